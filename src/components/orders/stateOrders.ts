import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { MallOrder } from '@/common/records/orders'
import { createPagedList, type PageQuery } from '@/conventions/pagedList'

export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'

export type StatusFilter = '' | 0 | 1 | 4 | 6

/** The five tabs, in order, and the status each one asks for ("" lists every order). */
export const TABS: readonly { text: string; status: StatusFilter }[] = [
  { text: '全部订单', status: '' },
  { text: '待付款', status: 0 },
  { text: '待发货', status: 1 },
  { text: '待收货', status: 4 },
  { text: '已完成', status: 6 },
]

/** The tab a link asked for: its index when it is one, else the tab of its status, else all orders. */
export function tabOf(current: string | undefined, status: string): number {
  const index = Number(current)
  if (current !== undefined && current !== '' && Number.isInteger(index) && index >= 0 && index < TABS.length) return index
  const byStatus = TABS.findIndex((t) => String(t.status) === status)
  return byStatus < 0 ? 0 : byStatus
}

type StatusQuery<F> = F & { status: StatusFilter | string }

export interface StateOrdersOptions<F extends Record<string, unknown>, T> {
  /** Filters the screen sends besides the status (the store orders' flags). */
  filters?: F
  fetch(query: PageQuery<StatusQuery<F>>): Promise<ServiceReply<unknown, T> | undefined>
}

/**
 * Orders by state under the five tabs, paged: the tab and the status a link asked for, a tab's
 * orders from page 1 (a late page of the tab left behind is dropped), the next page at the end, and
 * the order detail from a card. What a card does besides is the screen's.
 */
export function createStateOrders<T extends Pick<MallOrder, 'id'>, F extends Record<string, unknown> = Record<string, never>>(
  app: ScreenContext,
  options: StateOrdersOptions<F, T>,
) {
  const orders = createPagedList<T, StatusQuery<F>>({
    filters: { ...(options.filters ?? ({} as F)), status: '' } as StatusQuery<F>,
    pageSize: 10,
    fetch: options.fetch,
  })
  const state = reactive({
    // The paging lives in the shared paged list; these names are the screen's view of it.
    queryForm: toRef(orders.state, 'queryForm'),
    list: toRef(orders.state, 'list'),
    loadMore: toRef(orders.state, 'loadMore'),
    current: 0,
    /** The newest page brought nothing usable: the screen says so and offers to ask again. */
    failed: toRef(orders.state, 'failed'),
  })

  /** Empties the list and loads the first page of the current tab; a late page of the old list is dropped. */
  const reload = () => orders.reset()

  function onLoad(query: Record<string, string>) {
    state.queryForm.status = query.status ?? ''
    state.current = tabOf(query.current, String(state.queryForm.status))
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

  /** Only from this page while it is on top, so a second tap does not open the page twice. */
  function openDetail(order: T) {
    if (order.id === undefined || order.id === '' || !app.onTop()) return
    app.nav.push(ORDER_DETAIL_PAGE, { orderId: order.id })
  }

  return { state, reload, onLoad, changeTab, loadNext, openDetail }
}

/** The receipt's own question; true when the member confirms. */
export const askReceipt = (app: ScreenContext) => app.feedback.modal({ title: '提示', content: '请在次确认收货' })

/**
 * Confirms the receipt of a confirmed order, then lists again: refused or unanswered, the list is
 * asked again all the same, so it shows what the service holds.
 */
export async function receiveOrder(app: ScreenContext, mainOrderId: NonNullable<MallOrder['id']>, reload: () => Promise<void>) {
  const reply = await app.api.wanchengOrder({ mainOrderId })
  if (reply?.code === 200) app.feedback.toast('确认成功')
  if (app.alive()) await reload()
}
