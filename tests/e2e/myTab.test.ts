/*
 * Walks the My tab as a member, a visitor and a guest, checking its labels, shortcuts, avatar
 * change, logout and account cancellation. Each test starts with openMyTab, and those that need a
 * settings page go on through openSettingsRow. Outcomes are read from the screen, from the last
 * request the simulator received and from the lifeData record in localStorage. Cancellation runs
 * on the second account, because it ends with that number no longer registered.
 */
import type { Page } from '@playwright/test'
import { answerDialog, demo, dismissNotice, expect, lastRequest, login, openApp, pageSection, pages, tapTick, test, toast, isOp } from './fixtures'

// The My tab is the door to the member's own pages, and the place where a member leaves: after a
// logout or a cancellation nothing of the member may be left on any tab, nor come back by Back.

const screens = {
  ...pages,
  my: 'pages/tabbar/user/index',
  classify: 'pages/tabbar/classify/index',
  cart: 'pages/tabbar/shopCart/index',
  settings: 'pages/userSet/userSet/userSet',
  avatar: 'pages/userSet/userSet/upUserInfo',
  cancel: 'pages/userSet/userSet/zhuxiao',
  securityPassword: 'pages/userSet/securityPwd/securityPwd',
} as const

/** The other demo account: a member who has a security password. */
const second = { mobile: '13900139000', password: demo.password, payPwd: '246810' } as const

// A real 1x1 PNG, so the browser can draw what the service stores.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })
const my = (page: Page) => pageSection(page, screens.my)
/**
 * Picks by visibility, not by path. Playwright's strict matching makes an assertion on it fail if
 * two sections are visible together.
 */
const topPage = (page: Page) => page.locator('section[data-page]:visible')

/**
 * The notice that follows a login is dismissed before the tab is tapped, as it would cover the tab
 * bar. Waiting for the account's number means the member's data has arrived before a test goes on.
 */
async function openMyTab(page: Page, account: { mobile: string; password: string } = demo): Promise<void> {
  await login(page, account)
  await dismissNotice(page)
  await tab(page, '我的').click()
  await expect(my(page).locator('[data-testid=mobile]')).toHaveText(account.mobile)
}

/**
 * Needs the My tab in view. The settings page stays open under the row's page, so returning to the
 * tab takes two Backs.
 */
async function openSettingsRow(page: Page, row: string): Promise<void> {
  await my(page).locator('[data-testid=settings]').click()
  const settings = pageSection(page, screens.settings)
  await expect(settings).toBeVisible()
  await settings.locator('[data-testid=settings-row]', { hasText: row }).click()
}

/** The saved-state record as the app left it in the browser. */
const savedState = (page: Page) => page.evaluate(() => localStorage.getItem('lifeData'))

/** What a member on the My tab would see of a logged-out member: the login door, no number. */
async function expectGuestCard(page: Page): Promise<void> {
  await expect(my(page).locator('[data-testid=login-door]')).toHaveText('登录/注册')
  await expect(my(page).locator('[data-testid=mobile]')).toHaveCount(0)
}

