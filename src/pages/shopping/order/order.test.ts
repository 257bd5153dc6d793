/*
 * Runs createOrder against a fake platform and service, through the preview, the choice of a
 * channel, the password step, Alipay and payments of unknown result. setup seeds the store and
 * builds the screen, shown also completes the first onShow, and the tests then call the screen's
 * actions as taps would. Assertions compare the screen's state, the requests and dialogs the fake
 * recorded, and the page on top of the stack. enter moves the clock forward, so the tests that
 * type a password belong in suites that install fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrder, offeredChannels, isZeroAmount, texts } from './order'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import type { ModalOptions } from '@/platform/types'
import { OPENING_TAP_MS } from '@/conventions/payPassword'

/**
 * The paths are written out although order.ts exports several of them, so a route changed there by
 * mistake fails here.
 */
const PAGE = 'pages/shopping/order/order'
const RESULT = 'pages/shopping/order/orderZhiFu/orderZhiFu'
const ADDRESSES = 'pages/shopping/shopAddress/shopAddress'
const SECURITY = 'pages/userSet/securityPwd/securityPwd'
const ORDER_LIST = 'pages/shopping/order/orderList/orderList'
const ORDER_DETAIL = 'pages/shopping/order/orderInfo/orderInfo'

/**
 * Builds a new object on every call, nested skus included, so a test that changes addressId in the
 * store cannot alter the request that another test expects.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  addressId: '',
  shoppingCart: 0,
  skus: [{ id: 103801, num: 2, productId: 1038 }],
  userCouponId: '',
  ...overrides,
})

/**
 * Payable as it stands: 2 pieces at 129.00 make the 258.00 asked for. The address id 1 is what a
 * payment sends as addressId, not the empty addressId of the request.
 */
