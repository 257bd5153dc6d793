// Development-only endpoints for tests: they need no login and are never subject to faults.
import type { Context } from 'hono'
import { ok, refuse, toInt, toText, type Reply } from './envelope'
import { faultKinds, type FaultBook, type FaultBooking } from './faults'
import { markPaid } from './orders/checkout'
import { shipOrder } from './orders/handlers'
import type { SimulatorSettings } from './settings'
import type { State } from './state'

export interface DevContext {
  state: State
  settings: SimulatorSettings
  faults: FaultBook
  lastRequests: Map<string, unknown>
  reset: () => void
  log: (line: string) => void
}

type DevHandler = (c: Context, dev: DevContext) => Reply | Promise<Reply>

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await c.req.json()
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const optionalNumber = (value: unknown) => (value === undefined || value === null ? undefined : Number(value))

export const devHandlers: Record<string, DevHandler> = {
  'GET __dev/sms': (c, { state }) => {
    const mobile = toText(c.req.query('mobile'))
    const type = toText(c.req.query('type'))
    const code = type ? state.account.sms.get(`${mobile}:${type}`)?.code : state.account.lastSmsByMobile.get(mobile)
    return code ? ok(code) : refuse('该手机号没有收到过验证码')
  },

  'POST __dev/faults': async (c, { faults }) => {
    const b = await body(c)
    const kind = toText(b.kind) as FaultBooking['kind']
    if (!faultKinds.includes(kind)) return refuse(`kind must be one of ${faultKinds.join(', ')}`)
    const booked = faults.book({
      kind,
      ms: optionalNumber(b.ms),
      code: optionalNumber(b.code),
      msg: b.msg === undefined ? undefined : toText(b.msg),
      op: b.op === undefined ? undefined : toText(b.op),
      count: optionalNumber(b.count),
      forMs: optionalNumber(b.forMs),
    })
    return 'error' in booked ? refuse(booked.error) : ok(booked)
  },

  'DELETE __dev/faults': (_c, { faults }) => {
    faults.clear()
    return ok()
  },

  'POST __dev/reset': (_c, { reset }) => {
    reset()
    return ok()
  },

  'GET __dev/last-request': (c, { lastRequests }) => ok(lastRequests.get(toText(c.req.query('op'))) ?? null),

  /** Changes settings of the running simulator, such as the minimum app version. */
  'POST __dev/settings': async (c, { settings }) => {
    const b = await body(c)
    if (b.minAppVersion !== undefined) settings.minAppVersion = Number(b.minAppVersion)
    if (b.latencyMs !== undefined) settings.latencyMs = Number(b.latencyMs)
    return ok({ minAppVersion: settings.minAppVersion, latencyMs: settings.latencyMs })
  },

  /** The merchant ships a paid order (in the real service that happens in the merchant's back office). */
  'POST __dev/ship': async (c, { state }) => {
    const b = await body(c)
    const refusal = shipOrder(state, toInt(b.orderId) ?? -1, Date.now())
    return refusal ? refuse(refusal) : ok()
  },

  /** What the app's simulated payment sheet reports back for an Alipay order text. */
  'POST __sim/pay': async (c, { state }) => {
    const b = await body(c)
    const payObj = toText(b.payObj)
    const outcome = toText(b.outcome)
    if (outcome !== 'paid' && outcome !== 'cancelled') return refuse('outcome must be paid or cancelled')
    const refusal = markPaid(state, payObj, outcome, Date.now())
    return refusal ? refuse(refusal) : ok(undefined, outcome === 'paid' ? '支付成功' : '支付已取消')
  },
}
