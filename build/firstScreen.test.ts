/*
 * Checks the build helpers on hand-written data, so no bundler runs: a small bundle, small import
 * graphs and short pieces of HTML. The first two groups look at the first screen's code at two
 * stages: once chunks exist, firstScreenFiles lists those to fetch, and before that
 * groupFirstScreen and groupAhead name a chunk for a module id. The other groups pass strings
 * through the functions that rewrite index.html, including cases where the text must come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, groupAhead, groupFirstScreen, withInlineIcon, withLowPriority, withShell, type BuiltBundle, type BuiltChunk } from './firstScreen'

const HOME = '/app/src/pages/tabbar/home/index.vue'

/**
 * Defaults to a chunk that is no entry and has no module behind it. `more` is spread last, so it
 * overrides these: that is how a case marks the entry or ties a chunk to its view.
 */
function chunk(fileName: string, imports: string[] = [], css: string[] = [], more: Partial<BuiltChunk> = {}): BuiltChunk {
  return { type: 'chunk', fileName, facadeModuleId: null, isEntry: false, imports, viteMetadata: { importedCss: new Set(css) }, ...more }
}

// The entry pulls the framework; the home pulls two controls, one of which shares the framework and
// brings a helper of its own; another page is lazily loaded and must stay out.
const bundle: BuiltBundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'], { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
  'assets/vue.js': chunk('assets/vue.js'),
  'assets/home.js': chunk('assets/home.js', ['assets/tabs.js', 'assets/index.js', 'assets/card.js'], ['assets/home.css'], { facadeModuleId: HOME }),
  'assets/tabs.js': chunk('assets/tabs.js', ['assets/vue.js', 'assets/touch.js'], ['assets/tabs.css']),
  'assets/touch.js': chunk('assets/touch.js'),
  'assets/card.js': chunk('assets/card.js', ['assets/touch.js'], ['assets/card.css', 'assets/tabs.css']),
  'assets/detail.js': chunk('assets/detail.js', ['assets/card.js'], ['assets/detail.css'], { facadeModuleId: '/app/src/pages/detail.vue' }),
  'assets/logo.svg': { type: 'asset', fileName: 'assets/logo.svg' },
}

describe('what index.html fetches for the first screen', () => {
  it('is the view and every chunk it imports that the entry does not, imports first, with their styles in that order', () => {
    // The walk from the entry marks index.js and vue.js as loaded, so both drop out although home
    // and tabs import them. The walk from home then lists a chunk after its imports: touch before
    // tabs, then card, whose touch is already seen, then home. card.js also names tabs.css, but a
    // style keeps its first place.
    expect(firstScreenFiles(bundle, HOME)).toEqual({
      scripts: ['assets/touch.js', 'assets/tabs.js', 'assets/card.js', 'assets/home.js'],
      styles: ['assets/tabs.css', 'assets/card.css', 'assets/home.css'],
    })
  })

  it('is nothing when the bundle holds no chunk for the view', () => {
    expect(firstScreenFiles(bundle, '/app/src/pages/renamed.vue')).toEqual({ scripts: [], styles: [] })
  })

  it('survives chunks that import each other', () => {
    const cyclic: BuiltBundle = {
      'a.js': chunk('a.js', ['b.js'], [], { facadeModuleId: HOME }),
      'b.js': chunk('b.js', ['a.js']),
    }
    // a.js is marked as seen before its imports are visited, so the way back from b.js stops
    // there. b.js is then listed first and a.js last.
    expect(firstScreenFiles(cyclic, HOME).scripts).toEqual(['b.js', 'a.js'])
  })
})

describe('the chunk the first screen is grouped into', () => {
  // main.ts starts the app and lazily loads the views; the home imports a control and the store the
  // entry shares; the control brings a helper; a detail page has a gallery of its own.
  const imports: Record<string, string[]> = {
    '/app/src/main.ts': ['/app/src/store.ts', 'vue'],
    '/app/src/store.ts': ['vue'],
    vue: [],
    [HOME]: ['/app/src/store.ts', 'vant/tabs', `${HOME}?vue&type=style&lang.css`],
    'vant/tabs': ['vue', 'vant/touch', 'vant/tabs/index.css'],
    'vant/touch': [],
    'vant/tabs/index.css': [],
    [`${HOME}?vue&type=style&lang.css`]: [],
    '/app/src/pages/detail.vue': ['vant/gallery', 'vant/touch'],
    'vant/gallery': [],
  }
  const graph = { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null) }

  it('takes what the view imports and the entry does not, and leaves the view, the entry’s own modules and other pages alone', () => {
    // The returned function works out its group on the first call and keeps it, so a different
    // graph needs a new one.
    const nameOf = groupFirstScreen(HOME, '/app/src/main.ts', 'first-screen')
    const grouped = Object.keys(imports).filter((id) => nameOf(id, graph) === 'first-screen')
    // The view reaches seven modules, itself included. Without the view, the store and vue four
    // are left, and the two ids ending in .css get no name. vant/touch stays although detail.vue
    // imports it too, since only what the entry reaches is subtracted.
    expect(grouped.sort()).toEqual(['vant/tabs', 'vant/touch'])
  })

  it('puts the small script that sends requests ahead, with all it imports, in a chunk of its own, so it never waits for the group', () => {
    const withAhead: Record<string, string[]> = { ...imports, '/app/src/ahead.ts': ['/app/src/request.ts', 'ahead.css'], '/app/src/request.ts': [], 'ahead.css': [] }
    const g = { getModuleInfo: (id: string) => (id in withAhead ? { importedIds: withAhead[id] } : null) }
    const aheadOf = groupAhead('/app/src/ahead.ts', 'ahead')
    // ahead.css is reached as well, but styles get no name here either, so they stay with their
    // module's chunk.
    expect(Object.keys(withAhead).filter((id) => aheadOf(id, g) === 'ahead')).toEqual(['/app/src/ahead.ts', '/app/src/request.ts'])
  })
})

