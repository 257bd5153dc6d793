import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { deferScripts, firstScreenFiles, groupFirstScreen, LOAD_FAILED, loaderSource, withShell, type BuiltBundle, type BuiltChunk } from './firstScreen'

const HOME = '/app/src/pages/tabbar/home/index.vue'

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
    const nameOf = groupFirstScreen(HOME, '/app/src/main.ts', 'first-screen')
    const grouped = Object.keys(imports).filter((id) => nameOf(id, graph) === 'first-screen')
    expect(grouped.sort()).toEqual(['vant/tabs', 'vant/touch'])
  })
})

describe('the bar index.html draws before the scripts run', () => {
  const page = '<body>\n    <div id="app"></div>\n  </body>'

  it('goes inside the empty mount point, in the given colour, with the title as text', () => {
    const out = withShell(page, { title: 'Corvana', bar: 'rgb(99, 199, 255)' })
    const inside = /<div id="app">(.*)<\/div>\n {2}<\/body>/.exec(out)?.[1] ?? ''
    expect(inside).toContain('background:rgb(99, 199, 255)')
    expect(inside.replace(/<[^>]+>/g, '')).toBe('Corvana')
  })

  it('writes a title as text, never as markup', () => {
    const out = withShell(page, { title: '<img src=x onerror=alert(1)>&', bar: 'red"><script>' })
    expect(out).not.toMatch(/<img|<script/)
    expect(out).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;')
  })

  it('leaves a document whose mount point is not empty as it is', () => {
    const served = '<div id="app"><p>already drawn</p></div>'
    expect(withShell(served, { title: 'Corvana', bar: 'blue' })).toBe(served)
  })
})

describe('the scripts, asked for once the shell is painted', () => {
  const built = [
    '<head>',
    '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/vue-1.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/index-1.css">',
    '</head>',
    '<body><div id="app"></div>',
    '  </body>',
  ].join('\n')

  it('leave the head, stylesheets staying, and are started by one inline loader at the end of the body', () => {
    const out = deferScripts(built, ['/assets/home-1.js', '/assets/vue-1.js'])
    expect(out).not.toMatch(/<script type="module"|<link rel="modulepreload"/)
    expect(out).toContain('<link rel="stylesheet" crossorigin href="/assets/index-1.css">')
    expect(out).toMatch(/<script>\(function\(\)\{var e="\/assets\/index-1\.js",m=\["\/assets\/vue-1\.js","\/assets\/home-1\.js"\][^<]*<\/script>\n {2}<\/body>/)
    expect(deferScripts('<body></body>', ['/a.js'])).toBe('<body></body>')
  })

  it('never lets an address close the inline script', () => {
    expect(loaderSource('/x.js', ['/a</script><script>alert(1)//.js'])).not.toContain('</script>')
  })

  // The loader run against a small stand-in of the document: what it adds, and when.
  function page(visibilityState: 'visible' | 'hidden') {
    const added: { tag: string; rel?: string; href?: string; src?: string; type?: string; crossOrigin?: string; onerror?: () => void }[] = []
    const frames: (() => void)[] = []
    const timers: { run: () => void; ms: number }[] = []
    const app = { children: [] as { textContent?: string; attrs: Record<string, string> }[], appendChild(c: never) { this.children.push(c) } }
    const document = {
      visibilityState,
      head: { appendChild: (el: (typeof added)[number]) => added.push(el) },
      getElementById: (id: string) => (id === 'app' ? app : null),
      createElement: (tag: string) => {
        const attrs: Record<string, string> = {}
        return { tag, attrs, style: {}, setAttribute: (k: string, v: string) => (attrs[k] = v) }
      },
    }
    const context = {
      document,
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    }
    return { context, added, frames, timers, app }
  }
  const source = loaderSource('/assets/index-1.js', ['/assets/first-1.js', '/assets/home-1.js'])

  it('adds nothing before the next frame, then the preloads and the entry from a task behind it, once', () => {
    const p = page('visible')
    runInNewContext(source, p.context)
    expect(p.added).toEqual([])
    p.frames.shift()!()
    expect(p.added).toEqual([])
    p.timers.find((t) => t.ms === 0)!.run()
    expect(p.added.map((el) => el.href ?? el.src)).toEqual(['/assets/first-1.js', '/assets/home-1.js', '/assets/index-1.js'])
    expect(p.added.map((el) => [el.rel ?? el.type, el.crossOrigin])).toEqual([['modulepreload', ''], ['modulepreload', ''], ['module', '']])
    // The fallback for a frame that never comes does not start the app a second time.
    p.timers.find((t) => t.ms === 500)!.run()
    expect(p.added).toHaveLength(3)
  })

  it('starts at once on a hidden page, and still starts when no frame comes', () => {
    const hidden = page('hidden')
    runInNewContext(source, hidden.context)
    expect(hidden.added).toHaveLength(3)
    const stalled = page('visible')
    runInNewContext(source, stalled.context)
    stalled.timers.find((t) => t.ms === 500)!.run()
    expect(stalled.added).toHaveLength(3)
  })

  it('says so in the shell when the entry does not come', () => {
    const p = page('hidden')
    runInNewContext(source, p.context)
    p.added[2].onerror!()
    expect(p.app.children.map((c) => [c.textContent, c.attrs.role])).toEqual([[LOAD_FAILED, 'alert']])
  })
})
