import type { Contract } from './contract'

export const orderContracts = {} satisfies Record<string, Contract<any, any, any>>
