// The simulator's memory: everything the service knows, one part per domain, seeded from the demo
// tables. One seed gives one mall; `reseed` puts the whole state back to its first form (tests and
// the dev reset use it). A domain reads other domains' parts but keeps its own records only in its
// own part, so a balance or a stock level lives in exactly one place.
import { createAccountState, type AccountState } from './account/state'
import { createAddressState, type AddressState } from './addresses/state'
import { createCartState, type CartState } from './cart/state'
import { createContentState, type ContentState } from './content/state'
import { seedInvitedFriends } from './friends/state'
import { createMallState, type MallState } from './mall/state'
import { createOrderState, type OrderState } from './orders/state'
import { createRng, type Rng } from './random'
import { seedFixtures } from './seeds'
import type { SeedName, SimulatorSettings } from './settings'
import { createWalletState, type WalletState } from './wallet/state'
import { createRewardsState, seedRewards, type RewardsState } from './rewards/state'
import { createAgencyState, seedAgency, type AgencyState } from './agency/state'
import { createStoresState, seedStores, type StoresState } from './stores/state'

export interface State {
  account: AccountState
  mall: MallState
  cart: CartState
  addresses: AddressState
  orders: OrderState
  content: ContentState
  wallet: WalletState
  rewards: RewardsState
  agency: AgencyState
  stores: StoresState
  /** What the state was seeded with. */
  seedName: SeedName
}

/** What every domain's seed may use: the settings, the moment of seeding and the seeded dice. */
export interface SeedContext {
  settings: SimulatorSettings
  now: number
  rng: Rng
}

export function createState(settings: SimulatorSettings, now = Date.now(), seedName: SeedName = settings.seedName): State {
  const seed: SeedContext = { settings, now, rng: createRng(settings.seed) }
  const fixture = seedFixtures[seedName]
  // The order matters: later domains seed from earlier ones (orders of seeded members, for seeded
  // products), and the catalogue draws its stock and sales from the dice first.
  const mall = createMallState(seed)
  fixture.mall?.(mall)
  const account = createAccountState(seed)
  seedInvitedFriends(account, seed)
  fixture.account?.(account)
  const addresses = createAddressState()
  fixture.addresses?.(addresses)
  const orders = createOrderState(seed, { account, addresses, mall })
  fixture.orders?.(orders)
  const cart = createCartState()
  fixture.cart?.(cart)
  const content = createContentState(seed)
  fixture.content?.(content)
  const wallet = createWalletState(seed)
  const state: State = { account, mall, cart, addresses, orders, content, wallet, rewards: createRewardsState(), agency: createAgencyState(), stores: createStoresState(), seedName }
  // The reward programmes' history is written through the ledger, so it needs the whole state.
  seedRewards(state, seed)
  seedAgency(state, seed)
  fixture.agency?.(state.agency)
  // The stores' orders are placed by seeded members for seeded products, after the others' draws.
  seedStores(state, seed)
  fixture.stores?.(state.stores)
  return state
}

/** Puts a state back to a seeded form in place, so every holder of the object sees the reset. */
export function reseed(state: State, settings: SimulatorSettings, seedName: SeedName = settings.seedName): void {
  Object.assign(state, createState(settings, Date.now(), seedName))
}
