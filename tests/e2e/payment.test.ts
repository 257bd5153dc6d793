import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { Page, Request, Route } from '@playwright/test'
import { answerDialog, expect, fault, login, pageSection, pages, test, toast, opPaths, opPath } from './fixtures'

// Paying when the network or the service lets the member down: a payment whose answer is lost is
// never followed by a second one the member did not ask for; a result that cannot be looked up is
// not called a success; channels lost at launch come back; an absurd amount cannot be paid and
// keeps the pay button on screen; a triple tap types nothing into the password. And the build for
// a real service carries no simulated cashier.

const screens = {
  ...pages,
  product: 'pages/shopping/shopInfo/shopInfo',
  order: 'pages/shopping/order/order',
  orderList: 'pages/shopping/order/orderList/orderList',
  result: 'pages/shopping/order/orderZhiFu/orderZhiFu',
} as const

const paths = opPaths('confirmOrder', 'payment', 'payConfigGet')

const isPath = (path: string) => (request: Request) => new URL(request.url()).pathname === path


/** Logs in and closes the notice shown once to a freshly logged-in member. */
async function loggedIn(page: Page) {
  const user = await login(page)
  await answerDialog(page, '我知道了', 'confirm')
  return user
}

/** A restart whose launch request for the channels gets the reply it gets (or none). */
async function restart(page: Page) {
  await page.reload()
  await expect(pageSection(page, screens.home)).toBeVisible()
}

/** Home, the T-shirt, one choice per option, "立即购买": the confirmation with its preview. */
async function openConfirmation(page: Page) {
  const home = pageSection(page, screens.home)
  const tab = home.locator('[data-testid=tabs] [role=tab]', { hasText: '爆款热销' })
  await tab.click()
  await home.locator('[data-testid=product-card]').filter({ hasText: '纯棉圆领T恤' }).click()
  const detail = pageSection(page, screens.product)
  await expect(detail).toBeVisible()
  await detail.locator('[data-testid=buy]').click()
  const popup = detail.locator('[data-testid=sku-popup]')
  for (const [group, value] of Object.entries({ 颜色: '白色', 尺码: 'S', 版型: '常规' })) {
    await popup.locator(`[data-option="${group}=${value}"]`).click()
  }
  await detail.locator('[data-testid=confirm]').click()
  const order = pageSection(page, screens.order)
  await expect(order).toBeVisible()
  await expect(order.locator('[data-testid=line]')).toHaveCount(1)
  return order
}

async function openMethods(page: Page) {
  const order = pageSection(page, screens.order)
  await order.locator('[data-testid=pay]').click()
  const methods = order.locator('[data-testid=methods]')
  await expect(methods).toBeVisible()
  return methods
}

/** Every payment request that leaves the page. */
function countPayments(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => isPath(paths.payment)(r) && seen.push(r))
  return seen
}

/** How many unpaid orders the member has on the service. */
async function unpaidOrders(page: Page, token: string): Promise<number> {
  const response = await page.request.get(opPath('mallOrderlist'), {
    params: { pageIndex: 1, pageSize: 10, status: 0 },
    headers: { authorization: token, appversion: '23' },
  })
  const body = (await response.json()) as { code: number; total?: number }
  expect(body.code).toBe(200)
  return body.total ?? 0
}

