/*
 * Exercises the identity screen without drawing it, checking which request an identity leads to
 * and what is kept from the answer. Identities 2 to 4 ask for a pool by its label, identity 1 asks
 * for its income, and anything else asks for nothing. The fake app records the requests in order,
 * and tests swap its answers between calls to play a failure or a recovery.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'
import { createIdentity } from './identity'

const PAGE = 'pages/hzlogic/identity/identity'
const pool = { code: 200, data: { nowNum: 2, maxNum: 30, poolName: '集团合伙分红池', poolBalanceDividend: '35200.00', poolTotalDividend: '270000.00', userSeat: 1, userBalanceDividend: '1860.00', userTotalDividend: '1860.00' } }
const door = { code: 200, data: { totalIncome: '920.00', balanceIncome: '12860.50', alreadyWithdrawal: '300.00', todayIncome: '0.00', waitWithdrawal: '368.40', directUserNum: 2, fubaoUserNum: 1 } }

/**
 * Calls onLoad and then onShow, as on opening a page. The exact request lists below hold only if
 * that first onShow does not ask a second time. Both answers are supplied by default, so asking
 * for the wrong one would fill the wrong field and be noticed.
 */
function setup(query: Record<string, string>, service: FakeService = { selectUserPoolGet: pool, menzhuInfoGet: door }) {
  const app = createTestApp({ page: PAGE, storage: loggedIn(), service })
  const screen = createIdentity(app)
  screen.onLoad(query)
  screen.onShow()
  return { app, screen }
}

describe('identity', () => {
  it.each([
    ['2', 3],
    ['3', 4],
    ['4', 5],
  ])('identity %s shows its seat in the pool of label %i and never asks for the identity 1 income', async (type, labelType) => {
    const { app, screen } = setup({ type, title: '联创分红' })
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['selectUserPoolGet', { labelType: String(labelType) }]])
    expect([screen.state.title, screen.state.poolInfo?.poolName, screen.state.menzhuInfo]).toEqual(['联创分红', '集团合伙分红池', null])
  })

  it('identity 1 shows the income and never asks for a pool', async () => {
    const { app, screen } = setup({ type: '1', title: '门主' })
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['menzhuInfoGet', {}]])
    expect([screen.state.menzhuInfo?.waitWithdrawal, screen.state.poolInfo]).toEqual(['368.40', null])
  })

  // '2x' must not pass as 2: the trimmed text is compared whole, never parsed as a number.
  it.each([[{}], [{ type: '' }], [{ type: '5' }], [{ type: '2x' }]])('opened with %o asks for nothing and says so', async (query) => {
    const { app, screen } = setup(query)
    await flush()
    expect([app.sent, screen.state.unknown]).toEqual([[], true])
  })

  it('"提余额" opens the dividend withdrawal of the same identity', async () => {
    const { app, screen } = setup({ type: '3', title: '联创分红' })
    await flush()
    screen.withdraw()
    // The identity is passed on, not its pool label 4; the withdrawal page looks the label up
    // again itself.
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/hzlogic/identity/bonusBalance', { type: '3' }])
  })

  it('the header picture is a file of the service, and the figures are asked again on return', async () => {
    const { app, screen } = setup({ type: '2', title: '集团合伙' })
    await flush()
    // The relative picture path is resolved against the configured base address. Its last folder
    // survives only if that base ends with a slash.
    expect(screen.state.header).toBe('https://mall.example.test/crvn_web/img/identity/2.svg')
    // This second onShow stands for coming back to the page: one request from opening and one from
    // here make two.
    screen.onShow()
    await flush()
    expect(app.sent.filter((s) => s.op === 'selectUserPoolGet')).toHaveLength(2)
  })

  it('a pool that did not come is said; another try asks again, and a later failure keeps what is shown', async () => {
    const { app, screen } = setup({ type: '2' }, { selectUserPoolGet: { code: 500, msg: '系统繁忙' } })
    await flush()
    expect([screen.state.failed, screen.state.poolInfo]).toEqual([true, null])
    app.platform.service.selectUserPoolGet = pool
    await screen.retry()
    expect([screen.state.failed, screen.state.poolInfo?.userSeat]).toEqual([false, 1])
    // From here the service gives no usable answer; the pool fetched before must stay on display.
    app.platform.service.selectUserPoolGet = undefined
    await screen.retry()
    expect(screen.state.poolInfo?.userSeat).toBe(1)
  })
})