const preview = (overrides: Record<string, unknown> = {}) => ({
  address: { id: 1, name: '林晓雨', mobile: '13800138000', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路 90 号' },
  listSupOrder: [{ priductMainImage: '/img/1.svg', productName: '羊毛衫', sku: '红色 M', salesPrice: '129.00', num: 2, computValue: 12, contributeSource: 3 }],
  orderAmount: '258.00',
  couponAmount: 0,
  err: '',
  ...overrides,
})

/**
 * orderId is a number here while the tests expect '9001' on the result page, because sendPayment
 * turns it into text before passing it on as a page parameter.
 */
const paid = { code: 200, msg: '支付成功', data: { orderId: 9001, orderNo: 'M2024050100001' } }

function setup(
  options: Pick<FakeService, 'confirmOrder' | 'payment' | 'payConfigGet'> & {
    payconfig?: string[] | null
    order?: Record<string, unknown>
  } = {},
) {
  // The product page lies beneath the order page, so going back has somewhere to land and a
  // redirect can be told from a push by what remains in the stack.
  const app = createTestApp({
    from: 'pages/shopping/shopInfo/shopInfo',
    page: PAGE,
    query: { name: '立即购买' },
    storage: loggedIn(),
    service: {
      confirmOrder: options.confirmOrder ?? (() => ({ code: 200, data: preview() })),
      payment: options.payment ?? (() => paid),
      payConfigGet: options.payConfigGet ?? (() => ({ code: 200, data: '3,6,7' })),
    },
  })
  // Both store values must be in place before the first onShow, which copies the request from
  // v_shop_orderInfo and asks for channels when v_payconfig is missing or empty.
  app.store.setState('v_shop_orderInfo', options.order ?? request())
  // Compares with undefined instead of using ??, since null is a meaningful option: it stands for
  // a channel list that never arrived and must not be replaced by the default.
  app.store.setState('v_payconfig', options.payconfig === undefined ? ['3', '6', '7'] : options.payconfig)
  const screen = createOrder(app)
  return { app, screen }
}

/**
 * Waits for the first preview, because pay answers with nothing but a toast until one has arrived
 * with code 200.
 */
async function shown(options: Parameters<typeof setup>[0] = {}) {
  const ctx = setup(options)
  await ctx.screen.onShow()
  return ctx
}

/**
 * Keeps the order of app.sent, so one toEqual on the result checks the number, the order and the
 * content of the calls together.
 */
const sentOf = (app: ReturnType<typeof setup>['app'], op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
const top = (app: ReturnType<typeof setup>['app']) => [app.pages.top?.info.path, { ...app.pages.top?.query }]

type Screen = ReturnType<typeof setup>['screen']

/** Types the digits once the keyboard has risen, as a member does. */
async function enter(screen: Screen, digits: string) {
  // Digits that arrive right after the popup opens are ignored, so the clock has to pass this span
  // before input is called. It needs fake timers.
  await vi.advanceTimersByTimeAsync(OPENING_TAP_MS)
  await screen.payFlow.input(digits)
}

/** Points: the bar's button, the channel, the sheet's button, the password. */
async function payWithPoints(screen: Screen, digits = '135790') {
  // Awaited because pay may first ask whether to pay again. chooseChannel then has to come before
  // confirmMethod, which branches on the payType it finds.
  await screen.pay()
  screen.chooseChannel(3)
  screen.confirmMethod()
  await enter(screen, digits)
  // sendPayment starts the success dialog without awaiting it, so the dialog's answer and the
  // redirect only happen during this flush.
  await flush()
}

describe('payment channels', () => {
  // The result follows the order of CHANNELS, not of the config: '3', '6', '7' comes out as 7, 6,
  // 3. Codes are trimmed, so ' 6' matches, while the unknown '9' and '12' drop out.
  it.each([
    [null, []],
    [[], []],
    [['6', '3'], ['支付宝', '消费积分']],
    [['3', '6', '7'], ['微信支付', '支付宝', '消费积分']],
    [['9', ' 6', '12'], ['支付宝']],
  ])('v_payconfig %j offers %j', (config, texts) => {
    expect(offeredChannels(config).map((c) => c.text)).toEqual(texts)
  })

  // Number('') is 0 as well, so the empty string is the row that depends on the isSaneAmount
  // check; without it a missing amount would count as free.
  it.each([
    ['0', true],
    ['0.00', true],
    [0, true],
    ['0.01', false],
    ['', false],
    [undefined, false],
  ])('amount %j counts as zero: %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero)
  })
})

describe('order preview', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks again on every show with the current request, keeping remark and channel', async () => {
    const { app, screen } = await shown()
    expect(screen.state.order.orderAmount).toBe('258.00')
    screen.state.remark = '请工作日送达'
    screen.chooseChannel(3)
    // Changes the stored request in place. onShow hands confirmOrder a spread copy, so the first
    // recorded call still shows the empty addressId and the second shows 2.
    app.store.state.v_shop_orderInfo!.addressId = 2
    await screen.onShow()
    expect(sentOf(app, 'confirmOrder')).toEqual([request(), request({ addressId: 2 })])
    expect([screen.state.remark, screen.state.payType]).toEqual(['请工作日送达', 3])
  })

  it('keeps only the newest preview when answers cross', async () => {
    const answers: ((v: FakeAnswer<'confirmOrder'>) => void)[] = []
    // Each request stays open until the test calls its entry in answers. The second is answered
    // first with 99.00, then the first with 1.00, which latest() has to discard.
    const { screen } = setup({ confirmOrder: () => new Promise((r) => answers.push(r)) })
    void screen.onShow()
    void screen.onShow()
    await flush()
    answers[1]({ code: 200, data: preview({ orderAmount: '99.00' }) })
    answers[0]({ code: 200, data: preview({ orderAmount: '1.00' }) })
    await flush()
    expect(screen.state.order.orderAmount).toBe('99.00')
  })

  it('the lines are loading until the first preview arrives; a later show keeps them while it asks', async () => {
    const answers: ((v: FakeAnswer<'confirmOrder'>) => void)[] = []
    const { screen } = setup({ confirmOrder: () => new Promise((r) => answers.push(r)) })
    expect(screen.state.linesLoading).toBe(false)
    void screen.onShow()
    // previewing is set before onShow reaches its first await, so the loading state is visible
    // without waiting for anything.
    expect(screen.state.linesLoading).toBe(true)
    await flush()
    answers[0]({ code: 200, data: preview() })
    await flush()
    expect(screen.state.linesLoading).toBe(false)
    void screen.onShow()
    await flush()
    // previewing is true again, but previewed has stayed true since the first answer, so
    // linesLoading remains false and the old lines stay on show.
    expect([screen.state.previewing, screen.state.linesLoading, screen.state.order.listSupOrder]).toMatchObject([
      true,
      false,
      [{ productName: '羊毛衫' }],
    ])
  })

  it('a first preview that gets no answer stops loading and shows no lines', async () => {
    // The missing reply still comes back wrapped in an object, which is how onShow tells it from
    // an overtaken request; previewing is therefore switched off and the empty preview stays.
    const { screen } = setup({ confirmOrder: () => undefined })
    await screen.onShow()
    expect([screen.state.linesLoading, screen.state.order.listSupOrder]).toEqual([false, []])
  })

  it.each([
    [true, ADDRESSES],
    [false, PAGE],
  ])('err "500" shows its own dialog; confirm %s leads to %s', async (confirm, page) => {
    // The reply itself succeeds with code 200 and only the preview's err is '500'. The order is
    // therefore stored, no leave is scheduled, and the page changes only if the member confirms.
    const { app, screen } = setup({ confirmOrder: () => ({ code: 200, data: preview({ address: { id: '' }, err: '500' }) }) })
    app.platform.answerModal = () => confirm
    await screen.onShow()
    await flush()
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '500' }])
    expect(app.pages.top?.info.path).toBe(page)
  })

  it('a refused preview toasts its message and leaves 1000 ms later', async () => {
    const { app, screen } = setup({ confirmOrder: () => ({ code: 500, msg: '「羊毛衫」库存不足' }) })
    await screen.onShow()
    expect(app.platform.calls.toasts.at(-1)).toBe('「羊毛衫」库存不足')
    // 999 ms and then 1 ms pin the wait to LEAVE_AFTER_MS: the order page is still on top just
    // before 1000 ms and gone exactly then.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.top?.info.path).toBe('pages/shopping/shopInfo/shopInfo')
  })

  it('does not close another page that opened over it meanwhile', async () => {
    const { app, screen } = setup({ confirmOrder: () => ({ code: 500, msg: '请先登录' }) })
    await screen.onShow()
    // The leave checks onTop() when its timer fires, not when it is scheduled. Without that check
    // nav.back would close the login page that now lies on top.
    app.pages.push('pages/login/logIndex/logIndex')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
  })

  it('stays without a reply', async () => {
    const { app, screen } = setup({ confirmOrder: () => undefined })
    await screen.onShow()
    // Twice the leave wait. onShow returns on a missing reply before it sets the timer, so the
    // page has to survive this span.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  it('a tap on the address card opens the address list', async () => {
    const { app, screen } = await shown()
    screen.chooseAddress()
    expect(app.pages.top?.info.path).toBe(ADDRESSES)
  })
})

