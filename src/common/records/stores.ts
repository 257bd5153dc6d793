// The AI stores as their screens read them: the programme's banners, figures and ranking, my store
// with its money and tasks, a store's header, the recommended store of a task, collected stores,
// the store product lists and the orders placed through stores. Figures stay as the service sent
// them (a number or its digits) for the screens to show through displayAmount; a picture address
// that could not draw an image counts as none, so the default avatar shows instead.
import { isRecord, list, recordOf, scalar, str, type Fields } from '../narrow'
import { toProductSummary, type ProductSummary } from './mall'
import { toMallOrder, toOrderLine, type MallOrder, type OrderLine } from './orders'
import { imageAddress } from './profile'
import { figures, type Figure } from './figures'

export type { Figure } from './figures'

type Id = string | number
/** The service says "collected" with a boolean; its text form counts the same, anything else is not collected. */
export const isCollected = (value: unknown): boolean => value === true || value === 'true'

// ---- the store's standing, shared by every screen that shows a store ----

export interface GrowthMetrics {
  userStoreGoldMedalNum?: Figure
  userStoreSilverMedalNum?: Figure
  userStoreStarNum?: Figure
  userStoreLabel?: Figure
}

/** The growth metrics, or undefined when none came: the screens show a store only with them. */
export const toGrowthMetrics = (raw: unknown): GrowthMetrics | undefined =>
  isRecord(raw) ? figures(raw, ['userStoreGoldMedalNum', 'userStoreSilverMedalNum', 'userStoreStarNum', 'userStoreLabel'] as const) : undefined

/** The label tag of a store: its text and Vant tag type (grey is Vant's default), or none for a label outside the four. */
export function storeLabelTag(label: Figure | undefined): { text: string; type: 'default' | 'warning' | 'success' } | undefined {
  switch (label === undefined ? '' : String(label).trim()) {
    case '1':
      return { text: 'AI实习生', type: 'default' }
    case '2':
      return { text: '带货达人', type: 'warning' }
    case '3':
      return { text: '金牌达人', type: 'success' }
    case '4':
      return { text: '钻石达人', type: 'success' }
    default:
      return undefined
  }
}

/** The state text of my store's header button; a state outside the three shows none. */
export function storeStatusText(status: Figure | undefined): string {
  return { '0': '准备中', '1': '正常', '2': '限流' }[status === undefined ? '' : String(status).trim()] ?? ''
}

// ---- the programme page ----

export interface StoreBanner {
  iconUrl: string
}

/** The banners that can draw a picture; none at all hides the carousel. */
export const toStoreBanners = (raw: unknown): StoreBanner[] =>
  list(
    raw,
    recordOf((f) => {
      const iconUrl = imageAddress(f.iconUrl)
      return iconUrl ? { iconUrl } : undefined
    }),
  )

export type MatrixInfo = { [P in 'userStoreTotalNum' | 'currentMonthInternetTraffic' | 'hotSellingItemSkuNum']?: Figure }
export const toMatrixInfo = (raw: unknown): MatrixInfo | null =>
  isRecord(raw) ? figures(raw, ['userStoreTotalNum', 'currentMonthInternetTraffic', 'hotSellingItemSkuNum'] as const) : null

export interface RankingEntry {
  userStoreName: string
  /** empty: the default avatar */
  userStoreLogoUrl: string
  userStoreTotalIncome?: Figure
}
/** The ranking in the order received. */
export const toRanking = (raw: unknown): RankingEntry[] =>
  list(
    raw,
    recordOf((f): RankingEntry => ({ userStoreName: str(f.userStoreName) ?? '', userStoreLogoUrl: imageAddress(f.userStoreLogoUrl), ...figures(f, ['userStoreTotalIncome'] as const) })),
  )

// ---- my store ----

export type StoreCash = { [P in 'balance' | 'waitAmount' | 'useAmount']?: Figure }
export const toStoreCash = (raw: unknown): StoreCash | undefined => (isRecord(raw) ? figures(raw, ['balance', 'waitAmount', 'useAmount'] as const) : undefined)

export interface StoreTask {
  /** opens the task centre; a task without one cannot */
  id?: Id
  name: string
  progressNum?: Figure
  targetNum?: Figure
}
const toStoreTask = recordOf((f): StoreTask => ({ ...figures(f, ['id', 'progressNum', 'targetNum'] as const), name: str(f.name) ?? '' }))
/** The tasks, or undefined when no list came (the task card stays away either way when there are none). */
export const toStoreTasks = (raw: unknown): StoreTask[] | undefined => (Array.isArray(raw) ? list(raw, toStoreTask) : undefined)

export interface StoreInfo {
  id?: Id
  storeName: string
  logoUrl: string
  storeStatus?: Figure
  todayIncome?: Figure
  todayOrderNum?: Figure
  uuserStoreGrowthMetricsVO?: GrowthMetrics
  uuserStoreCashVO?: StoreCash
  uuserStoreTaskVO?: StoreTask[]
}

/** Keeps only the members that came, so none travels as "undefined". */
function present<T extends object>(fields: T): T {
  for (const key of Object.keys(fields) as (keyof T)[]) if (fields[key] === undefined) delete fields[key]
  return fields
}

