/*
 * Pins down which typed amounts are refused, and with which text, under the rules of several
 * forms. Each rule gives `amountRefusal` a text for input that is no usable amount and a list of
 * limits with their own texts; undefined means the amount may go on. The last tests tie in
 * `readAmount` for exact comparison and `filterAmount` for what a field keeps.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, filterAmount, readAmount, type AmountRule } from './amount'

// The forms' own rules, in their order, with their texts.
const transfer: AmountRule = { missing: '请输入转赠数量', limits: [{ max: '500.5', text: '转赠数量不足' }] }
const extraction: AmountRule = {
  missing: '提现金额不能为空',
  limits: [
    { min: 100, text: '最少提现100' },
    { max: 300, text: '提现金额超出当前可提现' },
  ],
}
/**
 * 600 breaks both upper limits and gets the text of the first, so the order of the limits decides
 * what the member reads; 300 breaks only the second.
 */
const dividend: AmountRule = {
  missing: '最小提取金额：10',
  limits: [
    { min: 10, text: '最小提取金额：10' },
    { max: 500, text: '余额不足' },
    { max: 200, text: '当天可提现余额不足' },
  ],
}

describe('amount check', () => {
  // Zero, more than two decimals, signs, exponents, full-width digits and surrounding text all
  // count as no amount, and so does a real number instead of text. The limit itself is allowed:
  // 500.5 passes and 500.51 does not. An unfinished "12." or ".5" still reads as an amount.
  it.each([
    ['', '请输入转赠数量'],
    ['.', '请输入转赠数量'],
    ['0', '请输入转赠数量'],
    ['0.00', '请输入转赠数量'],
    ['0.001', '请输入转赠数量'],
    ['1e3', '请输入转赠数量'],
    ['-1', '请输入转赠数量'],
    ['１２', '请输入转赠数量'],
    [' 12', '请输入转赠数量'],
    ['0x10', '请输入转赠数量'],
    ['12元', '请输入转赠数量'],
    ['复制的文字', '请输入转赠数量'],
    [undefined, '请输入转赠数量'],
    [12, '请输入转赠数量'],
    ['500.51', '转赠数量不足'],
    ['99999999999999999999', '转赠数量不足'],
    ['500.5', undefined],
    ['500.50', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['0.01', undefined],
  ])('a transfer of %j: %s', (text, refusal) => expect(amountRefusal(text, transfer)).toBe(refusal))

  // Both bounds are inclusive: 100 and 300 pass, while a hundredth beyond either is refused.
  it.each([
    ['', '提现金额不能为空'],
    ['99.99', '最少提现100'],
    ['100', undefined],
    ['300', undefined],
    ['300.01', '提现金额超出当前可提现'],
  ])('an extraction of %j: %s', (text, refusal) => expect(amountRefusal(text, extraction)).toBe(refusal))

  it.each([
    ['', '最小提取金额：10'],
    ['9.99', '最小提取金额：10'],
    ['600', '余额不足'],
    ['300', '当天可提现余额不足'],
    ['200', undefined],
  ])('a dividend withdrawal of %j: %s', (text, refusal) => expect(amountRefusal(text, dividend)).toBe(refusal))

  // An unreadable bound is skipped rather than taken as zero, which would refuse every amount.
  it.each([undefined, null, '', 'abc', 'NaN', 'Infinity', 1e21])('a bound of %j the service did not send as a number leaves the decision to it', (max) => {
    expect(amountRefusal('12', { missing: 'm', limits: [{ max, text: '余额不足' }] })).toBeUndefined()
  })

  // Zero is falsy but still a real bound, so it must not be mistaken for a missing one.
  it('a bound of 0 refuses every amount above it', () => {
    expect(amountRefusal('0.01', { missing: 'm', limits: [{ max: 0, text: '余额不足' }] })).toBe('余额不足')
    expect(amountRefusal('0.01', { missing: 'm', limits: [{ max: '0.00', text: '余额不足' }] })).toBe('余额不足')
  })

  // "12." passes because nothing follows the point, so it is still whole.
  it.each([
    ['12', undefined],
    ['12.', undefined],
    ['12.5', '请输入转换余额'],
    ['.', '请输入转换余额'],
  ])('the whole-number exchange of %j: %s', (text, refusal) =>
    expect(amountRefusal(text, { missing: '请输入转换余额', whole: true })).toBe(refusal),
  )

  it('compares exactly, where floating point would not', () => {
    // The sum arrives as 0.30000000000000004, a bound just above the typed 0.3.
    expect(amountRefusal('0.3', { missing: 'm', limits: [{ max: 0.1 + 0.2, text: '超出' }] })).toBeUndefined()
    expect(readAmount('0.30')?.eq('0.3')).toBe(true)
  })

  it('whatever the filter keeps from what is typed or pasted is either refused or an amount within two decimals', () => {
    for (const typed of ['12.345', '1.2.3', '１２', '-1', '1e3', 'abc', '0.001', '.']) {
      const kept = filterAmount(typed)
      const refusal = amountRefusal(kept, transfer)
      // A refusal is a non-empty text and so passes as truthy; only an accepted amount has its
      // form checked.
      expect(refusal === undefined ? /^\d*\.?\d{0,2}$/.test(kept) : refusal).toBeTruthy()
    }
  })
})
