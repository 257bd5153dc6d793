import { computed, reactive, toRefs } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { StoreOrder } from '@/common/records/stores'
import { statusIs } from '@/common/records/figures'
import { exclusive } from '@/conventions/flow'
import { askReceipt, createStateOrders, receiveOrder } from '@/components/orders/stateOrders'

export type { StoreOrder } from '@/common/records/stores'
// The same five state tabs as the mall's own order list.
export { ORDER_DETAIL_PAGE, TABS } from '@/components/orders/stateOrders'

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

/**
 * My orders placed in AI stores, by state: each with its store (visited, collected from the card),
 * the way to the order detail and, while on its way, the confirmation of receipt. After a collect
 * or a receipt the list is rebuilt from the first page, so every card shows what the service now
 * holds, refused or not.
 */
export function createStoreOrderList(app: ScreenContext) {
  const orders = createStateOrders<StoreOrder, { selectType: 1; selectUserStoreOrder: false }>(app, {
    filters: { selectType: 1, selectUserStoreOrder: false },
    fetch: (query) => app.api.mallOrderlist(query),
  })
  const { reload } = orders
  // One card action at a time, from its tap (and dialog) to the rebuilt list.
  const actions = exclusive()
  const state = reactive({ ...toRefs(orders.state), acting: computed((): boolean => actions.busy) })

  /** Only from this page while it is on top, so a second tap does not open a page twice. */
  function openStore(order: StoreOrder) {
    if (!known(order.userStoreId) || !app.onTop()) return
    app.nav.push(STORE_PAGE, { id: order.userStoreId })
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
      const go = await askReceipt(app)
      if (!go || !app.alive()) return
      await receiveOrder(app, orderId, reload)
    })
  }

  return {
    state,
    onLoad: orders.onLoad,
    /** The indicator ends when the first page has been handled. */
    onPullDownRefresh: reload,
    onReachBottom: () => void orders.loadNext(),
    loadNext: orders.loadNext,
    reload,
    changeTab: orders.changeTab,
    openStore,
    openDetail: orders.openDetail,
    collect,
    confirmReceipt,
  }
}
