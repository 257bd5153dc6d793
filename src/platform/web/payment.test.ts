/*
 * Follows an order text through the payment request: it is matched, the member is asked, and the
 * answer is reported to the simulator. The sheet and fetch are both mocked, so each test decides
 * what the member and the simulator say. The first block needs a run with VITE_BASE_URL unset,
 * because webPayment picks the cashier by that flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserWithoutAlipay, webPayment } from './payment'
import { askMember } from './paymentSheet'

// Vitest lifts this above the imports, and it also covers the import made inside alipay, so no
// real sheet is mounted.
vi.mock('./paymentSheet', () => ({ askMember: vi.fn() }))

const BASE = 'http://127.0.0.1:8080/crvn_web/'
/**
 * Builds a new Response per call, since a body can be read only once.
 */
const answered = (body: unknown) => async () => new Response(JSON.stringify(body))

describe('web Alipay stand-in', () => {
  const fetch = vi.fn<typeof globalThis.fetch>()
  beforeEach(() => {
    vi.stubGlobal('fetch', fetch)
    vi.mocked(askMember).mockReset()
    fetch.mockReset()
  })
  afterEach(() => vi.unstubAllGlobals())

  const reported = () => fetch.mock.calls.map(([url, init]) => [url, JSON.parse(String(init?.body))])

  const offline = async () => Promise.reject(new TypeError('offline'))
  // Columns: title, expected outcome, the member's choice, the simulator's reply, the outcome
  // reported. A payment counts only when the reply has code 200; a cancellation stands whatever
  // the reply.
  it.each([
    ['pays, and the simulator takes it', 'paid', true, answered({ code: 200 }), 'paid'],
    ['pays, but the simulator refuses it', 'failed', true, answered({ code: 500, msg: '订单已支付' }), 'paid'],
    ['pays, and the report gets no answer', 'failed', true, offline, 'paid'],
    ['cancels', 'cancelled', false, answered({ code: 200 }), 'cancelled'],
    ['cancels, and the report gets no answer', 'cancelled', false, offline, 'cancelled'],
  ] as const)('the member %s: %s', async (_case, outcome, pays, reply, sent) => {
    vi.mocked(askMember).mockResolvedValue(pays)
    fetch.mockImplementation(reply)
    expect(await webPayment(BASE).alipay('SIMPAY:M20240501')).toBe(outcome)
    expect(askMember).toHaveBeenCalledWith('M20240501')
    // The sheet gets the number without its prefix, while the report carries the whole order text.
    expect(reported()).toEqual([[`${BASE}__sim/pay`, { payObj: 'SIMPAY:M20240501', outcome: sent }]])
  })

  it('offers Alipay: its sheet stands in for the app', () => {
    expect(webPayment(BASE).alipayAvailable).toBe(true)
  })

  it('an order text the simulator did not issue fails without a sheet or a report', async () => {
    expect(await webPayment(BASE).alipay('app_id=2021&biz_content=...')).toBe('failed')
    expect([vi.mocked(askMember).mock.calls, fetch.mock.calls]).toEqual([[], []])
  })
})

describe('a browser against a real service', () => {
  it('has no Alipay to offer and never pretends to pay: no sheet, no report', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>()
    vi.stubGlobal('fetch', fetch)
    // The mock is shared with the block above, whose reset does not run here, so its earlier calls
    // are dropped first.
    vi.mocked(askMember).mockClear()
    expect(browserWithoutAlipay.alipayAvailable).toBe(false)
    expect(await browserWithoutAlipay.alipay('SIMPAY:M20240501')).toBe('failed')
    expect([vi.mocked(askMember).mock.calls, fetch.mock.calls]).toEqual([[], []])
    vi.unstubAllGlobals()
  })
})
