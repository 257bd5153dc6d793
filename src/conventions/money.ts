import Big from 'big.js'

/** Beyond this no member pays or is paid: such a figure is a fault of the data, not a price. */
export const AMOUNT_LIMIT = 1e10

/** What the app shows for an amount it cannot trust (missing, not a number, absurd). */
export const NO_AMOUNT = '--'

/** A number or a numeric text, finite and within the limit. */
export function isSaneAmount(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const text = String(value).trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return false
  return Math.abs(Number(text)) < AMOUNT_LIMIT
}

/** An amount as the service sent it, or "--" when it cannot be trusted. */
export function displayAmount(value: unknown): string {
  return isSaneAmount(value) ? String(value).trim() : NO_AMOUNT
}

/** Sums price x quantity exactly, for totals the app computes itself, with two decimals. */
export function total(lines: Iterable<{ price: string | number; quantity: string | number }>): string {
  let sum = new Big(0)
  for (const line of lines) sum = sum.plus(new Big(toNumberText(line.price)).times(toNumberText(line.quantity)))
  return sum.toFixed(2)
}

export function twoDecimals(value: string | number): string {
  return new Big(toNumberText(value)).toFixed(2)
}

function toNumberText(value: string | number): string {
  const text = String(value ?? '').trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? text : '0'
}

/** A price: an amount that is not below 0. */
export function isSanePrice(value: unknown): boolean {
  return isSaneAmount(value) && Number(String(value).trim()) >= 0
}

/** A price as the service sent it, or "--" when it cannot be trusted (a price below 0 included). */
export function displayPrice(value: unknown): string {
  return isSanePrice(value) ? String(value).trim() : NO_AMOUNT
}

/** A count (pieces sold, a purchase limit) as sent, or "--" when it is no whole number from 0 within the limit. */
export function displayCount(value: unknown): string {
  return isSaneAmount(value) && Number.isInteger(Number(value)) && Number(value) >= 0 ? String(value).trim() : NO_AMOUNT
}

/** A count of pieces the app may multiply by: a whole number from 1, within the limit. */
export function isSaneQuantity(value: unknown): boolean {
  return isSaneAmount(value) && Number.isInteger(Number(value)) && Number(value) >= 1
}

/**
 * A total the member is about to pay, or "--" when it cannot be known: one line with a price or a
 * quantity that cannot be trusted makes the whole sum unknown (leaving the line out would show a
 * total that is not what would be ordered), and so does a sum beyond the limit.
 */
export function trustedTotal(lines: Iterable<{ price: unknown; quantity: unknown }>): string {
  const checked: { price: string; quantity: string }[] = []
  for (const { price, quantity } of lines) {
    if (!isSanePrice(price) || !isSaneQuantity(quantity)) return NO_AMOUNT
    checked.push({ price: String(price).trim(), quantity: String(quantity).trim() })
  }
  const sum = total(checked)
  return isSaneAmount(sum) ? sum : NO_AMOUNT
}
