// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/common/http.api'
import { feePreview, withdrawalFeeOptions } from '../../src/conventions/fees'
import { DEMO, loggedIn, rowsOf, type TestClient } from '../testClient'
import type { State } from '../state'
import { balance, formatAmount, move, parseAmount, today, type Account } from '../wallet/ledger'
import { DEMO_REGIONS, type AgencyNode, type Region } from './state'

/**
 * The value agent() stores as the demo agent's payPwd, so requests carrying it pass the password
 * check; the wrong-password cases send 111111 and must differ from it.
 */
const PWD = '246810'
/**
 * Sends an operation by its name in the shared operations table, which supplies method and path,
 * so the tests use the same routes as the app's declarations. A name absent from that table throws
 * a TypeError on op.method instead of giving a reply.
 */
const call = (client: TestClient, name: string, params: Record<string, unknown> = {}) => {
  const op = operations.find((o) => o.name === name)!
  return op.method === 'GET' ? client.get(op.path, params) : client.post(op.path, params)
}
/**
 * Drops code and msg and keeps only the payload, so it suits calls expected to succeed. The cast
 * checks nothing; tests that expect a refusal use call() and compare the whole reply.
 */
const data = async (client: TestClient, name: string, params: Record<string, unknown> = {}) => (await call(client, name, params)).data as Record<string, unknown>

/** The demo agent with a security password, its two nodes (the city one first) and a way to read balances. */
async function agent() {
  const client = await loggedIn(DEMO.mobile)
  const state = client.sim.state
  // The settlement, conversion and withdrawal tests need this password in place before their first
  // request; one test later sets it to null to reach the reply for a member without one.
  state.account.users.get(10001)!.payPwd = PWD
  // filter keeps the order of the state's node list, so the names city and district hold only
  // while the demo agent's city node stands first and the district node second.
  const [city, district] = state.agency.nodes.filter((n) => n.userId === 10001)
  // cents and lineCount read the live state at every call, so a test can take a value before a
  // request and compare it afterwards. An equal line count shows that a refused request wrote no
  // ledger line.
  return { client, state, city, district, cents: (account: Account) => balance(state, 10001, account), lineCount: () => state.wallet.ledger.lines.length }
}

/** The sum of the ledger rows a screen lists for a node (types 12 and 13), in cents. */
async function ledgerSum(client: TestClient, type: 12 | 13, id: number) {
  // The empty selectWay asks for both directions, since a sum of credits alone would not match a
  // balance. The request covers one page of 100 rows, so a node with more rows than that would
  // need further pages.
  const rows = rowsOf(await call(client, 'busDetails', { type, id, selectWay: '', pageIndex: 1, pageSize: 100 }))
  // The minus is taken off before parsing and applied again as a factor. Rows of 120.00 and -66.60
  // give 12000 - 6660 = 5340 cents.
  return rows.reduce((s, r) => s + (String(r.operateNum).startsWith('-') ? -1 : 1) * parseAmount(String(r.operateNum).replace('-', ''))!, 0)
}

/**
 * Turns an amount from a reply into whole cents, so 12.34 becomes 1234 and comparisons avoid
 * floating-point sums. The assertion only silences the type: text that does not parse is not
 * caught here.
 */
const cents = (amount: unknown) => parseAmount(String(amount))!

/**
 * Translates a Region into the field names of the application form. The application list answers
 * with the same names, so the result serves both as request parameters and as the expected part of
 * a row.
 */
const regionFields = (r: Region) => ({
  nodeProvince: r.provinceName,
  nodeProvinceCode: r.provinceCode,
  nodeCity: r.cityName,
  nodeCityCode: r.cityCode,
  nodeDistrict: r.districtName,
  nodeDistrictCode: r.districtCode,
})
/**
 * A district with neither an agent nor an application at the start of a test. The application
 * tests rely on that, because their first submission for it must succeed.
 */
const JINGAN: Region = { provinceCode: '310000', provinceName: '上海市', cityCode: '310100', cityName: '上海市', districtCode: '310106', districtName: '静安区' }

/** Days from the simulated today to the first day of the next month. */
function daysToNextMonth(state: State) {
  // m counts from one while Date.UTC counts months from zero, so passing m unchanged already means
  // the next month, and 12 rolls over into January of the next year. From 2024-02-10 the result is
  // 1 March minus 10 February, 20 days. Working in UTC keeps every day at 86,400,000 ms, so the
  // division is whole.
  const [y, m, d] = today(state).split('-').map(Number)
  return (Date.UTC(y, m, 1) - Date.UTC(y, m - 1, d)) / 86_400_000
}

