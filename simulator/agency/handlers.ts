// The city agency's operations: the member's nodes, each node's subsidy (claimed once a simulated
// day, settled into the balance with a fee), its online-order income (settled month by month into
// the agency income), the agency income moved into consumption points or withdrawn to a withdrawal
// account under review, and the applications for a region. Amounts are read as exact decimals and
// every change of a balance goes through the wallet's `move`.
import { areaList } from '@vant/area-data'
import { ok, page, refuse, toInt, toText } from '../envelope'
import { userOf, type Domain, type Handlers, type OpRequest } from '../handler'
import type { State } from '../state'
import { formatTime } from '../time'
import { balance, formatAmount, move, now, parseAmount, today, type LedgerLine } from '../wallet/ledger'
import { payoutRow, payPasswordRefusal } from '../wallet/handlers'
import { AGENCY_RULES, APPLICATION_NOTICE, createNode, incomeRemark, LEVEL_NAMES, type AgencyNode, type Application, type IncomeMonth, type Region } from './state'

// ---- a node's figures, read from the ledger ----

/** The node's lines of one of its accounts: the subsidy (by the subsidy record) or the income (by the income record). */
function nodeLines(state: State, node: AgencyNode, account: 'computSubsidy' | 'agencyIncome'): LedgerLine[] {
  // Ledger refs are text and record ids are numbers, so the id is converted before the strict
  // comparison below; a raw number would match no line.
  const ref = String(account === 'computSubsidy' ? node.subsidyId : node.incomeId)
  // All three conditions are needed: a member's nodes share one account, and only the ref tells
  // their lines apart.
  return state.wallet.ledger.lines.filter((l) => l.userId === node.userId && l.account === account && l.ref === ref)
}

/**
 * Signed sum in cents, 0 for no lines: a claim of 120.00 and a settlement of 50.00 give 12000 -
 * 5000 = 7000.
 */
const held = (lines: LedgerLine[]) => lines.reduce((s, l) => s + l.direction * l.cents, 0)
/**
 * Adds up one direction only, as a positive figure in cents; `pick` can leave out lines that
 * should not count.
 */
const total = (lines: LedgerLine[], dir: 1 | -1, pick: (l: LedgerLine) => boolean = () => true) => lines.reduce((s, l) => (l.direction === dir && pick(l) ? s + l.cents : s), 0)

/** What a node's subsidy holds now (settleable), has brought in all (claimed) and has been settled. */
export function subsidyFigures(state: State, node: AgencyNode) {
  const lines = nodeLines(state, node, 'computSubsidy')
  return { receive: held(lines), claimed: total(lines, 1), settled: total(lines, -1) }
}

/** What a node's agency income holds now and has earned (withdrawals given back are no earnings). */
export function incomeFigures(state: State, node: AgencyNode) {
  const lines = nodeLines(state, node, 'agencyIncome')
  // An income of 1000.00, a withdrawal of 800.00 and its refund of 800.00 leave a balance of
  // 1000.00. Earned stays at 1000.00 too, where counting the refund would make it 1800.00.
  return { balance: held(lines), earned: total(lines, 1, (l) => l.type !== 'withdraw-refund') }
}

const nodesOf = (state: State, userId: number) => state.agency.nodes.filter((n) => n.userId === userId)
/**
 * Ownership is enforced here: the search covers only the calling member's nodes, so another
 * member's id gets the same answer as one that does not exist.
 */
const mine = (req: OpRequest, pick: (n: AgencyNode) => boolean) => nodesOf(req.state, userOf(req).userId).find(pick)
const byNodeId = (req: OpRequest, id: unknown) => mine(req, (n) => n.nodeChangeInfoId === toInt(id))

const NO_NODE = '代理节点不存在'

// ---- monthly online-order income ----

const monthKey = (year: number, month: number) => year * 100 + month
/**
 * Taken from the simulated day, not the host's clock. The key orders across years as a plain
 * number: 202412 is less than 202501.
 */
const currentMonth = (state: State) => {
  const [y, m] = today(state).split('-').map(Number)
  return monthKey(y, m)
}

