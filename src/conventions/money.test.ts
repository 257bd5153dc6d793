/*
 * Checks which figures from the service are fit to show or to multiply by, and what replaces the
 * rest. The tables feed the same kinds of bad value (null, NaN, negative, far too large) to the
 * quantity check, the two display functions and the total of an order.
 */
import { describe, expect, it } from 'vitest'
import { displayCount, displayPrice, isSaneQuantity, NO_AMOUNT, trustedTotal } from './money'

describe('money the member is about to pay', () => {
  // The check reads the value as text: 1e21 prints as "1e+21" and fails the plain-digits pattern
  // before its size is compared.
  it.each<[string, unknown, boolean]>([
    ['one', 1, true],
    ['a count sent as text', '3', true],
    ['zero', 0, false],
    ['a negative count', -2, false],
    ['a fraction', 1.5, false],
    ['an absurd count', 1e21, false],
    ['NaN', Number.NaN, false],
    ['null', null, false],
    ['a word', 'two', false],
  ])('%s is a quantity to multiply by: %s', (_, value, sane) => {
    expect(isSaneQuantity(value)).toBe(sane)
  })

  // A value can be a price and still no count: 2.5 is shown as a price but is not whole. Text is
  // only trimmed, so '79.00' keeps its decimals even as a count.
  it.each<[unknown, string, string]>([
    ['79.00', '79.00', '79.00'],
    [0, '0', '0'],
    [' 12 ', '12', '12'],
    [-0.01, '--', '--'],
    [2.5, '2.5', '--'],
    ['Infinity', '--', '--'],
    [1e21, '--', '--'],
    ['NaN', '--', '--'],
    [null, '--', '--'],
  ])('%j reads as price %j and as count %j', (value, price, count) => {
    expect([displayPrice(value), displayCount(value)]).toEqual([price, count])
  })

  // 12.50 x 2 + 3.3 x 1 gives 28.30. A price of 9,999,999,999 is below the limit by itself, but
  // twice that is 19,999,999,998, so the check on the sum rejects it. Bad lines must stop before
  // `total`, which would count an empty price as 0.
  it.each<[string, { price: unknown; quantity: unknown }[], string]>([
    ['sound lines, exactly', [{ price: '12.50', quantity: 2 }, { price: 3.3, quantity: 1 }], '28.30'],
    ['no lines', [], '0.00'],
    ['a null price', [{ price: 10, quantity: 1 }, { price: null, quantity: 1 }], NO_AMOUNT],
    ['an empty price', [{ price: '', quantity: 1 }], NO_AMOUNT],
    ['an infinite price', [{ price: Number.POSITIVE_INFINITY, quantity: 1 }], NO_AMOUNT],
    ['a NaN price', [{ price: 'NaN', quantity: 1 }], NO_AMOUNT],
    ['an absurd price', [{ price: 1e21, quantity: 1 }], NO_AMOUNT],
    ['a price below 0', [{ price: 10, quantity: 1 }, { price: '-0.01', quantity: 1 }], NO_AMOUNT],
    ['an absurd quantity', [{ price: 1, quantity: 1e21 }], NO_AMOUNT],
    ['a sum beyond the limit', [{ price: 9_999_999_999, quantity: 2 }], NO_AMOUNT],
  ])('totals %s as %s, never as 0.00 for what it cannot trust', (_, lines, shown) => {
    expect(trustedTotal(lines)).toBe(shown)
  })
})
