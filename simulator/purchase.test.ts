// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findPage } from '../src/common/pages'
import type { Reply } from './envelope'
import { createTestClient, DEMO, type TestClient } from './testClient'

// Seeded ids the tests (and the end-to-end journeys) rely on.
const T_SHIRT = 1038 // three option groups
const BLUEBERRY = 1008 // purchase limit 3
const FAN = 1037 // off the shelf
const TEA_GIFT = 1042 // belongType 1: bought at once, never carted
const FREE_SAMPLE = 1043 // price 0, limit 1

/**
 * An entry of the shop window. `areaType` decides how `jumpUrl` is read: with 203 it is a page of
 * the app, otherwise the path of a section that answers rows.
 */
interface Entry {
  id: number
  name: string
  areaType: number
  jumpUrl: string
  iconUrl: string
}
/**
 * One purchasable variant of a product. The price is decimal text and has to go through Number
 * before it is used in a sum.
 */
interface Sku {
  id: number
  salesPrice: string
  parameterList: { key: string; value: string }[]
}

/**
 * Lists that are paged carry their rows beside the code, not under `data`. This is a cast without
 * a check: a refusal has no rows, and the test then fails at its first use of them.
 */
const rowsOf = (reply: Reply) => reply.rows as Array<Record<string, unknown>>

/**
 * Makes a new client, and with it a new service, on each call, so what one test buys or deletes
 * does not reach the next.
 */
async function loggedIn(mobile: string = DEMO.mobile): Promise<TestClient> {
  const client = createTestClient()
  await client.login(mobile)
  return client
}

/**
 * Takes the SKU from the product's own record, so the tests depend on the seeded product ids but
 * not on SKU ids or prices.
 */
async function firstSku(client: TestClient, productId: number): Promise<Sku> {
  const reply = await client.get('api/shopProductInfo/info', { productId })
  return (reply.data as { skuList: Sku[] }).skuList[0]
}

/**
 * The body shared by confirming and paying. The extra fields are spread last and override the
 * defaults, which is how a payment replaces the empty address and marks an order as coming from
 * the cart.
 */
const order = (skus: Array<{ id: number; num: number; productId: number }>, fields: Record<string, unknown> = {}) => ({
  addressId: '',
  shoppingCart: 0,
  skus,
  userCouponId: '',
  ...fields,
})

