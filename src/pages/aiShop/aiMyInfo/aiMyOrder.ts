import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { StoreOrder } from '@/common/records/stores'
import { createPagedList } from '@/conventions/pagedList'

export type { StoreOrder } from '@/common/records/stores'

/**
 * The orders placed in my store: who bought, what, and what each line earns the store. The cards
 * open nothing; the list pages as the member scrolls and starts over on a pull-down.
 */
export function createStoreOrders(app: ScreenContext) {
  const orders = createPagedList<StoreOrder, { selectType: 1; selectUserStoreOrder: true; status: '' }>({
    filters: { selectType: 1, selectUserStoreOrder: true, status: '' },
    pageSize: 10,
    fetch: (query) => app.api.mallOrderlist(query),
  })
  const state = reactive({
    queryForm: toRef(orders.state, 'queryForm'),
    list: toRef(orders.state, 'list'),
    loadMore: toRef(orders.state, 'loadMore'),
    /** The newest page brought nothing usable: the screen says so and offers to ask again. */
    failed: toRef(orders.state, 'failed'),
  })

  /** The end of the list, or the footer's retry after a lost page; nothing once the end is reached. */
  function loadNext(): Promise<void> | undefined {
    if (state.loadMore === 'nomore') return undefined
    return orders.next()
  }

  return {
    state,
    onLoad: () => void orders.reset(),
    onReachBottom: () => void loadNext(),
    loadNext,
    retry: () => orders.reset(),
    /** The indicator ends 1500 ms after the pull whatever the reply; a late page of the old list is dropped. */
    onPullDownRefresh() {
      void orders.reset()
      return app.refreshOnly()
    },
  }
}
