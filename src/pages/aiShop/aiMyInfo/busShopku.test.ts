// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeHandler } from '@/platform/testing'
import BusShopku from './busShopku.vue'

/**
 * Mounts the product library screen in a fake app, drives it with taps and page hooks, and
 * compares both what is drawn and what was sent. A test scripts the list and pick answers through
 * open, and listAsks and picks read the app's request record back in sending order. Replies arrive
 * asynchronously, so a test flushes promises after a tap before it looks at the result. The rule
 * behind the later tests is that a pick, accepted or refused, restarts the list at page 1.
 */
const PAGE = 'pages/aiShop/aiMyInfo/busShopku'

/** A full page of library products, ids from `first`; `picked` lists the ids already in my store. */
function libraryPage(first: number, count = 10, picked: number[] = []) {
  // Ids run upward from first, and recommendStatus is 1 for the picked ones: libraryPage(1001, 2,
  // [1001]) gives 1001 with status 1 and 1002 with status 0.
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    infoImage: `/img/${first + i}.png`,
    name: `商品${first + i}`,
    subtitle: '副标题',
    showSalesPrice: '99.00',
    maxStoreIncomeAmount: '12.50',
    alreadySoldNum: 30,
    recommendStatus: picked.includes(first + i) ? 1 : 0,
  }))
}

/** Pages of ten until `pages`, each id block keyed by page, filtered by nothing: what matters is what was asked. */
const paged =
  (pages: number, picked: number[] = []): FakeHandler<'AIuserStoreProductGet'> =>
  (params) => {
    // The page number is sent as text, so it is converted before the sum below: page 1 yields ids
    // from 1100, page 4 ids from 1400.
    const index = Number(params.pageIndex)
    // With pages set to 5, pages 1 to 4 hold ten rows and page 5 holds three.
    return { code: 200, rows: libraryPage(1000 + index * 100, index < pages ? 10 : 3, picked) }
  }

/**
 * Mounts the screen for a logged-in member. A pick is accepted unless the test scripts another
 * answer, so tests about the list need not mention it.
 */
async function open(service: { list: FakeHandler<'AIuserStoreProductGet'> | FakeAnswer<'AIuserStoreProductGet'>; pick?: FakeHandler<'AIuserStoreProductStatusPost'> | FakeAnswer<'AIuserStoreProductStatusPost'> }) {
  const app = createTestApp({
    page: PAGE,
    storage: loggedIn(),
    service: { AIuserStoreProductGet: service.list, AIuserStoreProductStatusPost: service.pick ?? { code: 200 } },
  })
  const wrapper = await mountScreen(app, BusShopku)
  const hooks = app.pages.top!.hooks!
  return { app, wrapper, hooks }
}

/**
 * The app records both operations in one list, so the filter keeps list requests apart from picks,
 * and at(-1) is then the latest list request.
 */
const listAsks = (app: ReturnType<typeof createTestApp>) => app.sent.filter((s) => s.op === 'AIuserStoreProductGet').map((s) => s.params)
const picks = (app: ReturnType<typeof createTestApp>) => app.sent.filter((s) => s.op === 'AIuserStoreProductStatusPost').map((s) => s.params)

