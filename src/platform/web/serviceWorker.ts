// The service worker keeps the app shell on the phone (build/pwa.ts). It is registered only in a
// build, and only once the first screen is drawn, so its precache never competes with the first
// draw. A new deployment's worker takes over as soon as it is installed; the page then reloads onto
// the new shell, because the old one would ask for chunks the new deployment no longer has.

/** What registration needs from workbox-window's Workbox. */
export interface WorkerRegistrar {
  addEventListener(type: 'activated', listener: (event: { isUpdate?: boolean; isExternal?: boolean }) => void): void
  register(): Promise<unknown>
  update(): Promise<unknown>
}

export interface WorkerHost {
  /** A production build (never vitest, never the dev server). */
  built: boolean
  supported: boolean
  loaded(): boolean
  onLoad(run: () => void): void
  /** A lazy chunk or its stylesheet failed to load. */
  onChunkFailed(run: () => void): void
  createRegistrar(): Promise<WorkerRegistrar>
  /** Links the web manifest, unless the document does already. */
  linkManifest(): void
  reload(): void
}

export const WORKER_URL = '/sw.js'
export const MANIFEST_URL = '/manifest.webmanifest'

export function startServiceWorker(host: WorkerHost): void {
  if (!host.built) return
  // index.html leaves the manifest out (build/pwa.ts): what it makes the browser fetch, the icons
  // of an install, is for later, like the worker. A browser without workers still reads it.
  host.linkManifest()
  if (!host.supported) return
  const start = () => {
    void host
      .createRegistrar()
      .then((wb) => {
        // The first install has no old shell to replace; a later one (here or in another tab)
        // took the page from under its old chunks.
        wb.addEventListener('activated', (event) => {
          if (event.isUpdate || event.isExternal) host.reload()
        })
        // A chunk the shell names may be one a newer deployment removed, when the member opens a
        // page the worker does not keep before the new worker has been found. Asking for the new
        // worker then brings the takeover (and its reload) forward; on a flaky network with no new
        // deployment it finds nothing and the page handles the failure as it always did.
        host.onChunkFailed(() => void wb.update().catch(() => undefined))
        return wb.register()
      })
      // Without a worker the app works as before, from the network.
      .catch(() => undefined)
  }
  if (host.loaded()) start()
  else host.onLoad(start)
}

/** Registers the app's service worker in a build. */
export function registerServiceWorker(): void {
  startServiceWorker({
    built: import.meta.env.PROD && import.meta.env.MODE !== 'test',
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    loaded: () => document.readyState === 'complete',
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
    onChunkFailed: (run) => window.addEventListener('vite:preloadError', run),
    createRegistrar: () => import('workbox-window').then(({ Workbox }) => new Workbox(WORKER_URL, { scope: '/' })),
    linkManifest: () => {
      if (document.querySelector('link[rel=manifest]')) return
      const link = document.createElement('link')
      link.rel = 'manifest'
      link.href = MANIFEST_URL
      document.head.append(link)
    },
    reload: () => location.reload(),
  })
}
