/*
 * Builds the state and actions of a screen that signs a member in with a mobile number and an SMS
 * code, handing code sending and sign-in to the shared form helpers.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { AGREEMENT_REQUIRED, createAccountCode, createSignIn, forget } from './accountForms'

/** Purpose "login" of the SMS code. */
const CODE_PURPOSE = 1

export function createYzmLog(app: ScreenContext) {
  const signIn = createSignIn(app)
  // The mobile goes in as a getter because state is declared only on the next line; calling it
  // before that line has run would throw.
  const sms = createAccountCode(app, CODE_PURPOSE, () => state.form.mobile)
  const state = reactive({
    form: { loginyesorno: 1 as const, mobile: '', smscode: '' },
    codeTips: sms.caption,
    xyshow: false,
    /** Logged in: the relaunch is on its way, and this page has nothing more to send. */
    loggedIn: computed(() => signIn.loggedIn),
  })

  // Returns the message of the first failing check, so a bad number is reported before a missing
  // code or an unticked agreement.
  function validate(): string | undefined {
    if (!app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    if (!state.form.smscode) return '请输入验证码'
    if (!state.xyshow) return AGREEMENT_REQUIRED
    return undefined
  }

  return {
    state,
    countdown: sms.countdown,
    codeSending: sms.sending,
    sending: signIn.sending,
    onPullDownRefresh: app.refreshOnly,
    onUnload: () => forget(state.form, ['smscode']),
    sendCode: sms.send,
    login: () => signIn.login(validate, () => app.api.loginCodePost({ ...state.form })),
    toggleAgreement: () => (state.xyshow = !state.xyshow),
    goPasswordLogin: () => app.nav.push('pages/login/logIndex/logIndex'),
    goRegister: () => app.nav.push('pages/login/logIndex/reg'),
  }
}
