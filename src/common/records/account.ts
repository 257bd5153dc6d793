// Account records as the screens read them, narrowed once where the reply arrives.
import { isRecord, record, scalar, str } from '../narrow'
import type { UserInfo } from '@/store'

/**
 * The user record of a login reply. It is stored whole (later screens read fields no login screen
 * knows of), so the record keeps every field it came with; only the ones the app itself relies on
 * are checked, and one of the wrong kind is left out rather than stored as it came.
 */
export function toUserInfo(raw: unknown): UserInfo | null {
  if (!isRecord(raw)) return null
  const { userId, mobile, jwtToken, ...rest } = raw
  const user: UserInfo = { ...rest }
  const id = scalar(userId)
  if (id !== undefined) user.userId = id
  const phone = str(mobile)
  if (phone !== undefined) user.mobile = phone
  if (typeof jwtToken === 'string' && jwtToken) user.jwtToken = jwtToken
  return user
}

/** The launch reply: the enabled payment-type codes as one text, "3,6,7"; anything else is none. */
export const toPayCodes = (raw: unknown): string | undefined => (typeof raw === 'string' && raw ? raw : undefined)

/** The image uploader's reply: where the service stored the image. */
export function toUploaded(raw: unknown): { url: string } | null {
  const url = str(record(raw).url)
  return url ? { url } : null
}
