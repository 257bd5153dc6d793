import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// The entry page's view is a lazy chunk like every page, so left alone the browser learns of it
// (and of the two dozen small chunks it imports) only once the entry has been downloaded and run:
// one whole round trip of a slow network before the first screen's code even starts to come, and
// six connections of HTTP/1.1 queueing the rest. Two changes take that away: the modules the first
// screen needs travel in one chunk, and index.html names the view's own chunk and stylesheets, so
// everything downloads beside the entry.
//
// The bundler takes a grouped module's own imports into its group, the framework among them, so the
// entry itself shrinks to the app's start-up and imports the group statically. The home is the first
// page of every start, so nothing is fetched twice: any later page that shares one of these modules
// finds the group in the cache.
//
// A second, small entry sends the start's first requests while the first screen's code is still
// coming (src/ahead.ts); index.html names it too, as a script that runs as soon as it is in.

/** What the grouping needs to know of a module (Rollup's module info). */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry?: boolean } | null
}

/** The modules `from` imports statically, itself and all of theirs. */
export function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

/**
 * Names the chunk of a module: `name` for what the view `view` imports statically and the entry
 * `entry` does not, so it all comes in one request. The view keeps its own chunk (it is what the
 * page host loads); everything else is left to the bundler.
 */
export function groupFirstScreen(view: string, entry: string, name: string) {
  let group: Set<string> | undefined
  return (id: string, graph: ModuleGraph): string | undefined => {
    if (!group) {
      const shared = staticClosure(graph, [entry])
      group = new Set([...staticClosure(graph, [view])].filter((m) => m !== view && !shared.has(m)))
    }
    // Styles follow their module's chunk; naming them here would split them from it.
    if (!group.has(id) || /\.css($|\?)/.test(id)) return undefined
    return name
  }
}

/**
 * Names the chunk of the script `entry` and of all it imports: `name`, one small chunk that imports
 * nothing. The script then runs the moment that chunk is in: a module script waits for every chunk
 * it imports, and the bigger group would otherwise take those modules in. The app's entry imports
 * the same chunk, so the modules (and the requests under way in them) are one and the same.
 */
export function groupAhead(entry: string, name: string) {
  let own: Set<string> | undefined
  return (id: string, graph: ModuleGraph): string | undefined => {
    own ??= staticClosure(graph, [entry])
    if (/\.css($|\?)/.test(id)) return undefined
    return own.has(id) ? name : undefined
  }
}

/** A chunk of the bundle, as far as the preload tags need it. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type BuiltBundle = Record<string, BuiltChunk | { type: 'asset'; fileName: string }>

/**
 * The files to fetch with the entry for the view `view`: its chunk and every chunk it imports
 * statically (those the entry imports, index.html loads already), and their stylesheets.
 */
export function firstScreenFiles(bundle: BuiltBundle, view: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk')
  const root = chunks.find((c) => c.facadeModuleId === view)
  if (!root) return { scripts: [], styles: [] }
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const visitEntry = (file: string) => {
    if (loaded.has(file)) return
    loaded.add(file)
    for (const next of byFile.get(file)?.imports ?? []) visitEntry(next)
  }
  for (const c of chunks) if (c.isEntry) visitEntry(c.fileName)
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    // Imports first: their styles come before the view's, as when the page host loads it.
    for (const next of chunk.imports) {
      const imported = byFile.get(next)
      if (imported) visit(imported)
    }
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
  }
  visit(root)
  return { scripts, styles }
}

/** What index.html draws before any script has run. */
export interface Shell {
  /** The first page's title, as its bar shows it. */
  title: string
  /** The colour of that bar. */
  bar: string
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * index.html with the first page's bar drawn inside the app's mount point, so a phone paints the app
 * as soon as the document and its stylesheets are in, not only once the scripts have come and run.
 * The app's mount replaces it whole (nothing in it moves, so nothing shifts); a document without
 * an empty mount point is left as it is.
 */
export function withShell(html: string, shell: Shell): string {
  const bar =
    `<div style="position:fixed;inset:0;max-width:750px;margin:0 auto;background:var(--crvn-bg)" aria-hidden="true">` +
    `<div style="padding-top:env(safe-area-inset-top);background:${escapeHtml(shell.bar)}">` +
    `<div style="height:48px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:17px;font-weight:600">` +
    `${escapeHtml(shell.title)}</div></div></div>`
  return html.replace(/<div id="app">\s*<\/div>/, () => `<div id="app">${bar}</div>`)
}

/**
 * index.html with the scripts and module preloads of the addresses `hrefs` asked for at low
 * priority. The first paint is the document's own bar and its stylesheets, and the app's code is
 * not needed for it: a connection that ranks what it sends then sends the stylesheets, the small
 * script of the first requests and those requests' replies before the app's larger code, and never
 * the other way round. (Over HTTP/1.1 nothing changes on the wire: all of them start at once.)
 */
export function withLowPriority(html: string, hrefs: readonly string[]): string {
  const low = new Set(hrefs)
  return html.replace(/<(script|link)\b([^>]*)>/g, (tag, name: string, attrs: string) => {
    const at = /\b(?:src|href)="([^"]*)"/.exec(attrs)?.[1]
    const isCode = name === 'script' ? /\btype="module"/.test(attrs) : /\brel="modulepreload"/.test(attrs)
    if (!at || !low.has(at) || !isCode || /\bfetchpriority=/.test(attrs)) return tag
    return `<${name}${attrs.replace(/\s*\/?$/, (end) => ` fetchpriority="low"${end}`)}>`
  })
}

