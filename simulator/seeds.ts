// The contents a simulator can be seeded with. The demo seed is the domains' own tables; another
// seed rewrites each domain's records right after that domain is seeded (so later domains copy the
// rewritten texts, as an order copies its product's name) and may alter replies on their way out.
import type { AccountState } from './account/state'
import type { AddressState } from './addresses/state'
import type { AgencyState } from './agency/state'
import type { CartState } from './cart/state'
import type { ContentState } from './content/state'
import type { Reply } from './envelope'
import { hostileSeed } from './hostile/seed'
import type { MallState } from './mall/state'
import type { OrderState } from './orders/state'
import type { SeedName } from './settings'
import type { StoresState } from './stores/state'

export interface SeedFixture {
  mall?(mall: MallState): void
  account?(account: AccountState): void
  addresses?(addresses: AddressState): void
  cart?(cart: CartState): void
  orders?(orders: OrderState): void
  content?(content: ContentState): void
  /** after the agency's history is written, so the ledger lines keep the records' own texts */
  agency?(agency: AgencyState): void
  stores?(stores: StoresState): void
  /** A reply of the operations `names` (the names sharing one route) as it leaves the service. */
  reply?(names: readonly string[], reply: Reply): Reply
}

export const seedFixtures: Record<SeedName, SeedFixture> = {
  demo: {},
  hostile: hostileSeed,
}
