import type { Page } from '@playwright/test'
import { demo, devSms, expect, opPath, pages, pageSection, pickRegion, pullDown, swipeLeft, typePassword } from '../e2e/fixtures'

// The taps that lead a member to each page. Pages open only by navigation, so every journey starts
// on the home page of a running app and is walked tap by tap; a step names the page it opens so a
// walk can wait for it.

/** The page table of the journeys, by the names the rows give the pages. */
export const paths = pages

/** A demo member a row starts as, and signs in as again after the dialog of code 10 or 11. */
export interface Member {
  mobile: string
  password: string
  /** The security password, for members who have one. */
  payPassword?: string
}

/**
 * The rich member (林晓雨), who has no security password yet, and the poor one (周子墨), who has
 * one, holds the operation centre's partner label and is invited by the rich one.
 */
export const members = {
  rich: demo,
  poor: { mobile: '13900139000', password: demo.password, payPassword: '246810' },
  /** The rich member once her journey has set the security password the agency's money moves need. */
  agent: { ...demo, payPassword: '246810' },
} as const satisfies Record<string, Member>

export type MemberName = keyof typeof members

export interface Walk {
  page: Page
  /** Who walks: the row's member (the rich one unless the row names another). */
  member: Member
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
  /** The step changes the account for good (a password set, an order shipped): walking again leaves it out. */
  once?: boolean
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
async function tickAgreement(page: Page, path: string = paths.login): Promise<void> {
  const tick = screen(page, path).locator('[data-testid=agreement]')
  if ((await tick.getAttribute('aria-checked')) === 'true') return
  const box = await tick.boundingBox()
  await tick.click({ position: { x: 8, y: (box?.height ?? 16) / 2 } })
  await expect(tick).toHaveAttribute('aria-checked', 'true')
}

/** Fills the login page on top and taps 登录; the app relaunches at home. */
export async function signInHere(page: Page, member: Member = demo): Promise<void> {
  const form = screen(page, paths.login)
  await form.locator('[data-testid=mobile]').fill(member.mobile)
  await form.locator('[data-testid=password]').fill(member.password)
  await tickAgreement(page)
  await form.locator('[data-testid=login]').click()
  await expect(screen(page, paths.home)).toBeVisible()
  await expect(page.locator('section[data-page]')).toHaveCount(1)
}

/**
 * Taps the bar's back arrow until `path` is on top (a page may already have left by itself). The
 * document viewer draws the system's bar instead of ours, with its own arrow.
 */
async function backTo(page: Page, path: string): Promise<void> {
  for (let tries = 0; tries < 4 && (await topPath(page)) !== path; tries++) {
    await topPage(page).locator('.headnavbar__back, [data-testid=system-bar] .van-nav-bar__left').first().click()
    await page.waitForTimeout(150)
  }
  await expect(screen(page, path)).toBeVisible()
}

/** The payout account a walk adds: a number no demo member keeps. */
export const newAccount = { realName: '林晓雨', acctNo: '13511112222' } as const

/** Someone who registers during a walk: a number no seeded account has. */
export const newcomer = { inviteCode: 'CV8K2M', mobile: '13566667777', password: 'newbie2024' } as const
/** What the demo member resets the login password to. */
export const resetPassword = 'corvana456'

// A real 1x1 PNG, so the service stores a picture the browser can draw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Asks the page on `path` for an SMS code and reads it back. A walk that comes round again within
 * the minute (after signing in anew) is refused a second code of the same purpose; the first one,
 * never used, still holds.
 */
async function askCode(page: Page, path: string, mobile: string): Promise<string> {
  const button = screen(page, path).locator('[data-testid=send-code]')
  const since = Date.now()
  await button.click()
  await expect
    .poll(async () => /code-button--counting/.test((await button.getAttribute('class')) ?? '') || (await shownSince(page, since)).some((t) => t.includes('请勿频繁获取验证码')), {
      message: 'a code sent, or the one of the last minute still holding',
      timeout: 15_000,
    })
    .toBe(true)
  return devSms(page.request, mobile)
}

/** Resolves once the request to a path has an outcome (answered or failed), or after `ms`. */
function outcomeOf(page: Page, pathEnd: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: { url(): string }) => {
      if (!new URL(r.url()).pathname.endsWith(pathEnd)) return
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(() => {
      page.off('requestfinished', done)
      page.off('requestfailed', done)
      resolve()
    }, ms)
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/** Resolves with the JSON of the next answer to the address path (or one ending so), or undefined after `ms`. */
function nextAnswer(page: Page, pathEnd: string, ms: number): Promise<unknown> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith(pathEnd), { timeout: ms })
    .then((r) => r.json())
    .catch(() => undefined)
}

/** Counts the requests to the address path (or one ending so), from now until `stop()`. */
function countRequests(page: Page, pathEnd: string): { stop: () => number } {
  let sent = 0
  const seen = (r: { url(): string }) => {
    if (new URL(r.url()).pathname.endsWith(pathEnd)) sent++
  }
  page.on('request', seen)
  return {
    stop: () => {
      page.off('request', seen)
      return sent
    },
  }
}

/** The store of the rich member's order still on its way to the merchant, and her store not collected. */
export const fruitStore = '雨桐鲜果铺'
const fruitOrder = (page: Page) => screen(page, paths.storeOrderList).locator('[data-testid=order-card]').filter({ hasText: fruitStore }).first()

/** What the application form holds before it is sent. */
export const storeApplicant = { storeName: '子墨的书房', mobile: '13900139000' } as const

/** A tap on a settings row, which opens `opens`. */
export const settingsRow = (text: string, opens: string): Step => ({
  name: `tap the settings row ${text}`,
  opens,
  run: async ({ page }) => screen(page, paths.settings).locator('[data-testid=settings-row]', { hasText: text }).click(),
})

/** A tap on one of the login page's links to the other account pages. */
export const loginLink = (text: string, opens: string): Step => ({
  name: `tap ${text} on the login page`,
  opens,
  run: async ({ page }) => screen(page, paths.login).getByText(text, { exact: true }).click(),
})

/**
 * Turns the home page's icon carousel until the entry showing `text` is on the page in view; the
 * carousel holds eight entries a page and the service decides which come later.
 */
