/*
 * Checks content that comes from the service: notices in list and detail, agreement documents in a
 * sandboxed frame or a new tab, and the download page reached from the update dialog. Notice tests
 * go through the bell on the home page, while the agreement tests log in first because they start
 * from the settings screen. Faults and the hostile seed are put in place before the step that
 * loads the affected data. Effects inside the page are read through evaluate, and new tabs are
 * caught on the browser context.
 */
import type { Page } from '@playwright/test'
import { answerDialog, expect, fault, lastRequest, login, openApp, pageSection, pages, test, toast } from './fixtures'

// What the service publishes: the notices from the home page's bell, the agreement documents, the
// download page. A notice body from a hostile service must stay inert; documents open only from
// the service's own origin; download addresses open outside the app.

const screens = {
  ...pages,
  notices: 'pages/userSet/userSet/notice',
  notice: 'pages/userSet/userSet/noticeInfo',
  viewer: 'pages/template/webviewXieyi',
  download: 'pages/login/logIndex/download',
  my: 'pages/tabbar/user/index',
  settings: 'pages/userSet/userSet/userSet',
} as const

/**
 * A path without a host: the tests resolve it against the app's own address or compare it with the
 * pathname of the opened tab.
 */
const AGREEMENT = '/user_agreement/UserServicesAgreementJS.html'

async function openNotices(page: Page) {
  await pageSection(page, screens.home).locator('[data-testid=bell]').click()
  const list = pageSection(page, screens.notices)
  await expect(list.locator('[data-testid=notice-card]').first()).toBeVisible()
  return list
}

/** Counts what ran: any payload of the hostile seed adds to window.__pwned or marks the page. */
async function pwned(page: Page) {
  // Runs inside the page. A counter that was never set reads as 0, so a page where no payload ran
  // gives ran 0 and marked 0.
  return page.evaluate(() => ({
    ran: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    marked: document.querySelectorAll('[data-pwned]').length,
  }))
}

test('notices: the list pages by type, and a notice opens in full', async ({ page, request }) => {
  await openApp(page)
  const list = await openNotices(page)
  await expect(list.locator('.headnavbar__title')).toHaveText('消息公告')
  await expect(list.locator('[data-testid=notice-card]')).toHaveCount(10)

  await list.locator('.van-tab', { hasText: '消息' }).click()
  // Polled because lastRequest gives the state at one moment, and the tab's request may not have
  // arrived yet.
  await expect.poll(async () => (await lastRequest(request, 'noticeList')).params).toMatchObject({ noticeType: '1', pageIndex: '1' })
  const cards = list.locator('[data-testid=notice-card]')
  await expect(cards).toHaveCount(10)
  // The array form requires exactly ten labels with this text, so one notice of another type left
  // over from the first tab would fail.
  await expect(cards.locator('.notice__kind')).toHaveText(Array(10).fill('消息通知'))

  // The end of the list brings the second page of messages, and no more after it.
  await cards.last().scrollIntoViewIfNeeded()
  // Bringing the last card into view may stop short of the end, so the frame is then scrolled to
  // its full height to trigger the next page.
  await list.locator('.refresh-frame').evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight }))
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  await expect(list.locator('.viewlist__footer')).toHaveText('没有更多了')

  const title = await cards.first().locator('.notice__title').innerText()
  await cards.first().locator('[data-testid=notice-more]').click()
  const detail = pageSection(page, screens.notice)
  await expect(detail.locator('.headnavbar__title')).toHaveText('消息详情')
  await expect(detail.locator('.detail__title')).toHaveText(title)
  await expect(detail.getByText('已经到底了')).toBeVisible()
})

test('notices: a hostile body is shown inert in the list and in the detail', async ({ page }) => {
  // The seed has to be in place before the app opens, so that the notices it loads are the hostile
  // ones.
  expect((await page.request.post('crvn_web/__dev/seed', { data: { name: 'hostile' } })).ok()).toBe(true)
  await openApp(page)
  const list = await openNotices(page)
  // The newest notice carries every payload the hostile seed has.
  await list.locator('[data-testid=notice-more]').first().click()
  const detail = pageSection(page, screens.notice)
  await expect(detail.locator('[data-testid=notice-detail]')).toBeVisible()
  // The closing line shows that the detail has been drawn; counting earlier could report zeros
  // simply because the body was not there yet.
  await expect(detail.getByText('已经到底了')).toBeVisible()
  // Give handlers of broken pictures and the like their chance to fire.
  await page.waitForTimeout(500)
  expect(await pwned(page)).toEqual({ ran: 0, marked: 0 })
  // Back is still there to tap: nothing of the body covers the bar.
  await detail.locator('.headnavbar__back').click()
  await expect(detail).toHaveCount(0)
  await expect(list).toBeVisible()
})

