// Development-only endpoints for tests: they need no login and are never subject to faults. They
// are on unless SIM_DEV_ENDPOINTS=0 (settings.ts); the simulated cashier's endpoint is always on.
import type { Context } from 'hono'
import { ok, refuse, toInt, toText, type Reply } from './envelope'
import { faultKinds, type FaultBook, type FaultBooking } from './faults'
import { markPaid } from './orders/checkout'
import { shipOrder } from './orders/handlers'
import { seedNames, type SeedName, type SimulatorSettings } from './settings'
import type { State } from './state'
import { reviewStoreApplication } from './stores/handlers'
import { advanceDays } from './wallet/ledger'
import { settleWithdrawal } from './wallet/handlers'
import { reviewApplication, settleAgencyWithdrawal } from './agency/handlers'

export interface DevContext {
  state: State
  settings: SimulatorSettings
  faults: FaultBook
  lastRequests: Map<string, unknown>
  /** Back to a seeded state: the one the simulator started with, or the one named. */
  reset: (seedName?: SeedName) => void
  log: (line: string) => void
}

export type DevHandler = (c: Context, dev: DevContext) => Reply | Promise<Reply>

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

  /**
   * Reseeds with the named contents ("demo", or "hostile": every text the service sends made
   * hostile), as a reset does; a journey switches without restarting the shared server, and the
   * next reset brings back the seed the simulator started with.
   */
  'POST __dev/seed': async (c, { reset }) => {
    const name = toText((await body(c)).name).toLowerCase()
    const seedName = seedNames.find((n) => n === name)
    if (!seedName) return refuse(`name must be one of ${seedNames.join(', ')}`)
    reset(seedName)
    return ok({ name: seedName })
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

  /** Moves the simulated day forward by whole days, so a once-a-day claim can be claimed again. */
  'POST __dev/day': async (c, { state }) => {
    const days = toInt((await body(c)).days)
    if (days === undefined || days < 1 || days > 3650) return refuse('days must be a whole number from 1 to 3650')
    return ok({ today: advanceDays(state, days) })
  },

  /**
   * The back office's review of a withdrawal: paid, or refused (the cash goes back), with an
   * optional reason. Agency withdrawals have ids of their own (from 70001), so one endpoint
   * reviews both: the agency's are refused with the income given back to the node.
   */
  'POST __dev/withdrawal': async (c, { state }) => {
    const b = await body(c)
    const outcome = toText(b.outcome)
    if (outcome !== 'paid' && outcome !== 'refused') return refuse('outcome must be paid or refused')
    const id = toInt(b.id) ?? -1
    const reason = b.reason === undefined ? undefined : toText(b.reason)
    const refusal = state.agency.withdrawals.some((w) => w.id === id) ? settleAgencyWithdrawal(state, id, outcome, reason) : settleWithdrawal(state, id, outcome, reason)
    return refusal ? refuse(refusal) : ok()
  },

  /**
   * The back office's review of an agency application, named by its id, or the newest one under
   * review (the applicant's, given their mobile): approved makes the member the district's agent
   * with a new node, rejected ends it.
   */
  'POST __dev/application': async (c, { state }) => {
    const b = await body(c)
    const outcome = toText(b.outcome)
    if (outcome !== 'approved' && outcome !== 'rejected') return refuse('outcome must be approved or rejected')
    let userId: number | undefined
    if (b.mobile !== undefined) {
      userId = [...state.account.users.values()].find((u) => u.mobile === toText(b.mobile))?.userId
      if (userId === undefined) return refuse('该手机号未注册')
    }
    const reviewed = reviewApplication(state, { id: b.id === undefined ? undefined : (toInt(b.id) ?? -1), userId }, outcome)
    return typeof reviewed === 'string' ? refuse(reviewed) : ok({ id: reviewed.id, status: reviewed.status })
  },

  /**
   * The back office's review of an AI store application, named by its id or by the applicant's
   * mobile (their latest): approved, the store opens in preparation with its opening task; or
   * rejected with a reason the member then sees.
   */
  'POST __dev/store-application': async (c, { state }) => {
    const b = await body(c)
    const outcome = toText(b.outcome)
    if (outcome !== 'approved' && outcome !== 'rejected') return refuse('outcome must be approved or rejected')
    if (b.id === undefined && b.mobile === undefined) return refuse('name the application by id or the applicant by mobile')
    const target = b.id === undefined ? { mobile: toText(b.mobile) } : { id: toInt(b.id) ?? -1 }
    const reviewed = reviewStoreApplication(state, target, outcome, b.reason === undefined ? undefined : toText(b.reason))
    return typeof reviewed === 'string' ? refuse(reviewed) : ok(reviewed)
  },
}

/** The addresses of the development endpoints below the base path, each once, for the start line. */
export const devEndpointNames: readonly string[] = Object.keys(devHandlers).map((key) => key.split(' ')[1]).filter((tail, i, all) => all.indexOf(tail) === i)

/**
 * The payment provider the simulated cashier sheet talks to. Not a development endpoint: a build
 * for the simulator pays through it, so it answers whatever SIM_DEV_ENDPOINTS says.
 */
export const cashierHandlers: Record<string, DevHandler> = {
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

/** How the start line tells whoever started the simulator whether the development endpoints answer. */
export function devEndpointsNotice(settings: Pick<SimulatorSettings, 'devEndpoints'>, basePath = '/crvn_web/'): string {
  if (!settings.devEndpoints) return `development endpoints off (SIM_DEV_ENDPOINTS=0); ${basePath}__sim/pay stays on for the simulated cashier`
  return `development endpoints on: ${devEndpointNames.map((tail) => basePath + tail).join(', ')} (SIM_DEV_ENDPOINTS=0 turns them off)`
}