describe('the shop window', () => {
  it('should give banners, two pages of carousel entries and product tabs', async () => {
    const client = createTestClient()
    // Promise.all keeps the order of the requests, so the types 1, 2 and 3 land in banners, icons
    // and tabs.
    const [banners, icons, tabs] = await Promise.all([1, 2, 3].map((type) => client.get('api/shopPrimaryKeyGroup/queryByType', { type })))
    expect((banners.data as Entry[]).length).toBeGreaterThanOrEqual(1)
    expect((icons.data as Entry[]).length).toBeGreaterThan(8)
    expect((tabs.data as Entry[]).length).toBeGreaterThanOrEqual(3)
  })

  it('should page every product tab past its first ten products', async () => {
    const client = createTestClient()
    const tabs = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 3 })).data as Entry[]
    for (const tab of tabs) {
      const first = await client.get('api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', { id: tab.id, pageIndex: 1, pageSize: 10 })
      const second = await client.get('api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', { id: tab.id, pageIndex: 2, pageSize: 10 })
      expect(rowsOf(first)).toHaveLength(10)
      expect(rowsOf(second).length).toBeGreaterThan(0)
      // Compares the first product of page one with page two. A service that ignored `pageIndex`
      // would repeat it there.
      expect(rowsOf(second).map((p) => p.id)).not.toContain(rowsOf(first)[0].id)
    }
  })

  it('should give at least three feature tiles over area types 402 and 403', async () => {
    const client = createTestClient()
    const tiles = await Promise.all([402, 403].map((areaType) => client.get('api/shopPrimaryKeyGroup/queryByAreaType', { areaType })))
    expect(tiles.flatMap((t) => t.data as Entry[]).length).toBeGreaterThanOrEqual(3)
  })

  it('should route every entry somewhere real: a page of the page table or a section that answers rows', async () => {
    const client = createTestClient()
    const icons = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Entry[]
    const tiles = (await Promise.all([402, 403].map((areaType) => client.get('api/shopPrimaryKeyGroup/queryByAreaType', { areaType })))).flatMap((t) => t.data as Entry[])
    for (const entry of [...icons, ...tiles]) {
      if (entry.areaType === 203) {
        // The second argument is the message of a failure, so it names the address that leads
        // nowhere.
        expect(findPage(entry.jumpUrl), entry.jumpUrl).toBeDefined()
      } else {
        // The list templates send the section path with the page appended.
        const res = await client.sim.app.request(`/crvn_web/${entry.jumpUrl}&pageIndex=1&pageSize=10`, { headers: { appversion: '23' } })
        const reply = (await res.json()) as Reply
        // A section that answers correctly but without rows would open as an empty list, so at
        // least one row is required.
        expect(rowsOf(reply).length, entry.name).toBeGreaterThan(0)
      }
      // The picture's address comes from the record and is requested unchanged, which ties the
      // records to the route that draws pictures.
      expect((await client.sim.app.request(entry.iconUrl)).status).toBe(200)
    }
  })

  it('should list the categories and sort a category by price', async () => {
    const client = createTestClient()
    const classes = await client.get('api/shopPrimaryKeyGroup/queryClassByAreaType', { areaType: 401, pageIndex: 1, pageSize: 999 })
    expect(rowsOf(classes).length).toBeGreaterThanOrEqual(6)
    const id = rowsOf(classes)[0].id
    const sorted = await client.get('api/shopProductInfo/queryProductByClassId', { classifyId: id, pageIndex: 1, pageSize: 10, priceSort: 'asc', alreadySoldNumSort: '' })
    // Converted to numbers, because as text "10.00" would sort before "9.00".
    const prices = rowsOf(sorted).map((p) => Number(p.showSalesPrice))
    // Sorts a copy: `sort` works in place, and without the spread the prices would be compared
    // with themselves.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  // Each row has its own predicate on the product record. For the shirt it gathers the parameter
  // keys over its SKUs and counts the distinct ones, so repeated sizes or colours do not add to
  // the three. The other tests lean on these properties of the seed.
  it.each([
    ['three option groups', T_SHIRT, (p: Record<string, unknown>) => new Set((p.skuList as Sku[]).flatMap((s) => s.parameterList.map((x) => x.key))).size === 3],
    ['a purchase limit', BLUEBERRY, (p: Record<string, unknown>) => p.isLimit === 1 && Number(p.limits) === 3],
    ['been taken off the shelf', FAN, (p: Record<string, unknown>) => p.status === 2],
    ['belongType 1', TEA_GIFT, (p: Record<string, unknown>) => p.belongType === 1],
  ])('should hold a product that has %s', async (_case, productId, holds) => {
    const client = createTestClient()
    const reply = await client.get('api/shopProductInfo/info', { productId })
    expect(holds(reply.data as Record<string, unknown>)).toBe(true)
  })

  it('should serve the pictures a product record names', async () => {
    const client = createTestClient()
    const product = (await client.get('api/shopProductInfo/info', { productId: T_SHIRT })).data as { mainImage: string; rotatingImage: string; infoImage: string }
    // The rotating and detail pictures are each one text with addresses parted by commas, the main
    // picture a single address.
    for (const address of [product.mainImage, ...product.rotatingImage.split(','), ...product.infoImage.split(',')]) {
      const res = await client.sim.app.request(address)
      expect(res.headers.get('content-type'), address).toContain('image/svg+xml')
      // The product's name is drawn into the picture, so finding it shows that the picture belongs
      // to this product and is not a general placeholder.
      expect(await res.text()).toContain('纯棉圆领T恤')
    }
  })

  it('should give notices newest first, filtered by type, with their content by id', async () => {
    const client = createTestClient()
    const all = await client.get('api/sysNotice/selectNoticeAppList', { pageIndex: 1, pageSize: 10 })
    const times = rowsOf(all).map((n) => n.createTime as string)
    // The times are compared as text, and the copy keeps `sort` and `reverse` from changing the
    // list under test.
    expect(times).toEqual([...times].sort().reverse())
    const messages = await client.get('api/sysNotice/selectNoticeAppList', { noticeType: 1, pageIndex: 1, pageSize: 10 })
    expect(rowsOf(messages).every((n) => n.noticeType === 1)).toBe(true)
    const one = await client.get('api/sysNotice/selectNoticeAppById', { noticeId: rowsOf(all)[0].noticeId })
    // The record fetched by id must equal the row of the list completely, content included.
    expect(one.data).toEqual(rowsOf(all)[0])
  })
})

