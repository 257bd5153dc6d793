// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'
import { CONVERT_MISSING, GRID } from './brandExperts'
import BrandExperts from './brandExperts.vue'

/**
 * This is also the path the app starts on, so a link that failed to navigate would leave this page
 * on top.
 */
const PAGE = 'pages/hzlogic/brandExperts/brandExperts'
/**
 * Default replies for the two requests of the load. The spread in mounted() works per request
 * name, so an override replaces that whole reply, not single fields of it.
 */
const figures: FakeService = {
  selectMyBrandPointsGet: { code: 200, data: { convertibleAmount: '100' } },
  myInfoPost: { code: 200, data: { mobile: '13800138000', contributionScore: 820, groupContributionScore: '4210.5', growthContributionScore: 37 } },
}

describe('brand experts view', () => {
  async function mounted(service: FakeService = {}) {
    const app = createTestApp({ storage: loggedIn(), page: PAGE, service: { ...figures, ...service } })
    const wrapper = await mountScreen(app, BrandExperts)
    return { app, wrapper }
  }

  // The override leaves out groupContributionScore, so score-team falls back to 0 instead of the
  // default 4210.5. The 100 still comes from the default brand points reply.
  it('shows the three scores and the convertible points as sent, 0 for a figure the service left out', async () => {
    const { wrapper } = await mounted({ myInfoPost: { code: 200, data: { contributionScore: 820, growthContributionScore: 37 } } })
    const text = (id: string) => wrapper.get(`[data-testid=${id}]`).text()
    expect([text('score-own'), text('score-team'), text('score-growth'), text('convertible')]).toEqual(['820', '0', '37', '100'])
    expect(wrapper.text()).toContain('我的贡献分')
  })

  // The toast list is compared whole, so a second message would fail the test as well.
  it('"确认兑换" with nothing typed says "请输入兑换数量" and opens no password entry', async () => {
    const { app, wrapper } = await mounted()
    await wrapper.get('[data-testid=convert]').trigger('click')
    expect(wrapper.get('[data-testid=quantity-form]').text()).toContain('品牌积分兑换权益')
    await wrapper.get('[data-testid=quantity-confirm]').trigger('click')
    expect(app.platform.calls.toasts).toEqual([CONVERT_MISSING])
    expect(wrapper.find('[data-testid=pay-password]').exists()).toBe(false)
  })

  // BRAND_POINTS_LEDGER is the number 3, yet the opened page's query holds the string '3'. The
  // other rows come from GRID, so a new tile gets its case here without an edit. Tiles push a bare
  // path, hence the empty query.
  it.each<[string, string, Record<string, string>]>([
    ['points-ledger', 'pages/template/details', { type: '3' }],
    ...GRID.map((g): [string, string, Record<string, string>] => [g.testid, g.path, {}]),
  ])('%s opens %s', async (testid, path, query) => {
    const { app, wrapper } = await mounted()
    await wrapper.get(`[data-testid=${testid}]`).trigger('click')
    expect(app.pages.top?.info.path).toBe(path)
    expect(app.pages.top?.query).toEqual(query)
  })
})
