import type { ScreenContext } from '@/platform/context'
import type { NavPath } from '@/common/pages'

export const TIMED_NAV_MS = 1500

/**
 * Success toast now, the navigation 1500 ms later; the screen stays usable meanwhile. The wait
 * belongs to the page: a back, push or redirect acts on the page that asked for it, so it is
 * dropped when that page has closed.
 */
export function toastThen(app: ScreenContext, text: string, then: () => void, ms = TIMED_NAV_MS): void {
  app.feedback.toast(text)
  app.later(ms, then)
}

/**
 * Success toast now, a relaunch at `path` 1500 ms later. A relaunch replaces every page, so it does
 * not depend on the page that asked for it and happens even when the member has closed that page
 * meanwhile: after a login, Back during the wait must not leave the tabs showing what they showed
 * to a logged-out member.
 */
export function toastThenRelaunch(app: ScreenContext, text: string, path: NavPath, ms = TIMED_NAV_MS): void {
  app.feedback.toast(text)
  app.appLater(ms, () => app.nav.relaunch(path))
}
