// The AI stores' own records: the stores with the products their owners picked, the applications
// waiting for review, who collected which store, and which order lines were bought through a store
// and what they earn it. Store money lives in the wallet's ledger (the owner's "aiStore" account)
// and moves only through move(); what a store shows of its orders and tasks is counted from the
// orders themselves, so no figure is kept twice.
import type { Address } from '../addresses/state'
import type { MallState, Product } from '../mall/state'
import { addSubOrder, newOrder, orderNumber, type Order, type Payment } from '../orders/state'
import type { SeedContext, State } from '../state'
import { DAY, HOUR } from '../time'
import { formatAmount, move } from '../wallet/ledger'

/** 0 preparing (its opening task is not done), 1 open, 2 throttled */
export type StoreStatus = 0 | 1 | 2

/** A product in a store: picked from the library, on sale there or not. */
export interface StoreItem {
  productId: number
  onSale: boolean
  addedAt: number
}

/**
 * A task of a store. "buy": the owner's own orders in other stores, completed; "sell": orders
 * placed in the store, completed. Only orders placed since the task began count. The opening task
 * of a new store opens it when done.
 */
export interface StoreTask {
  id: number
  name: string
  kind: 'buy' | 'sell'
  targetNum: number
  since: number
  opens?: boolean
}

export interface Store {
  id: number
  ownerId: number
  storeName: string
  /** may be empty: the app shows its default avatar */
  logoUrl: string
  mobile: string
  status: StoreStatus
  openedAt: number
  goldMedals: number
  silverMedals: number
  stars: number
  /** 1 AI实习生, 2 带货达人, 3 金牌达人, 4 钻石达人; anything else has no tag */
  label: number
  /** newest first */
  items: StoreItem[]
  tasks: StoreTask[]
  /** visits of the store page, the programme's traffic */
  visits: number
}

export interface StoreApplication {
  id: number
  userId: number
  storeName: string
  logoUrl: string
  mobile: string
  status: 'pending' | 'approved' | 'rejected'
  reason: string
  createdAt: number
  storeId?: number
}

/** An order line bought through a store: its income is the store's once the order is completed. */
export interface StoreSale {
  subOrderId: number
  orderId: number
  storeId: number
  incomeCents: number
  credited: boolean
}

export interface StoresState {
  stores: Map<number, Store>
  applications: StoreApplication[]
  /** member -> the stores collected, newest first */
  collections: Map<number, number[]>
  /** sub-order id -> the sale */
  sales: Map<number, StoreSale>
  nextId: { store: number; application: number; task: number }
}

// ---- the product pool every store picks from ----

/** Products bought often enough to be the stores' best-sellers (label 1). */
const HOT = new Set([1006, 1001, 1032, 1038, 1017, 1012, 1023, 1029, 1008, 1020, 1027, 1039, 1015, 1024])
/** The mall's own flagship goods, sold by stores as "店铺直营" (label 3). */
const DIRECT_MERCHANT = 1

/** The pool label of a product: 1 店铺爆款, 2 精选好物, 3 店铺直营. */
export function poolLabelOf(p: Product): 1 | 2 | 3 {
  if (HOT.has(p.id)) return 1
  return p.merchantId === DIRECT_MERCHANT ? 3 : 2
}

/** The store's share of a sale, in per cent, by pool label. */
export const COMMISSION: Record<1 | 2 | 3, number> = { 1: 12, 2: 10, 3: 15 }

/** cents × percent / 100, rounded half up */
export const percentOf = (cents: number, percent: number) => Math.floor((cents * percent * 2 + 100) / 200)

/** What a store earns on a line of `cents`. */
export const incomeOf = (p: Product, cents: number) => percentOf(cents, COMMISSION[poolLabelOf(p)])

/** A product the stores may carry: on the mall's shelf and not given away. */
export const inLibrary = (p: Product) => p.status === 1 && p.skus.some((s) => s.price > 0)

export const libraryProducts = (mall: MallState) => [...mall.products.values()].filter(inLibrary).sort((a, b) => a.sort - b.sort)

export const STORE_RULES = {
  /** orders of the opening task of a new store */
  openingOrders: 10,
  /** orders of the selling task a new store starts with */
  firstSales: 10,
  maxNameLength: 20,
}

// ---- the demo ----

/** The pictures the simulator draws for the stores (pictures.ts). */
export const storeImage = {
  logo: (storeId: number) => `/crvn_web/img/store/logo-${storeId}.svg`,
  banner: (n: number) => `/crvn_web/img/store/banner-${n}.svg`,
}

/** The programme page's banners: title and subtitle of each picture. */
export const STORE_BANNERS: ReadonlyArray<readonly [string, string]> = [
  ['AI小店 0成本开店', 'AI选品 一键带货 订单即收益'],
  ['好物分享赚收益', '商品库千款好物 随心上架'],
  ['AI小店明星', '每月评选 流量扶持'],
]

interface StoreDef {
  id: number
  ownerId: number
  storeName: string
  logo: boolean
  status: StoreStatus
  ageDays: number
  medals: [number, number]
  stars: number
  label: number
  products: number[]
  /** off sale in the store */
  off?: number[]
  visits: number
  /** income before the demo's ledger, credited as one line, in cents */
  pastIncome: number
}

