// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import AiMyOrder from './aiMyOrder.vue'

const PAGE = 'pages/aiShop/aiMyInfo/aiMyOrder'

/**
 * `extra` is spread last, so a case can override any field; passing undefined blanks a default, as
 * the missing income below does.
 */
const line = (productName: string, extra: Record<string, unknown> = {}) => ({
  priductMainImage: '/img/1.svg',
  productName,
  productSubtitle: '新疆长绒棉',
  salesPrice: '59.00',
  num: 1,
  userStoreIncomeAmount: '5.90',
  ...extra,
})
const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 4, statusName: '待收货', placeUsername: '周子墨', subOrderVOS: [line('羊毛衫')], ...extra })
/**
 * Ids start at `from`, so page(10) followed by page(3, 11) gives 13 distinct orders.
 */
const page = (count: number, from = 1): FakeAnswer<'mallOrderlist'> => ({ code: 200, rows: Array.from({ length: count }, (_, i) => order(from + i)) })

/**
 * Takes one fixed answer or a function called for each request. Mounting loads the first page.
 * `lists` is a function because the requests are read afresh at each call, and `hooks` are those
 * of the top page, which lets a case trigger the end of the list or a pull-down directly.
 */
async function open(mallOrderlist: FakeAnswer<'mallOrderlist'> | (() => FakeAnswer<'mallOrderlist'>)) {
  const app = createTestApp({ page: PAGE, storage: loggedIn(), service: { mallOrderlist } })
  const wrapper = await mountScreen(app, AiMyOrder)
  const lists = () => app.sent.filter((s) => s.op === 'mallOrderlist').map((s) => s.params)
  const hooks = app.pages.top!.hooks
  return { app, wrapper, lists, hooks }
}

