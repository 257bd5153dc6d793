/*
 * Drives the app in a browser through its start, the password login, replies that end a session
 * and the back button, checking both the screen and the traffic. Requests are watched from two
 * sides: recordRequests and Playwright's waiters see what the page sends, while lastRequest reads
 * back what the simulator received. Faults are set through the request fixture before the reload
 * or click that should meet them. The tests share no variables beyond the two paths; each opens or
 * logs in its own page.
 */
import type { Page, Request } from '@playwright/test'
import { demo, expect, fault, lastRequest, login, openApp, openLogin, pageSection, pages, tapTick, test, toast, opPath } from './fixtures'

const LAUNCH_PATH = opPath('payConfigGet')
const LOGIN_PATH = opPath('loginPost')

/**
 * Curried, so isTo(path) can be handed to waitForRequest as its predicate. The whole pathname must
 * be equal; a query string or another origin makes no difference.
 */
const isTo = (path: string) => (request: Request) => new URL(request.url()).pathname === path

/**
 * Hands back the live array that the listener goes on filling, so callers read its length later.
 * Requests sent before the call are not in it: call this before the step whose requests matter.
 */
function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (isTo(path)(request)) seen.push(request)
  })
  return seen
}

test.describe('first start', () => {
  test('opens the home tab and asks for the payment channels once, without a token', async ({ page, request }) => {
    const launches = recordRequests(page, LAUNCH_PATH)
    await openApp(page)
    await expect(page.locator('[data-testid=tabbar]')).toBeVisible()
    await expect(page.locator('section[data-page]:visible')).toHaveCount(1)

    // The tab bar can be on screen before the launch request has gone out, so the count is polled
    // instead of read once.
    await expect.poll(() => launches.length).toBe(1)
    const launch = launches[0]
    expect(launch.method()).toBe('GET')
    const headers = await launch.allHeaders()
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      source: 'androidapp',
      'x-ajax': 'json',
      appversion: '23',
    })
    expect(headers.deviceid).toMatch(/\S/)
    // Nothing has been saved yet, so there is no token to send and no user.
    expect(headers.authorization ?? '').toBe('')
    // An absent header reads as undefined; the fallback lets an absent and an empty header pass
    // alike.
    expect(headers.userid ?? '').toBe('')

    // The simulator received what the browser says it sent.
    const seen = await lastRequest(request, 'payConfigGet')
    expect(seen.headers).toMatchObject({ deviceid: headers.deviceid, source: 'androidapp', appversion: '23' })

    // The launch step belongs to the start of the process; showing home does not repeat it.
    await page.waitForTimeout(500)
    // The poll above stops as soon as the count is 1, so it would miss a second request sent a
    // moment later. The half-second pause and this recount catch it.
    expect(launches).toHaveLength(1)
  })
})

test.describe('replies that end the session', () => {
  // The expected text is not always the service's msg. The missing-token message is swapped for a
  // friendlier one, any other code 10 message is shown as it came, and code 11 has its own title
  // and text whatever msg says.
  const cases = [
    { name: 'code 10 with the missing-token message', code: 10, msg: '令牌不能为空', title: '提示', text: '你还没登录，请先登录' },
    { name: 'code 10 with any other message', code: 10, msg: '登录已过期，请重新登录', title: '提示', text: '登录已过期，请重新登录' },
    {
      name: 'code 11',
      code: 11,
      msg: '您的账号已在其他设备登录',
      title: '下线通知',
      text: '您的账号已在另一台手机登录，如非本人操作，建议重新登录修改密码。',
    },
  ]

  for (const c of cases) {
    test(`${c.name} shows a single-button dialog that opens the login page`, async ({ page, request }) => {
      await openApp(page)
      // Set after the first start and before the reload, because the reload sends the launch
      // request this reply is meant for.
      await fault(request, { kind: 'code', code: c.code, msg: c.msg, op: 'payConfigGet', count: 1 })
      await page.reload()

      const dialog = page.locator('.van-dialog')
      await expect(dialog).toBeVisible()
      await expect(dialog).toContainText(c.title)
      await expect(dialog).toContainText(c.text)
      // Count 0 asks for no cancel button in the DOM at all, where a hidden one would still be
      // counted.
      await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)

      await dialog.locator('.van-dialog__confirm').click()
      await expect(dialog).toBeHidden()
      await expect(pageSection(page, pages.login)).toBeVisible()
      await expect(pageSection(page, pages.home)).toBeHidden()
    })
  }

  test('confirming the dialog forgets the saved login, so the next start sends no token', async ({ page, request }) => {
    // A real login comes first so that there is a saved token to forget; without it the empty
    // headers at the end would prove nothing.
    await login(page)
    await fault(request, { kind: 'code', code: 10, msg: '令牌不能为空', op: 'payConfigGet', count: 1 })
    await page.reload()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await expect(pageSection(page, pages.login)).toBeVisible()

    // The waiter is created before the reload and awaited after it, since the request can go out
    // while the page is still loading.
    const launch = page.waitForRequest(isTo(LAUNCH_PATH))
    await page.reload()
    const headers = await (await launch).allHeaders()
    expect(headers.authorization ?? '').toBe('')
    expect(headers.userid ?? '').toBe('')
  })
})

