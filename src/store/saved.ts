import { isRecord } from '@/common/narrow'
import { isHeaderText } from '@/common/utils'
import type { KeyValueStorage } from '@/platform/types'

// The saved-state record as storage holds it. Kept apart from the store, and free of the framework,
// because a request reads it at send time, and the first requests go out before the app is built.

export const SAVED_STATE_KEY = 'lifeData'

/**
 * The login of a record, as the service client would send it: a token that is a text and a user id
 * (number or text) that can both travel in a header. A number token or a user without an id is no
 * login, not a broken one.
 */
export function isSendableLogin(record: Record<string, unknown>): boolean {
  const token = record.v_token
  if (typeof token === 'string' && !isHeaderText(token)) return false
  const user = record.v_userInfo
  const id = isRecord(user) ? user.userId : undefined
  return typeof id !== 'string' || isHeaderText(id)
}

function parseSaved(raw: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The saved-state record, or undefined when there is none. A record the app cannot use (not JSON,
 * not an object, or a login that no request could carry) is corrupt: it is removed, so that the
 * app is logged out and the next request goes without it, instead of failing before it is sent
 * every time, with nothing left that could ever clear it.
 */
export function loadSavedState(storage: KeyValueStorage): Record<string, unknown> | undefined {
  let raw: string | null
  try {
    raw = storage.get(SAVED_STATE_KEY)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  const record = parseSaved(raw)
  if (record && isSendableLogin(record)) return record
  try {
    storage.remove(SAVED_STATE_KEY)
  } catch {
    // Storage that cannot even remove: the record is still never used.
  }
  return undefined
}

