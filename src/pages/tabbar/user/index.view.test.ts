// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import MyView from './index.vue'

const TAB = 'pages/tabbar/user/index'
/**
 * Gives the answer as an already serialised HTTP body, so a test can send a shape that the typed
 * answers would not accept.
 */
const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })

const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while handing over its wrappers, so a view is unmounted once and
// the next test starts with none.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The default answer has code 200 but no data, which `loadProfile` takes as no profile, leaving
 * `userInfo` empty. The flush after mounting lets the reply land before a test looks at the page.
 */
async function view(storage: Record<string, string>, myInfoPost: FakeAnswer<'myInfoPost'> = { code: 200 }) {
  const app = createTestApp({ page: TAB, storage, service: { myInfoPost, myUserShare: { code: 200 }, customizeShare: { code: 200 } } })
  const wrapper = await mountScreen(app, MyView)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

describe('My tab drawn', () => {
  it('shows the member and their labels in order, every entry and the operator', async () => {
    const { wrapper } = await view(
      loggedIn(),
      { code: 200, data: { mobile: '13800138000', headImg: '/crvn_web/files/u1.png', userLabelDisplayVO: { brandDaren: true, youKe: true } } },
    )
    expect(wrapper.get('[data-testid=mobile]').text()).toBe('13800138000')
    // The order comes from `labelsOf`, not from the reply: `brandDaren` is sent first, yet 游客 is
    // drawn first.
    expect(wrapper.findAll('[data-testid=labels] .van-tag').map((t) => t.text())).toEqual(['游客', '品牌达人'])
    expect(wrapper.get('[data-testid=avatar]').attributes('src')).toBe('/crvn_web/files/u1.png')
    expect(wrapper.findAll('[data-testid=entry]').map((e) => e.text())).toEqual(['商城订单', '我的地址', '我的好友', '分享好友', '我的背包', '品牌达人', '消息公告', '城市'])
    expect(wrapper.get('[data-testid=operator]').text()).toMatch(/ICP备/)
    expect(wrapper.find('[data-testid=login-door]').exists()).toBe(false)
  })

  it('draws a hostile profile as text, with the default avatar and no labels', async () => {
    // The labels arrive as an array holding an object instead of an object of flags. The `member`
    // inside that element is not a flag of the value itself, so no label results.
    const { wrapper } = await view(
      loggedIn(),
      raw({ code: 200, data: { mobile: '<img src=x onerror=alert(1)>', headImg: 'javascript:alert(1)', userLabelDisplayVO: [{ member: true }] } }) as never,
    )
    expect(wrapper.get('[data-testid=mobile]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('[data-testid=mobile] img').exists()).toBe(false)
    expect(wrapper.get('[data-testid=avatar]').attributes('src')).not.toMatch(/javascript/)
    expect(wrapper.find('[data-testid=labels]').exists()).toBe(false)
  })

  it('shows a guest the login door and nothing of a member; the door opens the login page', async () => {
    // Empty storage holds no token, so `loadProfile` turns the card into a guest's and returns
    // before `myInfoPost` is sent.
    const { app, wrapper } = await view({})
    expect(wrapper.get('[data-testid=login-door]').text()).toBe('登录/注册')
    expect(wrapper.find('[data-testid=mobile]').exists()).toBe(false)
    await wrapper.get('[data-testid=user-card]').trigger('click')
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
  })
})
