// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY, PAGE_KEY } from '@/platform/useScreen'
import { createTestApp, loggedIn } from '@/platform/testing'
import CartTab from '@/pages/tabbar/shopCart/index.vue'
import CartPage from '@/pages/shopping/shopInfo/gwcShopList.vue'
import { cartItem } from './testItems'

const TAB = 'pages/tabbar/shopCart/index'
const PAGE = 'pages/shopping/shopInfo/gwcShopList'

const passThrough = defineComponent((_, { slots }) => () => h('div', slots.default?.()))
const stubs = { 'van-pull-refresh': passThrough, 'van-icon': true }

function open(view: Component, path: string) {
  const app = createTestApp({
    page: 'pages/tabbar/home/index',
    storage: loggedIn(),
    service: {
      trolleyList: { code: 200, data: [cartItem({ price: '12.50', num: 2 }), cartItem({ price: '3.30' })] },
    },
  })
  app.pages.push(path)
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(APP_KEY, app)
        provide(PAGE_KEY, app.pages.top!)
        return () => h(view)
      },
    }),
    { global: { stubs } },
  )
  return { app, wrapper }
}

describe('cart hosts with the cart component', () => {
  it.each([
    ['tab', CartTab, TAB, '[data-testid=cart-mode]'],
    ['pushed page', CartPage, PAGE, '.headnavbar__right'],
  ])('the %s title action switches the component between settle and delete', async (_kind, view, path, action) => {
    const { wrapper } = open(view, path)
    await flushPromises()
    expect(wrapper.findAll('[data-testid=cart-item]')).toHaveLength(2)
    await wrapper.findAll('.shop-car__mark')[0].trigger('click')
    expect(wrapper.find('[data-testid=settle]').text()).toContain('¥25.00')

    await wrapper.find(action).trigger('click')
    expect(wrapper.find(action).text()).toBe('完成')
    expect(wrapper.find('[data-testid=settle]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=delete]').text()).toBe('删除')

    await wrapper.find(action).trigger('click')
    expect(wrapper.find(action).text()).toBe('编辑')
    expect(wrapper.find('[data-testid=settle]').text()).toContain('¥0.00')
  })

  it('the tab keeps its list when shown again instead of asking for it', async () => {
    const { app, wrapper } = open(CartTab, TAB)
    await flushPromises()
    app.pages.switchTab('pages/tabbar/home/index')
    await nextTick()
    app.pages.switchTab(TAB)
    await flushPromises()
    expect(app.sent.map((r) => r.op)).toEqual(['trolleyList'])
    expect(wrapper.findAll('[data-testid=cart-item]')).toHaveLength(2)
  })
})
