// The reward programmes as their screens read them: the compute centre, identity income and the
// dividend pools, the brand programme, the red-envelope sign-in, invitation and friends. Amounts
// stay as the service sent them (a number or its digits); a screen shows them through
// displayAmount, so a missing or absurd figure reads "--" instead of a made-up 0.
import { isRecord, list, record, str, type Fields } from '../narrow'
import { imageAddress, toLabelFlags, type LabelFlags } from './profile'
import { figures, figuresOrNull, type Figures } from './figures'

export { statusIs, type Figure } from './figures'

// ---- compute centre ----

const COMPUT_CENTRE = ['myComputTotalReward', 'myComputReward', 'myWaitComputReward', 'myComputScore', 'todayWaitReceiveComputReward', 'receiveRewardStatus'] as const
export type ComputCentre = Figures<(typeof COMPUT_CENTRE)[number]>
export const toComputCentre = figuresOrNull(COMPUT_CENTRE)

// ---- identity income and the dividend pools ----

const DOOR_INCOME = ['totalIncome', 'balanceIncome', 'alreadyWithdrawal', 'todayIncome', 'waitWithdrawal', 'directUserNum', 'fubaoUserNum'] as const
export type DoorIncome = Figures<(typeof DOOR_INCOME)[number]>
export const toDoorIncome = figuresOrNull(DOOR_INCOME)

const POOL_FIGURES = ['nowNum', 'maxNum', 'poolBalanceDividend', 'poolTotalDividend', 'userSeat', 'userBalanceDividend', 'userTotalDividend'] as const
/** One dividend pool and the member's share in it; the identity screen and the partner detail read the same reply. */
export type PoolDividend = Figures<(typeof POOL_FIGURES)[number]> & { poolName?: string }

export function toPoolDividend(raw: unknown): PoolDividend | null {
  if (!isRecord(raw)) return null
  const pool: PoolDividend = figures(raw, POOL_FIGURES)
  const name = str(raw.poolName)
  if (name !== undefined) pool.poolName = name
  return pool
}

const DIVIDEND_BALANCE = ['fhBalance', 'canAmount', 'minAmount', 'balanceRatio', 'fumiRatio', 'feeRatio'] as const
export type DividendBalance = Figures<(typeof DIVIDEND_BALANCE)[number]>
export const toDividendBalance = figuresOrNull(DIVIDEND_BALANCE)

// ---- brand programme ----

const BRAND_POINTS = ['convertibleAmount'] as const
export type BrandPoints = Figures<(typeof BRAND_POINTS)[number]>
export const toBrandPoints = figuresOrNull(BRAND_POINTS)

const CARVE_UP = ['carveUpTotalNum', 'nowUserBrandPointsProfitAmount', 'nowAllUserBrandPointsProfitAmount', 'allocationNum', 'receiveStatus'] as const
const TOKEN_PRICE = ['nowBuyBackPoolAmount', 'brandTokenNum', 'estimateWorthAmount', 'price'] as const
const TOKEN_TOTALS = ['totalBrandToken', 'userBrandToken', 'destroyBrandToken', 'balance'] as const
const BUYBACK = ['totalBuyback', 'balance'] as const

export type CarveUp = Figures<(typeof CARVE_UP)[number]>
export type TokenPrice = Figures<(typeof TOKEN_PRICE)[number]>
export type TokenTotals = Figures<(typeof TOKEN_TOTALS)[number]>
export type BuybackRewards = Figures<(typeof BUYBACK)[number]>

/** The brand passport's four records; each is absent when the service sent no record for it. */
export interface BrandTokenAggregation {
  userBrandTokenAllocationVO?: CarveUp
  userBrandTokenPriceVO?: TokenPrice
  pbrandTokenVO?: TokenTotals
  userBrandTokenBuybackVO?: BuybackRewards
}

export function toBrandTokenAggregation(raw: unknown): BrandTokenAggregation {
  const fields = record(raw)
  const part = <K extends string>(value: unknown, keys: readonly K[]) => (isRecord(value) ? figures(value, keys) : undefined)
  const out: BrandTokenAggregation = {}
  const carveUp = part(fields.userBrandTokenAllocationVO, CARVE_UP)
  const price = part(fields.userBrandTokenPriceVO, TOKEN_PRICE)
  const totals = part(fields.pbrandTokenVO, TOKEN_TOTALS)
  const buyback = part(fields.userBrandTokenBuybackVO, BUYBACK)
  if (carveUp) out.userBrandTokenAllocationVO = carveUp
  if (price) out.userBrandTokenPriceVO = price
  if (totals) out.pbrandTokenVO = totals
  if (buyback) out.userBrandTokenBuybackVO = buyback
  return out
}

// ---- red-envelope sign-in ----

const RED_ENVELOPE = ['nodeBalance', 'sccNodeBalance', 'isSign', 'todayReward'] as const
export type RedEnvelope = Figures<(typeof RED_ENVELOPE)[number]>
export const toRedEnvelope = figuresOrNull(RED_ENVELOPE)

// ---- invitation and friends ----

export interface InviteShare {
  inviteCode?: string
  /** The registration address carrying the code, when the service gives one. */
  inviteUrl?: string
}

export function toInviteShare(raw: unknown): InviteShare | null {
  if (!isRecord(raw)) return null
  const share: InviteShare = {}
  const code = str(raw.inviteCode)
  const url = str(raw.inviteUrl)
  if (code !== undefined) share.inviteCode = code
  if (url !== undefined && /^https?:\/\//i.test(url.trim())) share.inviteUrl = url.trim()
  return share
}

/**
 * The posters' image addresses, or null when the service sent no list: the invitation screen asks
 * again until a list arrives. Addresses the app would not draw are left out.
 */
export function toPosters(raw: unknown): string[] | null {
  if (!Array.isArray(raw)) return null
  return list(raw, (item) => imageAddress(item) || undefined)
}

export interface Inviter {
  nickname?: string
}

export function toInviter(raw: unknown): Inviter | null {
  if (!isRecord(raw)) return null
  const nickname = str(raw.nickname)
  return nickname === undefined ? {} : { nickname }
}

const FRIEND_SCORES = ['contributionScore', 'groupContributionScore', 'growthContributionScore'] as const

export type Friend = Figures<(typeof FRIEND_SCORES)[number]> & {
  nickname: string
  mobile: string
  /** A flag is set only by a real `true`: a member whose `member` is not true is a visitor. */
  userLabelDisplayVO: Pick<LabelFlags, 'member' | 'brandDaren'>
}

export function toFriend(fields: Fields): Friend {
  const labels = toLabelFlags(fields.userLabelDisplayVO)
  return {
    ...figures(fields, FRIEND_SCORES),
    nickname: str(fields.nickname) ?? '',
    mobile: str(fields.mobile) ?? '',
    userLabelDisplayVO: { member: labels.member, brandDaren: labels.brandDaren },
  }
}