test.describe('password login', () => {
  // The rows pin the order mobile, password, agreement by getting several things wrong at once.
  // With everything missing the mobile toast wins; with a good mobile, no password and the tick
  // off, the password toast wins; the agreement toast needs both fields filled.
  test('refuses bad input in the order of the checks, without asking the service', async ({ page }) => {
    await openLogin(page)
    const logins = recordRequests(page, LOGIN_PATH)
    const screen = pageSection(page, pages.login)
    const tick = screen.locator('[data-testid=agreement]')

    // Neighbouring rows expect different toasts, so a stale toast can never pass for a new one.
    const refusals = [
      { why: 'everything missing', mobile: '', password: '', ticked: false, toast: '请输入正确手机号' },
      { why: 'no password, tick off', mobile: demo.mobile, password: '', ticked: false, toast: '请输入密码' },
      { why: 'ten digits', mobile: '1380013800', password: 'abc12345', ticked: true, toast: '请输入正确手机号' },
      { why: 'tick off', mobile: demo.mobile, password: 'short', ticked: false, toast: '请先阅读并勾选用户协议和隐私政策' },
      { why: 'second digit 0', mobile: '10800138000', password: 'abc12345', ticked: true, toast: '请输入正确手机号' },
      { why: 'letters in the number', mobile: '1380013800a', password: 'abc12345', ticked: true, toast: '请输入正确手机号' },
      { why: 'password only, tick on', mobile: demo.mobile, password: '', ticked: true, toast: '请输入密码' },
    ]
    for (const r of refusals) {
      await test.step(r.why, async () => {
        await screen.locator('[data-testid=mobile]').fill(r.mobile)
        await screen.locator('[data-testid=password]').fill(r.password)
        // The tick keeps its state from row to row and a tap flips it, so it is tapped only when
        // it differs from what the row wants. Going from 'second digit 0' to 'letters in the
        // number', both ticked, takes no tap.
        if ((await tick.getAttribute('aria-checked')) !== String(r.ticked)) await tapTick(tick)
        await expect(tick).toHaveAttribute('aria-checked', String(r.ticked))
        await screen.locator('[data-testid=login]').click()
        await expect(toast(page, r.toast)).toBeVisible()
      })
    }
    // Counted after the last row, so a login sent by any of the seven would show here.
    expect(logins).toHaveLength(0)
    await expect(screen).toBeVisible()
  })

  test('a wrong password shows the service message and keeps the form', async ({ page }) => {
    await openLogin(page)
    const screen = pageSection(page, pages.login)
    await screen.locator('[data-testid=mobile]').fill(demo.mobile)
    await screen.locator('[data-testid=password]').fill('wrong-pass-1')
    await tapTick(screen.locator('[data-testid=agreement]'))

    const reply = page.waitForResponse((r) => isTo(LOGIN_PATH)(r.request()))
    await screen.locator('[data-testid=login]').click()
    const body = (await (await reply).json()) as { code: number; msg: string }
    expect(body.code).toBe(500)
    // Asks for at least one Chinese character, so the message is one a member can read; the toast
    // is then compared with this same text.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)

    await expect(toast(page, body.msg)).toBeVisible()
    // Longer than the 1500 ms after which a successful login relaunches, so a relaunch wrongly
    // started by this reply would have happened by now.
    await page.waitForTimeout(1800)
    await expect(screen).toBeVisible()
    await expect(pageSection(page, pages.home)).toBeHidden()
    await expect(screen.locator('[data-testid=mobile]')).toHaveValue(demo.mobile)
    await expect(screen.locator('[data-testid=password]')).toHaveValue('wrong-pass-1')
  })

  test('the right password logs in and, 1500 ms later, relaunches at home alone', async ({ page, request }) => {
    await openLogin(page)
    const screen = pageSection(page, pages.login)
    await screen.locator('[data-testid=mobile]').fill(demo.mobile)
    await screen.locator('[data-testid=password]').fill(demo.password)
    await tapTick(screen.locator('[data-testid=agreement]'))

    // Listening starts before the click, as a quick reply could otherwise arrive before anyone
    // waits for it.
    const reply = page.waitForResponse((r) => isTo(LOGIN_PATH)(r.request()))
    await screen.locator('[data-testid=login]').click()
    const body = (await (await reply).json()) as { code: number; data: { jwtToken: string } }
    const answeredAt = Date.now()
    expect(body.code).toBe(200)
    expect(body.data.jwtToken).toBeTruthy()

    await expect(toast(page, '登录成功')).toBeVisible()
    // The toast has time to be read: the login page is still there while it shows.
    await expect(screen).toBeVisible()

    await expect(pageSection(page, pages.home)).toBeVisible()
    // The clock here starts once the body has been read, which can be a little after the app began
    // its own wait. The 200 ms of slack covers that: a body read 100 ms late would make a true
    // 1500 ms measure as about 1400.
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(1300)
    // There is no :visible in this selector, so a login page merely covered by home would still be
    // counted and fail the test.
    await expect(page.locator('section[data-page]')).toHaveCount(1)
    await expect(page.locator('[data-testid=tabbar]')).toBeVisible()

    // The password goes as typed, beside the constant flag the service expects.
    const sent = await lastRequest(request, 'loginPost')
    expect(sent.params).toMatchObject({ mobile: demo.mobile, loginyesorno: 1, password: demo.password })
  })
})

