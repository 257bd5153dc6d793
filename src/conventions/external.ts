// Leaving the app for the clipboard, the dialler or the system browser, with what the member is
// told each time. The platform decides what it accepts; these say so when it refuses.
import type { AppContext } from '@/platform/context'

type Outside = Pick<AppContext, 'platform' | 'feedback'>

export const COPIED = '复制成功'
export const COPY_FAILED = '复制失败，请长按手动复制'
export const NOTHING_TO_COPY = '暂无可复制的内容'
export const NOT_A_NUMBER = '电话号码有误，无法拨打'
export const NOT_AN_ADDRESS = '链接地址无效，无法打开'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/**
 * Copies a text and says how it went: `done` (the screen's own success text) or the failure with a
 * way out. A success toast with its mark where the screen asks for one (`mark`).
 */
export async function copyText(app: Outside, value: unknown, options: { done?: string; mark?: boolean } = {}): Promise<boolean> {
  const copying = text(value)
  if (!copying) {
    app.feedback.toast(NOTHING_TO_COPY)
    return false
  }
  const copied = await app.platform.clipboard.copy(copying)
  if (!copied) app.feedback.toast(COPY_FAILED)
  else if (options.mark) app.feedback.success(options.done ?? COPIED)
  else app.feedback.toast(options.done ?? COPIED)
  return copied
}

/**
 * Calls a number. Without one nothing happens (a courier the tracking text did not name); a number
 * the dialler refuses is said to be wrong rather than dialled as something else.
 */
export function callPhone(app: Outside, number: unknown): boolean {
  const dialling = text(number).trim()
  if (!dialling) return false
  const calling = app.platform.phone.call(dialling)
  if (!calling) app.feedback.toast(NOT_A_NUMBER)
  return calling
}

/** Opens a service-supplied address in the system browser; anything but http(s) opens nothing. */
export function openAddress(app: Outside, url: unknown): boolean {
  const opened = app.platform.browser.open(text(url).trim())
  if (!opened) app.feedback.toast(NOT_AN_ADDRESS)
  return opened
}
