/*
 * Merges the six handler maps into one lookup table; if two define the same operation, the one
 * spread later wins.
 */
import { accountHandlers } from './account'
import { addressHandlers } from './addresses'
import { cartHandlers } from './cart'
import { friendHandlers } from './friends'
import { mallHandlers } from './mall'
import { orderHandlers } from './orders'
import type { Handlers } from './types'

export const handlers: Handlers = { ...accountHandlers, ...mallHandlers, ...cartHandlers, ...addressHandlers, ...orderHandlers, ...friendHandlers }
