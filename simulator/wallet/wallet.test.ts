// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/common/http.api'
import { createTestClient, DEMO, loggedIn, rowsOf, type TestClient } from '../testClient'
import { balance, move, parseAmount } from './ledger'
import { times } from './handlers'

/**
 * Requests succeed only when they send this same value, because members() stores it on the rich
 * member. The refusal cases use '111111' or '000000', so neither may become the value here.
 */
const PWD = '246810'
/**
 * An operation name that is not in the list fails right here on the undefined entry, not later as
 * a puzzling reply.
 */
const pathOf = (name: string) => operations.find((o) => o.name === name)!.path
/**
 * Tests name an operation and its declared method picks the verb. Whatever is not GET goes out as
 * a POST with the same params.
 */
const call = (client: TestClient, name: string, params: Record<string, unknown> = {}) => {
  const op = operations.find((o) => o.name === name)!
  return op.method === 'GET' ? client.get(pathOf(name), params) : client.post(pathOf(name), params)
}

/** The rich member with a security password set, and the poor one. */
async function members() {
  // Each call logs in anew, and the state handed back is the one this client's simulator works on.
  // Tests can therefore read or alter it directly between requests.
  const rich = await loggedIn(DEMO.mobile)
  const { state } = rich.sim
  // Written straight into the state, without going through the service. Tests of a member who has
  // no password set it back to null afterwards.
  state.account.users.get(10001)!.payPwd = PWD
  // cents reads the balance anew at each call, so a test has to keep the number from before a
  // request to compare with it.
  return { rich, state, cents: (userId: number, account: Parameters<typeof balance>[2]) => balance(state, userId, account) }
}

describe('ledger move', () => {
  it('should debit and credit exactly and write one line per side, refusing a debit the balance cannot cover', async () => {
    const { state, cents } = await members()
    // These are plain numbers copied before the move. The ledger changes in place, so reading it
    // afterwards would give only the new values.
    const before = [cents(10001, 'cash'), cents(10001, 'bonusPoints'), state.wallet.ledger.lines.length]
    // '0.10' is 10 cents on both sides. An amount with decimals shows that no fraction is lost on
    // the way from text to cents.
    expect(move(state, { userId: 10001, from: 'cash', to: 'bonusPoints', amount: '0.10', type: 't', remark: 'r' })).toMatchObject({ debit: { cents: 10 }, credit: { cents: 10 } })
    expect([cents(10001, 'cash'), cents(10001, 'bonusPoints'), state.wallet.ledger.lines.length]).toEqual([before[0] - 10, before[1] + 10, before[2] + 2])
    // The poor member holds 3.20 in cash, so 3.21 is too much by a single cent. The refusal comes
    // back as a message string and is not thrown.
    expect(move(state, { userId: 10002, from: 'cash', amount: '3.21', type: 't', remark: 'r' })).toBe('余额不足')
    expect(cents(10002, 'cash')).toBe(320)
  })

  // Zero, a sign, an exponent, a third decimal, a missing leading digit, full-width digits and
  // empty text. The rich member's cash would cover the small ones, so it is the form or the zero
  // that is refused.
  it.each([['0'], ['-1'], ['1e3'], ['0.001'], ['.5'], ['１２'], ['']])('should refuse %j as an amount', async (amount) => {
    const { state } = await members()
    expect(move(state, { userId: 10001, from: 'cash', amount, type: 't', remark: 'r' })).toBe('数量格式不正确')
  })

  it('should seed every ledger so its lines add up to the balance', async () => {
    const { state, cents } = await members()
    // Member 10003 holds consumption points only. For the other accounts the sum over no lines is
    // 0, and balance has to answer 0 as well.
    for (const userId of [10001, 10002, 10003]) {
      for (const account of ['cash', 'bonusPoints', 'computPoints', 'vouchers', 'redEnvelope'] as const) {
        // direction is the sign of a line, so income adds and expenditure subtracts. The opening
        // line counts too: it carries what the walk back through the history left over.
        const total = state.wallet.ledger.lines.filter((l) => l.userId === userId && l.account === account).reduce((s, l) => s + l.direction * l.cents, 0)
        expect(total, `${userId} ${account}`).toBe(cents(userId, account))
      }
    }
    // The sums above would also hold if each account had nothing but an opening line. With 120 as
    // its setting, the rich member gets at least 84 movements in each of the five accounts, so the
    // total is well above 200.
    expect(state.wallet.ledger.lines.filter((l) => l.userId === 10001).length).toBeGreaterThan(200)
  })
})

