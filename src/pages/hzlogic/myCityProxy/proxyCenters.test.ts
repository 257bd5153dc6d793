/*
 * Exercises the state and actions returned by createProxyCenters without mounting a component,
 * checking what they send, say and open. A fake service answers by operation name, and the test
 * app records requests, toasts and modals for the assertions. Most cases start from a page that is
 * already loaded, then act on it and compare the recorded requests with the screen's state. Time
 * is faked, so a reload that follows a success happens only when a test advances the clock by
 * TIMED_NAV_MS. Promises still have to be flushed separately, before and after such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { confirmMove } from '@/platform/testing/confirmMove'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import type { OrderIncomeRow } from '@/common/records/agency'
import { ACCOUNTS, createProxyCenters, LEDGER, SETTLEMENT, WITHDRAWAL, WITHDRAWAL_ORDERS } from './proxyCenters'

// The wait after a successful claim, settlement or transfer runs on a timer. With a faked clock a
// test can look at the state before the reload and then trigger it without really waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAGE = 'pages/hzlogic/myCityProxy/proxyCenters'
/**
 * Text, because it arrives through the page query. The rows carry the same node as the number
 * 3101, and the two forms show up as they are in the expected requests.
 */
const NODE = '3101'

/**
 * The month is pasted after a fixed "0", so only one-digit months give a sensible settlementTime.
 * Status comes first because it decides whether the row can be settled.
 */
const row = (status: string, theMoon = 5): OrderIncomeRow => ({ settlementTime: `2026-0${theMoon}`, settlementAmount: '512.30', status, nodeManageId: 9101, nodeChangeInfoId: 3101, theYear: 2026, theMoon })

/** A node with some of everything: today's subsidy unclaimed, income to move, one month ready. */
const node = (): FakeService => ({
  myfindNodeSubsidyGet: { code: 200, data: { id: 5101, nodeBalance: '3600.00', nodeReceive: '480.00', extractBalance: '120.00', dailyClaimLimit: '120.00', status: 0 } },
  incomeInfoGet: { code: 200, data: { id: 7101, nodeManageId: 9101, nodeComput: '9000.00', balance: '250.50' } },
  findNodeOrderIncomeListGet: { code: 200, rows: [row('结算中', 6), row('结算', 5), row('已结算', 4)] },
  findNodeOrderIncomeGet: { code: 200, data: { year: 2026, month: 6, alreadySettledAmount: '300.00', alreadySettledCount: 20, unSettledAmount: '200.00', unSettledCount: 12 } },
})

/**
 * Overrides replace a whole answer by operation name, not single fields within it, so a test
 * changing one field has to supply the rest of the record. Nothing is loaded yet: a caller needing
 * control over the first requests runs onLoad and onShow itself.
 */
