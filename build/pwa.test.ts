/*
 * Checks, on a hand-written build manifest, which files the worker is given to precache, then the
 * web manifest's fields and the removal of its link from the page. shellFiles walks the build
 * manifest from the entry and the named pages, and shellEntries filters a list of written files by
 * that set, so the first group's results explain the second's. Each call passes its own list of
 * pages, so a change to SHELL_PAGES does not alter these results.
 */
import { describe, expect, it } from 'vitest'
import { shellEntries, withoutManifestLink, shellFiles, webManifest, type BuildManifest } from './pwa'

// A small build graph: the entry lazily loads the feedback chunk and every page; the home tab pulls
// a shared list and a rich-text chunk; a detail page (not part of the shell) pulls its own gallery
// and the shared list too.
const built: BuildManifest = {
  'index.html': {
    file: 'assets/index-AAAAAAAA.js',
    isEntry: true,
    css: ['assets/index-AAAAAAAA.css'],
    imports: ['_vue-BBBBBBBB.js'],
    dynamicImports: ['src/platform/web/vantFeedback.ts', 'src/pages/tabbar/home/index.vue', 'src/pages/shopping/detail.vue'],
  },
  '_vue-BBBBBBBB.js': { file: 'assets/vue-BBBBBBBB.js' },
  'src/platform/web/vantFeedback.ts': { file: 'assets/vantFeedback-CCCCCCCC.js', css: ['assets/vantFeedback-CCCCCCCC.css'] },
  'src/pages/tabbar/home/index.vue': {
    file: 'assets/home-DDDDDDDD.js',
    css: ['assets/home-DDDDDDDD.css'],
    assets: ['assets/banner-DDDDDDDD.png'],
    imports: ['_list-EEEEEEEE.js', '_vue-BBBBBBBB.js'],
    dynamicImports: ['src/components/RichText.vue', 'src/pages/shopping/detail.vue'],
  },
  '_list-EEEEEEEE.js': { file: 'assets/list-EEEEEEEE.js', assets: ['assets/icons-EEEEEEEE.woff2'] },
  'src/components/RichText.vue': { file: 'assets/RichText-FFFFFFFF.js' },
  'src/pages/shopping/detail.vue': {
    file: 'assets/detail-GGGGGGGG.js',
    imports: ['_gallery-HHHHHHHH.js', '_list-EEEEEEEE.js'],
  },
  '_gallery-HHHHHHHH.js': { file: 'assets/gallery-HHHHHHHH.js', css: ['assets/gallery-HHHHHHHH.css'] },
}

describe('the shell a worker precaches', () => {
  it('holds the entry and the shell pages with all they import, lazily or not, with their styles, images and fonts', () => {
    // RichText is reached only through a lazy import and still counts, because its key is not
    // under src/pages. The detail page is a lazy import of both the entry and the home, but it is
    // a page that was not named, so the walk stops there and never reaches its gallery. Both sides
    // are sorted, as the order of the set is not part of the promise.
    expect([...shellFiles(built, ['src/pages/tabbar/home/index.vue'])].sort()).toEqual(
      [
        'assets/index-AAAAAAAA.js',
        'assets/index-AAAAAAAA.css',
        'assets/vue-BBBBBBBB.js',
        'assets/vantFeedback-CCCCCCCC.js',
        'assets/vantFeedback-CCCCCCCC.css',
        'assets/home-DDDDDDDD.js',
        'assets/home-DDDDDDDD.css',
        'assets/banner-DDDDDDDD.png',
        'assets/list-EEEEEEEE.js',
        'assets/icons-EEEEEEEE.woff2',
        'assets/RichText-FFFFFFFF.js',
      ].sort(),
    )
  })

  it('takes a page left out of the shell only when it is named, with its own imports', () => {
    const without = shellFiles(built, ['src/pages/tabbar/home/index.vue'])
    const withDetail = shellFiles(built, ['src/pages/tabbar/home/index.vue', 'src/pages/shopping/detail.vue'])
    expect(['assets/detail-GGGGGGGG.js', 'assets/gallery-HHHHHHHH.js'].filter((f) => without.has(f))).toEqual([])
    // The detail page also imports the shared list, but the home has already brought that in, so
    // naming the page adds three files and not four.
    expect([...withDetail].filter((f) => !without.has(f)).sort()).toEqual(
      ['assets/detail-GGGGGGGG.js', 'assets/gallery-HHHHHHHH.js', 'assets/gallery-HHHHHHHH.css'].sort(),
    )
  })

  it('survives an import cycle and a key the manifest does not hold', () => {
    const cyclic: BuildManifest = {
      'index.html': { file: 'assets/a.js', isEntry: true, imports: ['_b.js', '_missing.js'] },
      '_b.js': { file: 'assets/b.js', imports: ['index.html'] },
    }
    // A key is marked as seen before its imports are followed, which ends the loop back to
    // index.html, and a key without an entry is skipped. With no pages given, the entry alone
    // starts the walk.
    expect([...shellFiles(cyclic, [])].sort()).toEqual(['assets/a.js', 'assets/b.js'])
  })
})

