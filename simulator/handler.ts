// What a domain hands the dispatcher: its handlers by operation name. app.ts composes the domains;
// a domain never reaches another domain's handlers, only its part of the state.
import type { Context } from 'hono'
import type { ContractName, DataOf, RowOf } from '../src/common/contracts'
import type { Reply } from './envelope'
import type { SimulatorSettings } from './settings'
import type { State } from './state'
import type { User } from './account/state'

export interface OpRequest {
  /** query parameters of a GET, the JSON body of a POST */
  params: Record<string, unknown>
  /** the logged-in user; always present for operations that need a login */
  user: User | null
  state: State
  settings: SimulatorSettings
  /** scheme and host the request came to, for the few absolute addresses the service hands out */
  origin: string
  c: Context
  log: (line: string) => void
}

/**
 * Fields of a contract's records that the app adds itself, so the service never sends them (the
 * cart's selection mark).
 */
interface ClientOnly {
  trolleyList: 'checked'
}

type Without<T, F extends PropertyKey> = T extends readonly (infer U)[]
  ? Without<U, F>[]
  : T extends object
    ? { [P in keyof T as P extends F ? never : P]: T[P] }
    : T

/**
 * A contract's shape as it travels: the fields a screen reads with the names and the kinds it reads
 * them, where a text may arrive as a number and a number as its digits, as the narrowing accepts.
 */
type OnTheWire<T> = T extends string
  ? T | number
  : T extends number
    ? T | `${T}`
    : T extends readonly (infer U)[]
      ? OnTheWire<U>[]
      : T extends object
        ? { [P in keyof T]: OnTheWire<T[P]> }
        : T

type Sent<K extends ContractName, T> = OnTheWire<K extends keyof ClientOnly ? Without<T, ClientOnly[K]> : T>

/** What a handler of K answers: `data` and `rows` as K's contract reads them; anything for an operation without one. */
export type HandlerReply<K extends ContractName> = Reply<Sent<K, DataOf<K>>, Sent<K, RowOf<K>>>

export type Handler<K extends ContractName> = (req: OpRequest) => HandlerReply<K> | Promise<HandlerReply<K>>

/** Any handler, as the dispatcher calls it. */
export type AnyHandler = (req: OpRequest) => Reply | Promise<Reply>

/**
 * Handlers by operation name, each typed by its contract: a misspelt name or a wrong field fails
 * the typecheck. A handler registered for a shared route serves all its names.
 */
export type Handlers = { [K in ContractName]?: Handler<K> }

export interface Domain {
  handlers: Handlers
  /** the operations anyone may call; every other one needs a login */
  publicOperations: readonly ContractName[]
}

/** For handlers of operations that need a login: the dispatcher guarantees the user. */
export function userOf(req: OpRequest): User {
  if (!req.user) throw new Error('operation needs a login but was dispatched without one')
  return req.user
}
