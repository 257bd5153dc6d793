import { contract, type Contract } from './contract'
import { toCartItems } from '../records/cart'

type Id = string | number

export const cartContracts = {
  trolleyList: contract<Record<string, never>>()({ data: toCartItems }),
  /** `num` is the step: a count to add from the product, 1 or -1 from the cart's stepper. */
  trolleyAdd: contract<{ id?: Id; skuId: Id; num: number; timestamp: number }>()({}),
  trolleyRemove: contract<{ skuIds: Id[] }>()({}),
} satisfies Record<string, Contract<any, any, any>>
