import { readFileSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { expect, isOp, login, openApp, pageSection, pages, test } from './fixtures'

// Once the home is drawn, the code of the pages a member opens next from it comes while the phone
// is idle, without a tap, so the first tap on a product opens its page from code already there.

const NEXT = {
  detail: 'src/pages/shopping/shopInfo/shopInfo.vue',
  cart: 'src/pages/tabbar/shopCart/index.vue',
  login: 'src/pages/login/logIndex/logIndex.vue',
} as const
const FEEDBACK = 'src/platform/web/vantFeedback.ts'

interface Chunk {
  file: string
  imports?: string[]
}

// The build the journeys run against names every page's chunk and what that chunk imports.
const manifest = JSON.parse(readFileSync(new URL('../../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<string, Chunk>

/** The page's own chunk and every chunk it imports, as paths of the site. */
function chunksOf(view: string): string[] {
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has('/' + chunk.file)) return
    files.add('/' + chunk.file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit(view)
  return [...files]
}

/** Every request the page makes, in the order it makes them. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => seen.push(request))
  return seen
}
const scriptsIn = (requests: Request[]) => requests.map((r) => new URL(r.url()).pathname).filter((path) => path.endsWith('.js'))

test('the next pages’ code is fetched after the home has drawn, without a tap', async ({ page }) => {
  const requests = recordRequests(page)
  await openApp(page)
  const home = pageSection(page, pages.home)
  await expect(home.locator('[data-testid=product-card]').first()).toBeVisible()

  for (const view of Object.values(NEXT)) {
    await expect.poll(() => scriptsIn(requests), { message: `${view} was not fetched ahead` }).toContain('/' + manifest[view].file)
  }
  // Ahead of the taps, but after the home had its code and had asked the service for its window.
  const firstServiceCall = requests.findIndex((r) => isOp('byTypeGet')(r))
  const homeChunk = requests.findIndex((r) => new URL(r.url()).pathname === '/' + manifest['src/pages/tabbar/home/index.vue'].file)
  expect(firstServiceCall).toBeGreaterThanOrEqual(0)
  expect(homeChunk).toBeGreaterThanOrEqual(0)
  for (const view of Object.values(NEXT)) {
    const at = requests.findIndex((r) => new URL(r.url()).pathname === '/' + manifest[view].file)
    expect(at, view).toBeGreaterThan(Math.max(firstServiceCall, homeChunk))
  }
  // Nothing opened: the home is still the only page.
  await expect(page.locator('section[data-page]')).toHaveCount(1)
})

test('a first tap on a product opens its page without fetching any script', async ({ page }) => {
  const requests = recordRequests(page)
  await openApp(page)
  // Everything left for the idle moments has come: the next pages, the toast and dialog controls,
  // and last the worker's registration with its helper.
  const workerHelper = Object.keys(manifest).find((key) => key.endsWith('/workbox-window.prod.es5.mjs'))
  expect(workerHelper, 'the registration names its helper in the build').toBeDefined()
  const ahead = [...chunksOf(NEXT.detail), ...chunksOf(FEEDBACK), ...chunksOf(workerHelper!)]
  await expect.poll(() => ahead.filter((file) => !scriptsIn(requests).includes(file))).toEqual([])

  const before = requests.length
  const card = pageSection(page, pages.home).locator('[data-testid=product-card]').first()
  const name = (await card.locator('[data-testid=product-name]').textContent())?.trim() ?? ''
  expect(name).not.toBe('')
  await card.click()
  const detail = pageSection(page, 'pages/shopping/shopInfo/shopInfo')
  await expect(detail.locator('.shop__head')).toContainText(name)
  expect(scriptsIn(requests.slice(before))).toEqual([])
})

// The start's first reads, and the two that follow from their replies, go out from the small entry
// beside the app's code; the app's own requests for them take those exchanges. Each must reach the service once: a header that differed between
// the two (the login, the device) would send every one of them twice.
test.describe('the start’s first requests', () => {
  const first = [
    'api/paymentConfiguration/findPaymentConfiguration',
    'api/shopPrimaryKeyGroup/queryByType?type=1',
    'api/shopPrimaryKeyGroup/queryByType?type=2',
    'api/shopPrimaryKeyGroup/queryByType?type=3',
    'api/shopPrimaryKeyGroup/queryByAreaType?areaType=402',
    // What the home asks once those are in: the first tab's products and the second tile block.
    'api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId?id=301&pageIndex=1&pageSize=10',
    'api/shopPrimaryKeyGroup/queryByAreaType?areaType=403',
  ]
  const sent = (requests: Request[]) => requests.map((r) => new URL(r.url())).map((u) => (u.pathname + u.search).replace(/^\/crvn_web\//, ''))

  const refused = () =>
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  for (const [loggedIn, noStorage] of [[false, false], [true, false], [false, true]]) {
    const how = noStorage ? 'on a phone that refuses storage' : loggedIn ? 'logged in' : 'logged out'
    test(`reach the service once each, ${how}, and the home draws from them`, async ({ page }) => {
      // Without storage every device id is made up for the session: the two scripts must agree on it.
      if (noStorage) await page.addInitScript(refused)
      if (loggedIn) await login(page)
      const requests = recordRequests(page)
      if (loggedIn) await page.reload()
      else await openApp(page)
      const home = pageSection(page, pages.home)
      await expect(home.locator('[data-testid=banner] img').first()).toBeVisible()
      await expect(home.locator('[data-testid=product-card]').first()).toBeVisible()
      const all = sent(requests)
      expect(first.map((request) => all.filter((r) => r === request).length)).toEqual(first.map(() => 1))
    })
  }
})
