import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { PluginOption } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

// The worker keeps the app shell on the phone so a repeat start draws without the network. It never
// answers the service: its replies are the member's own and must be fresh, so everything under the
// service's paths goes straight to the network, offline or not.
export const SERVICE_PATHS = ['/crvn_web/', '/user_agreement/'] as const

// The four tabs are the pages a start lands on and the tab bar switches between; login is where a
// logged-out member is sent from the cart and "my" tabs. Every other page opens from one of these,
// needs the service to show anything at all, and is fetched (then kept by the HTTP cache) when it
// first opens, so precaching all of them would only make the first visit download pages most
// members never open.
export const SHELL_PAGES = [
  'src/pages/tabbar/home/index.vue',
  'src/pages/tabbar/classify/index.vue',
  'src/pages/tabbar/shopCart/index.vue',
  'src/pages/tabbar/user/index.vue',
  'src/pages/login/logIndex/logIndex.vue',
] as const

/** One entry of the build's own manifest (build.manifest). */
export interface ChunkEntry {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type BuildManifest = Record<string, ChunkEntry>

const PAGE_VIEW = /^src\/pages\/.*\.vue$/

/**
 * The files of the shell: the entry and the given pages with everything they import, statically or
 * lazily (the toast and dialog chunk the entry fetches on demand must work offline too), except
 * other pages, which the page host loads only when they open.
 */
export function shellFiles(manifest: BuildManifest, pages: readonly string[] = SHELL_PAGES): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string, root: boolean) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    if (!root && PAGE_VIEW.test(key) && !pages.includes(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file)
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next, false)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, true)
  for (const page of pages) visit(page, true)
  return files
}

const FONT = /\.(woff2?|ttf)$/

/**
 * What the worker precaches of the files the build wrote: a file of the build's graph only if the
 * shell uses it; fonts always, since a screen drawn from the cache without them shows empty icons
 * wherever a stylesheet names them; the rest (index.html, the manifest, the icons) is the shell by
 * nature.
 */
export function shellEntries<E extends { url: string }>(entries: E[], built: BuildManifest, pages: readonly string[] = SHELL_PAGES): E[] {
  const shell = shellFiles(built, pages)
  const graph = new Set(Object.values(built).flatMap((c) => [c.file, ...(c.css ?? []), ...(c.assets ?? [])]))
  const seen = new Set<string>()
  return entries.filter((e) => {
    if (seen.has(e.url)) return false
    seen.add(e.url)
    return !graph.has(e.url) || shell.has(e.url) || FONT.test(e.url)
  })
}

// The shop's own colours (src/styles/base.css): the bars' card white, which index.html's
// theme-color already gives the browser's own bar, and the page background for the splash.
export const THEME = '#ffffff'
export const BACKGROUND = '#f6f7f9'

export const webManifest: Partial<ManifestOptions> = {
  name: 'Corvana',
  short_name: 'Corvana',
  description: 'Corvana 商城',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: BACKGROUND,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/**
 * index.html without the manifest link the worker's plugin writes into it. A browser that reads the
 * manifest fetches the install icons at once, and on a slow network their bytes would travel beside
 * the first screen's code; the app links the manifest itself once that screen is drawn
 * (src/platform/web/serviceWorker.ts), as it registers the worker.
 */
export function withoutManifestLink(html: string): string {
  return html.replace(/<link rel="manifest"[^>]*>/g, '')
}

/** The service worker and the web manifest of a build. */
export function pwa(): PluginOption[] {
  let outDir = 'dist'
  return [
    {
      name: 'corvana:pwa-out-dir',
      apply: 'build',
      // The shell is read from the build's own manifest.
      config: () => ({ build: { manifest: true } }),
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir)
      },
    },
    VitePWA({
      // main.ts registers the worker itself once the first screen is drawn.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: webManifest,
      // The glob below already offers public/; naming the icons again would list them twice.
      includeManifestIcons: false,
      workbox: {
        // Everything the build wrote is offered; the shell filter below keeps what a start needs.
        // (The plugin adds the web manifest itself.)
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,ttf}'],
        // The 512 px icons are read once, online, by the browser that installs the app; no screen
        // draws them. Precached they would be half of what a first visit downloads for the worker.
        globIgnores: ['**/.vite/**', 'icons/*-512.png'],
        manifestTransforms: [
          (entries) => {
            const path = join(outDir, '.vite/manifest.json')
            // No manifest: the bundle itself failed, and its own error is the one to report.
            if (!existsSync(path)) return { manifest: [], warnings: [`no build manifest at ${path}`] }
            const built = JSON.parse(readFileSync(path, 'utf8')) as BuildManifest
            return { manifest: shellEntries(entries, built), warnings: [] }
          },
        ],
        // Hashed names carry their version; workbox need not add a revision to them.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8,}\.\w+$/,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: SERVICE_PATHS.map((p) => new RegExp('^' + p)),
        // A new deployment takes over as soon as its worker is installed; the page reloads onto it
        // (serviceWorker.ts), so an old shell is never left asking for chunks that are gone.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [],
      },
    }),
    // After the worker's plugin, which adds the link in its own last step.
    { name: 'corvana:manifest-later', apply: 'build', enforce: 'post', transformIndexHtml: { order: 'post', handler: withoutManifestLink } },
  ]
}
