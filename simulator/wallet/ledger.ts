// The one way value moves inside the service. Every balance of every reward account lives here, in
// whole cents (a hundredth of a yuan, of a point), and changes only through `move`, which writes one
// ledger line for each side it touches. So a debit and its credit are always the amounts the lines
// show, and no balance goes below zero. The simulated day lives here too: daily claims and the
// ledger's times read it, and a development endpoint moves it forward.
import { DAY, formatTime } from '../time'
import type { State } from '../state'

/** What the ledger needs of the state, so the wallet's seed can move value before the state exists. */
export type Holder = Pick<State, 'wallet'>

/**
 * The reward accounts a member holds, each listed in the ledger under its own type number; an
 * account that is a history rather than a balance (the buyback orders, the sign-ins) is still an
 * account here, so its lines are written the same way.
 */
export const LEDGER_TYPES = {
  bonusPoints: 1, // 消费积分
  cash: 2, // 余额 (cash earnings)
  brandPoints: 3, // 品牌积分
  computPoints: 4, // 算力积分
  computReward: 5, // 算力奖励
  brandEquity: 6, // 品牌积分权益
  buybackReward: 7, // 回购奖励
  destroyed: 8, // 销毁
  brandTokens: 9, // 品牌通证
  buybackPool: 10, // 回购池
  buybackOrders: 11, // 回购订单
  computSubsidy: 12, // 算力补贴
  agencyIncome: 13, // 代理收益
  dividendPool: 14, // 分红池
  myDividendPool: 15, // 我的分红池
  aiStore: 16, // AI小店
  vouchers: 17, // 消费券
  redEnvelope: 18, // 红包
  signIn: 19, // 签到记录
} as const

export type Account = keyof typeof LEDGER_TYPES
export const ACCOUNTS = Object.keys(LEDGER_TYPES) as Account[]

export type Balances = Record<Account, number>

export function emptyBalances(): Balances {
  return Object.fromEntries(ACCOUNTS.map((a) => [a, 0])) as Balances
}

export interface LedgerLine {
  id: number
  userId: number
  account: Account
  /** what kind of movement: 'transfer', 'convert', 'withdraw', 'order', 'claim', 'fee', ... */
  type: string
  /** what the ledger row says */
  remark: string
  /** +1 an income, -1 an expenditure */
  direction: 1 | -1
  cents: number
  /** the account's balance right after this line */
  balanceAfter: number
  at: number
  /** the mall order the movement belongs to */
  mainOrderId?: string
  /** the other party's phone number, for transfers */
  mobile?: string
  /** the movement both sides of one move share */
  moveId: number
  /** the pool or node a line belongs to, for ledgers filtered by one */
  ref?: string
  /** what a ledger of its own kind shows beside the amount (a buyback order's quantity and price) */
  detail?: Record<string, string | number>
}

export interface Ledger {
  balances: Map<number, Balances>
  /** every line, oldest first */
  lines: LedgerLine[]
  nextLineId: number
  nextMoveId: number
  /** whole days the simulated day is ahead of the host's clock */
  dayShift: number
}

export function createLedger(): Ledger {
  return { balances: new Map(), lines: [], nextLineId: 1, nextMoveId: 1, dayShift: 0 }
}

/** The service's clock: the host's, moved forward by the simulated days. */
export function now(state: Holder, hostNow = Date.now()): number {
  return hostNow + state.wallet.ledger.dayShift * DAY
}

/** The simulated day, "yyyy-MM-dd" in China, the key of once-a-day rules. */
export function today(state: Holder, hostNow = Date.now()): string {
  return dayKey(now(state, hostNow))
}

