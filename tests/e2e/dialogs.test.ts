import type { Page } from '@playwright/test'
import { expect, fault, openApp, pageSection, pages, test } from './fixtures'

// Dialogs and the phone's Back button: Back on a dialog cancels it and leaves the page under it;
// the update dialog alone stays. Whichever way a dialog ends, the next one still comes.

const screens = {
  ...pages,
  cart: 'pages/tabbar/shopCart/index',
  product: 'pages/shopping/shopInfo/shopInfo',
  download: 'pages/login/logIndex/download',
} as const

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })
const dialogWith = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })

/** Home → the product → 立即购买 with one option of every group chosen. */
async function buyNowWithFullChoice(page: Page) {
  const home = pageSection(page, screens.home)
  await home.locator('[data-testid=tabs] [role=tab]', { hasText: '爆款热销' }).click()
  await home.locator('[data-testid=product-card]').filter({ hasText: '纯棉圆领T恤' }).click()
  const detail = pageSection(page, screens.product)
  await expect(detail.locator('.shop__name')).toHaveText('纯棉圆领T恤')
  await detail.locator('[data-testid=buy]').click()
  const popup = detail.locator('[data-testid=sku-popup]')
  await expect(popup).toBeVisible()
  for (const option of ['颜色=白色', '尺码=S', '版型=常规']) {
    await popup.locator(`[data-option="${option}"]`).click()
    await expect(popup.locator(`[data-option="${option}"]`)).toHaveAttribute('aria-pressed', 'true')
  }
  await detail.locator('[data-testid=confirm]').click()
  return detail
}

test.describe('Back on a dialog', () => {
  test('cancels the not-logged-in dialog, and the dialogs asked afterwards still come', async ({ page }) => {
    await openApp(page)
    const notLoggedIn = dialogWith(page, '你还没登录，请先登录')

    // The cart tab asks for the cart; the service answers "not logged in".
    await tab(page, '购物车').click()
    await expect(notLoggedIn).toBeVisible()
    await page.goBack()
    await expect(notLoggedIn).toBeHidden()
    // A cancel: no login page, the tab under the dialog is still there.
    await expect(pageSection(page, screens.cart)).toBeVisible()
    await expect(pageSection(page, screens.login)).toHaveCount(0)

    await tab(page, '首页').click()
    const detail = await buyNowWithFullChoice(page)
    await expect(notLoggedIn).toBeVisible()

    // Back takes the dialog away and leaves the product page open.
    await page.goBack()
    await expect(notLoggedIn).toBeHidden()
    await expect(detail).toBeVisible()

    // Asked once more and confirmed, it leads to the login page.
    await detail.locator('[data-testid=confirm]').click()
    await expect(notLoggedIn).toBeVisible()
    await notLoggedIn.locator('.van-dialog__confirm').click()
    await expect(pageSection(page, screens.login)).toBeVisible()
  })

  test('leaves the update dialog open; only 更新APP ends it, at the download page', async ({ page, request }) => {
    await fault(request, { kind: 'code', code: 12, msg: '当前版本过低，请更新后使用', op: 'payConfigGet', count: 1 })
    await page.goto('/')
    const update = dialogWith(page, '当前版本过低，请更新后使用')
    await expect(update).toBeVisible()

    await page.goBack()
    // Vant would have closed it by now (its leave transition takes 300 ms).
    await page.waitForTimeout(600)
    await expect(update).toBeVisible()
    await expect(update.locator('.van-dialog__cancel')).toHaveCount(0)
    await expect(pageSection(page, screens.home)).toBeVisible()

    await update.locator('.van-dialog__confirm', { hasText: '更新APP' }).click()
    await expect(pageSection(page, screens.download)).toBeVisible()
    await expect(page.locator('section[data-page]')).toHaveCount(1)
  })
})

test.describe('a burst of refused replies', () => {
  test('shows one dialog per reply, and their confirms open one login page', async ({ page, request }) => {
    await fault(request, { kind: 'code', code: 10, msg: '令牌不能为空', op: 'byTypeGet', count: 2 })
    await fault(request, { kind: 'code', code: 11, msg: '您的账号已在其他设备登录', op: 'byTypeGet', count: 1 })
    await page.goto('/')
    const texts = []
    for (let reply = 0; reply < 3; reply++) {
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toBeVisible()
      texts.push(await dialog.locator('.van-dialog__message').textContent())
      await dialog.locator('.van-dialog__confirm').click()
      await expect(pageSection(page, screens.login)).toBeVisible()
    }
    expect(texts.sort()).toEqual([
      '你还没登录，请先登录',
      '你还没登录，请先登录',
      '您的账号已在另一台手机登录，如非本人操作，建议重新登录修改密码。',
    ])
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(pageSection(page, screens.login)).toHaveCount(1)
    await page.goBack()
    await expect(pageSection(page, screens.home)).toBeVisible()
  })
})
