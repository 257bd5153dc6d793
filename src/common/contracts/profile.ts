// The member's own record, the avatar and the account's end.
import { contract, type Contract } from './contract'
import { toProfile } from '../records/profile'

export const profileContracts = {
  myInfoPost: contract<Record<string, never>>()({ data: toProfile }),
  // The My tab asks for the invitation data and posters beside the profile without reading them;
  // the invitation screen narrows what it reads of them.
  myUserShare: contract<Record<string, never>>()({}),
  customizeShare: contract<Record<string, never>>()({}),
  /** An empty address is sent as it is: the service answers for it. */
  updateHeadImgGet: contract<{ headImgUrl: string }>()({}),
  /** `pwd` is the security password as typed. */
  myCancelAccount: contract<{ mobile: string; pwd: string }>()({}),
} satisfies Record<string, Contract<any, any, any>>
