// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeAnswer, FakeService } from '@/platform/testing'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import TiMoney from './tiMoney.vue'
import { amount, drawWithdrawal, openWithdrawal, popupOpen, shown, type, withdraw, withdrawalApp } from './withdrawalForm.fixtures'

// A successful withdrawal reloads only after TIMED_NAV_MS. With faked timers the reload happens
// when a case moves the clock, and otherwise not at all.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The account on file arrives as fields of the info itself, beside the balance. acctType 1 is
 * drawn with the Alipay labels and 3, below, with those of a bank card.
 */
const alipay = { acctType: 1, acctNo: '13800138000', realName: '林晓雨', isDef: '1', id: 1 }
const card = { acctType: 3, acctNo: '6222021001123456789', realName: '林晓雨', bankName: '中国工商银行', deposit: '杭州西湖支行', id: 2 }
/**
 * Called without an argument it gives an info that has a balance but no account, the state in
 * which the page offers "添加" instead of "更改".
 */
const info = (more: Record<string, unknown> = {}): FakeAnswer<'findWithdrawalGet'> => ({
  code: 200,
  data: { balance: '12860.50', deductionFeeProportion: 7, brandScoreDeductFeeProportion: 5, ...more },
})

/**
 * The page named by from lies beneath the withdrawal page in the stack, as the list of pages
 * checked further down shows.
 */
const WALLET = { view: TiMoney, page: 'pages/userSet/myBackpack/tiMoney', from: 'pages/userSet/myBackpack/myBackpack' }

/**
 * The reply's msg differs on purpose from the toast expected after a success, "提现成功，待审核...", so a
 * page that merely repeated the service's text would be noticed.
 */
const open = (service: FakeService = {}, query: Record<string, string> = {}) =>
  openWithdrawal(WALLET, { findWithdrawalGet: info(alipay), setWithdrawalPost: { code: 200, msg: '提现申请已提交' }, ...service }, query)

