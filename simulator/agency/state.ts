// The city agency's own records: the nodes members hold (one per agency position), their monthly
// online-order income, the agency withdrawals and the applications for a region. Every amount a
// node owns lives in the wallet's ledger, as lines of the subsidy account (type 12) and the agency
// income account (type 13) that carry the node's record id as their `ref`; a node's figures are
// always the sums of those lines, so a screen and the ledger can never disagree.
import type { SeedContext, State } from '../state'
import { DAY, HOUR } from '../time'
import { dayKey, formatAmount, move, type Move } from '../wallet/ledger'
import type { Payout, WithdrawalStatus } from '../wallet/state'

/** 1 province, 2 city, 3 district. */
export type NodeLevel = 1 | 2 | 3

export const LEVEL_NAMES: Record<NodeLevel, string> = { 1: '省级代理', 2: '市级代理', 3: '区县代理' }

/** What a node's subsidy brings a day, in cents, by level. */
export const DAILY_SUBSIDY: Record<NodeLevel, number> = { 1: 300_00, 2: 120_00, 3: 45_00 }

export interface Region {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  districtCode: string
  districtName: string
}

export interface AgencyNode extends Region {
  /** the node as the screens name it (the data centre's `id`) */
  nodeChangeInfoId: number
  userId: number
  level: NodeLevel
  joinedAt: number
  /** the subsidy record: its id keys the daily claim and the subsidy ledger */
  subsidyId: number
  /** the income record: its id keys the agency income ledger and the withdrawal orders */
  incomeId: number
  /** the node in the service's node management: keys the online-order income */
  nodeManageId: number
  dailyCents: number
  /** the simulated day of the last subsidy claim */
  claimedDay: string | null
}

/** The online orders of a node's region in one month, and whether the member settled their income. */
export interface IncomeMonth {
  nodeManageId: number
  year: number
  month: number
  /** income of orders past their after-sale period, in cents */
  settledCents: number
  settledCount: number
  /** income of orders still inside it; it settles when the month is over */
  pendingCents: number
  pendingCount: number
  /** when the member moved the month's income into the agency income, if they did */
  receivedAt: number | null
}

/** 1: in progress, 2: paid, 3: refused */
export type AgencyWithdrawalStatus = WithdrawalStatus

/** An agency income withdrawn: a payout of the income it was asked from. */
export interface AgencyWithdrawal extends Payout {
  incomeId: number
}

/** 1 under review, 2 approved, 3 rejected, 4 turned into a change of node */
export type ApplicationStatus = 1 | 2 | 3 | 4

export interface Application extends Region {
  id: number
  userId: number
  createdAt: number
  status: ApplicationStatus
}

export interface AgencyState {
  nodes: AgencyNode[]
  months: IncomeMonth[]
  withdrawals: AgencyWithdrawal[]
  applications: Application[]
  nextNodeId: number
  nextRecordId: number
  nextWithdrawalId: number
  nextApplicationId: number
}

/** The service's terms for agents; the screens show the percentages as they come. */
export const AGENCY_RULES = {
  /** settling the subsidy: percentage kept as the fee when it comes off the amount */
  deductionFeeProportion: 10,
  /** settling the subsidy: percentage paid in brand points instead */
  brandScoreDeductFeeProportion: 5,
  /** one settlement at least, in cents */
  minSettlement: 10_00,
  /** one agency withdrawal at least, and at most, in cents */
  minWithdrawal: 100_00,
  maxWithdrawal: 50_000_00,
}

/** The application notice the form shows above its submit button. */
export const APPLICATION_NOTICE = [
  '一、申请条件：申请人须为实名认证的平台会员，认同平台经营理念，在申请地区有稳定的推广渠道和服务能力。',
  '二、代理权益：审核通过后成为该地区的区县代理，每日可领取代理商补贴，并享有该地区线上订单的收益分成，收益按月结算。',
  '三、审核说明：平台将在3至5个工作日内完成审核，审核结果可在申请审核列表中查看；同一地区只设一名代理，已有代理或已有申请在审核中的地区不能重复申请。',
  '四、结算与提现：补贴结算到余额时按页面所示比例收取手续费；代理收益提现需上传电子发票，经平台审核后打款至您的提现账号。',
  '五、其他：代理须遵守平台规则，如有违规行为，平台有权取消代理资格。本须知的最终解释权归平台所有。',
].join('\n')

