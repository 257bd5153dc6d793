// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import TiBalance from './tiBalance.vue'

const PAGE = 'pages/userSet/myBackpack/tiBalance'
/**
 * Pages are unmounted after each case because the document is shared, and one case searches the
 * whole document for the password entry.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The query goes to the app instead of straight to onLoad, so the component's own opening is
 * exercised as well.
 */
async function view(query: Record<string, string>, service: FakeService) {
  const app = createTestApp({ page: PAGE, query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, TiBalance)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

/**
 * Mode 2 is written first, yet mode 1 is expected first on the page; JavaScript lists integer-like
 * keys in ascending order in any case.
 */
const buyback: FakeService = { myBuybackInfoGet: { code: 200, data: { balance: '326.40', minReceiveAmount: '10.00', commissionTypes: { 2: 6, 1: 10 } } } }

describe('balance extraction drawn', () => {
  it('shows the figures and the fee modes, filters what is typed and previews the chosen mode exactly', async () => {
    const { wrapper } = await view({ typeName: '回购奖励' }, buyback)
    expect(wrapper.get('.headnavbar__title').text()).toBe('提余额')
    expect([wrapper.get('[data-testid=available]').text(), wrapper.get('[data-testid=minimum]').text()]).toEqual(['326.40', '10.00'])
    expect(wrapper.findAll('[data-testid=fee-option]').map((o) => o.text())).toEqual(['扣除手续费10%', '品牌积分抵扣手续费6%'])
    const input = wrapper.get<HTMLInputElement>('[data-testid=amount]')
    await input.setValue('33.335abc')
    expect(input.element.value).toBe('33.33')
    // The typed text was cut to 33.33. Its 10% is 3.333, shown as 3.33, which leaves 30.00 to
    // arrive.
    expect([wrapper.text().includes('提到余额(90%)'), wrapper.get('[data-testid=arrives]').text(), wrapper.get('[data-testid=fee]').text()]).toEqual([true, '30.00', '3.33'])
    await wrapper.findAll('[data-testid=fee-option]')[1]!.trigger('click')
    // 6% of 33.33 is 1.9998 and reads 2.00, so the fee is rounded, unlike the typed amount, whose
    // extra decimals are cut.
    expect([wrapper.get('[data-testid=arrives]').text(), wrapper.get('[data-testid=fee]').text()]).toEqual(['33.33', '2.00'])
    await wrapper.get('[data-testid=take-all]').trigger('click')
    expect(input.element.value).toBe('326.40')
  })

  it('a refused amount is said and opens no password entry', async () => {
    const { app, wrapper } = await view({ typeName: '回购奖励' }, buyback)
    await wrapper.get('[data-testid=amount]').setValue('9.99')
    await wrapper.get('[data-testid=submit]').trigger('click')
    // 9.99 is a cent short, and the text repeats the minimum as the service sent it, decimals
    // included.
    expect(app.platform.calls.toasts).toEqual(['最少提现10.00'])
    // Searched in the document and not in the wrapper, so an entry drawn outside the component's
    // own tree would be found too.
    expect(document.querySelector('[data-testid=pay-password]')).toBeNull()
  })

  it('an unknown reward says so; an info that did not come offers another try that brings the form', async () => {
    expect((await view({ typeName: '<b>x</b>' }, buyback)).wrapper.find('[data-testid=unknown-source]').exists()).toBe(true)
    // Status 200 with a body that is not JSON counts as an info that did not come, so the form is
    // withheld.
    const { app, wrapper } = await view({ typeName: '回购奖励' }, { myBuybackInfoGet: { ok: true, status: 200, body: 'not json' } })
    expect(wrapper.find('[data-testid=amount]').exists()).toBe(false)
    app.platform.service.myBuybackInfoGet = buyback.myBuybackInfoGet
    // The button is looked up inside the failure notice, which proves that the notice itself
    // offers the retry.
    await wrapper.get('[data-testid=load-failed] [data-testid=retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=amount]').exists()).toBe(true)
  })
})
