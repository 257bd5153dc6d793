// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, touchKey } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import WalletView from './myBackpack.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Wrappers are collected so that each mounted screen is taken down after its test; splice(0) also
 * empties the list, so none is unmounted twice.
 */
const mountedWrappers: VueWrapper[] = []
afterEach(() => mountedWrappers.splice(0).forEach((w) => w.unmount()))

const sources = (): FakeService => ({
  myBackpackGet: { code: 200, data: { todayAmount: '1.20', balance: '50.00', usedAmount: '10.00', totalAmount: '61.20', myComputScore: '30.00' } },
  selectMyBonusPointsGet: { code: 200, data: { balance: '88.50', usedPoints: '11.50', totalPoints: '100.00' } },
  computCenterInfoGet: { code: 200, data: { myComputScore: '30.00', myComputTotalReward: '7.00' } },
  findGetGrantComputPoints: { code: 200, data: 0.05 },
  getBonusPoints: { code: 200, data: 1.5 },
  getmyRedEnvelope: { code: 200, data: { nodeBalance: '3.00', sccNodeBalance: '12.00', isSign: 1 } },
})

async function wallet(service: FakeService = {}) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/myBackpack', service: { ...sources(), ...service } })
  // Nothing here calls onShow, so mounting the screen has to start the card loads; the flush after
  // it lets their replies reach the page.
  const wrapper = await mountScreen(app, WalletView)
  mountedWrappers.push(wrapper)
  await flushPromises()
  const moves = () => app.sent.filter((s) => ['transferBonusPointsPost', 'moneyBonusPointsPost', 'exchangeConsumptionVoucher', 'receiveComputRewardGet'].includes(s.op))
  return { app, wrapper, moves }
}

/**
 * The order matters: figures returns the texts in this order, and the tests compare them by
 * position. A missing test id makes get throw instead of giving an empty text.
 */
const FIGURES = ['today-amount', 'cash-balance', 'used-amount', 'total-amount', 'bonus-balance', 'used-points', 'total-points', 'compute-score', 'compute-total-reward', 'red-envelope-balance', 'voucher-balance']
const figures = (wrapper: VueWrapper) => FIGURES.map((id) => wrapper.get(`[data-testid=${id}]`).text())

async function typePassword(wrapper: VueWrapper, digits: string) {
  // The clock moves past the opening delay before the first key, as digits are meant to be typed
  // after the entry has finished opening.
  vi.advanceTimersByTime(OPENING_TAP_MS)
  // Keys are found by their caption, and each touch is awaited so the digits arrive in order.
  for (const digit of digits) await touchKey(wrapper.findAll('.van-number-keyboard .van-key').find((k) => k.text() === digit)!)
  await flushPromises()
}

describe('wallet view: the cards', () => {
  it('draws every figure as the service sent it, with the captions of each card', async () => {
    const { wrapper } = await wallet()
    // The texts keep the service's own decimals, such as 100.00 and 3.00, which a conversion to
    // numbers would lose.
    expect(figures(wrapper)).toEqual(['1.20', '50.00', '10.00', '61.20', '88.50', '11.50', '100.00', '30.00', '7.00', '3.00', '12.00'])
    expect(wrapper.text()).toContain('我的背包')
    for (const text of ['我的收益', '今日收益', '总收益（元）', '提现订单', '已使用：', '总积分：', '总奖励：', '红包/消费券']) expect(wrapper.text()).toContain(text)
    expect(wrapper.get('[data-testid=sign-in]').text()).toBe('已签到')
  })

  it('shows "--" on every card until its source answers, never a zero balance', async () => {
    // Every operation gets a promise that never settles, so the sources stay at loading for the
    // whole test.
    const { wrapper } = await wallet(Object.fromEntries(Object.keys(sources()).map((op) => [op, () => new Promise(() => {})])))
    expect(figures(wrapper)).toEqual(FIGURES.map(() => '--'))
    // Waiting is not failing: no card may raise an alert while its answer is still on its way.
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
  })

  it('a card whose source failed says so and asks again from its own retry button', async () => {
    let answer: FakeAnswer<'selectMyBonusPointsGet'> = { ok: false, timedOut: true }
    // The bonus points fail first and answer later because the fake reads the variable on each
    // call. The red-envelope card gets markup as one figure and 1e21 as the other, a number
    // JavaScript prints in exponent form.
    const { app, wrapper } = await wallet({ selectMyBonusPointsGet: () => answer, getmyRedEnvelope: { code: 200, data: { nodeBalance: '<img src=x onerror=alert(1)>', sccNodeBalance: 1e21 } } })
    expect(wrapper.get('[data-testid=card-bonus-points]').text()).toContain('消费积分加载失败')
    expect(wrapper.get('[data-testid=bonus-balance]').text()).toBe('--')
    // Figures that are no amounts read "--" too; the card itself answered.
    expect([wrapper.get('[data-testid=red-envelope-balance]').text(), wrapper.get('[data-testid=voucher-balance]').text()]).toEqual(['--', '--'])
    // Checks the elements as well as the text: markup sent as a figure must not become an image on
    // the page.
    expect(wrapper.find('[data-testid=card-red-envelope] img').exists()).toBe(false)
    answer = { code: 200, data: { balance: '88.50' } }
    const before = app.sent.length
    await wrapper.get('[data-testid=retry-bonus-points]').trigger('click')
    await flushPromises()
    // One request shows that the retry reloads its own card and leaves the others as they are.
    expect(app.sent.slice(before).map((s) => s.op)).toEqual(['selectMyBonusPointsGet'])
    expect(wrapper.get('[data-testid=bonus-balance]').text()).toBe('88.50')
    expect(wrapper.find('[data-testid=retry-bonus-points]').exists()).toBe(false)
  })
})

