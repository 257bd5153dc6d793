// Cart lines for the cart's tests, shaped like `trolleyList` rows.
import type { CartItem } from './shopCar'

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

