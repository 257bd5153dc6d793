/*
 * Drives the activity centre's screen logic without a view: the test app answers service calls
 * from canned replies and records each request. The first group covers loading, the button's
 * caption, paging and failed requests; the second runs on fake timers because the reload after a
 * sign-in and the end of a pull-down both wait 1500 ms. Replies arrive asynchronously, so a case
 * flushes before it reads state that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHuodongCenter } from './huodongCenter'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const PAGE = 'pages/activity/huodongCenter'

/**
 * Ids and days run on from `from`: signIns(4, 11) gives ids 11 to 14, dated 11 to 14 May, so a
 * second page does not repeat the first.
 */
const signIns = (count: number, from = 1): FakeAnswer<'busDetails'> => ({
  code: 200,
  rows: Array.from({ length: count }, (_, i) => ({ id: from + i, description: '红包签到', createTime: `2024-05-${String(from + i).padStart(2, '0')} 08:00:00`, operateNum: '5.00', operateType: 1 })),
})

/**
 * The case's answers are spread last and replace the defaults. onLoad has already been called on
 * return, so both first requests are under way but their answers still need a flush.
 */
function setup(service: FakeService = {}) {
  const app = createTestApp({
    page: PAGE,
    storage: loggedIn(),
    service: { getmyRedEnvelope: { code: 200, data: { isSign: 0, todayReward: '5.00' } }, busDetails: signIns(3), getreceiveTodayReward: { code: 200, msg: '领取成功' }, ...service },
  })
  const screen = createHuodongCenter(app)
  screen.onLoad()
  const sent = (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
  return { app, screen, sent }
}

describe('activity centre: what it loads', () => {
  it('asks for the red envelope and the first ten of the sign-in record, each on its own', async () => {
    const { screen, sent } = setup()
    await flush()
    expect(sent('getmyRedEnvelope')).toEqual([{}])
    // Parameters are recorded as strings, although the screen passes the numbers 10 and 19.
    expect(sent('busDetails')).toEqual([{ pageIndex: '1', pageSize: '10', type: '19' }])
    expect([screen.state.myRedEnvelopeInfo, screen.state.list.length, screen.state.loadMore]).toEqual([{ isSign: 0, todayReward: '5.00' }, 3, 'nomore'])
  })

  // The number and the string forms must give the same caption, since either may come in a reply.
  it.each([
    [0, '红包签到'],
    ['0', '红包签到'],
    [1, '已签到'],
    ['1', '已签到'],
    // Nothing said yet is no sign-in.
    [undefined, '红包签到'],
    ['', '红包签到'],
  ])('isSign %j labels the button "%s"', async (isSign, label) => {
    const { screen } = setup({ getmyRedEnvelope: { code: 200, data: { isSign, todayReward: '5.00' } } })
    await flush()
    expect(screen.state.signLabel).toBe(label)
  })

  it('a full page of the record asks for the next at the end; a short one ends it', async () => {
    // Each request takes the next answer. Ten rows fill a page, so more may follow; four fall
    // short of pageSize and end the list.
    const answers = [signIns(10, 1), signIns(4, 11)]
    const { screen, sent } = setup({ busDetails: () => answers.shift() })
    await flush()
    expect(screen.state.loadMore).toBe('loadmore')
    // Two calls with no wait between them must lead to one request for page 2; the loadMore after
    // the flush finds 'nomore' and sends nothing.
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    await screen.loadMore()
    expect(sent('busDetails').map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([14, 'nomore'])
  })

  it('a record page that failed keeps the rows and is asked for again', async () => {
    const answers: FakeAnswer<'busDetails'>[] = [signIns(10), { code: 500, msg: '系统繁忙' }, signIns(1, 11)]
    const { screen, sent } = setup({ busDetails: () => answers.shift() })
    await flush()
    await screen.loadMore()
    expect([screen.state.list.length, screen.state.failed]).toEqual([10, true])
    await screen.loadMore()
    // The failed request does not use up its page number: page 2 is asked for twice, and its one
    // row brings the list from 10 to 11.
    expect(sent('busDetails').map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect([screen.state.list.length, screen.state.failed]).toEqual([11, false])
  })

  it('a red envelope that did not come keeps what was shown and says so until it comes', async () => {
    // The undefined in the middle stands for no reply at all. It must set envelopeFailed while the
    // caption stays as the first answer left it.
    const answers: FakeAnswer<'getmyRedEnvelope'>[] = [{ code: 200, data: { isSign: 0, todayReward: '5.00' } }, undefined, { code: 200, data: { isSign: 1, todayReward: '5.00' } }]
    const { screen } = setup({ getmyRedEnvelope: () => answers.shift() })
    await flush()
    await screen.retryEnvelope()
    expect([screen.state.envelopeFailed, screen.state.signLabel]).toEqual([true, '红包签到'])
    await screen.retryEnvelope()
    expect([screen.state.envelopeFailed, screen.state.signLabel]).toEqual([false, '已签到'])
  })
})

describe('activity centre: sign-in and pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('signs in once however often tapped, says "领取成功" and reloads the red envelope 1500 ms later, not the record', async () => {
    const envelopes: FakeAnswer<'getmyRedEnvelope'>[] = [{ code: 200, data: { isSign: 0, todayReward: '5.00' } }, { code: 200, data: { isSign: 1, todayReward: '5.00' } }]
    const { app, screen, sent } = setup({ getmyRedEnvelope: () => envelopes.shift() })
    await flush()
    // Neither call is awaited, so the second tap lands while the first is still busy.
    void screen.signIn()
    void screen.signIn()
    await flush()
    expect(sent('getreceiveTodayReward')).toEqual([{}])
    expect(app.platform.calls.toasts).toEqual(['领取成功'])
    // Stopping at 1499 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(sent('getmyRedEnvelope')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(sent('getmyRedEnvelope')).toHaveLength(2)
    // Only the envelope's loader is handed to the sign-in as its reload, so the record keeps its
    // single request from onLoad.
    expect(sent('busDetails')).toHaveLength(1)
    expect(screen.state.signLabel).toBe('已签到')
  })

  it('"已签到" still asks the service; its refusal is the only message and nothing is reloaded', async () => {
    const { app, screen, sent } = setup({ getmyRedEnvelope: { code: 200, data: { isSign: 1, todayReward: '5.00' } }, getreceiveTodayReward: { code: 500, msg: '今日已签到，明天再来吧' } })
    await flush()
    await screen.signIn()
    // Twice the reload delay, so a reload wrongly scheduled after the refusal would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent('getreceiveTodayReward')).toEqual([{}])
    expect(app.platform.calls.toasts).toEqual(['今日已签到，明天再来吧'])
    expect(sent('getmyRedEnvelope')).toHaveLength(1)
  })

  it('a pull-down asks for the red envelope and the record from page 1, and completes after 1500 ms', async () => {
    const { screen, sent } = setup({ busDetails: signIns(10) })
    await flush()
    await screen.loadMore()
    let done = false
    // Not awaited: the promise settles only when the fake clock moves on below, so awaiting it
    // here would hang the test.
    void screen.onPullDownRefresh().then(() => (done = true))
    await flush()
    expect(sent('getmyRedEnvelope')).toHaveLength(2)
    expect(sent('busDetails').at(-1)).toEqual({ pageIndex: '1', pageSize: '10', type: '19' })
    // Page 2 had been loaded before the pull, so ten rows show that the refresh replaced the list
    // instead of adding to it.
    expect(screen.state.list).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1500)
    expect(done).toBe(true)
  })
})
