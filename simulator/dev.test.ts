// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSimulator } from './app'
import { devEndpointsNotice } from './dev'
import { resolveSettings } from './settings'
import { createTestClient } from './testClient'

const endpoints = [
  ['GET', 'sms?mobile=13800138000'],
  ['POST', 'reset'],
  ['POST', 'faults'],
  ['DELETE', 'faults'],
  ['GET', 'last-request?op=loginPost'],
  ['POST', 'settings'],
  ['POST', 'ship'],
  ['POST', 'seed'],
] as const

/**
 * A request with method GET may not carry a body, so it is left out there; the other methods send
 * JSON, an empty object by default.
 */
const call = (sim: ReturnType<typeof createSimulator>, method: string, path: string, body: unknown = {}) =>
  sim.app.request(`/crvn_web/${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify(body) })

describe('the development endpoints switch', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['off', false],
    ['false', false],
  ])('SIM_DEV_ENDPOINTS=%s -> on: %s', (value, on) => {
    // The variables are passed in as an argument, so each case sets its own; the undefined case
    // leaves the name out altogether, which differs from setting it to empty text.
    expect(resolveSettings({}, value === undefined ? {} : { SIM_DEV_ENDPOINTS: value }).devEndpoints).toBe(on)
  })

  it.each(endpoints)('should answer %s __dev/%s while on, and the not-found reply when off', async (method, path) => {
    const on = createSimulator({ devEndpoints: true, log: () => {} })
    const off = createSimulator({ devEndpoints: false, log: () => {} })
    const answered = await call(on, method, `__dev/${path}`)
    expect(answered.status).toBe(200)
    // Only the presence of a code is checked, because a refusal counts as an answer: shipping
    // without an order id is refused, yet still arrives with status 200.
    expect(await answered.json()).toHaveProperty('code')
    const refused = await call(off, method, `__dev/${path}`)
    // With the endpoints not mounted, the request falls through to the catch-all route, which
    // knows no such operation.
    expect(refused.status).toBe(404)
    expect(await refused.text()).toBe('Not Found')
  })

  it('should keep the simulated cashier answering with the development endpoints off', async () => {
    const client = createTestClient({ devEndpoints: false })
    // No order has this payment text. The refusal about a missing order proves that the request
    // reached the cashier handler, since an unmounted address would give 404.
    const res = await call(client.sim, 'POST', '__sim/pay', { payObj: 'SIMPAY:none', outcome: 'paid' })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 500, msg: '订单不存在' })
  })

  it('should say on the start line whether they answer, and where', () => {
    const on = devEndpointsNotice({ devEndpoints: true })
    expect(on).toMatch(/^development endpoints on: /)
    // The notice lists bare addresses, so the query is cut off first: sms?mobile=13800138000 is
    // looked for as sms.
    for (const [, path] of endpoints) expect(on).toContain(`/crvn_web/__dev/${path.split('?')[0]}`)
    expect(devEndpointsNotice({ devEndpoints: false })).toMatch(/^development endpoints off \(SIM_DEV_ENDPOINTS=0\)/)
  })
})
