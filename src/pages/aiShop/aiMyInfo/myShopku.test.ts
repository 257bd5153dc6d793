// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeHandler } from '@/platform/testing'
import MyShopku from './myShopku.vue'

/**
 * Drives the screen of the products in my store: which sale action a row offers, how a tab
 * filters, and how a sale change comes back through the reloaded list. Rows come from line, which
 * leaves the status field out when given undefined, and open mounts the screen with a scripted
 * list. Sent requests and button texts are read back as plain values for exact comparison. A test
 * that needs the service to react to a change replaces its handler after mounting.
 */
const line = (id: number, userStoreProductStatus: number | string | undefined) => ({
  id,
  infoImage: `/img/${id}.png`,
  name: `商品${id}`,
  subtitle: '副标题',
  showSalesPrice: '59.90',
  maxStoreIncomeAmount: 8,
  alreadySoldNum: 120,
  storeProductAlreadySoldNum: 7,
  ...(userStoreProductStatus === undefined ? {} : { userStoreProductStatus }),
})

/**
 * The list may be a fixed answer or a handler, but the change takes a fixed one. Tests needing
 * more set a handler on app.platform.service afterwards.
 */
async function open(list: FakeHandler<'AIuserStoreProductGet'> | FakeAnswer<'AIuserStoreProductGet'>, toggle: FakeAnswer<'AIrecommendProductStatusPost'> = { code: 200 }) {
  const app = createTestApp({
    page: 'pages/aiShop/aiMyInfo/myShopku',
    storage: loggedIn(),
    service: { AIuserStoreProductGet: list, AIrecommendProductStatusPost: toggle },
  })
  const wrapper = await mountScreen(app, MyShopku)
  return { app, wrapper }
}
const listAsks = (app: ReturnType<typeof createTestApp>) => app.sent.filter((s) => s.op === 'AIuserStoreProductGet').map((s) => s.params)
const toggles = (app: ReturnType<typeof createTestApp>) => app.sent.filter((s) => s.op === 'AIrecommendProductStatusPost').map((s) => s.params)
const actions = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-testid=store-product-action]').map((b) => b.text())

