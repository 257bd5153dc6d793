/*
 * Holds the password login form, checks it and hands the request to the shared sign-in, which
 * guards against repeated taps and carries out what follows a success.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { AGREEMENT_REQUIRED, createSignIn, forget } from './accountForms'

export function createLogIndex(app: ScreenContext) {
  const signIn = createSignIn(app)
  const state = reactive({
    form: { mobile: '', loginyesorno: 1 as const, password: '' },
    xyshow: false,
    /** Logged in: the relaunch is on its way, and this page has nothing more to send. */
    loggedIn: computed(() => signIn.loggedIn),
  })

  // Returns the message of the first failed check, in the order of the fields, or undefined when
  // the form may be sent.
  function validate(): string | undefined {
    if (!app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    if (!state.form.password) return '请输入密码'
    if (!state.xyshow) return AGREEMENT_REQUIRED
    return undefined
  }

  return {
    state,
    sending: signIn.sending,
    onPullDownRefresh: app.refreshOnly,
    onUnload: () => forget(state.form, ['password']),
    // The body is a copy of the form, so clearing the password on unload cannot alter a request
    // already built.
    login: () => signIn.login(validate, () => app.api.loginPost({ ...state.form })),
    toggleAgreement: () => (state.xyshow = !state.xyshow),
    goForgot: () => app.nav.push('pages/login/logIndex/upLoginpsw'),
    goCodeLogin: () => app.nav.push('pages/login/logIndex/yzmLog'),
    goRegister: () => app.nav.push('pages/login/logIndex/reg'),
  }
}
