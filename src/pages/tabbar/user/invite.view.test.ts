// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'
import Invite from './invite.vue'
import { POSTER_SAVED } from './invite'

/**
 * Mounts the page with two posters and a code that contains tags. A test's own `service` is spread
 * last and replaces these answers by name.
 */
async function mounted(service: FakeService = {}) {
  const app = createTestApp({
    storage: loggedIn(),
    page: 'pages/tabbar/user/invite',
    service: {
      customizeShare: { code: 200, data: ['https://cdn.example.test/p/1.png', 'https://cdn.example.test/p/2.png'] },
      myUserShare: { code: 200, data: { inviteCode: '<b>CV8K2Q</b>' } },
      ...service,
    },
  })
  const wrapper = await mountScreen(app, Invite)
  return { app, wrapper }
}

describe('invitation view', () => {
  it('shows its title, the posters and the code as text', async () => {
    const { wrapper } = await mounted()
    expect(wrapper.text()).toContain('分享好友')
    expect(wrapper.text()).toContain('分享二维码海报')
    expect(wrapper.findAll('[data-testid=poster]').map((p) => p.attributes('src'))).toEqual(['https://cdn.example.test/p/1.png', 'https://cdn.example.test/p/2.png'])
    // The tags have to appear as characters. Together with the missing `b` element below, this
    // shows that the code is drawn as text and not parsed as markup.
    expect(wrapper.get('[data-testid=invite-code]').text()).toBe('邀请码: <b>CV8K2Q</b>')
    expect(wrapper.find('[data-testid=invite-code] b').exists()).toBe(false)
  })

  it('"分享海报" saves the poster on show; "下载地址" opens the download page', async () => {
    const { app, wrapper } = await mounted()
    await wrapper.get('[data-testid=share-poster]').trigger('click')
    // The click does not wait for the download and the save, so they are flushed before the
    // records are read. No poster was turned to, so `current` is still 0 and the first address is
    // expected.
    await flushPromises()
    expect([app.platform.calls.downloads, app.platform.calls.toasts]).toEqual([['https://cdn.example.test/p/1.png'], [POSTER_SAVED]])
    await wrapper.get('[data-testid=download-page]').trigger('click')
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/download')
  })

  // The rows follow the three ways `loadPosters` can end without posters: an empty array ends the
  // waiting with an empty list, a lost reply sets `postersFailed`, and null leaves
  // `postersWaiting` true.
  it.each<[string, FakeService, string]>([
    ['the service has none', { customizeShare: { code: 200, data: [] } }, 'no-posters'],
    ['their reply was lost', { customizeShare: undefined }, 'posters-failed'],
    ['they are still being drawn', { customizeShare: { code: 200, data: null } }, 'posters-waiting'],
  ])('says so when %s', async (_, service, testid) => {
    // The clock is real in these tests, so the null row leaves a 2000 ms retry pending while its
    // checks run.
    const { wrapper } = await mounted(service)
    expect(wrapper.find(`[data-testid=${testid}]`).exists()).toBe(true)
    expect(wrapper.find('[data-testid=posters]').exists()).toBe(false)
    wrapper.unmount()
  })
})
