import type { ScreenContext } from '@/platform/context'
import type { SmsPurpose } from '@/common/contracts/account'
import { createCountdown } from './countdown'
import { exclusive } from './flow'

export type { SmsPurpose }

/**
 * The code button's behaviour: refuse while counting, otherwise ask for a code. When the countdown
 * starts is the screen's choice (`startOn`), as screens differ on it: at the press, on a sent code,
 * or on any answer at all ('reply'). `quiet` screens add no toast of their own to a sent code, and
 * `extra` adds fields a screen sends beside the number and purpose (a timestamp, say).
 */
export function createSmsCode(
  app: ScreenContext,
  options: {
    mobile: () => string
    type: SmsPurpose
    startOn?: 'press' | 'success' | 'reply'
    quiet?: boolean
    extra?: () => Record<string, unknown>
  },
) {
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
    const reply = await app.api.loginSmsCodePost({ ...options.extra?.(), mobile: options.mobile(), type: options.type })
    app.feedback.hideLoading()
    if (reply && options.startOn === 'reply') countdown.start()
    if (reply?.code !== 200) return false
    if (!options.quiet) app.feedback.toast(reply.msg || '验证码已发送')
    if (options.startOn === undefined || options.startOn === 'success') countdown.start()
    return true
  }
  const send = async (): Promise<boolean> => (await sending.run(ask)) ?? false
  return { countdown, sending, send }
}
