import { computed, reactive, watch } from 'vue'
import type { ServiceReply } from '@/common/request'
import type { NavPath } from '@/common/pages'
import type { ScreenContext } from '@/platform/context'
import type { BackpackInfo, BonusPointsInfo } from '@/common/records/wallet'
import { statusIs, type ComputCentre, type RedEnvelope } from '@/common/records/rewards'
import { amountRefusal, filterAmount, filterWhole, type AmountRule } from '@/conventions/amount'
import { transferFee, voucherCount } from '@/conventions/fees'
import { latest } from '@/conventions/flow'
import { displayAmount, isSaneAmount } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { createSignIn } from '@/conventions/signIn'

export const LEDGER = 'pages/template/details' satisfies NavPath
export const WITHDRAW = 'pages/userSet/myBackpack/tiMoney' satisfies NavPath
export const WITHDRAWAL_ORDERS = 'pages/userSet/myBackpack/txOrderList' satisfies NavPath
export const COMPUTE_CENTRE = 'pages/userSet/myBackpack/suanliCenter' satisfies NavPath

/** The ledger's account type behind each card's "明细" and the red-envelope card's two arrows. */
export const LEDGER_TYPE = { cash: 2, bonusPoints: 1, computPoints: 4, redEnvelope: 18, vouchers: 17 } as const

/** The four moves, by the code the pending one is held under. */
export type MoveCode = 'zzxfjf' | 'yezxfjf' | 'dhxfjf' | 'zzsljf'

/** The state flag that shows each move's form. */
const FORM_FLAG = {
  zzxfjf: 'zzPopupShow',
  yezxfjf: 'zxfjfPopupShow',
  dhxfjf: 'dhxfjfPopupShow',
  zzsljf: 'zzsljfPopupShow',
} as const satisfies Record<MoveCode, string>

const SUCCESS: Record<MoveCode, string> = { zzxfjf: '转赠成功', yezxfjf: '转换成功', dhxfjf: '转换成功', zzsljf: '转赠成功' }

/** Whether one card's source has answered: on its way, answered with its figures, or failed. */
export type SourceState = 'loading' | 'ready' | 'failed'

/** The five sources the cards read; the two ratios count as one, for they are asked one after the other. */
type Source = 'backpack' | 'bonusPoints' | 'computCentre' | 'ratios' | 'redEnvelope'

const usable = (reply: ServiceReply | undefined) => reply?.code === 200 && reply.data != null

