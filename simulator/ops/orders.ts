// Orders, from the priced preview to the confirmed receipt. A payment is what the app calls the main
// order; the service splits it into one order per merchant, and each order line is a sub-order.
import { ok, page, refuse, toInt, toText, yuan } from '../envelope'
import { merchants } from '../seed/catalogue'
import {
  addSubOrder,
  contributionOf,
  computeOf,
  formatTime,
  imageUrl,
  newOrder,
  orderNumber,
  skuText,
  type Address,
  type Order,
  type Payment,
  type Product,
  type Sku,
  type State,
  type SubOrder,
  type User,
} from '../state'
import { addressRecord, defaultAddress } from './addresses'
import { removeFromCart } from './cart'
import { userOf, type Handlers, type OpRequest } from './types'

/**
 * Type 7 has a name here although the payment handler refuses it.
 */
export const PAY_TYPE_NAMES: Record<number, string> = { 3: '消费积分', 6: '支付宝', 7: '微信支付', 8: '零元购' }
/**
 * An order moves 0, 1, 4, 6: settle sets 1, shipOrder 4 and complete 6. Sub-orders differ in one
 * step, as a shipped one has 3 instead of 4.
 */
export const STATUS_NAMES: Record<Order['status'], string> = { 0: '待付款', 1: '待发货', 4: '待收货', 6: '已完成' }
/**
 * payment puts this in front of the main order number and markPaid cuts it off again, so both have
 * to use the same constant.
 */
export const PAY_OBJ_PREFIX = 'SIMPAY:'

/**
 * Holds the live catalogue objects, which lets price compare lines by identity.
 */
interface Line {
  sku: Sku
  product: Product
  num: number
}

/**
 * Both sums are in cents. amount is the full price, with the vouchers not taken off.
 */
interface Priced {
  lines: Line[]
  amount: number
  vouchers: number
}

/** Prices an order request; the refusal text when a line cannot be bought as asked. */
function price(state: State, user: User, skus: unknown): Priced | string {
  if (!Array.isArray(skus) || skus.length === 0) return '请选择要购买的商品'
  const lines: Line[] = []
  for (const item of skus) {
    // A null entry becomes an empty record, so it ends in a refusal below instead of throwing.
    const record = (item ?? {}) as Record<string, unknown>
    const sku = state.skus.get(toInt(record.id) ?? -1)
    const product = sku && state.products.get(sku.productId)
    if (!sku || !product) return '商品不存在'
    // The product id is optional, but one that is sent has to match the product the SKU belongs
    // to.
    if (record.productId !== undefined && record.productId !== '' && toInt(record.productId) !== product.id) return '商品信息有误'
    const num = toInt(record.num)
    if (num === undefined || num < 1) return '商品数量有误'
    if (product.status !== 1) return `「${product.name}」已下架`
    lines.push({ sku, product, num })
  }
  // Limits and stock need all lines collected first, because a request may name the same SKU or
  // product twice. With a limit of 3, two lines of 2 pieces pass one by one but add up to 4 and
  // are refused. The limit counts across all SKUs of a product, the stock per SKU.
  for (const { product, sku } of lines) {
    const ofProduct = lines.filter((l) => l.product === product).reduce((sum, l) => sum + l.num, 0)
    if (product.isLimit === 1 && ofProduct > Number(product.limits)) return `「${product.name}」限购${product.limits}件`
    const ofSku = lines.filter((l) => l.sku === sku).reduce((sum, l) => sum + l.num, 0)
    if (ofSku > sku.stock) return `「${product.name}」库存不足`
  }
  const amount = lines.reduce((sum, l) => sum + l.sku.price * l.num, 0)
  const wanted = lines.reduce((sum, l) => sum + l.product.coupon * l.num, 0)
  // Capped by what the user holds: 3 pieces with a coupon of 500 want 1500, and a user with 1200
  // gets 1200.
  return { lines, amount, vouchers: Math.min(wanted, user.vouchers) }
}

/**
 * An address of another user reads as not found. The callers treat that differently: the preview
 * falls back to the default address, the payment refuses.
 */
function chosenAddress(state: State, user: User, addressId: unknown): Address | undefined {
  const id = toInt(addressId)
  if (id !== undefined) return state.addresses.find((a) => a.id === id && a.userId === user.userId)
  return undefined
}

/**
 * Reads the values kept on the sub-order, not the current catalogue. salesPrice is for one piece.
 */
