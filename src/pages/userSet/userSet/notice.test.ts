/*
 * Exercises the notice list's logic without drawing it: paging, tab filters, late replies, failure
 * and retry, opening a notice, and the pull-down. `setup` builds the screen over a fake
 * `noticeList`; the tests call its hooks, let replies settle with `flush`, and compare `state`
 * with the parameters sent. Replies that must arrive out of order are held by `gate`, and the
 * pull-down group alone uses fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNotice, noticeKindLine, NOTICE_INFO } from './notice'
import { createTestApp, flush, type FakeAnswer, type FakeService } from '@/platform/testing'

const NOTICE = 'pages/userSet/userSet/notice'

const notice = (noticeId: number, noticeType = 2) => ({
  noticeId,
  noticeType,
  noticeTitle: `公告${noticeId}`,
  createTime: '2025-01-20 10:00:00',
  noticeContent: `<p>正文${noticeId}</p>`,
})
/**
 * Ids count up from `from`: `page(2, 100, 1)` holds notices 100 and 101 of type 1, and `page(0)`
 * is a good reply with no rows.
 */
const page = (n: number, from = 1, type = 2) => ({ code: 200, rows: Array.from({ length: n }, (_, i) => notice(from + i, type)) })

function setup(service: FakeService = { noticeList: page(3) }) {
  const app = createTestApp({ page: NOTICE, service })
  const screen = createNotice(app)
  const sentParams = () => app.sent.filter((s) => s.op === 'noticeList').map((s) => s.params)
  return { app, screen, sentParams }
}

/** A reply held back until the test lets it go. */
function gate() {
  // A promise runs its executor at once, so `open` is already assigned when `gate` returns.
  let open!: (answer: FakeAnswer<'noticeList'>) => void
  const reply = new Promise<FakeAnswer<'noticeList'>>((r) => (open = r))
  return { reply, open }
}

