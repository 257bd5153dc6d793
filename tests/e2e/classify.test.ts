/*
 * Checks how products are listed by category, on the categories tab and on the templates opened
 * from the home page, including failed loads and their recovery by a pull. The helpers bring the
 * tab to a settled state, pick a category or sort order and read prices off the cards; the tests
 * then compare the cards with the query of the request behind them. Waiters are created just
 * before the action that should cause a request, so an earlier one cannot satisfy them. Faults are
 * set for a single call after the app has opened, which lets the following pull succeed.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, fault, lastRequest, openApp, pageSection, pages, pullDown, test, toast, opPath, isOp } from './fixtures'

// The categories tab and the two list templates the home entries open, against the simulator:
// what a member sees, in the order they see it, and what travelled.

const CLASSIFY = 'pages/tabbar/classify/index'
const PRODUCT = 'pages/shopping/shopInfo/shopInfo'
const PRODUCT_TEMPLATE = 'pages/template/shopTypeOne'
const ARTICLE_TEMPLATE = 'pages/template/wenzhangType'
/**
 * Used to compare the full path of a template's first request, where isClassPage only recognises
 * the operation.
 */
const BY_CLASS = opPath('getByClassId')

const isClassPage = isOp('getByClassId')

/**
 * Waiting for the first card means the opening product request has been answered, so a waiter
 * created by a caller afterwards sees the caller's own request.
 */
async function openCategories(page: Page): Promise<Locator> {
  await openApp(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '分类' }).click()
  const screen = pageSection(page, CLASSIFY)
  await expect(screen).toBeVisible()
  await expect(screen.locator('[data-testid=product-card]').first()).toBeVisible()
  return screen
}

/**
 * Resolves when the category is marked as selected, which says nothing about its products having
 * arrived; callers check the cards themselves.
 */
async function chooseCategory(screen: Locator, name: string): Promise<void> {
  const category = screen.locator('[data-testid=category]', { hasText: name })
  await category.click()
  await expect(category).toHaveAttribute('aria-selected', 'true')
}

/** Opens a sort menu by its title and picks an option; resolves to the request it caused. */
async function sortBy(page: Page, screen: Locator, menu: string, option: string): Promise<Request> {
  // The menu is found by its current title, and choosing an option replaces that title: 价格排序
  // becomes 价格从低到高. A second choice in the same menu would have to be asked for by the new title.
  await screen.locator('.van-dropdown-menu__item', { hasText: menu }).click()
  const asked = page.waitForRequest(isClassPage)
  // Restricted to visible options, so that options of a closed menu are not matched.
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).click()
  return asked
}

/**
 * Turns a text such as ￥12.50 into 12.5. It takes the cards as they are at that moment without
 * waiting, and gives an empty list when there are none, so callers first wait for a card count or
 * poll.
 */
const pricesOn = async (screen: Locator) =>
  (await screen.locator('[data-testid=product-price]').allTextContents()).map((text) => Number(text.replace('￥', '')))

test('categories: a category sorted by price from low to high shows its cards in that order and opens the cheapest', async ({ page }) => {
  const screen = await openCategories(page)
  await expect(screen.locator('[data-testid=category]').first()).toHaveAttribute('aria-selected', 'true')
  await chooseCategory(screen, '生鲜果蔬')
  await expect(screen.locator('[data-testid=product-card]')).toHaveCount(10)
  const shelf = await pricesOn(screen)
  // The shelf must not already be in ascending order, or the sort below would prove nothing. The
  // spread copies the list because sort works in place and shelf is needed again later.
  expect(shelf).not.toEqual([...shelf].sort((a, b) => a - b))

  const asked = await sortBy(page, screen, '价格排序', '价格从低到高')
  // Compares the whole query: the untouched sales order is still sent, as an empty string, and an
  // additional parameter would fail the test.
  expect(Object.fromEntries(new URL(asked.url()).searchParams)).toEqual({
    classifyId: '102',
    pageIndex: '1',
    pageSize: '10',
    priceSort: 'asc',
    alreadySoldNumSort: '',
  })
  await expect(screen.locator('.van-dropdown-menu__title', { hasText: '价格从低到高' })).toBeVisible()
  // The length check keeps a list caught while reloading from passing, since every is true for an
  // empty array. Equal neighbours are accepted: 5, 5, 8 counts as ascending.
  const ascending = (list: number[]) => list.length === 10 && list.every((price, i) => i === 0 || list[i - 1] <= price)
  // Polls because sortBy resolves when the request leaves, while the old cards may still be on
  // screen.
  await expect.poll(async () => ascending(await pricesOn(screen))).toBe(true)
  const sorted = await pricesOn(screen)
  // The cheapest of the whole category leads, not the cheapest of its first shelf page.
  expect(sorted[0]).toBeLessThanOrEqual(Math.min(...shelf))

  const first = screen.locator('[data-testid=product-card]').first()
  const name = await first.locator('[data-testid=product-name]').textContent()
  await first.click()
  const detail = pageSection(page, PRODUCT)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.shop__name')).toHaveText(name ?? '')
})

