import type { Params } from '../request'

export interface Contract<P extends object = Params, D = unknown, R = unknown> {
  /** Only carries the parameter type; never read. */
  readonly params?: P
  /** Turns the reply's `data` into what the screens read. */
  readonly data?: (raw: unknown) => D
  /** Turns one record of `rows` into what the screens read; `undefined` leaves it out. */
  readonly row?: (raw: unknown) => R | undefined
}

/** `contract<Params>()({ data, row })`: parameters by type, reply shape by its narrowing functions. */
export const contract =
  <P extends object = Params>() =>
  <D = unknown, R = unknown>(narrow: { data?: (raw: unknown) => D; row?: (raw: unknown) => R | undefined }): Contract<P, D, R> =>
    narrow
