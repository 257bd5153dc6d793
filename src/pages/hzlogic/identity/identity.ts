import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { DoorIncome, PoolDividend } from '@/common/records/rewards'
import { createInfoLoad } from '@/conventions/infoLoad'

export const BONUS_PAGE = 'pages/hzlogic/identity/bonusBalance'

/** The dividend pool each pooled identity draws from, by the label the service knows it by. */
export const POOL_LABEL: Readonly<Record<string, number>> = { '2': 3, '3': 4, '4': 5 }

/**
 * Each identity's header picture, on the service beside the other hosted files: decorative only,
 * so a picture that does not come leaves the header's own colour.
 */
export const IDENTITY_HEADERS: Readonly<Record<string, string>> = {
  '1': 'img/identity/1.svg',
  '2': 'img/identity/2.svg',
  '3': 'img/identity/3.svg',
  '4': 'img/identity/4.svg',
}

/** The identity named by the query, or undefined for one this app does not know. */
export function identityOf(type: unknown): '1' | '2' | '3' | '4' | undefined {
  const t = typeof type === 'string' ? type.trim() : ''
  return t === '1' || t in POOL_LABEL ? (t as '1' | '2' | '3' | '4') : undefined
}

export function createIdentity(app: ScreenContext) {
  const state = reactive({
    type: '',
    title: '',
    labelType: undefined as number | undefined,
    menzhuInfo: null as DoorIncome | null,
    poolInfo: null as PoolDividend | null,
    /** The query named no identity the app knows: said on the page instead of asking. */
    unknown: false,
    failed: false,
    loading: false,
    header: '',
  })
  // A pooled identity shows its pool; the door keeper's identity its door income instead.
  const pool = createInfoLoad(state, () => app.api.selectUserPoolGet({ labelType: state.labelType! }), (info) => (state.poolInfo = info))
  const door = createInfoLoad(state, () => app.api.menzhuInfoGet(), (info) => (state.menzhuInfo = info))
  const figures = () => (state.labelType !== undefined ? pool : door)
  const load = () => figures().load()

  function onLoad(query: Record<string, string>) {
    state.type = query.type ?? ''
    state.title = query.title ?? ''
    const identity = identityOf(state.type)
    if (!identity) {
      state.unknown = true
      return
    }
    state.labelType = POOL_LABEL[identity]
    state.header = new URL(IDENTITY_HEADERS[identity]!, app.config.baseUrl).href
    void load()
  }

  return {
    state,
    onLoad,
    // Back from the withdrawal the member's dividend has changed: the figures are asked again.
    onShow: () => figures().again(() => !state.unknown),
    onPullDownRefresh: app.refreshOnly,
    retry: () => figures().retry(),
    withdraw: () => app.nav.push(BONUS_PAGE, { type: state.type.trim() }),
  }
}