test('categories: the end of the list brings the next page, the sales order travels with the price order, and another category keeps both', async ({ page }) => {
  const screen = await openCategories(page)
  await chooseCategory(screen, '生鲜果蔬')
  // The two orders are chosen one after the other, from different menus. The second must not clear
  // the first, which the last check of this test confirms by finding both in one request.
  await sortBy(page, screen, '销量排序', '销量从高到低')
  await sortBy(page, screen, '价格排序', '价格从高到低')
  await expect(screen.locator('[data-testid=product-card]')).toHaveCount(10)
  const second = page.waitForRequest(isClassPage)
  // Scrolls the list's own element, because the list and not the window is what scrolls on this
  // tab.
  await screen.locator('[data-testid=viewlist]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  expect(new URL((await second).url()).searchParams.get('pageIndex')).toBe('2')
  await expect(screen.locator('[data-testid=product-card]')).toHaveCount(20)
  const prices = await pricesOn(screen)
  // Checked over all twenty cards, so the order must also hold across the border between the two
  // pages: the eleventh price may not exceed the tenth.
  expect(prices).toEqual([...prices].sort((a, b) => b - a))

  await chooseCategory(screen, '茶叶冲饮')
  await expect(screen.locator('[data-testid=product-card]')).toHaveCount(10)
  // A new category starts again at page 1 although the previous one had reached page 2, while both
  // sort orders are carried over.
  expect((await lastRequest(page.request, 'getByClassId')).params).toMatchObject({
    classifyId: '104',
    pageIndex: '1',
    priceSort: 'desc',
    alreadySoldNumSort: 'desc',
  })
})

test('categories: a double tap on a card opens one product page', async ({ page }) => {
  const screen = await openCategories(page)
  await screen.locator('[data-testid=product-card]').first().dblclick()
  await expect(pageSection(page, PRODUCT)).toBeVisible()
  // Counts the product sections in the document, so a second copy stacked on the first would be
  // noticed; the visibility check alone does not count them.
  await expect(page.locator(`section[data-page="${PRODUCT}"]`)).toHaveCount(1)
})

test('categories: a column that did not come says so, and a pull brings it with its products', async ({ page }) => {
  await openApp(page)
  // Set after the app has opened and before the tab is tapped, so the single dropped call is the
  // one the tab makes for its category column.
  await fault(page.request, { kind: 'drop', op: 'getByAreaType', count: 1 })
  await page.locator('[data-testid=tabbar] button', { hasText: '分类' }).click()
  const screen = pageSection(page, CLASSIFY)
  await expect(toast(page, '未连接到服务器')).toBeVisible()
  const state = screen.locator('[data-testid=classify-state]')
  await expect(state).toContainText('分类加载失败')
  await expect(state).toContainText('下拉刷新重试')
  // With no column loaded, the pull is made on the failure message itself. The fault has been used
  // up by then, so this attempt gets categories and products.
  await pullDown(page, state, 200, 10)
  await expect(screen.locator('[data-testid=category]').first()).toHaveText('粮油副食')
  await expect(screen.locator('[data-testid=product-card]').first()).toBeVisible()
})

test('categories: a product page refused by the service says so in place of "正在加载...", and a pull asks it again', async ({ page }) => {
  await openApp(page)
  // Unlike a drop, this is an answer from the service with a refusal code, so the toast must carry
  // the service's own message and not the one for a lost connection.
  await fault(page.request, { kind: 'code', code: 500, msg: '服务繁忙，请稍后再试', op: 'getByClassId', count: 1 })
  await page.locator('[data-testid=tabbar] button', { hasText: '分类' }).click()
  const screen = pageSection(page, CLASSIFY)
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(screen.locator('[data-testid=page-failed]')).toContainText('商品加载失败')
  await expect(screen.locator('[data-testid=page-failed]')).toContainText('下拉刷新重试')
  // The loading text has to go as well; left beside the failure message, it would suggest that a
  // request is still running.
  await expect(screen.getByText('正在加载...')).toHaveCount(0)
  await pullDown(page, screen.locator('[data-testid=viewlist]'), 200, 10)
  await expect(screen.locator('[data-testid=product-card]').first()).toBeVisible()
  await expect(screen.locator('[data-testid=page-failed]')).toHaveCount(0)
})

test.describe('list templates from the home page', () => {
  test('a carousel entry opens the product template, which pages through its own section path and opens a product', async ({ page }) => {
    await openApp(page)
    const home = pageSection(page, pages.home)
    const asked = page.waitForRequest(isClassPage)
    await home.locator('[data-testid=icon-entry]', { hasText: '生鲜果蔬' }).click()
    const template = pageSection(page, PRODUCT_TEMPLATE)
    await expect(template).toBeVisible()
    await expect(template.locator('.headnavbar__title')).toHaveText('生鲜果蔬')
    const url = new URL((await asked).url())
    // Compared as one string, so the order of the parameters counts too. The template sends no
    // sort parameters, unlike the categories tab.
    expect(`${url.pathname}${url.search}`).toBe(`${BY_CLASS}?classifyId=102&pageIndex=1&pageSize=10`)
    await expect(template.locator('[data-testid=product-card]')).toHaveCount(10)

    const next = page.waitForRequest(isClassPage)
    // In the template the surrounding refresh frame scrolls, whereas the categories tab scrolls
    // its viewlist.
    await template.locator('.refresh-frame').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(new URL((await next).url()).searchParams.get('pageIndex')).toBe('2')
    await expect(template.locator('[data-testid=product-card]')).toHaveCount(20)

    const card = template.locator('[data-testid=product-card]').first()
    const name = await card.locator('[data-testid=product-name]').textContent()
    await card.click()
    await expect(pageSection(page, PRODUCT).locator('.shop__name')).toHaveText(name ?? '')
  })

  test('a feature tile opens the product template of its section', async ({ page }) => {
    await openApp(page)
    const asked = page.waitForRequest(isClassPage)
    await pageSection(page, pages.home).locator('[data-testid=tiles] button').first().click()
    const template = pageSection(page, PRODUCT_TEMPLATE)
    await expect(template.locator('.headnavbar__title')).toHaveText('品质生鲜')
    // The tile is titled 品质生鲜 but leads to the same classifyId, 102, as the 生鲜果蔬 entry, so the
    // title comes from the tile and not from the category name.
    expect(new URL((await asked).url()).searchParams.get('classifyId')).toBe('102')
    await expect(template.locator('[data-testid=product-card]').first()).toBeVisible()
  })

  test('the article entry opens the article template with its cards, and a card opens its product', async ({ page }) => {
    await openApp(page)
    await pageSection(page, pages.home).locator('[data-testid=icon-entry]', { hasText: '好物推荐' }).click()
    const template = pageSection(page, ARTICLE_TEMPLATE)
    await expect(template.locator('.headnavbar__title')).toHaveText('好物推荐')
    const card = template.locator('[data-testid=article-card]').first()
    await expect(card).toBeVisible()
    await expect(card.locator('.article__price')).toContainText('起')
    await expect(card.locator('.article__paid')).toContainText('人付款')
    const name = await card.locator('[data-testid=article-name]').textContent()
    await card.click()
    await expect(pageSection(page, PRODUCT).locator('.shop__name')).toHaveText(name ?? '')
  })

  test('a dropped page says so, and a pull brings the section from its first page', async ({ page }) => {
    await openApp(page)
    await fault(page.request, { kind: 'drop', op: 'getByClassId', count: 1 })
    await pageSection(page, pages.home).locator('[data-testid=icon-entry]', { hasText: '生鲜果蔬' }).click()
    const template = pageSection(page, PRODUCT_TEMPLATE)
    await expect(template.locator('[data-testid=page-failed]')).toContainText('加载失败')
    await expect(template.locator('[data-testid=page-failed]')).toContainText('下拉刷新重试')
    await expect(template.getByText('正在加载...')).toHaveCount(0)
    // Created after the failure is on screen, so it catches the request made by the pull and not
    // the dropped one. That request must ask for page 1 again, not go on to page 2.
    const again = page.waitForRequest(isClassPage)
    await pullDown(page, template.locator('[data-testid=viewlist]'), 200, 10)
    expect(new URL((await again).url()).searchParams.get('pageIndex')).toBe('1')
    await expect(template.locator('[data-testid=product-card]')).toHaveCount(10)
  })

  test('a tile whose section lies on another host sends nothing there and says so', async ({ page }) => {
    // The service names its sections; this one names a section elsewhere, where the token would go.
    await page.route('**/api/shopPrimaryKeyGroup/queryByAreaType?*', async (route) => {
      // The real answer is fetched and passed on with one address changed, so the rest of the home
      // page works with ordinary data.
      const response = await route.fetch()
      const body = (await response.json()) as { data?: { jumpUrl?: string }[] }
      // Only the first row of area 402 is altered; answers for other areas, or without rows, go
      // through as they came.
      if (new URL(route.request().url()).searchParams.get('areaType') === '402' && body.data?.[0]) {
        body.data[0].jumpUrl = 'https://evil.example.com/crvn_web/api/shopProductInfo/queryProductByClassId?classifyId=102'
      }
      await route.fulfill({ response, json: body })
    })
    const elsewhere: string[] = []
    // Listens from before the app starts, so a request to that host at any point of the test is
    // recorded. endsWith covers subdomains as well.
    page.on('request', (r) => {
      if (new URL(r.url()).hostname.endsWith('evil.example.com')) elsewhere.push(r.url())
    })
    await openApp(page)
    await pageSection(page, pages.home).locator('[data-testid=tiles] button').first().click()
    const template = pageSection(page, PRODUCT_TEMPLATE)
    await expect(template.locator('[data-testid=section-state]')).toHaveText('栏目地址无效，无法加载')
    await expect(toast(page, '请求地址无效，已拒绝')).toBeVisible()
    await expect(template.getByText('正在加载...')).toHaveCount(0)
    // Read after the screen and the toast have reported the refusal, when the page has already
    // dealt with the address.
    expect(elsewhere).toEqual([])
  })
})
