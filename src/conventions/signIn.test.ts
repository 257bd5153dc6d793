/*
 * Checks the sign-in against scripted service answers: what it returns, which toasts appear and
 * when the screen's reload runs. `signInScreen` replaces the one service operation involved and
 * records each reload, so the tests can count them. The clock is faked, which lets a test step
 * right up to the delayed reload without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'
import { createSignIn, SIGNED_IN } from './signIn'
import { TIMED_NAV_MS } from './timedNav'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Answer = FakeAnswer<'getreceiveTodayReward'>

function signInScreen(answer: Answer | (() => Promise<Answer>)) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/myBackpack' })
  // A function is installed as it is, so that a test can hold its answer back; a plain answer is
  // wrapped to be given on each call.
  app.platform.service.getreceiveTodayReward = typeof answer === 'function' ? answer : () => answer
  const reloads: number[] = []
  const signIn = createSignIn(app, { reload: () => reloads.push(Date.now()) })
  const sent = () => app.sent.filter((s) => s.op === 'getreceiveTodayReward')
  return { app, signIn, reloads, sent }
}

describe('red-envelope sign-in', () => {
  it('sends no parameters, says "领取成功" and reloads 1500 ms later', async () => {
    const s = signInScreen({ code: 200, msg: '领取成功', data: {} })
    const done = await s.signIn.run()
    expect([done, s.sent().map((r) => r.params)]).toEqual([true, [{}]])
    expect(s.app.platform.calls.toasts).toEqual([SIGNED_IN])
    // One millisecond short of the delay nothing may have reloaded; the next millisecond brings
    // the reload, which pins the delay exactly.
    vi.advanceTimersByTime(TIMED_NAV_MS - 1)
    expect(s.reloads).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(s.reloads).toHaveLength(1)
  })

  it.each<[string, Answer, string[], number]>([
    // The service's own word, shown once by the service client; no success, nothing reloaded.
    ['a refusal', { code: 500, msg: '今日已签到，明天再来吧' }, ['今日已签到，明天再来吧'], 0],
    ['a dropped reply', { ok: false, timedOut: true }, ['未连接到服务器'], 1],
    ['a body that is no envelope', { ok: true, status: 200, body: '<html>' }, [], 1],
  ])('%s: no success said, the figures asked again only when the outcome is unknown', async (_, answer, toasts, reloads) => {
    const s = signInScreen(answer)
    expect(await s.signIn.run()).toBe(false)
    // When the outcome is unknown the reload has already run, before `run` resolved. Letting the
    // full delay pass shows that a refusal schedules none and that an unknown outcome does not
    // reload twice.
    vi.advanceTimersByTime(TIMED_NAV_MS)
    expect(s.app.platform.calls.toasts).toEqual(toasts)
    expect(s.reloads).toHaveLength(reloads)
  })

  it('taps while a sign-in is out send nothing more', async () => {
    // Set when the service is called, not when the screen is built, so the flush below has to come
    // before `release` is used.
    let release!: (a: Answer) => void
    const s = signInScreen(() => new Promise<Answer>((r) => (release = r)))
    const first = s.signIn.run()
    await flush()
    expect(s.signIn.busy).toBe(true)
    // False here means that the tap was ignored, not that the service refused; the first call
    // still ends with true.
    expect(await s.signIn.run()).toBe(false)
    expect(await s.signIn.run()).toBe(false)
    release({ code: 200 })
    expect(await first).toBe(true)
    expect([s.sent().length, s.signIn.busy, s.app.platform.calls.toasts]).toEqual([1, false, [SIGNED_IN]])
  })

  it('a page closed before the reload never reloads', async () => {
    const s = signInScreen({ code: 200 })
    await s.signIn.run()
    s.app.dispose()
    // The sign-in had succeeded and its reload was waiting; the whole delay passes after the page
    // is gone to show that the reload was dropped with it.
    vi.advanceTimersByTime(TIMED_NAV_MS)
    expect(s.reloads).toHaveLength(0)
  })
})
