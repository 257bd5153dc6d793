// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BLUEBERRY, DEMO, FAN, firstSku, FREE_SAMPLE, loggedIn, order, rowsOf, type TestClient } from '../testClient'
import { findCourier } from '../../src/pages/shopping/order/orderInfo/wuliuInfo'

/**
 * The flag is the text '1', not a number. A user without a default address makes this throw, so it
 * suits accounts that have one.
 */
const defaultAddressId = async (client: TestClient) => ((await client.get('api/userAddress/list')).data as Array<{ id: number; isDefault: string }>).find((a) => a.isDefault === '1')!.id

/**
 * Pays for one product as the second demo account, which yields one order with one line. It stops
 * before shipping: the tests call ship themselves, so they can also look at the order while it
 * waits.
 */
async function paidOrder() {
  const client = await loggedIn(DEMO.second)
  // The balance is in cents, so this is 1000.00. It is written straight into the simulator's state
  // because the account's own points don't cover this product, as the refusals under payment show.
  client.sim.state.wallet.ledger.balances.get(10002)!.bonusPoints = 1000_00
  const sku = await firstSku(client, 1002)
  const addressId = ((await client.get('api/userAddress/list')).data as Array<{ id: number }>)[0].id
  // Payment type 3 settles at once with the password, so no payment report is needed before the
  // order can be shipped.
  const paid = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: 1002 }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 3, remark: '' }))
  // A payment may hold several orders, so the lookup by its number answers an array; a single
  // product gives a single element.
  const [summary] = (await client.get('api/order/main/selectByMainOrderNo', { mainOrderNo: (paid.data as { orderNo: string }).orderNo })).data as Array<{ id: number }>
  // Returns the reply, so that a test can check a refused second shipping as well.
  const ship = () => client.dev('POST', '__dev/ship', { orderId: summary.id })
  // The sub-order operations take the line's id, which is found in the order's detail and differs
  // from the order's id.
  const subOrderId = ((await client.get('api/order/main/info', { mainOrderId: summary.id })).data as { subOrderVOS: Array<{ id: number }> }).subOrderVOS[0].id
  return { client, orderId: summary.id, subOrderId, ship }
}

describe('confirmOrder', () => {
  it('should price the request and deliver to the default address', async () => {
    const client = await loggedIn()
    const sku = await firstSku(client, BLUEBERRY)
    const reply = await client.post('api/order/confirm', order([{ id: sku.id, num: 2, productId: BLUEBERRY }]))
    // The amount is text with two decimals, so it is compared as such: a price of 12.50 taken
    // twice must read "25.00". The empty err is what tells this reply from the one for a user
    // without an address.
    expect(reply.data).toMatchObject({
      address: { id: await defaultAddressId(client), name: expect.any(String), provinceName: expect.any(String) },
      listSupOrder: [{ productName: '云南蓝莓', sku: expect.any(String), salesPrice: sku.salesPrice, num: 2, priductMainImage: expect.any(String), computValue: expect.any(Number), contributeSource: expect.any(Number) }],
      orderAmount: (Number(sku.salesPrice) * 2).toFixed(2),
      err: '',
    })
  })

  it('should answer err "500" with an empty address for a user without addresses', async () => {
    const client = await loggedIn(DEMO.visitor)
    const sku = await firstSku(client, 1001)
    const reply = await client.post('api/order/confirm', order([{ id: sku.id, num: 1, productId: 1001 }]))
    // The call itself succeeds with code 200. The missing address is told by the text '500' inside
    // the data, and address is still an object, with an empty id.
    expect(reply).toMatchObject({ code: 200, data: { err: '500', address: { id: '' } } })
  })

  // The first row asks for one piece more than the limit of 3. The second asks for a single piece,
  // so the quantity can't be what refuses it.
  it.each([
    ['over the purchase limit', BLUEBERRY, 4, '「云南蓝莓」限购3件'],
    ['off the shelf', FAN, 1, '「桌面小风扇」已下架'],
  ])('should refuse to confirm a product %s', async (_case, productId, num, msg) => {
    const client = await loggedIn()
    const sku = await firstSku(client, productId)
    expect(await client.post('api/order/confirm', order([{ id: sku.id, num, productId }]))).toEqual({ code: 500, msg })
  })
})

