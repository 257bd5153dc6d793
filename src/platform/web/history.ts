import { watch } from 'vue'
import type { PageStack } from '../pageStack'
import type { Feedback } from '../types'

/**
 * The browser's back button closes the top page. One guard entry stays in the history; each
 * back press uses it up, closes a page and puts it back. The address shows the top page.
 *
 * A showing dialog takes the press first, as on a phone: it is cancelled (or kept, for the update
 * dialog) and the page under it stays open.
 */
export function bindBrowserBack(pages: PageStack, feedback: Pick<Feedback, 'back'>): void {
  const here = () => {
    const top = pages.top
    if (!top) return location.pathname
    const query = new URLSearchParams(top.query).toString()
    return `${location.pathname}#/${top.info.path}${query ? `?${query}` : ''}`
  }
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
