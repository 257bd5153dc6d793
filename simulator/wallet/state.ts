// The wallet's part of the state: the ledger (every balance and its lines), the withdrawal orders
// and the accounts members withdraw to. The demo members' balances are seeded as the end of a few
// months of believable movements, so each ledger adds up to the balance its card shows.
import type { SeedContext } from '../state'
import { createRng, type Rng } from '../random'
import { DAY, HOUR } from '../time'
import { createLedger, formatAmount, move, type Account, type Ledger } from './ledger'

export interface WithdrawalAccount {
  id: number
  userId: number
  acctType: 1 | 2 | 3
  realName: string
  acctNo: string
  bankName: string
  deposit: string
  isDef: '0' | '1'
}

/** 1: in progress, 2: paid, 3: refused */
export type WithdrawalStatus = 1 | 2 | 3

/** A payout asked for and reviewed by the back office: the wallet's and a store's cash, and the agency's income. */
export interface Payout {
  id: number
  userId: number
  createdAt: number
  /** the amount asked for, in cents; debited when asked */
  cents: number
  acctType: number
  acctNo: string
  realName: string
  bankName: string
  deposit: string
  invoiceImageUrl: string
  paymentImageUrl: string
  paidAt: number | null
  operateStatus: WithdrawalStatus
  /** why it was refused */
  reason: string
}

export interface Withdrawal extends Payout {
  /** 1: the fee was paid in brand points; 2: deducted from the amount */
  feeType: 1 | 2
  feeCents: number
  /** what it is paid from when not the wallet's cash (an AI store's takings) */
  account?: 'aiStore'
}

export interface WalletState {
  ledger: Ledger
  withdrawals: Withdrawal[]
  accounts: WithdrawalAccount[]
  nextWithdrawalId: number
  nextAccountId: number
}

/** The rules the service applies; the screens show the rates as they come. */
export const RULES = {
  /** percentage of a withdrawal kept as its fee */
  deductionFeeProportion: 7,
  /** percentage of a withdrawal paid in brand points instead */
  brandScoreDeductFeeProportion: 5,
  /** one withdrawal, in cents */
  minWithdrawal: 10_00,
  maxWithdrawal: 50_000_00,
  withdrawalsPerDay: 3,
  /** fee of a compute-point transfer, a fraction */
  computTransferFee: '0.05',
  /** vouchers per compute point */
  voucherRatio: '1.5',
  /** one transfer of consumption points, in cents */
  maxTransfer: 100_000_00,
  /** least amount of one balance extraction, by source, in cents */
  minExtraction: { buybackReward: 10_00, computReward: 50_00 } as Partial<Record<Account, number>>,
  /** fee modes of an extraction: key 1 deducted, key 2 paid in brand points; percentages */
  extractionFees: { 1: 10, 2: 6 } as Record<number, number>,
  maxAccounts: 20,
  /** days rights in brand points count from the day they were got */
  brandEquityDays: 365,
}

interface Kind {
  type: string
  remark: string
  /** +1 income, -1 expenditure */
  dir: 1 | -1
  min: number
  max: number
  /** whole units only (points that are counted, not priced) */
  whole?: boolean
  order?: boolean
  mobile?: boolean
}