describe('payment', () => {
  // Each row spoils at most one thing in a request that is otherwise in order. The rows also pin
  // the order of the checks: the second account lacks the points, yet a missing address or a wrong
  // password is reported first. The row about the points changes no field, because the account's
  // seeded balance is enough to fail.
  it.each([
    ['no address is given', DEMO.second, { addressId: '' }, '收货地址不能为空'],
    ['no security password is set', DEMO.mobile, {}, '安全密码未设置'],
    ['the security password is wrong', DEMO.second, { convertPassword: '000000' }, '安全密码错误'],
    ['the consumption points do not cover the amount', DEMO.second, {}, '消费积分不足'],
    ['a zero-amount channel is chosen for an amount', DEMO.second, { payType: 8 }, '订单金额不为0，请选择其他支付方式'],
  ])('should refuse the payment when %s', async (_case, mobile, fields, msg) => {
    const client = await loggedIn(mobile)
    const sku = await firstSku(client, 1002)
    const addressId = await defaultAddressId(client)
    // The row's fields are spread last so that they replace the valid defaults before them.
    const reply = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: 1002 }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 3, remark: '', ...fields }))
    expect(reply).toEqual({ code: 500, msg })
  })

  it('should pay with consumption points, split the order by merchant and take the lines out of the cart', async () => {
    const client = await loggedIn(DEMO.second)
    // The wallet object is kept and read again after the payment, so this relies on the balance
    // being changed in place.
    const wallet = client.sim.state.wallet.ledger.balances.get(10002)!
    wallet.bonusPoints = 100000_00
    // The two products belong to different merchants, which is what makes one payment split into
    // two orders below.
    const rice = await firstSku(client, 1001)
    const tea = await firstSku(client, 1019)
    // The cart gets the same lines and quantities that are then ordered. It must hold nothing
    // else, since it is expected to be empty afterwards.
    await client.post('api/trolley/add', { id: 1001, skuId: rice.id, num: 1, timestamp: 1 })
    await client.post('api/trolley/add', { id: 1019, skuId: tea.id, num: 2, timestamp: 1 })
    const addressId = await defaultAddressId(client)
    const paid = await client.post(
      'api/order/payment',
      order([{ id: rice.id, num: 1, productId: 1001 }, { id: tea.id, num: 2, productId: 1019 }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 3, remark: '工作日送货', shoppingCart: 1 }),
    )
    expect(paid).toMatchObject({ code: 200, data: { orderId: expect.any(Number), orderNo: expect.any(String) } })
    const { orderId, orderNo } = paid.data as { orderId: number; orderNo: string }
    const total = Number(rice.salesPrice) + 2 * Number(tea.salesPrice)
    // Prices are in yuan and the ledger in cents. Rounding removes what floating point leaves
    // behind: a total of 100.10 must leave exactly 9989990.
    expect(wallet.bonusPoints).toBe(Math.round((100000 - total) * 100))
    expect((await client.get('api/trolley/list')).data).toEqual([])

    // 1 stands for paid: points settle the payment within the same call.
    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 1 })
    const orders = (await client.get('api/order/main/selectByMainOrderNo', { mainOrderNo: orderNo })).data as Array<{ id: number; payTypeName: string; orderAmount: string; payTime: string }>
    expect(orders).toHaveLength(2)
    expect(orders.map((o) => o.payTypeName)).toEqual(['消费积分', '消费积分'])
    // The shares are added as floating point numbers, so they are compared to within half a cent.
    expect(orders.reduce((sum, o) => sum + Number(o.orderAmount), 0)).toBeCloseTo(total, 2)

    // The first order is the rice one, as the rice was first in the request. The array with one
    // element also requires that the tea is not among its lines.
    const detail = await client.get('api/order/main/info', { mainOrderId: orders[0].id })
    expect(detail.data).toMatchObject({ consignee: '周子墨', addressDetail: expect.stringContaining('南山区'), subOrderVOS: [expect.objectContaining({ productName: '五常稻花香大米' })], payTime: orders[0].payTime })
    // An order that isn't shipped must lack the key altogether; an empty name would fail here.
    expect(detail.data).not.toHaveProperty('expressName')
    const waiting = await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status: 1 })
    // The list runs newest first and the lookup by number need not, so both sides are sorted.
    // Equality also means the account had no other order waiting for shipment.
    expect(rowsOf(waiting).map((o) => o.id).sort()).toEqual(orders.map((o) => o.id).sort())
  })

  // Follows one payment through a cancelled and a paid report, with the status read in between.
  // Type 6 takes no security password, so a 0 is sent in its place.
  it('should leave an Alipay order unpaid until the payment sheet reports it paid', async () => {
    const client = await loggedIn()
    const sku = await firstSku(client, 1002)
    const addressId = await defaultAddressId(client)
    const placed = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: 1002 }], { addressId, convertPassword: 0, payType: 6, remark: '' }))
    const { orderId, payObj } = placed.data as { orderId: number; payObj: string }
    expect(payObj).toMatch(/^SIMPAY:/)
    // The payment is named to the simulator by payObj alone, handed back just as it was received.
    const report = (outcome: string) => client.dev('POST', '__sim/pay', { payObj, outcome })

    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 0 })
    // Cancelling is accepted but changes nothing, so the same payObj can still be paid afterwards.
    expect(await report('cancelled')).toMatchObject({ code: 200 })
    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 0 })
    expect(await report('paid')).toMatchObject({ code: 200 })
    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 1 })
    // A second report is refused, so one payment can't be counted twice.
    expect(await report('paid')).toEqual({ code: 500, msg: '订单已支付' })
  })

  // The wallet is not topped up here, unlike in the test that pays with points. Type 8 is the
  // channel that is refused above for an order with an amount.
  it('should take a zero-amount order with the security password alone', async () => {
    const client = await loggedIn(DEMO.second)
    const sku = await firstSku(client, FREE_SAMPLE)
    const preview = await client.post('api/order/confirm', order([{ id: sku.id, num: 1, productId: FREE_SAMPLE }]))
    expect(Number((preview.data as { orderAmount: string }).orderAmount)).toBe(0)
    const addressId = await defaultAddressId(client)
    const paid = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: FREE_SAMPLE }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 8, remark: '' }))
    expect(paid).toMatchObject({ code: 200 })
  })

  it('should move stock, sales and the buyer\'s points only once paid, by exactly what the order lines say', async () => {
    const client = await loggedIn()
    const { state } = client.sim
    const user = state.account.users.get(10001)!
    // The product's reply supplies the id, and the live object is then taken from the state,
    // because its stock is read again later.
    const sku = state.mall.skus.get((await firstSku(client, 1002)).id)!
    const product = state.mall.products.get(1002)!
    // Copies the four numbers at the moment of the call. Keeping the objects instead would compare
    // them with themselves after they change.
    const snapshot = () => ({ stock: sku.stock, sold: product.sold, computPoints: client.sim.state.wallet.ledger.balances.get(10001)!.computPoints, contributionScore: user.contributionScore })
    const before = snapshot()
    const placed = await client.post('api/order/payment', order([{ id: sku.id, num: 3, productId: 1002 }], { addressId: await defaultAddressId(client), convertPassword: 0, payType: 6, remark: '' }))
    const { orderNo, payObj } = placed.data as { orderNo: string; payObj: string }
    // Placing the order reserves nothing: stock, sales and points are all untouched while the
    // payment is open.
    expect(snapshot()).toEqual(before)

    await client.dev('POST', '__sim/pay', { payObj, outcome: 'paid' })
    const [{ id }] = (await client.get('api/order/main/selectByMainOrderNo', { mainOrderNo: orderNo })).data as Array<{ id: number }>
    const [line] = ((await client.get('api/order/main/info', { mainOrderId: id })).data as { subOrderVOS: Array<{ num: number; computValue: number; contributeSource: number }> }).subOrderVOS
    expect(line.num).toBe(3)
    // The line's values already cover all 3 pieces, so they are not multiplied by 3 here. Compute
    // points are kept in hundredths, so a line value of 12.5 adds 1250, while the contribution
    // score is added as it is.
    expect(snapshot()).toEqual({
      stock: before.stock - 3,
      sold: before.sold + 3,
      computPoints: before.computPoints + Math.round(line.computValue * 100),
      contributionScore: before.contributionScore + line.contributeSource,
    })
  })
})