/**
 * index.html with the icon `href` (an SVG file of the public folder) written into its link. A browser
 * asks for a page's icon while the first screen's code is still coming, and over HTTP/1.1 that
 * request holds one of the six connections the code is waiting for. Another link is left alone.
 */
export function withInlineIcon(html: string, href: string, svg: string): string {
  const inline = `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
  return html.replace(/(<link\b[^>]*\brel="icon"[^>]*\bhref=")([^"]*)(")/, (all, head: string, at: string, tail: string) => (at === href ? head + inline + tail : all))
}

/**
 * The first screen's chunks in one group and named in index.html. `view` is the entry page's view
 * (the page table says which page that is) and `entry` the script index.html starts, both relative
 * to the project's root.
 */
export function firstScreen(view: string, shell?: Shell, entry = 'src/main.ts', ahead = 'src/ahead.ts', icon = 'favicon.svg'): Plugin {
  let viewId = resolve(view)
  let aheadId = resolve(ahead)
  let base = '/'
  let iconFile: string | undefined
  return {
    name: 'corvana:first-screen',
    apply: 'build',
    config(config) {
      const root = resolve(config.root ?? process.cwd())
      const grouped = groupFirstScreen(resolve(root, view), resolve(root, entry), 'first-screen')
      const early = groupAhead(resolve(root, ahead), 'ahead')
      // The script that sends the first requests ahead is an entry of its own. It and what it imports
      // go to one small chunk before the first screen's group is formed: that group takes in what its
      // modules import, and would otherwise make the small script wait for the whole first screen.
      const groups = [
        { debugName: 'ahead', name: (id: string, ctx: ModuleGraph) => early(id, ctx) ?? null },
        { debugName: 'first-screen', name: (id: string, ctx: ModuleGraph) => grouped(id, ctx) ?? null },
      ]
      const input = { index: resolve(root, 'index.html'), ahead: resolve(root, ahead) }
      return { build: { rollupOptions: { input, output: { codeSplitting: { groups } } } } }
    },
    configResolved(config) {
      viewId = resolve(config.root, view)
      aheadId = resolve(config.root, ahead)
      base = config.base
      if (config.publicDir && existsSync(resolve(config.publicDir, icon))) iconFile = resolve(config.publicDir, icon)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as BuiltBundle
        const { scripts, styles } = firstScreenFiles(bundle, viewId)
        const tags: HtmlTagDescriptor[] = styles.map((file) => ({
          tag: 'link',
          // Fetched now, applied when the page host asks for them with the view: as a stylesheet
          // here it would hold every paint back until all of them had come.
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }))
        const early = Object.values(bundle).find((c): c is BuiltChunk => c.type === 'chunk' && c.isEntry && c.facadeModuleId === aheadId)
        // Every script but the one of the first requests comes at low priority: the app's entry and
        // the first screen's chunks.
        const high = new Set([early?.fileName, ...(early?.imports ?? [])])
        const low = Object.values(bundle)
          .filter((c): c is BuiltChunk => c.type === 'chunk' && !high.has(c.fileName))
          .map((c) => base + c.fileName)
        const named = new Set([...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]))
        const preloads = [...new Set([...(early?.imports ?? []), ...scripts])].filter((file) => !named.has(base + file))
        tags.push(
          ...preloads.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file, ...(low.includes(base + file) ? { fetchpriority: 'low' } : {}) },
            injectTo: 'head' as const,
          })),
        )
        // Async: a module script otherwise waits its turn behind the app's entry, which waits for
        // the whole first screen. First in the head, so it is the first file asked for.
        if (early) tags.push({ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: base + early.fileName }, injectTo: 'head-prepend' })
        let page = shell ? withShell(html, shell) : html
        if (iconFile) page = withInlineIcon(page, base + icon, readFileSync(iconFile, 'utf8'))
        return { html: withLowPriority(page, low), tags }
      },
    },
  }
}
