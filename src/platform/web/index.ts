import type { Platform } from '../types'
import { deviceId, usableStorage, webStorage } from './storage'
import { webHttp } from './http'
import { webFeedback } from './feedback'
import { webPayment } from './payment'
import { webBrowser, webClipboard, webDocumentView, webPhone } from './external'
import { webFiles, webImageSaver } from './files'

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function createWebPlatform(baseUrl: string): Platform {
  const backing = usableStorage()
  return {
    storage: webStorage(backing),
    http: webHttp,
    system: {
      deviceId: deviceId(backing),
      platform: platformName(navigator.userAgent),
      get windowWidth() {
        return window.innerWidth
      },
      get windowHeight() {
        return window.innerHeight
      },
    },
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
