import type { Page } from '@playwright/test'
import { answerDialog, back, demo, dismissNotice, expect, isOp, login, openHomeEntry, pageSection, test, toast, typePassword } from './fixtures'
import { setPayPassword } from './securityPassword'

// The orders placed through AI stores, from both sides: the shopper buys in another member's store
// (reached from one of her store orders), pays with consumption points, and once the merchant has
// shipped confirms the receipt in her store orders; the store owner reads the orders placed in her
// store with their buyers and her income, and the income lines in her store ledger.

const screens = {
  home: 'pages/tabbar/home/index',
  storeOrders: 'pages/aiShop/aiOrderList/aiOrderList',
  store: 'pages/aiShop/aiShopList',
  product: 'pages/shopping/shopInfo/shopInfo',
  order: 'pages/shopping/order/order',
  result: 'pages/shopping/order/orderZhiFu/orderZhiFu',
  myStore: 'pages/aiShop/myAiShop',
  myStoreOrders: 'pages/aiShop/aiMyInfo/aiMyOrder',
  ledger: 'pages/template/details',
} as const

const STORE_NAME = '浩然茶语'
const PRODUCT = '福鼎白茶'
const PAY_PASSWORD = '135790'

interface ListedOrder {
  id: number
  orderNo: string
  status: number
  userStoreName: string
}

/** Taps a state tab and resolves to the rows of the page it asked for. */
async function showTab(page: Page, tab: string): Promise<ListedOrder[]> {
  const list = pageSection(page, screens.storeOrders)
  const reply = page.waitForResponse(isOp('mallOrderlist'))
  await list.locator('[data-testid=order-tabs] .van-tab', { hasText: tab }).click()
  const body = (await (await reply).json()) as { code: number; rows: ListedOrder[] }
  expect(body.code).toBe(200)
  await expect(list.locator('[data-testid=order-tabs] .van-tab--active')).toHaveText(tab)
  return body.rows
}

