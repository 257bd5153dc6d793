/*
 * Checks the ledger screen of `createDetails` through the requests it sends and the state it
 * keeps. `setup` calls `onLoad` with the query, and `asked` lists the parameters of the
 * `busDetails` requests so far, so a test can compare a whole sequence. Answers are fixed, taken
 * from a queue with `shift`, or held back by a `gate` when the order of replies matters. The
 * groups go from what a type changes to tabs, paging with its end and failures, and the pull-down,
 * which needs a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDetails, type LedgerRow } from './details'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const PAGE = 'pages/template/details'

const row = (n: number, overrides: Partial<LedgerRow> = {}): LedgerRow => ({
  id: n,
  description: `推荐奖励收益${n}`,
  createTime: '2024-05-01 10:00:00',
  operateNum: '12.00',
  operateType: 1,
  ...overrides,
})
/**
 * Numbers the rows onward from `from`: `page(4, 41)` holds ids 41 to 44. The answer ignores the
 * page asked for, so a fixed `page(10)` brings ids 1 to 10 again each time.
 */
const page = (count: number, from = 1): FakeAnswer<'busDetails'> => ({ code: 200, rows: Array.from({ length: count }, (_, i) => row(from + i)) })

/**
 * Hands out the promise's own resolver as `open`, so a request stays unanswered until the test
 * calls it. A promise runs its executor at once, so `open` is set before the return; the `!` tells
 * the compiler so.
 */
function gate() {
  let open!: (answer: FakeAnswer<'busDetails'>) => void
  const reply = new Promise<FakeAnswer<'busDetails'>>((r) => (open = r))
  return { reply, open }
}

function setup(query: Record<string, string>, service: FakeService = {}) {
  // The query is given to the app here and again to `onLoad` below, so both must come from the
  // same object.
  const app = createTestApp({ page: PAGE, query, storage: loggedIn(), service: { busDetails: page(3), ...service } })
  const screen = createDetails(app)
  screen.onLoad(query)
  const asked = () => app.sent.filter((s) => s.op === 'busDetails').map((s) => s.params)
  return { app, screen, asked }
}

const ids = (list: readonly LedgerRow[]) => list.map((r) => r.id)

describe('ledger: what each type is', () => {
  it.each([
    ['1', '消费积分明细', ['全部', '支出', '收入']],
    ['2', '余额明细', ['全部', '支出', '收入']],
    ['6', '品牌积分权益明细', ['全部', '有效积分', '过期积分']],
    ['8', '销毁明细', []],
    ['11', '回购订单明细', []],
    ['13', '代理收益明细', ['全部', '支出', '收入']],
    ['17', '消费劵明细', ['全部', '支出', '收入']],
    ['18', '红包明细', ['全部', '支出', '收入']],
    // Outside the table: the default title, every tab, and the type still goes out as received.
    ['19', '明细', ['全部', '支出', '收入']],
    ['0', '明细', ['全部', '支出', '收入']],
    ['abc', '明细', ['全部', '支出', '收入']],
  ])('type %s: title "%s", tabs %j', async (type, title, tabs) => {
    const { screen, asked } = setup({ type })
    await flush()
    expect([screen.state.title, screen.state.tabs]).toEqual([title, tabs])
    // Page index and size go out as strings, though `state.queryForm.pageIndex` is a number. The
    // opening request has an empty `selectWay`, even for the types without tabs.
    expect(asked()).toEqual([{ pageIndex: '1', pageSize: '20', type, selectWay: '' }])
  })

  // Types 12 and 13 send `nodeId` under the name `id`; types 14 and 15 send `poolType` under its
  // own name.
  it.each([
    [{ type: '12', nodeId: '305' }, { id: '305' }],
    [{ type: '13', nodeId: '306' }, { id: '306' }],
    [{ type: '14', poolType: '3' }, { poolType: '3' }],
    [{ type: '15', poolType: '4' }, { poolType: '4' }],
    // The entry parameter of another type is not sent.
    [{ type: '2', nodeId: '305', poolType: '3' }, {}],
    [{ type: '14', nodeId: '305' }, {}],
  ])('entered with %j also sends %j, on every page and after a tab change', async (query, extra) => {
    // Ten rows are the fewest that leave a further page to ask for. With nine, `loadMore` would
    // send nothing and the expected second request would be missing.
    const { screen, asked } = setup(query, { busDetails: page(10) })
    await flush()
    await screen.loadMore()
    screen.changeTab(2)
    await flush()
    const base = { pageSize: '20', type: query.type, ...extra }
    expect(asked()).toEqual([
      { ...base, pageIndex: '1', selectWay: '' },
      { ...base, pageIndex: '2', selectWay: '' },
      { ...base, pageIndex: '1', selectWay: '1' },
    ])
  })
})

