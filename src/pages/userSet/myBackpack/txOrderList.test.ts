// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import TxOrderList from './txOrderList.vue'

type Page = FakeAnswer<'findWithdrawalInfoGet'>
/**
 * `more` is spread last, so a test names just the fields that matter to it and the rest keep these
 * defaults: state 1, fee type 2, no payment date and no pictures.
 */
const order = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  createTime: '2025-05-03 10:20:00',
  num: '100.00',
  acctType: 1,
  realName: '林晓雨',
  acctNo: '13800138000',
  feeType: 2,
  feeNum: '7.00',
  operateStatus: 1,
  description: '提现中',
  ...more,
})
/**
 * Ids run on from `from`: `rows(11, 3)` gives 11, 12 and 13, following `rows(1, 10)` without a
 * repeated id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

async function open(service: FakeService, query: Record<string, string> = {}) {
  const app = createTestApp({ page: 'pages/userSet/myBackpack/txOrderList', query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, TxOrderList)
  // `asked` reads the requests sent so far as operation, state filter and page index, so a single
  // comparison checks both what was sent and in what order.
  return { app, wrapper, asked: () => app.sent.map((s) => [s.op, s.params.operateStatus, s.params.pageIndex]) }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=withdraw-order]')

describe('withdrawal orders', () => {
  it('lays each order out with its account, fee, pictures, dates and a state tag', async () => {
    const { wrapper } = await open({
      findWithdrawalInfoGet: {
        code: 200,
        rows: [
          order(1, { acctType: 3, bankName: '中国工商银行', deposit: '杭州西湖支行', feeType: 1, feeNum: '5.00', operateStatus: 2, description: '已到账', paymentDate: '2025-05-04 09:00:00', invoiceImageUrl: '/crvn_web/files/3.png', paymentImageUrl: 'javascript:alert(1)' }),
          order(2, { acctType: 9, realName: '', operateStatus: 3, description: '已驳回：发票信息不符', paymentImageUrl: '/crvn_web/img/payment/2.svg' }),
        ],
      },
    })
    expect(wrapper.text()).toContain('提现订单')
    const [paid, refused] = cards(wrapper)
    for (const text of ['2025年05月结算单', '提现金额：100.00元', '提现到：中国工商银行', '账户：林晓雨', '账号：13800138000', '开户行：杭州西湖支行', '品牌积分抵扣：5.00积分', '发起时间：2025-05-03 10:20:00', '到账时间：2025-05-04 09:00:00']) {
      expect(paid.text()).toContain(text)
    }
    // The invoice shows; a payment proof that is no http(s) address does not.
    expect([paid.find('[data-testid=withdraw-order-invoice]').exists(), paid.find('[data-testid=withdraw-order-proof]').exists()]).toEqual([true, false])
    expect(paid.get('[data-testid=withdraw-order-state]').attributes('data-tone')).toBe('paid')
    // The second order takes the fallbacks: account type 9 and an empty name each read 数据错误, the
    // default fee type 2 gives a 手续费 line, and a missing `paymentDate` reads 暂未到账.
    for (const text of ['提现到：数据错误', '账户：数据错误', '手续费：7.00元', '到账时间：暂未到账', '打款图']) expect(refused.text()).toContain(text)
    expect(refused.get('[data-testid=withdraw-order-state]').text()).toBe('已驳回：发票信息不符')
    expect(refused.text()).not.toContain('开户行')
    wrapper.unmount()
  })

  it('pages by ten, ends on a short page, and a tab starts its own state from page 1', async () => {
    const { app, wrapper, asked } = await open({
      // An empty `operateStatus` is the first tab, with ten rows on page 1 and three on page 2;
      // any other state gets two rows, so the card count tells which tab is drawn.
      findWithdrawalInfoGet: ({ operateStatus, pageIndex }): Page => ({ code: 200, rows: operateStatus === '' ? (pageIndex === '1' ? rows(1, 10) : rows(11, 3)) : rows(50, 2) }),
    })
    expect(cards(wrapper)).toHaveLength(10)
    app.pages.top!.hooks.onReachBottom!()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(13)
    expect(wrapper.get('[data-testid=withdraw-orders-footer]').text()).toBe('没有更多了')
    // The list has already ended, so this scroll must send nothing; a request for page 3 would
    // show in the exact list below.
    app.pages.top!.hooks.onReachBottom!()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
    expect(asked()).toEqual([
      ['findWithdrawalInfoGet', '', '1'],
      ['findWithdrawalInfoGet', '', '2'],
      ['findWithdrawalInfoGet', '1', '1'],
    ])
    wrapper.unmount()
  })

  it('drops a late page of the tab left behind', async () => {
    // Each request of the first tab stores a function here that answers it, which lets the test
    // pick the moment the reply arrives.
    const held: Array<() => void> = []
    const { wrapper } = await open({
      findWithdrawalInfoGet: ({ operateStatus }): Page | Promise<Page> =>
        operateStatus === '' ? new Promise<Page>((r) => held.push(() => r({ code: 200, rows: rows(1, 4) }))) : { code: 200, rows: [order(90, { operateStatus: 3, description: '已驳回' })] },
    })
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    // The four late rows carry the default text 提现中, so a single 已驳回 below shows that they neither
    // replaced the current list nor joined it.
    held.forEach((release) => release())
    await flushPromises()
    expect(cards(wrapper).map((c) => c.get('[data-testid=withdraw-order-state]').text())).toEqual(['已驳回'])
    wrapper.unmount()
  })

  it('says when the orders could not be loaded, asks again from its button, and says when there are none', async () => {
    // Answers are taken in order, one per request: `undefined` acts as a lost reply, while an
    // empty `rows` is a good reply with nothing to list, and the page must tell the two apart.
    const answers: Page[] = [undefined, { code: 200, rows: [] }]
    const { wrapper, asked } = await open({ findWithdrawalInfoGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=withdraw-orders-failed]').text()).toContain('提现订单加载失败')
    await wrapper.get('[data-testid=withdraw-orders-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=withdraw-orders-empty]').text()).toBe('暂无提现订单')
    expect(asked()).toHaveLength(2)
    wrapper.unmount()
  })

  it('lists the AI store\'s orders through the store\'s operation', async () => {
    const { wrapper, asked } = await open({ AIfindWithdrawalInfoGet: { code: 200, rows: [order(5)] } }, { type: '1' })
    // The whole request list is compared, so a stray call to the wallet's `findWithdrawalInfoGet`
    // would fail here too.
    expect([cards(wrapper).length, asked()]).toEqual([1, [['AIfindWithdrawalInfoGet', '', '1']]])
    wrapper.unmount()
  })
})