function centre(service: FakeService = {}, query: Record<string, string> = { id: NODE }) {
  const app = createTestApp({ storage: loggedIn(), page: PAGE, query, service: { ...node(), ...service } })
  const screen = createProxyCenters(app)
  // Filters the log at the time of the call, so the same helper gives a longer list after a
  // reload. Counting its entries is how the tests tell whether a reload took place.
  const sent = (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
  return { app, screen, sent, ops: () => app.sent.map((s) => s.op) }
}

/**
 * onShow drops its promise, so the flush is what lets the replies arrive, including the second
 * round keyed by the income record. Leaving out the query means the usual node, while an explicit
 * {} means a page opened without one.
 */
async function shown(service: FakeService = {}, query?: Record<string, string>) {
  const c = centre(service, query)
  c.screen.onLoad(query ?? { id: NODE })
  c.screen.onShow()
  await flush()
  return c
}

/**
 * Holds a reply back until the test calls open. The promise runs its callback at once, so open is
 * already assigned when it is returned, which is what the "!" on its declaration relies on.
 */
function gate() {
  let open!: (answer: FakeAnswer) => void
  const reply = new Promise<FakeAnswer>((r) => (open = r))
  return { reply, open }
}

describe('data centre: loading', () => {
  it('asks for the subsidy and the income at once, and the online income with the income record\'s key only once that came', async () => {
    const income = gate()
    const c = centre({ incomeInfoGet: () => income.reply })
    c.screen.onLoad({ id: NODE })
    c.screen.onShow()
    await flush()
    // Sorted because only the set of requests matters here. The income reply is still held, so a
    // list or month request showing up now would mean it was sent without its key.
    expect(c.ops().sort()).toEqual(['incomeInfoGet', 'myfindNodeSubsidyGet'])
    expect([c.sent('myfindNodeSubsidyGet'), c.sent('incomeInfoGet')]).toEqual([[{ nodeChangeInfoId: NODE }], [{ nodeChangeInfoId: NODE }]])
    income.open(node().incomeInfoGet as FakeAnswer)
    await flush()
    // The record holds nodeManageId as the number 9101, but the log shows the parameters of these
    // reads as text. The page size of 99999 asks for the whole list at once, so no second page is
    // expected.
    expect(c.sent('findNodeOrderIncomeListGet')).toEqual([{ nodeManageId: '9101', pageIndex: '1', pageSize: '99999' }])
    expect(c.sent('findNodeOrderIncomeGet')).toEqual([{ nodeManageId: '9101' }])
    expect(c.screen.view.findIncomeList.map((r) => r.status)).toEqual(['结算中', '结算', '已结算'])
    expect(c.screen.state.findIncomeInfo?.unSettledCount).toBe(12)
  })

  // The second load clears the rows before fetching, so three rows stay three. If the new page
  // were added to the old one, the count would be 6.
  it('every return loads the cards and the list again, the list replaced rather than added to', async () => {
    const c = await shown()
    c.screen.onShow()
    await flush()
    expect(c.sent('myfindNodeSubsidyGet').length).toBe(2)
    expect(c.screen.view.findIncomeList.length).toBe(3)
  })

  it.each([
    ['a refusal', { code: 500, msg: '节点不存在' }],
    ['a dropped exchange', undefined],
    ['a reply without data', { code: 200 }],
  ] as const)('%s of the income record asks nothing keyed by it and says the figures did not come', async (_, reply) => {
    // The dropped exchange is given as a function returning undefined, so that undefined is the
    // answer to the call rather than the value of the override itself.
    const c = await shown({ incomeInfoGet: reply === undefined ? () => undefined : (reply as FakeAnswer) })
    expect(c.ops()).not.toContain('findNodeOrderIncomeListGet')
    expect(c.screen.state.income.failed).toBe(true)
    expect(c.screen.state.incomeInfo).toBeNull()
  })

  it('a page opened without a node asks nothing', async () => {
    const c = await shown({}, {})
    expect([c.ops(), c.screen.state.noNode]).toEqual([[], true])
  })
})

describe('data centre: the daily subsidy', () => {
  it('claims with the subsidy record\'s id, says so, and loads everything 1500 ms later; taps meanwhile send nothing', async () => {
    const c = await shown({ myupdateNodeSubsidyGet: { code: 200, msg: '领取成功' } })
    // Not awaited, since this promise settles only after the timed wait and the reload. The second
    // claim comes while the request is out, the third after the toast during the wait; both meet
    // the same lock, so one request is logged.
    const first = c.screen.claim()
    void c.screen.claim()
    await flush()
    void c.screen.claim()
    expect(c.sent('myupdateNodeSubsidyGet')).toEqual([{ id: '5101' }])
    expect(c.app.platform.calls.toasts).toEqual(['领取成功'])
    expect(c.sent('myfindNodeSubsidyGet').length).toBe(1)
    vi.advanceTimersByTime(TIMED_NAV_MS)
    // Awaiting the first claim also covers the load that follows its wait, so the counts below are
    // final: two reads of each card, the first show and the reload, and still a single claim.
    await first
    expect([c.sent('myfindNodeSubsidyGet').length, c.sent('incomeInfoGet').length, c.sent('myupdateNodeSubsidyGet').length]).toEqual([2, 2, 1])
  })

  it.each([
    ['claimed already', { status: 1 }],
    ['a status that is not 0', { status: 'x' }],
    ['no status at all', { status: undefined }],
  ])('a subsidy %s claims nothing', async (_, change) => {
    // Spreads the normal record and changes only the status. The id 5101 stays present, so the
    // missing-id check cannot be what stops the claim.
    const subsidy = { ...(node().myfindNodeSubsidyGet as { data: object }).data, ...change }
    const c = await shown({ myfindNodeSubsidyGet: { code: 200, data: subsidy } })
    await c.screen.claim()
    expect(c.ops()).not.toContain('myupdateNodeSubsidyGet')
  })

  it('a refused claim reloads nothing; a lost one asks for the figures again at once', async () => {
    const refused = await shown({ myupdateNodeSubsidyGet: { code: 500, msg: '今日补贴已领取，请明天再来' } })
    await refused.screen.claim()
    // Moves past the moment a success would have reloaded. A refusal returns before any wait
    // begins, so the subsidy count stays at 1, whereas the lost reply below reaches 2 without the
    // clock being advanced.
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect([refused.sent('myfindNodeSubsidyGet').length, refused.app.platform.calls.toasts.includes('领取成功')]).toEqual([1, false])
    const lost = await shown({ myupdateNodeSubsidyGet: () => undefined })
    await lost.screen.claim()
    expect(lost.sent('myfindNodeSubsidyGet').length).toBe(2)
  })
})

describe('data centre: leaving while a reply is out', () => {
  it('a claim answered after the page closed loads nothing more', async () => {
    const claim = gate()
    const c = await shown({ myupdateNodeSubsidyGet: () => claim.reply })
    const out = c.screen.claim()
    await flush()
    // The page has to close before the reply is released. The claim then resumes, finds the app no
    // longer alive and returns ahead of the toast and the wait, so advancing the clock starts no
    // load.
    c.app.dispose()
    claim.open({ code: 200, msg: '领取成功' })
    await out
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect(c.sent('myfindNodeSubsidyGet').length).toBe(1)
  })
})

describe('data centre: settling a month', () => {
  it('settles a "结算" row with its own keys, then 1500 ms later asks only for the table again', async () => {
    const c = await shown({ receiveIncomePost: { code: 200, msg: '结算成功' } })
    // Index 1 is the month 5 row, the one reading "结算". The status of 1 in the request is added by
    // settle; the row's own status is text and is not sent.
    const done = c.screen.settle(c.screen.view.findIncomeList[1]!)
    await flush()
    expect(c.sent('receiveIncomePost')).toEqual([{ nodeManageId: 9101, nodeChangeInfoId: 3101, theYear: 2026, theMoon: 5, status: 1 }])
    expect(c.app.platform.calls.toasts).toEqual(['结算成功'])
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await done
    await flush()
    // The first four entries are the opening load: both cards, then the list and the month's
    // figures. The fifth is the reload after settling, and it repeats the list alone.
    expect(c.ops().filter((op) => op !== 'receiveIncomePost')).toEqual([
      'myfindNodeSubsidyGet', 'incomeInfoGet', 'findNodeOrderIncomeListGet', 'findNodeOrderIncomeGet', 'findNodeOrderIncomeListGet',
    ])
  })

  // The entry with a leading space shows that the status is matched exactly, without trimming.
  // These rows are turned away before the lock is taken or a request is built.
  it.each(['结算中', '已结算', ' 结算', ''])('a row reading "%s" settles nothing', async (status) => {
    const c = await shown()
    await c.screen.settle(row(status))
    expect(c.ops()).not.toContain('receiveIncomePost')
  })

  it('a row without its keys sends nothing and says why', async () => {
    const c = await shown()
    // The status still reads "结算", so the row passes the first check and is stopped by the check
    // on its keys. That path gives a toast, unlike a row with another status, which is ignored
    // silently.
    await c.screen.settle({ ...row('结算'), theMoon: undefined })
    expect([c.ops().includes('receiveIncomePost'), c.app.platform.calls.toasts]).toEqual([false, ['结算信息有误，请下拉刷新后重试']])
  })
})

describe('data centre: income into consumption points', () => {
  // Needs the income record loaded first, because toPoints opens the popup only for a balance
  // above zero. The amount goes through the filter, so the form may hold less than was typed:
  // "7.899" becomes "7.89".
  async function typed(num: string, service: FakeService = {}) {
    const c = await shown(service)
    c.screen.toPoints()
    c.screen.setAmount(num)
    return c
  }

  // The balance is 250.50, so 250.51 is one cent too much. The three zero-like entries count as no
  // amount and get the missing text instead of the limit text.
  it.each([
    ['', '代理收益不能为空'],
    ['0', '代理收益不能为空'],
    ['0.00', '代理收益不能为空'],
    ['250.51', '代理收益不足'],
  ])('"%s" is refused with "%s", and the popup stays with no password asked', async (num, text) => {
    const c = await typed(num)
    c.screen.confirmForm()
    expect([c.app.platform.calls.toasts, c.screen.state.zxfjfPopupShow, c.screen.move.password.state.show]).toEqual([[text], true, false])
  })

  it.each([['0'], [undefined], ['abc']])('with a balance of %s nothing is to be converted and the popup stays shut', async (balance) => {
    const c = await shown({ incomeInfoGet: { code: 200, data: { id: 7101, nodeManageId: 9101, balance } } })
    c.screen.toPoints()
    expect([c.screen.state.zxfjfPopupShow, c.app.platform.calls.toasts]).toEqual([false, ['没有收益可转换']])
  })

  it('the whole balance goes with one request per password, with the amount as typed; then the figures come again', async () => {
    const c = await typed('250.50', { incomeWithdrawalBonusPost: { code: 200, msg: '转换成功' } })
    await confirmMove(() => c.screen.confirmForm(), c.screen.move.password, '246810')
    // An amount equal to the balance passes, so the limit is inclusive. It travels as the text
    // "250.50" with its last zero kept, not as a number.
    expect(c.sent('incomeWithdrawalBonusPost')).toEqual([{ id: 7101, num: '250.50', payPwd: '246810' }])
    expect([c.app.platform.calls.toasts, c.screen.state.zxfjfPopupShow, c.screen.move.password.state.show, c.screen.state.form.num]).toEqual([['转换成功'], false, false, ''])
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect(c.sent('incomeInfoGet').length).toBe(2)
  })

  it('a refusal closes the password entry and brings the popup back with the amount as it was', async () => {
    const c = await typed('12.5', { incomeWithdrawalBonusPost: { code: 500, msg: '安全密码错误' } })
    // The refused answer is remembered until the password entry has closed and the request is
    // over; only then does the watcher reopen the popup. No success means no timed reload, hence
    // the single income request below.
    await confirmMove(() => c.screen.confirmForm(), c.screen.move.password, '111111')
    expect([c.screen.move.password.state.show, c.screen.state.zxfjfPopupShow, c.screen.state.form.num]).toEqual([false, true, '12.5'])
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect(c.sent('incomeInfoGet').length).toBe(1)
  })

  it('closing the password entry unfinished sends nothing and clears the amount; the hand-over keeps it', async () => {
    const c = await typed('7.899')
    expect(c.screen.state.form.num).toBe('7.89')
    c.screen.confirmForm()
    expect([c.screen.state.zxfjfPopupShow, c.screen.move.password.state.show, c.screen.state.form.num]).toEqual([false, true, '7.89'])
    // No password was sent, so there is no refused answer to go back to, and the watcher clears
    // the amount. Opening the entry had not cleared it, because the watcher acts only when the
    // entry is gone and nothing is being sent.
    c.screen.move.password.close()
    await flush()
    expect([c.ops().includes('incomeWithdrawalBonusPost'), c.screen.state.form.num]).toEqual([false, ''])
  })

  it('no security password yet: the entry closes, the prompt to set one comes, and the amount waits in the popup', async () => {
    const c = await typed('10', { incomeWithdrawalBonusPost: { code: 500, msg: '未设置安全密码' } })
    await confirmMove(() => c.screen.confirmForm(), c.screen.move.password, '123456')
    expect(c.app.platform.calls.modals.map((m) => m.content)).toEqual([expect.stringContaining('未设置安全密码')])
    expect([c.screen.move.password.state.show, c.screen.state.zxfjfPopupShow, c.screen.state.form.num]).toEqual([false, true, '10'])
  })

  it('the popup\'s close control clears the amount', async () => {
    const c = await typed('3')
    c.screen.closeForm()
    expect([c.screen.state.zxfjfPopupShow, c.screen.state.form.num]).toEqual([false, ''])
  })
})

describe('data centre: links', () => {
  it('hands each page its own identifier', async () => {
    const c = await shown()
    const opened: [string, Record<string, string>][] = []
    for (const go of [c.screen.subsidyLedger, c.screen.incomeLedger, c.screen.withdrawalOrders, c.screen.settlement, c.screen.withdraw, c.screen.accounts]) {
      go()
      opened.push([c.app.pages.top!.info.path, { ...c.app.pages.top!.query }])
      // Going back is needed before the next link, since a link opens only while this page is on
      // top. The path and a copy of the query are taken first.
      c.app.nav.back()
    }
    // Three identifiers are in play: 5101 from the subsidy record, 7101 from the income record and
    // 3101 from the page's own query. The ledger types are numbers in the screen and read back as
    // text from the opened page.
    expect(opened).toEqual([
      [LEDGER, { type: '12', nodeId: '5101' }],
      [LEDGER, { type: '13', nodeId: '7101' }],
      [WITHDRAWAL_ORDERS, { nodeId: '7101' }],
      [SETTLEMENT, { nodeId: NODE }],
      [WITHDRAWAL, { nodeId: NODE }],
      [ACCOUNTS, { back: 'false' }],
    ])
  })

  it('a link keyed by a record that did not come opens nothing', async () => {
    // Only the income record fails, leaving its id absent. Both links below are keyed by that id,
    // so each ends in a toast and the top page stays the same.
    const c = await shown({ incomeInfoGet: { code: 500, msg: '系统繁忙' } })
    c.screen.incomeLedger()
    c.screen.withdrawalOrders()
    expect(c.app.pages.top!.info.path).toBe(PAGE)
  })
})
