/*
 * These tests run the cart tab's host and the shared cart logic together, without a view, against
 * a fake service that records each request. The host loads the list and a watcher passes it to the
 * cart, whose events go back to the host. Most tests make a first load through shown, then act on
 * the cart and compare its state, the recorded requests or the open page. In a line's checked
 * field, 1 is unselected and 2 is selected. The second group changes the service's cart between
 * loads to see what a reload keeps, adds and drops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { createShopCartTab } from './index'
import { createShopCar } from '@/components/shopCar/shopCar'
import { cartRow } from '@/components/shopCar/testItems'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const TAB = 'pages/tabbar/shopCart/index'
const ORDER = 'pages/shopping/order/order'
const RESULT = 'pages/shopping/order/orderZhiFu/orderZhiFu'

type Row = ReturnType<typeof cartRow>

function setup(service: FakeService = {}) {
  // An empty cart is the default answer; a trolleyList in the service argument replaces it.
  const app = createTestApp({ page: TAB, storage: loggedIn(), service: { trolleyList: { code: 200, data: [] }, ...service } })
  const host = createShopCartTab(app)
  // The mounted component, as the view wires it: the host's list in, its events out.
  const car = createShopCar(app, host.events)
  // With a sync flush the cart has the new list as soon as the host assigns it, so a test need not
  // wait for Vue's scheduler as well. The watcher is not immediate: the host's starting list is
  // not passed on.
  watch(() => host.state.list, car.setList, { flush: 'sync' })
  return { app, host, car }
}

/** The tab as it first shows, with its first list in. */
async function shown(service: FakeService) {
  const s = setup(service)
  // onShow only starts the load; the flush lets the reply land before the test goes on.
  s.host.onShow()
  await flush()
  return s
}

/** A cart the fake service keeps, so that a payment or a removal changes what the next load sees. */
function serviceCart(rows: Row[]) {
  // trolleyList reads cart.rows at each call, so a test changes the next reply by assigning new
  // rows. It closes over cart instead of using this, and can therefore be handed over on its own.
  const cart = { rows, trolleyList: () => ({ code: 200, data: cart.rows }) }
  return cart
}

function gate() {
  // The executor assigns open before gate returns. Each gate answers once; later calls to open
  // have no effect.
  let open!: (answer: FakeAnswer<'trolleyList'>) => void
  const reply = new Promise<FakeAnswer<'trolleyList'>>((r) => (open = r))
  return { reply, open }
}

const skus = (car: ReturnType<typeof setup>['car']) => car.state.datas.map((i) => [i.skuId, i.checked])

