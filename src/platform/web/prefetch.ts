// Code the first screen does not draw with (the next pages' views, the toast and dialog controls)
// waits until that screen is up and the phone has a moment to spare, so it never takes bandwidth or
// main-thread time from the first draw, and is already there when the member first reaches for it.

import { shallowRef } from 'vue'

/**
 * Becomes true in the first quiet moment after the first screen is drawn (main.ts). What nobody
 * sees yet, the next page of a carousel say, waits for it rather than taking the network from what
 * is on screen.
 */
export const startSettled = shallowRef(false)

export interface IdleHost {
  /** The document and everything it named have loaded. */
  loaded(): boolean
  onLoad(run: () => void): void
  /** Runs `run` in the main thread's next idle period. */
  idle(run: () => void): void
}

// A phone that is never idle still gets the code, just without waiting any longer for a quiet moment.
const IDLE_TIMEOUT_MS = 3000

export const browserIdle: IdleHost = {
  loaded: () => document.readyState === 'complete',
  onLoad: (run) => window.addEventListener('load', run, { once: true }),
  idle: (run) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, 1)
  },
}

/**
 * Once `drawn` has settled and the page has loaded, runs each task in an idle period of its own, in
 * the given order, so their evaluation never piles into one long task. A task that throws or
 * rejects costs only itself: what it would have fetched is fetched again when it is needed.
 * Settles when every task has been started.
 */
export async function whenIdleAfter(drawn: Promise<unknown>, tasks: readonly (() => unknown)[], host: IdleHost = browserIdle): Promise<void> {
  await drawn.catch(() => undefined)
  if (!host.loaded()) await new Promise<void>((done) => host.onLoad(done))
  for (const task of tasks) {
    await new Promise<void>((done) => host.idle(done))
    try {
      void Promise.resolve(task()).catch(() => undefined)
    } catch {
      // Left for the moment it is needed.
    }
  }
}