export function createMyBackpack(app: ScreenContext) {
  const state = reactive({
    title: '我的背包',
    myBackpackInfo: null as BackpackInfo | null,
    myBonusPointsInfo: null as BonusPointsInfo | null,
    myComputCenterInfo: null as ComputCentre | null,
    myRedEnvelopeInfo: null as RedEnvelope | null,
    /** Fee of a compute-point transfer, as a fraction (0.05 is 5 %). */
    zzBili: null as number | null,
    /** Vouchers per compute point. */
    dhBili: null as number | null,
    form: { mobile: '', num: '' },
    finishType: '' as '' | MoveCode,
    zzPopupShow: false,
    zxfjfPopupShow: false,
    dhxfjfPopupShow: false,
    zzsljfPopupShow: false,
    sources: { backpack: 'loading', bonusPoints: 'loading', computCentre: 'loading', ratios: 'loading', redEnvelope: 'loading' } as Record<Source, SourceState>,
  })

  // Each source keeps only its newest answer: a slow reply of an earlier show never overwrites a
  // later one.
  const newest: Record<Source, ReturnType<typeof latest>> = {
    backpack: latest(),
    bonusPoints: latest(),
    computCentre: latest(),
    ratios: latest(),
    redEnvelope: latest(),
  }

  /**
   * Asks one source and, when its answer is still the newest, applies it: `apply` keeps the data
   * (whatever the code: a card shows "--" for what is missing) and says whether the answer was
   * usable, so a failed card can offer another try.
   */
  async function load<R>(source: Source, ask: () => Promise<R>, apply: (answer: R) => boolean) {
    state.sources[source] = 'loading'
    const answered = await newest[source].run(async () => ({ answer: await ask() }))
    // A newer load of the same source is out, or the page has gone: that load, or nothing, decides.
    if (!answered || !app.alive()) return
    state.sources[source] = apply(answered.answer) ? 'ready' : 'failed'
  }

  /** Keeps a reply's data in its field (none for a reply that brought none); true for a usable reply. */
  function keep<T>(reply: ServiceReply<T> | undefined, put: (data: T | null) => void): boolean {
    if (reply) put(reply.data ?? null)
    return usable(reply)
  }

  const loaders: Record<Source, () => Promise<void>> = {
    backpack: () => load('backpack', () => app.api.myBackpackGet(), (r) => keep(r, (d) => (state.myBackpackInfo = d))),
    bonusPoints: () => load('bonusPoints', () => app.api.selectMyBonusPointsGet(), (r) => keep(r, (d) => (state.myBonusPointsInfo = d))),
    computCentre: () => load('computCentre', () => app.api.computCenterInfoGet(), (r) => keep(r, (d) => (state.myComputCenterInfo = d))),
    redEnvelope: () => load('redEnvelope', () => app.api.getmyRedEnvelope(), (r) => keep(r, (d) => (state.myRedEnvelopeInfo = d))),
    // The voucher ratio is asked once the transfer fee has answered, whatever it said.
    ratios: () =>
      load(
        'ratios',
        async () => {
          const fee = await app.api.findGetGrantComputPoints()
          return { fee, ratio: await app.api.getBonusPoints() }
        },
        ({ fee, ratio }) => [keep(fee, (d) => (state.zzBili = d)), keep(ratio, (d) => (state.dhBili = d))].every(Boolean),
      ),
  }

  /** Every card's source at once, none waiting for another. */
  function loadAll(): Promise<unknown> {
    return Promise.all(Object.values(loaders).map((l) => l()))
  }

  // ---- the four forms ----

  const formCode = computed<MoveCode | undefined>(() => (Object.keys(FORM_FLAG) as MoveCode[]).find((code) => state[FORM_FLAG[code]]))

  function rule(code: MoveCode): AmountRule {
    const backpack = state.myBackpackInfo ?? {}
    switch (code) {
      case 'zzxfjf':
        return { missing: '请输入转赠数量', limits: [{ max: state.myBonusPointsInfo?.balance, text: '转赠数量不足' }] }
      case 'yezxfjf':
        return { missing: '请输入转换余额', limits: [{ max: backpack.balance, text: '余额不足' }] }
      case 'dhxfjf':
        return { missing: '请输入转换余额', whole: true, limits: [{ max: backpack.myComputScore, text: '算力积分不足' }] }
      case 'zzsljf':
        return { missing: '请输入转赠数量', limits: [{ max: backpack.myComputScore, text: '算力积分不足' }] }
    }
  }

  function refusal(code: MoveCode): string | undefined {
    const needsMobile = code === 'zzxfjf' || code === 'zzsljf'
    if (needsMobile && !app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    return amountRefusal(state.form.num, rule(code))
  }

  function send(code: MoveCode, pwd: string) {
    const { mobile, num } = state.form
    switch (code) {
      case 'zzxfjf':
        return app.api.transferBonusPointsPost({ inPhone: mobile, num, payPwd: pwd })
      case 'yezxfjf':
        return app.api.moneyBonusPointsPost({ num, payPwd: pwd })
      case 'dhxfjf':
        return app.api.exchangeConsumptionVoucher({ num, payPwdEncrypt: pwd })
      case 'zzsljf':
        return app.api.receiveComputRewardGet({ mobile, num, payPwdEncrypt: pwd })
    }
  }

  // What the last confirmed password brought back; null while none was sent since the entry opened.
  let answer: ServiceReply | undefined | null = null

  const move = createMoneyMove(app, {
    validate: () => (formCode.value ? refusal(formCode.value) : undefined),
    send: async (pwd) => {
      const code = state.finishType
      answer = code ? await send(code, pwd) : undefined
      return answer
    },
    get success() {
      return state.finishType ? SUCCESS[state.finishType] : ''
    },
    reload: loadAll,
  })

  function closeForms() {
    for (const flag of Object.values(FORM_FLAG)) state[flag] = false
  }

  function emptyForm() {
    state.form.mobile = ''
    state.form.num = ''
  }

  /** Opens a form; the first form to open starts empty. */
  function openForm(code: MoveCode) {
    closeForms()
    state[FORM_FLAG[code]] = true
  }

  /** The form's close button, or a tap beside it: its input goes. */
  function closeForm() {
    closeForms()
    emptyForm()
  }

  /** The form's button: its checks, then the password entry takes over and the form's values stay. */
  function confirmForm() {
    const code = formCode.value
    if (!code) return
    answer = null
    if (!move.submit()) return
    // The pending move is known from here on; the entry is open, so closing the form keeps its values.
    state.finishType = code
    closeForms()
  }

  // Once the password entry is gone and no request is out: a refusal brings the form back as the
  // member left it, to correct and send again; anything else (a success, a lost reply, the entry
  // closed without a password) ends the move and its input.
  watch(
    () => move.password.state.show || move.busy,
    (open) => {
      if (open) return
      const refused = !!answer && typeof answer.code === 'number' && answer.code !== 200
      answer = null
      if (refused && state.finishType && app.alive()) {
        state[FORM_FLAG[state.finishType]] = true
        return
      }
      emptyForm()
    },
    { flush: 'sync' },
  )

  /** What the open form's quantity field keeps of a change: whole numbers for the voucher exchange. */
  function filterNum(text: string): string {
    return formCode.value === 'dhxfjf' ? filterWhole(text) : filterAmount(text)
  }

  // ---- the cards' buttons and links ----

  function toBonusPoints() {
    const balance = state.myBackpackInfo?.balance
    // Only a balance the service sent can say there is nothing to convert; without one the form
    // opens and the service's own check decides.
    if (isSaneAmount(balance) && !(Number(balance) > 0)) return app.feedback.toast('没有余额可转换')
    openForm('yezxfjf')
  }

  const signIn = createSignIn(app, { reload: loadAll })

  const view = reactive({
    /** The sign-in button's caption; until the service has said, the invitation. */
    signCaption: computed(() => {
      const info = state.myRedEnvelopeInfo
      return !info || info.isSign === undefined || statusIs(info.isSign, 0) ? '红包签到' : '已签到'
    }),
    vouchers: computed(() => voucherCount(state.form.num, state.dhBili)),
    ratio: computed(() => displayAmount(state.dhBili)),
    fee: computed(() => transferFee(state.form.num, state.zzBili)),
  })

  return {
    state,
    view,
    move,
    signIn,
    onShow: () => void loadAll(),
    onPullDownRefresh: () => {
      void loadAll()
      return app.refreshOnly()
    },
    /** Asks one card's source again (its retry button). */
    retry: (source: Source) => void loaders[source](),
    reload: loadAll,
    openForm,
    closeForm,
    confirmForm,
    filterNum,
    toBonusPoints,
    ledger: (type: (typeof LEDGER_TYPE)[keyof typeof LEDGER_TYPE]) => app.nav.push(LEDGER, { type }),
    withdraw: () => app.nav.push(WITHDRAW),
    withdrawalOrders: () => app.nav.push(WITHDRAWAL_ORDERS),
    computeCentre: () => app.nav.push(COMPUTE_CENTRE),
  }
}

export type MyBackpack = ReturnType<typeof createMyBackpack>
