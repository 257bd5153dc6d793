import type { APIRequestContext, Page, Request } from '@playwright/test'
import { demo, dismissNotice, expect, isOp, login, opPath, pageSection, pullDown, test, toast, typePassword, type LoggedInUser } from './fixtures'

// The wallet moves value between members and accounts: each move is checked before anything
// leaves, confirmed with the security password typed on the number keyboard, sent once, and the
// cards are then the service's figures again. The compute centre's claim is once a day.

const screens = {
  my: 'pages/tabbar/user/index',
  wallet: 'pages/userSet/myBackpack/myBackpack',
  centre: 'pages/userSet/myBackpack/suanliCenter',
} as const

/** The demo member with a security password (and little of anything), and the rich one. */
const sender = { mobile: '13900139000', password: demo.password, payPwd: '246810' } as const
const receiver = { mobile: demo.mobile, password: demo.password } as const

const wallet = (page: Page) => pageSection(page, screens.wallet)

/** Logs in, closes the notice and opens the wallet from the My tab's "我的背包". */
async function openWallet(page: Page, account: { mobile: string; password: string } = sender): Promise<LoggedInUser> {
  const user = await login(page, account)
  await dismissNotice(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  const cards = page.waitForResponse(isOp('selectMyBonusPointsGet'))
  await pageSection(page, screens.my).locator('[data-testid=entry]', { hasText: '我的背包' }).click()
  await expect(wallet(page)).toBeVisible()
  await cards
  await expect(wallet(page).locator('[data-testid=bonus-balance]')).not.toHaveText('--')
  return user
}

/** Every request of one operation the page sends from now on. */
function watch(page: Page, op: Parameters<typeof isOp>[0]): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => isOp(op)(r) && seen.push(r))
  return seen
}

/** A member's consumption points as the service holds them, asked with a login of the test's own. */
async function bonusPointsOf(request: APIRequestContext, account: { mobile: string; password: string }): Promise<string> {
  const headers = { appversion: '23', deviceId: 'e2e-wallet-check' }
  const logged = await (await request.post(opPath('loginPost'), { headers, data: { mobile: account.mobile, password: account.password, loginyesorno: 1 } })).json()
  expect(logged.code, logged.msg).toBe(200)
  const user = logged.data as { jwtToken: string; userId: number }
  const reply = await (await request.get(opPath('selectMyBonusPointsGet'), { headers: { ...headers, authorization: user.jwtToken, userId: String(user.userId) } })).json()
  expect(reply.code, reply.msg).toBe(200)
  return String(reply.data.balance)
}

const cents = (amount: string) => Math.round(Number(amount) * 100)

async function openTransfer(page: Page) {
  await wallet(page).locator('[data-testid=transfer-bonus-points]').click()
  const form = wallet(page).locator('[data-testid=form-zzxfjf]')
  await expect(form).toBeVisible()
  await expect(form).toContainText('转赠消费积分')
  return form
}

test('a consumption-points transfer debits the sender and credits the receiver by the amount typed', async ({ page }) => {
  const before = await bonusPointsOf(page.request, receiver)
  await openWallet(page)
  const screen = wallet(page)
  const balance = await screen.locator('[data-testid=bonus-balance]').innerText()
  const transfers = watch(page, 'transferBonusPointsPost')

  const form = await openTransfer(page)
  await form.locator('[data-testid=form-mobile] input').fill(receiver.mobile)
  await form.locator('[data-testid=form-num] input').fill('5.25')
  await form.locator('[data-testid=form-confirm]').click()
  await expect(form).toBeHidden()
  const reloaded = page.waitForResponse(isOp('selectMyBonusPointsGet'))
  await typePassword(page, sender.payPwd)
  await expect(toast(page, '转赠成功')).toBeVisible()
  await reloaded

  expect(transfers.map((r) => r.postDataJSON())).toEqual([{ inPhone: receiver.mobile, num: '5.25', payPwd: sender.payPwd }])
  await expect(screen.locator('[data-testid=bonus-balance]')).toHaveText(((cents(balance) - 525) / 100).toFixed(2))
  expect(cents(await bonusPointsOf(page.request, receiver))).toBe(cents(before) + 525)
  // The form starts empty the next time.
  await openTransfer(page)
  await expect(form.locator('[data-testid=form-num] input')).toHaveValue('')
})

