// From the priced preview to the paid order: the payment channels, the preview, the payment and
// the two questions the payment result asks. A payment is what the app calls the main order; the
// service splits it into one order per merchant, and each order line is a sub-order.
import type { User } from '../account/state'
import { addressRecord, defaultAddress } from '../addresses/handlers'
import type { Address } from '../addresses/state'
import { removeFromCart } from '../cart/handlers'
import { ok, refuse, toInt, toText, yuan } from '../envelope'
import { userOf, type Handlers } from '../handler'
import { merchants } from '../mall/seed'
import { computeOf, contributionOf, skuText, type Product, type Sku } from '../mall/state'
import { imageUrl } from '../pictures'
import type { State } from '../state'
import { formatTime } from '../time'
import { balance, formatAmount, move, type Move } from '../wallet/ledger'
import { addSubOrder, newOrder, orderNumber, ownOrder, subOrdersOf, type Payment } from './state'
import { recordStoreSale, storeSaleRefusal } from '../stores/sales'

export const PAY_TYPE_NAMES: Record<number, string> = { 3: '消费积分', 6: '支付宝', 7: '微信支付', 8: '零元购' }
/**
 * Marks the order text given out for type 6; markPaid refuses a text without it and takes the rest
 * as the main order number.
 */
export const PAY_OBJ_PREFIX = 'SIMPAY:'

interface Line {
  sku: Sku
  product: Product
  num: number
  /** the AI store the line is bought through */
  storeId?: number
}

/**
 * amount and vouchers are both in cents, and the amount isn't reduced by the vouchers.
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
    const record = (item ?? {}) as Record<string, unknown>
    const sku = state.mall.skus.get(toInt(record.id) ?? -1)
    const product = sku && state.mall.products.get(sku.productId)
    if (!sku || !product) return '商品不存在'
    if (record.productId !== undefined && record.productId !== '' && toInt(record.productId) !== product.id) return '商品信息有误'
    const num = toInt(record.num)
    if (num === undefined || num < 1) return '商品数量有误'
    if (product.status !== 1) return `「${product.name}」已下架`
    // Optional: a line without a store id skips the store check and later records no store sale.
    const storeId = toInt(record.userStoreId)
    if (storeId !== undefined) {
      // The store's refusal ends the pricing at once, so the preview and the payment turn down the
      // same lines.
      const refusal = storeSaleRefusal(state, user, storeId, product)
      if (refusal) return refusal
    }
    lines.push({ sku, product, num, storeId })
  }
  // Runs after the loop above because the quantities of repeated lines have to be added up: with 3
  // in stock, two lines of 2 for one SKU are refused.
  for (const { product, sku } of lines) {
    const ofProduct = lines.filter((l) => l.product === product).reduce((sum, l) => sum + l.num, 0)
    if (product.isLimit === 1 && ofProduct > Number(product.limits)) return `「${product.name}」限购${product.limits}件`
    const ofSku = lines.filter((l) => l.sku === sku).reduce((sum, l) => sum + l.num, 0)
    if (ofSku > sku.stock) return `「${product.name}」库存不足`
  }
  const amount = lines.reduce((sum, l) => sum + l.sku.price * l.num, 0)
  const wanted = lines.reduce((sum, l) => sum + l.product.coupon * l.num, 0)
  // The cap comes from the wallet ledger: a wish for 1500 against a balance of 1200 yields 1200.
  return { lines, amount, vouchers: Math.min(wanted, balance(state, user.userId, 'vouchers')) }
}

/**
 * Returns undefined for an unreadable id and for another user's address alike, leaving it to the
 * caller to fall back or refuse.
 */
function chosenAddress(state: State, user: User, addressId: unknown): Address | undefined {
  const id = toInt(addressId)
  if (id !== undefined) return state.addresses.list.find((a) => a.id === id && a.userId === user.userId)
  return undefined
}

/** A payment's own move: its balance was checked before the order was written, so a refusal here is a fault. */
function spend(state: State, m: Move) {
  // move reports a refusal as text. Throwing keeps the caller from going on as if the amount had
  // been booked.
  const moved = move(state, m)
  if (typeof moved === 'string') throw new Error(`payment move refused: ${moved}`)
}

/**
 * Books a payment as paid: vouchers, order states, stock, sales and awarded points. It has no
 * guard against a second run, so callers may pass only a payment still at status 0. The bonus
 * points of type 3 are spent by the payment handler, not here.
 */
function settle(state: State, user: User, payment: Payment, now: number) {
  payment.status = 1
  payment.paidAt = now
  // Skipped at 0, so a payment without vouchers makes no ledger move.
  if (payment.vouchers > 0) spend(state, { userId: user.userId, from: 'vouchers', amount: formatAmount(payment.vouchers), type: 'order', remark: '商城订单抵扣消费券', mainOrderId: payment.mainOrderNo })
  for (const orderId of payment.orderIds) {
    const order = state.orders.orders.get(orderId)!
    order.status = 1
    order.payType = payment.payType
    order.paidAt = now
    for (const sub of subOrdersOf(state.orders, order)) {
      sub.status = 1
      const sku = state.mall.skus.get(sub.skuId)!
      // Stock isn't held for unpaid orders, so it may have shrunk since pricing; the floor keeps
      // it from going below 0.
      sku.stock = Math.max(0, sku.stock - sub.num)
      state.mall.products.get(sub.productId)!.sold += sub.num
      // The value counts whole points while formatAmount is given hundredths, as with the cents
      // above: 129 points are passed as 12900. Goods under one yuan award 0 points and make no
      // move.
      if (sub.computValue > 0) spend(state, { userId: user.userId, to: 'computPoints', amount: formatAmount(Math.round(sub.computValue * 100)), type: 'order', remark: '购物赠送算力积分', mainOrderId: payment.mainOrderNo })
      // Contribution is a field on the user and changes directly, without a ledger move.
      user.contributionScore += sub.contributeSource
    }
  }
}

