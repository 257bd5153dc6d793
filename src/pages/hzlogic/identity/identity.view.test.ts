// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import Identity from './identity.vue'
import BonusBalance from './bonusBalance.vue'

/**
 * Wrappers waiting to be unmounted. splice(0) empties the array while handing them over, so no
 * test meets the page of an earlier one.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Opens a page for a logged-in member and returns it once the faked answers have been drawn. The
 * same query goes to the app as the page would be opened with, so the component reads its type and
 * title from there.
 */
async function view(page: string, view: Component, query: Record<string, string>, service: FakeService) {
  const app = createTestApp({ page, query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, view)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}
/**
 * These two tie each path to its component, so a test cannot mount one page under the other's
 * address.
 */
const identity = (query: Record<string, string>, service: FakeService) => view('pages/hzlogic/identity/identity', Identity, query, service)
const bonus = (query: Record<string, string>, service: FakeService) => view('pages/hzlogic/identity/bonusBalance', BonusBalance, query, service)

/**
 * A complete pool answer; over replaces single fields, so a test names only the values it is
 * about.
 */
const pool = (over: Record<string, unknown> = {}): FakeService => ({
  selectUserPoolGet: { code: 200, data: { nowNum: 3, maxNum: 30, poolName: '集团合伙分红池', poolBalanceDividend: '35200.00', poolTotalDividend: '270000.00', userSeat: 3, userBalanceDividend: '58.60', userTotalDividend: '58.60', ...over } },
})

describe('identity drawn', () => {
  it('titles the page by its entry and shows the pool and the seat; "提余额" opens the withdrawal', async () => {
    const { app, wrapper } = await identity({ type: '2', title: '集团合伙分红' }, pool())
    // Both texts come from the title in the query. The pool's own name is one character longer, so
    // the exact comparison would notice if it were used instead.
    expect([wrapper.get('.headnavbar__title').text(), wrapper.get('[data-testid=banner]').text()]).toEqual(['集团合伙分红', '集团合伙分红'])
    // nowNum over maxNum: 3 members of 30.
    expect(wrapper.get('[data-testid=pool-card]').text()).toContain('3/30')
    expect(wrapper.get('[data-testid=pool-card]').text()).toContain('累计总分红：270000.00')
    expect([wrapper.get('[data-testid=seat]').text(), wrapper.get('[data-testid=my-dividend]').text()]).toEqual(['第3席', '58.60'])
    await wrapper.get('[data-testid=withdraw]').trigger('click')
    expect(app.pages.top?.info.path).toBe('pages/hzlogic/identity/bonusBalance')
  })

  it('draws a hostile pool name as text, a member without a seat as such, and absurd figures as "--"', async () => {
    // Three odd values in one answer: a name holding markup, seat 0 for no seat, and 1e21, the
    // point from which JavaScript writes a number with an exponent instead of plain digits.
    const { wrapper } = await identity({ type: '3' }, pool({ poolName: '<img src=x onerror=alert(1)>', userSeat: 0, userBalanceDividend: 1e21 }))
    expect(wrapper.get('[data-testid=pool-card]').text()).toContain('<img src=x onerror=alert(1)>')
    // Together with the line above: the tag is there to read, but no element was made from it, so
    // its handler cannot run.
    expect(wrapper.find('[data-testid=pool-card] img').exists()).toBe(false)
    expect([wrapper.get('[data-testid=seat]').text(), wrapper.get('[data-testid=my-dividend]').text()]).toEqual(['暂无席位', '--'])
    // The query had no title, so the bar falls back to a general one.
    expect(wrapper.get('.headnavbar__title').text()).toBe('身份分红')
  })

  it('identity 1 shows the income and the team', async () => {
    // Only three of the income figures are sent; the cards must still be drawn without the others.
    const { wrapper } = await identity({ type: '1', title: '门主' }, { menzhuInfoGet: { code: 200, data: { totalIncome: '920.00', directUserNum: 2, fubaoUserNum: 1 } } })
    expect(wrapper.get('[data-testid=income-card]').text()).toContain('总收益：920.00')
    expect(wrapper.get('[data-testid=team-card]').text()).toMatch(/2\s*直属团队\s*1\s*福宝/)
  })

  it('an unknown identity says so and asks for nothing', async () => {
    // A title alone does not make an identity. The pool answer is ready, so the empty request list
    // shows that the page never asked.
    const { app, wrapper } = await identity({ title: '身份' }, pool())
    expect(wrapper.find('[data-testid=unknown-identity]').exists()).toBe(true)
    expect(app.sent).toEqual([])
  })
})

/**
 * Shared by the tests below, which only read it. The minimum is sent as '10.00' and is shown with
 * its decimals.
 */
const balance: FakeService = { selectUserBalanceGet: { code: 200, data: { fhBalance: '58.60', canAmount: '58.60', minAmount: '10.00', balanceRatio: 70, fumiRatio: 30, feeRatio: 5 } } }

describe('dividend withdrawal drawn', () => {
  it('shows the heading without a bar title, the figures and the split as sent', async () => {
    const { wrapper } = await bonus({ type: '2' }, balance)
    // The bar is empty because the screen's title stays ''; the heading, with its spaces, is part
    // of the page.
    expect([wrapper.get('.headnavbar__title').text(), wrapper.get('.bonus__heading').text()]).toEqual(['', '分 红 提 余 额'])
    expect(['balance', 'today', 'minimum'].map((id) => wrapper.get(`[data-testid=${id}]`).text())).toEqual(['58.60', '58.60', '10.00'])
    // The text of the whole split is joined without separators. The percentages are the numbers of
    // the answer, 70, 30 and 5, with nothing recalculated.
    expect(wrapper.get('[data-testid=split]').text()).toBe('提到余额（70%）获得消费积分积分（30%）福豆手续费（单位：个，费率5%）')
  })

  it('filters what is typed and refuses below the minimum without a password entry', async () => {
    const { app, wrapper } = await bonus({ type: '2' }, balance)
    const input = wrapper.get<HTMLInputElement>('[data-testid=amount]')
    await input.setValue('9.999')
    // The third decimal is cut, not rounded: rounding would give 10.00, which meets the minimum
    // and would not be refused.
    expect(input.element.value).toBe('9.99')
    await wrapper.get('[data-testid=submit]').trigger('click')
    expect(app.platform.calls.toasts).toEqual(['最小提取金额：10.00'])
    // The balance request is the only one; a withdrawal would stand second in this list.
    expect(app.sent.map((s) => s.op)).toEqual(['selectUserBalanceGet'])
  })

  it('a balance that did not come offers another try', async () => {
    const { wrapper } = await bonus({ type: '4' }, { selectUserBalanceGet: { code: 500, msg: '系统繁忙' } })
    // The retry button is looked for inside the failure notice, and the amount field must be
    // absent, since there are no limits yet to check an amount against.
    expect(wrapper.find('[data-testid=load-failed] [data-testid=retry]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=amount]').exists()).toBe(false)
  })
})
