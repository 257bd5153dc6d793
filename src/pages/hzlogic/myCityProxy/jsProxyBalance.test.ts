/*
 * Drives the settlement screen's logic without drawing it, against a fake app whose service
 * answers are set per case. Opening the screen starts the request for the terms, so a case flushes
 * first, then sets amount and mode, and then submits; the request leaves only after the password
 * digits are entered. Results are read from the requests sent, the toasts and the screen's state.
 * Fake timers hold back the delayed reload after a success until a case moves the clock, and a
 * case may swap the service's answer in between to see which terms the reload brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { confirmMove } from '@/platform/testing/confirmMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createJsProxyBalance } from './jsProxyBalance'

const PAGE = 'pages/hzlogic/myCityProxy/jsProxyBalance'

/**
 * `over` is spread last, so a case can replace a figure or add one such as minSettlementAmount.
 * The defaults state no minimum.
 */
const terms = (over: Record<string, unknown> = {}): FakeAnswer<'findSettlementGet'> => ({
  code: 200,
  data: { nodeReceive: '500.00', deductionFeeProportion: 10, brandScoreDeductFeeProportion: 5, ...over },
})

/**
 * The caller's service entries are spread after the defaults and win over them. onLoad does not
 * wait for the terms, so a case must flush before it relies on the balance or the modes.
 */
function setup(query: Record<string, string> = { nodeId: '3101' }, service: FakeService = {}) {
  const app = createTestApp({
    page: PAGE,
    storage: loggedIn(),
    service: { findSettlementGet: terms(), settlementSubmitPost: { code: 200, msg: '结算成功' }, ...service },
  })
  const screen = createJsProxyBalance(app)
  screen.onLoad(query)
  const submits = () => app.sent.filter((s) => s.op === 'settlementSubmitPost').map((s) => s.params)
  /** "确认提余额", the keyboard risen, six digits. */
  const confirm = (digits = '246810') => confirmMove(() => screen.submit(), screen.move.password, digits)
  return { app, screen, submits, confirm }
}

