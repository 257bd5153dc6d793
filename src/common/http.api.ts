// The service catalogue: every operation of the table in ./operations under its name, its reply
// narrowed by its contract.

import { narrowReply, type ContractName, type ParamsOf, type ReplyOf } from './contracts'
import type { Outcome, Params } from './request'
import { operations, type Operation, type OperationName } from './operations'

export { operationByName, operations, type Method, type Operation, type OperationName } from './operations'

/** The service client as the catalogue needs it. */
export interface OperationClient {
  get(path: string, params?: Params): Outcome
  post(path: string, body?: Params): Outcome
}

/** Parameters are optional where the contract allows an empty record. */
type Call<K extends ContractName> = (
  ...params: {} extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>]
) => Promise<ReplyOf<K> | undefined>

/** Each operation by name: its contract's parameters in, its narrowed reply (or none) out. */
export type Api<K extends ContractName = OperationName> = { readonly [N in K]: Call<N> }

/** Publishes every operation of a table under its name. Names outside the table have no request. */
export function createApi<K extends ContractName = OperationName>(
  client: OperationClient,
  table: readonly Operation[] = operations,
): Api<K> {
  const api: Record<string, (params?: Params) => Outcome> = {}
  for (const op of table) {
    const name = op.name as ContractName
    api[op.name] = async (params = {}) =>
      narrowReply(name, await (op.method === 'GET' ? client.get(op.path, params) : client.post(op.path, params)))
  }
  return Object.freeze(api) as unknown as Api<K>
}