describe('mylistCityNodesGet', () => {
  it('should list the demo agent two nodes in two provinces, and nobody else any', async () => {
    const { client } = await agent()
    const { nodeList } = await data(client, 'mylistCityNodesGet', { pageIndex: 1, pageSize: 10 })
    // toEqual on the full rows fixes the order, the ids and the set of fields. The city node's
    // name stops at the city, while the district node's name also carries its district.
    expect(nodeList).toEqual([
      { nodeChangeInfoId: 3101, levelName: '市级代理', nodeCityName: '浙江省杭州市', createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
      { nodeChangeInfoId: 3102, levelName: '区县代理', nodeCityName: '广东省深圳市南山区', createTime: expect.any(String) },
    ])
    const other = await loggedIn(DEMO.second)
    // A member without nodes gets a successful reply with an empty list, not a refusal.
    expect(await data(other, 'mylistCityNodesGet', { pageIndex: 1, pageSize: 10 })).toEqual({ nodeList: [] })
  })
})

describe('myfindNodeSubsidyGet and myupdateNodeSubsidyGet', () => {
  it('should let a node claim its subsidy once a simulated day, and again the next day', async () => {
    const { client, city, district, cents: held } = await agent()
    const before = await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // Two ids are in play: the figures are read by nodeChangeInfoId, but the claim below is made
    // with the subsidy record's own id, which this reply hands out.
    expect(before).toMatchObject({ id: city.subsidyId, dailyClaimLimit: '120.00', status: 0 })
    const subsidy = held('computSubsidy')

    expect(await call(client, 'myupdateNodeSubsidyGet', { id: city.subsidyId })).toEqual({ code: 200, msg: '领取成功' })
    const after = await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // Both the settleable figure and the running total grow by the daily 120. The sum is done in
    // yuan and formatted back, so 300.00 becomes 30000 / 100 + 120 = 420, then 420.00.
    expect(after).toMatchObject({ status: 1, nodeReceive: (cents(before.nodeReceive) / 100 + 120).toFixed(2), nodeBalance: (cents(before.nodeBalance) / 100 + 120).toFixed(2) })
    expect(await call(client, 'myupdateNodeSubsidyGet', { id: city.subsidyId })).toEqual({ code: 500, msg: '今日补贴已领取，请明天再来' })
    // Checked after the refused second claim, so it proves both that the first claim paid 120.00
    // and that the second added nothing. The literal is in cents, with the underscore set before
    // the last two digits.
    expect(held('computSubsidy')).toBe(subsidy + 120_00)
    // The other node's day is its own.
    expect(await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: district.nodeChangeInfoId })).toMatchObject({ status: 0 })

    // Moves the simulated calendar, not the real clock, which is what the once-a-day rule is
    // measured against.
    await client.dev('POST', '__dev/day', { days: 1 })
    expect(await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: city.nodeChangeInfoId })).toMatchObject({ status: 0 })
    expect(await call(client, 'myupdateNodeSubsidyGet', { id: city.subsidyId })).toMatchObject({ code: 200 })
    // Two successful claims of 120.00 since the starting balance; the refused one in between
    // leaves no trace.
    expect(held('computSubsidy')).toBe(subsidy + 240_00)
  })

  // The ids are given as functions because the city node exists only once agent() has run inside
  // the test. The first two cases are real ids of the same node but of other records, so they show
  // that the ids are not interchangeable.
  it.each([
    ['the node id instead of the subsidy record id', (n: AgencyNode) => n.nodeChangeInfoId],
    ['the income record id', (n: AgencyNode) => n.incomeId],
    ['another agent subsidy', () => 5103],
    ['no id', () => undefined],
  ])('should refuse a claim with %s and move nothing', async (_what, id) => {
    const { client, city, lineCount } = await agent()
    const lines = lineCount()
    expect(await call(client, 'myupdateNodeSubsidyGet', { id: id(city) })).toEqual({ code: 500, msg: '补贴信息不存在' })
    // The reply alone would not show a stray booking, so the ledger length is compared as well.
    expect(lineCount()).toBe(lines)
  })

  it('should refuse another member the figures of a node it does not hold', async () => {
    const other = await loggedIn(DEMO.second)
    // The node exists but belongs to the demo agent. The answer is the same message as for an id
    // that is no node at all, so it does not tell the caller that the node exists.
    expect(await call(other, 'myfindNodeSubsidyGet', { nodeChangeInfoId: 3101 })).toEqual({ code: 500, msg: '代理节点不存在' })
  })

  it('should show figures that are the sums of the node subsidy ledger', async () => {
    const { client, city, district } = await agent()
    for (const node of [city, district]) {
      const s = await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: node.nodeChangeInfoId })
      // nodeReceive is what remains to be settled: credits less settlements, which is why the
      // signed sum of type 12 rows must equal it.
      expect(cents(s.nodeReceive)).toBe(await ledgerSum(client, 12, node.subsidyId))
      // nodeBalance is the lifetime total: what is still settleable plus what was already taken
      // out. A settlement moves an amount between the two parts and leaves the total alone.
      expect(cents(s.nodeBalance)).toBe(cents(s.nodeReceive) + cents(s.extractBalance))
      // Without this, a node with no rows at all would satisfy the two equalities above as 0 = 0.
      expect(cents(s.nodeReceive)).toBeGreaterThan(0)
    }
    // selectWay 1 narrows the list to credits, so the first row is the newest claim even if a
    // settlement came later; 0 is used further down for debits.
    const [line] = rowsOf(await call(client, 'busDetails', { type: 12, id: district.subsidyId, selectWay: 1, pageIndex: 1, pageSize: 20 }))
    expect(line).toMatchObject({ description: '每日补贴领取', operateNum: '45.00', operateType: 1 })
  })
})