/** The rich demo member's store first; the others belong to the members she invited. */
const STORES: StoreDef[] = [
  { id: 501, ownerId: 10001, storeName: '晓雨的好物小店', logo: true, status: 1, ageDays: 64, medals: [3, 5], stars: 4, label: 3, products: [1038, 1006, 1001, 1023, 1032, 1002, 1013, 1019, 1022, 1030, 1029, 1020], off: [1029, 1020], visits: 2360, pastIncome: 0 },
  { id: 502, ownerId: 10004, storeName: '思远数码优选', logo: true, status: 1, ageDays: 210, medals: [6, 9], stars: 5, label: 4, products: [1032, 1033, 1034, 1035, 1036, 1026], visits: 5820, pastIncome: 18_650_00 },
  { id: 503, ownerId: 10005, storeName: '佳怡美妆铺', logo: true, status: 1, ageDays: 150, medals: [1, 4], stars: 4, label: 2, products: [1022, 1023, 1024, 1025, 1026], visits: 3140, pastIncome: 3_260_00 },
  { id: 504, ownerId: 10006, storeName: '浩然茶语', logo: true, status: 1, ageDays: 180, medals: [4, 6], stars: 4, label: 3, products: [1017, 1018, 1019, 1020, 1021, 1059, 1060, 1061, 1062, 1063, 1042], visits: 2875, pastIncome: 6_820_50 },
  { id: 505, ownerId: 10007, storeName: '雨桐鲜果铺', logo: true, status: 1, ageDays: 240, medals: [8, 7], stars: 5, label: 4, products: [1006, 1007, 1008, 1009, 1010, 1011, 1044, 1045, 1046, 1047, 1048, 1049, 1050, 1051, 1052, 1053, 1054, 1055, 1056, 1057, 1058], visits: 7410, pastIncome: 12_480_00 },
  { id: 506, ownerId: 10008, storeName: '明轩居家馆', logo: true, status: 2, ageDays: 90, medals: [0, 2], stars: 2, label: 1, products: [1027, 1028, 1029, 1030, 1031], visits: 640, pastIncome: 420_00 },
  { id: 507, ownerId: 10009, storeName: '诗涵的小店', logo: false, status: 0, ageDays: 6, medals: [0, 0], stars: 0, label: 1, products: [1040, 1041], visits: 35, pastIncome: 0 },
  { id: 508, ownerId: 10010, storeName: '子豪潮流服饰', logo: true, status: 1, ageDays: 45, medals: [0, 1], stars: 3, label: 0, products: [1038, 1039, 1040, 1041], visits: 1180, pastIncome: 980_00 },
]

/** Who collected which stores, newest first. */
const COLLECTIONS: Record<number, number[]> = { 10001: [504, 503], 10002: [505, 501] }

/** Orders placed through the stores: [buyer, store, sku, quantity, order status, days ago]. */
const SALES: ReadonlyArray<readonly [number, number, number, number, Order['status'], number]> = [
  // In the rich member's store, from her friends: completed, on the way, waiting, unpaid.
  [10004, 501, 103801, 2, 6, 12],
  [10006, 501, 100601, 1, 6, 9],
  [10002, 501, 102301, 1, 6, 6],
  [10007, 501, 100101, 1, 6, 1.2],
  [10005, 501, 103201, 1, 4, 3],
  [10011, 501, 101901, 1, 1, 0.5],
  [10008, 501, 100201, 2, 1, 0.04],
  [10012, 501, 102201, 1, 0, 0.02],
  // Her own orders in her friends' stores: three that count for her buying task, one on its way
  // to the merchant (the one order of hers awaiting receipt stays the mall's own).
  [10001, 502, 103301, 1, 6, 26],
  [10001, 503, 102401, 1, 6, 24],
  [10001, 504, 101801, 1, 6, 22],
  [10001, 505, 100701, 1, 1, 2],
]

/** When a completed seeded order was received: a few days after it was placed, never in the future. */
const receivedAt = (placed: number, now: number) => Math.min(now - HOUR, placed + 3 * DAY + 5 * HOUR)

const CITIES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['江苏省', '南京市', '鼓楼区', '中山北路88号'],
  ['广东省', '广州市', '天河区', '体育西路191号'],
  ['四川省', '成都市', '武侯区', '人民南路四段27号'],
  ['湖北省', '武汉市', '洪山区', '珞喻路1037号'],
  ['北京市', '北京市', '朝阳区', '建国路93号'],
]

/** Where a seeded buyer receives parcels: the saved default address, or one in the demo's cities. */
function addressOf(state: State, userId: number): Address {
  const saved = state.addresses.list.find((a) => a.userId === userId && a.isDefault === '1')
  if (saved) return saved
  const user = state.account.users.get(userId)!
  const [provinceName, cityName, areaName, address] = CITIES[userId % CITIES.length]
  return { id: 0, userId, name: user.nickName, mobile: user.mobile, isDefault: '1', provinceName, provinceCode: '', cityName, cityCode: '', areaName, areaCode: '', address: `${address}${(userId % 20) + 1}栋` }
}

