// Cart lines for the cart's tests: `cartRow` as `trolleyList` sends one, `cartItem` as the cart holds it.
import type { CartItem } from '@/common/records/cart'

let nextSku = 100101
export function cartItem(overrides: Partial<CartItem> = {}): CartItem {
  const skuId = nextSku++
  return {
    id: Math.floor(skuId / 100),
    skuId,
    num: 1,
    price: 10,
    mainImage: `/img/${skuId}.png`,
    subtitle: `商品${skuId}`,
    skuVO: { parameterStr: '颜色:白色' },
    checked: 1,
    ...overrides,
  }
}

/** A line as the service sends it: no selection of its own. */
export function cartRow(overrides: Partial<Omit<CartItem, 'checked'>> = {}): Omit<CartItem, 'checked'> {
  const { checked: _client, ...row } = cartItem(overrides)
  return row
}
