// The cart the service keeps per user. Quantities change only when the service agrees, so the
// rules that a screen cannot know (stock, purchase limits, products off the shelf) live here.
import { ok, refuse, toInt } from '../envelope'
import { userOf, type Domain, type Handlers } from '../handler'
import { skuText } from '../mall/state'
import { imageUrl } from '../pictures'
import type { CartState } from './state'

/**
 * Hands out the stored array itself, creating and storing an empty one on first use. trolleyAdd
 * relies on this: it changes the array in place and never writes it back.
 */
const cartOf = (cart: CartState, userId: number) => {
  let lines = cart.carts.get(userId)
  if (!lines) cart.carts.set(userId, (lines = []))
  return lines
}

/**
 * Stores a filtered copy in place of the old array, so an array taken from cartOf before this call
 * no longer is the user's cart. Ids that are not in the cart are ignored.
 */
export function removeFromCart(cart: CartState, userId: number, skuIds: readonly number[]): void {
  cart.carts.set(userId, cartOf(cart, userId).filter((line) => !skuIds.includes(line.skuId)))
}

/**
 * Accepts an array, a comma-separated text or a single value: "100101,103803" becomes [100101,
 * 103803]. Entries toInt cannot read are dropped, and a missing value gives an empty list.
 */
function skuIdsOf(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : value === undefined ? [] : [value]
  return list.map(toInt).filter((n): n is number => n !== undefined)
}

const handlers: Handlers = {
  trolleyList: (req) => {
    const { state } = req
    // A line whose product or SKU is gone from the mall is left out of the reply but stays in the
    // stored cart. Products off the shelf are still listed, with their status.
    const items = cartOf(state.cart, userOf(req).userId).flatMap((line) => {
      const product = state.mall.products.get(line.productId)
      const sku = state.mall.skus.get(line.skuId)
      if (!product || !sku) return []
      return [
        {
          id: product.id,
          skuId: sku.id,
          num: line.num,
          price: sku.price / 100,
          mainImage: imageUrl.product(product.id),
          subtitle: product.name,
          productName: product.name,
          status: product.status,
          skuVO: { id: sku.id, parameterStr: skuText(sku), salesPrice: sku.price / 100, stock: sku.stock },
        },
      ]
    })
    return ok(items)
  },

  trolleyAdd: (req) => {
    const { params, state } = req
    const user = userOf(req)
    const sku = state.mall.skus.get(toInt(params.skuId) ?? -1)
    const product = sku && state.mall.products.get(sku.productId)
    // The product is found through the SKU; a product id is optional, but one that is sent must
    // match it.
    if (!sku || !product || (params.id !== undefined && toInt(params.id) !== product.id)) return refuse('商品不存在')
    const step = toInt(params.num)
    if (step === undefined || step === 0) return refuse('商品数量有误')
    if (product.status !== 1) return refuse('商品已下架')
    if (product.belongType === 1) return refuse('该商品不支持加入购物车，请直接购买')
    const cart = cartOf(state.cart, user.userId)
    const line = cart.find((l) => l.skuId === sku.id)
    // The limit and stock checks below judge this new total, not the step: 2 in the cart plus a
    // step of 2 makes 4, which a limit of 3 refuses. Every refusal comes before the cart is
    // changed.
    const num = (line?.num ?? 0) + step
    if (num < 1) return refuse('商品数量不能少于1件')
    if (product.isLimit === 1 && num > Number(product.limits)) return refuse(`该商品限购${product.limits}件`)
    if (num > sku.stock) return refuse('库存不足')
    // An existing line keeps its place when its quantity changes; only a new SKU goes to the
    // front.
    if (line) line.num = num
    else cart.unshift({ productId: product.id, skuId: sku.id, num })
    return ok({ skuId: sku.id, num }, '添加成功')
  },

  trolleyRemove: (req) => {
    const skuIds = skuIdsOf(req.params.skuIds)
    if (skuIds.length === 0) return refuse('请选择要删除的商品')
    removeFromCart(req.state.cart, userOf(req).userId, skuIds)
    return ok(undefined, '删除成功')
  },
}

export const cartDomain: Domain = { handlers, publicOperations: [] }
