/*
 * Opens one product from the home page and checks its page in three situations: the layout after a
 * normal load, a detail request that is refused or dropped, and repeated taps on the add button.
 * The tests reach the page through one shared helper, which leaves it visible but not necessarily
 * loaded, so it serves the failure cases too. Faults and network listeners are set up before the
 * action that triggers the request.
 */
import type { Locator, Page } from '@playwright/test'
import { dismissNotice, expect, fault, login, openApp, pageSection, pages, pullDown, test, toast, isOp } from './fixtures'

// The product page as a member sees it at phone size: the whole image area above the price card,
// and a product that did not come saying so and coming back on a pull-down.

const PRODUCT = 'pages/shopping/shopInfo/shopInfo'
const tee = { name: '纯棉圆领T恤', tab: '爆款热销' }

/**
 * Waits for the tab to report itself selected before looking for the card, so the tap lands in
 * that tab's list. Visibility of the section is the only thing awaited at the end; callers check
 * the content.
 */
async function openTee(page: Page): Promise<Locator> {
  const home = pageSection(page, pages.home)
  const tab = home.locator('[data-testid=tabs] [role=tab]', { hasText: tee.tab })
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  await home.locator('[data-testid=product-card]').filter({ hasText: tee.name }).click()
  const detail = pageSection(page, PRODUCT)
  await expect(detail).toBeVisible()
  return detail
}

test('the price card starts below the product images', async ({ page }) => {
  await openApp(page)
  const detail = await openTee(page)
  const swipe = detail.locator('.shop__swipe')
  const card = detail.locator('.shop__head')
  await expect(card).toContainText(tee.name)
  const image = swipe.locator('.van-swipe-item').first().locator('img')
  await expect(image).toBeVisible()
  const [swipeBox, cardBox, imageBox] = await Promise.all([swipe.boundingBox(), card.boundingBox(), image.boundingBox()])
  // boundingBox gives null for an element that is not visible, so this guards the non-null
  // assertions below.
  expect(swipeBox && cardBox && imageBox).toBeTruthy()
  // 676 layout units of the 375 px wide screen, filled by the image from edge to edge.
  expect(swipeBox!.height).toBeCloseTo((375 * 676) / 750, 0)
  expect([imageBox!.y, imageBox!.height]).toEqual([swipeBox!.y, swipeBox!.height])
  expect(cardBox!.y).toBeGreaterThanOrEqual(swipeBox!.y + swipeBox!.height)
})

test.describe('a product that did not come', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page)
  })

  test('refused: says so instead of loading for ever, and a pull-down brings it', async ({ page }) => {
    // Set before the tap that sends the request. With a count of 1 only the first load is refused,
    // which lets the pull-down get a real answer.
    await fault(page.request, { kind: 'code', code: 500, msg: '商品不存在', op: 'shopInfoGet', count: 1 })
    const detail = await openTee(page)
    await expect(toast(page, '商品不存在')).toBeVisible()
    const state = detail.locator('[data-testid=product-state]')
    await expect(state).toContainText('商品加载失败')
    await expect(state).toContainText('下拉刷新重试')
    await expect(detail.getByText('正在加载...')).toHaveCount(0)
    // The wait starts before the gesture, otherwise a quick reply could pass unnoticed.
    const reloaded = page.waitForResponse(isOp('shopInfoGet'))
    await pullDown(page, state, 160, 10)
    expect((await (await reloaded).json()).code).toBe(200)
    await expect(detail.locator('.shop__name')).toHaveText(tee.name)
    await expect(state).toHaveCount(0)
  })

  test('dropped: says so too', async ({ page }) => {
    await fault(page.request, { kind: 'drop', op: 'shopInfoGet', count: 1 })
    const detail = await openTee(page)
    await expect(toast(page, '未连接到服务器')).toBeVisible()
    await expect(detail.locator('[data-testid=product-state]')).toContainText('商品加载失败')
  })
})

test('a second tap on "加入购物车" while the popup closes after a fast reply adds nothing more', async ({ page }) => {
  await login(page)
  await dismissNotice(page)
  const detail = await openTee(page)
  await detail.locator('[data-testid=add]').click()
  const popup = detail.locator('[data-testid=sku-popup]')
  await expect(popup).toBeVisible()
  for (const option of ['颜色=白色', '尺码=S', '版型=常规']) await popup.locator(`[data-option="${option}"]`).click()
  const adds: string[] = []
  page.on('request', (r) => {
    if (isOp('trolleyAdd')(r)) adds.push(r.url())
  })
  const confirm = detail.locator('[data-testid=confirm]')
  // The centre is measured while the popup is open. Raw mouse clicks at that point skip the wait
  // for a stable element that a locator click does, so the later taps hit even as the button moves
  // away.
  const box = (await confirm.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const added = page.waitForResponse(isOp('trolleyAdd'))
  await page.mouse.click(x, y)
  expect((await (await added).json()).code).toBe(200)
  // The reply is in and the popup is on its way down: the same finger taps again, twice.
  await page.mouse.click(x, y)
  await page.mouse.click(x, y)
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Counted only once the popup is hidden, so requests from the extra taps would already be in the
  // list.
  expect(adds).toHaveLength(1)
})