describe('product library', () => {
  it('shows each product with its price, earning and sales, under the three tabs', async () => {
    const { app, wrapper } = await open({ list: { code: 200, rows: libraryPage(1001, 2) } })
    expect(wrapper.find('.headnavbar__title').text()).toBe('商品库')
    expect(wrapper.findAll('[data-testid=store-tabs] .van-tab').map((t) => t.text())).toEqual(['全部商品', '店铺爆款', '精选好物'])
    const line = wrapper.findAll('[data-testid=store-product]')[0]
    expect(line.find('[data-testid=store-product-name]').text()).toBe('商品1001')
    expect(line.find('[data-testid=store-product-price]').text()).toBe('￥99.00')
    expect(line.find('[data-testid=store-product-earn]').text()).toBe('赚12.50')
    expect(line.find('[data-testid=store-product-action]').text()).toBe('一键带货')
    expect(line.text()).toContain('已售30')
    // The '1' follows from kind: 1 in createBusShopku. The first tab sends no commonPoolLabelType.
    expect(listAsks(app)).toEqual([{ pageIndex: '1', pageSize: '10', storeRecommendProductType: '1' }])
    // Two rows are fewer than the page size of ten, so the list is known to have ended without a
    // second request.
    expect(wrapper.find('[data-testid=store-products-footer]').text()).toBe('没有更多了')
  })

  it.each([
    [0, undefined],
    [1, '1'],
    [2, '2'],
  ])('tab %i restarts at page 1 with label filter %s', async (tab, label) => {
    const { app, wrapper, hooks } = await open({ list: paged(5) })
    // Page 2 is loaded first, so twenty products are on screen. The ten counted at the end then
    // prove that the tab change replaced them instead of adding to them.
    hooks.onReachBottom!()
    await flushPromises()
    // The first tab is active on opening, so tapping it would change nothing. Case 0 therefore
    // goes to tab 1 and comes back.
    await wrapper.findAll('[data-testid=store-tabs] .van-tab')[tab === 0 ? 1 : tab].trigger('click')
    if (tab === 0) await wrapper.findAll('[data-testid=store-tabs] .van-tab')[0].trigger('click')
    await flushPromises()
    const last = listAsks(app).at(-1)
    expect(last).toEqual({ pageIndex: '1', pageSize: '10', storeRecommendProductType: '1', ...(label ? { commonPoolLabelType: label } : {}) })
    expect(wrapper.findAll('[data-testid=store-product]')).toHaveLength(10)
  })

  // A negative amount, text that is no number, a number that prints with an exponent, and an
  // object all have to end as "--".
  it.each([['-0.01'], ['NaN'], [1e21], [{ yuan: 3 }]])('shows no earning for a product the service says earns %j', async (maxStoreIncomeAmount) => {
    // The cast lets the object case through the type check on rows.
    const { wrapper } = await open({ list: { code: 200, rows: [{ ...libraryPage(1001, 1)[0], maxStoreIncomeAmount }] as never } })
    expect(wrapper.get('[data-testid=store-product-earn]').text()).toBe('赚--')
  })

  it('says "该商品已存在" for a product already in my store and sends nothing', async () => {
    const { app, wrapper } = await open({ list: { code: 200, rows: libraryPage(1001, 2, [1001]) } })
    await wrapper.findAll('[data-testid=store-product-action]')[0].trigger('click')
    await flushPromises()
    expect(app.platform.calls.toasts).toEqual(['该商品已存在'])
    // No pick request proves that the status check comes before the call, not after a refusal.
    expect(picks(app)).toEqual([])
  })

  it('picks a product with one request and restarts the list at page 1 on the same tab, after four pages', async () => {
    // The promise executor runs at once, so release is set before anything can call it, which the
    // "!" tells the compiler.
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    const { app, wrapper, hooks } = await open({
      list: paged(6),
      pick: async () => {
        // Keeps the first pick unanswered, so that the second tap lands while it is still running.
        await held
        return { code: 200 }
      },
    })
    await wrapper.findAll('[data-testid=store-tabs] .van-tab')[2].trigger('click')
    await flushPromises()
    // Adds pages 2 to 4 to the first: 4 x 10 = 40 products. The list is scripted with paged(6), so
    // page 4 is still a full one.
    for (let i = 0; i < 3; i++) {
      hooks.onReachBottom!()
      await flushPromises()
    }
    expect(wrapper.findAll('[data-testid=store-product]')).toHaveLength(40)
    // Index 35 is the sixth row of the fourth page, whose ids start at 1400, hence product 1405
    // below.
    const action = wrapper.findAll('[data-testid=store-product-action]')[35]
    await action.trigger('click')
    // Must be swallowed, since the first pick is still held. A second request would show up in
    // picks.
    await action.trigger('click')
    release()
    await flushPromises()
    expect(picks(app)).toEqual([{ productId: 1405, recommendStatus: 1 }])
    expect(app.platform.calls.toasts).toEqual(['操作成功'])
    // The restart goes back to page 1 but keeps the filter of the third tab.
    expect(listAsks(app).at(-1)).toEqual({ pageIndex: '1', pageSize: '10', storeRecommendProductType: '1', commonPoolLabelType: '2' })
    expect(wrapper.findAll('[data-testid=store-product]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=store-tabs] .van-tab--active').text()).toBe('精选好物')
  })

  it('a refused pick shows the service\'s word only, and the restarted list what the service keeps', async () => {
    const { app, wrapper } = await open({ list: { code: 200, rows: libraryPage(1001, 2) }, pick: { code: 500, msg: '商品不存在' } })
    await wrapper.findAll('[data-testid=store-product-action]')[1].trigger('click')
    await flushPromises()
    // The exact match also rules out a "操作成功" beside the service's message.
    expect(app.platform.calls.toasts).toEqual(['商品不存在'])
    // One request from opening and one from the restart, which a refusal triggers too.
    expect(listAsks(app)).toHaveLength(2)
    expect(wrapper.findAll('[data-testid=store-product-name]').map((n) => n.text())).toEqual(['商品1001', '商品1002'])
  })

  it('draws a hostile or malformed line as plain text and "--", and a lost first page as a retry', async () => {
    const hostile = { id: 7, name: '<img src=x onerror="document.body.dataset.pwned=1">', maxStoreIncomeAmount: '1e30', showSalesPrice: 'abc' }
    // The reply is given as raw response text, so rows that are not objects reach the screen's own
    // reading of the list.
    const { app, wrapper } = await open({ list: { ok: true, status: 200, body: JSON.stringify({ code: 200, rows: [null, 'x', hostile] }) } })
    const line = wrapper.find('[data-testid=store-product]')
    expect(line.find('[data-testid=store-product-name]').text()).toBe(hostile.name)
    // An element would exist here if the name had been inserted as markup.
    expect(line.find('img[onerror]').exists()).toBe(false)
    expect(line.find('[data-testid=store-product-earn]').text()).toBe('赚--')
    // null and 'x' are dropped, while the badly filled object still gets its line.
    expect(wrapper.findAll('[data-testid=store-product]')).toHaveLength(1)

    // The answer is swapped on the running app, so the next list request gets no reply.
    app.platform.service.AIuserStoreProductGet = () => undefined
    void app.pages.top!.hooks!.onPullDownRefresh!()
    await flushPromises()
    expect(wrapper.text()).not.toContain('正在加载')
    expect(wrapper.find('[data-testid=store-products-failed]').exists()).toBe(true)
    // The service has to answer again before the retry is tapped, or the retry would fail as well.
    app.platform.service.AIuserStoreProductGet = { code: 200, rows: libraryPage(1001, 1) }
    await wrapper.find('[data-testid=store-products-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=store-product]')).toHaveLength(1)
  })
})