export async function showHomeEntry(page: Page, text: string): Promise<void> {
  const carousel = screen(page, paths.home).locator('[data-testid=icon-carousel]')
  const entry = carousel.locator('[data-testid=icon-entry]', { hasText: text }).first()
  await expect(entry, `a home entry ${text}`).toBeAttached()
  for (let turns = 0; turns < 4; turns++) {
    const [at, of] = await Promise.all([entry.boundingBox(), carousel.boundingBox()])
    if (at && of && at.x >= of.x - 1 && at.x + at.width <= of.x + of.width + 1) return
    expect(of, 'the icon carousel').toBeTruthy()
    await swipeLeft(page, carousel)
    // The swipe settles before the next look.
    await page.waitForTimeout(500)
  }
  throw new Error(`the home entry ${text} never came into view`)
}

/** A tap on an entry of the home page's icon carousel, turning it to the entry's page first. */
export const homeEntry = (text: string, opens: string): Step => ({
  name: `tap the home entry ${text}`,
  opens,
  run: async ({ page }) => {
    await showHomeEntry(page, text)
    await screen(page, paths.home).locator('[data-testid=icon-entry]', { hasText: text }).first().click()
  },
})

/** A tap on an entry of the My tab (its order cards, its service grid, the city). */
export const myEntry = (text: string, opens: string): Step => ({
  name: `tap ${text} on the My tab`,
  opens,
  run: async ({ page }) => screen(page, paths.my).locator('[data-testid=entry]', { hasText: text }).click(),
})

/** A tap on what shows exactly `text` on the page (a link, a button, a grid entry). */
export const tapText = (path: string, text: string, opens?: string): Step => ({
  name: `tap ${text}`,
  opens,
  run: async ({ page }) => screen(page, path).getByText(text, { exact: true }).first().click(),
})

/** Types the member's security password on the popup's number keyboard; the sixth digit sends. */
export const typeSecurityPassword: Step = {
  name: 'type the security password',
  run: async ({ page, member }) => {
    expect(member.payPassword, 'a member with a security password').toBeTruthy()
    await typePassword(page, member.payPassword!)
  },
}

/** A tap on a page's own button (its retry, its submit). */
export const tap = (path: string, testId: string, label: string, opens?: string): Step => ({
  name: `tap ${label}`,
  opens,
  run: async ({ page }) => screen(page, path).locator(`[data-testid=${testId}]`).first().click(),
})

