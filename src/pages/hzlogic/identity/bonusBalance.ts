import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { DividendBalance } from '@/common/records/rewards'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { createInfoLoad } from '@/conventions/infoLoad'
import { displayAmount, isSaneAmount } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { identityOf, POOL_LABEL } from './identity'

export function createBonusBalance(app: ScreenContext) {
  const state = reactive({
    // The heading on the page names it; the bar stays without a title.
    title: '',
    type: '',
    labelType: undefined as number | undefined,
    balanceInfo: null as DividendBalance | null,
    num: '',
    /** The query named no pooled identity: said on the page, nothing is asked. */
    unknown: false,
    failed: false,
    loading: false,
  })
  const balance = createInfoLoad(
    state,
    () => app.api.selectUserBalanceGet({ labelType: state.labelType! }),
    (info) => (state.balanceInfo = info),
  )
  // Nothing is asked for an identity without a pool.
  const loadBalance = async () => (state.labelType === undefined ? undefined : balance.load())

  function refusal(): string | undefined {
    const info = state.balanceInfo ?? {}
    const min = info.minAmount
    // Empty counts as 0, which no minimum lets through; nor a text that is no amount.
    return amountRefusal(state.num, {
      missing: isSaneAmount(min) ? `最小提取金额：${displayAmount(min)}` : '请输入提现金额',
      limits: [
        { min, text: `最小提取金额：${displayAmount(min)}` },
        { max: info.fhBalance ?? 0, text: '余额不足' },
        { max: info.canAmount, text: '当天可提现余额不足' },
      ],
    })
  }

  const move = createMoneyMove(app, {
    validate: refusal,
    send: (payPwd) => app.api.fhBalancePost({ num: state.num, payPwd, labelType: state.labelType! }),
    success: '提现成功，待到账...',
    reset: () => (state.num = ''),
    reload: () => void loadBalance(),
  })

  function onLoad(query: Record<string, string>) {
    state.type = query.type ?? ''
    const identity = identityOf(state.type)
    state.labelType = identity && POOL_LABEL[identity]
    if (state.labelType === undefined) {
      state.unknown = true
      return
    }
    void loadBalance()
  }

  return {
    state,
    move,
    onLoad,
    onPullDownRefresh: app.refreshOnly,
    retry: () => (state.labelType === undefined ? Promise.resolve(undefined) : balance.retry()),
    setAmount: (text: string) => (state.num = filterAmount(text)),
    /** "全部": the whole dividend balance, as far as it is an amount at all. */
    takeAll: () => {
      const all = state.balanceInfo?.fhBalance ?? 0
      if (isSaneAmount(all)) state.num = filterAmount(String(all).trim())
    },
    submit: () => move.submit(),
  }
}
