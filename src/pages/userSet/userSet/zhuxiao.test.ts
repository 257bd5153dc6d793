/*
 * Exercises the account cancellation screen, where submit checks the form, sends it once and acts
 * on the reply. Success forgets the login at once and relaunches after a wait, a missing security
 * password leads to the page that sets one, and other failures change nothing. The helper builds a
 * three-page stack, so the tests can tell staying, moving on and relaunching apart. Timers are
 * faked to step through that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createZhuxiao } from './zhuxiao'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const CANCEL = 'pages/userSet/userSet/zhuxiao'
const LOGIN = 'pages/login/logIndex/logIndex'
/**
 * A form that passes both checks; the tests copy it into the screen's form and the refusal cases
 * then spoil a field.
 */
const filled = { mobile: '13900139000', pwd: '246810' }

function setup(service: FakeService = {}) {
  const app = createTestApp({ page: 'pages/tabbar/user/index', storage: loggedIn({ mobile: '13900139000' }), service })
  app.nav.push('pages/userSet/userSet/userSet')
  app.nav.push(CANCEL)
  return { app, screen: createZhuxiao(app) }
}

describe('account cancellation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // 1390013900 has 10 digits and 10900139000 has 11 but an unaccepted prefix. The third case also
  // empties the password, which shows that the mobile is checked first.
  it.each([
    [{ mobile: '' }, '请输入正确手机号'],
    [{ mobile: '1390013900' }, '请输入正确手机号'],
    [{ mobile: '10900139000', pwd: '' }, '请输入正确手机号'],
    [{ pwd: '' }, '请输入安全密码'],
  ])('refuses %o with "%s" and sends nothing', async (change, toast) => {
    // The service would accept, so an empty list of requests can only be due to the form check.
    const { app, screen } = setup({ myCancelAccount: { code: 200 } })
    Object.assign(screen.state.form, filled, change)
    await screen.submit()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent).toEqual([])
  })

  it('sends the mobile and the security password, says "注销成功", forgets the login at once and relaunches at the login page 1500 ms later', async () => {
    const { app, screen } = setup({ myCancelAccount: { code: 200, msg: '注销成功' } })
    Object.assign(screen.state.form, filled)
    await screen.submit()
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([['myCancelAccount', filled]])
    expect(app.platform.calls.toasts).toEqual(['注销成功'])
    // The typed password is wiped as well, so it does not linger on the screen during the wait.
    expect([app.storedToken(), app.store.state.v_token, app.store.state.v_userInfo, screen.state.form.pwd]).toEqual([undefined, undefined, undefined, ''])
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.pages.top?.info.path).toBe(CANCEL)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([LOGIN])
  })

  it('offers the security password page when the account has none', async () => {
    const { app, screen } = setup({ myCancelAccount: { code: 500, msg: '未设置安全密码' } })
    Object.assign(screen.state.form, filled)
    await screen.submit()
    // submit does not await the prompt, so its answer and the page change need this extra turn.
    await flush()
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '未设置安全密码', confirmText: '去设置' }])
    // The service client passes this refusal through without a toast of its own.
    expect(app.platform.calls.toasts).toEqual([])
    // The fake platform confirms a modal unless told otherwise, so the prompt leads straight on to
    // the password page.
    expect(app.pages.top?.info.path).toBe('pages/userSet/securityPwd/securityPwd')
  })

  it.each([
    ['a wrong password', { code: 500, msg: '安全密码错误' }],
    ['no reply', undefined],
  ])('after %s stays, logged in, with the form as it was', async (_case, answer) => {
    const { app, screen } = setup({ myCancelAccount: answer })
    Object.assign(screen.state.form, filled)
    await screen.submit()
    // Longer than the 1500 ms relaunch delay, so a relaunch scheduled by mistake would show up
    // here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.calls.modals).toEqual([])
    // tok-7 is the token the logged-in fixture stores; finding it shows that the login survived.
    expect([app.pages.top?.info.path, app.storedToken(), screen.state.form]).toEqual([CANCEL, 'tok-7', filled])
  })

  it('a second tap while the first is out, or once it succeeded, sends nothing more', async () => {
    let answer!: (reply: FakeAnswer<'myCancelAccount'>) => void
    const { app, screen } = setup({ myCancelAccount: () => new Promise((done) => (answer = done)) })
    Object.assign(screen.state.form, filled)
    const first = screen.submit()
    // Dropped while the first is out: waiting for it instead would hang, since its reply is given
    // on the next line.
    await screen.submit()
    answer({ code: 200 })
    await first
    // Success emptied the password. Filling it in again gets the form past its check, so what
    // stops the third submit is the done flag.
    screen.state.form.pwd = filled.pwd
    await screen.submit()
    expect(app.sent).toHaveLength(1)
    expect(app.platform.calls.toasts).toEqual(['注销成功'])
  })
})
