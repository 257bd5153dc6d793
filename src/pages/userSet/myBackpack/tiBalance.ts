/*
 * Runs the page that moves one of three kinds of reward into the balance. onLoad picks a source by
 * the typeName in the query, and that source supplies the info request, the names of its figures
 * and the extraction request to the shared form made by createBalanceMove. The chosen source lives
 * in a closure variable, so onLoad has to run before the form can load or submit.
 */
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { ExtractionInfo } from '@/common/records/wallet'
import { commissionFeeOptions } from '@/conventions/fees'
import { createBalanceMove, type Figure } from '@/components/money/balanceMove'

export const PARTNER_REWARD = '合伙人奖励'

/** One reward source: how its figures are asked for and read, and where its extraction goes. */
interface Source {
  /**
   * labelType is an empty string for every source but the partner one, whose two requests need it.
   */
  info(app: ScreenContext, labelType: string): Promise<ServiceReply<ExtractionInfo | null> | undefined>
  available(info: ExtractionInfo): Figure
  minimum(info: ExtractionInfo): Figure
  send(app: ScreenContext, form: { withdrawalAmount: string; commissionType: 1 | 2; commission: string; payPwd: string }, labelType: string): Promise<ServiceReply | undefined>
}

/**
 * The keys are the typeName values callers put in the query, so renaming one turns their links
 * into unknown-source.
 */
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
  let source: Source | undefined
  const form = createBalanceMove(
    app,
    {
      title: '提余额',
      typeName: '',
      labelType: '',
      opening: 'ready' as Opening,
    },
    (state) => ({
      // Nothing is asked for a source the page does not know.
      ready: () => source !== undefined,
      // The assertion relies on ready being consulted first, since source is undefined until
      // onLoad finds one and again after a rejected label.
      info: () => source!.info(app, state.labelType),
      terms: (info: ExtractionInfo) => ({
        available: source!.available(info),
        minimum: source!.minimum(info),
        options: commissionFeeOptions(info.commissionTypes),
      }),
      send: ({ num, mode, fee }, payPwd) => source!.send(app, { withdrawalAmount: num, commissionType: mode, commission: fee, payPwd }, state.labelType),
      texts: {
        missing: '提现金额不能为空',
        minimum: (least) => `最少提现${least}`,
        over: '提现金额超出当前可提现',
        success: '提余额成功',
      },
    }),
  )
  const { state } = form

  function onLoad(query: Record<string, string>) {
    state.typeName = query.typeName ?? ''
    source = SOURCES[state.typeName]
    if (!source) {
      state.opening = 'unknown-source'
      return
    }
    if (state.typeName === PARTNER_REWARD) {
      state.labelType = (query.labelType ?? '').trim()
      // The label must be digits from end to end: "2" passes, while an empty text and "2&x=1" do
      // not.
      if (!/^\d+$/.test(state.labelType)) {
        // Dropping the source keeps ready false for as long as the page stays open in this state.
        source = undefined
        state.opening = 'no-label'
        return
      }
    }
    void form.load()
  }

  return {
    ...form,
    onLoad,
    onPullDownRefresh: app.refreshOnly,
  }
}
