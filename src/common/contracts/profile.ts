// The member's own record, the avatar and the account's end.
import { contract, type Contract } from './contract'
import { toProfile } from '../records/profile'
import { toInviteShare, toPosters } from '../records/rewards'

export const profileContracts = {
  myInfoPost: contract<Record<string, never>>()({ data: toProfile }),
  /** The invitation code (and link) the invitation screen copies. */
  myUserShare: contract<Record<string, never>>()({ data: toInviteShare }),
  /** The posters' image addresses; null while the service has none ready, so the screen asks again. */
  customizeShare: contract<Record<string, never>>()({ data: toPosters }),
  /** An empty address is sent as it is: the service answers for it. */
  updateHeadImgGet: contract<{ headImgUrl: string }>()({}),
  /** `pwd` is the security password as typed. */
  myCancelAccount: contract<{ mobile: string; pwd: string }>()({}),
} satisfies Record<string, Contract<any, any, any>>
