// Figures as the service sent them: amounts, counts, ids and status codes come as a number or as
// its digits, and the screens show them unchanged (through displayAmount where they are money).
// Every record file that keeps such figures reads them through these.
import { isRecord, scalar, type Fields } from '../narrow'

/** An amount, a count, an id or a status code as it came: a number or a text. */
export type Figure = string | number

export type Figures<K extends string> = { [P in K]?: Figure }

/** Keeps the named fields that came as a number or a text; anything else is left out, so missing stays missing. */
export function figures<K extends string>(fields: Fields, keys: readonly K[]): Figures<K> {
  const out: Figures<K> = {}
  for (const key of keys) {
    const value = scalar(fields[key])
    if (value !== undefined) out[key] = value
  }
  return out
}

/** A record of figures, or null when `data` is no record at all (the screen then shows its absent state). */
export const figuresOrNull =
  <K extends string>(keys: readonly K[]) =>
  (raw: unknown): Figures<K> | null =>
    isRecord(raw) ? figures(raw, keys) : null

/** Whether a status code reads as the given value, whether it came as a number or as its digits. */
export function statusIs(value: Figure | undefined, expected: number): boolean {
  return value !== undefined && String(value).trim() === String(expected)
}
