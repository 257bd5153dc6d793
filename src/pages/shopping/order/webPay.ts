import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'

/**
 * The entry `form` is a JSON text holding a URI-encoded form. Anything that does not decode to a
 * text is no form at all.
 */
export function decodeForm(entry: string | undefined): string | null {
  if (!entry) return null
  try {
    const value: unknown = JSON.parse(entry)
    return typeof value === 'string' && value !== '' ? decodeURIComponent(value) : null
  } catch {
    return null
  }
}

/**
 * What the payment frame may do. The form runs in a frame of its own, without the app's origin
 * (no storage, no token, no reach into the app's document): it may submit itself and run its own
 * scripts, and only a tap of the member may carry the whole window on to the provider.
 */
export const PAYMENT_FRAME_SANDBOX = 'allow-forms allow-scripts allow-top-navigation-by-user-activation'

export function createWebPay(app: ScreenContext) {
  const state = reactive({ title: '自定义title', formUrl: null as string | null, presenting: false })

  function onLoad(query: Record<string, string>) {
    state.formUrl = decodeForm(query.form)
  }

  function onShow() {
    if (state.formUrl) state.presenting = true
  }

  return { state, onLoad, onShow, onPullDownRefresh: app.refreshOnly }
}