export function createAgencyState(): AgencyState {
  return { nodes: [], months: [], withdrawals: [], applications: [], nextNodeId: 3101, nextRecordId: 1, nextWithdrawalId: 70001, nextApplicationId: 601 }
}

/**
 * A new node for a member; its records' ids lie in ranges of their own (subsidy 51xx, income 71xx,
 * node management 91xx), so an id handed to the wrong operation finds nothing.
 */
export function createNode(state: Pick<State, 'agency'>, userId: number, level: NodeLevel, region: Region, joinedAt: number): AgencyNode {
  const agency = state.agency
  const n = agency.nextRecordId++
  const node: AgencyNode = {
    ...region,
    nodeChangeInfoId: agency.nextNodeId++,
    userId,
    level,
    joinedAt,
    subsidyId: 5100 + n,
    incomeId: 7100 + n,
    nodeManageId: 9100 + n,
    dailyCents: DAILY_SUBSIDY[level],
    claimedDay: null,
  }
  agency.nodes.push(node)
  return node
}

const HANGZHOU: Region = { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', districtCode: '330106', districtName: '西湖区' }
const NANSHAN: Region = { provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市', districtCode: '440305', districtName: '南山区' }
const GUSU: Region = { provinceCode: '320000', provinceName: '江苏省', cityCode: '320500', cityName: '苏州市', districtCode: '320508', districtName: '姑苏区' }
const WUHOU: Region = { provinceCode: '510000', provinceName: '四川省', cityCode: '510100', cityName: '成都市', districtCode: '510107', districtName: '武侯区' }
const PUDONG: Region = { provinceCode: '310000', provinceName: '上海市', cityCode: '310100', cityName: '上海市', districtCode: '310115', districtName: '浦东新区' }

/** The demo agent and an agent the demo shares no region with; whose regions are taken. */
export const DEMO_AGENT = 10001
const OTHER_AGENT = 10004

/** Seeded regions the tests name. */
export const DEMO_REGIONS = { hangzhou: HANGZHOU, nanshan: NANSHAN, gusu: GUSU, wuhou: WUHOU, pudong: PUDONG }

/** The start of the day in China that `ms` falls on. */
const chinaMidnight = (ms: number) => Math.floor((ms + 8 * HOUR) / DAY) * DAY - 8 * HOUR

const monthOf = (ms: number) => {
  const [y, m] = dayKey(ms).split('-').map(Number)
  return { year: y, month: m }
}

/**
 * The demo agent holds the Hangzhou city node (its application for 西湖区 became a change of node
 * to the whole city) and the 南山区 district node; it has one application under review and one
 * rejected. Months of subsidy claims and of monthly income are written through the ledger, with
 * withdrawals paid, refused and one under review. Nothing is settled into cash or moved into
 * consumption points in the seed, so the wallet's demo balances stay what the wallet seeds.
 */
export function seedAgency(state: State, seed: SeedContext): void {
  const { rng, now } = seed
  const agency = state.agency
  const lines = (m: Move) => {
    const moved = move(state, m)
    if (typeof moved === 'string') throw new Error(`agency seed: ${moved}`)
  }
  const apply = (userId: number, region: Region, createdAt: number, status: ApplicationStatus) => agency.applications.push({ id: agency.nextApplicationId++, userId, ...region, createdAt, status })

  // Times of day in China's office hours, whatever the host's clock says.
  const daysAgo = (days: number, hour: number) => chinaMidnight(now - days * DAY) + hour * HOUR + rng.int(0, 3599) * 1000
  const city = createNode(state, DEMO_AGENT, 2, HANGZHOU, daysAgo(236, 10))
  const district = createNode(state, DEMO_AGENT, 3, NANSHAN, daysAgo(97, 15))
  createNode(state, OTHER_AGENT, 3, PUDONG, daysAgo(400, 11))
  apply(DEMO_AGENT, HANGZHOU, city.joinedAt - 4 * DAY, 4)
  apply(DEMO_AGENT, GUSU, daysAgo(160, 14), 3)
  apply(DEMO_AGENT, NANSHAN, district.joinedAt - 3 * DAY, 2)
  apply(DEMO_AGENT, WUHOU, daysAgo(2, 16), 1)
  apply(OTHER_AGENT, PUDONG, daysAgo(404, 9), 2)

  for (const [node, scale] of [[city, 4], [district, 1]] as const) {
    // Claims on most of the last sixty days (never today), at the times a person opens the app.
    for (let d = 60; d >= 1; d--) {
      const at = daysAgo(d, 8 + rng.int(0, 3))
      if (at < node.joinedAt || rng.next() < 0.2) continue
      lines({ userId: node.userId, to: 'computSubsidy', amount: formatAmount(node.dailyCents), type: 'claim', remark: '每日补贴领取', at, ref: String(node.subsidyId) })
    }
    // The months since joining; the current one still counting, the last finished one not yet settled.
    const first = monthOf(node.joinedAt)
    const current = monthOf(now)
    const all: IncomeMonth[] = []
    let { year: y, month: m } = first
    while (y < current.year || (y === current.year && m <= current.month)) {
      const isCurrent = y === current.year && m === current.month
      const count = rng.int(20, 40) * scale
      const cents = count * rng.int(10_00, 26_00)
      const pendingCount = isCurrent ? Math.round(count * 0.4) : 0
      const pendingCents = isCurrent ? Math.round(cents * 0.4) : 0
      all.push({ nodeManageId: node.nodeManageId, year: y, month: m, settledCents: cents - pendingCents, settledCount: count - pendingCount, pendingCents, pendingCount, receivedAt: null })
      if (m === 12) [y, m] = [y + 1, 1]
      else m++
    }
    for (const month of all.slice(0, -2)) {
      const at = Date.UTC(month.month === 12 ? month.year + 1 : month.year, month.month % 12, 3, 2) + rng.int(0, 6) * HOUR
      month.receivedAt = Math.min(at, now - HOUR)
      lines({ userId: node.userId, to: 'agencyIncome', amount: formatAmount(month.settledCents), type: 'income', remark: incomeRemark(month), at: month.receivedAt, ref: String(node.incomeId) })
    }
    agency.months.push(...all)
  }

  // The city node's income paid out over the months: paid, one refused and given back, one waiting.
  const account = state.wallet.accounts.find((a) => a.userId === DEMO_AGENT && a.isDef === '1')
  const paid = (node: AgencyNode, cents: number, days: number, status: AgencyWithdrawalStatus, reason = '') => {
    const at = daysAgo(days, 9 + rng.int(0, 8))
    lines({ userId: node.userId, from: 'agencyIncome', amount: formatAmount(cents), type: 'withdraw', remark: '代理收益提现', at, ref: String(node.incomeId) })
    const w: AgencyWithdrawal = {
      id: agency.nextWithdrawalId++,
      userId: node.userId,
      incomeId: node.incomeId,
      createdAt: at,
      cents,
      acctType: account?.acctType ?? 1,
      acctNo: account?.acctNo ?? '',
      realName: account?.realName ?? '',
      bankName: account?.bankName ?? '',
      deposit: account?.deposit ?? '',
      invoiceImageUrl: '',
      paymentImageUrl: '',
      paidAt: status === 2 ? at + 26 * HOUR : null,
      operateStatus: status,
      reason,
    }
    if (status === 3) lines({ userId: node.userId, to: 'agencyIncome', amount: formatAmount(cents), type: 'withdraw-refund', remark: '提现驳回退回', at: at + 24 * HOUR, ref: String(node.incomeId) })
    agency.withdrawals.push(w)
  }
  paid(city, 1200_00, 120, 2)
  paid(city, 800_00, 75, 3, '发票抬头与收款人不符')
  paid(city, 1000_00, 70, 2)
  paid(city, 600_00, 2, 1)
  paid(district, 150_00, 20, 2)
}

export const incomeRemark = (m: Pick<IncomeMonth, 'year' | 'month'>) => `线上订单收益结算（${m.year}年${String(m.month).padStart(2, '0')}月）`