describe('the files offered to the precache', () => {
  it('keeps the shell, the files outside the graph and every font, and drops the other pages', () => {
    const written = [
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'assets/index-AAAAAAAA.js',
      'assets/home-DDDDDDDD.js',
      'assets/detail-GGGGGGGG.js',
      'assets/gallery-HHHHHHHH.css',
      // A font only a stylesheet names, which the manifest may not list.
      'assets/vant-icons-IIIIIIII.woff2',
    ].map((url) => ({ url, size: 1 }))
    // The graph is made of the files the manifest lists, not of its keys, so index.html counts as
    // outside it and is kept, like the icon and the font here. The detail and gallery files are in
    // the graph but not in the shell, so they go. The order of the input is kept.
    expect(shellEntries(written, built, ['src/pages/tabbar/home/index.vue']).map((e) => e.url)).toEqual([
      'index.html',
      'manifest.webmanifest',
      'icons/icon-192.png',
      'assets/index-AAAAAAAA.js',
      'assets/home-DDDDDDDD.js',
      'assets/vant-icons-IIIIIIII.woff2',
    ])
  })

  it('lists a file offered twice once', () => {
    const twice = [{ url: 'favicon.svg' }, { url: 'assets/index-AAAAAAAA.js' }, { url: 'favicon.svg' }]
    expect(shellEntries(twice, built, []).map((e) => e.url)).toEqual(['favicon.svg', 'assets/index-AAAAAAAA.js'])
  })

  it('keeps a font the graph lists under a page left out of the shell', () => {
    const withFont: BuildManifest = { ...built, 'src/pages/shopping/detail.vue': { ...built['src/pages/shopping/detail.vue'], assets: ['assets/f-JJJJJJJJ.woff'] } }
    // Here the font is in the graph and its page is not in the shell, so only the rule for font
    // names keeps it. In the list above the font was outside the graph and would have passed
    // without that rule.
    expect(shellEntries([{ url: 'assets/f-JJJJJJJJ.woff' }], withFont, []).map((e) => e.url)).toEqual(['assets/f-JJJJJJJJ.woff'])
  })
})

describe('the web manifest', () => {
  it('installs as a standalone Corvana app from the root, with any and maskable icons of both sizes Android asks for', () => {
    expect(webManifest).toMatchObject({ name: 'Corvana', start_url: '/', display: 'standalone', lang: 'zh-CN' })
    const icons = webManifest.icons ?? []
    expect(icons.filter((i) => i.purpose === 'any').map((i) => i.sizes).sort()).toEqual(['192x192', '512x512'])
    // One maskable icon of whatever size is enough here; sizes are compared for the "any" icons
    // alone.
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true)
  })
})

describe('index.html of a build', () => {
  it('names no web manifest: the app links it once the first screen is drawn', () => {
    const html = '<head><title>x</title><link rel="manifest" href="/manifest.webmanifest"><link rel="icon" href="/favicon.svg"></head>'
    expect(withoutManifestLink(html)).toBe('<head><title>x</title><link rel="icon" href="/favicon.svg"></head>')
  })
})
