import type { APIRequestContext, Page } from '@playwright/test'
import { expect, login, pageSection, pages, test, type LoggedInUser, opPath, isOp } from './fixtures'

// The cart tab stays alive while the member shops elsewhere and pays: each time it shows again it
// must be the cart the service holds now, not the one it loaded first.

const screens = {
  ...pages,
  cart: 'pages/tabbar/shopCart/index',
  order: 'pages/shopping/order/order',
  result: 'pages/shopping/order/orderZhiFu/orderZhiFu',
} as const

const tea = { id: 1019, name: '福鼎白茶' } as const

/** The member's other phone adds a line to the same cart, with the same login. */
async function addFromAnotherPhone(request: APIRequestContext, user: LoggedInUser, productId: number): Promise<void> {
  const headers = { authorization: user.jwtToken, userId: String(user.userId), appversion: '23', deviceId: 'e2e-other-phone' }
  const info = await (await request.get(opPath('shopInfoGet'), { params: { productId }, headers })).json()
  expect(info.code, JSON.stringify(info)).toBe(200)
  const sku = (info.data.skuList as Array<{ id: number; stock: number }>).find((s) => s.stock > 0)
  expect(sku, 'a SKU in stock').toBeTruthy()
  const added = await (await request.post(opPath('trolleyAdd'), { headers, data: { id: productId, skuId: sku!.id, num: 1, timestamp: Date.now() } })).json()
  expect(added.code, added.msg).toBe(200)
}

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })

/**
 * Logs in, closes the latest notice and restarts the app, so that the launch asks for the payment
 * channels with the new login (before it, the service had answered "not logged in").
 */
async function startLoggedIn(page: Page): Promise<LoggedInUser> {
  const user = await login(page)
  const notice = page.locator('.van-dialog:visible').filter({ hasText: '我知道了' })
  await notice.locator('.van-dialog__confirm').click()
  await expect(notice).toBeHidden()
  const channels = page.waitForResponse(isOp('payConfigGet'))
  await page.reload()
  expect((await (await channels).json()).code).toBe(200)
  await expect(pageSection(page, screens.home)).toBeVisible()
  return user
}

test('the cart tab shows a line added elsewhere when shown again, and lets it go once it is paid', async ({ page }) => {
  test.slow()
  const user = await startLoggedIn(page)
  await tab(page, '购物车').click()
  const cart = pageSection(page, screens.cart)
  const lines = cart.locator('[data-testid=cart-item]')
  await expect(lines.first()).toBeVisible()
  const before = await lines.count()

  await addFromAnotherPhone(page.request, user, tea.id)
  await tab(page, '首页').click()
  await expect(pageSection(page, screens.home)).toBeVisible()
  await tab(page, '购物车').click()
  const teaLine = lines.filter({ hasText: tea.name })
  await expect(teaLine).toHaveCount(1)
  await expect(lines).toHaveCount(before + 1)

  await teaLine.locator('.shop-car__mark').click()
  await expect(cart.locator('[data-testid=settle]')).not.toContainText('¥0.00')
  await cart.locator('[data-testid=settle]').click()
  const order = pageSection(page, screens.order)
  await expect(order).toBeVisible()
  await order.locator('[data-testid=pay]').click()
  const methods = order.locator('[data-testid=methods]')
  await methods.locator('[data-testid=channel-6]').click()
  await methods.locator('[data-testid=confirm-method]').click()
  const sheet = page.locator('[data-testid=sim-pay-sheet]')
  await sheet.getByRole('button', { name: '确认付款' }).click()
  const result = pageSection(page, screens.result)
  await expect(result.locator('[data-testid=pay-text]')).toHaveText('订单支付成功')

  // Back on the cart with no pull: the bought line has gone, and so has its share of the total.
  await result.locator('.headnavbar__back').click()
  await expect(cart).toBeVisible()
  await expect(teaLine).toHaveCount(0)
  await expect(lines).toHaveCount(before)
  await expect(cart.locator('[data-testid=settle]')).toContainText('合计：¥0.00')
  await expect(cart.locator('.shop-car__mark[aria-pressed=true]')).toHaveCount(0)
})
