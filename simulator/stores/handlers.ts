// The AI store programme's operations: its page (figures, ranking), the application and its review,
// my store, the task centre's recommended store, collecting stores, the store product lists and
// picking products into my store. Store money is the wallet's (the "aiStore" account, withdrawn by
// the wallet's AI operations); orders placed through stores are the orders domain's (sales.ts).
import { CODE, ok, page, refuse, toInt, toText, yuan, type Reply } from '../envelope'
import { userOf, type Domain, type Handler, type OpRequest } from '../handler'
import type { Product } from '../mall/state'
import { imageUrl } from '../pictures'
import type { State } from '../state'
import { formatAmount, now } from '../wallet/ledger'
import { isCollectedBy, ownStore, progressOf, storeCash, todayFigures, totalIncome } from './sales'
import { inLibrary, incomeOf, libraryProducts, newTask, poolLabelOf, STORE_BANNERS, STORE_RULES, storeImage, type Store, type StoreApplication, type StoreTask } from './state'

const MOBILE = /^1[3-9]\d{9}$/

const growthOf = (s: Store) => ({ userStoreGoldMedalNum: s.goldMedals, userStoreSilverMedalNum: s.silverMedals, userStoreStarNum: s.stars, userStoreLabel: s.label })

const taskOf = (state: State, store: Store, t: StoreTask) => ({ id: t.id, name: t.name, progressNum: progressOf(state, store, t), targetNum: t.targetNum })

/** Why a member has no store to show: an application under review or refused, or none at all. */
function noStore(state: State, userId: number): Reply<never, never> {
  const last = state.stores.applications.filter((a) => a.userId === userId).at(-1)
  if (last?.status === 'pending') return refuse('您的小店申请正在审核中')
  if (last?.status === 'rejected') return refuse(`小店申请未通过：${last.reason}`)
  return refuse('您还没有开通AI小店')
}

/** A store product as every store list draws it; the whole record travels to the product detail. */
function productRow(p: Product) {
  const prices = p.skus.map((s) => s.price)
  return {
    id: p.id,
    name: p.name,
    subtitle: p.subtitle,
    infoImage: imageUrl.product(p.id),
    mainImage: imageUrl.product(p.id),
    showSalesPrice: yuan(Math.min(...prices)),
    alreadySoldNum: p.sold,
    belongType: p.belongType,
    commonPoolLabelType: poolLabelOf(p),
    maxStoreIncomeAmount: formatAmount(incomeOf(p, Math.max(...prices))),
  }
}

/** Units of a product sold through a store, counting paid orders. */
function soldThrough(state: State, store: Store, productId: number): number {
  let units = 0
  for (const sale of state.stores.sales.values()) {
    if (sale.storeId !== store.id) continue
    const sub = state.orders.subOrders.get(sale.subOrderId)
    const order = sub && state.orders.orders.get(sub.orderId)
    if (sub && order && order.status !== 0 && sub.productId === productId) units += sub.num
  }
  return units
}

/** The products a store shows shoppers: on sale there and on the mall's shelf; none while it is preparing. */
function onSale(state: State, store: Store): Product[] {
  if (store.status === 0) return []
  return store.items.filter((i) => i.onSale).flatMap((i) => {
    const p = state.mall.products.get(i.productId)
    return p && inLibrary(p) ? [p] : []
  })
}