describe('wallet withdrawal', () => {
  it('shows the balance, the account on file and what each fee mode leaves, in exact figures', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('提现余额')
    expect(shown(wrapper, 'withdraw-balance')).toBe('12860.50')
    const account = shown(wrapper, 'withdraw-account')
    expect(account).toContain('收款方式：支付宝')
    expect(account).toContain('真实姓名：林晓雨')
    expect(account).toContain('支付宝手机号：13800138000')
    expect(shown(wrapper, 'withdraw-account-pick')).toBe('更改')
    expect(wrapper.findAll('[data-testid=withdraw-fee-option]').map((o) => o.text())).toEqual(['扣除手续费7%', '品牌积分抵扣手续费5%'])
    await type(wrapper, '100')
    expect(wrapper.text()).toContain('提到余额(93%)')
    // 7% of 100 is 7.00 and comes out of the amount, which leaves 93.00, in step with the 93% in
    // the label.
    expect([shown(wrapper, 'withdraw-arrives'), shown(wrapper, 'withdraw-fee')]).toEqual(['93.00', '扣除手续费7%7.00'])
    await wrapper.findAll('[data-testid=withdraw-fee-option]')[1].trigger('click')
    // In the second mode the 5.00 is charged in brand points, so the full 100.00 arrives.
    expect([shown(wrapper, 'withdraw-arrives'), shown(wrapper, 'withdraw-fee')]).toEqual(['100.00', '品牌积分抵扣手续费5%5.00'])
    // The hooks above handle only the timers, so each case unmounts its own page; otherwise it
    // would still be mounted during the next one.
    wrapper.unmount()
  })

  it('shows a bank card with its bank and branch, and asks for an account when there is none', async () => {
    const withCard = await open({ findWithdrawalGet: info(card) })
    const lines = shown(withCard.wrapper, 'withdraw-account')
    expect(lines).toContain('银行卡号：6222021001123456789')
    expect(lines).toContain('所属银行：中国工商银行')
    expect(lines).toContain('开户行：杭州西湖支行')
    withCard.wrapper.unmount()
    const none = await open({ findWithdrawalGet: info() })
    expect(shown(none.wrapper, 'withdraw-account')).toContain('暂无收款信息，请前往添加收款信息！')
    expect(shown(none.wrapper, 'withdraw-account-pick')).toBe('添加')
    await none.wrapper.get('[data-testid=withdraw-account-pick]').trigger('click')
    // The second tap must not open the account list again: the stack ends with three pages, not
    // four.
    await none.wrapper.get('[data-testid=withdraw-account-pick]').trigger('click')
    expect(none.app.pages.pages.map((p) => [p.info.path, p.query])).toEqual([
      ['pages/userSet/myBackpack/myBackpack', {}],
      ['pages/userSet/myBackpack/tiMoney', {}],
      ['pages/hzlogic/myCityProxy/myTxAccount', { back: 'true' }],
    ])
    none.wrapper.unmount()
  })

  // The last row is one cent above the balance of 12860.50 and gets the text about the limit; the
  // others end up as no amount or as zero.
  it.each([
    ['an empty amount', '', '提现金额不能为空'],
    ['a lone point', '.', '提现金额不能为空'],
    ['zero', '0', '提现金额不能为空'],
    ['zero with decimals', '0.00', '提现金额不能为空'],
    ['three decimals', '0.001', '提现金额不能为空'],
    ['a minus', '-1', '提现金额不能为空'],
    ['full-width digits', '１２', '提现金额不能为空'],
    ['pasted text', '提现100元', '提现金额不能为空'],
    ['a cent above the balance', '12860.51', '结算金额超出当前可结算'],
  ])('refuses %s with the form\'s text and sends nothing', async (_case, amount, text) => {
    const { app, wrapper, sent } = await open()
    // The text passes through the field's filter before it is checked, so 0.001 has become 0.00 by
    // then and is refused as zero.
    await type(wrapper, amount)
    await withdraw(wrapper)
    expect(app.platform.calls.toasts).toEqual([text])
    // The password entry is checked along with the request, because a refusal has to come before
    // the member is asked for digits.
    expect([await popupOpen(wrapper), sent('setWithdrawalPost')]).toEqual([false, []])
    wrapper.unmount()
  })

  // The field keeps the leading part that reads as an amount with at most two decimals: 1e3 stops
  // at the e and leaves 1. Full-width digits are not accepted as digits.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['abc', ''],
    ['1e3', '1'],
    ['１２', ''],
  ])('keeps of %j only %j in the amount field', async (typed, kept) => {
    const { wrapper } = await open()
    await type(wrapper, typed)
    expect(amount(wrapper)).toBe(kept)
    wrapper.unmount()
  })

  it('"全部" fills in the balance exactly, which passes', async () => {
    const { wrapper, sent } = await open()
    await wrapper.get('[data-testid=withdraw-all]').trigger('click')
    expect(amount(wrapper)).toBe('12860.50')
    await withdraw(wrapper)
    // The amount goes out as text with its trailing zero. It equals the balance, so the upper
    // limit is inclusive, as the refusal of 12860.51 shows from the other side.
    expect(sent('setWithdrawalPost').map((p) => p.num)).toEqual(['12860.50'])
    wrapper.unmount()
  })

  it('sends the chosen mode, the account shown without the fields it lacks, the amount, the invoice and the digits', async () => {
    const { wrapper, sent } = await open()
    await type(wrapper, '100.5')
    await wrapper.findAll('[data-testid=withdraw-fee-option]')[1].trigger('click')
    await withdraw(wrapper, '135790')
    // isDef and id stay behind although the info brought them, and bankName and deposit are not
    // sent because this account has none. The status "1" goes with the second fee option, and
    // 100.5 is sent as typed, without padding to two decimals.
    expect(sent('setWithdrawalPost')).toEqual([{ acctType: 1, acctNo: '13800138000', realName: '林晓雨', status: '1', num: '100.5', invoiceImageUrl: '', payPwd: '135790' }])
    wrapper.unmount()
  })

  it('after a success says so, then reloads, empties the amount and the picker and keeps the chosen mode', async () => {
    // Each load takes the next info from the list: the first for the opening, the second for the
    // reload. One load too many would get undefined and end in the failure notice.
    const infos: FakeAnswer<'findWithdrawalGet'>[] = [info(alipay), info({ ...alipay, balance: '12760.00' })]
    const { app, wrapper } = await open({ findWithdrawalGet: () => infos.shift() })
    await type(wrapper, '100')
    await wrapper.findAll('[data-testid=withdraw-fee-option]')[1].trigger('click')
    await withdraw(wrapper)
    expect(app.platform.calls.toasts).toEqual(['提现成功，待审核...'])
    expect(await popupOpen(wrapper)).toBe(false)
    // Fires the timed reload; the flush after it lets the new info reach the page before the
    // figures are read.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    await flushPromises()
    expect(shown(wrapper, 'withdraw-balance')).toBe('12760.00')
    expect(amount(wrapper)).toBe('')
    // Counting first makes sure that exactly one option is checked, and the next line that it is
    // the second, so the reload has not put the choice back to the first.
    expect(wrapper.findAll('[data-testid=withdraw-fee-option] .van-radio__icon--checked').length).toBe(1)
    expect(wrapper.findAll('[data-testid=withdraw-fee-option]')[1].find('.van-radio__icon--checked').exists()).toBe(true)
    wrapper.unmount()
  })

  it('a refusal closes the password entry and leaves the amount and the mode as they were', async () => {
    const { app, wrapper, sent } = await open({ setWithdrawalPost: { code: 500, msg: '安全密码错误' }, uploadFilePost: undefined })
    await type(wrapper, '100')
    await wrapper.findAll('[data-testid=withdraw-fee-option]')[1].trigger('click')
    await withdraw(wrapper, '000000')
    expect(app.platform.calls.toasts).toEqual(['安全密码错误'])
    expect(await popupOpen(wrapper)).toBe(false)
    // The page is still mounted with its form intact, which the second attempt below depends on:
    // nothing is typed or chosen again.
    expect(amount(wrapper)).toBe('100')
    expect(wrapper.findAll('[data-testid=withdraw-fee-option]')[1].find('.van-radio__icon--checked').exists()).toBe(true)
    // The member corrects the password and sends again: the same form goes.
    await withdraw(wrapper, '246810')
    // The two requests differ in the digits alone, so the wrong password of the first try does not
    // linger in the second.
    expect(sent('setWithdrawalPost').map((p) => [p.num, p.status, p.payPwd])).toEqual([
      ['100', '1', '000000'],
      ['100', '1', '246810'],
    ])
    wrapper.unmount()
  })

  it('a reply saying the security password is missing offers to set it', async () => {
    const { app, wrapper } = await open({ setWithdrawalPost: { code: 500, msg: '请设置支付密码' } })
    // Confirms whatever dialog comes up, which is what carries the member on to the page checked
    // at the end.
    app.platform.answerModal = () => true
    await type(wrapper, '20')
    await withdraw(wrapper)
    // Code 500 alone leads to a toast, as in the case before; it is the message about a missing
    // password that opens the dialog.
    expect(app.platform.calls.modals).toEqual([expect.objectContaining({ title: '提示', content: '请设置支付密码', confirmText: '去设置' })])
    expect(app.pages.top?.info.path).toBe('pages/userSet/securityPwd/securityPwd')
    wrapper.unmount()
  })

  // With this query both the info and the submission have to switch to the store's operations
  // together, so that the balance checked is the one drawn from.
  it('the AI store\'s cash goes through the store\'s own operations', async () => {
    const { wrapper, sent, app } = await open(
      { AIfindWithdrawalGet: { code: 200, data: { balance: '1286.40', deductionFeeProportion: 7, brandScoreDeductFeeProportion: 5, ...alipay } }, AIsetWithdrawalPost: { code: 200 } },
      { type: '1', id: '9' },
    )
    expect(shown(wrapper, 'withdraw-balance')).toBe('1286.40')
    // One cent above the store's 1286.40, yet far below the wallet's 12860.50: the amount would
    // pass if the limit were taken from the wrong balance.
    await type(wrapper, '1286.41')
    await withdraw(wrapper)
    expect(app.platform.calls.toasts).toEqual(['结算金额超出当前可结算'])
    await type(wrapper, '50')
    await withdraw(wrapper)
    // The two empty lists prove that neither wallet operation was called, not even for the opening
    // load.
    expect([sent('findWithdrawalGet'), sent('setWithdrawalPost'), sent('AIsetWithdrawalPost').map((p) => p.num)]).toEqual([[], [], ['50']])
    wrapper.unmount()
  })
})

