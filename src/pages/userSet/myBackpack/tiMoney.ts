/*
 * Runs the cash withdrawal page by wrapping the shared withdrawal form and choosing, from the
 * page's `type` query, the pair of service operations it loads from and sends to.
 */
import type { ScreenContext } from '@/platform/context'
import { createWithdrawalForm } from '@/components/withdrawal/withdrawalForm'

/** The AI store's cash; any other `type` (or none) is the wallet's. */
export const STORE_CASH = '1'

export function createTiMoney(app: ScreenContext) {
  let store = false
  const form = createWithdrawalForm(app, {
    fees: true,
    load: () => (store ? app.api.AIfindWithdrawalGet() : app.api.findWithdrawalGet()),
    send: ({ account, num, invoiceImageUrl, status }, payPwd) => {
      const params = { ...account, status: status ?? '2', num, invoiceImageUrl, payPwd }
      return store ? app.api.AIsetWithdrawalPost(params) : app.api.setWithdrawalPost(params)
    },
  })

  function onLoad(query: Record<string, string>) {
    // Set before `form.load()`, because `load` and `send` read `store` when they run; ' 1 ' counts
    // as the store too.
    store = (query.type ?? '').trim() === STORE_CASH
    void form.load()
  }

  return {
    form,
    state: form.state,
    title: '提现余额',
    onLoad,
    onShow: form.onShow,
    onPullDownRefresh: app.refreshOnly,
  }
}
