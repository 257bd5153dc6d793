import { isHeaderText } from '@/common/utils'
import type { KeyValueStorage } from '../types'

const APP_PREFIX = 'crvn:'
const DEVICE_KEY = 'crvn-device'
const PROBE_KEY = 'crvn-probe'

function attempt<T>(act: () => T, otherwise: T): T {
  try {
    return act()
  } catch {
    return otherwise
  }
}

/**
 * The browser's storage, or undefined when the device refuses it: access denied (the getter itself
 * throws) or no room at all (a first write throws). The app then starts on memory alone.
 */
export function usableStorage(open: () => Storage = () => window.localStorage): Storage | undefined {
  try {
    const backing = open()
    backing.setItem(PROBE_KEY, '1')
    backing.removeItem(PROBE_KEY)
    return backing
  } catch {
    return undefined
  }
}

/**
 * App keys live under one prefix so that clearing them leaves the device identifier alone. A value
 * the browser refuses to write (storage full) is kept in memory for the session, so the app goes on
 * working, and `set` says so; the older stored copy is dropped, so that a restart does not bring
 * back a state that was replaced since (the previous member's login, say).
 */
export function webStorage(backing: Storage | undefined): KeyValueStorage {
  const session = new Map<string, string>()
  return {
    persistent: backing !== undefined,
    get(key) {
      const held = session.get(key)
      if (held !== undefined) return held
      return backing ? attempt(() => backing.getItem(APP_PREFIX + key), null) : null
    },
    set(key, value) {
      if (backing && attempt(() => (backing.setItem(APP_PREFIX + key, value), true), false)) {
        session.delete(key)
        return true
      }
      session.set(key, value)
      if (backing) attempt(() => backing.removeItem(APP_PREFIX + key), undefined)
      return false
    },
    remove(key) {
      session.delete(key)
      if (backing) attempt(() => backing.removeItem(APP_PREFIX + key), undefined)
    },
    clear() {
      session.clear()
      if (!backing) return
      attempt(() => {
        const keys = Array.from({ length: backing.length }, (_, i) => backing.key(i))
        for (const key of keys) if (key?.startsWith(APP_PREFIX)) backing.removeItem(key)
      }, undefined)
    },
  }
}

/**
 * The device identifier: kept across starts where storage allows, for this session otherwise. It
 * goes with every request, so a stored one that no header could carry is replaced.
 */
export function deviceId(backing: Storage | undefined): string {
  const stored = backing ? attempt(() => backing.getItem(DEVICE_KEY), null) : null
  if (stored && isHeaderText(stored)) return stored
  // One id for the session whoever asks (the script that sends the first requests, then the app):
  // two would make the same phone two devices, and the app's requests strangers to those sent ahead.
  const id = (sessionDevice ??= crypto.randomUUID().replace(/-/g, ''))
  if (backing) attempt(() => backing.setItem(DEVICE_KEY, id), undefined)
  return id
}
let sessionDevice: string | undefined