describe('transferBonusPointsPost', () => {
  it('should move the points from one member to the other by exactly the amount', async () => {
    const { rich, cents } = await members()
    const [a, b] = [cents(10001, 'bonusPoints'), cents(10002, 'bonusPoints')]
    // 12.34 arrives as 1234 cents on the other side. This transfer takes no fee, unlike the one of
    // compute points.
    expect(await call(rich, 'transferBonusPointsPost', { inPhone: DEMO.second, num: '12.34', payPwd: PWD })).toMatchObject({ code: 200, msg: '转赠成功' })
    expect([cents(10001, 'bonusPoints'), cents(10002, 'bonusPoints')]).toEqual([a - 1234, b + 1234])
    // Type 1 lists the consumption points and selectWay 0 keeps the expenditures. Rows come newest
    // first, so the transfer just made is at index 0.
    const mine = rowsOf(await call(rich, 'busDetails', { type: 1, selectWay: 0, pageIndex: 1, pageSize: 20 }))[0]
    // The mobile on the giver's line is the receiver's number, and the amount is text that carries
    // its own minus sign.
    expect(mine).toMatchObject({ description: '转赠消费积分', operateNum: '-12.34', operateType: 0, mobile: DEMO.second })
  })

  // Each row spoils one field and keeps the others good, so the message can only come from that
  // field. The balance is 5000.00, which makes 5000.01 the smallest amount that is too much.
  it.each([
    ['a bad number', { inPhone: '1380013', num: '1', payPwd: PWD }, '请输入正确手机号'],
    ['an unknown number', { inPhone: '13512345678', num: '1', payPwd: PWD }, '该手机号未注册'],
    ['oneself', { inPhone: DEMO.mobile, num: '1', payPwd: PWD }, '不能转赠给自己'],
    ['no amount', { inPhone: DEMO.second, num: '0.00', payPwd: PWD }, '请输入转赠数量'],
    ['three decimals', { inPhone: DEMO.second, num: '1.001', payPwd: PWD }, '请输入转赠数量'],
    ['a wrong password', { inPhone: DEMO.second, num: '1', payPwd: '111111' }, '安全密码错误'],
    ['more than the balance', { inPhone: DEMO.second, num: '5000.01', payPwd: PWD }, '转赠数量不足'],
  ])('should refuse %s and change nothing', async (_what, params, msg) => {
    const { rich, state } = await members()
    const lines = state.wallet.ledger.lines.length
    expect(await call(rich, 'transferBonusPointsPost', params)).toEqual({ code: 500, msg })
    // A move writes a line for each side, so an unchanged count shows that neither member's ledger
    // was touched.
    expect(state.wallet.ledger.lines.length).toBe(lines)
  })

  it('should ask a member without a security password to set one', async () => {
    const { rich, state } = await members()
    // Takes back what members() set. The request still sends a password, and the reply must ask
    // for one to be set instead of calling it wrong.
    state.account.users.get(10001)!.payPwd = null
    expect(await call(rich, 'transferBonusPointsPost', { inPhone: DEMO.second, num: '1', payPwd: PWD })).toEqual({ code: 500, msg: '请设置支付密码' })
  })
})

