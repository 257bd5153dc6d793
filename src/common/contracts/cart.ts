import type { Contract } from './contract'

export const cartContracts = {} satisfies Record<string, Contract<any, any, any>>
