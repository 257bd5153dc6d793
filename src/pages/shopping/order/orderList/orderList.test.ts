/*
 * Drives the order list through a fake app and checks what it asks the service for and what state
 * it is left in. Opening the screen sends the first page request; later pages, tab changes,
 * pull-downs and receipts all end in further list requests, which the tests read back through
 * lists(). Many cases hold an answer back or hand out a queue of answers, because the order in
 * which replies land is what they check. The remaining cases cover which actions a card offers by
 * its status, and that fast repeated taps act once.
 */
import { describe, expect, it } from 'vitest'
import { cardActions, createOrderList, type MallOrder } from './orderList'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const PAGE = 'pages/shopping/order/orderList/orderList'

/**
 * An order on its way: status 4 offers both the tracking and the receipt, so a test overrides it
 * to take them away.
 */
const order = (id: number, overrides: Partial<MallOrder> = {}): MallOrder => ({
  id,
  orderNo: `D2024050100${id}`,
  status: 4,
  statusName: '待收货',
  payTypeName: '支付宝',
  createTime: '2024-05-01 10:00:00',
  orderAmount: '129.00',
  subOrderVOS: [{ priductMainImage: '/img/1.svg', productName: '羊毛衫', sku: '红色 M', salesPrice: '129.00', num: 1, computValue: 6, contributeSource: 1 }],
  ...overrides,
})

/**
 * A reply of count orders with ids counted up from the second argument: page(2, 11) holds 11 and
 * 12. The list asks for ten at a time, so ten orders promise another page and fewer end the list.
 */
const page = (count: number, from = 1): FakeAnswer<'mallOrderlist'> => ({ code: 200, rows: Array.from({ length: count }, (_, i) => order(from + i)) })

/**
 * A reply that stays pending until open is called, so that a test can choose when, and in which
 * order, answers land.
 */
function gate() {
  let open!: (answer: FakeAnswer<'mallOrderlist'>) => void
  const reply = new Promise<FakeAnswer<'mallOrderlist'>>((r) => (open = r))
  return { reply, open }
}

/**
 * Opens the list with a default page of three orders, which a test's own service replaces. The
 * first request is still on its way on return.
 */
function setup(service: FakeService = {}, query: Record<string, string> = { status: '', current: '0' }) {
  const app = createTestApp({ page: PAGE, storage: loggedIn(), service: { mallOrderlist: page(3), ...service } })
  const screen = createOrderList(app)
  screen.onLoad(query)
  // Filters on every call, so it also shows requests sent since the last look, and leaves receipts
  // out.
  const lists = () => app.sent.filter((s) => s.op === 'mallOrderlist').map((s) => s.params)
  return { app, screen, lists }
}