describe('cart tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the cart once when it first shows, every line unselected', async () => {
    // The second line arrives with checked 2 and still comes out as 1: a selection sent by the
    // service is not taken over on the first load.
    const { app, host } = await shown({ trolleyList: { code: 200, data: [cartRow({ skuId: 100101 }), { ...cartRow({ skuId: 103803 }), checked: 2 } as never] } })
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
    // The fake reads this variable at each request, so reassigning it below changes only the
    // second load.
    let reply: FakeAnswer<'trolleyList'> = { code: 200, data: [cartRow({ skuId: 7 })] }
    const { host } = await shown({ trolleyList: () => reply })
    reply = answer
    await host.loadCart()
    expect(host.state.list.map((i) => i.skuId)).toEqual([7])
  })

  it('leaves out a line that names no SKU, since it could be neither stepped, removed nor ordered', async () => {
    // Only the first element has a skuId. The record with just id and num is dropped along with
    // the text and the null.
    const { car } = await shown({ trolleyList: { code: 200, data: [cartRow({ skuId: 1 }), 'junk', { id: 5, num: 2 }, null] as never } })
    expect(skus(car)).toEqual([[1, 1]])
  })

  it('reloads on a pull-down, completing 1500 ms after the pull', async () => {
    const { app, host } = await shown({})
    let done = false
    // Not awaited, because the promise cannot settle while the fake clock stands still.
    void host.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    // Two requests by now: the first show and the pull. The reload goes out at once and only the
    // completion waits.
    expect([app.sent.length, done]).toEqual([2, false])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('the title action switches modes: "完成" in delete mode, "编辑" back in settle mode', async () => {
    const { host, car } = await shown({ trolleyList: { code: 200, data: [cartRow()] } })
    // isCut is a getter because toggleMode changes it; a value copied here would still be the old
    // one at the second toggle.
    const handle = { toggleMode: car.toggleMode, get isCut() { return car.state.isCut } }
    host.toggleMode(handle)
    // isCut is false in delete mode and true in settle mode.
    expect([host.state.barHome, car.state.isCut]).toEqual(['完成', false])
    host.toggleMode(handle)
    expect([host.state.barHome, car.state.isCut, car.state.total]).toEqual(['编辑', true, '0.00'])
  })

  it('settles one of three lines into the order request and opens the confirmation', async () => {
    const { app, car } = await shown({
      trolleyList: { code: 200, data: [cartRow({ id: 1001, skuId: 100101 }), cartRow({ id: 1038, skuId: 103803, num: 2 }), cartRow({ id: 1008, skuId: 100801 })] },
    })
    // selectItem takes the position in the list, not a SKU: 1 is the line with skuId 103803.
    car.selectItem(1)
    car.settle()
    const request = {
      addressId: '',
      shoppingCart: 1,
      skus: [{ id: 103803, num: 2, productId: 1038 }],
      userCouponId: '',
    }
    expect(app.store.state.v_shop_orderInfo).toEqual(request)
    // The order request must also be in storage under lifeData, not just in the live store.
    expect(JSON.parse(app.platform.storage.get('lifeData')!).v_shop_orderInfo).toEqual(request)
    expect(app.pages.top?.info.path).toBe(ORDER)
    expect(app.pages.top?.query).toEqual({ name: '购物车' })
  })

  it('settles the quantity the service last agreed to, in list order', async () => {
    const { app, car } = await shown({
      trolleyList: { code: 200, data: [cartRow({ id: 1, skuId: 11 }), cartRow({ id: 2, skuId: 22 })] },
      trolleyAdd: { code: 200 },
    })
    // Position 1 is SKU 22. Its quantity goes from 1 to 2 once trolleyAdd has answered 200, and
    // the order must carry that 2.
    await car.stepUp(1)
    car.selectAll()
    car.settle()
    expect(app.store.state.v_shop_orderInfo?.skus).toEqual([
      { id: 11, num: 1, productId: 1 },
      { id: 22, num: 2, productId: 2 },
    ])
  })

  it('a confirmed delete removes both selected lines in one request, then reloads unselected', async () => {
    const cart = serviceCart([cartRow({ skuId: 1 }), cartRow({ skuId: 2 }), cartRow({ skuId: 3 })])
    const { app, car } = await shown({
      trolleyList: cart.trolleyList,
      // The comma expression first drops the removed rows and then yields the reply, so the reload
      // that follows already sees the smaller cart.
      trolleyRemove: (p) => ((cart.rows = cart.rows.filter((l) => !p.skuIds.includes(l.skuId))), { code: 200 }),
    })
    car.toggleMode()
    car.selectItem(0)
    car.selectItem(2)
    await car.remove()
    await flush()
    // slice(1) skips the load of the first show. Positions 0 and 2 were selected, hence SKUs 1 and
    // 3 in a single request.
    expect(app.sent.slice(1).map((r) => [r.op, r.params])).toEqual([
      ['trolleyRemove', { skuIds: [1, 3] }],
      ['trolleyList', {}],
    ])
    expect(skus(car)).toEqual([[2, 1]])
  })

  it('a refused delete toasts the message and keeps the list', async () => {
    const { app, host, car } = await shown({
      trolleyList: { code: 200, data: [cartRow({ skuId: 5 })] },
      trolleyRemove: { code: 500, msg: '请选择要删除的商品' },
    })
    car.toggleMode()
    car.selectAll()
    await car.remove()
    await flush()
    // No second trolleyList: a refused removal does not reload the cart.
    expect(app.sent.map((r) => r.op)).toEqual(['trolleyList', 'trolleyRemove'])
    expect(app.platform.calls.toasts).toContain('请选择要删除的商品')
    expect(host.state.list.map((i) => i.skuId)).toEqual([5])
  })

  it('"去逛逛" switches to the home tab', async () => {
    const { app, car } = await shown({})
    car.shopHome()
    expect(app.pages.top?.info.path).toBe('pages/tabbar/home/index')
    // The cart tab stays among the open tabs after the switch.
    expect(app.pages.tabs.map((t) => t.info.path)).toContain(TAB)
  })
})