test.describe('one login per intent', () => {
  test('three taps on 登录 while the reply is on its way send one login and open one session', async ({ page, request }) => {
    await openLogin(page)
    const logins = recordRequests(page, LOGIN_PATH)
    const screen = pageSection(page, pages.login)
    await screen.locator('[data-testid=mobile]').fill(demo.mobile)
    await screen.locator('[data-testid=password]').fill(demo.password)
    await tapTick(screen.locator('[data-testid=agreement]'))
    // The 800 ms delay keeps the first login unanswered while the taps land. The count of 3 allows
    // for one login per tap, so extra ones would be slowed too.
    await fault(request, { kind: 'latency', ms: 800, op: 'loginPost', count: 3 })
    const button = screen.locator('[data-testid=login]')
    for (let tap = 0; tap < 3; tap++) await button.click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // And once more while the relaunch is on its way.
    await button.click({ force: true })
    await expect(pageSection(page, pages.home)).toBeVisible()
    await expect(page.locator('section[data-page]')).toHaveCount(1)
    // Checked after home is back, so it covers the three quick taps and the forced one during the
    // relaunch.
    expect(logins).toHaveLength(1)
  })
})

test.describe('payment channels lost at start-up', () => {
  test('are asked for again at the login, with the new token', async ({ page }) => {
    // Recording has to start before openLogin, because opening the app is what sends the first
    // launch request.
    const launches = recordRequests(page, LAUNCH_PATH)
    // The launch reply carries no channel list (the not-logged-in refusal that leads to the login).
    await openLogin(page)
    expect(launches).toHaveLength(1)
    const screen = pageSection(page, pages.login)
    await screen.locator('[data-testid=mobile]').fill(demo.mobile)
    await screen.locator('[data-testid=password]').fill(demo.password)
    await tapTick(screen.locator('[data-testid=agreement]'))
    const reply = page.waitForResponse((r) => isTo(LOGIN_PATH)(r.request()))
    // Both waiters are in place before the click, since that one click leads to the login and to
    // the second request for the channels.
    const again = page.waitForResponse((r) => isTo(LAUNCH_PATH)(r.request()))
    await screen.locator('[data-testid=login]').click()
    const user = (await (await reply).json()) as { data: { jwtToken: string } }
    const answer = await again
    // The header is the bare token from the login reply, with no scheme word in front.
    expect((await answer.request().allHeaders()).authorization).toBe(user.data.jwtToken)
    expect(((await answer.json()) as { code: number; data: string }).data).toMatch(/\d/)
    expect(launches).toHaveLength(2)
  })
})