describe('findSettlementGet and settlementSubmitPost', () => {
  it('should state what may be settled, both fee percentages and the least settlement', async () => {
    const { client, city } = await agent()
    const info = await data(client, 'findSettlementGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    const subsidy = await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // The settleable amount must be the very figure of the subsidy screen. The two proportions are
    // percentages: 10 is taken off the amount, 5 is charged in brand points. toEqual also rejects
    // any extra field.
    expect(info).toEqual({ nodeReceive: subsidy.nodeReceive, deductionFeeProportion: 10, brandScoreDeductFeeProportion: 5, minSettlementAmount: '10.00' })
  })

  // What arrives is exactly what the form previews for the option; the brand points pay the previewed fee.
  it.each([
    ['200', 2, 180_00, 0],
    ['200', 1, 200_00, 10_00],
    ['10.05', 2, 9_05, 0],
    ['10.10', 1, 10_10, 51],
    ['123.45', 2, 111_11, 0],
    ['999.99', 1, 999_99, 50_00],
  ] as const)('should settle %s with status %s: %s cents into the balance, %s cents of brand points', async (num, status, credited, brandFee) => {
    const { client, city, cents: held } = await agent()
    // Taken before the settlement, since the assertion further down works on the differences of
    // all three accounts.
    const [cash, brand, subsidy] = [held('cash'), held('brandPoints'), held('computSubsidy')]
    const info = await data(client, 'findSettlementGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // The option's mode is text while the request carries status as a number, hence the String().
    // Feeding the server's own percentages to the form's preview ties the two calculations
    // together.
    const preview = feePreview(num, withdrawalFeeOptions(info).find((o) => o.mode === String(status)))
    // Half a cent goes to the member here: 10.05 less 10 % is 904.5 cents and 905 arrive; 123.45
    // less 10 % is 11110.5 and 11111 arrive.
    expect(parseAmount(preview.arrives)).toBe(credited)
    // With status 1 the fee is paid in brand points, and half a cent counts against the member: 5
    // % of 10.10 is 50.5 cents, charged as 51. With status 2 the fee is already inside the
    // credited amount.
    if (status === 1) expect(parseAmount(preview.fee)).toBe(brandFee)

    expect(await call(client, 'settlementSubmitPost', { num, status, nodeChangeInfoId: city.nodeChangeInfoId, payPwdEncrypt: PWD })).toEqual({ code: 200, msg: '结算成功' })
    // The subsidy account falls by the full requested amount under both options. For 10.05 with
    // status 2 the differences are 905 cents of cash, no brand points and 1005 cents of subsidy.
    expect([held('cash') - cash, brand - held('brandPoints'), subsidy - held('computSubsidy')]).toEqual([credited, brandFee, cents(num)])
    const settled = await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // The extracted figure counts the amount before the fee. Comparing it directly with num also
    // relies on the city node having nothing extracted at the start.
    expect(cents(settled.extractBalance)).toBe(cents(num))
    const [line] = rowsOf(await call(client, 'busDetails', { type: 12, id: city.subsidyId, selectWay: 0, pageIndex: 1, pageSize: 20 }))
    // The ledger writes two decimals and a minus for a debit, so the input 200 is expected as
    // -200.00, while inputs that already have decimals are used as they are.
    expect(line).toMatchObject({ description: '补贴结算到余额', operateNum: `-${num.includes('.') ? num : `${num}.00`}` })
  })

  // Each row replaces part of an otherwise valid request, so the message can be traced to that
  // change. Malformed amounts, such as an exponent or a third decimal, get the same message as an
  // empty one.
  it.each([
    ['no amount', { num: '' }, '结算金额不能为空'],
    ['zero', { num: '0.00' }, '结算金额不能为空'],
    ['a negative amount', { num: '-1' }, '结算金额不能为空'],
    ['an exponent', { num: '1e3' }, '结算金额不能为空'],
    ['three decimals', { num: '10.001' }, '结算金额不能为空'],
    ['less than the least', { num: '9.99' }, '最少结算10.00'],
    ['one cent above the settleable', { num: 'ABOVE' }, '结算金额超出当前可结算'],
    ['an unknown fee option', { status: 3 }, '请选择手续费方式'],
    ['a wrong password', { payPwdEncrypt: '111111' }, '安全密码错误'],
    ['no password', { payPwdEncrypt: '' }, '请输入安全密码'],
    ['the subsidy record id instead of the node', { nodeChangeInfoId: 5101 }, '代理节点不存在'],
  ])('should refuse %s and move nothing', async (_what, change, msg) => {
    const { client, city, lineCount } = await agent()
    const { nodeReceive } = await data(client, 'findSettlementGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // change is spread last so that the case's field wins over the valid default.
    const params = { num: '50', status: 2, nodeChangeInfoId: city.nodeChangeInfoId, payPwdEncrypt: PWD, ...change }
    // The limit is known only after the node's figures are read, so the ABOVE case is worked out
    // here: a settleable 360.00 becomes 36001 cents and is sent as 360.01.
    if (params.num === 'ABOVE') params.num = ((cents(nodeReceive) + 1) / 100).toFixed(2)
    const lines = lineCount()
    expect(await call(client, 'settlementSubmitPost', params)).toEqual({ code: 500, msg })
    expect(lineCount()).toBe(lines)
  })

  it('should settle exactly the whole settleable amount, and ask a member without a security password to set one', async () => {
    const { client, state, district } = await agent()
    const { nodeReceive } = await data(client, 'findSettlementGet', { nodeChangeInfoId: district.nodeChangeInfoId })
    const params = { num: nodeReceive, status: 2, nodeChangeInfoId: district.nodeChangeInfoId, payPwdEncrypt: PWD }
    // Only the stored password changes between the two submissions; params stay the same, so the
    // refusal can come from nothing else.
    state.account.users.get(10001)!.payPwd = null
    expect(await call(client, 'settlementSubmitPost', params)).toEqual({ code: 500, msg: '请设置支付密码' })
    state.account.users.get(10001)!.payPwd = PWD
    expect(await call(client, 'settlementSubmitPost', params)).toMatchObject({ code: 200 })
    // The upper limit is inclusive: settling the whole amount is accepted and leaves exactly zero.
    expect(await data(client, 'findSettlementGet', { nodeChangeInfoId: district.nodeChangeInfoId })).toMatchObject({ nodeReceive: '0.00' })
  })

  it('should refuse the brand-point option when the brand points cannot pay the fee, and still take the fee off the amount', async () => {
    const { client, state, city, cents: held, lineCount } = await agent()
    // Books the brand points down to 1.99 through the ledger itself, so that the balance and its
    // lines stay in agreement.
    move(state, { userId: 10001, from: 'brandPoints', amount: formatAmount(held('brandPoints') - 1_99), type: 'test', remark: 'test' })
    // Counted after the move above, which adds to the ledger and would otherwise upset the
    // comparison.
    const lines = lineCount()
    // 5 % of 40.00 is 2.00, one cent more than the brand points left.
    const params = { num: '40', status: 1, nodeChangeInfoId: city.nodeChangeInfoId, payPwdEncrypt: PWD }
    expect(await call(client, 'settlementSubmitPost', params)).toEqual({ code: 500, msg: '品牌积分不足，无法抵扣手续费' })
    expect(lineCount()).toBe(lines)
    // 5 % of 39.80 is 1.99, exactly what is left, so the limit is inclusive and the brand points
    // end at zero.
    expect(await call(client, 'settlementSubmitPost', { ...params, num: '39.80' })).toMatchObject({ code: 200 })
    expect(held('brandPoints')).toBe(0)
    // The same 40.00 that was refused now goes through with no brand points left, because status 2
    // takes its fee out of the amount.
    expect(await call(client, 'settlementSubmitPost', { ...params, status: 2 })).toMatchObject({ code: 200 })
  })
})

describe('incomeInfoGet and the online-order income', () => {
  it('should list the months newest first: the running one, the last finished one to settle, the older ones settled', async () => {
    const { client, city } = await agent()
    const income = await data(client, 'incomeInfoGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    expect(income).toMatchObject({ id: city.incomeId, nodeManageId: city.nodeManageId })
    const rows = rowsOf(await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: city.nodeManageId, pageIndex: 1, pageSize: 99999 }))
    // The expected list is built from the rows' own length, so it holds for any number of older
    // months, provided all of them are settled. Only the second row is open to settlement.
    expect(rows.map((r) => r.status)).toEqual(['结算中', '结算', ...rows.slice(2).map(() => '已结算')])
    // Keeps the comparison above from passing on a short list: at least three settled months must
    // follow the first two.
    expect(rows.length).toBeGreaterThan(4)
    const [y, m] = today(client.sim.state).split('-').map(Number)
    // settlementTime is text with a two-digit month, whereas theYear and theMoon are plain
    // numbers; for March 2025 they are 2025-03, 2025 and 3.
    expect(rows[0]).toMatchObject({ settlementTime: `${y}-${String(m).padStart(2, '0')}`, nodeManageId: city.nodeManageId, nodeChangeInfoId: city.nodeChangeInfoId, theYear: y, theMoon: m })
    const summary = await data(client, 'findNodeOrderIncomeGet', { nodeManageId: city.nodeManageId })
    // For the running month the list row shows only the amount counted so far; the orders still
    // pending appear separately as unSettledAmount.
    expect(summary).toMatchObject({ year: y, month: m, alreadySettledAmount: rows[0].settlementAmount })
    expect(cents(summary.unSettledAmount)).toBeGreaterThan(0)
  })

  it('should move a finished month into the agency income exactly once', async () => {
    const { client, city, cents: held } = await agent()
    const before = await data(client, 'incomeInfoGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // The second row is the last finished month, the one still to settle; the first is the running
    // month, which would be refused.
    const [, ready] = rowsOf(await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: city.nodeManageId, pageIndex: 1, pageSize: 99999 }))
    // A month is addressed by its node, year and month, not by a row id, and the same keys are
    // sent twice below to show that they work once.
    const keys = { nodeManageId: ready.nodeManageId, nodeChangeInfoId: ready.nodeChangeInfoId, theYear: ready.theYear, theMoon: ready.theMoon, status: 1 }
    const income = held('agencyIncome')

    expect(await call(client, 'receiveIncomePost', keys)).toEqual({ code: 200, msg: '结算成功' })
    expect(held('agencyIncome')).toBe(income + cents(ready.settlementAmount))
    const after = await data(client, 'incomeInfoGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    // Both the spendable balance and nodeComput rise by the month's amount, so neither figure may
    // be updated without the other.
    expect([cents(after.balance) - cents(before.balance), cents(after.nodeComput) - cents(before.nodeComput)]).toEqual([cents(ready.settlementAmount), cents(ready.settlementAmount)])
    expect(rowsOf(await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: city.nodeManageId, pageIndex: 1, pageSize: 99999 }))[1].status).toBe('已结算')
    expect(await call(client, 'receiveIncomePost', keys)).toEqual({ code: 500, msg: '该月收益已结算' })
    // Read again after the refused repeat, so a second credit behind an error reply would show.
    expect(held('agencyIncome')).toBe(income + cents(ready.settlementAmount))
  })

  // Functions of the fetched rows, because the running and the finished month depend on the
  // simulated date. In the last case the member holds both nodes, yet nodeChangeInfoId 3102 does
  // not match the city's nodeManageId, and the mismatch is refused.
  it.each([
    ['the running month', (r: Record<string, unknown>[]) => ({ theYear: r[0].theYear, theMoon: r[0].theMoon }), '本月收益结算中，次月可结算'],
    ['a month without income', () => ({ theYear: 2001, theMoon: 1 }), '该月暂无线上订单收益'],
    ['a status other than 1', (r: Record<string, unknown>[]) => ({ theYear: r[1].theYear, theMoon: r[1].theMoon, status: 2 }), '结算状态不正确'],
    ['the keys of another node', (r: Record<string, unknown>[]) => ({ theYear: r[1].theYear, theMoon: r[1].theMoon, nodeChangeInfoId: 3102 }), '代理节点不存在'],
  ])('should refuse to settle %s and move nothing', async (_what, keys, msg) => {
    const { client, city, lineCount } = await agent()
    const rows = rowsOf(await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: city.nodeManageId, pageIndex: 1, pageSize: 99999 }))
    const lines = lineCount()
    // The spread comes last, so a case can replace the status or the node as well as add the year
    // and month.
    expect(await call(client, 'receiveIncomePost', { nodeManageId: city.nodeManageId, nodeChangeInfoId: city.nodeChangeInfoId, status: 1, ...keys(rows) })).toEqual({ code: 500, msg })
    expect(lineCount()).toBe(lines)
  })

  it('should make the running month settleable, with its pending orders, once the simulated day reaches the next month', async () => {
    const { client, city } = await agent()
    // Must be read before the day moves, because afterwards the same call reports the new month,
    // which starts at zero.
    const summary = await data(client, 'findNodeOrderIncomeGet', { nodeManageId: city.nodeManageId })
    await client.dev('POST', '__dev/day', { days: daysToNextMonth(client.sim.state) })
    // The finished month is still the first row: the new month has no income yet and gets no row
    // of its own.
    const [finished] = rowsOf(await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: city.nodeManageId, pageIndex: 1, pageSize: 99999 }))
    // The pending orders are folded into the finished month: 300.00 counted plus 45.50 pending
    // must be listed as 345.50.
    expect(finished).toMatchObject({ status: '结算', theMoon: summary.month, settlementAmount: ((cents(summary.alreadySettledAmount) + cents(summary.unSettledAmount)) / 100).toFixed(2) })
    expect(await call(client, 'receiveIncomePost', { nodeManageId: city.nodeManageId, nodeChangeInfoId: city.nodeChangeInfoId, theYear: finished.theYear, theMoon: finished.theMoon, status: 1 })).toMatchObject({ code: 200 })
    expect(await data(client, 'findNodeOrderIncomeGet', { nodeManageId: city.nodeManageId })).toMatchObject({ alreadySettledAmount: '0.00', alreadySettledCount: 0, unSettledAmount: '0.00', unSettledCount: 0 })
  })
})

