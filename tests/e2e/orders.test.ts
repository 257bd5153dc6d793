import type { Page } from '@playwright/test'
import { answerDialog, expect, fault, lastRequest, login, pageSection, pages, pullDown, test, toast, isOp } from './fixtures'

// After the payment: the member finds the order in the order list from the My tab, follows the
// parcel once the merchant has shipped it (courier, tracking number to copy, a call to the courier)
// and confirms the receipt, after which the order is among the completed ones.

const screens = {
  ...pages,
  product: 'pages/shopping/shopInfo/shopInfo',
  order: 'pages/shopping/order/order',
  result: 'pages/shopping/order/orderZhiFu/orderZhiFu',
  me: 'pages/tabbar/user/index',
  orders: 'pages/shopping/order/orderList/orderList',
  logistics: 'pages/shopping/order/orderInfo/wuliuInfo',
  detail: 'pages/shopping/order/orderInfo/orderInfo',
} as const


interface ListedOrder {
  id: number
  orderNo: string
  status: number
}

interface Shipment {
  expressCompanyName: string
  number: string
  theLastMessage: string
}

/** Every number the app handed to the dialler; the call itself goes nowhere. */
async function recordDialling(page: Page) {
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { __dialled: dialled })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}

/** Logs in, closes the latest notice and restarts, so the launch fetches the payment channels. */
async function startLoggedIn(page: Page) {
  await login(page)
  await answerDialog(page, '我知道了')
  await page.reload()
  await expect(pageSection(page, screens.home)).toBeVisible()
}

/** The T-shirt, bought at once and paid with Alipay on the simulated sheet: the order number paid. */
async function buyAndPay(page: Page): Promise<string> {
  const home = pageSection(page, screens.home)
  await home.locator('[data-testid=tabs] [role=tab]', { hasText: '爆款热销' }).click()
  await home.locator('[data-testid=product-card]').filter({ hasText: '纯棉圆领T恤' }).click()
  const detail = pageSection(page, screens.product)
  await detail.locator('[data-testid=buy]').click()
  const popup = detail.locator('[data-testid=sku-popup]')
  for (const [group, value] of Object.entries({ 颜色: '白色', 尺码: 'S', 版型: '常规' })) await popup.locator(`[data-option="${group}=${value}"]`).click()
  await detail.locator('[data-testid=confirm]').click()
  const order = pageSection(page, screens.order)
  await expect(order.locator('[data-testid=line]')).toHaveCount(1)
  await order.locator('[data-testid=pay]').click()
  const methods = order.locator('[data-testid=methods]')
  await methods.locator('[data-testid=channel-6]').click()
  await methods.locator('[data-testid=confirm-method]').click()
  const sheet = page.locator('[data-testid=sim-pay-sheet]')
  await sheet.getByRole('button', { name: '确认付款' }).click()
  const result = pageSection(page, screens.result)
  await expect(result.locator('[data-testid=pay-text]')).toHaveText('订单支付成功')
  const summary = result.locator('[data-testid=summary]')
  await expect(summary).toHaveCount(1)
  const orderNo = /订单编号：\s*(\S+)/.exec(await summary.innerText())?.[1]
  expect(orderNo, 'the paid order number').toBeTruthy()
  return orderNo!
}

/** Back from the payment result to the home page, then the My tab's "商城订单": resolves to the first page. */
async function openOrderList(page: Page): Promise<ListedOrder[]> {
  for (const above of [screens.result, screens.product]) {
    await pageSection(page, above).locator('.headnavbar__back').click()
    await expect(pageSection(page, above)).toHaveCount(0)
  }
  await expect(pageSection(page, screens.home)).toBeVisible()
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  const me = pageSection(page, screens.me)
  await expect(me).toBeVisible()
  const listed = page.waitForResponse(isOp('mallOrderlist'))
  await me.getByRole('button', { name: '商城订单' }).click()
  await expect(pageSection(page, screens.orders)).toBeVisible()
  return ((await (await listed).json()) as { rows: ListedOrder[] }).rows
}

const cardOf = (page: Page, orderNo: string) => pageSection(page, screens.orders).locator('[data-testid=order-card]').filter({ hasText: orderNo })
const activeTab = (page: Page) => pageSection(page, screens.orders).locator('[data-testid=order-tabs] .van-tab--active')

