// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'
import BrandPassport from './brandPassport.vue'
import { aggregation } from './brandPassport.fixtures'

const PAGE = 'pages/hzlogic/brandExperts/brandPassport'

/**
 * Tests read the cards right after this returns, so the first load has to be finished by then. An
 * override replaces the whole aggregation reply.
 */
async function mounted(service: FakeService = {}) {
  const app = createTestApp({ storage: loggedIn(), page: PAGE, service: { myBrandTokenAggregationInfoGet: aggregation(), ...service } })
  const wrapper = await mountScreen(app, BrandPassport)
  return { app, wrapper }
}

describe('brand passport view', () => {
  // The section list is compared whole, so an extra card or a changed order fails. The amounts are
  // strings and keep their trailing zeros, and 180.75 is the worth as sent.
  it('shows the four cards in order with the figures as sent', async () => {
    const { wrapper } = await mounted()
    expect(wrapper.findAll('section').map((s) => s.attributes('data-testid'))).toEqual(['carve-up', 'price', 'totals', 'rewards'])
    expect(wrapper.get('[data-testid=carve-up]').text()).toContain('10000.00枚')
    expect(wrapper.get('[data-testid=tokens]').text()).toBe('120.50 (≈180.75)')
    expect(wrapper.get('[data-testid=claim]').text()).toBe('领取')
  })

  // The reply still has code 200, so the load counts as a success. The page must therefore show
  // its no-record notice, even though three records are there to display.
  it('shows no card at all without the buyback record, even with the other three', async () => {
    const full = aggregation()
    const { wrapper } = await mounted({ myBrandTokenAggregationInfoGet: { code: 200, data: { ...full.data!, userBrandTokenBuybackVO: undefined } } })
    expect(wrapper.findAll('section')).toEqual([])
    expect(wrapper.find('[data-testid=no-record]').exists()).toBe(true)
  })

  // The spread copies an explicit undefined over the default reply, which leaves the first request
  // without an answer.
  it('a lost first reply says so and asks again from its button', async () => {
    const { app, wrapper } = await mounted({ myBrandTokenAggregationInfoGet: undefined })
    expect(wrapper.get('[data-testid=load-failed]').text()).toContain('品牌通证加载失败')
    app.platform.service.myBrandTokenAggregationInfoGet = aggregation()
    await wrapper.get('[data-testid=retry]').trigger('click')
    // The retry handler does not hand back the promise of its load, so awaiting the click alone
    // does not wait for the reply.
    await flushPromises()
    expect(wrapper.findAll('section')).toHaveLength(4)
  })

  // The types are written out here instead of being read from LEDGER, so two swapped values there
  // would fail. They are numbers in LEDGER and strings in the opened page's query.
  it.each([
    ['ledger-carve-up', { type: '6' }],
    ['ledger-pool', { type: '10' }],
    ['ledger-tokens', { type: '9' }],
    ['ledger-orders', { type: '11' }],
    ['ledger-totals', { type: '8' }],
    ['ledger-rewards', { type: '7' }],
  ])('%s opens the ledger with %o', async (testid, query) => {
    const { app, wrapper } = await mounted()
    await wrapper.get(`[data-testid=${testid}]`).trigger('click')
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/template/details', query])
  })

  // Only typeName goes along. The partner detail opens the same page with a labelType as well.
  it('"提余额" opens the extraction of the buyback rewards', async () => {
    const { app, wrapper } = await mounted()
    await wrapper.get('[data-testid=extract]').trigger('click')
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/userSet/myBackpack/tiBalance', { typeName: '回购奖励' }])
  })

  // The unit price appears as sent, 1.5, while the reward is shown with two decimals: 3 × 1.5 =
  // 4.50.
  it('the buyback form previews the reward at the current price', async () => {
    const { wrapper } = await mounted()
    await wrapper.get('[data-testid=buyback]').trigger('click')
    await wrapper.get('[data-testid=quantity] input').setValue('3')
    const form = wrapper.get('[data-testid=quantity-form]')
    expect(form.text()).toContain('我的品牌通证回购')
    expect(form.text()).toContain('回购奖励(当前单价1.5)')
    expect(wrapper.get('[data-testid=reward]').text()).toBe('4.50')
  })
})
