// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, DEMO, type TestClient } from '../testClient'
import { advanceDays, balance, move, type Account } from '../wallet/ledger'
import { SERVICE_USER } from './state'

/**
 * The ids match the seeded history in state.ts: 10001 has months of rewards, dividends from two
 * pools and brand-point rights, 10002 has small amounts, and 10003 gets nothing from the rewards
 * seed.
 */
const RICH = 10001
const POOR = 10002
const NEW = 10003

/** A demo member logged in; the rich one gets a security password, which the demo leaves unset. */
async function as(mobile: string, payPwd: string | null = '246810'): Promise<TestClient> {
  const client = createTestClient()
  await client.login(mobile)
  // The password is written straight into the simulated account, after login. Passing null keeps
  // it unset, which the "no security password set" case below relies on. For other members payPwd
  // is ignored and their account stays as seeded.
  if (mobile === DEMO.mobile) client.sim.state.account.users.get(RICH)!.payPwd = payPwd
  return client
}

/**
 * Reads the ledger directly instead of through an endpoint, so amounts come back as whole cents:
 * 860 stands for 8.60. Tests take such a reading before acting and compare differences, because
 * the seed already left balances behind.
 */
const cents = (client: TestClient, userId: number, account: Account) => balance(client.sim.state, userId, account)

/** Every balance is the sum of its own lines: nothing moved outside the ledger. */
function expectLedgerConsistent(client: TestClient) {
  // Keyed by user and account together, since one member holds many accounts and the same account
  // name occurs for many members.
  const sums = new Map<string, number>()
  for (const line of client.sim.state.wallet.ledger.lines) {
    const key = `${line.userId}:${line.account}`
    // The direction gives the line its sign and cents holds the size, so a credit of 500 followed
    // by a debit of 200 sums to 300.
    sums.set(key, (sums.get(key) ?? 0) + line.direction * line.cents)
  }
  // The walk starts from the balances, so an account that has a balance entry but no lines must
  // stand at exactly 0. The second argument of expect names the member and account in the failure
  // message.
  for (const [userId, balances] of client.sim.state.wallet.ledger.balances)
    for (const [account, value] of Object.entries(balances)) expect(value, `${userId} ${account}`).toBe(sums.get(`${userId}:${account}`) ?? 0)
}

describe('computCenterInfoGet and receiveRewardGet', () => {
  it('should credit a hundredth of the compute points once a simulated day, and again the next day', async () => {
    const client = await as(DEMO.mobile)
    const before = (await client.get('api/comput/getComputCenterInfo')).data as Record<string, unknown>
    // The reward is a hundredth of the points: 860.00 points give 8.60, or 860 cents. Status 0
    // means today's reward can still be claimed.
    expect(before).toMatchObject({ myComputScore: '860.00', todayWaitReceiveComputReward: '8.60', receiveRewardStatus: 0 })
    // Seeded claims have already filled this account, so the later checks build on this starting
    // figure instead of a fixed total.
    const reward = cents(client, RICH, 'computReward')

    expect(await client.post('api/comput/receiveReward', { receiveNum: '8.60' })).toMatchObject({ code: 200, msg: '领取成功' })
    expect(cents(client, RICH, 'computReward')).toBe(reward + 860)
    expect((await client.get('api/comput/getComputCenterInfo')).data).toMatchObject({ receiveRewardStatus: 1, todayWaitReceiveComputReward: '0.00', myComputReward: ((reward + 860) / 100).toFixed(2) })
    expect(await client.post('api/comput/receiveReward', { receiveNum: '8.60' })).toEqual({ code: 500, msg: '今日奖励已领取，请明天再来' })
    expect(cents(client, RICH, 'computReward')).toBe(reward + 860)

    // Claims are remembered by simulated day, so moving the simulated clock is what makes the
    // member eligible again; no real time passes.
    advanceDays(client.sim.state, 1)
    expect((await client.get('api/comput/getComputCenterInfo')).data).toMatchObject({ receiveRewardStatus: 0 })
    expect((await client.post('api/comput/receiveReward', { receiveNum: '8.60' })).code).toBe(200)
    // Two claims of 860 cents make 1720. The refused attempt in between added nothing, and
    // claiming does not use up the compute points, so the second day pays the same amount.
    expect(cents(client, RICH, 'computReward')).toBe(reward + 1720)
    expectLedgerConsistent(client)
  })

  it('should credit what the service reckons, whatever amount the app sent', async () => {
    const client = await as(DEMO.mobile)
    await client.post('api/comput/receiveReward', { receiveNum: '9999' })
    // The last ledger line must be the claim itself, so no other move may come between the post
    // and this check. It holds 860 cents, not the 9999 that was sent.
    expect(client.sim.state.wallet.ledger.lines.at(-1)).toMatchObject({ account: 'computReward', cents: 860, remark: '算力奖励领取' })
  })

  it('should offer a member without compute points nothing to claim', async () => {
    const client = await as(DEMO.visitor)
    // Status 1 covers "nothing to claim" as well as "already claimed": this member has never
    // claimed, yet is shown as done. The refusal message on the next post is what tells the two
    // cases apart.
    expect((await client.get('api/comput/getComputCenterInfo')).data).toMatchObject({ todayWaitReceiveComputReward: '0.00', receiveRewardStatus: 1, myComputTotalReward: '0.00' })
    expect(await client.post('api/comput/receiveReward', { receiveNum: '0' })).toEqual({ code: 500, msg: '暂无可领取的算力奖励' })
  })
})

