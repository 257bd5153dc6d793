// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import OrderView from './order.vue'

const request = { addressId: '', shoppingCart: 0, skus: [{ id: 103801, num: 1, productId: 1038 }], userCouponId: '' }
const preview = {
  address: { id: 1, name: '林晓雨', mobile: '13800138000', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路 90 号' },
  listSupOrder: [{ priductMainImage: '/img/1.svg', productName: '羊毛衫', sku: '红色 M', salesPrice: '129.00', num: 1, computValue: 6, contributeSource: 1 }],
  orderAmount: '129.00',
  couponAmount: 0,
  err: '',
}

describe('order confirmation view', () => {
  it('shows the total, the remark and a loading state where the lines go while the preview is out', async () => {
    let answer!: (reply: FakeAnswer<'confirmOrder'>) => void
    const app = createTestApp({
      page: 'pages/shopping/shopInfo/shopInfo',
      storage: loggedIn(),
      service: { confirmOrder: () => new Promise((r) => (answer = r)) },
    })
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
    await flushPromises()
    expect(wrapper.find('[data-testid=lines-loading]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=line]').map((l) => l.text())).toEqual([expect.stringContaining('羊毛衫')])
    expect(wrapper.get('[data-testid=total]').text()).toContain('￥129.00')
    expect(wrapper.get('[data-testid=address]').text()).toContain('浙江省-杭州市-西湖区')
    wrapper.unmount()
  })
})
