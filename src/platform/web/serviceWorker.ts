// The service worker keeps the app shell on the phone (build/pwa.ts). It is registered only in a
// build, and only once the first screen is drawn, so its precache never competes with the first
// draw. A new deployment's worker takes over as soon as it is installed; the page then reloads onto
// the new shell, because the old one would ask for chunks the new deployment no longer has.

/** What registration needs from workbox-window's Workbox. */
export interface WorkerRegistrar {
  addEventListener(type: 'activated', listener: (event: { isUpdate?: boolean; isExternal?: boolean }) => void): void
  register(): Promise<unknown>
}

export interface WorkerHost {
  /** A production build (never vitest, never the dev server). */
  built: boolean
  supported: boolean
  loaded(): boolean
  onLoad(run: () => void): void
  createRegistrar(): Promise<WorkerRegistrar>
  reload(): void
}

export const WORKER_URL = '/sw.js'

export function startServiceWorker(host: WorkerHost): void {
  if (!host.built || !host.supported) return
  const start = () => {
    void host
      .createRegistrar()
      .then((wb) => {
        // The first install has no old shell to replace; a later one (here or in another tab)
        // took the page from under its old chunks.
        wb.addEventListener('activated', (event) => {
          if (event.isUpdate || event.isExternal) host.reload()
        })
        return wb.register()
      })
      // Without a worker the app works as before, from the network.
      .catch(() => undefined)
  }
  if (host.loaded()) start()
  else host.onLoad(start)
}

const RELOADED_FOR = 'crvn.reloadedFor'

/**
 * A page chunk that fails to load while the browser is online is a chunk an older deployment named:
 * the shell on screen predates the one on the server. One reload fetches the current shell; the
 * chunk remembered in the session keeps a chunk that is truly broken from reloading for ever.
 */
export function reloadOnStaleChunk(
  chunk: string,
  session: Pick<Storage, 'getItem' | 'setItem'>,
  online: boolean,
  reload: () => void,
): boolean {
  if (!online || session.getItem(RELOADED_FOR) === chunk) return false
  session.setItem(RELOADED_FOR, chunk)
  reload()
  return true
}

function failedChunk(payload: unknown): string {
  const message = payload instanceof Error ? payload.message : String(payload)
  return /\S+\/assets\/\S+/.exec(message)?.[0] ?? message
}

/** Registers the app's service worker in a build. */
export function registerServiceWorker(): void {
  startServiceWorker({
    built: import.meta.env.PROD && import.meta.env.MODE !== 'test',
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    loaded: () => document.readyState === 'complete',
    onLoad: (run) => window.addEventListener('load', run, { once: true }),
    createRegistrar: () => import('workbox-window').then(({ Workbox }) => new Workbox(WORKER_URL, { scope: '/' })),
    reload: () => location.reload(),
  })
  if (!import.meta.env.PROD) return
  window.addEventListener('vite:preloadError', (event) => {
    const chunk = failedChunk((event as Event & { payload?: unknown }).payload)
    try {
      if (reloadOnStaleChunk(chunk, sessionStorage, navigator.onLine, () => location.reload())) event.preventDefault()
    } catch {
      // No session storage (a private window may refuse it): the page shows the failure as before.
    }
  })
}
