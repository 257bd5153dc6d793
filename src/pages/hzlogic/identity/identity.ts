import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { DoorIncome, PoolDividend } from '@/common/records/rewards'
import { exclusive, latest } from '@/conventions/flow'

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
  const loads = latest()
  const retrying = exclusive()
  let shown = false

  async function load(): Promise<void> {
    const pooled = state.labelType !== undefined
    state.loading = true
    const answer = await loads.run(async () =>
      pooled ? { pool: await app.api.selectUserPoolGet({ labelType: state.labelType! }) } : { door: await app.api.menzhuInfoGet() },
    )
    if (!answer) return
    state.loading = false
    if ('pool' in answer) {
      const pool = answer.pool?.code === 200 ? answer.pool.data : null
      if (pool) state.poolInfo = pool
      state.failed = !pool
    } else {
      const door = answer.door?.code === 200 ? answer.door.data : null
      if (door) state.menzhuInfo = door
      state.failed = !door
    }
  }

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
    onShow() {
      if (shown && !state.unknown) void load()
      shown = true
    },
    onPullDownRefresh: app.refreshOnly,
    retry: () => retrying.run(load),
    withdraw: () => app.nav.push(BONUS_PAGE, { type: state.type.trim() }),
  }
}
