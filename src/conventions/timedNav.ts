import type { ScreenContext } from '@/platform/context'

export const TIMED_NAV_MS = 1500

/** Success toast now, the navigation 1500 ms later; the screen stays usable meanwhile. */
export function toastThen(app: ScreenContext, text: string, then: () => void, ms = TIMED_NAV_MS): void {
  app.feedback.toast(text)
  app.later(ms, then)
}
