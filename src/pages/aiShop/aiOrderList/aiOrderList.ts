import { computed, reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { StoreOrder } from '@/common/records/stores'
import { statusIs } from '@/common/records/figures'
import { createPagedList } from '@/conventions/pagedList'
import { exclusive } from '@/conventions/flow'
import { TABS, type StatusFilter } from '@/pages/shopping/order/orderList/orderList'

export type { StoreOrder } from '@/common/records/stores'
// The same five state tabs as the mall's own order list.
export { TABS } from '@/pages/shopping/order/orderList/orderList'

export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'
export const STORE_PAGE = 'pages/aiShop/aiShopList'

const AWAITING_RECEIPT = 4

const known = (id: string | number | undefined): id is string | number => id !== undefined && id !== ''

/** What a card offers: its store can be visited and collected only when it names one, the receipt only while on its way. */
export function orderActions(order: Pick<StoreOrder, 'id' | 'status' | 'userStoreId' | 'whetherCollectStore'>) {
  return {
    visit: known(order.userStoreId),
    collect: known(order.userStoreId) && order.whetherCollectStore !== true,
    receive: known(order.id) && statusIs(order.status, AWAITING_RECEIPT),
  }
}

/** The tab a link asked for: its index when it is one, else the tab of its status, else all orders. */
function tabOf(current: string | undefined, status: string): number {
  const index = Number(current)
  if (current !== undefined && current !== '' && Number.isInteger(index) && index >= 0 && index < TABS.length) return index
  const byStatus = TABS.findIndex((t) => String(t.status) === status)
  return byStatus < 0 ? 0 : byStatus
}

/**
 * My orders placed in AI stores, by state: each with its store (visited, collected from the card),
 * the way to the order detail and, while on its way, the confirmation of receipt. After a collect
 * or a receipt the list is rebuilt from the first page, so every card shows what the service now
 * holds, refused or not.
 */
export function createStoreOrderList(app: ScreenContext) {
  const orders = createPagedList<StoreOrder, { selectType: 1; selectUserStoreOrder: false; status: StatusFilter | string }>({
    filters: { selectType: 1, selectUserStoreOrder: false, status: '' },
    pageSize: 10,
    fetch: (query) => app.api.mallOrderlist(query),
  })
  // One card action at a time, from its tap (and dialog) to the rebuilt list.
  const actions = exclusive()
  const state = reactive({
    queryForm: toRef(orders.state, 'queryForm'),
    list: toRef(orders.state, 'list'),
    loadMore: toRef(orders.state, 'loadMore'),
    current: 0,
    /** The newest page brought nothing usable: the screen says so and offers to ask again. */
    failed: toRef(orders.state, 'failed'),
    acting: computed((): boolean => actions.busy),
  })

  /** Empties the list and loads the first page of the current tab; a late page of the old list is dropped. */
  const reload = () => orders.reset()

  function onLoad(query: Record<string, string>) {
    state.queryForm.status = query.status ?? ''
    state.current = tabOf(query.current, state.queryForm.status)
    void reload()
  }

  function changeTab(index: number) {
    const tab = TABS[index]
    if (!tab) return
    state.current = index
    state.queryForm.status = tab.status
    void reload()
  }

  /** The end of the list, or the footer's retry after a lost page; nothing once the end is reached. */
  function loadNext(): Promise<void> | undefined {
    if (state.loadMore === 'nomore') return undefined
    return orders.next()
  }

  /** Only from this page while it is on top, so a second tap does not open a page twice. */

  function openStore(order: StoreOrder) {
    if (!known(order.userStoreId) || !app.onTop()) return
    app.nav.push(STORE_PAGE, { id: order.userStoreId })
  }

  function openDetail(order: StoreOrder) {
    if (!known(order.id) || !app.onTop()) return
    app.nav.push(ORDER_DETAIL_PAGE, { orderId: order.id })
  }

  function collect(order: StoreOrder) {
    const storeId = order.userStoreId
    if (!orderActions(order).collect || !known(storeId)) return
    return actions.run(async () => {
      const reply = await app.api.AIcollect({ collectUserStoreId: storeId, collectStatus: 1 })
      if (reply?.code === 200) app.feedback.toast('操作成功')
      if (app.alive()) await reload()
    })
  }

  function confirmReceipt(order: StoreOrder) {
    const orderId = order.id
    if (!orderActions(order).receive || !known(orderId)) return
    return actions.run(async () => {
      const go = await app.feedback.modal({ title: '提示', content: '请在次确认收货' })
      if (!go || !app.alive()) return
      const reply = await app.api.wanchengOrder({ mainOrderId: orderId })
      if (reply?.code === 200) app.feedback.toast('确认成功')
      // Refused or unanswered, the list is asked again all the same: it shows what the service holds.
      if (app.alive()) await reload()
    })
  }

  return {
    state,
    onLoad,
    /** The indicator ends when the first page has been handled. */
    onPullDownRefresh: reload,
    onReachBottom: () => void loadNext(),
    loadNext,
    retry: reload,
    changeTab,
    openStore,
    openDetail,
    collect,
    confirmReceipt,
  }
}
