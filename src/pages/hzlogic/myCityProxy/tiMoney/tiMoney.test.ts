// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeAnswer, FakeService } from '@/platform/testing'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { amount, drawWithdrawal, openWithdrawal, popupOpen, shown, type, withdraw, withdrawalApp } from '@/pages/userSet/myBackpack/withdrawalForm.fixtures'
import TiMoney from './tiMoney.vue'

/**
 * Pages opened by the current test. splice(0) empties the array as it hands the wrappers over, so
 * none is unmounted a second time after a later test.
 */
const mounted: { unmount(): void }[] = []
// The clock is faked before any page is drawn, so the waits behind OPENING_TAP_MS and TIMED_NAV_MS
// can be stepped through by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Pages are unmounted before the real clock returns, so their cleanup runs under the clock they
  // were mounted with.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

const PAGE = 'pages/hzlogic/myCityProxy/tiMoney/tiMoney'
const alipay = { acctType: 1, acctNo: '13800138000', realName: '林晓雨' }
const card = { acctType: 3, acctNo: '6222021001123456789', realName: '林晓雨', bankName: '中国工商银行', deposit: '杭州西湖支行', id: 2, isDef: '0' }
/**
 * `more` is spread last and may replace the balance: income({ balance: '2580.00' }) answers
 * 2580.00. Called with nothing, it gives a balance and no proposed account.
 */
const income = (more: Record<string, unknown> = {}): FakeAnswer<'selectMyIncomeGet'> => ({ code: 200, data: { balance: '2680.00', ...more } })

const AGENCY = { view: TiMoney, page: PAGE, from: 'pages/hzlogic/myCityProxy/proxyCenters' }

/**
 * Draws the page with a working service. A test's own answers are spread last and so replace the
 * defaults, and passing {} as the query opens the page without a node.
 */
async function open(service: FakeService = {}, query: Record<string, string> = { nodeId: '3101' }) {
  const opened = await openWithdrawal(AGENCY, { selectMyIncomeGet: income(alipay), incomeWithdrawalPost: { code: 200, msg: '提现申请已提交' }, ...service }, query)
  mounted.push(opened.wrapper)
  return opened
}

