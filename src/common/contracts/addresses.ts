import type { Contract } from './contract'

export const addressContracts = {} satisfies Record<string, Contract<any, any, any>>