describe('wanchengOrder', () => {
  // Walks one order through its whole way. Each refusal is checked at the status that causes it: 1
  // for a receipt or a trace before shipping, 6 for a second receipt.
  it('should refuse receipt before shipping, then track and complete a shipped order', async () => {
    const { client, orderId, ship } = await paidOrder()
    expect(await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单未发货，不能确认收货' })
    expect(await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })).toMatchObject({ code: 500 })
    expect(await ship()).toMatchObject({ code: 200 })

    const detail = await client.get('api/order/main/info', { mainOrderId: orderId })
    expect(detail.data).toMatchObject({ status: 4, statusName: '待收货', expressName: expect.any(String), expressNo: expect.any(String), sendTime: expect.any(String) })
    const logistics = await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })
    // The newest step of a parcel on its way is the delivering one, and its text must hold the
    // courier's name and an 11-digit number between the brackets.
    expect(logistics.data).toMatchObject({ expressCompanyName: expect.any(String), number: (detail.data as { expressNo: string }).expressNo, theLastMessage: expect.stringMatching(/由【.+，1\d{10}】/) })

    expect(await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ code: 200 })
    expect(rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status: 6 })).map((o) => o.id)).toContain(orderId)
    // Confirming twice is an error with its own message and not a silent success.
    expect(await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单已完成，请勿重复确认' })
  })

  it('should refuse to receive someone else\'s order, which stays on its way', async () => {
    const { client, orderId, ship } = await paidOrder()
    await ship()
    // One client plays both users on the same simulator. Logging in replaces its token, so the
    // owner's is kept aside and put back for the last check.
    const owner = client.token
    await client.login(DEMO.mobile)
    // Someone else's order gets the same answer as one that doesn't exist.
    expect(await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单不存在' })
    client.token = owner
    // Asked as the owner again: the refused call must not have moved the status.
    expect(await client.get('api/order/main/info', { mainOrderId: orderId })).toMatchObject({ data: { status: 4 } })
  })
})

