/*
 * Checks how an order record becomes labelled rows, and how the detail screen loads, refreshes and
 * retries that record. The row cases call infoRows directly on records built by detail. The screen
 * cases go through setup, which calls onLoad at once, so one mallOrder request is already under
 * way before a test acts and counts in app.sent. Its reply reaches state.oderInfo, and the rows
 * computed from it, only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrderInfo, infoRows, type OrderDetail } from './orderInfo'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

/**
 * A paid order without a courier. Overrides are spread last, so a key given as undefined wipes the
 * default instead of keeping it.
 */
const detail = (overrides: Partial<OrderDetail> = {}): OrderDetail => ({
  consignee: '林晓雨',
  mobile: '13800138000',
  addressDetail: '浙江省杭州市西湖区文三路 90 号',
  subOrderVOS: [{ priductMainImage: '/img/1.svg', productName: '羊毛衫', sku: '红色 M', salesPrice: '129.00', num: 1, computValue: 6, contributeSource: 1 }],
  orderNo: 'O202405010001',
  payTypeName: '消费积分',
  orderAmount: '129.00',
  createTime: '2024-05-01 10:00:00',
  payTime: '2024-05-01 10:01:00',
  ...overrides,
})

/**
 * Of these three fields only expressName decides whether the courier rows appear; the other two
 * merely fill them.
 */
const shipped = { expressName: '顺丰速运', expressNo: 'SF1400000475140', sendTime: '2024-05-02 09:00:00' }

describe('order detail rows', () => {
  // Each case lists the complete rows in order, so a missing, extra or moved row fails. An empty
  // and an undefined payTypeName must both end in the same placeholder, and a tracking number
  // without expressName must still give only the five basic rows.
  it.each<[string, Partial<OrderDetail>, [string, string][]]>([
    [
      'a paid order without courier',
      {},
      [
        ['订单编号：', 'O202405010001'],
        ['支付方式：', '消费积分'],
        ['实付：', '￥129.00'],
        ['下单时间：', '2024-05-01 10:00:00'],
        ['付款时间：', '2024-05-01 10:01:00'],
      ],
    ],
    [
      'an unpaid order',
      { payTypeName: '', payTime: '' },
      [
        ['订单编号：', 'O202405010001'],
        ['支付方式：', '暂无支付方式'],
        ['实付：', '￥129.00'],
        ['下单时间：', '2024-05-01 10:00:00'],
        ['付款时间：', '暂未付款'],
      ],
    ],
    [
      'a shipped order',
      { payTypeName: undefined, ...shipped },
      [
        ['订单编号：', 'O202405010001'],
        ['支付方式：', '暂无支付方式'],
        ['实付：', '￥129.00'],
        ['下单时间：', '2024-05-01 10:00:00'],
        ['付款时间：', '2024-05-01 10:01:00'],
        ['快递公司：', '顺丰速运'],
        ['快递单号：', 'SF1400000475140'],
        ['发货时间：', '2024-05-02 09:00:00'],
      ],
    ],
    [
      'a tracking number without a courier',
      { expressNo: 'SF1', sendTime: '2024-05-02 09:00:00' },
      [
        ['订单编号：', 'O202405010001'],
        ['支付方式：', '消费积分'],
        ['实付：', '￥129.00'],
        ['下单时间：', '2024-05-01 10:00:00'],
        ['付款时间：', '2024-05-01 10:01:00'],
      ],
    ],
  ])('%s', (_case, overrides, rows) => {
    expect(infoRows(detail(overrides)).map((r) => [r.label, r.value])).toEqual(rows)
  })
})

describe('order detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(mallOrder: FakeService['mallOrder']) {
    const app = createTestApp({ page: 'pages/shopping/order/orderInfo/orderInfo', storage: loggedIn(), service: { mallOrder } })
    const screen = createOrderInfo(app)
    // onLoad starts the load without waiting for it, so the screen is returned while its first
    // request is still open.
    screen.onLoad({ orderId: '60002' })
    return { app, screen }
  }

  it('loads the main order of its entry and shows nothing before the record', async () => {
    const { app, screen } = setup(() => ({ code: 200, data: detail(shipped) }))
    // Even a fake that returns directly is awaited inside load, so nothing has arrived yet at this
    // point.
    expect(screen.state.oderInfo).toBeNull()
    expect(screen.rows.value).toEqual([])
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['mallOrder', { mainOrderId: '60002' }]])
    expect(screen.rows.value.map((r) => r.label)).toContain('快递公司：')
  })

  it('a refresh asks again, keeps the last record when it fails, and completes after 1500 ms', async () => {
    // The fake reads this variable on each request, so reassigning it after the first flush
    // changes only the refresh's reply.
    let answer: FakeAnswer<'mallOrder'> = { code: 200, data: detail() }
    const { app, screen } = setup(() => answer)
    await flush()
    answer = { code: 500, msg: '订单不存在' }
    let done = false
    // Not awaited here: the promise settles only when the fake clock moves, so awaiting it would
    // hang the test.
    void screen.onPullDownRefresh().then(() => (done = true))
    // 1499 ms and then 1 ms more pin the delay from both sides. The async form also lets the
    // failed reload finish in between.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(app.sent).toHaveLength(2)
    expect(screen.state.oderInfo?.orderNo).toBe('O202405010001')
  })

  // All three replies leave load with a null record: no code to compare, a code other than 200, or
  // a 200 whose data is null.
  it.each<[string, FakeAnswer<'mallOrder'>]>([
    ['no answer', undefined],
    ['a refusal', { code: 500, msg: '订单不存在' }],
    ['a success without a record', { code: 200, data: null }],
  ])('%s is said on the page, and "重新加载" asks again once however often tapped', async (_case, first) => {
    const { app, screen } = setup(() => first)
    await flush()
    expect([screen.state.oderInfo, screen.state.failed]).toEqual([null, true])
    app.platform.service.mallOrder = { code: 200, data: detail() }
    // Both calls happen before the first can settle. The second is dropped, so app.sent holds two
    // requests, the entry's and one retry, instead of three.
    void screen.retry()
    void screen.retry()
    await flush()
    expect(app.sent).toHaveLength(2)
    expect([screen.state.oderInfo?.orderNo, screen.state.failed]).toEqual(['O202405010001', false])
  })

  it('an amount that cannot be trusted reads "--"', () => {
    // Only the figure is replaced; the currency sign is put in front of whatever displayAmount
    // returns.
    expect(infoRows(detail({ orderAmount: 'NaN' })).find((r) => r.label === '实付：')?.value).toBe('￥--')
  })
})