describe('menzhuInfoGet', () => {
  it('should count the direct team and its members among those the member invited', async () => {
    const client = await as(DEMO.mobile)
    // The expected counts are derived from the seeded accounts, so adding invited members to the
    // seed does not break this test.
    const team = [...client.sim.state.account.users.values()].filter((u) => u.inviterId === RICH)
    // The 368.40 waiting is the 368_40 cents seeded in doorIncomeWaiting for this member, and
    // 12860.50 equals the seeded balance of pool 1.
    expect((await client.get('api/income/selectIncomeByDoorMain')).data).toMatchObject({ directUserNum: team.length, fubaoUserNum: team.filter((u) => u.labels.member).length, balanceIncome: '12860.50', waitWithdrawal: '368.40' })
  })
})

describe('selectUserPoolGet and selectUserPoolDividendGet', () => {
  it('should show the pool of the label type sent and the member seat in it', async () => {
    const client = await as(DEMO.mobile)
    // Seat 1 follows from the member being first in the seat list of pool 3, and nowNum 3 is the
    // length of that list. Balance and total agree because nothing has been withdrawn yet.
    expect((await client.get('api/userPool/selectUserPoolDividend', { labelType: 3 })).data).toMatchObject({ poolName: '集团合伙分红池', nowNum: 3, maxNum: 30, userSeat: 1, userBalanceDividend: '1860.00', userTotalDividend: '1860.00' })
    // Both dividends sit in the one myDividendPool account. They are told apart by the line type,
    // pool:3 or pool:4, so this figure must not include the 1860.00 above.
    expect((await client.get('api/userPool/selectUserPoolDividend', { labelType: 4 })).data).toMatchObject({ poolName: '联创分红池', userBalanceDividend: '420.75' })
  })

  // A known pool in which the member has no seat is still answered, with seat 0 and a zero
  // dividend. An unknown label type and a missing one are both refused; undefined as the second
  // entry marks those rows.
  it.each([
    [{ labelType: 1 }, { poolName: '运营中心分红池', userSeat: 0, userBalanceDividend: '0.00' }],
    [{ labelType: 9 }, undefined],
    [{}, undefined],
  ])('should answer %j with the pool or refuse an unknown label type', async (params, data) => {
    const client = await as(DEMO.mobile)
    const reply = await client.get('api/userPool/selectUserPoolDividend', params)
    if (data) expect(reply.data).toMatchObject(data)
    else expect(reply).toEqual({ code: 500, msg: '分红池类型不正确' })
  })
})

