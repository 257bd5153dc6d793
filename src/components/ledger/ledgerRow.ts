import type { LedgerRow } from '@/common/records/wallet'
import { displayAmount, NO_AMOUNT } from '@/conventions/money'

/** The ledger type whose rows tell how long their points still count. */
export const VALIDITY_TYPE = 6
/** The ledger type whose rows open with their buyback order. */
export const BUYBACK_TYPE = 11

/**
 * The amount at a row's right: an income with "+", anything else exactly as sent. A list of
 * rewards only (the sign-in record) shows every amount as an income. An amount that is no amount
 * reads "--", with no sign to pretend a direction.
 */
export function rowAmount(row: Pick<LedgerRow, 'operateNum' | 'operateType'>, alwaysIncome = false): string {
  const shown = displayAmount(row.operateNum)
  if (shown === NO_AMOUNT) return shown
  return alwaysIncome || Number(row.operateType) > 0 ? `+${shown}` : shown
}

/** Whether the row is an income, for its colour. */
export const isIncome = (row: Pick<LedgerRow, 'operateType'>, alwaysIncome = false) => alwaysIncome || Number(row.operateType) > 0

/** A text the service sent (an id, a number), or "--" when it sent none. */
export const shownText = (value: string | number | undefined): string => (value === undefined || value === '' ? NO_AMOUNT : String(value))
