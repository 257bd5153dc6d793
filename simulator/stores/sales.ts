// Where the stores meet the purchase road: whether a line may be bought through a store, the sale
// a paid line records, the income a completed order credits, and the order lists the store flags
// ask for. The figures a store shows (income, pending, orders, task progress) are counted here from
// the orders and the ledger, never kept beside them.
import { page, refuse, toInt, toText } from '../envelope'
import { userOf, type HandlerReply, type OpRequest } from '../handler'
import type { User } from '../account/state'
import type { Product } from '../mall/state'
import { subOrdersOf, type Order, type SubOrder } from '../orders/state'
import type { State } from '../state'
import { dayKey, formatAmount, linesOf, today } from '../wallet/ledger'
import { creditStore, incomeOf, type Store, type StoreTask } from './state'

export const ownStore = (state: State, userId: number): Store | undefined => [...state.stores.stores.values()].find((s) => s.ownerId === userId)

/** Why a line cannot be bought through the store it names; null when it can. */
export function storeSaleRefusal(state: State, user: User, storeId: number, product: Product): string | null {
  const store = state.stores.stores.get(storeId)
  if (!store) return '小店不存在'
  if (store.status === 0) return '该小店暂未开业'
  if (store.ownerId === user.userId) return '不能购买自己小店的商品'
  if (!store.items.some((i) => i.productId === product.id && i.onSale)) return `「${product.name}」已在小店下架`
  return null
}

/** A line placed through a store: what it will earn the store once the order is completed. */
export function recordStoreSale(state: State, sub: SubOrder, storeId: number): void {
  const product = state.mall.products.get(sub.productId)!
  state.stores.sales.set(sub.id, { subOrderId: sub.id, orderId: sub.orderId, storeId, incomeCents: incomeOf(product, sub.price * sub.num), credited: false })
}

/**
 * A completed order pays each store its income, once, into the owner's store takings; a store
 * whose opening task the buyer has now done opens.
 */
export function settleStoreSales(state: State, order: Order): void {
  const payment = state.orders.payments.get(order.paymentId)
  for (const sub of subOrdersOf(state.orders, order)) {
    const sale = state.stores.sales.get(sub.id)
    if (!sale || sale.credited) continue
    const store = state.stores.stores.get(sale.storeId)
    if (!store) continue
    creditStore(state, store.ownerId, sale.incomeCents, '小店订单收益', payment?.mainOrderNo)
    sale.credited = true
  }
  const buyersStore = ownStore(state, order.userId)
  if (buyersStore?.status === 0 && buyersStore.tasks.some((t) => t.opens && progressOf(state, buyersStore, t) >= t.targetNum)) buyersStore.status = 1
}

/** The store an order was placed through, if any. */
export function storeOfOrder(state: State, order: Order): Store | undefined {
  for (const id of order.subOrderIds) {
    const sale = state.stores.sales.get(id)
    if (sale) return state.stores.stores.get(sale.storeId)
  }
  return undefined
}