describe('__dev/ship', () => {
  /** The main demo account's seeded order in one state. */
  async function seeded(status: number) {
    const client = await loggedIn()
    // Takes the first row of the tab. An account without an order in that state would make the
    // next line throw.
    const [row] = rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status }))
    return { client, id: row.id as number }
  }

  // These are the three statuses other than 1, so together with the paid order below all four are
  // covered.
  it.each([
    ['an unpaid order', 0, '只有待发货的订单可以发货'],
    ['a shipped order', 4, '只有待发货的订单可以发货'],
    ['a completed order', 6, '只有待发货的订单可以发货'],
  ])('should refuse to ship %s', async (_case, status, msg) => {
    const { client, id } = await seeded(status)
    expect(await client.dev('POST', '__dev/ship', { orderId: id })).toEqual({ code: 500, msg })
    // A refusal must also leave the order in its tab, which the message alone wouldn't show.
    expect(rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status })).map((o) => o.id)).toContain(id)
  })

  // An unknown id, no id and an id that is no number all end in the same answer.
  it.each([[{ orderId: 999999 }], [{}], [{ orderId: 'abc' }]])('should refuse %j as no order', async (body) => {
    const client = await loggedIn()
    expect(await client.dev('POST', '__dev/ship', body)).toEqual({ code: 500, msg: '订单不存在' })
  })

  it('should move a paid order from "待发货" to "待收货", once', async () => {
    const { client, orderId, ship } = await paidOrder()
    expect(await ship()).toMatchObject({ code: 200 })
    // The first call moved the order to 4, so the same check that stops other states stops a
    // repeat.
    expect(await ship()).toEqual({ code: 500, msg: '只有待发货的订单可以发货' })
    const list = async (status: number) => rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status })).map((o) => o.id)
    // The order must have left the one tab and entered the other. The tabs may hold further
    // orders, so just this id is looked for.
    expect([await list(1), await list(4)]).toEqual([expect.not.arrayContaining([orderId]), expect.arrayContaining([orderId])])
  })
})

