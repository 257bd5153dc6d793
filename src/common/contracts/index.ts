// One contract per operation, added with the screen that first uses it: the parameters it takes and
// how its reply data is narrowed. The app's `api`, the test fakes and the simulator's handlers all
// read these types, so a misspelt operation or field fails the typecheck on every side at once.
import type { OperationName } from '../http.api'
import type { Params, ServiceReply } from '../request'
import type { SubOrderName } from '../suborder.api'
import type { Contract } from './contract'
import { accountContracts } from './account'
import { addressContracts } from './addresses'
import { cartContracts } from './cart'
import { contentContracts } from './content'
import { mallContracts } from './mall'
import { orderContracts } from './orders'
import { profileContracts } from './profile'
import { walletContracts } from './wallet'
import { rewardsContracts } from './rewards'
import { storeContracts } from './stores'
import { agencyContracts } from './agency'

export { contract, type Contract } from './contract'

export type ContractName = OperationName | SubOrderName

export const contracts = {
  ...accountContracts,
  ...mallContracts,
  ...cartContracts,
  ...addressContracts,
  ...orderContracts,
  ...profileContracts,
  ...contentContracts,
  ...rewardsContracts,
  ...walletContracts,
  ...storeContracts,
  ...agencyContracts,
} satisfies { [K in ContractName]?: Contract<any, any, any> }

type Contracts = typeof contracts

export type ParamsOf<K extends ContractName> = K extends keyof Contracts
  ? Contracts[K] extends Contract<infer P, any, any>
    ? P
    : never
  : Params
export type DataOf<K extends ContractName> = K extends keyof Contracts
  ? Contracts[K] extends Contract<any, infer D, any>
    ? D
    : never
  : unknown
export type RowOf<K extends ContractName> = K extends keyof Contracts
  ? Contracts[K] extends Contract<any, any, infer R>
    ? R
    : never
  : unknown

export type ReplyOf<K extends ContractName> = ServiceReply<DataOf<K>, RowOf<K>>

/** Applies an operation's contract to a reply as it leaves the service client. */
export function narrowReply(name: ContractName, reply: ServiceReply | undefined): ServiceReply | undefined {
  const c = (contracts as Partial<Record<ContractName, Contract<any, any, any>>>)[name]
  if (!reply || !c) return reply
  const out: ServiceReply = { ...reply }
  if (c.data) out.data = c.data(reply.data)
  if (c.row && reply.rows !== undefined) {
    const row = c.row
    out.rows = Array.isArray(reply.rows) ? reply.rows.map((r) => row(r)).filter((r) => r !== undefined) : undefined
    if (Array.isArray(reply.rows)) out.rowsSent = reply.rows.length
  }
  return out
}
