/*
 * Drives startServiceWorker through a fake host, so registration can be followed without a browser
 * or a real worker. The host keeps the callbacks it is handed, and the tests fire them by hand:
 * the page load, a failed chunk, a worker taking over. Register, update and reload calls land in
 * one log, in the order they happen. The takeover and chunk callbacks arrive only once the
 * registrar promise has resolved, so a test has to settle before it fires them.
 */
import { describe, expect, it } from 'vitest'
import { startServiceWorker, type WorkerHost } from './serviceWorker'

type Activated = (event: { isUpdate?: boolean; isExternal?: boolean }) => void

function fakeHost(over: Partial<WorkerHost> = {}) {
  const log: string[] = []
  let onLoad: (() => void) | undefined
  let chunkFailed: (() => void) | undefined
  let activated: Activated | undefined
  const linked = { count: 0 }
  const host: WorkerHost = {
    built: true,
    supported: true,
    loaded: () => false,
    onLoad: (run) => {
      onLoad = run
    },
    onChunkFailed: (run) => {
      chunkFailed = run
    },
    createRegistrar: async () => ({
      addEventListener: (_type, listener) => {
        activated = listener
      },
      register: async () => log.push('register'),
      update: async () => log.push('update'),
    }),
    // Counted apart from the log, so that the log assertions stay exact about the worker.
    linkManifest: () => linked.count++,
    reload: () => log.push('reload'),
    ...over,
  }
  return {
    host,
    log,
    linked,
    // Does nothing when no callback was handed over, as when startServiceWorker returned early.
    load: () => onLoad?.(),
    failChunk: () => chunkFailed?.(),
    activate: (e: Parameters<Activated>[0]) => activated?.(e),
  }
}

/**
 * A timer callback runs after the queued microtasks, so the promise chain from createRegistrar to
 * register has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('service worker registration', () => {
  it.each([
    ['the dev server or vitest', { built: false }],
    ['a browser without service workers', { supported: false }],
  ])('never registers in %s', async (_, over) => {
    const s = fakeHost(over)
    startServiceWorker(s.host)
    s.load()
    await settle()
    expect(s.log).toEqual([])
  })

  it.each([
    ['the dev server or vitest, which serve no manifest', { built: false }, 0],
    ['a browser without service workers, which may still install from it', { supported: false }, 1],
    ['a build', {}, 1],
  ])('links the web manifest from %s once, with the worker and not before', (_, over, times) => {
    const s = fakeHost(over)
    startServiceWorker(s.host)
    s.load()
    // No settle is needed, because the link is made synchronously, before the check for worker
    // support. Firing load first shows that the later start adds no second one.
    expect(s.linked.count).toBe(times)
  })

  it('waits for the first screen to be drawn (window load) before registering', async () => {
    const s = fakeHost()
    startServiceWorker(s.host)
    await settle()
    expect(s.log).toEqual([])
    s.load()
    await settle()
    expect(s.log).toEqual(['register'])
  })

  it('registers at once when the page has already loaded', async () => {
    const s = fakeHost({ loaded: () => true })
    startServiceWorker(s.host)
    await settle()
    expect(s.log).toEqual(['register'])
  })

  it.each([
    ['the first install', {}, []],
    ['an update', { isUpdate: true }, ['reload']],
    ['an update taken over in another tab', { isExternal: true }, ['reload']],
  ])('after %s takes over, the page reloads onto the new shell only if there was an old one', async (_, event, expected) => {
    const s = fakeHost({ loaded: () => true })
    startServiceWorker(s.host)
    await settle()
    // Drops the 'register' entry, so that whatever is logged next comes from the takeover alone.
    s.log.length = 0
    s.activate(event)
    expect(s.log).toEqual(expected)
  })

  it('keeps the app running when the worker cannot be loaded', async () => {
    // The rejection skips the whole `then` step, so no listener is added and nothing registers;
    // the last `catch` absorbs it.
    const s = fakeHost({ loaded: () => true, createRegistrar: () => Promise.reject(new Error('offline')) })
    expect(() => startServiceWorker(s.host)).not.toThrow()
    await settle()
    expect(s.log).toEqual([])
  })
})

describe('a chunk that fails to load', () => {
  it('asks the server for a newer worker instead of reloading, so only a real new deployment reloads the page', async () => {
    const s = fakeHost({ loaded: () => true })
    startServiceWorker(s.host)
    await settle()
    s.log.length = 0
    s.failChunk()
    await settle()
    expect(s.log).toEqual(['update'])
    s.activate({ isUpdate: true })
    expect(s.log).toEqual(['update', 'reload'])
  })
})
