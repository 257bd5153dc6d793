// The shop window and the product as the screens read them, narrowed once where the reply arrives:
// home group entries, categories, product summaries, the product record with its SKUs, and notices.
import { isRecord, list, recordOf, scalar, str, type Fields } from '../narrow'

/** Ids, codes and amounts arrive as numbers or texts alike. */
export type Code = string | number

/** Keeps only the members that came with a usable value, so that none travels as "undefined". */
function present<T extends object>(fields: T): T {
  for (const key of Object.keys(fields) as (keyof T)[]) if (fields[key] === undefined) delete fields[key]
  return fields
}

/**
 * An entry of a home group (banner, carousel icon, product tab, feature tile): the fields the app
 * reads. Every field travels as a parameter to the page the entry opens, so the fields it does not
 * read stay on the record as they came.
 */
export interface GroupEntry {
  id?: Code
  name?: string
  iconUrl?: string
  areaType?: Code
  jumpUrl?: string
}

export function toGroupEntry(fields: Fields): GroupEntry {
  return present({
    ...fields,
    id: scalar(fields.id),
    name: str(fields.name),
    iconUrl: str(fields.iconUrl),
    areaType: scalar(fields.areaType),
    jumpUrl: str(fields.jumpUrl),
  })
}

/**
 * The `data` of a group reply: its entries, or `undefined` when it holds no list (the section then
 * stays hidden). An entry that is a bare text is an image address that is also its own label.
 */
export const toGroupEntries = (raw: unknown): GroupEntry[] | undefined =>
  Array.isArray(raw)
    ? list(raw, (entry): GroupEntry | undefined => {
        if (isRecord(entry)) return toGroupEntry(entry)
        const text = str(entry)
        return text === undefined ? undefined : { iconUrl: text, name: text }
      })
    : undefined

/**
 * A product as the lists show it: the fields the app reads. The whole record travels to the
 * product detail, so the fields it does not read stay on the record as they came.
 */
export interface ProductSummary {
  id?: Code
  name?: string
  subtitle?: string
  mainImage?: string
  showSalesPrice?: Code
  showComputValue?: Code
  showCouponAmount?: Code
  alreadySoldNum?: Code
  belongType?: Code
  userStoreId?: Code
  /** The article list's lead text: plain text, never markup. */
  description?: string
  /** The article list's coin figure. */
  showFudeValue?: Code
}

export function toProductSummary(fields: Fields): ProductSummary {
  return present({
    ...fields,
    id: scalar(fields.id),
    name: str(fields.name),
    subtitle: str(fields.subtitle),
    mainImage: str(fields.mainImage),
    showSalesPrice: scalar(fields.showSalesPrice),
    showComputValue: scalar(fields.showComputValue),
    showCouponAmount: scalar(fields.showCouponAmount),
    alreadySoldNum: scalar(fields.alreadySoldNum),
    belongType: scalar(fields.belongType),
    userStoreId: scalar(fields.userStoreId),
    description: str(fields.description),
    showFudeValue: scalar(fields.showFudeValue),
  })
}

/** A category of the categories page's column. */
export interface Category {
  id: Code
  name: string
}

/** A category without an id names no products to ask for, so it is left out. */
export function toCategory(fields: Fields): Category | undefined {
  const id = scalar(fields.id)
  return id === undefined || id === '' ? undefined : { id, name: str(fields.name) ?? '' }
}

/** Both sort menus take these values; empty is the service's own order. */
export type SortOrder = '' | 'asc' | 'desc'

/** One option pair of a SKU: the group (`key`) and the option (`value`), both texts. */
export interface SkuPair {
  key: string
  value: string
}

export interface SkuRecord {
  id?: Code
  salesPrice?: Code
  parameterList: SkuPair[]
}

const toPair = recordOf((fields): SkuPair | undefined => {
  const key = str(fields.key)
  const value = str(fields.value)
  return key === undefined || value === undefined ? undefined : { key, value }
})

export function toSkuRecord(fields: Fields): SkuRecord {
  return present({ id: scalar(fields.id), salesPrice: scalar(fields.salesPrice), parameterList: list(fields.parameterList, toPair) })
}

export interface ProductParameter {
  name: string
  value: string
}

const toParameter = recordOf((fields): ProductParameter => ({ name: str(fields.name) ?? '', value: str(fields.value) ?? '' }))

/** The `data` of `shopInfoGet`. */
export interface ProductRecord {
  id?: Code
  name?: string
  description?: string
  mainImage?: string
  /** Swiper images joined by ","; may be absent. */
  rotatingImage?: string
  /** Detail images joined by ","; may be absent. */
  infoImage?: string
  /** Absent when the record carries no list. */
  parameterList?: ProductParameter[]
  skuList: SkuRecord[]
  showSalesPrice?: Code
  showComputValue?: Code
  showCouponAmount?: Code
  alreadySoldNum?: Code
  /** 1 free shipping, 2 none, 3 in some regions. */
  freeShipping?: Code
  /** 1 on sale, 2 taken off the shelf. */
  status?: Code
  isLimit?: Code
  limits?: Code
}

export function toProductRecord(fields: Fields): ProductRecord {
  return present({
    id: scalar(fields.id),
    name: str(fields.name),
    description: str(fields.description),
    mainImage: str(fields.mainImage),
    rotatingImage: str(fields.rotatingImage),
    infoImage: str(fields.infoImage),
    parameterList: Array.isArray(fields.parameterList) ? list(fields.parameterList, toParameter) : undefined,
    skuList: list(fields.skuList, recordOf(toSkuRecord)),
    showSalesPrice: scalar(fields.showSalesPrice),
    showComputValue: scalar(fields.showComputValue),
    showCouponAmount: scalar(fields.showCouponAmount),
    alreadySoldNum: scalar(fields.alreadySoldNum),
    freeShipping: scalar(fields.freeShipping),
    status: scalar(fields.status),
    isLimit: scalar(fields.isLimit),
    limits: scalar(fields.limits),
  })
}

/** A product, or `null` for a reply whose `data` is no record: the page then has no product. */
export const toProduct = (raw: unknown): ProductRecord | null => (isRecord(raw) ? toProductRecord(raw) : null)
