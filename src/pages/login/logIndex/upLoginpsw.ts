import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { exclusive } from '@/conventions/flow'
import { toastThenRelaunch } from '@/conventions/timedNav'
import { createAccountCode, forget } from './accountForms'

/** Purpose "password change" of the SMS code. */
const CODE_PURPOSE = 3

export function createUpLoginpsw(app: ScreenContext) {
  const sms = createAccountCode(app, CODE_PURPOSE, () => state.form.mobile)
  const state = reactive({
    title: '修改登录密码',
    form: { mobile: '', newPasswork: '', code: '' },
    codeTips: sms.caption,
    /** Changed, and the app is about to start again at the login: nothing more is sent. */
    changed: false,
  })
  const sending = exclusive()

  // The new password is not judged here (the service decides), only that there is one.
  function validate(): string | undefined {
    if (!app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    if (!state.form.newPasswork) return '请输入新的密码'
    if (!state.form.code) return '请输入验证码'
    return undefined
  }

  async function attempt(): Promise<void> {
    if (state.changed) return
    const refused = validate()
    if (refused) return app.feedback.toast(refused)
    const reply = await app.api.setLoginPasswordPost({ ...state.form })
    if (reply?.code !== 200) return
    state.changed = true
    // A relaunch, so it comes even when the member leaves the page during the wait.
    toastThenRelaunch(app, '修改成功', 'pages/login/logIndex/logIndex')
  }

  return {
    state,
    countdown: sms.countdown,
    codeSending: sms.sending,
    sending,
    onPullDownRefresh: app.refreshOnly,
    onUnload: () => forget(state.form, ['newPasswork', 'code']),
    sendCode: sms.send,
    confirm: () => sending.run(attempt),
  }
}
