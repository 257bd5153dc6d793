/*
 * Drives the category screen without rendering it, against a test app that answers requests from a
 * table and logs what was sent. Loading the screen asks for the category column, whose answer
 * leads to the first product page. Scrolls, sort changes, category taps and pulls then decide
 * which page is asked next. The tests read the request log and the screen state after letting
 * pending replies settle, and hold replies back where the order of arrival matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClassify } from './index'
import { createTestApp, flush, type FakeAnswer, type FakeHandler, type FakeService } from '@/platform/testing'

const CLASSIFY = 'pages/tabbar/classify/index'

const product = (id: number) => ({
  id,
  name: `商品${id}`,
  mainImage: `/p/${id}.png`,
  showSalesPrice: '19.90',
  showComputValue: 19,
  showCouponAmount: 0,
  alreadySoldNum: 7,
})
/**
 * The ids run from `from` upwards, so a test can tell which reply filled the list: rows(3, 10)
 * yields 10, 11 and 12.
 */
const rows = (n: number, from = 0): FakeAnswer<'getByClassId'> => ({ code: 200, rows: Array.from({ length: n }, (_, i) => product(from + i)) })
const categories: FakeAnswer<'getByAreaType'> = {
  code: 200,
  rows: [
    { id: 101, name: '粮油副食' },
    { id: 102, name: '生鲜果蔬' },
  ],
}

function setup(service: FakeService = {}) {
  // The test's own service is spread last and so replaces the defaults. The default product reply
  // is a full page of ten at every call, so the list never reaches its end unless a test says so.
  const app = createTestApp({ page: CLASSIFY, service: { getByAreaType: categories, getByClassId: rows(10), ...service } })
  const screen = createClassify(app)
  // The log is read anew at each call, so pages() also sees requests sent after setup.
  const pages = () => app.sent.filter((s) => s.op === 'getByClassId').map((s) => s.params)
  return { app, screen, pages }
}

/** A reply held back until the test lets it go. */
function gate() {
  // A promise runs its executor at once, so open is already set when gate() returns. The compiler
  // cannot see this, hence the "!".
  let open!: (answer: FakeAnswer) => void
  const reply = new Promise<FakeAnswer>((r) => (open = r))
  return { reply, open }
}

describe('categories: loading', () => {
  it('asks for the 401 column on one page of 999, then the first category from its first page, both sorts empty', async () => {
    const { app, screen } = setup()
    screen.onLoad()
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([
      ['getByAreaType', { areaType: '401', pageIndex: '1', pageSize: '999' }],
      ['getByClassId', { classifyId: '101', pageIndex: '1', pageSize: '10', priceSort: '', alreadySoldNumSort: '' }],
    ])
    expect(screen.state.tabsList.map((c) => c.name)).toEqual(['粮油副食', '生鲜果蔬'])
  })

  it('leaves out a category that names no id, and asks nothing without a category', async () => {
    // The reply is given as raw text so that it can hold rows of the wrong shape: null, a missing
    // id, an empty id and a bare number. With none of them kept there is no category to ask
    // products for.
    const { pages, screen } = setup({
      getByAreaType: { ok: true, status: 200, body: JSON.stringify({ code: 200, rows: [null, { name: '无编号' }, { id: '', name: '空' }, 7] }) },
    })
    screen.onLoad()
    await flush()
    screen.loadProducts()
    await flush()
    expect([screen.state.tabsList, pages()]).toEqual([[], []])
  })

  it('keeps "loadmore" after ten, asks page 2 at the end, and after a short page asks nothing more', async () => {
    // Each request takes the next answer. Ten rows fill the page size of 10, so more may follow,
    // while three rows are a short page and end the list.
    const answers = [rows(10), rows(3, 10)]
    const { pages, screen } = setup({ getByClassId: () => answers.shift() })
    screen.onLoad()
    await flush()
    expect(screen.state.loadMore).toBe('loadmore')
    screen.loadProducts()
    await flush()
    screen.loadProducts()
    await flush()
    expect(pages().map((p) => p.pageIndex)).toEqual(['1', '2'])
    expect([screen.state.loadMore, screen.state.list.length]).toEqual(['nomore', 13])
  })

  it('sends one request for two scrolls to the end while a page is out', async () => {
    const held = gate()
    // Page 2 stays out while both scrolls happen. A second request for it would show as a third
    // entry in pages().
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [rows(10), held.reply]
    const { pages, screen } = setup({ getByClassId: () => answers.shift() })
    screen.onLoad()
    await flush()
    screen.loadProducts()
    screen.loadProducts()
    await flush()
    expect(pages().map((p) => p.pageIndex)).toEqual(['1', '2'])
  })
})