describe('paying', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // pay sets payType 8 by itself, a code that is not among CHANNELS, and calls confirmMethod
  // directly; its default branch opens the password popup without the sheet ever showing.
  it.each(['0', '0.00', 0])('an amount of %j skips the methods and pays with payType 8 after the password', async (amount) => {
    const { app, screen } = await shown({ confirmOrder: () => ({ code: 200, data: preview({ orderAmount: amount }) }) })
    await screen.pay()
    expect([screen.state.getPayShow, screen.state.getPayMentShow, screen.state.payType]).toEqual([false, true, 8])
    // Five digits send nothing. The later call passes the whole value '246810', not just the
    // missing digit, and the sixth digit triggers the payment.
    await enter(screen, '24681')
    expect(sentOf(app, 'payment')).toEqual([])
    await screen.payFlow.input('246810')
    expect(sentOf(app, 'payment')).toEqual([
      { addressId: 1, convertPassword: '246810', payType: 8, remark: '', skus: request().skus, shoppingCart: 0 },
    ])
  })

  it('points: the password goes out as convertPassword, and "订单支付成功" leads to the result in place of this page', async () => {
    // shoppingCart is 1 instead of the default 0, which proves that the value sent comes from the
    // stored request.
    const { app, screen } = await shown({ order: request({ shoppingCart: 1 }) })
    screen.state.remark = '周末送'
    await screen.pay()
    expect(screen.state.getPayShow).toBe(true)
    screen.chooseChannel(3)
    screen.confirmMethod()
    expect([screen.state.getPayShow, screen.state.getPayMentShow]).toEqual([false, true])
    await enter(screen, '135790')
    await flush()
    expect(sentOf(app, 'payment')).toEqual([
      { addressId: 1, convertPassword: '135790', payType: 3, remark: '周末送', skus: request().skus, shoppingCart: 1 },
    ])
    expect(screen.state.getPayMentShow).toBe(false)
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '订单支付成功' }])
    expect(top(app)).toEqual([RESULT, { orderId: '9001', orderNo: 'M2024050100001' }])
    // The redirect replaces the order page, so going back from the result leads to the product and
    // not to an order that is already paid.
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/shopping/shopInfo/shopInfo', RESULT])
  })

  it('points: cancelling the success dialog stays, and paying again never sends a second payment', async () => {
    const { app, screen } = await shown()
    // state.paid is set before the dialog opens, so declining does not lose it. The next pay finds
    // it and only offers the result again, ahead of every other check.
    app.platform.answerModal = () => false
    await payWithPoints(screen)
    expect(app.pages.top?.info.path).toBe(PAGE)
    app.platform.answerModal = () => true
    await screen.pay()
    await flush()
    expect(sentOf(app, 'payment')).toHaveLength(1)
    expect(top(app)).toEqual([RESULT, { orderId: '9001', orderNo: 'M2024050100001' }])
  })

  it('a wrong password closes the popup and keeps the page as it was', async () => {
    // A numeric code other than 200 is a definite answer, so state.unsure stays null and the
    // second attempt goes out without the question about paying again.
    const { app, screen } = await shown({ payment: () => ({ code: 500, msg: '安全密码错误' }) })
    await payWithPoints(screen, '000000')
    expect(screen.state.getPayMentShow).toBe(false)
    expect(screen.payFlow.state.value).toBe('')
    expect(app.platform.calls.toasts).toEqual(['安全密码错误'])
    expect(app.platform.calls.modals).toEqual([])
    expect(app.pages.top?.info.path).toBe(PAGE)
    // No channel is chosen this time: payType is still 3, and pay keeps it because the channel is
    // still offered.
    await screen.pay()
    screen.confirmMethod()
    await enter(screen, '135790')
    expect(sentOf(app, 'payment')).toHaveLength(2)
  })

  // sendPayment recognises both replies by the exact text of msg, so these strings have to match
  // the service's wording. The fake confirms dialogs unless a test sets answerModal, hence the
  // page change.
  it.each([
    ['安全密码未设置', SECURITY],
    ['收货地址不能为空', ADDRESSES],
  ])('"%s" shows the toast, then the "去设置" dialog that opens %s', async (msg, page) => {
    const { app, screen } = await shown({ payment: () => ({ code: 500, msg }) })
    await payWithPoints(screen)
    expect(app.platform.calls.toasts).toEqual([msg])
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: msg, confirmText: '去设置' }])
    expect(app.pages.top?.info.path).toBe(page)
  })

  it('the "去设置" dialog declined stays on the page', async () => {
    const { app, screen } = await shown({ payment: () => ({ code: 500, msg: '安全密码未设置' }) })
    app.platform.answerModal = (o: ModalOptions) => o.confirmText !== '去设置'
    await payWithPoints(screen)
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  // 0 means that nothing has been chosen yet, and 7 is listed but only answered with a toast. Both
  // return before confirmMethod hides the sheet, so the member can pick another channel.
  it.each([
    [0, '请先选择支付方式'],
    [7, '暂未开发，请选择其他支付方式'],
  ])('confirming channel %s toasts "%s" and sends nothing', async (payType, toast) => {
    const { app, screen } = await shown()
    await screen.pay()
    screen.chooseChannel(payType)
    screen.confirmMethod()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(sentOf(app, 'payment')).toEqual([])
    expect([screen.state.getPayShow, screen.state.getPayMentShow]).toEqual([true, false])
  })

  it('with no channel the service knows of the popup says so and confirming asks for one', async () => {
    // The list is not empty, merely unknown to the app. That makes the note 'none' instead of
    // 'failed', and loadChannels sees no reason to ask again.
    const { app, screen } = await shown({ payconfig: ['9'] })
    await screen.pay()
    expect([screen.state.channels, screen.state.channelsNote]).toEqual([[], 'none'])
    screen.confirmMethod()
    expect(app.platform.calls.toasts).toEqual(['请先选择支付方式'])
    expect(sentOf(app, 'payConfigGet')).toEqual([])
  })

  it('a channel no longer offered is not kept when the methods open', async () => {
    const { screen } = await shown({ payconfig: ['6'] })
    // chooseChannel accepts any number without checking it; pay compares it with the offered
    // channels and resets it to 0 before the sheet opens.
    screen.chooseChannel(3)
    await screen.pay()
    expect(screen.state.payType).toBe(0)
  })

  // The rows cover the three figures payableAmounts reads: the order amount, the vouchers and a
  // line's price. The last two may be an empty text, the order amount may not.
  it.each<[string, Record<string, unknown>]>([
    ['an amount of "NaN"', { orderAmount: 'NaN' }],
    ['an amount of "Infinity"', { orderAmount: 'Infinity' }],
    ['an amount of 1e21', { orderAmount: 1e21 }],
    ['an amount of "1000000000000000000000"', { orderAmount: '1000000000000000000000' }],
    ['a negative amount', { orderAmount: '-5.00' }],
    ['no amount at all', { orderAmount: undefined }],
    ['a line priced "NaN"', { listSupOrder: [{ ...preview().listSupOrder[0], salesPrice: 'NaN' }] }],
    ['vouchers of 1e21', { couponAmount: 1e21 }],
  ])('%s cannot be paid: a clear message, no methods, nothing sent', async (_case, overrides) => {
    const { app, screen } = await shown({ confirmOrder: () => ({ code: 200, data: preview(overrides) }) })
    await screen.pay()
    expect(app.platform.calls.toasts).toEqual([texts.badAmount])
    expect([screen.state.getPayShow, screen.state.getPayMentShow]).toEqual([false, false])
    expect(sentOf(app, 'payment')).toEqual([])
  })

  it('a preview that turns absurd while the password is typed sends nothing', async () => {
    const { app, screen } = await shown()
    await screen.pay()
    screen.chooseChannel(3)
    screen.confirmMethod()
    // Replaced after the popup has opened, so the check in pay has already passed. sendPayment
    // calls refusal() again, and that second check closes the popup and stops the payment.
    app.platform.service.confirmOrder = { code: 200, data: preview({ orderAmount: 'NaN' }) }
    await screen.onShow()
    await enter(screen, '135790')
    await flush()
    expect(sentOf(app, 'payment')).toEqual([])
    expect([screen.state.getPayMentShow, app.platform.calls.toasts]).toEqual([false, [texts.badAmount]])
  })

  it('before any preview has arrived the button asks the member to wait', async () => {
    // This promise never settles, so previewed stays false. For the same reason onShow is not
    // awaited below; waiting for it would hang the test.
    const { app, screen } = setup({ confirmOrder: () => new Promise(() => {}) })
    void screen.onShow()
    await screen.pay()
    expect([app.platform.calls.toasts, screen.state.getPayShow]).toEqual([[texts.previewPending], false])
  })
})

