// Prints what a phone downloads before the first screen, against the sizes we aim for, and how the
// rest is split into chunks fetched later. Figures only: size never fails the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pages as pageTable } from '../src/common/pages'

const dist = join(process.cwd(), 'dist')
const aims = { js: 90_000, css: 25_000 }

interface Asset {
  file: string
  raw: number
  gzip: number
}

function measure(file: string): Asset {
  const bytes = readFileSync(join(dist, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
const sum = (assets: Asset[], key: 'raw' | 'gzip') => assets.reduce((total, a) => total + a[key], 0)

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/** Addresses in index.html are absolute from the base; the files sit under dist/. */
function local(href: string): string {
  return href.replace(/^\//, '').split(/[?#]/)[0]
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  }
  return out
}

/**
 * Which chunk holds which view, read from the build itself: the page host imports every view by its
 * path (`import.meta.glob('../pages/**\/*.vue')`) and the built code keeps that map as
 * `"../pages/<path>.vue": () => import("./<chunk>.js")`. Views are told apart by path, never by file
 * name: the page table's 64 paths share 57 names (index, tiMoney, txOrderList...).
 */
function viewChunks(jsFiles: string[]): Map<string, string> {
  const byPath = new Map<string, string>()
  const entry = /["'`]\.\.\/pages\/([^"'`]+)\.vue["'`]\s*:\s*\(\)\s*=>[^,}]*?import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g
  for (const file of jsFiles) {
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(entry)) byPath.set(`pages/${m[1]}`, posix.join(posix.dirname(file), m[2]))
  }
  return byPath
}

function line(label: string, asset: { raw: number; gzip: number }, aim?: number): string {
  const verdict = aim === undefined ? '' : asset.gzip <= aim ? `  (aim ${kB(aim)}: within)` : `  (aim ${kB(aim)}: OVER by ${kB(asset.gzip - aim)})`
  return `${label.padEnd(34)} ${kB(asset.gzip).padStart(10)} gzip ${kB(asset.raw).padStart(10)} raw${verdict}`
}

function main(): void {
  const indexFile = join(dist, 'index.html')
  if (!existsSync(indexFile)) {
    console.error('budget: dist/index.html is missing; run `vite build` first')
    process.exit(1)
  }
  const html = readFileSync(indexFile, 'utf8')
  const scripts: string[] = []
  const preloads: string[] = []
  const styles: string[] = []
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const a = attributes(tag)
    if (tag.toLowerCase().startsWith('<script') && a.type === 'module' && a.src) scripts.push(local(a.src))
    else if (a.rel === 'modulepreload' && a.href) preloads.push(local(a.href))
    else if (a.rel === 'stylesheet' && a.href) styles.push(local(a.href))
  }

  const entryJs = scripts.map(measure)
  const preloadedJs = preloads.map(measure)
  const entryCss = styles.map(measure)
  const first = new Set([...scripts, ...preloads])

  const built = walk(dist).map((f) => relative(dist, f).split('\\').join('/'))
  const lazy = built.filter((f) => f.endsWith('.js') && !first.has(f)).map(measure)
  // Styles of a lazy chunk arrive with it; Vant's icon font travels inside its CSS.
  const lazyCss = built.filter((f) => f.endsWith('.css') && !styles.includes(f)).map(measure)

  const views = viewChunks(built.filter((f) => f.endsWith('.js')))
  // Only the page table's paths are pages; other views under pages/ are parts of a page (popups).
  const pageViews = pageTable.filter((p) => views.has(p.path)).map((p) => ({ path: p.path, file: views.get(p.path)! }))
  const pageFiles = new Set(pageViews.map((v) => v.file))
  const pageChunks = lazy.filter((a) => pageFiles.has(a.file))
  const largestView = pageViews
    .map((v) => ({ path: v.path, ...measure(v.file) }))
    .sort((a, b) => b.gzip - a.gzip)[0]

  const entryAll = [...entryJs, ...preloadedJs]
  console.log('\nBudget of the first screen')
  console.log(line('entry JavaScript', { raw: sum(entryJs, 'raw'), gzip: sum(entryJs, 'gzip') }, aims.js))
  if (preloadedJs.length) {
    console.log(line(`  with ${preloadedJs.length} preloaded chunk(s)`, { raw: sum(entryAll, 'raw'), gzip: sum(entryAll, 'gzip') }, aims.js))
  }
  console.log(line('entry CSS', { raw: sum(entryCss, 'raw'), gzip: sum(entryCss, 'gzip') }, aims.css))

  console.log('\nChunks fetched later')
  if (!views.size) console.log('page views: none found in the build (has the page host stopped importing views by path?)')
  console.log(`lazily loaded chunks: ${lazy.length}, of which page views: ${pageChunks.length}`)
  console.log(`pages with a view of their own: ${pageViews.length} of ${pageTable.length} (the others open the placeholder)`)
  if (largestView) console.log(line(`largest page view: ${largestView.path}`, largestView))
  console.log(line('all lazily loaded JavaScript', { raw: sum(lazy, 'raw'), gzip: sum(lazy, 'gzip') }))
  console.log(line(`all lazily loaded CSS (${lazyCss.length} files)`, { raw: sum(lazyCss, 'raw'), gzip: sum(lazyCss, 'gzip') }))

  console.log('\nLargest chunks')
  const largest = [...entryAll, ...entryCss, ...lazy, ...lazyCss].sort((a, b) => b.gzip - a.gzip).slice(0, 8)
  for (const a of largest) console.log(line(`${first.has(a.file) ? '*' : ' '} ${a.file}`, a))
  console.log('(* = named in index.html, loaded before the first screen)\n')
}

main()