describe('incomeWithdrawalBonusPost', () => {
  it('should move agency income into consumption points one for one, up to exactly the balance', async () => {
    const { client, district, cents: held } = await agent()
    const { balance: b } = await data(client, 'incomeInfoGet', { nodeChangeInfoId: district.nodeChangeInfoId })
    const [income, points] = [held('agencyIncome'), held('bonusPoints')]
    expect(await call(client, 'incomeWithdrawalBonusPost', { id: district.incomeId, num: '12.34', payPwd: PWD })).toEqual({ code: 200, msg: '转换成功' })
    // What leaves the node's income arrives in the consumption points in full, with no fee, unlike
    // a subsidy settlement.
    expect([held('agencyIncome'), held('bonusPoints')]).toEqual([income - 12_34, points + 12_34])
    // What remains after the first conversion, worked out in cents; with a balance of 100.00 it is
    // 87.66.
    const rest = ((cents(b) - 12_34) / 100).toFixed(2)
    // One cent over the remainder is refused. The next call converts the exact remainder, so it
    // also proves that this refusal took nothing.
    expect(await call(client, 'incomeWithdrawalBonusPost', { id: district.incomeId, num: ((cents(rest) + 1) / 100).toFixed(2), payPwd: PWD })).toEqual({ code: 500, msg: '代理收益不足' })
    expect(await call(client, 'incomeWithdrawalBonusPost', { id: district.incomeId, num: rest, payPwd: PWD })).toMatchObject({ code: 200 })
    expect(await data(client, 'incomeInfoGet', { nodeChangeInfoId: district.nodeChangeInfoId })).toMatchObject({ balance: '0.00' })
    // Type 1 lists the consumption points and needs no record id, unlike the node ledgers of types
    // 12 and 13.
    const [line] = rowsOf(await call(client, 'busDetails', { type: 1, selectWay: 1, pageIndex: 1, pageSize: 20 }))
    expect(line).toMatchObject({ description: '代理收益转入消费积分', operateNum: rest })
  })

  it.each([
    ['no amount', { num: '' }, '代理收益不能为空'],
    ['zero', { num: '0.00' }, '代理收益不能为空'],
    ['more than the node holds', { num: '99999999' }, '代理收益不足'],
    ['a wrong password', { payPwd: '111111' }, '安全密码错误'],
    ['the node id instead of the income record id', { id: 3101 }, '代理收益信息不存在'],
  ])('should refuse %s and move nothing', async (_what, change, msg) => {
    const { client, city, lineCount } = await agent()
    const lines = lineCount()
    // This operation takes the password as payPwd, whereas settlement and withdrawal take
    // payPwdEncrypt, and it takes the income record's id instead of the node's.
    expect(await call(client, 'incomeWithdrawalBonusPost', { id: city.incomeId, num: '10', payPwd: PWD, ...change })).toEqual({ code: 500, msg })
    expect(lineCount()).toBe(lines)
  })
})

