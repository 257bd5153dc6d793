import type { SystemInfo } from '../types'
import { deviceId } from './storage'

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The phone as requests describe it: its device id (kept in `backing`) and its system. */
export function webSystem(backing: Storage | undefined): SystemInfo {
  return {
    deviceId: deviceId(backing),
    platform: platformName(navigator.userAgent),
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
  }
}
