/*
 * Drives the password login screen through a fake app, with the login reply chosen per test and
 * the clock faked, so the 1500 ms between the success toast and the relaunch can be stepped
 * exactly. Results are read from what the fake records: toasts, sent requests, the page stack, the
 * store and the saved lifeData entry. The tests follow one attempt from the form checks through
 * the reply to storing the user and relaunching at home. They also cover the ways it can stop
 * early: bad input, an unusable reply, repeated taps, leaving the page, or storage that refuses
 * the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLogIndex } from './logIndex'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'

const user = { userId: 11, mobile: '13800138000', nickName: '林小满', jwtToken: 'jwt-11' }
const LOGIN = 'pages/login/logIndex/logIndex'
const HOME = 'pages/tabbar/home/index'

const OK: FakeAnswer<'loginPost'> = { code: 200, data: user }

/**
 * Without below the login page is the only page; with it, the login page lies on top of that tab,
 * so Back has somewhere to go. The payment channels are answered too, because a successful login
 * asks for them when the store holds none.
 */
function setup(answer: FakeAnswer<'loginPost'>, below?: 'pages/tabbar/shopCart/index') {
  const app = createTestApp({ page: below ?? LOGIN, service: { loginPost: () => answer, payConfigGet: { code: 200, data: '3,6' } } })
  if (below) app.pages.push(LOGIN)
  const screen = createLogIndex(app)
  return { app, screen }
}

/**
 * One letter is enough as a password here: the screen only checks that it is not empty. The tick
 * is set directly, so a test that uses this does not depend on toggleAgreement.
 */
function fillIn(screen: ReturnType<typeof createLogIndex>, password = 'a') {
  Object.assign(screen.state.form, { mobile: '13800138000', password })
  screen.state.xyshow = true
}

