/*
 * Runs a money move from the button to the reply on a fake app, with a points transfer as the
 * example. `transferScreen` builds the form, the move and the fake service, and records requests,
 * reloads and events; `confirm` plays the member, while `hold` and `release` decide when the reply
 * arrives. Time is faked, so the wait before the reload passes only when a test advances the
 * clock. The cases centre on one rule: a confirmed password sends one request, and success is said
 * only when the service reported it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'
import { createMoneyMove, MISSING_PASSWORD, type MoneyMoveOptions } from './moneyMove'
import { OPENING_TAP_MS } from './payPassword'
import { TIMED_NAV_MS } from './timedNav'
import { amountRefusal } from './amount'

// The clock must be fake before a test builds its screen, so that the move's delayed reload lands
// on it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Covers both a service reply with a `code` and a failed or malformed exchange such as { ok:
 * false, timedOut: true }.
 */
type Answer = FakeAnswer<'transferBonusPointsPost'>

/** A transfer screen's road, with its reply held until the test releases it. */
function transferScreen(answer: Answer = { code: 200, msg: 'ok' }, more: Partial<MoneyMoveOptions> = {}) {
  // `form` is read at the moment of checking and sending, so a test may change it after the screen
  // is built.
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/myBackpack' })
  const form = { mobile: '13900139000', num: '12.5' }
  const held: Array<() => void> = []
  let holding = false
  // `holding` is looked at when the request is made: `hold()` has to come before `confirm()`, and
  // does nothing for a request already answered.
  app.platform.service.transferBonusPointsPost = () =>
    holding ? new Promise<Answer>((resolve) => held.push(() => resolve(answer))) : answer
  const reloads: number[] = []
  const events: string[] = []
  const move = createMoneyMove(app, {
    // The mobile number is checked before the amount, so with both wrong only the number's text
    // would be said.
    validate: () =>
      app.$check.mobile(form.mobile)
        ? amountRefusal(form.num, { missing: '请输入转赠数量', limits: [{ max: '100', text: '转赠数量不足' }] })
        : '请输入正确手机号',
    send: (payPwd) => app.api.transferBonusPointsPost({ inPhone: form.mobile, num: form.num, payPwd }),
    success: '转赠成功',
    reload: () => reloads.push(Date.now()),
    // `done` and `reset` share one list, which lets a test see both that they ran and in which
    // order.
    done: () => events.push('done'),
    reset: () => events.push('reset'),
    ...more,
  })
  // Filtered by operation, so other requests of the app do not disturb the counts; evaluated anew
  // on each call.
  const sent = () => app.sent.filter((s) => s.op === 'transferBonusPointsPost')
  /** The member taps the form's button, waits for the keyboard, and types the six digits. */
  async function confirm(digits = '123456') {
    // Digits are typed even if the form was refused and no entry opened, so the refusal tests also
    // show that such digits send nothing.
    const opened = move.submit()
    vi.advanceTimersByTime(OPENING_TAP_MS)
    const typing = move.password.input(digits)
    await flush()
    // `typing` is handed back inside an object because an async function that returns a promise
    // waits for it, which could block here while the reply is held.
    return { opened, typing }
  }
  return {
    app,
    form,
    move,
    sent,
    reloads,
    events,
    confirm,
    hold: () => (holding = true),
    release: async () => {
      // `splice(0)` empties the list as it takes the resolvers, so a later release only answers
      // newer requests.
      held.splice(0).forEach((r) => r())
      await flush()
    },
  }
}

