// The wallet: the reward accounts' cards, the moves between them, the ledger, withdrawals and the
// accounts they are paid to, and extractions of reward balances into cash.
import { contract, type Contract } from './contract'
import {
  toBackpackInfo,
  toBonusPointsInfo,
  toExtractionInfo,
  toLedgerRow,
  toRate,
  toWithdrawalAccounts,
  toWithdrawalInfo,
  toWithdrawalOrder,
} from '../records/wallet'

type None = Record<string, never>
type Text = string | number

/** The fields of a payout account as the editor and the withdrawal send them. */
export interface AccountFields {
  acctType?: Text
  realName?: string
  acctNo?: string
  bankName?: string
  deposit?: string
  isDef?: string
}

/** A cash withdrawal: the fee off the amount (status "2") or in brand points ("1"), to the account's fields. */
export type Withdrawal = AccountFields & { status: '1' | '2'; num: string; invoiceImageUrl: string; payPwd: string }

/** One page of withdrawal orders in one state ("" all, 1 in progress, 2 paid, 3 refused). */
export interface WithdrawalOrdersQuery {
  operateStatus: '' | '1' | '2' | '3'
  pageIndex: number
  pageSize: number
}

/** Sent by the extraction screen: the fee as text with two decimals, the mode 1 (deducted) or 2 (brand points). */
interface Extraction {
  withdrawalAmount: string
  commissionType: 1 | 2
  commission: string
  payPwd: string
}

export const walletContracts = {
  myBackpackGet: contract<None>()({ data: toBackpackInfo }),
  selectMyBonusPointsGet: contract<None>()({ data: toBonusPointsInfo }),
  findGetGrantComputPoints: contract<None>()({ data: toRate }),
  getBonusPoints: contract<None>()({ data: toRate }),
  transferBonusPointsPost: contract<{ inPhone: string; num: string; payPwd: string }>()({}),
  moneyBonusPointsPost: contract<{ num: string; payPwd: string }>()({}),
  exchangeConsumptionVoucher: contract<{ num: string; payPwdEncrypt: string }>()({}),
  receiveComputRewardGet: contract<{ mobile: string; num: string; payPwdEncrypt: string }>()({}),
  busDetails: contract<{ pageIndex: number; pageSize: number; type: Text; selectWay?: '' | 0 | 1; expireStatus?: '' | 0 | 1; id?: Text; poolType?: Text }>()({ row: toLedgerRow }),
  findWithdrawalGet: contract<None>()({ data: toWithdrawalInfo }),
  setWithdrawalPost: contract<Withdrawal>()({}),
  findWithdrawalInfoGet: contract<WithdrawalOrdersQuery>()({ row: toWithdrawalOrder }),
  // An AI store's takings go out the same way, with the same fields.
  AIfindWithdrawalGet: contract<None>()({ data: toWithdrawalInfo }),
  AIsetWithdrawalPost: contract<Withdrawal>()({}),
  AIfindWithdrawalInfoGet: contract<WithdrawalOrdersQuery>()({ row: toWithdrawalOrder }),
  userAcctListGet: contract<{ pageIndex: number; pageSize: number }>()({ data: toWithdrawalAccounts }),
  saveUserAcctPost: contract<AccountFields>()({}),
  updateUserAcctByIdPost: contract<AccountFields & { id: Text }>()({}),
  removeUserAcctPost: contract<{ id: Text }>()({}),
  myBuybackInfoGet: contract<None>()({ data: toExtractionInfo }),
  computInfoGet: contract<None>()({ data: toExtractionInfo }),
  extractBalanceSelectGet: contract<{ labelType: Text }>()({ data: toExtractionInfo }),
  userWithdrawalPost: contract<Extraction>()({}),
  computWithdrawalPost: contract<Extraction>()({}),
  extractBalancePOST: contract<Extraction & { labelType: Text }>()({}),
} satisfies Record<string, Contract<any, any, any>>