describe('password login', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first failing check decides the toast, in the order number, password, tick. The second row
  // breaks all three and still gets only the message about the number; the first has ten digits
  // instead of eleven.
  it.each([
    [{ mobile: '1380013800', password: 'x', tick: true }, '请输入正确手机号'],
    [{ mobile: '', password: '', tick: false }, '请输入正确手机号'],
    [{ mobile: '13800138000', password: '', tick: false }, '请输入密码'],
    [{ mobile: '13800138000', password: 'abc', tick: false }, '请先阅读并勾选用户协议和隐私政策'],
  ])('refuses %o with "%s" and sends nothing', async (input, toast) => {
    const { app, screen } = setup(OK)
    Object.assign(screen.state.form, { mobile: input.mobile, password: input.password })
    screen.state.xyshow = input.tick
    await screen.login()
    expect(app.platform.calls.toasts).toEqual([toast])
    // The payment channel request counts here as well, so a refused form must cause no traffic of
    // either kind.
    expect(app.sent).toHaveLength(0)
  })

  it('sends the body as typed, stores user and token before the relaunch 1500 ms later', async () => {
    const { app, screen } = setup(OK)
    Object.assign(screen.state.form, { mobile: '13800138000', password: 'a' })
    screen.toggleAgreement()
    // A second page on the stack makes the relaunch visible: two pages before it, only home after
    // it. A plain push would leave three.
    app.pages.push('pages/login/logIndex/reg')
    await screen.login()
    // The tick lives outside the form, so it is not part of the body; loginyesorno is the form's
    // constant 1.
    expect(app.sent[0].params).toEqual({ mobile: '13800138000', loginyesorno: 1, password: 'a' })
    expect(app.platform.calls.toasts).toEqual(['登录成功'])
    // Read before the clock moves, which proves that the login is saved before the relaunch is
    // due. User and token share one JSON entry.
    expect(JSON.parse(app.platform.storage.get('lifeData')!)).toEqual({ v_userInfo: user, v_token: 'jwt-11' })
    expect(app.store.state.v_token).toBe('jwt-11')
    // One millisecond short of the 1500 the stack must be unchanged; the next single millisecond
    // brings the relaunch.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.pages).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME])
  })

  it('still relaunches when the member pressed Back during the wait, so no tab keeps its logged-out content', async () => {
    const { app, screen } = setup(OK, 'pages/tabbar/shopCart/index')
    fillIn(screen)
    await screen.login()
    // Held by reference, so the last check compares page identity and not just the path.
    const loggedOutCart = app.pages.tabs[0]
    // Back closes the login page, and the page framework ends its screen's timers with it.
    app.pages.back()
    app.dispose()
    expect(app.pages.top).toBe(loggedOutCart)

    await vi.advanceTimersByTimeAsync(1500)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME])
    // Every tab page is built anew: the cart shown to the logged-out member is gone.
    expect(app.pages.tabs).not.toContain(loggedOutCart)
  })

  it.each([
    ['a refusal', { code: 500, msg: '账号或密码错误' }],
    ['no reply', undefined],
    ['a success without a user record', { code: 200, data: null }],
  ] as [string, FakeAnswer<'loginPost'>][])('keeps the form and stays on %s', async (_case, answer) => {
    const { app, screen } = setup(answer)
    fillIn(screen, 'bad')
    await screen.login()
    // Goes past the 1500 ms of a successful login, so a relaunch scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.state.form.password).toBe('bad')
    expect(app.pages.top?.info.path).toBe(LOGIN)
    expect(app.platform.storage.get('lifeData')).toBeNull()
    expect(app.platform.calls.toasts).not.toContain('登录成功')
  })

  it('forgets the typed password when the page closes', () => {
    const { screen } = setup(OK)
    fillIn(screen, 'secret-1')
    screen.onUnload()
    // Only the password is emptied; the number and the constant flag stay.
    expect(screen.state.form).toEqual({ mobile: '13800138000', loginyesorno: 1, password: '' })
  })

  it('completes the pull-down after 1500 ms and loads nothing', async () => {
    const { app, screen } = setup(OK)
    let done = false
    // Not awaited: the promise settles only when the fake clock moves, so awaiting it here would
    // hang the test.
    void screen.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1500)
    expect([done, app.sent.length]).toEqual([true, 0])
  })

  // Code 200 alone does not make a login. The token and the user id have to fit in a request
  // header, which is why a line break or non-Latin characters count as failure. The last row gives
  // the raw HTTP reply, since its data is a plain string instead of a user record.
  it.each([
    ['no data', { code: 200 }],
    ['a user record without a token', { code: 200, data: { userId: 11, mobile: '13800138000' } }],
    ['an empty token', { code: 200, data: { ...user, jwtToken: '' } }],
    ['a token with a line break', { code: 200, data: { ...user, jwtToken: 'jwt\r\nx-evil: 1' } }],
    ['a user id no header can carry', { code: 200, data: { ...user, userId: '用户11' } }],
    ['data that is not a record', { ok: true, status: 200, body: JSON.stringify({ code: 200, data: 'jwt-11' }) }],
  ] as [string, FakeAnswer<'loginPost'>][])('a success with %s is a failure that says so and stores nothing', async (_case, answer) => {
    const { app, screen } = setup(answer)
    fillIn(screen)
    await screen.login()
    await vi.advanceTimersByTimeAsync(2000)
    // An exact match on the list, so a success toast before or after the failure would be caught
    // too.
    expect(app.platform.calls.toasts).toEqual(['登录失败，请稍后重试'])
    expect(app.platform.storage.get('lifeData')).toBeNull()
    expect(app.store.state.v_token).toBeUndefined()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
  })

  it('sends one login for taps while it is out and while the relaunch is on its way, and relaunches once', async () => {
    // Assigned only when the fake service is called, so the test decides when the reply arrives.
    let answer!: (reply: FakeAnswer<'loginPost'>) => void
    const app = createTestApp({
      page: LOGIN,
      service: { loginPost: () => new Promise((r) => (answer = r)), payConfigGet: { code: 200, data: '3' } },
    })
    const screen = createLogIndex(app)
    fillIn(screen)
    const taps = [screen.login(), screen.login(), screen.login()]
    // Lets the first tap's request reach the fake service; before that, answer is still undefined
    // and calling it would throw.
    await flush()
    expect(screen.sending.busy).toBe(true)
    answer(OK)
    await Promise.all(taps)
    // From here the request is finished and no longer blocks taps; the logged-in state has to stop
    // this one and the one at 1000 ms.
    await screen.login()
    await vi.advanceTimersByTimeAsync(1000)
    await screen.login()
    expect(app.sent.filter((r) => r.op === 'loginPost')).toHaveLength(1)
    expect(app.platform.calls.toasts).toEqual(['登录成功'])
    // Installed at 1000 ms, so the remaining 500 complete the wait. A relaunch that came too early
    // would leave the count at 0, a doubled one would make it 2.
    const relaunch = vi.spyOn(app.nav, 'relaunch')
    await vi.advanceTimersByTimeAsync(500)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('asks for the payment channels again at login when the launch reply was lost, with the new token', async () => {
    const { app, screen } = setup(OK)
    fillIn(screen)
    await screen.login()
    // Gives the channel request time to finish before the requests and the store are read.
    await flush()
    const asked = app.sent.filter((r) => r.op === 'payConfigGet')
    // The header shows the order: the token is in place before the channels are requested.
    expect(asked.map((r) => r.headers.authorization)).toEqual(['jwt-11'])
    // The service sends the channels as one string, '3,6', and the store keeps them as a list.
    expect(app.store.state.v_payconfig).toEqual(['3', '6'])
  })

  it('does not ask for the channels again when the launch brought them', async () => {
    const { app, screen } = setup(OK)
    // A filled v_payconfig stands for a launch whose reply did arrive.
    app.store.setState('v_payconfig', ['6'])
    fillIn(screen)
    await screen.login()
    await flush()
    expect(app.sent.map((r) => r.op)).toEqual(['loginPost'])
  })

  it('logs in for the session, says that the login will not be remembered, when storage refuses the write', async () => {
    const { app, screen } = setup(OK)
    // Replaces the fake's write with one that throws the way a browser does when its quota is used
    // up.
    app.platform.storage.set = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    fillIn(screen)
    await screen.login()
    expect(app.platform.calls.toasts.at(-1)).toBe('登录成功，但本机存储不可用，无法记住登录状态')
    // The token still reaches the store in memory, so the session works although nothing was
    // saved.
    expect(app.store.state.v_token).toBe('jwt-11')
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME])
  })
})
