import type { Page, Route } from '@playwright/test'
import { expect, login, pageSection, pages, test, toast, opPaths } from './fixtures'

// What a careless or hostile service can send must stay inside the screen: a 10,000-character
// word wraps or is clipped, a null in a list is left out, an absurd price reads "--" and cannot be
// paid, and service HTML never draws over the app. The replies are the simulator's own, altered on
// their way to the page.

const screens = {
  ...pages,
  product: 'pages/shopping/shopInfo/shopInfo',
  cart: 'pages/tabbar/shopCart/index',
  order: 'pages/shopping/order/order',
  addresses: 'pages/shopping/shopAddress/shopAddress',
} as const

const ops = opPaths('byTypeGet', 'byAreaTypeGet', 'byProductGet', 'shopInfoGet', 'noticeList', 'trolleyList', 'addressList')

/** One unbroken word, ten thousand characters long, with an RTL override and zero-width spaces. */
const WORD = `\u202e${'W'.repeat(5_000)}\u200b\u200d${'m'.repeat(5_000)}`
const LONG_NUMBER = '9'.repeat(400)

type Json = Record<string, unknown>
type Envelope = { code: number; msg?: string; data?: unknown; rows?: unknown[] }

/** Answers one operation with the simulator's own reply, altered by `alter`. */
async function alterReply(page: Page, path: string, alter: (body: Envelope, url: URL) => Envelope | void): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const response = await route.fetch()
      const body = (await response.json()) as Envelope
      const altered = alter(body, new URL(route.request().url())) ?? body
      await route.fulfill({ response, body: JSON.stringify(altered), contentType: 'application/json' })
    },
  )
}

/**
 * Everything that could pan sideways: the document, and every box that scrolls on the x axis and
 * holds more than its width. A tab strip scrolls sideways by design and is left out; its tabs are
 * held to a width of their own below.
 */