describe('conversions', () => {
  it('should turn cash into consumption points one to one, refusing more than the balance', async () => {
    const { rich, cents } = await members()
    const cash = cents(10001, 'cash')
    // One decimal is accepted: '100.5' is read as 100.50, or 10050 cents, and leaves 12760.00 of
    // the 12860.50.
    expect(await call(rich, 'moneyBonusPointsPost', { num: '100.5', payPwd: PWD })).toMatchObject({ code: 200, msg: '转换成功' })
    expect(cents(10001, 'cash')).toBe(cash - 10050)
    expect(await call(rich, 'moneyBonusPointsPost', { num: '99999', payPwd: PWD })).toEqual({ code: 500, msg: '余额不足' })
  })

  it('should exchange whole compute points for whole vouchers at the ratio', async () => {
    const { rich, cents } = await members()
    // The rule keeps the ratio as the text '1.5', while the service hands it out as a number.
    expect((await call(rich, 'getBonusPoints')).data).toBe(1.5)
    const [c, v] = [cents(10001, 'computPoints'), cents(10001, 'vouchers')]
    expect(await call(rich, 'exchangeConsumptionVoucher', { num: '11', payPwdEncrypt: PWD })).toMatchObject({ code: 200 })
    // 11 × 1.5 is 16.5, and only 16 whole vouchers are credited. All 11 points are still charged,
    // so the half voucher is dropped and not refunded.
    expect([cents(10001, 'computPoints'), cents(10001, 'vouchers')]).toEqual([c - 1100, v + 1600])
    expect(await call(rich, 'exchangeConsumptionVoucher', { num: '2.5', payPwdEncrypt: PWD })).toEqual({ code: 500, msg: '兑换数量须为整数' })
    expect(await call(rich, 'exchangeConsumptionVoucher', { num: '99999', payPwdEncrypt: PWD })).toEqual({ code: 500, msg: '算力积分不足' })
  })

  // Each row is an amount and its fee in cents. 0.1 is 10 cents, whose fee of 0.5 rounds up to 1;
  // 0.09 gives 0.45 and rounds to 0; 33.33 gives 166.65 and rounds to 167.
  it.each([
    ['100', 500],
    ['0.1', 1],
    ['0.09', 0],
    ['33.33', 167],
  ])('should take a fee of %s × 0.05 rounded half up (%i cents)', (amount, fee) => {
    // parseAmount turns the text into cents first, so the rounding happens once, on whole cents
    // times the fraction.
    expect(times(parseAmount(amount)!, '0.05')).toBe(fee)
  })

  it('should give compute points less the fee and charge the giver exactly the amount, even the whole balance', async () => {
    const { rich, cents } = await members()
    const [a, b] = [cents(10001, 'computPoints'), cents(10002, 'computPoints')]
    // 860 is the whole seeded balance. The transfer passes only because the fee comes out of the
    // amount; a fee charged on top would need 903.
    expect(await call(rich, 'receiveComputRewardGet', { mobile: DEMO.second, num: '860', payPwdEncrypt: PWD })).toMatchObject({ code: 200, msg: '转赠成功' })
    // The fee is 5% of 86000, or 4300 cents, so the receiver gets 81700 while the giver loses the
    // full 86000.
    expect([cents(10001, 'computPoints'), cents(10002, 'computPoints')]).toEqual([a - 86000, b + 86000 - 4300])
    // The first transfer left nothing, so even a single point is now refused.
    expect(await call(rich, 'receiveComputRewardGet', { mobile: DEMO.second, num: '1', payPwdEncrypt: PWD })).toEqual({ code: 500, msg: '算力积分不足' })
  })
})

