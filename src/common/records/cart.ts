// The cart as the screens read it: `trolleyList` lines narrowed once, where the reply arrives.
import { list, num, record, recordOf, scalar, str, type Fields } from '../narrow'

/** 2 selected, 1 not; kept on the client only, never taken from the service. */
export type Checked = 1 | 2

/** One line of the cart. */
export interface CartItem {
  /** The product id. */
  id: string | number
  /** The SKU id: what identifies the line, for removal and across reloads. */
  skuId: string | number
  /** Quantity, at least 1. */
  num: number
  /** Unit price as the service sent it. */
  price: string | number
  mainImage: string
  /** Shown as the line's name. */
  subtitle: string
  skuVO: { parameterStr: string }
  checked: Checked
}

/**
 * A line as the cart shows it, or `undefined` for one that names no product or SKU: such a line
 * could be neither stepped, removed nor ordered. A loaded line always starts unselected.
 */
export function toCartItem(fields: Fields): CartItem | undefined {
  const id = scalar(fields.id)
  const skuId = scalar(fields.skuId)
  if (id === undefined || skuId === undefined) return undefined
  const quantity = num(fields.num)
  return {
    id,
    skuId,
    num: quantity !== undefined && quantity >= 1 ? quantity : 1,
    // No price reads as nothing rather than as a price of 0; the total counts it as 0 either way.
    price: scalar(fields.price) ?? '',
    mainImage: str(fields.mainImage) ?? '',
    subtitle: str(fields.subtitle) ?? '',
    skuVO: { parameterStr: str(record(fields.skuVO).parameterStr) ?? '' },
    checked: 1,
  }
}

/** The `data` of `trolleyList`: its lines, or `undefined` when it holds no list at all. */
export const toCartItems = (raw: unknown): CartItem[] | undefined =>
  Array.isArray(raw) ? list(raw, recordOf(toCartItem)) : undefined

/** Lines are the same line across two loads when they carry the same SKU. */
export const lineKey = (item: Pick<CartItem, 'skuId'>): string => String(item.skuId)

export const selectedOf = <T extends Pick<CartItem, 'checked'>>(items: readonly T[]): T[] =>
  items.filter((item) => item.checked === 2)
