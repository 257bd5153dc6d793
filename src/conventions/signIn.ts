import type { ScreenContext } from '@/platform/context'
import { exclusive } from './flow'
import { TIMED_NAV_MS } from './timedNav'

export const SIGNED_IN = '领取成功'

export interface SignInOptions {
  /** Loads again what the sign-in changes (the wallet's cards, the activity centre's list). */
  reload(): unknown
}

/**
 * The daily red-envelope sign-in, wherever it is offered. The button stays usable once signed in:
 * the service answers a second sign-in of the day with its own refusal, which the service client
 * shows. Taps while a sign-in is out send nothing.
 */
export function createSignIn(app: ScreenContext, options: SignInOptions) {
  const sending = exclusive()

  /** Signs in; true once the service said it paid the day's envelope. */
  async function run(): Promise<boolean> {
    if (sending.busy) return false
    const reply = await sending.run(() => app.api.getreceiveTodayReward())
    if (!reply || typeof reply.code !== 'number') {
      // Lost on the way back: the envelope may have been paid, so the figures are asked for again
      // rather than guessed.
      if (app.alive()) options.reload()
      return false
    }
    if (reply.code !== 200) return false
    app.feedback.toast(SIGNED_IN)
    app.later(TIMED_NAV_MS, () => void options.reload())
    return true
  }

  return {
    run,
    /** A sign-in is out: the button shows it. */
    get busy(): boolean {
      return sending.busy
    },
  }
}

export type SignIn = ReturnType<typeof createSignIn>