describe('every move refused', () => {
  // What the wallet's three other forms can meet from the service; each refusal moves nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['moneyBonusPointsPost', { num: '1', payPwd: '111111' }, '安全密码错误'],
    ['moneyBonusPointsPost', { num: '', payPwd: PWD }, '请输入转换余额'],
    ['exchangeConsumptionVoucher', { num: '1', payPwdEncrypt: '111111' }, '安全密码错误'],
    ['exchangeConsumptionVoucher', { num: '0.', payPwdEncrypt: PWD }, '请输入兑换数量'],
    ['receiveComputRewardGet', { mobile: '13512345678', num: '1', payPwdEncrypt: PWD }, '该手机号未注册'],
    ['receiveComputRewardGet', { mobile: DEMO.mobile, num: '1', payPwdEncrypt: PWD }, '不能转赠给自己'],
    ['receiveComputRewardGet', { mobile: DEMO.second, num: '1', payPwdEncrypt: '111111' }, '安全密码错误'],
  ])('%s with %o: "%s"', async (op, params, msg) => {
    const { rich, state } = await members()
    const lines = state.wallet.ledger.lines.length
    // toEqual compares the whole reply, so a refusal that also carried data would fail here.
    expect(await call(rich, op, params)).toEqual({ code: 500, msg })
    expect(state.wallet.ledger.lines.length).toBe(lines)
  })

  // The password field is payPwd in one form and payPwdEncrypt in the other two. Each row has to
  // use the name its operation reads.
  it.each([
    ['moneyBonusPointsPost', { num: '1', payPwd: PWD }],
    ['exchangeConsumptionVoucher', { num: '1', payPwdEncrypt: PWD }],
    ['receiveComputRewardGet', { mobile: DEMO.second, num: '1', payPwdEncrypt: PWD }],
  ])('%s asks a member without a security password to set one', async (op, params) => {
    const { rich, state } = await members()
    state.account.users.get(10001)!.payPwd = null
    expect(await call(rich, op, params)).toEqual({ code: 500, msg: '请设置支付密码' })
  })
})

