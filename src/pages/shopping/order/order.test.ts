import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrder, offeredChannels, isZeroAmount } from './order'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import type { ModalOptions } from '@/platform/types'

const PAGE = 'pages/shopping/order/order'
const RESULT = 'pages/shopping/order/orderZhiFu/orderZhiFu'
const ADDRESSES = 'pages/shopping/shopAddress/shopAddress'
const SECURITY = 'pages/userSet/securityPwd/securityPwd'

const request = (overrides: Record<string, unknown> = {}) => ({
  addressId: '',
  shoppingCart: 0,
  skus: [{ id: 103801, num: 2, productId: 1038 }],
  userCouponId: '',
  ...overrides,
})

const preview = (overrides: Record<string, unknown> = {}) => ({
  address: { id: 1, name: '林晓雨', mobile: '13800138000', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路 90 号' },
  listSupOrder: [{ priductMainImage: '/img/1.svg', productName: '羊毛衫', sku: '红色 M', salesPrice: '129.00', num: 2, computValue: 12, contributeSource: 3 }],
  orderAmount: '258.00',
  couponAmount: 0,
  err: '',
  ...overrides,
})

const paid = { code: 200, msg: '支付成功', data: { orderId: 9001, orderNo: 'M2024050100001' } }

function setup(
  options: Pick<FakeService, 'confirmOrder' | 'payment'> & { payconfig?: string[] | null; order?: Record<string, unknown> } = {},
) {
  const app = createTestApp({
    page: 'pages/shopping/shopInfo/shopInfo',
    storage: loggedIn(),
    service: {
      confirmOrder: options.confirmOrder ?? (() => ({ code: 200, data: preview() })),
      payment: options.payment ?? (() => paid),
    },
  })
  app.store.setState('v_shop_orderInfo', options.order ?? request())
  app.store.setState('v_payconfig', options.payconfig === undefined ? ['3', '6', '7'] : options.payconfig)
  app.pages.push(PAGE, { name: '立即购买' })
  const screen = createOrder(app)
  return { app, screen }
}

async function shown(options: Parameters<typeof setup>[0] = {}) {
  const ctx = setup(options)
  await ctx.screen.onShow()
  return ctx
}

const sentOf = (app: ReturnType<typeof setup>['app'], op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
const top = (app: ReturnType<typeof setup>['app']) => [app.pages.top?.info.path, { ...app.pages.top?.query }]

describe('payment channels', () => {
  it.each([
    [null, []],
    [[], []],
    [['6', '3'], ['支付宝', '消费积分']],
    [['3', '6', '7'], ['微信支付', '支付宝', '消费积分']],
    [['9', ' 6', '12'], ['支付宝']],
  ])('v_payconfig %j offers %j', (config, texts) => {
    expect(offeredChannels(config).map((c) => c.text)).toEqual(texts)
  })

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
    app.store.state.v_shop_orderInfo!.addressId = 2
    await screen.onShow()
    expect(sentOf(app, 'confirmOrder')).toEqual([request(), request({ addressId: 2 })])
    expect([screen.state.remark, screen.state.payType]).toEqual(['请工作日送达', 3])
  })

  it('keeps only the newest preview when answers cross', async () => {
    const answers: ((v: FakeAnswer<'confirmOrder'>) => void)[] = []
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
    expect(screen.state.linesLoading).toBe(true)
    await flush()
    answers[0]({ code: 200, data: preview() })
    await flush()
    expect(screen.state.linesLoading).toBe(false)
    void screen.onShow()
    await flush()
    expect([screen.state.previewing, screen.state.linesLoading, screen.state.order.listSupOrder]).toMatchObject([
      true,
      false,
      [{ productName: '羊毛衫' }],
    ])
  })

  it('a first preview that gets no answer stops loading and shows no lines', async () => {
    const { screen } = setup({ confirmOrder: () => undefined })
    await screen.onShow()
    expect([screen.state.linesLoading, screen.state.order.listSupOrder]).toEqual([false, []])
  })

  it.each([
    [true, ADDRESSES],
    [false, PAGE],
  ])('err "500" shows its own dialog; confirm %s leads to %s', async (confirm, page) => {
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
    await vi.advanceTimersByTimeAsync(999)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.top?.info.path).toBe('pages/shopping/shopInfo/shopInfo')
  })

  it('does not close another page that opened over it meanwhile', async () => {
    const { app, screen } = setup({ confirmOrder: () => ({ code: 500, msg: '请先登录' }) })
    await screen.onShow()
    app.pages.push('pages/login/logIndex/logIndex')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
  })

  it('stays without a reply', async () => {
    const { app, screen } = setup({ confirmOrder: () => undefined })
    await screen.onShow()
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
  it.each(['0', '0.00', 0])('an amount of %j skips the methods and pays with payType 8 after the password', async (amount) => {
    const { app, screen } = await shown({ confirmOrder: () => ({ code: 200, data: preview({ orderAmount: amount }) }) })
    screen.pay()
    expect([screen.state.getPayShow, screen.state.getPayMentShow, screen.state.payType]).toEqual([false, true, 8])
    await screen.payFlow.input('24681')
    expect(sentOf(app, 'payment')).toEqual([])
    await screen.payFlow.input('246810')
    expect(sentOf(app, 'payment')).toEqual([
      { addressId: 1, convertPassword: '246810', payType: 8, remark: '', skus: request().skus, shoppingCart: 0 },
    ])
  })

  it('points: the password goes out as convertPassword, and "订单支付成功" leads to the result in place of this page', async () => {
    const { app, screen } = await shown({ order: request({ shoppingCart: 1 }) })
    screen.state.remark = '周末送'
    screen.pay()
    expect(screen.state.getPayShow).toBe(true)
    screen.chooseChannel(3)
    screen.confirmMethod()
    expect([screen.state.getPayShow, screen.state.getPayMentShow]).toEqual([false, true])
    await screen.payFlow.input('135790')
    await flush()
    expect(sentOf(app, 'payment')).toEqual([
      { addressId: 1, convertPassword: '135790', payType: 3, remark: '周末送', skus: request().skus, shoppingCart: 1 },
    ])
    expect(screen.state.getPayMentShow).toBe(false)
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '订单支付成功' }])
    expect(top(app)).toEqual([RESULT, { orderId: '9001', orderNo: 'M2024050100001' }])
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/shopping/shopInfo/shopInfo', RESULT])
  })

  it('points: cancelling the success dialog stays, and paying again never sends a second payment', async () => {
    const { app, screen } = await shown()
    app.platform.answerModal = () => false
    screen.chooseChannel(3)
    screen.pay()
    screen.confirmMethod()
    await screen.payFlow.input('135790')
    await flush()
    expect(app.pages.top?.info.path).toBe(PAGE)
    app.platform.answerModal = () => true
    screen.pay()
    await flush()
    expect(sentOf(app, 'payment')).toHaveLength(1)
    expect(top(app)).toEqual([RESULT, { orderId: '9001', orderNo: 'M2024050100001' }])
  })

  it('a wrong password closes the popup and keeps the page as it was', async () => {
    const { app, screen } = await shown({ payment: () => ({ code: 500, msg: '安全密码错误' }) })
    screen.chooseChannel(3)
    screen.pay()
    screen.confirmMethod()
    await screen.payFlow.input('000000')
    await flush()
    expect(screen.state.getPayMentShow).toBe(false)
    expect(screen.payFlow.state.value).toBe('')
    expect(app.platform.calls.toasts).toEqual(['安全密码错误'])
    expect(app.platform.calls.modals).toEqual([])
    expect(app.pages.top?.info.path).toBe(PAGE)
    screen.pay()
    screen.confirmMethod()
    await screen.payFlow.input('135790')
    expect(sentOf(app, 'payment')).toHaveLength(2)
  })

  it.each([
    ['安全密码未设置', SECURITY],
    ['收货地址不能为空', ADDRESSES],
  ])('"%s" shows the toast, then the "去设置" dialog that opens %s', async (msg, page) => {
    const { app, screen } = await shown({ payment: () => ({ code: 500, msg }) })
    screen.chooseChannel(3)
    screen.pay()
    screen.confirmMethod()
    await screen.payFlow.input('135790')
    await flush()
    expect(app.platform.calls.toasts).toEqual([msg])
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: msg, confirmText: '去设置' }])
    expect(app.pages.top?.info.path).toBe(page)
  })

  it('the "去设置" dialog declined stays on the page', async () => {
    const { app, screen } = await shown({ payment: () => ({ code: 500, msg: '安全密码未设置' }) })
    app.platform.answerModal = (o: ModalOptions) => o.confirmText !== '去设置'
    screen.chooseChannel(3)
    screen.pay()
    screen.confirmMethod()
    await screen.payFlow.input('135790')
    await flush()
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  it.each([
    [0, '请先选择支付方式'],
    [7, '暂未开发，请选择其他支付方式'],
  ])('confirming channel %s toasts "%s" and sends nothing', async (payType, toast) => {
    const { app, screen } = await shown()
    screen.pay()
    screen.chooseChannel(payType)
    screen.confirmMethod()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(sentOf(app, 'payment')).toEqual([])
    expect([screen.state.getPayShow, screen.state.getPayMentShow]).toEqual([true, false])
  })

  it('with no channel configured the popup lists none and confirming asks for one', async () => {
    const { app, screen } = await shown({ payconfig: null })
    screen.pay()
    expect(screen.state.channels).toEqual([])
    screen.confirmMethod()
    expect(app.platform.calls.toasts).toEqual(['请先选择支付方式'])
  })

  it('a channel no longer offered is not kept when the methods open', async () => {
    const { screen } = await shown({ payconfig: ['6'] })
    screen.chooseChannel(3)
    screen.pay()
    expect(screen.state.payType).toBe(0)
  })
})

