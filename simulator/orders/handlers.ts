// Orders after the payment: the order list and detail, the receipt, the logistics trace, the
// sub-orders and the merchant's shipping. The checkout half of the domain is in checkout.ts.
import { ok, page, refuse, toInt, toText, yuan } from '../envelope'
import { userOf, type Domain, type Handlers, type OpRequest } from '../handler'
import { merchants } from '../mall/seed'
import { imageUrl } from '../pictures'
import type { State } from '../state'
import { HOUR, formatTime } from '../time'
import { checkoutHandlers, PAY_TYPE_NAMES } from './checkout'
import { ownOrder, subOrdersOf, type Order, type SubOrder } from './state'
import { settleStoreSales, storeOrderPage } from '../stores/sales'

/**
 * The keys are the order's own codes. A shipped sub-order carries 3, not 4, so this table can't
 * name a sub-order's status.
 */
export const STATUS_NAMES: Record<Order['status'], string> = { 0: '待付款', 1: '待发货', 4: '待收货', 6: '已完成' }

/**
 * The price is for one piece, while computValue and contributeSource were multiplied by the
 * quantity in addSubOrder and must not be multiplied again. The key priductMainImage is part of
 * the reply's shape and is checked under this spelling by the tests.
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
 * The company name doubles as a key: an order stores the name and logisticsInfo looks the code up
 * by it. The seeded orders hold two of these names as plain text, so a rename here has to be made
 * there too.
 */
const COURIERS = [
  { company: '顺丰速运', code: 'sf', prefix: 'SF', courier: '李师傅', phone: '13787654321' },
  { company: '中通快递', code: 'zt', prefix: 'ZT', courier: '王建军', phone: '13912345678' },
  { company: '韵达快递', code: 'yd', prefix: 'YD', courier: '赵海峰', phone: '15867001234' },
]

/**
 * Returns null once shipped, or the refusal to show. Both refusals come before the first write, so
 * a refused order is left as it was.
 */
export function shipOrder(state: State, orderId: number, now: number): string | null {
  const order = state.orders.orders.get(orderId)
  if (!order) return '订单不存在'
  if (order.status !== 1) return '只有待发货的订单可以发货'
  // The id alone picks the courier and the parcel number. Order 60005 leaves remainder 2, so it
  // goes to the third courier as YD1400475179595.
  const c = COURIERS[order.id % COURIERS.length]
  order.status = 4
  order.shippedAt = now
  order.express = { company: c.company, number: `${c.prefix}${1400000000000 + order.id * 7919}`, courier: c.courier, phone: c.phone }
  // Lines use 3 for shipped, the one status subOrderReceive accepts.
  for (const sub of subOrdersOf(state.orders, order)) sub.status = 3
  return null
}

/**
 * Checks nothing itself and settles the store's sales on each call, so callers must let an order
 * through once. wanchengOrder does so by the order's status, subOrderReceive by the line's.
 */
function complete(state: State, order: Order) {
  order.status = 6
  // A line left at 3 could still be received on its own, which would complete the order a second
  // time.
  for (const sub of subOrdersOf(state.orders, order)) sub.status = 6
  // An order placed through an AI store pays the store its income once it is received.
  settleStoreSales(state, order)
}

/** A sub-order of the caller's own, with its order; someone else's reads as missing. */
function ownSubOrder(req: OpRequest): { sub: SubOrder; order: Order; state: State } | undefined {
  // A sub-order holds no user, so ownership is read from its order. The request's orderId is a
  // sub-order id here; one that is no number becomes -1, which is no key, as the ids count up from
  // 900001.
  const user = userOf(req)
  const { state } = req
  const sub = state.orders.subOrders.get(toInt(req.params.orderId) ?? -1)
  const order = sub && state.orders.orders.get(sub.orderId)
  return sub && order && order.userId === user.userId ? { sub, order, state } : undefined
}

/**
 * Shared by the list, the detail and the AI stores' lists, so a change of shape reaches all three.
 * An order without a payment type gets an empty name.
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
    subOrderVOS: subOrdersOf(state.orders, order).map(lineVO),
  }
}

/** When each step of a parcel's way happens, after the merchant ships it; the last is the delivery. */
const STEP_AFTER = { ACCEPT: 2 * HOUR, TRANSPORT: 9 * HOUR, DELIVERING: 26 * HOUR, SIGN: 30 * HOUR }

/**
 * The tracking history, newest first. A parcel shipped a moment ago (by the development endpoint)
 * has already been through its steps, squeezed into the time since, so no step lies in the future.
 * The courier's name and number are in the delivering and the signed steps' texts.
 */
