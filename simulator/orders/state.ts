// Payments, the orders they split into (one per merchant) and the order lines (sub-orders).
// Amounts are in cents; an order's amount is always the sum of its lines.
import type { AccountState, User } from '../account/state'
import type { Address, AddressState } from '../addresses/state'
import { toInt } from '../envelope'
import { computeOf, contributionOf, skuText, type MallState, type Sku } from '../mall/state'
import { imageUrl } from '../pictures'
import type { SeedContext } from '../state'
import { DAY, HOUR, formatTime } from '../time'

/** One payment: the app's "main order", which the service splits into one order per merchant. */
export interface Payment {
  id: number
  mainOrderNo: string
  userId: number
  payType: number
  /** 0 waiting for the payment provider, 1 paid, 2 abandoned */
  status: 0 | 1 | 2
  /**
   * In cents, and for the seeded payments copied from the order after its lines are added.
   */
  amount: number
  vouchers: number
  /**
   * The order of the ids matters: ownOrder lets the first stand for the whole payment.
   */
  orderIds: number[]
  createdAt: number
  paidAt: number | null
}

export interface Express {
  company: string
  number: string
  courier: string
  phone: string
}

export interface Order {
  id: number
  orderNo: string
  paymentId: number
  userId: number
  merchantId: number
  /** 0 unpaid, 1 paid and waiting for shipment, 4 shipped, 6 completed */
  status: 0 | 1 | 4 | 6
  /**
   * Null from newOrder until the payment type is filled in, while the payment has one from the
   * start.
   */
  payType: number | null
  amount: number
  /**
   * The recipient is copied in as text, so a later change to the address book doesn't alter a
   * placed order.
   */
  consignee: string
  mobile: string
  addressDetail: string
  remark: string
  createdAt: number
  paidAt: number | null
  shippedAt: number | null
  express: Express | null
  subOrderIds: number[]
}

export interface SubOrder {
  id: number
  orderId: number
  productId: number
  skuId: number
  /**
   * Name, picture, SKU text and price are taken at the time of the order and don't follow later
   * changes to the product.
   */
  productName: string
  mainImage: string
  skuText: string
  price: number
  num: number
  /**
   * For the whole line, already multiplied by num, as is contributeSource; price is for one piece.
   */
  computValue: number
  contributeSource: number
  /** 0 unpaid, 1 waiting for shipment, 3 shipped, 6 received */
  status: 0 | 1 | 3 | 6
}

export interface OrderState {
  payments: Map<number, Payment>
  orders: Map<number, Order>
  subOrders: Map<number, SubOrder>
  nextId: { payment: number; order: number; subOrder: number }
}

/**
 * The time's digits come before the id, which is padded to at least five: payment 8001 ends in
 * 08001, order 60001 stays as it is.
 */
export function orderNumber(prefix: string, at: number, id: number): string {
  const t = formatTime(at).replace(/\D/g, '')
  return `${prefix}${t}${String(id).padStart(5, '0')}`
}

/**
 * Enters the order in the state and in its payment, but with no lines and an amount of 0;
 * addSubOrder brings both. Storing the payment is left to the caller. Where province and city have
 * the same name, as in 北京市, the address has it once.
 */
export function newOrder(orders: OrderState, payment: Payment, userId: number, merchantId: number, address: Address, remark: string, createdAt: number): Order {
  const id = orders.nextId.order++
  const order: Order = {
    id,
    orderNo: orderNumber('D', createdAt, id),
    paymentId: payment.id,
    userId,
    merchantId,
    status: 0,
    payType: null,
    amount: 0,
    consignee: address.name,
    mobile: address.mobile,
    addressDetail: `${address.provinceName}${address.provinceName === address.cityName ? '' : address.cityName}${address.areaName}${address.address}`,
    remark,
    createdAt,
    paidAt: null,
    shippedAt: null,
    express: null,
    subOrderIds: [],
  }
  orders.orders.set(id, order)
  payment.orderIds.push(id)
  return order
}

/**
 * Gives the stored objects and not copies, so shipOrder and complete can change the statuses
 * through it.
 */
export const subOrdersOf = (orders: OrderState, order: Order) => order.subOrderIds.map((id) => orders.subOrders.get(id)!)

export function ownOrder(orders: OrderState, user: User, id: unknown): Order | undefined {
  const n = toInt(id) ?? -1
  const order = orders.orders.get(n)
  // An order of another user ends the search here, without a try at the payments.
  if (order) return order.userId === user.userId ? order : undefined
  // The id of a whole payment stands for its first order: the result page hands either on.
  const payment = orders.payments.get(n)
  return payment && payment.userId === user.userId ? orders.orders.get(payment.orderIds[0]) : undefined
}

