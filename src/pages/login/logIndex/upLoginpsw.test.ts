/*
 * Checks the screen that sets a new login password, with a faked service and clock. The input
 * checks come first, then the body sent, then the relaunch at the login page 1500 ms after a
 * success. Because that step is a relaunch, it must replace the whole stack and must happen even
 * after the member has left the page. The remaining tests cover repeated taps, recovery after a
 * failed attempt and the clearing of secrets on close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUpLoginpsw } from './upLoginpsw'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'

const PAGE = 'pages/login/logIndex/upLoginpsw'
const LOGIN = 'pages/login/logIndex/logIndex'
/**
 * Passes every check; tests overwrite single fields. The key newPasswork is spelled as the request
 * body has it.
 */
const filled = { mobile: '13800138000', newPasswork: 'newpass88', code: '482913' }

/**
 * The settings page lies beneath, so a relaunch can be told from a push or a Back. The storage
 * argument lets a test start with a saved login.
 */
function setup(answer: () => FakeAnswer<'setLoginPasswordPost'> | Promise<FakeAnswer<'setLoginPasswordPost'>> = () => ({ code: 200 }), storage: Record<string, string> = {}) {
  const app = createTestApp({ page: 'pages/userSet/userSet/userSet', storage, service: { setLoginPasswordPost: answer } })
  app.pages.push(PAGE)
  const screen = createUpLoginpsw(app)
  return { app, screen, changes: () => app.sent.filter((r) => r.op === 'setLoginPasswordPost') }
}

describe('login password', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is captioned "修改登录密码"', () => {
    expect(setup().screen.state.title).toBe('修改登录密码')
  })

  it.each([
    [{ mobile: '', newPasswork: '', code: '' }, '请输入正确手机号'],
    [{ mobile: '10800138000' }, '请输入正确手机号'],
    [{ mobile: '138001380000' }, '请输入正确手机号'],
    // Fields never touched count as empty.
    [{ newPasswork: '', code: '' }, '请输入新的密码'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %o with "%s", sends nothing and keeps the form', async (change, toast) => {
    const { app, screen } = setup()
    // The later argument wins, so each row's change overrides the valid values.
    Object.assign(screen.state.form, filled, change)
    const before = { ...screen.state.form }
    await screen.confirm()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent).toEqual([])
    expect(screen.state.form).toEqual(before)
  })

  it('sends any new password as typed (the service judges it), says "修改成功" and relaunches at the login 1500 ms later, the saved login untouched', async () => {
    const storage = loggedIn()
    const { app, screen, changes } = setup(() => ({ code: 200, msg: 'ok' }), storage)
    // One letter passes, because the screen asks only for a password that is not empty.
    Object.assign(screen.state.form, filled, { newPasswork: 'a' })
    await screen.confirm()
    expect(changes().map((r) => r.params)).toEqual([{ ...filled, newPasswork: 'a' }])
    expect(app.platform.calls.toasts).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    // A single entry: the settings page and this page are both gone.
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
    // Compared as the raw string, so even rewriting the saved login with other content would fail
    // the test.
    expect(app.platform.storage.get('lifeData')).toBe(storage.lifeData)
  })

  it('still relaunches when the member pressed Back during the wait', async () => {
    const { app, screen } = setup()
    Object.assign(screen.state.form, filled)
    await screen.confirm()
    app.pages.back()
    // Disposing ends the timers tied to the screen, so the relaunch has to run on one that
    // outlives it.
    app.dispose()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
  })

  it('sends one change for a double tap and for taps while the relaunch is on its way', async () => {
    let answer!: (reply: FakeAnswer<'setLoginPasswordPost'>) => void
    const { screen, changes } = setup(() => new Promise((r) => (answer = r)))
    Object.assign(screen.state.form, filled)
    const taps = [screen.confirm(), screen.confirm()]
    // Lets the first request go out, which is what assigns answer.
    await flush()
    expect(screen.sending.busy).toBe(true)
    answer({ code: 200 })
    await Promise.all(taps)
    // No time has passed since the success, so the changed flag is set and the tap returns before
    // sending.
    await screen.confirm()
    expect(changes()).toHaveLength(1)
  })

  it.each([
    ['a refusal, which shows the service message', { code: 500, msg: '密码须为8-12位字母和数字组合' }, ['密码须为8-12位字母和数字组合']],
    ['a dropped reply', undefined, ['未连接到服务器']],
  ] as [string, FakeAnswer<'setLoginPasswordPost'>, string[]][])('stays usable after %s: form kept, no relaunch, a new tap sends again', async (_case, answer, toasts) => {
    const { app, screen, changes } = setup(() => answer)
    Object.assign(screen.state.form, filled)
    await screen.confirm()
    // Well past 1500 ms, to catch a relaunch that a failed attempt should not schedule.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.calls.toasts).toEqual(toasts)
    expect(screen.state.form).toEqual(filled)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await screen.confirm()
    // The first attempt and the repeated one: a failure leaves the screen free to send.
    expect(changes()).toHaveLength(2)
  })

  it('forgets the new password and the code when the page closes', () => {
    const { screen } = setup()
    Object.assign(screen.state.form, filled)
    screen.onUnload()
    // The number is no secret and stays; the other two fields are emptied.
    expect(screen.state.form).toEqual({ mobile: '13800138000', newPasswork: '', code: '' })
  })
})
