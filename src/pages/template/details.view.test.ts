// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import Details from './details.vue'

async function open(query: Record<string, string>, busDetails: FakeAnswer<'busDetails'> | (() => FakeAnswer<'busDetails'>)) {
  const app = createTestApp({ page: 'pages/template/details', query, storage: loggedIn(), service: { busDetails } })
  const wrapper = await mountScreen(app, Details)
  return { app, wrapper }
}

describe('ledger view', () => {
  it('titles the bar by its type, shows its tabs and the rows with the end of the list', async () => {
    const { wrapper } = await open({ type: '1' }, {
      code: 200,
      rows: [
        { id: 1, description: '商城订单消费', createTime: '2024-05-02 09:10:11', operateNum: '-59.00', operateType: 0, mainOrderId: 'M1714612211001' },
        { id: 2, description: '好友转赠消费积分', createTime: '2024-05-01 18:00:00', operateNum: '20.00', operateType: 1, mobile: '186****0917' },
      ],
    })
    expect(wrapper.find('.headnavbar__title').text()).toBe('消费积分明细')
    expect(wrapper.findAll('[data-testid=ledger-tabs] .van-tab').map((t) => t.text())).toEqual(['全部', '支出', '收入'])
    expect(wrapper.findAll('[data-testid=ledger-amount]').map((a) => a.text())).toEqual(['-59.00', '+20.00'])
    expect(wrapper.find('[data-testid=ledger-footer]').text()).toBe('没有更多了')
  })

  it.each(['8', '11'])('type %s has no tabs', async (type) => {
    const { wrapper } = await open({ type }, { code: 200, rows: [] })
    expect(wrapper.find('[data-testid=ledger-tabs]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=ledger-empty]').text()).toBe('暂无明细')
  })

  it('says when the first page could not be loaded, and asks again from its button', async () => {
    const answers: FakeAnswer<'busDetails'>[] = [undefined, { code: 200, rows: [{ id: 5, description: '余额提现', createTime: '2024-05-01 10:00:00', operateNum: '-100.00', operateType: 0 }] }]
    const { app, wrapper } = await open({ type: '2' }, () => answers.shift())
    expect(wrapper.find('[data-testid=ledger-failed]').text()).toContain('明细加载失败，请检查网络后重试')
    expect(wrapper.text()).not.toContain('正在加载...')
    await wrapper.find('[data-testid=ledger-retry]').trigger('click')
    await flushPromises()
    expect(app.sent.map((s) => s.params.pageIndex)).toEqual(['1', '1'])
    expect(wrapper.findAll('[data-testid=ledger-row]')).toHaveLength(1)
  })
})

describe('ledger view: validity rows', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts every valid badge down on the page clock; an expired one stays at zero', async () => {
    const { wrapper } = await open({ type: '6' }, {
      code: 200,
      rows: [
        { id: 1, description: '品牌积分兑换权益', createTime: '', updateTime: '2024-06-01 08:00:00', operateNum: '500.00', operateType: 1, expireStatus: 0, expireSurplusTimeSecond: 86405 },
        { id: 2, description: '品牌积分兑换权益', createTime: '', updateTime: '2023-01-01 08:00:00', operateNum: '300.00', operateType: 1, expireStatus: 1, expireSurplusTimeSecond: 0 },
      ],
    })
    expect(wrapper.findAll('[data-testid=ledger-tabs] .van-tab').map((t) => t.text())).toEqual(['全部', '有效积分', '过期积分'])
    const badges = () => wrapper.findAll('[data-testid=validity-badge]').map((b) => b.text())
    expect(badges()).toEqual(['1天00时00分05秒', '0天00时00分00秒'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(badges()).toEqual(['1天00时00分02秒', '0天00时00分00秒'])
  })
})
