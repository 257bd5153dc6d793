// The browser's doors out of the app: the system browser, a sandboxed frame for hosted documents,
// the clipboard and the dialler. Each refuses what its check in ./addresses refuses.
import type { Clipboard, DocumentView, PhoneCall, SystemBrowser } from '../types'
import { dialNumber, httpAddress, viewableDocument } from './addresses'

export const webBrowser: SystemBrowser = {
  open(url) {
    const address = httpAddress(url)
    if (!address) return false
    // A new tab that cannot reach back into the app, nor learn which page sent it.
    window.open(address, '_blank', 'noopener,noreferrer')
    return true
  },
}

/**
 * Scripts may run (a hosted page may draw itself with them) but in an origin of their own: never
 * together with allow-same-origin, which would let a document from our own origin lift the sandbox
 * and read the token. No top navigation, no popups, no forms, no dialogs.
 */
export const DOCUMENT_SANDBOX = 'allow-scripts'

export function webDocumentView(serviceOrigin: string, pageOrigin: string = window.location.origin): DocumentView {
  const origins = [serviceOrigin, pageOrigin]
  return {
    allows: (url) => viewableDocument(url, origins) !== undefined,
    show(host, url) {
      const address = viewableDocument(url, origins)
      if (!address) return undefined
      const frame = host.ownerDocument.createElement('iframe')
      frame.setAttribute('sandbox', DOCUMENT_SANDBOX)
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.title = '协议内容'
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
      frame.src = address
      host.appendChild(frame)
      return () => frame.remove()
    },
  }
}

/**
 * The Clipboard API where there is one and it agrees; otherwise the old way, a selected hidden text
 * area and the copy command, which older WebViews and pages outside a secure context still allow.
 */
export function webClipboard(nav: Navigator = navigator, doc: Document = document): Clipboard {
  return {
    async copy(text) {
      try {
        if (nav.clipboard?.writeText) {
          await nav.clipboard.writeText(text)
          return true
        }
      } catch {
        // Refused (no permission, no focus): the copy command may still be allowed.
      }
      return copyBySelection(doc, text)
    },
  }
}

function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  // Off to the side and at 16px, so a phone neither scrolls to it nor zooms in.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  const focused = doc.activeElement as HTMLElement | null
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    focused?.focus?.()
  }
}

export const webPhone: PhoneCall = {
  call(number) {
    const digits = dialNumber(number)
    if (!digits) return false
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.click()
    return true
  },
}
