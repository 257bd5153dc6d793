/*
 * Checks the two request guards of ./flow with promises the test settles by hand, so the order of
 * the answers is chosen and not left to timing. The `latest` cases look at which answers still
 * count, the `exclusive` cases at which calls start at all and at how `busy` follows them.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { exclusive, latest } from './flow'

/**
 * The executor of a Promise runs at once, so `resolve` is set before this function returns; that
 * is what makes the `!` sound.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latest', () => {
  it('should drop the answer of an earlier call that arrives after a later one', async () => {
    const only = latest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = only.run(() => first.promise)
    const b = only.run(() => second.promise)
    // The newer call holds generation 2, so when the older one, holding 1, gets its answer it no
    // longer matches and yields undefined.
    second.resolve('new')
    first.resolve('old')
    expect(await b).toBe('new')
    expect(await a).toBeUndefined()
  })

  it('should drop every answer still out after cancel', async () => {
    const only = latest()
    const d = deferred<number>()
    const a = only.run(() => d.promise)
    // Cancel moves the generation from 1 to 2 without closing the guard: the run below takes 3 and
    // its answer counts.
    only.cancel()
    d.resolve(1)
    expect(await a).toBeUndefined()
    expect(await only.run(async () => 2)).toBe(2)
  })
})

describe('exclusive', () => {
  it('should ignore a second call while the first is out, and accept one after it settles', async () => {
    const once = exclusive()
    const d = deferred<string>()
    let calls = 0
    const a = once.run(() => (calls++, d.promise))
    // This task is not even started, which is why `calls` stays at 1; the first was started
    // synchronously, so `busy` is already true here.
    const b = once.run(async () => (calls++, 'second'))
    expect(once.busy).toBe(true)
    d.resolve('first')
    expect(await a).toBe('first')
    expect(await b).toBeUndefined()
    expect(calls).toBe(1)
    expect(once.busy).toBe(false)
    expect(await once.run(async () => 'third')).toBe('third')
  })

  it('should free itself when the task throws, and tell a view when busy changes', async () => {
    const once = exclusive()
    const seen: boolean[] = []
    // A bare effect runs once on creation and again synchronously on each change of the ref, hence
    // false, true, false.
    effect(() => void seen.push(once.busy))
    await expect(once.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(once.busy).toBe(false)
    expect(seen).toEqual([false, true, false])
  })
})
