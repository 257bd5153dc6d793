/*
 * Drives the payment result screen against a fake service and checks what the page claims about a
 * payment. `setup` creates the screen and runs `onLoad`, which stores the two order keys that a
 * later `onShow`, pull-down or retry sends. Each lookup asks for the orders and then, if they came
 * with code 200, for the status. The tests read the requests from `app.sent` and the result from
 * `screen.state`. Held promises let them look at the page in mid-lookup or answer two lookups out
 * of order.
 */
import { describe, expect, it } from 'vitest'
import { createOrderZhiFu } from './orderZhiFu'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const PAGE = 'pages/shopping/order/orderZhiFu/orderZhiFu'
const query = { orderId: '9001', orderNo: 'M2024050100001' }
/**
 * `overrides` is spread last, so a test can blank or replace one field of an otherwise complete
 * summary.
 */
const summary = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  orderNo: `O${id}`,
  payTime: '2024-05-01 10:00:00',
  payTypeName: '消费积分',
  orderAmount: '129.00',
  ...overrides,
})

/**
 * Without a second argument the status is 1, so a test that cares only about the orders ends as
 * paid once they arrive. An explicit `undefined` picks the same default.
 */
function setup(mainOrderNo: FakeService['mainOrderNo'], byMaiOrder: FakeService['byMaiOrder'] = () => ({ code: 200, data: 1 })) {
  const app = createTestApp({ page: PAGE, query, storage: loggedIn(), service: { mainOrderNo, byMaiOrder } })
  const screen = createOrderZhiFu(app)
  screen.onLoad({ ...query })
  return { app, screen }
}

