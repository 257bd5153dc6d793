// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import AiShopList from './aiShopList.vue'

/**
 * The three counts differ, so a header that mixed them up would fail: 6, 9 and 5 must appear as
 * gold, silver and star.
 */
const growth = { userStoreGoldMedalNum: 6, userStoreSilverMedalNum: 9, userStoreStarNum: 5, userStoreLabel: 4 }
/**
 * extra is spread last, so a test can override any default, for example setting
 * uuserStoreGrowthMetricsVO to null to get a store without its standing. The doubled u is the key
 * the screen reads.
 */
const store = (whetherCollectStore: boolean, extra: Record<string, unknown> = {}) => ({
  id: 502,
  storeName: '思远数码优选',
  logoUrl: '',
  whetherCollectStore,
  uuserStoreGrowthMetricsVO: growth,
  ...extra,
})
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  infoImage: `/img/${id}.png`,
  name: `商品${id}`,
  subtitle: '副标题',
  showSalesPrice: '199.00',
  alreadySoldNum: 12,
  belongType: 0,
  userStoreId: 502,
  ...extra,
})

/**
 * The store id comes from the page query and is therefore a string, while the store record carries
 * the number 502. An empty query opens the page without a store.
 */
async function open(service: FakeService, query: Record<string, string> = { id: '502' }) {
  const app = createTestApp({ page: 'pages/aiShop/aiShopList', query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, AiShopList)
  return { app, wrapper }
}
const sent = (app: ReturnType<typeof createTestApp>, op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)

describe('store page', () => {
  it('asks for the store and its first page at once, and shows the header, tabs and products', async () => {
    const { app, wrapper } = await open({ AIuserStoreGet: { code: 200, data: store(false) }, AIuserStoreProductGet: { code: 200, rows: [product(1032)] } })
    expect(wrapper.find('.headnavbar__title').text()).toBe('AI小店')
    expect(sent(app, 'AIuserStoreGet')).toEqual([{ id: '502' }])
    // These parameters are recorded as strings. onLoad has to hand the store to the product list
    // before it asks for the first page, or userStoreId would be missing here.
    expect(sent(app, 'AIuserStoreProductGet')).toEqual([{ pageIndex: '1', pageSize: '10', storeRecommendProductType: '0', userStoreId: '502' }])
    const head = wrapper.find('[data-testid=shop-head]')
    expect(head.find('[data-testid=store-name]').text()).toBe('思远数码优选')
    expect(['gold', 'silver', 'star'].map((k) => head.find(`[data-testid=store-${k}]`).text())).toEqual(['6', '9', '5'])
    expect(head.find('[data-testid=store-label]').text()).toBe('钻石达人')
    expect(head.find('[data-testid=shop-collect]').text()).toBe('收藏店铺')
    expect(wrapper.findAll('[data-testid=store-tabs] .van-tab').map((t) => t.text())).toEqual(['全部商品', '店铺爆款', '精选好物', '店铺直营'])
    const line = wrapper.find('[data-testid=store-product]')
    expect(line.find('[data-testid=store-product-price]').text()).toBe('￥199.00')
    expect(line.find('[data-testid=store-product-action]').text()).toBe('立即购买')
    expect(line.text()).toContain('已售12')
  })

  // Each row gives the state before the tap, the collectStatus that must be sent and the toggle's
  // label afterwards. A store not yet collected sends 1 and then offers 取消收藏; a collected one
  // sends 0 and offers 收藏店铺.
  it.each([
    ['collects', false, 1, '取消收藏'],
    ['uncollects', true, 0, '收藏店铺'],
  ])('%s with one request, says so, and the toggle follows the service', async (_, before, collectStatus, after) => {
    // The fake service keeps the state in this variable and builds its store reply at each call,
    // so the new label can only come from asking again after the collect.
    let collected = before
    const { app, wrapper } = await open({
      AIuserStoreGet: () => ({ code: 200, data: store(collected) }),
      AIuserStoreProductGet: { code: 200, rows: [] },
      AIcollect: (params) => {
        collected = params.collectStatus === 1
        return { code: 200 }
      },
    })
    const toggle = wrapper.find('[data-testid=shop-collect]')
    await toggle.trigger('click')
    // This tap comes before the first request and the reload after it are finished, so it must not
    // send a second AIcollect.
    await toggle.trigger('click')
    await flushPromises()
    // The id is the number 502 from the loaded record, not the string '502' from the query.
    expect(sent(app, 'AIcollect')).toEqual([{ collectUserStoreId: 502, collectStatus }])
    expect(app.platform.calls.toasts).toEqual(['操作成功'])
    // One request comes from opening the page and one from the reload that toggleCollect() awaits
    // after the reply.
    expect(sent(app, 'AIuserStoreGet')).toHaveLength(2)
    expect(wrapper.find('[data-testid=shop-collect]').text()).toBe(after)
  })

  it('a refused collect shows the service\'s word only and the unchanged toggle', async () => {
    const { app, wrapper } = await open({
      AIuserStoreGet: { code: 200, data: store(false) },
      AIuserStoreProductGet: { code: 200, rows: [] },
      AIcollect: { code: 500, msg: '不能收藏自己的小店' },
    })
    await wrapper.find('[data-testid=shop-collect]').trigger('click')
    await flushPromises()
    // The success toast depends on code 200, so the refusal's msg stands alone. The store is still
    // loaded again, and the service still reports it as not collected.
    expect(app.platform.calls.toasts).toEqual(['不能收藏自己的小店'])
    expect(wrapper.find('[data-testid=shop-collect]').text()).toBe('收藏店铺')
  })

  it('opens the product detail with the whole line, bought for this store', async () => {
    const { app, wrapper } = await open({
      AIuserStoreGet: { code: 200, data: store(false) },
      AIuserStoreProductGet: { code: 200, rows: [product(1032), product(1033, { userStoreId: undefined })] },
    })
    const buttons = wrapper.findAll('[data-testid=store-product-action]')
    await buttons[0].trigger('click')
    // The first tap has already put the product detail on top, and buy() returns when it finds
    // that path there, so the page stack below holds two pages and not three.
    await buttons[0].trigger('click')
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/aiShop/aiShopList', 'pages/shopping/shopInfo/shopInfo'])
    // Page query values are strings, so the numeric id 1032 is matched as '1032'. toMatchObject
    // leaves room for the other fields of the line, which buy() spreads into the query as well.
    expect(app.pages.top?.query).toMatchObject({ id: '1032', userStoreId: '502', belongType: '0', name: '商品1032' })
    // Without going back, the detail would still be on top and buy() would ignore the tap on the
    // second line.
    app.nav.back()
    await flushPromises()
    await wrapper.findAll('[data-testid=store-product-action]')[1].trigger('click')
    // Product 1033 came without a userStoreId, so the page's own store id, '502', takes its place.
    expect(app.pages.top?.query).toMatchObject({ id: '1033', userStoreId: '502' })
  })

  // The last column tells whether a retry is offered. A store without growth metrics has loaded,
  // so asking again is not offered; null data and a lost reply count as failures.
  it.each([
    ['no growth metrics', { code: 200, data: store(false, { uuserStoreGrowthMetricsVO: null }) }, false],
    ['no data', { code: 200, data: null }, true],
    ['a lost reply', undefined, true],
  ])('with %s hides header and tabs but still lists the products', async (_, reply, offersRetry) => {
    const { app, wrapper } = await open({ AIuserStoreGet: () => reply as never, AIuserStoreProductGet: { code: 200, rows: [product(1032)] } })
    expect(wrapper.find('[data-testid=shop-head]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=store-tabs]').exists()).toBe(false)
    // The products come from their own request, so a missing header does not hold them back.
    expect(wrapper.findAll('[data-testid=store-product]')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('正在加载')
    expect(wrapper.find('[data-testid=shop-retry]').exists()).toBe(offersRetry)
    if (!offersRetry) return
    // Retrying asks the service again. The new answer is a collected store with its metrics, so
    // the header appears with 取消收藏.
    app.platform.service.AIuserStoreGet = { code: 200, data: store(true) }
    await wrapper.find('[data-testid=shop-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=shop-collect]').text()).toBe('取消收藏')
  })

  it('shows a hostile store name as text, and a page without a store asks nothing', async () => {
    // The name holds an image tag with an error handler and a right-to-left override character. It
    // must read back character for character, and no img element carrying that handler may appear
    // in the header.
    const name = '<img src=x onerror="document.body.dataset.pwned=1">\u202e店'
    const { wrapper } = await open({ AIuserStoreGet: { code: 200, data: store(false, { storeName: name }) }, AIuserStoreProductGet: { code: 200, rows: [] } })
    expect(wrapper.find('[data-testid=store-name]').text()).toBe(name)
    expect(wrapper.find('[data-testid=shop-head] img[onerror]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=store-products-empty]').exists()).toBe(true)

    const missing = await open({ AIuserStoreGet: { code: 200, data: store(false) } }, {})
    // With no id in the query, onLoad returns before either request, so the whole record of sent
    // requests is empty, products included.
    expect(missing.app.sent).toEqual([])
    expect(missing.wrapper.find('[data-testid=shop-missing]').text()).toBe('未找到该小店')
  })
})