describe('ledger: tabs', () => {
  // The value sent is one less than the tab's index, 1 giving "0" and 2 giving "1", while tab 0
  // sends an empty string. That last row repeats the opening filter and still clears and reloads
  // the list.
  it.each([
    [1, '0'],
    [2, '1'],
    [0, ''],
  ])('tab %i asks for selectWay "%s" from page 1 with an empty list', async (tab, selectWay) => {
    const { screen, asked } = setup({ type: '2' }, { busDetails: page(10) })
    await flush()
    await screen.loadMore()
    expect(screen.state.list).toHaveLength(20)
    screen.changeTab(tab)
    // Read before any flush, so the change itself must clear the list and show "loading"; rows of
    // the old tab may not stay visible until the reply comes.
    expect([screen.state.current, screen.state.list.length, screen.state.loadMore]).toEqual([tab, 0, 'loading'])
    await flush()
    expect(asked().at(-1)).toEqual({ pageIndex: '1', pageSize: '20', type: '2', selectWay })
  })

  it('type 6 sends the validity only once a tab was chosen, and never changes the direction', async () => {
    const { screen, asked } = setup({ type: '6' })
    await flush()
    screen.changeTab(1)
    await flush()
    screen.changeTab(2)
    await flush()
    screen.changeTab(0)
    await flush()
    // `toEqual` treats a missing key like an undefined one, so the first entry states that no
    // `expireStatus` has a value yet. Going back to tab 0 does send it, as an empty string.
    expect(asked()).toEqual([
      { pageIndex: '1', pageSize: '20', type: '6', selectWay: '' },
      { pageIndex: '1', pageSize: '20', type: '6', selectWay: '', expireStatus: '0' },
      { pageIndex: '1', pageSize: '20', type: '6', selectWay: '', expireStatus: '1' },
      { pageIndex: '1', pageSize: '20', type: '6', selectWay: '', expireStatus: '' },
    ])
  })

  it('drops the late page of the tab the member left', async () => {
    // One gate for each `selectWay`: the empty one holds the opening request, "0" the request of
    // tab 1. The test can then answer the newer request first.
    const held: Record<string, ReturnType<typeof gate>> = { '': gate(), '0': gate() }
    const { screen } = setup({ type: '2' }, { busDetails: (p) => held[p.selectWay as string].reply })
    await flush()
    screen.changeTab(1)
    await flush()
    held['0'].open({ code: 200, rows: [row(70, { operateType: 0, operateNum: '-5.00' })] })
    held[''].open(page(10, 1))
    await flush()
    expect(ids(screen.state.list)).toEqual([70])
    // Had the late page counted, its ten rows would have moved the index to 2 and left "loadmore".
    // Index 1 and "nomore" come from the single row of the current tab.
    expect([screen.state.queryForm.pageIndex, screen.state.loadMore]).toEqual([1, 'nomore'])
  })
})