test.describe('a payment whose answer is lost', () => {
  test('the service placed the order, the reply never came: the member is told, checks, and pays again only on a second yes', async ({ page }, testInfo) => {
    test.slow()
    const user = await loggedIn(page)
    await restart(page)
    const order = await openConfirmation(page)
    const payments = countPayments(page)
    const unpaidBefore = await unpaidOrders(page, user.jwtToken)

    // The request reaches the service, which places the order; the answer is lost on its way back.
    await page.route(
      (url) => url.pathname === paths.payment,
      async (route: Route) => {
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    const methods = await openMethods(page)
    await methods.locator('[data-testid=channel-6]').click()
    await methods.locator('[data-testid=confirm-method]').click()
    await expect(toast(page, '未连接到服务器')).toBeVisible()
    const unknown = page.locator('.van-dialog:visible').filter({ hasText: '支付结果未知' })
    await expect(unknown).toBeVisible()
    await expect(unknown).toContainText('可能已经支付')
    await expect(methods).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('unknown-result.png') })
    expect(await unpaidOrders(page, user.jwtToken)).toBe(unpaidBefore + 1)

    // "查看订单" opens the order list; back on the confirmation nothing was sent again.
    await answerDialog(page, '支付结果未知', 'confirm', '查看订单')
    const list = pageSection(page, screens.orderList)
    await expect(list).toBeVisible()
    await expect(list).toContainText('我的商城订单')
    await list.locator('.headnavbar__back').click()
    await expect(order).toBeVisible()

    // Paying again needs an explicit second yes; declined, nothing goes out and no sheet opens.
    await order.locator('[data-testid=pay]').click()
    await answerDialog(page, '确认再次付款', 'cancel')
    await expect(methods).toBeHidden()
    expect(payments).toHaveLength(1)

    await order.locator('[data-testid=pay]').click()
    await answerDialog(page, '确认再次付款', 'confirm', '再次付款')
    await expect(methods).toBeVisible()
    await methods.locator('[data-testid=channel-6]').click()
    await methods.locator('[data-testid=confirm-method]').click()
    const sheet = page.locator('[data-testid=sim-pay-sheet]')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(pageSection(page, screens.result).locator('[data-testid=pay-text]')).toHaveText('订单支付成功')
    expect(payments).toHaveLength(2)
  })
})

test.describe('the payment result', () => {
  test('a lookup that fails says so and is asked again; success only once the service says paid', async ({ page }) => {
    test.slow()
    await loggedIn(page)
    await restart(page)
    await openConfirmation(page)
    const methods = await openMethods(page)
    await methods.locator('[data-testid=channel-6]').click()
    await methods.locator('[data-testid=confirm-method]').click()
    const sheet = page.locator('[data-testid=sim-pay-sheet]')
    await expect(sheet).toBeVisible()

    // The result page's first lookup gets no answer.
    await fault(page.request, { kind: 'drop', op: 'mainOrderNo', count: 1 })
    await sheet.getByRole('button', { name: '确认付款' }).click()
    const result = pageSection(page, screens.result)
    await expect(result).toBeVisible()
    await expect(result.locator('[data-testid=pay-text]')).toHaveText('支付结果查询失败')
    await expect(result.locator('[data-testid=summary]')).toHaveCount(0)

    await result.locator('[data-testid=retry]').click()
    await expect(result.locator('[data-testid=pay-text]')).toHaveText('订单支付成功')
    await expect(result.locator('[data-testid=summary]')).toHaveCount(1)
    await expect(result.locator('[data-testid=retry]')).toHaveCount(0)
  })
})

test.describe('payment channels lost at launch', () => {
  test('the confirmation asks for them again and offers them', async ({ page }) => {
    await loggedIn(page)
    await fault(page.request, { kind: 'drop', op: 'payConfigGet', count: 1 })
    await restart(page)
    const asked = page.waitForResponse((r) => isPath(paths.payConfigGet)(r.request()))
    await openConfirmation(page)
    expect(((await (await asked).json()) as { code: number }).code).toBe(200)
    const methods = await openMethods(page)
    await expect(methods.locator('[role=radio]')).toHaveText(['微信支付', '支付宝', '消费积分'])
  })

  test('while they cannot be had the sheet says so, and "重新获取" brings them once the service answers', async ({ page }) => {
    await loggedIn(page)
    // The launch, the confirmation and the sheet's opening all go unanswered.
    await fault(page.request, { kind: 'drop', op: 'payConfigGet', count: 3 })
    await restart(page)
    await openConfirmation(page)
    const methods = await openMethods(page)
    await expect(methods.locator('[data-testid=channels-failed]')).toContainText('未能获取支付方式')
    await expect(methods.locator('[role=radio]')).toHaveCount(0)
    await methods.locator('[data-testid=channels-retry]').click()
    await expect(methods.locator('[role=radio]')).toHaveText(['微信支付', '支付宝', '消费积分'])
  })
})

