import type { Contract } from './contract'

export const accountContracts = {} satisfies Record<string, Contract<any, any, any>>