const KINDS: Partial<Record<Account, Kind[]>> = {
  cash: [
    { type: 'reward', remark: '推荐奖励收益', dir: 1, min: 5_00, max: 300_00 },
    { type: 'reward', remark: '团队业绩收益', dir: 1, min: 20_00, max: 800_00 },
    { type: 'extract', remark: '算力奖励提余额', dir: 1, min: 50_00, max: 500_00 },
    { type: 'withdraw', remark: '余额提现', dir: -1, min: 100_00, max: 2000_00 },
    { type: 'convert', remark: '余额转消费积分', dir: -1, min: 10_00, max: 500_00 },
  ],
  bonusPoints: [
    { type: 'convert', remark: '余额转入消费积分', dir: 1, min: 10_00, max: 500_00 },
    { type: 'transfer', remark: '好友转赠消费积分', dir: 1, min: 5_00, max: 200_00, mobile: true },
    { type: 'order', remark: '商城订单消费', dir: -1, min: 9_90, max: 399_00, order: true },
    { type: 'transfer', remark: '转赠消费积分', dir: -1, min: 5_00, max: 200_00, mobile: true },
  ],
  computPoints: [
    { type: 'order', remark: '购物赠送算力积分', dir: 1, min: 1_00, max: 60_00, whole: true, order: true },
    { type: 'transfer', remark: '好友转赠算力积分', dir: 1, min: 5_00, max: 50_00, whole: true, mobile: true },
    { type: 'convert', remark: '算力积分兑换消费券', dir: -1, min: 10_00, max: 80_00, whole: true },
    { type: 'transfer', remark: '转赠算力积分', dir: -1, min: 5_00, max: 40_00, whole: true, mobile: true },
  ],
  vouchers: [
    { type: 'convert', remark: '算力积分兑换消费券', dir: 1, min: 15_00, max: 120_00, whole: true },
    { type: 'order', remark: '商城订单抵扣消费券', dir: -1, min: 5_00, max: 40_00, whole: true, order: true },
  ],
  redEnvelope: [
    { type: 'sign-in', remark: '红包签到奖励', dir: 1, min: 5, max: 2_88 },
    { type: 'expire', remark: '红包过期', dir: -1, min: 5, max: 1_00 },
  ],
}

interface Profile {
  balances: Partial<Record<Account, number>>
  /** movements per account */
  lines: number
  /** how far back the history reaches */
  days: number
}

const RICH = 10001

/** One rich member, one poor, one new; balances in cents. */
export const DEMO_WALLETS: Record<number, Profile> = {
  10001: { balances: { cash: 12_860_50, bonusPoints: 5000_00, computPoints: 860_00, vouchers: 120_00, redEnvelope: 36_80, brandPoints: 2400_00 }, lines: 120, days: 180 },
  10002: { balances: { cash: 3_20, bonusPoints: 20_00, computPoints: 120_00, vouchers: 0, redEnvelope: 45, brandPoints: 0 }, lines: 70, days: 120 },
  10003: { balances: { bonusPoints: 300_00 }, lines: 0, days: 3 },
}

/** What the demo members' AI stores hold for withdrawal, in cents. */
export const STORE_TAKINGS: Record<number, number> = { 10001: 1_286_40 }

const MOBILES = ['135****6621', '186****0917', '158****3342', '139****7785', '177****2048']

const pickCents = (rng: Rng, k: Kind) => {
  const c = rng.int(k.min, k.max)
  return k.whole ? Math.max(100, Math.round(c / 100) * 100) : c
}

/** A member's past of one account, newest first, walked back from the balance it ends on. */
function history(rng: Rng, account: Account, target: number, count: number, days: number, now: number) {
  const kinds = KINDS[account] ?? []
  const steps: Array<{ kind: Kind; cents: number; at: number }> = []
  if (kinds.length === 0) return { opening: target, steps }
  let b = target
  let at = now - rng.int(1, 6) * HOUR
  const gap = (days * DAY) / Math.max(1, count)
  for (let i = 0; i < count; i++) {
    let kind = rng.pick(kinds)
    const cents = pickCents(rng, kind)
    // Walking back, an income takes away from the earlier balance, which cannot go below zero.
    if (kind.dir === 1 && cents > b) kind = kinds.find((k) => k.dir === -1) ?? kind
    if (kind.dir === 1 && cents > b) continue
    b -= kind.dir * cents
    steps.push({ kind, cents, at })
    at -= Math.round(gap * (0.3 + rng.next() * 1.4))
  }
  return { opening: b, steps, openedAt: at }
}

