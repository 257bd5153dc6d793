// Service data is untrusted: these turn whatever arrived into the shape a screen reads, once, at the
// edge (the operation contracts), so that no screen casts a reply. Nothing here throws.

export type Fields = Record<string, unknown>

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A record, or an empty one for anything that is not a record. */
export const record = (value: unknown): Fields => (isRecord(value) ? value : {})

/** A text; a number counts as its digits. Anything else is `undefined`. */
export function str(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A finite number; a numeric text counts. Anything else is `undefined`. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

/** Codes and amounts arrive as numbers or texts alike; keep whichever came, drop anything else. */
export function scalar(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/** A list of items narrowed by `item`; a non-list is empty and items it refuses are left out. */
export function list<T>(value: unknown, item: (raw: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const raw of value) {
    const narrowed = item(raw)
    if (narrowed !== undefined) out.push(narrowed)
  }
  return out
}

/** For lists of records: a record passes through `item`, anything else is left out. */
export const recordOf =
  <T>(item: (fields: Fields) => T | undefined) =>
  (raw: unknown): T | undefined =>
    isRecord(raw) ? item(raw) : undefined
