import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { isPaid, type PaidOrderSummary } from '@/common/records/orders'
import { latest } from '@/conventions/flow'

export { isPaid, type PaidOrderSummary } from '@/common/records/orders'

export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'
export const PAID_TEXT = '订单支付成功'
export const UNPAID_TEXT = '订单支付失败'

export function createOrderZhiFu(app: ScreenContext) {
  const state = reactive({
    orderId: '',
    orderNo: '',
    orderList: [] as PaidOrderSummary[],
    payStatus: null as string | number | null,
    payText: PAID_TEXT,
  })
  // Showing the page again asks again; the answers of an earlier show never land after it.
  const shows = latest()

  function onLoad(query: Record<string, string>) {
    state.orderId = query.orderId ?? ''
    state.orderNo = query.orderNo ?? ''
  }

  async function onShow() {
    const orders = await shows.run(() => app.api.mainOrderNo({ mainOrderNo: state.orderNo }))
    if (!orders) return
    state.orderList = orders.code === 200 ? (orders.data ?? []) : []
    // The status follows the orders, so it never contradicts a list that is still on its way.
    const status = await shows.run(() => app.api.byMaiOrder({ mainOrderId: state.orderId }))
    if (status?.code !== 200) return
    state.payStatus = status.data ?? null
    state.payText = isPaid(status.data) ? PAID_TEXT : UNPAID_TEXT
  }

  function viewOrder(summary: PaidOrderSummary) {
    app.nav.redirect(ORDER_DETAIL_PAGE, { orderId: summary.id })
  }

  return { state, onLoad, onShow, onPullDownRefresh: app.refreshOnly, viewOrder }
}
