// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/common/http.api'
import { HEADS, withHead } from '../account/imageSamples'
import { DEMO, loggedIn, rowsOf, type TestClient } from '../testClient'
import { balance, today } from '../wallet/ledger'

/**
 * Looks the operation up by name in the app's own list, so path and method come from the client's
 * definition and not from the test. A name missing from that list throws on op.method, because the
 * assertion only silences the type checker.
 */
const call = (client: TestClient, name: string, params: Record<string, unknown> = {}) => {
  const op = operations.find((o) => o.name === name)!
  return op.method === 'GET' ? client.get(op.path, params) : client.post(op.path, params)
}
/**
 * Returns the payload without checking the code, and T is a cast and not a check. A refusal is
 * just a code and a msg, so the result is then undefined; use call where the refusal itself
 * matters.
 */
const data = async <T = Record<string, unknown>>(client: TestClient, name: string, params: Record<string, unknown> = {}) => (await call(client, name, params)).data as T

// The rich member owns store 501; 505 is the fruit store of 10007 that her first task recommends;
// 507 is still preparing; 10002 and 10003 have no store.
const MINE = 501
const FRUIT = 505
const FRUIT_OWNER = 10007
const FRUIT_OWNER_MOBILE = '13605711111'
const PREPARING = 507
const ORANGE = { product: 1006, sku: 100601 }
/**
 * Carried by store 501 but not by 505, so the same item serves for the refusal of buying from
 * oneself and for the one of a store that lacks the product.
 */
const T_SHIRT = { product: 1038, sku: 103801 }

/**
 * One operation serves three lists: type 0 is the page of the store named in userStoreId, 1 the
 * library to pick from, 2 the member's own store products. The fields are spread last, so a test
 * can override the page index and size.
 */
const products = (client: TestClient, type: 0 | 1 | 2, fields: Record<string, unknown> = {}) =>
  call(client, 'AIuserStoreProductGet', { pageIndex: 1, pageSize: 10, storeRecommendProductType: type, ...fields })
/**
 * With mine true the list holds what the member's store sold, with false what the member bought
 * through stores. An empty status does not narrow the list. Only the first 50 rows are read, so
 * sums built on this hold while a member has no more than that.
 */
const storeOrders = (client: TestClient, mine: boolean, status: number | '' = '') =>
  call(client, 'mallOrderlist', { pageIndex: 1, pageSize: 50, status, selectType: 1, selectUserStoreOrder: mine })
/**
 * Amounts arrive as text with two decimals, such as '0.00', so tests pass them through cents
 * before comparing or adding.
 */
const storeInfo = (client: TestClient) => data<{ storeStatus: number; todayIncome: string; uuserStoreCashVO: Record<string, string>; uuserStoreTaskVO: Array<{ id: number; name: string; progressNum: number; targetNum: number }> }>(client, 'AIuserStoreInfoGet')

/**
 * Sends a multipart form straight to the simulator's app, past the client's get and post. The
 * returned address is one AIapply accepts as logoUrl; an address that no upload produced is
 * refused there.
 */
async function upload(client: TestClient): Promise<string> {
  const form = new FormData()
  form.append('file', new File([withHead(HEADS.png, 200) as Uint8Array<ArrayBuffer>], 'logo.png', { type: 'image/png' }))
  const reply = await (await client.sim.app.request('/crvn_web/upload/uploadFile', { method: 'POST', body: form })).json()
  return reply.data.url
}

/** A direct purchase through a store, paid on the simulated sheet: the order id the store lists. */
async function buyThrough(client: TestClient, storeId: number, item = ORANGE, addressId = 1) {
  // The store travels on the line, not on the order, and as text here, while the confirmOrder
  // tests send it as a number. The default address 1 goes with the first demo member; purchases by
  // the second member must pass 3.
  const placed = await call(client, 'payment', { addressId, payType: 6, convertPassword: 0, remark: '', shoppingCart: 0, skus: [{ id: item.sku, num: 1, productId: item.product, userStoreId: String(storeId) }] })
  expect(placed).toMatchObject({ code: 200 })
  const payObj = (placed.data as { payObj: string }).payObj
  // Placing the order does not pay it. The payObj of the reply ties this simulated outcome to the
  // order, which reaches status 1 only afterwards.
  expect(await client.dev('POST', '__sim/pay', { payObj, outcome: 'paid' })).toMatchObject({ code: 200 })
  // Takes the first row of the buyer's status 1 list, which relies on the newest order coming
  // first. Another purchase by the same member running in parallel could put a different order
  // there.
  const [row] = rowsOf(await storeOrders(client, false, 1))
  return row.id as number
}

