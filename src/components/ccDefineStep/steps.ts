// What one step of a shipment's history reads: its status as a text, its time in Chinese units.

export const STATUS_TEXT: Readonly<Record<string, string>> = {
  WAIT_ACCEPT: '待揽收',
  ACCEPT: '已揽收',
  TRANSPORT: '运输中',
  DELIVERING: '派件中',
  AGENT_SIGN: '已代签收',
  SIGN: '已签收',
  FAILED: '包裹异常',
}

/** The step's title; a key the app does not know reads as nothing rather than as the raw key. */
export const statusText = (key: unknown): string =>
  typeof key === 'string' && Object.hasOwn(STATUS_TEXT, key) ? STATUS_TEXT[key] : ''

/** Only a delivered parcel gets the ticked dot. */
export const isSigned = (key: unknown): boolean => key === 'SIGN'

const pad = (n: number) => String(n).padStart(2, '0')

/** Beijing time: the zone every other time of an order is written in by the service. */
const SERVICE_ZONE_OFFSET_MS = 8 * 3600_000

/**
 * "2024年05月02日09时00分00秒" from milliseconds given as a number or digit text; anything else (and
 * a time no calendar can hold) reads as nothing.
 */
export function traceTime(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return ''
  const d = new Date(Number(text) + SERVICE_ZONE_OFFSET_MS)
  if (Number.isNaN(d.getTime())) return ''
  return `${String(d.getUTCFullYear()).padStart(4, '0')}年${pad(d.getUTCMonth() + 1)}月${pad(d.getUTCDate())}日${pad(d.getUTCHours())}时${pad(d.getUTCMinutes())}分${pad(d.getUTCSeconds())}秒`
}
