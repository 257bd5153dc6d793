// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import AiOrderList from './aiOrderList.vue'

/**
 * Drives the order list screen: the tab a link opens, paging, what a card shows, and the two
 * actions, collect and receipt, which reload the list once the service has replied or failed to.
 * Default answers come from open and can be replaced per operation, while order and page build the
 * rows. Several tests take their answers from an array with shift, so its entries must stand in
 * the order of the expected requests. A reply that has to be late is held with gate.
 */
const PAGE = 'pages/aiShop/aiOrderList/aiOrderList'

/**
 * extra is spread last, so a test can replace a default such as computValue. The keys are spelled
 * as the screen reads them.
 */
const line = (productName: string, extra: Record<string, unknown> = {}) => ({ priductMainImage: '/img/1.svg', productName, salesPrice: '59.00', num: 2, computValue: 3, ...extra })
/**
 * The amounts agree: 2 x 59.00 = 118.00. Status 4 is the state in which a card offers the receipt,
 * so default orders can be received.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderNo: `D${id}`,
  status: 4,
  statusName: '待收货',
  createTime: '2024-05-01 10:00:00',
  orderAmount: '118.00',
  userStoreId: 501,
  userStoreName: '晓雨的好物小店',
  userStoreLogoUrl: '',
  whetherCollectStore: false,
  subOrderVOS: [line('羊毛衫')],
  ...extra,
})
/**
 * Ids count up from from: page(10, 11) gives orders 11 to 20, and page(0) an empty page.
 */
const page = (count: number, from = 1, extra: Record<string, unknown> = {}): FakeAnswer<'mallOrderlist'> => ({
  code: 200,
  rows: Array.from({ length: count }, (_, i) => order(from + i, extra)),
})

/**
 * A promise together with the function that resolves it, so a test decides when an answer arrives.
 * The executor runs at once, so open is set by the time gate returns.
 */
