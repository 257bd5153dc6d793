/*
 * Drives the wallet's logic without a view: createTestApp answers each service operation from a
 * table, records every request in app.sent, and hands both to createMyBackpack. The wallet helper
 * builds a screen that has asked nothing yet, and shown also shows it and lets the replies land,
 * so balances are known before a form is checked against them. Form tests then go through fill,
 * which types into an open form, and confirm, which takes the form through the password entry.
 * Results are read from screen.state, from the recorded requests and from the toasts. The clock is
 * faked, so a delay passes when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import { confirmMove } from '@/platform/testing/confirmMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createMyBackpack, type MoveCode } from './myBackpack'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const WALLET = 'pages/userSet/myBackpack/myBackpack'

/** The five sources as a member with a little of everything sees them. */
const sources = (): FakeService => ({
  myBackpackGet: { code: 200, data: { todayAmount: '1.20', balance: '50.00', usedAmount: '10.00', totalAmount: '61.20', myComputScore: '30.00' } },
  selectMyBonusPointsGet: { code: 200, data: { balance: '88.50', usedPoints: '11.50', totalPoints: '100.00' } },
  computCenterInfoGet: { code: 200, data: { myComputScore: '30.00', myComputTotalReward: '7.00' } },
  findGetGrantComputPoints: { code: 200, data: 0.05 },
  getBonusPoints: { code: 200, data: 1.5 },
  getmyRedEnvelope: { code: 200, data: { nodeBalance: '3.00', sccNodeBalance: '12.00', isSign: 0 } },
})

/**
 * The operations that move money or points. Filtering app.sent by them keeps card loads and
 * reloads out of the counts; receiveComputRewardGet belongs here despite its ending, because the
 * compute-point transfer is sent through it.
 */
const MOVES = ['transferBonusPointsPost', 'moneyBonusPointsPost', 'exchangeConsumptionVoucher', 'receiveComputRewardGet'] as const

/**
 * An override replaces a source's whole reply and is not merged into it: a test that answers
 * myBackpackGet with a balance alone leaves myComputScore undefined.
 */
function wallet(service: FakeService = {}) {
  const app = createTestApp({ storage: loggedIn(), page: WALLET, service: { ...sources(), ...service } })
  const screen = createMyBackpack(app)
  const ops = () => app.sent.map((s) => s.op)
  const moves = () => app.sent.filter((s) => (MOVES as readonly string[]).includes(s.op))
  /** Opens a form, types into it, taps its button, waits out the keyboard's rise and types the digits. */
  async function fill(code: MoveCode, form: { mobile?: string; num: string }) {
    // The form has to be open before the quantity is typed, because filterNum picks its filter by
    // the open form: whole numbers for dhxfjf, amounts for the others.
    screen.openForm(code)
    if (form.mobile !== undefined) screen.state.form.mobile = form.mobile
    screen.state.form.num = screen.filterNum(form.num)
  }
  const confirm = async (digits = '246810') => void (await confirmMove(() => screen.confirmForm(), screen.move.password, digits))
  return { app, screen, ops, moves, fill, confirm }
}

async function shown(service: FakeService = {}) {
  const w = wallet(service)
  w.screen.onShow()
  // Lets the replies land first: amount limits come from the loaded cards, and a limit whose
  // balance is still unknown does not refuse anything.
  await flush()
  return w
}

/** A reply held back until the test lets it go. */
function gate<T = FakeAnswer>() {
  // The assertion holds because a Promise runs its executor synchronously, so open is assigned
  // before gate returns.
  let open!: (answer: T) => void
  const reply = new Promise<T>((r) => (open = r))
  return { reply, open }
}

