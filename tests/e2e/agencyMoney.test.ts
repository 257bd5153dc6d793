/*
 * Takes one agent through two money journeys in the browser, a settlement and a withdrawal, both
 * entered through openCentre. Each test reads the current figure from the page, turns it into
 * whole cents and derives the bounds and the remaining balance from it, so no starting balance is
 * fixed. A form is first tried above its limit, then submitted without a security password, which
 * brings a prompt, and submitted again once setPayPassword has returned to it. Listeners for
 * requests and responses have to be in place before the tap that triggers them. Both tests end in
 * the list that records the movement.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { answerDialog, demo, dismissNotice, expect, isOp, login, pageSection, test, toast, typePassword } from './fixtures'
import { setPayPassword } from './securityPassword'

// The agent's money: a node's subsidy settled into the balance with a fee mode and its exact
// preview, then seen in the subsidy ledger; the node's income withdrawn to an account chosen in the
// account list, waiting under "提现中" until the back office pays it.

const screens = {
  my: 'pages/tabbar/user/index',
  nodes: 'pages/hzlogic/myCityProxy/myCityProxy',
  centre: 'pages/hzlogic/myCityProxy/proxyCenters',
  settle: 'pages/hzlogic/myCityProxy/jsProxyBalance',
  ledger: 'pages/template/details',
  withdraw: 'pages/hzlogic/myCityProxy/tiMoney/tiMoney',
  orders: 'pages/hzlogic/myCityProxy/tiMoney/txOrderList',
  accounts: 'pages/hzlogic/myCityProxy/myTxAccount',
} as const

/**
 * Typed at the prompt before any password exists, then set through setPayPassword and typed again,
 * so one value has to serve all three places and the expected request bodies.
 */
const PAY_PASSWORD = '135790'
/**
 * Has to match an account the demo agent already holds: it selects the card in the account list
 * and later finds the order among the withdrawals.
 */
const CARD_NO = '6222021001123456789'

const on = (page: Page, path: string) => pageSection(page, path)
/**
 * The attribute checks made on this need a single match, so they also fail if two page sections
 * are visible at once.
 */
const topPage = (page: Page) => page.locator('section[data-page]:visible')
const back = (page: Page) => page.locator('.headnavbar__back:visible').click()

/** Every request of one operation the page sends from now on. */
function watch(page: Page, op: Parameters<typeof isOp>[0]): Request[] {
  // Returned while still empty and filled by the listener as requests go out, so callers read it
  // after the action. The listener is never removed and keeps counting until the page closes.
  const seen: Request[] = []
  page.on('request', (r) => isOp(op)(r) && seen.push(r))
  return seen
}

