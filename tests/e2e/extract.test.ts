/*
 * Walks three withdrawals through the real screens, from login to the lowered balance. Each test
 * types an amount, submits it, enters the security password on the number keyboard and compares
 * the posted JSON with what the page displayed. Waits for a request are set up before the action
 * that sends it, since a request that has already gone is not seen. The fixed balances hold
 * because the shared `test` resets the simulator before each journey.
 */
import type { Locator, Page } from '@playwright/test'
import { answerDialog, demo, dismissNotice, expect, isOp, login, pageSection, swipeLeft, test, toast, typePassword } from './fixtures'
import { setPayPassword } from './securityPassword'

// Reward balances moved into cash: compute rewards from the compute centre, a partner's dividend
// from the partner detail, and an identity's dividend from the home page's entry. Each goes
// through the amount checks and the security password, sends exactly what the screen showed, and
// comes back to a balance the service has lowered.

const screens = {
  home: 'pages/tabbar/home/index',
  my: 'pages/tabbar/user/index',
  experts: 'pages/hzlogic/brandExperts/brandExperts',
  compute: 'pages/userSet/myBackpack/suanliCenter',
  extract: 'pages/userSet/myBackpack/tiBalance',
  partners: 'pages/hzlogic/copartner/copartner',
  partner: 'pages/hzlogic/copartner/copartnerInfo',
  identity: 'pages/hzlogic/identity/identity',
  dividend: 'pages/hzlogic/identity/bonusBalance',
} as const

/** The poor demo member: a partner of the operations centre with a seat in the group pool, and a security password. */
const second = { mobile: '13900139000', password: demo.password, payPwd: '246810' } as const
/**
 * Typed for the refused attempt, for setting the password and for the repeat. It needs six digits,
 * as the popup has six cells and the sixth digit sends the payment.
 */
const NEW_PAY_PASSWORD = '135790'

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })

/**
 * The order matters: the notice dialog appears on the home page after login and has to be closed
 * before the tab bar is used. `dismissNotice` waits for it, so an account that gets no notice
 * would fail here.
 */
async function openExperts(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await login(page, account)
  await dismissNotice(page)
  await tab(page, '我的').click()
  await pageSection(page, screens.my).locator('[data-testid=entry]', { hasText: '品牌达人' }).click()
  await expect(pageSection(page, screens.experts)).toBeVisible()
}

/** The amount, as a number, that a figure on the screen shows. */
const figure = async (at: Locator) => Number((await at.textContent())?.trim())