/** Opens the wallet's transfer form unless it is open already (a refusal brings it back), fills it and confirms. */
async function fillTransfer({ page }: Walk): Promise<void> {
  const wallet = screen(page, paths.wallet)
  const form = page.locator('[data-testid=form-zzxfjf]')
  if (!(await form.isVisible())) await wallet.locator('[data-testid=transfer-bonus-points]').click()
  await expect(form).toBeVisible()
  await form.locator('[data-testid=form-mobile] input').fill(members.rich.mobile)
  await form.locator('[data-testid=form-num] input').fill('1')
  await form.locator('[data-testid=form-confirm]').click()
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
      const tab = screen(page, paths.home).locator('[data-testid=tabs] [role=tab]', { hasText: tee.tab })
      await tab.click()
      await expect(tab).toHaveAttribute('aria-selected', 'true')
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
      const alipay = methods.locator('[data-testid=channel-6]')
      // On a loaded machine a tap can land while the sheet is still sliding in and be lost; the
      // choice has to show before 去付款, or the walk would wait for a cashier nobody asked for.
      await expect(async () => {
        if ((await alipay.getAttribute('aria-checked')) !== 'true') await alipay.click()
        await expect(alipay).toHaveAttribute('aria-checked', 'true', { timeout: 1000 })
      }).toPass()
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
  myTab: { name: 'tap 我的 in the tab bar', opens: paths.my, run: async ({ page }) => tabButton(page, '我的').click() },
  classifyTab: { name: 'tap 分类 in the tab bar', opens: paths.classify, run: async ({ page }) => tabButton(page, '分类').click() },
  mallOrders: {
    name: 'tap 商城订单',
    opens: paths.orderList,
    run: async ({ page }) => screen(page, paths.my).locator('[data-testid=entry]', { hasText: '商城订单' }).click(),
  },
  logisticsOfFirst: {
    name: 'tap 物流信息 on the first card that has it',
    opens: paths.logistics,
    run: async ({ page }) => screen(page, paths.orderList).locator('[data-testid=order-logistics]').first().click(),
  },
  receiveFirst: {
    name: 'tap 确认收货 on the first card that has it and confirm',
    run: async ({ page }) => {
      await screen(page, paths.orderList).locator('[data-testid=order-receive]').first().click()
      await page.locator('.van-dialog:visible').filter({ hasText: '请在次确认收货' }).locator('.van-dialog__confirm').click()
    },
  },
  bell: { name: 'tap the bell', opens: paths.notices, run: async ({ page }) => screen(page, paths.home).locator('[data-testid=bell]').click() },
  firstNotice: {
    name: 'tap 查看详情 on the first notice',
    opens: paths.notice,
    run: async ({ page }) => screen(page, paths.notices).locator('[data-testid=notice-more]').first().click(),
  },
  settings: { name: 'tap the settings icon', opens: paths.settings, run: async ({ page }) => screen(page, paths.my).locator('[data-testid=settings]').click() },
  loginDoor: { name: 'tap 登录/注册 on the My tab', opens: paths.login, run: async ({ page }) => screen(page, paths.my).locator('[data-testid=login-door]').click() },
  fillCodeLoginMobile: {
    name: 'fill the number on the code login',
    run: async ({ page }) => screen(page, paths.codeLogin).locator('[data-testid=mobile]').fill(demo.mobile),
  },
  sendLoginCode: tap(paths.codeLogin, 'send-code', '获取验证码'),
  fillCodeLogin: {
    name: 'fill the number, get a code, fill it and tick the agreement',
    run: async ({ page }) => {
      const form = screen(page, paths.codeLogin)
      await form.locator('[data-testid=mobile]').fill(demo.mobile)
      await form.locator('[data-testid=code]').fill(await askCode(page, paths.codeLogin, demo.mobile))
      await tickAgreement(page, paths.codeLogin)
    },
  },
  tapCodeLogin: tap(paths.codeLogin, 'login', '登录'),
  fillRegistration: {
    name: 'fill the invitation code, a new number, its code and a password, and tick the agreement',
    run: async ({ page }) => {
      const form = screen(page, paths.register)
      await form.locator('[data-testid=invite-code]').fill(newcomer.inviteCode)
      await form.locator('[data-testid=mobile]').fill(newcomer.mobile)
      await form.locator('[data-testid=code]').fill(await askCode(page, paths.register, newcomer.mobile))
      await form.locator('[data-testid=password]').fill(newcomer.password)
      await tickAgreement(page, paths.register)
    },
  },
  tapRegister: tap(paths.register, 'register', '注册'),
  fillLoginPassword: {
    name: 'fill the number, a new password and a code',
    run: async ({ page }) => {
      const form = screen(page, paths.loginPassword)
      await form.locator('[data-testid=mobile]').fill(demo.mobile)
      await form.locator('[data-testid=password]').fill(resetPassword)
      await form.locator('[data-testid=code]').fill(await askCode(page, paths.loginPassword, demo.mobile))
    },
  },
  tapConfirmLoginPassword: tap(paths.loginPassword, 'submit', '确认'),
  fillCancellation: {
    name: 'fill the number and a security password',
    run: async ({ page }) => {
      const form = screen(page, paths.cancel)
      await form.locator('[data-testid=mobile]').fill(demo.mobile)
      await form.locator('[data-testid=pwd]').fill('123456')
    },
  },
  tapCancelAccount: tap(paths.cancel, 'submit', '确认'),
  saveAvatar: {
    name: 'pick a PNG, wait for its upload and tap 确认修改',
    run: async ({ page }) => {
      const form = screen(page, paths.avatar)
      // One picture at a time: whatever the picker holds (the current avatar, a failed upload) goes first.
      const remove = form.locator('.van-uploader__preview-delete')
      for (let n = 0; n < 3 && (await remove.count()); n++) await remove.first().click()
      const uploaded = outcomeOf(page, '/upload/uploadFile', 12_000)
      await form.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await uploaded
      // A dialog the upload's reply opened (sign in again, update) comes first: the button is under it.
      const asked = await page
        .locator('.van-dialog:visible')
        .first()
        .waitFor({ state: 'visible', timeout: 600 })
        .then(
          () => true,
          () => false,
        )
      if (!asked) await form.locator('[data-testid=avatar-submit]').click()
    },
  },
  toWallet: myEntry('我的背包', paths.wallet),
  computeCentre: tap(paths.wallet, 'compute-centre', '算力中心', paths.computeCentre),
  cashLedger: tap(paths.wallet, 'ledger-cash', '明细 on 我的收益', paths.ledger),
  withdraw: tap(paths.wallet, 'withdraw', '提现', paths.withdrawal),
  withdrawalOrders: tap(paths.wallet, 'withdrawal-orders', '提现订单', paths.withdrawalOrders),
  signIn: tap(paths.wallet, 'sign-in', '红包签到'),
  extractComputeReward: tap(paths.computeCentre, 'extract', '提余额', paths.extraction),
  claimComputeReward: tap(paths.computeCentre, 'claim', '领取'),
  /** A claim whose reply was lost reloads the centre; when that failed too, its retry comes first. */
  claimComputeRewardAgain: {
    name: 'tap 重新加载 if the centre says it failed, then 领取',
    run: async (walk) => {
      const centre = screen(walk.page, paths.computeCentre)
      const retry = centre.locator('[data-testid=retry]')
      if (await retry.isVisible()) {
        await retry.click()
        await expect(centre.locator('[data-testid=today-reward]')).toHaveText(FIGURE)
      }
      await steps.claimComputeReward.run(walk)
    },
  },
  pickAccount: tap(paths.withdrawal, 'withdraw-account-pick', '更改', paths.accounts),
  /** The poor member gives the rich one a consumption point: form, then the security password. */
  fillTransfer: {
    name: 'tap 转赠消费积分, fill the rich member\'s number and 1, tap 确认转赠',
    run: async (walk) => fillTransfer(walk),
  },
  addAccount: tap(paths.accounts, 'account-add', '新增提现账号', paths.accountEditor),
  /** An Alipay account of a number no demo member keeps yet: the picker's first kind, a name and the number. */
  fillAccount: {
    name: 'choose 支付宝, fill a name and a new number',
    run: async ({ page }) => {
      const form = screen(page, paths.accountEditor)
      await form.locator('[data-testid=account-kind]').click()
      const picker = page.locator('[data-testid=account-kind-picker]')
      await expect(picker).toBeVisible()
      await picker.locator('.van-picker__confirm').click()
      await expect(picker).toBeHidden()
      await expect(form.locator('[data-testid=account-kind]')).toHaveText('支付宝')
      await form.locator('[data-testid=account-name]').fill(newAccount.realName)
      await form.locator('[data-testid=account-no]').fill(newAccount.acctNo)
    },
  },
  saveAccount: tap(paths.accountEditor, 'account-submit', '新增提现账号'),
  toIdentity: homeEntry('身份分红', paths.identity),
  dividendWithdrawal: tap(paths.identity, 'withdraw', '提余额', paths.dividendWithdrawal),
  toBrandExperts: myEntry('品牌达人', paths.brandExperts),
  toPartners: tap(paths.brandExperts, 'to-partners', '合伙人', paths.partners),
  toPassport: tap(paths.brandExperts, 'to-passport', '品牌通证', paths.brandPassport),
  groupPartner: {
    name: 'tap 集团合伙',
    opens: paths.partner,
    run: async ({ page }) => screen(page, paths.partners).locator('[data-testid=partner-entry]', { hasText: '集团合伙' }).click(),
  },
  claimTokens: tap(paths.brandPassport, 'claim', '领取'),
  toInvite: myEntry('分享好友', paths.invite),
  toFriends: myEntry('我的好友', paths.friends),
  toCityNodes: myEntry('城市', paths.cityNodes),
  toNodeCentre: {
    name: 'tap the centre of 杭州市',
    opens: paths.nodeCentre,
    run: async ({ page }) => screen(page, paths.cityNodes).locator('[data-testid=node-card]', { hasText: '杭州市' }).locator('[data-testid=node-centre]').click(),
  },
  claimNodeSubsidy: tap(paths.nodeCentre, 'claim', '领取'),
  /** The centre opened afresh shows whether the claim went through; 领取 only if it did not. */
  claimNodeSubsidyAgain: {
    name: 'back, open the centre of 杭州市 again, then 领取 unless it shows 已领取',
    run: async (walk) => {
      await backAndOpen(paths.cityNodes, steps.toNodeCentre).run(walk)
      const centre = screen(walk.page, paths.nodeCentre)
      await expect(centre.locator('[data-testid=claim], [data-testid=claimed]').first()).toBeVisible()
      if (await centre.locator('[data-testid=claim]').isVisible()) await centre.locator('[data-testid=claim]').click()
    },
  },
  settleSubsidy: tap(paths.nodeCentre, 'settle-subsidy', '结算补贴', paths.subsidySettlement),
  agencyWithdraw: tap(paths.nodeCentre, 'withdraw', '提现', paths.agencyWithdrawal),
  agencyWithdrawalOrders: tap(paths.nodeCentre, 'withdrawal-orders', '提现订单', paths.agencyWithdrawalOrders),
  toApplications: tapText(paths.cityNodes, '审核列表', paths.agencyApplications),
  toApplication: tapText(paths.agencyApplications, '申请代理', paths.agencyApplication),
  toStoreProgramme: homeEntry('AI小店', paths.storeProgramme),
  openStore: tap(paths.storeProgramme, 'open-store', '开通小店', paths.storeApplication),
  toMyStore: homeEntry('我的小店', paths.myStore),
  toStoreTasks: tap(paths.myStore, 'task-go', '去完成', paths.storeTasks),
  toLikedStores: homeEntry('收藏店铺', paths.likedStores),
  visitLikedStore: tap(paths.likedStores, 'liked-visit', '进店', paths.store),
  toStoreLibrary: tap(paths.myStore, 'entry-library', '商品库', paths.storeLibrary),
  toStoreProducts: tap(paths.myStore, 'entry-products', '我的商品', paths.storeProducts),
  toStoreOrders: tap(paths.myStore, 'entry-orders', '小店订单', paths.storeOrders),
  toStoreOrderList: homeEntry('小店订单', paths.storeOrderList),
  /**
   * The rich member sets her security password from the settings (246810), then is back on the My
   * tab: the agency's money moves ask for it.
   */
  setSecurityPassword: {
    name: 'set the security password through 设置 → 修改安全密码, back to 我的',
    once: true,
    run: async (walk) => {
      const { page } = walk
      await steps.myTab.run(walk)
      await steps.settings.run(walk)
      await settingsRow('修改安全密码', paths.securityPassword).run(walk)
      await expect(screen(page, paths.securityPassword)).toBeVisible()
      await steps.fillSecurityPassword.run(walk)
      const since = Date.now()
      await steps.submitSecurityPassword.run(walk)
      await expectShownSince(page, since, '设置成功')
      await backTo(page, paths.my)
    },
  },
  /** 200 of the node's subsidy, the fee off the amount, then 确认提余额: the password popup opens. */
  fillSettlement: {
    name: 'fill 200 and tap 确认提余额',
    run: async ({ page }) => {
      const form = screen(page, paths.subsidySettlement)
      await form.locator('[data-testid=amount]').fill('200')
      await form.locator('[data-testid=submit]').click()
    },
  },
  /** After the fault the form still holds the amount: the member confirms it as it is. */
  settleAgain: {
    name: 'see 200 still in the form, tap 确认提余额 and type the password',
    run: async (walk) => {
      const form = screen(walk.page, paths.subsidySettlement)
      await expect(form.locator('[data-testid=amount]'), 'the amount kept after the fault').toHaveValue('200')
      await form.locator('[data-testid=submit]').click()
      await typeSecurityPassword.run(walk)
    },
  },
  /** 300 of the agency income to the account on file, then 提现: the password popup opens. */
  fillAgencyWithdrawal: {
    name: 'fill 300 and tap 提现',
    run: async ({ page }) => {
      const form = screen(page, paths.agencyWithdrawal)
      await expect(form.locator('[data-testid=withdraw-account]')).toContainText('收款方式')
      await form.locator('[data-testid=withdraw-amount]').fill('300')
      await form.locator('[data-testid=withdraw-submit]').click()
    },
  },
  agencyWithdrawAgain: {
    name: 'see 300 still in the form, tap 提现 and type the password',
    run: async (walk) => {
      const form = screen(walk.page, paths.agencyWithdrawal)
      await expect(form.locator('[data-testid=withdraw-amount]'), 'the amount kept after the fault').toHaveValue('300')
      await form.locator('[data-testid=withdraw-submit]').click()
      await typeSecurityPassword.run(walk)
    },
  },
  /** A district through the chooser's three wheels, and the notice ticked as read. */
  fillAgencyApplication: {
    name: 'choose 江苏省-南京市-鼓楼区 and tick the notice as read',
    run: async ({ page }) => {
      const form = screen(page, paths.agencyApplication)
      await expect(form.locator('[data-testid=application-notice]')).toContainText('申请条件')
      await form.locator('[data-testid=application-region]').click()
      await pickRegion(page, 'province', '江苏省')
      await pickRegion(page, 'city', '南京市')
      await pickRegion(page, 'area', '鼓楼区')
      await expect(form.locator('[data-testid=application-region] input')).toHaveValue('江苏省-南京市-鼓楼区')
      const read = form.locator('[data-testid=application-read]')
      if ((await read.getAttribute('aria-checked')) !== 'true') await read.click()
      await expect(read).toHaveAttribute('aria-checked', 'true')
    },
  },
  submitAgencyApplication: tap(paths.agencyApplication, 'application-submit', '提交申请'),
  agencyApplyAgain: {
    name: 'see the district and the tick still there, tap 提交申请',
    run: async ({ page }) => {
      const form = screen(page, paths.agencyApplication)
      await expect(form.locator('[data-testid=application-region] input'), 'the district kept after the fault').toHaveValue('江苏省-南京市-鼓楼区')
      await expect(form.locator('[data-testid=application-read]'), 'the tick kept after the fault').toHaveAttribute('aria-checked', 'true')
      await form.locator('[data-testid=application-submit]').click()
    },
  },
  /** The store's name, a logo uploaded and the number: everything the form asks before it is sent. */
  fillStoreApplication: {
    name: 'fill the store name, upload a logo, fill the number',
    run: async ({ page }) => {
      const form = screen(page, paths.storeApplication)
      await form.locator('[data-testid=store-name] input').fill(storeApplicant.storeName)
      const uploaded = outcomeOf(page, '/upload/uploadFile', 12_000)
      const since = Date.now()
      await form.locator('[data-testid=store-logo] input[type=file]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
      await uploaded
      await expectShownSince(page, since, '图片上传成功')
      await form.locator('[data-testid=store-mobile] input').fill(storeApplicant.mobile)
    },
  },
  /** 确认 opens the notice; its one button sends the application. */
  submitStoreApplication: {
    name: 'tap 确认, then 立即开启AI小店 on 申请须知',
    run: async ({ page }) => {
      await screen(page, paths.storeApplication).locator('[data-testid=confirm]').click()
      await dialogWith(page, '申请须知').locator('.van-dialog__confirm').click()
    },
  },
  storeApplyAgain: {
    name: 'see the name and the number still there, tap 确认 and 立即开启AI小店',
    run: async (walk) => {
      const form = screen(walk.page, paths.storeApplication)
      await expect(form.locator('[data-testid=store-name] input'), 'the name kept after the fault').toHaveValue(storeApplicant.storeName)
      await expect(form.locator('[data-testid=store-mobile] input'), 'the number kept after the fault').toHaveValue(storeApplicant.mobile)
      await steps.submitStoreApplication.run(walk)
    },
  },
  collectTaskStore: tap(paths.storeTasks, 'collect', '收藏店铺'),
  /**
   * After the fault the centre is loaded again (its retry, when it says it failed), then the button
   * is tapped twice in a row: one collect goes out, not two.
   */
  collectTaskStoreAgain: {
    name: 'tap 重新加载 if the centre failed, then double-tap the collect button',
    run: async ({ page }) => {
      const centre = screen(page, paths.storeTasks)
      const retry = centre.locator('[data-testid=retry]')
      if (await retry.isVisible()) await retry.click()
      const collect = centre.locator('[data-testid=collect]')
      await expect(collect).toHaveText(/^(收藏店铺|取消收藏)$/)
      const sent = countRequests(page, opPath('AIcollect'))
      const answered = outcomeOf(page, opPath('AIcollect'), 15_000)
      await collect.dblclick()
      await answered
      expect(sent.stop(), 'collect requests sent by a double tap').toBe(1)
    },
  },
  /**
   * From home: the order list opened once to learn the id of the rich member's order from the fruit
   * store, which the back office then ships; back home, so the list opened next offers its receipt.
   */
  shipFruitOrder: {
    name: `open 小店订单, ship the order of ${fruitStore} from the back office, back home`,
    once: true,
    run: async (walk) => {
      const { page } = walk
      const answer = nextAnswer(page, opPath('mallOrderlist'), 15_000)
      await steps.toStoreOrderList.run(walk)
      const reply = (await answer) as { rows?: { id?: number; userStoreName?: string }[] } | undefined
      const order = reply?.rows?.find((r) => r.userStoreName === fruitStore)
      expect(order?.id, `an order of ${fruitStore} in the list`).toBeTruthy()
      const shipped = await page.request.post('crvn_web/__dev/ship', { data: { orderId: order!.id } })
      expect((await shipped.json()).code, 'the order shipped').toBe(200)
      await backTo(page, paths.home)
    },
  },
  collectFruitStore: {
    name: `tap +收藏 on the order of ${fruitStore}`,
    run: async ({ page }) => fruitOrder(page).locator('[data-testid=store-collect]').click(),
  },
  /** The list is asked again after the fault; +收藏 only while the card still offers it. */
  collectFruitStoreAgain: {
    name: `pull the list, then +收藏 on the order of ${fruitStore} unless it shows 已收藏`,
    run: async (walk) => {
      const { page } = walk
      await pull(paths.storeOrderList).run(walk)
      const card = fruitOrder(page)
      await expect(card.locator('[data-testid=store-collect], [data-testid=store-collected]').first()).toBeVisible()
      if (await card.locator('[data-testid=store-collect]').isVisible()) await card.locator('[data-testid=store-collect]').click()
    },
  },
  receiveFruitOrder: {
    name: `tap 确认收货 on the order of ${fruitStore} and confirm`,
    run: async ({ page }) => {
      await fruitOrder(page).locator('[data-testid=order-receive]').click()
      await dialogWith(page, '请在次确认收货').locator('.van-dialog__confirm').click()
    },
  },
  receiveFruitOrderAgain: {
    name: `pull the list, then 确认收货 on the order of ${fruitStore} unless it is done`,
    run: async (walk) => {
      const { page } = walk
      await pull(paths.storeOrderList).run(walk)
      const card = fruitOrder(page)
      await expect(card.locator('[data-testid=order-status]')).toBeVisible()
      if (await card.locator('[data-testid=order-receive]').isVisible()) await steps.receiveFruitOrder.run(walk)
    },
  },
  /** Ten of the poor member's dividend from the group partners' pool, into the balance. */
  fillDividend: {
    name: 'fill 10 and tap 确认提余额',
    run: async ({ page }) => {
      const form = screen(page, paths.dividendWithdrawal)
      await form.locator('[data-testid=amount]').fill('10')
      await form.locator('[data-testid=submit]').click()
    },
  },
  /** All the poor member's cash, below the least the service pays out in one withdrawal. */
  fillWithdrawal: {
    name: 'tap 全部 and 提现',
    run: async ({ page }) => {
      const form = screen(page, paths.withdrawal)
      await form.locator('[data-testid=withdraw-all]').click()
      await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue(/\d/)
      await form.locator('[data-testid=withdraw-submit]').click()
    },
  },
} satisfies Record<string, Step>

/**
 * A pull on the page's refresh frame, the member's way to ask again; or on a part of the page
 * (`on`), `grabAt` pixels below its top, where the frame's top is not where a finger would pull.
 */
export const pull = (path: string, on = '.refresh-frame', grabAt?: number): Step => ({
  name: 'pull down',
  run: async ({ page }) => {
    await expect(screen(page, path)).toBeVisible()
    await pullDown(page, screen(page, path).locator(on).first(), undefined, grabAt)
  },
})

/** Steps taken one after the other as one. */
export const inTurn = (...list: Step[]): Step => ({
  name: list.map((s) => s.name).join(', then '),
  run: async (walk) => {
    for (const step of list) await step.run(walk)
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
  run: async (walk) => {
    const { page, fault } = walk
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
    await steps.alipay.run(walk)
  },
}

/** A figure as the service sends one: digits, perhaps a sign (a ledger line reads "+12.00") and decimals; never the "--" of a figure that did not come. */
const FIGURE = /^[+-]?\d[\d,]*(\.\d+)?$/

/** Asserts the top page's content once it works. */
export type Works = (walk: Walk) => Promise<void>

export const works = {
  home: async ({ page }) => {
    const home = screen(page, paths.home)
    await expect(home.locator('[data-testid=tabs] [role=tab]').first()).toBeVisible()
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
  my: async ({ page }) => {
    await expect(screen(page, paths.my).locator('[data-testid=mobile]')).toHaveText(demo.mobile)
  },
  classify: async ({ page }) => {
    const tab = screen(page, paths.classify)
    await expect(tab.locator('[data-testid=category]').first()).toBeVisible()
    await expect(tab.locator('[data-testid=product-card]').first()).toBeVisible()
  },
  orders: async ({ page }) => {
    await expect(screen(page, paths.orderList).locator('[data-testid=order-card]').first()).toBeVisible()
  },
  /** The receipt went through once: its toast, and the list asked again without the button for it. */
  received: async ({ page, since }) => {
    await expectShownSince(page, since, '确认成功')
    const list = screen(page, paths.orderList)
    await expect(list.locator('[data-testid=order-card]').first()).toBeVisible()
    await expect(list.locator('[data-testid=order-receive]')).toHaveCount(0)
  },
  logistics: async ({ page }) => {
    const track = screen(page, paths.logistics)
    await expect(track.locator('[data-testid=step]').first()).toBeVisible()
    await expect(track.locator('[data-testid=courier-name]')).toHaveText('王建军')
  },
  notices: async ({ page }) => {
    await expect(screen(page, paths.notices).locator('[data-testid=notice-card]').first()).toContainText('查看详情')
  },
  notice: async ({ page }) => {
    await expect(screen(page, paths.notice).getByText('已经到底了')).toBeVisible()
  },
  download: async ({ page }) => {
    await expect(screen(page, paths.download).getByRole('button', { name: 'Android下载' })).toBeVisible()
  },
  agreement: async ({ page }) => {
    const viewer = screen(page, paths.agreement)
    await expect(viewer.locator('.van-nav-bar__title')).toHaveText('协议内容')
    await expect(viewer.locator('iframe')).toBeVisible()
  },
  settings: async ({ page }) => {
    const settings = screen(page, paths.settings)
    await expect(settings.locator('[data-testid=settings-row]', { hasText: '版本更新' })).toBeVisible()
    await expect(settings.locator('[data-testid=logout]')).toBeVisible()
  },
  /** The picker shows the member's current avatar. */
  avatar: async ({ page }) => {
    await expect(screen(page, paths.avatar).locator('.van-uploader__preview-image img')).toBeVisible()
  },
  avatarSaved: async ({ page, since }) => {
    await expectShownSince(page, since, '设置成功')
    await expect(screen(page, paths.avatar)).toBeVisible()
  },
  /**
   * The demo member has no security password: the service judged the request and refused it, the
   * app offers to set one, and nothing says the account is gone. Never cancels the demo account.
   */
  cancellationRefused: async ({ page, since }) => {
    // A slow answer opened the prompt before the dialogs left by the fault were answered.
    await expectShownSince(page, since, '未设置安全密码')
    const prompt = page.locator('.van-dialog:visible').filter({ hasText: '未设置安全密码' })
    if (await prompt.isVisible()) await prompt.locator('.van-dialog__cancel').click()
    await expect(prompt).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-page', paths.cancel)
    expect((await shownSince(page, since)).filter((t) => t.includes('注销成功'))).toEqual([])
  },
  productTemplate: async ({ page }) => {
    await expect(screen(page, paths.productTemplate).locator('[data-testid=product-card]').first()).toBeVisible()
  },
  articleTemplate: async ({ page }) => {
    await expect(screen(page, paths.articleTemplate).locator('[data-testid=article-card]').first()).toBeVisible()
  },
  codeSent: async ({ page, since }) => {
    await expectShownSince(page, since, '验证码已发送')
    await expect(screen(page, paths.codeLogin).locator('[data-testid=send-code]')).toHaveText(/秒后重新获取/)
  },
  /** Registered: its toast, and the password login over the registration, where the newcomer can sign in. */
  registered: async ({ page, since }) => {
    await expectShownSince(page, since, '注册成功')
    await expect(topPage(page)).toHaveAttribute('data-page', paths.login)
  },
  /** Changed: its toast, the login page alone, and the new password signs the member in. */
  loginPasswordChanged: async ({ page, since }) => {
    await expectShownSince(page, since, '修改成功')
    await expect(topPage(page)).toHaveAttribute('data-page', paths.login)
    await expect(page.locator('section[data-page]')).toHaveCount(1)
    const form = screen(page, paths.login)
    await form.locator('[data-testid=mobile]').fill(demo.mobile)
    await form.locator('[data-testid=password]').fill(resetPassword)
    await tickAgreement(page)
    await form.locator('[data-testid=login]').click()
    await expectShownSince(page, since, '登录成功')
    await expect(screen(page, paths.home)).toBeVisible()
  },
  /** Every card shows its figure as the service sent it, not the "--" of a source that has not answered. */
  wallet: async ({ page }) => {
    const wallet = screen(page, paths.wallet)
    for (const figure of ['cash-balance', 'bonus-balance', 'compute-score', 'red-envelope-balance']) await expect(wallet.locator(`[data-testid=${figure}]`)).toHaveText(FIGURE)
    await expect(wallet.locator('[role=alert]')).toHaveCount(0)
  },
  /** Signed in for today's red envelope: its toast, and the button says so. */
  envelopeSigned: async ({ page, since }) => {
    await expectShownSince(page, since, '领取成功')
    await expect(screen(page, paths.wallet).locator('[data-testid=sign-in]')).toHaveText('已签到')
  },
  transferred: async ({ page, since }) => {
    await expectShownSince(page, since, '转赠成功')
    await expect(screen(page, paths.wallet).locator('[data-testid=bonus-balance]')).toHaveText(FIGURE)
  },
  computeCentre: async ({ page }) => {
    const centre = screen(page, paths.computeCentre)
    for (const figure of ['total-reward', 'reward', 'score', 'today-reward']) await expect(centre.locator(`[data-testid=${figure}]`)).toHaveText(FIGURE)
  },
  /** Claimed once: its toast, and no button for a second claim the same day. */
  computeClaimed: async ({ page, since }) => {
    await expectShownSince(page, since, '领取成功')
    await expect(screen(page, paths.computeCentre).locator('[data-testid=claim]')).toHaveCount(0)
  },
  ledger: async ({ page }) => {
    const ledger = screen(page, paths.ledger)
    await expect(ledger.locator('[data-testid=ledger-row]').first()).toBeVisible()
    await expect(ledger.locator('[data-testid=ledger-amount]').first()).toHaveText(FIGURE)
  },
  activity: async ({ page }) => {
    const activity = screen(page, paths.activity)
    await expect(activity.locator('[data-testid=sign-in-reward]')).toHaveText(/签到获得消费券\+\d/)
    await expect(activity.locator('[data-testid=ledger-row]').first()).toBeVisible()
  },
  /** The form with its real figures: the balance, the account on file and both fee options. */
  withdrawal: async ({ page }) => {
    const form = screen(page, paths.withdrawal)
    await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText(FIGURE)
    await expect(form.locator('[data-testid=withdraw-fee-option]').first()).toContainText('扣除手续费')
    await expect(form.locator('[data-testid=withdraw-fee-option]').last()).toContainText('品牌积分抵扣手续费')
    await expect(form.locator('[data-testid=withdraw-account]')).toContainText('收款方式')
  },
  withdrawalOrders: async ({ page }) => {
    const orders = screen(page, paths.withdrawalOrders)
    await expect(orders.locator('[data-testid=withdraw-order]').first()).toBeVisible()
    await expect(orders.locator('[data-testid=withdraw-order-amount]').first()).toHaveText(FIGURE)
  },
  /** The compute reward's form with its real figures. */
  extraction: async ({ page }) => {
    const form = screen(page, paths.extraction)
    await expect(form.locator('[data-testid=available]')).toHaveText(FIGURE)
    await expect(form.locator('[data-testid=minimum]')).toHaveText(FIGURE)
    await expect(form.locator('[data-testid=fee-option]').first()).toContainText('扣除手续费')
  },
  accounts: async ({ page }) => {
    const list = screen(page, paths.accounts)
    await expect(list.locator('[data-testid=account-card]').first()).toContainText('林晓雨')
    await expect(list.locator('[data-testid=account-add]')).toBeVisible()
  },
  /** Saved: its toast, and the list it went back to shows the new account. */
  accountAdded: async ({ page, since }) => {
    await expectShownSince(page, since, '添加成功')
    await expect(screen(page, paths.accounts).locator('[data-testid=account-card]', { hasText: newAccount.acctNo })).toBeVisible()
  },
  identity: async ({ page }) => {
    const identity = screen(page, paths.identity)
    await expect(identity.locator('[data-testid=pool-balance]')).toHaveText(FIGURE)
    await expect(identity.locator('[data-testid=my-dividend]')).toHaveText(FIGURE)
    await expect(identity.locator('[data-testid=seat]')).toHaveText(/^第\d+席$/)
  },
  dividendWithdrawal: async ({ page }) => {
    const form = screen(page, paths.dividendWithdrawal)
    for (const figure of ['balance', 'today', 'minimum']) await expect(form.locator(`[data-testid=${figure}]`)).toHaveText(FIGURE)
    await expect(form.locator('[data-testid=submit]')).toBeVisible()
  },
  dividendWithdrawn: async ({ page, since }) => {
    await expectShownSince(page, since, '提现成功，待到账...')
    await expect(screen(page, paths.dividendWithdrawal).locator('[data-testid=balance]')).toHaveText(FIGURE)
  },
  /**
   * The service judged the withdrawal and refused it (less than it pays out at once): its word is
   * shown and the form keeps the amount for the member to correct.
   */
  withdrawalRefused: async ({ page, since }) => {
    await expectShownSince(page, since, '单笔提现金额不能低于')
    const form = screen(page, paths.withdrawal)
    await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue(/\d/)
    expect((await shownSince(page, since)).filter((t) => t.includes('提现成功'))).toEqual([])
  },
  partners: async ({ page }) => {
    await expect(screen(page, paths.partners).locator('[data-testid=partner-entry]', { hasText: '集团合伙' })).toBeVisible()
  },
  partner: async ({ page }) => {
    const partner = screen(page, paths.partner)
    await expect(partner.locator('[data-testid=pool-balance]')).toHaveText(FIGURE)
    await expect(partner.locator('[data-testid=my-dividend]')).toHaveText(FIGURE)
    await expect(partner.getByText('已经到底了')).toBeVisible()
  },
  brandExperts: async ({ page }) => {
    const brand = screen(page, paths.brandExperts)
    await expect(brand.locator('[data-testid=convertible]')).toHaveText(FIGURE)
    await expect(brand.locator('[data-testid=score-own]')).toHaveText(FIGURE)
    await expect(brand.locator('[data-testid=load-failed]')).toHaveCount(0)
  },
  brandPassport: async ({ page }) => {
    const passport = screen(page, paths.brandPassport)
    for (const card of ['carve-up', 'price', 'totals', 'rewards']) await expect(passport.locator(`[data-testid=${card}]`)).toBeVisible()
    await expect(passport.locator('[data-testid=price-value]')).toHaveText(FIGURE)
  },
  /** Claimed once: its toast, and the button that says so instead of claiming again. */
  tokensClaimed: async ({ page, since }) => {
    await expectShownSince(page, since, '领取成功')
    await expect(screen(page, paths.brandPassport).locator('[data-testid=claim]')).toHaveText('已领取')
  },
  brandPoints: async ({ page }) => {
    await expect(screen(page, paths.brandPoints).locator('[data-testid=brand-points-body]')).toHaveText('111')
  },
  invite: async ({ page }) => {
    const invite = screen(page, paths.invite)
    await expect(invite.locator('[data-testid=poster]').first()).toBeVisible()
    await expect(invite.locator('[data-testid=invite-code]')).toHaveText(/邀请码: \S+/)
  },
  cityNodes: async ({ page }) => {
    const nodes = screen(page, paths.cityNodes)
    await expect(nodes.locator('[data-testid=node-card]', { hasText: '杭州市' })).toBeVisible()
    await expect(nodes.locator('[data-testid=node-card]', { hasText: '深圳市' })).toBeVisible()
  },
  nodeCentre: async ({ page }) => {
    const centre = screen(page, paths.nodeCentre)
    await expect(centre.locator('[data-testid=node-balance]')).toHaveText(/^\d+\.\d{2}$/)
    await expect(centre.locator('[data-testid=node-receive]')).toHaveText(/^\d+\.\d{2}$/)
  },
  nodeSubsidyClaimed: async ({ page }) => {
    await expect(screen(page, paths.nodeCentre).locator('[data-testid=claimed]')).toHaveText('已领取')
  },
  subsidySettlement: async ({ page }) => {
    const form = screen(page, paths.subsidySettlement)
    await expect(form.locator('[data-testid=available]')).toHaveText(FIGURE)
    await expect(form.locator('[data-testid=fee-option]')).toHaveText(['扣除手续费10%', '品牌积分抵扣手续费5%'])
  },
  agencyWithdrawal: async ({ page }) => {
    const form = screen(page, paths.agencyWithdrawal)
    await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText(FIGURE)
    await expect(form.locator('[data-testid=withdraw-account]')).toContainText('收款方式')
  },
  agencyWithdrawalOrders: async ({ page }) => {
    await expect(screen(page, paths.agencyWithdrawalOrders).locator('[data-testid=withdraw-order]').first()).toBeVisible()
  },
  agencyApplications: async ({ page }) => {
    const list = screen(page, paths.agencyApplications)
    await expect(list.locator('[data-testid=application-card]').first()).toBeVisible()
    await expect(list.locator('[data-testid=application-state]').first()).toHaveText('申请审核中')
  },
  agencyApplication: async ({ page }) => {
    await expect(screen(page, paths.agencyApplication).locator('[data-testid=application-notice]')).toContainText('申请条件')
  },
  storeProgramme: async ({ page }) => {
    const programme = screen(page, paths.storeProgramme)
    await expect(programme.locator('[data-testid=matrix-stores]')).toHaveText(FIGURE)
    await expect(programme.locator('[data-testid=ranking-entry]').first()).toBeVisible()
  },
  storeApplication: async ({ page }) => {
    const form = screen(page, paths.storeApplication)
    await expect(form.locator('[data-testid=store-name]')).toBeVisible()
    await expect(form.locator('[data-testid=confirm]')).toBeVisible()
  },
  myStore: async ({ page }) => {
    const store = screen(page, paths.myStore)
    await expect(store.locator('[data-testid=store-name]')).toHaveText('晓雨的好物小店')
    await expect(store.locator('[data-testid=store-status]')).toHaveText('正常')
  },
  storeTasks: async ({ page }) => {
    const centre = screen(page, paths.storeTasks)
    await expect(centre.locator('[data-testid=task-name]')).toHaveText('体验订单任务（3/10）')
    await expect(centre.locator('[data-testid=task-progress] .van-progress__pivot')).toHaveText('30%')
  },
  store: async ({ page }) => {
    const store = screen(page, paths.store)
    await expect(store.locator('[data-testid=shop-head]')).toBeVisible()
    await expect(store.locator('[data-testid=shop-collect]')).toHaveText('取消收藏')
    await expect(store.locator('[data-testid=store-product]').first()).toBeVisible()
  },
  likedStores: async ({ page }) => {
    await expect(screen(page, paths.likedStores).locator('[data-testid=liked-store]').first()).toBeVisible()
  },
  storeLibrary: async ({ page }) => {
    const library = screen(page, paths.storeLibrary)
    await expect(library.locator('[data-testid=store-tabs] .van-tab')).toHaveText(['全部商品', '店铺爆款', '精选好物'])
    await expect(library.locator('[data-testid=store-product-action]').first()).toBeVisible()
  },
  storeProducts: async ({ page }) => {
    const mine = screen(page, paths.storeProducts)
    await expect(mine.locator('[data-testid=store-product-action]').first()).toHaveText(/^(下架|上架)$/)
  },
  storeOrders: async ({ page }) => {
    const orders = screen(page, paths.storeOrders)
    await expect(orders.locator('[data-testid=store-order]').first()).toBeVisible()
    await expect(orders.locator('[data-testid=store-order-buyer]').first()).toHaveText(/^购买用户: \S+/)
  },
  storeOrderList: async ({ page }) => {
    const list = screen(page, paths.storeOrderList)
    await expect(list.locator('[data-testid=order-card]').first()).toBeVisible()
    await expect(list.locator('[data-testid=order-store]').first()).toBeVisible()
  },
  settled: async ({ page, since }) => {
    await expectShownSince(page, since, '结算成功')
    await expect(screen(page, paths.subsidySettlement).locator('[data-testid=available]')).toHaveText(FIGURE)
  },
  agencyWithdrawn: async ({ page, since }) => {
    await expectShownSince(page, since, '提现成功，待审核...')
    await expect(screen(page, paths.agencyWithdrawal).locator('[data-testid=withdraw-balance]')).toHaveText(FIGURE)
  },
  /** Sent once: its toast, and the form left for the review list. */
  agencyApplied: async ({ page, since }) => {
    await expectShownSince(page, since, '提交成功')
    await expect(topPage(page)).toHaveAttribute('data-page', paths.agencyApplications)
  },
  /** Applied: its toast, and the form left for the programme it was opened from. */
  storeApplied: async ({ page, since }) => {
    await expectShownSince(page, since, '申请成功')
    await expect(topPage(page)).toHaveAttribute('data-page', paths.storeProgramme)
  },
  storeTaskCollected: async ({ page, since }) => {
    await expectShownSince(page, since, '操作成功')
    await expect(screen(page, paths.storeTasks).locator('[data-testid=collect]')).toHaveText(/^(收藏店铺|取消收藏)$/)
  },
  /** The fruit store's card says it is collected, whichever tap went through. */
  fruitStoreCollected: async ({ page }) => {
    await expect(fruitOrder(page).locator('[data-testid=store-collected]')).toHaveText('已收藏')
    await expect(fruitOrder(page).locator('[data-testid=store-collect]')).toHaveCount(0)
  },
  /** The order is received, whichever tap went through, and offers no second receipt. */
  fruitOrderReceived: async ({ page }) => {
    await expect(fruitOrder(page).locator('[data-testid=order-status]')).toHaveText('已完成')
    await expect(fruitOrder(page).locator('[data-testid=order-receive]')).toHaveCount(0)
  },
  friends: async ({ page }) => {
    const friends = screen(page, paths.friends)
    await expect(friends.locator('[data-testid=friend]').first()).toBeVisible()
    await expect(friends.locator('[data-testid=inviter]')).toContainText('我的邀请人')
  },
} satisfies Record<string, Works>

/** Either cart shows its lines. */
export const cartWorks =
  (path: string): Works =>
  async ({ page }) => {
    await expect(screen(page, path).locator('[data-testid=cart-item]').first()).toBeVisible()
  }