describe('payment channels lost at launch', () => {
  it('the confirmation asks for them again; the sheet says they are loading, then offers them', async () => {
    let answer!: (v: FakeAnswer<'payConfigGet'>) => void
    // With null in the store onShow asks for the channels itself, and answer holds that request
    // open so the loading state can be observed.
    const { app, screen } = setup({ payconfig: null, payConfigGet: () => new Promise((r) => (answer = r)) })
    void screen.onShow()
    await flush()
    expect(sentOf(app, 'payConfigGet')).toHaveLength(1)
    await screen.pay()
    expect([screen.state.getPayShow, screen.state.channelsNote]).toEqual([true, 'loading'])
    // payType is 0 here too, but while the list is loading the toast says to wait instead of
    // asking for a choice that cannot be made yet.
    screen.confirmMethod()
    expect(app.platform.calls.toasts).toEqual([texts.channelsLoading])
    answer({ code: 200, data: '6,3' })
    await flush()
    expect([screen.state.channels.map((c) => c.text), screen.state.channelsNote]).toEqual([['支付宝', '消费积分'], ''])
    // The service's comma-separated text is stored as a list of codes, the form offeredChannels
    // needs; anything but an array would give no channels.
    expect(app.store.state.v_payconfig).toEqual(['6', '3'])
  })

  it('a list that still cannot be had is said so, and opening the sheet or "重新获取" asks again', async () => {
    const { app, screen } = setup({ payconfig: null, payConfigGet: () => undefined })
    await screen.onShow()
    await flush()
    expect(screen.state.channelsNote).toBe('failed')
    await screen.pay()
    await flush()
    // One request came from onShow and one from pay, each allowed because the one before had ended
    // without a list. The retry below makes it three.
    expect(sentOf(app, 'payConfigGet')).toHaveLength(2)
    app.platform.service.payConfigGet = { code: 200, data: '3' }
    screen.retryChannels()
    await flush()
    expect([sentOf(app, 'payConfigGet').length, screen.state.channels.map((c) => c.text)]).toEqual([3, ['消费积分']])
  })

  it('a list that arrived at launch is not asked again', async () => {
    const { app, screen } = await shown()
    await screen.pay()
    expect(sentOf(app, 'payConfigGet')).toEqual([])
  })
})

