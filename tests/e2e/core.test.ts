/*
 * Drives the app in a browser against the simulator, with the device or the address changed first
 * where a test needs it. Storage overrides and saved records are registered as init scripts before
 * the first navigation, since these run ahead of the app's own scripts. Results are then read from
 * the screen, from the last request the simulator received, or from the page's storage and
 * history. The shared `test` also fails a journey that leaves an uncaught page error, so a storage
 * exception may not escape the app.
 */
import type { Page } from '@playwright/test'
import { demo, expect, fault, lastRequest, openApp, openLogin, pageSection, pages, pullDownAt, tapTick, test, toast, isOp } from './fixtures'

// The app core under a hostile device: storage that refuses or fills up, stored values that no
// request could carry, a page with nothing on it to pull, and an address bar that must not keep
// what the member typed.

const NOT_REMEMBERED = '本机存储不可用，无法记住登录状态'
const PRODUCT = 'pages/shopping/shopInfo/shopInfo'

/**
 * Expects the login page to be on screen already, and returns right after the click without
 * waiting for the reply. The caller must wait for the outcome.
 */
async function fillLogin(page: Page): Promise<void> {
  const screen = pageSection(page, pages.login)
  await screen.locator('[data-testid=mobile]').fill(demo.mobile)
  await screen.locator('[data-testid=password]').fill(demo.password)
  await tapTick(screen.locator('[data-testid=agreement]'))
  await screen.locator('[data-testid=login]').click()
}

test.describe('storage the device refuses', () => {
  const refusals = [
    {
      name: 'access denied',
      // Runs inside the page, not in Node, so it can use browser globals but no variables of this
      // module.
      script: () =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // Merely reading `window.localStorage` throws here, before any method on it can be
          // called.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError')
          },
        }),
    },
    {
      name: 'no room at all',
      script: () => {
        // Reads and removals still work in this case; it is the write that throws.
        Storage.prototype.setItem = function () {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        }
      },
    },
  ]

  for (const r of refusals) {
    test(`${r.name}: the app starts, says it cannot remember the login, and logs in for the session`, async ({ page, request }) => {
      await page.addInitScript(r.script)
      await openApp(page)
      await expect(toast(page, NOT_REMEMBERED)).toBeVisible()
      await expect(page.locator('[data-testid=tabbar]')).toBeVisible()

      await openLogin(page)
      await fillLogin(page)
      await expect(pageSection(page, pages.home)).toBeVisible()
      await expect(page.locator('section[data-page]')).toHaveCount(1)
      // The session knows the member: home asks for the latest notice with the token.
      await expect.poll(async () => (await lastRequest(request, 'noticeList')).headers.authorization ?? '').toMatch(/\S/)
    })
  }

  test('nearly full: a login whose record does not fit goes home all the same, and says it will not be remembered', async ({ page }) => {
    await page.addInitScript(() => {
      // The native method is kept so that short values are still stored. A value of 64 characters
      // fits and one of 65 throws; `call(this, …)` is needed because the native method must run on
      // a real storage object.
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (value.length > 64) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    })
    await openLogin(page)
    await fillLogin(page)
    // The start-up message is a part of this text, so matching the prefix as well tells the two
    // toasts apart.
    await expect(toast(page, `登录成功，但${NOT_REMEMBERED}`)).toBeVisible()
    await expect(pageSection(page, pages.home)).toBeVisible()
    await expect(page.locator('section[data-page]')).toHaveCount(1)
  })
})

test.describe('a saved record that no request could carry', () => {
  // Header values cannot hold line breaks or characters above U+00FF. The second record pairs a
  // usable token with a bad id, so the whole record has to go, not just the bad field.
  const records = [
    { name: 'a token with CR/LF', record: { v_token: 'tok\r\nx-evil: 1', v_userInfo: { userId: 7 } } },
    { name: 'a user id past Latin-1', record: { v_token: 'tok-7', v_userInfo: { userId: '用户七' } } },
  ]

  for (const r of records) {
    test(`${r.name} is dropped: the app starts logged out and its requests go`, async ({ page, request }) => {
      // An init script would write the record again on a further load. The page loads once here,
      // so the null read at the end is the app's own removal.
      await page.addInitScript((saved) => localStorage.setItem('crvn:lifeData', saved), JSON.stringify(r.record))
      await openApp(page)
      await expect(page.locator('[data-testid=tabs]')).toBeVisible()
      // Fails by itself when no launch request arrived, which proves that the bad record did not
      // stop it from being sent.
      const launch = await lastRequest(request, 'payConfigGet')
      expect(launch.headers.authorization ?? '').toBe('')
      expect(launch.headers.userid ?? '').toBe('')
      await expect(toast(page, '未连接到服务器')).toHaveCount(0)
      expect(await page.evaluate(() => localStorage.getItem('crvn:lifeData'))).toBeNull()
    })
  }
})

test.describe('the refresh frame', () => {
  test('pulls on a page with nothing on it: a blank home comes back from a pull below its bar', async ({ page, request }) => {
    for (const op of ['byTypeGet', 'byAreaTypeGet']) await fault(request, { kind: 'drop', op, count: 3 })
    await openApp(page)
    const home = pageSection(page, pages.home)
    await expect(toast(page, '未连接到服务器')).toBeVisible()
    await expect(home.locator('[data-testid=tabs]')).toHaveCount(0)

    // The wait starts before the pull so that a quick request is not missed. The finger goes from
    // y 520 to 680 in ten steps of 16 pixels. The tabs can come back only once the booked
    // `byTypeGet` drops are used up.
    const groups = page.waitForRequest(isOp('byTypeGet'))
    // Far below anything the blank page draws.
    await pullDownAt(page, 187, 520)
    await groups
    await expect(home.locator('[data-testid=tabs]')).toBeVisible()
    await expect(home.locator('[data-testid=product-card]').first()).toBeVisible()
  })
})

test.describe('the address bar', () => {
  test('never shows a page query, and Back still closes the page', async ({ page }) => {
    await openApp(page)
    const home = pageSection(page, pages.home)
    const card = home.locator('[data-testid=product-card]').first()
    const name = (await card.locator('.product__name').textContent())?.trim() ?? ''
    // Every string contains the empty string, so a blank name would make the address check below
    // fail for the wrong reason.
    expect(name).not.toBe('')
    await card.click()
    await expect(pageSection(page, PRODUCT)).toBeVisible()

    // Decoded first, because an escaped slash, question mark or Chinese name would slip past the
    // plain text checks.
    const address = decodeURIComponent(page.url())
    expect(address).not.toContain('pages/')
    expect(address).not.toContain('?id=')
    expect(address).not.toContain(name)
    // The history entry holds its guard mark and nothing of the page.
    expect(await page.evaluate(() => Object.keys(history.state ?? {}))).toEqual(['guard'])

    await page.goBack()
    await expect(pageSection(page, PRODUCT)).toHaveCount(0)
    await expect(home).toBeVisible()
  })

  test('opens no page by address: a typed web payment address starts at home', async ({ page }) => {
    // The value is encoded twice: the quoted JSON string `"%3Cform%3E"` becomes
    // `%22%253Cform%253E%22` in the address.
    await page.goto(`/#/pages/shopping/order/webPay?form=${encodeURIComponent(JSON.stringify('%3Cform%3E'))}`)
    await expect(pageSection(page, pages.home)).toBeVisible()
    await expect(pageSection(page, 'pages/shopping/order/webPay')).toHaveCount(0)
    expect(decodeURIComponent(page.url())).not.toContain('webPay')
  })
})
