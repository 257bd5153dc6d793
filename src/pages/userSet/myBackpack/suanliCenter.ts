import { computed, reactive } from 'vue'
import type { NavPath } from '@/common/pages'
import type { ScreenContext } from '@/platform/context'
import { statusIs, type ComputCentre } from '@/common/records/rewards'
import { exclusive, latest } from '@/conventions/flow'
import { isSaneAmount } from '@/conventions/money'
import { TIMED_NAV_MS } from '@/conventions/timedNav'

export const LEDGER = 'pages/template/details' satisfies NavPath
export const EXTRACTION = 'pages/userSet/myBackpack/tiBalance' satisfies NavPath

/** The ledger's account types: compute rewards behind "详情" of the top card, compute points behind the other. */
export const LEDGER_TYPE = { computReward: 5, computPoints: 4 } as const

export const CLAIMED = '领取成功'

export function createSuanliCenter(app: ScreenContext) {
  const state = reactive({
    title: '算力中心',
    myComputCenterInfo: null as ComputCentre | null,
    /** Whether the centre has answered: on its way, answered with its figures, or failed. */
    status: 'loading' as 'loading' | 'ready' | 'failed',
    /** Today's reward was claimed here and the figures have not been reloaded since. */
    claimed: false,
  })
  const newest = latest()
  const claiming = exclusive()

  async function load() {
    state.status = 'loading'
    const answered = await newest.run(async () => ({ reply: await app.api.computCenterInfoGet() }))
    if (!answered || !app.alive()) return
    const { reply } = answered
    if (reply) state.myComputCenterInfo = reply.data ?? null
    state.status = reply?.code === 200 && reply.data ? 'ready' : 'failed'
    if (reply?.code === 200) state.claimed = false
  }

  /**
   * "领取" is offered while the service says today's reward can be claimed, for the amount it
   * showed; an amount that could not be shown is never sent. After a claim the button goes at once:
   * the figures come back only 1500 ms later, and a tap meanwhile would ask for the same day again.
   */
  const canClaim = computed(() => {
    const info = state.myComputCenterInfo
    return !!info && !state.claimed && statusIs(info.receiveRewardStatus, 0) && isSaneAmount(info.todayWaitReceiveComputReward)
  })

  async function claim() {
    const amount = state.myComputCenterInfo?.todayWaitReceiveComputReward
    if (claiming.busy || !canClaim.value || amount === undefined) return
    const reply = await claiming.run(() => app.api.receiveRewardGet({ receiveNum: amount }))
    if (!reply || typeof reply.code !== 'number') {
      // Lost on the way: the reward may have been credited, so the figures are asked for again.
      if (app.alive()) void load()
      return
    }
    if (reply.code !== 200) return
    state.claimed = true
    app.feedback.toast(CLAIMED)
    app.later(TIMED_NAV_MS, () => void load())
  }

  return {
    state,
    canClaim,
    claiming,
    onShow: () => void load(),
    onPullDownRefresh: () => {
      void load()
      return app.refreshOnly()
    },
    reload: load,
    claim,
    ledger: (type: (typeof LEDGER_TYPE)[keyof typeof LEDGER_TYPE]) => app.nav.push(LEDGER, { type }),
    extract: () => app.nav.push(EXTRACTION, { typeName: '算力奖励' }),
  }
}

export type SuanliCenter = ReturnType<typeof createSuanliCenter>