describe('agency withdrawal', () => {
  it('asks for the node\'s income and shows its balance and the proposed account, with no fee modes', async () => {
    const { wrapper, sent } = await open()
    expect(wrapper.get('.headnavbar__title').text()).toBe('提现余额')
    // The page's nodeId goes out under the name nodeChangeInfoId, and toEqual on the whole list
    // also proves that opening asks just once.
    expect(sent('selectMyIncomeGet')).toEqual([{ nodeChangeInfoId: '3101' }])
    expect(shown(wrapper, 'withdraw-balance')).toBe('2680.00')
    const account = shown(wrapper, 'withdraw-account')
    expect([account.includes('收款方式：支付宝'), account.includes('支付宝手机号：13800138000'), shown(wrapper, 'withdraw-account-pick')]).toEqual([true, true, '更改'])
    expect(wrapper.find('[data-testid=withdraw-fee-option]').exists()).toBe(false)
  })

  it('without a balance or a proposed account shows 0 and asks for an account, whose button opens the chooser once', async () => {
    // The reply is a raw body with a null acctType and no balance at all, the two gaps whose
    // fallbacks are checked below.
    const { app, wrapper } = await open({ selectMyIncomeGet: { ok: true, status: 200, body: JSON.stringify({ code: 200, data: { acctType: null } }) } })
    expect(shown(wrapper, 'withdraw-balance')).toBe('0')
    expect(shown(wrapper, 'withdraw-account')).toContain('暂无收款信息，请前往添加收款信息！')
    expect(shown(wrapper, 'withdraw-account-pick')).toBe('添加')
    await wrapper.get('[data-testid=withdraw-account-pick]').trigger('click')
    // The second tap lands when the chooser is already open; the page stack must still hold a
    // single chooser.
    await wrapper.get('[data-testid=withdraw-account-pick]').trigger('click')
    // slice(1) drops the bottom page of the stack, leaving the withdrawal page and whatever it
    // opened.
    expect(app.pages.pages.slice(1).map((p) => [p.info.path, p.query])).toEqual([
      [PAGE, { nodeId: '3101' }],
      ['pages/hzlogic/myCityProxy/myTxAccount', { back: 'true' }],
    ])
  })

  it('sends the account shown, the amount as typed, the node, the invoice and the digits in payPwdEncrypt', async () => {
    const { wrapper, sent } = await open()
    await type(wrapper, '100.5')
    await withdraw(wrapper, '135790')
    // The whole payload is compared, so an extra or lost field fails. The amount stays the typed
    // string, '100.5' and not '100.50', and the invoice is an empty string because none was added.
    expect(sent('incomeWithdrawalPost')).toEqual([{ ...alipay, num: '100.5', nodeChangeInfoId: '3101', invoiceImageUrl: '', payPwdEncrypt: '135790' }])
  })

  // The balance is 2680.00, so 2680.01 is the smallest two-decimal amount above it. A lone point
  // and 0.00 get the same text as an empty field.
  it.each([
    ['an empty amount', '', '提现金额不能为空'],
    ['a lone point', '.', '提现金额不能为空'],
    ['zero', '0.00', '提现金额不能为空'],
    ['a cent above the balance', '2680.01', '结算金额超出当前可结算'],
  ])('refuses %s with the form\'s text and sends nothing', async (_case, typed, text) => {
    const { app, wrapper, sent } = await open()
    await type(wrapper, typed)
    await withdraw(wrapper)
    expect(app.platform.calls.toasts).toEqual([text])
    // The password entry stays closed as well: a bad amount is refused before the member is asked
    // for digits.
    expect([await popupOpen(wrapper), sent('incomeWithdrawalPost')]).toEqual([false, []])
  })

  it('"全部" fills in the balance exactly, which passes', async () => {
    const { wrapper, sent } = await open()
    await wrapper.get('[data-testid=withdraw-all]').trigger('click')
    // The balance is copied as text, trailing zeros included, and an amount equal to the balance
    // is accepted, so the limit is inclusive.
    expect(amount(wrapper)).toBe('2680.00')
    await withdraw(wrapper)
    expect(sent('incomeWithdrawalPost').map((p) => p.num)).toEqual(['2680.00'])
  })

  it('after a success says it waits for review, then reloads the balance and empties the amount', async () => {
    // One answer per request, in order: the first for the opening, the second for the reload after
    // the success. The 100 withdrawn is the step from 2680.00 to 2580.00.
    const infos: FakeAnswer<'selectMyIncomeGet'>[] = [income(alipay), income({ ...alipay, balance: '2580.00' })]
    const { app, wrapper } = await open({ selectMyIncomeGet: () => infos.shift() })
    await type(wrapper, '100')
    await withdraw(wrapper)
    expect(app.platform.calls.toasts).toEqual(['提现成功，待审核...'])
    expect(await popupOpen(wrapper)).toBe(false)
    // The success toast gets its full time on the clock, and the reload's reply is then flushed
    // through before the new balance is read.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    await flushPromises()
    expect([shown(wrapper, 'withdraw-balance'), amount(wrapper)]).toEqual(['2580.00', ''])
  })

  // The last column lists the confirm buttons of the modals expected. Only '请设置支付密码' is in this
  // page's missingPassword list, so the other wording opens no modal.
  it.each([
    ['a wrong password', '安全密码错误', []],
    ['the missing password this page answers', '请设置支付密码', ['去设置']],
    ['the other wording of a missing password', '未设置安全密码', []],
  ])('%s closes the entry and leaves the amount; the prompt comes only where due', async (_case, msg, prompts) => {
    const { app, wrapper, sent } = await open({ incomeWithdrawalPost: { code: 500, msg } })
    await type(wrapper, '100')
    await withdraw(wrapper, '000000')
    expect(await popupOpen(wrapper)).toBe(false)
    // The amount survives a refusal, so the member can try again without typing it anew.
    expect(amount(wrapper)).toBe('100')
    expect(sent('incomeWithdrawalPost')).toHaveLength(1)
    expect(app.platform.calls.modals.map((m) => m.confirmText)).toEqual(prompts)
  })

  it('closing the entry by its control leaves the amount as typed and sends nothing', async () => {
    const { wrapper, sent } = await open()
    await type(wrapper, '88')
    await wrapper.get('[data-testid=withdraw-submit]').trigger('click')
    // The clock moves past the interval that follows the opening tap before the close control is
    // pressed.
    await vi.advanceTimersByTimeAsync(OPENING_TAP_MS)
    await wrapper.get('[data-testid=pay-password] .van-popup__close-icon').trigger('click')
    expect([await popupOpen(wrapper), amount(wrapper), sent('incomeWithdrawalPost')]).toEqual([false, '88', []])
  })
})