/**
 * The two scales differ in one place: shipped is 4 for an order and 3 for its lines.
 */
export const subStatusOf = (status: Order['status']): SubOrder['status'] => (status === 4 ? 3 : status)

/**
 * The status given is the order's and is translated for the line. The order's own status is not
 * set here, so the caller has to keep the two in step.
 */
export function addSubOrder(orders: OrderState, mall: MallState, order: Order, sku: Sku, num: number, status: Order['status']): SubOrder {
  const product = mall.products.get(sku.productId)!
  const sub: SubOrder = {
    id: orders.nextId.subOrder++,
    orderId: order.id,
    productId: product.id,
    skuId: sku.id,
    productName: product.name,
    mainImage: imageUrl.product(product.id),
    skuText: skuText(sku),
    price: sku.price,
    num,
    computValue: computeOf(sku) * num,
    contributeSource: contributionOf(sku) * num,
    status: subStatusOf(status),
  }
  orders.subOrders.set(sub.id, sub)
  order.subOrderIds.push(sub.id)
  // Keeps the order's amount equal to the sum of its lines: 2 pieces at 1250 cents add 2500. The
  // payment's amount is not touched.
  order.amount += sku.price * num
  return sub
}

/** Past orders of the main demo account, one in each state the order list has a tab for. */
function seedOrders(orders: OrderState, { account, addresses, mall }: { account: AccountState; addresses: AddressState; mall: MallState }, now: number) {
  const user = account.users.get(10001)!
  const address = addresses.list.find((a) => a.userId === 10001 && a.isDefault === '1')!
  // A line is a SKU id and a quantity.
  const plan: Array<{ lines: Array<[number, number]>; status: Order['status']; payType: number | null; ageDays: number }> = [
    { lines: [[100601, 2]], status: 6, payType: 3, ageDays: 20 },
    { lines: [[101701, 1], [102001, 2]], status: 4, payType: 6, ageDays: 5 },
    { lines: [[103201, 1]], status: 1, payType: 3, ageDays: 1 },
    { lines: [[101201, 1]], status: 0, payType: null, ageDays: 0.2 },
  ]
  plan.forEach((p, n) => {
    // An age of 0.2 days is 4.8 hours, which makes the unpaid order the newest of the four.
    const createdAt = now - p.ageDays * DAY
    const paymentId = orders.nextId.payment++
    const payment: Payment = { id: paymentId, mainOrderNo: orderNumber('M', createdAt, paymentId), userId: user.userId, payType: p.payType ?? 6, status: p.status === 0 ? 0 : 1, amount: 0, vouchers: 0, orderIds: [], createdAt, paidAt: p.status === 0 ? null : createdAt + 60_000 }
    // The product id is the SKU id without its last two digits: 100601 gives 1006. The merchant
    // comes from the first line alone, so the lines of one entry must share a merchant.
    const order = newOrder(orders, payment, 10001, mall.products.get(Math.floor(p.lines[0][0] / 100))!.merchantId, address, '', createdAt)
    order.status = p.status
    order.payType = p.payType
    order.paidAt = payment.paidAt
    for (const [skuId, num] of p.lines) addSubOrder(orders, mall, order, mall.skus.get(skuId)!, num, p.status)
    // Shipping data is written here directly, without shipOrder. The order on its way is 5 days
    // old and was shipped 100 hours ago, so its trace shows the full 26 hours unsqueezed.
    if (p.status === 4 || p.status === 6) {
      order.shippedAt = createdAt + 20 * HOUR
      order.express = { company: n % 2 ? '中通快递' : '顺丰速运', number: `${n % 2 ? 'ZT' : 'SF'}${1400000000000 + paymentId * 7919}`, courier: n % 2 ? '王建军' : '李师傅', phone: n % 2 ? '13912345678' : '13787654321' }
    }
    // Has to follow the loop over the lines, as the amount is 0 before it.
    payment.amount = order.amount
    orders.payments.set(payment.id, payment)
  })
}

/** Orders are placed by seeded members, to seeded addresses, for seeded products. */
export function createOrderState({ now }: SeedContext, from: { account: AccountState; addresses: AddressState; mall: MallState }): OrderState {
  // The three id ranges start far apart because ownOrder tries one number as an order and then as
  // a payment.
  const orders: OrderState = { payments: new Map(), orders: new Map(), subOrders: new Map(), nextId: { payment: 8001, order: 60001, subOrder: 900001 } }
  seedOrders(orders, from, now)
  return orders
}