function lineVO(sub: SubOrder) {
  return {
    id: sub.id,
    productId: sub.productId,
    skuId: sub.skuId,
    priductMainImage: sub.mainImage,
    productName: sub.productName,
    sku: sub.skuText,
    salesPrice: yuan(sub.price),
    num: sub.num,
    computValue: sub.computValue,
    contributeSource: sub.contributeSource,
    status: sub.status,
  }
}

/**
 * Expects each id in subOrderIds to be present in state.subOrders; a missing one would put
 * undefined into the result and break the callers.
 */
const subOrdersOf = (state: State, order: Order) => order.subOrderIds.map((id) => state.subOrders.get(id)!)

/**
 * Turns a written payment into a paid one and books all that follows from it. It doesn't check the
 * status itself, so callers must make sure it runs once per payment; a second run would take the
 * vouchers and the stock again. Bonus points are not handled here: payment deducts them before the
 * call.
 */
function settle(state: State, user: User, payment: Payment, now: number) {
  payment.status = 1
  payment.paidAt = now
  user.vouchers -= payment.vouchers
  for (const orderId of payment.orderIds) {
    const order = state.orders.get(orderId)!
    order.status = 1
    order.payType = payment.payType
    order.paidAt = now
    for (const sub of subOrdersOf(state, order)) {
      sub.status = 1
      const sku = state.skus.get(sub.skuId)!
      // An unpaid order reserves no stock, so less may be left by now than was ordered. The count
      // stops at 0: with 1 left and 2 ordered it becomes 0, not -1.
      sku.stock = Math.max(0, sku.stock - sub.num)
      state.products.get(sub.productId)!.sold += sub.num
      // The points were fixed on the sub-order beforehand, so a later price change doesn't alter
      // what is awarded.
      user.computPoints += sub.computValue
      user.contributionScore += sub.contributeSource
    }
  }
}

/** Applies what the payment provider reported for an order text the service handed out. */
export function markPaid(state: State, payObj: string, outcome: 'paid' | 'cancelled', now: number): string | null {
  // The returned text is a refusal; null means the report was accepted, for a cancellation as
  // well.
  if (!payObj.startsWith(PAY_OBJ_PREFIX)) return '支付信息无效'
  const mainOrderNo = payObj.slice(PAY_OBJ_PREFIX.length)
  // The map is keyed by the numeric payment id, so finding one by its main order number takes a
  // scan.
  const payment = [...state.payments.values()].find((p) => p.mainOrderNo === mainOrderNo)
  if (!payment) return '订单不存在'
  // Keeps a repeated report from settling twice. It comes before the cancelled check, so
  // cancelling a paid order is refused too.
  if (payment.status === 1) return '订单已支付'
  // Nothing is changed, so the payment stays open and a later "paid" for the same text can still
  // settle it.
  if (outcome === 'cancelled') return null
  settle(state, state.users.get(payment.userId)!, payment, now)
  return null
}

/**
 * company must be unique, since logisticsInfo uses it to find the code for the logo.
 */
const COURIERS = [
  { company: '顺丰速运', code: 'sf', prefix: 'SF', courier: '李师傅', phone: '13787654321' },
  { company: '中通快递', code: 'zt', prefix: 'ZT', courier: '王建军', phone: '13912345678' },
  { company: '韵达快递', code: 'yd', prefix: 'YD', courier: '赵海峰', phone: '15867001234' },
]

/**
 * Moves a paid order to shipped and returns a refusal text or null. The order has to be in status
 * 1, so it can't be shipped twice or before payment.
 */
export function shipOrder(state: State, orderId: number, now: number): string | null {
  const order = state.orders.get(orderId)
  if (!order) return '订单不存在'
  if (order.status !== 1) return '只有待发货的订单可以发货'
  // Courier and tracking number follow from the order id alone, so they are repeatable: order 7
  // takes index 7 % 3 = 1 and gets ZT1400000055433.
  const c = COURIERS[order.id % COURIERS.length]
  order.status = 4
  order.shippedAt = now
  order.express = { company: c.company, number: `${c.prefix}${1400000000000 + order.id * 7919}`, courier: c.courier, phone: c.phone }
  for (const sub of subOrdersOf(state, order)) sub.status = 3
  return null
}

/**
 * Closes the order and its sub-orders together. The status checks are left to the callers,
 * wanchengOrder and subOrderReceive.
 */
function complete(state: State, order: Order) {
  order.status = 6
  for (const sub of subOrdersOf(state, order)) sub.status = 6
}