describe('wallet: loading the cards', () => {
  it('asks every source at once on show, and the voucher ratio only after the fee rate answered', async () => {
    // Holding the fee rate back shows the one dependency between requests: the ratios loader
    // awaits it before it asks for getBonusPoints, so five operations are out and the sixth is
    // missing.
    const fee = gate()
    const w = wallet({ findGetGrantComputPoints: () => fee.reply })
    w.screen.onShow()
    await flush()
    // Sorted because the order among the simultaneous requests is no rule. ops() builds a new
    // array, so sorting leaves app.sent as it was.
    expect(w.ops().sort()).toEqual(['computCenterInfoGet', 'findGetGrantComputPoints', 'getmyRedEnvelope', 'myBackpackGet', 'selectMyBonusPointsGet'])
    expect(w.app.sent.every((s) => Object.keys(s.params).length === 0)).toBe(true)
    fee.open({ code: 200, data: 0.05 })
    await flush()
    expect(w.ops().at(-1)).toBe('getBonusPoints')
    expect([w.screen.state.zzBili, w.screen.state.dhBili]).toEqual([0.05, 1.5])
  })

  it('keeps what each source answered, whatever the others did', async () => {
    // Two kinds of failure side by side: a request that timed out and a reply with code 500 and no
    // data. Both leave the card's info at null and its source at failed, while the neighbours keep
    // their figures.
    const w = await shown({ selectMyBonusPointsGet: { ok: false, timedOut: true }, getmyRedEnvelope: { code: 500, msg: '服务繁忙' } })
    expect(w.screen.state.sources).toEqual({ backpack: 'ready', bonusPoints: 'failed', computCentre: 'ready', ratios: 'ready', redEnvelope: 'failed' })
    expect(w.screen.state.myBackpackInfo?.balance).toBe('50.00')
    expect([w.screen.state.myBonusPointsInfo, w.screen.state.myRedEnvelopeInfo]).toEqual([null, null])
  })

  it('a failed card asks its own source again', async () => {
    let fail = true
    // The fake reads the flag on each call, so the same source fails during show and answers on
    // the retry.
    const w = await shown({ selectMyBonusPointsGet: () => (fail ? { code: 500, msg: '服务繁忙' } : { code: 200, data: { balance: '88.50' } }) })
    fail = false
    const before = w.app.sent.length
    w.screen.retry('bonusPoints')
    await flush()
    expect(w.app.sent.slice(before).map((s) => s.op)).toEqual(['selectMyBonusPointsGet'])
    expect([w.screen.state.sources.bonusPoints, w.screen.state.myBonusPointsInfo?.balance]).toEqual(['ready', '88.50'])
  })

  it('a late answer of an earlier show never overwrites a newer one', async () => {
    const first = gate()
    let calls = 0
    // The first show gets the held reply and the second gets 40.00 at once, so the older answer
    // arrives last.
    const w = wallet({ myBackpackGet: () => (++calls === 1 ? first.reply : { code: 200, data: { balance: '40.00' } }) })
    w.screen.onShow()
    w.screen.onShow()
    await flush()
    // By now a newer run of the same source has finished, so load drops this answer before it
    // touches the info or the source state; otherwise the card would fall back to 50.00.
    first.open({ code: 200, data: { balance: '50.00' } })
    await flush()
    expect([w.screen.state.myBackpackInfo?.balance, w.screen.state.sources.backpack]).toEqual(['40.00', 'ready'])
  })

  it('the pull-down reloads every card and completes after 1500 ms', async () => {
    const w = await shown()
    const before = w.app.sent.length
    let done = false
    // Not awaited, because the promise settles after the clock has been moved on, which happens
    // further down.
    void w.screen.onPullDownRefresh().then(() => (done = true))
    await flush()
    // Five sources make six requests, since the ratios source asks for the fee rate and then for
    // the voucher ratio.
    expect(w.app.sent.length - before).toBe(6)
    // Stopping 1 ms short and then adding it pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    await flush()
    expect(done).toBe(false)
    vi.advanceTimersByTime(1)
    await flush()
    expect(done).toBe(true)
  })
})

