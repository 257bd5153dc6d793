// Prints what a phone downloads before the home screen's first draw, as the build's own manifest
// tells it, and how the rest is split into chunks fetched later. Figures only: size never fails
// the build.
import { existsSync, readFileSync, realpathSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { entryPage, pages as pageTable } from '../src/common/pages'

/** One record of Vite's `.vite/manifest.json`, keyed by source path (or `_name` for shared chunks). */
export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface FirstDraw {
  /** Script files in the order the browser meets them: the entry's, then the home view's. */
  js: string[]
  css: string[]
  /** The manifest key of the home view, when the entry reaches it. */
  view?: string
}

/** The manifest key of a page's view: the page host imports `src/<path>.vue`. */
export const viewKey = (path: string) => `src/${path}.vue`

/**
 * What the home screen fetches before it draws: the entry chunk and everything it imports
 * statically (Vite preloads those), then the home view, which the page host imports dynamically,
 * with its own static imports; and every stylesheet any of those name. Other dynamic imports wait
 * for a later screen, so they are not followed. A chunk shared by the entry and the view is one
 * request and is counted once.
 */
export function firstDraw(manifest: Manifest, homeView: string = viewKey(entryPage)): FirstDraw {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const dynamic = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    for (const imported of chunk.imports ?? []) visit(imported)
    if (!js.includes(chunk.file)) js.push(chunk.file)
    for (const sheet of chunk.css ?? []) if (!css.includes(sheet)) css.push(sheet)
    for (const later of chunk.dynamicImports ?? []) dynamic.add(later)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  // Only the view is followed through a dynamic import, and only if the entry actually asks for it.
  const view = dynamic.has(homeView) && manifest[homeView] ? homeView : undefined
  if (view) visit(view)
  return { js, css, view }
}

interface Size {
  raw: number
  gzip: number
  br: number
}

const sizes = new Map<string, Size>()
function measure(dist: string, file: string): Size {
  let size = sizes.get(file)
  if (!size) {
    const bytes = readFileSync(join(dist, file))
    size = {
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      br: brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }).length,
    }
    sizes.set(file, size)
  }
  return size
}

const total = (all: Size[]): Size => all.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, br: t.br + s.br }), { raw: 0, gzip: 0, br: 0 })
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`

function row(label: string, size: Size, note = ''): string {
  return `${label.padEnd(52)} ${kB(size.raw).padStart(9)} ${kB(size.gzip).padStart(9)} ${kB(size.br).padStart(9)}${note}`
}
const header = (label: string) => `${label.padEnd(52)} ${'raw'.padStart(9)} ${'gzip'.padStart(9)} ${'brotli'.padStart(9)}`

// What we aim the first draw at, compressed as the start server sends it (brotli).
const aims = { js: 90_000, css: 25_000 }
const verdict = (size: Size, aim: number) => `  (aim ${kB(aim)}: ${size.br <= aim ? 'within' : `OVER by ${kB(size.br - aim)}`})`

function main(): void {
  const dist = resolve(process.env.DIST ?? join(process.cwd(), 'dist'))
  const manifestFile = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) {
    console.error(`budget: ${manifestFile} is missing; run \`vite build\` first (the build writes it with build.manifest)`)
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const first = firstDraw(manifest)
  const m = (file: string) => measure(dist, file)

  console.log('\nBefore the home screen draws')
  console.log(header(''))
  const html = existsSync(join(dist, 'index.html')) ? m('index.html') : undefined
  if (html) console.log(row('  index.html', html))
  const homeFile = first.view ? manifest[first.view].file : undefined
  for (const file of first.js) console.log(row(`  ${file}${file === homeFile ? ' (home view)' : ''}`, m(file)))
  for (const file of first.css) console.log(row(`  ${file}`, m(file)))
  const js = total(first.js.map(m))
  const css = total(first.css.map(m))
  console.log(row('JavaScript', js, verdict(js, aims.js)))
  console.log(row('CSS', css, verdict(css, aims.css)))
  console.log(row('all of it', total([...(html ? [html] : []), js, css])))
  console.log(`requests: ${(html ? 1 : 0) + first.js.length + first.css.length} (${html ? 'index.html, ' : ''}${first.js.length} JavaScript, ${first.css.length} CSS)`)
  if (!first.view) console.log(`the home view (${viewKey(entryPage)}) is not imported by the entry: has the page host stopped importing views by path?`)

  const firstFiles = new Set([...first.js, ...first.css])
  const chunks = Object.values(manifest)
  const lazyJs = [...new Set(chunks.map((c) => c.file).filter((f) => /\.m?js$/.test(f) && !firstFiles.has(f)))]
  const lazyCss = [...new Set(chunks.flatMap((c) => [c.file, ...(c.css ?? [])]).filter((f) => f.endsWith('.css') && !firstFiles.has(f)))]
  // Only the page table's paths are pages; other views under pages/ are parts of a page (popups).
  const pageViews = pageTable.filter((p) => manifest[viewKey(p.path)]).map((p) => ({ path: p.path, file: manifest[viewKey(p.path)].file }))
  const largestView = pageViews.map((v) => ({ ...v, size: m(v.file) })).sort((a, b) => b.size.br - a.size.br)[0]

  console.log('\nChunks fetched later')
  console.log(`lazily loaded chunks: ${lazyJs.length}, of which page views: ${pageViews.filter((v) => !firstFiles.has(v.file)).length}`)
  console.log(`pages with a view of their own: ${pageViews.length} of ${pageTable.length} (the others open the placeholder)`)
  console.log(header(''))
  if (largestView) console.log(row(`largest page view: ${largestView.path}`, largestView.size))
  console.log(row('all lazily loaded JavaScript', total(lazyJs.map(m))))
  console.log(row(`all lazily loaded CSS (${lazyCss.length} files)`, total(lazyCss.map(m))))

  console.log('\nLargest chunks')
  console.log(header(''))
  const largest = [...first.js, ...first.css, ...lazyJs, ...lazyCss].map((file) => ({ file, size: m(file) })).sort((a, b) => b.size.br - a.size.br).slice(0, 8)
  for (const { file, size } of largest) console.log(row(`${firstFiles.has(file) ? '*' : ' '} ${file}`, size))
  console.log('(* = fetched before the home screen draws)\n')
}

// Run as a script, not imported by a test; compared by real path, as a tree reached through a
// symlink names the script one way in argv and another in import.meta.url.
const isScript = (() => {
  try {
    return !!process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
})()
if (isScript) main()
