import { computed, reactive, watch } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { SettlementInfo } from '@/common/records/agency'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { feePreview, withdrawalFeeOptions, type FeeOption } from '@/conventions/fees'
import { displayAmount, isSaneAmount, NO_AMOUNT } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { createInfoLoad } from '@/conventions/infoLoad'

type Figure = string | number | undefined

/** The least one settlement while the service names none: every amount above 0 passes. */
const NO_MINIMUM = 0

/**
 * Settling a node's subsidy into the balance: what may be settled now, the two fee modes (the fee
 * off the amount, sent as status 2, or paid in brand points, status 1), the exact preview, then the
 * money move under the security password.
 */
export function createJsProxyBalance(app: ScreenContext) {
  const state = reactive({
    title: '结算补贴',
    nodeId: '',
    /** The page was opened without a node: nothing can be asked for. */
    noNode: false,
    daybalance: 0 as Figure,
    minbalance: NO_MINIMUM as Figure,
    radioList: [] as FeeOption[],
    typeNum: 0,
    radio: '',
    num: '',
    failed: false,
    loading: false,
  })

  const chosen = computed<FeeOption | undefined>(() => state.radioList[state.typeNum])
  const preview = computed(() => feePreview(state.num, chosen.value))

  const info = createInfoLoad(
    state,
    () => app.api.findSettlementGet({ nodeChangeInfoId: state.nodeId }),
    (data: SettlementInfo) => {
      state.daybalance = data.nodeReceive
      // A minimum the service states is kept to; without one the least settlement is any amount.
      state.minbalance = data.minSettlementAmount ?? NO_MINIMUM
      state.radioList = withdrawalFeeOptions(data)
      state.radio = chosen.value?.name ?? ''
    },
  )
  const load = () => (state.noNode ? Promise.resolve() : info.load())

  function refusal(): string | undefined {
    const refused = amountRefusal(state.num, {
      missing: '结算金额不能为空',
      limits: [
        { min: state.minbalance, text: `最少结算${displayAmount(state.minbalance)}` },
        { max: state.daybalance, text: '结算金额超出当前可结算' },
      ],
    })
    if (refused) return refused
    // A percentage the app cannot trust gives no preview to confirm against.
    if (preview.value.fee === NO_AMOUNT) return '手续费信息有误，请稍后再试'
    return undefined
  }

  const move = createMoneyMove(app, {
    validate: refusal,
    send: (payPwdEncrypt) =>
      app.api.settlementSubmitPost({ num: state.num, status: chosen.value?.mode === '1' ? 1 : 2, nodeChangeInfoId: state.nodeId, payPwdEncrypt }),
    success: '结算成功',
    reset: () => {
      state.num = ''
      // Rebuilt by the reload; the chosen index stays.
      state.radioList = []
    },
    reload: () => void load(),
  })

  // The member closing the entry unfinished types the amount afresh; a closing after a reply leaves
  // it, so a refused amount can be corrected and sent again.
  watch(
    () => move.password.state.show,
    (show) => {
      if (!show && !move.password.sending) state.num = ''
    },
    { flush: 'sync' },
  )

  function onLoad(query: Record<string, string>) {
    state.nodeId = (query.nodeId ?? '').trim()
    state.noNode = state.nodeId === ''
    void load()
  }

  return {
    state,
    move,
    chosen,
    preview,
    onLoad,
    /** The pull-down asks for the terms again; the indicator completes 1500 ms after the pull. */
    onPullDownRefresh: () => {
      if (!state.noNode) {
        state.radioList = []
        state.num = ''
        void load()
      }
      return app.refreshOnly()
    },
    retry: () => (state.noNode ? Promise.resolve(undefined) : info.retry()),
    setAmount: (text: string) => (state.num = filterAmount(text)),
    /** "全部": all that may be settled now, as far as it is an amount at all. */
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
