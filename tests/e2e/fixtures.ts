import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { operationByName, type OperationName } from '../../src/common/http.api'
import { entryPage, tabBar, type PagePath } from '../../src/common/pages'
import { pathnameOf } from '../../simulator/app'

// Every journey starts from a freshly seeded simulator with no faults booked, and ends by checking
// that the app threw nothing the user could not see: an uncaught error is a bug even when the
// screen happens to look right.

export const demo = {
  mobile: '13800138000',
  password: process.env.SIM_DEMO_PASSWORD ?? 'corvana123',
} as const

/** A tab of the app's own bar, by its label. */
function tab(label: string): PagePath {
  const entry = tabBar.find((t) => t.text === label)
  if (!entry) throw new Error(`no tab ${label} in the tab bar`)
  return entry.pagePath
}

/**
 * The pages the journeys walk, by the names they give them: the first page and the tabs as the app
 * declares them, every other path one of its page table (a path that is not a page does not compile).
 */
export const pages = {
  home: entryPage,
  cart: tab('购物车'),
  login: 'pages/login/logIndex/logIndex',
  download: 'pages/login/logIndex/download',
  product: 'pages/shopping/shopInfo/shopInfo',
  pushedCart: 'pages/shopping/shopInfo/gwcShopList',
  addresses: 'pages/shopping/shopAddress/shopAddress',
  addressForm: 'pages/shopping/shopAddress/addPlace/addPlace',
  securityPassword: 'pages/userSet/securityPwd/securityPwd',
  order: 'pages/shopping/order/order',
  result: 'pages/shopping/order/orderZhiFu/orderZhiFu',
  detail: 'pages/shopping/order/orderInfo/orderInfo',
  subOrder: 'pages/shopping/order/orderInfo/orderIns',
  webPay: 'pages/shopping/order/webPay',
  classify: tab('分类'),
  my: tab('我的'),
  orderList: 'pages/shopping/order/orderList/orderList',
  logistics: 'pages/shopping/order/orderInfo/wuliuInfo',
  notices: 'pages/userSet/userSet/notice',
  notice: 'pages/userSet/userSet/noticeInfo',
  settings: 'pages/userSet/userSet/userSet',
  avatar: 'pages/userSet/userSet/upUserInfo',
  cancel: 'pages/userSet/userSet/zhuxiao',
  agreement: 'pages/template/webviewXieyi',
  productTemplate: 'pages/template/shopTypeOne',
  articleTemplate: 'pages/template/wenzhangType',
  codeLogin: 'pages/login/logIndex/yzmLog',
  register: 'pages/login/logIndex/reg',
  loginPassword: 'pages/login/logIndex/upLoginpsw',
  wallet: 'pages/userSet/myBackpack/myBackpack',
  computeCentre: 'pages/userSet/myBackpack/suanliCenter',
  ledger: 'pages/template/details',
  activity: 'pages/activity/huodongCenter',
  withdrawal: 'pages/userSet/myBackpack/tiMoney',
  withdrawalOrders: 'pages/userSet/myBackpack/txOrderList',
  accounts: 'pages/hzlogic/myCityProxy/myTxAccount',
  accountEditor: 'pages/hzlogic/myCityProxy/addTxAccount/addTxAccount',
  extraction: 'pages/userSet/myBackpack/tiBalance',
  identity: 'pages/hzlogic/identity/identity',
  dividendWithdrawal: 'pages/hzlogic/identity/bonusBalance',
  partners: 'pages/hzlogic/copartner/copartner',
  partner: 'pages/hzlogic/copartner/copartnerInfo',
  brandExperts: 'pages/hzlogic/brandExperts/brandExperts',
  brandPassport: 'pages/hzlogic/brandExperts/brandPassport',
  brandPoints: 'pages/hzlogic/brandExperts/brandJiFen/brandJiFen',
  invite: 'pages/tabbar/user/invite',
  friends: 'pages/hzlogic/myBuddyList',
  cityNodes: 'pages/hzlogic/myCityProxy/myCityProxy',
  nodeCentre: 'pages/hzlogic/myCityProxy/proxyCenters',
  subsidySettlement: 'pages/hzlogic/myCityProxy/jsProxyBalance',
  agencyWithdrawal: 'pages/hzlogic/myCityProxy/tiMoney/tiMoney',
  agencyWithdrawalOrders: 'pages/hzlogic/myCityProxy/tiMoney/txOrderList',
  agencyApplications: 'pages/hzlogic/myCityProxy/cityProxyList',
  agencyApplication: 'pages/hzlogic/myCityProxy/addCityProxy',
  storeProgramme: 'pages/aiShop/index',
  storeApplication: 'pages/aiShop/aiShopApplication',
  myStore: 'pages/aiShop/myAiShop',
  storeTasks: 'pages/aiShop/taskCenter',
  store: 'pages/aiShop/aiShopList',
  likedStores: 'pages/aiShop/aiMyLikeShop',
  storeLibrary: 'pages/aiShop/aiMyInfo/busShopku',
  storeProducts: 'pages/aiShop/aiMyInfo/myShopku',
  storeOrders: 'pages/aiShop/aiMyInfo/aiMyOrder',
  storeOrderList: 'pages/aiShop/aiOrderList/aiOrderList',
} as const satisfies Record<string, PagePath>