describe('order list: tabs and paging', () => {
  // The first column is the query; by it, tabs 0, 2, 3 and 4 stand for the statuses '', 1, 4 and
  // 6.
  it.each([
    [{ status: '', current: '0' }, 0, ''],
    [{ status: '4', current: '3' }, 3, '4'],
    [{}, 0, ''],
    // A link that names only the status still selects its tab; a tab index out of range is ignored.
    [{ status: '6' }, 4, '6'],
    [{ status: '1', current: '9' }, 2, '1'],
  ])('entered with %j shows tab %i and asks for status "%s"', async (query, current, status) => {
    const { screen, lists } = setup({}, query)
    await flush()
    expect(screen.state.current).toBe(current)
    expect(lists()).toEqual([{ pageIndex: '1', pageSize: '10', status }])
  })

  it('asks for the tab\'s status on a tab change, from the first page and an empty list', async () => {
    const { screen, lists } = setup({ mallOrderlist: page(10) })
    await flush()
    await screen.loadMore()
    // Both pages carry the ids 1 to 10, so pages are appended without dropping repeated orders.
    expect(screen.state.list).toHaveLength(20)
    screen.changeTab(3)
    // Read before any flush: the old tab's orders are gone at once, not only when the new page
    // lands.
    expect([screen.state.current, screen.state.list.length, screen.state.loadMore]).toEqual([3, 0, 'loading'])
    await flush()
    expect(lists().at(-1)).toEqual({ pageIndex: '1', pageSize: '10', status: '4' })
  })

  it('a full page asks for the next; an empty one ends the list and leaves it as it was', async () => {
    const answers = [page(10), page(0)]
    const { screen, lists } = setup({ mallOrderlist: () => answers.shift() })
    await flush()
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([10, 'loadmore'])
    await screen.loadMore()
    expect(lists().map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([10, 'nomore'])
    await screen.loadMore()
    // Still two requests: once the list has ended, asking for more sends nothing.
    expect(lists()).toHaveLength(2)
  })

  it('reaching the end twice while a page is on its way asks once, and does not call that page failed', async () => {
    const held = gate()
    const answers = [page(10), held.reply]
    const { screen, lists } = setup({ mallOrderlist: () => answers.shift() })
    await flush()
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    // The first page and a single second one. The call that was turned away brings no page either,
    // and must not be taken for a failed load.
    expect([lists().length, screen.state.failed]).toEqual([2, false])
    held.open(page(2, 11))
    await flush()
    // 10 and 2 make 12, and a page of two is short, so the list ends.
    expect([screen.state.list.length, screen.state.loadMore, screen.state.failed]).toEqual([12, 'nomore', false])
  })

  it('drops the late page of the tab the member left', async () => {
    // One gate per status, so the replies of the two tabs can be let through separately.
    const held: Record<string, ReturnType<typeof gate>> = { '': gate(), '6': gate() }
    const { screen } = setup({ mallOrderlist: (p) => held[p.status as string].reply })
    await flush()
    screen.changeTab(4)
    await flush()
    // The current tab answers first and the one left behind last, with a full page. Had that
    // landed, its ten orders would show and the list would promise more.
    held['6'].open(page(1, 60))
    held[''].open(page(10, 1))
    await flush()
    expect(screen.state.list.map((o) => o.id)).toEqual([60])
    expect([screen.state.queryForm.pageIndex, screen.state.loadMore]).toEqual([1, 'nomore'])
  })

  it('a pull-down starts over and completes once its page has landed', async () => {
    const held = gate()
    // The first request takes the full page; each later one falls through to the held reply.
    const answers: FakeAnswer<'mallOrderlist'>[] = [page(10)]
    const { screen, lists } = setup({ mallOrderlist: () => answers.shift() ?? held.reply })
    await flush()
    let done = false
    void screen.onPullDownRefresh().then(() => (done = true))
    // Emptied as soon as the pull starts, while the returned promise waits for the page.
    expect(screen.state.list).toEqual([])
    await flush()
    expect(done).toBe(false)
    held.open(page(2, 30))
    await flush()
    expect([done, screen.state.list.map((o) => o.id), lists().at(-1)?.pageIndex]).toEqual([true, [30, 31], '1'])
  })

  it.each<[string, FakeAnswer<'mallOrderlist'>]>([
    ['no answer', undefined],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['an empty body', { ok: true, status: 200, body: '' }],
    ['a reply without rows', { code: 200 }],
  ])('after %s the list says it failed, keeps its page and asks for the same page again', async (_case, failure) => {
    const answers = [page(10), failure, page(1, 11)]
    const { screen, lists } = setup({ mallOrderlist: () => answers.shift() })
    await flush()
    await screen.loadMore()
    // The state stays 'loading' and not 'nomore', since an ended list would refuse the next try.
    expect([screen.state.list.length, screen.state.loadMore, screen.state.failed]).toEqual([10, 'loading', true])
    await screen.loadMore()
    // The page number moves on only after a success, so page 2 is asked for twice; its one order
    // then makes 11.
    expect(lists().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect([screen.state.list.length, screen.state.loadMore, screen.state.failed]).toEqual([11, 'nomore', false])
  })

  it('a failure of a page the member no longer waits for is not reported', async () => {
    const held = gate()
    // Answers go out in the order of asking: the tab left behind waits on the held one, and the
    // new tab gets two orders.
    const answers: Array<FakeAnswer<'mallOrderlist'> | Promise<FakeAnswer<'mallOrderlist'>>> = [held.reply, page(2)]
    const { screen } = setup({ mallOrderlist: () => answers.shift() })
    screen.changeTab(1)
    await flush()
    held.open(undefined)
    await flush()
    expect([screen.state.failed, screen.state.list.length]).toEqual([false, 2])
  })
})

describe('order list: cards', () => {
  // The status may come as text and is compared as a number. An empty text becomes 0, which is
  // neither shipped nor completed.
  it.each([
    [4, true, true],
    ['4', true, true],
    [6, true, false],
    [0, false, false],
    [1, false, false],
    ['', false, false],
  ])('status %j: "物流信息" %s, "确认收货" %s', (status, logistics, receive) => {
    expect(cardActions({ id: 1, status })).toEqual({ logistics, receive })
  })

  it('a card without an id offers nothing and opens nothing', () => {
    const { app, screen } = setup()
    const lost = order(1, { id: undefined })
    expect(cardActions(lost)).toEqual({ logistics: false, receive: false })
    screen.openDetail(lost)
    screen.openLogistics(lost)
    expect(app.pages.top?.info.path).toBe(PAGE)
  })

  // The const assertion keeps the action names as literals, so screen[action] below is typed as a
  // method. The numeric id 7 arrives as the text '7' in the query.
  it.each([
    ['openDetail', 'pages/shopping/order/orderInfo/orderInfo', { orderId: '7' }],
    ['openLogistics', 'pages/shopping/order/orderInfo/wuliuInfo', { id: '7' }],
  ] as const)('%s opens %s with the order\'s id, once however often tapped', async (action, path, query) => {
    const { app, screen } = setup()
    await flush()
    screen[action](order(7))
    // By now the opened page lies on top of the list, so this tap pushes nothing.
    screen[action](order(7))
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([PAGE, path])
    expect(app.pages.top?.query).toEqual(query)
  })
})

describe('order list: receipt', () => {
  it('asks "请在次确认收货", confirms the order, says "确认成功" and loads the list again', async () => {
    const { app, screen, lists } = setup({ wanchengOrder: { code: 200, msg: '确认成功' } })
    await flush()
    // Three orders are fewer than ten, so the list has already ended and this sends no request.
    await screen.loadMore()
    await screen.confirmReceipt(order(2))
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '请在次确认收货' }])
    expect(app.sent.filter((s) => s.op === 'wanchengOrder').map((s) => s.params)).toEqual([{ mainOrderId: '2' }])
    expect(app.platform.calls.toasts).toEqual(['确认成功'])
    expect(lists().at(-1)).toEqual({ pageIndex: '1', pageSize: '10', status: '' })
    // Three and not six: the reload replaces the orders instead of adding to them.
    expect(screen.state.list).toHaveLength(3)
  })

  // A refusal shows the service's own words; without an answer there are none, so a fixed text
  // stands in.
  it.each<[string, FakeAnswer<'wanchengOrder'>, string[]]>([
    ['refused', { code: 500, msg: '订单未发货，不能确认收货' }, ['订单未发货，不能确认收货']],
    ['unanswered', undefined, ['未连接到服务器']],
  ])('a %s receipt claims no success and still loads the list again', async (_case, reply, toasts) => {
    const { app, screen, lists } = setup({ wanchengOrder: () => reply })
    await flush()
    await screen.confirmReceipt(order(2))
    expect(app.platform.calls.toasts).toEqual(toasts)
    // The first load and the reload, so the card follows the service's state even when the receipt
    // did not go through.
    expect(lists()).toHaveLength(2)
  })

  it('declined, nothing is sent', async () => {
    const { app, screen } = setup({ wanchengOrder: { code: 200 } })
    app.platform.answerModal = () => false
    await flush()
    await screen.confirmReceipt(order(2))
    // Only the first load: declining sends no receipt and reloads nothing either.
    expect(app.sent.map((s) => s.op)).toEqual(['mallOrderlist'])
  })

  it('two taps show one dialog and send one receipt', async () => {
    const { app, screen } = setup({ wanchengOrder: { code: 200 } })
    await flush()
    // The guard is taken before the dialog opens and held until the reload is done, so the second
    // tap does not even get to ask.
    await Promise.all([screen.confirmReceipt(order(2)), screen.confirmReceipt(order(2))])
    expect([app.platform.calls.modals.length, app.sent.filter((s) => s.op === 'wanchengOrder').length]).toEqual([1, 1])
  })

  it('is not offered for an order that is not on its way', async () => {
    const { app, screen } = setup({ wanchengOrder: { code: 200 } })
    // Status 6 still offers the tracking but not the receipt, so the call returns before the
    // dialog.
    await screen.confirmReceipt(order(2, { status: 6 }))
    expect(app.platform.calls.modals).toEqual([])
  })
})