describe('Alipay', () => {
  const alipay = { code: 200, msg: '下单成功', data: { orderId: 9002, orderNo: 'M2024050100002', payObj: 'SIMPAY:M2024050100002' } }

  it('pays without a password and, once Alipay succeeds, replaces the page by the result', async () => {
    const { app, screen } = await shown({ payment: () => alipay })
    screen.pay()
    screen.chooseChannel(6)
    await screen.confirmMethod()
    await flush()
    expect(sentOf(app, 'payment')).toEqual([
      { addressId: 1, convertPassword: 0, payType: 6, remark: '', skus: request().skus, shoppingCart: 0 },
    ])
    expect(app.platform.calls.payments).toEqual(['SIMPAY:M2024050100002'])
    expect(app.platform.calls.modals).toEqual([])
    expect(top(app)).toEqual([RESULT, { orderId: '9002', orderNo: 'M2024050100002' }])
  })

  it('a failed or cancelled Alipay says nothing and leaves the methods open', async () => {
    const { app, screen } = await shown({ payment: () => alipay })
    app.platform.paymentOutcome = 'cancelled'
    screen.pay()
    screen.chooseChannel(6)
    screen.confirmMethod()
    await flush()
    expect(app.platform.calls.payments).toHaveLength(1)
    expect([app.platform.calls.toasts, app.platform.calls.modals]).toEqual([[], []])
    expect(screen.state.getPayShow).toBe(true)
    expect(screen.state.getPayMentShow).toBe(false)
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  it('a reply without an order text never reaches Alipay and stays', async () => {
    const { app, screen } = await shown({ payment: () => ({ code: 200, data: { orderId: 1, orderNo: 'M1' } }) })
    screen.chooseChannel(6)
    screen.pay()
    screen.confirmMethod()
    await flush()
    expect(app.platform.calls.payments).toEqual([])
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  /** Every payment places a new main order, as the service does. */
  function placing() {
    let n = 0
    return () => {
      n++
      return { code: 200, msg: '下单成功', data: { orderId: 9100 + n, orderNo: `M${n}`, payObj: `SIMPAY:M${n}` } }
    }
  }

  /** The methods popup is open with Alipay chosen; each tap of its button pays. */
  async function alipayOpen(options: Parameters<typeof setup>[0] = {}) {
    const ctx = await shown({ payment: placing(), ...options })
    ctx.screen.pay()
    ctx.screen.chooseChannel(6)
    const tap = async () => {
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
    expect(app.platform.calls.payments).toEqual(['SIMPAY:M1', 'SIMPAY:M1'])
    expect(top(app)).toEqual([RESULT, { orderId: '9101', orderNo: 'M1' }])
  })

  it('a failure other than a cancellation lets the next tap place a new order', async () => {
    const { app, tap } = await alipayOpen()
    app.platform.paymentOutcome = 'failed'
    await tap()
    expect([app.platform.calls.toasts, app.pages.top?.info.path]).toEqual([[], PAGE])
    app.platform.paymentOutcome = 'paid'
    await tap()
    expect(sentOf(app, 'payment')).toHaveLength(2)
    expect(app.platform.calls.payments).toEqual(['SIMPAY:M1', 'SIMPAY:M2'])
    expect(top(app)).toEqual([RESULT, { orderId: '9102', orderNo: 'M2' }])
  })

  type Change = (ctx: Awaited<ReturnType<typeof alipayOpen>>) => void | Promise<unknown>
  it.each<[string, Change]>([
    ['the remark', ({ screen }) => void (screen.state.remark = '请放门卫')],
    [
      'the address',
      ({ app, screen }) => {
        app.store.state.v_shop_orderInfo!.addressId = 2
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
        app.platform.service.confirmOrder = { code: 200, data: preview({ orderAmount: '199.00' }) }
        return screen.onShow()
      },
    ],
  ])('a change of %s after a cancellation places a new order for what is now asked', async (_what, change) => {
    const ctx = await alipayOpen({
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
    screen.pay()
    screen.confirmMethod()
    screen.confirmMethod()
    await flush()
    expect(sentOf(app, 'payment')).toHaveLength(1)
    answer(alipay)
    await flush()
    expect(app.pages.top?.info.path).toBe(RESULT)
  })
})
