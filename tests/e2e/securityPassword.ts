import type { Page } from '@playwright/test'
import { demo, devSms, expect, pageSection } from './fixtures'

const SECURITY_PASSWORD_PAGE = 'pages/userSet/securityPwd/securityPwd'

/**
 * On the security-password page that a money move led to: the code by SMS, the new password twice,
 * then back on the page the move started from.
 */
export async function setPayPassword(page: Page, password: string, back: string, mobile: string = demo.mobile): Promise<void> {
  const security = pageSection(page, SECURITY_PASSWORD_PAGE)
  await expect(security).toBeVisible()
  await security.locator('[data-testid=send-code]').click()
  await expect.poll(() => devSms(page.request, mobile)).toMatch(/^\d{6}$/)
  await security.locator('[data-testid=code]').fill(await devSms(page.request, mobile))
  await security.locator('[data-testid=new-password] input').fill(password)
  await security.locator('[data-testid=new-password2] input').fill(password)
  await security.locator('[data-testid=submit]').click()
  await expect(page.locator('section[data-page]:visible')).toHaveAttribute('data-page', back)
}
