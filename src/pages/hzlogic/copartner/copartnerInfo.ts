import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { PoolDividend } from '@/common/records/rewards'
import { exclusive, latest } from '@/conventions/flow'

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
  const loads = latest()
  const retrying = exclusive()
  let shown = false

  async function load(): Promise<void> {
    const labelType = state.labelType
    state.loading = true
    const answer = await loads.run(async () => ({ reply: await app.api.selectUserPoolDividendGet({ labelType }) }))
    if (!answer) return
    state.loading = false
    const info = answer.reply?.code === 200 ? answer.reply.data : null
    if (info) state.info = info
    state.failed = !info
  }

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
    onShow() {
      if (shown && !state.unknown) void load()
      shown = true
    },
    onPullDownRefresh: app.refreshOnly,
    retry: () => retrying.run(load),
    openPoolLedger: () => app.nav.push(LEDGER_PAGE, { type: POOL_LEDGER, poolType: state.labelType }),
    openMyLedger: () => app.nav.push(LEDGER_PAGE, { type: MY_POOL_LEDGER, poolType: state.labelType }),
    extract: () => app.nav.push(EXTRACT_PAGE, { typeName: '合伙人奖励', labelType: state.labelType }),
  }
}
