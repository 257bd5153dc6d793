import { shallowRef } from 'vue'
import type { ServiceReply } from '@/common/request'
import type { ScreenContext } from '@/platform/context'
import { showSetPasswordPrompt } from './dialogs'
import { exclusive } from './flow'
import { createPayPassword, type PayPassword } from './payPassword'
import { TIMED_NAV_MS } from './timedNav'

/**
 * The replies that mean the member has no security password yet, whichever of its wordings the
 * service uses; each leads to the set-password prompt.
 */
export const MISSING_PASSWORD: readonly string[] = ['请设置支付密码', '未设置安全密码', '安全密码未设置']

/** How one confirmed password ended: moved, refused by the service, or unknown (no usable answer). */
export type MoveOutcome = 'done' | 'refused' | 'unknown'

export interface MoneyMoveOptions {
  /** The form's checks in their order: the first failure's text, or undefined when all pass. */
  validate(): string | undefined
  /** Sends the operation with the six digits in the field the screen's operation names. */
  send(password: string): Promise<ServiceReply | undefined>
  /** The toast after a success ("转赠成功", "提现成功，待审核..."). */
  success: string
  /** Loads the balances again from the service. */
  reload(): unknown
  /** Right after a success, before the wait (close a form). */
  done?(reply: ServiceReply): void
  /** With the reload after a success (empty the amount, drop the fee options). */
  reset?(): void
  /** Replies that lead to the set-password prompt; all wordings unless the screen names others. */
  missingPassword?: readonly string[]
}

/**
 * The road of every money move: the form is checked (the first failure is said and nothing is
 * sent), the security password is asked for, each confirmed password sends exactly one request,
 * and after a success the balances are loaded again from the service 1500 ms later. A refusal leaves
 * the form as it was. No answer (the exchange was lost) says nothing of success: the service may or
 * may not have moved the value, so the balances are asked for again at once, before the member
 * decides whether to try again.
 */
export function createMoneyMove(app: ScreenContext, options: MoneyMoveOptions) {
  const missing = options.missingPassword ?? MISSING_PASSWORD
  // One request at a time, whatever taps or keys come while it is out.
  const sending = exclusive()
  const last = shallowRef<MoveOutcome | undefined>(undefined)
  const password: PayPassword = createPayPassword((pwd) => sending.run(() => deliver(pwd)))

  async function deliver(pwd: string): Promise<ServiceReply | undefined> {
    const reply = await options.send(pwd)
    if (!reply || typeof reply.code !== 'number') {
      last.value = 'unknown'
      if (app.alive()) options.reload()
      return reply
    }
    if (reply.code !== 200) {
      last.value = 'refused'
      if (app.alive() && typeof reply.msg === 'string' && missing.includes(reply.msg)) void showSetPasswordPrompt(app, reply.msg)
      return reply
    }
    last.value = 'done'
    // Said even when the member has left the page meanwhile: the value has moved, and not knowing
    // it would invite a second move.
    app.feedback.toast(options.success)
    options.done?.(reply)
    app.later(TIMED_NAV_MS, () => {
      options.reset?.()
      options.reload()
    })
    return reply
  }

  /**
   * The form's button: checks the form and opens the password entry. False when a check failed (its
   * text is shown) or a request is still out, so the screen keeps its form open.
   */
  function submit(): boolean {
    if (sending.busy || !app.alive()) return false
    const refused = options.validate()
    if (refused) {
      app.feedback.toast(refused)
      return false
    }
    password.open()
    return true
  }

  return {
    /** Bind to `<PayPasswordPopup :flow="move.password">`. */
    password,
    submit,
    /** A request is out: the form's button shows it and sends nothing. */
    get busy(): boolean {
      return sending.busy
    },
    /** How the last confirmed password ended, for the screen's own follow-up. */
    get outcome(): MoveOutcome | undefined {
      return last.value
    },
  }
}

export type MoneyMove = ReturnType<typeof createMoneyMove>