describe('categories: sorting and choosing', () => {
  it('sends "价格从低到高" together with "销量从高到低", from page 1 of an emptied list', async () => {
    const { pages, screen } = setup()
    screen.onLoad()
    await flush()
    // Page 2 is loaded first so that the later return to page 1 can be seen in the request.
    screen.loadProducts()
    await flush()
    screen.changeSort('alreadySoldNumSort', 'desc')
    // This change comes while the request of the first one is still out. It must neither wait for
    // it nor clear the other sort.
    screen.changeSort('priceSort', 'asc')
    // Checked before any flush: the list is emptied with the tap itself, not when the new page
    // arrives.
    expect(screen.state.list).toEqual([])
    await flush()
    expect(pages().at(-1)).toEqual({ classifyId: '101', pageIndex: '1', pageSize: '10', priceSort: 'asc', alreadySoldNumSort: 'desc' })
    expect(screen.state.list).toHaveLength(10)
  })

  it('keeps both sorts for another category, and asks nothing for a tap on the chosen one', async () => {
    const { pages, screen } = setup()
    screen.onLoad()
    await flush()
    screen.changeSort('priceSort', 'desc')
    await flush()
    const before = pages().length
    screen.changeCategory(0)
    screen.changeSort('priceSort', 'desc')
    // None of these three calls may send a request: the category already chosen, the direction
    // already set, and a direction that is neither asc nor desc.
    screen.changeSort('priceSort', 'sideways')
    await flush()
    expect(pages().length).toBe(before)
    screen.changeCategory(1)
    await flush()
    expect(pages().at(-1)).toEqual({ classifyId: '102', pageIndex: '1', pageSize: '10', priceSort: 'desc', alreadySoldNumSort: '' })
    expect(screen.state.current).toBe(1)
  })

  // Each change runs with both orders of arrival. If the older reply comes last it could overwrite
  // the new list, and if it comes first it could fill the list before the right page is there.
  it.each([
    ['a category change', (s: ReturnType<typeof createClassify>) => s.changeCategory(1), '102', 'newer first'],
    ['a category change', (s: ReturnType<typeof createClassify>) => s.changeCategory(1), '102', 'older first'],
    ['a sort change', (s: ReturnType<typeof createClassify>) => s.changeSort('priceSort', 'asc'), '101', 'newer first'],
    ['a sort change', (s: ReturnType<typeof createClassify>) => s.changeSort('priceSort', 'asc'), '101', 'older first'],
  ])('after %s the late page of the previous choice is dropped (%s)', async (_, change, classifyId, order) => {
    const held = [gate(), gate()]
    let call = 0
    // Gates are handed out in the order of the requests, so held[0] always belongs to the previous
    // choice, whichever gate is opened first.
    const { pages, screen } = setup({ getByClassId: () => held[call++].reply })
    screen.onLoad()
    await flush()
    change(screen)
    await flush()
    // The second request leaves while the first is still out. The guard that holds back a second
    // scroll must not hold back a new choice.
    expect(pages().map((p) => p.classifyId)).toEqual(['101', classifyId])
    const [older, newer] = held
    if (order === 'newer first') {
      newer.open(rows(2, 500))
      await flush()
      older.open(rows(10, 100))
    } else {
      older.open(rows(10, 100))
      await flush()
      newer.open(rows(2, 500))
    }
    await flush()
    // Only the two ids of the newer reply may remain. Had the older page of ten counted, its ids
    // from 100 would appear here.
    expect(screen.state.list.map((p) => p.id)).toEqual([500, 501])
    expect([screen.state.loadMore, screen.state.queryForm.pageIndex, screen.state.pageFailed]).toEqual(['nomore', 1, false])
  })

  it('opens the product detail with every field of the card, once for a double tap', async () => {
    const { app, screen } = setup()
    // The cast lets the card carry fields its type does not list, and they must reach the query
    // too. The second tap lacks belongType and classifyId, so the query below also shows that the
    // first tap opened the page.
    screen.openProduct({ ...product(1038), belongType: 1, classifyId: 108 } as never)
    screen.openProduct(product(1038))
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([CLASSIFY, 'pages/shopping/shopInfo/shopInfo'])
    expect(app.pages.top?.query).toEqual({
      id: '1038',
      name: '商品1038',
      mainImage: '/p/1038.png',
      showSalesPrice: '19.90',
      showComputValue: '19',
      showCouponAmount: '0',
      alreadySoldNum: '7',
      belongType: '1',
      classifyId: '108',
    })
  })
})