/** A finished month's orders are all settled; the current one still has orders inside their after-sale period. */
function monthFigures(state: State, m: IncomeMonth) {
  // A month after the current one would count as running too, so it could not be settled early.
  const running = monthKey(m.year, m.month) >= currentMonth(state)
  // The stored record is not rewritten when a month ends; pending income is added on reading. With
  // 600.00 settled and 400.00 pending, the month shows 600.00 and 400.00 while it runs, then
  // 1000.00 and 0.
  return running
    ? { settled: m.settledCents, settledCount: m.settledCount, pending: m.pendingCents, pendingCount: m.pendingCount, running }
    : { settled: m.settledCents + m.pendingCents, settledCount: m.settledCount + m.pendingCount, pending: 0, pendingCount: 0, running }
}

/**
 * The filter yields a new array, which lets callers sort the result without reordering the state.
 */
const monthsOf = (state: State, node: AgencyNode) => state.agency.months.filter((m) => m.nodeManageId === node.nodeManageId)

const MM = (month: number) => String(month).padStart(2, '0')

/**
 * The status tests receipt first, then whether the month is running; what remains is a finished
 * month that receiveIncomePost can settle, unless its income is zero.
 */
const incomeRow = (state: State, node: AgencyNode, m: IncomeMonth) => {
  const f = monthFigures(state, m)
  return {
    settlementTime: `${m.year}-${MM(m.month)}`,
    settlementAmount: formatAmount(f.settled),
    status: m.receivedAt !== null ? '已结算' : f.running ? '结算中' : '结算',
    nodeManageId: node.nodeManageId,
    nodeChangeInfoId: node.nodeChangeInfoId,
    theYear: m.year,
    theMoon: m.month,
  }
}

// ---- withdrawals ----

/** The back office's review of an agency withdrawal: paid, or refused with the income given back. */
export function settleAgencyWithdrawal(state: State, id: number, outcome: 'paid' | 'refused', reason = '发票信息有误'): string | null {
  const w = state.agency.withdrawals.find((x) => x.id === id)
  if (!w) return '提现订单不存在'
  // Only an order under review may be decided, so a second call cannot give the income back twice
  // or turn a paid order into a refused one.
  if (w.operateStatus !== 1) return '该提现订单已处理'
  // Payment needs no ledger line: incomeWithdrawalPost already took the amount out of the agency
  // income when the order was made.
  if (outcome === 'paid') {
    w.operateStatus = 2
    w.paidAt = now(state)
    return null
  }
  // The refund comes before the status change, so if the ledger refuses it the order stays under
  // review and can be decided again. The ref returns the money to the node it came from, and the
  // type keeps incomeFigures from counting it as earned.
  const back = move(state, { userId: w.userId, to: 'agencyIncome', amount: formatAmount(w.cents), type: 'withdraw-refund', remark: '提现驳回退回', ref: String(w.incomeId) })
  if (typeof back === 'string') return back
  w.operateStatus = 3
  w.reason = reason
  return null
}

const uploadedFile = (state: State, url: string) => {
  // Takes the last path segment after /files/, made of word characters, dots and hyphens:
  // "/files/inv-1.png" gives "inv-1.png". A query string after the name makes the match fail, and
  // the url is then refused.
  const name = /\/files\/([\w.-]+)$/.exec(url)?.[1]
  return name !== undefined && state.account.files.has(name)
}

// ---- applications ----

const applicationRow = (a: Application) => ({
  id: a.id,
  nodeProvince: a.provinceName,
  nodeProvinceCode: a.provinceCode,
  nodeCity: a.cityName,
  nodeCityCode: a.cityCode,
  nodeDistrict: a.districtName,
  nodeDistrictCode: a.districtCode,
  createTime: formatTime(a.createdAt),
  status: a.status,
})