describe('agency settlement', () => {
  // Installed before each screen is made, so that its timers are the fake ones, and taken off
  // afterwards so that other tests get the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the node\'s terms and builds the two fee modes in their order', async () => {
    const { app, screen } = setup()
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['findSettlementGet', { nodeChangeInfoId: '3101' }]])
    // The first mode is chosen as soon as the terms are in, and the minimum is 0 because these
    // terms name none.
    expect([screen.state.daybalance, screen.state.minbalance, screen.state.radio]).toEqual(['500.00', 0, '扣除手续费10%'])
    // `num` is what is left of 100 after the fee: 100 - 10 gives '90' and 100 - 5 gives '95', both
    // as strings.
    expect(screen.state.radioList.map((o) => [o.name, o.num])).toEqual([
      ['扣除手续费10%', '90'],
      ['品牌积分抵扣手续费5%', '95'],
    ])
  })

  // Fee and credited amount are each rounded to cents by themselves. For 0.05 at 10% the fee 0.005
  // shows as 0.01 and the remaining 0.045 as 0.05; for 33.33 at 5% the fee 1.6665 shows as 1.67.
  // In brand-point mode the whole amount is credited, so the label has no percentage.
  it.each([
    [0, '200', '扣除手续费10%', '提到余额(90%)', '180.00', '20.00', 2],
    [1, '200', '品牌积分抵扣手续费5%', '提到余额', '200.00', '10.00', 1],
    [0, '0.05', '扣除手续费10%', '提到余额(90%)', '0.05', '0.01', 2],
    [1, '33.33', '品牌积分抵扣手续费5%', '提到余额', '33.33', '1.67', 1],
  ])('mode %i with %s previews %s / %s: %s credited, %s fee, and sends status %i', async (index, amount, name, label, arrives, fee, status) => {
    const { screen, submits, confirm } = setup()
    await flush()
    screen.choose(index)
    screen.setAmount(amount)
    expect([screen.state.radio, screen.preview.value]).toEqual([name, { label, arrives, fee }])
    await confirm('135790')
    // The amount goes out as the text that was entered, before any fee; the service learns the
    // mode from `status` and gets neither preview figure.
    expect(submits()).toEqual([{ num: amount, status, nodeChangeInfoId: '3101', payPwdEncrypt: '135790' }])
  })

  it('an empty amount previews 0.00 credited and 0.00 fee', async () => {
    const { screen } = setup()
    await flush()
    expect(screen.preview.value).toEqual({ label: '提到余额(90%)', arrives: '0.00', fee: '0.00' })
  })

  // With a minimum of 10.00 and 500.00 available, each bound is missed by one cent: 9.99 and
  // 500.01. The other inputs are no plain positive decimal, among them an exponent, a sign and
  // full-width digits, and all count as a missing amount.
  it.each([
    ['', '结算金额不能为空'],
    ['.', '结算金额不能为空'],
    ['0', '结算金额不能为空'],
    ['0.00', '结算金额不能为空'],
    ['1e3', '结算金额不能为空'],
    ['-1', '结算金额不能为空'],
    ['１２', '结算金额不能为空'],
    ['9.99', '最少结算10.00'],
    ['500.01', '结算金额超出当前可结算'],
  ])('refuses %j with "%s", asks for no password and sends nothing', async (num, text) => {
    const { app, screen, submits } = setup({ nodeId: '3101' }, { findSettlementGet: terms({ minSettlementAmount: '10.00' }) })
    await flush()
    // Written straight into the state, past setAmount, so that submit itself has to judge the raw
    // text.
    screen.state.num = num
    expect(screen.submit()).toBe(false)
    expect(app.platform.calls.toasts).toEqual([text])
    // A refusal leaves the text as it was, so the member can correct it.
    expect([screen.move.password.state.show, submits(), screen.state.num]).toEqual([false, [], num])
  })

  it('"全部" passes the upper bound exactly; one cent more is refused', async () => {
    const { app, screen, submits, confirm } = setup()
    await flush()
    // Takes the available amount over as it stands, so it equals the upper bound; the bound is
    // inclusive, and only 500.01 goes over.
    screen.takeAll()
    expect(screen.state.num).toBe('500.00')
    await confirm()
    expect(submits()).toHaveLength(1)
    screen.setAmount('500.01')
    expect(screen.submit()).toBe(false)
    expect(app.platform.calls.toasts.at(-1)).toBe('结算金额超出当前可结算')
  })

  it('after a success says so, and 1500 ms later empties the amount and rebuilds the modes from the new terms, keeping brand points chosen', async () => {
    const { app, screen, confirm } = setup()
    await flush()
    screen.choose(1)
    screen.setAmount('60')
    await confirm()
    expect([app.platform.calls.toasts, screen.move.password.state.show]).toEqual([['结算成功'], false])
    // Swapped after the settlement but before the clock moves, so the new figures can only come
    // from the delayed reload.
    app.platform.service.findSettlementGet = terms({ nodeReceive: '440.00', brandScoreDeductFeeProportion: 4 })
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    // One request from opening and one from the reload.
    expect(app.sent.filter((s) => s.op === 'findSettlementGet')).toHaveLength(2)
    // The mode is kept by its position, not by its label: typeNum stays 1 while the label moves
    // from 5% to 4%.
    expect([screen.state.num, screen.state.daybalance, screen.state.typeNum, screen.state.radio]).toEqual(['', '440.00', 1, '品牌积分抵扣手续费4%'])
  })

  // Both replies carry code 500; it is the message about the unset password that brings up a
  // dialog with 去设置, while the plain refusal opens none.
  it.each([
    ['a refusal', { code: 500, msg: '安全密码错误' }, []],
    ['a missing security password', { code: 500, msg: '请设置支付密码' }, ['去设置']],
  ])('%s closes the entry, reloads nothing and leaves the amount and the mode for another try', async (_, reply, prompts) => {
    const { app, screen, confirm } = setup({ nodeId: '3101' }, { settlementSubmitPost: reply })
    await flush()
    screen.choose(1)
    screen.setAmount('60')
    await confirm()
    // Passes the moment at which a success would have reloaded, so the single terms request below
    // means no reload was scheduled.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect([screen.move.password.state.show, screen.state.num, screen.state.typeNum]).toEqual([false, '60', 1])
    expect(app.sent.filter((s) => s.op === 'findSettlementGet')).toHaveLength(1)
    expect(app.platform.calls.modals.map((m) => m.confirmText)).toEqual(prompts)
  })

  it('closing the entry unfinished empties the amount and sends nothing', async () => {
    const { screen, submits } = setup()
    await flush()
    screen.setAmount('60')
    expect(screen.submit()).toBe(true)
    // Closed before any digit, so there is nothing to send; the amount goes too, and the member
    // starts afresh.
    screen.move.password.close()
    expect([screen.state.num, submits()]).toEqual(['', []])
  })

  it('a lost reply to the settlement asks for the terms again at once, and a double confirm sends once', async () => {
    const { app, screen, submits } = setup({ nodeId: '3101' }, { settlementSubmitPost: () => undefined })
    await flush()
    screen.setAmount('60')
    screen.submit()
    vi.advanceTimersByTime(1000)
    // Both entries start before either has finished, as with a double confirm; only one may become
    // a settlement, or the money would move twice.
    await Promise.all([screen.move.password.input('246810'), screen.move.password.input('246810')])
    await flush()
    expect(submits()).toHaveLength(1)
    // Without a reply it is open whether the settlement went through, so the terms are fetched
    // again without waiting out the delay.
    expect(app.sent.filter((s) => s.op === 'findSettlementGet')).toHaveLength(2)
  })

  it.each([
    ['with a node asks for the terms again, the amount and the modes dropped until they come', { nodeId: '3101' }, 2],
    ['without a node asks for nothing', { nodeId: '' }, 0],
  ])('the pull-down %s', async (_, query, asks) => {
    const { app, screen } = setup(query)
    await flush()
    screen.state.num = '60'
    // Not awaited: the returned promise ends with a timer, and nothing here moves the fake clock.
    void screen.onPullDownRefresh()
    // Read before the flush, while the new terms are still on their way; the old amount and modes
    // must already be gone.
    if (asks) expect([screen.state.num, screen.state.radioList]).toEqual(['', []])
    await flush()
    expect(app.sent.filter((s) => s.op === 'findSettlementGet')).toHaveLength(asks)
    if (asks) expect(screen.state.radioList).toHaveLength(2)
  })

  it('opened without a node asks for nothing and cannot submit', async () => {
    // A blank id is trimmed to an empty one and counts as no node.
    const { app, screen } = setup({ nodeId: ' ' })
    await flush()
    expect([app.sent, screen.state.noNode, screen.submit()]).toEqual([[], true, false])
  })

  it('terms that did not come are said; another try brings the modes, and a junk percentage is never confirmed', async () => {
    const { app, screen, submits } = setup({ nodeId: '3101' }, { findSettlementGet: () => undefined })
    await flush()
    expect([screen.state.failed, screen.state.radioList]).toEqual([true, []])
    // The terms do arrive this time, so `failed` clears, but the percentage is no number: the
    // label shows --, and submit refuses because no fee could be worked out.
    app.platform.service.findSettlementGet = terms({ deductionFeeProportion: 'NaN' })
    await screen.retry()
    expect([screen.state.failed, screen.state.radio]).toEqual([false, '扣除手续费--%'])
    screen.setAmount('60')
    expect(screen.submit()).toBe(false)
    expect([app.platform.calls.toasts.at(-1), submits()]).toEqual(['手续费信息有误，请稍后再试', []])
  })
})