test('bad quantities are kept to what the filter allows, refused with the form\'s text, and nothing is sent', async ({ page }) => {
  await openWallet(page)
  const balance = await wallet(page).locator('[data-testid=bonus-balance]').innerText()
  const transfers = watch(page, 'transferBonusPointsPost')
  const form = await openTransfer(page)
  await form.locator('[data-testid=form-mobile] input').fill(receiver.mobile)
  const field = form.locator('[data-testid=form-num] input')
  const above = ((cents(balance) + 1) / 100).toFixed(2)
  const rows: Array<[typed: string, kept: string, said: string, paste?: boolean]> = [
    ['', '', '请输入转赠数量'],
    ['.', '.', '请输入转赠数量'],
    ['0', '0', '请输入转赠数量'],
    ['0.001', '0.00', '请输入转赠数量'],
    ['-1', '', '请输入转赠数量'],
    ['１２', '', '请输入转赠数量'],
    [above, above, '转赠数量不足'],
    ['转账100元', '', '请输入转赠数量', true],
  ]
  for (const [typed, kept, said, paste] of rows) {
    await field.fill('')
    if (paste) {
      await field.focus()
      await page.keyboard.insertText(typed)
    } else await field.fill(typed)
    await expect(field, `"${typed}"`).toHaveValue(kept)
    await form.locator('[data-testid=form-confirm]').click()
    await expect(toast(page, said), `"${typed}"`).toBeVisible()
    await expect(page.locator('[data-testid=pay-password]')).toBeHidden()
    await expect(form).toBeVisible()
  }
  // "1e3" keeps its leading digit, which is an amount: it goes to the password, not to the service.
  await field.fill('1e3')
  await expect(field).toHaveValue('1')
  expect(transfers).toEqual([])
})

test('a wrong password is refused, and the form comes back as the member left it; a double tap sends once', async ({ page }) => {
  await openWallet(page)
  const transfers = watch(page, 'transferBonusPointsPost')
  const form = await openTransfer(page)
  await form.locator('[data-testid=form-mobile] input').fill(receiver.mobile)
  await form.locator('[data-testid=form-num] input').fill('1.5')
  await form.locator('[data-testid=form-confirm]').dblclick()
  await typePassword(page, '135790')
  await expect(toast(page, '安全密码错误')).toBeVisible()
  await expect(page.locator('[data-testid=pay-password]')).toBeHidden()
  await expect(form).toBeVisible()
  await expect(form.locator('[data-testid=form-mobile] input')).toHaveValue(receiver.mobile)
  await expect(form.locator('[data-testid=form-num] input')).toHaveValue('1.5')
  expect(transfers).toHaveLength(1)

  // Sent again from the same form, tapped twice: one password, one request.
  const balance = await wallet(page).locator('[data-testid=bonus-balance]').innerText()
  await form.locator('[data-testid=form-confirm]').dblclick()
  await typePassword(page, sender.payPwd)
  await expect(toast(page, '转赠成功')).toBeVisible()
  await expect(wallet(page).locator('[data-testid=bonus-balance]')).toHaveText(((cents(balance) - 150) / 100).toFixed(2))
  expect(transfers.map((r) => r.postDataJSON().payPwd)).toEqual(['135790', sender.payPwd])
})

test('the compute centre\'s reward is claimed once a day, and again the next day', async ({ page, request }) => {
  const user = await openWallet(page)
  await wallet(page).locator('[data-testid=compute-centre]').click()
  const centre = pageSection(page, screens.centre)
  await expect(centre).toBeVisible()
  const claim = centre.locator('[data-testid=claim]')
  await expect(claim).toBeVisible()
  const shown = await centre.locator('[data-testid=today-reward]').innerText()
  const claims = watch(page, 'receiveRewardGet')

  await claim.dblclick()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(claim).toBeHidden()
  expect(claims.map((r) => String(r.postDataJSON().receiveNum))).toEqual([shown])
  // The reload 1500 ms later says the same: nothing left to claim today.
  await page.waitForResponse(isOp('computCenterInfoGet'))
  await expect(centre.locator('[data-testid=score]')).not.toHaveText('--')
  await expect(claim).toBeHidden()
  await expect(toast(page, '领取成功')).toBeHidden()
  expect(claims).toHaveLength(1)
  // The service, asked again the same day with the member's own login, refuses.
  const again = await (
    await request.post(opPath('receiveRewardGet'), {
      headers: { authorization: user.jwtToken, userId: String(user.userId), appversion: '23', deviceId: 'e2e-wallet-check' },
      data: { receiveNum: shown },
    })
  ).json()
  expect([again.code, again.msg]).toEqual([500, expect.stringMatching(/已领取/)])

  const day = await (await request.post('crvn_web/__dev/day', { data: { days: 1 } })).json()
  expect(day.code).toBe(200)
  await pullDown(page, centre)
  await expect(claim).toBeVisible()
})
