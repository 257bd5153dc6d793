/*
 * Checks the registration screen with a faked service and clock: which input is refused and with
 * what message, what is sent, and what follows the reply. A success opens the login page by a push
 * after 1500 ms, not by a relaunch, so the registration page stays beneath it and must be usable
 * again on return. That is why the tests look at the cleared secrets and the reset flags as well
 * as at the page stack. The password rule is also tested directly through checkPwd.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPwd, createReg } from './reg'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'

const PAGE = 'pages/login/logIndex/reg'
const LOGIN = 'pages/login/logIndex/logIndex'
/**
 * Passes every check once the agreement is ticked; each test changes only the field it is about.
 */
const filled = { inviteCode: 'CV8K2M', mobile: '13566667777', code: '482913', pwdEncrypt: 'abc12345' }

/**
 * The login page lies beneath, so Back from the registration has a page to return to. The answer
 * is a function, which lets a test hold the reply back with a promise.
 */
function setup(answer: () => FakeAnswer<'registerPost'> | Promise<FakeAnswer<'registerPost'>> = () => ({ code: 200, msg: '注册成功' })) {
  const app = createTestApp({ page: LOGIN, service: { registerPost: answer } })
  app.pages.push(PAGE)
  const screen = createReg(app)
  return { app, screen, registrations: () => app.sent.filter((r) => r.op === 'registerPost') }
}

function fillIn(screen: ReturnType<typeof createReg>, change: Partial<typeof filled> = {}) {
  Object.assign(screen.state.form, filled, change)
  screen.state.xyshow = true
}

describe('registration', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The checks run in the order invitation code, number, SMS code, password, tick, and the first
  // failure supplies the toast. An eleven-digit number starting with 10 is refused just like one
  // with ten digits.
  it.each([
    [{ inviteCode: '', mobile: '', code: '', pwdEncrypt: '' }, true, '请填写邀请码（必填）'],
    [{ mobile: '1356666777' }, true, '请输入正确手机号'],
    [{ mobile: '10566667777', code: '' }, true, '请输入正确手机号'],
    [{ code: '', pwdEncrypt: '' }, true, '请输入验证码'],
    // Seven letters and digits: too weak before too short.
    [{ pwdEncrypt: 'abc1234' }, true, '您的密码复杂度太低（密码中必须包含字母、数字）'],
    [{ pwdEncrypt: 'abcdefgh' }, true, '您的密码复杂度太低（密码中必须包含字母、数字）'],
    [{ pwdEncrypt: '12345678' }, true, '您的密码复杂度太低（密码中必须包含字母、数字）'],
    // Thirteen letters and digits, and a punctuation mark in place of a letter.
    [{ pwdEncrypt: 'abcdef1234567' }, true, '请输入8-12位数字+字母组合'],
    [{ pwdEncrypt: 'abc.2345' }, true, '请输入8-12位数字+字母组合'],
    [{ pwdEncrypt: 'abc12345密' }, true, '请输入8-12位数字+字母组合'],
    [{}, false, '请先阅读并勾选用户协议和隐私政策'],
  ])('refuses %o (tick %s) with "%s", sends nothing and keeps the form', async (change, tick, toast) => {
    const { app, screen } = setup()
    fillIn(screen, change)
    screen.state.xyshow = tick
    // A copy, because the form is a live object: compared with itself it would match whatever had
    // changed.
    const before = { ...screen.state.form }
    await screen.register()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent).toEqual([])
    expect(screen.state.form).toEqual(before)
  })

  // Twelve characters is the upper limit, and the third row has thirteen. A space is neither
  // letter nor digit, and full-width digits fail because \d matches only ASCII digits in
  // JavaScript.
  it.each([
    ['abc12345', true],
    ['ABCDEF123456', true],
    ['a1b2c3d4e5f6g', false],
    ['abc 1234', false],
    ['１２３４abcd', false],
  ])('checkPwd(%s) is %s', (value, expected) => {
    expect(checkPwd(value)).toBe(expected)
  })

  it('sends the form as typed, says "注册成功" and pushes the login page over itself 1500 ms later', async () => {
    const { app, screen, registrations } = setup()
    // The invitation code is only required, never judged: it goes as typed.
    fillIn(screen, { inviteCode: ' cv8k2m' })
    await screen.register()
    expect(registrations().map((r) => r.params)).toEqual([{ ...filled, inviteCode: ' cv8k2m' }])
    expect(app.platform.calls.toasts).toEqual(['注册成功'])
    // Registration does not log in.
    expect(app.platform.storage.get('lifeData')).toBeNull()
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    // Three pages show that the login was pushed on top and nothing beneath was closed.
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN, PAGE, LOGIN])
    // Back from there shows this form without the spent code and the password.
    expect(screen.state.form).toEqual({ ...filled, inviteCode: ' cv8k2m', code: '', pwdEncrypt: '' })
    // Both flags are down again, so a member who comes back can register with a new code.
    expect([screen.state.registered, screen.sending.busy]).toEqual([false, false])
  })

  it('sends one registration for a double tap and for taps while the login page is on its way', async () => {
    let answer!: (reply: FakeAnswer<'registerPost'>) => void
    const { screen, registrations } = setup(() => new Promise((r) => (answer = r)))
    fillIn(screen)
    const taps = [screen.register(), screen.register()]
    // The request must have reached the fake service before answer can be called.
    await flush()
    expect(screen.sending.busy).toBe(true)
    answer({ code: 200 })
    await Promise.all(taps)
    // Still inside the 1500 ms wait: the request is over, so it is the registered flag that stops
    // the next tap.
    await vi.advanceTimersByTimeAsync(1000)
    await screen.register()
    expect(registrations()).toHaveLength(1)
  })

  it.each([
    ['a refusal, which shows the service message', { code: 500, msg: '邀请码不存在' }, ['邀请码不存在']],
    ['a dropped reply', undefined, ['未连接到服务器']],
    ['a success without a body', { ok: true, status: 200, body: '' }, ['未连接到服务器']],
  ] as [string, FakeAnswer<'registerPost'>, string[]][])('stays usable after %s: form kept, no page pushed, a new tap sends again', async (_case, answer, toasts) => {
    const { app, screen, registrations } = setup(() => answer)
    fillIn(screen)
    await screen.register()
    // Longer than the wait after a success, so a login page pushed by mistake would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.calls.toasts).toEqual(toasts)
    expect(screen.state.form).toEqual(filled)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await screen.register()
    // Two in total, the failed attempt and the new one, so neither the guard nor the flag stayed
    // set.
    expect(registrations()).toHaveLength(2)
  })

  it('pushes no login page once the member has left during the wait', async () => {
    const { app, screen } = setup()
    fillIn(screen)
    await screen.register()
    app.pages.back()
    // Ends the screen's timers, and the pending push with them. The push is meant for a member
    // still on this page, unlike the relaunch after a login.
    app.dispose()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
  })

  it('forgets the code and the password when the page closes', () => {
    const { screen } = setup()
    fillIn(screen)
    screen.onUnload()
    expect(screen.state.form).toEqual({ ...filled, code: '', pwdEncrypt: '' })
  })
})
