import { reactive } from 'vue'
import { ensurePayConfig, NOT_REMEMBERED, type ScreenContext } from '@/platform/context'
import { entryPage } from '@/common/pages'
import { exclusive } from '@/conventions/flow'
import { toastThenRelaunch } from '@/conventions/timedNav'
import { isSendableLogin, type UserInfo } from '@/store'

export const AGREEMENT_REQUIRED = '请先阅读并勾选用户协议和隐私政策'
/** A success that brought no login the app could keep and send. */
export const LOGIN_FAILED = '登录失败，请稍后重试'

/** The user record and its token, when the reply holds a login that every request can carry. */
export function usableLogin(data: UserInfo | null | undefined): { user: UserInfo; token: string } | undefined {
  const token = data?.jwtToken
  if (!data || !token || !isSendableLogin({ v_token: token, v_userInfo: data })) return undefined
  return { user: data, token }
}

export function createLogIndex(app: ScreenContext) {
  const state = reactive({
    form: { mobile: '', loginyesorno: 1 as const, password: '' },
    xyshow: false,
    /** Logged in: the relaunch is on its way, and this page has nothing more to send. */
    loggedIn: false,
  })
  // One login per intent: taps while the request is out, or after a success while the relaunch is
  // on its way, send nothing (each would open a session of its own).
  const sending = exclusive()

  function validate(): string | undefined {
    if (!app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    if (!state.form.password) return '请输入密码'
    if (!state.xyshow) return AGREEMENT_REQUIRED
    return undefined
  }

  async function attempt(): Promise<void> {
    if (state.loggedIn) return
    const refusal = validate()
    if (refusal) return app.feedback.toast(refusal)
    const reply = await app.api.loginPost({ ...state.form })
    if (reply?.code !== 200) return
    const login = usableLogin(reply.data)
    if (!login) return app.feedback.toast(LOGIN_FAILED)
    const userKept = app.store.setState('v_userInfo', login.user)
    const kept = app.store.setState('v_token', login.token) && userKept
    state.loggedIn = true
    // A launch whose channel list was lost is mended here, so payment works without a restart.
    void ensurePayConfig(app)
    toastThenRelaunch(app, kept ? '登录成功' : `登录成功，但${NOT_REMEMBERED}`, entryPage)
  }

  return {
    state,
    sending,
    onPullDownRefresh: app.refreshOnly,
    login: () => sending.run(attempt),
    toggleAgreement: () => (state.xyshow = !state.xyshow),
    goForgot: () => app.nav.push('pages/login/logIndex/upLoginpsw'),
    goCodeLogin: () => app.nav.push('pages/login/logIndex/yzmLog'),
    goRegister: () => app.nav.push('pages/login/logIndex/reg'),
  }
}
