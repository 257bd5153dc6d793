import { computed, reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { StoreProductQuery } from '@/common/contracts/stores'
import type { StoreProduct } from '@/common/records/stores'
import { createPagedList } from '@/conventions/pagedList'
import { exclusive } from '@/conventions/flow'

export type { StoreProduct } from '@/common/records/stores'

/** The tabs of the store product lists; a tab's index is its label filter, 0 meaning none. */
export const STORE_TABS = ['全部商品', '店铺爆款', '精选好物', '店铺直营'] as const

type Label = StoreProductQuery['commonPoolLabelType']
type Id = string | number

export interface StoreProductsOptions {
  /** 0 a store's products as shoppers see them, 1 the product library, 2 my products. */
  kind: StoreProductQuery['storeRecommendProductType']
  /** How many of the tabs the screen offers (the library has no "店铺直营"). */
  tabs: 3 | 4
}

/**
 * One of the store product lists with its tabs: the tab's filter, paging, pull-down and a status
 * change that restarts the list on the same tab. A tab change or a restart makes a late page of the
 * list it replaced stale, so it never lands in the new one.
 */
export function createStoreProducts(app: ScreenContext, options: StoreProductsOptions) {
  const products = createPagedList<StoreProduct, Omit<StoreProductQuery, 'pageIndex' | 'pageSize'>>({
    filters: { commonPoolLabelType: null, storeRecommendProductType: options.kind },
    pageSize: 10,
    fetch: (query) => app.api.AIuserStoreProductGet(query),
  })
  // One status change at a time: a second tap while one is out sends nothing.
  const changes = exclusive()

  const state = reactive({
    current: 0,
    tabs: STORE_TABS.slice(0, options.tabs),
    queryForm: toRef(products.state, 'queryForm'),
    list: toRef(products.state, 'list'),
    loadMore: toRef(products.state, 'loadMore'),
    /** The newest page brought nothing usable: said below the list, with a way to try again. */
    failed: toRef(products.state, 'failed'),
    changing: computed((): boolean => changes.busy),
  })

  function changeTab(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= options.tabs) return
    state.current = index
    state.queryForm.commonPoolLabelType = index === 0 ? null : (index as Label)
    void products.reset()
  }

  /** The end of the list, or the footer's retry after a lost page. */
  function loadNext(): Promise<void> | undefined {
    if (state.loadMore === 'nomore') return undefined
    return products.next()
  }

  /**
   * Sends a status change; on the service's yes says so. Whatever came back, the list restarts at
   * page 1 on the same tab, so it shows the state the service keeps rather than a guess.
   */
  async function change(send: () => Promise<ServiceReply | undefined>): Promise<void> {
    await changes.run(async () => {
      const reply = await send()
      if (reply?.code === 200) app.feedback.toast('操作成功')
      await products.reset()
    })
  }

  const onReachBottom = () => void loadNext()
  function onPullDownRefresh() {
    void products.reset()
    return app.refreshOnly()
  }

  return {
    state,
    products,
    changeTab,
    loadNext,
    change,
    setStore(id: Id) {
      state.queryForm.userStoreId = id
    },
    onReachBottom,
    onPullDownRefresh,
    /** A page that is this list and no more (the library, my products): its hooks, the first page on load. */
    page: { state, onLoad: () => void loadNext(), onReachBottom, onPullDownRefresh, changeTab, loadNext },
  }
}

export type StoreProducts = ReturnType<typeof createStoreProducts>