export function createStoresState(): StoresState {
  return { stores: new Map(), applications: [], collections: new Map(), sales: new Map(), nextId: { store: 601, application: 1, task: 1 } }
}

/** A task for a store, numbered across all stores so the task centre can be asked for one. */
export function newTask(stores: StoresState, fields: Omit<StoreTask, 'id'>): StoreTask {
  return { id: stores.nextId.task++, ...fields }
}

/** Credits a store owner's takings: the one way money enters a store. */
export function creditStore(state: State, ownerId: number, cents: number, remark: string, mainOrderId?: string, at?: number): void {
  if (cents <= 0) return
  const moved = move(state, { userId: ownerId, to: 'aiStore', amount: formatAmount(cents), type: 'store-income', remark, mainOrderId, at })
  if (typeof moved === 'string') throw new Error(`crediting a store: ${moved}`)
}

/**
 * The demo's stores and their history. The orders are placed as a direct purchase places them
 * (paid with Alipay, so no balance of the buyer moves) and the completed ones have credited their
 * store's income through the ledger; a store's earlier income is one line.
 */
export function seedStores(state: State, { now }: SeedContext): void {
  const stores = state.stores
  for (const def of STORES) {
    const openedAt = now - def.ageDays * DAY
    const store: Store = {
      id: def.id,
      ownerId: def.ownerId,
      storeName: def.storeName,
      logoUrl: def.logo ? storeImage.logo(def.id) : '',
      mobile: state.account.users.get(def.ownerId)!.mobile,
      status: def.status,
      openedAt,
      goldMedals: def.medals[0],
      silverMedals: def.medals[1],
      stars: def.stars,
      label: def.label,
      items: def.products.map((productId, i) => ({ productId, onSale: !def.off?.includes(productId), addedAt: openedAt + (def.products.length - i) * HOUR })),
      tasks: [],
      visits: def.visits,
    }
    const since = def.status === 0 ? openedAt : now - 30 * DAY
    store.tasks.push(
      def.status === 0
        ? newTask(stores, { name: '开店订单任务', kind: 'buy', targetNum: STORE_RULES.openingOrders, since, opens: true })
        : newTask(stores, { name: '体验订单任务', kind: 'buy', targetNum: 10, since }),
    )
    store.tasks.push(newTask(stores, { name: '小店带货任务', kind: 'sell', targetNum: 20, since }))
    stores.stores.set(store.id, store)
    if (def.pastIncome > 0) creditStore(state, def.ownerId, def.pastIncome, '往期小店收益结转', undefined, openedAt + DAY)
  }
  for (const [userId, ids] of Object.entries(COLLECTIONS)) stores.collections.set(Number(userId), [...ids])

  for (const [buyer, storeId, skuId, num, status, daysAgo] of SALES) {
    const placed = now - daysAgo * DAY
    const order = seedOrder(state, buyer, skuId, num, status, placed)
    const store = stores.stores.get(storeId)!
    for (const subId of order.subOrderIds) {
      const sub = state.orders.subOrders.get(subId)!
      const sale: StoreSale = { subOrderId: sub.id, orderId: order.id, storeId, incomeCents: incomeOf(state.mall.products.get(sub.productId)!, sub.price * sub.num), credited: status === 6 }
      stores.sales.set(sub.id, sale)
      if (sale.credited) creditStore(state, store.ownerId, sale.incomeCents, '小店订单收益', state.orders.payments.get(order.paymentId)!.mainOrderNo, receivedAt(placed, now))
    }
  }
}

const EXPRESS = [
  { company: '顺丰速运', prefix: 'SF', courier: '李师傅', phone: '13787654321' },
  { company: '中通快递', prefix: 'ZT', courier: '王建军', phone: '13912345678' },
]

/** One order of one line, as a direct purchase places it. */
function seedOrder(state: State, buyer: number, skuId: number, num: number, status: Order['status'], placed: number): Order {
  const orders = state.orders
  const sku = state.mall.skus.get(skuId)!
  const product = state.mall.products.get(sku.productId)!
  const id = orders.nextId.payment++
  const paidAt = status === 0 ? null : placed + 90_000
  const payment: Payment = { id, mainOrderNo: orderNumber('M', placed, id), userId: buyer, payType: 6, status: status === 0 ? 0 : 1, amount: 0, vouchers: 0, orderIds: [], createdAt: placed, paidAt }
  orders.payments.set(id, payment)
  const order = newOrder(orders, payment, buyer, product.merchantId, addressOf(state, buyer), '', placed)
  order.status = status
  order.payType = status === 0 ? null : 6
  order.paidAt = paidAt
  addSubOrder(orders, state.mall, order, sku, num, status)
  if (status === 4 || status === 6) {
    const e = EXPRESS[order.id % EXPRESS.length]
    order.shippedAt = placed + 20 * HOUR
    order.express = { company: e.company, number: `${e.prefix}${1400000000000 + order.id * 7919}`, courier: e.courier, phone: e.phone }
  }
  payment.amount = order.amount
  return order
}
