/*
 * Runs one set of checks on the SMS-code button against three account pages, which differ here in
 * their path, factory and purpose number. setup() builds a test app around one page's factory with
 * a chosen reply; the tests then press sendCode and read the requests, toasts, loading indicator
 * and countdown that follow. No view is mounted, and fake timers carry the 60-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createYzmLog } from './yzmLog'
import { createReg } from './reg'
import { createUpLoginpsw } from './upLoginpsw'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'

// The code button as each account page has it: its own purpose, the same behaviour.
const pages = [
  ['SMS-code login', 'pages/login/logIndex/yzmLog', createYzmLog, 1],
  ['registration', 'pages/login/logIndex/reg', createReg, 2],
  ['login password', 'pages/login/logIndex/upLoginpsw', createUpLoginpsw, 3],
] as const

type Factory = (typeof pages)[number][2]

/**
 * `answer` is called for each request, so a test can return a fixed reply or a promise it settles
 * later. codes() filters the requests afresh on every call.
 */
function setup(path: string, factory: Factory, answer: () => FakeAnswer<'loginSmsCodePost'> | Promise<FakeAnswer<'loginSmsCodePost'>>) {
  const app = createTestApp({ page: path, service: { loginSmsCodePost: answer } })
  const screen = factory(app)
  return { app, screen, codes: () => app.sent.filter((r) => r.op === 'loginSmsCodePost') }
}

describe.each(pages)('code button of the %s', (_name, path, factory, type) => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it(`asks for a purpose ${type} code for the number as typed, hides the indicator once it is sent and counts 60 s from a sent code`, async () => {
    let answer!: (reply: FakeAnswer<'loginSmsCodePost'>) => void
    const { app, screen, codes } = setup(path, factory, () => new Promise((r) => (answer = r)))
    // The number is the service's to judge.
    screen.state.form.mobile = '1380'
    expect(screen.state.codeTips).toBe('获取验证码')
    // Not awaited: the press settles only after answer() is called below, so waiting here would
    // hang the test.
    const press = screen.sendCode()
    await flush()
    expect(codes().map((r) => r.params)).toEqual([{ mobile: '1380', type }])
    // The indicator is already hidden while the reply is still out, so it cannot cover or cut
    // short the toast that the reply brings.
    expect([app.platform.calls.loadings, app.platform.calls.hideLoadings]).toEqual([['正在获取验证码'], 1])
    // A second press while the first is out sends nothing.
    await screen.sendCode()
    expect(codes()).toHaveLength(1)
    answer({ code: 200, msg: '发送成功' })
    await press
    expect(app.platform.calls.toasts).toEqual(['验证码已发送'])
    expect(app.platform.calls.hideLoadings).toBe(1)
    expect(screen.state.codeTips).toBe('60秒后重新获取')

    await screen.sendCode()
    // During the countdown a press is answered with a toast, whereas a press during a request is
    // dropped silently.
    expect(app.platform.calls.toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(codes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.state.codeTips).toBe('重新获取')
    // This request's reply is held back too, so the press is left pending and only its sending is
    // checked.
    void screen.sendCode()
    await flush()
    expect(codes()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '请勿频繁获取验证码，请58秒后再试' }, ['请勿频繁获取验证码，请58秒后再试']],
    ['a dropped reply', undefined, ['未连接到服务器']],
  ] as const)('starts no countdown after %s, so the member can ask again at once', async (_case, answer, toasts) => {
    const { app, screen, codes } = setup(path, factory, () => answer)
    screen.state.form.mobile = '13800138000'
    await screen.sendCode()
    expect(app.platform.calls.toasts).toEqual(toasts)
    // The caption is back at its first wording, not '重新获取', because no countdown ever ran.
    expect([screen.countdown.state.running, screen.state.codeTips]).toEqual([false, '获取验证码'])
    expect(app.platform.calls.hideLoadings).toBe(1)
    await screen.sendCode()
    expect(codes()).toHaveLength(2)
  })

  it('stops counting when the page closes', async () => {
    const { app, screen } = setup(path, factory, () => ({ code: 200 }))
    await screen.sendCode()
    app.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds on, the count still reads 60 and not 55: disposing of the page ended the
    // ticking.
    expect(screen.countdown.state.remaining).toBe(60)
  })
})