test('the My tab shows the member with their labels, and each shortcut opens its page and comes back reloaded', async ({ page }) => {
  await openMyTab(page)
  // An array makes toHaveText check number and order as well: exactly these two tags, in this
  // order.
  await expect(my(page).locator('[data-testid=labels] .van-tag')).toHaveText(['会员', '品牌达人'])
  const asked = (await lastRequest(page.request, 'myInfoPost')).headers
  // The token's value is not known here, so the check settles for at least twenty characters
  // without a space, enough to rule out an empty or absent header.
  expect(asked.authorization).toMatch(/\S{20,}/)

  const entries = [
    ['商城订单', 'pages/shopping/order/orderList/orderList'],
    ['我的地址', 'pages/shopping/shopAddress/shopAddress'],
    ['我的好友', 'pages/hzlogic/myBuddyList'],
    ['分享好友', 'pages/tabbar/user/invite'],
    ['我的背包', 'pages/userSet/myBackpack/myBackpack'],
    ['品牌达人', 'pages/hzlogic/brandExperts/brandExperts'],
    ['消息公告', 'pages/userSet/userSet/notice'],
    ['城市', 'pages/hzlogic/myCityProxy/myCityProxy'],
  ] as const
  for (const [text, path] of entries) {
    // Set before leaving the tab, because the reload request may go out before the tab is seen
    // again; it is awaited after the return.
    const reloaded = page.waitForRequest(isOp('myInfoPost'))
    // Anchored at both ends because a plain string matches any part of the text: 城市 alone would
    // also pick a longer label containing it.
    await my(page).locator('[data-testid=entry]', { hasText: new RegExp(`^${text}$`) }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', path)
    await page.goBack()
    await expect(my(page)).toBeVisible()
    await reloaded
  }
})

test('a visitor sees the "游客" label alone', async ({ page }) => {
  await openMyTab(page, { mobile: '13700137000', password: demo.password })
  await expect(my(page).locator('[data-testid=labels] .van-tag')).toHaveText(['游客'])
})

test('changing the avatar uploads the picked PNG at once, and the My tab shows it', async ({ page }) => {
  await openMyTab(page)
  await openSettingsRow(page, '修改头像')
  const avatar = pageSection(page, screens.avatar)
  await expect(avatar.locator('.van-uploader__preview-image img')).toBeVisible()
  await avatar.locator('.van-uploader__preview-delete').click()
  // Picking the file starts the upload with no further tap, so the waiter must exist before
  // setInputFiles runs.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/upload/uploadFile'))
  await avatar.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const url = ((await (await uploaded).json()) as { data: { url: string } }).data.url
  await expect(toast(page, '图片上传成功')).toBeVisible()

  await avatar.locator('[data-testid=avatar-submit]').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // toEqual allows no other parameter: the address saved must be the one the upload just returned.
  expect((await lastRequest(page.request, 'updateHeadImgGet')).params).toEqual({ headImgUrl: url })
  await expect(avatar.locator('.van-uploader__preview-image img')).toHaveAttribute('src', url)

  // The first Back closes the avatar page, the second the settings page, which uncovers the My
  // tab.
  await page.goBack()
  await page.goBack()
  const shown = my(page).locator('[data-testid=avatar]')
  await expect(shown).toHaveAttribute('src', url)
  // The image itself arrived and was drawn, not the fallback for a broken address.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
})

test('logging out leaves every tab logged out, and Back brings no member screen back', async ({ page }) => {
  await openMyTab(page)
  await my(page).locator('[data-testid=settings]').click()
  await pageSection(page, screens.settings).locator('[data-testid=logout]').click()
  await expect(toast(page, '退出成功')).toBeVisible()
  // getItem gives null only for an absent key, so the record must be removed, not just emptied. It
  // is read while the logout toast is up, before the login page opens.
  expect(await savedState(page)).toBeNull()

  // Back during the wait: the tab under it already shows nobody.
  await page.goBack()
  await expect(my(page)).toBeVisible()
  await expectGuestCard(page)

  // Then the login page, alone: Back leaves it where it is.
  await expect(pageSection(page, screens.login)).toBeVisible()
  await expect(page.locator('section[data-page]')).toHaveCount(1)
  await page.goBack()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', screens.login)

  // The next start: every tab as a guest sees it, and no request carries the old login.
  await openApp(page)
  // A count of 0 passes at once when no dialog has appeared yet, so the pause gives a late one
  // time to show.
  await page.waitForTimeout(800)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await tab(page, '分类').click()
  await expect(pageSection(page, screens.classify)).toBeVisible()
  await tab(page, '我的').click()
  await expectGuestCard(page)
  await tab(page, '购物车').click()
  await answerDialog(page, '你还没登录，请先登录')
  await expect(pageSection(page, screens.login)).toBeVisible()
  // Opening the cart as a guest sent this request, and its refusal raised the dialog above. An
  // absent and an empty header both pass.
  expect((await lastRequest(page.request, 'trolleyList')).headers.authorization ?? '').toBe('')
})

test('a member without a security password is offered to set one before cancelling', async ({ page }) => {
  await openMyTab(page)
  await openSettingsRow(page, '账号注销')
  const cancel = pageSection(page, screens.cancel)
  await cancel.locator('[data-testid=mobile]').fill(demo.mobile)
  // This account has no security password, so no entry could be right; the expected answer is the
  // offer to set one, not the wrong-password toast.
  await cancel.locator('[data-testid=pwd]').fill('123456')
  await cancel.locator('[data-testid=submit]').click()
  await answerDialog(page, '未设置安全密码', 'confirm', '去设置')
  await expect(pageSection(page, screens.securityPassword)).toBeVisible()
})

test('cancelling the account: a wrong security password is refused; the right one logs out for good', async ({ page }) => {
  await openMyTab(page, second)
  await openSettingsRow(page, '账号注销')
  const cancel = pageSection(page, screens.cancel)

  // Both fields are still empty, and the toast about the number shows that the mobile is checked
  // first.
  await cancel.locator('[data-testid=submit]').click()
  await expect(toast(page, '请输入正确手机号')).toBeVisible()
  await cancel.locator('[data-testid=mobile]').fill(second.mobile)
  // Six digits like the real one, 246810, so it is wrong in value and not in form.
  await cancel.locator('[data-testid=pwd]').fill('135790')
  await cancel.locator('[data-testid=submit]').click()
  await expect(toast(page, '安全密码错误')).toBeVisible()
  // A refusal must leave this page on top; the next attempt changes just the password and relies
  // on the number still being filled in.
  await expect(topPage(page)).toHaveAttribute('data-page', screens.cancel)

  await cancel.locator('[data-testid=pwd]').fill(second.payPwd)
  // A double tap is one request.
  const requests: string[] = []
  // Attached after the refused attempt, so that request is not counted and the double tap starts
  // from zero.
  page.on('request', (r) => isOp('myCancelAccount')(r) && requests.push(r.url()))
  await cancel.locator('[data-testid=submit]').dblclick()
  await expect(toast(page, '注销成功')).toBeVisible()
  expect(await savedState(page)).toBeNull()
  await expect(pageSection(page, screens.login)).toBeVisible()
  await expect(page.locator('section[data-page]')).toHaveCount(1)
  // Read once the login page stands alone, which gives a second request from the double tap time
  // to show up.
  expect(requests).toHaveLength(1)

  const loginPage = pageSection(page, screens.login)
  await loginPage.locator('[data-testid=mobile]').fill(second.mobile)
  await loginPage.locator('[data-testid=password]').fill(second.password)
  // Without the tick the form would stop at the agreement check and the service would not be
  // asked.
  await tapTick(loginPage.locator('[data-testid=agreement]'))
  await loginPage.locator('[data-testid=login]').click()
  // The number and password are the ones that worked at the start of this test, so the refusal
  // comes from the account being gone.
  await expect(toast(page, '该手机号未注册')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', screens.login)
})
