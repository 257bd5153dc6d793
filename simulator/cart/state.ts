// The cart the service keeps for each user: lines of one SKU each, newest first.

export interface CartLine {
  productId: number
  skuId: number
  num: number
}

export interface CartState {
  /** user id -> that user's lines */
  carts: Map<number, CartLine[]>
}

export function createCartState(): CartState {
  const carts = new Map<number, CartLine[]>()
  carts.set(10001, [
    { productId: 1001, skuId: 100101, num: 1 },
    { productId: 1038, skuId: 103801 + 2, num: 2 },
  ])
  return { carts }
}
