/*
 * Drives createTiBalance on the test app without a component, from the query the page opens with
 * to the request that goes out. setup runs onLoad; a case then flushes so the info arrives, sets
 * an amount and a fee mode, and passes the password entry through confirmMove. The log of sent
 * requests shows which operation was used and with what fee, while toasts and state show the
 * refusals. Timers are faked because a successful extraction resets the form and reloads only
 * after TIMED_NAV_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'
import { confirmMove } from '@/platform/testing/confirmMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createTiBalance } from './tiBalance'

const PAGE = 'pages/userSet/myBackpack/tiBalance'
/**
 * Percentages keyed by commissionType: mode 1 takes 10% out of the amount, mode 2 charges 6% in
 * brand points beside it.
 */
const fees = { 1: 10, 2: 6 }

const computInfo = (over: Record<string, unknown> = {}) => ({ code: 200, data: { myComputReward: '500.00', minReceiveMyComputReward: '50', commissionTypes: fees, ...over } })

/**
 * Returns before the info has arrived, so a case has to flush before it can submit. The given
 * service is spread last, so one answer can be replaced, or taken away with undefined.
 */
function setup(query: Record<string, string> = { typeName: '算力奖励' }, service: FakeService = {}) {
  const app = createTestApp({
    page: PAGE,
    storage: loggedIn(),
    service: { computInfoGet: computInfo(), computWithdrawalPost: { code: 200, msg: '提余额成功' }, ...service },
  })
  const screen = createTiBalance(app)
  screen.onLoad(query)
  // Filters by method and not by operation name, so an extraction sent through the wrong POST
  // operation would be counted too.
  const submits = () => app.sent.filter((s) => s.method === 'POST')
  /** "确认提余额", the keyboard risen, six digits. */
  const confirm = (digits = '246810') => confirmMove(() => screen.submit(), screen.move.password, digits)
  return { app, screen, submits, confirm }
}