describe('busDetails', () => {
  it('should page newest first with the filters of direction', async () => {
    const { rich } = await members()
    // Type 2 is the cash ledger, and an empty selectWay asks for both directions.
    const all = await call(rich, 'busDetails', { type: 2, selectWay: '', pageIndex: 1, pageSize: 20 })
    const second = await call(rich, 'busDetails', { type: 2, selectWay: '', pageIndex: 2, pageSize: 20 })
    expect(rowsOf(all)).toHaveLength(20)
    // Comparing as text gives the order in time only while createTime is written from the year
    // down with padded digits. The local name hides the imported times helper within this test.
    const times = [...rowsOf(all), ...rowsOf(second)].map((r) => String(r.createTime))
    // The copy matters because sort and reverse work in place. Without it the list would be
    // compared with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse())
    // Forty different ids show that the second page starts where the first ends. The order check
    // alone would accept a row repeated on both.
    expect(new Set([...rowsOf(all), ...rowsOf(second)].map((r) => r.id)).size).toBe(40)
    const incomes = rowsOf(await call(rich, 'busDetails', { type: 2, selectWay: 1, pageIndex: 1, pageSize: 20 }))
    expect(incomes.every((r) => r.operateType === 1 && !String(r.operateNum).startsWith('-'))).toBe(true)
    const spent = rowsOf(await call(rich, 'busDetails', { type: 2, selectWay: 0, pageIndex: 1, pageSize: 20 }))
    expect(spent.every((r) => r.operateType === 0 && String(r.operateNum).startsWith('-'))).toBe(true)
  })

  it('should tell how long each line of brand-point rights still counts, and list the valid or the expired alone', async () => {
    const { rich } = await members()
    // Without an argument the key is left out of the request altogether, so the unfiltered list is
    // asked for with no expireStatus at all.
    const ask = async (expireStatus?: string) => rowsOf(await call(rich, 'busDetails', { type: 6, selectWay: '', pageIndex: 1, pageSize: 20, ...(expireStatus === undefined ? {} : { expireStatus }) }))
    const all = await ask()
    expect(all.every((r) => typeof r.updateTime === 'string' && r.updateTime === r.createTime)).toBe(true)
    const valid = await ask('0')
    const expired = await ask('1')
    // every is true for an empty list, so the two checks below mean something only if both lists
    // have rows. The seed provides the expired one: rights got 425 days ago, where the rule allows
    // 365.
    expect(valid.length && expired.length).toBeTruthy()
    expect(valid.every((r) => r.expireStatus === 0 && Number(r.expireSurplusTimeSecond) > 0)).toBe(true)
    expect(expired.every((r) => r.expireStatus === 1 && r.expireSurplusTimeSecond === 0)).toBe(true)
    // A line that took rights away has no validity, and neither filter lists it.
    const taken = all.filter((r) => r.operateType === 0)
    expect(taken.length && taken.every((r) => r.expireStatus === undefined)).toBeTruthy()
    // Valid, expired and taken lines together must make up the full list, with none counted twice
    // or lost. The sum works only while all of them fit on one page of 20.
    expect(valid.length + expired.length + taken.length).toBe(all.length)
  })

  it('should carry a buyback order\'s quantity and price on its line, seeded or bought', async () => {
    const { rich, state } = await members()
    const orders = async () => rowsOf(await call(rich, 'busDetails', { type: 11, pageIndex: 1, pageSize: 20 }))
    // The amount is quantity times price: 240 × 1.36 = 326.40. The member starts with this single
    // buyback order.
    expect(await orders()).toEqual([expect.objectContaining({ description: '通证回购', operateNum: '326.40', buybackNum: 240, buybackAmount: '1.36' })])
    state.account.users.get(10001)!.payPwd = PWD
    expect((await call(rich, 'userBrandTokenBuybackPost', { buybackNum: '2', buybackPrice: '1.50', payPwd: PWD })).code).toBe(200)
    // 2 × 1.50 = 3.00, and the order just placed comes before the seeded one.
    expect((await orders())[0]).toMatchObject({ operateNum: '3.00', buybackNum: 2, buybackAmount: '1.50' })
  })

  it('should give the rich member a cash ledger of many pages when a setting asks for it, and leave the others as drawn', async () => {
    // 1200 exceeds the 120 movements the demo draws at most, so the cash history is replaced by
    // the longer one, spread over 400 days instead of 180.
    const long = createTestClient({ ledgerLines: 1200 })
    await long.login(DEMO.mobile)
    const demo = await loggedIn(DEMO.mobile)
    const page = (client: TestClient, type: number, pageIndex: number) => call(client, 'busDetails', { type, selectWay: '', pageIndex, pageSize: 20 })
    // Page 55 holds rows 1081 to 1100. The demo's cash ledger ends long before that, so a full
    // page proves the longer history.
    expect(rowsOf(await page(long, 2, 55))).toHaveLength(20)
    // Line ids follow the longer cash history (and order numbers the moment of seeding); what each line says is the demo's.
    const said = async (client: TestClient) => rowsOf(await page(client, 1, 1)).map((r) => [r.description, r.operateNum, r.operateType])
    // The consumption points stay equal because the long history has dice of its own. Cash
    // movements also carry no order number or mobile, so seeding more of them takes nothing from
    // the shared dice.
    expect(await said(long)).toEqual(await said(demo))
    const { state } = long.sim
    // The longer past is walked back from the same final balance, so its lines must still add up
    // to it.
    expect(state.wallet.ledger.lines.filter((l) => l.userId === 10001 && l.account === 'cash').reduce((s, l) => s + l.direction * l.cents, 0)).toBe(balance(state, 10001, 'cash'))
  })

  it('should end a ledger with a short page and know no type outside the accounts', async () => {
    const client = await loggedIn(DEMO.visitor)
    // This member has no movements, only the opening 300.00, so a page of 20 comes back with one
    // row.
    expect(rowsOf(await call(client, 'busDetails', { type: 1, selectWay: '', pageIndex: 1, pageSize: 20 }))).toEqual([expect.objectContaining({ operateNum: '300.00', operateType: 1 })])
    // An unknown type gives an empty list, not an error.
    expect(rowsOf(await call(client, 'busDetails', { type: 99, selectWay: '', pageIndex: 1, pageSize: 20 }))).toEqual([])
  })
})

