/*
 * Feeds malformed service replies to the readers in ./orders and compares the records that come
 * out. The cases pin down how bad values are treated: a reply of the wrong shape gives null or
 * undefined, a bad entry in a list is dropped while its neighbours stay, and a bad field becomes
 * an empty text or is left out. Inputs are built inside each case, so the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { toLogistics, toMallOrder, toOrderDetail, toOrderPreview, toPaidOrderSummaries, toPlacedPayment, toSubOrder } from './orders'

describe('order records from untrusted replies', () => {
  // An array counts as no record although typeof calls it an object, so `[]` must give null just
  // as the primitives do.
  it.each([null, 'text', 42, [], undefined])('%j is no preview, detail, payment, sub-order or shipment', (raw) => {
    expect([toOrderPreview(raw), toOrderDetail(raw), toPlacedPayment(raw), toSubOrder(raw), toLogistics(raw)]).toEqual([null, null, null, null, null])
  })

  it('an order of the list reads texts where it expects them, keeps its figures as sent and only record lines', () => {
    // A number becomes text where text belongs (404 reads '404'), but an array is not joined:
    // `['待收货']` reads ''. Figures are not checked for sense, hence 'NaN' survives as orderAmount.
    expect(toMallOrder({ id: 60002, orderNo: 404, status: '4', statusName: ['待收货'], orderAmount: 'NaN', subOrderVOS: [null, { productName: '羊毛衫', num: 2 }, 7] })).toEqual({
      id: 60002,
      orderNo: '404',
      status: '4',
      statusName: '',
      payTypeName: '',
      createTime: '',
      orderAmount: 'NaN',
      subOrderVOS: [{ priductMainImage: '', productName: '羊毛衫', sku: '', salesPrice: '', num: 2, computValue: '', contributeSource: '' }],
    })
    expect(toMallOrder({ id: { nested: 1 } }).id).toBeUndefined()
  })

  // Only date-shaped texts come through. 1714611600000 ends up empty too: order times are not read
  // as epoch milliseconds, unlike the `time` of a trace step.
  it.each([
    ['2026-12-23 21:31:08', '2026-12-23 21:31:08'],
    ['2026-12-23', '2026-12-23'],
    [1e21, ''],
    ['NaN', ''],
    ['1e+21', ''],
    ['<b>2026-12-23</b>', ''],
    [1714611600000, ''],
  ])('an order time %j is shown as %j', (createTime, shown) => {
    expect([toMallOrder({ id: 1, createTime }).createTime, toOrderDetail({ createTime, payTime: createTime })?.payTime]).toEqual([shown, shown])
  })

  it('a shipment keeps only record steps, and a latest message only when it is a text', () => {
    // 42 is dropped, not turned into '42', because the reader tests `theLastMessage` with typeof;
    // `number` goes through the text conversion and becomes '1400000475140'.
    expect(toLogistics({ number: 1400000475140, theLastMessage: 42, logisticsTraceDetails: [{ logisticsStatus: 'SIGN', time: '1714611600000' }, null, 'x'] })).toEqual({
      expressCompanyLogo: '',
      expressCompanyName: '',
      number: '1400000475140',
      logisticsTraceDetails: [{ logisticsStatus: 'SIGN', time: '1714611600000', desc: '' }],
    })
    expect(toLogistics({ theLastMessage: '由【张三，13800138000】', logisticsTraceDetails: {} })).toMatchObject({ theLastMessage: '由【张三，13800138000】', logisticsTraceDetails: [] })
  })

  it('a preview keeps only record lines, reads numbers as they came and every missing text as empty', () => {
    const preview = toOrderPreview({
      address: { id: 7, name: '林晓雨', provinceName: null },
      listSupOrder: [{ productName: '羊毛衫', salesPrice: 129, num: '2' }, 'junk', null],
      orderAmount: '258.00',
    })
    expect(preview).toEqual({
      address: { id: 7, name: '林晓雨', mobile: '', provinceName: '', cityName: '', areaName: '', address: '' },
      listSupOrder: [
        { priductMainImage: '', productName: '羊毛衫', sku: '', salesPrice: 129, num: '2', computValue: '', contributeSource: '' },
      ],
      orderAmount: '258.00',
      couponAmount: '',
      err: '',
    })
  })

  it.each([
    [{ listSupOrder: 'none' }, undefined, []],
    [{ address: 'nowhere', listSupOrder: [] }, undefined, []],
    [{ address: { id: '' } }, { id: '' }, []],
  ])('preview %j: address %j, lines %j', (raw, address, lines) => {
    const preview = toOrderPreview(raw)
    // `&&` leaves an absent address undefined and cuts a present one down to its id, so a row can
    // tell no address from one whose id is ''.
    expect(preview?.address && { id: preview.address.id }).toEqual(address)
    expect(preview?.listSupOrder).toEqual(lines)
  })

  // 12345 is left out, not converted, since `payObj` must reach the platform unchanged; the
  // missing orderNo in the same row still reads ''.
  it.each([
    [{ orderId: 9, orderNo: 'M1', payObj: 'SIMPAY:M1' }, { orderId: 9, orderNo: 'M1', payObj: 'SIMPAY:M1' }],
    [{ orderId: 9, orderNo: 'M1', payObj: '' }, { orderId: 9, orderNo: 'M1' }],
    [{ orderId: 9, payObj: 12345 }, { orderId: 9, orderNo: '' }],
  ])('payment %j reads as %j: only a non-empty text goes to the platform', (raw, placed) => {
    expect(toPlacedPayment(raw)).toEqual(placed)
  })

  it('the orders of a main order: a list without records is empty, anything else is no list', () => {
    expect(toPaidOrderSummaries([null, { id: 61, orderNo: 'O61', orderAmount: '9.90' }, 3, [], null])).toEqual([
      { id: 61, orderNo: 'O61', payTime: '', payTypeName: '', orderAmount: '9.90' },
    ])
    // A lone record is not wrapped into a list: undefined lets a caller tell a wrong reply from an
    // empty list of orders.
    expect(toPaidOrderSummaries({ id: 61 })).toBeUndefined()
  })

  it('an order detail keeps only record lines', () => {
    expect(toOrderDetail({ subOrderVOS: [null, { productName: '羊毛衫' }, 'x'] })?.subOrderVOS.map((l) => l.productName)).toEqual(['羊毛衫'])
  })

  it('an order detail has courier fields only once it names a courier', () => {
    expect(toOrderDetail({ orderNo: 'O1', expressNo: '' })).not.toHaveProperty('expressName')
    expect(toOrderDetail({ orderNo: 'O1', expressName: '顺丰速运', expressNo: 'SF1' })).toMatchObject({ expressName: '顺丰速运', expressNo: 'SF1' })
  })
})
