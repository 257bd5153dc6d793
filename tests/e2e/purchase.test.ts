import type { Locator, Page, Request } from '@playwright/test'
import { answerDialog, demo, devSms, expect, fault, lastRequest, login, opPaths, pages, pageSection, pickRegion, pullDown, test, toast, typePassword } from './fixtures'

// The road of one purchase, walked the way a member walks it: from the home page through the
// product's options, the order confirmation with a new address, the payment (consumption
// points with a security password set on the way, or Alipay from the cart) to the paid order.

const screens = {
  ...pages,
  product: 'pages/shopping/shopInfo/shopInfo',
  cart: 'pages/tabbar/shopCart/index',
  order: 'pages/shopping/order/order',
  addresses: 'pages/shopping/shopAddress/shopAddress',
  addressForm: 'pages/shopping/shopAddress/addPlace/addPlace',
  securityPassword: 'pages/userSet/securityPwd/securityPwd',
  result: 'pages/shopping/order/orderZhiFu/orderZhiFu',
  detail: 'pages/shopping/order/orderInfo/orderInfo',
} as const

const API = '/crvn_web/api/'
const paths = opPaths('shopInfoGet', 'confirmOrder', 'payment', 'takeAddress', 'payConfigGet', 'trolleyList')

type Choice = Record<string, string>

interface Product {
  name: string
  /** The home page tab that lists it. */
  tab: string
}

const tee: Product = { name: '纯棉圆领T恤', tab: '爆款热销' }
const water: Product = { name: '天然矿泉水', tab: '爆款热销' }

interface SkuRecord {
  id: number | string
  salesPrice: number | string
  parameterList: Array<{ key: string; value: string }>
}

interface ProductRecord {
  id: number | string
  skuList: SkuRecord[]
}

const newAddress = {
  name: '顾清和',
  mobile: '13612345678',
  region: ['江苏省', '南京市', '鼓楼区'],
  detail: '中山北路88号紫峰大厦2203',
} as const

const securityPassword = '135790'

const isPath = (path: string) => (request: Request) => new URL(request.url()).pathname === path

/** Every service request the page sends from now on; dev and payment-sheet calls are not the app's. */
function recordServiceRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(API)) seen.push(request)
  })
  return seen
}

async function expectAllCarry(requests: Request[], token: string): Promise<void> {
  expect(requests.length).toBeGreaterThan(0)
  for (const request of requests) {
    const headers = await request.allHeaders()
    const where = new URL(request.url()).pathname
    expect.soft(headers.authorization, `token on ${where}`).toBe(token)
    expect.soft(headers.appversion, `appversion on ${where}`).toBe('23')
  }
}


/**
 * Logs in, closes the latest notice (shown once to a freshly logged-in member) and restarts the
 * app. The login helper reaches the login page through a refused launch request, so the payment
 * channels were never fetched; the restart fetches them, as for a member who opens the app
 * already logged in.
 */
async function startLoggedIn(page: Page) {
  const user = await login(page)
  await answerDialog(page, '我知道了')
  const channels = page.waitForResponse((r) => isPath(paths.payConfigGet)(r.request()))
  await page.reload()
  expect(((await (await channels).json()) as { code: number }).code).toBe(200)
  await expect(pageSection(page, screens.home)).toBeVisible()
  return user
}

/** From the home page: the product tab, then the product card; resolves to the loaded record. */
async function openProduct(page: Page, product: Product): Promise<ProductRecord> {
  const home = pageSection(page, screens.home)
  const tab = home.locator('[data-testid=tabs] [role=tab]', { hasText: product.tab })
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  const card = home.locator('[data-testid=product-card]').filter({ hasText: product.name })
  const loaded = page.waitForResponse((r) => isPath(paths.shopInfoGet)(r.request()))
  await card.click()
  const body = (await (await loaded).json()) as { code: number; data: ProductRecord }
  expect(body.code).toBe(200)
  const detail = pageSection(page, screens.product)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.shop__name')).toHaveText(product.name)
  return body.data
}