function ownOrder(state: State, user: User, id: unknown): Order | undefined {
  const n = toInt(id) ?? -1
  const order = state.orders.get(n)
  // A matching order id decides the result, even when the order is someone else's; the payments
  // are searched only if there is no such order.
  if (order) return order.userId === user.userId ? order : undefined
  // The id of a whole payment stands for its first order: the result page hands either on.
  const payment = state.payments.get(n)
  return payment && payment.userId === user.userId ? state.orders.get(payment.orderIds[0]) : undefined
}

/** A sub-order of the caller's own, with its order; someone else's reads as missing. */
function ownSubOrder(req: OpRequest): { sub: SubOrder; order: Order; state: State } | undefined {
  const user = userOf(req)
  const { state } = req
  // The request's orderId holds a sub-order id here. Ownership is checked on the parent order.
  const sub = state.subOrders.get(toInt(req.params.orderId) ?? -1)
  const order = sub && state.orders.get(sub.orderId)
  return sub && order && order.userId === user.userId ? { sub, order, state } : undefined
}

/**
 * Shared by the list and the detail view. An order whose payType is still null gets an empty
 * payTypeName.
 */
function orderRow(state: State, order: Order) {
  return {
    id: order.id,
    orderNo: order.orderNo,
    mainOrderId: order.paymentId,
    status: order.status,
    statusName: STATUS_NAMES[order.status],
    payType: order.payType,
    payTypeName: order.payType === null ? '' : PAY_TYPE_NAMES[order.payType],
    createTime: formatTime(order.createdAt),
    orderAmount: yuan(order.amount),
    merchantName: merchants.find((m) => m.id === order.merchantId)!.name,
    subOrderVOS: subOrdersOf(state, order).map(lineVO),
  }
}

/**
 * Needs an order that shipOrder has handled, because shippedAt and express are read without a
 * check. The times are fixed offsets from shipping and aren't compared with the clock, so the
 * first four steps are listed as soon as the order is shipped.
 */
function trace(order: Order) {
  const shipped = order.shippedAt!
  const e = order.express!
  const steps = [
    { logisticsStatus: 'WAIT_ACCEPT', time: shipped, desc: '商家已发货，等待快递员揽收' },
    { logisticsStatus: 'ACCEPT', time: shipped + 2 * 3600_000, desc: `【${merchants.find((m) => m.id === order.merchantId)!.name}】快件已被${e.company}揽收` },
    { logisticsStatus: 'TRANSPORT', time: shipped + 9 * 3600_000, desc: '快件已到达转运中心，正发往目的地' },
    { logisticsStatus: 'DELIVERING', time: shipped + 26 * 3600_000, desc: `您的快件已由【${e.courier}，${e.phone}】派送中，请保持电话畅通` },
  ]
  // Signing is shown 30 hours after shipping, whenever the receipt was really confirmed.
  if (order.status === 6) steps.push({ logisticsStatus: 'SIGN', time: shipped + 30 * 3600_000, desc: '您的快件已签收，感谢使用' })
  // Newest first, which logisticsInfo relies on when it takes details[0] as the last message.
  return steps.reverse()
}

