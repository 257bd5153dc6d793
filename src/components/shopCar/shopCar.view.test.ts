// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn } from '@/platform/testing'
import CartTab from '@/pages/tabbar/shopCart/index.vue'
import CartPage from '@/pages/shopping/shopInfo/gwcShopList.vue'
import { cartRow } from './testItems'
import { UNKNOWN_TOTAL } from './shopCar'

/**
 * Each test starts on the home page, so opening the cart is a real change of page.
 */
const HOME = 'pages/tabbar/home/index'
const TAB = 'pages/tabbar/shopCart/index'
const PAGE = 'pages/shopping/shopInfo/gwcShopList'

/**
 * Opens the cart the way each host is reached, by tab switch or by push, and mounts its view only
 * once that page is on top. The service reads `cart.rows` at each call, so a test that replaces
 * the rows changes what the next load returns. That is why the holder object is handed back and
 * not the array.
 */
async function open(view: Component, path: typeof TAB | typeof PAGE) {
  const cart = { rows: [cartRow({ price: '12.50', num: 2 }), cartRow({ price: '3.30' })] }
  const app = createTestApp({ page: HOME, storage: loggedIn(), service: { trolleyList: () => ({ code: 200, data: cart.rows }) } })
  if (path === TAB) app.pages.switchTab(TAB)
  else app.pages.push(PAGE)
  const wrapper = await mountScreen(app, view)
  // The pushed page places the totals bar once the mounted cart is there to draw it.
  await flushPromises()
  return { app, wrapper, cart }
}

describe('cart hosts with the cart component', () => {
  it.each([
    ['tab', CartTab, TAB, '[data-testid=cart-mode]'],
    ['pushed page', CartPage, PAGE, '.headnavbar__right'],
  ] as const)('the %s title action switches the component between settle and delete', async (_kind, view, path, action) => {
    const { wrapper } = await open(view, path)
    expect(wrapper.findAll('[data-testid=cart-item]')).toHaveLength(2)
    // Selects the first line only: 12.50 times 2 is 25.00.
    await wrapper.findAll('.shop-car__mark')[0].trigger('click')
    expect(wrapper.find('[data-testid=settle]').text()).toContain('¥25.00')

    await wrapper.find(action).trigger('click')
    expect(wrapper.find(action).text()).toBe('完成')
    expect(wrapper.find('[data-testid=settle]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=delete]').text()).toBe('删除')

    // Switching back clears the selection as well, so the settle button returns at 0.00 and not at
    // the earlier 25.00.
    await wrapper.find(action).trigger('click')
    expect(wrapper.find(action).text()).toBe('编辑')
    expect(wrapper.find('[data-testid=settle]').text()).toContain('¥0.00')
  })

  it('the tab asks for the cart each time it is shown, and shows what changed meanwhile', async () => {
    const { app, wrapper, cart } = await open(CartTab, TAB)
    await wrapper.findAll('.shop-car__mark')[0].trigger('click')
    // The view stays mounted while another tab is shown, so coming back exercises its show
    // handling and not a fresh mount.
    app.pages.switchTab(HOME)
    await flushPromises()
    const [bought, kept] = cart.rows
    // The line that goes is the selected one, so its 25.00 must leave the total; the kept line was
    // never selected, which makes the final total 0.00.
    cart.rows = [cartRow({ subtitle: '新加的' }), kept]
    app.pages.switchTab(TAB)
    await flushPromises()
    // Exactly one request per show: mounting must not add a load of its own to that of the first
    // show.
    expect(app.sent.map((r) => r.op)).toEqual(['trolleyList', 'trolleyList'])
    const names = wrapper.findAll('[data-testid=cart-item]').map((card) => card.find('.shop-car__name').text())
    expect(names).toEqual(['新加的', kept.subtitle])
    expect(names).not.toContain(bought.subtitle)
    expect(wrapper.find('[data-testid=settle]').text()).toContain('¥0.00')
  })

  it('the pushed page carries the totals in its bottom bar, and none over an empty cart', async () => {
    const { app, wrapper, cart } = await open(CartPage, PAGE)
    expect(wrapper.find('[data-testid=bottom-bar] [data-testid=select-all]').exists()).toBe(true)
    // The totals must appear once, so the component's own bar has to be absent while the page's
    // bottom bar carries them.
    expect(wrapper.find('.shop-car__bar').exists()).toBe(false)
    // The rows are emptied before another page covers the cart, because the pushed page loads
    // again when it is uncovered by `back`.
    cart.rows = []
    app.pages.push('pages/shopping/order/order')
    await flushPromises()
    app.pages.back()
    await flushPromises()
    expect(wrapper.find('[data-testid=cart-empty]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=bottom-bar]').exists()).toBe(false)
  })

  it.each([
    ['tab', CartTab, TAB],
    ['pushed page', CartPage, PAGE],
  ] as const)('the %s draws a hostile list: junk left out, absurd prices as "--", no total and no settling', async (_kind, view, path) => {
    const sound = cartRow({ price: '12.50', subtitle: '好的' })
    // Four of the entries are not records at all and the last has no `skuId`; these five are
    // dropped. The two lines with an absurd or absent price stay, even with a null `skuVO` or a
    // number for a picture, because they can still be shown and removed.
    const body = {
      code: 200,
      data: [
        null,
        7,
        '一行',
        [],
        sound,
        { ...cartRow({ subtitle: '无价' }), price: null, skuVO: null, mainImage: 5 },
        { ...cartRow({ subtitle: '天价' }), price: 1e21, num: 'x' },
        { id: 1, subtitle: '没有SKU' },
      ],
    }
    // The reply is given as JSON text with a status, so the list passes through parsing and
    // checking like a real response.
    const app = createTestApp({ page: HOME, storage: loggedIn(), service: { trolleyList: { ok: true, status: 200, body: JSON.stringify(body) } } })
    if (path === TAB) app.pages.switchTab(TAB)
    else app.pages.push(PAGE)
    const wrapper = await mountScreen(app, view)
    await flushPromises()
    const cards = wrapper.findAll('[data-testid=cart-item]')
    expect(cards.map((c) => c.find('.shop-car__name').text())).toEqual(['好的', '无价', '天价'])
    expect(cards.map((c) => c.find('.shop-car__price').text())).toEqual(['¥12.50', '¥--', '¥--'])
    // Select-all takes the two unpriced lines as well, so the sound 12.50 must not be shown as the
    // total.
    await wrapper.find('[data-testid=select-all]').trigger('click')
    const settle = wrapper.find('[data-testid=settle]')
    expect(settle.text()).toContain('¥--')
    expect(settle.text()).not.toContain('0.00')
    await settle.trigger('click')
    expect(app.platform.calls.toasts).toEqual([UNKNOWN_TOTAL])
    // Settling would both store the order and push the order page, so this check and the next
    // confirm that neither half happened.
    expect(app.store.state.v_shop_orderInfo).toBeFalsy()
    expect(app.pages.top?.info.path).toBe(path)
  })
})