describe('store orders', () => {
  it('asks for the orders placed in my store and shows the buyer, the state and what each line earns', async () => {
    const { wrapper, lists } = await open({
      code: 200,
      rows: [
        order(1, { subOrderVOS: [line('羊毛衫'), line('围巾', { userStoreIncomeAmount: 0, salesPrice: '1e21' })] }),
        order(2, { statusName: '已完成', placeUsername: '<b>林</b>', subOrderVOS: [line('大米', { userStoreIncomeAmount: undefined })] }),
      ],
    })
    // The filters 1 and true are recorded as strings, and the empty status is sent rather than
    // left out.
    expect(lists()).toEqual([{ pageIndex: '1', pageSize: '10', selectType: '1', selectUserStoreOrder: 'true', status: '' }])
    const cards = wrapper.findAll('[data-testid=store-order]')
    // text() drops tags, so a buyer's name rendered as markup would read just "林" and fail the
    // comparison.
    expect(cards.map((c) => [c.find('[data-testid=store-order-buyer]').text(), c.find('[data-testid=store-order-status]').text()])).toEqual([
      ['购买用户: 周子墨', '待收货'],
      // A service text is shown as text, never as markup.
      ['购买用户: <b>林</b>', '已完成'],
    ])
    expect(cards[0].findAll('[data-testid=store-order-line]').map((l) => l.text())).toEqual([
      '羊毛衫新疆长绒棉收益:5.90订单金额:59.00',
      // An income of 0 is shown as 0; a price that is no price as "--".
      '围巾新疆长绒棉收益:0订单金额:--',
    ])
    // A missing income reads "--", unlike the income of 0 above, which is a real amount.
    expect(cards[1].find('[data-testid=store-order-income]').text()).toBe('--')
    expect(wrapper.find('[data-testid=store-orders-footer]').text()).toBe('没有更多了')
  })

  // A negative amount, a text that is no number and a number too large to print in plain digits
  // all count as no income.
  it.each([['-0.01'], ['NaN'], [1e21]])('shows no income for a line the service says earns %j', async (userStoreIncomeAmount) => {
    const { wrapper } = await open({ code: 200, rows: [order(1, { subOrderVOS: [line('羊毛衫', { userStoreIncomeAmount })] })] })
    expect(wrapper.get('[data-testid=store-order-income]').text()).toBe('--')
  })

  it('opens nothing when a card is tapped', async () => {
    const { app, wrapper } = await open(page(2))
    // Kept so that the check compares the page object itself: a page opened by either tap would
    // take its place at the top.
    const top = app.pages.top
    await wrapper.find('[data-testid=store-order]').trigger('click')
    await wrapper.find('[data-testid=store-order-line]').trigger('click')
    expect(app.pages.top).toBe(top)
  })

  it('pages on at the end of a full page, and sends nothing once the end is reached', async () => {
    // Ten rows fill the first page and three fall short of the second, so the second onReachBottom
    // finds 'nomore' and must not ask for page 3.
    const answers = [page(10), page(3, 11)]
    const { wrapper, lists, hooks } = await open(() => answers.shift())
    hooks.onReachBottom!()
    await flushPromises()
    hooks.onReachBottom!()
    await flushPromises()
    expect(lists().map((q) => q.pageIndex)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid=store-order]')).toHaveLength(13)
    expect(wrapper.find('[data-testid=store-orders-footer]').text()).toBe('没有更多了')
  })

  // The last case has code 200 but no rows, so a success code alone does not make a page usable.
  it.each([
    ['no reply', undefined],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a reply without records', { code: 200 }],
  ] as [string, FakeAnswer<'mallOrderlist'>][])('after %s on the first page says so and asks again on request', async (_, failure) => {
    const answers = [failure, page(1)]
    const { wrapper, lists } = await open(() => answers.shift())
    expect(wrapper.find('[data-testid=store-orders-failed]').text()).toContain('小店订单加载失败')
    // A failed first load must also take the loading text away, or the screen would seem to be
    // still waiting.
    expect(wrapper.text()).not.toContain('正在加载...')
    await wrapper.find('[data-testid=store-orders-retry]').trigger('click')
    await flushPromises()
    expect(lists()).toHaveLength(2)
    expect(wrapper.findAll('[data-testid=store-order]')).toHaveLength(1)
  })

  it('a lost later page keeps the orders loaded so far, and its retry asks for that page again', async () => {
    // The lost answer sits between two good ones. The retry repeats page 2 rather than moving to
    // page 3 or starting over, so 10 rows become 12.
    const answers = [page(10), undefined, page(2, 11)]
    const { wrapper, lists, hooks } = await open(() => answers.shift())
    hooks.onReachBottom!()
    await flushPromises()
    expect(wrapper.findAll('[data-testid=store-order]')).toHaveLength(10)
    await wrapper.find('[data-testid=store-orders-more-retry]').trigger('click')
    await flushPromises()
    expect(lists().map((q) => q.pageIndex)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('[data-testid=store-order]')).toHaveLength(12)
  })

  it('says when the store has no orders yet', async () => {
    // An empty `rows` is a valid answer and gives the empty text; a reply lacking `rows` counts as
    // a failure, as tested above.
    const { wrapper } = await open({ code: 200, rows: [] })
    expect(wrapper.find('[data-testid=store-orders-empty]').text()).toBe('小店暂无订单')
  })
})

describe('store orders: pull-down', () => {
  // Set before each case so that the pull-down's 1500 ms wait is scheduled on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts over from the first page and ends the indicator after 1500 ms, whatever the reply', async () => {
    // Declared with let because the case swaps the queue later; the closure passed to open reads
    // the variable at each request, so the new queue takes effect.
    let answers: FakeAnswer<'mallOrderlist'>[] = [page(10), page(10, 11)]
    const { wrapper, lists, hooks } = await open(() => answers.shift())
    hooks.onReachBottom!()
    await flushPromises()
    // The refreshed first page never comes: the indicator ends all the same.
    answers = [undefined]
    let ended = false
    // The hook's result is wrapped because it need not be a promise, and left unawaited because
    // the clock has yet to be advanced.
    void Promise.resolve(hooks.onPullDownRefresh!()).then(() => (ended = true))
    await flushPromises()
    // Two pages were loaded before the pull, so the third request going back to page 1 shows that
    // paging was reset.
    expect(lists().map((q) => q.pageIndex)).toEqual(['1', '2', '1'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toBe(true)
    // The lost answer was for a first page, so the full failure notice appears rather than the
    // footer's retry.
    expect(wrapper.find('[data-testid=store-orders-failed]').exists()).toBe(true)
  })
})