describe('a payment without an answer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const unknownDialog = { title: texts.unknownTitle, content: texts.unknownContent, confirmText: '查看订单', cancelText: '稍后查看' }
  const againDialog = { title: texts.againTitle, content: texts.againContent, confirmText: '再次付款' }

  // The first three rows leave sendPayment without a numeric code. The last has code 200, but its
  // null data gives an empty orderId, which is treated as unknown as well.
  it.each<[string, FakeAnswer<'payment'>]>([
    ['a dropped connection', undefined],
    ['a gateway page instead of JSON', { ok: true, status: 502, body: '<html>502 Bad Gateway</html>' }],
    ['an envelope without a code', { ok: true, status: 200, body: JSON.stringify({ msg: 'ok' }) }],
    ['a success that names no order', { code: 200, msg: '支付成功', data: null }],
  ])('%s: the result is unknown, the order list is offered to check', async (_case, answer) => {
    const { app, screen } = await shown({ payment: () => answer })
    await payWithPoints(screen)
    expect(app.platform.calls.modals).toEqual([unknownDialog])
    // No order id is known, so the list is opened and not a single order. current is pushed as 0
    // and read back as the text '0'.
    expect(top(app)).toEqual([ORDER_LIST, { status: '', current: '0' }])
  })

  it('paying again needs an explicit second yes; declined, nothing is sent', async () => {
    const { app, screen } = await shown({ payment: () => undefined })
    app.platform.answerModal = () => false
    await payWithPoints(screen)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await screen.pay()
    await flush()
    expect(app.platform.calls.modals).toEqual([unknownDialog, againDialog])
    expect([screen.state.getPayShow, screen.state.getPayMentShow, sentOf(app, 'payment').length]).toEqual([false, false, 1])

    // Confirms only the question about paying again. The success dialog that follows is declined,
    // so the test checks that it appeared and expects no redirect.
    app.platform.answerModal = (o) => o.title === texts.againTitle
    app.platform.service.payment = () => paid
    await payWithPoints(screen)
    expect(sentOf(app, 'payment')).toHaveLength(2)
    expect(app.platform.calls.modals.at(-1)).toEqual({ title: '提示', content: '订单支付成功' })
  })

  it('Alipay lost on its way: the sheet closes and the next tap asks first', async () => {
    const { app, screen } = await shown({ payment: () => undefined })
    app.platform.answerModal = () => false
    await screen.pay()
    screen.chooseChannel(6)
    screen.confirmMethod()
    await flush()
    expect([screen.state.getPayShow, app.platform.calls.payments]).toEqual([false, []])
    // Presses the sheet's button directly, past the question that pay would ask. sendPayment finds
    // state.unsure still set and returns before sending, so the count stays at 1.
    screen.confirmMethod()
    await flush()
    expect(sentOf(app, 'payment')).toHaveLength(1)
  })

  it('two quick taps on the bar after an unknown result ask once', async () => {
    const { app, screen } = await shown({ payment: () => undefined })
    app.platform.answerModal = () => false
    await payWithPoints(screen)
    // Both taps start before the dialog is answered. state.unsure is still set for the second one,
    // so without the tapping guard it would raise the same question again.
    void screen.pay()
    void screen.pay()
    await flush()
    expect(app.platform.calls.modals.filter((m) => m.title === texts.againTitle)).toHaveLength(1)
  })
})

