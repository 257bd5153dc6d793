// What the service publishes for everyone: notices, the app's version record.
import type { Contract } from './contract'

export const contentContracts = {} satisfies Record<string, Contract<any, any, any>>
