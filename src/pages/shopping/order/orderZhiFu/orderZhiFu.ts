import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'

export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'
export const PAID_TEXT = '订单支付成功'
export const UNPAID_TEXT = '订单支付失败'

export interface PaidOrderSummary {
  id?: string | number
  orderNo?: string
  payTime?: string
  payTypeName?: string
  orderAmount?: string | number
}

/** The service answers 1 for a paid main order; anything else is not paid. */
export const isPaid = (status: unknown) => status === 1 || status === '1'

export function createOrderZhiFu(app: ScreenContext) {
  const state = reactive({
    orderId: '',
    orderNo: '',
    orderList: [] as PaidOrderSummary[],
    payStatus: null as unknown,
    payText: PAID_TEXT,
  })
  let run = 0

  function onLoad(query: Record<string, string>) {
    state.orderId = query.orderId ?? ''
    state.orderNo = query.orderNo ?? ''
  }

  async function onShow() {
    const mine = ++run
    const orders = await app.api.mainOrderNo({ mainOrderNo: state.orderNo })
    if (mine !== run || !orders) return
    state.orderList = orders.code === 200 && Array.isArray(orders.data) ? orders.data : []
    // The status follows the orders, so it never contradicts a list that is still on its way.
    const status = await app.api.byMaiOrder({ mainOrderId: state.orderId })
    if (mine !== run || status?.code !== 200) return
    state.payStatus = status.data
    state.payText = isPaid(status.data) ? PAID_TEXT : UNPAID_TEXT
  }

  function viewOrder(summary: PaidOrderSummary) {
    app.nav.redirect(ORDER_DETAIL_PAGE, { orderId: summary.id })
  }

  return { state, onLoad, onShow, onPullDownRefresh: app.refreshAfter(1500), viewOrder }
}