/** The six region fields of a form, checked against the region data: names must be the codes' names. */
function readRegion(p: Record<string, unknown>): Region | string {
  const region: Region = {
    provinceCode: toText(p.nodeProvinceCode),
    provinceName: toText(p.nodeProvince),
    cityCode: toText(p.nodeCityCode),
    cityName: toText(p.nodeCity),
    districtCode: toText(p.nodeDistrictCode),
    districtName: toText(p.nodeDistrict),
  }
  // One blank field is enough to refuse, so a region always reaches down to a district.
  if (Object.values(region).some((v) => v === '')) return '请选择申请地区'
  const { provinceCode: pc, cityCode: cc, districtCode: dc } = region
  // Matching names alone would let a city of one province pass with another province's code, so
  // the prefixes are compared as well: 330106 belongs to 330100 by "3301", and 330100 to 330000 by
  // "33".
  const known =
    areaList.province_list[pc] === region.provinceName &&
    areaList.city_list[cc] === region.cityName &&
    areaList.county_list[dc] === region.districtName &&
    cc.slice(0, 2) === pc.slice(0, 2) &&
    dc.slice(0, 4) === cc.slice(0, 4)
  return known ? region : '申请地区不正确，请重新选择'
}

/** Why a region cannot be applied for by this member now, or null. A district has one agent. */
function regionRefusal(state: State, userId: number, region: Region): string | null {
  const { districtCode } = region
  // A city or province agent already serves every district inside it.
  if (nodesOf(state, userId).some((n) => (n.level === 2 && n.cityCode === region.cityCode) || (n.level === 1 && n.provinceCode === region.provinceCode))) return '您已是该地区的代理'
  // Looks at the district nodes of every member, the applicant's own included.
  if (state.agency.nodes.some((n) => n.level === 3 && n.districtCode === districtCode)) return '该地区已有城市代理'
  // Only status 1 blocks here. A rejected application leaves the district open, and an approved
  // one blocks it through the node it created.
  const pending = state.agency.applications.find((a) => a.status === 1 && a.districtCode === districtCode)
  if (pending) return pending.userId === userId ? '您已申请该地区，请等待审核结果' : '该地区已有代理申请正在审核中'
  return null
}

/**
 * The back office's review of an application, named by its id, or the newest one under review (of
 * one member when `userId` is given): approved (the member becomes the district's agent) or rejected.
 */
export function reviewApplication(state: State, target: { id?: number; userId?: number }, outcome: 'approved' | 'rejected'): Application | string {
  const { id, userId } = target
  // The filter copies the list, so sorting does not disturb the stored order. Oldest comes first,
  // with the id deciding between equal times, which puts the newest at the end.
  const pending = state.agency.applications.filter((a) => a.status === 1 && (userId === undefined || a.userId === userId)).sort((x, y) => x.createdAt - y.createdAt || x.id - y.id)
  // With an id, the application is looked up in any status and `userId` plays no part. Without
  // one, an empty pending list gives undefined, answered on the next line.
  const a = id === undefined ? pending[pending.length - 1] : state.agency.applications.find((x) => x.id === id)
  if (!a) return id === undefined ? '没有审核中的申请' : '申请不存在'
  // Reached only for an application named by id, since the pending list holds nothing but status
  // 1.
  if (a.status !== 1) return '该申请已审核'
  if (outcome === 'approved') {
    // The check made on submission is repeated because the district may have gained an agent
    // since. On this refusal the application stays under review.
    if (state.agency.nodes.some((n) => n.level === 3 && n.districtCode === a.districtCode)) return '该地区已有城市代理'
    // The region fields are picked one by one because createNode spreads what it is given into the
    // node; passing the application whole would carry its id, createdAt and status along.
    const { provinceCode, provinceName, cityCode, cityName, districtCode, districtName } = a
    createNode(state, a.userId, 3, { provinceCode, provinceName, cityCode, cityName, districtCode, districtName }, now(state))
  }
  a.status = outcome === 'approved' ? 2 : 3
  return a
}

/**
 * The name goes as deep as the level: a city node reads 浙江省杭州市, a district node adds its district.
 */