describe('balance extraction', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The three sources deliver the same 80.50 and 10.00 under different field names, so a mix-up of
  // fields would leave the state without them.
  it.each([
    ['回购奖励', {}, 'myBuybackInfoGet', {}, { balance: '80.50', minReceiveAmount: '10.00' }, 'userWithdrawalPost', {}],
    ['算力奖励', {}, 'computInfoGet', {}, { myComputReward: '80.50', minReceiveMyComputReward: '10.00' }, 'computWithdrawalPost', {}],
    // The partner operations share their addresses with the dividend withdrawal's, under whose
    // names the fake service (matching by address) knows them.
    ['合伙人奖励', { labelType: '2' }, 'selectUserBalanceGet', { labelType: '2' }, { fhBalance: '80.50', minAmount: '10.00' }, 'fhBalancePost', { labelType: '2' }],
  ] as const)('%s reads its own info and extracts through its own operation', async (typeName, extra, infoOp, infoParams, figures, submitOp, submitExtra) => {
    const { app, screen, confirm } = setup({ typeName, ...extra }, {
      [infoOp]: { code: 200, data: { ...figures, commissionTypes: fees } },
      [submitOp]: { code: 200 },
    } as FakeService)
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([[infoOp, infoParams]])
    expect([screen.state.daybalance, screen.state.minbalance]).toEqual(['80.50', '10.00'])
    screen.setAmount('50')
    await confirm('135790')
    // The slice skips the info request checked above. The clock has not moved, so the reload after
    // a success is not in the list yet.
    expect(app.sent.slice(1).map((s) => [s.op, s.params])).toEqual([
      [submitOp, { withdrawalAmount: '50', commissionType: 1, commission: '5.00', payPwd: '135790', ...submitExtra }],
    ])
  })

  // For an amount of 50, mode 1 keeps back 10%, 5.00, and 45.00 arrives; mode 2 lets all 50.00
  // arrive and charges 6%, 3.00, apart. The option index counts from 0, commissionType from 1.
  it.each([
    [0, '扣除手续费10%', '提到余额(90%)', '45.00', '5.00', 1],
    [1, '品牌积分抵扣手续费6%', '提到余额', '50.00', '3.00', 2],
  ])('fee option %i (%s) previews %s %s with the fee %s and sends that fee exactly', async (index, name, label, arrives, fee, commissionType) => {
    const { screen, submits, confirm } = setup()
    await flush()
    expect(screen.state.radioList.map((o) => o.name)).toEqual(['扣除手续费10%', '品牌积分抵扣手续费6%'])
    screen.choose(index)
    screen.setAmount('50')
    expect([screen.state.radio, screen.preview.value]).toEqual([name, { label, arrives, fee }])
    await confirm()
    expect(submits()[0]?.params).toMatchObject({ withdrawalAmount: '50', commissionType, commission: fee })
  })

  // The last two rows lie a cent outside the limits of 50 and 500.00. The others do not count as
  // an amount at all, be it for a third decimal, an exponent, a sign or full-width digits.
  it.each([
    ['', '提现金额不能为空'],
    ['.', '提现金额不能为空'],
    ['0', '提现金额不能为空'],
    ['0.00', '提现金额不能为空'],
    ['0.001', '提现金额不能为空'],
    ['1e3', '提现金额不能为空'],
    ['-1', '提现金额不能为空'],
    ['１２', '提现金额不能为空'],
    ['五十元', '提现金额不能为空'],
    ['49.99', '最少提现50'],
    ['500.01', '提现金额超出当前可提现'],
  ])('refuses the amount %j with "%s", asks for no password and sends nothing', async (num, text) => {
    const { app, screen, submits } = setup()
    await flush()
    // Written straight into the state to reach the check in submit, because setAmount filters the
    // text it is given.
    screen.state.num = num
    expect(screen.submit()).toBe(false)
    expect(app.platform.calls.toasts).toEqual([text])
    expect([screen.move.password.state.show, submits().length, screen.state.num]).toEqual([false, 0, num])
  })

  // Both limits are inclusive: 50 equals the minimum and 500.00 the whole available amount.
  it.each(['50', '500.00'])('passes an amount equal to a bound (%s)', async (num) => {
    const { screen, submits, confirm } = setup()
    await flush()
    screen.state.num = num
    await confirm()
    expect(submits()).toHaveLength(1)
  })

  it('the amount field keeps digits and two decimals only, and "全部" takes the whole available amount', async () => {
    const { screen } = setup()
    await flush()
    // A third decimal is cut off, not rounded, and the text ends before a second point. The filter
    // lets an unfinished .5 stand.
    expect(['12.345', '1.2.3', 'abc', '.5'].map((t) => screen.setAmount(t))).toEqual(['12.34', '1.2', '', '.5'])
    screen.takeAll()
    expect(screen.state.num).toBe('500.00')
  })

  it('after a success says so, and 1500 ms later empties the amount and rebuilds the options from the new info, keeping the chosen mode', async () => {
    const { app, screen, confirm } = setup()
    await flush()
    screen.choose(1)
    screen.setAmount('60')
    await confirm()
    expect(app.platform.calls.toasts).toEqual(['提余额成功'])
    expect(screen.move.password.state.show).toBe(false)
    // Replaced after the submit and before the timer fires, so the figures checked below can come
    // only from the reload.
    app.platform.service.computInfoGet = computInfo({ myComputReward: '440.00', commissionTypes: { 1: 8, 2: 5 } })
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect(app.sent.filter((s) => s.op === 'computInfoGet')).toHaveLength(2)
    // typeNum is the index of the option and survives the reload, while radio holds its label and
    // has to be rebuilt, here from 6% to 5%.
    expect([screen.state.num, screen.state.daybalance, screen.state.typeNum, screen.state.radio]).toEqual(['', '440.00', 1, '品牌积分抵扣手续费5%'])
  })

  // Both rows carry code 500; the message alone decides whether the dialog with "去设置" is opened as
  // well.
  it.each([
    ['a refusal', { code: 500, msg: '安全密码错误' }],
    ['a missing security password', { code: 500, msg: '安全密码未设置' }],
  ])('%s closes the entry but leaves the amount and the mode for another try', async (_, reply) => {
    const { app, screen, confirm } = setup({ typeName: '算力奖励' }, { computWithdrawalPost: reply })
    await flush()
    screen.choose(1)
    screen.setAmount('60')
    await confirm()
    // Passing the delay proves that a refusal does not schedule the reset that follows a success.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect([screen.move.password.state.show, screen.state.num, screen.state.typeNum]).toEqual([false, '60', 1])
    expect(app.platform.calls.toasts).toEqual([reply.msg])
    expect(app.platform.calls.modals.map((m) => m.confirmText)).toEqual(reply.msg === '安全密码未设置' ? ['去设置'] : [])
  })

  it('closing the entry unfinished empties the amount and keeps the mode; nothing is sent', async () => {
    const { screen, submits } = setup()
    await flush()
    screen.choose(1)
    screen.setAmount('60')
    screen.submit()
    // Closing before the digits are complete counts as giving up, so the amount goes; a refusal
    // also hides the entry but keeps the amount.
    screen.move.password.close()
    expect([screen.state.num, screen.state.typeNum, submits().length]).toEqual(['', 1, 0])
  })

  // The last two rows name a known source but bring no usable labelType: it is absent, or holds
  // more than digits.
  it.each([
    [{ typeName: '' }],
    [{ typeName: '积分奖励' }],
    [{ typeName: '合伙人奖励' }],
    [{ typeName: '合伙人奖励', labelType: '2&x=1' }],
  ])('opened with %o asks for nothing and says why', async (query) => {
    const { app, screen } = setup(query)
    await flush()
    expect(app.sent).toEqual([])
    expect(screen.state.opening).not.toBe('ready')
    // With no source set, ready stays false and submit has nothing to act on.
    expect(screen.submit()).toBe(false)
  })

  it('an info that did not come is said, another try asks again, and a junk percentage is never sent as a fee', async () => {
    const { app, screen, submits } = setup({ typeName: '算力奖励' }, { computInfoGet: undefined })
    await flush()
    expect([screen.state.failed, screen.state.radioList]).toEqual([true, []])
    // A percentage that is no number still yields an option, labelled with dashes, but no fee can
    // be worked out from it, so submit refuses.
    app.platform.service.computInfoGet = computInfo({ commissionTypes: { 1: 'NaN' } })
    await screen.retry()
    expect([screen.state.failed, screen.state.radioList.map((o) => o.name)]).toEqual([false, ['扣除手续费--%']])
    screen.setAmount('60')
    expect(screen.submit()).toBe(false)
    expect(app.platform.calls.toasts.at(-1)).toBe('手续费信息有误，请稍后再试')
    expect(submits()).toEqual([])
  })
})