describe('wallet withdrawal account', () => {
  it('shows the account chosen in the list when it comes back, even though the info had brought another', async () => {
    const { app, wrapper, sent } = await open()
    app.pages.push('pages/hzlogic/myCityProxy/myTxAccount', { back: 'true' })
    await flushPromises()
    // The choice is handed over through the store under v_account and has to be there before the
    // way back, since the page picks it up on its return.
    app.store.setState('v_account', card)
    app.nav.back()
    await flushPromises()
    expect(shown(wrapper, 'withdraw-account')).toContain('银行卡号：6222021001123456789')
    await type(wrapper, '30')
    await withdraw(wrapper)
    // The submission must carry the card that is shown, not the Alipay account the info had
    // brought.
    expect(sent('setWithdrawalPost')[0]).toMatchObject({ acctType: 3, acctNo: '6222021001123456789', bankName: '中国工商银行', deposit: '杭州西湖支行' })
    wrapper.unmount()
  })

  it('an info that arrives after the remembered choice puts the account on file in its place', async () => {
    // Assigned when the page asks for its info, so it can be called only after the page has been
    // drawn.
    let answer!: (reply: FakeAnswer<'findWithdrawalGet'>) => void
    const app = withdrawalApp(WALLET, { findWithdrawalGet: () => new Promise((r) => (answer = r)) })
    // Here the choice is in the store before the page opens and the info comes after it, the
    // reverse of the first case. Whichever arrives last decides the account shown.
    app.store.setState('v_account', card)
    const wrapper = await drawWithdrawal(app, WALLET)
    answer(info(alipay))
    await flushPromises()
    expect(shown(wrapper, 'withdraw-account')).toContain('支付宝手机号：13800138000')
    wrapper.unmount()
  })

  it('back from the list without a choice keeps the account shown', async () => {
    const { app, wrapper } = await open()
    app.pages.push('pages/hzlogic/myCityProxy/myTxAccount', { back: 'true' })
    await flushPromises()
    // Nothing was put into the store, so the return must not be taken for a choice of no account.
    app.nav.back()
    await flushPromises()
    expect(shown(wrapper, 'withdraw-account')).toContain('支付宝手机号：13800138000')
    wrapper.unmount()
  })
})

