/*
 * Walks a logged-in member to the brand passport and checks its two ways of gaining rewards: a
 * daily claim and a buyback of tokens. Both tests enter through openPassport, which returns the
 * passport section once its rewards are visible. The buyback test reads price and balance first,
 * computes the reward itself, and compares that figure with the form's preview and the final
 * balance. It runs the purchase form twice, because the first attempt ends in setting the security
 * password that the second one needs.
 */
import type { Page } from '@playwright/test'
import { answerDialog, dismissNotice, expect, isOp, lastRequest, login, pageSection, test, toast, typePassword } from './fixtures'
import { setPayPassword } from './securityPassword'

// The brand programme from the My tab: today's share of the carve-up claimed once, and tokens sold
// back at the price shown, with the reward the form previewed and the security password typed on
// the number keyboard.

const screens = {
  my: 'pages/tabbar/user/index',
  experts: 'pages/hzlogic/brandExperts/brandExperts',
  passport: 'pages/hzlogic/brandExperts/brandPassport',
} as const

const NEW_PAY_PASSWORD = '135790'

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })

async function openPassport(page: Page) {
  await login(page)
  await dismissNotice(page)
  await tab(page, '我的').click()
  await pageSection(page, screens.my).locator('[data-testid=entry]', { hasText: '品牌达人' }).click()
  const experts = pageSection(page, screens.experts)
  // Retries until the figure is something other than 0, so a member with nothing convertible fails
  // here and not deeper in the flow.
  await expect(experts.locator('[data-testid=convertible]')).not.toHaveText('0')
  await experts.locator('[data-testid=to-passport]').click()
  const passport = pageSection(page, screens.passport)
  await expect(passport.locator('[data-testid=rewards]')).toBeVisible()
  return passport
}

test("brand passport: today's share is claimed once, then shows 已领取", async ({ page }) => {
  const passport = await openPassport(page)
  const claim = passport.locator('[data-testid=claim]')
  await expect(claim).toHaveText('领取')
  const claims: string[] = []
  page.on('request', (r) => void (isOp('receiveBrandTokenRewardGet')(r) && claims.push(r.url())))
  await claim.dblclick()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(claim).toHaveText('已领取')
  await claim.click()
  // Gives a late request time to appear before the count. The single entry covers the double tap
  // and the tap on the finished button together.
  await page.waitForTimeout(300)
  expect(claims).toHaveLength(1)
})

test('brand passport: a buyback sends the quantity at the price shown and the reward previewed arrives', async ({ page }) => {
  const passport = await openPassport(page)
  const price = (await passport.locator('[data-testid=price-value]').innerText()).trim()
  const rewardsBefore = Number(await passport.locator('[data-testid=reward-balance]').innerText())
  // Works in whole cents to keep floating-point error out of the product. For a price of 1.15,
  // 1.15 * 100 is slightly under 115; rounding gives 115, times 3 is 345, and the reward is 3.45.
  // The factor must match the quantity typed below.
  const expected = (Math.round(Number(price) * 100) * 3) / 100

  await passport.locator('[data-testid=buyback]').click()
  const form = passport.locator('[data-testid=quantity-form]')
  await expect(form).toContainText('我的品牌通证回购')
  await form.locator('[data-testid=quantity] input').fill('3')
  await expect(form).toContainText(`回购奖励(当前单价${price})`)
  await expect(form.locator('[data-testid=reward]')).toHaveText(expected.toFixed(2))

  // The demo member has no security password yet: the service says so, and the prompt leads to it.
  await form.locator('[data-testid=quantity-confirm]').click()
  await typePassword(page, NEW_PAY_PASSWORD)
  await answerDialog(page, '安全密码未设置', 'confirm', '去设置')
  await setPayPassword(page, NEW_PAY_PASSWORD, screens.passport)

  // The refused attempt kept the quantity: the same buyback goes again.
  await passport.locator('[data-testid=buyback]').click()
  await expect(form.locator('[data-testid=quantity] input')).toHaveValue('3')
  await expect(form.locator('[data-testid=reward]')).toHaveText(expected.toFixed(2))
  const sent = page.waitForRequest(isOp('userBrandTokenBuybackPost'))
  await form.locator('[data-testid=quantity-confirm]').click()
  await typePassword(page, NEW_PAY_PASSWORD)
  // The price travels as the text read from the screen, not as a number, and the quantity is a
  // string too; toEqual would refuse the number 3 or an extra field.
  expect((await sent).postDataJSON()).toEqual({ buybackNum: '3', buybackPrice: price, payPwd: NEW_PAY_PASSWORD })
  await expect(toast(page, '回购成功')).toBeVisible()
  // The balance must grow by exactly the previewed reward: 10.50 before and a reward of 3.45 give
  // 13.95.
  await expect(passport.locator('[data-testid=reward-balance]')).toHaveText((rewardsBefore + expected).toFixed(2))
  expect((await lastRequest(page.request, 'userBrandTokenBuybackPost')).params).toMatchObject({ buybackNum: '3' })
})
