import type { Page } from '@playwright/test'
import { demo, devSms, expect, pageSection, pullDown } from '../e2e/fixtures'

// The taps that lead a member to each page. Pages open only by navigation, so every journey starts
// on the home page of a running app and is walked tap by tap; a step names the page it opens so a
// walk can wait for it.

export const paths = {
  home: 'pages/tabbar/home/index',
  cart: 'pages/tabbar/shopCart/index',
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
} as const

export interface Walk {
  page: Page
  /** When the fault was booked (ms since the epoch); the journey's own toasts came before it. */
  since: number
  /** The fault the page met, by its name in the table. */
  fault: string
}

/** Faults after which nobody knows what the service did with a request: no answer, or no code. */
export const outcomeUnknown = (fault: string) => ['drop', 'empty', 'nonjson'].includes(fault)

export interface Step {
  name: string
  run: (walk: Walk) => Promise<void>
  /** The page this step opens, which a walk waits for unless the step runs under the fault. */
  opens?: string
  /** The step starts the app afresh; after a relaunch of the app's own it is already done. */
  startsApp?: boolean
}

export const tee = { name: '纯棉圆领T恤', tab: '爆款热销', options: ['颜色=白色', '尺码=S', '版型=常规'] } as const

export const screen = (page: Page, path: string) => pageSection(page, path)

/** The page on top of the stack: the one section the page host shows. */
export const topPage = (page: Page) => page.locator('section[data-page]:visible')

export async function topPath(page: Page): Promise<string | null> {
  const top = topPage(page)
  return (await top.count()) === 1 ? top.getAttribute('data-page') : null
}

const tabButton = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })
const dialogWith = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
const skuPopup = (page: Page) => screen(page, paths.product).locator('[data-testid=sku-popup]')

/** Every toast and dialog text the page showed since a moment, as the probe recorded them. */
export async function shownSince(page: Page, since: number): Promise<string[]> {
  return page.evaluate((t) => (window.__chaosShown ?? []).filter((s) => s.at >= t).map((s) => s.text), since)
}

export async function expectShownSince(page: Page, since: number, text: string): Promise<void> {
  await expect.poll(async () => (await shownSince(page, since)).some((s) => s.includes(text)), { message: `"${text}" shown`, timeout: 15_000 }).toBe(true)
}

/** The agreement tick is a toggle; a walk that comes back to a filled form must not untick it. */
async function tickAgreement(page: Page): Promise<void> {
  const tick = screen(page, paths.login).locator('[data-testid=agreement]')
  if ((await tick.getAttribute('aria-checked')) === 'true') return
  const box = await tick.boundingBox()
  await tick.click({ position: { x: 8, y: (box?.height ?? 16) / 2 } })
  await expect(tick).toHaveAttribute('aria-checked', 'true')
}

/** Fills the login page on top and taps 登录; the app relaunches at home. */
export async function signInHere(page: Page): Promise<void> {
  const form = screen(page, paths.login)
  await form.locator('[data-testid=mobile]').fill(demo.mobile)
  await form.locator('[data-testid=password]').fill(demo.password)
  await tickAgreement(page)
  await form.locator('[data-testid=login]').click()
  await expect(screen(page, paths.home)).toBeVisible()
  await expect(page.locator('section[data-page]')).toHaveCount(1)
}

/** Taps the bar's back arrow until `path` is on top (a page may already have left by itself). */
async function backTo(page: Page, path: string): Promise<void> {
  for (let tries = 0; tries < 4 && (await topPath(page)) !== path; tries++) {
    await topPage(page).locator('.headnavbar__back').click()
    await page.waitForTimeout(150)
  }
  await expect(screen(page, path)).toBeVisible()
}

/**
 * Chooses an entry of an open region picker. The wheel moves its options by a transform, so the tap
 * goes to the option itself rather than to where the finger would be.
 */