describe('my products', () => {
  it('shows the units sold through my store and the sale action each state calls for, under four tabs', async () => {
    // The five rows cover on sale, off sale as a number, off sale as text, no status, and a value
    // that is neither 0 nor 1.
    const { app, wrapper } = await open({ code: 200, rows: [line(1, 1), line(2, 0), line(3, '0'), line(4, undefined), line(5, 2)] })
    expect(wrapper.find('.headnavbar__title').text()).toBe('我的商品')
    expect(wrapper.findAll('[data-testid=store-tabs] .van-tab').map((t) => t.text())).toEqual(['全部商品', '店铺爆款', '精选好物', '店铺直营'])
    // Just 0 and '0' offer "上架". A missing status and 2 count as on sale.
    expect(actions(wrapper)).toEqual(['下架', '上架', '上架', '下架', '下架'])
    const first = wrapper.find('[data-testid=store-product]')
    expect(first.find('[data-testid=store-product-earn]').text()).toBe('赚8')
    // Two different counts are shown: 7 sold through my store here, 120 sold in total below.
    expect(first.find('[data-testid=store-product-store-sold]').text()).toBe('已带货7')
    expect(first.text()).toContain('已售120')
    // The '2' follows from kind: 2 in createMyShopku and separates my products from the library.
    expect(listAsks(app)).toEqual([{ pageIndex: '1', pageSize: '10', storeRecommendProductType: '2' }])
  })

  // 'Infinity' matters because Number() accepts it, so a check for NaN alone would let it through.
  it.each([['-0.01'], ['Infinity'], ['1e21']])('shows no earning for a product the service says earns %j', async (maxStoreIncomeAmount) => {
    const { wrapper } = await open({ code: 200, rows: [{ ...line(1, 1), maxStoreIncomeAmount }] })
    expect(wrapper.get('[data-testid=store-product-earn]').text()).toBe('赚--')
  })

  it('"店铺直营" asks with filter 3', async () => {
    const { app, wrapper } = await open({ code: 200, rows: [] })
    await wrapper.findAll('[data-testid=store-tabs] .van-tab')[3].trigger('click')
    await flushPromises()
    // The tab adds its filter, while the type stays '2'.
    expect(listAsks(app).at(-1)).toEqual({ pageIndex: '1', pageSize: '10', storeRecommendProductType: '2', commonPoolLabelType: '3' })
    expect(wrapper.find('[data-testid=store-products-empty]').exists()).toBe(true)
  })

  it('a page of the tab just left that arrives late never lands in the new tab', async () => {
    // Holds the first tab's page until the test lets it go.
    let releaseAll!: () => void
    const slow = new Promise<void>((done) => (releaseAll = done))
    const { wrapper } = await open(async (params) => {
      // The first tab is recognised by its missing filter. Its request waits, while that of the
      // fourth tab is answered at once.
      if (params.commonPoolLabelType === undefined) {
        await slow
        return { code: 200, rows: [line(1, 1)] }
      }
      return { code: 200, rows: [line(3, 1)] }
    })
    // The first tab's page is still outstanding at this point.
    await wrapper.findAll('[data-testid=store-tabs] .van-tab')[3].trigger('click')
    await flushPromises()
    // Now the old page arrives, after product 3 is already drawn. Product 1 must not replace or
    // join it.
    releaseAll()
    await flushPromises()
    expect(wrapper.findAll('[data-testid=store-product-name]').map((n) => n.text())).toEqual(['商品3'])
  })

  // Columns after the title: status before, status sent, action shown afterwards. An on-sale
  // product (1) sends 0 and then offers "上架".
  it.each([
    ['takes an on-sale product off', 1, 0, '上架'],
    ['puts an off-sale product on', 0, 1, '下架'],
  ])('%s and the reloaded list shows the new action', async (_, before, productStatus, after) => {
    // Shared by the list and the change handler. The list is a function so that the reload reads
    // the new value.
    let status = before
    const { app, wrapper } = await open(() => ({ code: 200, rows: [line(1038, status)] }), { code: 200 })
    app.platform.service.AIrecommendProductStatusPost = (params) => {
      status = params.productStatus
      return { code: 200 }
    }
    await wrapper.find('[data-testid=store-product-action]').trigger('click')
    await flushPromises()
    expect(toggles(app)).toEqual([{ productId: 1038, productStatus }])
    expect(app.platform.calls.toasts).toEqual(['操作成功'])
    expect(actions(wrapper)).toEqual([after])
  })

  it('a refused change shows only the service\'s word and the unchanged line after the restart', async () => {
    const { app, wrapper } = await open({ code: 200, rows: [line(1, 1)] }, { code: 500, msg: '该商品已下架' })
    await wrapper.find('[data-testid=store-product-action]').trigger('click')
    await flushPromises()
    expect(app.platform.calls.toasts).toEqual(['该商品已下架'])
    // Opening and restart make two requests, though nothing was changed.
    expect(listAsks(app)).toHaveLength(2)
    expect(actions(wrapper)).toEqual(['下架'])
  })

  it('a lost change still restarts the list, so the line shows what the service keeps', async () => {
    const { app, wrapper } = await open({ code: 200, rows: [line(1, 1)] })
    app.platform.service.AIrecommendProductStatusPost = () => undefined
    await wrapper.find('[data-testid=store-product-action]').trigger('click')
    await flushPromises()
    // Checks for the absence of success alone, leaving open what else is said about the lost
    // reply.
    expect(app.platform.calls.toasts).not.toContain('操作成功')
    expect(listAsks(app)).toHaveLength(2)
    // The button is usable again, so a lost reply does not leave the change locked.
    expect(wrapper.find('[data-testid=store-product-action]').attributes('disabled')).toBeUndefined()
  })
})
