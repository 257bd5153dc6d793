/*
 * Checks the texts worked out from a sub-order and the actions of its detail screen: loading,
 * copying, contacting the merchant and confirming receipt. The text cases call formatMillis and
 * discountText directly. The others go through setup, whose onLoad starts a subOrderInfo request;
 * tests flush before acting because the actions read the loaded record. What an action did is then
 * read from app.sent for requests and app.platform.calls for dialogs, toasts and copied texts.
 */
import { describe, expect, it } from 'vitest'
import { createOrderIns, discountText, formatMillis, type SubOrder } from './orderIns'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'

/** The instant at which Beijing clocks read the given time. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Date.UTC(y, mo - 1, d, h - 8, mi, s)

/**
 * Status 3 makes this record both shipped and open to confirmation. createTime is a number and
 * payTime is digit text, so the view test covers both forms of a time.
 */
const subOrder = (overrides: Partial<SubOrder> = {}): SubOrder => ({
  id: 700021,
  address: '浙江省杭州市西湖区文三路 90 号',
  consignee: '林晓雨',
  mobile: '13800138000',
  merchantName: '云栖优选',
  merchantLogo: '/img/merchant/1.svg',
  mainImage: '/img/product/1038.svg',
  productName: '羊毛衫',
  skuInfo: '红色 M',
  fill: '0',
  removal: '0',
  copePrice: '129.00',
  productNum: 1,
  status: 3,
  expressNo: 'SF1400000475140',
  createTime: at(2024, 1, 5, 8, 3, 9),
  payTime: String(at(2024, 1, 5, 8, 4, 0)),
  payFinishTime: at(2024, 12, 31, 23, 59, 59),
  ...overrides,
})

describe('sub-order texts', () => {
  // The first case is 00:03:09 in UTC; formatMillis adds eight hours and reads the UTC fields,
  // giving 08:03:09 whatever zone the test machine is in. Zero is a real instant, not an empty
  // value, and spaces around the digits are trimmed. Text with anything but digits gives an empty
  // string.
  it.each([
    [at(2024, 1, 5, 8, 3, 9), '2024-01-05 08:03:09'],
    [String(at(2024, 12, 31, 23, 59, 59)), '2024-12-31 23:59:59'],
    [` ${at(2023, 7, 1, 0, 0, 0)} `, '2023-07-01 00:00:00'],
    [0, '1970-01-01 08:00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2024-01-05', ''],
    ['12ab', ''],
  ])('time %j is shown as "%s"', (value, text) => {
    expect(formatMillis(value)).toBe(text)
  })

  // The threshold alone decides whether a text appears: it must be a sane amount above 0, so
  // '1e21' is rejected although it is a large positive number. A bad removal does not hide the
  // line but reads "--" within it.
  it.each([
    [{ fill: '0', removal: '0' }, ''],
    [{ fill: 0, removal: 5 }, ''],
    [{ fill: 100, removal: 10 }, '满100减10'],
    [{ fill: '100', removal: '10' }, '满100减10'],
    [{ fill: '-5', removal: '1' }, ''],
    [{ fill: undefined, removal: undefined }, ''],
    [{ fill: '1e21', removal: '10' }, ''],
    [{ fill: 'Infinity', removal: '10' }, ''],
    [{ fill: 100, removal: 'NaN' }, '满100减--'],
  ])('discount %j reads "%s"', (o, text) => {
    expect(discountText(o)).toBe(text)
  })
})

/**
 * The caller's service is spread after the default subOrderInfo and replaces it when given. The
 * contact and receipt operations have no default, so a test that uses them supplies them.
 */
function setup(service: Pick<FakeService, 'subOrderInfo' | 'subOrderContact' | 'subOrderReceive'> = {}) {
  const app = createTestApp({
    page: 'pages/shopping/order/orderInfo/orderIns',
    storage: loggedIn(),
    service: { subOrderInfo: () => ({ code: 200, data: subOrder() }), ...service },
  })
  const screen = createOrderIns(app)
  screen.onLoad({ title: '订单详细信息', orderId: '700021' })
  return { app, screen }
}

