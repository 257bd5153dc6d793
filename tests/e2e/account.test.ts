/*
 * Drives the account screens in a real browser: registration, SMS-code login and the password
 * reset. Both describe blocks enter as a guest through openLoginFromMyTab, then fill in a form
 * whose six-digit code comes from getCode, which presses the button and reads the code back
 * through devSms. Results are checked in several places: the toast, the request the service
 * recorded, the stack of page sections in the DOM and the login kept in localStorage. The two full
 * journeys also start watchForLeaks before the first page opens and question it at the very end.
 */
import type { Page } from '@playwright/test'
import { demo, devSms, dismissNotice, expect, lastRequest, openApp, pageSection, pages, tapTick, test, toast, isOp } from './fixtures'

/**
 * Values of the data-page attribute on each page's section element. They are used through
 * pageSection and also directly in selectors, so they must match that attribute exactly.
 */
const screens = {
  codeLogin: 'pages/login/logIndex/yzmLog',
  register: 'pages/login/logIndex/reg',
  password: 'pages/login/logIndex/upLoginpsw',
  my: 'pages/tabbar/user/index',
} as const

/** The demo member's invitation code (simulator/account/state.ts). */
const INVITE_CODE = 'CV8K2M'

/**
 * Everything a page could leak a secret through: the addresses it loads or asks (a query), what it
 * writes to the console and, at the end, what the browser keeps.
 */
function watchForLeaks(page: Page) {
  // Filled by the listeners for as long as the page lives, so the watcher has to be created before
  // openApp or the first addresses are missed. Only the URL of a request is recorded; a password
  // sent in a request body therefore does not count as a leak.
  const seen: string[] = []
  page.on('request', (request) => seen.push(request.url()))
  page.on('framenavigated', (frame) => seen.push(frame.url()))
  page.on('console', (message) => seen.push(message.text()))
  return {
    async expectNone(secrets: string[]) {
      // A snapshot taken at the moment of the call: a value stored earlier and removed since is
      // not seen. The secrets are searched for as plain substrings of the JSON text, which works
      // for the letters and digits used here but would miss a value holding quotes or backslashes,
      // since JSON escapes those.
      const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
      for (const secret of secrets) {
        expect(seen.filter((text) => text.includes(secret)), `"${secret}" in an address or the console`).toEqual([])
        expect(kept, `"${secret}" kept by the browser`).not.toContain(secret)
      }
    },
  }
}

/** A guest's way in: the My tab, then its "登录/注册" card. */
async function openLoginFromMyTab(page: Page) {
  await openApp(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  await pageSection(page, screens.my).locator('[data-testid=login-door]').click()
  await expect(pageSection(page, pages.login)).toBeVisible()
}

/** Presses the code button, waits for the service to say it sent one, and reads it back. */
async function getCode(page: Page, screen: ReturnType<typeof pageSection>, mobile: string): Promise<string> {
  // The wait is set up before the click; started afterwards, it could miss a quick answer and run
  // into the timeout. The address must end with the operation name, so one carrying a query would
  // not match.
  const sent = page.waitForResponse((r) => r.url().endsWith('/getLoginSmsCode'))
  await screen.locator('[data-testid=send-code]').click()
  expect(((await (await sent).json()) as { code: number }).code).toBe(200)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The button text holds a running number of seconds, so only its fixed part is matched.
  await expect(screen.locator('[data-testid=send-code]')).toHaveText(/秒后重新获取/)
  const code = await devSms(page.request, mobile)
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/**
 * With nothing stored the result is an empty object, which is how the registration test proves
 * that registering alone does not log the member in.
 */
async function savedLogin(page: Page): Promise<{ v_token?: string; v_userInfo?: { mobile?: string } }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('crvn:lifeData') ?? '{}'))
}

