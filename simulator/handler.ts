// What a domain hands the dispatcher: its handlers by operation name. app.ts composes the domains;
// a domain never reaches another domain's handlers, only its part of the state.
import type { Context } from 'hono'
import type { ContractName } from '../src/common/contracts'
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

export type Handler = (req: OpRequest) => Reply | Promise<Reply>

/** Handlers by operation name; a handler registered for a shared route serves all its names. */
export type Handlers = Record<string, Handler>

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