describe('wallet withdrawal, with what the service should not send', () => {
  it('a lost info says so instead of an empty page, and its button asks again once however often it is tapped', async () => {
    // The opening load gets undefined, which stands for a lost reply, and the retry gets the real
    // info.
    const answers: FakeAnswer<'findWithdrawalGet'>[] = [undefined, info(alipay)]
    const { wrapper, sent } = await open({ findWithdrawalGet: () => answers.shift() })
    expect(shown(wrapper, 'withdraw-failed')).toContain('提现信息加载失败')
    expect(wrapper.find('[data-testid=withdraw-submit]').exists()).toBe(false)
    const retry = wrapper.get('[data-testid=withdraw-retry]')
    await retry.trigger('click')
    // The same element is clicked twice with no flush in between. The expected count of 2 is the
    // opening load plus a single retry.
    await retry.trigger('click')
    await flushPromises()
    expect(sent('findWithdrawalGet')).toHaveLength(2)
    expect(shown(wrapper, 'withdraw-balance')).toBe('12860.50')
    wrapper.unmount()
  })

  it('hostile texts stay text, and absurd figures read "--"', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">'
    const { wrapper } = await open({ findWithdrawalGet: info({ ...alipay, realName: evil, balance: '1e21', deductionFeeProportion: 'NaN' }) })
    // An img element would exist only if the name had been parsed as HTML. The next check finds
    // the same characters as text, so the name is neither interpreted nor altered.
    expect(wrapper.find('[data-testid=withdraw-account] img').exists()).toBe(false)
    expect(shown(wrapper, 'withdraw-account')).toContain(evil)
    expect(shown(wrapper, 'withdraw-balance')).toBe('--')
    await type(wrapper, '100')
    // Without a usable percentage no arriving sum can be worked out, so dashes appear even though
    // the typed 100 is a valid amount.
    expect([shown(wrapper, 'withdraw-arrives'), wrapper.findAll('[data-testid=withdraw-fee-option]')[0].text()]).toEqual(['--', '扣除手续费--%'])
    wrapper.unmount()
  })
})