describe('payment result', () => {
  it('asks for the orders of the main order first, then its status', async () => {
    // Raised by the status fake and read by the orders fake, which shows the order at the moment
    // of asking, not just in the log afterwards.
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

  // 1 counts as paid whether it comes as a number or a text, while 0 and 2 are failures.
  // `payStatus` keeps the value in the type it arrived in, so '1' stays a text.
  it.each([
    [1, '订单支付成功'],
    ['1', '订单支付成功'],
    [0, '订单支付失败'],
    [2, '订单支付失败'],
  ])('status %j reads "%s"', async (status, text) => {
    const { screen } = setup(() => ({ code: 200, data: [summary(1)] }), () => ({ code: 200, data: status }))
    await screen.onShow()
    expect([screen.state.payStatus, screen.state.payText]).toEqual([status, text])
  })

  it('says it is looking up the result until the status arrives, never success beforehand', async () => {
    // Assigned only when the status request is made, which happens after the orders have been
    // answered. Calling `answer` before the flush below would therefore fail.
    let answer!: (v: FakeAnswer<'byMaiOrder'>) => void
    const { screen } = setup(
      () => ({ code: 200, data: [summary(1)] }),
      () => new Promise((r) => (answer = r)),
    )
    expect(screen.state.payText).toBe('正在查询支付结果')
    const shown = screen.onShow()
    await flush()
    // The orders have already arrived here, yet the list is still empty: `check` writes nothing to
    // the state until both answers are in.
    expect([screen.state.payText, screen.state.orderList]).toEqual(['正在查询支付结果', []])
    answer({ code: 200, data: 1 })
    await shown
    expect(screen.state.payText).toBe('订单支付成功')
  })

  // The last column lists the requests expected. Orders without code 200 end the lookup before the
  // status is asked, so the `undefined` status of the first two rows merely selects the default of
  // `setup`, which is never called.
  it.each<[string, FakeService['mainOrderNo'], FakeService['byMaiOrder'], string[]]>([
    ['no answer about the orders', () => undefined, undefined, ['mainOrderNo']],
    ['the orders refused', () => ({ code: 500, msg: '系统繁忙' }), undefined, ['mainOrderNo']],
    ['no answer about the status', () => ({ code: 200, data: [summary(1)] }), () => undefined, ['mainOrderNo', 'byMaiOrder']],
    ['a status reply without a status', () => ({ code: 200, data: [summary(1)] }), () => ({ code: 200, data: null }), ['mainOrderNo', 'byMaiOrder']],
    ['the status refused', () => ({ code: 200, data: [summary(1)] }), () => ({ code: 500, msg: '系统繁忙' }), ['mainOrderNo', 'byMaiOrder']],
  ])('%s: the result is unknown and says so', async (_case, orders, status, asked) => {
    const { app, screen } = setup(orders, status)
    await screen.onShow()
    expect(app.sent.map((s) => s.op)).toEqual(asked)
    // A 200 reply with null data must end here too: reading it as "not 1" would report a failed
    // payment that the service never stated.
    expect([screen.state.outcome, screen.state.payText]).toEqual(['unknown', '支付结果查询失败'])
  })

  it('an unknown result asks again on retry or pull-down, and reads success once the service says paid', async () => {
    const { app, screen } = setup(() => undefined)
    await screen.onShow()
    // A fake may be a fixed reply or a function, and it can be swapped between requests. The
    // status fake still answers 1, so this retry ends as paid.
    app.platform.service.mainOrderNo = { code: 200, data: [summary(1)] }
    await screen.retry()
    expect(screen.state.payText).toBe('订单支付成功')
    app.platform.service.byMaiOrder = () => undefined
    await screen.onPullDownRefresh()
    // A later lookup that fails keeps the orders it found before, and no longer claims success.
    expect([screen.state.payText, screen.state.orderList.length]).toEqual(['支付结果查询失败', 1])
  })

  it('two taps on "重新查询" ask once', async () => {
    const { app, screen } = setup(() => undefined)
    await screen.onShow()
    // Neither call is awaited, so the second one meets the first still running and is dropped by
    // `exclusive`.
    void screen.retry()
    void screen.retry()
    await flush()
    // Two in total: one from `onShow` and one from the first retry.
    expect(app.sent.filter((s) => s.op === 'mainOrderNo')).toHaveLength(2)
  })

  it('an older lookup that answers late does not overwrite a newer one', async () => {
    // Resolvers are kept in the order of asking: index 0 belongs to the show, index 1 to the
    // pull-down.
    const answers: ((v: FakeAnswer<'mainOrderNo'>) => void)[] = []
    const { screen } = setup(() => new Promise((r) => answers.push(r)))
    void screen.onShow()
    void screen.onPullDownRefresh()
    await flush()
    answers[1]({ code: 200, data: [summary(2)] })
    await flush()
    // If this late answer landed, it would turn the result to unknown. `latest` hands nothing back
    // for the outdated run, so `check` returns before it touches the state.
    answers[0](undefined)
    await flush()
    expect([screen.state.payText, screen.state.orderList.map((o) => o.id)]).toEqual(['订单支付成功', [2]])
  })

  it('an answer without a list shows no summaries but still the status', async () => {
    // Code 200 alone lets the status be asked, even with null instead of a list. The status 0 is
    // falsy but still a stated value, so it reads as failed and not as unknown.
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

  it('"查 看 订 单" replaces the result by the order detail of that summary, once however often tapped', async () => {
    const { app, screen } = setup(() => ({ code: 200, data: [summary(61), summary(62)] }))
    await screen.onShow()
    screen.viewOrder(screen.state.orderList[1])
    // `redirect` has already replaced this page, so `onTop()` is false and the second tap stops
    // there. The numeric id 62 reaches the detail page as the text '62'.
    screen.viewOrder(screen.state.orderList[1])
    await flush()
    expect(app.pages.pages.map((p) => [p.info.path, { ...p.query }])).toEqual([
      ['pages/shopping/order/orderInfo/orderInfo', { orderId: '62' }],
    ])
  })

  it('a summary without an id leads nowhere', async () => {
    const { app, screen } = setup(() => ({ code: 200, data: [summary(61, { id: null })] }))
    await screen.onShow()
    screen.viewOrder(screen.state.orderList[0])
    expect(app.pages.top?.info.path).toBe(PAGE)
  })
})
