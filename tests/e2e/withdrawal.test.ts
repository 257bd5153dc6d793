/*
 * Drives a browser through two withdrawal scenarios, one that goes through to payment and one that
 * is refused. Both reach the form by way of the wallet, and the page locators they get back are
 * resolved afresh on each use, so they stay usable while other pages open on top. Requests are
 * recorded by a listener and checked at the end, which proves what was sent as well as what was
 * shown. Each scenario needs the demo member at its starting balance and without a security
 * password, so neither can run on the state the other leaves.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { answerDialog, demo, dismissNotice, expect, isOp, login, pageSection, test, toast, typePassword } from './fixtures'
import { setPayPassword } from './securityPassword'

// A cash withdrawal from the wallet: to an account added on the way, with the fee paid in brand
// points, confirmed with the security password on the number keyboard; the order then waits under
// "提现中" until the back office pays it.

const screens = {
  my: 'pages/tabbar/user/index',
  wallet: 'pages/userSet/myBackpack/myBackpack',
  withdraw: 'pages/userSet/myBackpack/tiMoney',
  orders: 'pages/userSet/myBackpack/txOrderList',
  accounts: 'pages/hzlogic/myCityProxy/myTxAccount',
  editor: 'pages/hzlogic/myCityProxy/addTxAccount/addTxAccount',
} as const

const PAY_PASSWORD = '135790'
/**
 * Must differ from the account already on file, since this number alone picks out the new card and
 * later the paid order.
 */
const NEW_ALIPAY = '13812345678'
/** The smallest PNG there is: one transparent pixel. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => pageSection(page, path)
/**
 * Playwright's attribute assertion fails when a locator matches several elements, so checking this
 * one also requires that exactly one page section is visible.
 */
const topPage = (page: Page) => page.locator('section[data-page]:visible')

