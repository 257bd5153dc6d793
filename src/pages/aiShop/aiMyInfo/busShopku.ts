import type { ScreenContext } from '@/platform/context'
import { statusIs } from '@/common/records/figures'
import { createStoreProducts, type StoreProduct } from '../storeProducts'

export { STORE_TABS } from '../storeProducts'

/** The product library: the products my store may carry, picked into it with "一键带货". */
export function createBusShopku(app: ScreenContext) {
  const products = createStoreProducts(app, { kind: 1, tabs: 3 })

  function pick(product: StoreProduct) {
    // The service's word that the product is in my store already: nothing to send.
    if (statusIs(product.recommendStatus, 1)) return app.feedback.toast('该商品已存在')
    if (product.id === undefined || product.id === '') return app.feedback.toast('商品信息有误，请刷新后重试')
    const productId = product.id
    return products.change(() => app.api.AIuserStoreProductStatusPost({ productId, recommendStatus: 1 }))
  }

  return { ...products.page, pick }
}
