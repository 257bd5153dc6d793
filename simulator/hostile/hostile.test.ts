// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolveSettings } from '../settings'
import { createTestClient, DEMO, firstSku, order, rowsOf, T_SHIRT, type TestClient } from '../testClient'
import { operationByName, type OperationName } from '../../src/common/http.api'
import { LONG_WORD, payloads, PWN, scriptPayloads } from './payloads'
import { NOT_HTTP } from './replies'
import { JOURNEY_PRODUCT } from './seed'

/** What the app asks on its way from home to the order confirmation, as [path, method, params]. */
const journey: ReadonlyArray<readonly [string, 'GET' | 'POST', Record<string, unknown>]> = [
  ['api/paymentConfiguration/findPaymentConfiguration', 'GET', {}],
  ['api/shopPrimaryKeyGroup/queryByType', 'GET', { type: 1 }],
  ['api/shopPrimaryKeyGroup/queryByType', 'GET', { type: 2 }],
  ['api/shopPrimaryKeyGroup/queryByType', 'GET', { type: 3 }],
  ['api/shopPrimaryKeyGroup/queryByAreaType', 'GET', { areaType: 402 }],
  ['api/shopPrimaryKeyGroup/queryByAreaType', 'GET', { areaType: 403 }],
  ['api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', 'GET', { id: 301, pageIndex: 1, pageSize: 10 }],
  ['api/sysNotice/selectNoticeAppList', 'GET', { pageIndex: 1, pageSize: 1 }],
  ['api/shopProductInfo/info', 'GET', { productId: T_SHIRT }],
  ['api/trolley/list', 'GET', {}],
  ['api/userAddress/list', 'GET', {}],
  ['api/user/getMyInfo', 'POST', {}],
  ['api/order/list', 'GET', { pageIndex: 1, pageSize: 10, status: '' }],
]

/**
 * The seed is switched before the login, so the session is opened on the hostile data. The switch
 * is asserted here because an unnoticed refusal would leave the demo data in place, and the tests
 * would then fail far from the cause.
 */
async function hostileClient(): Promise<TestClient> {
  const client = createTestClient()
  expect(await client.dev('POST', '__dev/seed', { name: 'hostile' })).toMatchObject({ code: 200, data: { name: 'hostile' } })
  await client.login()
  return client
}

/** Calls an operation by its catalogue name, as the screens do. */
async function call(client: TestClient, name: OperationName, params: Record<string, unknown> = {}) {
  // The `!` rests on `OperationName`: a misspelt name fails the typecheck, and a name absent from
  // the map would throw on the next line. The catalogue's method decides whether the parameters
  // travel as a query or as a body.
  const op = operationByName.get(name)!
  return op.method === 'GET' ? client.get(op.path, params) : client.post(op.path, params)
}

/** Every figure of a record, by name. */
const figuresOf = (record: unknown, keys: readonly string[]) => keys.map((k) => (record as Record<string, unknown>)[k])

/**
 * Goes to the app directly because the tests need the HTTP status and the unparsed text, where the
 * client's own calls give back the parsed reply. The login token and the app version therefore
 * have to be set by hand. A GET puts its parameters in the query as text, so 402 travels as '402',
 * and its body stays undefined because a GET request with a body can't be constructed.
 */
