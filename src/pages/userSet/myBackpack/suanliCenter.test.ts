/*
 * Exercises createSuanliCenter on the test app with no component mounted: a case opens the screen,
 * lets the fake service answer, then reads the state, canClaim, the toasts and the log of sent
 * requests. Timers are faked because a successful claim reloads the figures only TIMED_NAV_MS
 * later, so cases move the clock by hand and flush promises afterwards. Answers given as functions
 * let a case change what the next load brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createSuanliCenter } from './suanliCenter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The overrides are spread last, so a case can replace a single figure. Passing undefined leaves
 * the key without a value, which is how the rows with no status and no amount are built.
 */
const centre = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { myComputTotalReward: '120.00', myComputReward: '20.00', myWaitComputReward: '3.60', myComputScore: '900.00', todayWaitReceiveComputReward: '3.60', receiveRewardStatus: 0, ...over },
})

/**
 * Shows the screen once and waits for the answer, so the opening load is already in the log and
 * the load counts below start from one.
 */
async function opened(service: FakeService = {}) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/suanliCenter', service: { computCenterInfoGet: centre(), ...service } })
  const screen = createSuanliCenter(app)
  screen.onShow()
  await flush()
  const sent = (op: string) => app.sent.filter((s) => s.op === op)
  return { app, screen, sent }
}

/**
 * Holds a reply back until open is called, so a case can act while the request is out. A Promise
 * runs its executor synchronously, hence open is assigned before gate returns.
 */
function gate<T = FakeAnswer>() {
  let open!: (answer: T) => void
  const reply = new Promise<T>((r) => (open = r))
  return { reply, open }
}

