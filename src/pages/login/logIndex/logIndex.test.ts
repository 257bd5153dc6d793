import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLogIndex } from './logIndex'
import { createTestApp } from '@/platform/testing'

const user = { userId: 11, mobile: '13800138000', nickName: '林小满', jwtToken: 'jwt-11' }

function setup(loginPost: () => unknown = () => ({ code: 200, data: user })) {
  const app = createTestApp({ page: 'pages/login/logIndex/logIndex', service: { loginPost: loginPost as any } })
  const screen = createLogIndex(app)
  return { app, screen }
}

describe('password login', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ mobile: '1380013800', password: 'x', tick: true }, '请输入正确手机号'],
    [{ mobile: '', password: '', tick: false }, '请输入正确手机号'],
    [{ mobile: '13800138000', password: '', tick: false }, '请输入密码'],
    [{ mobile: '13800138000', password: 'abc', tick: false }, '请先阅读并勾选用户协议和隐私政策'],
  ])('refuses %o with "%s" and sends nothing', async (input, toast) => {
    const { app, screen } = setup()
    Object.assign(screen.state.form, { mobile: input.mobile, password: input.password })
    screen.state.xyshow = input.tick
    await screen.login()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent).toHaveLength(0)
  })

  it('sends the body as typed, stores user and token before the relaunch 1500 ms later', async () => {
    const { app, screen } = setup()
    Object.assign(screen.state.form, { mobile: '13800138000', password: 'a' })
    screen.toggleAgreement()
    app.pages.push('pages/login/logIndex/reg')
    await screen.login()
    expect(app.sent[0].params).toEqual({ mobile: '13800138000', loginyesorno: 1, password: 'a' })
    expect(app.platform.calls.toasts).toEqual(['登录成功'])
    expect(JSON.parse(app.platform.storage.get('lifeData')!)).toEqual({ v_userInfo: user, v_token: 'jwt-11' })
    expect(app.store.state.v_token).toBe('jwt-11')
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.pages).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/tabbar/home/index'])
  })

  it('keeps the form and stays on a refusal or no reply', async () => {
    for (const answer of [{ code: 500, msg: '账号或密码错误' }, undefined]) {
      const { app, screen } = setup(() => answer)
      Object.assign(screen.state.form, { mobile: '13800138000', password: 'bad' })
      screen.state.xyshow = true
      await screen.login()
      await vi.advanceTimersByTimeAsync(2000)
      expect(screen.state.form.password).toBe('bad')
      expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
      expect(app.platform.storage.get('lifeData')).toBeNull()
    }
  })

  it('completes the pull-down after 1500 ms and loads nothing', async () => {
    const { app, screen } = setup()
    let done = false
    void screen.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1500)
    expect([done, app.sent.length]).toEqual([true, 0])
  })
})
