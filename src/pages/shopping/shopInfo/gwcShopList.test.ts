/*
 * Drives the pushed cart page's host together with the cart component against a fake app, and
 * checks the page stack, the store and the sent requests. setup stacks the pages, joins the two
 * through the host's events and passes the host's list on with a watcher. Cases that need cart
 * lines call onShow and wait for flush before they act through the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createGwcShopList } from './gwcShopList'
import { createShopCar } from '@/components/shopCar/shopCar'
import { cartRow } from '@/components/shopCar/testItems'
import { createTestApp, flush, loggedIn } from '@/platform/testing'

const PAGE = 'pages/shopping/shopInfo/gwcShopList'
const ORDER = 'pages/shopping/order/order'

/**
 * The first path starts the app and the rest are pushed in order, the cart page last. An empty
 * list leaves the cart page as the starting and only page, which the relaunch case needs.
 */
function setup(below: string[] = ['pages/tabbar/home/index', 'pages/shopping/shopInfo/shopInfo']) {
  const [first, ...rest] = [...below, PAGE]
  const cart = { rows: [cartRow({ id: 1038, skuId: 103803, num: 2 })] }
  const app = createTestApp({
    page: first,
    storage: loggedIn(),
    service: { trolleyList: () => ({ code: 200, data: cart.rows }) },
  })
  for (const path of rest) app.pages.push(path)
  const host = createGwcShopList(app)
  const car = createShopCar(app, host.events)
  // With sync flush the component has the new list as soon as the host replaces it; Vue's default
  // would deliver it in a later tick.
  watch(() => host.state.list, car.setList, { flush: 'sync' })
  return { app, host, car, cart }
}

describe('cart page pushed from a product', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads when shown, and a pull-down completes after 1500 ms without reloading', async () => {
    const { app, host } = setup()
    host.onShow()
    await flush()
    expect(host.state.list.map((i) => [i.skuId, i.checked])).toEqual([[103803, 1]])
    let done = false
    void host.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1500)
    expect([done, app.sent.map((r) => r.op)]).toEqual([true, ['trolleyList']])
  })

  it.each([
    ['goes back to the product', ['pages/tabbar/home/index', 'pages/shopping/shopInfo/shopInfo'], ['pages/tabbar/home/index', 'pages/shopping/shopInfo/shopInfo']],
    ['relaunches at home when it is the only page', [], ['pages/tabbar/home/index']],
  ])('"去逛逛" %s', (_case, below, after) => {
    const { app, car } = setup(below)
    car.shopHome()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(after)
  })

  it('settles like the tab: the selected line into the order request, then the confirmation', async () => {
    const { app, host, car } = setup()
    host.onShow()
    await flush()
    car.selectAll()
    car.settle()
    expect(app.store.state.v_shop_orderInfo).toEqual({
      addressId: '',
      shoppingCart: 1,
      skus: [{ id: 103803, num: 2, productId: 1038 }],
      userCouponId: '',
    })
    expect(app.pages.pages.map((p) => p.info.path).slice(-2)).toEqual([PAGE, ORDER])
  })

  it('uncovered again after the purchase it settled, shows the cart without the bought line', async () => {
    const { app, host, car, cart } = setup()
    host.onShow()
    await flush()
    car.selectAll()
    car.settle()
    // The service handler reads cart.rows when it is called, so swapping the array here makes the
    // second onShow load an empty cart.
    cart.rows = []
    app.pages.back()
    host.onShow()
    await flush()
    expect([car.state.isEmpty, car.state.total]).toEqual([true, '0.00'])
  })
})
