/*
 * Assembles the browser's implementations into the one Platform object that the app is given.
 * Storage and system share a single backing store, so it is chosen once per call; the base address
 * must be absolute, since URL throws otherwise.
 */
import type { Platform } from '../types'
import { usableStorage, webStorage } from './storage'
import { webSystem } from './system'
import { webHttp } from './http'
import { webFeedback } from './feedback'
import { webPayment } from './payment'
import { webBrowser, webClipboard, webDocumentView, webPhone } from './external'
import { webFiles, webImageSaver } from './files'

export function createWebPlatform(baseUrl: string): Platform {
  const backing = usableStorage()
  return {
    storage: webStorage(backing),
    http: webHttp,
    system: webSystem(backing),
    feedback: webFeedback,
    browser: webBrowser,
    webView: webDocumentView(new URL(baseUrl).origin),
    clipboard: webClipboard(),
    phone: webPhone,
    files: webFiles,
    images: webImageSaver(),
    payment: webPayment(baseUrl),
  }
}