test.describe('an order after its payment', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('the order list from the My tab, the merchant ships, the parcel with its courier, the receipt, and the order among the completed', async ({ page }, info) => {
    test.slow()
    const dialled = await recordDialling(page)
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) })
    await startLoggedIn(page)
    const orderNo = await buyAndPay(page)

    // All orders, the newest first: the one just paid, waiting for the merchant, offering nothing yet.
    const rows = await openOrderList(page)
    const mine = rows.find((r) => r.orderNo === orderNo)
    expect(mine, `${orderNo} on the first page`).toBeTruthy()
    expect((await lastRequest(page.request, 'mallOrderlist')).params).toMatchObject({ pageIndex: '1', pageSize: '10', status: '' })
    await expect(activeTab(page)).toHaveText('全部订单')
    const card = cardOf(page, orderNo)
    await expect(card.locator('[data-testid=order-status]')).toHaveText('待发货')
    await expect(card.locator('button')).toHaveCount(0)
    await shot('order-list')

    // The merchant ships; a pull-down shows the order on its way, with the tracking and the receipt.
    const shipped = await page.request.post('crvn_web/__dev/ship', { data: { orderId: mine!.id } })
    expect(((await shipped.json()) as { code: number }).code).toBe(200)
    const orders = pageSection(page, screens.orders)
    await pullDown(page, orders.locator('.refresh-frame'))
    await expect(card.locator('[data-testid=order-status]')).toHaveText('待收货')
    await expect(card.locator('button')).toHaveText(['物流信息', '确认收货'])

    // The parcel: company and number as the service has them, the courier of the newest message.
    const tracked = page.waitForResponse(isOp('logisticsInfo'))
    await card.locator('[data-testid=order-logistics]').click()
    const shipment = ((await (await tracked).json()) as { data: Shipment }).data
    expect((await lastRequest(page.request, 'logisticsInfo')).params).toEqual({ mainOrderId: String(mine!.id) })
    const logistics = pageSection(page, screens.logistics)
    await expect(logistics.locator('[data-testid=express]')).toContainText(`${shipment.expressCompanyName}: ${shipment.number}`)
    const courier = /【(.+?)，(\d{11})】/.exec(shipment.theLastMessage)
    expect(courier, shipment.theLastMessage).toBeTruthy()
    await expect(logistics.locator('[data-testid=courier-name]')).toHaveText(courier![1])
    await expect(logistics.locator('[data-testid=step-title]')).toHaveText(['派件中', '运输中', '已揽收', '待揽收'])
    await shot('logistics')

    await logistics.locator('[data-testid=copy-number]').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shipment.number)
    await logistics.locator('[data-testid=call-courier]').click()
    expect(await dialled()).toEqual([`tel:${courier![2]}`])

    // Back on the list, as it was; the receipt asks once more, then the order is completed.
    await logistics.locator('.headnavbar__back').click()
    await expect(card.locator('[data-testid=order-status]')).toHaveText('待收货')
    const receipts: string[] = []
    page.on('request', (r) => isOp('wanchengOrder')(r) && receipts.push(r.url()))
    await card.locator('[data-testid=order-receive]').click()
    await shot('receipt-dialog')
    await answerDialog(page, '请在次确认收货', 'confirm')
    await expect(toast(page, '确认成功')).toBeVisible()
    await expect(card.locator('[data-testid=order-status]')).toHaveText('已完成')
    await expect(card.locator('button')).toHaveText(['物流信息'])
    expect(receipts).toHaveLength(1)
    expect((await lastRequest(page.request, 'wanchengOrder')).params).toEqual({ mainOrderId: String(mine!.id) })

    const completed = page.waitForResponse(isOp('mallOrderlist'))
    await orders.locator('[data-testid=order-tabs] .van-tab', { hasText: '已完成' }).click()
    await completed
    expect((await lastRequest(page.request, 'mallOrderlist')).params).toMatchObject({ pageIndex: '1', status: '6' })
    await expect(activeTab(page)).toHaveText('已完成')
    await expect(card).toHaveCount(1)
    await expect(card.locator('[data-testid=order-status]')).toHaveText('已完成')
    await shot('completed')

    // Signed for: the newest step is ticked, and the courier is still named.
    await card.locator('[data-testid=order-logistics]').click()
    await expect(logistics.locator('[data-testid=step-title]').first()).toHaveText('已签收')
    await expect(logistics.locator('[data-testid=courier-name]')).toHaveText(courier![1])

    // The card's lines open the order's detail.
    await logistics.locator('.headnavbar__back').click()
    await card.locator('[data-testid=order-open]').click()
    await expect(pageSection(page, screens.detail).locator('[data-testid=info-row]').first()).toContainText(orderNo)
  })

  test('a list that cannot be loaded says so and comes back on "重新加载"; a refused receipt claims nothing and reloads the list', async ({ page }) => {
    await startLoggedIn(page)
    await fault(page.request, { kind: 'drop', op: 'mallOrderlist', count: 1 })
    await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
    await pageSection(page, screens.me).getByRole('button', { name: '商城订单' }).click()
    const orders = pageSection(page, screens.orders)
    await expect(toast(page, '未连接到服务器')).toBeVisible()
    await expect(orders.locator('[data-testid=orders-failed]')).toContainText('订单加载失败')
    await expect(orders).not.toContainText('正在加载...')
    await orders.locator('[data-testid=orders-retry]').click()
    const card = orders.locator('[data-testid=order-card]').filter({ has: page.locator('[data-testid=order-receive]') }).first()
    await expect(card).toBeVisible()

    // The service refuses the receipt: its message, no success, and the list asked for again.
    await fault(page.request, { kind: 'code', code: 500, msg: '订单状态已变更', op: 'wanchengOrder', count: 1 })
    const reloaded = page.waitForResponse(isOp('mallOrderlist'))
    await card.locator('[data-testid=order-receive]').click()
    await answerDialog(page, '请在次确认收货', 'confirm')
    await expect(toast(page, '订单状态已变更')).toBeVisible()
    await reloaded
    await expect(toast(page, '确认成功')).toHaveCount(0)
    await expect(orders.locator('[data-testid=order-receive]')).toHaveCount(1)
  })
})