describe('agency withdrawal account', () => {
  it('shows the account chosen in the list on return, even though the service had proposed another', async () => {
    const { app, wrapper, sent } = await open()
    // The chooser's part is played by hand: open it, store the choice, go back. The choice has to
    // be in v_account before the return, because that is when the page takes it up.
    app.pages.push('pages/hzlogic/myCityProxy/myTxAccount', { back: 'true' })
    await flushPromises()
    app.store.setState('v_account', card)
    app.nav.back()
    await flushPromises()
    const lines = shown(wrapper, 'withdraw-account')
    expect([lines.includes('银行卡号：6222021001123456789'), lines.includes('所属银行：中国工商银行'), lines.includes('开户行：杭州西湖支行')]).toEqual([true, true, true])
    await type(wrapper, '30')
    await withdraw(wrapper)
    // toMatchObject compares just the account fields, because the stored card also carries id and
    // isDef.
    expect(sent('incomeWithdrawalPost')[0]).toMatchObject({ acctType: 3, acctNo: '6222021001123456789', realName: '林晓雨', bankName: '中国工商银行', deposit: '杭州西湖支行' })
  })

  it('a proposed account arriving after the remembered choice takes its place', async () => {
    // Filled in when the service is asked, so the test decides when the income reply arrives.
    let answer!: (reply: FakeAnswer<'selectMyIncomeGet'>) => void
    // open() is not used here: the remembered card must be in the store after the app exists but
    // before the page is drawn.
    const app = withdrawalApp(AGENCY, { selectMyIncomeGet: () => new Promise((r) => (answer = r)) }, { nodeId: '3101' })
    app.store.setState('v_account', card)
    const wrapper = await drawWithdrawal(app, AGENCY)
    mounted.push(wrapper)
    answer(income(alipay))
    await flushPromises()
    // The later arrival wins. In the test above the choice came after the reply and stayed; here
    // the reply comes after the choice and replaces it.
    expect(shown(wrapper, 'withdraw-account')).toContain('支付宝手机号：13800138000')
  })
})

describe('agency withdrawal, with what the service should not send', () => {
  it('a lost income says so, and its retry brings the form', async () => {
    // undefined stands for a reply that never arrived; the second entry answers the retry.
    const answers: FakeAnswer<'selectMyIncomeGet'>[] = [undefined, income(alipay)]
    const { wrapper, sent } = await open({ selectMyIncomeGet: () => answers.shift() })
    expect(shown(wrapper, 'withdraw-failed')).toContain('提现信息加载失败')
    await wrapper.get('[data-testid=withdraw-retry]').trigger('click')
    await flushPromises()
    expect([sent('selectMyIncomeGet').length, shown(wrapper, 'withdraw-balance')]).toEqual([2, '2680.00'])
  })

  it('hostile texts stay text and an absurd balance reads "--" and is never filled in', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">'
    const { wrapper } = await open({ selectMyIncomeGet: income({ ...alipay, realName: evil, balance: '1e21' }) })
    // Had the name been rendered as HTML, an img element would exist here; the next check finds
    // the same characters as plain text.
    expect(wrapper.find('[data-testid=withdraw-account] img').exists()).toBe(false)
    expect(shown(wrapper, 'withdraw-account')).toContain(evil)
    expect(shown(wrapper, 'withdraw-balance')).toBe('--')
    await wrapper.get('[data-testid=withdraw-all]').trigger('click')
    // Neither '1e21' nor the '--' shown in its place may reach the amount field.
    expect(amount(wrapper)).toBe('')
  })

  it('opened without a node asks for nothing and says why', async () => {
    const { app, wrapper } = await open({}, {})
    // onLoad turns the missing nodeId into an empty string, sets noNode and skips the load, so the
    // list of all requests is empty.
    expect([wrapper.find('[data-testid=no-node]').exists(), app.sent]).toEqual([true, []])
  })
})

