import { displayAmount } from '@/conventions/money'

/**
 * A score or amount of the brand programme as the service sent it: 0 while the service sent none,
 * "--" for a value that is no figure at all (a text, an absurd number), never a made-up 0 for junk.
 */
export function figureOrZero(value: unknown): string {
  return value === undefined || value === null ? '0' : displayAmount(value)
}

/** The operation-detail ledger, opened with the account's type. */
export const LEDGER_PAGE = 'pages/template/details'
