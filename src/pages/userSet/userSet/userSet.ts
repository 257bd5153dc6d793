import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { NavPath } from '@/common/pages'
import { documents, serviceOrigin } from '@/common/config'
import { LOGIN_PAGE } from '@/common/request'
import { toastThenRelaunch } from '@/conventions/timedNav'
import { requireLogin, SECURITY_PASSWORD_PAGE } from '@/conventions/dialogs'

export const AVATAR_PAGE = 'pages/userSet/userSet/upUserInfo'
export const CANCEL_PAGE = 'pages/userSet/userSet/zhuxiao'
export const LOGIN_PASSWORD_PAGE = 'pages/login/logIndex/upLoginpsw'
export const DOCUMENT_PAGE = 'pages/template/webviewXieyi'
export const DOWNLOAD_PAGE = 'pages/login/logIndex/download'

export interface SettingsRow {
  text: string
  /** Grey text at the row's end. */
  note?: string
  open: () => void
}

export function createUserSet(app: ScreenContext) {
  const state = reactive({
    title: '设置',
    /** Logged out: the relaunch is on its way and the button has done its work. */
    leaving: false,
  })
  const push = (path: NavPath, query?: Record<string, unknown>) => () => app.nav.push(path, query)
  // The member's own pages ask the service for the member; a guest is asked to log in first.
  const member = (path: NavPath) => () => {
    if (requireLogin(app)) app.nav.push(path)
  }
  const hosted = (path: string) => push(DOCUMENT_PAGE, { url: serviceOrigin(app.config) + path })

  const rows: SettingsRow[] = [
    { text: '修改头像', open: member(AVATAR_PAGE) },
    { text: '修改安全密码', open: member(SECURITY_PASSWORD_PAGE) },
    { text: '修改登录密码', open: push(LOGIN_PASSWORD_PAGE) },
    { text: '账号注销', open: member(CANCEL_PAGE) },
    { text: '用户协议', open: hosted(documents.userAgreement) },
    { text: '隐私政策', open: hosted(documents.privacyPolicy) },
    { text: '版本更新', note: app.config.productVersion, open: push(DOWNLOAD_PAGE) },
  ]

  /**
   * Purely local, so it works offline. The member is forgotten at once, in memory as well as in
   * storage: a tab shown during the wait (Back from here) already shows a logged-out member.
   */
  function logout() {
    if (state.leaving) return
    state.leaving = true
    app.store.loginOut()
    toastThenRelaunch(app, '退出成功', LOGIN_PAGE)
  }

  return { state, rows, logout, onPullDownRefresh: app.refreshOnly }
}
