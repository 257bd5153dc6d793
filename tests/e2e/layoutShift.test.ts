import type { Locator, Page, Route } from '@playwright/test'
import { dismissNotice, expect, login, opPaths, pageSection, pages, test } from './fixtures'

// Nothing a member is looking at moves when a reply lands. The shop window's replies are held back
// at the network until the test lets them go, so the page is caught in the state a slow network
// shows for seconds; the browser's own layout-shift record then says whether anything jumped.

const PRODUCT = 'pages/shopping/shopInfo/shopInfo'
const ops = opPaths('byTypeGet', 'byAreaTypeGet', 'byProductGet')
const homeOps = new Set(Object.values(ops))

type Answer = (route: Route) => Promise<void>
const pass: Answer = (route) => route.continue()

/**
 * Holds every matching request until `release`, which answers them (by default, the service does)
 * and every later one the same way.
 */
async function holdRequests(page: Page, matches: (url: URL) => boolean) {
  const held: Route[] = []
  let answer: Answer | undefined
  await page.route(
    (url) => matches(url),
    async (route: Route) => {
      if (answer) return answer(route)
      held.push(route)
    },
  )
  return {
    count: () => held.length,
    async release(how: Answer = pass) {
      answer = how
      await Promise.all(held.splice(0).map(how))
    },
  }
}

/** Keeps the page's layout shifts from its first paint, as Lighthouse adds them up. */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shiftSum = (page: Page) => page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0))

/** Every image in the section has arrived and is drawn. */
async function imagesLoaded(section: Locator) {
  await expect
    .poll(() => section.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

const top = async (l: Locator) => (await l.boundingBox())?.y

/** Where the blocks under the banner stand: the tabs' row, the grid, the first row of cards. */
async function blockTops(home: Locator) {
  return {
    tabs: await top(home.locator('[data-testid=home-tabs]')),
    grid: await top(home.locator('[data-testid=viewlist]')),
    firstCard: await top(home.locator('.viewlist__cell').first()),
  }
}

async function homeWithRepliesHeld(page: Page, logIn: boolean) {
  await recordShifts(page)
  if (logIn) {
    await login(page)
    await dismissNotice(page)
  }
  // The tiles are held apart: on a slow network they come last, two round trips after the rest.
  const tiles = await holdRequests(page, (url) => url.pathname === ops.byAreaTypeGet)
  const rest = await holdRequests(page, (url) => homeOps.has(url.pathname) && url.pathname !== ops.byAreaTypeGet)
  if (logIn) await page.reload()
  else await page.goto('/')
  const home = pageSection(page, pages.home)
  await expect(home.locator('[data-testid=product-card-held]').first()).toBeVisible()
  await expect.poll(() => tiles.count() + rest.count()).toBeGreaterThan(0)
  return {
    home,
    replies: {
      release: async (how?: Answer) => {
        await rest.release(how)
        await tiles.release(how)
      },
      /** Everything but the tiles, and the tiles once the rest is drawn. */
      releaseTilesLast: async () => {
        await rest.release()
        await expect(home.locator('[data-testid=product-card]').first()).toBeVisible()
        await tiles.release()
      },
    },
  }
}

for (const who of ['logged out', 'logged in'] as const) {
  test(`${who}: the home's blocks keep their places when the replies land`, async ({ page }) => {
    const { home, replies } = await homeWithRepliesHeld(page, who === 'logged in')
    // Every section holds its place while its reply is out.
    for (const id of ['banner-held', 'icon-carousel-held', 'tiles-held', 'tabs-held']) await expect(home.locator(`[data-testid=${id}]`)).toBeVisible()
    const before = await blockTops(home)

    await replies.releaseTilesLast()
    await expect(home.locator('[data-testid=tiles] img')).toHaveCount(3)
    await expect(home.locator('[data-testid=product-card]').first()).toBeVisible()
    await imagesLoaded(home.locator('.home__hero'))
    await imagesLoaded(home.locator('[data-testid=tiles]'))
    await expect(home.locator('[data-testid$=-held]')).toHaveCount(0)

    expect(await blockTops(home)).toEqual(before)
    expect(await shiftSum(page)).toBeLessThanOrEqual(0.01)
  })
}

test('replies that come back empty take their stand-ins away, and a failed start shows its note in their place', async ({ page }) => {
  const { home, replies } = await homeWithRepliesHeld(page, false)
  // The groups come back with nothing in them, the tiles do not come at all.
  await replies.release((route) =>
    new URL(route.request().url()).pathname === ops.byTypeGet
      ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: [] }) })
      : route.fulfill({ status: 502, body: '' }),
  )
  await expect(home.locator('[data-testid=home-failed]')).toBeVisible()
  await expect(home.locator('[data-testid$=-held]')).toHaveCount(0)
  await expect(home.locator('[data-testid=home-tabs]')).toHaveCount(0)
})

test('the product page: images have their box before their bytes, and a detail image never pushes one drawn before it', async ({ page }) => {
  await recordShifts(page)
  await page.goto('/')
  const home = pageSection(page, pages.home)
  const tab = home.locator('[data-testid=tabs] [role=tab]', { hasText: '爆款热销' })
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  const card = home.locator('[data-testid=product-card]').filter({ hasText: '纯棉圆领T恤' })
  await expect(card).toBeVisible()

  const isImage = (kind: string) => (url: URL) => url.pathname.startsWith(`/crvn_web/img/${kind}/`)
  const carousel = await holdRequests(page, isImage('product'))
  // The first detail image is held; the ones after it arrive at once.
  const firstDetail = await holdRequests(page, (url) => isImage('detail')(url) && /-1\.svg$/.test(url.pathname))
  await card.click()
  const detail = pageSection(page, PRODUCT)
  const priceCard = detail.locator('[data-testid=price-card]')
  await expect(priceCard).toBeVisible()
  await expect.poll(carousel.count).toBeGreaterThan(0)

  const swipeImage = detail.locator('.shop__swipe img').first()
  const box = await swipeImage.boundingBox()
  expect(box?.height).toBeCloseTo((375 * 676) / 750, 0)
  const priceTop = await top(priceCard)

  const images = detail.locator('[data-testid=detail-image]')
  await expect(images).not.toHaveCount(0)
  await expect.poll(() => images.nth(1).evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
  // The second has arrived, but it waits for the first so that the first cannot push it down.
  await expect(images.nth(1)).toBeHidden()

  await carousel.release()
  await firstDetail.release()
  await expect(images.nth(0)).toBeVisible()
  await expect(images.nth(1)).toBeVisible()
  const [first, second] = [await images.nth(0).boundingBox(), await images.nth(1).boundingBox()]
  expect(first!.height).toBeGreaterThan(0)
  expect(second!.y).toBeCloseTo(first!.y + first!.height, 0)
  expect(await top(priceCard)).toBe(priceTop)
  await imagesLoaded(detail.locator('.shop__swipe'))
  expect(await shiftSum(page)).toBeLessThanOrEqual(0.01)
})
