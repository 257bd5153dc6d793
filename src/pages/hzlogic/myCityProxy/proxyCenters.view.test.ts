// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import ProxyCenters from './proxyCenters.vue'

const PAGE = 'pages/hzlogic/myCityProxy/proxyCenters'
/**
 * Collects each mounted screen so the hook can unmount it even when a test fails halfway.
 * splice(0) empties the list as it hands the wrappers over, so none is unmounted twice.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const row = (status: string, theMoon: number) => ({ settlementTime: `2026-0${theMoon}-03 10:00:00`, settlementAmount: '512.30', status, nodeManageId: 9101, nodeChangeInfoId: 3101, theYear: 2026, theMoon })

/**
 * Three rows with three different statuses let one render cover each status style, and only the
 * month 5 row can be settled.
 */
const node = (): FakeService => ({
  myfindNodeSubsidyGet: { code: 200, data: { id: 5101, nodeBalance: '3600.00', nodeReceive: '480.00', extractBalance: '120.00', dailyClaimLimit: '120.00', status: 0 } },
  incomeInfoGet: { code: 200, data: { id: 7101, nodeManageId: 9101, nodeComput: '9000.00', balance: '250.50' } },
  findNodeOrderIncomeListGet: { code: 200, rows: [row('结算中', 6), row('结算', 5), row('已结算', 4)] },
  findNodeOrderIncomeGet: { code: 200, data: { year: 2026, month: 6, alreadySettledAmount: '300.00', alreadySettledCount: 20, unSettledAmount: '200.00', unSettledCount: 12 } },
})

/**
 * Tests here do not call onLoad or onShow; mounting has to set off the loading. The extra flush
 * lets the list and month requests, which wait for the income record, finish before anything is
 * read. The text helper throws when its element is absent, so absence is checked with find and
 * exists instead.
 */
async function view(service: FakeService = {}) {
  const app = createTestApp({ page: PAGE, query: { id: '3101' }, storage: loggedIn(), service: { ...node(), ...service } })
  const wrapper = await mountScreen(app, ProxyCenters)
  mounted.push(wrapper)
  await flushPromises()
  const text = (id: string) => wrapper.get(`[data-testid=${id}]`).text()
  return { app, wrapper, text }
}

