// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import JsProxyBalance from './jsProxyBalance.vue'

const PAGE = 'pages/hzlogic/myCityProxy/jsProxyBalance'
const mounted: { unmount(): void }[] = []
// splice(0) empties the list as it hands the wrappers over, so each is unmounted once, also after
// a case that failed halfway.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The query goes in with the app, and the flush lets the first request for the terms finish, so a
 * case starts with either the form or the failure on screen.
 */
async function view(service: FakeService, query: Record<string, string> = { nodeId: '3101' }) {
  const app = createTestApp({ page: PAGE, query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, JsProxyBalance)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

const terms: FakeService = { findSettlementGet: { code: 200, data: { nodeReceive: '860.00', deductionFeeProportion: 10, brandScoreDeductFeeProportion: 5 } } }

describe('agency settlement drawn', () => {
  it('shows the figures and modes under its own title, filters what is typed and previews the chosen mode exactly', async () => {
    const { wrapper } = await view(terms)
    expect(wrapper.get('.headnavbar__title').text()).toBe('结算补贴')
    // These terms state no minimum, so the screen shows its own 0, not an amount with two
    // decimals.
    expect([wrapper.get('[data-testid=available]').text(), wrapper.get('[data-testid=minimum]').text()]).toEqual(['860.00', '0'])
    expect(wrapper.findAll('[data-testid=fee-option]').map((o) => o.text())).toEqual(['扣除手续费10%', '品牌积分抵扣手续费5%'])
    const input = wrapper.get<HTMLInputElement>('[data-testid=amount]')
    // The letter is dropped and the third decimal cut, not rounded: 200.005x becomes 200.00. The
    // field itself must show the filtered text, not just the state.
    await input.setValue('200.005x')
    expect(input.element.value).toBe('200.00')
    expect([wrapper.text().includes('提到余额(90%)'), wrapper.get('[data-testid=arrives]').text(), wrapper.get('[data-testid=fee]').text()]).toEqual([true, '180.00', '20.00'])
    await wrapper.findAll('[data-testid=fee-option]')[1]!.trigger('click')
    // The second mode takes 5% of 200.00 as 10.00 in brand points, so the credited amount goes
    // back up from 180.00 to the full 200.00.
    expect([wrapper.get('[data-testid=arrives]').text(), wrapper.get('[data-testid=fee]').text()]).toEqual(['200.00', '10.00'])
    await wrapper.get('[data-testid=take-all]').trigger('click')
    expect(input.element.value).toBe('860.00')
  })

  it('an empty amount is refused by the button and opens no password entry', async () => {
    const { app, wrapper } = await view(terms)
    await wrapper.get('[data-testid=submit]').trigger('click')
    expect(app.platform.calls.toasts).toEqual(['结算金额不能为空'])
    // Searched in the whole document, so that an entry drawn outside the mounted screen would be
    // found as well.
    expect(document.querySelector('[data-testid=pay-password]')).toBeNull()
  })

  it('before the terms arrive only the bar shows; terms that did not come offer another try that brings the form', async () => {
    // The exchange succeeds with status 200 but its body is no JSON; that counts as terms that did
    // not come, just like a lost reply.
    const { app, wrapper } = await view({ findSettlementGet: { ok: true, status: 200, body: 'not json' } })
    expect(wrapper.find('[data-testid=amount]').exists()).toBe(false)
    // The fake service is changed before the tap, because the retry sends its request at once.
    app.platform.service.findSettlementGet = terms.findSettlementGet
    await wrapper.get('[data-testid=load-failed] [data-testid=retry]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=amount]').exists()).toBe(true)
  })

  it('a hostile figure in the terms is shown as no amount, never as markup', async () => {
    const { wrapper } = await view({ findSettlementGet: { code: 200, data: { nodeReceive: '<img src=x onerror=alert(1)>', deductionFeeProportion: 10, brandScoreDeductFeeProportion: 5 } } })
    // Looks for the injected picture by its src, so the screen's own images cannot disturb the
    // check.
    expect(wrapper.find('img[src=x]').exists()).toBe(false)
    expect(wrapper.get('[data-testid=available]').text()).toBe('--')
  })

  it('opened without a node says so', async () => {
    // An explicit empty query replaces the default node id; onLoad turns the missing value into an
    // empty id, and no request is made although the service has terms ready.
    const { app, wrapper } = await view(terms, {})
    expect([wrapper.find('[data-testid=no-node]').exists(), app.sent]).toEqual([true, []])
  })
})
