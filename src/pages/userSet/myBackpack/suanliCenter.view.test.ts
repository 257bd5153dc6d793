// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import CentreView from './suanliCenter.vue'

/**
 * Collected so that the hook unmounts the wrappers even when an expectation has thrown. The splice
 * empties the list, so no wrapper is unmounted twice.
 */
const mountedWrappers: VueWrapper[] = []
afterEach(() => mountedWrappers.splice(0).forEach((w) => w.unmount()))

const data = { myComputTotalReward: '120.00', myComputReward: '20.00', myWaitComputReward: '3.60', myComputScore: '900.00', todayWaitReceiveComputReward: '3.60', receiveRewardStatus: 0 }

/**
 * A function is accepted too, because the loading case needs a reply that never settles.
 */
async function centre(answer: FakeAnswer<'computCenterInfoGet'> | (() => Promise<FakeAnswer<'computCenterInfoGet'>>)) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/suanliCenter', service: { computCenterInfoGet: answer, receiveRewardGet: { code: 200 } } })
  const wrapper = await mountScreen(app, CentreView)
  mountedWrappers.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

/**
 * The order matters: the texts are compared as a list, and two of the figures, waiting and
 * today-reward, both read 3.60.
 */
const FIGURES = ['total-reward', 'reward', 'waiting', 'score', 'today-reward']

describe('compute centre view', () => {
  it('draws the figures as sent, with "领取" while today\'s reward is open', async () => {
    const { app, wrapper } = await centre({ code: 200, data })
    expect(FIGURES.map((id) => wrapper.get(`[data-testid=${id}]`).text())).toEqual(['120.00', '20.00', '3.60', '900.00', '3.60'])
    for (const text of ['总奖励:', '算力奖励', '待到账', '提余额', '算力积分', '今日奖励']) expect(wrapper.text()).toContain(text)
    await wrapper.get('[data-testid=claim]').trigger('click')
    // The lookup would throw if the button were already gone, so a second click is really
    // attempted before promises are flushed, and one request must still be the outcome.
    await wrapper.get('[data-testid=claim]').trigger('click')
    await flushPromises()
    expect(app.sent.filter((s) => s.op === 'receiveRewardGet').map((s) => s.params)).toEqual([{ receiveNum: '3.60' }])
    expect(wrapper.find('[data-testid=claim]').exists()).toBe(false)
  })

  it('with status 1 shows the amount without a button', async () => {
    const { wrapper } = await centre({ code: 200, data: { ...data, receiveRewardStatus: 1 } })
    // The amount is drawn independently of the claim: status 1 takes away the button and leaves
    // the figure.
    expect(wrapper.get('[data-testid=today-reward]').text()).toBe('3.60')
    expect(wrapper.find('[data-testid=claim]').exists()).toBe(false)
  })

  it('shows "--" while the centre is on its way, and a retry when it failed', async () => {
    // With a promise that never settles the record stays null, so the dashes are checked in the
    // loading state and not in the failed one.
    const pending = await centre(() => new Promise(() => {}))
    expect(FIGURES.map((id) => pending.wrapper.get(`[data-testid=${id}]`).text())).toEqual(FIGURES.map(() => '--'))
    const failed = await centre({ ok: false, timedOut: true })
    expect(failed.wrapper.text()).toContain('算力中心加载失败')
    // Swaps the answer on the running app, so the click on retry gets figures where the opening
    // load got no reply.
    failed.app.platform.service.computCenterInfoGet = { code: 200, data }
    await failed.wrapper.get('[data-testid=retry]').trigger('click')
    await flushPromises()
    expect(failed.wrapper.get('[data-testid=score]').text()).toBe('900.00')
    expect(failed.wrapper.find('[data-testid=retry]').exists()).toBe(false)
  })
})
