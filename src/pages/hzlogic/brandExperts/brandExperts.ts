import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { Profile } from '@/common/records/profile'
import type { BrandPoints } from '@/common/records/rewards'
import { latest } from '@/conventions/flow'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { createMoneyMove, MISSING_PASSWORD } from '@/conventions/moneyMove'
import { LEDGER_PAGE } from './figures'

export const BRAND_PASSPORT_PAGE = 'pages/hzlogic/brandExperts/brandPassport'
export const PARTNERS_PAGE = 'pages/hzlogic/copartner/copartner'
export const COMPUTE_CENTRE_PAGE = 'pages/userSet/myBackpack/suanliCenter'

export const CONVERT_MISSING = '请输入兑换数量'
export const CONVERT_ABOVE = '可兑换品牌积分不足'

/** The ledger type of brand points. */
export const BRAND_POINTS_LEDGER = 3

export const GRID = [
  { text: '品牌通证', icon: 'gem-o', path: BRAND_PASSPORT_PAGE, testid: 'to-passport' },
  { text: '合伙人', icon: 'friends-o', path: PARTNERS_PAGE, testid: 'to-partners' },
  { text: '算力中心', icon: 'chart-trending-o', path: COMPUTE_CENTRE_PAGE, testid: 'to-compute' },
] as const

export function createBrandExperts(app: ScreenContext) {
  const state = reactive({
    title: '品牌达人',
    myBrand: null as BrandPoints | null,
    myInfo: null as Profile | null,
    form: { convertAmount: '' },
    /** The conversion form is open. */
    zzPopupShow: false,
    /** One of the two figures' replies did not come: the card offers another try. */
    failed: false,
    loading: false,
  })
  const loads = latest()

  /** The brand points first, then the member's scores; both land together once both answered. */
  async function load(): Promise<void> {
    state.loading = true
    state.failed = false
    const both = await loads.run(async () => {
      const brand = await app.api.selectMyBrandPointsGet()
      const info = await app.api.myInfoPost()
      return { brand, info }
    })
    if (!both) return
    state.loading = false
    const { brand, info } = both
    if (brand?.code === 200 && brand.data) state.myBrand = brand.data
    if (info?.code === 200 && info.data) state.myInfo = info.data
    state.failed = brand?.code !== 200 || info?.code !== 200
  }

  const move = createMoneyMove(app, {
    validate: () =>
      amountRefusal(state.form.convertAmount, {
        missing: CONVERT_MISSING,
        limits: [{ max: state.myBrand?.convertibleAmount, text: CONVERT_ABOVE }],
      }),
    send: async (payPwd) => {
      const reply = await app.api.convertBrandPost({ convertAmount: state.form.convertAmount, payPwd })
      // A refusal brings the form back as it was, so the member corrects the quantity and retries;
      // a missing password leads to its own prompt instead.
      if (app.alive() && reply?.code === 500 && !MISSING_PASSWORD.includes(String(reply.msg))) state.zzPopupShow = true
      return reply
    },
    success: '回购成功',
    reset: () => (state.form.convertAmount = ''),
    reload: () => void load(),
  })

  function openConvert() {
    state.zzPopupShow = true
  }

  /** The member closed the form: what was typed goes with it. The hand-over to the password keeps it. */
  function closeConvert() {
    state.zzPopupShow = false
    if (!move.password.state.show) state.form.convertAmount = ''
  }

  function confirmConvert() {
    // The form closes only when the password entry takes over.
    if (move.submit()) state.zzPopupShow = false
  }

  return {
    state,
    move,
    // Once per opening: coming back from the passport shows the figures of the first load.
    onLoad: () => void load(),
    onPullDownRefresh: app.refreshOnly,
    retry: () => void load(),
    openConvert,
    closeConvert,
    confirmConvert,
    inputAmount: (text: string) => (state.form.convertAmount = filterAmount(text)),
    openLedger: () => app.nav.push(LEDGER_PAGE, { type: BRAND_POINTS_LEDGER }),
    openGrid: (path: (typeof GRID)[number]['path']) => app.nav.push(path),
  }
}
