import type { PaymentOutcome, PaymentRequest } from '../types'

/** Order texts that the simulator issues; a real Alipay order text never starts like this. */
export const SIMULATED_ORDER = /^SIMPAY:([\w-]+)$/

/**
 * A build without a service address talks to the simulator beside it. Only such a build carries
 * the stand-in cashier: with a real service set at build time the flag is a constant false and the
 * bundler leaves the cashier, its sheet and its report to the simulator out altogether.
 */
export const SIMULATED_SERVICE = !import.meta.env.VITE_BASE_URL

/**
 * A browser against a real service: no Alipay app, so nothing pretends to pay. The order page asks
 * `alipayAvailable` before it places an order; a request that comes anyway fails.
 */
export const browserWithoutAlipay: PaymentRequest = {
  alipayAvailable: false,
  alipay: async () => 'failed',
}

/**
 * The simulator's own order texts get a stand-in payment sheet, and the simulator is told the
 * outcome; any other order fails, as it would on a phone without the app.
 */
export function simulatedCashier(baseUrl: string): PaymentRequest {
  async function report(payObj: string, outcome: 'paid' | 'cancelled'): Promise<boolean> {
    try {
      const res = await fetch(`${baseUrl}__sim/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payObj, outcome }),
      })
      const body: unknown = await res.json()
      return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 200
    } catch {
      return false
    }
  }

  return {
    alipayAvailable: true,
    async alipay(payObj): Promise<PaymentOutcome> {
      const match = SIMULATED_ORDER.exec(payObj)
      if (!match) return 'failed'
      const { askMember } = await import('./paymentSheet')
      if (!(await askMember(match[1]))) {
        // The member closed the sheet: whether or not the report arrives, nothing was paid.
        await report(payObj, 'cancelled')
        return 'cancelled'
      }
      return (await report(payObj, 'paid')) ? 'paid' : 'failed'
    },
  }
}

/** The payment request of this build: the stand-in cashier for the simulator, none otherwise. */
export function webPayment(baseUrl: string): PaymentRequest {
  return SIMULATED_SERVICE ? simulatedCashier(baseUrl) : browserWithoutAlipay
}