/** The demo agent's data centre of its Hangzhou node, from the My tab's "城市". */
async function openCentre(page: Page): Promise<Locator> {
  await login(page, demo)
  await dismissNotice(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  await on(page, screens.my).locator('[data-testid=entry]', { hasText: '城市' }).click()
  const node = on(page, screens.nodes).locator('[data-testid=node-card]', { hasText: '杭州市' })
  await node.locator('[data-testid=node-centre]').click()
  const centre = on(page, screens.centre)
  // Callers read figures with innerText, which does not retry. Waiting for digits with two
  // decimals keeps them from parsing a placeholder shown before the data arrives.
  await expect(centre.locator('[data-testid=node-receive]')).toHaveText(/^\d+\.\d{2}$/)
  return centre
}

/** A figure "1234.50" in cents, to compare sums without floating point. */
const cents = (text: string) => Math.round(Number(text) * 100)
/**
 * Reverses cents for amounts of zero or more: 18005 gives 180 and a remainder of 5, padded to
 * "180.05"; without the padding it would read "180.5". A negative amount would not format
 * correctly.
 */
const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

// Relies on the demo agent having no security password at the start; otherwise the first
// submission would go through and the prompt would never appear.
test('settling subsidy with the fee off the amount previews it exactly, sets the password on the way and shows the settlement in the subsidy ledger', async ({ page }) => {
  const centre = await openCentre(page)
  const receive = cents(await centre.locator('[data-testid=node-receive]').innerText())
  // In cents, so more than 200.00 must be available; with less, the settlement of 200 below would
  // be refused as too large.
  expect(receive).toBeGreaterThan(200_00)
  await centre.locator('[data-testid=settle-subsidy]').click()
  const form = on(page, screens.settle)
  await expect(form.locator('.headnavbar__title').first()).toHaveText('结算补贴')
  await expect(form.locator('[data-testid=available]')).toHaveText(money(receive))
  // An array demands exactly these options in this order. Neither is tapped in this test, so the
  // preview further down is that of the preselected one.
  await expect(form.locator('[data-testid=fee-option]')).toHaveText(['扣除手续费10%', '品牌积分抵扣手续费5%'])

  // The bounds: an empty amount, then one cent above everything.
  await form.locator('[data-testid=submit]').click()
  await expect(toast(page, '结算金额不能为空')).toBeVisible()
  await form.locator('[data-testid=take-all]').click()
  await expect(form.locator('[data-testid=amount]')).toHaveValue(money(receive))
  // With 1234.50 available this fills 1234.51, the smallest amount that must be refused.
  await form.locator('[data-testid=amount]').fill(money(receive + 1))
  await form.locator('[data-testid=submit]').click()
  await expect(toast(page, '结算金额超出当前可结算')).toBeVisible()

  // 200.555 keeps two decimals; 200 with 10 % off shows 180.00 credited and 20.00 fee.
  await form.locator('[data-testid=amount]').fill('')
  // Sends one key at a time, so the field handles each character as it would from a keyboard. It
  // adds to what is there, hence the clearing just before.
  await form.locator('[data-testid=amount]').pressSequentially('200.555')
  await expect(form.locator('[data-testid=amount]')).toHaveValue('200.55')
  await form.locator('[data-testid=amount]').fill('200')
  await expect(form.getByText('提到余额(90%)')).toBeVisible()
  await expect(form.locator('[data-testid=arrives]')).toHaveText('180.00')
  await expect(form.locator('[data-testid=fee]')).toHaveText('20.00')

  // No security password yet: the service says so; the member sets it and types the amount again.
  const requests = watch(page, 'settlementSubmitPost')
  await form.locator('[data-testid=submit]').click()
  await typePassword(page, PAY_PASSWORD)
  await answerDialog(page, '请设置支付密码', 'confirm', '去设置')
  await setPayPassword(page, PAY_PASSWORD, screens.settle)
  // The form keeps its amount while the password pages are open, so the second submission goes out
  // without filling it again.
  await expect(form.locator('[data-testid=amount]')).toHaveValue('200')

  // Registered before the tap, because a reply that came before the wait began would be missed and
  // the test would hang until its timeout.
  const reloaded = page.waitForResponse(isOp('findSettlementGet'))
  await form.locator('[data-testid=submit]').click()
  await typePassword(page, PAY_PASSWORD)
  await expect(toast(page, '结算成功')).toBeVisible()
  await reloaded
  // The whole 200 leaves the available sum, not the 180.00 credited: 1234.50 becomes 1034.50.
  await expect(form.locator('[data-testid=available]')).toHaveText(money(receive - 200_00))
  await expect(form.locator('[data-testid=amount]')).toHaveValue('')
  // One request was refused for the missing password and one accepted; a third would mean a tap
  // was sent twice.
  expect(requests).toHaveLength(2)
  // The amount travels as the string typed, not as a number. toEqual also rejects unexpected extra
  // fields, while the node's id may be anything except null or undefined.
  expect(requests[1]!.postDataJSON()).toEqual({ num: '200', status: 2, nodeChangeInfoId: expect.anything(), payPwdEncrypt: PAY_PASSWORD })

  // Back in the data centre the subsidy has gone down, and its ledger shows the settlement first.
  await back(page)
  await expect(topPage(page)).toHaveAttribute('data-page', screens.centre)
  await centre.locator('[data-testid=subsidy-ledger]').click()
  const ledger = on(page, screens.ledger)
  const first = ledger.locator('[data-testid=ledger-row]').first()
  await expect(first).toContainText('补贴结算到余额')
  // The pattern is not anchored, so a sign or other text around the figure does not matter.
  await expect(first.locator('[data-testid=ledger-amount]')).toHaveText(/200\.00/)
})

test('agency income withdrawn to the bank card chosen in the account list waits under "提现中", then shows as paid', async ({ page }) => {
  const centre = await openCentre(page)
  // openCentre waited for the subsidy figure, not this one, so the income needs its own wait
  // before it is read once.
  await expect(centre.locator('[data-testid=income-balance]')).toHaveText(/^\d+\.\d{2}$/)
  const balance = cents(await centre.locator('[data-testid=income-balance]').innerText())
  expect(balance).toBeGreaterThan(300_00)
  await centre.locator('[data-testid=withdraw]').click()
  const form = on(page, screens.withdraw)
  await expect(form.locator('.headnavbar__title').first()).toHaveText('提现余额')
  await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText(money(balance))
  // The service proposes the default Alipay account; the member picks the bank card instead.
  await expect(form.locator('[data-testid=withdraw-account]')).toContainText('支付宝手机号：13800138000')
  await form.locator('[data-testid=withdraw-account-pick]').click()
  const list = on(page, screens.accounts)
  // Tapping the card both selects it and closes the list, which is why no back step follows.
  await list.locator('[data-testid=account-card]', { hasText: CARD_NO }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', screens.withdraw)
  await expect(form.locator('[data-testid=withdraw-account]')).toContainText(`银行卡号：${CARD_NO}`)
  await expect(form.locator('[data-testid=withdraw-account]')).toContainText('所属银行：中国工商银行')

  await form.locator('[data-testid=withdraw-amount]').fill(money(balance + 1))
  await form.locator('[data-testid=withdraw-submit]').click()
  await expect(toast(page, '结算金额超出当前可结算')).toBeVisible()

  // The security password is set on the way, from the prompt the refusal brings.
  const requests = watch(page, 'incomeWithdrawalPost')
  // Counting began after the attempt above the balance, so the two requests expected later are the
  // refused and the accepted submission of 300.
  await form.locator('[data-testid=withdraw-amount]').fill('300')
  await form.locator('[data-testid=withdraw-submit]').click()
  await typePassword(page, PAY_PASSWORD)
  await answerDialog(page, '请设置支付密码', 'confirm', '去设置')
  await setPayPassword(page, PAY_PASSWORD, screens.withdraw)
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('300')
  // The picked card must survive the detour too; falling back to the proposed account would send
  // the money elsewhere.
  await expect(form.locator('[data-testid=withdraw-account]')).toContainText(`银行卡号：${CARD_NO}`)

  const reloaded = page.waitForResponse(isOp('selectMyIncomeGet'))
  await form.locator('[data-testid=withdraw-submit]').click()
  await typePassword(page, PAY_PASSWORD)
  await expect(toast(page, '提现成功，待审核...')).toBeVisible()
  await reloaded
  // The balance drops as soon as the order is placed, before anyone has paid it.
  await expect(form.locator('[data-testid=withdraw-balance]')).toHaveText(money(balance - 300_00))
  await expect(form.locator('[data-testid=withdraw-amount]')).toHaveValue('')
  expect(requests).toHaveLength(2)
  // Only the amount and password were typed here; the holder, bank and branch have to come from
  // the card picked in the list.
  expect(requests[1]!.postDataJSON()).toEqual({
    acctType: 3,
    acctNo: CARD_NO,
    realName: '林晓雨',
    bankName: '中国工商银行',
    deposit: '杭州西湖支行',
    num: '300',
    nodeChangeInfoId: expect.anything(),
    invoiceImageUrl: '',
    payPwdEncrypt: PAY_PASSWORD,
  })

  // The order waits under "提现中" with its amount and account.
  await back(page)
  await expect(topPage(page)).toHaveAttribute('data-page', screens.centre)
  await centre.locator('[data-testid=withdrawal-orders]').click()
  const orders = on(page, screens.orders)
  await expect(orders.locator('.headnavbar__title').first()).toHaveText('提现订单')
  // The same operation serves several tabs, so the status in the query is checked as well;
  // otherwise the reply for another tab could end the wait.
  const pending = page.waitForResponse((r) => isOp('withdrawalDetailListGet')(r) && new URL(r.url()).searchParams.get('operateStatus') === '1')
  await orders.locator('.van-tab', { hasText: '提现中' }).click()
  const listed = (await (await pending).json()) as { rows: { id: number; acctNo: string }[] }
  // The order's id is taken from the reply because the back office call below needs it. Without a
  // matching row it is undefined, and the next check stops the test there.
  const id = listed.rows.find((r) => r.acctNo === CARD_NO)?.id
  expect(id).toBeDefined()
  const mine = orders.locator('[data-testid=withdraw-order]', { hasText: CARD_NO })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('[data-testid=withdraw-order-amount]')).toHaveText('300.00')
  await expect(mine).toContainText('提现到：中国工商银行')
  await expect(mine.locator('[data-testid=withdraw-order-paid]')).toHaveText('到账时间：暂未到账')
  await expect(mine.locator('[data-testid=withdraw-order-state]')).toHaveAttribute('data-tone', 'progress')

  // The back office pays it: it moves to "已到账" with its date.
  const paid = await page.request.post('crvn_web/__dev/withdrawal', { data: { id, outcome: 'paid' } })
  expect(paid.ok()).toBe(true)
  // Awaited after the tap, so that the first row is not looked up before the paid list has been
  // answered.
  const donePage = page.waitForResponse((r) => isOp('withdrawalDetailListGet')(r) && new URL(r.url()).searchParams.get('operateStatus') === '2')
  await orders.locator('.van-tab', { hasText: '已到账' }).click()
  await donePage
  // Other paid orders to this card are tolerated here, unlike under the pending tab, where exactly
  // one must exist; the new one is expected on top.
  const done = orders.locator('[data-testid=withdraw-order]', { hasText: CARD_NO }).first()
  await expect(done.locator('[data-testid=withdraw-order-state]')).toHaveAttribute('data-tone', 'paid')
  // Checks that the placeholder is gone, not which date replaced it.
  await expect(done.locator('[data-testid=withdraw-order-paid]')).not.toHaveText('到账时间：暂未到账')
})