export function toStoreInfo(raw: unknown): StoreInfo | null {
  if (!isRecord(raw)) return null
  return present({
    ...figures(raw, ['id', 'storeStatus', 'todayIncome', 'todayOrderNum'] as const),
    storeName: str(raw.storeName) ?? '',
    logoUrl: imageAddress(raw.logoUrl),
    uuserStoreGrowthMetricsVO: toGrowthMetrics(raw.uuserStoreGrowthMetricsVO),
    uuserStoreCashVO: toStoreCash(raw.uuserStoreCashVO),
    uuserStoreTaskVO: toStoreTasks(raw.uuserStoreTaskVO),
  })
}

// ---- a store as shoppers see it ----

export interface StoreRecord {
  /** what collecting sends; a store without one cannot be collected */
  id?: Id
  storeName: string
  logoUrl: string
  whetherCollectStore: boolean
  uuserStoreGrowthMetricsVO?: GrowthMetrics
}

function storeRecord(f: Fields): StoreRecord {
  return present({
    id: scalar(f.id),
    storeName: str(f.storeName) ?? '',
    logoUrl: imageAddress(f.logoUrl),
    whetherCollectStore: isCollected(f.whetherCollectStore),
    uuserStoreGrowthMetricsVO: toGrowthMetrics(f.uuserStoreGrowthMetricsVO),
  })
}
export const toStoreRecord = (raw: unknown): StoreRecord | null => (isRecord(raw) ? storeRecord(raw) : null)

/**
 * A product of a store list. The whole record travels to the product detail as its query, so the
 * fields no screen here reads stay on it as they came; `userStoreId` is what makes a purchase
 * count for the store.
 */
export interface StoreProduct extends ProductSummary {
  infoImage?: string
  /** the most a store earns on one sale */
  maxStoreIncomeAmount?: Figure
  /** 1: already in my store (the product library) */
  recommendStatus?: Figure
  /** units sold through my store (my products) */
  storeProductAlreadySoldNum?: Figure
  /** 0: off sale in my store; anything else on sale (my products) */
  userStoreProductStatus?: Figure
}

function storeProduct(f: Fields): StoreProduct {
  return present({
    ...toProductSummary(f),
    infoImage: str(f.infoImage),
    ...figures(f, ['maxStoreIncomeAmount', 'recommendStatus', 'storeProductAlreadySoldNum', 'userStoreProductStatus'] as const),
  })
}
export const toStoreProduct = recordOf(storeProduct)

export interface TaskStore extends StoreRecord {
  uuserStoreTaskVO?: StoreTask
  sproductInfoVO: StoreProduct[]
}

export function toTaskStore(raw: unknown): TaskStore | null {
  if (!isRecord(raw)) return null
  const task = isRecord(raw.uuserStoreTaskVO) ? toStoreTask(raw.uuserStoreTaskVO) : undefined
  return present({ ...storeRecord(raw), uuserStoreTaskVO: task, sproductInfoVO: list(raw.sproductInfoVO, toStoreProduct) })
}

export interface CollectedStore {
  /** opens the store and uncollects it; a card without one can do neither */
  userStoreId?: Id
  userStoreName: string
  userStoreLogoUrl: string
  uuserStoreGrowthMetricsVO?: GrowthMetrics
}
export const toCollectedStore = recordOf(
  (f): CollectedStore =>
    present({
      userStoreId: scalar(f.userStoreId),
      userStoreName: str(f.userStoreName) ?? '',
      userStoreLogoUrl: imageAddress(f.userStoreLogoUrl),
      uuserStoreGrowthMetricsVO: toGrowthMetrics(f.uuserStoreGrowthMetricsVO),
    }),
)

// ---- orders placed through stores (the mall's order list with the store flags) ----

export interface StoreOrderLine extends OrderLine {
  productSubtitle?: string
  /** the store's income on the line */
  userStoreIncomeAmount?: Figure
}

/**
 * An order of the order list. Asked with the store flags it also names its buyer (my store's
 * orders) or its store (my orders in stores); the plain list leaves those out.
 */
export interface StoreOrder extends MallOrder {
  placeUsername?: string
  userStoreId?: Id
  userStoreName?: string
  userStoreLogoUrl?: string
  whetherCollectStore?: boolean
  subOrderVOS: StoreOrderLine[]
}

const toStoreOrderLine = recordOf(
  (f): StoreOrderLine => present({ ...toOrderLine(f), productSubtitle: str(f.productSubtitle), ...figures(f, ['userStoreIncomeAmount'] as const) }),
)

export function toStoreOrder(f: Fields): StoreOrder {
  return present({
    ...toMallOrder(f),
    subOrderVOS: list(f.subOrderVOS, toStoreOrderLine),
    placeUsername: str(f.placeUsername),
    userStoreId: scalar(f.userStoreId),
    userStoreName: str(f.userStoreName),
    userStoreLogoUrl: f.userStoreLogoUrl === undefined ? undefined : imageAddress(f.userStoreLogoUrl),
    whetherCollectStore: f.whetherCollectStore === undefined ? undefined : isCollected(f.whetherCollectStore),
  })
}
