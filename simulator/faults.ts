// Faults let tests see how the app behaves when the service misbehaves. A fault is booked for the
// next `count` matching requests or for a stretch of time; the header `x-sim-fault` applies one to a
// single request without booking anything.

export type FaultKind = 'latency' | 'drop' | 'empty' | 'nonjson' | 'code'
export const faultKinds: readonly FaultKind[] = ['latency', 'drop', 'empty', 'nonjson', 'code']

export interface Fault {
  kind: FaultKind
  ms?: number
  code?: number
  msg?: string
  /** Operation name the fault is limited to; any operation when absent. */
  op?: string
}

interface BookedFault extends Fault {
  id: number
  remaining: number
  until: number
}

export interface FaultBooking extends Fault {
  count?: number
  forMs?: number
}

export class FaultBook {
  private booked: BookedFault[] = []
  private lastId = 0

  book(request: FaultBooking, now = Date.now()): { id: number } | { error: string } {
    if (!faultKinds.includes(request.kind)) return { error: `kind must be one of ${faultKinds.join(', ')}` }
    const count = request.count ?? (request.forMs === undefined ? 1 : Infinity)
    if (!(count >= 1)) return { error: 'count must be at least 1' }
    const until = request.forMs === undefined ? Infinity : now + request.forMs
    const id = ++this.lastId
    this.booked.push({ kind: request.kind, ms: request.ms, code: request.code, msg: request.msg, op: request.op, id, remaining: count, until })
    return { id }
  }

  /** Takes the first fault that applies to a request of one of `names` (the names sharing its route). */
  take(names: readonly string[], now = Date.now()): Fault | undefined {
    this.booked = this.booked.filter((f) => f.remaining > 0 && f.until > now)
    const fault = this.booked.find((f) => f.op === undefined || names.includes(f.op))
    if (!fault) return undefined
    fault.remaining -= 1
    return fault
  }

  clear(): void {
    this.booked = []
  }

  get size(): number {
    return this.booked.length
  }
}

/** Reads `kind;ms=300;code=500;msg=...` from the per-request header. */
export function parseFaultHeader(value: string | undefined): Fault | undefined {
  if (!value) return undefined
  const [kindPart, ...pairs] = value.split(';').map((s) => s.trim())
  const kind = kindPart as FaultKind
  if (!faultKinds.includes(kind)) return undefined
  const fault: Fault = { kind }
  for (const pair of pairs) {
    const at = pair.indexOf('=')
    if (at < 0) continue
    const key = pair.slice(0, at).trim()
    const raw = pair.slice(at + 1).trim()
    if (key === 'ms') fault.ms = Number(raw)
    else if (key === 'code') fault.code = Number(raw)
    else if (key === 'msg') fault.msg = decodeURIComponent(raw)
  }
  return fault
}

/** What a forced code says when the booking gives no text: the service's usual wording per code. */
export function defaultFaultMessage(code: number): string {
  switch (code) {
    case 10:
      return '登录已过期，请重新登录'
    case 11:
      return '您的账号已在其他设备登录'
    case 12:
      return '当前版本过低，请更新到最新版本'
    default:
      return '服务器繁忙，请稍后再试'
  }
}
