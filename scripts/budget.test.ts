/*
 * Checks, on a small hand-written manifest, which scripts and stylesheets count as needed before
 * the home screen draws. The manifest is shared by the tests and holds the awkward cases: a view
 * that imports the entry back, a stylesheet named by two chunks, imports made only on demand, and
 * a page that the entry never opens.
 */
import { describe, expect, it } from 'vitest'
import { firstDraw, type Manifest } from './budget'

// The shape Vite writes: the entry under its HTML, views under their source path, shared chunks
// under `_name`. The home view shares a chunk with the entry and imports the entry itself, as
// every view does.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-1.js',
    isEntry: true,
    imports: ['_vue-1.js'],
    css: ['assets/index-1.css'],
    dynamicImports: ['src/pages/tabbar/home/index.vue', 'src/pages/cart/index.vue', '_toast-1.js'],
  },
  '_vue-1.js': { file: 'assets/vue-1.js', imports: ['_runtime-1.js'] },
  '_runtime-1.js': { file: 'assets/runtime-1.js' },
  '_toast-1.js': { file: 'assets/toast-1.js', css: ['assets/toast-1.css'] },
  'src/pages/tabbar/home/index.vue': {
    file: 'assets/home-1.js',
    isDynamicEntry: true,
    imports: ['index.html', '_vue-1.js', '_tabs-1.js'],
    css: ['assets/home-1.css'],
    dynamicImports: ['_notice-1.js'],
  },
  '_tabs-1.js': { file: 'assets/tabs-1.js', imports: ['_icon-1.js'], css: ['assets/tabs-1.css', 'assets/icon-1.css'] },
  '_icon-1.js': { file: 'assets/icon-1.js', css: ['assets/icon-1.css'] },
  '_notice-1.js': { file: 'assets/notice-1.js', imports: ['_purify-1.js'], css: ['assets/notice-1.css'] },
  '_purify-1.js': { file: 'assets/purify-1.js' },
  'src/pages/cart/index.vue': { file: 'assets/cart-1.js', isDynamicEntry: true, imports: ['index.html', '_tabs-1.js'], css: ['assets/cart-1.css'] },
  'src/pages/login/index.vue': { file: 'assets/login-1.js', isDynamicEntry: true, imports: ['index.html'] },
}

describe('what the home screen fetches before it draws', () => {
  it('is the entry with its static imports, then the home view with its own, and every stylesheet they name, each once', () => {
    // Imports come before the chunk that names them: runtime, vue, index for the entry, then icon,
    // tabs, home. The home view's imports of index.html and _vue-1.js add nothing, being listed
    // already, and icon-1.css appears once though both tabs and icon name it.
    expect(firstDraw(manifest)).toEqual({
      js: ['assets/runtime-1.js', 'assets/vue-1.js', 'assets/index-1.js', 'assets/icon-1.js', 'assets/tabs-1.js', 'assets/home-1.js'],
      css: ['assets/index-1.css', 'assets/icon-1.css', 'assets/tabs-1.css', 'assets/home-1.css'],
      view: 'src/pages/tabbar/home/index.vue',
    })
  })

  it.each([
    ['another page the entry can open', 'assets/cart-1.js'],
    ['a chunk the entry imports on demand', 'assets/toast-1.js'],
    ['a chunk the home view imports on demand', 'assets/notice-1.js'],
    ['what that chunk imports statically', 'assets/purify-1.js'],
  ])('leaves out %s', (_, file) => {
    const { js, css } = firstDraw(manifest)
    expect(js).not.toContain(file)
    // The stylesheet name is derived from the script's, so toast-1.js also rules out toast-1.css.
    expect(css).not.toContain(file.replace(/\.js$/, '.css'))
  })

  it('follows the page named as home, and only through a dynamic import of the entry', () => {
    expect(firstDraw(manifest, 'src/pages/cart/index.vue').js).toContain('assets/cart-1.js')
    // The named page takes the default home's place rather than joining it.
    expect(firstDraw(manifest, 'src/pages/cart/index.vue').js).not.toContain('assets/home-1.js')
    // In the manifest, but nothing the first screen loads asks for it.
    const unreached = firstDraw(manifest, 'src/pages/login/index.vue')
    // The entry's dynamicImports lack the login view, so view stays undefined and only the entry's
    // own three scripts remain.
    expect(unreached.view).toBeUndefined()
    expect(unreached.js).toEqual(['assets/runtime-1.js', 'assets/vue-1.js', 'assets/index-1.js'])
  })
})
