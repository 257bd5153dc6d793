// Amount inputs keep only what could still become a valid amount.

const AMOUNT = /^\d*(\.\d{0,2})?/
const WHOLE = /^\d*/

/** The longest leading part made of digits, optionally one "." and at most two digits. */
export function filterAmount(text: string): string {
  return AMOUNT.exec(text)?.[0] ?? ''
}

/** The variant without decimals. */
export function filterWhole(text: string): string {
  return WHOLE.exec(text)?.[0] ?? ''
}
