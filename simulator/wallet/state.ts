// The wallet's part of the state: the ledger (every balance and its lines), withdrawal orders and
// the accounts members withdraw to.
import type { SeedContext } from '../state'
import { createLedger, type Ledger } from './ledger'

export interface WalletState {
  ledger: Ledger
}

export function createWalletState(_seed: SeedContext): WalletState {
  return { ledger: createLedger() }
}