export const orderHandlers: Handlers = {
  // Changes no state. payment prices the request again from scratch, so nothing computed here is
  // carried over.
  confirmOrder: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const priced = price(state, user, params.skus)
    if (typeof priced === 'string') return refuse(priced)
    const address = chosenAddress(state, user, params.addressId) ?? defaultAddress(state, user.userId)
    // Points are rounded down per piece and then multiplied: 3 pieces at 9.90 yuan give 9 * 3 = 27
    // compute points, not 29.
    const lines = priced.lines.map(({ sku, product, num }) => ({
      productId: product.id,
      skuId: sku.id,
      priductMainImage: imageUrl.product(product.id),
      productName: product.name,
      sku: skuText(sku),
      salesPrice: yuan(sku.price),
      num,
      computValue: computeOf(sku) * num,
      contributeSource: contributionOf(sku) * num,
      merchantName: merchants.find((m) => m.id === product.merchantId)!.name,
    }))
    // couponAmount is a plain number in yuan, so 1250 cents of vouchers become 12.5, while
    // orderAmount goes through yuan().
    return ok({
      // Without an address the preview still prices the order; "500" tells the app to ask for one.
      address: address ? addressRecord(address) : { id: '' },
      listSupOrder: lines,
      orderAmount: yuan(priced.amount),
      couponAmount: priced.vouchers / 100,
      freight: '0.00',
      err: address ? '' : '500',
    })
  },

  // All refusals come before the first write, so a refused request leaves no payment, order or
  // cart change behind. Then the payment is written and split into orders. Type 6 stops there and
  // waits for markPaid; types 3 and 8 are settled at once.
  payment: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const priced = price(state, user, params.skus)
    if (typeof priced === 'string') return refuse(priced)
    const address = chosenAddress(state, user, params.addressId)
    if (!address) return refuse('收货地址不能为空')
    const payType = toInt(params.payType)
    if (payType === 7) return refuse('暂不支持微信支付，请选择其他支付方式')
    if (payType !== 3 && payType !== 6 && payType !== 8) return refuse('请选择支付方式')
    // Type 8 passes only when the total is exactly 0.
    if (payType === 8 && priced.amount !== 0) return refuse('订单金额不为0，请选择其他支付方式')
    // Types 3 and 8 are completed in this call, so they need the security password; type 6 is
    // confirmed later through markPaid.
    if (payType !== 6) {
      if (user.payPwd === null) return refuse('安全密码未设置')
      if (toText(params.convertPassword) !== user.payPwd) return refuse('安全密码错误')
    }
    // Compared with the full amount, the same figure that is deducted further down.
    if (payType === 3 && user.bonusPoints < priced.amount) return refuse('消费积分不足')

    const now = Date.now()
    const id = state.nextId.payment++
    // Starts as unpaid, with status 0 and no paidAt, even for the types settled below; settle
    // fills in both.
    const payment: Payment = { id, mainOrderNo: orderNumber('M', now, id), userId: user.userId, payType, status: 0, amount: priced.amount, vouchers: priced.vouchers, orderIds: [], createdAt: now, paidAt: null }
    state.payments.set(id, payment)
    const remark = toText(params.remark).slice(0, 200)
    // Walking the merchants instead of the lines gives one order per merchant: lines from
    // merchants A, B and A become two orders, the one for A with two sub-orders.
    for (const merchant of merchants) {
      const lines = priced.lines.filter((l) => l.product.merchantId === merchant.id)
      if (lines.length === 0) continue
      const order = newOrder(state, payment, user.userId, merchant.id, address, remark, now)
      for (const l of lines) addSubOrder(state, order, l.sku, l.num, 0)
    }
    // Only a purchase from the cart clears it, and for type 6 this happens before the money has
    // arrived.
    if (toInt(params.shoppingCart) === 1) removeFromCart(state, user.userId, priced.lines.map((l) => l.sku.id))
    if (payType === 6) return ok({ orderId: id, orderNo: payment.mainOrderNo, payObj: `${PAY_OBJ_PREFIX}${payment.mainOrderNo}` }, '下单成功')
    if (payType === 3) user.bonusPoints -= priced.amount
    settle(state, user, payment, now)
    return ok({ orderId: id, orderNo: payment.mainOrderNo }, '支付成功')
  },

  // Lists the orders a payment was split into. A payment of another user is reported as not found.
  mainOrderNo: (req) => {
    const user = userOf(req)
    const { state } = req
    const no = toText(req.params.mainOrderNo)
    const payment = [...state.payments.values()].find((p) => p.mainOrderNo === no && p.userId === user.userId)
    if (!payment) return refuse('订单不存在')
    return ok(
      payment.orderIds.map((id) => {
        const order = state.orders.get(id)!
        return { id: order.id, orderNo: order.orderNo, payTime: formatTime(order.paidAt), payTypeName: order.payType === null ? '' : PAY_TYPE_NAMES[order.payType], orderAmount: yuan(order.amount), status: order.status }
      }),
    )
  },

  byMaiOrder: (req) => {
    const user = userOf(req)
    const { state } = req
    const id = toInt(req.params.mainOrderId) ?? -1
    // Payments are tried before orders, the reverse of ownOrder, so the answer covers the whole
    // payment whenever the id names one.
    const payment = state.payments.get(id)
    if (payment && payment.userId === user.userId) return ok(payment.status === 1 ? 1 : 0)
    const order = ownOrder(state, user, id)
    if (!order) return refuse('订单不存在')
    // Any status past 0 counts as paid, including shipped and completed.
    return ok(order.status === 0 ? 0 : 1)
  },

  mallOrderlist: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const statusText = toText(params.status)
    // 0 is a real status to filter by, so empty text is turned into undefined to mean all orders.
    const status = statusText === '' ? undefined : toInt(statusText)
    // Newest first. The id breaks ties between orders with the same creation time, which keeps the
    // paging stable.
    const own = [...state.orders.values()]
      .filter((o) => o.userId === user.userId && (status === undefined || o.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    const pageIndex = Math.max(1, toInt(params.pageIndex) ?? 1)
    const pageSize = Math.max(1, toInt(params.pageSize) ?? 10)
    // Page 2 with size 10 takes the entries from index 10 up to 20. A page past the end is empty
    // but still carries the full count.
    return page(own.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((o) => orderRow(state, o)), own.length)
  },

  // Accepts an order id or a payment id, as ownOrder resolves both. The express fields are left
  // out until the order is shipped.
  mallOrder: (req) => {
    const user = userOf(req)
    const order = ownOrder(req.state, user, req.params.mainOrderId)
    if (!order) return refuse('订单不存在')
    return ok({
      ...orderRow(req.state, order),
      consignee: order.consignee,
      mobile: order.mobile,
      addressDetail: order.addressDetail,
      remark: order.remark,
      payTime: formatTime(order.paidAt),
      ...(order.express ? { expressName: order.express.company, expressNo: order.express.number, sendTime: formatTime(order.shippedAt) } : {}),
    })
  },

  wanchengOrder: (req) => {
    const order = ownOrder(req.state, userOf(req), req.params.mainOrderId)
    if (!order) return refuse('订单不存在')
    // Tested before the general check so that a second confirmation gets its own message.
    if (order.status === 6) return refuse('订单已完成，请勿重复确认')
    if (order.status !== 4) return refuse('订单未发货，不能确认收货')
    complete(req.state, order)
    return ok(undefined, '确认成功')
  },

  logisticsInfo: (req) => {
    const order = ownOrder(req.state, userOf(req), req.params.mainOrderId)
    if (!order) return refuse('订单不存在')
    // This check is what allows trace to read the shipping data unguarded.
    if (!order.express) return refuse('订单暂未发货')
    const details = trace(order)
    const code = COURIERS.find((c) => c.company === order.express!.company)?.code ?? 'sf'
    return ok({
      expressCompanyLogo: imageUrl.courier(code),
      expressCompanyName: order.express.company,
      number: order.express.number,
      theLastMessage: details[0].desc,
      logisticsTraceDetails: details,
    })
  },

  // Times go out as raw numbers here, not through formatTime, with an empty text where there is
  // none yet. copePrice is the whole line: 3 pieces at 1990 cents are 5970.
  subOrderInfo: (req) => {
    const found = ownSubOrder(req)
    if (!found) return refuse('订单不存在')
    const { sub, order, state } = found
    const merchant = merchants.find((m) => m.id === order.merchantId)!
    return ok({
      id: sub.id,
      orderId: order.id,
      address: order.addressDetail,
      consignee: order.consignee,
      mobile: order.mobile,
      merchantName: merchant.name,
      merchantLogo: imageUrl.merchant(merchant.id),
      mainImage: sub.mainImage,
      productName: sub.productName,
      skuInfo: sub.skuText,
      fill: '0',
      removal: '0',
      copePrice: yuan(sub.price * sub.num),
      productNum: sub.num,
      status: sub.status,
      expressNo: order.express?.number ?? '',
      createTime: order.createdAt,
      payTime: order.paidAt ?? '',
      payFinishTime: order.shippedAt ?? '',
    })
  },

  subOrderContact: (req) => {
    const found = ownSubOrder(req)
    if (!found) return refuse('订单不存在')
    const { sub, order, state } = found
    const merchant = merchants.find((m) => m.id === order.merchantId)!
    return ok(`${merchant.name} 客服电话：${merchant.phone}`)
  },

  subOrderReceive: (req) => {
    const found = ownSubOrder(req)
    if (!found) return refuse('订单不存在')
    const { sub, order, state } = found
    // Only a shipped sub-order can be received; the text tells an earlier confirmation from a
    // parcel not yet sent.
    if (sub.status !== 3) return refuse(sub.status === 6 ? '该订单已确认收货' : '订单未发货，不能确认收货')
    sub.status = 6
    // The order closes with its last sub-order: with two of them, the first receipt leaves it at 4
    // and the second moves it to 6.
    if (subOrdersOf(state, order).every((s) => s.status === 6)) complete(state, order)
    return ok(undefined, '确认收货成功')
  },
}