describe('the cart', () => {
  // `num` is a change and not the new quantity: adding 2 and then -1 leaves 1.
  const add = (client: TestClient, id: number, skuId: number, num: number) => client.post('api/trolley/add', { id, skuId, num, timestamp: Date.now() })
  // Undefined when the cart has no line for the SKU, which is what the removal test looks for.
  const lineOf = async (client: TestClient, skuId: number) => ((await client.get('api/trolley/list')).data as Array<{ skuId: number; num: number }>).find((l) => l.skuId === skuId)

  it('should add, step and remove, confirming each quantity', async () => {
    const client = await loggedIn()
    const sku = await firstSku(client, 1002)
    expect(await add(client, 1002, sku.id, 2)).toMatchObject({ code: 200, data: { num: 2 } })
    expect(await add(client, 1002, sku.id, -1)).toMatchObject({ code: 200, data: { num: 1 } })
    // Stepping from 1 to 0 is refused and the line stays at 1, as the next check shows. A line
    // leaves the cart through `remove`.
    expect(await add(client, 1002, sku.id, -1)).toMatchObject({ code: 500 })
    expect(await lineOf(client, sku.id)).toMatchObject({ num: 1 })
    expect(await client.post('api/trolley/remove', { skuIds: [sku.id] })).toMatchObject({ code: 200 })
    expect(await lineOf(client, sku.id)).toBeUndefined()
  })

  // Each row gives a reason why the cart refuses a product. The limit row asks for 4 where 3 are
  // allowed; the others ask for a single piece, so quantity plays no part in them.
  it.each([
    ['beyond the purchase limit', BLUEBERRY, 4, '该商品限购3件'],
    ['off the shelf', FAN, 1, '商品已下架'],
    ['of belongType 1', TEA_GIFT, 1, '该商品不支持加入购物车，请直接购买'],
  ])('should refuse a product %s', async (_case, productId, num, msg) => {
    const client = await loggedIn()
    const sku = await firstSku(client, productId)
    expect(await add(client, productId, sku.id, num)).toEqual({ code: 500, msg })
  })

  it('should keep one cart per user', async () => {
    const client = await loggedIn(DEMO.second)
    expect((await client.get('api/trolley/list')).data).toEqual([])
  })
})