describe('cart tab after the cart changed elsewhere', () => {
  it('no longer offers a line bought from it once the member is back from the payment', async () => {
    const cart = serviceCart([cartRow({ id: 1, skuId: 11, price: '12.50', num: 2 }), cartRow({ id: 2, skuId: 22, price: '3.30' })])
    const { app, host, car } = await shown({ trolleyList: cart.trolleyList })
    car.selectItem(0)
    // 2 × 12.50; the unselected line of 3.30 is left out.
    expect(car.state.total).toBe('25.00')
    car.settle()
    // Paid: the service drops the settled line, and the confirmation gives way to the result.
    cart.rows = [cartRow({ id: 2, skuId: 22, price: '3.30' })]
    // redirect puts the result in place of the confirmation, so a single back returns to the tab.
    app.pages.redirect(RESULT, { orderId: '9', orderNo: 'M9' })
    await flush()
    app.pages.back()
    // Called by hand, as no mounted page raises it here.
    host.onShow()
    await flush()
    expect(skus(car)).toEqual([[22, 1]])
    expect([car.state.total, car.state.statisticsIndex]).toEqual(['0.00', false])
    car.settle()
    // The bought line's selection is gone with it, so a second settle finds nothing selected and
    // only toasts.
    expect(app.platform.calls.toasts).toEqual(['您当前未选择任何商品,结算失败'])
  })

  it('drops the bought lines as soon as the order is paid, while it is still hidden', async () => {
    const cart = serviceCart([cartRow({ skuId: 11 }), cartRow({ skuId: 22 })])
    const { app, car } = await shown({ trolleyList: cart.trolleyList })
    car.selectAll()
    car.settle()
    cart.rows = []
    app.pages.redirect(RESULT, { orderId: '9', orderNo: 'M9' })
    await flush()
    // onShow was not called again, so the second load comes from the move to the result page
    // alone.
    expect(app.sent.map((r) => r.op)).toEqual(['trolleyList', 'trolleyList'])
    expect([car.state.isEmpty, car.state.datas]).toEqual([true, []])
  })

  it('shows a line added on a product page when it is shown again', async () => {
    const cart = serviceCart([cartRow({ skuId: 11 })])
    const { host, car } = await shown({ trolleyList: cart.trolleyList })
    cart.rows = [cartRow({ skuId: 33 }), cartRow({ skuId: 11 })]
    host.onShow()
    await flush()
    // The order is the service's: the new line comes first and is not appended to the old ones.
    expect(skus(car)).toEqual([
      [33, 1],
      [11, 1],
    ])
  })

  it('keeps the choices the member made on the lines still there; a new line comes unselected', async () => {
    const cart = serviceCart([cartRow({ skuId: 11, price: '2.00' }), cartRow({ skuId: 22, price: '5.00', num: 2 })])
    const { host, car } = await shown({ trolleyList: cart.trolleyList })
    car.selectAll()
    // Meanwhile another page added a line and raised a quantity.
    cart.rows = [cartRow({ skuId: 33, price: '1.00' }), cartRow({ skuId: 11, price: '2.00', num: 3 }), cartRow({ skuId: 22, price: '5.00', num: 2 })]
    host.onShow()
    await flush()
    // Selections follow the SKU, not the position: 11 moved from first to second place and is
    // still selected.
    expect(skus(car)).toEqual([
      [33, 1],
      [11, 2],
      [22, 2],
    ])
    // 3 × 2.00 + 2 × 5.00 = 16.00. The raised quantity counts, the new unselected line of 1.00
    // does not, and that line also keeps statisticsIndex false.
    expect([car.state.total, car.state.statisticsIndex]).toEqual(['16.00', false])
  })

  it('an earlier load answered last does not bring back the cart it saw', async () => {
    const early = gate()
    const late = gate()
    const replies = [early, late]
    // Each request takes the next gate in order, so the first show waits on early and the second
    // on late. A third request would find the array empty and throw.
    const { host, car } = setup({ trolleyList: () => replies.shift()!.reply })
    host.onShow()
    host.onShow()
    await flush()
    late.open({ code: 200, data: [cartRow({ skuId: 22 })] })
    await flush()
    // This older answer still lists SKU 11; if it landed, the removed line would be back.
    early.open({ code: 200, data: [cartRow({ skuId: 11 }), cartRow({ skuId: 22 })] })
    await flush()
    expect(skus(car)).toEqual([[22, 1]])
  })
})