describe('notice list', () => {
  it('loads the first page of every type on load, without a type filter', async () => {
    const { screen, sentParams } = setup()
    screen.onLoad()
    await flush()
    expect(sentParams()).toEqual([{ pageIndex: '1', pageSize: '10' }])
    expect([screen.state.list.map((n) => n.noticeId), screen.state.loadMore]).toEqual([[1, 2, 3], 'nomore'])
  })

  it('asks for a next page after exactly ten, and an empty one ends the list unchanged', async () => {
    // Ten rows fill the page size, so the list can't know yet that it is complete; the empty
    // second page settles it.
    const pages = [page(10, 1), page(0)]
    const { screen, sentParams } = setup({ noticeList: () => pages.shift() })
    screen.onLoad()
    await flush()
    expect(screen.state.loadMore).toBe('loadmore')
    screen.onReachBottom()
    await flush()
    expect(sentParams().map((p) => p.pageIndex)).toEqual(['1', '2'])
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([10, 'nomore'])
    // The list stands at 'nomore', so reaching the bottom again must not send a third request.
    screen.onReachBottom()
    await flush()
    expect(sentParams()).toHaveLength(2)
  })

  it.each([
    [1, { noticeType: '1', pageIndex: '1', pageSize: '10' }],
    [2, { noticeType: '2', pageIndex: '1', pageSize: '10' }],
    [0, { pageIndex: '1', pageSize: '10' }],
  ])('tab %i starts its list over with its own filter', async (tab, params) => {
    const { screen, sentParams } = setup({ noticeList: page(10) })
    screen.onLoad()
    await flush()
    screen.onReachBottom()
    await flush()
    // Tab 0 is current from the start, so the test leaves it first to make the return a real
    // change. Nothing is flushed in between, so tab 0 is chosen before tab 1's reply can be taken
    // in.
    if (tab === 0) screen.changeTab(1)
    screen.changeTab(tab)
    await flush()
    expect(sentParams().at(-1)).toEqual(params)
    // `pageIndex` holds the page to ask for next, so 2 means that just the first page of this tab
    // has been loaded, although the earlier tab had already asked for its second.
    expect([screen.state.current, screen.state.list.length, screen.state.queryForm.pageIndex]).toEqual([tab, 10, 2])
  })

  it('drops a page of the tab just left when it arrives after the new tab\'s page', async () => {
    const all = gate()
    const messages = gate()
    // The two tabs wait on separate gates, told apart by the type filter, so their replies can be
    // released in reverse order.
    const { screen } = setup({ noticeList: (p) => (p.noticeType === '1' ? messages.reply : all.reply) })
    screen.onLoad()
    await flush()
    screen.changeTab(1)
    await flush()
    messages.open(page(2, 100, 1))
    await flush()
    // Ten rows would set 'loadmore' if they were taken in, so the 'nomore' below shows that the
    // late page left the paging state alone as well as the list.
    all.open(page(10, 1, 2))
    await flush()
    expect(screen.state.list.map((n) => n.noticeId)).toEqual([100, 101])
    expect(screen.state.loadMore).toBe('nomore')
  })

  it('does not call the new tab failed when the page of the tab just left fails late', async () => {
    const all = gate()
    const { screen } = setup({ noticeList: (p) => (p.noticeType === '2' ? page(4, 200) : all.reply) })
    screen.onLoad()
    await flush()
    screen.changeTab(2)
    await flush()
    // The current tab already has its four rows; a late failure must not set `failed` over them.
    all.open({ code: 500, msg: '服务繁忙' })
    await flush()
    expect([screen.state.failed, screen.state.list.length]).toEqual([false, 4])
  })

  // A reply with code 200 but no `rows` counts as a failure, unlike an empty `rows`, which simply
  // ends the list.
  it.each<[string, FakeAnswer<'noticeList'>]>([
    ['a dropped connection', undefined],
    ['code 500', { code: 500, msg: '服务繁忙' }],
    ['an empty body', { ok: true, status: 200, body: '' }],
    ['a reply without rows', { code: 200 }],
  ])('says so after %s and tries again when asked', async (_case, bad) => {
    const replies = [bad, page(3)]
    const { screen, sentParams } = setup({ noticeList: () => replies.shift() })
    screen.onLoad()
    await flush()
    expect([screen.state.failed, screen.state.list]).toEqual([true, []])
    // `loadNext` doubles as the retry: it takes the second reply, clears `failed` and fills the
    // list.
    await screen.loadNext()
    await flush()
    expect(sentParams()).toHaveLength(2)
    expect([screen.state.failed, screen.state.list.length, screen.state.loadMore]).toEqual([false, 3, 'nomore'])
  })

  it('leaves out rows that are no notices', async () => {
    // Sent as a raw body so that rows of the wrong shape can reach the screen. `[notice(8)]` is
    // the subtle one: `typeof` calls an array an object too, so that test alone would let it
    // through.
    const { screen } = setup({
      noticeList: { ok: true, status: 200, body: JSON.stringify({ code: 200, rows: [null, 42, 'x', notice(7), [notice(8)]] }) },
    })
    screen.onLoad()
    await flush()
    expect(screen.state.list.map((n) => n.noticeId)).toEqual([7])
  })

  it('opens the detail with the notice id, and says so for a notice without one', () => {
    const { app, screen } = setup()
    screen.openDetail(notice(5023))
    // Without a `noticeId` no page is pushed, so the stack below holds two pages, and the numeric
    // id 5023 of the first call appears there as a string.
    screen.openDetail({ noticeTitle: '无编号' })
    expect(app.pages.pages.map((p) => [p.info.path, p.query])).toEqual([
      [NOTICE, {}],
      [NOTICE_INFO, { noticeId: '5023' }],
    ])
    expect(app.platform.calls.toasts).toEqual(['该公告暂无详情'])
  })

  // The type matches as a number or as a string; an unknown or missing one gives an empty line.
  it.each([
    [1, '消息通知'],
    ['1', '消息通知'],
    [2, '公告通知'],
    [3, ''],
    [undefined, ''],
  ])('names a notice of type %j "%s"', (noticeType, line) => {
    expect(noticeKindLine({ noticeType })).toBe(line)
  })
})

describe('notice list pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the current tab over and completes 1500 ms after the pull', async () => {
    const { screen, sentParams } = setup({ noticeList: page(10) })
    screen.onLoad()
    await flush()
    screen.changeTab(2)
    await flush()
    let done = false
    // Not awaited, because the promise settles only once the fake clock is moved on below; waiting
    // here would hang.
    void screen.onPullDownRefresh().then(() => (done = true))
    await flush()
    // The request goes out and its rows are in before the clock moves, so the 1500 ms hold back
    // the completion, not the loading.
    expect(sentParams().at(-1)).toEqual({ noticeType: '2', pageIndex: '1', pageSize: '10' })
    expect(screen.state.list).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
