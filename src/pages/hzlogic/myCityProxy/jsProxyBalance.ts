import type { ScreenContext } from '@/platform/context'
import type { SettlementInfo } from '@/common/records/agency'
import { withdrawalFeeOptions } from '@/conventions/fees'
import { createBalanceMove } from '@/components/money/balanceMove'

/** The least one settlement while the service names none: every amount above 0 passes. */
const NO_MINIMUM = 0

/**
 * Settling a node's subsidy into the balance: what may be settled now, the two fee modes (the fee
 * off the amount, sent as status 2, or paid in brand points, status 1), the exact preview, then the
 * money move under the security password.
 */
export function createJsProxyBalance(app: ScreenContext) {
  const form = createBalanceMove(
    app,
    {
      title: '结算补贴',
      nodeId: '',
      /** The page was opened without a node: nothing can be asked for. */
      noNode: false,
    },
    (state) => ({
      ready: () => !state.noNode,
      info: () => app.api.findSettlementGet({ nodeChangeInfoId: state.nodeId }),
      terms: (data: SettlementInfo) => ({
        available: data.nodeReceive,
        // A minimum the service states is kept to; without one the least settlement is any amount.
        minimum: data.minSettlementAmount ?? NO_MINIMUM,
        options: withdrawalFeeOptions(data),
      }),
      send: ({ num, mode }, payPwdEncrypt) => app.api.settlementSubmitPost({ num, status: mode, nodeChangeInfoId: state.nodeId, payPwdEncrypt }),
      texts: {
        missing: '结算金额不能为空',
        minimum: (least) => `最少结算${least}`,
        over: '结算金额超出当前可结算',
        success: '结算成功',
      },
      minimum: NO_MINIMUM,
    }),
  )

  return {
    ...form,
    onLoad(query: Record<string, string>) {
      form.state.nodeId = (query.nodeId ?? '').trim()
      form.state.noNode = form.state.nodeId === ''
      void form.load()
    },
    /** The pull-down asks for the terms again; the indicator completes 1500 ms after the pull. */
    onPullDownRefresh: () => {
      form.reload()
      return app.refreshOnly()
    },
  }
}