describe('one action per tap', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('two taps on the address card open one address list', async () => {
    const { app, screen } = await shown()
    screen.chooseAddress()
    // The first tap has already put the address list on top, so onTop() is false for this one and
    // nothing is pushed.
    screen.chooseAddress()
    expect(app.pages.pages.map((p) => p.info.path).filter((p) => p === ADDRESSES)).toHaveLength(1)
  })

  it('taps on "去付款" after a points payment went through show one success dialog', async () => {
    const { app, screen } = await shown()
    let confirm!: (yes: boolean) => void
    // Holds the success dialog open until confirm is called, so the two taps below land while
    // offering is still busy with it.
    app.platform.answerModal = () => new Promise((r) => (confirm = r))
    await payWithPoints(screen)
    void screen.pay()
    void screen.pay()
    await flush()
    expect(app.platform.calls.modals).toHaveLength(1)
    confirm(true)
    await flush()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/shopping/shopInfo/shopInfo', RESULT])
  })

  // Unlike enter, this test does not move the clock between opening the popup and typing, so both
  // digits fall into the span in which input is ignored.
  it('three quick taps on the sheet\'s "去付款" type nothing into the password', async () => {
    const { screen } = await shown()
    await screen.pay()
    screen.chooseChannel(3)
    screen.confirmMethod()
    // The keyboard rose under the finger: the second and third tap land on its keys.
    await screen.payFlow.input('0')
    await screen.payFlow.input('0')
    expect([screen.state.getPayMentShow, screen.payFlow.state.value]).toEqual([true, ''])
  })
})

