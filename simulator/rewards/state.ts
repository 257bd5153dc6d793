// The reward programmes' own records: which day each member last claimed what, the dividend pools
// and their seats, the brand token's price and issue. Every balance these programmes pay into or
// out of lives in the wallet's ledger and changes only through its move(); what is kept here are
// the rules' memories (claimed days) and the programmes' fixed terms.
import type { State, SeedContext } from '../state'
import { DAY } from '../time'
import { move, type Account } from '../wallet/ledger'

/** The service's own holder of shared accounts: the brand buyback pool and the destroyed tokens. */
export const SERVICE_USER = 0

/** One dividend pool, by the label type the app sends for it. */
export interface Pool {
  labelType: number
  poolName: string
  maxNum: number
  /** seats in order: a member's seat number is its place here, from 1 */
  seats: number[]
  /** dividend paid out by the pool before the demo's ledger begins, in cents */
  paidBefore: number
  /** dividend waiting in the pool to be shared, in cents */
  balance: number
}

export interface RewardsState {
  /** the simulated day each member last claimed the compute reward */
  computClaimed: Map<number, string>
  /** the simulated day each member last claimed the brand-token carve-up */
  tokenClaimed: Map<number, string>
  /** the simulated day each member last signed in for the red envelope */
  signedIn: Map<number, string>
  pools: Map<number, Pool>
  /** identity 1 income the service has booked but not yet paid, in cents */
  doorIncomeWaiting: Map<number, number>
}

/** A day's compute reward: a hundredth of the compute points held, in cents, rounded down. */
export const COMPUT_DAILY_RATE = 0.01
/** Vouchers a red-envelope sign-in brings, in cents; members not listed get the default. */
export const SIGN_IN_REWARD: ReadonlyMap<number, number> = new Map([
  [10001, 5_00],
  [10002, 1_50],
])
export const SIGN_IN_DEFAULT = 1_00

/** The brand token's terms. */
export const BRAND = {
  /** tokens shared out per day among the holders of brand-point rights, in hundredths */
  carveUpPerDay: 10_000_00,
  /** the rights of every member outside the demo, in hundredths, so the demo members hold a believable share */
  othersEquity: 2_500_000_00,
  /** buyback unit price, in cents */
  price: 1_50,
  totalIssue: 100_000_000_00,
  /** tokens given to members and destroyed before the demo's ledger begins, in hundredths */
  givenBefore: 12_640_000_00,
  destroyedBefore: 1_830_000_00,
}

/** What a dividend withdrawal splits into (percentages the service shows); the fee is in 福豆. */
export const DIVIDEND_SPLIT = { balanceRatio: 70, fumiRatio: 30, feeRatio: 5 }
/** The fee modes of a partner dividend extraction: key 1 deducts the fee from the amount, key 2 charges it in brand points. */
export const COMMISSION_TYPES: Record<string, number> = { '1': 10, '2': 6 }
/** One dividend withdrawal at least, and at most this much from one pool per simulated day, in cents. */
export const DIVIDEND_MIN = 10_00
export const DIVIDEND_DAILY_CAP = 2_000_00

export function createRewardsState(): RewardsState {
  const pool = (labelType: number, poolName: string, maxNum: number, seats: number[], paidBefore: number, balance: number): [number, Pool] => [labelType, { labelType, poolName, maxNum, seats, paidBefore, balance }]
  return {
    computClaimed: new Map(),
    tokenClaimed: new Map(),
    signedIn: new Map(),
    // One pool per label type: the partner labels send 1 to 3, the identities 2 to 4 send 3 to 5,
    // so the identity of type 2 and the group partners share the pool of label type 3.
    pools: new Map([
      pool(1, '运营中心分红池', 200, [10002, 10007, 10011], 86_420_00, 12_860_50),
      pool(2, '大区总裁分红池', 50, [10005, 10009], 153_300_00, 20_418_00),
      pool(3, '集团合伙分红池', 30, [10001, 10004, 10002], 268_000_00, 35_200_00),
      pool(4, '联创分红池', 100, [10001, 10006, 10008, 10010], 96_880_00, 8_640_00),
      pool(5, '董事分红池', 12, [], 420_000_00, 51_000_00),
    ]),
    doorIncomeWaiting: new Map([[10001, 368_40]]),
  }
}

/** Lines of a member's dividend from one pool carry the pool in their type, so one pool's share can be told from another's. */
export const poolLineType = (labelType: number) => `pool:${labelType}`

/**
 * The demo's history, written through the ledger so the balances are the sums of their lines: a
 * rich member with months of rewards, a poor one with a little, a new one with nothing.
 */
export function seedRewards(state: State, { now }: SeedContext): void {
  const credit = (userId: number, to: Account, amount: string, daysAgo: number, remark: string, type = 'reward', detail?: Record<string, string | number>) => {
    const moved = move(state, { userId, to, amount, type, remark, at: now - daysAgo * DAY - ((userId * 7 + daysAgo * 13) % 600) * 60_000, detail })
    if (typeof moved === 'string') throw new Error(`seeding ${remark}: ${moved}`)
  }
  // The shared accounts the buyback pays from.
  credit(SERVICE_USER, 'buybackPool', '860000.00', 200, '回购池注入')

  // Rich: months of compute rewards, brand-point rights, tokens, buyback rewards, dividends and
  // sign-ins. The brand points, red envelopes and the vouchers the sign-ins brought are the
  // wallet's own seeded balances.
  for (let d = 90; d >= 1; d -= 3) credit(10001, 'computReward', (8.6 + (d % 7) * 0.35).toFixed(2), d, '算力奖励领取', 'claim')
  credit(10001, 'brandEquity', '2000.00', 100, '品牌积分兑换权益')
  for (let d = 60; d >= 2; d -= 4) credit(10001, 'brandTokens', (7.9 + (d % 5) * 0.2).toFixed(2), d, '每日瓜分领取', 'claim')
  credit(10001, 'buybackReward', '326.40', 30, '通证回购奖励')
  credit(10001, 'buybackOrders', '326.40', 30, '通证回购', 'buyback', { buybackNum: 240, buybackAmount: '1.36' })
  credit(10001, 'myDividendPool', '1860.00', 40, '集团合伙分红', poolLineType(3))
  credit(10001, 'myDividendPool', '420.75', 12, '联创分红', poolLineType(4))
  for (let d = 20; d >= 1; d -= 1) credit(10001, 'signIn', '5.00', d, '红包签到', 'sign-in')

  // Poor: a little of a few.
  credit(10002, 'computReward', '1.20', 10, '算力奖励领取', 'claim')
  credit(10002, 'myDividendPool', '46.30', 8, '运营中心分红', poolLineType(1))
  credit(10002, 'myDividendPool', '58.60', 5, '集团合伙分红', poolLineType(3))
  for (let d = 3; d >= 1; d -= 1) credit(10002, 'signIn', '1.50', d, '红包签到', 'sign-in')
  // New: nothing at all.
}