test.describe('a new member', () => {
  test('registers with an invitation code and an SMS code, then logs in by SMS code and is the member of the My tab', async ({ page, request }) => {
    const mobile = '13566667777'
    const password = 'newbie2024'
    const leaks = watchForLeaks(page)
    await openLoginFromMyTab(page)

    await pageSection(page, pages.login).getByText('注册账号').click()
    const reg = pageSection(page, screens.register)
    await expect(reg).toBeVisible()
    await reg.locator('[data-testid=invite-code]').fill(INVITE_CODE)
    await reg.locator('[data-testid=mobile]').fill(mobile)
    const regCode = await getCode(page, reg, mobile)
    await reg.locator('[data-testid=code]').fill(regCode)
    await reg.locator('[data-testid=password]').fill(password)
    // The tick comes last: everything else is right, and still nothing is sent without it.
    await reg.locator('[data-testid=register]').click()
    await expect(toast(page, '请先阅读并勾选用户协议和隐私政策')).toBeVisible()
    await tapTick(reg.locator('[data-testid=agreement]'))
    await reg.locator('[data-testid=register]').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    // toEqual compares the whole set of params, so an extra field fails the test as much as a
    // missing one. The password is expected under pwdEncrypt exactly as it was typed.
    expect((await lastRequest(request, 'registerPost')).params).toEqual({ inviteCode: INVITE_CODE, mobile, code: regCode, pwdEncrypt: password })

    // The password login comes over the registration, which Back would show again.
    await expect(page.locator('section[data-page]:visible')).toHaveAttribute('data-page', pages.login)
    // Without :visible the count includes hidden sections, so this shows that the registration
    // page is still in the stack underneath.
    await expect(page.locator(`section[data-page="${screens.register}"]`)).toHaveCount(1)
    expect(await savedLogin(page)).toEqual({})

    // The login page was already opened once before registration, so the :visible filter makes
    // sure the click lands on the copy now on top.
    await page.locator(`section[data-page="${pages.login}"]:visible`).getByText('验证码登录').click()
    const codeLogin = pageSection(page, screens.codeLogin)
    await expect(codeLogin).toBeVisible()
    await codeLogin.locator('[data-testid=mobile]').fill(mobile)
    const loginCode = await getCode(page, codeLogin, mobile)
    await codeLogin.locator('[data-testid=code]').fill(loginCode)
    await tapTick(codeLogin.locator('[data-testid=agreement]'))
    const reply = page.waitForResponse(isOp('loginCodePost'))
    await codeLogin.locator('[data-testid=login]').click()
    // The token is read from the service's own answer, to be compared below with the one the app
    // stored.
    const user = ((await (await reply).json()) as { data: { jwtToken: string; mobile: string } }).data
    await expect(toast(page, '登录成功')).toBeVisible()

    await expect(pageSection(page, pages.home)).toBeVisible()
    // One section in the whole DOM, hidden ones included: login and registration are gone from the
    // stack, not merely covered by the home page.
    await expect(page.locator('section[data-page]')).toHaveCount(1)
    expect(await savedLogin(page)).toMatchObject({ v_token: user.jwtToken, v_userInfo: { mobile } })

    await dismissNotice(page)
    await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
    await expect(pageSection(page, screens.my).locator('[data-testid=mobile]')).toHaveText(mobile)
    // The token cannot be in this list, because the app is expected to keep it in localStorage.
    await leaks.expectNone([password, regCode, loginCode])
  })

  test('a registered number and a wrong invitation code are refused with the service message, and the form stays', async ({ page }) => {
    await openLoginFromMyTab(page)
    await pageSection(page, pages.login).getByText('注册账号').click()
    const reg = pageSection(page, screens.register)
    await reg.locator('[data-testid=invite-code]').fill('NOPE00')
    await reg.locator('[data-testid=mobile]').fill(demo.mobile)
    // Pressed directly instead of through getCode, which demands a 200 answer and a started
    // countdown.
    await reg.locator('[data-testid=send-code]').click()
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    // A refused code starts no countdown.
    await expect(reg.locator('[data-testid=send-code]')).toHaveText('获取验证码')

    // The wrong invitation code stays in the form, yet a code is sent: it is judged only when the
    // registration is submitted. The number must be unregistered when this test starts, although
    // the test above registers the same one.
    await reg.locator('[data-testid=mobile]').fill('13566667777')
    const code = await getCode(page, reg, '13566667777')
    await reg.locator('[data-testid=code]').fill(code)
    await reg.locator('[data-testid=password]').fill('abc12345')
    await tapTick(reg.locator('[data-testid=agreement]'))
    await reg.locator('[data-testid=register]').click()
    await expect(toast(page, '邀请码不存在')).toBeVisible()
    // toBeVisible passes at once on a form that is about to go away, so the pause gives a late
    // page change time to happen before the form is checked.
    await page.waitForTimeout(1800)
    await expect(reg).toBeVisible()
    await expect(reg.locator('[data-testid=invite-code]')).toHaveValue('NOPE00')
  })
})

