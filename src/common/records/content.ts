// What the service publishes for everyone, as the screens read it: notices and the app's builds.
import { isRecord, scalar, str, type Fields } from '../narrow'

/** Ids and type codes arrive as numbers or texts alike. */
export type Code = string | number

export interface Notice {
  noticeId?: Code
  /** 1 a message, 2 an announcement; anything else is neither. */
  noticeType?: Code
  noticeTitle?: string
  /** As the service formats it. */
  createTime?: string
  /** HTML, shown sanitised. */
  noticeContent?: string
}

/** Keeps only the members that came with a usable value. */
function present<T extends object>(fields: T): T {
  for (const key of Object.keys(fields) as (keyof T)[]) if (fields[key] === undefined) delete fields[key]
  return fields
}

export function toNotice(fields: Fields): Notice {
  return present({
    noticeId: scalar(fields.noticeId),
    noticeType: scalar(fields.noticeType),
    noticeTitle: str(fields.noticeTitle),
    createTime: str(fields.createTime),
    noticeContent: str(fields.noticeContent),
  })
}

/** A notice, or `null` when the reply's `data` is no record: the detail then stays empty. */
export const toNoticeData = (raw: unknown): Notice | null => (isRecord(raw) ? toNotice(raw) : null)

/** The type a notice says it is: 1 or 2, whether it came as a number or as its digits; else nothing. */
export function noticeTypeOf(notice: Pick<Notice, 'noticeType'>): 1 | 2 | undefined {
  const type = notice.noticeType
  if (type === 1 || type === '1') return 1
  if (type === 2 || type === '2') return 2
  return undefined
}

/** One build of the app offered for download. */
export interface AppBuild {
  downloadUrl?: string
  /** The version name, shown after a "v". */
  appName?: string
  /** Plain text with its line breaks. */
  updateLog?: string
}

/** The builds on offer; a platform without a record has none. */
export interface AppVersion {
  android?: AppBuild
  ios?: AppBuild
}

function toBuild(raw: unknown): AppBuild | undefined {
  if (!isRecord(raw)) return undefined
  return present({ downloadUrl: str(raw.downloadUrl), appName: str(raw.appName), updateLog: str(raw.updateLog) })
}

export function toAppVersion(raw: unknown): AppVersion | null {
  if (!isRecord(raw)) return null
  return present({ android: toBuild(raw.android), ios: toBuild(raw.ios) })
}