test('a product bought in another store, shipped, and its receipt confirmed once in my store orders', async ({ page }) => {
  test.slow()
  await login(page)
  await dismissNotice(page)

  // My orders in stores, from the home entry: the store of a past order is one I collected.
  await openHomeEntry(page, '小店订单')
  const list = pageSection(page, screens.storeOrders)
  await expect(list.locator('.headnavbar__title')).toHaveText('我的商城订单')
  await expect(list.locator('[data-testid=order-tabs] .van-tab--active')).toHaveText('全部订单')
  const pastOrder = list.locator('[data-testid=order-card]').filter({ hasText: STORE_NAME }).first()
  await expect(pastOrder.locator('[data-testid=store-collected]')).toHaveText('已收藏')

  // Its store line opens the store; one of its products is bought through it.
  await pastOrder.locator('[data-testid=order-store]').click()
  const store = pageSection(page, screens.store)
  await expect(store).toBeVisible()
  await store.locator('[data-testid=store-product]').filter({ hasText: PRODUCT }).locator('[data-testid=store-product-action]').click()
  const detail = pageSection(page, screens.product)
  await expect(detail).toBeVisible()
  await detail.locator('[data-testid=buy]').click()
  await detail.locator('[data-option="规格=200g"]').click()
  const preview = page.waitForRequest(isOp('confirmOrder'))
  await detail.locator('[data-testid=confirm]').click()
  // The purchase counts for the store it was made in.
  const asked = (await preview).postDataJSON() as { skus: { num: number; userStoreId: unknown }[] }
  expect(asked.skus.map((s) => [s.num, String(s.userStoreId)])).toEqual([[1, '504']])
  const order = pageSection(page, screens.order)
  await expect(order).toBeVisible()

  async function payWithPoints(digits: string) {
    await order.locator('[data-testid=pay]').click()
    const methods = order.locator('[data-testid=methods]')
    await methods.locator('[data-testid=channel-3]').click()
    await methods.locator('[data-testid=confirm-method]').click()
    await expect(methods).toBeHidden()
    const sent = page.waitForRequest(isOp('payment'))
    await typePassword(page, digits)
    await sent
    await expect(page.locator('[data-testid=pay-password]')).toBeHidden()
  }
  // No security password yet: the service refuses, the app leads to setting one and back.
  await payWithPoints('000000')
  await answerDialog(page, '安全密码未设置', 'confirm', '去设置')
  await setPayPassword(page, PAY_PASSWORD, screens.order)
  await payWithPoints(PAY_PASSWORD)
  await answerDialog(page, '订单支付成功')
  await expect(pageSection(page, screens.result).locator('[data-testid=pay-text]')).toHaveText('订单支付成功')

  // Back to my store orders: the new order waits for shipment there.
  await back(page, screens.result)
  await back(page, screens.product)
  await back(page, screens.store)
  const waiting = (await showTab(page, '待发货')).filter((o) => o.userStoreName === STORE_NAME)
  expect(waiting).toHaveLength(1)
  const bought = waiting[0]
  await expect(list.locator('[data-testid=order-card]').filter({ hasText: bought.orderNo })).toContainText('待发货')

  const shipped = await page.request.post('crvn_web/__dev/ship', { data: { orderId: bought.id } })
  expect(((await shipped.json()) as { code: number }).code).toBe(200)

  // On its way: the receipt, asked once more, sends exactly one request and the order moves on.
  const onTheWay = await showTab(page, '待收货')
  expect(onTheWay.map((o) => o.orderNo)).toContain(bought.orderNo)
  const card = list.locator('[data-testid=order-card]').filter({ hasText: bought.orderNo })
  await expect(card.locator('[data-testid=order-status]')).toHaveText('待收货')
  const receipts: string[] = []
  page.on('request', (r) => void (isOp('wanchengOrder')(r) && receipts.push(r.url())))
  await card.locator('[data-testid=order-receive]').click()
  await answerDialog(page, '请在次确认收货')
  await expect(toast(page, '确认成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  expect(receipts).toHaveLength(1)

  await showTab(page, '全部订单')
  const done = list.locator('[data-testid=order-card]').filter({ hasText: bought.orderNo })
  await expect(done.locator('[data-testid=order-status]')).toHaveText('已完成')
  await expect(done.locator('[data-testid=order-receive]')).toHaveCount(0)
  await expect(done.locator('[data-testid=store-collected]')).toHaveText('已收藏')
})

test('the store owner reads the orders placed in her store and her store income in its ledger', async ({ page }) => {
  await login(page)
  await dismissNotice(page)
  await openHomeEntry(page, '我的小店')
  const myStore = pageSection(page, screens.myStore)
  await expect(myStore.locator('[data-testid=store-head]')).toBeVisible()

  const asked = page.waitForRequest(isOp('mallOrderlist'))
  await myStore.locator('[data-testid=entry-orders]').click()
  const orders = pageSection(page, screens.myStoreOrders)
  await expect(orders).toBeVisible()
  expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toMatchObject({ pageIndex: '1', selectType: '1', selectUserStoreOrder: 'true', status: '' })
  const cards = orders.locator('[data-testid=store-order]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first().locator('[data-testid=store-order-buyer]')).toHaveText(/^购买用户: \S+/)
  await expect(cards.first().locator('[data-testid=store-order-income]').first()).toHaveText(/^\d+(\.\d+)?$/)
  // The cards open nothing.
  await cards.first().click()
  await expect(page.locator('section[data-page]:visible')).toHaveAttribute('data-page', screens.myStoreOrders)

  await back(page, screens.myStoreOrders)
  await myStore.locator('[data-testid=ledger]').click()
  const ledger = pageSection(page, screens.ledger)
  await expect(ledger.locator('[data-testid=ledger-row]').filter({ hasText: '小店订单收益' }).first()).toBeVisible()
})

test('a member buys in my store; once she has received it, its income is the store income line of her payment in my ledger', async ({ page }) => {
  test.slow()
  const buyer = { mobile: '13900139000', password: demo.password } as const
  const MY_STORE = '晓雨的好物小店'
  await login(page, buyer)
  await dismissNotice(page)

  // She reaches my store from an earlier order of hers placed in it, and pays with Alipay.
  await openHomeEntry(page, '小店订单')
  const list = pageSection(page, screens.storeOrders)
  await list.locator('[data-testid=order-card]').filter({ hasText: MY_STORE }).first().locator('[data-testid=order-store]').click()
  const store = pageSection(page, screens.store)
  await store.locator('[data-testid=store-product]').filter({ hasText: PRODUCT }).locator('[data-testid=store-product-action]').click()
  const detail = pageSection(page, screens.product)
  await detail.locator('[data-testid=buy]').click()
  await detail.locator('[data-option="规格=200g"]').click()
  const preview = page.waitForRequest(isOp('confirmOrder'))
  await detail.locator('[data-testid=confirm]').click()
  const asked = (await preview).postDataJSON() as { skus: { userStoreId: unknown }[] }
  expect(asked.skus.map((s) => String(s.userStoreId))).toEqual(['501'])
  const order = pageSection(page, screens.order)
  await order.locator('[data-testid=pay]').click()
  const methods = order.locator('[data-testid=methods]')
  await methods.locator('[data-testid=channel-6]').click()
  const paying = page.waitForResponse(isOp('payment'))
  await methods.locator('[data-testid=confirm-method]').click()
  const { data: paid } = (await (await paying).json()) as { data: { orderNo: string } }
  const sheet = page.locator('[data-testid=sim-pay-sheet]')
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(pageSection(page, screens.result).locator('[data-testid=pay-text]')).toHaveText('订单支付成功')

  // Shipped, then received: only then is the sale my income.
  await back(page, screens.result)
  await back(page, screens.product)
  await back(page, screens.store)
  const [bought] = (await showTab(page, '待发货')).filter((o) => o.userStoreName === MY_STORE)
  expect(((await (await page.request.post('crvn_web/__dev/ship', { data: { orderId: bought.id } })).json()) as { code: number }).code).toBe(200)
  await showTab(page, '待收货')
  await list.locator('[data-testid=order-card]').filter({ hasText: bought.orderNo }).locator('[data-testid=order-receive]').click()
  await answerDialog(page, '请在次确认收货')
  await expect(toast(page, '确认成功')).toBeVisible()

  // The owner: her newest store order is that one, and her ledger credits its income to that payment.
  await login(page)
  await dismissNotice(page)
  await openHomeEntry(page, '我的小店')
  const myStore = pageSection(page, screens.myStore)
  await myStore.locator('[data-testid=entry-orders]').click()
  const newest = pageSection(page, screens.myStoreOrders).locator('[data-testid=store-order]').first()
  await expect(newest.locator('[data-testid=store-order-buyer]')).toHaveText('购买用户: 周子墨')
  await expect(newest.locator('[data-testid=store-order-status]')).toHaveText('已完成')
  const income = (await newest.locator('[data-testid=store-order-income]').innerText()).trim()
  expect(Number(income)).toBeGreaterThan(0)
  await back(page, screens.myStoreOrders)
  await myStore.locator('[data-testid=ledger]').click()
  const line = pageSection(page, screens.ledger).locator('[data-testid=ledger-row]').filter({ hasText: `订单号：${paid.orderNo}` })
  await expect(line).toContainText('小店订单收益')
  await expect(line.locator('[data-testid=ledger-amount]')).toContainText(income)
})