test('notices: a lost page says so, and a tap tries again', async ({ page, request }) => {
  await openApp(page)
  // The one dropped call is the list's first, made when the bell is tapped. This is why the test
  // does not use openNotices, which waits for a card that will not come.
  await fault(request, { kind: 'drop', op: 'noticeList', count: 1 })
  await pageSection(page, screens.home).locator('[data-testid=bell]').click()
  const list = pageSection(page, screens.notices)
  await expect(list.locator('[data-testid=notice-failed]')).toContainText('消息加载失败')
  await expect(toast(page, '未连接到服务器')).toBeVisible()
  await list.locator('[data-testid=notice-retry]').click()
  await expect(list.locator('[data-testid=notice-card]')).toHaveCount(10)
})

test('agreements: the settings rows open the document in the viewer, under the system bar', async ({ page }) => {
  await login(page)
  await answerDialog(page, '我知道了')

  await page.locator('[data-testid=tabbar]').getByText('我的').click()
  await pageSection(page, screens.my).locator('[data-testid=settings]').click()
  const settings = pageSection(page, screens.settings)
  await settings.locator('[data-testid=settings-row]', { hasText: '用户协议' }).click()
  const viewer = pageSection(page, screens.viewer)
  await expect(viewer.locator('.van-nav-bar__title')).toHaveText('协议内容')
  const frame = viewer.locator('iframe')
  await expect(frame).toHaveAttribute('src', new URL(AGREEMENT, page.url()).href)
  // Without allow-same-origin the frame gets an opaque origin: the document's scripts may run but
  // cannot reach the app's page or its storage. Adding that token would lift the separation for a
  // document served from the app's own origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(page.frameLocator(`section[data-page="${screens.viewer}"] iframe`).locator('h1')).toHaveText('Corvana用户服务协议')
  await viewer.locator('.van-nav-bar__left').click()
  await expect(viewer).toHaveCount(0)
  await expect(settings).toBeVisible()
})

test('agreements: the login page\'s tick link opens the document in a new tab', async ({ page, context }) => {
  await login(page)
  await answerDialog(page, '我知道了')
  await page.locator('[data-testid=tabbar]').getByText('我的').click()
  await pageSection(page, screens.my).locator('[data-testid=settings]').click()
  // The login page is reached by logging out, so this test needs a logged-in member first although
  // it checks a link shown to a logged-out one.
  await pageSection(page, screens.settings).locator('[data-testid=logout]').click()
  const loginPage = pageSection(page, screens.login)
  await expect(loginPage).toBeVisible()
  // A new tab is announced on the context, not on the current page, and the waiter must exist
  // before the tap or the event could be missed.
  const opened = context.waitForEvent('page')
  await loginPage.getByText('《用户协议》').click()
  const tab = await opened
  await tab.waitForLoadState()
  expect(new URL(tab.url()).pathname).toBe(AGREEMENT)
  // The tab cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull()
  await expect(loginPage).toBeVisible()
})

test('download: after the update dialog the page shows the Android build and opens its address', async ({ page, request, context }) => {
  // Set before the first visit, because the app asks for the payment channels at launch. Code 12
  // on that answer is what brings up the update dialog.
  await fault(request, { kind: 'code', code: 12, msg: '当前版本过低，请更新后使用', op: 'payConfigGet', count: 1 })
  await page.goto('/')
  await answerDialog(page, '当前版本过低，请更新后使用', 'confirm', '更新APP')
  const download = pageSection(page, screens.download)
  await expect(download.locator('.headnavbar__title')).toHaveText('APP下载')
  await expect(download.locator('[data-testid=download-button]')).toHaveText('Android下载')
  await expect(download.locator('[data-testid=download-log]')).toContainText('v1.3.0版本Android更新内容：1. 新增AI小店任务中心')
  // toEqual admits no further parameters: the request for the version carries the app type and
  // nothing else.
  expect((await lastRequest(request, 'appVersionNewGet')).params).toEqual({ appType: '1' })

  const opened = context.waitForEvent('page')
  await download.locator('[data-testid=download-button]').click()
  const tab = await opened
  await tab.waitForLoadState()
  expect(new URL(tab.url()).pathname).toBe('/crvn_web/download/android')
  // The app must still show the download page, since the address opens beside it and not in its
  // place.
  await expect(download).toBeVisible()
})