describe('categories: what did not come', () => {
  const refused: FakeAnswer = { code: 500, msg: '服务繁忙' }
  // An undefined answer stands for a request that got no reply. Code 200 without rows is a failure
  // too, unlike an empty rows array, which is a valid answer.
  const failures: [string, FakeAnswer][] = [
    ['dropped', undefined],
    ['refused', refused],
    ['an empty body', { ok: true, status: 200, body: '' }],
    ['a reply without rows', { code: 200 } as FakeAnswer],
  ]

  it.each(failures)('a product page %s: says so, keeps the list, and the end of the list asks the same page again', async (_, failure) => {
    // The failed page 2 leaves the page index at 2, so the next scroll asks for 2 again instead of
    // skipping to 3. Its four rows join the ten already shown, and being a short page they end the
    // list.
    const answers: FakeAnswer[] = [rows(10), failure, rows(4, 10)]
    const { pages, screen } = setup({ getByClassId: () => answers.shift() })
    screen.onLoad()
    await flush()
    screen.loadProducts()
    await flush()
    expect([screen.state.pageFailed, screen.state.list.length, screen.state.queryForm.pageIndex]).toEqual([true, 10, 2])
    screen.loadProducts()
    await flush()
    expect(pages().map((p) => p.pageIndex)).toEqual(['1', '2', '2'])
    expect([screen.state.pageFailed, screen.state.list.length, screen.state.loadMore]).toEqual([false, 14, 'nomore'])
  })

  it.each(failures)('the column %s: says so, asks for no products, and a pull brings column and products', async (_, failure) => {
    const answers: FakeAnswer[] = [failure, categories]
    const { pages, screen } = setup({ getByAreaType: () => answers.shift() })
    screen.onLoad()
    await flush()
    expect([screen.state.categoryLoad, pages()]).toEqual(['failed', []])
    // Nothing is flushed after this await, so the pull may complete only once both the column and
    // the first product page have arrived.
    await screen.onPullDownRefresh()
    expect(screen.state.categoryLoad).toBe('loaded')
    expect(pages().map((p) => p.classifyId)).toEqual(['101'])
    expect(screen.state.list).toHaveLength(10)
  })

  it('a pull after a failed first page asks it again and completes with its answer', async () => {
    // The first answer is undefined, so page 1 fails with an empty list. The pull must then repeat
    // page 1 and not move on to 2.
    const answers: FakeAnswer[] = [undefined, rows(3)]
    const { pages, screen } = setup({ getByClassId: () => answers.shift() })
    screen.onLoad()
    await flush()
    expect(screen.state.pageFailed).toBe(true)
    await screen.onPullDownRefresh()
    expect(pages().map((p) => p.pageIndex)).toEqual(['1', '1'])
    expect([screen.state.pageFailed, screen.state.list.length]).toEqual([false, 3])
  })

  it('an empty category is no failure: nothing more is asked', async () => {
    // Zero rows count as a short page: the list ends at once, and the scroll below sends no second
    // request.
    const { pages, screen } = setup({ getByClassId: rows(0) })
    screen.onLoad()
    await flush()
    screen.loadProducts()
    await flush()
    expect([screen.state.loadMore, screen.state.pageFailed, pages().length]).toEqual(['nomore', false, 1])
  })
})

describe('categories: pull-down with everything shown', () => {
  // The clock is faked before each test creates its screen, and the real one is put back
  // afterwards so that no other suite runs on a stopped clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reloads nothing and completes after 1500 ms', async () => {
    const { app, screen } = setup()
    screen.onLoad()
    // Advancing by 0 ms settles the pending replies without moving the clock, so the column and
    // first page are there before the pull starts.
    await vi.advanceTimersByTimeAsync(0)
    const before = app.sent.length
    let done = false
    // The pull is not awaited, because the faked clock moves only when the test advances it and
    // the await would never end. The flag shows whether it completed at 1499 or at 1500 ms.
    void screen.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([done, app.sent.length]).toEqual([true, before])
  })

  it('a slow column answered after a pull still fills the page once', async () => {
    const slow: FakeHandler<'getByAreaType'> = () => new Promise((r) => setTimeout(() => r(categories), 8000))
    const { pages, screen } = setup({ getByAreaType: slow })
    screen.onLoad()
    // The pull comes while the column is still out, with no category known yet. When the column
    // arrives after 8000 ms, load and pull together may lead to only one product request.
    void screen.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(8000)
    expect([screen.state.tabsList.length, pages().length]).toEqual([2, 1])
  })
})
