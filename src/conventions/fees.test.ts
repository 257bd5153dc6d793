/*
 * Checks the fee choices and the amounts computed from them before a member sends anything. The
 * option builders turn the service's percentages into choices, and feePreview applies one of them
 * to the typed text. The other helpers compute a transfer fee, a voucher count and a buyback
 * reward straight from text and rate. Throughout, "--" stands for "cannot be computed", while an
 * empty input counts as 0.
 */
import { describe, expect, it } from 'vitest'
import {
  buybackReward,
  commissionFeeOptions,
  feePreview,
  transferFee,
  voucherCount,
  withdrawalFeeOptions,
  type FeeOption,
} from './fees'

describe('fee options', () => {
  it('a withdrawal offers the fee off the amount first, then in brand points, with the percentages as sent', () => {
    // `num` is the share left after the fee, 100 − 7 = 93, as text. A percentage may come as a
    // number or as text.
    expect(withdrawalFeeOptions({ deductionFeeProportion: 7, brandScoreDeductFeeProportion: '5' })).toEqual([
      { name: '扣除手续费7%', num: '93', deducted: true, mode: '2' },
      { name: '品牌积分抵扣手续费5%', num: '95', deducted: false, mode: '1' },
    ])
  })

  // Only 0 to 100 can be a percentage, so −1 and 101 are treated like junk.
  it.each([
    [undefined, '扣除手续费--%'],
    ['abc', '扣除手续费--%'],
    [-1, '扣除手续费--%'],
    [101, '扣除手续费--%'],
    ['-0.01', '扣除手续费--%'],
    [1e21, '扣除手续费--%'],
  ])('a percentage of %s is no percentage: its caption says so and nothing is computed with it', (pct, name) => {
    const [deducting] = withdrawalFeeOptions({ deductionFeeProportion: pct })
    expect(deducting).toMatchObject({ name, num: undefined })
    expect(feePreview('100', deducting)).toEqual({ label: '提到余额', arrives: '--', fee: '--' })
  })

  it('an extraction offers its modes in ascending key order, the kind following the key', () => {
    // The order is by number, 1, 2, 10, where sorting as text would put 10 before 2. Key 1 alone
    // takes the fee off the amount; note that for a withdrawal that kind has mode "2".
    expect(commissionFeeOptions({ 10: 1, 2: 6, 1: '10' }).map((o) => [o.name, o.num, o.mode])).toEqual([
      ['扣除手续费10%', '90', '1'],
      ['品牌积分抵扣手续费6%', '94', '2'],
      ['品牌积分抵扣手续费1%', '99', '2'],
    ])
    // Without key 1 nothing takes the fee off the amount.
    expect(commissionFeeOptions({ 2: 6 })).toMatchObject([{ deducted: false, mode: '2' }])
    expect([commissionFeeOptions(null), commissionFeeOptions([5]), commissionFeeOptions('1')]).toEqual([[], [], []])
  })
})

describe('fee previews', () => {
  const [deducting, inPoints] = withdrawalFeeOptions({ deductionFeeProportion: 7, brandScoreDeductFeeProportion: 5 })
  const [extract10, extract6] = commissionFeeOptions({ 1: 10, 2: 6 })

  // Arrival and fee are rounded separately, so they need not add up: 0.5 at 93% is 0.465, shown as
  // 0.47, and its fee 0.035 shows as 0.04. When the fee is paid in points, the full amount
  // arrives.
  it.each<[string, FeeOption, string, string, string]>([
    ['100', deducting, '提到余额(93%)', '93.00', '7.00'],
    ['100', inPoints, '提到余额', '100.00', '5.00'],
    ['50', extract10, '提到余额(90%)', '45.00', '5.00'],
    ['50', extract6, '提到余额', '50.00', '3.00'],
    ['', deducting, '提到余额(93%)', '0.00', '0.00'],
    ['0.01', deducting, '提到余额(93%)', '0.01', '0.00'],
    ['.5', deducting, '提到余额(93%)', '0.47', '0.04'],
    ['0.07', deducting, '提到余额(93%)', '0.07', '0.00'],
    ['12.', deducting, '提到余额(93%)', '11.16', '0.84'],
    ['9999999999.99', deducting, '提到余额(93%)', '9299999999.99', '700000000.00'],
    ['0.1', { name: '', num: '66.7', deducted: true, mode: '2' }, '提到余额(66.7%)', '0.07', '0.03'],
  ])('%s with %o: %s %s, fee %s', (amount, option, label, arrives, fee) => {
    expect(feePreview(amount, option)).toEqual({ label, arrives, fee })
  })

  // A number parser would read "1e3" as 1000; here only plain digits with an optional point count.
  it.each(['.', 'abc', '1e3', '-1', '１２'])('%s previews nothing', (amount) => {
    expect(feePreview(amount, deducting)).toMatchObject({ arrives: '--', fee: '--' })
  })

  it('no option chosen yet previews nothing', () => {
    expect(feePreview('100', undefined)).toEqual({ label: '提到余额', arrives: '--', fee: '--' })
  })
})

describe('computed lines of the wallet and the brand passport', () => {
  // The rate is the fraction times 100. Half a cent rounds up: 0.3 × 0.05 = 0.015 gives 0.02,
  // while 0.09 × 0.05 = 0.0045 gives 0.00.
  it.each([
    ['100', 0.05, '5', '5.00'],
    ['', 0.05, '5', '0.00'],
    ['0.1', 0.055, '5.5', '0.01'],
    ['0.09', 0.05, '5', '0.00'],
    ['0.3', 0.05, '5', '0.02'],
    ['100', undefined, '--', '--'],
    ['100', 'x', '--', '--'],
  ])('a transfer of %s at %s: rate %s, fee %s (two decimals, rounded)', (quantity, fraction, rate, fee) => {
    expect(transferFee(quantity, fraction)).toEqual({ rate, fee })
  })

  // Vouchers are cut, never rounded up: 3 × 0.33 = 0.99 brings 0. The quantity must be whole, so
  // "1.5" is refused while "7." counts as 7.
  it.each([
    ['10', 1.5, '15'],
    ['5', 0.3, '1'],
    ['3', 0.33, '0'],
    ['7.', 2, '14'],
    ['', 1.5, '0'],
    ['10', null, '--'],
    ['1.5', 2, '--'],
  ])('%s compute points at %s bring %s vouchers (truncated)', (quantity, ratio, count) => {
    expect(voucherCount(quantity, ratio)).toBe(count)
  })

  // Rewards round to cents, 0.005 up to 0.01 and 0.004 down to 0.00. A negative price is no price.
  it.each([
    ['3', 1.5, '4.50'],
    ['', 1.5, '0.00'],
    ['1', '0.005', '0.01'],
    ['1', 0.004, '0.00'],
    ['abc', 1.5, '--'],
    ['3', undefined, '--'],
    ['3', -2, '--'],
  ])('a buyback of %s at %s rewards %s', (quantity, price, reward) => {
    expect(buybackReward(quantity, price)).toBe(reward)
  })
})
