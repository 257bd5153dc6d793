import { computed, reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { CollectedStore } from '@/common/records/stores'
import { createPagedList } from '@/conventions/pagedList'
import { exclusive } from '@/conventions/flow'

export type { CollectedStore } from '@/common/records/stores'

export const STORE_PAGE = 'pages/aiShop/aiShopList'
export const PROFILE_PAGE = 'pages/userSet/userSet/upUserInfo'
/** How long "操作成功" stays before the list starts over. */
export const UNCOLLECT_REFRESH_MS = 1500

/** The stores I collected: each opens its store page or leaves the list with "取消收藏". */
export function createAiMyLikeShop(app: ScreenContext) {
  const stores = createPagedList<CollectedStore, Record<string, never>>({
    pageSize: 10,
    fetch: ({ pageIndex, pageSize }) => app.api.AIcollectListGet({ pageIndex, pageSize }),
  })
  // One removal at a time; its list restart waits for the toast, and taps meanwhile send nothing.
  const removing = exclusive()

  const state = reactive({
    queryForm: toRef(stores.state, 'queryForm'),
    list: toRef(stores.state, 'list'),
    loadMore: toRef(stores.state, 'loadMore'),
    failed: toRef(stores.state, 'failed'),
    removing: computed((): boolean => removing.busy),
  })

  function loadNext(): Promise<void> | undefined {
    if (state.loadMore === 'nomore') return undefined
    return stores.next()
  }

  function uncollect(store: CollectedStore) {
    if (store.userStoreId === undefined || store.userStoreId === '') return
    const collectUserStoreId = store.userStoreId
    return removing.run(async () => {
      const reply = await app.api.AIcollect({ collectUserStoreId, collectStatus: 0 })
      if (reply?.code === 200) app.feedback.toast('操作成功')
      // The list follows the service whatever it answered, once the toast has been read.
      await new Promise<void>((done) => void app.later(UNCOLLECT_REFRESH_MS, done))
      await stores.reset()
    })
  }

  function openStore(store: CollectedStore) {
    if (store.userStoreId === undefined || store.userStoreId === '') return
    // The second tap of a quick double tap lands after the first has opened the store.
    if (app.pages.top?.info.path === STORE_PAGE) return
    app.nav.push(STORE_PAGE, { id: store.userStoreId })
  }

  return {
    state,
    onLoad: () => void stores.loadPage(),
    onReachBottom: () => void loadNext(),
    onPullDownRefresh() {
      void stores.reset()
      return app.refreshOnly()
    },
    loadNext,
    uncollect,
    openStore,
    openProfile: () => app.nav.push(PROFILE_PAGE),
  }
}
