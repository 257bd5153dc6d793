import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { isPaid, type PaidOrderSummary } from '@/common/records/orders'
import { exclusive, latest } from '@/conventions/flow'

export { isPaid, type PaidOrderSummary } from '@/common/records/orders'

export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'
export const PAID_TEXT = '订单支付成功'
export const UNPAID_TEXT = '订单支付失败'
export const CHECKING_TEXT = '正在查询支付结果'
export const UNKNOWN_TEXT = '支付结果查询失败'

/**
 * What the page can say about the payment. Success and failure need the service's word on the
 * status; until it comes, or when it cannot be had, the page says that instead.
 */
export type PayOutcome = 'checking' | 'paid' | 'unpaid' | 'unknown'

const TEXTS: Record<PayOutcome, string> = {
  checking: CHECKING_TEXT,
  paid: PAID_TEXT,
  unpaid: UNPAID_TEXT,
  unknown: UNKNOWN_TEXT,
}

export function createOrderZhiFu(app: ScreenContext) {
  const state = reactive({
    orderId: '',
    orderNo: '',
    orderList: [] as PaidOrderSummary[],
    payStatus: null as string | number | null,
    outcome: 'checking' as PayOutcome,
    payText: CHECKING_TEXT,
    /** A lookup is on its way. */
    checking: false,
  })
  // Showing the page again, a pull-down or a retry asks again; only the newest lookup lands.
  const lookups = latest()
  // A second tap on the retry button while it asks sends nothing more.
  const retrying = exclusive()

  function onLoad(query: Record<string, string>) {
    state.orderId = query.orderId ?? ''
    state.orderNo = query.orderNo ?? ''
  }

  function settle(outcome: PayOutcome) {
    state.outcome = outcome
    state.payText = TEXTS[outcome]
  }

  async function check() {
    state.checking = true
    const answer = await lookups.run(async () => {
      const orders = await app.api.mainOrderNo({ mainOrderNo: state.orderNo })
      // The status follows the orders, so it never contradicts a list that is still on its way.
      const status = orders?.code === 200 ? await app.api.byMaiOrder({ mainOrderId: state.orderId }) : undefined
      return { orders, status }
    })
    if (!answer) return
    state.checking = false
    const { orders, status } = answer
    // A failed lookup keeps what an earlier one brought.
    if (orders?.code !== 200) return settle('unknown')
    state.orderList = orders.data ?? []
    // Only a status the service stated is evidence; a missing one says nothing either way.
    if (status?.code !== 200 || status.data === null || status.data === undefined) return settle('unknown')
    state.payStatus = status.data
    settle(isPaid(status.data) ? 'paid' : 'unpaid')
  }

  function viewOrder(summary: PaidOrderSummary) {
    // Once: a second tap lands after this page has already given way to the detail.
    if (summary.id === undefined || !app.onTop()) return
    app.nav.redirect(ORDER_DETAIL_PAGE, { orderId: summary.id })
  }

  return {
    state,
    onLoad,
    onShow: check,
    onPullDownRefresh: check,
    retry: () => retrying.run(check),
    viewOrder,
  }
}