const nodeRegionName = (n: AgencyNode) => (n.level === 1 ? n.provinceName : n.level === 2 ? `${n.provinceName}${n.cityName}` : `${n.provinceName}${n.cityName}${n.districtName}`)

/**
 * Page size defaults to 10 and is held between 1 and 100; the index starts at 1. Page 3 of size 10
 * is slice(20, 30), and a page past the end is an empty list.
 */
const pageOf = <T>(list: T[], params: Record<string, unknown>) => {
  const size = Math.min(100, Math.max(1, toInt(params.pageSize) ?? 10))
  const index = Math.max(1, toInt(params.pageIndex) ?? 1)
  return list.slice((index - 1) * size, index * size)
}

/**
 * The operations that change a balance share one order: find the member's node, check the input,
 * call `move`, and update the agency's own records only once it has succeeded. `move` reports a
 * refusal as a string, which is passed on to the member, so a refused move leaves those records as
 * they were.
 */
export const agencyHandlers = {
  // A member holds a handful of nodes at most, so the first page is the whole list.
  mylistCityNodesGet: (req) =>
    ok({
      nodeList: pageOf(nodesOf(req.state, userOf(req).userId), req.params).map((n) => ({
        nodeChangeInfoId: n.nodeChangeInfoId,
        levelName: LEVEL_NAMES[n.level],
        nodeCityName: nodeRegionName(n),
        createTime: formatTime(n.joinedAt),
      })),
    }),

  myfindNodeSubsidyGet: (req) => {
    const node = byNodeId(req, req.params.nodeChangeInfoId)
    if (!node) return refuse(NO_NODE)
    const f = subsidyFigures(req.state, node)
    // nodeBalance is everything ever claimed, not what is left; the amount that can still be
    // settled is nodeReceive.
    return ok({
      id: node.subsidyId,
      nodeBalance: formatAmount(f.claimed),
      nodeReceive: formatAmount(f.receive),
      extractBalance: formatAmount(f.settled),
      dailyClaimLimit: formatAmount(node.dailyCents),
      status: node.claimedDay === today(req.state) ? 1 : 0,
    })
  },

  myupdateNodeSubsidyGet: (req) => {
    // The id here is the subsidy record's, as returned by myfindNodeSubsidyGet, not
    // nodeChangeInfoId.
    const node = mine(req, (n) => n.subsidyId === toInt(req.params.id))
    if (!node) return refuse('补贴信息不存在')
    const day = today(req.state)
    // One claim brings one day's amount, so days that were missed are not made up.
    if (node.claimedDay === day) return refuse('今日补贴已领取，请明天再来')
    const moved = move(req.state, { userId: node.userId, to: 'computSubsidy', amount: formatAmount(node.dailyCents), type: 'claim', remark: '每日补贴领取', ref: String(node.subsidyId) })
    if (typeof moved === 'string') return refuse(moved)
    // Set only after the credit succeeded; set earlier, a refused move would cost the member the
    // day's claim.
    node.claimedDay = day
    return ok(undefined, '领取成功')
  },

  incomeInfoGet: (req) => {
    const node = byNodeId(req, req.params.nodeChangeInfoId)
    if (!node) return refuse(NO_NODE)
    const f = incomeFigures(req.state, node)
    return ok({ id: node.incomeId, nodeManageId: node.nodeManageId, nodeComput: formatAmount(f.earned), balance: formatAmount(f.balance) })
  },

  findNodeOrderIncomeListGet: (req) => {
    const node = mine(req, (n) => n.nodeManageId === toInt(req.params.nodeManageId))
    if (!node) return refuse(NO_NODE)
    // The full length goes out as the total, so it must be taken before paging.
    const months = monthsOf(req.state, node).sort((a, b) => monthKey(b.year, b.month) - monthKey(a.year, a.month))
    return page(pageOf(months, req.params).map((m) => incomeRow(req.state, node, m)), months.length)
  },

  findNodeOrderIncomeGet: (req) => {
    const node = mine(req, (n) => n.nodeManageId === toInt(req.params.nodeManageId))
    if (!node) return refuse(NO_NODE)
    const [year, month] = today(req.state).split('-').map(Number)
    const m = monthsOf(req.state, node).find((x) => x.year === year && x.month === month)
    // A node with no record for the current month shows zeros instead of an error.
    const f = m ? monthFigures(req.state, m) : { settled: 0, settledCount: 0, pending: 0, pendingCount: 0 }
    return ok({ year, month, alreadySettledAmount: formatAmount(f.settled), alreadySettledCount: f.settledCount, unSettledAmount: formatAmount(f.pending), unSettledCount: f.pendingCount })
  },

  receiveIncomePost: (req) => {
    const { params, state } = req
    // Both ids must name the same node, so a mismatched pair finds nothing.
    const node = mine(req, (n) => n.nodeManageId === toInt(params.nodeManageId) && n.nodeChangeInfoId === toInt(params.nodeChangeInfoId))
    if (!node) return refuse(NO_NODE)
    if (toInt(params.status) !== 1) return refuse('结算状态不正确')
    const m = monthsOf(state, node).find((x) => x.year === toInt(params.theYear) && x.month === toInt(params.theMoon))
    if (!m) return refuse('该月暂无线上订单收益')
    // receivedAt is what stops a month from being credited twice.
    if (m.receivedAt !== null) return refuse('该月收益已结算')
    const f = monthFigures(state, m)
    if (f.running) return refuse('本月收益结算中，次月可结算')
    // For a finished month `settled` already includes the former pending income, so the whole
    // month is credited at once.
    if (f.settled <= 0) return refuse('该月暂无线上订单收益')
    const moved = move(state, { userId: node.userId, to: 'agencyIncome', amount: formatAmount(f.settled), type: 'income', remark: incomeRemark(m), ref: String(node.incomeId) })
    if (typeof moved === 'string') return refuse(moved)
    m.receivedAt = now(state)
    return ok(undefined, '结算成功')
  },

  incomeWithdrawalBonusPost: (req) => {
    const { params, state } = req
    const user = userOf(req)
    const node = mine(req, (n) => n.incomeId === toInt(params.id))
    if (!node) return refuse('代理收益信息不存在')
    const cents = parseAmount(params.num)
    if (cents === undefined || cents <= 0) return refuse('代理收益不能为空')
    // Checked against this node's own sum, because the account is the member's and shared by the
    // nodes. With 300.00 on one node and 100.00 on another, 200.00 asked from the second is
    // refused although the member holds 400.00.
    if (cents > incomeFigures(state, node).balance) return refuse('代理收益不足')
    const pwd = payPasswordRefusal(user, params.payPwd)
    if (pwd) return refuse(pwd)
    // One move debits the income and credits the points with the same amount, each side with its
    // own remark. The ref ties the debit to the node, which lowers its balance in incomeFigures.
    const moved = move(state, { userId: user.userId, from: 'agencyIncome', to: 'bonusPoints', amount: formatAmount(cents), type: 'convert', remark: '代理收益转消费积分', creditRemark: '代理收益转入消费积分', ref: String(node.incomeId) })
    return typeof moved === 'string' ? refuse(moved) : ok(undefined, '转换成功')
  },

  findSettlementGet: (req) => {
    const node = byNodeId(req, req.params.nodeChangeInfoId)
    if (!node) return refuse(NO_NODE)
    // Percentages go out as plain numbers and amounts as formatted text. These are the same rules
    // settlementSubmitPost applies.
    return ok({
      nodeReceive: formatAmount(subsidyFigures(req.state, node).receive),
      deductionFeeProportion: AGENCY_RULES.deductionFeeProportion,
      brandScoreDeductFeeProportion: AGENCY_RULES.brandScoreDeductFeeProportion,
      minSettlementAmount: formatAmount(AGENCY_RULES.minSettlement),
    })
  },

  settlementSubmitPost: (req) => {
    const { params, state } = req
    const user = userOf(req)
    const node = byNodeId(req, params.nodeChangeInfoId)
    if (!node) return refuse(NO_NODE)
    const cents = parseAmount(params.num)
    if (cents === undefined || cents <= 0) return refuse('结算金额不能为空')
    if (cents < AGENCY_RULES.minSettlement) return refuse(`最少结算${formatAmount(AGENCY_RULES.minSettlement)}`)
    if (cents > subsidyFigures(state, node).receive) return refuse('结算金额超出当前可结算')
    const status = toInt(params.status)
    // Also narrows the value to 1 or 2, the only kinds settlementSplit accepts: 1 pays the fee in
    // brand points, 2 takes it off the amount.
    if (status !== 1 && status !== 2) return refuse('请选择手续费方式')
    const pwd = payPasswordRefusal(user, params.payPwdEncrypt)
    if (pwd) return refuse(pwd)
    const { credited, fee } = settlementSplit(cents, status)
    // Must come before either move: the cash is credited first and the fee taken second, so a
    // shortage found later would leave the settlement made without its fee.
    if (status === 1 && fee > balance(state, user.userId, 'brandPoints')) return refuse('品牌积分不足，无法抵扣手续费')
    const ref = String(node.subsidyId)
    // The debit is the full amount and the credit may be smaller: with status 2, 100.00 leaves the
    // subsidy and 90.00 reaches the balance. With status 1 both are 100.00.
    const moved = move(state, { userId: user.userId, from: 'computSubsidy', to: 'cash', amount: formatAmount(cents), credit: formatAmount(credited), type: 'settle', remark: '补贴结算到余额', ref })
    if (typeof moved === 'string') return refuse(moved)
    // Only the brand-points fee gets a line of its own; with status 2 the fee is the gap between
    // debit and credit.
    if (status === 1 && fee > 0) move(state, { userId: user.userId, from: 'brandPoints', amount: formatAmount(fee), type: 'fee', remark: '品牌积分抵扣补贴结算手续费', ref })
    return ok(undefined, '结算成功')
  },

  selectMyIncomeGet: (req) => {
    const node = byNodeId(req, req.params.nodeChangeInfoId)
    if (!node) return refuse(NO_NODE)
    const onFile = req.state.wallet.accounts.find((a) => a.userId === node.userId && a.isDef === '1')
    // Without a default account these fields are absent from the answer, not blank.
    const account = onFile ? { acctType: onFile.acctType, realName: onFile.realName, acctNo: onFile.acctNo, bankName: onFile.bankName, deposit: onFile.deposit } : {}
    return ok({ balance: formatAmount(incomeFigures(req.state, node).balance), ...account })
  },

  incomeWithdrawalPost: (req) => {
    const { params, state } = req
    const user = userOf(req)
    const node = byNodeId(req, params.nodeChangeInfoId)
    if (!node) return refuse(NO_NODE)
    const cents = parseAmount(params.num)
    if (cents === undefined || cents <= 0) return refuse('提现金额不能为空')
    if (cents < AGENCY_RULES.minWithdrawal) return refuse(`单笔提现金额不能低于${formatAmount(AGENCY_RULES.minWithdrawal)}元`)
    // Both limits are inclusive: exactly 100.00 and exactly 50000.00 pass.
    if (cents > AGENCY_RULES.maxWithdrawal) return refuse(`单笔提现金额不能超过${formatAmount(AGENCY_RULES.maxWithdrawal)}元`)
    if (cents > incomeFigures(state, node).balance) return refuse('结算金额超出当前可结算')
    if (!toText(params.acctType)) return refuse('请添加收款信息')
    // Paid only to an account the member keeps, as it is kept: the form's copy is not trusted.
    const account = state.wallet.accounts.find((a) => a.userId === user.userId && a.acctType === toInt(params.acctType) && a.acctNo === toText(params.acctNo))
    if (!account) return refuse('收款账号不存在，请重新选择')
    const invoice = toText(params.invoiceImageUrl)
    // The invoice is optional at this point: a blank url passes, and only one that is given must
    // name an uploaded file.
    if (invoice && !uploadedFile(state, invoice)) return refuse('发票图片无效，请重新上传')
    const pwd = payPasswordRefusal(user, params.payPwdEncrypt)
    if (pwd) return refuse(pwd)
    // The income is taken out on submission, not on payment, so the same money cannot be asked for
    // again during the review. settleAgencyWithdrawal gives it back on refusal.
    const moved = move(state, { userId: user.userId, from: 'agencyIncome', amount: formatAmount(cents), type: 'withdraw', remark: '代理收益提现', ref: String(node.incomeId) })
    if (typeof moved === 'string') return refuse(moved)
    const { acctType, acctNo, realName, bankName, deposit } = account
    // The account's details are copied into the order, so a later edit of the account does not
    // change where this order pays. Status 1 and incomeId are what settleAgencyWithdrawal relies
    // on to decide the order and refund the right node.
    state.agency.withdrawals.push({ id: state.agency.nextWithdrawalId++, userId: user.userId, incomeId: node.incomeId, createdAt: now(state), cents, acctType, acctNo, realName, bankName, deposit, invoiceImageUrl: invoice, paymentImageUrl: '', paidAt: null, operateStatus: 1, reason: '' })
    return ok(undefined, '提现申请已提交')
  },

  withdrawalDetailListGet: (req) => {
    const { params, state } = req
    const node = mine(req, (n) => n.incomeId === toInt(params.nodeIncomeId))
    if (!node) return refuse('代理收益信息不存在')
    // A blank status lists every order; otherwise the stored number is compared as text.
    const status = toText(params.operateStatus)
    const list = state.agency.withdrawals
      .filter((w) => w.incomeId === node.incomeId && (!status || String(w.operateStatus) === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return page(pageOf(list, params).map(payoutRow), list.length)
  },

  licationListGet: (req) => {
    const list = req.state.agency.applications.filter((a) => a.userId === userOf(req).userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return page(pageOf(list, req.params).map(applicationRow), list.length)
  },

  queryApplicationDescribeGet: () => ok(APPLICATION_NOTICE),

  submitApplicationPost: (req) => {
    const { state } = req
    const user = userOf(req)
    const region = readRegion(req.params)
    if (typeof region === 'string') return refuse(region)
    // Runs before the push, since the new application would otherwise be found as the one already
    // pending for its district.
    const taken = regionRefusal(state, user.userId, region)
    if (taken) return refuse(taken)
    // Status 1 makes the application visible to reviewApplication and closes the district to
    // further applications until it is decided.
    state.agency.applications.push({ id: state.agency.nextApplicationId++, userId: user.userId, ...region, createdAt: now(state), status: 1 })
    return ok(undefined, '提交成功')
  },
} satisfies Handlers

/**
 * A settlement's split, in cents: with the fee off the amount (2) what arrives is the amount times
 * the share kept, rounded half up, exactly the figure the form previews; with the fee in brand
 * points (1) the whole amount arrives and the fee is the amount less that share, rounded half up.
 */
export function settlementSplit(cents: number, status: 1 | 2): { credited: number; fee: number } {
  const percent = status === 2 ? AGENCY_RULES.deductionFeeProportion : AGENCY_RULES.brandScoreDeductFeeProportion
  // Rounds half up with whole-number products: adding 100 before dividing by 200 adds half a cent.
  // For 1005 cents at 10 percent, (1005 * 90 * 2 + 100) / 200 = 905, from an exact 904.5.
  const kept = Math.floor((cents * (100 - percent) * 2 + 100) / 200)
  // With status 2 the fee is what remains, so both parts always add up to the amount: 905 + 100 =
  // 1005. With status 1 the fee is rounded by itself: 1010 cents at 5 percent is 50.5, giving 51,
  // whereas subtracting `kept` (960) would give 50.
  return status === 2 ? { credited: kept, fee: cents - kept } : { credited: cents, fee: Math.floor((cents * percent * 2 + 100) / 200) }
}

/**
 * No operation is listed as public, not even queryApplicationDescribeGet, which reads nothing
 * about the member.
 */
export const agencyDomain: Domain = { handlers: agencyHandlers, publicOperations: [] }