test.describe('amounts the service should never send', () => {
  test('1e21 reads "--", keeps "去付款" on the bar and cannot be paid; a long figure wraps inside the bar', async ({ page }, testInfo) => {
    await loggedIn(page)
    await restart(page)
    let amount: unknown = 1e21
    await page.route(
      (url) => url.pathname === paths.confirmOrder,
      async (route: Route) => {
        const response = await route.fetch()
        const body = (await response.json()) as { data: { orderAmount: unknown; listSupOrder: { salesPrice: unknown }[] } }
        body.data.orderAmount = amount
        body.data.listSupOrder[0].salesPrice = amount
        await route.fulfill({ response, body: JSON.stringify(body), contentType: 'application/json' })
      },
    )
    const payments = countPayments(page)
    const order = await openConfirmation(page)
    const bar = order.locator('[data-testid=bottom-bar]')
    const pay = order.locator('[data-testid=pay]')
    await expect(order.locator('[data-testid=due]')).toHaveText('应付：￥--')
    await expect(order.locator('[data-testid=line]')).toContainText('￥--')
    await page.screenshot({ path: testInfo.outputPath('absurd-amount.png') })
    await expectInside(page, bar, pay)

    await pay.click()
    await expect(toast(page, '订单金额有误，暂时无法支付')).toBeVisible()
    await expect(order.locator('[data-testid=methods]')).toBeHidden()
    expect(payments).toHaveLength(0)

    // A figure the service may send, but longer than the bar is wide: it wraps, the button stays.
    amount = '123456789.123456789123456789123456789123456789'
    await order.locator('[data-testid=address]').click()
    await pageSection(page, 'pages/shopping/shopAddress/shopAddress').locator('[data-testid=address-card]').first().click()
    await expect(order.locator('[data-testid=due]')).toContainText('123456789.1234')
    await page.screenshot({ path: testInfo.outputPath('long-amount.png') })
    await expectInside(page, bar, pay)
  })
})

/** The button lies wholly inside the bar and the screen, and nothing pans sideways. */
async function expectInside(page: Page, bar: ReturnType<Page['locator']>, button: ReturnType<Page['locator']>) {
  const [b, btn] = [await bar.boundingBox(), await button.boundingBox()]
  expect(b && btn).toBeTruthy()
  const viewport = page.viewportSize()!
  expect(btn!.x).toBeGreaterThanOrEqual(b!.x)
  expect(btn!.x + btn!.width).toBeLessThanOrEqual(Math.min(b!.x + b!.width, viewport.width))
  expect(btn!.y + btn!.height).toBeLessThanOrEqual(viewport.height)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width)
}

test.describe('taps that come too fast', () => {
  test('three taps on the sheet\'s "去付款" type nothing into the password; a deliberate press does', async ({ page }) => {
    await loggedIn(page)
    await restart(page)
    await openConfirmation(page)
    const methods = await openMethods(page)
    await methods.locator('[data-testid=channel-3]').click()
    const box = (await methods.locator('[data-testid=confirm-method]').boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    for (let tap = 0; tap < 3; tap++) {
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(90)
    }
    const popup = page.locator('[data-testid=pay-password]')
    await expect(popup).toBeVisible()
    const dots = popup.locator('.van-password-input__item i:visible')
    await expect(dots).toHaveCount(0)
    // A person looks at the keyboard before the first digit.
    await page.waitForTimeout(400)
    const keyboard = page.locator('.van-number-keyboard:visible')
    await keyboard.locator('.van-key', { hasText: /^5$/ }).tap()
    await expect(dots).toHaveCount(1)
  })
})

test.describe('a build for a real service', () => {
  test('carries no simulated cashier nor any call to the simulator', async () => {
    // A build of its own into a temporary folder: the simulator's build that serves the journeys
    // stays as it is.
    test.setTimeout(180_000)
    const run = promisify(execFile)
    const { stdout } = await run('npx', ['tsx', 'scripts/check-real-build.ts'], { cwd: process.cwd() }).catch((error: { stdout?: string }) => {
      throw new Error(`the real-service build holds simulator code:\n${error.stdout ?? error}`)
    })
    expect(stdout).toContain('no simulator code path: ok')
  })
})