describe('the bar index.html draws before the scripts run', () => {
  const page = '<body>\n    <div id="app"></div>\n  </body>'

  it('goes inside the empty mount point, in the given colour, with the title as text', () => {
    const out = withShell(page, { title: 'Corvana', bar: 'rgb(99, 199, 255)' })
    // The dot stops at a line break and the pattern ends at the body's closing tag, so this takes
    // the whole bar, nested divs included. Without a match the empty string fails the checks
    // below.
    const inside = /<div id="app">(.*)<\/div>\n {2}<\/body>/.exec(out)?.[1] ?? ''
    expect(inside).toContain('background:rgb(99, 199, 255)')
    expect(inside.replace(/<[^>]+>/g, '')).toBe('Corvana')
  })

  it('writes a title as text, never as markup', () => {
    const out = withShell(page, { title: '<img src=x onerror=alert(1)>&', bar: 'red"><script>' })
    // The colour lands inside a style attribute, so its quote must be escaped too, or it would end
    // the attribute and open a tag.
    expect(out).not.toMatch(/<img|<script/)
    expect(out).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;')
  })

  it('leaves a document whose mount point is not empty as it is', () => {
    const served = '<div id="app"><p>already drawn</p></div>'
    expect(withShell(served, { title: 'Corvana', bar: 'blue' })).toBe(served)
  })
})

describe('the icon index.html names', () => {
  // An unencoded # in the fill would start a fragment and cut the picture short. The newline at
  // the end is trimmed before encoding, hence the trim in the comparison below.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1" fill="#fff"/></svg>\n'
  const html = '<head><link rel="icon" href="/favicon.svg" type="image/svg+xml" /><link rel="apple-touch-icon" href="/favicon.svg" /></head>'

  it('travels inside the document, as a data address that decodes to the same picture', () => {
    const out = withInlineIcon(html, '/favicon.svg', svg)
    const href = /rel="icon" href="([^"]*)"/.exec(out)![1]
    expect(href.startsWith('data:image/svg+xml,')).toBe(true)
    expect(href).not.toMatch(/[<>"\s]/)
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(svg.trim())
    // Only the page's icon: the touch icon is read by a phone at install time, not on every start.
    expect(out).toContain('<link rel="apple-touch-icon" href="/favicon.svg" />')
  })

  it('leaves a link to another file as it is', () => {
    expect(withInlineIcon(html, '/logo.svg', svg)).toBe(html)
  })
})

describe('the priority of the code index.html names', () => {
  const html =
    '<script type="module" async crossorigin src="/assets/ahead.js"></script>' +
    '<script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/first-screen.js">' +
    '<link rel="stylesheet" crossorigin href="/assets/first-screen.css">' +
    '<link rel="modulepreload" crossorigin href="/assets/ahead.js">'

  it('is low for the named scripts and their preloads, and stays for every other tag', () => {
    // The stylesheet is in the list and still must not change: besides being named, a tag has to
    // be a module script or a modulepreload link. ahead.js is not in the list, so both of its tags
    // stay.
    const out = withLowPriority(html, ['/assets/index.js', '/assets/first-screen.js', '/assets/first-screen.css'])
    expect(out).toBe(
      '<script type="module" async crossorigin src="/assets/ahead.js"></script>' +
        '<script type="module" crossorigin src="/assets/index.js" fetchpriority="low"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/first-screen.js" fetchpriority="low">' +
        // A stylesheet holds the first paint back whatever it is called: its rank is the browser's.
        '<link rel="stylesheet" crossorigin href="/assets/first-screen.css">' +
        '<link rel="modulepreload" crossorigin href="/assets/ahead.js">',
    )
  })

  it('keeps a priority a tag already has', () => {
    const given = '<script type="module" fetchpriority="high" src="/assets/index.js"></script>'
    expect(withLowPriority(given, ['/assets/index.js'])).toBe(given)
  })
})
