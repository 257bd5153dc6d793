import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { toWithdrawalAccounts, type WithdrawalAccountRecord } from '@/common/records/wallet'
import { createPagedList } from '@/conventions/pagedList'
import { ACCOUNT_EDITOR_PAGE } from '@/components/withdrawal/account'

/** An account's fields as the editor's query: texts, the fields the app does not read riding along. */
export function editorQuery(account: WithdrawalAccountRecord): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(account)) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') out[k] = String(v)
  }
  return out
}

export function createMyTxAccount(app: ScreenContext) {
  // This list comes page by page in `data`, not in `rows`.
  const accounts = createPagedList<WithdrawalAccountRecord>({
    pageSize: 10,
    fetch: ({ pageIndex, pageSize }) => app.api.userAcctListGet({ pageIndex, pageSize }),
    pick: (reply) => (Array.isArray(reply.data) ? toWithdrawalAccounts(reply.data) : undefined),
  })
  const state = reactive({
    list: toRef(accounts.state, 'list'),
    queryForm: toRef(accounts.state, 'queryForm'),
    loadMore: toRef(accounts.state, 'loadMore'),
    failed: toRef(accounts.state, 'failed'),
    back: 'false',
  })

  const chooser = () => state.back === 'true'
  /** Taps count only while this page is on top: a second tap during the way back does nothing. */

  function onLoad(query: Record<string, string>) {
    state.back = query.back ?? 'false'
  }

  /** Every show, back from the editor too: from page 1, so what was added, changed or removed shows. */
  const reload = () => accounts.reset()

  function loadMore() {
    if (state.loadMore === 'nomore') return
    return accounts.next()
  }

  function edit(account: WithdrawalAccountRecord) {
    if (!app.onTop()) return
    app.nav.push(ACCOUNT_EDITOR_PAGE, editorQuery(account))
  }

  function tap(account: WithdrawalAccountRecord) {
    if (!app.onTop()) return
    if (!chooser()) return edit(account)
    app.store.setState('v_account', { ...account })
    app.nav.back()
  }

  function add() {
    if (!app.onTop()) return
    app.nav.push(ACCOUNT_EDITOR_PAGE)
  }

  return {
    state,
    onLoad,
    onShow: () => void reload(),
    onPullDownRefresh: () => {
      void reload()
      return app.refreshOnly()
    },
    onReachBottom: () => void loadMore(),
    reload,
    loadMore,
    tap,
    edit,
    add,
  }
}
