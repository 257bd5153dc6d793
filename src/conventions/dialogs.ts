import type { AppContext } from '@/platform/context'
import { openLoginPage } from '@/common/request'

export const SECURITY_PASSWORD_PAGE = 'pages/userSet/securityPwd/securityPwd'

/**
 * The same dialog the service client shows for code 10. Only its button leads to the login page;
 * Back (or a relaunch) closes it as a cancel would, and the member stays where they were.
 */
export async function showNotLoggedIn(app: AppContext): Promise<void> {
  if (!(await app.feedback.modal({ title: '提示', content: '你还没登录，请先登录', showCancel: false }))) return
  app.store.loginOut()
  openLoginPage(app.nav, () => app.pages.pages.map((p) => p.info.path))
}

/** True when the saved state holds a token; otherwise shows the not-logged-in dialog. */
export function requireLogin(app: AppContext): boolean {
  if (app.storedToken()) return true
  void showNotLoggedIn(app)
  return false
}

/** Offers the security password page when a reply says the password is missing. */
export async function showSetPasswordPrompt(app: AppContext, msg: string): Promise<void> {
  const go = await app.feedback.modal({ title: '提示', content: msg, confirmText: '去设置' })
  if (go) app.nav.push(SECURITY_PASSWORD_PAGE)
}
