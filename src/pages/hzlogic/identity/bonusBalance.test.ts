/*
 * Exercises the dividend withdrawal without drawing it, against a fake app that holds the answers
 * and records requests, toasts, modals and opened pages. A case opens the screen for an identity,
 * flushes so that the balance arrives, sets an amount, and then submits or confirms with password
 * digits. The flush has to come before the submit, because the limits an amount is checked against
 * are read from that balance. Timers are faked, so the delayed step after a success happens only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'
import { confirmMove } from '@/platform/testing/confirmMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createBonusBalance } from './bonusBalance'

const PAGE = 'pages/hzlogic/identity/bonusBalance'
/**
 * The defaults are staggered, minimum 10, today 200, balance 500, so that an amount can be picked
 * for each refusal; over replaces single fields.
 */
const balance = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { fhBalance: '500', canAmount: '200', minAmount: '10', balanceRatio: 70, fumiRatio: 30, feeRatio: 5, ...over },
})

/**
 * The given answers are spread last and so replace the defaults. onLoad starts the balance request
 * without waiting for it, which leaves the flush to the caller.
 */
function setup(type = '3', service: FakeService = {}) {
  const app = createTestApp({
    page: PAGE,
    storage: loggedIn(),
    service: { selectUserBalanceGet: balance(), fhBalancePost: { code: 200, msg: '提现成功' }, ...service },
  })
  const screen = createBonusBalance(app)
  screen.onLoad({ type })
  const posts = () => app.sent.filter((s) => s.op === 'fhBalancePost')
  const confirm = (digits = '246810') => confirmMove(() => screen.submit(), screen.move.password, digits)
  return { app, screen, posts, confirm }
}

describe('dividend withdrawal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2', 3],
    ['3', 4],
    ['4', 5],
  ])('identity %s asks for and withdraws from the pool of label %i', async (type, labelType) => {
    const { app, screen, confirm } = setup(type)
    await flush()
    screen.setAmount('200')
    await confirm('135790')
    // The whole record is compared, so an extra request would fail too. The label travels as text
    // in the GET and as a number in the POST.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([
      ['selectUserBalanceGet', { labelType: String(labelType) }],
      ['fhBalancePost', { num: '200', payPwd: '135790', labelType }],
    ])
  })

  // The limits are tried in order and the first one broken names the reason: 600 is over both the
  // balance of 500 and today's 200, yet is told about the balance; 300 is within 500 and fails
  // only on today's 200.
  it.each([
    ['', '最小提取金额：10'],
    ['.', '最小提取金额：10'],
    ['0', '最小提取金额：10'],
    ['0.001', '最小提取金额：10'],
    ['1e3', '最小提取金额：10'],
    ['-1', '最小提取金额：10'],
    ['１２', '最小提取金额：10'],
    ['一百', '最小提取金额：10'],
    ['9.99', '最小提取金额：10'],
    ['600', '余额不足'],
    ['300', '当天可提现余额不足'],
  ])('refuses %j with "%s" and sends nothing', async (num, text) => {
    const { app, screen, posts } = setup()
    await flush()
    // Written straight to the state, because setAmount filters its text first and the refusal
    // might not meet these inputs as they stand.
    screen.state.num = num
    expect(screen.submit()).toBe(false)
    expect(app.platform.calls.toasts).toEqual([text])
    expect([screen.move.password.state.show, posts().length]).toEqual([false, 0])
  })

  it('a missing dividend balance counts as 0', async () => {
    const { app, screen } = setup('2', { selectUserBalanceGet: balance({ fhBalance: undefined }) })
    await flush()
    // 10 meets the minimum exactly, so the refusal can only come from the balance, where undefined
    // falls back to a maximum of 0.
    screen.state.num = '10'
    screen.submit()
    expect(app.platform.calls.toasts).toEqual(['余额不足'])
  })

  it('a success says "提现成功，待到账..." and 1500 ms later empties the amount and asks for the balance again', async () => {
    const { app, screen, confirm } = setup()
    await flush()
    screen.setAmount('200')
    await confirm()
    // The entry is closed at once, but the amount stays until the timer fires.
    expect([app.platform.calls.toasts, screen.move.password.state.show, screen.state.num]).toEqual([['提现成功，待到账...'], false, '200'])
    app.platform.service.selectUserBalanceGet = balance({ fhBalance: '300', canAmount: '0.00' })
    // The async form also lets promises settle, which the reload started by the timer needs before
    // its answer can be seen.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect([screen.state.num, screen.state.balanceInfo?.fhBalance, app.sent.filter((s) => s.op === 'selectUserBalanceGet').length]).toEqual(['', '300', 2])
  })

  it('"安全密码未设置" is said and offers the security password page; the amount stays', async () => {
    const { app, screen, confirm } = setup('3', { fhBalancePost: { code: 500, msg: '安全密码未设置' } })
    await flush()
    screen.setAmount('20')
    await confirm()
    expect(app.platform.calls.toasts).toEqual(['安全密码未设置'])
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '安全密码未设置', confirmText: '去设置' }])
    expect(app.pages.top?.info.path).toBe('pages/userSet/securityPwd/securityPwd')
    // Emptying the amount belongs to a success, so a refused withdrawal leaves it for the next
    // attempt.
    expect(screen.state.num).toBe('20')
  })

  it('closing the entry keeps the amount', async () => {
    const { screen, posts } = setup()
    await flush()
    screen.setAmount('20')
    screen.submit()
    screen.move.password.close()
    expect([screen.state.num, posts().length]).toEqual(['20', 0])
  })

  it('"全部" takes the whole dividend balance', async () => {
    const { screen } = setup()
    await flush()
    // Takes fhBalance, not the smaller canAmount of 200; today's limit is applied only on submit.
    screen.takeAll()
    expect(screen.state.num).toBe('500')
  })

  // '1' is a known identity but has no entry in POOL_LABEL, so it ends up as unknown here just
  // like the others.
  it.each(['', '1', '5', 'x'])('opened for identity %j asks for nothing and says so', async (type) => {
    const { app, screen } = setup(type)
    await flush()
    expect([app.sent, screen.state.unknown, screen.submit()]).toEqual([[], true, false])
  })

  it('a balance that did not come is said; nothing can be sent until another try brings it', async () => {
    const { app, screen, posts } = setup('2', { selectUserBalanceGet: { ok: false, timedOut: true } })
    await flush()
    expect([screen.state.failed, screen.state.balanceInfo]).toEqual([true, null])
    app.platform.service.selectUserBalanceGet = balance()
    await screen.retry()
    expect([screen.state.failed, screen.state.balanceInfo?.minAmount, posts().length]).toEqual([false, '10', 0])
  })
})
