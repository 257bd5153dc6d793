import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { GrowthMetrics, StoreRecord } from '@/common/records/stores'
import { createInfoLoad } from '@/conventions/infoLoad'
import { exclusive } from '@/conventions/flow'
import { createStoreProducts, type StoreProduct } from './storeProducts'

export { STORE_TABS } from './storeProducts'

export const PRODUCT_PAGE = 'pages/shopping/shopInfo/shopInfo'
export const PROFILE_PAGE = 'pages/userSet/userSet/upUserInfo'

/** A store's own page: its header with the collect toggle, and its products by tab, each bought through the store. */
export function createAiShopList(app: ScreenContext) {
  const products = createStoreProducts(app, { kind: 0, tabs: 4 })
  // One collect request at a time: a double tap would otherwise collect and then be refused.
  const collecting = exclusive()

  const state = reactive({
    shopId: '',
    /** The store as the service last sent it; null until it came. */
    task: null as StoreRecord | null,
    loading: false,
    failed: false,
    products: products.state,
    collecting: computed((): boolean => collecting.busy),
  })
  /** The header and the tabs show only for a store with its standing. */
  const standing = computed((): GrowthMetrics | undefined => state.task?.uuserStoreGrowthMetricsVO)

  const store = createInfoLoad(
    state,
    () => app.api.AIuserStoreGet({ id: state.shopId }),
    (data) => (state.task = data),
  )

  function onLoad(query: Record<string, string>) {
    state.shopId = query.id ?? ''
    // Without a store there is nothing to ask for: the page says so instead of asking the service.
    if (!state.shopId) return
    products.setStore(state.shopId)
    void store.load()
    void products.loadNext()
  }

  function toggleCollect() {
    const task = state.task
    if (task?.id === undefined || task.id === '') return
    const collectUserStoreId = task.id
    const collectStatus = task.whetherCollectStore ? 0 : 1
    return collecting.run(async () => {
      const reply = await app.api.AIcollect({ collectUserStoreId, collectStatus })
      if (reply?.code === 200) app.feedback.toast('操作成功')
      // The toggle follows the service, whatever it answered.
      await store.load()
    })
  }

  function buy(product: StoreProduct) {
    // The second tap of a quick double tap lands after the first has opened the detail.
    if (app.pages.top?.info.path === PRODUCT_PAGE) return
    // The purchase counts for the store it was made in, also when a line came without its store.
    app.nav.push(PRODUCT_PAGE, { ...product, userStoreId: product.userStoreId ?? state.shopId })
  }

  return {
    state,
    standing,
    onLoad,
    onReachBottom: () => (state.shopId ? products.onReachBottom() : undefined),
    onPullDownRefresh() {
      if (!state.shopId) return app.refreshOnly()
      void store.load()
      return products.onPullDownRefresh()
    },
    changeTab: products.changeTab,
    loadNext: products.loadNext,
    retryStore: store.retry,
    toggleCollect,
    buy,
    openProfile: () => app.nav.push(PROFILE_PAGE),
  }
}
