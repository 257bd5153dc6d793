import { computed, reactive, watch } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { ExtractionInfo } from '@/common/records/wallet'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { commissionFeeOptions, feePreview, type FeeOption } from '@/conventions/fees'
import { displayAmount, isSaneAmount, NO_AMOUNT } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { createInfoLoad } from '@/conventions/infoLoad'

export const PARTNER_REWARD = '合伙人奖励'

type Figure = string | number | undefined

/** One reward source: how its figures are asked for and read, and where its extraction goes. */
interface Source {
  info(app: ScreenContext, labelType: string): Promise<ServiceReply<ExtractionInfo | null> | undefined>
  available(info: ExtractionInfo): Figure
  minimum(info: ExtractionInfo): Figure
  send(app: ScreenContext, form: { withdrawalAmount: string; commissionType: 1 | 2; commission: string; payPwd: string }, labelType: string): Promise<ServiceReply | undefined>
}

const SOURCES: Record<string, Source> = {
  回购奖励: {
    info: (app) => app.api.myBuybackInfoGet(),
    available: (i) => i.balance,
    minimum: (i) => i.minReceiveAmount,
    send: (app, form) => app.api.userWithdrawalPost(form),
  },
  算力奖励: {
    info: (app) => app.api.computInfoGet(),
    available: (i) => i.myComputReward,
    minimum: (i) => i.minReceiveMyComputReward,
    send: (app, form) => app.api.computWithdrawalPost(form),
  },
  [PARTNER_REWARD]: {
    info: (app, labelType) => app.api.extractBalanceSelectGet({ labelType }),
    available: (i) => i.fhBalance,
    minimum: (i) => i.minAmount,
    send: (app, form, labelType) => app.api.extractBalancePOST({ ...form, labelType }),
  },
}

/** What the page can do with the query it was opened with. */
export type Opening = 'ready' | 'unknown-source' | 'no-label'

export function createTiBalance(app: ScreenContext) {
  const state = reactive({
    title: '提余额',
    typeName: '',
    labelType: '',
    opening: 'ready' as Opening,
    daybalance: undefined as Figure,
    minbalance: undefined as Figure,
    radioList: [] as FeeOption[],
    typeNum: 0,
    radio: '',
    num: '',
    /** The info did not come: said on the page with a way to ask again. */
    failed: false,
    loading: false,
  })
  let source: Source | undefined

  const chosen = computed<FeeOption | undefined>(() => state.radioList[state.typeNum])
  const preview = computed(() => feePreview(state.num, chosen.value))

  const info = createInfoLoad(
    state,
    () => source!.info(app, state.labelType),
    (data) => take(source!, data),
  )
  // Nothing is asked for a source the page does not know.
  const loadInfo = async () => (source ? info.load() : undefined)

  function take(from: Source, info: ExtractionInfo) {
    state.daybalance = from.available(info)
    state.minbalance = from.minimum(info)
    state.radioList = commissionFeeOptions(info.commissionTypes)
    // The member's choice of fee mode outlives a reload; a list that shrank falls back to the first.
    if (state.typeNum >= state.radioList.length) state.typeNum = 0
    state.radio = chosen.value?.name ?? ''
  }

  function refusal(): string | undefined {
    const refused = amountRefusal(state.num, {
      missing: '提现金额不能为空',
      limits: [
        { min: state.minbalance, text: `最少提现${displayAmount(state.minbalance)}` },
        { max: state.daybalance, text: '提现金额超出当前可提现' },
      ],
    })
    if (refused) return refused
    // A percentage the app cannot trust gives no fee to send; the service would refuse it anyway.
    if (preview.value.fee === NO_AMOUNT) return '手续费信息有误，请稍后再试'
    return undefined
  }

  const move = createMoneyMove(app, {
    validate: refusal,
    send: (payPwd) => {
      const option = chosen.value!
      const form = { withdrawalAmount: state.num, commissionType: option.mode === '1' ? (1 as const) : (2 as const), commission: preview.value.fee, payPwd }
      return source!.send(app, form, state.labelType)
    },
    success: '提余额成功',
    reset: () => {
      state.num = ''
      state.radioList = []
    },
    reload: () => void loadInfo(),
  })

  // The member closing the entry unfinished starts the amount afresh; a closing after a reply
  // (a refusal among them) leaves it, so a refused amount can be corrected and sent again.
  watch(
    () => move.password.state.show,
    (show) => {
      if (!show && !move.password.sending) state.num = ''
    },
    { flush: 'sync' },
  )

  function onLoad(query: Record<string, string>) {
    state.typeName = query.typeName ?? ''
    source = SOURCES[state.typeName]
    if (!source) {
      state.opening = 'unknown-source'
      return
    }
    if (state.typeName === PARTNER_REWARD) {
      state.labelType = (query.labelType ?? '').trim()
      if (!/^\d+$/.test(state.labelType)) {
        source = undefined
        state.opening = 'no-label'
        return
      }
    }
    void loadInfo()
  }

  return {
    state,
    move,
    chosen,
    preview,
    onLoad,
    onPullDownRefresh: app.refreshOnly,
    retry: () => (source ? info.retry() : Promise.resolve(undefined)),
    setAmount: (text: string) => (state.num = filterAmount(text)),
    /** "全部": the whole available amount, as far as it is an amount at all. */
    takeAll: () => {
      if (isSaneAmount(state.daybalance)) state.num = filterAmount(String(state.daybalance).trim())
    },
    choose(index: number) {
      const option = state.radioList[index]
      if (!option) return
      state.typeNum = index
      state.radio = option.name
    },
    submit: () => move.submit(),
  }
}
