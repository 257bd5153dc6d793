/*
 * Drives whenIdleAfter with a page whose load event and idle periods happen only when a test says
 * so. The order under test is first draw, load event, then one idle period per task. The fake host
 * queues the callbacks it is given, so the number of pending idle requests shows how far the work
 * has got.
 */
import { describe, expect, it } from 'vitest'
import { whenIdleAfter, type IdleHost } from './prefetch'

/**
 * A timer task runs after the promise callbacks already queued, so chained steps have finished by
 * then.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0))

/** A page whose load event and idle periods the test hands out itself. */
function fakeHost(loaded = false) {
  let isLoaded = loaded
  const onLoad: (() => void)[] = []
  const idle: (() => void)[] = []
  const host: IdleHost = {
    loaded: () => isLoaded,
    onLoad: (run) => void onLoad.push(run),
    idle: (run) => void idle.push(run),
  }
  return {
    host,
    load() {
      isLoaded = true
      // The list is emptied as it is read, so a second load would not run the same callbacks
      // again.
      for (const run of onLoad.splice(0)) run()
    },
    /** Gives the page one idle period, and whatever it started its turn. */
    async idleOnce() {
      await settle()
      // With no idle request pending this does nothing, so a round too many is harmless.
      idle.shift()?.()
      await settle()
    },
    pendingIdle: () => idle.length,
  }
}

describe('work left for after the first draw', () => {
  it('waits for the draw and then for the load event before asking for an idle period', async () => {
    const page = fakeHost()
    let draw!: () => void
    const ran: string[] = []
    // The draw is held back here while the page loads, so load alone must not lead to an idle
    // request.
    void whenIdleAfter(new Promise<void>((done) => (draw = done)), [() => ran.push('detail')], page.host)
    page.load()
    await settle()
    expect(page.pendingIdle()).toBe(0)

    const later = fakeHost()
    // The opposite case: the draw is done and the load event is missing, and again nothing is
    // asked for until it comes.
    void whenIdleAfter(Promise.resolve(), [() => ran.push('cart')], later.host)
    await settle()
    expect(later.pendingIdle()).toBe(0)
    later.load()
    await settle()
    expect(later.pendingIdle()).toBe(1)

    draw()
    await settle()
    expect(page.pendingIdle()).toBe(1)
    expect(ran).toEqual([])
  })

  it('runs one task per idle period, in order, and a task that throws or rejects does not stop the rest', async () => {
    const page = fakeHost(true)
    const ran: string[] = []
    const done = whenIdleAfter(
      Promise.resolve(),
      [
        () => ran.push('detail'),
        () => {
          ran.push('cart')
          throw new Error('cart chunk is gone')
        },
        () => {
          ran.push('login')
          return Promise.reject(new Error('offline'))
        },
        () => ran.push('feedback'),
      ],
      page.host,
    )
    const seen: string[][] = []
    for (let i = 0; i < 4; i++) {
      await page.idleOnce()
      // Copied each round, since the same array keeps growing; each copy must be one name longer
      // than the last, even after the throw and the rejection.
      seen.push([...ran])
    }
    await done
    expect(seen).toEqual([['detail'], ['detail', 'cart'], ['detail', 'cart', 'login'], ['detail', 'cart', 'login', 'feedback']])
  })

  it('still runs when the first draw failed', async () => {
    const page = fakeHost(true)
    const ran: string[] = []
    // The rejected draw still counts as over, so the first idle period runs the task.
    void whenIdleAfter(Promise.reject(new Error('no view')), [() => ran.push('detail')], page.host)
    await page.idleOnce()
    expect(ran).toEqual(['detail'])
  })
})