/** The rich member's wallet, opened from the My tab. */
async function openWallet(page: Page): Promise<Locator> {
  await login(page, demo)
  await dismissNotice(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  await on(page, screens.my).locator('[data-testid=entry]', { hasText: '我的背包' }).click()
  await expect(on(page, screens.wallet)).toBeVisible()
  // The pattern holds the test until a real figure with two decimals is drawn, whatever the
  // amount.
  await expect(on(page, screens.wallet).locator('[data-testid=cash-balance]')).toHaveText(/^\d+\.\d{2}$/)
  return on(page, screens.wallet)
}

async function openWithdrawal(page: Page): Promise<Locator> {
  const wallet = await openWallet(page)
  // The wait is registered before the click; a fast reply could otherwise arrive unobserved and
  // leave the test waiting until it times out.
  const info = page.waitForResponse(isOp('findWithdrawalGet'))
  await wallet.locator('[data-testid=withdraw]').click()
  const form = on(page, screens.withdraw)
  await expect(form.locator('.headnavbar__title').first()).toHaveText('提现余额')
  await info
  // An exact figure, because later sums build on it: 12860.50 less 100 must read 12760.50, and
  // 12860.51 must be one cent too much.
  await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText('12860.50')
  return form
}

/** Every request of one operation the page sends from now on. */
function watch(page: Page, op: Parameters<typeof isOp>[0]): Request[] {
  const seen: Request[] = []
  // The returned array keeps filling as the page works, so call this before the action under test
  // and read the array only after the outcome is visible.
  page.on('request', (r) => isOp(op)(r) && seen.push(r))
  return seen
}

/** The security password set on its page (reached from a prompt or the popup's link), back to the form. */
test('a withdrawal to a newly added Alipay account with the fee in brand points waits under review, then shows as paid', async ({ page }) => {
  const form = await openWithdrawal(page)
  // The account on file shows first; the member adds another and chooses it.
  await expect(form.locator('[data-testid=withdraw-account]')).toContainText('支付宝手机号：13800138000')
  await form.locator('[data-testid=withdraw-account-pick]').click()
  const list = on(page, screens.accounts)
  await expect(list.locator('[data-testid=account-card]').first()).toBeVisible()
  await list.locator('[data-testid=account-add]').click()
  const editor = on(page, screens.editor)
  await expect(editor.locator('.headnavbar__title').first()).toHaveText('提现账号信息')
  await editor.locator('[data-testid=account-kind]').click()
  // Confirms the picker without moving it, so the kind it opens on has to be the one the next line
  // expects.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(editor.locator('[data-testid=account-kind]')).toHaveText('支付宝')
  await editor.locator('[data-testid=account-name]').fill('林晓雨')
  await editor.locator('[data-testid=account-no]').fill(NEW_ALIPAY)
  await editor.locator('[data-testid=account-submit]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', screens.accounts)
  const added = list.locator('[data-testid=account-card]', { hasText: NEW_ALIPAY })
  // A plain string must match the card's whole text, so kind, name and number have to appear in
  // this order with nothing else beside them.
  await expect(added).toHaveText(`支付宝林晓雨${NEW_ALIPAY}`)
  await added.click()
  await expect(topPage(page)).toHaveAttribute('data-page', screens.withdraw)
  await expect(form.locator('[data-testid=withdraw-account]')).toContainText(`支付宝手机号：${NEW_ALIPAY}`)

  // The amount, the fee in brand points and its exact preview, an invoice.
  await form.locator('[data-testid=withdraw-amount]').pressSequentially('100.555')
  // Typed key by key so the field's filter sees each character. The third decimal is dropped, not
  // rounded, which would have given 100.56.
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('100.55')
  // 7% of 100.55 is 7.0385, shown as 7.04, and 100.55 less 7.04 leaves 93.51. The fee line below
  // reads as the label followed directly by that amount.
  await expect(form.locator('[data-testid=withdraw-arrives]')).toHaveText('93.51')
  await expect(form.locator('[data-testid=withdraw-fee]')).toHaveText('扣除手续费7%7.04')
  await form.locator('[data-testid=withdraw-amount]').fill('100')
  await form.locator('[data-testid=withdraw-fee-option]', { hasText: '品牌积分抵扣手续费5%' }).click()
  await expect(form.getByText('提到余额', { exact: true })).toBeVisible()
  // With the fee taken in points the cash arrives whole: 5% of 100 is 5.00 points, and nothing
  // comes off the 100.00.
  await expect(form.locator('[data-testid=withdraw-arrives]')).toHaveText('100.00')
  await expect(form.locator('[data-testid=withdraw-fee]')).toHaveText('品牌积分抵扣手续费5%5.00')
  await form.locator('[data-testid=withdraw-invoice] input[type=file]').setInputFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '图片上传成功')).toBeVisible()

  // No security password yet: the service says so, the member sets it and comes back to the same form.
  const requests = watch(page, 'setWithdrawalPost')
  await form.locator('[data-testid=withdraw-submit]').click()
  await typePassword(page, PAY_PASSWORD)
  await answerDialog(page, '请设置支付密码', 'confirm', '去设置')
  // The SMS code is looked up for the helper's default mobile, the demo member's, which works
  // because that is who logged in here.
  await setPayPassword(page, PAY_PASSWORD, screens.withdraw)
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('100')
  await expect(form.locator('[data-testid=withdraw-fee]')).toHaveText('品牌积分抵扣手续费5%5.00')

  // Registered after the password detour and just before the second submit, so it catches the
  // reload that brings the reduced balance and not the form's first load.
  const reloaded = page.waitForResponse(isOp('findWithdrawalGet'))
  await form.locator('[data-testid=withdraw-submit]').click()
  await typePassword(page, PAY_PASSWORD)
  await expect(toast(page, '提现成功，待审核...')).toBeVisible()
  await reloaded
  await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText('12760.50')
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('')
  // The first request is the one answered with the prompt to set a password, the second the one
  // accepted; the body is checked on the second.
  expect(requests).toHaveLength(2)
  const sent = requests[1].postDataJSON()
  // The amount travels as the text typed. The invoice address is matched by pattern because the
  // stored file's name is not known beforehand.
  expect(sent).toEqual({ acctType: 1, acctNo: NEW_ALIPAY, realName: '林晓雨', bankName: '', deposit: '', status: '1', num: '100', invoiceImageUrl: expect.stringMatching(/^\/crvn_web\/files\/\w+\.png$/), payPwd: PAY_PASSWORD })

  // The order waits under "提现中" with its amount and account.
  await page.locator('.headnavbar__back:visible').click()
  await expect(topPage(page)).toHaveAttribute('data-page', screens.wallet)
  await on(page, screens.wallet).locator('[data-testid=withdrawal-orders]').click()
  const orders = on(page, screens.orders)
  await expect(orders.locator('.headnavbar__title').first()).toHaveText('提现订单')
  // Filtered on the status in the query, so a list loaded for another tab cannot be mistaken for
  // this one. The first row's id is then used to pay the order and to recognise its proof image.
  const pending = page.waitForResponse((r) => isOp('findWithdrawalInfoGet')(r) && new URL(r.url()).searchParams.get('operateStatus') === '1')
  await orders.locator('.van-tab', { hasText: '提现中' }).click()
  const [order] = ((await (await pending).json()) as { rows: Array<{ id: number }> }).rows
  const card = orders.locator('[data-testid=withdraw-order]').first()
  await expect(card.locator('[data-testid=withdraw-order-amount]')).toHaveText('100.00')
  await expect(card).toContainText(`账号：${NEW_ALIPAY}`)
  await expect(card).toContainText('品牌积分抵扣：5.00积分')
  await expect(card).toContainText('到账时间：暂未到账')
  await expect(card.locator('[data-testid=withdraw-order-state]')).toHaveText('提现中')
  await expect(card.locator('[data-testid=withdraw-order-invoice] img')).toHaveAttribute('src', /\/crvn_web\/files\//)

  // The back office pays it: it moves to "已到账" with its payment time and proof.
  const paid = await page.request.post('crvn_web/__dev/withdrawal', { data: { id: order.id, outcome: 'paid' } })
  expect((await paid.json()).code).toBe(200)
  await orders.locator('.van-tab', { hasText: '已到账' }).click()
  const done = orders.locator('[data-testid=withdraw-order]', { hasText: NEW_ALIPAY })
  await expect(done.locator('[data-testid=withdraw-order-state]')).toHaveText('已到账')
  await expect(done.locator('[data-testid=withdraw-order-paid]')).toHaveText(/^到账时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  // The id in the image path ties the proof to the very order that was paid, not just to one with
  // the same account.
  await expect(done.locator('[data-testid=withdraw-order-proof] img')).toHaveAttribute('src', new RegExp(`/crvn_web/img/payment/${order.id}\\.svg$`))
  await expect(done).toContainText('打款图')
})

test('an amount above the balance is refused before anything is sent, and a wrong password leaves the form as it was', async ({ page }) => {
  const form = await openWithdrawal(page)
  const requests = watch(page, 'setWithdrawalPost')
  await form.locator('[data-testid=withdraw-all]').click()
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('12860.50')
  // One cent above the balance, the smallest excess there is. The popup staying hidden shows the
  // refusal comes before the password is asked for.
  await form.locator('[data-testid=withdraw-amount]').fill('12860.51')
  await form.locator('[data-testid=withdraw-submit]').click()
  await expect(toast(page, '结算金额超出当前可结算')).toBeVisible()
  await expect(page.locator('[data-testid=pay-password]')).toBeHidden()

  // The password is set from the popup's own link, then a wrong one is typed.
  await form.locator('[data-testid=withdraw-amount]').fill('20')
  await form.locator('[data-testid=withdraw-submit]').click()
  await page.locator('[data-testid=pay-password]').getByText('忘记/设置密码').click()
  await setPayPassword(page, PAY_PASSWORD, screens.withdraw)
  // The amount is not typed again: this submit relies on the form having kept 20 through the visit
  // to the password page.
  await form.locator('[data-testid=withdraw-submit]').click()
  await typePassword(page, '000000')
  await expect(toast(page, '安全密码错误')).toBeVisible()
  await expect(page.locator('[data-testid=pay-password]')).toBeHidden()
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('20')
  await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText('12860.50')
  // Only the wrong-password attempt reached the service. Neither the excessive amount nor the
  // submit left through the popup's link sent anything.
  expect(requests.map((r) => r.postDataJSON().num)).toEqual(['20'])
})