test.describe('a forgotten password', () => {
  test('is reset with an SMS code; the app starts again at the login, where the old password is refused and the new one logs in', async ({ page, request }) => {
    const fresh = 'fresh2024x'
    const leaks = watchForLeaks(page)
    await openLoginFromMyTab(page)

    await pageSection(page, pages.login).getByText('忘记密码？').click()
    const reset = pageSection(page, screens.password)
    await expect(reset).toBeVisible()
    await expect(reset.locator('.headnavbar__title')).toHaveText('修改登录密码')
    await reset.locator('[data-testid=mobile]').fill(demo.mobile)
    // Submitted with only the mobile filled in, to see the form ask for the new password before
    // anything else.
    await reset.locator('[data-testid=submit]').click()
    await expect(toast(page, '请输入新的密码')).toBeVisible()
    await reset.locator('[data-testid=password]').fill(fresh)
    const code = await getCode(page, reset, demo.mobile)
    await reset.locator('[data-testid=code]').fill(code)
    await reset.locator('[data-testid=submit]').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // Exactly these three params, under the key names the request carries; the old password is not
    // among them.
    expect((await lastRequest(request, 'setLoginPasswordPost')).params).toEqual({ mobile: demo.mobile, newPasswork: fresh, code })

    const login = pageSection(page, pages.login)
    await expect(login).toBeVisible()
    // A single section means the page stack was started anew, so Back cannot lead to the reset
    // form.
    await expect(page.locator('section[data-page]')).toHaveCount(1)

    await login.locator('[data-testid=mobile]').fill(demo.mobile)
    await login.locator('[data-testid=password]').fill(demo.password)
    // Ticked once for both attempts: the refused login leaves the form in place, and the second
    // try changes nothing but the password.
    await tapTick(login.locator('[data-testid=agreement]'))
    await login.locator('[data-testid=login]').click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(login).toBeVisible()

    await login.locator('[data-testid=password]').fill(fresh)
    await login.locator('[data-testid=login]').click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(pageSection(page, pages.home)).toBeVisible()
    expect((await savedLogin(page)).v_userInfo).toMatchObject({ mobile: demo.mobile })
    await leaks.expectNone([fresh, code])
  })

  test('two quick taps on 确认 send one change', async ({ page }) => {
    await openLoginFromMyTab(page)
    await pageSection(page, pages.login).getByText('忘记密码？').click()
    const reset = pageSection(page, screens.password)
    await reset.locator('[data-testid=mobile]').fill(demo.mobile)
    await reset.locator('[data-testid=password]').fill('fresh2024x')
    // The code is fetched first, as the argument of fill, so the countdown is already running when
    // the field is filled.
    await reset.locator('[data-testid=code]').fill(await getCode(page, reset, demo.mobile))
    const changes: string[] = []
    // Counts only the password change, not the SMS request. The void drops the value of the &&
    // expression, as the listener has nothing to return.
    page.on('request', (r) => void (isOp('setLoginPasswordPost')(r) && changes.push(r.url())))
    await reset.locator('[data-testid=submit]').dblclick()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(pageSection(page, pages.login)).toBeVisible()
    // Counted last, after the toast and the page change, so that a second request set off by the
    // double click would already be in the list.
    expect(changes).toHaveLength(1)
  })
})