describe('logisticsInfo', () => {
  it('should trace a parcel shipped a moment ago newest first, no step in the future, and name its courier in the newest message', async () => {
    const { client, orderId, ship } = await paidOrder()
    await ship()
    // Taken after shipping, so the shipping time lies slightly before it; the lower bound below
    // allows for that.
    const before = Date.now()
    const { data } = await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })
    const shipment = data as { theLastMessage: string; logisticsTraceDetails: Array<{ logisticsStatus: string; time: number; desc: string }> }
    const steps = shipment.logisticsTraceDetails
    // There is no signed step, since the order has not been received.
    expect(steps.map((s) => s.logisticsStatus)).toEqual(['DELIVERING', 'TRANSPORT', 'ACCEPT', 'WAIT_ACCEPT'])
    const times = steps.map((s) => s.time)
    // Sorted as a copy, because sorting in place would change the very array under test. Steps
    // squeezed into a few milliseconds may share a time, which this comparison accepts.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The clock is read again here, after the reply, because the newest step is placed at the
    // moment of the request.
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now())
    // A minute of slack is far below the 2 hours of the first step, so times counted back from now
    // without squeezing would fail.
    expect(Math.min(...times)).toBeGreaterThan(before - 60_000)
    expect(shipment.theLastMessage).toBe(steps[0].desc)
    // Uses the order page's own parser, so a new wording that the page can't read fails here.
    expect(findCourier(shipment.theLastMessage)).toEqual({ name: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) })
  })

  it('should still name the courier once the parcel is signed for', async () => {
    const { client, orderId, ship } = await paidOrder()
    await ship()
    // The message is kept from before the receipt, when the delivering step is the newest.
    const sent = (await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })).data as { theLastMessage: string }
    await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })
    const signed = (await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })).data as { theLastMessage: string; logisticsTraceDetails: Array<{ logisticsStatus: string }> }
    expect(signed.logisticsTraceDetails[0].logisticsStatus).toBe('SIGN')
    // The two texts differ, but the courier read from them must be the same. That one is found in
    // the first of them is shown by the test before.
    expect(findCourier(signed.theLastMessage)).toEqual(findCourier(sent.theLastMessage))
  })

  it('should not show the parcel of someone else\'s order', async () => {
    const { client, orderId, ship } = await paidOrder()
    // Shipped first, so that the refusal can come from the ownership alone and not from a parcel
    // that isn't on its way.
    await ship()
    await client.login(DEMO.mobile)
    expect(await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单不存在' })
  })
})

describe('subOrderReceive', () => {
  it('should show, contact and receive a sub-order', async () => {
    const { client, orderId, subOrderId, ship } = await paidOrder()
    await ship()
    const info = await client.get('api/order/sub/info', { orderId: subOrderId })
    // The line shows 3 where its order shows 4. Both times are expected as numbers, since this
    // reply doesn't format them.
    expect(info.data).toMatchObject({ id: subOrderId, merchantName: '禾丰优选旗舰店', productName: '特级初榨橄榄油', status: 3, fill: '0', productNum: 1, createTime: expect.any(Number), payFinishTime: expect.any(Number) })
    expect(await client.get('api/order/sub/merchantContact', { orderId: subOrderId })).toMatchObject({ data: expect.stringContaining('禾丰优选旗舰店') })
    // Receives the line by its own id; the order's id is used again just for the last check.
    expect(await client.get('api/order/sub/confirmReceipt', { orderId: subOrderId })).toMatchObject({ code: 200 })
    expect(await client.get('api/order/sub/info', { orderId: subOrderId })).toMatchObject({ data: { status: 6 } })
    // Its only line received, the whole order is complete.
    expect(await client.get('api/order/main/info', { mainOrderId: orderId })).toMatchObject({ data: { status: 6 } })
  })
})

describe('mallOrder', () => {
  it('should not show one user\'s order to another', async () => {
    const { client, orderId } = await paidOrder()
    await client.login(DEMO.mobile)
    // The other account is logged in and the id exists, so the owner is the one thing that can
    // refuse it.
    expect(await client.get('api/order/main/info', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单不存在' })
  })
})

describe('mallOrderlist', () => {
  it('should give the main demo account an order in every tab of the order list', async () => {
    const client = await loggedIn()
    // The four codes are those the seeded plan in state.ts covers; an order removed there empties
    // a tab here.
    for (const status of [0, 1, 4, 6]) {
      // The label names the status in a failure, as the loop would otherwise not tell which tab
      // was empty.
      expect(rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status })).length, `status ${status}`).toBeGreaterThan(0)
    }
  })
})
