// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import TxOrderList from './txOrderList.vue'

type Page = FakeAnswer<'withdrawalDetailListGet'>
/**
 * A complete order in state 1; `more` is spread last, so a test names just the fields it changes.
 */
const order = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  createTime: '2025-05-03 10:20:00',
  num: '300.00',
  acctType: 1,
  realName: '林晓雨',
  acctNo: '13800138000',
  operateStatus: 1,
  description: '提现中',
  ...more,
})
/**
 * Consecutive ids from `from`: rows(11, 3) gives 11, 12 and 13, which do not collide with the 1 to
 * 10 of rows(1, 10).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Returns once the first reply has been drawn. asked() reads the requests at the moment it is
 * called, so it also covers those sent later in the test.
 */
async function open(service: FakeService, query: Record<string, string> = { nodeId: '8101' }) {
  const app = createTestApp({ page: 'pages/hzlogic/myCityProxy/tiMoney/txOrderList', query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, TxOrderList)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper, asked: () => app.sent.map((s) => [s.op, s.params]) }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=withdraw-order]')
/**
 * The request expected for one state and page. The query's nodeId travels as nodeIncomeId, and the
 * page numbers are strings.
 */
const ask = (operateStatus: string, pageIndex: string) => ['withdrawalDetailListGet', { nodeIncomeId: '8101', operateStatus, pageIndex, pageSize: '10' }]

describe('agency withdrawal orders', () => {
  it('lists the node\'s orders with their account, pictures, dates and state, and no fee line', async () => {
    const { wrapper, asked } = await open({
      withdrawalDetailListGet: {
        code: 200,
        rows: [
          order(1, { acctType: 3, bankName: '中国建设银行', deposit: '深圳南山支行', operateStatus: 2, description: '已到账', paymentDate: '2025-05-06 09:00:00', invoiceImageUrl: '/crvn_web/files/3.png', paymentImageUrl: '/crvn_web/img/payment/1.svg' }),
          order(2, { acctType: 0, acctNo: '', createTime: '', num: '', operateStatus: 3, description: '已驳回：发票抬头不符' }),
          order(3, { operateStatus: 5, description: '<b>未知</b>' }),
        ],
      },
    })
    expect(wrapper.get('.headnavbar__title').text()).toBe('提现订单')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['全部订单', '提现中', '已到账', '被驳回'])
    // The first tab, all orders, is asked for with an empty operateStatus.
    expect(asked()).toEqual([ask('', '1')])
    // Three cards for three cases: a paid bank order with both pictures, a refused one with blank
    // fields, and one in an unknown state.
    const [paid, refused, odd] = cards(wrapper)
    for (const text of ['2025年05月结算单', '提现金额：300.00元', '提现到：中国建设银行', '账户：林晓雨', '开户行：深圳南山支行', '打款图', '发起时间：2025-05-03 10:20:00', '到账时间：2025-05-06 09:00:00']) {
      expect(paid.text()).toContain(text)
    }
    expect([paid.find('[data-testid=withdraw-order-invoice]').exists(), paid.find('[data-testid=withdraw-order-proof]').exists()]).toEqual([true, true])
    expect(paid.get('[data-testid=withdraw-order-state]').attributes('data-tone')).toBe('paid')
    // Blank fields get a fallback each: an empty num reads 0, a blank account or start time reads
    // 数据错误, and a missing payment date reads 暂未到账 because it is a normal state and no error.
    for (const text of ['结算单', '提现金额：0元', '提现到：数据错误', '账号：数据错误', '发起时间：数据错误', '到账时间：暂未到账']) expect(refused.text()).toContain(text)
    expect([refused.find('[data-testid=withdraw-order-proof]').exists(), refused.get('[data-testid=withdraw-order-state]').attributes('data-tone')]).toEqual([false, 'refused'])
    // State 5 has no label of its own, so no state is drawn at all, and the markup in its
    // description does not become an element.
    expect([odd.find('[data-testid=withdraw-order-state]').exists(), odd.find('b').exists()]).toEqual([false, false])
    expect(wrapper.find('[data-testid=withdraw-order-fee]').exists()).toBe(false)
  })

  it('pages by ten for the node, ends on a short page, and a tab asks for its state from page 1', async () => {
    const { app, wrapper, asked } = await open({
      // All orders come as 10 rows and then 3; a single state gives 2 rows, so the card count
      // tells which list is on screen.
      withdrawalDetailListGet: ({ operateStatus, pageIndex }): Page => ({ code: 200, rows: operateStatus === '' ? (pageIndex === '1' ? rows(1, 10) : rows(11, 3)) : rows(50, 2) }),
    })
    expect(cards(wrapper)).toHaveLength(10)
    app.pages.top!.hooks.onReachBottom!()
    await flushPromises()
    // The second page is added to the first, 10 + 3 = 13, and its 3 rows are fewer than the page
    // size of 10, which ends the list.
    expect([cards(wrapper).length, wrapper.get('[data-testid=withdraw-orders-footer]').text()]).toEqual([13, '没有更多了'])
    // With the list ended, reaching the bottom again must send nothing; the three requests
    // compared below leave no room for a fourth.
    app.pages.top!.hooks.onReachBottom!()
    await wrapper.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
    // The tab starts over at page 1 although the previous list had reached page 2.
    expect(asked()).toEqual([ask('', '1'), ask('', '2'), ask('1', '1')])
  })

  it('the pull-down starts the chosen tab again from page 1', async () => {
    const { app, wrapper, asked } = await open({ withdrawalDetailListGet: { code: 200, rows: rows(1, 2) } })
    await wrapper.findAll('.van-tab')[3]!.trigger('click')
    await flushPromises()
    void app.pages.top!.hooks.onPullDownRefresh!()
    await flushPromises()
    // Two cards and not four: the refreshed page replaces the rows instead of being added to them.
    expect([asked().at(-1), cards(wrapper).length]).toEqual([ask('3', '1'), 2])
  })

  it('says when the orders could not be loaded, asks again from its button, and says when there are none', async () => {
    // A lost reply first, then a successful but empty one: the page must tell failure and
    // emptiness apart.
    const answers: Page[] = [undefined, { code: 200, rows: [] }]
    const { wrapper, asked } = await open({ withdrawalDetailListGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=withdraw-orders-failed]').text()).toContain('提现订单加载失败')
    await wrapper.get('[data-testid=withdraw-orders-retry]').trigger('click')
    await flushPromises()
    expect([wrapper.get('[data-testid=withdraw-orders-empty]').text(), asked()]).toEqual(['暂无提现订单', [ask('', '1'), ask('', '1')]])
  })

  it('opened without the income record lists nothing and says why', async () => {
    // The service has rows ready, so the empty request list shows that the page itself holds back
    // when the id is missing.
    const { app, wrapper } = await open({ withdrawalDetailListGet: { code: 200, rows: rows(1, 2) } }, {})
    // Reaching the bottom passes the same noNode check as the first load, so it cannot start a
    // listing either.
    app.pages.top!.hooks.onReachBottom!()
    await flushPromises()
    expect([wrapper.find('[data-testid=no-node]').exists(), app.sent]).toEqual([true, []])
  })
})