export interface Monitor {
  pageErrors: Error[]
  consoleErrors: string[]
}

export interface FaultRequest {
  kind: 'latency' | 'drop' | 'empty' | 'nonjson' | 'code'
  ms?: number
  code?: number
  msg?: string
  /** Catalogue name of the operation the fault is limited to. */
  op?: string
  count?: number
  forMs?: number
}

export interface SeenRequest {
  /** Header names in lower case, as HTTP treats them. */
  headers: Record<string, string>
  params: Record<string, unknown>
}

async function devCall(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<unknown> {
  expect(response.ok(), `${what}: HTTP ${response.status()}`).toBe(true)
  const text = await response.text()
  if (!text) return undefined
  const body = JSON.parse(text) as unknown
  // The development endpoints answer with the service envelope; the payload is its data.
  if (body && typeof body === 'object' && 'code' in body) return (body as { data?: unknown }).data
  return body
}

export async function resetSimulator(request: APIRequestContext): Promise<void> {
  await devCall(await request.post('crvn_web/__dev/reset'), 'reset')
  await devCall(await request.delete('crvn_web/__dev/faults'), 'clear faults')
}

/** The last SMS code the simulator "sent" to a number. */
export async function devSms(request: APIRequestContext, mobile: string): Promise<string> {
  const data = await devCall(await request.get('crvn_web/__dev/sms', { params: { mobile } }), 'sms')
  return String(data ?? '')
}

export async function fault(request: APIRequestContext, body: FaultRequest): Promise<void> {
  await devCall(await request.post('crvn_web/__dev/faults', { data: body }), 'book fault')
}

/** The address path an operation is sent to, from the app's own catalogue: no journey spells one out. */
export function opPath(name: OperationName): string {
  const op = operationByName.get(name)
  if (!op) throw new Error(`no operation ${name} in the catalogue`)
  return pathnameOf(op)
}

/** Several operations' address paths, by name. */
export function opPaths<N extends OperationName>(...names: N[]): Record<N, string> {
  return Object.fromEntries(names.map((n) => [n, opPath(n)])) as Record<N, string>
}

/** Whether a request or response went to an operation's address. */
export const isOp = (name: OperationName) => (r: { url(): string }) => new URL(r.url()).pathname === opPath(name)

/** Headers and parameters of the last request the simulator received for an operation. */
export async function lastRequest(request: APIRequestContext, op: string): Promise<SeenRequest> {
  const data = (await devCall(await request.get('crvn_web/__dev/last-request', { params: { op } }), 'last request')) as
    | Partial<SeenRequest>
    | undefined
  expect(data, `no ${op} request has reached the simulator`).toBeTruthy()
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(data?.headers ?? {})) headers[name.toLowerCase()] = String(value)
  return { headers, params: data?.params ?? {} }
}