describe('ledger: paging', () => {
  it.each([
    // The end is fewer than 10 rows, though a page holds 20.
    [15, 'loadmore', 2],
    [10, 'loadmore', 2],
    [9, 'nomore', 1],
    [0, 'nomore', 1],
  ])('a first page of %i rows leaves the list "%s" at page %i', async (count, loadMore, pageIndex) => {
    const { screen } = setup({ type: '2' }, { busDetails: page(count) })
    await flush()
    // `pageIndex` is the page to ask for next, so it moves on when more may follow and stays at 1
    // when the first page was also the last.
    expect([screen.state.list.length, screen.state.loadMore, screen.state.queryForm.pageIndex]).toEqual([count, loadMore, pageIndex])
  })

  it('appends pages in order to the end and asks nothing more there', async () => {
    // `onLoad` takes the first answer and two calls of `loadMore` the others. The third page has 4
    // rows, fewer than 10, so it ends the list and the last `loadMore` sends nothing.
    const answers = [page(20, 1), page(20, 21), page(4, 41)]
    const { screen, asked } = setup({ type: '2' }, { busDetails: () => answers.shift() })
    await flush()
    await screen.loadMore()
    await screen.loadMore()
    await screen.loadMore()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '3'])
    expect(ids(screen.state.list)).toEqual(Array.from({ length: 44 }, (_, i) => i + 1))
    expect(screen.state.loadMore).toBe('nomore')
  })

  it('the end reached again while a page is on its way asks once and appends that page once', async () => {
    const held = gate()
    // The second answer is a promise still open, so all three calls below come while page 2 is on
    // its way. One of them sends the request and the others must neither repeat it nor append its
    // rows twice.
    const answers: Array<FakeAnswer<'busDetails'> | Promise<FakeAnswer<'busDetails'>>> = [page(20), held.reply]
    const { screen, asked } = setup({ type: '2' }, { busDetails: () => answers.shift() })
    await flush()
    screen.onReachBottom()
    screen.onReachBottom()
    void screen.loadMore()
    held.open(page(5, 21))
    await flush()
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect(ids(screen.state.list)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  // The last row matters most: code 200 without `rows` counts as a failure, not as an empty last
  // page, so the list does not end there.
  it.each<[string, FakeAnswer<'busDetails'>]>([
    ['no answer', undefined],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a body that is no JSON', { ok: true, status: 200, body: '<html>' }],
    ['a reply without rows', { code: 200 }],
  ])('after %s the list keeps its rows, says it failed and asks for the same page again', async (_case, failure) => {
    const answers = [page(20), failure, page(2, 21)]
    const { screen, asked } = setup({ type: '2' }, { busDetails: () => answers.shift() })
    await flush()
    await screen.loadMore()
    expect([screen.state.list.length, screen.state.failed]).toEqual([20, true])
    await screen.loadMore()
    // The index stays at 2 after the failure, so the next try asks for page 2 again and its rows
    // 21 and 22 follow the twenty already held. Two rows also end the list and clear `failed`.
    expect(asked().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect([screen.state.list.length, screen.state.loadMore, screen.state.failed]).toEqual([22, 'nomore', false])
  })
})

describe('ledger: pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts over from page 1 with the chosen tab kept, and completes after 1500 ms', async () => {
    const { screen, asked } = setup({ type: '4' }, { busDetails: page(20) })
    await flush()
    screen.changeTab(2)
    await flush()
    await screen.loadMore()
    let done = false
    // Not awaited: the promise resolves once the fake clock has moved, so waiting here would stop
    // the test before it could advance the clock.
    void screen.onPullDownRefresh().then(() => (done = true))
    expect(screen.state.list).toEqual([])
    await flush()
    expect(asked().at(-1)).toEqual({ pageIndex: '1', pageSize: '20', type: '4', selectWay: '1' })
    // The list held 40 rows before the pull, 20 from the tab change and 20 from `loadMore`.
    // Finding 20 now shows that the new page replaced them.
    expect([screen.state.current, screen.state.list.length]).toEqual([2, 20])
    // The rows landed at the flush above, yet the promise stays open until the full 1500 ms have
    // passed.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
