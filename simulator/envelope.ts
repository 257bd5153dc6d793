// The service answers every operation with HTTP 200 and this envelope; only `code` tells the app
// what happened, so the simulator never signals a refusal through the HTTP status.

/**
 * `data` and `rows` are typed by the operation's contract where it has one (see handler.ts), so a
 * handler that answers a field the app reads under another name or type fails the typecheck.
 */
export interface Reply<D = unknown, R = unknown> {
  code: number
  msg: string
  data?: D
  rows?: R[]
  total?: number
}

export const CODE = { ok: 200, refused: 500, notLoggedIn: 10, replaced: 11, updateRequired: 12 } as const

export function ok<D = undefined>(data?: D, msg = '操作成功'): Reply<D, never> {
  return data === undefined ? { code: CODE.ok, msg } : { code: CODE.ok, msg, data }
}

export function page<R>(rows: R[], total: number, msg = '查询成功'): Reply<never, R> {
  return { code: CODE.ok, msg, rows, total }
}

/** A refusal carries neither data nor rows, so it answers any operation. */
export function refuse(msg: string, code: number = CODE.refused): Reply<never, never> {
  return { code, msg }
}

/** Slices a list the way the service pages it: 1-based `pageIndex`, `pageSize` defaulting to 10. */
export function slicePage<T>(list: readonly T[], params: Record<string, unknown>): T[] {
  const pageIndex = Math.max(1, toInt(params.pageIndex) ?? 1)
  const pageSize = Math.min(1000, Math.max(1, toInt(params.pageSize) ?? 10))
  return list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

export function toText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value.trim() : String(value)
}

/** Money travels as text with two decimals; inside the simulator it is kept in whole cents. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function cents(text: string | number): number {
  return Math.round(Number(text) * 100)
}
