import Big from 'big.js'
import { displayAmount, isSaneAmount, NO_AMOUNT } from './money'
import { readAmount } from './amount'

// Fee options and the figures the app works out itself before a money move: what reaches the
// balance, the fee, a transfer's fee, a voucher count, a buyback reward. Exact decimals throughout;
// the figures the service sends (percentages, ratios, prices) are shown as sent.

/** One way of paying a withdrawal's fee, as offered beside its radio button. */
export interface FeeOption {
  /** The caption: the mode's name and the fee percentage as the service sent it. */
  name: string
  /** Percentage of the amount that remains after the fee (100 minus the fee percentage); undefined when the percentage cannot be trusted. */
  num: string | undefined
  /** True when the fee comes off the amount; false when it is paid in brand points instead. */
  deducted: boolean
  /** What the submit sends for this mode (`status` of a withdrawal, `commissionType` of an extraction). */
  mode: string
}

const DEDUCTED = '扣除手续费'
const IN_BRAND_POINTS = '品牌积分抵扣手续费'

/** A fee percentage from 0 to 100, exactly; anything else is no percentage. */
function percent(value: unknown): Big | undefined {
  if (!isSaneAmount(value)) return undefined
  const p = new Big(String(value).trim())
  return p.gte(0) && p.lte(100) ? p : undefined
}

function option(pct: unknown, deducted: boolean, mode: string): FeeOption {
  const p = percent(pct)
  // A caption never offers a percentage the previews refuse to work with.
  return { name: `${deducted ? DEDUCTED : IN_BRAND_POINTS}${p ? displayAmount(pct) : NO_AMOUNT}%`, num: p && new Big(100).minus(p).toString(), deducted, mode }
}

/** The wallet and store cash withdrawal: the fee off the amount (sent as status "2"), or in brand points ("1"). */
export function withdrawalFeeOptions(info: { deductionFeeProportion?: unknown; brandScoreDeductFeeProportion?: unknown }): FeeOption[] {
  return [option(info.deductionFeeProportion, true, '2'), option(info.brandScoreDeductFeeProportion, false, '1')]
}

/**
 * The balance extraction's modes from the service's map of mode key to percentage, in ascending
 * order of the keys: key 1 takes the fee off the amount (sent as commissionType 1), every other key
 * is paid in brand points (commissionType 2). The kind follows the key, not the position, so a map
 * without key 1 never offers a brand-point mode under the deducting rule.
 */
export function commissionFeeOptions(commissionTypes: unknown): FeeOption[] {
  if (!commissionTypes || typeof commissionTypes !== 'object' || Array.isArray(commissionTypes)) return []
  const keys = Object.keys(commissionTypes).sort((a, b) => {
    const [x, y] = [Number(a), Number(b)]
    return Number.isFinite(x) && Number.isFinite(y) ? x - y : a < b ? -1 : a > b ? 1 : 0
  })
  return keys.map((key) => {
    const deducted = key.trim() === '1'
    return option((commissionTypes as Record<string, unknown>)[key], deducted, deducted ? '1' : '2')
  })
}

export interface FeePreview {
  /** "提到余额(93%)" when the fee comes off the amount, "提到余额" otherwise. */
  label: string
  /** What reaches the balance, two decimals (rounded half up), or "--". */
  arrives: string
  /** The fee: the amount minus the amount times num / 100, two decimals (rounded half up), or "--". */
  fee: string
}

/** The amount as typed, empty counting as 0; undefined for a text that is no amount. */
function typed(amount: string, whole = false): Big | undefined {
  return amount === '' ? new Big(0) : readAmount(amount, whole)
}

/**
 * What a withdrawal or extraction of `amount` brings with `chosen`. Each figure is rounded on its
 * own, as both are described: at an exact half cent both round up (0.50 at 93 % shows 0.47 and
 * 0.04), and the fee is what an extraction sends as its commission.
 */
export function feePreview(amount: string, chosen: FeeOption | undefined): FeePreview {
  const label = chosen?.deducted && chosen.num !== undefined ? `提到余额(${chosen.num}%)` : '提到余额'
  const value = typed(amount)
  if (!chosen || chosen.num === undefined || !value) return { label, arrives: NO_AMOUNT, fee: NO_AMOUNT }
  const kept = value.times(chosen.num).div(100)
  return {
    label,
    arrives: (chosen.deducted ? kept : value).toFixed(2),
    fee: value.minus(kept).toFixed(2),
  }
}

/** A ratio or price the service sent, exactly, or undefined when it is no number to multiply by. */
function factor(value: unknown): Big | undefined {
  return isSaneAmount(value) && Number(String(value).trim()) >= 0 ? new Big(String(value).trim()) : undefined
}

/**
 * The compute-point transfer's fee line: the rate in percent (the fraction times 100, exactly) and
 * the fee, the quantity times the fraction with two decimals ("0.00" while nothing is typed). Shown
 * only: the fee is neither added to the quantity nor sent.
 */
export function transferFee(quantity: string, fraction: unknown): { rate: string; fee: string } {
  const f = factor(fraction)
  const q = typed(quantity)
  return { rate: f ? f.times(100).toString() : NO_AMOUNT, fee: f && q ? q.times(f).toFixed(2) : NO_AMOUNT }
}

/** Vouchers a compute-point exchange brings: the whole quantity times the ratio, truncated toward zero. */
export function voucherCount(quantity: string, ratio: unknown): string {
  const r = factor(ratio)
  const q = typed(quantity, true)
  return r && q ? q.times(r).round(0, Big.roundDown).toString() : NO_AMOUNT
}

/** A buyback's reward: the price times the quantity, two decimals ("0.00" while nothing is typed). */
export function buybackReward(quantity: string, price: unknown): string {
  const p = factor(price)
  const q = typed(quantity)
  return p && q ? q.times(p).toFixed(2) : NO_AMOUNT
}
