// The city agency as its screens read it: the member's nodes, a node's subsidy, income and monthly
// online-order income, the settlement's terms, the agency withdrawal's balance and proposed
// account, and the applications for a region. Amounts and codes stay as the service sent them (a
// number or its digits), for the screens show them unchanged; what is missing stays missing.
import { isRecord, list, recordOf, scalar, str } from '../narrow'
import { dateTime } from './times'
import { figures, figuresOrNull, type Figure, type Figures } from './figures'
export type { Figure } from './figures'
import { toWithdrawalOrder, type WithdrawalOrder } from './wallet'

const text = (value: unknown) => str(value) ?? ''

// ---- my nodes ----

/** One agency position the member holds. */
export interface AgencyNode {
  nodeChangeInfoId: Figure
  levelName: string
  nodeCityName: string
  createTime: string
}

/** A node without its id could open no data centre, so it is left out. */
export const toAgencyNode = recordOf((f): AgencyNode | undefined => {
  const id = scalar(f.nodeChangeInfoId)
  return id === undefined || String(id).trim() === '' ? undefined : { nodeChangeInfoId: id, levelName: text(f.levelName), nodeCityName: text(f.nodeCityName), createTime: dateTime(f.createTime) }
})

/** The `data` of `mylistCityNodesGet`: the nodes of `nodeList` (none when it is no list), or null when `data` is no record. */
export const toNodeList = (raw: unknown): { nodeList: AgencyNode[] } | null => (isRecord(raw) ? { nodeList: list(raw.nodeList, toAgencyNode) } : null)

// ---- the data centre ----

const NODE_SUBSIDY = ['id', 'nodeBalance', 'nodeReceive', 'extractBalance', 'dailyClaimLimit', 'status'] as const
/** A node's subsidy: its record id, total, settleable now, settled so far, today's amount; `status` 0 while today's is unclaimed. */
export type NodeSubsidy = Figures<(typeof NODE_SUBSIDY)[number]>
export const toNodeSubsidy = figuresOrNull(NODE_SUBSIDY)

/** Whether today's subsidy may be claimed: only a status that reads 0; a missing status claims nothing. */
export const subsidyClaimable = (s: NodeSubsidy | null | undefined): boolean => s?.status !== undefined && String(s.status).trim() === '0'

const AGENCY_INCOME = ['id', 'nodeManageId', 'nodeComput', 'balance'] as const
/** A node's agency income: its record id, the node-management id keying the online income, total earned, withdrawable. */
export type AgencyIncome = Figures<(typeof AGENCY_INCOME)[number]>
export const toAgencyIncome = figuresOrNull(AGENCY_INCOME)

const MONTHLY_INCOME = ['year', 'month', 'alreadySettledAmount', 'alreadySettledCount', 'unSettledAmount', 'unSettledCount'] as const
/** The current month's online-order income of a node. */
export type MonthlyIncome = Figures<(typeof MONTHLY_INCOME)[number]>
export const toMonthlyIncome = figuresOrNull(MONTHLY_INCOME)

/** The three states of a month's online-order income, as the service words them. */
export const INCOME_STATES = { ready: '结算', settling: '结算中', settled: '已结算' } as const

/** A month's income is settled as a whole, so its time may name only the month ("2026-11"). */
const settlementTime = (value: unknown): string => {
  const t = typeof value === 'string' ? value.trim() : ''
  const month = /^(\d{4})[-/.](\d{1,2})$/.exec(t)
  return month && Number(month[2]) >= 1 && Number(month[2]) <= 12 ? t : dateTime(t)
}

/** One month's online-order income and the keys sent back to settle it. */
export interface OrderIncomeRow {
  settlementTime: string
  settlementAmount?: Figure
  /** "结算" (the member may settle it), "结算中" or "已结算"; any other text is shown as sent */
  status: string
  nodeManageId?: Figure
  nodeChangeInfoId?: Figure
  theYear?: Figure
  theMoon?: Figure
}
export const toOrderIncomeRow = recordOf(
  (f): OrderIncomeRow => ({
    settlementTime: settlementTime(f.settlementTime),
    status: text(f.status),
    ...figures(f, ['settlementAmount', 'nodeManageId', 'nodeChangeInfoId', 'theYear', 'theMoon'] as const),
  }),
)

/** Only a row reading exactly "结算" may be settled. */
export const incomeSettleable = (row: OrderIncomeRow): boolean => row.status === INCOME_STATES.ready

// ---- settlement ----

const SETTLEMENT = ['nodeReceive', 'deductionFeeProportion', 'brandScoreDeductFeeProportion', 'minSettlementAmount'] as const
/** What may be settled now, both fee percentages, and the least one settlement (when the service says it). */
export type SettlementInfo = Figures<(typeof SETTLEMENT)[number]>
export const toSettlementInfo = figuresOrNull(SETTLEMENT)

// ---- agency withdrawal ----

/** The withdrawable income and, when the service proposes one, a payout account (present exactly when `acctType` is). */
// A type, not an interface: the withdrawal form reads it as a record of fields.
export type MyIncome = {
  balance?: Figure
  acctType?: Figure
  realName?: string
  acctNo?: string
  bankName?: string
  deposit?: string
}
export const toMyIncome = (raw: unknown): MyIncome | null => {
  if (!isRecord(raw)) return null
  const out: MyIncome = figures(raw, ['balance', 'acctType'] as const)
  for (const key of ['realName', 'acctNo', 'bankName', 'deposit'] as const) {
    const v = str(raw[key])
    if (v !== undefined) out[key] = v
  }
  return out
}

/** An agency withdrawal order has the shape of the wallet's: the same card shows both. */
export type AgencyWithdrawalOrder = WithdrawalOrder
export const toAgencyWithdrawalOrder = toWithdrawalOrder

// ---- applications ----

/** The six region fields an application carries and the form submits. */
export interface ApplicationRegion {
  nodeProvince: string
  nodeProvinceCode: string
  nodeCity: string
  nodeCityCode: string
  nodeDistrict: string
  nodeDistrictCode: string
}

export interface AgencyApplication extends ApplicationRegion {
  id?: Figure
  createTime: string
  /** 1 under review, 2 approved, 3 rejected, 4 changed node */
  status?: Figure
}

const REGION_FIELDS = ['nodeProvince', 'nodeProvinceCode', 'nodeCity', 'nodeCityCode', 'nodeDistrict', 'nodeDistrictCode'] as const

export const toAgencyApplication = recordOf((f): AgencyApplication => {
  const region = Object.fromEntries(REGION_FIELDS.map((k) => [k, text(f[k])])) as Record<(typeof REGION_FIELDS)[number], string>
  return { ...region, createTime: dateTime(f.createTime), ...figures(f, ['id', 'status'] as const) }
})

export type ApplicationTone = 'green' | 'blue' | 'red'

const APPLICATION_STATES: Record<string, { label: string; tone: ApplicationTone }> = {
  '1': { label: '申请审核中', tone: 'green' },
  '2': { label: '审核通过', tone: 'blue' },
  '3': { label: '审核被驳回', tone: 'red' },
  '4': { label: '变更节点', tone: 'red' },
}

/** The review state's label and colour; none for a state outside 1 to 4. */
export const applicationState = (status: Figure | undefined): { label: string; tone: ApplicationTone } | undefined =>
  status === undefined ? undefined : APPLICATION_STATES[String(status).trim()]

/** The `data` of `queryApplicationDescribeGet`: the notice text, or null when none came. */
export const toNoticeText = (raw: unknown): string | null => str(raw) ?? null
