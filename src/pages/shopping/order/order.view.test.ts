// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, touchKey } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import OrderView from './order.vue'

/**
 * Put into the store as v_shop_orderInfo before each mount. The tests share this object, so a case
 * that needs another order should pass its own copy.
 */
const request = { addressId: '', shoppingCart: 0, skus: [{ id: 103801, num: 1, productId: 1038 }], userCouponId: '' }
/**
 * The data of a good confirmOrder reply. It is shared too: cases spread it into a new object and
 * replace single fields, so one case cannot leak into the next.
 */
const preview = {
  address: { id: 1, name: '林晓雨', mobile: '13800138000', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路 90 号' },
  listSupOrder: [{ priductMainImage: '/img/1.svg', productName: '羊毛衫', sku: '红色 M', salesPrice: '129.00', num: 1, computValue: 6, contributeSource: 1 }],
  orderAmount: '129.00',
  couponAmount: 0,
  err: '',
}

describe('order confirmation view', () => {
  it('shows the total, the remark and a loading state where the lines go while the preview is out', async () => {
    // Assigned inside the promise executor, which runs only once the view asks for the preview.
    // Until answer is called the request stays open, and that holds the loading state still long
    // enough to be checked.
    let answer!: (reply: FakeAnswer<'confirmOrder'>) => void
    const app = createTestApp({
      page: 'pages/shopping/shopInfo/shopInfo',
      storage: loggedIn(),
      service: { confirmOrder: () => new Promise((r) => (answer = r)) },
    })
    // The store entry and the page are set before the mount, in the same order as in mounted
    // below.
    app.store.setState('v_shop_orderInfo', request)
    app.pages.push('pages/shopping/order/order', { name: '立即购买' })
    const wrapper = await mountScreen(app, OrderView)

    expect(wrapper.text()).toContain('确认订单')
    expect(wrapper.text()).toContain('商品总价：')
    expect(wrapper.find('[data-testid=remark]').attributes('placeholder')).toBe('备注建议提前协商（50字以内）')
    expect(wrapper.get('[data-testid=lines-loading]').text()).toContain('正在加载...')
    expect(wrapper.findAll('[data-testid=line]')).toHaveLength(0)
    expect(wrapper.get('[data-testid=bottom-bar]').text()).toContain('去 付 款')

    answer({ code: 200, data: preview })
    // Lets the reply travel through the view and the DOM update; without it the next checks would
    // still see the loading state.
    await flushPromises()
    expect(wrapper.find('[data-testid=lines-loading]').exists()).toBe(false)
    // Comparing the whole array checks the count as well as the text: one line in the reply gives
    // exactly one rendered line.
    expect(wrapper.findAll('[data-testid=line]').map((l) => l.text())).toEqual([expect.stringContaining('羊毛衫')])
    expect(wrapper.get('[data-testid=total]').text()).toContain('￥129.00')
    expect(wrapper.get('[data-testid=address]').text()).toContain('浙江省-杭州市-西湖区')
    wrapper.unmount()
  })
})

/** The confirmation over a fake service, mounted as the page host mounts it. */
async function mounted(service: FakeService, payconfig: string[] | null = ['3', '6']) {
  // Leaving payconfig out gives the channels '3' and '6'. Only an explicit null leaves the store
  // without channels, which makes the method sheet ask payConfigGet.
  const app = createTestApp({ page: 'pages/shopping/shopInfo/shopInfo', storage: loggedIn(), service })
  app.store.setState('v_shop_orderInfo', request)
  app.store.setState('v_payconfig', payconfig)
  app.pages.push('pages/shopping/order/order', { name: '立即购买' })
  const wrapper = await mountScreen(app, OrderView)
  // The confirmOrder reply is already rendered when the caller gets the wrapper, provided the fake
  // service answers at once.
  await flushPromises()
  return { app, wrapper }
}

/** The dots the six cells show. */
const dots = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) =>
  wrapper.findAll('[data-testid=pay-password] .van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible') && !i.attributes('style')?.includes('hidden')).length

describe('order confirmation view, with what the service should not send', () => {
  // The keyboard case depends on elapsed time, so the clock moves only when a test advances it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first column only names the case. The number 1e21 turns into "1e+21" as text and the last
  // figure is a 1 followed by 21 zeros, which is why the pattern at the end looks for "e+21" and
  // for a run of twelve zeros.
  it.each([
    ['NaN', 'NaN'],
    ['1e21', 1e21],
    ['"Infinity"', 'Infinity'],
    ['a 22-digit figure', '1000000000000000000000'],
  ])('an amount of %s reads "--" in the lines, the total and the bar', async (_case, figure) => {
    const line = { ...preview.listSupOrder[0], salesPrice: figure }
    const { wrapper } = await mounted({ confirmOrder: { code: 200, data: { ...preview, listSupOrder: [line], orderAmount: figure } } })
    expect(wrapper.get('[data-testid=line]').text()).toContain('￥--')
    expect(wrapper.get('[data-testid=total]').text()).toContain('￥--')
    expect(wrapper.get('[data-testid=due]').text()).toBe('应付：￥--')
    expect(wrapper.text()).not.toMatch(/e\+21|Infinity|NaN|000000000000/)
    wrapper.unmount()
  })

  it('the method sheet says the channels are on their way, or that they could not be had, with a way to ask again', async () => {
    let answer!: (reply: FakeAnswer<'payConfigGet'>) => void
    const { app, wrapper } = await mounted(
      { confirmOrder: { code: 200, data: preview }, payConfigGet: () => new Promise((r) => (answer = r)) },
      null,
    )
    await wrapper.get('[data-testid=pay]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=methods]').text()).toContain('正在获取支付方式')
    // Resolving with undefined stands for a request that got no reply at all, as opposed to one
    // with a refusal code.
    answer(undefined)
    await flushPromises()
    const sheet = wrapper.get('[data-testid=methods]')
    expect(sheet.get('[data-testid=channels-failed]').text()).toContain('未能获取支付方式')
    // The service gives the channels as one comma-separated text, while the store entry set in
    // mounted is an array. The replacement must be in place before the retry is clicked.
    app.platform.service.payConfigGet = { code: 200, data: '6,3' }
    await sheet.get('[data-testid=channels-retry]').trigger('click')
    await flushPromises()
    // The wrapper found before the retry is searched again, so the sheet's root element has to
    // survive the change from failure to list.
    expect(sheet.findAll('[role=radio]').map((c) => c.text())).toEqual(['支付宝', '消费积分'])
    wrapper.unmount()
  })

  it('the second and third tap of a triple tap on the sheet\'s "去付款" type nothing into the password', async () => {
    const { wrapper } = await mounted({ confirmOrder: { code: 200, data: preview } })
    await wrapper.get('[data-testid=pay]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid=channel-3]').trigger('click')
    await wrapper.get('[data-testid=confirm-method]').trigger('click')
    await flushPromises()
    // The keyboard rose where the button was: the "0" key sits under the finger.
    const zero = wrapper.findAll('.van-key').find((k) => k.text() === '0')!
    // The fake clock has not moved since the keyboard rose, so both touches land at the very start
    // of its rise, as the rest of a fast triple tap would.
    await touchKey(zero)
    await touchKey(zero)
    expect(dots(wrapper)).toBe(0)
    // Once it has risen, a deliberate press types.
    await vi.advanceTimersByTimeAsync(300)
    await touchKey(zero)
    // One dot, not three: the two early touches were dropped rather than kept back and typed
    // later.
    expect(dots(wrapper)).toBe(1)
    wrapper.unmount()
  })
})
