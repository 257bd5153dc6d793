import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGwcShopList } from './gwcShopList'
import { createShopCar } from '@/components/shopCar/shopCar'
import { cartItem } from '@/components/shopCar/testItems'
import { createTestApp, flush, loggedIn } from '@/platform/testing'

const PAGE = 'pages/shopping/shopInfo/gwcShopList'

function setup(below: string[] = ['pages/tabbar/home/index', 'pages/shopping/shopInfo/shopInfo']) {
  const [first, ...rest] = [...below, PAGE]
  const app = createTestApp({
    page: first,
    storage: loggedIn(),
    service: { trolleyList: { code: 200, data: [cartItem({ id: 1038, skuId: 103803, num: 2 })] } },
  })
  for (const path of rest) app.pages.push(path)
  const host = createGwcShopList(app)
  const car = createShopCar(app, host.events)
  return { app, host, car }
}

describe('cart page pushed from a product', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads when opened, and a pull-down completes after 1500 ms without reloading', async () => {
    const { app, host } = setup()
    host.onLoad()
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
    host.onLoad()
    await flush()
    car.setList(host.state.list)
    car.selectAll()
    car.settle()
    expect(app.store.state.v_shop_orderInfo).toEqual({
      addressId: '',
      shoppingCart: 1,
      skus: [{ id: 103803, num: 2, productId: 1038 }],
      userCouponId: '',
    })
    expect(app.pages.pages.map((p) => p.info.path).slice(-2)).toEqual([PAGE, 'pages/shopping/order/order'])
  })
})