describe('Alipay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // payObj is the text passed on unchanged to the platform's Alipay call; the points replies above
  // do without it because only payType 6 reads it.
  const alipay = { code: 200, msg: '下单成功', data: { orderId: 9002, orderNo: 'M2024050100002', payObj: 'SIMPAY:M2024050100002' } }

  it('pays without a password and, once Alipay succeeds, replaces the page by the result', async () => {
    const { app, screen } = await shown({ payment: () => alipay })
    await screen.pay()
    screen.chooseChannel(6)
    await screen.confirmMethod()
    await flush()
    // convertPassword is 0 because confirmMethod submits channel 6 without a password, and
    // sendPayment puts 0 in place of the missing value.
    expect(sentOf(app, 'payment')).toEqual([
      { addressId: 1, convertPassword: 0, payType: 6, remark: '', skus: request().skus, shoppingCart: 0 },
    ])
    expect(app.platform.calls.payments).toEqual(['SIMPAY:M2024050100002'])
    // Unlike points, a paid Alipay order goes straight to the result: payWithAlipay redirects by
    // itself and never calls offerResult.
    expect(app.platform.calls.modals).toEqual([])
    expect(top(app)).toEqual([RESULT, { orderId: '9002', orderNo: 'M2024050100002' }])
  })

  it('a cancelled Alipay says nothing and leaves the methods open', async () => {
    const { app, screen } = await shown({ payment: () => alipay })
    app.platform.paymentOutcome = 'cancelled'
    await screen.pay()
    screen.chooseChannel(6)
    screen.confirmMethod()
    await flush()
    expect(app.platform.calls.payments).toHaveLength(1)
    expect([app.platform.calls.toasts, app.platform.calls.modals]).toEqual([[], []])
    // confirmMethod does not hide the sheet for channel 6, and payWithAlipay returns at once on a
    // cancellation, so the next tap can follow directly.
    expect(screen.state.getPayShow).toBe(true)
    expect(screen.state.getPayMentShow).toBe(false)
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  it('a reply without an order text never reaches Alipay, says so and stays', async () => {
    const { app, screen } = await shown({ payment: () => ({ code: 200, data: { orderId: 1, orderNo: 'M1' } }) })
    // A channel may be set before the sheet opens; pay keeps it as long as it is offered.
    screen.chooseChannel(6)
    await screen.pay()
    screen.confirmMethod()
    await flush()
    expect([app.platform.calls.payments, app.platform.calls.toasts]).toEqual([[], [texts.noPayObj]])
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  it('where no Alipay app can be reached it says so and places no order', async () => {
    const { app, screen } = await shown({ payment: () => alipay })
    // confirmMethod reads this flag before it submits anything, which is why not even the payment
    // request is recorded.
    app.platform.alipayAvailable = false
    await screen.pay()
    screen.chooseChannel(6)
    screen.confirmMethod()
    await flush()
    expect([sentOf(app, 'payment'), app.platform.calls.payments, app.platform.calls.toasts]).toEqual([[], [], [texts.noAlipay]])
  })

  /** Every payment places a new main order, as the service does. */
  function placing() {
    // The counter belongs to one placing() call, so each alipayOpen without its own payment starts
    // at order 9101 with M1. The number in payObj shows whether an order was reused or newly
    // placed.
    let n = 0
    return () => {
      n++
      return { code: 200, msg: '下单成功', data: { orderId: 9100 + n, orderNo: `M${n}`, payObj: `SIMPAY:M${n}` } }
    }
  }

  /** The methods popup is open with Alipay chosen; each tap of its button pays. */
  async function alipayOpen(options: Parameters<typeof setup>[0] = {}) {
    // options come last in the spread, so a test can replace the numbered payments as well as the
    // preview.
    const ctx = await shown({ payment: placing(), ...options })
    await ctx.screen.pay()
    ctx.screen.chooseChannel(6)
    const tap = async () => {
      // For Alipay confirmMethod returns nothing to wait for, so the flush is what lets the
      // request, the Alipay call and the redirect finish.
      ctx.screen.confirmMethod()
      await flush()
    }
    return { ...ctx, tap }
  }

  it('paying again after cancelling the sheet re-opens the same order instead of placing another', async () => {
    const { app, tap } = await alipayOpen()
    app.platform.paymentOutcome = 'cancelled'
    await tap()
    expect(app.pages.top?.info.path).toBe(PAGE)
    app.platform.paymentOutcome = 'paid'
    await tap()
    expect(sentOf(app, 'payment')).toHaveLength(1)
    // Nothing about the purchase changed, so its intent equals the one in held and the same payObj
    // is opened a second time without another payment request.
    expect(app.platform.calls.payments).toEqual(['SIMPAY:M1', 'SIMPAY:M1'])
    expect(top(app)).toEqual([RESULT, { orderId: '9101', orderNo: 'M1' }])
  })

  it('a failure other than a cancellation is an unknown result: its order is offered to check', async () => {
    const { app, screen, tap } = await alipayOpen()
    app.platform.paymentOutcome = 'failed'
    await tap()
    expect(app.platform.calls.modals.map((m) => m.title)).toEqual([texts.unknownTitle])
    // Here the service did name the order before Alipay failed, so the dialog leads to order 9101
    // itself instead of the list.
    expect(top(app)).toEqual([ORDER_DETAIL, { orderId: '9101' }])
    expect(screen.state.getPayShow).toBe(false)
  })

  it('after a failure the next purchase is a new order, once the member said to pay again', async () => {
    const { app, screen, tap } = await alipayOpen()
    // Declines only the dialog about the unknown result, which keeps the order page on top; the
    // later question about paying again gets a yes.
    app.platform.answerModal = (o) => o.title !== texts.unknownTitle
    app.platform.paymentOutcome = 'failed'
    await tap()
    app.platform.paymentOutcome = 'paid'
    // The failure closed the sheet and set state.unsure, so the way back leads through pay and its
    // question. held was cleared too, hence M2 instead of M1.
    await screen.pay()
    screen.chooseChannel(6)
    await tap()
    expect(app.platform.calls.modals.map((m) => m.title)).toEqual([texts.unknownTitle, texts.againTitle])
    expect(sentOf(app, 'payment')).toHaveLength(2)
    expect(app.platform.calls.payments).toEqual(['SIMPAY:M1', 'SIMPAY:M2'])
    expect(top(app)).toEqual([RESULT, { orderId: '9102', orderNo: 'M2' }])
  })

  type Change = (ctx: Awaited<ReturnType<typeof alipayOpen>>) => void | Promise<unknown>
  // Each row alters one part of the intent, the JSON text of the request parameters and the
  // previewed amount. Once it differs from the held one, the held order is dropped and a new one
  // placed.
  it.each<[string, Change]>([
    ['the remark', ({ screen }) => void (screen.state.remark = '请放门卫')],
    [
      'the address',
      ({ app, screen }) => {
        app.store.state.v_shop_orderInfo!.addressId = 2
        // The new preview is needed because a payment takes addressId from the previewed address;
        // changing the stored request alone would leave the intent as it was.
        return screen.onShow()
      },
    ],
    [
      'the lines',
      ({ app, screen }) => {
        app.store.setState('v_shop_orderInfo', request({ skus: [{ id: 103801, num: 3, productId: 1038 }] }))
        return screen.onShow()
      },
    ],
    [
      'the amount the preview asks for',
      ({ app, screen }) => {
        // The amount is not among the parameters sent, so this row passes only because the intent
        // also includes the preview's orderAmount.
        app.platform.service.confirmOrder = { code: 200, data: preview({ orderAmount: '199.00' }) }
        return screen.onShow()
      },
    ],
  ])('a change of %s after a cancellation places a new order for what is now asked', async (_what, change) => {
    const ctx = await alipayOpen({
      // Echoes the requested address id, with 1 for an empty one. The default preview would return
      // address 1 every time, and the address row would then change nothing.
      confirmOrder: (params) => ({ code: 200, data: preview({ address: { ...preview().address, id: params.addressId || 1 } }) }),
    })
    ctx.app.platform.paymentOutcome = 'cancelled'
    await ctx.tap()
    await change(ctx)
    ctx.screen.chooseChannel(6)
    await ctx.tap()
    expect(sentOf(ctx.app, 'payment')).toHaveLength(2)
    expect(ctx.app.platform.calls.payments).toEqual(['SIMPAY:M1', 'SIMPAY:M2'])
  })

  it('a second tap while the first payment is on its way sends nothing more', async () => {
    let answer!: (v: FakeAnswer<'payment'>) => void
    const { app, screen } = await shown({ payment: () => new Promise((r) => (answer = r)) })
    screen.chooseChannel(6)
    await screen.pay()
    screen.confirmMethod()
    // The first request is still open, because answer is called only later. Without the paying
    // guard this tap would place a second order.
    screen.confirmMethod()
    await flush()
    expect(sentOf(app, 'payment')).toHaveLength(1)
    answer(alipay)
    await flush()
    expect(app.pages.top?.info.path).toBe(RESULT)
  })
})
