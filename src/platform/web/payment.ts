import type { PaymentOutcome, PaymentRequest } from '../types'

/** Order texts that the simulator issues; a real Alipay order text never starts like this. */
export const SIMULATED_ORDER = /^SIMPAY:([\w-]+)$/

/**
 * A browser has no Alipay app to hand the order to. For the simulator's own order texts we show a
 * stand-in payment sheet and tell the simulator the outcome; any other order fails, as it would on
 * a phone without the app.
 */
export function webPayment(baseUrl: string): PaymentRequest {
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
