// What the account pages (password login, code login, registration, login password) have in
// common: how a login ends, the code button as they all use it, and forgetting what was typed.
import { computed, shallowRef } from 'vue'
import { ensurePayConfig, NOT_REMEMBERED, type ScreenContext } from '@/platform/context'
import { entryPage } from '@/common/pages'
import type { ServiceReply } from '@/common/request'
import { codeCaption } from '@/conventions/countdown'
import { exclusive } from '@/conventions/flow'
import { createSmsCode, type SmsPurpose } from '@/conventions/smsCode'
import { toastThenRelaunch } from '@/conventions/timedNav'
import { isSendableLogin, type UserInfo } from '@/store'

export const AGREEMENT_REQUIRED = '请先阅读并勾选用户协议和隐私政策'
/** A success that brought no login the app could keep and send. */
export const LOGIN_FAILED = '登录失败，请稍后重试'
export const CODE_SENT = '验证码已发送'

/** The user record and its token, when the reply holds a login that every request can carry. */
export function usableLogin(data: UserInfo | null | undefined): { user: UserInfo; token: string } | undefined {
  const token = data?.jwtToken
  if (!data || !token || !isSendableLogin({ v_token: token, v_userInfo: data })) return undefined
  return { user: data, token }
}

/**
 * A login, by password or by code: the screen's checks, its one request, and the same ending for
 * both (the user and token kept, the channels asked for again if the launch lost them, home after
 * the toast). One login per intent: taps while the request is out, or after a success while the
 * relaunch is on its way, send nothing (each would open a session of its own and replace the last).
 */
export function createSignIn(app: ScreenContext) {
  const sending = exclusive()
  const done = shallowRef(false)

  async function attempt(refusal: () => string | undefined, send: () => Promise<ServiceReply<UserInfo | null> | undefined>) {
    if (done.value) return
    const refused = refusal()
    if (refused) return app.feedback.toast(refused)
    const reply = await send()
    if (reply?.code !== 200) return
    const login = usableLogin(reply.data)
    if (!login) return app.feedback.toast(LOGIN_FAILED)
    const userKept = app.store.setState('v_userInfo', login.user)
    const kept = app.store.setState('v_token', login.token) && userKept
    done.value = true
    // A launch whose channel list was lost is mended here, so payment works without a restart.
    void ensurePayConfig(app)
    toastThenRelaunch(app, kept ? '登录成功' : `登录成功，但${NOT_REMEMBERED}`, entryPage)
  }

  return {
    sending,
    /** Logged in: the relaunch is on its way, and the page has nothing more to send. */
    get loggedIn(): boolean {
      return done.value
    },
    login: async (refusal: () => string | undefined, send: () => Promise<ServiceReply<UserInfo | null> | undefined>): Promise<void> => {
      await sending.run(() => attempt(refusal, send))
    },
  }
}

/**
 * The code button of the account pages: the indicator goes as soon as the request is out (so a
 * refusal's own toast is not cut short), a sent code says "验证码已发送" whatever the reply's text,
 * and only a sent code starts the countdown, so after a refusal the member may ask again at once.
 * The number is the service's to judge.
 */
export function createAccountCode(app: ScreenContext, type: SmsPurpose, mobile: () => string) {
  const sms = createSmsCode(app, { mobile, type, hideLoading: 'sent', sentToast: CODE_SENT })
  return { ...sms, caption: computed(() => codeCaption(sms.countdown.state)) }
}

/** Empties typed secrets (a password, a code): a page does so as it closes, so none outlives its screen. */
export function forget<F extends Record<string, unknown>>(form: F, secrets: readonly (keyof F)[]): void {
  for (const field of secrets) (form as Record<keyof F, unknown>)[field] = ''
}
