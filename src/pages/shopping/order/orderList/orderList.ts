import { computed, reactive, toRefs } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { MallOrder } from '@/common/records/orders'
import { exclusive } from '@/conventions/flow'
import { askReceipt, createStateOrders, receiveOrder } from '@/components/orders/stateOrders'

export type { MallOrder } from '@/common/records/orders'
export { ORDER_DETAIL_PAGE, TABS, type StatusFilter } from '@/components/orders/stateOrders'

export const LOGISTICS_PAGE = 'pages/shopping/order/orderInfo/wuliuInfo'

const SHIPPED = 4
const COMPLETED = 6

/** What a card offers: the tracking once shipped, the receipt only while it is on its way. */
export function cardActions(order: Pick<MallOrder, 'id' | 'status'>): { logistics: boolean; receive: boolean } {
  const status = Number(order.status)
  // Without an id there is no order to track or to confirm.
  const known = order.id !== undefined && order.id !== ''
  return { logistics: known && (status === SHIPPED || status === COMPLETED), receive: known && status === SHIPPED }
}

export function createOrderList(app: ScreenContext) {
  const orders = createStateOrders<MallOrder>(app, {
    fetch: ({ pageIndex, pageSize, status }) => app.api.mallOrderlist({ pageIndex, pageSize, status }),
  })
  // One receipt at a time, from its dialog to the reload.
  const receipt = exclusive()
  const state = reactive({ ...toRefs(orders.state), receiving: computed(() => receipt.busy) })

  function openLogistics(order: MallOrder) {
    if (!cardActions(order).logistics || !app.onTop()) return
    app.nav.push(LOGISTICS_PAGE, { id: order.id })
  }

  function confirmReceipt(order: MallOrder) {
    if (!cardActions(order).receive) return
    return receipt.run(async () => {
      const go = await askReceipt(app)
      if (!go || order.id === undefined) return
      await receiveOrder(app, order.id, orders.reload)
    })
  }

  return {
    state,
    onLoad: orders.onLoad,
    onPullDownRefresh: orders.reload,
    onReachBottom: () => void orders.loadNext(),
    /** The end of the list: the next page, or the same one again after a failure. */
    loadMore: orders.loadNext,
    loadNext: orders.loadNext,
    reload: orders.reload,
    changeTab: orders.changeTab,
    openDetail: orders.openDetail,
    openLogistics,
    confirmReceipt,
  }
}
