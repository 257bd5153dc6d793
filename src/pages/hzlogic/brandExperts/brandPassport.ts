import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { statusIs, type BrandTokenAggregation } from '@/common/records/rewards'
import { exclusive, latest } from '@/conventions/flow'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { buybackReward } from '@/conventions/fees'
import { isSanePrice } from '@/conventions/money'
import { createMoneyMove, MISSING_PASSWORD } from '@/conventions/moneyMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { LEDGER_PAGE } from './figures'

export const EXTRACT_PAGE = 'pages/userSet/myBackpack/tiBalance'
export const BUYBACK_MISSING = '请输入回购数量'
export const BUYBACK_ABOVE = '可回购的品牌通证不足'
export const NO_PRICE = '回购价格未获取，请下拉刷新后重试'

/** The ledger types of the passport's links. */
export const LEDGER = { carveUp: 6, pool: 10, tokens: 9, orders: 11, totals: 8, rewards: 7 } as const

/** What the carve-up row's button is for each claim status; no other status shows a button. */
export const CLAIM_BUTTONS = [
  { status: 0, text: '领取', claims: true },
  { status: 1, text: '已领取', claims: false },
  { status: 2, text: '已销毁', claims: false },
] as const

type ClaimButton = (typeof CLAIM_BUTTONS)[number]

export function createBrandPassport(app: ScreenContext) {
  const state = reactive({
    title: '品牌通证',
    userBrandTokenAllocationVO: undefined as BrandTokenAggregation['userBrandTokenAllocationVO'],
    userBrandTokenPriceVO: undefined as BrandTokenAggregation['userBrandTokenPriceVO'],
    pbrandTokenVO: undefined as BrandTokenAggregation['pbrandTokenVO'],
    userBrandTokenBuybackVO: undefined as BrandTokenAggregation['userBrandTokenBuybackVO'],
    form: { buybackNum: '' },
    /** The buyback form is open. */
    zzPopupShow: false,
    /** A reply has come since the page opened (until then the page says it is on its way). */
    loaded: false,
    /** The newest load brought nothing usable. */
    failed: false,
    loading: false,
    /** Today's share was claimed and the reload that shows it has not come yet: no second request. */
    claimSpent: false,
    /** A claim is out: its button spins and sends nothing more. */
    claiming: computed((): boolean => claiming.busy),
    claimButton: computed((): ClaimButton | undefined => CLAIM_BUTTONS.find((b) => statusIs(state.userBrandTokenAllocationVO?.receiveStatus, b.status))),
    reward: computed((): string => buybackReward(state.form.buybackNum, state.userBrandTokenPriceVO?.price)),
  })
  const loads = latest()
  const claiming = exclusive()

  async function load(): Promise<void> {
    state.loading = true
    // Boxed, so that a lost reply (undefined) is told apart from a stale one (also undefined).
    const answer = await loads.run(async () => ({ reply: await app.api.myBrandTokenAggregationInfoGet() }))
    if (!answer) return
    const { reply } = answer
    state.loading = false
    if (reply?.code !== 200) {
      state.failed = true
      return
    }
    // Each reply says which records exist now: one it leaves out is absent again.
    const data = reply.data ?? {}
    state.userBrandTokenAllocationVO = data.userBrandTokenAllocationVO
    state.userBrandTokenPriceVO = data.userBrandTokenPriceVO
    state.pbrandTokenVO = data.pbrandTokenVO
    state.userBrandTokenBuybackVO = data.userBrandTokenBuybackVO
    state.loaded = true
    state.failed = false
    state.claimSpent = false
  }

  async function claim(): Promise<void> {
    if (!state.claimButton?.claims || state.claimSpent) return
    await claiming.run(async () => {
      const reply = await app.api.receiveBrandTokenRewardGet()
      if (reply?.code !== 200) return
      state.claimSpent = true
      app.feedback.toast('领取成功')
      app.later(TIMED_NAV_MS, () => void load())
    })
  }

  const move = createMoneyMove(app, {
    validate: () => {
      const refused = amountRefusal(state.form.buybackNum, {
        missing: BUYBACK_MISSING,
        limits: [{ max: state.userBrandTokenPriceVO?.brandTokenNum, text: BUYBACK_ABOVE }],
      })
      if (refused) return refused
      // The price goes with the request as last shown; without one there is nothing to agree to.
      return isSanePrice(state.userBrandTokenPriceVO?.price) ? undefined : NO_PRICE
    },
    send: async (payPwd) => {
      const reply = await app.api.userBrandTokenBuybackPost({
        buybackNum: state.form.buybackNum,
        buybackPrice: state.userBrandTokenPriceVO?.price ?? '',
        payPwd,
      })
      // A refusal brings the form back as it was, to correct and retry.
      if (app.alive() && reply?.code === 500 && !MISSING_PASSWORD.includes(String(reply.msg))) state.zzPopupShow = true
      return reply
    },
    success: '回购成功',
    reset: () => (state.form.buybackNum = ''),
    reload: () => void load(),
  })

  function closeBuyback() {
    state.zzPopupShow = false
    if (!move.password.state.show) state.form.buybackNum = ''
  }

  function confirmBuyback() {
    if (move.submit()) state.zzPopupShow = false
  }

  return {
    state,
    move,
    onShow: () => void load(),
    onPullDownRefresh: () => {
      void load()
      return app.refreshOnly()
    },
    retry: () => void load(),
    claim,
    openBuyback: () => (state.zzPopupShow = true),
    closeBuyback,
    confirmBuyback,
    inputQuantity: (text: string) => (state.form.buybackNum = filterAmount(text)),
    openLedger: (type: (typeof LEDGER)[keyof typeof LEDGER]) => app.nav.push(LEDGER_PAGE, { type }),
    extract: () => app.nav.push(EXTRACT_PAGE, { typeName: '回购奖励' }),
  }
}