// Uses the demo member because it has no security password at first; the other account already has
// one and would never reach the dialog that offers to set it.
test('compute rewards: the fee previewed exactly, a missing security password set on the way, the exact fee sent, the available amount reloaded lower', async ({ page }) => {
  await openExperts(page, demo)
  await pageSection(page, screens.experts).locator('[data-testid=to-compute]').click()
  await pageSection(page, screens.compute).locator('[data-testid=extract]').click()
  const extract = pageSection(page, screens.extract)
  await expect(extract.locator('.headnavbar__title').first()).toHaveText('提余额')
  const available = extract.locator('[data-testid=available]')
  await expect(available).toHaveText(/^\d+\.\d{2}$/)
  // `figure` reads the text once without retrying, and blank text would become 0. The pattern
  // check above therefore has to pass first, so that a loaded amount is read.
  const before = await figure(available)
  expect(before).toBeGreaterThan(60)
  await expect(extract.locator('[data-testid=minimum]')).toHaveText('50.00')

  // The kind of each fee mode follows its key: 10 % off the amount, or 6 % in brand points.
  const options = extract.locator('[data-testid=fee-option]')
  await expect(options).toHaveText(['扣除手续费10%', '品牌积分抵扣手续费6%'])
  // Typed key by key so that the field's own input handling runs; the third decimal is dropped and
  // 60.55 stays.
  await extract.locator('[data-testid=amount]').pressSequentially('60.555')
  await expect(extract.locator('[data-testid=amount]')).toHaveValue('60.55')
  // The 10 % fee on 60.55 is 6.055, shown as 6.06, and the remaining 54.495 is shown as 54.50:
  // each half cent rounds up. Binary floating point cannot hold these values exactly, so a plain
  // float rounding could land a cent lower.
  await expect(extract.locator('[data-testid=arrives]')).toHaveText('54.50')
  await expect(extract.locator('[data-testid=fee]')).toHaveText('6.06')
  // Cleared first, because `pressSequentially` adds to the text already in the field.
  await extract.locator('[data-testid=amount]').fill('')
  await extract.locator('[data-testid=amount]').pressSequentially('60')
  await options.nth(1).click()
  await expect(extract.getByText('提到余额', { exact: true })).toBeVisible()
  // In the points mode the fee is not taken from the amount: all 60.00 arrives, and 6 % of 60
  // gives the 3.60 below.
  await expect(extract.locator('[data-testid=arrives]')).toHaveText('60.00')
  await expect(extract.locator('[data-testid=fee]')).toHaveText('3.60')

  // This member has no security password yet: the service says so and the app offers to set it.
  await extract.locator('[data-testid=submit]').click()
  // The keyboard comes up even without a stored password. The sixth digit sends the attempt, and
  // the reply to it brings the dialog.
  await typePassword(page, NEW_PAY_PASSWORD)
  await answerDialog(page, '请设置支付密码', 'confirm', '去设置')
  await setPayPassword(page, NEW_PAY_PASSWORD, screens.extract)

  // The refused attempt left the form as it was: the same amount and mode go again.
  await expect(extract.locator('[data-testid=amount]')).toHaveValue('60')
  await expect(extract.locator('[data-testid=fee]')).toHaveText('3.60')
  // Set up after the refused attempt, since an earlier wait would have resolved with that first
  // request.
  const sent = page.waitForRequest(isOp('computWithdrawalPost'))
  await extract.locator('[data-testid=submit]').click()
  await typePassword(page, NEW_PAY_PASSWORD)
  // The amount goes as the typed text, `60` and not `60.00`, while the fee goes as the displayed
  // text. `commissionType` 2 is the second option.
  expect((await sent).postDataJSON()).toEqual({ withdrawalAmount: '60', commissionType: 2, commission: '3.60', payPwd: NEW_PAY_PASSWORD })
  await expect(toast(page, '提余额成功')).toBeVisible()
  // Falls by 60 and not by 63.60, because the fee is paid in points. `toFixed` restores the two
  // decimals that the page shows.
  await expect(available).toHaveText((before - 60).toFixed(2))
  await expect(extract.locator('[data-testid=amount]')).toHaveValue('')
  // A successful extraction empties the amount but keeps the chosen fee mode.
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true')
})

test('a partner dividend: 我的 → 品牌达人 → 合伙人 → the pool → 提余额 sends the pool with the extraction', async ({ page }) => {
  await openExperts(page, second)
  await pageSection(page, screens.experts).locator('[data-testid=to-partners]').click()
  const partners = pageSection(page, screens.partners)
  // An array makes this check the number of entries too, so a second partner entry would fail it.
  await expect(partners.locator('[data-testid=partner-entry]')).toHaveText(['运营中心'])
  await partners.locator('[data-testid=partner-entry]').click()
  const partner = pageSection(page, screens.partner)
  await expect(partner.locator('[data-testid=members]')).toHaveText(/^\d+人$/)
  await expect(partner.locator('[data-testid=my-dividend]')).toHaveText('46.30')
  await expect(partner.getByText('已经到底了')).toBeVisible()
  await partner.locator('[data-testid=extract]').click()

  const extract = pageSection(page, screens.extract)
  await expect(extract.locator('[data-testid=available]')).toHaveText('46.30')
  await extract.locator('[data-testid=amount]').pressSequentially('20')
  // No fee option is tapped, so the default 10 % mode applies: 2.00 of the 20 is the fee and 18.00
  // arrives.
  await expect(extract.locator('[data-testid=arrives]')).toHaveText('18.00')
  await expect(extract.locator('[data-testid=fee]')).toHaveText('2.00')
  const sent = page.waitForRequest(isOp('extractBalancePOST'))
  await extract.locator('[data-testid=submit]').click()
  await typePassword(page, second.payPwd)
  // `labelType` is what sets this body apart from the compute one, and it is the string `'1'`; an
  // extra or missing field would fail the comparison.
  expect((await sent).postDataJSON()).toEqual({ withdrawalAmount: '20', commissionType: 1, commission: '2.00', payPwd: second.payPwd, labelType: '1' })
  await expect(toast(page, '提余额成功')).toBeVisible()
  await expect(extract.locator('[data-testid=available]')).toHaveText('26.30')

  // Back on the detail, the dividend is the service's new figure.
  await page.goBack()
  await expect(partner.locator('[data-testid=my-dividend]')).toHaveText('26.30')
})

