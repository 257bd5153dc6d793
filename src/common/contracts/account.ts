import { contract, type Contract } from './contract'
import type { Params } from '../request'
import { toPayCodes, toUploaded, toUserInfo } from '../records/account'

/** Code purposes of `loginSmsCodePost`: 1 login, 2 registration, 3 password change. */
export type SmsPurpose = 1 | 2 | 3

export const accountContracts = {
  loginPost: contract<{ mobile: string; loginyesorno: 1; password: string }>()({ data: toUserInfo }),
  loginCodePost: contract<{ loginyesorno: 1; mobile: string; smscode: string }>()({ data: toUserInfo }),
  // `pwdEncrypt` carries the password as typed, whatever its name says.
  registerPost: contract<{ inviteCode: string; mobile: string; code: string; pwdEncrypt: string }>()({}),
  setLoginPasswordPost: contract<{ mobile: string; newPasswork: string; code: string }>()({}),
  // A screen may send fields of its own beside the number and the purpose (a timestamp, say).
  loginSmsCodePost: contract<Params & { mobile: string; type: SmsPurpose }>()({}),
  payConfigGet: contract<Record<string, never>>()({ data: toPayCodes }),
  upSecuritPwd: contract<{ mobile: string; newPasswork: string; newPasswork2: string; code: string; timestamp: number }>()({}),
  /** Sent as a multipart form by the uploader, never through `api`; the contract shapes its reply. */
  uploadFilePost: contract<Record<string, never>>()({ data: toUploaded }),
} satisfies Record<string, Contract<any, any, any>>