function pageOf<T>(list: readonly T[], params: Record<string, unknown>): T[] {
  const pageIndex = Math.max(1, toInt(params.pageIndex) ?? 1)
  const pageSize = Math.min(100, Math.max(1, toInt(params.pageSize) ?? 10))
  return list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

/**
 * The store product lists share their address with the category list, so the mall's handler of
 * that address hands over the requests that name a list: 0 a store's products as shoppers see
 * them, 1 the product library, 2 my products. The tab's label filter is left out for "全部商品".
 */
export const storeProductPage: Handler<'AIuserStoreProductGet'> = (req) => {
  const { state, params } = req
  const type = toInt(params.storeRecommendProductType)
  const label = toInt(params.commonPoolLabelType)
  const labelled = (p: Product) => label === undefined || poolLabelOf(p) === label
  if (type === 0) {
    const store = state.stores.stores.get(toInt(params.userStoreId) ?? -1)
    if (!store) return refuse('小店不存在')
    const list = onSale(state, store).filter(labelled)
    return page(pageOf(list, params).map((p) => ({ ...productRow(p), userStoreId: store.id })), list.length)
  }
  if (type !== 1 && type !== 2) return refuse('参数错误')
  // The address is open to visitors for the categories; the owner's lists are not.
  if (!req.user) return refuse('令牌不能为空', CODE.notLoggedIn)
  const mine = ownStore(state, req.user.userId)
  if (!mine) return noStore(state, req.user.userId)
  if (type === 1) {
    const list = libraryProducts(state.mall).filter(labelled)
    return page(pageOf(list, params).map((p) => ({ ...productRow(p), recommendStatus: mine.items.some((i) => i.productId === p.id) ? 1 : 0 })), list.length)
  }
  const list = mine.items.flatMap((item) => {
    const p = state.mall.products.get(item.productId)
    return p && labelled(p) ? [{ item, p }] : []
  })
  return page(
    pageOf(list, params).map(({ item, p }) => ({ ...productRow(p), userStoreId: mine.id, recommendStatus: 1, storeProductAlreadySoldNum: soldThrough(state, mine, p.id), userStoreProductStatus: item.onSale ? 1 : 0 })),
    list.length,
  )
}

/** The programme page's banners ask the home groups' address with type 5; the mall's handler hands them over. */
export const storeBanners: Handler<'AIshopBannarGet'> = () =>
  ok(STORE_BANNERS.map(([name], i) => ({ id: 9001 + i, name, type: 5, iconUrl: storeImage.banner(i + 1), jumpUrl: '', sort: i + 1 })))

/** Stores that the task centre may recommend: open, not the member's own, with something to buy; the best standing first. */
function recommendable(state: State, userId: number): Store[] {
  return [...state.stores.stores.values()]
    .filter((s) => s.status === 1 && s.ownerId !== userId && onSale(state, s).length > 0)
    .sort((a, b) => b.stars - a.stars || b.goldMedals - a.goldMedals || a.id - b.id)
}

const uploaded = (state: State, url: string) => {
  const name = /^\/crvn_web\/files\/([\w.-]+)$/.exec(url)?.[1]
  return name !== undefined && state.account.files.has(name)
}

/** The back office's review of a store application: approved, the store opens in preparation with its opening task. */
export function reviewStoreApplication(state: State, target: { id?: number; mobile?: string }, outcome: 'approved' | 'rejected', reason = '小店信息不完整，请修改后重新申请'): { storeId?: number } | string {
  const stores = state.stores
  const member = target.mobile === undefined ? undefined : [...state.account.users.values()].find((u) => u.mobile === target.mobile)
  const application =
    target.id !== undefined ? stores.applications.find((a) => a.id === target.id) : member ? stores.applications.filter((a) => a.userId === member.userId).at(-1) : undefined
  if (!application) return '小店申请不存在'
  if (application.status !== 'pending') return '该申请已处理'
  if (outcome === 'rejected') {
    application.status = 'rejected'
    application.reason = reason
    return {}
  }
  if (ownStore(state, application.userId)) return '该用户已开通AI小店'
  const at = now(state)
  // Tasks count orders, which are stamped by the host's clock; so do the tasks' beginnings.
  const since = Date.now()
  const store: Store = {
    id: stores.nextId.store++,
    ownerId: application.userId,
    storeName: application.storeName,
    logoUrl: application.logoUrl,
    mobile: application.mobile,
    status: 0,
    openedAt: at,
    goldMedals: 0,
    silverMedals: 0,
    stars: 0,
    label: 1,
    items: [],
    tasks: [
      newTask(stores, { name: '开店订单任务', kind: 'buy', targetNum: STORE_RULES.openingOrders, since, opens: true }),
      newTask(stores, { name: '小店带货任务', kind: 'sell', targetNum: STORE_RULES.firstSales, since }),
    ],
    visits: 0,
  }
  stores.stores.set(store.id, store)
  application.status = 'approved'
  application.storeId = store.id
  return { storeId: store.id }
}

function myStoreOr(req: OpRequest): Store | Reply<never, never> {
  const user = userOf(req)
  return ownStore(req.state, user.userId) ?? noStore(req.state, user.userId)
}
const isStore = (s: Store | Reply<never, never>): s is Store => 'ownerId' in s

export const storeHandlers = {
  AImatrixInfoGet: ({ state }) => {
    const all = [...state.stores.stores.values()]
    // The best-sellers' SKUs that the selling stores carry draw the programme's traffic.
    const hotSkus = new Set<number>()
    for (const s of all) for (const p of onSale(state, s)) if (poolLabelOf(p) === 1) for (const sku of p.skus) hotSkus.add(sku.id)
    return ok({ userStoreTotalNum: all.length, currentMonthInternetTraffic: all.reduce((sum, s) => sum + s.visits, 0), hotSellingItemSkuNum: hotSkus.size })
  },

  AIrankingListGet: ({ state }) => {
    const ranked = [...state.stores.stores.values()]
      .filter((s) => s.status !== 0)
      .map((s) => ({ s, income: totalIncome(state, s) }))
      .sort((a, b) => b.income - a.income || a.s.id - b.s.id)
      .slice(0, 10)
    return ok(ranked.map(({ s, income }) => ({ userStoreName: s.storeName, userStoreLogoUrl: s.logoUrl, userStoreTotalIncome: formatAmount(income) })))
  },

  AIapply: (req) => {
    const user = userOf(req)
    const { state, params } = req
    if (ownStore(state, user.userId)) return refuse('您已开通AI小店')
    const mine = state.stores.applications.filter((a) => a.userId === user.userId)
    if (mine.some((a) => a.status === 'pending')) return refuse('您的小店申请正在审核中，请耐心等待')
    const storeName = toText(params.storeName)
    if (!storeName) return refuse('请输入小店名称')
    if ([...storeName].length > STORE_RULES.maxNameLength) return refuse(`小店名称不能超过${STORE_RULES.maxNameLength}个字`)
    const logoUrl = toText(params.logoUrl)
    if (!logoUrl) return refuse('请上传小店头像')
    if (!uploaded(state, logoUrl)) return refuse('小店头像无效，请重新上传')
    const mobile = toText(params.mobile)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    const taken = [...state.stores.stores.values()].some((s) => s.storeName === storeName) || state.stores.applications.some((a) => a.status === 'pending' && a.storeName === storeName)
    if (taken) return refuse('该小店名称已被使用')
    const application: StoreApplication = { id: state.stores.nextId.application++, userId: user.userId, storeName, logoUrl, mobile, status: 'pending', reason: '', createdAt: now(state) }
    state.stores.applications.push(application)
    return ok(undefined, '申请已提交，请等待审核')
  },

  AIuserStoreInfoGet: (req) => {
    const store = myStoreOr(req)
    if (!isStore(store)) return store
    const { state } = req
    return ok({
      id: store.id,
      storeName: store.storeName,
      logoUrl: store.logoUrl,
      storeStatus: store.status,
      ...todayFigures(state, store),
      uuserStoreGrowthMetricsVO: growthOf(store),
      uuserStoreCashVO: storeCash(state, store),
      uuserStoreTaskVO: store.tasks.map((t) => taskOf(state, store, t)),
    })
  },

  AIuserStorecashInfoGet: (req) => {
    const store = myStoreOr(req)
    return isStore(store) ? ok(storeCash(req.state, store)) : store
  },

  AIuserStorecashTaskListGet: (req) => {
    const store = myStoreOr(req)
    return isStore(store) ? ok(store.tasks.map((t) => taskOf(req.state, store, t))) : store
  },

  AIuserStorerecommendGet: (req) => {
    const mine = myStoreOr(req)
    if (!isStore(mine)) return mine
    const { state, params } = req
    const position = mine.tasks.findIndex((t) => t.id === toInt(params.taskId))
    if (position < 0) return refuse('任务不存在')
    const task = mine.tasks[position]
    // Each task recommends one of the best-standing stores, so two tasks lead to two stores.
    const candidates = recommendable(state, mine.ownerId)
    const store = candidates[position % Math.max(1, candidates.length)]
    if (!store) return refuse('暂无可推荐的小店')
    const products = [...onSale(state, store)].sort((a, b) => b.sold - a.sold || a.sort - b.sort).slice(0, 10)
    return ok({
      id: store.id,
      storeName: store.storeName,
      logoUrl: store.logoUrl,
      uuserStoreGrowthMetricsVO: growthOf(store),
      whetherCollectStore: isCollectedBy(state, mine.ownerId, store.id),
      uuserStoreTaskVO: taskOf(state, mine, task),
      sproductInfoVO: products.map((p) => ({ ...productRow(p), userStoreId: store.id })),
    })
  },

  AIcollect: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const store = state.stores.stores.get(toInt(params.collectUserStoreId) ?? -1)
    if (!store) return refuse('店铺不存在')
    const status = toInt(params.collectStatus)
    if (status !== 0 && status !== 1) return refuse('参数错误')
    if (store.ownerId === user.userId) return refuse('不能收藏自己的小店')
    const list = state.stores.collections.get(user.userId) ?? []
    state.stores.collections.set(user.userId, list)
    const at = list.indexOf(store.id)
    if (status === 1) {
      if (at >= 0) return refuse('您已收藏该店铺')
      list.unshift(store.id)
      return ok(undefined, '收藏成功')
    }
    if (at < 0) return refuse('您还没有收藏该店铺')
    list.splice(at, 1)
    return ok(undefined, '已取消收藏')
  },

  AIuserStoreGet: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const store = state.stores.stores.get(toInt(params.id) ?? -1)
    if (!store) return refuse('店铺不存在')
    if (store.ownerId !== user.userId) store.visits += 1
    return ok({ id: store.id, storeName: store.storeName, logoUrl: store.logoUrl, whetherCollectStore: isCollectedBy(state, user.userId, store.id), uuserStoreGrowthMetricsVO: growthOf(store) })
  },

  AIcollectListGet: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const list = (state.stores.collections.get(user.userId) ?? []).flatMap((id) => {
      const s = state.stores.stores.get(id)
      return s ? [s] : []
    })
    return page(
      pageOf(list, params).map((s) => ({ userStoreId: s.id, userStoreName: s.storeName, userStoreLogoUrl: s.logoUrl, uuserStoreGrowthMetricsVO: growthOf(s) })),
      list.length,
    )
  },

  AIuserStoreProductStatusPost: (req) => {
    const mine = myStoreOr(req)
    if (!isStore(mine)) return mine
    const { state, params } = req
    const product = state.mall.products.get(toInt(params.productId) ?? -1)
    const status = toInt(params.recommendStatus)
    if (status !== 0 && status !== 1) return refuse('参数错误')
    const at = product ? mine.items.findIndex((i) => i.productId === product.id) : -1
    if (status === 1) {
      if (!product || !inLibrary(product)) return refuse('商品不存在')
      if (at >= 0) return refuse('该商品已存在')
      mine.items.unshift({ productId: product.id, onSale: true, addedAt: now(state) })
      return ok(undefined, '带货成功')
    }
    if (at < 0) return refuse('该商品不在小店中')
    mine.items.splice(at, 1)
    return ok(undefined, '已移出小店')
  },

  AIrecommendProductStatusPost: (req) => {
    const mine = myStoreOr(req)
    if (!isStore(mine)) return mine
    const { state, params } = req
    const status = toInt(params.productStatus)
    if (status !== 0 && status !== 1) return refuse('参数错误')
    const item = mine.items.find((i) => i.productId === toInt(params.productId))
    if (!item) return refuse('该商品不在小店中')
    if (status === 1 && item.onSale) return refuse('该商品已上架')
    if (status === 0 && !item.onSale) return refuse('该商品已下架')
    const product = state.mall.products.get(item.productId)
    if (status === 1 && (!product || !inLibrary(product))) return refuse('商品已下架，暂不能上架')
    item.onSale = status === 1
    return ok(undefined, status === 1 ? '上架成功' : '下架成功')
  },
} satisfies Domain['handlers']

// The programme's page is shown to visitors as well; everything else is a member's.
export const storesDomain: Domain = { handlers: storeHandlers, publicOperations: ['AImatrixInfoGet', 'AIrankingListGet'] }