test('an identity dividend from the home entry: below the minimum refused with nothing sent, then a valid amount withdrawn', async ({ page }) => {
  await login(page, second)
  await dismissNotice(page)
  const home = pageSection(page, screens.home)
  const carousel = home.locator('[data-testid=icon-carousel]')
  const entry = home.locator('[data-testid=icon-entry]', { hasText: '身份分红' })
  // The entry is not on the carousel's first page. The viewport check after the swipe waits for
  // the turn to finish before the tap.
  await swipeLeft(page, carousel)
  await expect(entry).toBeInViewport()
  await entry.click()

  const identity = pageSection(page, screens.identity)
  await expect(identity.locator('[data-testid=banner]')).toHaveText('身份分红')
  await expect(identity.locator('[data-testid=seat]')).toHaveText('第3席')
  await expect(identity.locator('[data-testid=my-dividend]')).toHaveText('58.60')
  await identity.locator('[data-testid=withdraw]').click()

  const dividend = pageSection(page, screens.dividend)
  await expect(dividend.locator('[data-testid=minimum]')).toHaveText('10.00')
  let posted = 0
  // `isOp` compares only the path, so the method is tested as well to count submissions alone. The
  // listener is in place before the first submit, so a request sent for the refused amount would
  // be counted.
  page.on('request', (r) => void (isOp('fhBalancePost')(r) && r.method() === 'POST' && posted++))
  // One cent under the minimum of 10.00. The refusal has to come before the password popup opens.
  await dividend.locator('[data-testid=amount]').pressSequentially('9.99')
  await dividend.locator('[data-testid=submit]').click()
  await expect(toast(page, '最小提取金额：10.00')).toBeVisible()
  await expect(page.locator('[data-testid=pay-password]')).toBeHidden()

  await dividend.locator('[data-testid=amount]').fill('')
  await dividend.locator('[data-testid=amount]').pressSequentially('20')
  const sent = page.waitForRequest((r) => isOp('fhBalancePost')(r) && r.method() === 'POST')
  await dividend.locator('[data-testid=submit]').click()
  await typePassword(page, second.payPwd)
  // This form sends no fee fields, and its `labelType` is a number where the partner extraction
  // sends a string.
  expect((await sent).postDataJSON()).toEqual({ num: '20', payPwd: second.payPwd, labelType: 3 })
  await expect(toast(page, '提现成功，待到账...')).toBeVisible()
  // 58.60 less the full 20 leaves 38.60.
  await expect(dividend.locator('[data-testid=balance]')).toHaveText('38.60')
  await expect(dividend.locator('[data-testid=amount]')).toHaveValue('')
  // Checked last so that it covers both attempts: none for 9.99 and one for 20.
  expect(posted).toBe(1)

  await page.goBack()
  await expect(identity.locator('[data-testid=my-dividend]')).toHaveText('38.60')
})
