import { watch } from 'vue'
import type { PageStack } from '../pageStack'

/**
 * The browser's back button closes the top page. One guard entry stays in the history; each
 * back press uses it up, closes a page and puts it back. The address shows the top page.
 */
export function bindBrowserBack(pages: PageStack): void {
  const here = () => {
    const top = pages.top
    if (!top) return location.pathname
    const query = new URLSearchParams(top.query).toString()
    return `${location.pathname}#/${top.info.path}${query ? `?${query}` : ''}`
  }
  history.replaceState({ guard: false }, '', here())
  history.pushState({ guard: true }, '', here())
  window.addEventListener('popstate', () => {
    pages.back()
    history.pushState({ guard: true }, '', here())
  })
  watch(
    () => pages.top,
    () => history.replaceState({ guard: true }, '', here()),
  )
}
