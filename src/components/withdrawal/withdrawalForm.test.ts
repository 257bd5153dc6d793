/*
 * Runs the withdrawal form against a test app whose service answers are set per case, from loading
 * the info to the reply to the request. `form` builds the app, binds the form's `load` and `send`
 * to two service operations and records what was sent; `confirm` then takes a submit through the
 * password step. The info must be loaded first, since the account that is sent comes from it.
 * Timers are faked because a success empties the form by way of a timed step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'
import { confirmMove } from '@/platform/testing/confirmMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createWithdrawalForm, type WithdrawalRequest } from './withdrawalForm'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Info = FakeAnswer<'findWithdrawalGet'>

/**
 * A form over operations of its own, as a screen other than the wallet's binds it: here one
 * without fee modes, whose info and request are plain functions the test answers.
 */
function form(options: { fees?: boolean; info?: Info | (() => Info); reply?: FakeAnswer<'setWithdrawalPost'> } = {}) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/tiMoney' })
  // The fee percentages are there even though the form has no fee modes by default, so a test can
  // show that they are ignored.
  app.platform.service.findWithdrawalGet = options.info ?? { code: 200, data: { balance: '500.00', deductionFeeProportion: 7, brandScoreDeductFeeProportion: 5, acctType: 2, acctNo: '13900139000', realName: '周子墨' } }
  app.platform.service.setWithdrawalPost = options.reply ?? { code: 200 }
  const requests: Array<[WithdrawalRequest, string]> = []
  const f = createWithdrawalForm(app, {
    fees: options.fees ?? false,
    load: () => app.api.findWithdrawalGet(),
    send: (request, pwd) => {
      // Recorded before the service answers, so refused and lost requests are counted too.
      requests.push([request, pwd])
      // The operation gets "2" when the form has no mode, while `requests` keeps the undefined the
      // form itself produced.
      return app.api.setWithdrawalPost({ ...request.account, status: request.status ?? '2', num: request.num, invoiceImageUrl: request.invoiceImageUrl, payPwd: pwd })
    },
    missingPassword: ['请设置支付密码'],
  })
  const confirm = (digits = '246810') => confirmMove(() => f.submit(), f.move.password, digits)
  return { app, f, requests, confirm }
}

describe('withdrawal form', () => {
  it('without fee modes shows its body once the info is in and sends no mode', async () => {
    const s = form()
    expect(s.f.ready.value).toBe(false)
    await s.f.load()
    expect([s.f.ready.value, s.f.state.radioList]).toEqual([true, []])
    s.f.input('120')
    await s.confirm()
    // `bankName` and `deposit` are missing from the account on file and so from what is sent,
    // rather than sent empty.
    expect(s.requests).toEqual([[{ account: { acctType: 2, acctNo: '13900139000', realName: '周子墨' }, num: '120', invoiceImageUrl: '', status: undefined }, '246810']])
  })

  it.each(['1e3', '-1', '１２', '0x10', ' 12', '12.345', 'NaN'])('refuses %j even when it reached the amount past the filter', async (num) => {
    const s = form()
    await s.f.load()
    // Written straight to the state, because `input` would have filtered the text first.
    s.f.state.num = num
    expect(await s.confirm()).toBe(false)
    expect([s.app.platform.calls.toasts, s.requests]).toEqual([['提现金额不能为空'], []])
  })

  it('keeps the invoice through a refusal and drops it with the picker after a success', async () => {
    const s = form({ reply: { code: 500, msg: '余额不足' } })
    await s.f.load()
    s.f.input('50')
    s.f.state.invoiceImageUrl = '/crvn_web/files/3.png'
    await s.confirm()
    expect([s.f.state.num, s.f.state.invoiceImageUrl]).toEqual(['50', '/crvn_web/files/3.png'])
    s.app.platform.service.setWithdrawalPost = { code: 200 }
    await s.confirm()
    // The second attempt sends the same address without a new upload, which is what keeping the
    // invoice through the refusal is for.
    expect(s.requests.map(([r]) => r.invoiceImageUrl)).toEqual(['/crvn_web/files/3.png', '/crvn_web/files/3.png'])
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect([s.f.state.num, s.f.state.invoiceImageUrl]).toEqual(['', ''])
  })

  it('a lost reply to the request asks for the balance again at once and says nothing of success', async () => {
    const s = form({ reply: undefined })
    // `reply: undefined` alone would fall back to the default success in `form`, so the lost reply
    // has to be set here.
    s.app.platform.service.setWithdrawalPost = () => undefined
    await s.f.load()
    s.f.input('50')
    await s.confirm()
    // One request is the test's own load, the other the reload after the lost reply. The amount
    // stays because the form is not reset.
    expect(s.app.sent.filter((r) => r.op === 'findWithdrawalGet')).toHaveLength(2)
    expect(s.app.platform.calls.toasts).not.toContain('提现成功，待审核...')
    expect(s.f.state.num).toBe('50')
  })

  it('only the newest info lands', async () => {
    const held: Array<(a: Info) => void> = []
    const s = form({ info: () => new Promise<Info>((r) => held.push(r)) as never })
    void s.f.load()
    void s.f.load()
    // The second request is answered first, so the first one's answer arrives late. It carries an
    // account as well, and the empty `txInfo` proves that no part of it landed.
    held[1]({ code: 200, data: { balance: '2.00' } })
    await flush()
    held[0]({ code: 200, data: { balance: '1.00', acctType: 1, acctNo: '13800138000', realName: '林晓雨' } })
    await flush()
    expect([s.f.state.balance, s.f.state.txInfo]).toEqual(['2.00', {}])
  })
})