describe('the demo members in the programmes', () => {
  // The home entry names an identity; each partner flag names a pool; a member who holds either
  // has a seat there and a dividend above the minimum, so the screens have something to show.
  it.each([
    [DEMO.mobile, RICH, { jiTuanHeBangRen: true }, 3, '1860.00'],
    [DEMO.second, POOR, { yunYingZhongXin: true }, 1, '46.30'],
  ])('%s holds a partner flag with a seat and a dividend in its pool', async (mobile, userId, flags, labelType, dividend) => {
    const client = await as(mobile)
    expect((await client.post('api/user/getMyInfo', {})).data).toMatchObject({ userLabelDisplayVO: flags })
    const pool = (await client.get('api/userPool/selectUserPoolDividend', { labelType })).data as { userSeat: number; userBalanceDividend: string }
    expect(pool.userSeat).toBeGreaterThan(0)
    expect(pool.userBalanceDividend).toBe(dividend)
    // This account adds up the dividends of all pools, so it can exceed the figure for one pool:
    // the second member holds 46.30 from pool 1 and 58.60 from pool 3, 104.90 together. Hence the
    // check for a positive value instead of an exact one.
    expect(cents(client, userId, 'myDividendPool')).toBeGreaterThan(0)
  })

  it('the home entry opens the identity whose pool both demo members hold a seat in', async () => {
    const client = await as(DEMO.second)
    const icons = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Array<{ name: string; jumpUrl: string }>
    const entry = icons.find((e) => e.name === '身份分红')!
    // URLSearchParams decodes the query, so the title is compared as plain text whether or not the
    // link percent-encodes it. Type 2 here is the identity, whose pool is label type 3, the one
    // asked for in the loop below.
    const query = new URLSearchParams(entry.jumpUrl.split('?')[1])
    expect([entry.jumpUrl.split('?')[0], query.get('type'), query.get('title')]).toEqual(['pages/hzlogic/identity/identity', '2', '身份分红'])
    for (const mobile of [DEMO.mobile, DEMO.second]) {
      // Logging in again switches the same client to the other member while the simulated state
      // stays shared.
      await client.login(mobile)
      const balance = (await client.get('api/userPool/extractBalanceSelect', { labelType: 3 })).data as { fhBalance: string; minAmount: string }
      // Amounts arrive as strings and toBeGreaterThan needs numbers. The seeded values are 1860.00
      // and 58.60 against a minimum of 10.00.
      expect(Number(balance.fhBalance)).toBeGreaterThan(Number(balance.minAmount))
    }
  })

  it('one minimum holds for a dividend, whichever way it is asked', async () => {
    const client = await as(DEMO.second)
    const { minAmount } = (await client.get('api/userPool/extractBalanceSelect', { labelType: 3 })).data as { minAmount: string }
    // One cent under the minimum: 10.00 becomes 9.99. toFixed restores the two-decimal text and
    // removes any floating-point residue.
    const below = (Number(minAmount) - 0.01).toFixed(2)
    const refused = { code: 500, msg: `最小提取金额：${minAmount}` }
    expect(await client.post('api/userPool/extractBalance', { num: below, payPwd: '246810', labelType: 3 })).toEqual(refused)
    // The same endpoint takes two body shapes, num alone or withdrawalAmount with a fee mode. The
    // commission of 0.00 does not fit 10% of 9.99, so getting the minimum message also fixes the
    // order: the minimum is checked before the fee.
    expect(await client.post('api/userPool/extractBalance', { withdrawalAmount: below, commissionType: 1, commission: '0.00', payPwd: '246810', labelType: 3 })).toEqual(refused)
    // The minimum is inclusive, so exactly 10.00 goes through.
    expect((await client.post('api/userPool/extractBalance', { num: minAmount, payPwd: '246810', labelType: 3 })).code).toBe(200)
  })
})

describe('selectUserBalanceGet', () => {
  it('should give the dividend, what may still leave today, the minimum, the split and the fee modes', async () => {
    const client = await as(DEMO.mobile)
    // canAmount equals the whole dividend because 420.75 is below the daily cap of 2000.00 and
    // nothing has left this pool today. toEqual also fails if the reply gains or loses a field.
    expect((await client.get('api/userPool/extractBalanceSelect', { labelType: 4 })).data).toEqual({ fhBalance: '420.75', canAmount: '420.75', minAmount: '10.00', balanceRatio: 70, fumiRatio: 30, feeRatio: 5, commissionTypes: { 1: 10, 2: 6 } })
  })
})