describe('wallet: the four forms', () => {
  // Each row: a form, what is typed, and the refusal said; nothing leaves and no password is asked.
  it.each<[MoveCode, { mobile?: string; num: string }, string]>([
    ['zzxfjf', { mobile: '1390013900', num: '5' }, '请输入正确手机号'],
    ['zzxfjf', { mobile: '13900139000', num: '' }, '请输入转赠数量'],
    ['zzxfjf', { mobile: '13900139000', num: '0.00' }, '请输入转赠数量'],
    ['zzxfjf', { mobile: '13900139000', num: '88.51' }, '转赠数量不足'],
    ['yezxfjf', { num: '0' }, '请输入转换余额'],
    ['yezxfjf', { num: '50.01' }, '余额不足'],
    ['dhxfjf', { num: '.' }, '请输入转换余额'],
    ['dhxfjf', { num: '31' }, '算力积分不足'],
    ['zzsljf', { mobile: '', num: '5' }, '请输入正确手机号'],
    ['zzsljf', { mobile: '13900139000', num: '0.001' }, '请输入转赠数量'],
    ['zzsljf', { mobile: '13900139000', num: '30.01' }, '算力积分不足'],
  ])('%s with %o says "%s" and keeps the form open', async (code, form, text) => {
    // The limits come from the default sources: 88.50 bonus points, 50.00 cash and 30.00 compute
    // points. The mobile number is checked first, then a missing or zero quantity, then the limit,
    // so 0.001, which is cut to 0.00, counts as missing.
    const w = await shown()
    await w.fill(code, form)
    await w.confirm()
    expect(w.app.platform.calls.toasts).toEqual([text])
    // finishType stays empty because confirmForm sets it after submit has accepted the form; a
    // refused form never becomes the pending move.
    expect([w.moves().length, w.screen.move.password.state.show, w.screen.state.finishType]).toEqual([0, false, ''])
    expect(w.screen.state.form.num).toBe(w.screen.filterNum(form.num))
    // The four form flags are the only booleans at the top level of the state, so a single true
    // value means that one form, and no second one, is open.
    expect(Object.values(w.screen.state).filter((v) => v === true)).toHaveLength(1)
  })

  it.each<[MoveCode, { mobile?: string; num: string }, string, Record<string, string>, string]>([
    ['zzxfjf', { mobile: '13900139000', num: '88.5' }, 'transferBonusPointsPost', { inPhone: '13900139000', num: '88.5', payPwd: '246810' }, '转赠成功'],
    ['yezxfjf', { num: '50' }, 'moneyBonusPointsPost', { num: '50', payPwd: '246810' }, '转换成功'],
    ['dhxfjf', { num: '12.' }, 'exchangeConsumptionVoucher', { num: '12.', payPwdEncrypt: '246810' }, '转换成功'],
    ['zzsljf', { mobile: '13900139000', num: '30.00' }, 'receiveComputRewardGet', { mobile: '13900139000', num: '30.00', payPwdEncrypt: '246810' }, '转赠成功'],
  ])('%s sends %s once with the digits as typed, then empties the form and reloads 1500 ms later', async (code, form, op, params, toast) => {
    const w = await shown({ [op]: { code: 200, msg: 'ok' } })
    // Three rows type exactly the balance (88.5, 50 and 30.00), which shows that the limit itself
    // may still be moved.
    await w.fill(code, form)
    await w.confirm()
    // Compared in full because the operations name their fields differently: inPhone or mobile,
    // payPwd or payPwdEncrypt. The quantity goes out as the kept text, so "12." keeps its point.
    expect(w.moves().map((s) => [s.op, s.params])).toEqual([[op, params]])
    expect(w.app.platform.calls.toasts).toEqual([toast])
    // finishType outlives the move; the success text is looked up by it, and the next accepted
    // form overwrites it.
    expect([w.screen.state.finishType, w.screen.state.form, w.screen.move.password.state.show]).toEqual([code, { mobile: '', num: '' }, false])
    const before = w.app.sent.length
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect(w.app.sent.slice(before).map((s) => s.op)).toContain('myBackpackGet')
  })

  it('a refusal closes the password and brings the same form back as the member left it', async () => {
    const w = await shown({ transferBonusPointsPost: { code: 500, msg: '安全密码错误' } })
    await w.fill('zzxfjf', { mobile: '13900139000', num: '12.5' })
    await w.confirm('111111')
    expect(w.app.platform.calls.toasts).toEqual(['安全密码错误'])
    // With code 500 the watcher sees a refusal and sets the flag of the pending form again,
    // leaving the values alone.
    expect([w.screen.move.password.state.show, w.screen.state.zzPopupShow, w.screen.state.form]).toEqual([false, true, { mobile: '13900139000', num: '12.5' }])
    // Corrected and sent again: the second password goes with the same values.
    w.app.platform.service.transferBonusPointsPost = { code: 200 }
    await w.confirm('246810')
    expect(w.moves().map((s) => s.params.payPwd)).toEqual(['111111', '246810'])
    expect(w.screen.state.zzPopupShow).toBe(false)
  })

  it.each<[string, FakeAnswer<'transferBonusPointsPost'>, boolean]>([
    ['refused', { code: 500, msg: '转赠数量不足' }, true],
    ['done', { code: 200 }, false],
  ])('the entry closed while the request is out: the reply still decides (%s)', async (_, answer, formBack) => {
    // The reply is held so that the entry can be closed while the request is still out.
    const held = gate()
    const w = await shown({ transferBonusPointsPost: () => held.reply })
    await w.fill('zzxfjf', { mobile: '13900139000', num: '2' })
    w.screen.confirmForm()
    vi.advanceTimersByTime(OPENING_TAP_MS)
    // Not awaited, since the reply it leads to is held until further down.
    void w.screen.move.password.input('246810')
    await flush()
    w.screen.move.password.close()
    // Closing the entry does not end the move: the watcher follows "entry shown or request busy",
    // and busy is still true, so nothing has been emptied yet.
    expect(w.screen.state.form.num).toBe('2')
    held.open(answer)
    await flush()
    // Once the reply lands, code 500 reopens the form with "2", while code 200 empties it.
    expect([w.screen.state.zzPopupShow, w.screen.state.form.num]).toEqual(formBack ? [true, '2'] : [false, ''])
  })

  // A lost reply carries no numeric code, so it does not count as a refusal. The service may have
  // carried the move out, which is why the form is not offered again and the balances are reloaded
  // without the wait that follows a success.
  it('a lost reply ends the move without success, empties the form and asks for the balances at once', async () => {
    const w = await shown({ moneyBonusPointsPost: { ok: false, timedOut: true } })
    await w.fill('yezxfjf', { num: '5' })
    const before = w.app.sent.length
    await w.confirm()
    expect(w.app.platform.calls.toasts).toEqual(['未连接到服务器'])
    expect([w.screen.state.zxfjfPopupShow, w.screen.state.form.num]).toEqual([false, ''])
    // The first request after the mark is the move itself; adding 1 skips it and leaves the
    // reload.
    expect(w.app.sent.slice(before + 1).map((s) => s.op)).toContain('myBackpackGet')
  })

  it('a double tap on the form button asks for the password once and sends one request', async () => {
    const held = gate()
    const w = await shown({ transferBonusPointsPost: () => held.reply })
    await w.fill('zzxfjf', { mobile: '13900139000', num: '1' })
    w.screen.confirmForm()
    // The first tap closed the form, so confirmForm finds no open form and returns. The tap made
    // while the request is out ends the same way.
    w.screen.confirmForm()
    vi.advanceTimersByTime(OPENING_TAP_MS)
    void w.screen.move.password.input('246810')
    await flush()
    w.screen.confirmForm()
    await w.screen.move.password.input('246810')
    held.open({ code: 200 })
    await flush()
    expect(w.moves()).toHaveLength(1)
    expect(w.app.platform.calls.toasts).toEqual(['转赠成功'])
  })

  it.each<[string, (w: ReturnType<typeof wallet>) => void]>([
    ['closing the form', (w) => w.screen.closeForm()],
    ['closing the password entry without typing', (w) => (w.screen.confirmForm(), w.screen.move.password.close())],
  ])('%s discards the input: the form opens empty again', async (_, close) => {
    const w = await shown()
    await w.fill('zzsljf', { mobile: '13900139000', num: '3' })
    close(w)
    expect([w.screen.state.zzsljfPopupShow, w.screen.state.form]).toEqual([false, { mobile: '', num: '' }])
    // openForm itself clears no values, so the empty fields prove that closing did.
    w.screen.openForm('zzsljf')
    expect(w.screen.state.form).toEqual({ mobile: '', num: '' })
    expect(w.moves()).toHaveLength(0)
  })

  it('the hand-over keeps the values while the password is asked for', async () => {
    const w = await shown()
    await w.fill('zzxfjf', { mobile: '13900139000', num: '3' })
    // Checked without a flush: the form closes in the same call that opens the entry, and its
    // values must survive because send reads them from the state later.
    w.screen.confirmForm()
    expect([w.screen.state.zzPopupShow, w.screen.move.password.state.show, w.screen.state.form]).toEqual([false, true, { mobile: '13900139000', num: '3' }])
  })

  // The filter keeps the leading part that reads as a number and drops the rest: 1e3 gives 1, not
  // 13, and a leading minus or full-width digits give nothing. Extra decimals are cut, not
  // rounded. The whole-number form still keeps a typed point.
  it.each([
    ['yezxfjf', '12.345', '12.34'],
    ['zzxfjf', '5a', '5'],
    ['zzxfjf', '-1', ''],
    ['zzxfjf', '１２', ''],
    ['zzsljf', '1e3', '1'],
    ['dhxfjf', '12.5', '12.'],
    ['dhxfjf', 'abc', ''],
  ] as const)('%s keeps %s as %s', async (code, typed, kept) => {
    const w = await shown()
    w.screen.openForm(code)
    expect(w.screen.filterNum(typed)).toBe(kept)
  })

  // The count is rounded down: 5 × 0.3 is 1.5 and gives 1 voucher, while 10 × 1.5 gives 15.
  it.each([
    ['10', 1.5, '15'],
    ['5', 0.3, '1'],
    ['', 1.5, '0'],
  ])('exchanging "%s" compute points at %s shows %s vouchers', async (num, ratio, count) => {
    const w = await shown({ getBonusPoints: { code: 200, data: ratio } })
    w.screen.openForm('dhxfjf')
    w.screen.state.form.num = num
    expect([w.screen.view.vouchers, w.screen.view.ratio]).toEqual([count, String(ratio)])
  })

  it('the compute transfer shows the rate in percent and the fee with two decimals, and sends no fee', async () => {
    const w = await shown({ receiveComputRewardGet: { code: 200 } })
    w.screen.openForm('zzsljf')
    // An empty quantity still gives a fee to show, 0.00. With 30 points at a rate of 0.05 the fee
    // is 30 × 0.05 = 1.50.
    expect(w.screen.view.fee).toEqual({ rate: '5', fee: '0.00' })
    w.screen.state.form = { mobile: '13900139000', num: '30' }
    expect(w.screen.view.fee).toEqual({ rate: '5', fee: '1.50' })
  })

  it('the compute checks compare with the cash summary, and without its figure the service decides', async () => {
    // This summary has no myComputScore. The compute centre still reports 30.00, but the rule
    // reads the summary alone, so its limit is undefined and 999 goes out.
    const w = await shown({ myBackpackGet: { code: 200, data: { balance: '50.00' } }, exchangeConsumptionVoucher: { code: 200 } })
    await w.fill('dhxfjf', { num: '999' })
    await w.confirm()
    expect(w.moves().map((s) => s.params.num)).toEqual(['999'])
  })
})

