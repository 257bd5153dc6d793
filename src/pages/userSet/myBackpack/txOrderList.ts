/*
 * Lists withdrawal orders page by page, from the store's or the wallet's operation according to
 * the `type` query; `onLoad` settles that choice before the first `reload`, because `fetch` reads
 * it on each call.
 */
import type { ScreenContext } from '@/platform/context'
import { createWithdrawalOrders } from '@/components/withdrawal/orders'
import { STORE_CASH } from './tiMoney'

export function createTxOrderList(app: ScreenContext) {
  let store = false
  const orders = createWithdrawalOrders(app, {
    fetch: ({ operateStatus, pageIndex, pageSize }) =>
      store ? app.api.AIfindWithdrawalInfoGet({ operateStatus, pageIndex, pageSize }) : app.api.findWithdrawalInfoGet({ operateStatus, pageIndex, pageSize }),
  })

  function onLoad(query: Record<string, string>) {
    store = (query.type ?? '').trim() === STORE_CASH
    void orders.reload()
  }

  return { ...orders, title: '提现订单', onLoad }
}