describe('addresses and regions', () => {
  // The codes are nested: province 330000, city 330100 and district 330110 share their leading
  // digits. The checks on regions below rely on that.
  const hangzhou = { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', areaCode: '330110', areaName: '余杭区' }
  // A valid address by default. A test overrides just the field it is about, so a refusal can be
  // put down to that field.
  const form = (fields: Record<string, unknown> = {}) => ({ name: '测试员', mobile: '13512345678', address: '文一西路969号', isDefault: '0', ...hangzhou, ...fields })
  const list = async (client: TestClient) => (await client.get('api/userAddress/list')).data as Array<{ id: number; isDefault: string; name: string }>

  it('should choose provinces, then a province\'s cities, then a city\'s districts', async () => {
    const client = createTestClient()
    // The level alone does not choose the list. Level 1 without a code gives the provinces, level
    // 1 with a province's code its cities, and level 2 with a city's code its districts.
    const provinces = (await client.get('/district/cacheGroupByCode', { level: 1 })).data as Array<{ code: string; name: string }>
    expect(provinces).toContainEqual(expect.objectContaining({ code: '330000', name: '浙江省' }))
    const cities = (await client.get('/district/cacheGroupByCode', { level: 1, code: '330000' })).data as Array<{ code: string; name: string }>
    expect(cities).toContainEqual(expect.objectContaining({ code: '330100', name: '杭州市' }))
    // Besides containing Hangzhou, the list must hold nothing from another province.
    expect(cities.every((c) => c.code.startsWith('33'))).toBe(true)
    const districts = (await client.get('/district/cacheGroupByCode', { level: 2, code: '330100' })).data as Array<{ code: string; name: string }>
    expect(districts).toContainEqual(expect.objectContaining({ code: '330106', name: '西湖区' }))
    expect(districts.every((d) => d.code.startsWith('3301'))).toBe(true)
  })

  it('should make the first address of a user the default, and move the default to a new default', async () => {
    const client = await loggedIn(DEMO.visitor)
    // The form asks for `isDefault` "0", yet the address becomes the default because this account
    // has no other.
    await client.post('api/userAddress/add', form({ name: '甲' }))
    expect(await list(client)).toEqual([expect.objectContaining({ name: '甲', isDefault: '1' })])
    await client.post('api/userAddress/add', form({ name: '乙', isDefault: '1' }))
    const after = await list(client)
    // Exactly one name may remain: the new default has to take the mark from the old one.
    expect(after.filter((a) => a.isDefault === '1').map((a) => a.name)).toEqual(['乙'])
  })

  it('should give the default to another address when the default is deleted', async () => {
    const client = await loggedIn()
    // Relies on the list putting the default first and on the account having two addresses at the
    // start.
    const [theDefault, other] = await list(client)
    expect(theDefault.isDefault).toBe('1')
    expect(await client.get('api/userAddress/del', { id: theDefault.id })).toMatchObject({ code: 200 })
    expect(await list(client)).toEqual([expect.objectContaining({ id: other.id, isDefault: '1' })])
  })

  // The first row puts a district of another province under Hangzhou. The mobile has ten digits
  // instead of eleven, and a street address of one blank counts as missing.
  it.each([
    ['a district outside the city', { areaCode: '310115' }, '请选择正确的所在地区'],
    ['a malformed mobile', { mobile: '1351234567' }, '手机号格式不正确'],
    ['no consignee', { name: '' }, '收货人不能为空'],
    ['no street address', { address: ' ' }, '详细地址不能为空'],
  ])('should refuse an address with %s', async (_case, fields, msg) => {
    const client = await loggedIn()
    expect(await client.post('api/userAddress/add', form(fields))).toEqual({ code: 500, msg })
  })

  it('should not let one user change another user\'s address', async () => {
    const client = await loggedIn(DEMO.second)
    // The answer is the same as for an id that does not exist, so it does not reveal that the
    // address belongs to somebody else.
    expect(await client.post('api/userAddress/update', form({ id: 1 }))).toEqual({ code: 500, msg: '收货地址不存在' })
  })
})

describe('confirming and paying an order', () => {
  // The assertion at the end means that the account must have a default address. For one without
  // addresses this throws before the test's own request is sent.
  const defaultAddressId = async (client: TestClient) => ((await client.get('api/userAddress/list')).data as Array<{ id: number; isDefault: string }>).find((a) => a.isDefault === '1')!.id

  it('should price the request and deliver to the default address', async () => {
    const client = await loggedIn()
    const sku = await firstSku(client, BLUEBERRY)
    const reply = await client.post('api/order/confirm', order([{ id: sku.id, num: 2, productId: BLUEBERRY }]))
    // No address was sent, so the service has to fill in the default one. The amount is text with
    // two decimals, and the odd spellings of the keys are part of the reply and must stay.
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
    // The reply itself succeeds with code 200 and the order is priced. The missing address is told
    // in `data.err`, so checking the code alone would miss it.
    expect(reply).toMatchObject({ code: 200, data: { err: '500', address: { id: '' } } })
  })

  // Confirming checks limit and shelf again, independently of the cart, and its messages name the
  // product because an order can hold several.
  it.each([
    ['over the purchase limit', BLUEBERRY, 4, '「云南蓝莓」限购3件'],
    ['off the shelf', FAN, 1, '「桌面小风扇」已下架'],
  ])('should refuse to confirm a product %s', async (_case, productId, num, msg) => {
    const client = await loggedIn()
    const sku = await firstSku(client, productId)
    expect(await client.post('api/order/confirm', order([{ id: sku.id, num, productId }]))).toEqual({ code: 500, msg })
  })

  // Each row spoils one thing in a payment that is otherwise complete. The row about points
  // overrides nothing: the second account's seeded balance is too small. The first demo account
  // has no security password, so sending one does not help it.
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
    // The row's fields come last and replace the valid defaults, for example the address just
    // looked up.
    const reply = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: 1002 }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 3, remark: '', ...fields }))
    expect(reply).toEqual({ code: 500, msg })
  })

  it('should pay with consumption points, split the order by merchant and take the lines out of the cart', async () => {
    const client = await loggedIn(DEMO.second)
    const user = client.sim.state.users.get(10002)!
    // Balances are held in cents: `100000_00` is 100,000.00, enough for the whole purchase.
    user.bonusPoints = 100000_00
    const rice = await firstSku(client, 1001)
    const tea = await firstSku(client, 1019)
    // The lines are put into the cart first and then ordered with `shoppingCart: 1`, so that their
    // removal can be observed afterwards.
    await client.post('api/trolley/add', { id: 1001, skuId: rice.id, num: 1, timestamp: 1 })
    await client.post('api/trolley/add', { id: 1019, skuId: tea.id, num: 2, timestamp: 1 })
    const addressId = await defaultAddressId(client)
    const paid = await client.post(
      'api/order/payment',
      order([{ id: rice.id, num: 1, productId: 1001 }, { id: tea.id, num: 2, productId: 1019 }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 3, remark: '工作日送货', shoppingCart: 1 }),
    )
    expect(paid).toMatchObject({ code: 200, data: { orderId: expect.any(Number), orderNo: expect.any(String) } })
    // These two belong to the purchase as a whole. The orders per merchant have ids of their own
    // and are found through `orderNo`.
    const { orderId, orderNo } = paid.data as { orderId: number; orderNo: string }
    const total = Number(rice.salesPrice) + 2 * Number(tea.salesPrice)
    // The subtraction is done in decimal fractions, and rounding after the step to cents removes
    // the floating-point remainder before the exact comparison.
    expect(user.bonusPoints).toBe(Math.round((100000 - total) * 100))
    expect((await client.get('api/trolley/list')).data).toEqual([])

    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 1 })
    const orders = (await client.get('api/order/main/selectByMainOrderNo', { mainOrderNo: orderNo })).data as Array<{ id: number; payTypeName: string; orderAmount: string; payTime: string }>
    // Rice and tea come from different merchants, so one payment yields two orders.
    expect(orders).toHaveLength(2)
    expect(orders.map((o) => o.payTypeName)).toEqual(['消费积分', '消费积分'])
    // The sum of the parts must equal what was paid. It is compared to two decimals because adding
    // fractions is not exact.
    expect(orders.reduce((sum, o) => sum + Number(o.orderAmount), 0)).toBeCloseTo(total, 2)

    const detail = await client.get('api/order/main/info', { mainOrderId: orders[0].id })
    expect(detail.data).toMatchObject({ consignee: '周子墨', addressDetail: expect.stringContaining('南山区'), subOrderVOS: [expect.objectContaining({ productName: '五常稻花香大米' })], payTime: orders[0].payTime })
    // The field is absent altogether, not empty, until the order has been shipped.
    expect(detail.data).not.toHaveProperty('expressName')
    const waiting = await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status: 1 })
    // Both id lists are sorted the same way, so the order in which the service lists them does not
    // matter here.
    expect(rowsOf(waiting).map((o) => o.id).sort()).toEqual(orders.map((o) => o.id).sort())
  })

  it('should leave an Alipay order unpaid until the payment sheet reports it paid', async () => {
    const client = await loggedIn()
    const sku = await firstSku(client, 1002)
    const addressId = await defaultAddressId(client)
    // The first demo account has no security password. With `payType` 6 the order is still placed,
    // since the payment is settled outside the service's own balances.
    const placed = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: 1002 }], { addressId, convertPassword: 0, payType: 6, remark: '' }))
    const { orderId, payObj } = placed.data as { orderId: number; payObj: string }
    expect(payObj).toMatch(/^SIMPAY:/)
    // Plays the part of the payment sheet, handing back the `payObj` it was given together with an
    // outcome.
    const report = (outcome: string) => client.dev('POST', '__sim/pay', { payObj, outcome })

    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 0 })
    // A cancelled sheet is accepted with code 200 and leaves the order unpaid, so the same
    // `payObj` can still be paid afterwards.
    expect(await report('cancelled')).toMatchObject({ code: 200 })
    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 0 })
    expect(await report('paid')).toMatchObject({ code: 200 })
    expect(await client.get('api/order/getStatusByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ data: 1 })
    // A repeated report is refused, so one payment cannot be counted twice.
    expect(await report('paid')).toEqual({ code: 500, msg: '订单已支付' })
  })

  it('should take a zero-amount order with the security password alone', async () => {
    const client = await loggedIn(DEMO.second)
    const sku = await firstSku(client, FREE_SAMPLE)
    const preview = await client.post('api/order/confirm', order([{ id: sku.id, num: 1, productId: FREE_SAMPLE }]))
    // Compared as a number, so the test does not depend on how many decimals the zero is written
    // with.
    expect(Number((preview.data as { orderAmount: string }).orderAmount)).toBe(0)
    const addressId = await defaultAddressId(client)
    // The counterpart of the refusal above: `payType` 8 is accepted because the amount is 0.
    const paid = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: FREE_SAMPLE }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 8, remark: '' }))
    expect(paid).toMatchObject({ code: 200 })
  })
})