export function createWalletState(seed: SeedContext): WalletState {
  const wallet: WalletState = { ledger: createLedger(), withdrawals: [], accounts: [], nextWithdrawalId: 1, nextAccountId: 1 }
  const holder = { wallet }
  const seedLines = (m: Parameters<typeof move>[1]) => {
    const moved = move(holder, m)
    if (typeof moved === 'string') throw new Error(`wallet seed: ${moved}`)
    return moved
  }
  const rng = seed.rng
  for (const [id, profile] of Object.entries(DEMO_WALLETS)) {
    const userId = Number(id)
    for (const [account, target] of Object.entries(profile.balances) as [Account, number][]) {
      const count = profile.lines === 0 ? 0 : rng.int(Math.round(profile.lines * 0.7), profile.lines)
      let days = profile.days
      let h = history(rng, account, target, count, days, seed.now)
      // A setting may give the rich member's cash a far longer past, to measure a long ledger. It is
      // drawn with dice of its own after the demo's, so every other account stays as the demo has it.
      const long = userId === RICH && account === 'cash' ? seed.settings.ledgerLines : 0
      if (long > count) {
        days = Math.max(days, Math.ceil(long / 3))
        h = history(createRng(seed.settings.seed + long), account, target, long, days, seed.now)
      }
      const opened = h.openedAt ?? seed.now - days * DAY
      if (h.opening > 0) seedLines({ userId, to: account, amount: formatAmount(h.opening), type: 'opening', remark: account === 'bonusPoints' && profile.lines === 0 ? '新人注册赠送消费积分' : '期初结余', at: opened })
      for (const step of [...h.steps].reverse()) {
        const k = step.kind
        const side = k.dir === 1 ? { to: account } : { from: account }
        const line = seedLines({
          userId,
          ...side,
          amount: formatAmount(step.cents),
          type: k.type,
          remark: k.remark,
          at: step.at,
          mainOrderId: k.order ? `M${step.at}${rng.int(100, 999)}` : undefined,
          mobile: k.mobile ? rng.pick(MOBILES) : undefined,
        })
        if (k.type === 'withdraw' && line) {
          wallet.withdrawals.push(seededWithdrawal(wallet, userId, step.cents, step.at))
        }
      }
    }
  }
  seedAccounts(wallet)
  // Rights the rich member got long ago have run out and were taken back, so the validity ledger
  // shows an expired line beside the living ones.
  seedLines({ userId: RICH, to: 'brandEquity', amount: '300.00', type: 'convert', remark: '品牌积分兑换权益', at: seed.now - (RULES.brandEquityDays + 60) * DAY })
  seedLines({ userId: RICH, from: 'brandEquity', amount: '300.00', type: 'expire', remark: '品牌积分权益到期', at: seed.now - 60 * DAY })
  // The rich member also runs an AI store; its takings are a cash account of their own. Seeded
  // after the draws above, so the other ledgers stay as they were.
  for (const [userId, cents] of Object.entries(STORE_TAKINGS)) seedLines({ userId: Number(userId), to: 'aiStore', amount: formatAmount(cents), type: 'opening', remark: '期初结余', at: seed.now - 30 * DAY })
  // The newest seeded withdrawal of a member is still being reviewed.
  for (const userId of Object.keys(DEMO_WALLETS).map(Number)) {
    const mine = wallet.withdrawals.filter((w) => w.userId === userId)
    const last = mine[mine.length - 1]
    if (last) Object.assign(last, { operateStatus: 1, paidAt: null })
  }
  return wallet
}

function seededWithdrawal(wallet: WalletState, userId: number, cents: number, at: number): Withdrawal {
  const account = DEMO_ACCOUNTS.find((a) => a.userId === userId) ?? DEMO_ACCOUNTS[0]
  return {
    id: wallet.nextWithdrawalId++,
    userId,
    createdAt: at,
    cents,
    acctType: account.acctType,
    acctNo: account.acctNo,
    realName: account.realName,
    bankName: account.bankName,
    deposit: account.deposit,
    feeType: 2,
    feeCents: Math.floor((cents * RULES.deductionFeeProportion + 50) / 100),
    invoiceImageUrl: '',
    paymentImageUrl: '',
    paidAt: at + 26 * HOUR,
    operateStatus: 2,
    reason: '',
  }
}

const DEMO_ACCOUNTS: Omit<WithdrawalAccount, 'id'>[] = [
  { userId: 10001, acctType: 1, realName: '林晓雨', acctNo: '13800138000', bankName: '', deposit: '', isDef: '1' },
  { userId: 10001, acctType: 3, realName: '林晓雨', acctNo: '6222021001123456789', bankName: '中国工商银行', deposit: '杭州西湖支行', isDef: '0' },
  { userId: 10002, acctType: 2, realName: '周子墨', acctNo: '13900139000', bankName: '', deposit: '', isDef: '1' },
]

function seedAccounts(wallet: WalletState) {
  for (const a of DEMO_ACCOUNTS) wallet.accounts.push({ id: wallet.nextAccountId++, ...a })
}
