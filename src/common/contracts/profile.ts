// The member's own record, the avatar and the account's end.
import type { Contract } from './contract'

export const profileContracts = {} satisfies Record<string, Contract<any, any, any>>