describe('compute centre', () => {
  it('loads on every show with no parameters', async () => {
    const c = await opened()
    c.screen.onShow()
    await flush()
    expect(c.sent('computCenterInfoGet').map((s) => s.params)).toEqual([{}, {}])
    expect([c.screen.state.status, c.screen.state.myComputCenterInfo?.myComputScore]).toEqual(['ready', '900.00'])
  })

  it('claims the amount as last shown, says "领取成功", hides the button at once and reloads 1500 ms later', async () => {
    let claimed = false
    const c = await opened({
      // Reads the flag at call time, so the same fake gives an open reward before the claim and a
      // collected one after it.
      computCenterInfoGet: () => (claimed ? centre({ todayWaitReceiveComputReward: '0.00', receiveRewardStatus: 1 }) : centre()),
      receiveRewardGet: () => ((claimed = true), { code: 200, msg: '领取成功' }),
    })
    await c.screen.claim()
    expect(c.sent('receiveRewardGet').map((s) => s.params)).toEqual([{ receiveNum: '3.60' }])
    expect(c.app.platform.calls.toasts).toEqual(['领取成功'])
    // The figures on hand still carry status 0 here; canClaim is false only because claim has set
    // state.claimed.
    expect(c.screen.canClaim.value).toBe(false)
    // A tap before the reload sends nothing.
    await c.screen.claim()
    expect(c.sent('receiveRewardGet')).toHaveLength(1)
    vi.advanceTimersByTime(TIMED_NAV_MS - 1)
    expect(c.sent('computCenterInfoGet')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(c.sent('computCenterInfoGet')).toHaveLength(2)
    // The reload has reset state.claimed, so now it is status 1 in the new figures that keeps the
    // button away.
    expect([c.screen.canClaim.value, c.screen.state.myComputCenterInfo?.receiveRewardStatus]).toEqual([false, 1])
  })

  it('taps while the claim is out send one request', async () => {
    const held = gate()
    const c = await opened({ receiveRewardGet: () => held.reply })
    const first = c.screen.claim()
    await flush()
    // The first reply is still held, so claiming is busy and these taps return before reaching the
    // service.
    await c.screen.claim()
    await c.screen.claim()
    held.open({ code: 200 })
    await first
    expect(c.sent('receiveRewardGet')).toHaveLength(1)
    expect(c.app.platform.calls.toasts).toEqual(['领取成功'])
  })

  // The last column counts loads. A refusal carries a numeric code and claim stops there, leaving
  // the opening load alone; a lost reply has no code, so claim loads again at once and the count
  // is 2.
  it.each<[string, FakeAnswer<'receiveRewardGet'>, string[], number]>([
    ['a refusal', { code: 500, msg: '今日奖励已领取，请明天再来' }, ['今日奖励已领取，请明天再来'], 1],
    ['a lost reply', { ok: false, timedOut: true }, ['未连接到服务器'], 2],
  ])('%s: no success said and the button stays for what the figures say', async (_, answer, toasts, loads) => {
    const c = await opened({ receiveRewardGet: answer })
    await c.screen.claim()
    await flush()
    // Passing the whole delay shows that neither outcome has left a timed reload behind.
    vi.advanceTimersByTime(TIMED_NAV_MS)
    await flush()
    expect(c.app.platform.calls.toasts).toEqual(toasts)
    expect(c.sent('computCenterInfoGet')).toHaveLength(loads)
    expect(c.screen.canClaim.value).toBe(true)
  })

  // Each row breaks one condition of canClaim and keeps the other fields claimable: the first
  // three miss status 0, the last two fail the amount check.
  it.each<[string, Record<string, unknown>]>([
    ['status 1', { receiveRewardStatus: 1 }],
    ['status "1"', { receiveRewardStatus: '1' }],
    ['no status', { receiveRewardStatus: undefined }],
    ['an absurd amount', { todayWaitReceiveComputReward: 1e21 }],
    ['no amount', { todayWaitReceiveComputReward: undefined }],
  ])('with %s there is no claim, and a tap sends nothing', async (_, over) => {
    const c = await opened({ computCenterInfoGet: centre(over) })
    expect(c.screen.canClaim.value).toBe(false)
    await c.screen.claim()
    expect(c.sent('receiveRewardGet')).toHaveLength(0)
  })

  it.each<[string, FakeAnswer<'computCenterInfoGet'>]>([
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a lost reply', { ok: false, timedOut: true }],
    ['a reply without a record', { code: 200, data: null }],
  ])('%s fails the load, and the retry asks again', async (_, answer) => {
    let answerWith: FakeAnswer<'computCenterInfoGet'> = answer
    const c = await opened({ computCenterInfoGet: () => answerWith })
    // The row with a null record answers 200 and still fails, because load needs both the code and
    // a record.
    expect([c.screen.state.status, c.screen.canClaim.value]).toEqual(['failed', false])
    answerWith = centre()
    await c.screen.reload()
    expect(c.screen.state.status).toBe('ready')
  })

  it('a late answer of an earlier show never overwrites a newer one', async () => {
    const first = gate()
    let calls = 0
    // The second show is answered straight away with 901.00 while the first reply is held, so the
    // older answer arrives last and has to be dropped.
    const c = await opened({ computCenterInfoGet: () => (++calls === 1 ? first.reply : centre({ myComputScore: '901.00' })) })
    c.screen.onShow()
    await flush()
    first.open(centre({ myComputScore: '1.00' }))
    await flush()
    expect(c.screen.state.myComputCenterInfo?.myComputScore).toBe('901.00')
  })

  // The type is handed over as a number and read back from the opened page's query as text.
  it.each([
    ['ledger', 5, 'pages/template/details', { type: '5' }],
    ['ledger', 4, 'pages/template/details', { type: '4' }],
    ['extract', undefined, 'pages/userSet/myBackpack/tiBalance', { typeName: '算力奖励' }],
  ] as const)('%s %s opens %s with %o', async (action, type, path, query) => {
    const c = await opened()
    if (action === 'ledger') c.screen.ledger(type!)
    else c.screen.extract()
    expect([c.app.pages.top?.info.path, c.app.pages.top?.query]).toEqual([path, query])
  })
})
