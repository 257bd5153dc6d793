import { watch } from 'vue'
import type { PageStack } from '../pageStack'
import type { Feedback } from '../types'

/** The address of a page: an opaque key of its stack entry, never its path or its query. */
export function addressOf(pages: Pick<PageStack, 'top'>, pathname: string): string {
  const top = pages.top
  return top ? `${pathname}#${top.id}` : pathname
}

/**
 * The browser's back button closes the top page. One guard entry stays in the history; each
 * back press uses it up, closes a page and puts it back.
 *
 * The stack lives in memory only. Page queries carry what the member typed or picked (an address's
 * name, mobile and street, a product), and the address bar and the browser's history keep whatever
 * is written there in the clear, across restarts; so the address shows only the top page's key,
 * and the history entries hold nothing but the guard mark.
 *
 * A showing dialog takes the press first, as on a phone: it is cancelled (or kept, for the update
 * dialog) and the page under it stays open.
 */
export function bindBrowserBack(pages: PageStack, feedback: Pick<Feedback, 'back'>): void {
  const here = () => addressOf(pages, location.pathname)
  history.replaceState({ guard: false }, '', here())
  history.pushState({ guard: true }, '', here())
  window.addEventListener('popstate', () => {
    if (!feedback.back()) pages.back()
    history.pushState({ guard: true }, '', here())
  })
  watch(
    () => pages.top,
    () => history.replaceState({ guard: true }, '', here()),
  )
}