describe('money move', () => {
  it('sends the form once with the digits, says so, and reloads the balances 1500 ms later', async () => {
    const s = transferScreen()
    await s.confirm('135790')
    expect(s.sent().map((r) => r.params)).toEqual([{ inPhone: '13900139000', num: '12.5', payPwd: '135790' }])
    expect(s.app.platform.calls.toasts).toEqual(['转赠成功'])
    // At this point the success is said and the entry closed, but the balances are not yet asked
    // for.
    expect([s.events, s.reloads.length, s.move.password.state.show]).toEqual([['done'], 0, false])
    // One millisecond short of the wait nothing has been reloaded; the last one brings `reset` and
    // the reload together.
    vi.advanceTimersByTime(TIMED_NAV_MS - 1)
    expect(s.reloads).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect([s.events, s.reloads.length, s.move.outcome]).toEqual([['done', 'reset'], 1, 'done'])
  })

  // 0.00 is treated like an empty amount, and 100.01 is just above the limit of 100.
  it.each([
    ['no mobile number', { mobile: '1390013900' }, '请输入正确手机号'],
    ['no amount', { num: '' }, '请输入转赠数量'],
    ['an amount of 0.00', { num: '0.00' }, '请输入转赠数量'],
    ['more than the balance', { num: '100.01' }, '转赠数量不足'],
  ])('with %s says the first failure and neither asks for the password nor sends', async (_, change, text) => {
    const s = transferScreen()
    Object.assign(s.form, change)
    const { opened } = await s.confirm()
    expect([opened, s.move.password.state.show, s.sent().length]).toEqual([false, false, 0])
    expect(s.app.platform.calls.toasts).toEqual([text])
  })

  it('the whole balance passes', async () => {
    const s = transferScreen()
    // The limit itself is allowed: 100 against a maximum of 100 is sent.
    s.form.num = '100'
    await s.confirm()
    expect(s.sent()).toHaveLength(1)
  })

  // Each row: what the member (or the network) does around one confirmed password. Whatever it is,
  // at most one request leaves, and success is said only for a success.
  it.each<[string, Answer, (s: ReturnType<typeof transferScreen>) => Promise<void>, { toasts: string[]; reloads: number }]>([
    [
      'a double tap on the button, then the digits',
      { code: 200 },
      async (s) => {
        // Nothing is out yet after this tap, so the second tap inside `confirm` is accepted as
        // well; still only one request may follow.
        s.move.submit()
        await s.confirm()
        await s.release()
      },
      { toasts: ['转赠成功'], reloads: 1 },
    ],
    [
      'the digits typed again while the request is out',
      { code: 200 },
      async (s) => {
        s.hold()
        await s.confirm()
        // The first request still occupies the gate, so these digits must not become a second one.
        await s.move.password.input('654321')
        await s.release()
      },
      { toasts: ['转赠成功'], reloads: 1 },
    ],
    [
      'the button tapped and the digits confirmed again while the request is out',
      { code: 500, msg: '余额不足' },
      async (s) => {
        s.hold()
        await s.confirm()
        expect(s.move.busy).toBe(true)
        const again = await s.confirm('654321')
        // `submit` gives false while a request is out, before it looks at the form or opens the
        // entry.
        expect(again.opened).toBe(false)
        await s.release()
      },
      { toasts: ['余额不足'], reloads: 0 },
    ],
    [
      'Back during the request, the success arriving after',
      { code: 200 },
      async (s) => {
        s.hold()
        await s.confirm()
        s.app.dispose()
        // A disposed app is no longer alive, which alone makes `submit` refuse.
        expect(s.move.submit()).toBe(false)
        await s.release()
      },
      // The value has moved: it is said, but the page that is gone reloads nothing.
      { toasts: ['转赠成功'], reloads: 0 },
    ],
    [
      'Back during the request, the refusal arriving after',
      { code: 500, msg: '安全密码错误' },
      async (s) => {
        // Held before confirming, so that the refusal reaches a page that is already gone; its
        // text is expected all the same.
        s.hold()
        await s.confirm()
        s.app.dispose()
        await s.release()
      },
      { toasts: ['安全密码错误'], reloads: 0 },
    ],
    ['a dropped reply', { ok: false, timedOut: true }, async (s) => void (await s.confirm()), { toasts: ['未连接到服务器'], reloads: 1 }],
    [
      'a reply that is no envelope',
      { ok: true, status: 200, body: '{"msg":"ok"}' },
      async (s) => void (await s.confirm()),
      { toasts: [], reloads: 1 },
    ],
    ['a refusal for the balance', { code: 500, msg: '余额不足' }, async (s) => void (await s.confirm()), { toasts: ['余额不足'], reloads: 0 }],
    [
      'a refusal for the password',
      { code: 500, msg: '安全密码错误' },
      async (s) => void (await s.confirm()),
      { toasts: ['安全密码错误'], reloads: 0 },
    ],
  ])('%s: one request, no success unless it was one', async (_, answer, act, expected) => {
    const s = transferScreen(answer)
    // A copy, since `s.form` is the live object and comparing it with itself would prove nothing.
    const before = { ...s.form }
    await act(s)
    // Lets a delayed reload happen, so a count of 0 means none was planned and not that it was
    // still waiting.
    vi.advanceTimersByTime(TIMED_NAV_MS)
    expect(s.sent()).toHaveLength(1)
    expect(s.app.platform.calls.toasts).toEqual(expected.toasts)
    expect(s.reloads).toHaveLength(expected.reloads)
    expect(s.move.password.state).toMatchObject({ show: false, value: '' })
    expect(s.move.busy).toBe(false)
    // The expected outcome follows from the answer: one with a `code`, such as 500, was refused;
    // one without, such as the timed-out exchange, is unknown.
    if (expected.toasts[0] !== '转赠成功') {
      // Nothing of a success ran, and the form is as the member left it.
      expect([s.events, s.form, s.move.outcome]).toEqual([[], before, answer && 'code' in answer ? 'refused' : 'unknown'])
    }
  })

  it.each(MISSING_PASSWORD)('"%s" offers the security password page and leaves the form', async (msg) => {
    const s = transferScreen({ code: 500, msg })
    await s.confirm()
    // The prompt is started without being awaited by the move, so its confirmation and the
    // navigation get another turn to finish.
    await flush()
    expect(s.app.platform.calls.modals).toEqual([{ title: '提示', content: msg, confirmText: '去设置' }])
    expect(s.app.pages.top?.info.path).toBe('pages/userSet/securityPwd/securityPwd')
    // The amount is still 12.5 and neither `done` nor `reset` ran, so the member can come back and
    // send the same form.
    expect([s.form.num, s.events, s.sent().length]).toEqual(['12.5', [], 1])
  })

  it('a screen that names one wording leaves the others to the service client', async () => {
    // The screen's list replaces the default one and does not add to it: this wording is in
    // MISSING_PASSWORD but not in the list given, so no prompt appears.
    const s = transferScreen({ code: 500, msg: '安全密码未设置' }, { missingPassword: ['请设置支付密码'] })
    await s.confirm()
    expect(s.app.platform.calls.modals).toEqual([])
    expect(s.app.platform.calls.toasts).toEqual(['安全密码未设置'])
  })

  it('after a refusal the same form can be sent again with another password', async () => {
    const s = transferScreen({ code: 500, msg: '安全密码错误' })
    await s.confirm('111111')
    // Swaps the fake's answer between the two attempts; the form is left untouched, so only the
    // password differs.
    s.app.platform.service.transferBonusPointsPost = { code: 200 }
    await s.confirm('222222')
    // Two requests are right here, because each belongs to its own confirmed password and the
    // first had settled before the second began.
    expect(s.sent().map((r) => r.params.payPwd)).toEqual(['111111', '222222'])
    expect(s.app.platform.calls.toasts).toEqual(['安全密码错误', '转赠成功'])
  })
})