describe('fhBalancePost', () => {
  // The fields are spread last, so a case overrides just the value it is about and the rest
  // remains a valid withdrawal from pool 3.
  const withdraw = (client: TestClient, fields: Record<string, unknown>) => client.post('api/userPool/extractBalance', { num: '100', payPwd: '246810', labelType: 3, ...fields })

  it('should move the dividend into the balance and consumption points by the split, exactly', async () => {
    const client = await as(DEMO.mobile)
    const cash = cents(client, RICH, 'cash')
    const points = cents(client, RICH, 'bonusPoints')
    expect(await withdraw(client, { num: '100.05' })).toMatchObject({ code: 200, msg: '提现成功' })
    // 70% of 10005 cents is 7003.5. The balance gets 7003 and the points get the remaining 3002,
    // which add up to 10005 again. Rounding both shares separately could create or lose a cent.
    expect(cents(client, RICH, 'cash') - cash + cents(client, RICH, 'bonusPoints') - points).toBe(100_05)
    expect(cents(client, RICH, 'cash') - cash).toBe(70_03)
    // A withdrawal lowers the balance, 1860.00 - 100.05 = 1759.95, but not the total, which counts
    // what the pool has paid the member.
    expect((await client.get('api/userPool/selectUserPoolDividend', { labelType: 3 })).data).toMatchObject({ userBalanceDividend: '1759.95', userTotalDividend: '1860.00' })
    expect((await client.get('api/userPool/selectUserPoolDividend', { labelType: 4 })).data).toMatchObject({ userBalanceDividend: '420.75' })
    expectLedgerConsistent(client)
  })

  it('should cap what leaves one pool in a simulated day, and lift the cap the next day', async () => {
    const client = await as(DEMO.mobile)
    expect((await withdraw(client, { num: '1800' })).code).toBe(200)
    // Two limits apply and the smaller wins: 60.00 is left of the dividend, while the cap still
    // allows 2000.00 - 1800.00 = 200.00.
    expect((await client.get('api/userPool/extractBalanceSelect', { labelType: 3 })).data).toMatchObject({ fhBalance: '60.00', canAmount: '60.00' })
    // More dividend arrives; the day's cap still holds what may leave.
    const moved = move(client.sim.state, { userId: RICH, to: 'myDividendPool', amount: '500', type: 'pool:3', remark: '集团合伙分红' })
    // move() reports failure by returning a string, so without this check a failed credit would
    // make the next refusal happen for the wrong reason.
    expect(typeof moved).not.toBe('string')
    // The pool now holds 60.00 + 500.00 = 560.00, enough for 300, but the cap has 200.00 left for
    // today. The message therefore differs from the one for an insufficient dividend.
    expect(await withdraw(client, { num: '300' })).toEqual({ code: 500, msg: '当天可提现余额不足' })
    advanceDays(client.sim.state, 1)
    expect((await withdraw(client, { num: '300' })).code).toBe(200)
  })

  // Each row breaks one rule of an otherwise valid request. 1860.01 is a cent above the pool 3
  // dividend although the account also holds 420.75 from pool 4, so pools cannot cover for each
  // other. The last rows need the amount checked as text: Number('1e3') is 1000, which the
  // dividend would cover.
  it.each([
    ['no security password set', { }, null, '安全密码未设置'],
    ['a wrong security password', { payPwd: '135790' }, '246810', '安全密码错误'],
    ['no security password sent', { payPwd: '' }, '246810', '请输入安全密码'],
    ['less than the minimum', { num: '9.99' }, '246810', '最小提取金额：10.00'],
    ['more than the dividend', { num: '1860.01' }, '246810', '分红余额不足'],
    ['a pool without a seat', { labelType: 1 }, '246810', '您暂无该分红池席位'],
    ['three decimals', { num: '12.345' }, '246810', '请输入正确的提现金额'],
    ['an exponent', { num: '1e3' }, '246810', '请输入正确的提现金额'],
    ['a negative amount', { num: '-1' }, '246810', '请输入正确的提现金额'],
    ['full-width digits', { num: '１２' }, '246810', '请输入正确的提现金额'],
  ])('should refuse %s and move nothing', async (_, fields, payPwd, msg) => {
    const client = await as(DEMO.mobile, payPwd)
    // Counting lines catches a withdrawal that is refused after part of it was already written,
    // which the reply alone would not show.
    const lines = client.sim.state.wallet.ledger.lines.length
    expect(await withdraw(client, fields)).toEqual({ code: 500, msg })
    expect(client.sim.state.wallet.ledger.lines.length).toBe(lines)
  })
})