test.describe('Back right after a login', () => {
  test('the relaunch still comes, so the tabs show the logged-in member', async ({ page }) => {
    await openApp(page)
    // The cart tab, logged out: the service refuses the cart and the dialog leads to the login.
    await page.locator('[data-testid=tabbar] button', { hasText: '购物车' }).click()
    const notLoggedIn = page.locator('.van-dialog:visible').filter({ hasText: '你还没登录，请先登录' })
    await notLoggedIn.locator('.van-dialog__confirm').click()
    const screen = pageSection(page, pages.login)
    await screen.locator('[data-testid=mobile]').fill(demo.mobile)
    await screen.locator('[data-testid=password]').fill(demo.password)
    await tapTick(screen.locator('[data-testid=agreement]'))
    await screen.locator('[data-testid=login]').click()
    await expect(toast(page, '登录成功')).toBeVisible()

    // Back during the 1500 ms wait closes the login page over the logged-out cart.
    await page.goBack()
    // Back must take the login page out of the DOM, not just hide it, which is why the count is
    // checked.
    await expect(screen).toHaveCount(0)

    // The relaunch comes all the same: a fresh home, which greets the member with the latest notice.
    const home = pageSection(page, pages.home)
    // The cart was the tab in view before the login, so home appearing shows that the relaunch ran
    // although its login page was already closed.
    await expect(home).toBeVisible()
    await expect(page.locator('section[data-page]')).toHaveCount(1)
    const notice = page.locator('.van-dialog:visible').filter({ hasText: '我知道了' })
    await expect(notice).toBeVisible()
    // The notice has to be answered before the tab bar can be used, because an open dialog lies
    // over the page.
    await notice.locator('.van-dialog__confirm').click()

    // And a fresh cart: the member's own lines.
    await page.locator('[data-testid=tabbar] button', { hasText: '购物车' }).click()
    await expect(pageSection(page, 'pages/tabbar/shopCart/index').locator('[data-testid=cart-item]')).not.toHaveCount(0)
  })
})

test.describe('after a restart', () => {
  test('requests carry the saved token and user, and the same device', async ({ page, request }) => {
    const user = await login(page)
    // Kept from the login request so that the device id can be compared across the reload: an id
    // made anew at each start would differ.
    const { headers: before } = await lastRequest(request, 'loginPost')

    const launch = page.waitForRequest(isTo(LAUNCH_PATH))
    await page.reload()
    const headers = await (await launch).allHeaders()
    await expect(pageSection(page, pages.home)).toBeVisible()

    expect(headers.authorization).toBe(user.jwtToken)
    // Headers travel as text, so the user id is turned into a string before comparing.
    expect(headers.userid).toBe(String(user.userId))
    expect(headers.deviceid).toBe(before.deviceid)
  })
})

test.describe('browser back button', () => {
  test('closes the top page each time and never leaves the last one', async ({ page }) => {
    // This leaves home under the login page. The code login then goes on top, making three pages:
    // the first Back uncovers the login page, the second uncovers home, and the third finds
    // nothing left to close.
    await openLogin(page)
    const home = pageSection(page, pages.home)
    const loginPage = pageSection(page, pages.login)
    const codeLogin = pageSection(page, 'pages/login/logIndex/yzmLog')

    await loginPage.getByText('验证码登录').click()
    await expect(codeLogin).toBeVisible()

    await page.goBack()
    await expect(loginPage).toBeVisible()
    await expect(codeLogin).toHaveCount(0)

    await page.goBack()
    await expect(home).toBeVisible()
    await expect(loginPage).toHaveCount(0)

    // Home is alone on the stack: back has nothing to close and the app stays.
    await page.goBack()
    await expect(home).toBeVisible()
    await expect(page.locator('[data-testid=tabbar]')).toBeVisible()
  })
})
