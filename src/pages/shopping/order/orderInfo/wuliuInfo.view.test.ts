// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import WuliuInfo from './wuliuInfo.vue'

/**
 * Mounts the page for one order. The answer is a function, so each load can get a different reply.
 * The tests read the page right after this, without a flush of their own, and so rely on the first
 * load having landed by then.
 */
async function open(logisticsInfo: () => FakeAnswer<'logisticsInfo'>) {
  const app = createTestApp({ page: 'pages/shopping/order/orderInfo/wuliuInfo', query: { id: '60002' }, storage: loggedIn(), service: { logisticsInfo } })
  const wrapper = await mountScreen(app, WuliuInfo)
  return { app, wrapper }
}

const shipment = {
  expressCompanyName: '中通快递',
  number: 'ZT1400000475140',
  theLastMessage: '您的快件已由【王建军，13912345678】派送中',
  logisticsTraceDetails: [
    { logisticsStatus: 'DELIVERING', time: 1714611600000, desc: '您的快件已由【王建军，13912345678】派送中' },
    { logisticsStatus: 'ACCEPT', time: 1714525200000, desc: '快件已被中通快递揽收' },
  ],
}

describe('logistics view', () => {
  it('shows the courier company and number, the courier found in the newest message and the steps', async () => {
    const { app, wrapper } = await open(() => ({ code: 200, data: shipment }))
    expect(wrapper.find('[data-testid=express]').text()).toContain('中通快递: ZT1400000475140')
    expect(wrapper.find('[data-testid=courier]').text()).toContain('快递员：王建军')
    // The titles come from the status codes, DELIVERING and ACCEPT, and not from the desc texts,
    // which read differently.
    expect(wrapper.findAll('[data-testid=step-title]').map((t) => t.text())).toEqual(['派件中', '已揽收'])
    await wrapper.find('[data-testid=copy-number]').trigger('click')
    await wrapper.find('[data-testid=call-courier]').trigger('click')
    await flushPromises()
    expect([app.platform.calls.copied, app.platform.calls.phoned]).toEqual([['ZT1400000475140'], ['13912345678']])
  })

  it('keeps a direction override in the company or courier name from turning the number around', async () => {
    // U+202E makes the text after it display from right to left. Inside a bdi element that effect
    // ends with the element, so the tracking number behind the name keeps its order. The character
    // itself stays in the text and is not stripped.
    const { wrapper } = await open(() => ({ code: 200, data: { ...shipment, expressCompanyName: '\u202e中通快递' } }))
    expect(wrapper.find('[data-testid=express] bdi').text()).toBe('\u202e中通快递')
    expect(wrapper.find('bdi[data-testid=courier-name]').text()).toBe('王建军')
  })

  it('a failed load shows the empty rows, no steps and a retry that brings them', async () => {
    // Handed out one per request: the refusal to the first load, the shipment to the retry.
    const answers: FakeAnswer<'logisticsInfo'>[] = [{ code: 500, msg: '订单暂未发货' }, { code: 200, data: shipment }]
    const { wrapper } = await open(() => answers.shift())
    // Anchored at both ends, so only white space may stand between the label and the call button:
    // no name and no leftover text.
    expect(wrapper.find('[data-testid=courier]').text()).toMatch(/^快递员：\s*拨打电话$/)
    expect(wrapper.findAll('[data-testid=step]')).toHaveLength(0)
    expect(wrapper.find('[data-testid=load-failed]').text()).toContain('物流信息加载失败')
    await wrapper.find('[data-testid=retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=step]')).toHaveLength(2)
  })
})