function gate<T>() {
  let open!: (value: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

/**
 * The test's own service entries are spread last and win over the defaults: two orders, and a
 * collect and a receipt that are accepted.
 */
async function open(service: FakeService, query: Record<string, string> = {}) {
  const app = createTestApp({ page: PAGE, query, storage: loggedIn(), service: { mallOrderlist: page(2), AIcollect: { code: 200 }, wanchengOrder: { code: 200 }, ...service } })
  const wrapper = await mountScreen(app, AiOrderList)
  const sent = (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
  const hooks = app.pages.top!.hooks
  return { app, wrapper, sent, hooks }
}

const activeTab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('[data-testid=order-tabs] .van-tab--active').text()

describe('my orders in AI stores: tabs and paging', () => {
  // Columns: link query, highlighted tab, status asked for. Tab index and status are different
  // numbers: "待收货" is tab 3 but status 4.
  it.each([
    [{ status: '4', current: '3' }, '待收货', '4'],
    [{}, '全部订单', ''],
    // A link that names only the status still highlights its tab; a tab index out of range is ignored.
    [{ status: '6' }, '已完成', '6'],
    [{ status: '1', current: '9' }, '待发货', '1'],
  ])('opened with %j highlights "%s" and asks for status "%s" among my orders in stores', async (query, tab, status) => {
    const { wrapper, sent } = await open({}, query)
    expect(activeTab(wrapper)).toBe(tab)
    // Page numbers, the type and even the false flag travel as text.
    expect(sent('mallOrderlist')).toEqual([{ pageIndex: '1', pageSize: '10', selectType: '1', selectUserStoreOrder: 'false', status }])
  })

  it('a tab change asks for its status from the first page; past the end nothing is sent until then', async () => {
    // A full page, an empty one that ends the list, and one order for the next tab.
    const answers = [page(10), page(0), page(1)]
    const { wrapper, sent, hooks } = await open({ mallOrderlist: () => answers.shift() })
    hooks.onReachBottom!()
    await flushPromises()
    // The empty page 2 has ended the list, so this must send nothing. A third request here would
    // also use up the answer meant for the tab.
    hooks.onReachBottom!()
    await flushPromises()
    expect(sent('mallOrderlist').map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(10)
    await wrapper.findAll('[data-testid=order-tabs] .van-tab')[1].trigger('click')
    await flushPromises()
    expect(activeTab(wrapper)).toBe('待付款')
    // Tab 1 asks for status '0', again from page 1, although the tab before it had reached its
    // end.
    expect(sent('mallOrderlist').at(-1)).toMatchObject({ pageIndex: '1', status: '0' })
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(1)
  })

  it('a first page that does not come is said, with a way to ask again; a lost later page keeps what was loaded', async () => {
    // In request order: no reply, ten orders, a refusal, then order 11 by itself.
    const answers: FakeAnswer<'mallOrderlist'>[] = [undefined, page(10), { code: 500, msg: '系统繁忙' }, page(1, 11)]
    const { wrapper, sent, hooks } = await open({ mallOrderlist: () => answers.shift() })
    expect(wrapper.find('[data-testid=orders-failed]').text()).toContain('订单加载失败')
    await wrapper.find('[data-testid=orders-retry]').trigger('click')
    await flushPromises()
    // Asks for page 2, which is refused. The ten loaded orders have to stay.
    hooks.onReachBottom!()
    await flushPromises()
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(10)
    await wrapper.find('[data-testid=orders-more-retry]').trigger('click')
    await flushPromises()
    // A failed page is asked for again under the same number, so a failure does not move the page
    // count on.
    expect(sent('mallOrderlist').map((q) => q.pageIndex)).toEqual(['1', '1', '2', '2'])
    expect(wrapper.findAll('[data-testid=order-card]')).toHaveLength(11)
  })

  it('the pull-down starts over from the first page and ends when that page has been handled', async () => {
    const held = gate<FakeAnswer<'mallOrderlist'>>()
    // The third answer is a promise that is still pending, so the pull-down's request stays open
    // until the test releases it.
    const answers = [page(10), page(10, 11), held.promise]
    const { wrapper, sent, hooks } = await open({ mallOrderlist: () => answers.shift() })
    hooks.onReachBottom!()
    await flushPromises()
    let ended = false
    // Promise.resolve accepts a plain value as well as a promise. ended turns true once the hook's
    // result has settled.
    void Promise.resolve(hooks.onPullDownRefresh!()).then(() => (ended = true))
    await flushPromises()
    expect(sent('mallOrderlist').map((q) => q.pageIndex)).toEqual(['1', '2', '1'])
    // The old twenty cards are gone as soon as the restart begins, while the pull-down is still
    // running.
    expect([ended, wrapper.findAll('[data-testid=order-card]').length]).toEqual([false, 0])
    held.open(page(3))
    await flushPromises()
    // Both change with the held reply: the pull-down ends and its three orders are drawn.
    expect([ended, wrapper.findAll('[data-testid=order-card]').length]).toEqual([true, 3])
  })
})

describe('my orders in AI stores: the card', () => {
  it('shows the store, each line with the state, the gift tag, the order rows, and the receipt only at 4', async () => {
    // Three cards: a collected store with two lines, a finished order with markup as store name
    // and an unusable amount, and an order without a store id.
    const { wrapper } = await open({
      mallOrderlist: {
        code: 200,
        rows: [
          order(1, { whetherCollectStore: true, subOrderVOS: [line('羊毛衫'), line('围巾', { computValue: 0 })] }),
          order(2, { status: 6, statusName: '已完成', userStoreName: '<img src=x onerror=alert(1)>', orderAmount: '1e21' }),
          order(3, { status: 1, statusName: '待发货', userStoreId: undefined }),
        ],
      },
    })
    const cards = wrapper.findAll('[data-testid=order-card]')
    const store = (i: number) => [cards[i].find('.sorders__store-name').text(), cards[i].find('[data-testid=order-store] .sorders__label').text()]
    expect([store(0), store(1)]).toEqual([
      ['晓雨的好物小店', '已收藏'],
      // A service text is shown as text, never as markup.
      ['<img src=x onerror=alert(1)>', '+收藏'],
    ])
    // A card that names no store offers neither the visit nor the collect.
    expect(cards[2].find('[data-testid=order-store]').attributes('role')).toBeUndefined()
    expect(cards[2].find('[data-testid=store-collect]').exists()).toBe(false)
    // The order's state is repeated on both lines, and a gift of 0 is still shown.
    expect(cards[0].findAll('[data-testid=order-line]').map((l) => l.text())).toEqual(['羊毛衫待收货¥59.00x2赠3算力积分', '围巾待收货¥59.00x2赠0算力积分'])
    expect(cards[0].find('[data-testid=order-open]').text()).toContain('下单时间：2024-05-01 10:00:00订单号：D1订单金额¥118.00')
    // '1e21' is no amount to display, so the figure becomes "--" while its label stays.
    expect(cards[1].find('[data-testid=order-amount]').text()).toBe('订单金额¥--')
    // The statuses are 4, 6 and 1, and the first alone offers the receipt.
    expect(cards.map((c) => c.find('[data-testid=order-receive]').exists())).toEqual([true, false, false])
  })

  it.each([
    ['the store line', 'order-store', 'pages/aiShop/aiShopList', { id: '501' }],
    ['the order body', 'order-open', 'pages/shopping/order/orderInfo/orderInfo', { orderId: '1' }],
  ])('a double tap on %s opens its page once', async (_, testid, path, query) => {
    const { app, wrapper } = await open({ mallOrderlist: page(1) })
    const target = wrapper.find(`[data-testid=${testid}]`)
    await target.trigger('click')
    // The page is already open when this tap lands, so the stack below must hold it once.
    await target.trigger('click')
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([PAGE, path])
    // The ids 501 and 1 are numbers in the order and text in the page query.
    expect(app.pages.top!.query).toEqual(query)
  })
})

describe('my orders in AI stores: collect', () => {
  it('collects the order\'s store, says so, and rebuilds the list from page 1 as the service now reports it', async () => {
    // Set by the collect handler and read by the list handler, so the reload reports the new
    // state.
    let collected = false
    const { app, wrapper, sent } = await open({
      mallOrderlist: () => page(2, 1, { whetherCollectStore: collected }),
      // The comma expression sets the flag and then returns the reply.
      AIcollect: () => ((collected = true), { code: 200 }),
    })
    const collect = wrapper.find('[data-testid=store-collect]')
    await collect.trigger('click')
    // Comes while the first collect is under way and must not send a second one.
    await collect.trigger('click')
    await flushPromises()
    expect(sent('AIcollect')).toEqual([{ collectUserStoreId: 501, collectStatus: 1 }])
    // The tap reached the label only, never the store line behind it.
    expect(app.pages.top!.info.path).toBe(PAGE)
    expect(app.platform.calls.toasts).toEqual(['操作成功'])
    expect(sent('mallOrderlist').map((q) => q.pageIndex)).toEqual(['1', '1'])
    // Both orders belong to store 501, so one collect changes both cards. That is why the whole
    // list is reloaded rather than one card.
    expect(wrapper.findAll('[data-testid=store-collected]')).toHaveLength(2)
    expect(wrapper.find('[data-testid=store-collect]').exists()).toBe(false)
  })

  // Columns: outcome, scripted answer, expected toasts. A refusal shows the service's own message,
  // a missing reply the connection message.
  it.each([
    ['refused', { code: 500, msg: '已收藏过该小店' }, ['已收藏过该小店']],
    ['unanswered', () => undefined, ['未连接到服务器']],
  ] as [string, FakeService['AIcollect'], string[]][])('a collect %s shows no success and the list is reloaded all the same', async (_, answer, toasts) => {
    const { app, wrapper, sent } = await open({ AIcollect: answer })
    await wrapper.find('[data-testid=store-collect]').trigger('click')
    await flushPromises()
    expect(app.platform.calls.toasts).toEqual(toasts)
    // Opening plus reload, even though the collect did not succeed.
    expect(sent('mallOrderlist')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid=store-collect]')).toHaveLength(2)
  })
})

describe('my orders in AI stores: receipt', () => {
  it('asks first; confirmed, it sends one receipt for the order, says so and rebuilds the list where it moves on', async () => {
    // Once the receipt is accepted, the list handler returns the same order 9 with status 6.
    let received = false
    const { app, wrapper, sent } = await open({
      mallOrderlist: () => (received ? { code: 200, rows: [order(9, { status: 6, statusName: '已完成' })] } : { code: 200, rows: [order(9)] }),
      wanchengOrder: () => ((received = true), { code: 200 }),
    })
    const receive = wrapper.find('[data-testid=order-receive]')
    await receive.trigger('click')
    // Must open no second question and send no second receipt.
    await receive.trigger('click')
    await flushPromises()
    // The fake platform confirms the question unless a test sets answerModal, so the receipt goes
    // on from here.
    expect(app.platform.calls.modals.map((m) => [m.title, m.content])).toEqual([['提示', '请在次确认收货']])
    // The order id 9 is sent as text.
    expect(sent('wanchengOrder')).toEqual([{ mainOrderId: '9' }])
    expect(app.platform.calls.toasts).toEqual(['确认成功'])
    expect(wrapper.find('[data-testid=order-status]').text()).toBe('已完成')
    expect(wrapper.find('[data-testid=order-receive]').exists()).toBe(false)
  })

  it('cancelled, it sends nothing and leaves the list as it is', async () => {
    const { app, wrapper, sent } = await open({})
    // Answers the question with cancel.
    app.platform.answerModal = () => false
    await wrapper.find('[data-testid=order-receive]').trigger('click')
    await flushPromises()
    expect(sent('wanchengOrder')).toEqual([])
    // The single request is the one from opening: cancelling reloads nothing.
    expect(sent('mallOrderlist')).toHaveLength(1)
  })

  it('refused, it shows the service\'s message, no success, and reloads the unchanged list', async () => {
    const { app, wrapper, sent } = await open({ wanchengOrder: { code: 500, msg: '订单状态已变更' } })
    await wrapper.find('[data-testid=order-receive]').trigger('click')
    await flushPromises()
    expect(app.platform.calls.toasts).toEqual(['订单状态已变更'])
    // A refused receipt reloads the list too, in case the order has moved on elsewhere.
    expect(sent('mallOrderlist')).toHaveLength(2)
    // Both default orders are still at status 4, so both keep their button.
    expect(wrapper.findAll('[data-testid=order-receive]')).toHaveLength(2)
  })

  it('a slow receipt whose member has left the page asks for no list afterwards', async () => {
    const held = gate<FakeAnswer<'wanchengOrder'>>()
    const { wrapper, sent } = await open({ wanchengOrder: () => held.promise })
    await wrapper.find('[data-testid=order-receive]').trigger('click')
    // Lets the confirmation pass and the receipt go out. Without this the page would be gone
    // before anything was sent.
    await flushPromises()
    wrapper.unmount()
    // The reply arrives after the page was left, which is where a reload would normally follow.
    held.open({ code: 200 })
    await flushPromises()
    expect(sent('wanchengOrder')).toHaveLength(1)
    // Still just the request from opening.
    expect(sent('mallOrderlist')).toHaveLength(1)
  })
})
