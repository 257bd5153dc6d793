// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import OrderList from './orderList.vue'

/**
 * An order line with only the fields these cards need; there is no sku.
 */
const line = (productName: string) => ({ priductMainImage: '/img/1.svg', productName, salesPrice: '59.00', num: 2, computValue: 3 })

/**
 * Mounts the list on its first tab. A fixed answer serves every request, a function can change it
 * from one to the next. Receipts always succeed here.
 */
async function open(mallOrderlist: FakeAnswer<'mallOrderlist'> | (() => FakeAnswer<'mallOrderlist'>)) {
  const app = createTestApp({
    page: 'pages/shopping/order/orderList/orderList',
    query: { status: '', current: '0' },
    storage: loggedIn(),
    service: { mallOrderlist, wanchengOrder: { code: 200 } },
  })
  const wrapper = await mountScreen(app, OrderList)
  return { app, wrapper }
}

describe('order list view', () => {
  it('shows each card as its status allows, the status beside every line and the order rows', async () => {
    const { wrapper } = await open({
      code: 200,
      rows: [
        { id: 1, status: 4, statusName: '待收货', payTypeName: '', orderNo: 'D1', createTime: '2024-05-01 10:00:00', orderAmount: '118.00', subOrderVOS: [line('羊毛衫'), line('围巾'), line('手套')] },
        { id: 2, status: 6, statusName: '已完成', payTypeName: '消费积分', orderNo: 'D2', orderAmount: '1e21', subOrderVOS: [line('大米')] },
        { id: 3, status: 1, statusName: '待发货', orderNo: 'D3', subOrderVOS: [line('茶叶')] },
      ],
    })
    const cards = wrapper.findAll('[data-testid=order-card]')
    // The status belongs to the order but is repeated beside each of its lines, so three products
    // give three labels.
    expect(cards.map((c) => c.findAll('[data-testid=order-status]').map((s) => s.text()))).toEqual([['待收货', '待收货', '待收货'], ['已完成'], ['待发货']])
    // Status 4 gives both buttons, 6 only the tracking, and 1 none.
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['物流信息', '确认收货'], ['物流信息'], []])
    // This order's payTypeName is empty, so the row shows its fallback text.
    expect(cards[0].text()).toContain('支付方式：暂无支付方式')
    expect(cards[0].text()).toContain('下单时间：2024-05-01 10:00:00')
    expect(cards[0].text()).toContain('订单金额¥118.00')
    // Unit price, quantity and points stand side by side as they came: the 3 is not multiplied by
    // the quantity of 2.
    expect(cards[0].find('[data-testid=order-line]').text()).toContain('¥59.00x2赠3算力积分')
    // An amount that is no amount reads "--", never 1e21.
    expect(cards[1].text()).toContain('订单金额¥--')
    // Three orders are less than a page of ten, so the footer says the list has ended.
    expect(wrapper.find('[data-testid=orders-footer]').text()).toBe('没有更多了')
  })

  it('says when there are no orders, and when they could not be loaded, with a way to ask again', async () => {
    // The first load gets no answer and the retry an empty list, two cases the page must tell
    // apart.
    const answers: FakeAnswer<'mallOrderlist'>[] = [undefined, { code: 200, rows: [] }]
    const { app, wrapper } = await open(() => answers.shift())
    expect(wrapper.find('[data-testid=orders-failed]').text()).toContain('订单加载失败，请检查网络后重试')
    // After a failure the list state still reads 'loading', so the view has to let the failure
    // take precedence over the loading text.
    expect(wrapper.text()).not.toContain('正在加载...')
    await wrapper.find('[data-testid=orders-retry]').trigger('click')
    await flushPromises()
    expect(app.sent).toHaveLength(2)
    expect(wrapper.find('[data-testid=orders-empty]').text()).toBe('暂无订单')
  })

  it('a tap on "确认收货" goes through the dialog to the receipt of that order', async () => {
    const { app, wrapper } = await open({ code: 200, rows: [{ id: 9, status: 4, statusName: '待收货', subOrderVOS: [line('羊毛衫')] }] })
    await wrapper.find('[data-testid=order-receive]').trigger('click')
    // No answer is set for the dialog, so the fake platform's default accepts it; the flush lets
    // the dialog and the receipt run through.
    await flushPromises()
    expect(app.sent.filter((s) => s.op === 'wanchengOrder').map((s) => s.params)).toEqual([{ mainOrderId: '9' }])
  })
})
