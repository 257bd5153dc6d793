/*
 * Checks the login by SMS code with a faked service and clock. It runs through the same stages as
 * the password login: input checks, one request, storing user and token, then a relaunch at home
 * after 1500 ms. The login page lies beneath this one in each test, so the stack shows whether the
 * screen stayed, was covered by a push or was replaced. Failed replies must leave the form filled
 * and the screen ready for another attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createYzmLog } from './yzmLog'
import { createTestApp, flush, type FakeAnswer, type FakeService } from '@/platform/testing'

const PAGE = 'pages/login/logIndex/yzmLog'
const HOME = 'pages/tabbar/home/index'
const user = { userId: 12, mobile: '13800138000', nickName: '林晓雨', jwtToken: 'jwt-12' }
const OK: FakeAnswer<'loginCodePost'> = { code: 200, data: user }

/**
 * A service passed in replaces the default as a whole, so it has to bring its own loginCodePost.
 * The channel reply is spread first and stays unless the test overrides it.
 */
function setup(service: FakeService = { loginCodePost: OK }) {
  const app = createTestApp({ page: 'pages/login/logIndex/logIndex', service: { payConfigGet: { code: 200, data: '3' }, ...service } })
  app.pages.push(PAGE)
  return { app, screen: createYzmLog(app) }
}

/**
 * Sets the tick directly, so only the test that calls toggleAgreement depends on it.
 */
function fillIn(screen: ReturnType<typeof createYzmLog>) {
  Object.assign(screen.state.form, { mobile: '13800138000', smscode: '482913' })
  screen.state.xyshow = true
}

/**
 * Filtered by operation, because a successful login may also request the payment channels, which
 * would spoil a count of everything sent.
 */
const logins = (app: ReturnType<typeof setup>['app']) => app.sent.filter((r) => r.op === 'loginCodePost')

describe('SMS-code login', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The order is number, code, tick. In the fifth row both code and tick are missing and the code
  // is named; the last row shows that a single letter counts as a code.
  it.each([
    [{ mobile: '', smscode: '', tick: false }, '请输入正确手机号'],
    [{ mobile: '10800138000', smscode: '1', tick: true }, '请输入正确手机号'],
    [{ mobile: '1380013800', smscode: '1', tick: true }, '请输入正确手机号'],
    // A code input never touched counts as empty, whatever the tick.
    [{ mobile: '13800138000', smscode: '', tick: true }, '请输入验证码'],
    [{ mobile: '19800138000', smscode: '', tick: false }, '请输入验证码'],
    [{ mobile: '13800138000', smscode: 'x', tick: false }, '请先阅读并勾选用户协议和隐私政策'],
  ])('refuses %o with "%s" and sends nothing', async (input, toast) => {
    const { app, screen } = setup()
    Object.assign(screen.state.form, { mobile: input.mobile, smscode: input.smscode })
    screen.state.xyshow = input.tick
    await screen.login()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent).toEqual([])
  })

  it('sends any code as typed with the constant flag, keeps user and token, and relaunches at home 1500 ms later', async () => {
    const { app, screen } = setup()
    // The leading space and the letters must reach the service unchanged: the screen neither trims
    // nor checks the format.
    Object.assign(screen.state.form, { mobile: '13800138000', smscode: ' 12ab' })
    screen.toggleAgreement()
    await screen.login()
    expect(logins(app).map((r) => r.params)).toEqual([{ loginyesorno: 1, mobile: '13800138000', smscode: ' 12ab' }])
    expect(app.platform.calls.toasts).toEqual(['登录成功'])
    // The same entry and the same two keys as the password login writes.
    expect(JSON.parse(app.platform.storage.get('lifeData')!)).toEqual({ v_userInfo: user, v_token: 'jwt-12' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME])
  })

  it('sends one login for a double tap and for taps while the relaunch is on its way', async () => {
    let answer!: (reply: FakeAnswer<'loginCodePost'>) => void
    const { app, screen } = setup({ loginCodePost: () => new Promise((r) => (answer = r)) })
    fillIn(screen)
    const taps = [screen.login(), screen.login()]
    // The fake service has to receive the request before answer exists.
    await flush()
    expect(screen.sending.busy).toBe(true)
    answer(OK)
    await Promise.all(taps)
    // The request is done by now, so this flag is what keeps the next tap from sending a second
    // login.
    expect(screen.state.loggedIn).toBe(true)
    await screen.login()
    expect(logins(app)).toHaveLength(1)
    expect(app.platform.calls.toasts).toEqual(['登录成功'])
  })

  // The third column is the expected toast; undefined means that the row makes no claim about the
  // message, only that no success is announced.
  it.each([
    ['a refusal, which shows the service message', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['a dropped reply', undefined, '未连接到服务器'],
    ['a reply that is no JSON', { ok: true, status: 502, body: '<html>502</html>' }, undefined],
  ] as [string, FakeAnswer<'loginCodePost'>, string | undefined][])('stays usable after %s: form kept, nothing stored, a new tap sends again', async (_case, answer, toast) => {
    const { app, screen } = setup({ loginCodePost: () => answer })
    fillIn(screen)
    await screen.login()
    // Beyond the 1500 ms of a success, so a stray relaunch would change the top page checked
    // below.
    await vi.advanceTimersByTimeAsync(2000)
    if (toast) expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.platform.calls.toasts).not.toContain('登录成功')
    expect(screen.state.form.smscode).toBe('482913')
    expect(app.platform.storage.get('lifeData')).toBeNull()
    // Page, busy state and login flag are checked together: if either flag stayed set, the second
    // tap below would send nothing.
    expect([app.pages.top?.info.path, screen.sending.busy, screen.state.loggedIn]).toEqual([PAGE, false, false])
    await screen.login()
    expect(logins(app)).toHaveLength(2)
  })

  it('refuses a success that brings no usable token, and stores nothing', async () => {
    // The user record is complete except for the token, so the empty token alone must cause the
    // refusal.
    const { app, screen } = setup({ loginCodePost: { code: 200, data: { ...user, jwtToken: '' } } })
    fillIn(screen)
    await screen.login()
    expect(app.platform.calls.toasts).toEqual(['登录失败，请稍后重试'])
    expect(app.store.state.v_token).toBeUndefined()
  })

  it('forgets the typed code when the page closes', () => {
    const { screen } = setup()
    fillIn(screen)
    screen.onUnload()
    // Only the code is cleared; the number stays for the next visit to this form.
    expect(screen.state.form).toEqual({ loginyesorno: 1, mobile: '13800138000', smscode: '' })
  })

  it('opens the password login and the registration by push', () => {
    const { app, screen } = setup()
    screen.goPasswordLogin()
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
    screen.goRegister()
    // The stack now holds four pages, the login at the bottom included. The last three show that
    // each call added a page on top and closed none.
    expect(app.pages.pages.map((p) => p.info.path).slice(-3)).toEqual([PAGE, 'pages/login/logIndex/logIndex', 'pages/login/logIndex/reg'])
  })
})