export function dayKey(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

/** Moves the simulated day forward (never back, so a claimed day stays claimed). */
export function advanceDays(state: Holder, days: number): string {
  state.wallet.ledger.dayShift += Math.max(0, Math.trunc(days))
  return today(state)
}

const AMOUNT = /^(\d{1,12})(?:\.(\d{1,2}))?$/

/** An exact decimal ("12", "12.5", "0.05") in cents, or undefined when it is not one with at most two decimals. */
export function parseAmount(text: unknown): number | undefined {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  const m = AMOUNT.exec(t)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents as the service writes an amount: "12.50". */
export function formatAmount(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function balancesOf(state: Holder, userId: number): Balances {
  const all = state.wallet.ledger.balances
  let b = all.get(userId)
  if (!b) {
    b = emptyBalances()
    all.set(userId, b)
  }
  return b
}

export function balance(state: Holder, userId: number, account: Account): number {
  return balancesOf(state, userId)[account]
}

export interface Move {
  /** whose account is debited (and credited, unless `toUserId` names another member) */
  userId: number
  /** debited; absent when value enters from outside (a reward, a refund) */
  from?: Account
  /** credited; absent when value leaves (a payment, a withdrawal, a fee) */
  to?: Account
  /** the credited member when it is not `userId` (a transfer) */
  toUserId?: number
  /** decimal text, at most two decimals, greater than 0 */
  amount: string
  /** what the credited side receives when it differs from `amount` (a conversion at a ratio) */
  credit?: string
  type: string
  remark: string
  /** the text of the credited side's line when it differs from `remark` */
  creditRemark?: string
  mainOrderId?: string
  /** the other party's phone number written on the debited line */
  mobile?: string
  /** the other party's phone number written on the credited line */
  creditMobile?: string
  /** when it happened; the simulated now by default (seeding writes the past) */
  at?: number
  /** the pool or node the lines belong to */
  ref?: string
  /** written on the lines as they are, for the ledgers that show more than the amount */
  detail?: Record<string, string | number>
}

export interface Moved {
  moveId: number
  debit?: LedgerLine
  credit?: LedgerLine
}

/**
 * Debits `from` and credits `to` by exactly the amounts given and writes a line per side. Answers
 * the refusal text when the amount is not an exact positive amount or the debited balance would
 * go below zero; then nothing changes.
 */
export function move(state: Holder, m: Move): Moved | string {
  const debitCents = parseAmount(m.amount)
  const creditCents = m.credit === undefined ? debitCents : parseAmount(m.credit)
  if (debitCents === undefined || creditCents === undefined || debitCents <= 0 || creditCents < 0) return '数量格式不正确'
  if (!m.from && !m.to) throw new Error('a move needs an account to debit or to credit')
  const ledger = state.wallet.ledger
  const at = m.at ?? now(state)
  if (m.from && balance(state, m.userId, m.from) < debitCents) return INSUFFICIENT[m.from] ?? '余额不足'
  const moveId = ledger.nextMoveId++
  const moved: Moved = { moveId }
  const write = (userId: number, account: Account, direction: 1 | -1, cents: number, remark: string, mobile: string | undefined): LedgerLine => {
    const b = balancesOf(state, userId)
    b[account] += direction * cents
    const line: LedgerLine = { id: ledger.nextLineId++, userId, account, type: m.type, remark, direction, cents, balanceAfter: b[account], at, moveId }
    if (m.mainOrderId) line.mainOrderId = m.mainOrderId
    if (mobile) line.mobile = mobile
    if (m.ref) line.ref = m.ref
    if (m.detail) line.detail = { ...m.detail }
    ledger.lines.push(line)
    return line
  }
  if (m.from) moved.debit = write(m.userId, m.from, -1, debitCents, m.remark, m.mobile)
  if (m.to && creditCents > 0) moved.credit = write(m.toUserId ?? m.userId, m.to, 1, creditCents, m.creditRemark ?? m.remark, m.creditMobile)
  return moved
}

/** What the service says when an account cannot cover a debit. */
export const INSUFFICIENT: Partial<Record<Account, string>> = {
  bonusPoints: '消费积分不足',
  cash: '余额不足',
  computPoints: '算力积分不足',
  vouchers: '消费券不足',
  redEnvelope: '红包余额不足',
  brandPoints: '品牌积分不足',
  brandTokens: '品牌通证不足',
}

/** A member's lines of one account, newest first. */
export function linesOf(state: Holder, userId: number, account: Account): LedgerLine[] {
  const out: LedgerLine[] = []
  const lines = state.wallet.ledger.lines
  for (let i = lines.length - 1; i >= 0; i--) if (lines[i].userId === userId && lines[i].account === account) out.push(lines[i])
  return out.sort((a, b) => b.at - a.at || b.id - a.id)
}