async function pickRegion(page: Page, level: 'province' | 'city' | 'area', name: string): Promise<void> {
  const picker = page.locator(`[data-testid=region-${level}]`)
  await expect(picker).toBeVisible()
  const option = picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${name}$`) })
  await expect(option).toHaveCount(1)
  await option.dispatchEvent('click')
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

export const steps = {
  startApp: {
    name: 'open the app',
    startsApp: true,
    opens: paths.home,
    run: async ({ page }) => {
      await page.goto('/')
    },
  },
  cartTab: { name: 'tap 购物车 in the tab bar', opens: paths.cart, run: async ({ page }) => tabButton(page, '购物车').click() },
  /** A guest's cart tab is answered "not logged in"; confirming the dialog leads to the login page. */
  askedToLogIn: {
    name: 'confirm 你还没登录',
    opens: paths.login,
    run: async ({ page }) => dialogWith(page, '你还没登录，请先登录').locator('.van-dialog__confirm').click(),
  },
  fillLogin: {
    name: 'fill the login form',
    run: async ({ page }) => {
      const form = screen(page, paths.login)
      await form.locator('[data-testid=mobile]').fill(demo.mobile)
      await form.locator('[data-testid=password]').fill(demo.password)
      await tickAgreement(page)
    },
  },
  tapLogin: { name: 'tap 登录', run: async ({ page }) => screen(page, paths.login).locator('[data-testid=login]').click() },
  productTab: {
    name: `tap the home tab ${tee.tab}`,
    run: async ({ page }) => {
      const tab = screen(page, paths.home).locator('[data-testid=tabs] .van-tab', { hasText: tee.tab })
      await tab.click()
      await expect(tab).toHaveClass(/van-tab--active/)
    },
  },
  productCard: {
    name: `tap the card ${tee.name}`,
    opens: paths.product,
    run: async ({ page }) => screen(page, paths.home).locator('[data-testid=product-card]').filter({ hasText: tee.name }).click(),
  },
  cartIcon: { name: 'tap the cart icon', opens: paths.pushedCart, run: async ({ page }) => screen(page, paths.product).locator('[data-testid=cart]').click() },
  chooseToBuy: {
    name: 'tap 立即购买 and choose every option',
    run: async ({ page }) => {
      await screen(page, paths.product).locator('[data-testid=buy]').first().click()
      await expect(skuPopup(page)).toBeVisible()
      for (const option of tee.options) {
        const button = skuPopup(page).locator(`[data-option="${option}"]`)
        // The popup keeps the last choice, and a second tap on an option lets it go.
        if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click()
        await expect(button).toHaveAttribute('aria-pressed', 'true')
      }
    },
  },
  confirmBuy: { name: 'confirm the purchase', opens: paths.order, run: async ({ page }) => screen(page, paths.product).locator('[data-testid=confirm]').click() },
  addressCard: { name: 'tap the address card', opens: paths.addresses, run: async ({ page }) => screen(page, paths.order).locator('[data-testid=address]').click() },
  addAddress: {
    name: 'tap 新增收货地址',
    opens: paths.addressForm,
    run: async ({ page }) => screen(page, paths.addresses).locator('[data-testid=address-add]').click(),
  },
  openMethods: {
    name: 'tap 去付款',
    run: async ({ page }) => {
      const pay = screen(page, paths.order).locator('[data-testid=pay]')
      // The amount has to be there before the button offers the methods.
      await expect(screen(page, paths.order).locator('[data-testid=total]')).toContainText(/\d/)
      await pay.click()
      await expect(screen(page, paths.order).locator('[data-testid=methods]')).toBeVisible()
    },
  },
  alipay: {
    name: 'choose 支付宝 and tap 去付款',
    run: async ({ page }) => {
      const methods = screen(page, paths.order).locator('[data-testid=methods]')
      await methods.locator('[data-testid=channel-6]').click()
      await methods.locator('[data-testid=confirm-method]').click()
    },
  },
  points: {
    name: 'choose 消费积分 and tap 去付款',
    run: async ({ page }) => {
      const methods = screen(page, paths.order).locator('[data-testid=methods]')
      await methods.locator('[data-testid=channel-3]').click()
      await methods.locator('[data-testid=confirm-method]').click()
      await expect(page.locator('[data-testid=pay-password]')).toBeVisible()
    },
  },
  forgotPassword: {
    name: 'tap 忘记/设置密码',
    opens: paths.securityPassword,
    run: async ({ page }) => page.locator('[data-testid=pay-password]').getByText('忘记/设置密码').click(),
  },
  fillSecurityPassword: {
    name: 'get a code and fill the new password',
    run: async ({ page }) => {
      const form = screen(page, paths.securityPassword)
      await expect(form.locator('[data-testid=mobile]')).toHaveValue(demo.mobile)
      await form.locator('[data-testid=send-code]').click()
      await expect(form.locator('[data-testid=send-code]')).toHaveClass(/code-button--counting/)
      await form.locator('[data-testid=code]').fill(await devSms(page.request, demo.mobile))
      await form.locator('[data-testid=new-password] input').fill('246810')
      await form.locator('[data-testid=new-password2] input').fill('246810')
    },
  },
  submitSecurityPassword: { name: 'tap 确认', run: async ({ page }) => screen(page, paths.securityPassword).locator('[data-testid=submit]').click() },
  payAtSheet: {
    name: 'tap 确认付款 on the Alipay sheet',
    opens: paths.result,
    run: async ({ page }) => page.locator('[data-testid=sim-pay-sheet]').getByRole('button', { name: '确认付款' }).click(),
  },
  viewOrder: {
    name: 'tap 查看订单',
    opens: paths.detail,
    run: async ({ page }) => screen(page, paths.result).locator('[data-testid=view-order]').first().click(),
  },
} satisfies Record<string, Step>

/** A pull on the page's refresh frame, the member's way to ask again. */
export const pull = (path: string): Step => ({
  name: 'pull down',
  run: async ({ page }) => {
    await expect(screen(page, path)).toBeVisible()
    await pullDown(page, screen(page, path).locator('.refresh-frame').first())
  },
})

/** Back to `under` (if the page has not left by itself), then the steps that open it again. */
export const backAndOpen = (under: string, ...again: Step[]): Step => ({
  name: `back, then ${again.map((s) => s.name).join(', ')}`,
  run: async (walk) => {
    await backTo(walk.page, under)
    for (const step of again) {
      await step.run(walk)
      if (step.opens) await expect(screen(walk.page, step.opens)).toBeVisible()
    }
  },
})

/**
 * Pays once more after a payment that met the fault. When its outcome is unknown the order may
 * already be paid, so the app must ask before it sends another payment; after a refusal it need not.
 */
export const payAgain: Step = {
  name: 'tap 去付款 again and pay with 支付宝',
  run: async ({ page, fault }) => {
    const order = screen(page, paths.order)
    const methods = order.locator('[data-testid=methods]')
    if (await methods.isVisible()) {
      await methods.locator('.van-popup__close-icon').click()
      await expect(methods).toBeHidden()
    }
    const payments: string[] = []
    const seen = (r: { url(): string }) => {
      if (new URL(r.url()).pathname.endsWith('/api/order/payment')) payments.push(r.url())
    }
    page.on('request', seen)
    await order.locator('[data-testid=pay]').click()
    const asked = page.locator('.van-dialog:visible')
    const shown = await Promise.race([
      asked.waitFor({ state: 'visible', timeout: 5000 }).then(() => 'dialog' as const),
      methods.waitFor({ state: 'visible', timeout: 5000 }).then(() => 'methods' as const),
    ]).catch(() => 'nothing' as const)
    if (outcomeUnknown(fault)) expect(shown, 'paying again after an unknown outcome asks first').toBe('dialog')
    if (shown === 'dialog') await asked.locator('.van-dialog__confirm').click()
    await expect(methods).toBeVisible()
    expect(payments, 'no payment sent before the member chose to pay again').toEqual([])
    page.off('request', seen)
    await steps.alipay.run({ page, since: 0, fault })
  },
}

/** Asserts the top page's content once it works. */
export type Works = (walk: Walk) => Promise<void>

export const works = {
  home: async ({ page }) => {
    const home = screen(page, paths.home)
    await expect(home.locator('[data-testid=tabs] .van-tab').first()).toBeVisible()
    await expect(home.locator('[data-testid=product-card]').first()).toBeVisible()
  },
  signedIn: async ({ page, since }) => {
    await expectShownSince(page, since, '登录成功')
    await expect(screen(page, paths.home)).toBeVisible()
    await expect(page.locator('section[data-page]')).toHaveCount(1)
  },
  product: async ({ page }) => {
    await expect(screen(page, paths.product).locator('.shop__name')).toHaveText(tee.name)
  },
  addresses: async ({ page }) => {
    await expect(screen(page, paths.addresses).locator('[data-testid=address-card]').first()).toBeVisible()
  },
  /** The form takes a new address, region through its three pickers, and saves it. */
  addressSaved: async ({ page }) => {
    const form = screen(page, paths.addressForm)
    await form.locator('[data-testid=address-name] input').fill('顾清和')
    await form.locator('[data-testid=address-mobile] input').fill('13612345678')
    await form.locator('[data-testid=address-region]').click()
    await pickRegion(page, 'province', '江苏省')
    await pickRegion(page, 'city', '南京市')
    await pickRegion(page, 'area', '鼓楼区')
    await form.locator('[data-testid=address-detail] textarea').fill('中山北路88号')
    await form.locator('[data-testid=address-save]').click()
    await expect(screen(page, paths.addresses).locator('[data-testid=address-card]').filter({ hasText: '顾清和' })).toBeVisible()
  },
  /** The password was set: its toast, and the page went back to the payment it came from. */
  securityPasswordSet: async ({ page, since }) => {
    await expectShownSince(page, since, '设置成功')
    await expect(screen(page, paths.order)).toBeVisible()
    await expect(screen(page, paths.securityPassword)).toHaveCount(0)
  },
  order: async ({ page }) => {
    const order = screen(page, paths.order)
    await expect(order.locator('[data-testid=line]')).toContainText(tee.name)
    await expect(order.locator('[data-testid=total]')).toContainText(/\d/)
  },
  /** The payment goes through: the member pays on the sheet and the result says so. */
  paidAtSheet: async (walk) => {
    await steps.payAtSheet.run(walk)
    await works.paid(walk)
  },
  paid: async ({ page }) => {
    const result = screen(page, paths.result)
    await expect(result.locator('[data-testid=pay-text]')).toHaveText('订单支付成功')
    await expect(result.locator('[data-testid=summary]').first()).toBeVisible()
  },
  detail: async ({ page }) => {
    await expect(screen(page, paths.detail).locator('[data-testid=line]')).toContainText(tee.name)
  },
} satisfies Record<string, Works>

/** Either cart shows its lines. */
export const cartWorks =
  (path: string): Works =>
  async ({ page }) => {
    await expect(screen(page, path).locator('[data-testid=cart-item]').first()).toBeVisible()
  }