/** Applies what the payment provider reported for an order text the service handed out. */
export function markPaid(state: State, payObj: string, outcome: 'paid' | 'cancelled', now: number): string | null {
  if (!payObj.startsWith(PAY_OBJ_PREFIX)) return '支付信息无效'
  const mainOrderNo = payObj.slice(PAY_OBJ_PREFIX.length)
  const payment = [...state.orders.payments.values()].find((p) => p.mainOrderNo === mainOrderNo)
  if (!payment) return '订单不存在'
  // Stops a repeated report from booking everything twice, and refuses a cancellation that comes
  // after the payment.
  if (payment.status === 1) return '订单已支付'
  // The payment stays at status 0, so the same order text can still be paid later.
  if (outcome === 'cancelled') return null
  settle(state, state.account.users.get(payment.userId)!, payment, now)
  return null
}

export const checkoutHandlers: Handlers = {
  payConfigGet: () => ok('3,6,7'),

  // Read-only preview. It shares price with the payment handler, so both refuse for the same
  // reasons, but it falls back to the default address where the payment insists on a chosen one.
  confirmOrder: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const priced = price(state, user, params.skus)
    if (typeof priced === 'string') return refuse(priced)
    const address = chosenAddress(state, user, params.addressId) ?? defaultAddress(state.addresses, user.userId)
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

  // Checks everything first and writes afterwards: payment record, one order per merchant with its
  // sub-orders, then the cart. Type 6 returns an order text for markPaid to settle later; types 3
  // and 8 are settled before the answer goes out.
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
    if (payType === 8 && priced.amount !== 0) return refuse('订单金额不为0，请选择其他支付方式')
    // For types 3 and 8 this password is the only confirmation, as no provider report follows.
    if (payType !== 6) {
      if (user.payPwd === null) return refuse('安全密码未设置')
      if (toText(params.convertPassword) !== user.payPwd) return refuse('安全密码错误')
    }
    // This check backs the spend further down, which throws if the ledger refuses. The handler
    // never awaits, so no other request can run in between.
    if (payType === 3 && balance(state, user.userId, 'bonusPoints') < priced.amount) return refuse('消费积分不足')

    const now = Date.now()
    const id = state.orders.nextId.payment++
    // Written as unpaid for all types; settle later sets status and paidAt.
    const payment: Payment = { id, mainOrderNo: orderNumber('M', now, id), userId: user.userId, payType, status: 0, amount: priced.amount, vouchers: priced.vouchers, orderIds: [], createdAt: now, paidAt: null }
    state.orders.payments.set(id, payment)
    const remark = toText(params.remark).slice(0, 200)
    for (const merchant of merchants) {
      const lines = priced.lines.filter((l) => l.product.merchantId === merchant.id)
      if (lines.length === 0) continue
      const order = newOrder(state.orders, payment, user.userId, merchant.id, address, remark, now)
      for (const l of lines) {
        const sub = addSubOrder(state.orders, state.mall, order, l.sku, l.num, 0)
        // The sale is recorded against the sub-order, so that has to exist first. This happens
        // when the order is written, before a type 6 payment is paid.
        if (l.storeId !== undefined) recordStoreSale(state, sub, l.storeId)
      }
    }
    if (toInt(params.shoppingCart) === 1) removeFromCart(state.cart, user.userId, priced.lines.map((l) => l.sku.id))
    if (payType === 6) return ok({ orderId: id, orderNo: payment.mainOrderNo, payObj: `${PAY_OBJ_PREFIX}${payment.mainOrderNo}` }, '下单成功')
    // A free order makes no move. The mainOrderId of a move carries the main order number text,
    // not the numeric payment id.
    if (payType === 3 && priced.amount > 0) spend(state, { userId: user.userId, from: 'bonusPoints', amount: formatAmount(priced.amount), type: 'order', remark: '商城订单消费', mainOrderId: payment.mainOrderNo })
    settle(state, user, payment, now)
    return ok({ orderId: id, orderNo: payment.mainOrderNo }, '支付成功')
  },

  // Finds the caller's payment by its number and returns one row per merchant order.
  mainOrderNo: (req) => {
    const user = userOf(req)
    const { state } = req
    const no = toText(req.params.mainOrderNo)
    const payment = [...state.orders.payments.values()].find((p) => p.mainOrderNo === no && p.userId === user.userId)
    if (!payment) return refuse('订单不存在')
    return ok(
      payment.orderIds.map((id) => {
        const order = state.orders.orders.get(id)!
        return { id: order.id, orderNo: order.orderNo, payTime: formatTime(order.paidAt), payTypeName: order.payType === null ? '' : PAY_TYPE_NAMES[order.payType], orderAmount: yuan(order.amount), status: order.status }
      }),
    )
  },

  byMaiOrder: (req) => {
    const user = userOf(req)
    const { state } = req
    const id = toInt(req.params.mainOrderId) ?? -1
    const payment = state.orders.payments.get(id)
    // A payment id answers for the whole payment with 1 or 0. Other ids go on to ownOrder, where
    // any order status but 0 counts as paid.
    if (payment && payment.userId === user.userId) return ok(payment.status === 1 ? 1 : 0)
    const order = ownOrder(state.orders, user, id)
    if (!order) return refuse('订单不存在')
    return ok(order.status === 0 ? 0 : 1)
  },
}