export function pageSection(page: Page, path: string) {
  return page.locator(`section[data-page="${path}"]`)
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Taps the agreement tick on its check mark. The row's middle holds the agreement links, which
 * open the documents instead of toggling, so a tap there would not tick anything.
 */
export async function tapTick(tick: Locator): Promise<void> {
  const box = await tick.boundingBox()
  await tick.click({ position: { x: 8, y: (box?.height ?? 16) / 2 } })
}

/** Starts the app and waits for the home page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(pageSection(page, pages.home)).toBeVisible()
}

/**
 * Reaches the password login page the way a logged-out user does: the service answers the launch
 * request with "not logged in", the app shows its dialog, the user confirms.
 */
export async function openLogin(page: Page): Promise<void> {
  await fault(page.request, { kind: 'code', code: 10, msg: '令牌不能为空', op: 'payConfigGet', count: 1 })
  await page.goto('/')
  const dialog = page.locator('.van-dialog').filter({ hasText: '你还没登录，请先登录' })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(pageSection(page, pages.login)).toBeVisible()
}

export interface LoggedInUser {
  jwtToken: string
  userId: string | number
  [field: string]: unknown
}

/** Logs in through the login screen and returns the user record the service handed back. */
export async function login(page: Page, account: { mobile: string; password: string } = demo): Promise<LoggedInUser> {
  await openLogin(page)
  const screen = pageSection(page, pages.login)
  await screen.locator('[data-testid=mobile]').fill(account.mobile)
  await screen.locator('[data-testid=password]').fill(account.password)
  await tapTick(screen.locator('[data-testid=agreement]'))
  const reply = page.waitForResponse(isOp('loginPost'))
  await screen.locator('[data-testid=login]').click()
  const body = (await (await reply).json()) as { code: number; msg: string; data: LoggedInUser }
  expect(body.code, `login refused: ${body.msg}`).toBe(200)
  await expect(pageSection(page, pages.home)).toBeVisible()
  await expect(page.locator('section[data-page]')).toHaveCount(1)
  return body.data
}

/** A finger pulling the page down from the point (x, y) by `distance` pixels, in small steps. */
export async function pullDownAt(page: Page, x: number, y: number, distance = 160): Promise<void> {
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

export const test = base.extend<{ monitor: Monitor }>({
  monitor: [
    async ({ page, request }, use, testInfo) => {
      await resetSimulator(request)
      const monitor: Monitor = { pageErrors: [], consoleErrors: [] }
      page.on('pageerror', (error) => monitor.pageErrors.push(error))
      page.on('console', (message) => {
        if (message.type() === 'error') monitor.consoleErrors.push(message.text())
      })
      await use(monitor)
      // Console errors are expected when a test drops connections on purpose, so they are kept
      // for the report rather than failing the test.
      if (monitor.consoleErrors.length) {
        await testInfo.attach('console-errors', { body: monitor.consoleErrors.join('\n'), contentType: 'text/plain' })
      }
      expect(
        monitor.pageErrors.map((e) => e.stack ?? e.message),
        'uncaught page errors',
      ).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/**
 * A finger pulling a page's refresh frame (or anything in it) down, `grabAt` pixels below its top,
 * on the glass: the frame only listens to touches.
 */
export async function pullDown(page: Page, frame: Locator, distance = 300, grabAt = 140): Promise<void> {
  const box = await frame.boundingBox()
  expect(box, 'something to pull').toBeTruthy()
  await pullDownAt(page, box!.x + box!.width / 2, box!.y + grabAt, distance)
}

/** Closes the latest notice, which the home page shows once to a freshly logged-in member. */
export async function dismissNotice(page: Page): Promise<void> {
  const notice = page.locator('.van-dialog:visible').filter({ hasText: '我知道了' })
  await notice.locator('.van-dialog__confirm').click()
  await expect(notice).toBeHidden()
}

/** Answers the one open dialog that shows `text` by its confirm or its cancel button, checking its label. */
export async function answerDialog(page: Page, text: string, answer: 'confirm' | 'cancel' = 'confirm', label?: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  const button = dialog.locator(`.van-dialog__${answer}`)
  if (label) await expect(button).toHaveText(label)
  await button.click()
  await expect(dialog).toBeHidden()
}

/** Types the digits on the number keyboard under the six-cell popup; the sixth sends the payment. */
export async function typePassword(page: Page, digits: string) {
  const popup = page.locator('[data-testid=pay-password]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('请输入支付密码')
  const keyboard = page.locator('.van-number-keyboard:visible')
  await expect(keyboard).toBeVisible()
  const cells = popup.locator('.van-password-input__item')
  await expect(cells).toHaveCount(6)
  for (const [typed, digit] of [...digits].entries()) {
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    // Each digit shows as a dot; the sixth completes the entry and the popup goes.
    if (typed < digits.length - 1) await expect(popup.locator('.van-password-input__item i:visible')).toHaveCount(typed + 1)
  }
}

/** A finger drawing across a carousel from right to left, as a member turns it to its next page. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - (box.width * 0.8 * step) / 10, y }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

const isInView = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth
  })

/** A home icon entry the service supplies; the carousel turns to its page when it is not in view. */
export async function openHomeEntry(page: Page, label: string): Promise<void> {
  const home = pageSection(page, pages.home)
  const entry = home.locator('[data-testid=icon-entry]', { hasText: label })
  await expect(entry).toBeAttached()
  for (let turns = 0; turns < 3 && !(await isInView(entry)); turns++) await swipeLeft(page, home.locator('[data-testid=icon-carousel]'))
  await expect(entry).toBeInViewport()
  await entry.click()
}

/** The back button of the page on top at `path`. */
export const back = (page: Page, path: string) => pageSection(page, path).getByRole('button', { name: '返回' }).click()

/**
 * Picks an entry of an open region picker and confirms it. The wheel moves its options by a
 * transform, so an entry further down is not under the finger; the wheel treats a tap on an
 * option as choosing it, so the tap goes to the option itself.
 */
export async function pickRegion(page: Page, level: 'province' | 'city' | 'area', name: string) {
  const picker = page.locator(`[data-testid=region-${level}]`)
  await expect(picker).toBeVisible()
  const option = picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${name}$`) })
  await expect(option).toHaveCount(1)
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}