async function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const found: string[] = []
    if (document.documentElement.scrollWidth > width) found.push(`document ${document.documentElement.scrollWidth}`)
    if (document.body.scrollWidth > width) found.push(`body ${document.body.scrollWidth}`)
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // A tab row and a carousel scroll sideways by design.
      if (el.closest('.van-tabs__nav, [role=tablist], [aria-roledescription=carousel]')) continue
      if (!el.getClientRects().length) continue
      const { overflowX } = getComputedStyle(el)
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.tagName.toLowerCase()}.${el.className} ${el.scrollWidth}>${el.clientWidth}`)
    }
    return found
  })
}

async function expectNoSidewaysPan(page: Page, where: string): Promise<void> {
  expect(await sideways(page), `${where}: nothing pans sideways`).toEqual([])
  expect(await page.evaluate(() => document.documentElement.scrollWidth), where).toBeLessThanOrEqual(375)
}

/** The home page's groups and products with junk, long words and absurd prices mixed in. */
async function hostileHome(page: Page): Promise<void> {
  await alterReply(page, ops.byTypeGet, (body, url) => {
    if (!Array.isArray(body.data)) return
    const type = url.searchParams.get('type')
    const odd = [null, 7, { id: 'x', name: WORD, iconUrl: WORD, areaType: { a: 1 } }, [], true]
    // The first tab stays first: it is the one whose products load.
    body.data = type === '3' ? [...body.data, { id: 'h', name: WORD }, null, 'tab'] : [...odd, ...body.data]
  })
  await alterReply(page, ops.byAreaTypeGet, (body) => {
    if (Array.isArray(body.data)) body.data = [null, ...body.data, { id: 'y', name: WORD, iconUrl: 5 }, 'x']
  })
  await alterReply(page, ops.byProductGet, (body) => {
    const rows = Array.isArray(body.rows) ? body.rows : []
    const first = rows.find((r): r is Json => typeof r === 'object' && r !== null) ?? {}
    body.rows = [
      { ...first, name: WORD, subtitle: WORD, showSalesPrice: 1e21, showComputValue: LONG_NUMBER, showCouponAmount: 'NaN', alreadySoldNum: LONG_NUMBER },
      null,
      'x',
      42,
      ...rows,
    ]
  })
}

/** The first product of the home grid, with every text it shows ten thousand characters long. */
async function hostileProduct(page: Page): Promise<void> {
  await alterReply(page, ops.shopInfoGet, (body) => {
    if (typeof body.data !== 'object' || body.data === null) return
    const product = body.data as Json
    const skus = Array.isArray(product.skuList) ? (product.skuList as Json[]) : []
    body.data = {
      ...product,
      name: WORD,
      description: WORD,
      showSalesPrice: 'Infinity',
      showComputValue: 1e21,
      showCouponAmount: LONG_NUMBER,
      alreadySoldNum: LONG_NUMBER,
      isLimit: 1,
      limits: WORD,
      parameterList: [null, { name: WORD, value: WORD }, 3, { name: '产地', value: null }, 'x'],
      skuList: [null, ...skus.map((sku, i) => (i === 0 ? { ...sku, salesPrice: 1e21 } : sku)), 'x'],
    }
  })
}

test('hostile product data: nothing pans sideways on the home page, the detail and its popups', async ({ page }) => {
  await hostileHome(page)
  await hostileProduct(page)
  await page.goto('/')
  const home = pageSection(page, screens.home)
  const cards = home.locator('[data-testid=product-card]')
  await expect(cards.nth(1)).toBeVisible()
  const hostile = cards.first()
  await expect(hostile.locator('.product__price')).toHaveText('￥--')
  await expect(home.locator('[data-testid=tabs] [role=tab]').last()).toBeVisible()
  await expectNoSidewaysPan(page, 'home')
  for (const tab of await home.locator('[data-testid=tabs] [role=tab]').all()) {
    expect((await tab.boundingBox())!.width, 'a tab stays narrower than the screen').toBeLessThan(375 / 2)
  }

  await hostile.click()
  const detail = pageSection(page, screens.product)
  await expect(detail.locator('.shop__name')).toContainText('WWWW')
  await expect(detail.locator('.shop__price')).toContainText('--')
  await expectNoSidewaysPan(page, 'product detail')
  await page.screenshot({ path: test.info().outputPath('detail-10k-name.png') })

  await detail.locator('[data-testid=parameter-cell]').click()
  const params = detail.locator('[data-testid=params-popup]')
  await expect(params).toBeVisible()
  await expect(params.locator('.params__row')).toHaveCount(2)
  await expectNoSidewaysPan(page, 'parameter popup')
  await params.locator('[data-testid=params-ok]').click()
  await expect(params).toBeHidden()

  await detail.locator('[data-testid=spec-cell]').click()
  const popup = detail.locator('[data-testid=sku-popup]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.specs__price')).toHaveText('￥--')
  await expectNoSidewaysPan(page, 'option popup')
})

test('hostile cart and addresses: absurd prices read "--" and are not settled, long lines wrap', async ({ page }) => {
  test.slow()
  await login(page)
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await alterReply(page, ops.trolleyList, (body) => {
    const lines = Array.isArray(body.data) ? (body.data as unknown[]) : []
    const real = lines.find((l): l is Json => typeof l === 'object' && l !== null)
    expect(real, 'the demo cart holds a line').toBeTruthy()
    body.data = [
      ...lines,
      null,
      'line',
      { ...real, skuId: 'h1', price: null, subtitle: WORD, skuVO: { parameterStr: WORD } },
      { ...real, skuId: 'h2', price: 1e21, num: LONG_NUMBER },
      { ...real, skuId: 'h3', price: 'NaN', skuVO: null },
    ]
  })
  await alterReply(page, ops.addressList, (body) => {
    const list = Array.isArray(body.data) ? body.data : []
    body.data = [
      null,
      { id: 'h', name: WORD, mobile: LONG_NUMBER, isDefault: 1, provinceName: WORD, cityName: null, areaName: 7, address: WORD },
      5,
      ...list,
    ]
  })

  await page.locator('[data-testid=tabbar] button', { hasText: '购物车' }).click()
  const cart = pageSection(page, screens.cart)
  const lines = cart.locator('[data-testid=cart-item]')
  await expect(lines.last()).toContainText('--')
  await expectNoSidewaysPan(page, 'cart')

  // Everything selected, absurd prices included: the total cannot be known, so none is shown.
  await cart.locator('[data-testid=select-all]').click()
  const settle = cart.locator('[data-testid=settle]')
  await expect(settle).toContainText('¥--')
  await expect(settle).not.toContainText('0.00')
  await page.screenshot({ path: test.info().outputPath('cart-absurd-price.png') })
  await settle.click()
  await expect(toast(page, '价格')).toBeVisible()
  await expect(pageSection(page, screens.order)).toHaveCount(0)

  // The sound line alone settles, and the order's address card leads to the hostile list.
  await cart.locator('[data-testid=select-all]').click()
  await lines.first().locator('.shop-car__mark').click()
  await expect(settle).not.toContainText('--')
  await settle.click()
  const order = pageSection(page, screens.order)
  await expect(order).toBeVisible()
  await order.locator('[data-testid=address]').click()
  const addresses = pageSection(page, screens.addresses)
  await expect(addresses.locator('[data-testid=address-card]').first()).toContainText('WWWW')
  await expectNoSidewaysPan(page, 'address list')
})

test('a notice with a fixed, full-screen, top-most block leaves "我知道了" tappable', async ({ page }) => {
  await page.route(
    (url) => url.pathname === ops.noticeList,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '操作成功',
          rows: [
            {
              noticeId: 'hostile-1',
              noticeType: 2,
              noticeTitle: WORD,
              createTime: '2024-05-01 10:00:00',
              noticeContent:
                '<p style="color:#c00;font-weight:bold">重要</p>' +
                '<div style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,.9)">盖住</div>' +
                '<div class="van-overlay" style="z-index:2147483647"></div>' +
                `<p>${WORD}</p>`,
            },
          ],
        }),
      }),
  )
  await login(page)
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: '我知道了' })
  await expect(dialog).toContainText('重要')
  const button = dialog.locator('.van-dialog__confirm')
  const box = (await button.boundingBox())!
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-dialog__confirm') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
  expect(hit, 'the button is what lies under the finger').toBe(true)
  await expectNoSidewaysPan(page, 'notice dialog')
  await button.click({ timeout: 3_000 })
  await expect(dialog).toBeHidden()
})
