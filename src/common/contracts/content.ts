// What the service publishes for everyone: notices, the app's version record.
import { contract, type Contract } from './contract'
import { recordOf } from '../narrow'
import { toAppVersion, toNotice, toNoticeData, type Code } from '../records/content'

export const contentContracts = {
  /** A page of notices in `rows`, all of them or of one type. */
  noticeList: contract<{ pageIndex?: number; pageSize?: number; noticeType?: Code }>()({ row: recordOf(toNotice) }),
  noticeById: contract<{ noticeId: Code }>()({ data: toNoticeData }),
  /** `appType` 1 asks for the app's own builds (the download page always sends it). */
  appVersionNewGet: contract<{ appType: 1 }>()({ data: toAppVersion }),
} satisfies Record<string, Contract<any, any, any>>
