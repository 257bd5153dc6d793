import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { entryPage } from '@/common/pages'
import { toastThenRelaunch } from '@/conventions/timedNav'

export const AGREEMENT_REQUIRED = '请先阅读并勾选用户协议和隐私政策'

export function createLogIndex(app: ScreenContext) {
  const state = reactive({ form: { mobile: '', loginyesorno: 1 as const, password: '' }, xyshow: false })

  function validate(): string | undefined {
    if (!app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    if (!state.form.password) return '请输入密码'
    if (!state.xyshow) return AGREEMENT_REQUIRED
    return undefined
  }

  // Not guarded against a second tap: each press sends its own login and each success schedules its
  // own relaunch, as the login has always done.
  async function login() {
    const refusal = validate()
    if (refusal) return app.feedback.toast(refusal)
    const reply = await app.api.loginPost({ ...state.form })
    if (reply?.code !== 200 || !reply.data) return
    app.store.setState('v_userInfo', reply.data)
    app.store.setState('v_token', reply.data.jwtToken)
    toastThenRelaunch(app, '登录成功', entryPage)
  }

  return {
    state,
    onPullDownRefresh: app.refreshOnly,
    login,
    toggleAgreement: () => (state.xyshow = !state.xyshow),
    goForgot: () => app.goUrl('pages/login/logIndex/upLoginpsw'),
    goCodeLogin: () => app.goUrl('pages/login/logIndex/yzmLog'),
    goRegister: () => app.goUrl('pages/login/logIndex/reg'),
  }
}
