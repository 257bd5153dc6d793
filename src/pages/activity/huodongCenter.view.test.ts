// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import HuodongCenter from './huodongCenter.vue'

/**
 * Both loading answers are required, so each case states what the screen receives; the sign-in
 * answer is the same for all. It resolves with the mounted wrapper and the app whose `sent` list
 * shows the requests.
 */
async function open(getmyRedEnvelope: FakeAnswer<'getmyRedEnvelope'>, busDetails: FakeAnswer<'busDetails'>) {
  const app = createTestApp({ page: 'pages/activity/huodongCenter', storage: loggedIn(), service: { getmyRedEnvelope, busDetails, getreceiveTodayReward: { code: 200 } } })
  const wrapper = await mountScreen(app, HuodongCenter)
  return { app, wrapper }
}

describe('activity centre view', () => {
  it('shows the day\'s reward, the button and every record line as a reward', async () => {
    const { app, wrapper } = await open(
      { code: 200, data: { isSign: 0, todayReward: '5.00' } },
      {
        code: 200,
        rows: [
          { id: 1, description: '红包签到', createTime: '2024-05-02 08:00:00', operateNum: '5.00', operateType: 1 },
          { id: 2, description: '红包签到', createTime: '2024-05-01 08:00:00', operateNum: '1.50', operateType: 0, mainOrderId: 'M1', mobile: '135****6621' },
        ],
      },
    )
    expect(wrapper.find('.headnavbar__title').text()).toBe('活动中心')
    expect(wrapper.find('[data-testid=sign-in-card]').text()).toContain('签到')
    expect(wrapper.find('[data-testid=sign-in-reward]').text()).toBe('签到获得消费券+5.00')
    // The two rows differ in operateType, 1 and 0, yet both amounts carry a plus: in this record a
    // line is shown as a reward whatever its type.
    expect(wrapper.findAll('[data-testid=ledger-amount]').map((a) => a.text())).toEqual(['+5.00', '+1.50'])
    expect(wrapper.findAll('[data-testid=ledger-row]')[1].text()).toContain('订单号：M1')
    // Only the second row has an order number and a mobile, so these details are looked for there.
    expect(wrapper.findAll('[data-testid=ledger-row]')[1].text()).toContain('对方账号：135****6621')
    const button = wrapper.find('[data-testid=sign-in]')
    expect(button.text()).toBe('红包签到')
    await button.trigger('click')
    // Awaiting the trigger covers the DOM update only; the request's own promises need this flush.
    await flushPromises()
    expect(app.sent.filter((s) => s.op === 'getreceiveTodayReward')).toHaveLength(1)
  })

  it('without the red envelope the reward reads "--" and the button still signs in', async () => {
    // With undefined as the envelope's answer, the info object stays empty and envelopeFailed is
    // set, which gives the "--" and the retry control. The empty record is a proper answer, so it
    // shows its own text.
    const { app, wrapper } = await open(undefined, { code: 200, rows: [] })
    expect(wrapper.find('[data-testid=sign-in-reward]').text()).toBe('签到获得消费券+--')
    expect(wrapper.find('[data-testid=envelope-retry]').exists()).toBe(true)
    expect(wrapper.find('[data-testid=ledger-empty]').text()).toBe('暂无签到记录')
    await wrapper.find('[data-testid=sign-in]').trigger('click')
    await flushPromises()
    // A missing envelope must not block the button, because the service decides whether a sign-in
    // counts.
    expect(app.sent.filter((s) => s.op === 'getreceiveTodayReward')).toHaveLength(1)
  })
})