describe('selectMyIncomeGet, incomeWithdrawalPost and withdrawalDetailListGet', () => {
  // Must match the default account in the demo data field by field, because it serves both as the
  // withdrawal form's account and as the expected proposal.
  const alipay = { acctType: 1, acctNo: '13800138000', realName: '林晓雨', bankName: '', deposit: '' }
  // A valid withdrawal of 200 to the default account, without an invoice; change overrides single
  // fields for the cases below.
  const withdrawal = (node: AgencyNode, change: Record<string, unknown> = {}) => ({ ...alipay, num: '200', nodeChangeInfoId: node.nodeChangeInfoId, invoiceImageUrl: '', payPwdEncrypt: PWD, ...change })

  it('should propose the default withdrawal account beside the balance, and none when there is no default', async () => {
    const { client, state, city } = await agent()
    const income = await data(client, 'incomeInfoGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    expect(await data(client, 'selectMyIncomeGet', { nodeChangeInfoId: city.nodeChangeInfoId })).toEqual({ balance: income.balance, ...alipay })
    // Clears the default mark but keeps the accounts themselves, so the case is a member with
    // accounts and no default, not one without accounts.
    for (const a of state.wallet.accounts) a.isDef = '0'
    expect(await data(client, 'selectMyIncomeGet', { nodeChangeInfoId: city.nodeChangeInfoId })).toEqual({ balance: income.balance })
  })

  it('should hold the amount at once and list the order as under review, then paid', async () => {
    const { client, state, city, cents: held } = await agent()
    const file = 'invoice-test.png'
    // Puts the file straight into the upload store, so the invoice address sent below names a file
    // the simulator knows. An address outside that store is refused, as a later case shows.
    state.account.files.set(file, { type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) })
    const income = held('agencyIncome')
    expect(await call(client, 'incomeWithdrawalPost', withdrawal(city, { acctType: 3, acctNo: '6222021001123456789', realName: '', invoiceImageUrl: `/crvn_web/files/${file}` }))).toEqual({ code: 200, msg: '提现申请已提交' })
    // The amount leaves the account on submission, before any decision, so the same income cannot
    // be withdrawn twice while the order waits.
    expect(held('agencyIncome')).toBe(income - 200_00)
    const [order] = rowsOf(await call(client, 'withdrawalDetailListGet', { nodeIncomeId: city.incomeId, operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    // The account as it is kept, whatever the form sent beside its type and number.
    expect(order).toMatchObject({ num: '200.00', acctType: 3, realName: '林晓雨', bankName: '中国工商银行', deposit: '杭州西湖支行', invoiceImageUrl: `/crvn_web/files/${file}`, paymentDate: '', operateStatus: 1, description: '提现中' })
    expect(await client.dev('POST', '__dev/withdrawal', { id: order.id, outcome: 'paid' })).toMatchObject({ code: 200 })
    const [paid] = rowsOf(await call(client, 'withdrawalDetailListGet', { nodeIncomeId: city.incomeId, operateStatus: '2', pageIndex: 1, pageSize: 10 }))
    expect(paid).toMatchObject({ id: order.id, operateStatus: 2, description: '已到账', paymentDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    // Payment only changes the order's state. The money was already held at submission, so a
    // second deduction would show here.
    expect(held('agencyIncome')).toBe(income - 200_00)
    // A decision is final: refusing a paid order would otherwise return money that has already
    // been paid out.
    expect(await client.dev('POST', '__dev/withdrawal', { id: order.id, outcome: 'refused' })).toEqual({ code: 500, msg: '该提现订单已处理' })
  })

  it('should give a refused withdrawal back to the node it came from, with the reason in its state', async () => {
    const { client, city, district } = await agent()
    const before = await data(client, 'incomeInfoGet', { nodeChangeInfoId: city.nodeChangeInfoId })
    const other = await data(client, 'incomeInfoGet', { nodeChangeInfoId: district.nodeChangeInfoId })
    await call(client, 'incomeWithdrawalPost', withdrawal(city))
    const [order] = rowsOf(await call(client, 'withdrawalDetailListGet', { nodeIncomeId: city.incomeId, operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    expect(await client.dev('POST', '__dev/withdrawal', { id: order.id, outcome: 'refused', reason: '发票金额不符' })).toMatchObject({ code: 200 })
    expect(rowsOf(await call(client, 'withdrawalDetailListGet', { nodeIncomeId: city.incomeId, operateStatus: '3', pageIndex: 1, pageSize: 10 }))[0]).toMatchObject({ id: order.id, description: '已驳回：发票金额不符' })
    // The complete reply equals the earlier one, so the hold and the return cancel out in every
    // figure of the node.
    expect(await data(client, 'incomeInfoGet', { nodeChangeInfoId: city.nodeChangeInfoId })).toEqual(before)
    // Both nodes share the one agencyIncome account, so its total alone could not show money
    // returned to the wrong node; the district's figures must be unchanged too.
    expect(await data(client, 'incomeInfoGet', { nodeChangeInfoId: district.nodeChangeInfoId })).toEqual(other)
  })

  // The least withdrawal is 100.00, so 99.99 fails by one cent. An account has to be one the
  // member keeps, and a node has to be the member's own.
  it.each([
    ['no amount', { num: '' }, '提现金额不能为空'],
    ['zero', { num: '0' }, '提现金额不能为空'],
    ['less than the least withdrawal', { num: '99.99' }, '单笔提现金额不能低于100.00元'],
    ['more than the node holds', { num: '49999' }, '结算金额超出当前可结算'],
    ['no account', { acctType: '', acctNo: '', realName: '' }, '请添加收款信息'],
    ['an account the member does not keep', { acctNo: '13912345678' }, '收款账号不存在，请重新选择'],
    ['an invoice that was never uploaded', { invoiceImageUrl: 'https://elsewhere.example/a.png' }, '发票图片无效，请重新上传'],
    ['a wrong password', { payPwdEncrypt: '111111' }, '安全密码错误'],
    ['a node the member does not hold', { nodeChangeInfoId: 3103 }, '代理节点不存在'],
  ])('should refuse %s and move nothing', async (_what, change, msg) => {
    const { client, city, lineCount } = await agent()
    const lines = lineCount()
    expect(await call(client, 'incomeWithdrawalPost', withdrawal(city, change))).toEqual({ code: 500, msg })
    expect(lineCount()).toBe(lines)
  })

  it('should list a node orders newest first by state and page by page, and no other node orders', async () => {
    const { client, city, district } = await agent()
    const list = (nodeIncomeId: number, operateStatus: string, pageIndex = 1, pageSize = 10) => call(client, 'withdrawalDetailListGet', { nodeIncomeId, operateStatus, pageIndex, pageSize }).then(rowsOf)
    const all = await list(city.incomeId, '')
    expect(all.map((r) => r.operateStatus)).toEqual([1, 2, 3, 2])
    // The times are fixed-width text with the year first, so sorting them as text sorts them by
    // time. The inner map makes the copy that sort and reverse change in place.
    expect(all.map((r) => r.createTime)).toEqual([...all.map((r) => String(r.createTime))].sort().reverse())
    expect((await list(city.incomeId, '2')).map((r) => r.id)).toEqual(all.filter((r) => r.operateStatus === 2).map((r) => r.id))
    // With four orders and pages of three, the second page holds a single row. Joined, the pages
    // must give the full list without gaps or repeats.
    expect([...(await list(city.incomeId, '', 1, 3)), ...(await list(city.incomeId, '', 2, 3))]).toEqual(all)
    expect((await list(district.incomeId, '')).map((r) => r.id)).not.toContain(all[0].id)
    // The list is keyed by the income record's id; the node's own id is refused instead of
    // answering with an empty list.
    expect(await call(client, 'withdrawalDetailListGet', { nodeIncomeId: city.nodeChangeInfoId, operateStatus: '', pageIndex: 1, pageSize: 10 })).toEqual({ code: 500, msg: '代理收益信息不存在' })
  })
})

describe('every node figure against the ledger', () => {
  it('should keep both accounts equal to the sum of their nodes, and each node equal to its ledger rows, after every kind of move', async () => {
    const { client, state, city, district, cents: held } = await agent()
    // Credits and debits are mixed across both nodes on purpose: the city's subsidy is claimed and
    // partly settled, then the district's income is received, converted, withdrawn and given back.
    await call(client, 'myupdateNodeSubsidyGet', { id: city.subsidyId })
    await call(client, 'settlementSubmitPost', { num: '66.60', status: 1, nodeChangeInfoId: city.nodeChangeInfoId, payPwdEncrypt: PWD })
    const [, ready] = rowsOf(await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: district.nodeManageId, pageIndex: 1, pageSize: 99999 }))
    await call(client, 'receiveIncomePost', { nodeManageId: district.nodeManageId, nodeChangeInfoId: district.nodeChangeInfoId, theYear: ready.theYear, theMoon: ready.theMoon, status: 1 })
    await call(client, 'incomeWithdrawalBonusPost', { id: district.incomeId, num: '5.55', payPwd: PWD })
    await call(client, 'incomeWithdrawalPost', { acctType: 1, acctNo: '13800138000', realName: '林晓雨', num: '100', nodeChangeInfoId: district.nodeChangeInfoId, invoiceImageUrl: '', payPwdEncrypt: PWD })
    // Asks for state 1 only, so the first row is the withdrawal just submitted, which is then
    // refused to add a returning credit to the ledger.
    const [pending] = rowsOf(await call(client, 'withdrawalDetailListGet', { nodeIncomeId: district.incomeId, operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    await client.dev('POST', '__dev/withdrawal', { id: pending.id, outcome: 'refused' })

    let subsidy = 0
    let income = 0
    for (const node of [city, district]) {
      const s = await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: node.nodeChangeInfoId })
      const i = await data(client, 'incomeInfoGet', { nodeChangeInfoId: node.nodeChangeInfoId })
      expect(cents(s.nodeReceive)).toBe(await ledgerSum(client, 12, node.subsidyId))
      expect(cents(i.balance)).toBe(await ledgerSum(client, 13, node.incomeId))
      subsidy += cents(s.nodeReceive)
      income += cents(i.balance)
    }
    // Each account is held per member, not per node, so the sums over the two nodes must use it up
    // completely. An amount booked without a node, or to the wrong account, would break this.
    expect([held('computSubsidy'), held('agencyIncome')]).toEqual([subsidy, income])
    // Every line of both accounts belongs to a node.
    expect(state.wallet.ledger.lines.filter((l) => (l.account === 'computSubsidy' || l.account === 'agencyIncome') && !l.ref)).toEqual([])
  })
})

describe('applications: licationListGet, queryApplicationDescribeGet, submitApplicationPost and the review', () => {
  const list = (client: TestClient) => call(client, 'licationListGet', { pageIndex: 1, pageSize: 10 }).then(rowsOf)

  it('should list the member applications newest first in every review state, with a notice to read', async () => {
    const { client } = await agent()
    const rows = await list(client)
    // The codes that the decisions below produce are 1 for under review, 2 for approved and 3 for
    // rejected.
    expect(rows.map((r) => [r.nodeDistrict, r.status])).toEqual([
      ['武侯区', 1],
      ['南山区', 2],
      ['姑苏区', 3],
      ['西湖区', 4],
    ])
    expect(rows[0]).toMatchObject({ ...regionFields(DEMO_REGIONS.wuhou), createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    // Here the payload is the notice text itself, not an object with fields, so the reply is read
    // through call().
    const notice = (await call(client, 'queryApplicationDescribeGet')).data
    expect(notice).toEqual(expect.stringContaining('同一地区只设一名代理'))
  })

  it.each([
    ['approved', 2, true],
    ['rejected', 3, false],
  ] as const)('should list a new application under review until it is %s', async (outcome, status, becomesNode) => {
    const { client } = await agent()
    expect(await call(client, 'submitApplicationPost', regionFields(JINGAN))).toEqual({ code: 200, msg: '提交成功' })
    expect((await list(client))[0]).toMatchObject({ ...regionFields(JINGAN), status: 1 })
    // No id is given, so the decision falls on the newest application under review, which is the
    // one just submitted.
    expect(await client.dev('POST', '__dev/application', { outcome })).toMatchObject({ code: 200, data: { status } })
    expect((await list(client))[0]).toMatchObject({ nodeDistrict: '静安区', status })
    const { nodeList } = await data(client, 'mylistCityNodesGet', { pageIndex: 1, pageSize: 10 })
    // The name joins province, city and district. Both upper levels are called 上海市 here, so the
    // doubling is expected.
    const node = (nodeList as Array<Record<string, unknown>>).find((n) => n.nodeCityName === '上海市上海市静安区')
    expect(Boolean(node)).toBe(becomesNode)
    if (node) {
      expect(node).toMatchObject({ levelName: '区县代理' })
      // An approved application opens a district node with nothing earned and today's claim still
      // free, at the district rate of 45.00 a day.
      expect(await data(client, 'myfindNodeSubsidyGet', { nodeChangeInfoId: node.nodeChangeInfoId })).toMatchObject({ nodeBalance: '0.00', nodeReceive: '0.00', status: 0, dailyClaimLimit: '45.00' })
      expect(await call(client, 'submitApplicationPost', regionFields(JINGAN))).toEqual({ code: 500, msg: '该地区已有城市代理' })
    }
    // An application is decided once: after either outcome, approving it again is refused, so a
    // rejection cannot be turned into a node this way.
    expect(await client.dev('POST', '__dev/application', { id: (await list(client))[0].id, outcome: 'approved' })).toEqual({ code: 500, msg: '该申请已审核' })
  })

  // Each case overrides fields of an application that would be accepted. Names are checked against
  // codes and the district against its city, and being agent of a city rules out applying for its
  // districts.
  it.each([
    ['no district', { nodeDistrict: '', nodeDistrictCode: '' }, '请选择申请地区'],
    ['no region at all', regionFields({ provinceCode: '', provinceName: '', cityCode: '', cityName: '', districtCode: '', districtName: '' }), '请选择申请地区'],
    ['a name that is not its code', { nodeDistrict: '黄浦区' }, '申请地区不正确，请重新选择'],
    ['a district of another city', { nodeDistrict: '西湖区', nodeDistrictCode: '330106' }, '申请地区不正确，请重新选择'],
    ['a district that has its agent', regionFields(DEMO_REGIONS.pudong), '该地区已有城市代理'],
    ['a district the member already applied for', regionFields(DEMO_REGIONS.wuhou), '您已申请该地区，请等待审核结果'],
    ['a district of the city the member is agent of', regionFields(DEMO_REGIONS.hangzhou), '您已是该地区的代理'],
  ])('should refuse %s and keep the list as it was', async (_what, change, msg) => {
    const { client } = await agent()
    const before = await list(client)
    expect(await call(client, 'submitApplicationPost', { ...regionFields(JINGAN), ...change })).toEqual({ code: 500, msg })
    expect(await list(client)).toEqual(before)
  })

  it('should refuse a district another member is waiting for, and free it when that one is rejected', async () => {
    const { client } = await agent()
    // Both members have to act on one simulator, since the test is about two people competing for
    // the same district.
    const other = await secondMember(client)
    expect(await other('submitApplicationPost', regionFields(JINGAN))).toMatchObject({ code: 200 })
    // The wording depends on whose application is waiting: for the member's own it says that they
    // have already applied, for another's that one is under review.
    expect(await call(client, 'submitApplicationPost', regionFields(JINGAN))).toEqual({ code: 500, msg: '该地区已有代理申请正在审核中' })
    // The demo agent applies again later, so the other member's is no longer the newest under review.
    expect(await call(client, 'submitApplicationPost', regionFields(DEMO_REGIONS.gusu))).toMatchObject({ code: 200 })
    // The mobile number narrows the choice to that member's applications; without it the demo
    // agent's newer one would be decided instead.
    expect(await client.dev('POST', '__dev/application', { mobile: DEMO.second, outcome: 'rejected' })).toMatchObject({ code: 200, data: { status: 3 } })
    expect((await other('licationListGet', { pageIndex: 1, pageSize: 10 })).rows).toMatchObject([{ nodeDistrict: '静安区', status: 3 }])
    // A rejection releases the district, so the very request refused above is now accepted.
    expect(await call(client, 'submitApplicationPost', regionFields(JINGAN))).toMatchObject({ code: 200 })
    expect(await client.dev('POST', '__dev/application', { mobile: '13512345678', outcome: 'approved' })).toEqual({ code: 500, msg: '该手机号未注册' })
  })

  it('should not approve a district that got its agent while the application waited', async () => {
    const { client } = await agent()
    const pending = client.sim.state.agency.applications.find((a) => a.status === 1 && a.userId === 10001)!
    // Written straight into the state, because the submit operation would refuse a second
    // application for a district that already has one waiting.
    client.sim.state.agency.applications.push({ ...pending, id: 999, userId: 10002 })
    expect(await client.dev('POST', '__dev/application', { id: 999, outcome: 'approved' })).toMatchObject({ code: 200 })
    // The check for an existing agent is repeated at approval, not only at submission. Approving
    // 999 gave the district to member 10002, so the demo agent's older application can no longer
    // succeed.
    expect(await client.dev('POST', '__dev/application', { id: pending.id, outcome: 'approved' })).toEqual({ code: 500, msg: '该地区已有城市代理' })
    expect(await client.dev('POST', '__dev/application', { id: 12345, outcome: 'approved' })).toEqual({ code: 500, msg: '申请不存在' })
    expect(await client.dev('POST', '__dev/application', { outcome: 'maybe' })).toEqual({ code: 500, msg: 'outcome must be approved or rejected' })
  })
})

/** The second demo member, logged in on the same simulator, calling with its own token. */
async function secondMember(client: TestClient) {
  // Logs in through the first member's client, so both share one simulator and its state.
  const reply = await client.post('api/user/login', { mobile: DEMO.second, loginyesorno: 1, password: client.sim.settings.demoPassword })
  // Sent as a header with each request of this member, so the client's own login as the demo agent
  // stays in use for its other calls. The token goes in bare, without a scheme word before it.
  const auth = { authorization: (reply.data as { jwtToken: string }).jwtToken }
  // Works like call() but with this member's token, and returns the whole reply, so callers read
  // rows or code from it themselves.
  return (name: string, params: Record<string, unknown> = {}) => {
    const op = operations.find((o) => o.name === name)!
    return op.method === 'GET' ? client.get(op.path, params, auth) : client.post(op.path, params, auth)
  }
}