describe('extractBalancePOST', () => {
  // The default fee fits fee mode 1: 10% of 50 is 5.00. A case that changes the amount or the mode
  // has to send the matching commission too.
  const extract = (client: TestClient, fields: Record<string, unknown>) => client.post('api/userPool/extractBalance', { withdrawalAmount: '50', commissionType: 1, commission: '5.00', payPwd: '246810', labelType: 3, ...fields })

  it('should deduct the fee from what reaches the balance, or charge it in brand points', async () => {
    const client = await as(DEMO.mobile)
    const cash = cents(client, RICH, 'cash')
    const brand = cents(client, RICH, 'brandPoints')
    expect((await extract(client, {})).code).toBe(200)
    // Mode 1 takes the fee out of the amount, 50 - 5 = 45. In this body shape the rest goes wholly
    // to the balance, without the 70/30 split.
    expect(cents(client, RICH, 'cash') - cash).toBe(45_00)
    expect((await extract(client, { commissionType: 2, commission: '3.00' })).code).toBe(200)
    // Mode 2 lets the full 50 through, 45 + 50 = 95, and takes 6% of 50, or 3.00, from the brand
    // points. The dividend falls by 50 both times, from 1860.00 to 1760.00.
    expect(cents(client, RICH, 'cash') - cash).toBe(95_00)
    expect(brand - cents(client, RICH, 'brandPoints')).toBe(3_00)
    expect((await client.get('api/userPool/selectUserPoolDividend', { labelType: 3 })).data).toMatchObject({ userBalanceDividend: '1760.00' })
    expectLedgerConsistent(client)
  })

  // The fee sent is compared with the service's own figure and is not simply adopted: 4.99 is a
  // cent short of 5.00. Type 3 has no entry in COMMISSION_TYPES.
  it.each([
    [{ commission: '4.99' }, '手续费有误，请刷新后重试'],
    [{ commissionType: 3 }, '手续费类型不正确'],
  ])('should refuse %j and move nothing', async (fields, msg) => {
    const client = await as(DEMO.mobile)
    const lines = client.sim.state.wallet.ledger.lines.length
    expect(await extract(client, fields)).toEqual({ code: 500, msg })
    expect(client.sim.state.wallet.ledger.lines.length).toBe(lines)
  })

  it('should refuse a brand-point fee the brand points cannot cover, leaving the dividend whole', async () => {
    const client = await as(DEMO.mobile)
    client.sim.state.rewards.pools.get(1)!.seats.push(POOR)
    await client.login(DEMO.second)
    const dividend = cents(client, POOR, 'myDividendPool')
    // 6% of 20 is the 1.20 sent, and the 46.30 seeded from pool 1 covers the 20, so the missing
    // brand points are the one obstacle left.
    expect(await extract(client, { labelType: 1, withdrawalAmount: '20', commissionType: 2, commission: '1.20' })).toEqual({ code: 500, msg: '品牌积分不足' })
    // Withdrawal and fee stand or fall together: a fee that cannot be paid must not leave the
    // dividend already debited.
    expect(cents(client, POOR, 'myDividendPool')).toBe(dividend)
  })
})

