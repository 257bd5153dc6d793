import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { entryPage } from '@/common/pages'

export const REFUSED_DOCUMENT = '该文档地址无效，无法在应用内打开'

/**
 * The document at `url` (the page parameter, the full address as it is, query string and all) in
 * the platform's document view, which shows only our own or the service's http(s) documents.
 */
export function createWebviewXieyi(app: ScreenContext) {
  const state = reactive({
    url: '',
    /** The document view takes the address; otherwise the page says why nothing is shown. */
    allowed: false,
  })
  let hide: (() => void) | undefined

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.url = query.url ?? ''
      state.allowed = app.platform.webView.allows(state.url)
    },
    /** Called by the view once the area the document fills is drawn. */
    show(host: HTMLElement) {
      hide?.()
      hide = state.allowed ? app.platform.webView.show(host, state.url) : undefined
      if (!hide) state.allowed = false
    },
    onUnload() {
      hide?.()
      hide = undefined
    },
    back() {
      if (app.pages.pages.length > 1) app.nav.back()
      else app.nav.relaunch(entryPage)
    },
  }
}
