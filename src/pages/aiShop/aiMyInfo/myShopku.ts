import type { ScreenContext } from '@/platform/context'
import { statusIs } from '@/common/records/figures'
import { createStoreProducts, type StoreProduct } from '../storeProducts'

export { STORE_TABS } from '../storeProducts'

/** Off sale in my store only on a plain 0; any other value, or none, reads as on sale. */
export const isOffSale = (product: StoreProduct): boolean => statusIs(product.userStoreProductStatus, 0)

/** The line's action: put it on sale ("上架") when it is off, take it off ("下架") otherwise. */
export const saleAction = (product: StoreProduct): '上架' | '下架' => (isOffSale(product) ? '上架' : '下架')

/** My products: the products in my store, put on sale there or taken off. */
export function createMyShopku(app: ScreenContext) {
  const products = createStoreProducts(app, { kind: 2, tabs: 4 })

  function toggleSale(product: StoreProduct) {
    if (product.id === undefined || product.id === '') return app.feedback.toast('商品信息有误，请刷新后重试')
    const productId = product.id
    const productStatus = isOffSale(product) ? 1 : 0
    return products.change(() => app.api.AIrecommendProductStatusPost({ productId, productStatus }))
  }

  return { ...products.page, toggleSale }
}