describe('wallet view: a form', () => {
  // A valid mobile number is filled in first, because it is checked before the quantity and would
  // otherwise hide the refusal each row is about.
  async function openTransfer(service: FakeService = {}) {
    const w = await wallet(service)
    await w.wrapper.get('[data-testid=transfer-bonus-points]').trigger('click')
    const form = w.wrapper.get('[data-testid=form-zzxfjf]')
    await form.get('[data-testid=form-mobile] input').setValue('13900139000')
    return { ...w, form }
  }

  // What the member types (or pastes) into the quantity, what the field keeps, and what is said.
  it.each([
    ['', '', '请输入转赠数量'],
    ['.', '.', '请输入转赠数量'],
    ['0', '0', '请输入转赠数量'],
    ['0.001', '0.00', '请输入转赠数量'],
    ['1e3', '1', undefined],
    ['-1', '', '请输入转赠数量'],
    ['１２', '', '请输入转赠数量'],
    ['88.51', '88.51', '转赠数量不足'],
    ['复制的文字 12', '', '请输入转赠数量'],
  ])('"%s" leaves "%s" in the field; the button says %s and sends nothing', async (typed, kept, text) => {
    const { app, form, moves } = await openTransfer()
    const input = form.get('[data-testid=form-num] input')
    await input.setValue(typed)
    // Reads the input element itself, not the state: when the filter cuts a text, the field on
    // screen has to be set back to what was kept. Pasted text that starts with other characters
    // leaves nothing, even if digits follow.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    await form.get('[data-testid=form-confirm]').trigger('click')
    await flushPromises()
    expect(moves()).toHaveLength(0)
    // One row expects no refusal, so the two outcomes are checked separately.
    if (text) {
      expect(app.platform.calls.toasts).toEqual([text])
      expect(form.isVisible()).toBe(true)
    } else {
      // "1e3" keeps "1", which is an amount: the password is asked for, still nothing sent.
      expect(app.platform.calls.toasts).toEqual([])
    }
  })

  it('a wrong password is refused and the form comes back with its values; a double tap asks for one password', async () => {
    const { app, wrapper, form, moves } = await openTransfer({ transferBonusPointsPost: { code: 500, msg: '安全密码错误' } })
    await form.get('[data-testid=form-num] input').setValue('12.5')
    const button = form.get('[data-testid=form-confirm]')
    await button.trigger('click')
    // The form closed on the first click, so this one finds no open form and does nothing; a
    // single request after the digits confirms it.
    await button.trigger('click')
    expect(wrapper.get('[data-testid=pay-password]').isVisible()).toBe(true)
    await typePassword(wrapper, '111111')
    expect(moves().map((s) => s.params)).toEqual([{ inPhone: '13900139000', num: '12.5', payPwd: '111111' }])
    expect(app.platform.calls.toasts).toEqual(['安全密码错误'])
    // The entry is gone and code 500 has come back, so the same form is shown again; both fields
    // are read from the page to prove that the quantity and the mobile number survived.
    const again = wrapper.get('[data-testid=form-zzxfjf]')
    expect(again.isVisible()).toBe(true)
    expect((again.get('[data-testid=form-num] input').element as HTMLInputElement).value).toBe('12.5')
    expect((again.get('[data-testid=form-mobile] input').element as HTMLInputElement).value).toBe('13900139000')
  })

  it('the voucher exchange shows its count and ratio as the quantity changes', async () => {
    const { wrapper } = await wallet()
    await wrapper.get('[data-testid=exchange-vouchers]').trigger('click')
    const form = wrapper.get('[data-testid=form-dhxfjf]')
    expect(form.get('[data-testid=voucher-count]').text()).toBe('获得消费券：0')
    await form.get('[data-testid=form-num] input').setValue('10.7')
    expect((form.get('[data-testid=form-num] input').element as HTMLInputElement).value).toBe('10.')
    // The fraction is dropped before the count is made: "10." reads as 10, and 10 × 1.5 = 15.
    // Counting the typed 10.7 would give 16.
    expect(form.get('[data-testid=voucher-count]').text()).toBe('获得消费券：15')
    expect(form.get('[data-testid=voucher-ratio]').text()).toBe('兑换比例(1:1.5)')
  })
})
