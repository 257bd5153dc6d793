import { ref } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { createWithdrawalOrders } from '@/components/withdrawal/orders'

/** A node's agency withdrawal orders by state; the node is its income record (`nodeIncomeId`). */
export function createAgencyTxOrderList(app: ScreenContext) {
  /** The page was opened without the income record: nothing can be listed. */
  const noNode = ref(false)
  const orders = createWithdrawalOrders(app, {
    filters: { nodeIncomeId: '' },
    fetch: ({ nodeIncomeId, operateStatus, pageIndex, pageSize }) => app.api.withdrawalDetailListGet({ nodeIncomeId, operateStatus, pageIndex, pageSize }),
  })

  function onLoad(query: Record<string, string>) {
    orders.state.queryForm.nodeIncomeId = (query.nodeId ?? '').trim()
    noNode.value = orders.state.queryForm.nodeIncomeId === ''
    if (!noNode.value) void orders.reload()
  }

  const listing = () => !noNode.value
  return {
    ...orders,
    noNode,
    title: '提现订单',
    onLoad,
    changeTab: (index: number) => (listing() ? orders.changeTab(index) : undefined),
    loadMore: () => (listing() ? orders.loadMore() : undefined),
    reload: () => (listing() ? orders.reload() : undefined),
    onPullDownRefresh: () => (listing() ? orders.onPullDownRefresh() : app.refreshOnly()),
    onReachBottom: () => (listing() ? orders.onReachBottom() : undefined),
  }
}
