import type { KeyValueStorage } from '../types'

const APP_PREFIX = 'crvn:'
const DEVICE_KEY = 'crvn-device'

/** App keys live under one prefix so that clearing them leaves the device identifier alone. */
export function webStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    get: (key) => backing.getItem(APP_PREFIX + key),
    set: (key, value) => backing.setItem(APP_PREFIX + key, value),
    remove: (key) => backing.removeItem(APP_PREFIX + key),
    clear() {
      for (const key of Object.keys(backing)) if (key.startsWith(APP_PREFIX)) backing.removeItem(key)
    },
  }
}

export function deviceId(backing: Storage = window.localStorage): string {
  let id = backing.getItem(DEVICE_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    backing.setItem(DEVICE_KEY, id)
  }
  return id
}