describe('sub-order detail', () => {
  it('loads the sub-order of its entry and takes the title from it', async () => {
    const { app, screen } = setup()
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['subOrderInfo', { orderId: '700021' }]])
    expect(screen.state.title).toBe('订单详细信息')
    // The discount is empty because the default fill is '0'.
    expect(screen.view.value).toEqual({
      discount: '',
      shipped: true,
      canConfirm: true,
      createTime: '2024-01-05 08:03:09',
      payTime: '2024-01-05 08:04:00',
      payFinishTime: '2024-12-31 23:59:59',
    })
  })

  // Status may come as a number or as text, and both forms must give the same result. 3 is shipped
  // and can be confirmed, 6 is shipped but no longer confirmable, and 1 is neither.
  it.each([
    [3, true, true],
    ['3', true, true],
    [6, true, false],
    ['6', true, false],
    [1, false, false],
  ])('status %j: tracking and shipping rows %s, "确认收货" %s', async (status, shipped, canConfirm) => {
    const { screen } = setup({ subOrderInfo: () => ({ code: 200, data: subOrder({ status }) }) })
    await flush()
    expect([screen.view.value?.shipped, screen.view.value?.canConfirm]).toEqual([shipped, canConfirm])
  })

  it('copies the order and tracking numbers', async () => {
    const { app, screen } = setup()
    // Needed before copying: with no record yet, both values are undefined and the copy returns
    // without a toast.
    await flush()
    await screen.copyId()
    await screen.copyExpressNo()
    expect(app.platform.calls.copied).toEqual(['700021', 'SF1400000475140'])
    expect(app.platform.calls.toasts).toEqual(['复制成功', '复制成功'])
  })

  it('copies the merchant contact that the service gives for the sub-order', async () => {
    const { app, screen } = setup({ subOrderContact: () => ({ code: 200, data: '云栖优选 客服电话：0571-88000001' }) })
    await flush()
    await screen.contactMerchant()
    // The last entry is taken because the load comes first. The loaded record's id is the number
    // 700021, yet the request is expected to carry it as text.
    expect(app.sent.at(-1)).toMatchObject({ op: 'subOrderContact', params: { orderId: '700021' } })
    expect(app.platform.calls.copied).toEqual(['云栖优选 客服电话：0571-88000001'])
  })

  it('confirms the receipt after "收货提示", says so and loads the sub-order again', async () => {
    // Shared by both fakes: accepting the receipt sets it to 6, so only a real second load can
    // show the new status.
    let status = 3
    const { app, screen } = setup({
      subOrderInfo: () => ({ code: 200, data: subOrder({ status }) }),
      subOrderReceive: () => ((status = 6), { code: 200, msg: '确认收货成功' }),
    })
    await flush()
    // Awaiting this covers the dialog, the receipt and the reload, so no further flush is needed.
    await screen.confirmReceipt()
    expect(app.platform.calls.modals).toEqual([{ title: '收货提示', content: '请再次确认收货' }])
    expect(app.sent.map((s) => s.op)).toEqual(['subOrderInfo', 'subOrderReceive', 'subOrderInfo'])
    expect(app.platform.calls.toasts).toEqual(['确认收货成功'])
    expect(screen.view.value?.canConfirm).toBe(false)
  })

  // The two cases stop at different steps. A declined dialog sends no receipt, while a refused one
  // is sent but not followed by a reload. The screen shows no toast of its own for a refusal, so
  // the expected message comes from beneath the service call.
  it.each([
    ['declined', false, { code: 200 }, ['subOrderInfo'], []],
    ['refused', true, { code: 500, msg: '订单未发货，不能确认收货' }, ['subOrderInfo', 'subOrderReceive'], ['订单未发货，不能确认收货']],
  ])('a %s receipt reports no success and reloads nothing', async (_case, confirm, reply, ops, toasts) => {
    const { app, screen } = setup({ subOrderReceive: () => reply })
    // Can be set after setup because loading opens no dialog; it must be set before
    // confirmReceipt.
    app.platform.answerModal = () => confirm
    await flush()
    await screen.confirmReceipt()
    expect(app.sent.map((s) => s.op)).toEqual(ops)
    expect(app.platform.calls.toasts).toEqual(toasts)
  })

  it('a failed load says so on the page, and "重新加载" asks again, once however often tapped', async () => {
    const { app, screen } = setup({ subOrderInfo: () => undefined })
    await flush()
    expect([screen.state.info, screen.state.failed]).toEqual([null, true])
    expect(app.platform.calls.toasts).toEqual(['未连接到服务器'])
    // Swapped in before the retries, so the single request they send finds a record and clears the
    // failed flag.
    app.platform.service.subOrderInfo = { code: 200, data: subOrder() }
    void screen.retry()
    void screen.retry()
    await flush()
    expect(app.sent.map((s) => s.op)).toEqual(['subOrderInfo', 'subOrderInfo'])
    expect([screen.state.info?.id, screen.state.failed]).toEqual([700021, false])
  })

  it('two taps on "联系商家" ask once and copy once', async () => {
    const { app, screen } = setup({ subOrderContact: () => ({ code: 200, data: '0571-88000001' }) })
    await flush()
    // Both calls start before the first reply arrives, so the second finds the first still running
    // and is dropped.
    await Promise.all([screen.contactMerchant(), screen.contactMerchant()])
    expect([app.sent.filter((s) => s.op === 'subOrderContact').length, app.platform.calls.copied]).toEqual([1, ['0571-88000001']])
  })

  it('two taps on "确认收货" show one dialog and send one receipt', async () => {
    const { app, screen } = setup({ subOrderReceive: () => ({ code: 200 }) })
    await flush()
    // The guard is held from the dialog on, so the second tap does not even open another dialog.
    await Promise.all([screen.confirmReceipt(), screen.confirmReceipt()])
    expect([app.platform.calls.modals.length, app.sent.filter((s) => s.op === 'subOrderReceive').length]).toEqual([1, 1])
  })
})
