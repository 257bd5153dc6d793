import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShopCartTab } from './index'
import { createShopCar } from '@/components/shopCar/shopCar'
import { cartItem } from '@/components/shopCar/testItems'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeHandler } from '@/platform/testing'

const TAB = 'pages/tabbar/shopCart/index'

const row = (overrides: Record<string, unknown> = {}) => {
  const { checked: _client, ...fromService } = cartItem(overrides)
  return fromService
}

function setup(service: Record<string, FakeHandler | FakeAnswer> = {}) {
  const app = createTestApp({ page: TAB, storage: loggedIn(), service: { trolleyList: { code: 200, data: [] }, ...service } })
  const host = createShopCartTab(app)
  // The mounted component, as the view wires it: the host's list in, its events out.
  const car = createShopCar(app, host.events)
  return { app, host, car }
}

async function loaded(service: Record<string, FakeHandler | FakeAnswer>) {
  const s = setup(service)
  s.host.onLoad()
  await flush()
  s.car.setList(s.host.state.list)
  return s
}

describe('cart tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the cart on load, every line unselected', async () => {
    const { app, host } = await loaded({ trolleyList: { code: 200, data: [row({ skuId: 100101 }), row({ skuId: 103803, checked: 2 })] } })
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([['trolleyList', {}]])
    expect(host.state.list.map((i) => [i.skuId, i.checked])).toEqual([
      [100101, 1],
      [103803, 1],
    ])
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['no reply', undefined],
    ['no list', { code: 200, data: null }],
  ])('keeps the shown cart on %s', async (_case, answer) => {
    let reply: FakeAnswer = { code: 200, data: [row({ skuId: 7 })] }
    const { host } = await loaded({ trolleyList: () => reply })
    reply = answer
    await host.loadCart()
    expect(host.state.list.map((i) => i.skuId)).toEqual([7])
  })

  it('reloads on a pull-down, completing 1500 ms after the pull', async () => {
    const { app, host } = await loaded({})
    let done = false
    void host.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect([app.sent.length, done]).toEqual([2, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('the title action switches modes: "完成" in delete mode, "编辑" back in settle mode', async () => {
    const { host, car } = await loaded({ trolleyList: { code: 200, data: [row()] } })
    const handle = { toggleMode: car.toggleMode, get isCut() { return car.state.isCut } }
    host.toggleMode(handle)
    expect([host.state.barHome, car.state.isCut]).toEqual(['完成', false])
    host.toggleMode(handle)
    expect([host.state.barHome, car.state.isCut, car.state.total]).toEqual(['编辑', true, '0.00'])
  })

  it('settles one of three lines into the order request and opens the confirmation', async () => {
    const { app, car } = await loaded({
      trolleyList: { code: 200, data: [row({ id: 1001, skuId: 100101 }), row({ id: 1038, skuId: 103803, num: 2 }), row({ id: 1008, skuId: 100801 })] },
    })
    car.selectItem(1)
    car.settle()
    const request = {
      addressId: '',
      shoppingCart: 1,
      skus: [{ id: 103803, num: 2, productId: 1038 }],
      userCouponId: '',
    }
    expect(app.store.state.v_shop_orderInfo).toEqual(request)
    expect(JSON.parse(app.platform.storage.get('lifeData')!).v_shop_orderInfo).toEqual(request)
    expect(app.pages.top?.info.path).toBe('pages/shopping/order/order')
    expect(app.pages.top?.query).toEqual({ name: '购物车' })
  })

  it('settles the quantity the service last agreed to, in list order', async () => {
    const { app, car } = await loaded({
      trolleyList: { code: 200, data: [row({ id: 1, skuId: 11 }), row({ id: 2, skuId: 22 })] },
      trolleyAdd: { code: 200 },
    })
    await car.stepUp(1)
    car.selectAll()
    car.settle()
    expect(app.store.state.v_shop_orderInfo?.skus).toEqual([
      { id: 11, num: 1, productId: 1 },
      { id: 22, num: 2, productId: 2 },
    ])
  })

  it('a confirmed delete removes both selected lines in one request, then reloads unselected', async () => {
    let cart = [row({ skuId: 1 }), row({ skuId: 2 }), row({ skuId: 3 })]
    const { app, host, car } = await loaded({
      trolleyList: () => ({ code: 200, data: cart }),
      trolleyRemove: (p) => ((cart = cart.filter((l) => !p.skuIds.includes(l.skuId))), { code: 200 }),
    })
    car.toggleMode()
    car.selectItem(0)
    car.selectItem(2)
    await car.remove()
    await flush()
    car.setList(host.state.list)
    expect(app.sent.slice(1).map((r) => [r.op, r.params])).toEqual([
      ['trolleyRemove', { skuIds: [1, 3] }],
      ['trolleyList', {}],
    ])
    expect(car.state.datas.map((i) => [i.skuId, i.checked])).toEqual([[2, 1]])
  })

  it('a refused delete toasts the message and keeps the list', async () => {
    const { app, host, car } = await loaded({
      trolleyList: { code: 200, data: [row({ skuId: 5 })] },
      trolleyRemove: { code: 500, msg: '请选择要删除的商品' },
    })
    car.toggleMode()
    car.selectAll()
    await car.remove()
    await flush()
    expect(app.sent.map((r) => r.op)).toEqual(['trolleyList', 'trolleyRemove'])
    expect(app.platform.calls.toasts).toContain('请选择要删除的商品')
    expect(host.state.list.map((i) => i.skuId)).toEqual([5])
  })

  it('"去逛逛" switches to the home tab', async () => {
    const { app, car } = await loaded({})
    car.shopHome()
    expect(app.pages.top?.info.path).toBe('pages/tabbar/home/index')
    expect(app.pages.tabs.map((t) => t.info.path)).toContain(TAB)
  })
})