describe('agency data centre drawn', () => {
  it('shows the three tabs and every figure as sent, the table with its statuses', async () => {
    const { wrapper, text } = await view()
    expect(wrapper.get('.headnavbar__title').text()).toBe('数据中心')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['代理商补贴', '线上收益', '数据与管理'])
    expect(['node-balance', 'node-receive', 'extract-balance', 'daily-limit', 'claim'].map(text)).toEqual(['3600.00', '480.00', '120.00', '120.00', '领取'])
    expect(['month-title', 'settled-amount', 'settled-count', 'unsettled-amount', 'unsettled-count'].map(text)).toEqual(['2026年6月收益数据', '300.00', '20', '200.00', '12'])
    // Pairs each label with its modifier class, so a right word in the wrong style fails as well.
    // The order is that of the reply.
    expect(wrapper.findAll('[data-testid=income-status]').map((s) => [s.text(), s.classes().find((c) => c.startsWith('income__status--'))])).toEqual([
      ['结算中', 'income__status--settling'],
      ['结算', 'income__status--ready'],
      ['已结算', 'income__status--settled'],
    ])
    expect(['node-comput', 'income-balance'].map(text)).toEqual(['9000.00', '250.50'])
  })

  it('a claimed subsidy reads "已领取" and offers no claim; figures that cannot be trusted read "--"', async () => {
    // Three kinds of bad figure: "1e999" overflows to Infinity as a number, the markup is no
    // number at all, and dailyClaimLimit is left out of the record. Each has to read "--" rather
    // than appear as sent.
    const { wrapper, text } = await view({ myfindNodeSubsidyGet: { code: 200, data: { id: 5101, nodeBalance: '1e999', nodeReceive: '<b>x</b>', status: 1 } } })
    expect([text('claimed'), wrapper.find('[data-testid=claim]').exists()]).toEqual(['已领取', false])
    expect(['node-balance', 'node-receive', 'daily-limit'].map(text)).toEqual(['--', '--', '--'])
  })

  it('subsidies and incomes below zero read "--": a node is never owed less than nothing', async () => {
    // Mixes texts and a plain number, from one cent below zero to -3, across the four replies. The
    // counts stay positive because only amounts are under test.
    const { text, wrapper } = await view({
      myfindNodeSubsidyGet: { code: 200, data: { id: 5101, nodeBalance: '-0.01', nodeReceive: -1, extractBalance: '-0.01', dailyClaimLimit: '-0.01', status: 0 } },
      incomeInfoGet: { code: 200, data: { id: 7101, nodeManageId: 9101, nodeComput: '-0.01', balance: '-0.01' } },
      findNodeOrderIncomeListGet: { code: 200, rows: [{ ...row('结算', 5), settlementAmount: '-0.01' }] },
      findNodeOrderIncomeGet: { code: 200, data: { year: 2026, month: 6, alreadySettledAmount: '-0.01', alreadySettledCount: 2, unSettledAmount: '-3', unSettledCount: 1 } },
    })
    expect(['node-balance', 'node-receive', 'extract-balance', 'daily-limit', 'settled-amount', 'unsettled-amount', 'node-comput', 'income-balance'].map(text)).toEqual(Array(8).fill('--'))
    expect(wrapper.findAll('[data-testid=income-amount]').map((a) => a.text())).toEqual(['--'])
  })

  it('tapping the status cells settles only the "结算" row', async () => {
    const { app, wrapper } = await view({ receiveIncomePost: { code: 200, msg: '结算成功' } })
    // Clicks the cells for months 6, 5 and 4 in turn. A single request with month 5 shows that the
    // other two were ignored, not merely sent later.
    for (const cell of wrapper.findAll('[data-testid=income-status]')) await cell.trigger('click')
    await flushPromises()
    expect(app.sent.filter((s) => s.op === 'receiveIncomePost').map((s) => s.params.theMoon)).toEqual([5])
  })

  it('the transfer: the amount is filtered, and a refused amount stays in the popup with no password asked', async () => {
    const { app, wrapper } = await view()
    await wrapper.get('[data-testid=to-points]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=transfer-popup]').text()).toContain('收益转消费积分')
    const input = wrapper.get<HTMLInputElement>('[data-testid=transfer-num] input')
    // The filter cuts the third decimal, giving 300.99, and the field itself has to show the cut
    // text. That is still above the balance of 250.50, so confirming is refused for the limit.
    await input.setValue('300.999')
    expect(input.element.value).toBe('300.99')
    await wrapper.get('[data-testid=transfer-confirm]').trigger('click')
    await flushPromises()
    expect([app.platform.calls.toasts, input.element.value, wrapper.get('[data-testid=transfer-popup]').isVisible()]).toEqual([['代理收益不足'], '300.99', true])
    // The password entry may be missing from the page or present but hidden, and either passes.
    // The exists check comes first because get throws on a missing element.
    expect(wrapper.find('[data-testid=pay-password]').exists() && wrapper.get('[data-testid=pay-password]').isVisible()).toBe(false)
    expect(app.sent.some((s) => s.op === 'incomeWithdrawalBonusPost')).toBe(false)
  })

  it('an income record that did not come says so and offers another try', async () => {
    // The fake service reads this variable on each call, so changing it later changes the next
    // reply without mounting again.
    let answer: unknown = { code: 500, msg: '系统繁忙' }
    const { wrapper, text } = await view({ incomeInfoGet: () => answer as never })
    expect(wrapper.find('[data-testid=income-failed-note]').exists()).toBe(true)
    expect(text('income-balance')).toBe('--')
    // Has to be set before the click, as the retry sends its request straight from it. The balance
    // then replaces "--" and the failure note goes away.
    answer = node().incomeInfoGet
    await wrapper.get('[data-testid=income-failed-note] [data-testid=retry]').trigger('click')
    await flushPromises()
    expect([text('income-balance'), wrapper.find('[data-testid=income-failed-note]').exists()]).toEqual(['250.50', false])
  })
})
