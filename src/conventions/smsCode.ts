import type { ScreenContext } from '@/platform/context'
import type { SmsPurpose } from '@/common/contracts/account'
import { createCountdown } from './countdown'
import { exclusive } from './flow'

export type { SmsPurpose }

export interface SmsCodeOptions {
  mobile: () => string
  type: SmsPurpose
  /** When the countdown starts: at the press, on a sent code (the default), or on any answer at all. */
  startOn?: 'press' | 'success' | 'reply'
  /**
   * When the loading indicator goes: with the answer (the default), or as soon as the request is
   * on its way, so the answer's own message (a refusal) is never covered or cut short by it.
   */
  hideLoading?: 'reply' | 'sent'
  /** No toast of the screen's own for a sent code. */
  quiet?: boolean
  /** The toast for a sent code, whatever the reply says; without it the reply's `msg` is shown. */
  sentToast?: string
  /** Fields a screen sends beside the number and purpose (a timestamp, say). */
  extra?: () => Record<string, unknown>
}

/**
 * The code button's behaviour: refuse while counting, otherwise ask for a code. Screens differ on
 * when the countdown starts, when the loading indicator goes and what a sent code says, so each
 * states its own; the defaults are only what most screens before them did.
 */
export function createSmsCode(app: ScreenContext, options: SmsCodeOptions) {
  const countdown = createCountdown(app.later)
  // One code per press: a press while the request is out sends nothing (its answer starts the
  // countdown, which then refuses further presses with its own message).
  const sending = exclusive()
  async function ask(): Promise<boolean> {
    if (countdown.state.running) {
      app.feedback.toast('倒计时结束后再发送')
      return false
    }
    if (options.startOn === 'press') countdown.start()
    app.feedback.loading('正在获取验证码')
    const pending = app.api.loginSmsCodePost({ ...options.extra?.(), mobile: options.mobile(), type: options.type })
    if (options.hideLoading === 'sent') app.feedback.hideLoading()
    const reply = await pending
    if (options.hideLoading !== 'sent') app.feedback.hideLoading()
    if (reply && options.startOn === 'reply') countdown.start()
    if (reply?.code !== 200) return false
    if (!options.quiet) app.feedback.toast(options.sentToast ?? (reply.msg || '验证码已发送'))
    if (options.startOn === undefined || options.startOn === 'success') countdown.start()
    return true
  }
  const send = async (): Promise<boolean> => (await sending.run(ask)) ?? false
  return { countdown, sending, send }
}
