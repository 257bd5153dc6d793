import { describe, expect, it } from 'vitest'
import { createOrderZhiFu } from './orderZhiFu'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'

const PAGE = 'pages/shopping/order/orderZhiFu/orderZhiFu'
const query = { orderId: '9001', orderNo: 'M2024050100001' }
const summary = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  orderNo: `O${id}`,
  payTime: '2024-05-01 10:00:00',
  payTypeName: '消费积分',
  orderAmount: '129.00',
  ...overrides,
})

function setup(mainOrderNo: FakeService['mainOrderNo'], byMaiOrder: FakeService['byMaiOrder'] = () => ({ code: 200, data: 1 })) {
  const app = createTestApp({
    page: 'pages/shopping/shopInfo/shopInfo',
    storage: loggedIn(),
    service: { mainOrderNo, byMaiOrder },
  })
  app.pages.redirect(PAGE, query)
  const screen = createOrderZhiFu(app)
  screen.onLoad({ ...query })
  return { app, screen }
}

describe('payment result', () => {
  it('asks for the orders of the main order first, then its status', async () => {
    let statusAsked = false
    const { app, screen } = setup(
      async () => {
        expect(statusAsked).toBe(false)
        return { code: 200, data: [summary(1), summary(2, { payTypeName: '' })] }
      },
      () => ((statusAsked = true), { code: 200, data: 1 }),
    )
    await screen.onShow()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([
      ['mainOrderNo', { mainOrderNo: 'M2024050100001' }],
      ['byMaiOrder', { mainOrderId: '9001' }],
    ])
    expect(screen.state.orderList.map((o) => o.id)).toEqual([1, 2])
    expect(screen.state.payText).toBe('订单支付成功')
  })

  it.each([
    [1, '订单支付成功'],
    ['1', '订单支付成功'],
    [0, '订单支付失败'],
    [2, '订单支付失败'],
    [null, '订单支付失败'],
  ])('status %j reads "%s"', async (status, text) => {
    const { screen } = setup(() => ({ code: 200, data: [summary(1)] }), () => ({ code: 200, data: status }))
    await screen.onShow()
    expect([screen.state.payStatus, screen.state.payText]).toEqual([status, text])
  })

  it('without any answer about the orders the status is not asked', async () => {
    const { app, screen } = setup(() => undefined)
    await screen.onShow()
    expect(app.sent.map((s) => s.op)).toEqual(['mainOrderNo'])
    expect([screen.state.orderList, screen.state.payText]).toEqual([[], '订单支付成功'])
  })

  it('an answer without a list shows no summaries but still the status', async () => {
    const { app, screen } = setup(() => ({ code: 200, data: null }), () => ({ code: 200, data: 0 }))
    await screen.onShow()
    expect(app.sent.map((s) => s.op)).toEqual(['mainOrderNo', 'byMaiOrder'])
    expect([screen.state.orderList, screen.state.payText]).toEqual([[], '订单支付失败'])
  })

  it('showing again repeats both requests', async () => {
    const { app, screen } = setup(() => ({ code: 200, data: [summary(1)] }))
    await screen.onShow()
    await screen.onShow()
    expect(app.sent.map((s) => s.op)).toEqual(['mainOrderNo', 'byMaiOrder', 'mainOrderNo', 'byMaiOrder'])
  })

  it('"查 看 订 单" replaces the result by the order detail of that summary', async () => {
    const { app, screen } = setup(() => ({ code: 200, data: [summary(61), summary(62)] }))
    await screen.onShow()
    screen.viewOrder(screen.state.orderList[1])
    await flush()
    expect(app.pages.pages.map((p) => [p.info.path, { ...p.query }])).toEqual([
      ['pages/shopping/order/orderInfo/orderInfo', { orderId: '62' }],
    ])
  })
})