function trace(order: Order, now: number) {
  // Both are set together on shipping, and logisticsInfo refuses an order without express before
  // it calls this.
  const shipped = order.shippedAt!
  const e = order.express!
  const last = order.status === 6 ? STEP_AFTER.SIGN : STEP_AFTER.DELIVERING
  // While the parcel is on its way the full span is 26 hours. Asked 13 hours after shipping, the
  // factor is 0.5, which puts the steps at 1, 4.5 and 13 hours. From 26 hours on it stays 1 and
  // the times stand still. A clock behind the shipping time gives 0, not a negative factor.
  const squeeze = Math.min(1, Math.max(0, now - shipped) / last)
  const at = (after: number) => shipped + Math.floor(after * squeeze)
  const merchant = merchants.find((m) => m.id === order.merchantId)!.name
  const steps = [
    { logisticsStatus: 'WAIT_ACCEPT', time: shipped, desc: '商家已发货，等待快递员揽收' },
    { logisticsStatus: 'ACCEPT', time: at(STEP_AFTER.ACCEPT), desc: `【${merchant}】快件已被${e.company}揽收` },
    { logisticsStatus: 'TRANSPORT', time: at(STEP_AFTER.TRANSPORT), desc: '快件已到达转运中心，正发往目的地' },
    { logisticsStatus: 'DELIVERING', time: at(STEP_AFTER.DELIVERING), desc: `您的快件已由【${e.courier}，${e.phone}】派送中，请保持电话畅通` },
  ]
  if (order.status === 6) steps.push({ logisticsStatus: 'SIGN', time: at(STEP_AFTER.SIGN), desc: `您的快件已签收，如有疑问请联系快递员【${e.courier}，${e.phone}】` })
  // The steps are built oldest first, which holds as long as STEP_AFTER rises. logisticsInfo takes
  // the first one after this reversal as the latest message.
  return steps.reverse()
}

/**
 * The checkout handlers are spread first, so a key of the same name below would replace theirs.
 */
const handlers: Handlers = {
  ...checkoutHandlers,

  mallOrderlist: (req) => {
    const user = userOf(req)
    const { state, params } = req
    // The AI stores' order lists are this list with the store flags.
    if (toInt(params.selectType) === 1) return storeOrderPage(req, orderRow)
    // Compared with the empty text because status 0 is a real filter, the unpaid tab.
    const statusText = toText(params.status)
    const status = statusText === '' ? undefined : toInt(statusText)
    // Orders created at the same moment fall back to the higher id first, which keeps the pages
    // stable.
    const own = [...state.orders.orders.values()]
      .filter((o) => o.userId === user.userId && (status === undefined || o.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end is empty but
    // still reports the full total.
    const pageIndex = Math.max(1, toInt(params.pageIndex) ?? 1)
    const pageSize = Math.max(1, toInt(params.pageSize) ?? 10)
    return page(own.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((o) => orderRow(state, o)), own.length)
  },

  mallOrder: (req) => {
    const user = userOf(req)
    const order = ownOrder(req.state.orders, user, req.params.mainOrderId)
    if (!order) return refuse('订单不存在')
    // Before shipping the three express keys are absent, not empty.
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
    const order = ownOrder(req.state.orders, userOf(req), req.params.mainOrderId)
    if (!order) return refuse('订单不存在')
    // Tested before the general check, so that a repeated receipt gets its own message; 0 and 1
    // are left for the next one.
    if (order.status === 6) return refuse('订单已完成，请勿重复确认')
    if (order.status !== 4) return refuse('订单未发货，不能确认收货')
    complete(req.state, order)
    return ok(undefined, '确认成功')
  },

  logisticsInfo: (req) => {
    const order = ownOrder(req.state.orders, userOf(req), req.params.mainOrderId)
    if (!order) return refuse('订单不存在')
    if (!order.express) return refuse('订单暂未发货')
    const details = trace(order, Date.now())
    // Orders keep the company's name and not its code, hence the search; an unknown name gets the
    // first courier's logo.
    const code = COURIERS.find((c) => c.company === order.express!.company)?.code ?? 'sf'
    return ok({
      expressCompanyLogo: imageUrl.courier(code),
      expressCompanyName: order.express.company,
      number: order.express.number,
      theLastMessage: details[0].desc,
      logisticsTraceDetails: details,
    })
  },

  subOrderInfo: (req) => {
    const found = ownSubOrder(req)
    if (!found) return refuse('订单不存在')
    const { sub, order } = found
    const merchant = merchants.find((m) => m.id === order.merchantId)!
    // The times here are raw milliseconds, unlike the formatted ones in orderRow, with an empty
    // text for a step not reached. payFinishTime carries the shipping time.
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
    const { order } = found
    const merchant = merchants.find((m) => m.id === order.merchantId)!
    return ok(`${merchant.name} 客服电话：${merchant.phone}`)
  },

  subOrderReceive: (req) => {
    const found = ownSubOrder(req)
    if (!found) return refuse('订单不存在')
    const { sub, order, state } = found
    if (sub.status !== 3) return refuse(sub.status === 6 ? '该订单已确认收货' : '订单未发货，不能确认收货')
    sub.status = 6
    // The line's new status has to be set first, since this check reads the same objects. In an
    // order of two lines the first receipt leaves the order at 4 and the second completes it.
    if (subOrdersOf(state.orders, order).every((s) => s.status === 6)) complete(state, order)
    return ok(undefined, '确认收货成功')
  },
}

// The app asks for the payment channels once at launch, logged in or not.
export const ordersDomain: Domain = { handlers, publicOperations: ['payConfigGet'] }
