// A long start split at its seams: each part runs in a task of its own, so the browser can draw and
// answer a finger between them instead of waiting for all of them at once.

interface Yielding {
  scheduler?: { yield?: () => Promise<void> }
}

/**
 * Settles in a new task of the main thread. A message, not a timer: a page opened in a background
 * tab has its timers slowed to one a second, and the start would crawl behind them.
 */
export function nextTask(host: Yielding = globalThis as Yielding): Promise<void> {
  const yieldNow = host.scheduler?.yield
  if (typeof yieldNow === 'function') return yieldNow.call(host.scheduler)
  return new Promise<void>((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done()
    }
    channel.port2.postMessage(undefined)
  })
}
