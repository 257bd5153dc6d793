import Big from 'big.js'
import { isSaneAmount } from './money'

// Amount inputs keep only what could still become a valid amount; the check below then decides,
// before anything is sent, whether what is left is an amount at all and within its bounds.

const AMOUNT = /^\d*(\.\d{0,2})?/
const WHOLE = /^\d*\.?/

/** The longest leading part made of digits, optionally one "." and at most two digits. */
export function filterAmount(text: string): string {
  return AMOUNT.exec(text)?.[0] ?? ''
}

/**
 * The variant without decimals: the leading digits and at most one "." right after them, with no
 * digit after it ("12.5" keeps "12."), so a point typed by habit does not wipe the number.
 */
export function filterWhole(text: string): string {
  return WHOLE.exec(text)?.[0] ?? ''
}

// What the filters can leave: "12", "12.", "12.3", "12.34", ".5". Nothing else is an amount, however
// a number parser would read it ("1e3", "-1", "0x10", " 12", full-width digits).
const AMOUNT_TEXT = /^(\d+\.?\d{0,2}|\.\d{1,2})$/
const WHOLE_TEXT = /^\d+\.?$/

/** The exact value of a typed amount, or undefined when the text is no amount as the filter keeps them. */
export function readAmount(text: unknown, whole = false): Big | undefined {
  if (typeof text !== 'string' || !(whole ? WHOLE_TEXT : AMOUNT_TEXT).test(text)) return undefined
  return new Big(text)
}

/** One bound of an amount, with the text said when it is crossed. */
export type AmountLimit =
  /** The amount may not be below `min` (a minimum of one withdrawal). */
  | { min: unknown; text: string }
  /** The amount may not be above `max` (a balance, what may still go today). */
  | { max: unknown; text: string }

export interface AmountRule {
  /** Said for an amount that is empty, no amount at all, or not above 0. */
  missing: string
  /** Checked in this order after `missing`; the first one crossed is said. */
  limits?: readonly AmountLimit[]
  /** Whole numbers only (the voucher exchange). */
  whole?: boolean
}

/**
 * Why a typed amount may not be sent, or undefined when it may. A bound the service did not send as
 * a number (absent, junk) is not checked here: the service's own check decides, as it does anyway.
 */
export function amountRefusal(text: unknown, rule: AmountRule): string | undefined {
  const amount = readAmount(text, rule.whole)
  if (!amount || amount.lte(0)) return rule.missing
  for (const limit of rule.limits ?? []) {
    const bound = 'min' in limit ? limit.min : limit.max
    if (!isSaneAmount(bound)) continue
    const crossed = 'min' in limit ? amount.lt(String(bound).trim()) : amount.gt(String(bound).trim())
    if (crossed) return limit.text
  }
  return undefined
}