describe('selectMyBrandPointsGet and convertBrandPost', () => {
  const convert = (client: TestClient, fields: Record<string, unknown>) => client.post('api/userBrandToken/convertBrandPointsProfit', { convertAmount: '100', payPwd: '246810', ...fields })

  it('should turn brand points into rights one for one', async () => {
    const client = await as(DEMO.mobile)
    // The path ends in a space, here and in the second read below; trimming it would request a
    // different path.
    expect((await client.get('api/recommendBrandPoints/selectMyBrandPoints ')).data).toMatchObject({ convertibleAmount: '2400.00' })
    expect(await convert(client, { convertAmount: '100.5' })).toMatchObject({ code: 200 })
    // The 100.50 leaves one side and arrives whole on the other: 2400.00 becomes 2299.50 and the
    // seeded rights of 2000.00 become 2100.50.
    expect((await client.get('api/recommendBrandPoints/selectMyBrandPoints ')).data).toMatchObject({ convertibleAmount: '2299.50', brandEquity: '2100.50' })
    expectLedgerConsistent(client)
  })

  // 2400.01 is one cent more than the member holds. An empty amount and a zero share one message,
  // so zero counts as invalid input and not as a conversion of nothing.
  it.each([
    [{ convertAmount: '2400.01' }, '品牌积分不足'],
    [{ convertAmount: '' }, '请输入正确的兑换数量'],
    [{ convertAmount: '0' }, '请输入正确的兑换数量'],
    [{ payPwd: '111111' }, '安全密码错误'],
  ])('should refuse %j', async (fields, msg) => {
    const client = await as(DEMO.mobile)
    expect(await convert(client, fields)).toEqual({ code: 500, msg })
  })
})

describe('myBrandTokenAggregationInfoGet and receiveBrandTokenRewardGet', () => {
  it('should share the day out by the rights held, once a simulated day', async () => {
    const client = await as(DEMO.mobile)
    const info = (await client.get('api/userBrandToken/getMyBrandTokenAggregationInfo')).data as Record<string, Record<string, unknown>>
    // The share is 10000.00 * 2000 / 2502000 = 7.9936, paid as 7.99. The divisor is othersEquity,
    // 2500000, plus the 2000 this member holds, so seeding rights for another demo member would
    // change these figures.
    expect(info.userBrandTokenAllocationVO).toEqual({ carveUpTotalNum: '10000.00', nowUserBrandPointsProfitAmount: '2000.00', nowAllUserBrandPointsProfitAmount: '2502000.00', allocationNum: '7.99', receiveStatus: 0 })
    const tokens = cents(client, RICH, 'brandTokens')
    expect(await client.post('api/userBrandToken/receiveBrandTokenReward')).toMatchObject({ code: 200, msg: '领取成功' })
    expect(cents(client, RICH, 'brandTokens')).toBe(tokens + 7_99)
    expect(((await client.get('api/userBrandToken/getMyBrandTokenAggregationInfo')).data as typeof info).userBrandTokenAllocationVO.receiveStatus).toBe(1)
    expect(await client.post('api/userBrandToken/receiveBrandTokenReward')).toEqual({ code: 500, msg: '今日已领取，请明天再来' })
    advanceDays(client.sim.state, 1)
    expect((await client.post('api/userBrandToken/receiveBrandTokenReward')).code).toBe(200)
    // Tokens received do not count as rights, so the second day yields the same 7.99.
    expect(cents(client, RICH, 'brandTokens')).toBe(tokens + 2 * 7_99)
  })

  it('should give a member without rights no share', async () => {
    const client = await as(DEMO.visitor)
    expect(await client.post('api/userBrandToken/receiveBrandTokenReward')).toEqual({ code: 500, msg: '您暂无品牌积分权益，无法参与瓜分' })
  })
})

