import Big from 'big.js'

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
