import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { AccountFields } from '@/common/contracts/wallet'
import type { WithdrawalAccountRecord, WithdrawalInfo } from '@/common/records/wallet'
import { amountRefusal, filterAmount } from '@/conventions/amount'
import { feePreview, withdrawalFeeOptions, type FeeOption } from '@/conventions/fees'
import { displayAmount, NO_AMOUNT } from '@/conventions/money'
import { createMoneyMove } from '@/conventions/moneyMove'
import { createInfoLoad } from '@/conventions/infoLoad'
import { accountOf, accountParams, ACCOUNT_LIST_PAGE, hasAccount } from './account'

/** What one withdrawal sends besides the six digits, which the screen's operation names itself. */
export interface WithdrawalRequest {
  /** The account's fields as shown; those it lacks are not sent. */
  account: AccountFields
  /** The amount as typed. */
  num: string
  /** The uploaded invoice, "" when none. */
  invoiceImageUrl: string
  /** The fee mode: "2" taken off the amount, "1" paid in brand points; undefined on a form without fee modes. */
  status: '1' | '2' | undefined
}

export interface WithdrawalFormOptions {
  /** The balance, the fee percentages where the form has fee modes, and the account on file, if any. */
  load(): Promise<ServiceReply<WithdrawalInfo | null> | undefined>
  send(request: WithdrawalRequest, password: string): Promise<ServiceReply | undefined>
  /** The member chooses how the fee is paid (the wallet's and a store's cash); the agency's form has no such choice. */
  fees: boolean
  /** Replies that lead to the set-password prompt, where the screen names fewer than all. */
  missingPassword?: readonly string[]
}

/**
 * A cash withdrawal form: the balance and the payout account from the service, the account the
 * member picks in the account list, the amount, the fee mode, an optional invoice, then the money
 * move. The operations come in through the options, so every withdrawal screen binds this one.
 */
export function createWithdrawalForm(app: ScreenContext, options: WithdrawalFormOptions) {
  const state = reactive({
    balance: undefined as string | number | undefined,
    txInfo: {} as WithdrawalAccountRecord,
    num: '',
    radioList: [] as FeeOption[],
    typeNum: 0,
    invoiceImageUrl: '',
    /** The info has been asked for and its answer is still out. */
    loading: false,
    /** The newest info request brought nothing usable: the page says so with a way to ask again. */
    failed: false,
    /** The info has arrived at least once. */
    loaded: false,
  })

  const chosen = computed<FeeOption | undefined>(() => state.radioList[state.typeNum])
  const radio = computed(() => chosen.value?.name ?? '')
  const preview = computed(() => feePreview(state.num, chosen.value))
  /** The body waits for the fee options where there are any to choose. */
  const ready = computed(() => (options.fees ? state.radioList.length > 0 : state.loaded))
  const shownBalance = computed(() => (state.balance === undefined ? '0' : displayAmount(state.balance)))

  const { load, retry } = createInfoLoad(state, options.load, take)

  function take(info: WithdrawalInfo) {
    state.loaded = true
    state.balance = info.balance
    if (options.fees) state.radioList = withdrawalFeeOptions(info)
    // The account on file wins over the one remembered from the list when the info arrives.
    if (hasAccount(info)) state.txInfo = accountOf(info)
  }

  /** Shown again (first, and back from the account list): the account chosen there replaces the one shown. */
  function onShow() {
    const chosenAccount = app.store.state.v_account
    // Back from the list without choosing leaves what is shown rather than blanking the account.
    if (hasAccount(chosenAccount)) state.txInfo = accountOf(chosenAccount)
  }

  /** Keeps what the filter allows of the typed text and gives it back for the field to show. */
  function input(text: string): string {
    return (state.num = filterAmount(text))
  }

  /** "全部": the balance exactly as the service sent it. */
  function fillAll() {
    const all = displayAmount(state.balance)
    if (all !== NO_AMOUNT) state.num = all
  }

  function choose(index: number) {
    if (index >= 0 && index < state.radioList.length) state.typeNum = index
  }

  /** The account list in its chooser mode; from this page only while it is on top, so a double tap opens it once. */
  function pickAccount() {
    if (!app.onTop()) return
    app.nav.push(ACCOUNT_LIST_PAGE, { back: 'true' })
  }

  const refusal = () =>
    amountRefusal(state.num, { missing: '提现金额不能为空', limits: [{ max: state.balance, text: '结算金额超出当前可结算' }] })

  const move = createMoneyMove(app, {
    validate: refusal,
    send: (password) => {
      const mode = chosen.value?.mode
      return options.send(
        { account: accountParams(state.txInfo), num: state.num, invoiceImageUrl: state.invoiceImageUrl, status: options.fees ? (mode === '1' ? '1' : '2') : undefined },
        password,
      )
    },
    success: '提现成功，待审核...',
    reset: () => {
      state.num = ''
      // Rebuilt from the new info; the chosen index stays.
      state.radioList = []
      // The picker is emptied, and the address it showed goes with it: what is sent is what is seen.
      state.invoiceImageUrl = ''
    },
    reload: () => void load(),
    missingPassword: options.missingPassword,
  })

  return {
    state,
    chosen,
    radio,
    preview,
    ready,
    shownBalance,
    move,
    /** The payment password popup is open. */
    get getPayMentShow(): boolean {
      return move.password.state.show
    },
    load,
    retry,
    onShow,
    input,
    fillAll,
    choose,
    pickAccount,
    submit: () => move.submit(),
  }
}

export type WithdrawalForm = ReturnType<typeof createWithdrawalForm>
