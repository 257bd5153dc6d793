import { computed, reactive, watch } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { feePreview, type FeeOption } from '@/conventions/fees'
import { displayAmount, isSaneAmount, NO_AMOUNT } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { createInfoLoad } from '@/conventions/infoLoad'

export type Figure = string | number | undefined

/** What the form reads off the info: the bounds of one move and the fee modes to choose from. */
export interface BalanceMoveTerms {
  available: Figure
  minimum: Figure
  options: FeeOption[]
}

/** What one move sends besides the six digits: the amount as typed, the fee mode's number and the fee the preview showed. */
export interface BalanceMoveRequest {
  num: string
  /** 1 for the mode keyed "1", 2 for the other. */
  mode: 1 | 2
  fee: string
}

/** The screen's own words for its move. */
export interface BalanceMoveTexts {
  /** No amount, or none above 0. */
  missing: string
  /** Below the least move, given the least as shown. */
  minimum(least: string): string
  /** Above what may be moved now. */
  over: string
  success: string
}

/** The form's own fields, beside the page's in one state. */
export interface BalanceMoveFields {
  daybalance: Figure
  minbalance: Figure
  radioList: FeeOption[]
  typeNum: number
  radio: string
  num: string
  /** The info did not come: said on the page with a way to ask again. */
  failed: boolean
  loading: boolean
}

export interface BalanceMoveOptions<I> {
  /** The page was opened with what the info request needs; otherwise nothing is ever asked for. */
  ready(): boolean
  info(): Promise<ServiceReply<I | null> | undefined>
  terms(info: I): BalanceMoveTerms
  send(request: BalanceMoveRequest, password: string): Promise<ServiceReply | undefined>
  texts: BalanceMoveTexts
  /** The least move while no info has said one. */
  minimum?: Figure
}

/**
 * Moving a reward or a subsidy into the cash balance: what may be moved now and the least one move,
 * the fee modes, the exact preview of the chosen one, then the money move under the security
 * password. The page's own fields (title, what it was opened with) live in the same state, so the
 * page shows one record; the operations and the words come in through the options, bound to it.
 */
export function createBalanceMove<P extends object, I>(app: ScreenContext, page: P, bind: (state: P & BalanceMoveFields) => BalanceMoveOptions<I>) {
  const fields: BalanceMoveFields = {
    daybalance: undefined,
    minbalance: undefined,
    radioList: [],
    typeNum: 0,
    radio: '',
    num: '',
    failed: false,
    loading: false,
  }
  const state = reactive({ ...page, ...fields }) as P & BalanceMoveFields
  const options = bind(state)
  state.minbalance = options.minimum

  const chosen = computed<FeeOption | undefined>(() => state.radioList[state.typeNum])
  const preview = computed(() => feePreview(state.num, chosen.value))

  const info = createInfoLoad(state, options.info, (data: I) => {
    const terms = options.terms(data)
    state.daybalance = terms.available
    state.minbalance = terms.minimum
    state.radioList = terms.options
    // The member's choice of fee mode outlives a reload; a list that shrank falls back to the first.
    if (state.typeNum >= state.radioList.length) state.typeNum = 0
    state.radio = chosen.value?.name ?? ''
  })
  const load = () => (options.ready() ? info.load() : Promise.resolve())

  function refusal(): string | undefined {
    const refused = amountRefusal(state.num, {
      missing: options.texts.missing,
      limits: [
        { min: state.minbalance, text: options.texts.minimum(displayAmount(state.minbalance)) },
        { max: state.daybalance, text: options.texts.over },
      ],
    })
    if (refused) return refused
    // A percentage the app cannot trust gives no preview to confirm against nor a fee to send.
    if (preview.value.fee === NO_AMOUNT) return '手续费信息有误，请稍后再试'
    return undefined
  }

  const move = createMoneyMove(app, {
    validate: refusal,
    send: (password) => options.send({ num: state.num, mode: chosen.value?.mode === '1' ? 1 : 2, fee: preview.value.fee }, password),
    success: options.texts.success,
    reset: () => {
      state.num = ''
      // Rebuilt by the reload; the chosen index stays.
      state.radioList = []
    },
    reload: () => void load(),
  })

  // The member closing the entry unfinished types the amount afresh; a closing after a reply (a
  // refusal among them) leaves it, so a refused amount can be corrected and sent again.
  watch(
    () => move.password.state.show,
    (show) => {
      if (!show && !move.password.sending) state.num = ''
    },
    { flush: 'sync' },
  )

  return {
    state,
    move,
    chosen,
    preview,
    load,
    /** Asks for the terms afresh, the amount and the modes dropped until they come. */
    reload() {
      if (!options.ready()) return
      state.radioList = []
      state.num = ''
      void load()
    },
    retry: () => (options.ready() ? info.retry() : Promise.resolve(undefined)),
    setAmount: (text: string) => (state.num = filterAmount(text)),
    /** "全部": all that may be moved now, as far as it is an amount at all. */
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

export type BalanceMove = ReturnType<typeof createBalanceMove<object, unknown>>
