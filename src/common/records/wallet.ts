// What the wallet's screens read of the service: the cards' summaries, the ledger rows, the
// withdrawal info and orders, and the withdrawal accounts. Amounts stay as the service sent them
// (text or number), for the screens show them unchanged; what is missing stays missing.
import { isRecord, list, record, recordOf, scalar, str, type Fields } from '../narrow'
import { dateTime } from './times'

type Amount = string | number

const amounts = <K extends string>(fields: Fields, keys: readonly K[]): Partial<Record<K, Amount>> => {
  const out: Partial<Record<K, Amount>> = {}
  for (const k of keys) {
    const v = scalar(fields[k])
    if (v !== undefined) out[k] = v
  }
  return out
}

const texts = <K extends string>(fields: Fields, keys: readonly K[]): Partial<Record<K, string>> => {
  const out: Partial<Record<K, string>> = {}
  for (const k of keys) {
    const v = str(fields[k])
    if (v !== undefined) out[k] = v
  }
  return out
}

const onlyRecord =
  <T>(narrow: (fields: Fields) => T) =>
  (raw: unknown): T | null =>
    isRecord(raw) ? narrow(raw) : null

/** The cash card: today's, the balance, withdrawn, all earnings (yuan), and the compute points the forms test against. */
export type BackpackInfo = Partial<Record<'todayAmount' | 'balance' | 'usedAmount' | 'totalAmount' | 'myComputScore', Amount>>
export const toBackpackInfo = onlyRecord((f): BackpackInfo => amounts(f, ['todayAmount', 'balance', 'usedAmount', 'totalAmount', 'myComputScore'] as const))

export type BonusPointsInfo = Partial<Record<'balance' | 'usedPoints' | 'totalPoints', Amount>>
export const toBonusPointsInfo = onlyRecord((f): BonusPointsInfo => amounts(f, ['balance', 'usedPoints', 'totalPoints'] as const))

/** A rate or a ratio as a number (0.05, 1.5); none when the service sent no number. */
export const toRate = (raw: unknown): number | null => {
  const v = scalar(raw)
  const n = typeof v === 'number' ? v : v !== undefined && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A time that may be absent: left out unless it reads as a date. */
function optionalTime<K extends string>(value: unknown, key: K): { [P in K]?: string } {
  const t = dateTime(value)
  return (t ? { [key]: t } : {}) as { [P in K]?: string }
}

/** One movement of a reward account as the ledger lists it. */
export interface LedgerRow {
  id?: Amount
  description: string
  createTime: string
  updateTime?: string
  operateNum?: Amount
  operateType?: Amount
  mainOrderId?: string
  mobile?: string
  expireStatus?: Amount
  expireSurplusTimeSecond?: Amount
  buybackNum?: Amount
  buybackAmount?: Amount
}
export const toLedgerRow = recordOf(
  (f): LedgerRow => ({
    description: str(f.description) ?? '',
    createTime: dateTime(f.createTime),
    ...optionalTime(f.updateTime, 'updateTime'),
    ...texts(f, ['mainOrderId', 'mobile'] as const),
    ...amounts(f, ['id', 'operateNum', 'operateType', 'expireStatus', 'expireSurplusTimeSecond', 'buybackNum', 'buybackAmount'] as const),
  }),
)

/** A payout account: 1 Alipay, 2 WeChat, 3 UnionPay bank card. Fields the app does not read ride along. */
export interface WithdrawalAccountRecord {
  id?: Amount
  acctType?: Amount
  realName?: string
  acctNo?: string
  bankName?: string
  deposit?: string
  isDef?: string
  [more: string]: unknown
}
const ACCOUNT_TEXTS = ['realName', 'acctNo', 'bankName', 'deposit', 'isDef'] as const
export const toWithdrawalAccount = (f: Fields): WithdrawalAccountRecord => ({ ...f, ...amounts(f, ['id', 'acctType'] as const), ...texts(f, ACCOUNT_TEXTS) })
export const toWithdrawalAccounts = (raw: unknown): WithdrawalAccountRecord[] => list(raw, recordOf(toWithdrawalAccount))

/** The withdrawal screen's info: the withdrawable balance, both fee percentages and the account on file, if any. */
export interface WithdrawalInfo extends Omit<WithdrawalAccountRecord, 'balance'> {
  balance?: Amount
  deductionFeeProportion?: Amount
  brandScoreDeductFeeProportion?: Amount
}
export const toWithdrawalInfo = onlyRecord((f): WithdrawalInfo => ({ ...toWithdrawalAccount(f), ...amounts(f, ['balance', 'deductionFeeProportion', 'brandScoreDeductFeeProportion'] as const) }))

/** One withdrawal order: 1 in progress, 2 paid, 3 refused. */
export interface WithdrawalOrder {
  id?: Amount
  createTime: string
  num?: Amount
  acctType?: Amount
  acctNo?: string
  realName?: string
  bankName?: string
  deposit?: string
  feeType?: Amount
  feeNum?: Amount
  invoiceImageUrl?: string
  paymentImageUrl?: string
  paymentDate?: string
  operateStatus?: Amount
  description?: string
}
export const toWithdrawalOrder = recordOf(
  (f): WithdrawalOrder => ({
    createTime: dateTime(f.createTime),
    ...optionalTime(f.paymentDate, 'paymentDate'),
    ...texts(f, ['acctNo', 'realName', 'bankName', 'deposit', 'invoiceImageUrl', 'paymentImageUrl', 'description'] as const),
    ...amounts(f, ['id', 'num', 'acctType', 'feeType', 'feeNum', 'operateStatus'] as const),
  }),
)

/** A reward source's extraction info: the amount and minimum under the source's own names, and the fee modes (key → percentage). */
export interface ExtractionInfo {
  balance?: Amount
  minReceiveAmount?: Amount
  myComputReward?: Amount
  minReceiveMyComputReward?: Amount
  fhBalance?: Amount
  minAmount?: Amount
  commissionTypes: Record<string, Amount>
}
export const toExtractionInfo = onlyRecord(
  (f): ExtractionInfo => ({
    ...amounts(f, ['balance', 'minReceiveAmount', 'myComputReward', 'minReceiveMyComputReward', 'fhBalance', 'minAmount'] as const),
    commissionTypes: amounts(record(f.commissionTypes), Object.keys(record(f.commissionTypes))) as Record<string, Amount>,
  }),
)
