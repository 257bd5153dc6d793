import type { Contract } from './contract'

export const mallContracts = {} satisfies Record<string, Contract<any, any, any>>