function skuOf(record: ProductRecord, choice: Choice): SkuRecord {
  const sku = record.skuList.find((s) => s.parameterList.every((p) => choice[p.key] === p.value))
  expect(sku, `a SKU for ${JSON.stringify(choice)}`).toBeTruthy()
  return sku!
}

function skuPopup(page: Page) {
  return pageSection(page, screens.product).locator('[data-testid=sku-popup]')
}

function optionOf(page: Page, group: string, value: string) {
  return skuPopup(page).locator(`[data-option="${group}=${value}"]`)
}

/** Taps one option per group, in the given order, and checks each became the chosen one. */
async function choose(page: Page, choice: Choice) {
  for (const [group, value] of Object.entries(choice)) {
    const option = optionOf(page, group, value)
    await option.click()
    await expect(option).toHaveAttribute('aria-pressed', 'true')
  }
}

async function setQuantity(page: Page, num: number) {
  const stepper = skuPopup(page).locator('.van-stepper')
  for (let n = 1; n < num; n++) await stepper.locator('.van-stepper__plus').click()
  await expect(stepper.locator('input')).toHaveValue(String(num))
}

/** Adds one SKU to the cart from its product page and returns to the home page. */
async function addToCart(page: Page, product: Product, choice: Choice, num: number) {
  const record = await openProduct(page, product)
  const detail = pageSection(page, screens.product)
  await detail.locator('[data-testid=add]').click()
  await expect(skuPopup(page)).toBeVisible()
  await choose(page, choice)
  await setQuantity(page, num)
  await detail.locator('[data-testid=confirm]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(skuPopup(page)).toBeHidden()
  await detail.locator('.headnavbar__back').click()
  await expect(pageSection(page, screens.home)).toBeVisible()
  return skuOf(record, choice)
}

/** Fills the address form, region through its three pickers, saves, and returns the new id. */
async function addAddress(page: Page): Promise<string> {
  const list = pageSection(page, screens.addresses)
  await list.locator('[data-testid=address-add]').click()
  const form = pageSection(page, screens.addressForm)
  await expect(form).toBeVisible()
  await form.locator('[data-testid=address-name] input').fill(newAddress.name)
  await form.locator('[data-testid=address-mobile] input').fill(newAddress.mobile)
  await form.locator('[data-testid=address-region]').click()
  const [province, city, area] = newAddress.region
  await pickRegion(page, 'province', province)
  await pickRegion(page, 'city', city)
  await pickRegion(page, 'area', area)
  await expect(form.locator('[data-testid=address-region] input')).toHaveValue(newAddress.region.join('-'))
  await form.locator('[data-testid=address-detail] textarea').fill(newAddress.detail)

  const saved = page.waitForResponse((r) => isPath(paths.takeAddress)(r.request()))
  await form.locator('[data-testid=address-save]').click()
  const body = (await (await saved).json()) as { code: number; msg: string; data: { id: number | string } }
  expect(body.code, body.msg).toBe(200)
  await expect(toast(page, '添加成功')).toBeVisible()
  // The form leaves by itself after its toast; the list shows again with the new record.
  await expect(form).toHaveCount(0)
  await expect(list).toBeVisible()
  return String(body.data.id)
}

/** Taps an address of the list and waits for the confirmation's new preview. */
async function chooseAddress(page: Page, consignee: string) {
  const list = pageSection(page, screens.addresses)
  const card = list.locator('[data-testid=address-card]').filter({ hasText: consignee })
  const preview = page.waitForRequest(isPath(paths.confirmOrder))
  await card.click()
  await expect(pageSection(page, screens.order)).toBeVisible()
  return preview
}

async function openMethods(page: Page) {
  const order = pageSection(page, screens.order)
  await order.locator('[data-testid=pay]').click()
  const methods = order.locator('[data-testid=methods]')
  await expect(methods).toBeVisible()
  return methods
}

/** Pays with consumption points: method popup, channel, password popup, the six digits. */
async function payWithPoints(page: Page, digits: string): Promise<Request> {
  const methods = await openMethods(page)
  await methods.locator('[data-testid=channel-3]').click()
  await expect(methods.locator('[data-testid=channel-3]')).toHaveAttribute('aria-checked', 'true')
  await methods.locator('[data-testid=confirm-method]').click()
  await expect(methods).toBeHidden()
  const sent = page.waitForRequest(isPath(paths.payment))
  await typePassword(page, digits)
  const request = await sent
  // The popup closes whatever the answer.
  await expect(page.locator('[data-testid=pay-password]')).toBeHidden()
  return request
}

async function setSecurityPassword(page: Page, password: string) {
  const screen = pageSection(page, screens.securityPassword)
  await expect(screen).toBeVisible()
  await expect(screen.locator('[data-testid=mobile]')).toHaveValue(demo.mobile)
  await screen.locator('[data-testid=send-code]').click()
  await expect(screen.locator('[data-testid=send-code]')).toHaveClass(/code-button--counting/)
  const code = await devSms(page.request, demo.mobile)
  expect(code).toMatch(/^\d{4,6}$/)
  await screen.locator('[data-testid=code]').fill(code)
  await screen.locator('[data-testid=new-password] input').fill(password)
  await screen.locator('[data-testid=new-password2] input').fill(password)
  await screen.locator('[data-testid=submit]').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // The page goes back by itself 1000 ms after its toast.
  await expect(screen).toHaveCount(0)
}

/** On the result page: the status, and the summary of every order of the payment. */
async function expectPaid(page: Page) {
  const result = pageSection(page, screens.result)
  await expect(result).toBeVisible()
  await expect(result.locator('[data-testid=pay-text]')).toHaveText('订单支付成功')
  await expect(result.locator('[data-testid=summary]').first()).toBeVisible()
  // The confirmation was replaced, not covered.
  await expect(pageSection(page, screens.order)).toHaveCount(0)
  return result
}

function infoRow(page: Page, label: string) {
  return pageSection(page, screens.detail).locator('[data-testid=info-row]').filter({ hasText: label }).locator('.detail__value')
}

/** The cart card of one SKU, told apart by its name and its option text. */
function cartItem(page: Page, product: Product, skuText: string) {
  return pageSection(page, screens.cart).locator('[data-testid=cart-item]').filter({ hasText: product.name }).filter({ hasText: `规格：${skuText}` })
}

/** Unit price and quantity as the card shows them. */
async function readCartLine(item: Locator): Promise<{ cents: number; num: number }> {
  const price = (await item.locator('.shop-car__price').innerText()).replace(/[^\d.]/g, '')
  const num = Number(await item.locator('[data-testid=cart-num]').innerText())
  return { cents: Math.round(Number(price) * 100), num }
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** How many unpaid orders the member has on the service, asked the way the order list asks. */
async function unpaidOrders(page: Page, token: string): Promise<number> {
  const response = await page.request.get(`crvn_web/api/order/list`, {
    params: { pageIndex: 1, pageSize: 10, status: 0 },
    headers: { authorization: token, appversion: '23' },
  })
  const body = (await response.json()) as { code: number; msg: string; total?: number }
  expect(body.code, body.msg).toBe(200)
  return body.total ?? 0
}

test.describe('one purchase with consumption points', () => {
  test('from the home page through a new address and a first security password to the paid order', async ({ page }) => {
    test.slow()
    const user = await startLoggedIn(page)
    const requests = recordServiceRequests(page)

    // Product detail: a partial choice already rules out what no SKU carries.
    const record = await openProduct(page, tee)
    const detail = pageSection(page, screens.product)
    await detail.locator('[data-testid=buy]').click()
    await expect(skuPopup(page)).toBeVisible()
    await expect(detail.locator('[data-testid=confirm]')).toHaveText('立即购买')
    await choose(page, { 颜色: '雾蓝' })
    await expect(optionOf(page, '尺码', 'XL')).toHaveAttribute('aria-disabled', 'true')
    // A tap on it anyway chooses nothing (forced: Playwright itself refuses a disabled control).
    await optionOf(page, '尺码', 'XL').click({ force: true })
    await expect(optionOf(page, '尺码', 'XL')).toHaveAttribute('aria-pressed', 'false')
    await expect(optionOf(page, '尺码', 'M')).toHaveAttribute('aria-disabled', 'false')

    const choice = { 颜色: '雾蓝', 尺码: 'M', 版型: '宽松' }
    await choose(page, { 尺码: choice.尺码, 版型: choice.版型 })
    const sku = skuOf(record, choice)
    await expect(skuPopup(page).locator('[data-testid=chosen-tag]')).toHaveText(Object.entries(choice).map(([group, value]) => `${group}: ${value}`))

    const firstPreview = page.waitForRequest(isPath(paths.confirmOrder))
    await detail.locator('[data-testid=confirm]').click()
    const order = pageSection(page, screens.order)
    await expect(order).toBeVisible()
    expect((await firstPreview).postDataJSON()).toMatchObject({
      shoppingCart: 0,
      skus: [{ id: sku.id, num: 1, productId: record.id }],
    })
    await expect(order.locator('[data-testid=line]')).toHaveCount(1)
    await expect(order.locator('[data-testid=line]')).toContainText(tee.name)
    await expect(order.locator('[data-testid=line]')).toContainText('规格：雾蓝 M 宽松')

    // A new address, entered through the form and the region chooser, then chosen for the order.
    await order.locator('[data-testid=address]').click()
    await expect(pageSection(page, screens.addresses)).toBeVisible()
    const addressId = await addAddress(page)
    const preview = await chooseAddress(page, newAddress.name)
    const asked = preview.postDataJSON() as { addressId: unknown }
    expect(String(asked.addressId)).toBe(addressId)
    expect(asked).toMatchObject({ skus: [{ id: sku.id, num: 1, productId: record.id }] })
    const card = order.locator('[data-testid=address]')
    await expect(card).toContainText(newAddress.name)
    await expect(card).toContainText(newAddress.mobile)
    await expect(card).toContainText(newAddress.region.join('-'))
    await expect(card).toContainText(newAddress.detail)

    // Consumption points without a security password: the service refuses and the app offers to set one.
    const refused = await payWithPoints(page, '000000')
    expect(refused.postDataJSON()).toMatchObject({ payType: 3, convertPassword: '000000' })
    await expect(toast(page, '安全密码未设置')).toBeVisible()
    await answerDialog(page, '安全密码未设置', 'confirm', '去设置')
    await setSecurityPassword(page, securityPassword)

    // Back on the confirmation, which asked for its preview again with the chosen address.
    await expect(order).toBeVisible()
    await expect(card).toContainText(newAddress.name)
    const paid = await payWithPoints(page, securityPassword)
    const payment = paid.postDataJSON() as { addressId: unknown }
    expect(String(payment.addressId)).toBe(addressId)
    expect(payment).toMatchObject({
      convertPassword: securityPassword,
      payType: 3,
      shoppingCart: 0,
      skus: [{ id: sku.id, num: 1, productId: record.id }],
    })
    await answerDialog(page, '订单支付成功')

    const result = await expectPaid(page)
    await expect(result.locator('[data-testid=summary]')).toHaveCount(1)
    await expect(result.locator('[data-testid=summary]')).toContainText('消费积分')
    await result.locator('[data-testid=view-order]').click()

    const orderDetail = pageSection(page, screens.detail)
    await expect(orderDetail).toBeVisible()
    await expect(pageSection(page, screens.result)).toHaveCount(0)
    await expect(orderDetail.locator('[data-testid=address]')).toContainText(newAddress.name)
    await expect(orderDetail.locator('[data-testid=address]')).toContainText(newAddress.mobile)
    await expect(orderDetail.locator('[data-testid=address]')).toContainText(newAddress.detail)
    await expect(orderDetail.locator('[data-testid=line]')).toContainText(tee.name)
    await expect(orderDetail.locator('[data-testid=line]')).toContainText('雾蓝 M 宽松')
    await expect(infoRow(page, '支付方式：')).toHaveText('消费积分')
    await expect(infoRow(page, '付款时间：')).not.toHaveText('暂未付款')

    // What the service saw, and what every request of the road carried.
    const seen = await lastRequest(page.request, 'payment')
    expect(seen.params).toMatchObject({ convertPassword: securityPassword, payType: 3 })
    await expectAllCarry(requests, user.jwtToken)
  })
})

test.describe('a purchase from the cart with Alipay', () => {
  test('two added items, their total, settling, the Alipay sheet and the paid orders; the cart lets them go', async ({ page }) => {
    test.slow()
    const user = await startLoggedIn(page)
    const requests = recordServiceRequests(page)

    const lines: Array<{ product: Product; choice: Choice; num: number; skuText: string }> = [
      { product: tee, choice: { 颜色: '黑色', 尺码: 'L', 版型: '宽松' }, num: 1, skuText: '黑色 L 宽松' },
      { product: water, choice: { 规格: '550ml×12瓶' }, num: 3, skuText: '550ml×12瓶' },
    ]
    const skus: SkuRecord[] = []
    for (const line of lines) skus.push(await addToCart(page, line.product, line.choice, line.num))

    // The cart tab loads its list when it first opens, so both additions are there.
    await page.locator('[data-testid=tabbar] button', { hasText: '购物车' }).click()
    const cart = pageSection(page, screens.cart)
    await expect(cart).toBeVisible()
    const items = lines.map((line) => cartItem(page, line.product, line.skuText))
    let cents = 0
    for (const [i, item] of items.entries()) {
      await expect(item).toHaveCount(1)
      const shown = await readCartLine(item)
      expect(shown.num, lines[i].skuText).toBe(lines[i].num)
      expect(shown.cents, lines[i].skuText).toBe(Math.round(Number(skus[i].salesPrice) * 100))
      cents += shown.cents * shown.num
    }

    // Only the two new items are chosen; the items that were in the cart before stay out.
    for (const item of items) {
      await item.locator('.shop-car__mark').click()
      await expect(item.locator('.shop-car__mark')).toHaveAttribute('aria-pressed', 'true')
    }
    const settle = cart.locator('[data-testid=settle]')
    await expect(settle).toContainText(`合计：¥${yuan(cents)}`)

    // The order request lists the chosen items in the cart's order.
    const shownOrder = await cart.locator('[data-testid=cart-item]').allInnerTexts()
    const position = (i: number) => shownOrder.findIndex((text) => text.includes(lines[i].product.name) && text.includes(lines[i].skuText))
    const inCartOrder = [0, 1].sort((a, b) => position(a) - position(b))
    const preview = page.waitForRequest(isPath(paths.confirmOrder))
    await settle.click()
    const order = pageSection(page, screens.order)
    await expect(order).toBeVisible()
    expect((await preview).postDataJSON()).toMatchObject({
      shoppingCart: 1,
      skus: inCartOrder.map((i) => ({ id: skus[i].id, num: lines[i].num })),
    })
    await expect(order.locator('[data-testid=line]')).toHaveCount(2)
    await expect(order.locator('.order__bar')).toContainText(`￥${yuan(cents)}`)

    // Alipay: the payment goes without a password, then the provider's sheet asks the member.
    const unpaidBefore = await unpaidOrders(page, user.jwtToken)
    const methods = await openMethods(page)
    await expect(methods.locator('[role=radio]')).toHaveText(['微信支付', '支付宝', '消费积分'])
    await methods.locator('[data-testid=channel-6]').click()
    const sent = page.waitForRequest(isPath(paths.payment))
    await methods.locator('[data-testid=confirm-method]').click()
    expect((await sent).postDataJSON()).toMatchObject({ payType: 6, convertPassword: 0, shoppingCart: 1 })
    await expect(page.locator('[data-testid=pay-password]')).toBeHidden()
    const sheet = page.locator('[data-testid=sim-pay-sheet]')
    await expect(sheet).toBeVisible()
    const orderText = await sheet.innerText()

    // Cancelled at the sheet: the member stays with the methods, and paying again re-opens the same
    // order rather than placing a second one.
    await sheet.getByRole('button', { name: '取消支付' }).click()
    await expect(sheet).toBeHidden()
    await expect(methods).toBeVisible()
    await methods.locator('[data-testid=confirm-method]').click()
    await expect(sheet).toBeVisible()
    expect(await sheet.innerText()).toBe(orderText)
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect(sheet).toBeHidden()

    // One order per merchant; the T-shirt's is the one of its line total.
    const result = await expectPaid(page)
    const summaries = result.locator('[data-testid=summary]')
    await expect(summaries).toHaveCount(2)
    for (const summary of await summaries.all()) await expect(summary).toContainText('支付宝')
    const teeCents = Math.round(Number(skus[0].salesPrice) * 100) * lines[0].num
    const teeOrder = summaries.filter({ hasText: `￥${yuan(teeCents)}` })
    await expect(teeOrder).toHaveCount(1)
    await teeOrder.locator('[data-testid=view-order]').click()

    const detail = pageSection(page, screens.detail)
    await expect(detail).toBeVisible()
    await expect(detail.locator('[data-testid=line]')).toHaveCount(1)
    await expect(detail.locator('[data-testid=line]')).toContainText(tee.name)
    await expect(detail.locator('[data-testid=line]')).toContainText(lines[0].skuText)
    await expect(infoRow(page, '支付方式：')).toHaveText('支付宝')
    await expect(infoRow(page, '实付：')).toHaveText(`￥${yuan(teeCents)}`)
    await expect(infoRow(page, '付款时间：')).not.toHaveText('暂未付款')

    // One purchase, one main order: nothing unpaid was left behind by the cancelled sheet.
    expect(requests.filter(isPath(paths.payment))).toHaveLength(1)
    expect(await unpaidOrders(page, user.jwtToken)).toBe(unpaidBefore)

    // Back from the detail lands on the cart, which shows the change after a refresh.
    await detail.locator('.headnavbar__back').click()
    await expect(cart).toBeVisible()
    const reloaded = page.waitForResponse((r) => isPath(paths.trolleyList)(r.request()))
    await pullDown(page, cart.locator('.refresh-frame'))
    expect(((await (await reloaded).json()) as { code: number }).code).toBe(200)
    for (const item of items) await expect(item).toHaveCount(0)
    await expect(cart.locator('[data-testid=cart-item]')).not.toHaveCount(0)

    await expectAllCarry(requests, user.jwtToken)
  })
})

test.describe('a dropped connection on the order preview', () => {
  test('shows the no-connection toast, keeps the page and its last preview, and recovers on the next show', async ({ page }) => {
    await startLoggedIn(page)
    await openProduct(page, tee)
    const detail = pageSection(page, screens.product)
    await detail.locator('[data-testid=buy]').click()
    await choose(page, { 颜色: '白色', 尺码: 'S', 版型: '常规' })
    await detail.locator('[data-testid=confirm]').click()
    const order = pageSection(page, screens.order)
    const card = order.locator('[data-testid=address]')
    await expect(card).toContainText('林晓雨')

    // The next preview, asked on return from the address list, gets no answer at all.
    await fault(page.request, { kind: 'drop', op: 'confirmOrder', count: 1 })
    await card.click()
    await chooseAddress(page, '林建国')
    await expect(toast(page, '未连接到服务器')).toBeVisible()
    // A refused preview would leave after 1000 ms; a missing answer is no refusal.
    await page.waitForTimeout(1500)
    await expect(order).toBeVisible()
    await expect(card).toContainText('林晓雨')
    await expect(order.locator('[data-testid=line]')).toContainText(tee.name)

    // The next show asks again and the answer arrives.
    await card.click()
    const preview = await chooseAddress(page, '林建国')
    expect(preview.postDataJSON()).toMatchObject({ shoppingCart: 0 })
    await expect(card).toContainText('林建国')
    await expect(order.locator('[data-testid=line]')).toContainText(tee.name)
    await expect(order.locator('[data-testid=pay]')).toBeEnabled()
  })
})
