/*
 * Exercises the settings screen: where each row leads, which rows a guest cannot enter, and what
 * logging out does over time. The helper starts on the user tab and pushes the settings page, so
 * there is a page to go back to. Fake timers let the tests step through the wait between the
 * logout message and the relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUserSet } from './userSet'
import { createTestApp, loggedIn } from '@/platform/testing'

const SETTINGS = 'pages/userSet/userSet/userSet'
const LOGIN = 'pages/login/logIndex/logIndex'
/**
 * The origin the test app's configuration resolves to; document rows append their path to it.
 */
const ORIGIN = 'https://mall.example.test'

/**
 * xiaoxi is an extra entry beside the login, so the empty storage expected after logout shows that
 * more than the login keys is removed. Passing {} gives a guest.
 */
function setup(storage: Record<string, string> = { ...loggedIn(), xiaoxi: '12' }) {
  const app = createTestApp({ page: 'pages/tabbar/user/index', storage })
  app.nav.push(SETTINGS)
  return { app, screen: createUserSet(app) }
}

describe('settings', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['修改头像', 'pages/userSet/userSet/upUserInfo', {}],
    ['修改安全密码', 'pages/userSet/securityPwd/securityPwd', {}],
    ['修改登录密码', 'pages/login/logIndex/upLoginpsw', {}],
    ['账号注销', 'pages/userSet/userSet/zhuxiao', {}],
    ['用户协议', 'pages/template/webviewXieyi', { url: `${ORIGIN}/user_agreement/UserServicesAgreementJS.html` }],
    ['隐私政策', 'pages/template/webviewXieyi', { url: `${ORIGIN}/user_agreement/PersonalinformationprotectionpolicyJS.html` }],
    ['版本更新', 'pages/login/logIndex/download', {}],
  ])('"%s" opens %s', (text, path, query) => {
    const { app, screen } = setup()
    screen.rows.find((r) => r.text === text)!.open()
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual([path, query])
  })

  // Only rows built with member() go through requireLogin; the others push their page for anyone.
  it.each([
    ['修改头像', true],
    ['修改安全密码', true],
    ['账号注销', true],
    ['修改登录密码', false],
    ['用户协议', false],
    ['版本更新', false],
  ])('for a guest, "%s" asks for a login first: %s', async (text, asks) => {
    const { app, screen } = setup({})
    // The guest declines the login prompt, so a guarded row has to leave the settings page on top.
    app.platform.answerModal = () => false
    screen.rows.find((r) => r.text === text)!.open()
    // Advancing by 0 ms lets pending promise callbacks run while the timers are faked.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.calls.modals.map((m) => m.content)).toEqual(asks ? ['你还没登录，请先登录'] : [])
    // Still being on the settings page must coincide with having been asked: guarded rows stay,
    // open rows have moved on.
    expect(app.pages.top?.info.path === SETTINGS).toBe(asks)
  })

  it('lists the rows in order, the version row with the product version', () => {
    const { screen } = setup()
    expect(screen.rows.map((r) => r.text)).toEqual(['修改头像', '修改安全密码', '修改登录密码', '账号注销', '用户协议', '隐私政策', '版本更新'])
    expect(screen.rows[6].note).toBe('V1.2.3')
  })

  it('logging out says "退出成功", sends nothing, forgets the member at once and relaunches at the login page 1500 ms later', async () => {
    const { app, screen } = setup()
    screen.logout()
    expect(app.platform.calls.toasts).toEqual(['退出成功'])
    expect(app.sent).toEqual([])
    expect(app.platform.storage.data.size).toBe(0)
    expect([app.store.state.v_token, app.store.state.v_userInfo, app.storedToken()]).toEqual([undefined, undefined, undefined])
    // 1499 ms and then 1 ms pin the relaunch to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.top?.info.path).toBe(SETTINGS)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
    // Every tab page closed with the relaunch; each opens afresh for whoever logs in next.
    expect(app.pages.tabs.map((p) => p.info.path)).toEqual([])
  })

  it('relaunches even when the member went back during the wait, and a second tap adds nothing', async () => {
    const { app, screen } = setup()
    screen.logout()
    screen.logout()
    // Back leaves the settings page before the timer fires; the relaunch is not tied to that page
    // and still replaces the whole stack.
    app.nav.back()
    await vi.advanceTimersByTimeAsync(3000)
    // One message for two taps, because logout returns early once leaving is set.
    expect(app.platform.calls.toasts).toEqual(['退出成功'])
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
  })
})
