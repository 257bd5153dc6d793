import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { PoolDividend } from '@/common/records/rewards'
import { createInfoLoad } from '@/conventions/infoLoad'

export const LEDGER_PAGE = 'pages/template/details'
export const EXTRACT_PAGE = 'pages/userSet/myBackpack/tiBalance'
/** The ledger's types for a pool's movements and for the member's own dividend from it. */
export const POOL_LEDGER = 14
export const MY_POOL_LEDGER = 15

export function createCopartnerInfo(app: ScreenContext) {
  const state = reactive({
    labelType: '',
    title: '',
    info: null as PoolDividend | null,
    /** The query named no pool: said on the page, nothing is asked. */
    unknown: false,
    failed: false,
    loading: false,
  })
  const { load, retry, again } = createInfoLoad(
    state,
    () => app.api.selectUserPoolDividendGet({ labelType: state.labelType }),
    (info) => (state.info = info),
  )

  function onLoad(query: Record<string, string>) {
    state.labelType = (query.type ?? '').trim()
    state.title = query.title ?? ''
    if (!/^\d+$/.test(state.labelType)) {
      state.unknown = true
      return
    }
    void load()
  }

  return {
    state,
    onLoad,
    // Back from the extraction the member's dividend has changed: the figures are asked again.
    onShow: () => again(() => !state.unknown),
    onPullDownRefresh: app.refreshOnly,
    retry,
    openPoolLedger: () => app.nav.push(LEDGER_PAGE, { type: POOL_LEDGER, poolType: state.labelType }),
    openMyLedger: () => app.nav.push(LEDGER_PAGE, { type: MY_POOL_LEDGER, poolType: state.labelType }),
    extract: () => app.nav.push(EXTRACT_PAGE, { typeName: '合伙人奖励', labelType: state.labelType }),
  }
}
