// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, loggedIn } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'
import BrandJiFen from './brandJiFen.vue'

// The fake clock has to be in place before the pull starts, or its timer would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('brand points', () => {
  it('shows "111" under its own title, asks nothing, and its pull completes 1500 ms later', async () => {
    const app = createTestApp({ storage: loggedIn(), page: 'pages/hzlogic/brandExperts/brandJiFen/brandJiFen' })
    const wrapper = await mountScreen(app, BrandJiFen)
    expect(wrapper.get('[data-testid=brand-points-body]').text()).toBe('111')
    expect(wrapper.text()).toContain('我的品牌积分')
    let done = false
    // Not awaited: the promise settles only once the fake clock moves, so waiting here would hang.
    // The two advances below pin the delay from both sides, open at 1499 ms and done at 1500 ms.
    void app.pages.top!.hooks.onPullDownRefresh!()!.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(app.sent).toEqual([])
  })
})
