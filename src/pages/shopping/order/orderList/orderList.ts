import { computed, reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { MallOrder } from '@/common/records/orders'
import { createPagedList } from '@/conventions/pagedList'
import { exclusive } from '@/conventions/flow'

export type { MallOrder } from '@/common/records/orders'

export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'
export const LOGISTICS_PAGE = 'pages/shopping/order/orderInfo/wuliuInfo'

export type StatusFilter = '' | 0 | 1 | 4 | 6

/** The five tabs, in order, and the status each one asks for ("" lists every order). */
export const TABS: readonly { text: string; status: StatusFilter }[] = [
  { text: '全部订单', status: '' },
  { text: '待付款', status: 0 },
  { text: '待发货', status: 1 },
  { text: '待收货', status: 4 },
  { text: '已完成', status: 6 },
]

const SHIPPED = 4
const COMPLETED = 6

/** What a card offers: the tracking once shipped, the receipt only while it is on its way. */
export function cardActions(order: Pick<MallOrder, 'id' | 'status'>): { logistics: boolean; receive: boolean } {
  const status = Number(order.status)
  // Without an id there is no order to track or to confirm.
  const known = order.id !== undefined && order.id !== ''
  return { logistics: known && (status === SHIPPED || status === COMPLETED), receive: known && status === SHIPPED }
}

/** The tab a link asked for: its index when it is one, else the tab of its status, else all orders. */
function tabOf(current: string | undefined, status: string): number {
  const index = Number(current)
  if (current !== undefined && current !== '' && Number.isInteger(index) && index >= 0 && index < TABS.length) return index
  const byStatus = TABS.findIndex((t) => String(t.status) === status)
  return byStatus < 0 ? 0 : byStatus
}

export function createOrderList(app: ScreenContext) {
  const orders = createPagedList<MallOrder, { status: StatusFilter | string }>({
    filters: { status: '' },
    pageSize: 10,
    fetch: ({ pageIndex, pageSize, status }) => app.api.mallOrderlist({ pageIndex, pageSize, status }),
  })
  const state = reactive({
    // The paging lives in the shared paged list; these names are the screen's view of it.
    queryForm: toRef(orders.state, 'queryForm'),
    list: toRef(orders.state, 'list'),
    loadMore: toRef(orders.state, 'loadMore'),
    current: 0,
    /** The newest page request brought no records: the footer says so instead of "loading" forever. */
    failed: toRef(orders.state, 'failed'),
    receiving: computed(() => receipt.busy),
  })
  // One receipt at a time, from its dialog to the reload.
  const receipt = exclusive()

  /** Empties the list and loads the first page of the current filter; a late page of the old one is dropped. */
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

  /** The end of the list: the next page, or the same one again after a failure. */
  function loadMore() {
    if (state.loadMore === 'nomore') return
    return orders.next()
  }

  /** Only from this page while it is on top, so a second tap does not open the page twice. */

  function openDetail(order: MallOrder) {
    if (order.id === undefined || order.id === '' || !app.onTop()) return
    app.nav.push(ORDER_DETAIL_PAGE, { orderId: order.id })
  }

  function openLogistics(order: MallOrder) {
    if (!cardActions(order).logistics || !app.onTop()) return
    app.nav.push(LOGISTICS_PAGE, { id: order.id })
  }

  function confirmReceipt(order: MallOrder) {
    if (!cardActions(order).receive) return
    return receipt.run(async () => {
      const go = await app.feedback.modal({ title: '提示', content: '请在次确认收货' })
      if (!go || order.id === undefined) return
      const reply = await app.api.wanchengOrder({ mainOrderId: order.id })
      if (reply?.code === 200) app.feedback.toast('确认成功')
      // Refused or unanswered, the list is asked again all the same: it shows what the service holds.
      if (app.alive()) await reload()
    })
  }

  return {
    state,
    onLoad,
    onPullDownRefresh: reload,
    onReachBottom: () => void loadMore(),
    loadMore,
    changeTab,
    openDetail,
    openLogistics,
    confirmReceipt,
  }
}