/**
 * An order has to be shipped before the buyer can confirm it, so shipping is asserted here. The
 * reply to the confirmation is returned unchecked, and a caller that depends on it must check it.
 */
async function receive(client: TestClient, orderId: number) {
  expect(await client.dev('POST', '__dev/ship', { orderId })).toMatchObject({ code: 200 })
  return call(client, 'wanchengOrder', { mainOrderId: orderId })
}

/** Every line of the AI store ledger (type 16), newest first. */
async function storeLedger(client: TestClient) {
  const lines: Array<Record<string, unknown>> = []
  for (let pageIndex = 1; ; pageIndex++) {
    const rows = rowsOf(await call(client, 'busDetails', { type: 16, selectWay: '', pageIndex, pageSize: 100 }))
    lines.push(...rows)
    // A page with fewer than 100 rows is the last one. A ledger of exactly 200 lines costs a third
    // request, which comes back empty and ends the loop.
    if (rows.length < 100) return lines
  }
}
/**
 * Rounding is needed because the product is a binary fraction: 0.29 * 100 gives
 * 28.999999999999996, which becomes 29. Sums are then made in whole cents and can be compared with
 * toBe.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100)

describe('AIapply and the review', () => {
  // Uploads a real picture for every case, so that a refusal comes from the field under test and
  // not from a missing logo.
  async function applicant() {
    const client = await loggedIn(DEMO.second)
    return { client, logoUrl: await upload(client) }
  }
  // Valid as it stands; fields override single values. Passing mobile as undefined replaces the
  // default too, which is how the case without a phone is made.
  const form = (logoUrl: string, fields: Record<string, unknown> = {}) => ({ logoUrl, storeName: '子墨的书香小铺', mobile: DEMO.second, ...fields })

  // Each row spoils one field of a valid form. The long name is the ten numerals twice plus one
  // more, 21 characters, just over the limit of 20. Both picture rows get the same message, so an
  // unknown file under the upload path counts no more than an address on another host.
  it.each([
    ['no name', { storeName: '' }, '请输入小店名称'],
    ['a name of 21 characters', { storeName: '一二三四五六七八九十一二三四五六七八九十一' }, '小店名称不能超过20个字'],
    ['no picture', { logoUrl: '' }, '请上传小店头像'],
    ['a picture never uploaded', { logoUrl: '/crvn_web/files/u999999.png' }, '小店头像无效，请重新上传'],
    ['a picture elsewhere', { logoUrl: 'https://evil.example.com/logo.png' }, '小店头像无效，请重新上传'],
    ['no phone', { mobile: undefined }, '请输入正确的手机号'],
    ['a short phone', { mobile: '1390013' }, '请输入正确的手机号'],
    ["another store's name", { storeName: '雨桐鲜果铺' }, '该小店名称已被使用'],
  ])('should refuse %s and keep no application', async (_what, fields, msg) => {
    const { client, logoUrl } = await applicant()
    expect(await call(client, 'AIapply', form(logoUrl, fields))).toEqual({ code: 500, msg })
    // The simulator starts with no applications, so an empty list shows that the refused form left
    // nothing behind.
    expect(client.sim.state.stores.applications).toEqual([])
  })

  it('should refuse an owner, and a second application while the first is reviewed', async () => {
    const owner = await loggedIn(DEMO.mobile)
    // The form is otherwise valid, picture included, so the existing store is the only ground for
    // this refusal.
    expect(await call(owner, 'AIapply', form(await upload(owner)))).toEqual({ code: 500, msg: '您已开通AI小店' })
    const { client, logoUrl } = await applicant()
    expect(await call(client, 'AIapply', form(logoUrl))).toMatchObject({ code: 200 })
    // Uses a different store name, so the refusal cannot be mistaken for the one about a name
    // already taken.
    expect(await call(client, 'AIapply', form(logoUrl, { storeName: '另一个名字' }))).toEqual({ code: 500, msg: '您的小店申请正在审核中，请耐心等待' })
    expect(await call(client, 'AIuserStoreInfoGet')).toEqual({ code: 500, msg: '您的小店申请正在审核中' })
  })

  it('should open an approved store in preparation, with its picture and its opening task at 0 of 10', async () => {
    const { client, logoUrl } = await applicant()
    await call(client, 'AIapply', form(logoUrl))
    const reviewed = await client.dev('POST', '__dev/store-application', { mobile: DEMO.second, outcome: 'approved' })
    expect(reviewed).toMatchObject({ code: 200, data: { storeId: expect.any(Number) } })
    // Approval creates the store with storeStatus 0, which means it is not open for buyers yet.
    // The first task, with its target of 10 orders, is what later turns the status to 1.
    expect(await data(client, 'AIuserStoreInfoGet')).toMatchObject({
      storeName: '子墨的书香小铺',
      logoUrl,
      storeStatus: 0,
      uuserStoreGrowthMetricsVO: { userStoreLabel: 1, userStoreStarNum: 0 },
      uuserStoreCashVO: { balance: '0.00', waitAmount: '0.00', useAmount: '0.00' },
      uuserStoreTaskVO: [expect.objectContaining({ name: '开店订单任务', progressNum: 0, targetNum: 10 }), expect.objectContaining({ progressNum: 0 })],
    })
    // An application is decided once; approving it again is refused and does not create a second
    // store.
    expect(await client.dev('POST', '__dev/store-application', { mobile: DEMO.second, outcome: 'approved' })).toEqual({ code: 500, msg: '该申请已处理' })
  })

  it('should tell a refused applicant why, and take a new application', async () => {
    const { client, logoUrl } = await applicant()
    await call(client, 'AIapply', form(logoUrl))
    const id = client.sim.state.stores.applications[0].id
    expect(await client.dev('POST', '__dev/store-application', { id, outcome: 'rejected', reason: '小店头像不清晰' })).toMatchObject({ code: 200 })
    expect(await call(client, 'AIuserStoreInfoGet')).toEqual({ code: 500, msg: '小店申请未通过：小店头像不清晰' })
    // The same name and picture are accepted again, so a rejected application neither blocks the
    // member nor reserves the name.
    expect(await call(client, 'AIapply', form(logoUrl))).toMatchObject({ code: 200 })
  })

  // The second member has not applied in this test, yet the row with outcome 'maybe' gets the
  // message about the outcome: the outcome is checked before the application is looked up.
  it.each([
    [{ mobile: DEMO.visitor, outcome: 'approved' }, '小店申请不存在'],
    [{ id: 42, outcome: 'approved' }, '小店申请不存在'],
    [{ mobile: DEMO.second, outcome: 'maybe' }, 'outcome must be approved or rejected'],
    [{ outcome: 'approved' }, 'name the application by id or the applicant by mobile'],
  ])('should refuse the review %j', async (body, msg) => {
    const client = await loggedIn(DEMO.second)
    expect(await client.dev('POST', '__dev/store-application', body)).toEqual({ code: 500, msg })
  })
})

describe('AIuserStoreInfoGet', () => {
  it('should show the balance as the sum of the store ledger, today as its lines of today, and pending as the income of paid orders not yet received', async () => {
    const client = await loggedIn()
    const info = await storeInfo(client)
    const lines = await storeLedger(client)
    expect(lines.length).toBeGreaterThan(0)
    // The amounts are added as they stand, without looking at operateType, so this holds only
    // while outgoing lines carry a negative operateNum. The next check compares the same figure
    // with the wallet's own balance in cents.
    expect(cents(info.uuserStoreCashVO.balance)).toBe(lines.reduce((s, l) => s + cents(l.operateNum), 0))
    expect(cents(info.uuserStoreCashVO.balance)).toBe(balance(client.sim.state, 10001, 'aiStore'))
    // The day is taken from the simulator's state, not from the machine's clock, and matched as
    // the leading part of createTime. Only order income counts, so other store lines of the same
    // day stay out.
    const incomeToday = lines.filter((l) => l.description === '小店订单收益' && String(l.createTime).startsWith(today(client.sim.state)))
    expect(cents(info.todayIncome)).toBe(incomeToday.reduce((s, l) => s + cents(l.operateNum), 0))
    const open = rowsOf(await storeOrders(client, true)).filter((o) => o.status === 1 || o.status === 4)
    // Income is kept on the lines of an order, so the orders are flattened to their lines before
    // adding.
    const pending = open.flatMap((o) => o.subOrderVOS as Array<{ userStoreIncomeAmount: string }>).reduce((s, l) => s + cents(l.userStoreIncomeAmount), 0)
    // Without this the comparison below would also pass with 0 on both sides; the starting data
    // must keep at least one paid order that is not yet received.
    expect(pending).toBeGreaterThan(0)
    expect(cents(info.uuserStoreCashVO.waitAmount)).toBe(pending)
  })

  it('should count a withdrawal from the store as withdrawn once it is paid', async () => {
    const client = await loggedIn()
    // The payment password is written straight into the state so that the withdrawal below can
    // confirm with the same value.
    client.sim.state.account.users.get(10001)!.payPwd = '246810'
    const before = await storeInfo(client)
    await call(client, 'AIsetWithdrawalPost', { status: '2', acctType: 1, acctNo: DEMO.mobile, realName: '林晓雨', num: '100', invoiceImageUrl: '', payPwd: '246810' })
    const held = await storeInfo(client)
    // The 100 yuan, 10000 cents, leave the balance as soon as the withdrawal is requested. The
    // withdrawn total stays as it was until the payout is marked paid, so in between the money
    // shows in neither figure.
    expect(cents(held.uuserStoreCashVO.balance)).toBe(cents(before.uuserStoreCashVO.balance) - 10000)
    expect(held.uuserStoreCashVO.useAmount).toBe(before.uuserStoreCashVO.useAmount)
    const [order] = rowsOf(await call(client, 'AIfindWithdrawalInfoGet', { operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    await client.dev('POST', '__dev/withdrawal', { id: order.id, outcome: 'paid' })
    expect(cents((await storeInfo(client)).uuserStoreCashVO.useAmount)).toBe(cents(before.uuserStoreCashVO.useAmount) + 10000)
  })

  it('should refuse a member without a store', async () => {
    expect(await call(await loggedIn(DEMO.visitor), 'AIuserStoreInfoGet')).toEqual({ code: 500, msg: '您还没有开通AI小店' })
  })
})

describe('buying through a store', () => {
  it.each([
    ['her own store', MINE, T_SHIRT, '不能购买自己小店的商品'],
    ['a store that does not carry it', FRUIT, T_SHIRT, '「纯棉圆领T恤」已在小店下架'],
    ['a store still preparing', PREPARING, { product: 1040, sku: 104001 }, '该小店暂未开业'],
    ['no store', 9999, ORANGE, '小店不存在'],
  ])('should refuse a line bought through %s before any order is placed', async (_what, storeId, item, msg) => {
    const client = await loggedIn()
    const orders = client.sim.state.orders.orders.size
    // The same request goes to the preview and to the payment, since both must apply the store
    // rules; a client could otherwise skip confirmOrder and pay directly.
    const request = { addressId: 1, shoppingCart: 0, userCouponId: '', skus: [{ id: item.sku, num: 1, productId: item.product, userStoreId: storeId }] }
    expect(await call(client, 'confirmOrder', request)).toEqual({ code: 500, msg })
    expect(await call(client, 'payment', { ...request, payType: 6, convertPassword: 0, remark: '' })).toEqual({ code: 500, msg })
    expect(client.sim.state.orders.orders.size).toBe(orders)
  })

  it('should refuse a product the owner took off sale', async () => {
    const client = await loggedIn()
    expect(await call(client, 'AIrecommendProductStatusPost', { productId: T_SHIRT.product, productStatus: 0 })).toMatchObject({ code: 200 })
    // The same client changes member while the simulator's state stays, so the buyer meets the
    // store as its owner just left it. Address 3 goes with this second member.
    await client.login(DEMO.second)
    expect(await call(client, 'confirmOrder', { addressId: 3, shoppingCart: 0, userCouponId: '', skus: [{ id: T_SHIRT.sku, num: 1, productId: T_SHIRT.product, userStoreId: MINE }] })).toEqual({ code: 500, msg: '「纯棉圆领T恤」已在小店下架' })
  })

  it('should list a paid purchase in both store lists, pending for the store, and pay the store its income exactly once on receipt', async () => {
    const client = await loggedIn()
    const { state } = client.sim
    // Read before the purchase, in cents, because the fruit store may already hold income; the
    // later checks compare against this starting point.
    const takings = balance(state, FRUIT_OWNER, 'aiStore')
    const orderId = await buyThrough(client, FRUIT)

    const [mine] = rowsOf(await storeOrders(client, false))
    expect(mine).toMatchObject({ id: orderId, status: 1, statusName: '待发货', userStoreId: FRUIT, userStoreName: '雨桐鲜果铺', whetherCollectStore: false })
    // The orange is a best-seller: the store earns 12 per cent of the line.
    const income = [...state.stores.sales.values()].find((s) => s.orderId === orderId)!.incomeCents
    // The store's share is rounded to a whole cent: a line of 39.90 is 3990 cents, 12 per cent is
    // 478.8, and the store earns 479.
    expect(income).toBe(Math.round(cents((mine.subOrderVOS as Array<{ salesPrice: string }>)[0].salesPrice) * 0.12))

    // One client plays buyer and seller by swapping tokens, so both act on the same simulator.
    // Logging in as the seller leaves the buyer's token valid, and every request below depends on
    // which token is set at that moment.
    const buyerToken = client.token
    await client.login(FRUIT_OWNER_MOBILE)
    const sellerToken = client.token
    const [sold] = rowsOf(await storeOrders(client, true))
    expect(sold).toMatchObject({ id: orderId, placeUsername: '林晓雨', subOrderVOS: [expect.objectContaining({ productName: '赣南脐橙', userStoreIncomeAmount: (income / 100).toFixed(2) })] })
    const pendingBefore = cents((await storeInfo(client)).uuserStoreCashVO.waitAmount)

    client.token = buyerToken
    expect(await receive(client, orderId)).toMatchObject({ code: 200 })
    expect(balance(state, FRUIT_OWNER, 'aiStore')).toBe(takings + income)
    client.token = sellerToken
    const after = await storeInfo(client)
    // Receipt moves the income from pending to balance: waitAmount falls by exactly the amount the
    // balance has just gained.
    expect(cents(after.uuserStoreCashVO.waitAmount)).toBe(pendingBefore - income)
    expect((await storeLedger(client))[0]).toMatchObject({ description: '小店订单收益', operateNum: (income / 100).toFixed(2), operateType: 1, mainOrderId: expect.stringMatching(/^M/) })

    client.token = buyerToken
    expect(await call(client, 'wanchengOrder', { mainOrderId: orderId })).toEqual({ code: 500, msg: '订单已完成，请勿重复确认' })
    // The refusal alone would not prove it, so the balance is read again: a second credit would
    // show here as takings plus twice the income.
    expect(balance(state, FRUIT_OWNER, 'aiStore')).toBe(takings + income)
    expect(rowsOf(await storeOrders(client, false, 6)).map((o) => o.id)).toContain(orderId)
  })

  it('should move the buying task on with a received order, not with a paid one', async () => {
    const client = await loggedIn()
    // Reads the store anew on each call, because an earlier reply keeps its old progress, and
    // finds the task by name rather than by its place in the list.
    const task = async () => (await storeInfo(client)).uuserStoreTaskVO.find((t) => t.name === '体验订单任务')!
    const start = (await task()).progressNum
    const orderId = await buyThrough(client, FRUIT)
    expect((await task()).progressNum).toBe(start)
    await receive(client, orderId)
    expect((await task()).progressNum).toBe(start + 1)
  })

  it('should open a preparing store once its owner has received ten orders bought in other stores', async () => {
    const client = await loggedIn(DEMO.second)
    await call(client, 'AIapply', { logoUrl: await upload(client), storeName: '子墨小铺', mobile: DEMO.second })
    await client.dev('POST', '__dev/store-application', { mobile: DEMO.second, outcome: 'approved' })
    for (let n = 1; n <= 10; n++) {
      // Strictly one after another: buyThrough picks the newest paid order, and the status is
      // checked after each receipt. The purchases go through the fruit store because a member
      // cannot buy from her own.
      await receive(client, await buyThrough(client, FRUIT, ORANGE, 3))
      // Status is checked on every round to pin the threshold: still 0 after the ninth order, 1
      // right after the tenth. The label names the failing round.
      expect((await storeInfo(client)).storeStatus, `after ${n}`).toBe(n < 10 ? 0 : 1)
    }
    expect((await storeInfo(client)).uuserStoreTaskVO[0]).toMatchObject({ progressNum: 10, targetNum: 10 })
  })

  it('should keep the plain order list as it was: store orders are among them, without the store flags', async () => {
    const client = await loggedIn()
    const orderId = await buyThrough(client, FRUIT)
    // Leaves out selectType and selectUserStoreOrder; that is what makes this the plain list,
    // although the operation is the same.
    const [row] = rowsOf(await call(client, 'mallOrderlist', { pageIndex: 1, pageSize: 10, status: '' }))
    expect(row.id).toBe(orderId)
    expect(row).not.toHaveProperty('userStoreId')
  })

  it('should refuse the store orders to a member without a store', async () => {
    expect(await storeOrders(await loggedIn(DEMO.visitor), true)).toEqual({ code: 500, msg: '您还没有开通AI小店' })
  })
})

describe('AIcollect and AIcollectListGet', () => {
  it('should collect a store to the top of the favourites, show it collected, and remove it again', async () => {
    const client = await loggedIn()
    const favourites = async () => rowsOf(await call(client, 'AIcollectListGet', { pageIndex: 1, pageSize: 10 })).map((r) => r.userStoreId)
    const before = await favourites()
    expect(before).not.toContain(FRUIT)
    expect(await call(client, 'AIcollect', { collectUserStoreId: FRUIT, collectStatus: 1 })).toMatchObject({ code: 200 })
    // The whole array is compared, so the new favourite has to come first and the older ones have
    // to keep their order.
    expect(await favourites()).toEqual([FRUIT, ...before])
    expect(await data(client, 'AIuserStoreGet', { id: FRUIT })).toMatchObject({ id: FRUIT, whetherCollectStore: true, uuserStoreGrowthMetricsVO: { userStoreLabel: 4 } })
    expect(rowsOf(await call(client, 'AIcollectListGet', { pageIndex: 1, pageSize: 10 }))[0]).toMatchObject({ userStoreName: '雨桐鲜果铺', userStoreLogoUrl: expect.stringMatching(/\.svg$/), uuserStoreGrowthMetricsVO: { userStoreStarNum: 5 } })
    expect(await call(client, 'AIcollect', { collectUserStoreId: FRUIT, collectStatus: 0 })).toMatchObject({ code: 200 })
    expect(await favourites()).toEqual(before)
    expect(await data(client, 'AIuserStoreGet', { id: FRUIT })).toMatchObject({ whetherCollectStore: false })
  })

  // Store 504 is among her favourites from the start, which is why collecting it again is refused,
  // while removing 505 fails because she has not collected it.
  it.each([
    ['her own store', { collectUserStoreId: MINE, collectStatus: 1 }, '不能收藏自己的小店'],
    ['a collected store again', { collectUserStoreId: 504, collectStatus: 1 }, '您已收藏该店铺'],
    ['a store she never collected', { collectUserStoreId: FRUIT, collectStatus: 0 }, '您还没有收藏该店铺'],
    ['no store', { collectUserStoreId: 9999, collectStatus: 1 }, '店铺不存在'],
    ['another status', { collectUserStoreId: FRUIT, collectStatus: 2 }, '参数错误'],
  ])('should refuse to collect %s and keep the favourites', async (_what, params, msg) => {
    const client = await loggedIn()
    // A copy is needed: the state holds the live object, and a change made in place would alter
    // both sides of the comparison.
    const before = structuredClone(client.sim.state.stores.collections.get(10001))
    expect(await call(client, 'AIcollect', params)).toEqual({ code: 500, msg })
    expect(client.sim.state.stores.collections.get(10001)).toEqual(before)
  })
})

describe('AIuserStoreProductGet', () => {
  it('should page a store of 21 products ten at a time with none twice, each carrying the store to the purchase', async () => {
    const client = await loggedIn()
    const pages = await Promise.all([1, 2, 3].map(async (pageIndex) => rowsOf(await products(client, 0, { userStoreId: FRUIT, pageIndex }))))
    expect(pages.map((p) => p.length)).toEqual([10, 10, 1])
    const ids = pages.flat().map((p) => p.id)
    // The lengths 10, 10 and 1 could also come from overlapping pages; 21 distinct ids rule that
    // out.
    expect(new Set(ids).size).toBe(21)
    expect(pages.flat().every((p) => p.userStoreId === FRUIT && typeof p.infoImage === 'string' && p.belongType !== undefined)).toBe(true)
  })

  it.each([
    [0, { userStoreId: FRUIT }],
    [1, {}],
    [2, {}],
  ] as const)('should filter list %i by the tab label and send every product without one', async (type, fields) => {
    const client = await loggedIn()
    // The unfiltered list serves as the reference, so 100 must stay above the size of each list;
    // otherwise a tab could hold products that this page cuts off.
    const all = rowsOf(await products(client, type, { ...fields, pageSize: 100 }))
    for (const label of [1, 2, 3]) {
      const tab = rowsOf(await products(client, type, { ...fields, pageSize: 100, commonPoolLabelType: label }))
      expect(tab.every((p) => p.commonPoolLabelType === label)).toBe(true)
      // Compares ids in sequence, so a label may only drop products and not reorder them. It also
      // catches a tab that wrongly comes back empty, which the check above would let through.
      expect(tab.map((p) => p.id)).toEqual(all.filter((p) => p.commonPoolLabelType === label).map((p) => p.id))
    }
  })

  it('should ask a visitor to log in for the library and my products, not for a store', async () => {
    const client = await loggedIn()
    // An empty token makes the client a visitor. Lists 1 and 2 depend on a member's own store and
    // answer code 10, while a store's page is public.
    client.token = ''
    expect(await products(client, 1)).toMatchObject({ code: 10 })
    expect(await products(client, 2)).toMatchObject({ code: 10 })
    expect(await products(client, 0, { userStoreId: FRUIT })).toMatchObject({ code: 200 })
  })

  it("should show no products of a preparing store, and refuse a store that does not exist", async () => {
    const client = await loggedIn()
    // A preparing store exists, so its page is an empty success; only an unknown id is an error.
    expect(rowsOf(await products(client, 0, { userStoreId: PREPARING }))).toEqual([])
    expect(await products(client, 0, { userStoreId: 9999 })).toEqual({ code: 500, msg: '小店不存在' })
  })

  it('should leave the category list as it was on the same address', async () => {
    const client = await loggedIn()
    // Sends no storeRecommendProductType; a category request must keep its old shape, without the
    // store's income field.
    const rows = rowsOf(await client.get('api/shopProductInfo/queryProductByClassId', { classifyId: 102, pageIndex: 1, pageSize: 10 }))
    expect(rows).toHaveLength(10)
    expect(rows[0]).not.toHaveProperty('maxStoreIncomeAmount')
  })
})

describe('picking products: AIuserStoreProductStatusPost and AIrecommendProductStatusPost', () => {
  const NEW = 1033 // the power bank: in the library, not in her store

  it('should pick a library product into my store on sale, mark it in the library, and take it out again', async () => {
    const client = await loggedIn()
    // Walks the library ten at a time until the product turns up or a short page ends the list.
    // Not finding it gives undefined, which fails the toMatchObject checks below.
    const inLibrary = async () => {
      for (let pageIndex = 1; ; pageIndex++) {
        const rows = rowsOf(await products(client, 1, { pageIndex }))
        const found = rows.find((p) => p.id === NEW)
        if (found || rows.length < 10) return found
      }
    }
    expect(await inLibrary()).toMatchObject({ recommendStatus: 0, maxStoreIncomeAmount: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(await call(client, 'AIuserStoreProductStatusPost', { productId: NEW, recommendStatus: 1 })).toMatchObject({ code: 200 })
    expect(await inLibrary()).toMatchObject({ recommendStatus: 1 })
    // The product just picked is expected first in her list, on sale at once and with nothing
    // sold.
    expect(rowsOf(await products(client, 2))[0]).toMatchObject({ id: NEW, userStoreProductStatus: 1, storeProductAlreadySoldNum: 0 })
    expect(rowsOf(await products(client, 0, { userStoreId: MINE })).map((p) => p.id)).toContain(NEW)
    expect(await call(client, 'AIuserStoreProductStatusPost', { productId: NEW, recommendStatus: 1 })).toEqual({ code: 500, msg: '该商品已存在' })

    expect(await call(client, 'AIuserStoreProductStatusPost', { productId: NEW, recommendStatus: 0 })).toMatchObject({ code: 200 })
    expect(rowsOf(await products(client, 2, { pageSize: 100 })).map((p) => p.id)).not.toContain(NEW)
    expect(await inLibrary()).toMatchObject({ recommendStatus: 0 })
  })

  it('should take a product off sale in my store and put it back, the store page following', async () => {
    const client = await loggedIn()
    const shown = async () => rowsOf(await products(client, 0, { userStoreId: MINE, pageSize: 100 })).map((p) => p.id)
    // Reads her own list, which keeps products that are off sale with status 0, while the public
    // page drops them. Off sale therefore differs from taken out of the store, where the product
    // leaves both lists.
    const statusOf = async () => rowsOf(await products(client, 2, { pageSize: 100 })).find((p) => p.id === T_SHIRT.product)!.userStoreProductStatus
    expect(await call(client, 'AIrecommendProductStatusPost', { productId: T_SHIRT.product, productStatus: 0 })).toMatchObject({ code: 200 })
    expect([await statusOf(), (await shown()).includes(T_SHIRT.product)]).toEqual([0, false])
    expect(await call(client, 'AIrecommendProductStatusPost', { productId: T_SHIRT.product, productStatus: 1 })).toMatchObject({ code: 200 })
    expect([await statusOf(), (await shown()).includes(T_SHIRT.product)]).toEqual([1, true])
  })

  // Setting a sale status the product already has is refused, not ignored: the T-shirt starts on
  // sale and 1020 starts off sale.
  it.each([
    ['AIuserStoreProductStatusPost', { productId: 1043, recommendStatus: 1 }, '商品不存在'],
    ['AIuserStoreProductStatusPost', { productId: 1037, recommendStatus: 1 }, '商品不存在'],
    ['AIuserStoreProductStatusPost', { productId: NEW, recommendStatus: 0 }, '该商品不在小店中'],
    ['AIuserStoreProductStatusPost', { productId: NEW, recommendStatus: 3 }, '参数错误'],
    ['AIrecommendProductStatusPost', { productId: NEW, productStatus: 1 }, '该商品不在小店中'],
    ['AIrecommendProductStatusPost', { productId: T_SHIRT.product, productStatus: 1 }, '该商品已上架'],
    ['AIrecommendProductStatusPost', { productId: 1020, productStatus: 0 }, '该商品已下架'],
  ])('should refuse %s %j and change no store', async (name, params, msg) => {
    const client = await loggedIn()
    const before = structuredClone(client.sim.state.stores.stores.get(MINE)!.items)
    expect(await call(client, name, params)).toEqual({ code: 500, msg })
    expect(client.sim.state.stores.stores.get(MINE)!.items).toEqual(before)
  })

  it('should refuse a member without a store', async () => {
    expect(await call(await loggedIn(DEMO.visitor), 'AIuserStoreProductStatusPost', { productId: NEW, recommendStatus: 1 })).toEqual({ code: 500, msg: '您还没有开通AI小店' })
  })
})

describe('AIuserStorerecommendGet', () => {
  it("should recommend another open store for each task, with the task's progress and products that carry the store", async () => {
    const client = await loggedIn()
    const tasks = (await storeInfo(client)).uuserStoreTaskVO
    const recommended = await Promise.all(tasks.map((t) => data<{ id: number; uuserStoreTaskVO: unknown; sproductInfoVO: Array<{ userStoreId: number }> }>(client, 'AIuserStorerecommendGet', { taskId: t.id })))
    expect(recommended[0].id).toBe(FRUIT)
    // As many distinct stores as tasks, so no two tasks may recommend the same one.
    expect(new Set(recommended.map((r) => r.id)).size).toBe(tasks.length)
    recommended.forEach((r, i) => {
      expect(r.id).not.toBe(MINE)
      expect(r.uuserStoreTaskVO).toEqual({ id: tasks[i].id, name: tasks[i].name, progressNum: tasks[i].progressNum, targetNum: tasks[i].targetNum })
      expect(r.sproductInfoVO.length).toBeGreaterThan(0)
      // Each product has to name the recommended store, since the purchase line needs that id for
      // the store to earn from it.
      expect(r.sproductInfoVO.every((p) => p.userStoreId === r.id)).toBe(true)
    })
  })

  it("should refuse a task that is not one of my store's", async () => {
    const client = await loggedIn()
    const others = client.sim.state.stores.stores.get(FRUIT)!.tasks[0].id
    expect(await call(client, 'AIuserStorerecommendGet', { taskId: others })).toEqual({ code: 500, msg: '任务不存在' })
    // A taskId that is not a number gets the same answer as another store's task, so the reply
    // does not tell the two apart.
    expect(await call(client, 'AIuserStorerecommendGet', { taskId: 'x' })).toEqual({ code: 500, msg: '任务不存在' })
  })
})

describe('the programme: AIshopBannarGet, AImatrixInfoGet, AIrankingListGet', () => {
  it('should answer visitors with banners the simulator draws, the figures and a ranking by income', async () => {
    const client = await loggedIn()
    client.token = ''
    const banners = await data<Array<{ iconUrl: string }>>(client, 'AIshopBannarGet', { type: 5 })
    expect(banners.length).toBeGreaterThan(0)
    // Each address is requested from the simulator's own app, so a banner it cannot serve as SVG
    // fails here.
    for (const b of banners) expect((await client.sim.app.request(b.iconUrl)).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await data(client, 'AImatrixInfoGet')).toEqual({ userStoreTotalNum: client.sim.state.stores.stores.size, currentMonthInternetTraffic: expect.any(Number), hotSellingItemSkuNum: expect.any(Number) })
    const ranking = await data<Array<{ userStoreName: string; userStoreTotalIncome: string }>>(client, 'AIrankingListGet')
    const incomes = ranking.map((r) => Number(r.userStoreTotalIncome))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(incomes).toEqual([...incomes].sort((a, b) => b - a))
    expect(ranking.map((r) => r.userStoreName)).not.toContain('诗涵的小店')
  })

  it("should rank a store by the income its ledger was credited", async () => {
    const client = await loggedIn()
    const mine = (await data<Array<{ userStoreName: string; userStoreTotalIncome: string }>>(client, 'AIrankingListGet')).find((r) => r.userStoreName === '晓雨的好物小店')!
    // A rejected withdrawal puts money back that was already counted when earned. With 100 earned,
    // withdrawn and returned, the income is 100 and not 200, so those credits are left out.
    const credited = (await storeLedger(client)).filter((l) => Number(l.operateType) > 0 && l.description !== '提现驳回退回')
    expect(cents(mine.userStoreTotalIncome)).toBe(credited.reduce((s, l) => s + cents(l.operateNum), 0))
  })
})