describe('after the payment', () => {
  // Sets up a paid order that has not been shipped. Shipping is returned as a function, so a test
  // can look at the order before and after it.
  async function paidOrder() {
    const client = await loggedIn(DEMO.second)
    // 1,000.00 in cents. The seeded balance would not cover the product, and the payment would be
    // refused.
    client.sim.state.users.get(10002)!.bonusPoints = 1000_00
    const sku = await firstSku(client, 1002)
    const addressId = ((await client.get('api/userAddress/list')).data as Array<{ id: number }>)[0].id
    const paid = await client.post('api/order/payment', order([{ id: sku.id, num: 1, productId: 1002 }], { addressId, convertPassword: client.sim.settings.demoPayPassword, payType: 3, remark: '' }))
    // One product means one merchant, so the first entry is the entire purchase.
    const [summary] = (await client.get('api/order/main/selectByMainOrderNo', { mainOrderNo: (paid.data as { orderNo: string }).orderNo })).data as Array<{ id: number }>
    const ship = () => client.dev('POST', '__dev/ship', { orderId: summary.id })
    const subOrderId = ((await client.get('api/order/main/info', { mainOrderId: summary.id })).data as { subOrderVOS: Array<{ id: number }> }).subOrderVOS[0].id
    return { client, orderId: summary.id, subOrderId, ship }
  }

  it('should refuse receipt before shipping, then track and complete a shipped order', async () => {
    const { client, orderId, ship } = await paidOrder()
    // The two refusals must be asked for before `ship` is called; afterwards the same requests
    // succeed.
    expect(await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单未发货，不能确认收货' })
    expect(await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })).toMatchObject({ code: 500 })
    expect(await ship()).toMatchObject({ code: 200 })

    const detail = await client.get('api/order/main/info', { mainOrderId: orderId })
    expect(detail.data).toMatchObject({ status: 4, statusName: '待收货', expressName: expect.any(String), expressNo: expect.any(String), sendTime: expect.any(String) })
    const logistics = await client.get('api/order/getLogisticsInfo', { mainOrderId: orderId })
    // The parcel number must be the one shown in the order detail. The latest message has to name
    // a courier with an eleven-digit mobile that starts with 1.
    expect(logistics.data).toMatchObject({ expressCompanyName: expect.any(String), number: (detail.data as { expressNo: string }).expressNo, theLastMessage: expect.stringMatching(/由【.+，1\d{10}】/) })

    expect(await client.get('api/order/completeOrderByMaiOrderId', { mainOrderId: orderId })).toMatchObject({ code: 200 })
    // Status 6 is the tab of completed orders, so receipt must also move the order in the list.
    expect(rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status: 6 })).map((o) => o.id)).toContain(orderId)
  })

  it('should show, contact and receive a sub-order', async () => {
    const { client, orderId, subOrderId, ship } = await paidOrder()
    await ship()
    const info = await client.get('api/order/sub/info', { orderId: subOrderId })
    // A shipped sub-order has status 3 while its main order has 4: the two number their states
    // differently. Its times are numbers, where the main order gives text.
    expect(info.data).toMatchObject({ id: subOrderId, merchantName: '禾丰优选旗舰店', productName: '特级初榨橄榄油', status: 3, fill: '0', productNum: 1, createTime: expect.any(Number), payFinishTime: expect.any(Number) })
    expect(await client.get('api/order/sub/merchantContact', { orderId: subOrderId })).toMatchObject({ data: expect.stringContaining('禾丰优选旗舰店') })
    expect(await client.get('api/order/sub/confirmReceipt', { orderId: subOrderId })).toMatchObject({ code: 200 })
    expect(await client.get('api/order/sub/info', { orderId: subOrderId })).toMatchObject({ data: { status: 6 } })
    // Its only line received, the whole order is complete.
    expect(await client.get('api/order/main/info', { mainOrderId: orderId })).toMatchObject({ data: { status: 6 } })
  })

  it('should not show one user\'s order to another', async () => {
    const { client, orderId } = await paidOrder()
    // Logs in on the same client, so the order still exists in the service and just the user
    // asking for it is different.
    await client.login(DEMO.mobile)
    expect(await client.get('api/order/main/info', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单不存在' })
  })

  it('should give the main demo account an order in every tab of the order list', async () => {
    const client = await loggedIn()
    // The message names the status, because four checks share this line.
    for (const status of [0, 1, 4, 6]) {
      expect(rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status })).length, `status ${status}`).toBeGreaterThan(0)
    }
  })
})