/** Orders placed through stores, newest first: those of one store, or one member's in any store. */
export function storeOrders(state: State, pick: { storeId: number } | { buyerId: number }): Order[] {
  return [...state.orders.orders.values()]
    .filter((o) => {
      const store = storeOfOrder(state, o)
      if (!store) return false
      return 'storeId' in pick ? store.id === pick.storeId : o.userId === pick.buyerId && store.ownerId !== pick.buyerId
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** How far a task has come: completed orders since it began, at most its target. */
export function progressOf(state: State, store: Store, task: StoreTask): number {
  const counted = storeOrders(state, task.kind === 'sell' ? { storeId: store.id } : { buyerId: store.ownerId }).filter((o) => o.status === 6 && o.createdAt >= task.since)
  return Math.min(task.targetNum, counted.length)
}

/** The store's money: withdrawable (the ledger's balance), pending (paid orders not yet completed), withdrawn (paid out). */
export function storeCash(state: State, store: Store) {
  const pending = storeOrders(state, { storeId: store.id })
    .filter((o) => o.status === 1 || o.status === 4)
    .reduce((sum, o) => sum + saleIncome(state, o, store.id), 0)
  const withdrawn = state.wallet.withdrawals.filter((w) => w.userId === store.ownerId && w.account === 'aiStore' && w.operateStatus === 2).reduce((sum, w) => sum + w.cents, 0)
  const balance = linesOf(state, store.ownerId, 'aiStore').reduce((sum, l) => sum + l.direction * l.cents, 0)
  return { balance: formatAmount(balance), waitAmount: formatAmount(pending), useAmount: formatAmount(withdrawn) }
}

/** Income credited to the store, all of it (refunds of refused withdrawals are not income). */
export function totalIncome(state: State, store: Store): number {
  return linesOf(state, store.ownerId, 'aiStore').reduce((sum, l) => (l.direction === 1 && l.type !== 'withdraw-refund' ? sum + l.cents : sum), 0)
}

export function todayFigures(state: State, store: Store) {
  const day = today(state)
  const income = linesOf(state, store.ownerId, 'aiStore').reduce((sum, l) => (l.type === 'store-income' && l.direction === 1 && dayKey(l.at) === day ? sum + l.cents : sum), 0)
  const orders = storeOrders(state, { storeId: store.id }).filter((o) => o.paidAt !== null && dayKey(o.paidAt) === day).length
  return { todayIncome: formatAmount(income), todayOrderNum: orders }
}

/** What an order earns one store, in cents. */
function saleIncome(state: State, order: Order, storeId: number): number {
  return order.subOrderIds.reduce((sum, id) => {
    const sale = state.stores.sales.get(id)
    return sale && sale.storeId === storeId ? sum + sale.incomeCents : sum
  }, 0)
}

export const isCollectedBy = (state: State, userId: number, storeId: number) => (state.stores.collections.get(userId) ?? []).includes(storeId)

/** The order list's row, as the orders domain draws it; the store lists add to it. */
export type OrderRow = (state: State, order: Order) => NonNullable<HandlerReply<'mallOrderlist'>['rows']>[number]

/**
 * The order list asked with the store flags: the orders placed in my store, each with its buyer
 * and what each line earns the store, or my own orders in stores, each with its store.
 */
export function storeOrderPage(req: OpRequest, orderRow: OrderRow): HandlerReply<'mallOrderlist'> {
  const user = userOf(req)
  const { state, params } = req
  const mine = toText(params.selectUserStoreOrder) === 'true'
  const statusText = toText(params.status)
  const status = statusText === '' ? undefined : toInt(statusText)
  let store: Store | undefined
  if (mine) {
    store = ownStore(state, user.userId)
    if (!store) return refuse('您还没有开通AI小店')
  }
  const list = storeOrders(state, store ? { storeId: store.id } : { buyerId: user.userId }).filter((o) => status === undefined || o.status === status)
  const pageIndex = Math.max(1, toInt(params.pageIndex) ?? 1)
  const pageSize = Math.min(100, Math.max(1, toInt(params.pageSize) ?? 10))
  const rows = list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((order) => {
    const row = orderRow(state, order)
    const placedIn = storeOfOrder(state, order)!
    const lines = row.subOrderVOS.map((line, i) => {
      const sub = state.orders.subOrders.get(order.subOrderIds[i])!
      const sale = state.stores.sales.get(sub.id)
      return { ...line, productSubtitle: state.mall.products.get(sub.productId)?.subtitle ?? '', userStoreIncomeAmount: formatAmount(sale && sale.storeId === placedIn.id ? sale.incomeCents : 0) }
    })
    const buyer = state.account.users.get(order.userId)
    return {
      ...row,
      subOrderVOS: lines,
      placeUsername: buyer?.nickName ?? '',
      userStoreId: placedIn.id,
      userStoreName: placedIn.storeName,
      userStoreLogoUrl: placedIn.logoUrl,
      whetherCollectStore: isCollectedBy(state, user.userId, placedIn.id),
    }
  })
  return page(rows, list.length)
}
