/*
 * Exercises the security password screen's logic without drawing it: the checks before sending,
 * the single submission, the timed return, and the SMS code button with its countdown. `setup`
 * builds the screen over a fake service and runs `onLoad`; the tests then change `state.form`,
 * call `submit` or `sendCode`, and read back the requests, toasts and page stack. Both groups use
 * fake timers, since the return waits 1000 ms and the countdown 60 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSecurityPwd } from './securityPwd'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'

const PAGE = 'pages/userSet/securityPwd/securityPwd'
/**
 * Passes each check of `submit`, so a refusal in the table below comes from the fields that its
 * row changes.
 */
const filled = { mobile: '13800138000', code: '482913', newPasswork: '135790', newPasswork2: '135790' }

function setup(service: FakeService = {}, storage: Record<string, string> = loggedIn()) {
  const app = createTestApp({ page: 'pages/userSet/userSet/userSet', storage, service })
  // Pushed on top of the settings page so that going back has a page to land on.
  app.pages.push(PAGE)
  const screen = createSecurityPwd(app)
  screen.onLoad()
  return { app, screen }
}

describe('security password', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts with the stored mobile, and empty without a stored user', () => {
    expect(setup().screen.state.form.mobile).toBe('13800138000')
    expect(setup({}, {}).screen.state.form.mobile).toBe('')
  })

  // The checks run in a fixed order and the first failure speaks: the row with both a bad mobile
  // and an empty code expects the mobile message. Rows with a bad password change both password
  // fields alike, so that a mismatch is not what gets refused.
  it.each([
    [{ mobile: '1380013800' }, '请输入正确手机号'],
    [{ mobile: '10800138000', code: '' }, '请输入正确手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ newPasswork: '' }, '请输入6位数字密码'],
    [{ newPasswork: '13579', newPasswork2: '13579' }, '请输入6位数字密码'],
    // The payment popup types digits only, so a password of letters could never be used again.
    [{ newPasswork: 'abcdef', newPasswork2: 'abcdef' }, '请输入6位数字密码'],
    [{ newPasswork2: '' }, '确认密码与输入密码不匹配'],
    [{ newPasswork2: '135791' }, '确认密码与输入密码不匹配'],
  ])('refuses %o with "%s", sends nothing and keeps the form', async (change, toast) => {
    const { app, screen } = setup({ upSecuritPwd: { code: 200 } })
    Object.assign(screen.state.form, filled, change)
    // A copy, because `state.form` is a live object and would otherwise be compared with itself.
    const before = { ...screen.state.form }
    await screen.submit()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent).toEqual([])
    expect(screen.state.form).toEqual(before)
  })

  it('sends the form as typed with a timestamp, says "设置成功" and goes back 1000 ms later', async () => {
    // The clock is fixed so that the `timestamp` sent can be predicted; months count from 0, so 4
    // is May.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    const { app, screen } = setup({ upSecuritPwd: { code: 200, msg: '设置成功' } })
    Object.assign(screen.state.form, filled)
    await screen.submit()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([
      ['upSecuritPwd', { ...filled, timestamp: new Date(2024, 4, 1, 10, 0, 0).getTime() }],
    ])
    expect(app.platform.calls.loadings).toEqual(['正在加载...'])
    expect(app.platform.calls.hideLoadings).toBe(1)
    expect(app.platform.calls.successes).toEqual(['设置成功'])
    // The two steps close in on the delay: still on the page at 999 ms, gone at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.pages.top?.info.path).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.top?.info.path).toBe('pages/userSet/userSet/userSet')
  })

  it('a second tap while the first is out, or once it succeeded, sends nothing more', async () => {
    let answer!: (reply: { code: number }) => void
    const { app, screen } = setup({ upSecuritPwd: () => new Promise((done) => (answer = done)) })
    Object.assign(screen.state.form, filled)
    const first = screen.submit()
    // Has to return while the first request is still out: `answer` is called after it, so a tap
    // that queued behind the first would hang the test here.
    await screen.submit()
    answer({ code: 200 })
    await first
    // The first submission is over by now, so it is the `spent` flag, set on code 200, that stops
    // this one.
    await screen.submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.sent.filter((r) => r.op === 'upSecuritPwd')).toHaveLength(1)
  })

  it('shows a refusal after hiding the indicator, keeps the form and stays', async () => {
    const { app, screen } = setup({ upSecuritPwd: { code: 500, msg: '验证码错误' } })
    Object.assign(screen.state.form, filled)
    await screen.submit()
    // Twice the leave delay, so a return scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.calls.hideLoadings).toBe(1)
    expect(app.platform.calls.toasts.at(-1)).toBe('验证码错误')
    expect(app.pages.top?.info.path).toBe(PAGE)
    expect(screen.state.form).toEqual(filled)
    // A refusal leaves `spent` unset, so a corrected form can be sent again: two requests in all.
    await screen.submit()
    expect(app.sent).toHaveLength(2)
  })

  it('stays without a reply, with only the indicator hidden', async () => {
    const { app, screen } = setup({ upSecuritPwd: () => undefined })
    Object.assign(screen.state.form, filled)
    await screen.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.calls.hideLoadings).toBe(1)
    expect(app.platform.calls.toasts).toEqual(['未连接到服务器'])
    expect(app.pages.top?.info.path).toBe(PAGE)
  })
})

describe('security password code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for a purpose-3 code for the typed number without checking it, and adds no toast', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 0))
    const { app, screen } = setup({ loginSmsCodePost: { code: 200, msg: '发送成功' } })
    // `submit` would refuse this number, but the code button passes on whatever is typed.
    screen.state.form.mobile = '123'
    await screen.sendCode()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([
      ['loginSmsCodePost', { mobile: '123', type: 3, timestamp: new Date(2024, 4, 1, 9, 30, 0).getTime() }],
    ])
    expect(app.platform.calls.loadings).toEqual(['正在获取验证码'])
    expect(app.platform.calls.hideLoadings).toBe(1)
    expect(app.platform.calls.toasts).toEqual([])
    expect(screen.state.codeTips).toBe('60秒后重新获取')
  })

  // Any reply starts the countdown, even a refusal, and the second tap is then answered with a
  // toast. Without a reply the button stays free, so the second tap sends a second request.
  it.each([
    ['a sent code', { code: 200 }, true],
    ['a refusal', { code: 500, msg: '该手机号未注册' }, true],
    ['no reply', undefined, false],
  ])('after %s the countdown runs: %s', async (_case, answer, counting) => {
    const { app, screen } = setup({ loginSmsCodePost: () => answer })
    await screen.sendCode()
    expect(screen.countdown.state.running).toBe(counting)
    expect(app.platform.calls.hideLoadings).toBe(1)
    await screen.sendCode()
    expect(app.sent).toHaveLength(counting ? 1 : 2)
    if (counting) expect(app.platform.calls.toasts.at(-1)).toBe('倒计时结束后再发送')
  })

  it('frees the button after 60 seconds', async () => {
    const { app, screen } = setup({ loginSmsCodePost: { code: 500, msg: '发送太频繁' } })
    await screen.sendCode()
    // One second short of the end a tap still sends nothing; the last second, making 60, changes
    // the caption and lets the next tap through.
    await vi.advanceTimersByTimeAsync(59_000)
    await screen.sendCode()
    expect(app.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(screen.state.codeTips).toBe('重新获取')
    await screen.sendCode()
    await flush()
    expect(app.sent).toHaveLength(2)
  })
})