describe('userBrandTokenBuybackPost', () => {
  // buybackPrice is the price the app last showed. It must match the service's 1.50, and a row
  // below sends 1.4 to get the refusal.
  const buyback = (client: TestClient, fields: Record<string, unknown>) => client.post('api/userBrandToken/userBrandTokenBuyback', { buybackNum: '3', buybackPrice: 1.5, payPwd: '246810', ...fields })

  it('should destroy the tokens and pay their price from the pool into the buyback rewards', async () => {
    const client = await as(DEMO.mobile)
    // One buyback touches four accounts, two of the member and two of SERVICE_USER, so all four
    // are read before it.
    const before = { tokens: cents(client, RICH, 'brandTokens'), reward: cents(client, RICH, 'buybackReward'), pool: cents(client, SERVICE_USER, 'buybackPool'), destroyed: cents(client, SERVICE_USER, 'destroyed') }
    expect(await buyback(client, {})).toMatchObject({ code: 200, msg: '回购成功', data: { orderAmount: '4.50' } })
    expect(before.tokens - cents(client, RICH, 'brandTokens')).toBe(3_00)
    expect(cents(client, SERVICE_USER, 'destroyed') - before.destroyed).toBe(3_00)
    expect(cents(client, RICH, 'buybackReward') - before.reward).toBe(4_50)
    expect(before.pool - cents(client, SERVICE_USER, 'buybackPool')).toBe(4_50)
    // The figure shown joins the 1830000.00 destroyed before the ledger begins, kept as a
    // constant, with the 3.00 destroyed here.
    expect(((await client.get('api/userBrandToken/getMyBrandTokenAggregationInfo')).data as Record<string, unknown>).pbrandTokenVO).toMatchObject({ destroyBrandToken: '1830003.00' })
    expectLedgerConsistent(client)
  })

  // The seeded token claims add up to 124.50, which makes 125 the smallest whole number that is
  // too many. Fractions and zero are refused earlier, as not being positive whole numbers.
  it.each([
    [{ buybackPrice: '1.4' }, '回购价格已变动，请刷新后重试'],
    [{ buybackNum: '1.5' }, '回购数量须为正整数'],
    [{ buybackNum: '0' }, '回购数量须为正整数'],
    [{ buybackNum: '125' }, '品牌通证不足'],
    [{ payPwd: '000000' }, '安全密码错误'],
  ])('should refuse %j and move nothing', async (fields, msg) => {
    const client = await as(DEMO.mobile)
    const lines = client.sim.state.wallet.ledger.lines.length
    expect(await buyback(client, fields)).toEqual({ code: 500, msg })
    expect(client.sim.state.wallet.ledger.lines.length).toBe(lines)
  })
})

describe('getmyRedEnvelope and getreceiveTodayReward', () => {
  it('should pay the day’s vouchers once a simulated day and write the sign-in record', async () => {
    const client = await as(DEMO.second)
    // The 1.50 is this member's own entry in SIGN_IN_REWARD. The voucher balance starts at 0.00,
    // so the checks below can use absolute amounts.
    expect((await client.get('api/redEnvelope/myRedEnvelope')).data).toEqual({ nodeBalance: '0.45', sccNodeBalance: '0.00', isSign: 0, todayReward: '1.50' })
    expect(await client.get('api/redEnvelope/receiveTodayReward')).toMatchObject({ code: 200, msg: '领取成功' })
    expect((await client.get('api/redEnvelope/myRedEnvelope')).data).toMatchObject({ sccNodeBalance: '1.50', isSign: 1 })
    expect(await client.get('api/redEnvelope/receiveTodayReward')).toEqual({ code: 500, msg: '今日已签到，明天再来吧' })
    expect(cents(client, POOR, 'vouchers')).toBe(1_50)
    // Three sign-ins are seeded, for the three days before, and today's makes four. The refused
    // second attempt must not add a fifth.
    expect(client.sim.state.wallet.ledger.lines.filter((l) => l.userId === POOR && l.account === 'signIn').length).toBe(4)

    advanceDays(client.sim.state, 1)
    expect((await client.get('api/redEnvelope/myRedEnvelope')).data).toMatchObject({ isSign: 0 })
    expect((await client.get('api/redEnvelope/receiveTodayReward')).code).toBe(200)
    expect(cents(client, POOR, 'vouchers')).toBe(3_00)
    expectLedgerConsistent(client)
  })

  it('should give a new member the default reward and a first sign-in line', async () => {
    const client = await as(DEMO.visitor)
    expect((await client.get('api/redEnvelope/myRedEnvelope')).data).toMatchObject({ todayReward: '1.00', isSign: 0 })
    await client.get('api/redEnvelope/receiveTodayReward')
    // Given an array, toMatchObject also compares its length, so exactly one sign-in line may
    // exist. Its 1_00 cents are SIGN_IN_DEFAULT, as this member has no entry of its own.
    expect(client.sim.state.wallet.ledger.lines.filter((l) => l.userId === NEW && l.account === 'signIn')).toMatchObject([{ cents: 1_00, remark: '红包签到', direction: 1 }])
  })
})

describe('seeded history', () => {
  it('should keep every balance equal to the sum of its lines', () => {
    // A fresh client without login or requests holds the seed alone, so a failure here points to
    // the seeding and not to an endpoint.
    expectLedgerConsistent(createTestClient())
  })
})