describe('wallet: buttons and links', () => {
  it.each([
    ['0.00', '没有余额可转换', false],
    ['0', '没有余额可转换', false],
    ['0.01', undefined, true],
  ])('"转消费积分" with the balance %s', async (balance, toast, opens) => {
    const w = await shown({ myBackpackGet: { code: 200, data: { balance } } })
    w.screen.toBonusPoints()
    // When the form opens there is no toast, so the first entry is undefined, as the last row
    // expects.
    expect([w.app.platform.calls.toasts[0], w.screen.state.zxfjfPopupShow]).toEqual([toast, opens])
  })

  // The service may send the flag as a number or as text, so both 0 and "0" must read as not
  // signed in.
  it.each([
    [0, '红包签到'],
    ['0', '红包签到'],
    [1, '已签到'],
  ])('the sign-in caption for isSign %s is %s, and both sign in', async (isSign, caption) => {
    const w = await shown({ getmyRedEnvelope: { code: 200, data: { isSign } }, getreceiveTodayReward: { code: 200 } })
    expect(w.screen.view.signCaption).toBe(caption)
    // The caption does not block the action: with isSign 1 the request goes out as well.
    await w.screen.signIn.run()
    expect(w.ops()).toContain('getreceiveTodayReward')
    expect(w.app.platform.calls.toasts).toEqual(['领取成功'])
  })

  it.each([2, 1, 4, 18, 17] as const)('the ledger links open the ledger with type %s', async (type) => {
    const w = await shown()
    w.screen.ledger(type)
    // The type is pushed as a number and arrives in the query as text.
    expect([w.app.pages.top?.info.path, w.app.pages.top?.query]).toEqual(['pages/template/details', { type: String(type) }])
  })

  it.each([
    ['withdraw', 'pages/userSet/myBackpack/tiMoney'],
    ['withdrawalOrders', 'pages/userSet/myBackpack/txOrderList'],
    ['computeCentre', 'pages/userSet/myBackpack/suanliCenter'],
  ] as const)('%s opens %s without parameters', async (action, path) => {
    const w = await shown()
    w.screen[action]()
    expect([w.app.pages.top?.info.path, w.app.pages.top?.query]).toEqual([path, {}])
  })
})