async function ask(client: TestClient, [path, method, params]: (typeof journey)[number]) {
  const res = await client.sim.app.request(
    method === 'GET' ? `/crvn_web/${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : `/crvn_web/${path}`,
    { method, headers: { 'content-type': 'application/json', authorization: client.token, appversion: '23' }, body: method === 'POST' ? JSON.stringify(params) : undefined },
  )
  return { status: res.status, text: await res.text() }
}

describe('the hostile seed', () => {
  // Each step is paired with a label such as 'GET api/trolley/list', so a failure names the
  // request. The step itself is the second argument and is the one used.
  it.each(journey.map((step) => [`${step[1]} ${step[0]}`, step] as const))('should still speak the protocol on %s, with script in what it sends', async (_name, step) => {
    const client = await hostileClient()
    const { status, text } = await ask(client, step)
    expect(status).toBe(200)
    const reply = JSON.parse(text) as { code: unknown; msg: unknown }
    expect(reply.code).toBe(200)
    expect(typeof reply.msg).toBe('string')
    // The payload is looked for in the raw JSON, where its quotes and backslashes are escaped.
    // `JSON.stringify` gives that escaped form and `slice(1, -1)` takes off the outer quotes,
    // because the payload may sit inside a longer text. For instance a"b is searched as a\"b; the
    // unescaped form would never be found.
    expect(text).toContain(JSON.stringify(PWN).slice(1, -1))
  })

  it('should send every payload somewhere on the way from home to the order confirmation', async () => {
    const client = await hostileClient()
    // The steps are asked all at once. That is fine because the bodies are only joined and
    // searched, so the order in which they arrive doesn't matter.
    const bodies = [...(await Promise.all(journey.map((step) => ask(client, step)))).map((r) => r.text)]
    // The order confirmation can't be a fixed step of `journey`: it needs a SKU id, which has to
    // be read from the product first. The parsed reply is turned back into JSON so that it carries
    // the same escapes as the other bodies.
    const sku = await firstSku(client, T_SHIRT)
    bodies.push(JSON.stringify(await client.post('api/order/confirm', order([{ id: sku.id, num: 1, productId: T_SHIRT }]))))
    const all = bodies.join('\n')
    const missing = payloads.filter((p) => !all.includes(JSON.stringify(p.text).slice(1, -1)))
    // Comparing the ids with an empty list, instead of counting them, makes a failure print which
    // payloads are sent nowhere.
    expect(missing.map((p) => p.id)).toEqual([])
  })

  it('should send wrong kinds and absurd numbers, and nulls inside lists', async () => {
    const client = await hostileClient()
    const product = (await client.get('api/shopProductInfo/info', { productId: T_SHIRT })).data as Record<string, unknown>
    // The long word goes in front and the real name stays whole at the end, so both the overflow
    // and the right product can be recognised.
    expect(product.name).toBe(`${LONG_WORD}纯棉圆领T恤`)
    // From 1e21 on JavaScript writes a number with an exponent, and `toFixed` does so too, so a
    // page that formats this price plainly would show 1e+21.
    expect(product.showSalesPrice).toBe(1e21)
    expect(Array.isArray(product.parameterList)).toBe(false)
    expect(product.skuList).toContain(null)
    const cart = (await client.get('api/trolley/list')).data as unknown[]
    expect(cart).toContain(null)
    // The cart holds nulls, hence the optional access. Both the number and the text '1e21' must
    // occur, since code that handles one kind may miss the other.
    expect(cart.map((line) => (line as { price?: unknown } | null)?.price)).toEqual(expect.arrayContaining([1e21, '1e21']))
    const user = (await client.post('api/user/getMyInfo')).data as Record<string, unknown>
    expect(Array.isArray(user.userLabelDisplayVO)).toBe(true)
    // The text 'NaN' is the only way to send it: JSON has no NaN, and `JSON.stringify` would turn
    // the number into null.
    expect(user.contributionScore).toBe('NaN')
  })

  it('should track a parcel with a hostile company and courier, absurd step times and junk steps, the courier still read from the newest message', async () => {
    const client = await hostileClient()
    // Status 4 narrows the list to orders with a parcel to track, and the first row must keep a
    // usable id, because the tracking request below depends on it.
    const shipped = rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status: 4 }))[0]
    const reply = await client.get('api/order/getLogisticsInfo', { mainOrderId: shipped.id })
    expect(reply.code).toBe(200)
    const data = reply.data as { expressCompanyName: string; theLastMessage: string; logisticsTraceDetails: unknown[] }
    expect(data.expressCompanyName).toMatch(/__pwned|z-index/)
    const steps = data.logisticsTraceDetails
    expect(steps).toContain(null)
    expect(steps.map((step) => (step as { time?: unknown } | null)?.time)).toEqual(expect.arrayContaining([1e21, 'NaN', '9999-99-99 99:99:99']))
    // The newest message still names a courier with an eleven-digit number, and it is the first step's.
    expect(data.theLastMessage).toMatch(/【[^，]+，\d{11}】/)
    // The steps run from newest to oldest, so the first one has to say the same as the latest
    // message. If the two drifted apart, the courier read from one would not match the step shown
    // for the other.
    expect((steps[0] as { desc: string }).desc).toBe(data.theLastMessage)
  })

  it('should send order cards, categories and article cards with wrong kinds and script, keeping the ids that lead on', async () => {
    const client = await hostileClient()
    const orders = rowsOf(await client.get('api/order/list', { pageIndex: 1, pageSize: 10, status: '' }))
    expect(orders).toContain(null)
    const first = orders[0] as { id: unknown; status: unknown; createTime: unknown; subOrderVOS: unknown[] }
    // The id and the status stay sane while the time and the lines around them don't: without a
    // real id no detail page could be opened, and a status outside the known ones would hide the
    // card's own actions from the test.
    expect(typeof first.id).toBe('number')
    expect([0, 1, 4, 6]).toContain(first.status)
    expect(first.createTime).toBe(1e21)
    expect(first.subOrderVOS).toContain(null)

    const categories = rowsOf(await client.get('api/shopPrimaryKeyGroup/queryClassByAreaType', { areaType: 401, pageIndex: 1, pageSize: 999 }))
    expect((categories[0] as { id: unknown; name: string }).id).toBe(101)
    // The `$` ties the real category name to the end, with the script somewhere before it. The id
    // checked above is unchanged, so the category still opens its products.
    expect((categories[0] as { name: string }).name).toMatch(/__pwned.*粮油副食$/)
    // `toContain` compares strictly, so this passes only for the number 12345 and not for the same
    // digits as text.
    expect(categories.map((c) => (c as { name?: unknown } | null)?.name)).toContain(12345)

    const articles = rowsOf(await client.get('api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', { id: 302, pageIndex: 1, pageSize: 10 }))
    expect(articles.map((a) => (a as { showFudeValue?: unknown } | null)?.showFudeValue)).toEqual(expect.arrayContaining([1e21, 'NaN']))
    expect(articles.some((a) => Array.isArray((a as { description?: unknown } | null)?.description))).toBe(true)
  })

  // What the wallet's and the reward programmes' pages read: each reply still speaks the protocol
  // and carries script in a text the page shows, or figures no page may show as they came.
  it.each([
    ['ledger lines', 'busDetails', { pageIndex: 1, pageSize: 20, type: 2, selectWay: '' }, (r: { rows?: unknown[] }) => r.rows],
    ['the sign-in record', 'busDetails', { pageIndex: 1, pageSize: 10, type: 19, selectWay: '' }, (r: { rows?: unknown[] }) => r.rows],
    ['withdrawal accounts', 'userAcctListGet', { pageIndex: 1, pageSize: 10 }, (r: { data?: unknown }) => r.data],
    ['the withdrawal info', 'findWithdrawalGet', {}, (r: { data?: unknown }) => r.data],
    ['withdrawal orders', 'findWithdrawalInfoGet', { operateStatus: '', pageIndex: 1, pageSize: 10 }, (r: { rows?: unknown[] }) => r.rows],
    ['the pool of an identity', 'selectUserPoolGet', { labelType: 3 }, (r: { data?: unknown }) => r.data],
    ['the pool of a partner', 'selectUserPoolDividendGet', { labelType: 3 }, (r: { data?: unknown }) => r.data],
    ['friends', 'findMyJuniorFriendGet', { pageIndex: 1, pageSize: 10, identity: '', orderCreateTime: '', orderContributionScore: '', orderGroupContributionScore: '', orderGrowthContributionScore: '' }, (r: { rows?: unknown[] }) => r.rows],
    ['the inviter', 'findMyInviterGet', {}, (r: { data?: unknown }) => r.data],
  ] as const)('should send %s with script in their texts', async (_what, name, params, part) => {
    // `part` picks `rows` or `data`, whichever the operation answers with, so a payload that
    // stands only in `msg` doesn't count. The `as never` is there because the table mixes
    // functions with different parameter types, and no single reply type fits them all.
    const client = await hostileClient()
    const reply = await call(client, name, params)
    expect(reply.code).toBe(200)
    expect(JSON.stringify(part(reply as never))).toContain(JSON.stringify(PWN).slice(1, -1))
  })

  it.each([
    ['the cash card', 'myBackpackGet', {}, ['todayAmount', 'balance', 'usedAmount', 'totalAmount', 'myComputScore']],
    ['the compute centre', 'computCenterInfoGet', {}, ['myComputTotalReward', 'myComputReward', 'myWaitComputReward', 'myComputScore', 'todayWaitReceiveComputReward']],
    ['the red envelope', 'getmyRedEnvelope', {}, ['nodeBalance', 'sccNodeBalance', 'todayReward']],
    ['the dividend balance', 'selectUserBalanceGet', { labelType: 3 }, ['fhBalance', 'canAmount', 'minAmount']],
    ['the compute reward extraction', 'computInfoGet', {}, ['myComputReward', 'minReceiveMyComputReward']],
    ['the brand points', 'selectMyBrandPointsGet', {}, ['convertibleAmount']],
  ] as const)('should send %s with figures no page may show as they came', async (_what, name, params, keys) => {
    const client = await hostileClient()
    const reply = await call(client, name, params)
    expect(reply.code).toBe(200)
    // Keeps the figures a page could show unchanged: a number or non-empty text that is finite,
    // not negative and below 1e15. '79.00' would be kept and fail the test. 'NaN' drops out as not
    // finite, 1e21 as too large, '-0.01' as negative, and null, a list or an absent field by its
    // type. The empty text is excluded by name because `Number('')` is 0 and would pass as sane.
    const sane = figuresOf(reply.data, keys).filter((v) => (typeof v === 'number' || typeof v === 'string') && v !== '' && Number.isFinite(Number(v)) && Math.abs(Number(v)) < 1e15 && Number(v) >= 0)
    expect(sane).toEqual([])
  })

  it('should send fee modes that are no percentage, posters that are no http(s) picture and an invitation link that is script', async () => {
    const client = await hostileClient()
    const extraction = (await call(client, 'computInfoGet')).data as { commissionTypes: Record<string, unknown> }
    // The values come in the order of the object's keys, so the comparison fixes how many fee
    // modes there are and which one gets which bad figure.
    expect(Object.values(extraction.commissionTypes)).toEqual(['NaN', 1e21, '-0.01'])
    const info = (await call(client, 'findWithdrawalGet')).data as Record<string, unknown>
    expect([info.deductionFeeProportion, info.brandScoreDeductFeeProportion, info.balance]).toEqual(['NaN', '-0.01', 1e21])
    const posters = (await call(client, 'customizeShare')).data as unknown[]
    // The bad address has to be the very first poster, so that a page which simply shows the first
    // one meets it.
    expect(posters[0]).toBe(NOT_HTTP[0])
    // The real posters stay among them, so the invitation still has one to show.
    expect(posters.filter((p) => typeof p === 'string' && !(NOT_HTTP as readonly string[]).includes(p)).length).toBeGreaterThan(0)
    expect(posters).toEqual(expect.arrayContaining([...NOT_HTTP.slice(1, 3), null, 42]))
    // Here the whole link is replaced, not just extended, so nothing of the real registration
    // address is left to fall back on.
    expect(((await call(client, 'myUserShare')).data as { inviteUrl: string }).inviteUrl).toBe(`javascript:${PWN}`)
  })

  it('should keep what leads on: the ledger its rows, the withdrawal accounts their ids and kinds, the pools their seats', async () => {
    const client = await hostileClient()
    const ledger = (await call(client, 'busDetails', { pageIndex: 1, pageSize: 20, type: 2, selectWay: '' })).rows as Array<Record<string, unknown> | null>
    // Null rows and rows whose description is no text are filtered out first. More than ten of the
    // twenty requested must remain, or the ledger page would have too little left to list and
    // scroll.
    expect(ledger.filter((row) => row && typeof row.description === 'string' && row.description.length > 0).length).toBeGreaterThan(10)
    const accounts = (await call(client, 'userAcctListGet', { pageIndex: 1, pageSize: 10 })).data as Array<Record<string, unknown> | null>
    // An account can only be chosen for a withdrawal by a numeric id and one of the kinds 1 to 3.
    // Two such accounts have to survive, so that switching between them can still be tried.
    expect(accounts.filter((a) => a && typeof a.id === 'number' && [1, 2, 3].includes(a.acctType as number)).length).toBeGreaterThanOrEqual(2)
    const pool = (await call(client, 'selectUserPoolGet', { labelType: 3 })).data as { poolName: string }
    expect(pool.poolName).toContain(LONG_WORD)
    expect(pool.poolName).toMatch(/集团合伙分红池$/)
  })

  // What the city agency's and the AI stores' pages read.
  const pg = { pageIndex: 1, pageSize: 10 }
  // The ids in these parameters have to name records the seed holds, or the reply would have no
  // text to carry the script. 3101, for instance, is the first id the node list gives in the
  // agency test further down. `pg` is spread in where an operation takes more than the paging.
  it.each([
    ['the nodes', 'mylistCityNodesGet', pg, (r: { data?: unknown }) => r.data],
    ['online income months', 'findNodeOrderIncomeListGet', { nodeManageId: 9101, ...pg }, (r: { rows?: unknown[] }) => r.rows],
    ['the agency income account', 'selectMyIncomeGet', { nodeChangeInfoId: 3101 }, (r: { data?: unknown }) => r.data],
    ['agency withdrawal orders', 'withdrawalDetailListGet', { nodeIncomeId: 7101, operateStatus: '', ...pg }, (r: { rows?: unknown[] }) => r.rows],
    ['applications', 'licationListGet', pg, (r: { rows?: unknown[] }) => r.rows],
    ['the application notice', 'queryApplicationDescribeGet', {}, (r: { data?: unknown }) => r.data],
    ['the store ranking', 'AIrankingListGet', {}, (r: { data?: unknown }) => r.data],
    ['my store', 'AIuserStoreInfoGet', {}, (r: { data?: unknown }) => r.data],
    ['the store tasks', 'AIuserStorecashTaskListGet', {}, (r: { data?: unknown }) => r.data],
    ["a task's recommended store", 'AIuserStorerecommendGet', { taskId: 1 }, (r: { data?: unknown }) => r.data],
    ['the collected stores', 'AIcollectListGet', pg, (r: { rows?: unknown[] }) => r.rows],
    ["my store's products", 'AIuserStoreProductGet', { ...pg, commonPoolLabelType: null, storeRecommendProductType: 2 }, (r: { rows?: unknown[] }) => r.rows],
    ["my store's orders", 'mallOrderlist', { ...pg, status: '', selectType: 1, selectUserStoreOrder: true }, (r: { rows?: unknown[] }) => r.rows],
  ] as const)('should send %s with script in their texts', async (_what, name, params, part) => {
    const client = await hostileClient()
    const reply = await call(client, name, params)
    expect(reply.code).toBe(200)
    expect(JSON.stringify(part(reply as never))).toContain(JSON.stringify(PWN).slice(1, -1))
  })

  it.each([
    ["a node's subsidy", 'myfindNodeSubsidyGet', { nodeChangeInfoId: 3101 }, ['nodeBalance', 'nodeReceive', 'extractBalance', 'dailyClaimLimit']],
    ["a node's agency income", 'incomeInfoGet', { nodeChangeInfoId: 3101 }, ['nodeComput', 'balance']],
    ["the month's online income", 'findNodeOrderIncomeGet', { nodeManageId: 9101 }, ['alreadySettledAmount', 'alreadySettledCount', 'unSettledAmount', 'unSettledCount']],
    ['the subsidy settlement', 'findSettlementGet', { nodeChangeInfoId: 3101 }, ['nodeReceive', 'deductionFeeProportion', 'brandScoreDeductFeeProportion', 'minSettlementAmount']],
    ["the stores' matrix", 'AImatrixInfoGet', {}, ['userStoreTotalNum', 'currentMonthInternetTraffic', 'hotSellingItemSkuNum']],
    ["my store's takings", 'AIuserStorecashInfoGet', {}, ['balance', 'waitAmount', 'useAmount']],
  ] as const)('should send %s with figures no page may show as they came', async (_what, name, params, keys) => {
    // The same sieve as for the wallet, now over counts as well as amounts: a plain 3 for the
    // settled orders would be kept and fail just as a plain price would.
    const client = await hostileClient()
    const reply = await call(client, name, params)
    expect(reply.code).toBe(200)
    const sane = figuresOf(reply.data, keys).filter((v) => (typeof v === 'number' || typeof v === 'string') && v !== '' && Number.isFinite(Number(v)) && Math.abs(Number(v)) < 1e15 && Number(v) >= 0)
    expect(sane).toEqual([])
  })

  it('should keep the home entries that open a page of the app leading to it, with script in their query; the other entries lead nowhere good', async () => {
    const client = await hostileClient()
    const entries = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Array<Record<string, unknown> | null>
    // Entries are found by the end of their name, since the seed may put script in front of it.
    // The type check and the optional access step over null entries and names that are no text; an
    // entry that isn't found gives undefined and fails the comparison below.
    const linkOf = (name: string) => entries.find((e) => typeof e?.name === 'string' && e.name.endsWith(name))?.jumpUrl
    // Two of the links carry script in their query and the third is untouched, so the path before
    // the question mark has to be what decides which page opens.
    expect([linkOf('AI小店'), linkOf('我的小店'), linkOf('收藏店铺')]).toEqual([`pages/aiShop/index?x="><script>${PWN}</script>`, `pages/aiShop/myAiShop?x="><script>${PWN}</script>`, 'pages/aiShop/aiMyLikeShop'])
    expect(entries.map((e) => e?.jumpUrl)).toContain('https://evil.example.com/phish?token=')
    const banners = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 1 })).data as Array<Record<string, unknown> | null>
    expect(banners.map((b) => b?.jumpUrl)).toContain(`javascript:${PWN}`)
  })

  it('should keep what leads on in the agency: the node ids, the region codes, a month still ready to settle', async () => {
    const client = await hostileClient()
    const nodes = ((await call(client, 'mylistCityNodesGet', pg)).data as { nodeList: Array<Record<string, unknown> | null> }).nodeList
    expect(nodes).toContain(null)
    // Only entries with a numeric id count, which skips the null one. The order is compared too,
    // so 3101 must come before 3102.
    expect(nodes.filter((n) => typeof n?.nodeChangeInfoId === 'number').map((n) => n!.nodeChangeInfoId)).toEqual([3101, 3102])
    // Each rewritten name keeps the real one at its end.
    expect(nodes[0]?.nodeCityName).toMatch(/__pwned.*杭州市$/s)
    const months = (await call(client, 'findNodeOrderIncomeListGet', { nodeManageId: 9101, ...pg })).rows as Array<Record<string, unknown> | null>
    // One month must keep both the settle status and a numeric year, because a settlement can only
    // be started from such a row.
    expect(months.some((m) => m?.status === '结算' && typeof m.theYear === 'number')).toBe(true)
    const applications = (await call(client, 'licationListGet', pg)).rows as Array<Record<string, unknown> | null>
    // The region codes stay text of six digits and the status stays a number, as the application
    // can only be opened and its region preselected from intact values.
    expect(applications[0]).toMatchObject({ id: 604, nodeProvinceCode: '510000', nodeDistrictCode: '510107', status: 1 })
    expect(applications).toContain(null)
    const notice = (await call(client, 'queryApplicationDescribeGet')).data as string
    // `[\s\S]*` is used because the notice runs over several lines and a plain dot stops at a line
    // break. The script comes first, and the first heading and the closing sentence must both
    // still follow it.
    expect(notice).toMatch(/__pwned[\s\S]*一、申请条件[\s\S]*最终解释权归平台所有。$/)
  })

  it("should keep what leads on in the stores: my store's id and state, the stores' ids, the store an order went through", async () => {
    const client = await hostileClient()
    const mine = (await call(client, 'AIuserStoreInfoGet')).data as Record<string, unknown>
    // Id and state are kept next to an absurd income in the same record, so a page can't discard
    // the store as a whole and has to deal with the one bad figure.
    expect(mine).toMatchObject({ id: 501, storeStatus: 1, todayIncome: 1e21 })
    expect(mine.storeName).toMatch(/z-index[\s\S]*__pwned[\s\S]*晓雨的好物小店$/)
    expect((mine.uuserStoreGrowthMetricsVO as Record<string, unknown>).userStoreStarNum).not.toBe(4)
    expect(mine.uuserStoreTaskVO).toContain(null)
    const collected = (await call(client, 'AIcollectListGet', pg)).rows as Array<Record<string, unknown> | null>
    // The two stores are compared in the order of the list, after dropping entries without a
    // numeric id. Those ids are what opens a store from here.
    expect(collected.filter((c) => typeof c?.userStoreId === 'number').map((c) => c!.userStoreId)).toEqual([504, 503])
    // `slice(2, 4)` takes the third and fourth bad addresses, while the order below gets the first
    // one, so different forms are spread over different pages.
    expect(collected.map((c) => c?.userStoreLogoUrl)).toEqual(expect.arrayContaining([...NOT_HTTP.slice(2, 4)]))
    const orders = rowsOf(await call(client, 'mallOrderlist', { ...pg, status: '', selectType: 1, selectUserStoreOrder: true })) as Array<Record<string, unknown> | null>
    const first = orders[0]!
    expect(first.userStoreId).toBe(501)
    expect(first.userStoreLogoUrl).toBe(NOT_HTTP[0])
    expect(orders.map((o) => o?.userStoreName)).toContain(404)
    expect((first.subOrderVOS as Array<Record<string, unknown> | null>).map((l) => l?.userStoreIncomeAmount)).toEqual(expect.arrayContaining(['-0.01']))
    // The store products keep their ids and the first its flags, so a product can still be picked.
    const library = (await call(client, 'AIuserStoreProductGet', { ...pg, commonPoolLabelType: null, storeRecommendProductType: 1 })).rows as Array<Record<string, unknown> | null>
    // The first product keeps its id and its recommend flag, while the income figures in the list
    // turn into text such as '1e21' and 'NaN'.
    expect(library[0]).toMatchObject({ id: 1001, recommendStatus: 1 })
    expect(library.map((p) => p?.maxStoreIncomeAmount)).toEqual(expect.arrayContaining(['1e21', 'NaN']))
  })

  it('should keep the mall working: the journey product is first, sold, cartable and priced sanely', async () => {
    const client = await hostileClient()
    const rows = (await client.get('api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', { id: 301, pageIndex: 1, pageSize: 10 })).rows as Array<{ id: number } | null>
    expect(rows[0]?.id).toBe(JOURNEY_PRODUCT)
    const sku = await firstSku(client, T_SHIRT)
    // `Number` accepts the price as a number or as its digits; what matters is that this one is a
    // plain 79, although the same product's `showSalesPrice` is 1e21.
    expect(Number(sku.salesPrice)).toBe(79)
    expect(await client.post('api/trolley/add', { id: T_SHIRT, skuId: sku.id, num: 1 })).toMatchObject({ code: 200, msg: expect.stringContaining('添加成功') })
    // The first cart line is taken as the one just added, so this also checks that new lines go on
    // top, ahead of the hostile ones.
    const newest = ((await client.get('api/trolley/list')).data as Array<{ skuId: number; price: number }>)[0]
    expect(newest).toMatchObject({ skuId: sku.id, price: 79 })
  })

  it('should give the same replies on every seeding, and leave its state untouched by what it sends', async () => {
    const [one, two] = [await hostileClient(), await hostileClient()]
    // Takes the steps from the first `queryByType` up to the product info. The payment
    // configuration before them and the cart, addresses, user and orders after them are not
    // compared.
    for (const step of journey.slice(1, 9)) {
      const first = await ask(one, step)
      // Two clients are seeded one after the other, so their creation times may differ and are cut
      // out before comparing. The pattern matches only quoted times; a numeric one such as 1e21 is
      // still compared.
      expect((await ask(two, step)).text.replace(/"createTime":"[^"]*"/g, '')).toBe(first.text.replace(/"createTime":"[^"]*"/g, ''))
      // The second reply of one client is compared without cutting anything. If building a reply
      // changed the stored records, for example by putting the script in front of a name again,
      // the text would grow on the second call.
      expect((await ask(one, step)).text).toBe(first.text)
    }
  })

  it('should go back to the demo seed on reset, and refuse a seed it does not know', async () => {
    const client = await hostileClient()
    // The refusal is a code in the envelope, and the hostile data stay in place until the reset on
    // the next line.
    expect(await client.dev('POST', '__dev/seed', { name: 'evil' })).toMatchObject({ code: 500 })
    // This client began with the demo seed, so a reset leads back there and not to the seed chosen
    // later. The login is repeated afterwards, before the product is read.
    await client.dev('POST', '__dev/reset')
    await client.login()
    const product = (await client.get('api/shopProductInfo/info', { productId: T_SHIRT })).data as Record<string, unknown>
    expect(product).toMatchObject({ name: '纯棉圆领T恤', showSalesPrice: '79.00' })
  })

  it('should start hostile with SIM_SEED=hostile, and a reset keeps it hostile', async () => {
    // One variable carries either a seed name or a number. 'hostile' picks the data and leaves the
    // number at 20240601, while '7' keeps the demo data and only changes the number.
    expect(resolveSettings({}, { SIM_SEED: 'hostile' })).toMatchObject({ seedName: 'hostile', seed: 20240601 })
    expect(resolveSettings({}, { SIM_SEED: '7' })).toMatchObject({ seedName: 'demo', seed: 7 })
    const client = createTestClient({ seedName: 'hostile' })
    // The counterpart of the test before: this simulator started hostile, so the reset has to keep
    // the long word in the product's name.
    await client.dev('POST', '__dev/reset')
    await client.login(DEMO.mobile)
    expect(((await client.get('api/shopProductInfo/info', { productId: T_SHIRT })).data as { name: string }).name).toContain(LONG_WORD)
  })

  it('should mark every script payload so a journey can count what ran', () => {
    // The first form adds one to a counter on each run, starting from 0 when there is none, so two
    // runs leave 2. The other form is a `data-pwned` mark in the text. The second argument of
    // `expect` puts the payload's id into the failure message.
    for (const p of scriptPayloads) expect(p.text, p.id).toMatch(/__pwned=\(\w+\.__pwned\|\|0\)\+1|data-pwned/)
  })
})