describe('withdrawals', () => {
  // The same details as the rich member's seeded default account. Requests spread it in, and the
  // refusal cases override single fields of it.
  const alipay = { acctType: 1, acctNo: '13800138000', realName: '林晓雨' }

  it('should offer both fee modes and the account on file', async () => {
    const { rich } = await members()
    expect((await call(rich, 'findWithdrawalGet')).data).toMatchObject({ balance: '12860.50', deductionFeeProportion: 7, brandScoreDeductFeeProportion: 5, ...alipay, isDef: '1' })
  })

  // Each row gives the status sent, the fee in cents and the brand points taken. On 100.00 the
  // deducted fee is 7%, or 700 cents; the one paid in brand points is 5%, or 500.
  it.each([
    ['deducted', '2', 700, 0],
    ['paid in brand points', '1', 500, 500],
  ])('should take a fee %s and put the order under review', async (_what, status, feeCents, brandCents) => {
    const { rich, cents } = await members()
    const [cash, brand] = [cents(10001, 'cash'), cents(10001, 'brandPoints')]
    expect(await call(rich, 'setWithdrawalPost', { status, ...alipay, num: '100', invoiceImageUrl: '', payPwd: PWD })).toMatchObject({ code: 200 })
    // Cash falls by the full 100.00 in both modes, since a deducted fee lies inside the amount.
    // Only the other mode touches the brand points.
    expect([cents(10001, 'cash'), cents(10001, 'brandPoints')]).toEqual([cash - 10000, brand - brandCents])
    // A seeded withdrawal may be under review too, so the test relies on the new order being
    // first.
    const [row] = rowsOf(await call(rich, 'findWithdrawalInfoGet', { operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    // The fee text is built by adding '.00', which fits whole units only. A case whose fee has
    // cents would need another way to format it.
    expect(row).toMatchObject({ num: '100.00', feeNum: `${feeCents / 100}.00`, feeType: Number(status === '1' ? 1 : 2), operateStatus: 1, description: '提现中' })
  })

  it('should pay an order or refuse it and give the cash back', async () => {
    const { rich, cents } = await members()
    const cash = cents(10001, 'cash')
    await call(rich, 'setWithdrawalPost', { status: '2', ...alipay, num: '50', invoiceImageUrl: '', payPwd: PWD })
    await call(rich, 'setWithdrawalPost', { status: '2', ...alipay, num: '60', invoiceImageUrl: '', payPwd: PWD })
    // Newest first, so the order of 60 comes before the order of 50. An older seeded order may
    // follow and is ignored.
    const [second, first] = rowsOf(await call(rich, 'findWithdrawalInfoGet', { operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    expect(await rich.dev('POST', '__dev/withdrawal', { id: first.id, outcome: 'paid' })).toMatchObject({ code: 200 })
    expect(await rich.dev('POST', '__dev/withdrawal', { id: second.id, outcome: 'refused', reason: '发票信息不符' })).toMatchObject({ code: 200 })
    // An order is settled once. Paying one that was already refused would hand out cash that has
    // gone back to the balance.
    expect(await rich.dev('POST', '__dev/withdrawal', { id: second.id, outcome: 'paid' })).toEqual({ code: 500, msg: '该提现订单已处理' })
    // Both orders were debited when asked, 110.00 in all. Paying the 50 changes nothing more and
    // refusing the 60 returns it, so the balance ends 50.00 lower.
    expect(cents(10001, 'cash')).toBe(cash - 5000)
    expect(rowsOf(await call(rich, 'findWithdrawalInfoGet', { operateStatus: '3', pageIndex: 1, pageSize: 10 }))[0]).toMatchObject({ id: second.id, description: '已驳回：发票信息不符' })
    expect(rowsOf(await call(rich, 'findWithdrawalInfoGet', { operateStatus: '2', pageIndex: 1, pageSize: 10 }))[0]).toMatchObject({ id: first.id, paymentDate: expect.stringMatching(/^\d{4}-/) })
  })

  // Each row replaces fields of a request that would otherwise pass. 9.99 is one cent under the
  // least amount, and 12860.51 one cent over the balance.
  it.each([
    ['no amount', { num: '' }, '提现金额不能为空'],
    ['below the least', { num: '9.99' }, '单笔提现金额不能低于10.00元'],
    ['above the balance', { num: '12860.51' }, '结算金额超出当前可结算'],
    ['no account', { acctType: '', acctNo: '', realName: '' }, '请添加收款信息'],
    ['a bad Alipay number', { acctNo: '12345' }, '支付宝手机号格式不正确'],
    ['an invoice never uploaded', { invoiceImageUrl: 'https://evil.example/x.png' }, '发票图片无效，请重新上传'],
    ['a wrong password', { payPwd: '000000' }, '安全密码错误'],
  ])('should refuse %s', async (_what, change, msg) => {
    const { rich, cents } = await members()
    const cash = cents(10001, 'cash')
    // change is spread last so that its fields win over the defaults before it.
    expect(await call(rich, 'setWithdrawalPost', { status: '2', ...alipay, num: '100', invoiceImageUrl: '', payPwd: PWD, ...change })).toEqual({ code: 500, msg })
    expect(cents(10001, 'cash')).toBe(cash)
  })

  it('should allow three withdrawals a day, and more the next simulated day', async () => {
    const { rich } = await members()
    const ask = () => call(rich, 'setWithdrawalPost', { status: '2', ...alipay, num: '10', invoiceImageUrl: '', payPwd: PWD })
    // The requests are awaited one after another, each for the least amount of 10.00, so only the
    // daily count can stop the fourth.
    for (let i = 0; i < 3; i++) expect(await ask()).toMatchObject({ code: 200 })
    expect(await ask()).toEqual({ code: 500, msg: '每日最多提现3次' })
    // Moves the simulator's clock on by a day, after which the count starts afresh without any
    // real waiting.
    expect(await rich.dev('POST', '__dev/day', { days: 1 })).toMatchObject({ code: 200 })
    expect(await ask()).toMatchObject({ code: 200 })
  })
})

describe('withdrawal accounts', () => {
  it('should keep, change the default of and remove accounts', async () => {
    const client = await loggedIn(DEMO.visitor)
    expect((await call(client, 'userAcctListGet', { pageIndex: 1, pageSize: 10 })).data).toEqual([])
    // The number is entered with spaces and the account is not marked as default, although it is
    // the member's first.
    expect(await call(client, 'saveUserAcctPost', { acctType: 3, realName: '陈一帆', acctNo: '6217 0000 1111 2222', bankName: '中国建设银行', deposit: '上海浦东支行', isDef: '0' })).toMatchObject({ code: 200, msg: '添加成功' })
    expect(await call(client, 'saveUserAcctPost', { acctType: 2, realName: '陈一帆', acctNo: DEMO.visitor, isDef: '1' })).toMatchObject({ code: 200 })
    const [wechat, card] = (await call(client, 'userAcctListGet', { pageIndex: 1, pageSize: 10 })).data as Array<Record<string, unknown>>
    // The card number is kept without its spaces, and the card has not become the default by
    // itself.
    expect([wechat.isDef, card.isDef, card.acctNo]).toEqual(['1', '0', '6217000011112222'])
    // The listed row is sent back whole with one field changed, so what the list returns must also
    // be acceptable as input.
    expect(await call(client, 'updateUserAcctByIdPost', { ...card, isDef: '1' })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await call(client, 'removeUserAcctPost', { id: wechat.id })).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await call(client, 'userAcctListGet', { pageIndex: 1, pageSize: 10 })).data).toEqual([expect.objectContaining({ id: card.id, isDef: '1' })])
  })

  // Each row has one fault. Bank cards need a bank and a branch besides the number, while the
  // other two types are checked as mobile numbers.
  it.each([
    [{ acctType: 4, realName: '陈一帆', acctNo: DEMO.visitor }, '请选择收款方式'],
    [{ acctType: 1, realName: '', acctNo: DEMO.visitor }, '请输入真实姓名'],
    [{ acctType: 1, realName: '<b>x</b>', acctNo: DEMO.visitor }, '真实姓名格式不正确'],
    [{ acctType: 2, realName: '陈一帆', acctNo: '1370013' }, '微信手机号格式不正确'],
    [{ acctType: 3, realName: '陈一帆', acctNo: '1234', bankName: 'b', deposit: 'd' }, '银行卡号格式不正确'],
    [{ acctType: 3, realName: '陈一帆', acctNo: '6217000011112222', deposit: 'd' }, '请输入收款银行'],
    [{ acctType: 3, realName: '陈一帆', acctNo: '6217000011112222', bankName: 'b' }, '请输入开户行'],
  ])('should refuse %j', async (fields, msg) => {
    const client = await loggedIn(DEMO.visitor)
    expect(await call(client, 'saveUserAcctPost', fields)).toEqual({ code: 500, msg })
  })

  it('should refuse a duplicate and another member\'s account', async () => {
    const { rich } = await members()
    // Repeats the Alipay account already seeded for this member.
    expect(await call(rich, 'saveUserAcctPost', { acctType: 1, realName: '林晓雨', acctNo: '13800138000' })).toEqual({ code: 500, msg: '该提现账号已存在' })
    const poor = await loggedIn(DEMO.second)
    const [theirs] = (await call(poor, 'userAcctListGet', { pageIndex: 1, pageSize: 10 })).data as Array<{ id: number }>
    // Account ids run across all members, so this is a real id that belongs to someone else. The
    // reply is that the account does not exist.
    expect(await call(rich, 'removeUserAcctPost', { id: theirs.id })).toEqual({ code: 500, msg: '提现账号不存在' })
  })
})

describe('balance extraction', () => {
  // Each row gives the fee mode, the commission sent and the cash that arrives for 50.00. Mode 1
  // keeps 10%, so 45.00 arrives; mode 2 takes 6% in brand points, so the full 50.00 does.
  it.each([
    [1, '5.00', 4500],
    [2, '3.00', 5000],
  ])('should move compute rewards into cash with fee mode %i', async (mode, commission, arrives) => {
    const { rich, state, cents } = await members()
    // The seed gives no compute rewards, so the balance is set by hand. No ledger line is written,
    // so the lines of this account do not add up to it here.
    state.wallet.ledger.balances.get(10001)!.computReward = 200_00
    expect((await call(rich, 'computInfoGet')).data).toEqual({ myComputReward: '200.00', minReceiveMyComputReward: '50.00', commissionTypes: { 1: 10, 2: 6 } })
    const [cash, brand] = [cents(10001, 'cash'), cents(10001, 'brandPoints')]
    expect(await call(rich, 'computWithdrawalPost', { withdrawalAmount: '50', commissionType: mode, commission, payPwd: PWD })).toMatchObject({ code: 200, msg: '提余额成功' })
    // Cash is after minus before and brand points before minus after, so both come out positive.
    // The reward account loses the full 50.00 in either mode.
    expect([cents(10001, 'computReward'), cents(10001, 'cash') - cash, brand - cents(10001, 'brandPoints')]).toEqual([150_00, arrives, mode === 2 ? 300 : 0])
  })

  // The limits are 50.00 and the 200.00 set below, each missed by one cent. In the last row the
  // commission sent differs from the 10% the service works out, so it is refused and not
  // corrected.
  it.each([
    [{ withdrawalAmount: '49.99' }, '最少提现50.00'],
    [{ withdrawalAmount: '200.01' }, '提现金额超出当前可提现'],
    [{ commission: '4.99' }, '手续费应为5.00'],
  ])('should refuse %j', async (change, msg) => {
    const { rich, state } = await members()
    state.wallet.ledger.balances.get(10001)!.computReward = 200_00
    // The commission stays at 5.00 when the amount becomes 200.01, so that row gets its message
    // only if the balance is checked before the fee.
    expect(await call(rich, 'computWithdrawalPost', { withdrawalAmount: '50', commissionType: 1, commission: '5.00', payPwd: PWD, ...change })).toEqual({ code: 500, msg })
  })
})
