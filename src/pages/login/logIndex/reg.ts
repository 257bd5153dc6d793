import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { exclusive } from '@/conventions/flow'
import { toastThen } from '@/conventions/timedNav'
import { AGREEMENT_REQUIRED, createAccountCode, forget } from './accountForms'

/** Purpose "registration" of the SMS code. */
const CODE_PURPOSE = 2
const SECRETS = ['code', 'pwdEncrypt'] as const

/** The registration password: 8 to 12 ASCII letters and digits, neither all digits nor all letters. */
export function checkPwd(value: string): boolean {
  return /^[A-Za-z\d]{8,12}$/.test(value) && /\d/.test(value) && /[A-Za-z]/.test(value)
}

export function createReg(app: ScreenContext) {
  const sms = createAccountCode(app, CODE_PURPOSE, () => state.form.mobile)
  const state = reactive({
    form: { inviteCode: '', mobile: '', code: '', pwdEncrypt: '' },
    codeTips: sms.caption,
    xyshow: false,
    /** Registered, and the login page is on its way: the code is used up, so nothing more is sent. */
    registered: false,
  })
  const sending = exclusive()

  function validate(): string | undefined {
    const { inviteCode, mobile, code, pwdEncrypt } = state.form
    if (!inviteCode) return '请填写邀请码（必填）'
    if (!app.$check.mobile(mobile)) return '请输入正确手机号'
    if (!code) return '请输入验证码'
    if (!app.$check.password(pwdEncrypt)) return '您的密码复杂度太低（密码中必须包含字母、数字）'
    if (!checkPwd(pwdEncrypt)) return '请输入8-12位数字+字母组合'
    if (!state.xyshow) return AGREEMENT_REQUIRED
    return undefined
  }

  async function attempt(): Promise<void> {
    if (state.registered) return
    const refused = validate()
    if (refused) return app.feedback.toast(refused)
    const reply = await app.api.registerPost({ ...state.form })
    if (reply?.code !== 200) return
    state.registered = true
    toastThen(app, '注册成功', () => {
      // Back from the login page returns here: the spent code and the password are not kept.
      forget(state.form, SECRETS)
      state.registered = false
      app.nav.push('pages/login/logIndex/logIndex')
    })
  }

  return {
    state,
    countdown: sms.countdown,
    codeSending: sms.sending,
    sending,
    onPullDownRefresh: app.refreshOnly,
    onUnload: () => forget(state.form, SECRETS),
    sendCode: sms.send,
    register: () => sending.run(attempt),
    toggleAgreement: () => (state.xyshow = !state.xyshow),
    goCodeLogin: () => app.nav.push('pages/login/logIndex/yzmLog'),
    goPasswordLogin: () => app.nav.push('pages/login/logIndex/logIndex'),
  }
}
