// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import OrderIns from './orderIns.vue'

const subOrder = { id: 700021, address: '浙江省杭州市西湖区文三路 90 号', consignee: '林晓雨', merchantName: '云栖优选', status: 3, fill: 100, removal: 10 }

describe('sub-order detail view', () => {
  it.each([
    [3, ['联系商家', '确认收货']],
    [6, ['联系商家']],
  ])('status %s: the bottom bar holds %j once the record is there, and nothing before', async (status, buttons) => {
    // The stubbed service hands its resolver to this variable, so the reply stays held until the
    // test calls answer. It is set only once the screen has asked for the record, which happens
    // while mounting.
    let answer!: (reply: FakeAnswer<'subOrderInfo'>) => void
    const app = createTestApp({
      page: 'pages/shopping/order/orderInfo/orderIns',
      query: { title: '订单详细信息', orderId: '700021' },
      storage: loggedIn(),
      service: { subOrderInfo: () => new Promise((r) => (answer = r)) },
    })
    const wrapper = await mountScreen(app, OrderIns)
    expect(wrapper.text()).toContain('订单详细信息')
    // The title above proves that the screen has rendered, so a missing bar means the record has
    // not come yet.
    expect(wrapper.find('[data-testid=bottom-bar]').exists()).toBe(false)

    answer({ code: 200, data: { ...subOrder, status } })
    await flushPromises()
    expect(wrapper.findAll('[data-testid=bottom-bar] button').map((b) => b.text())).toEqual(buttons)
    // Built from fill 100 and removal 10 of the record, whatever the status.
    expect(wrapper.get('[data-testid=discount]').text()).toBe('满100减10')
    wrapper.unmount()
  })
})
