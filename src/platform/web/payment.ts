import type { PaymentRequest } from '../types'

/** Order texts that the simulator issues; a real Alipay order text never starts like this. */
export const SIMULATED_ORDER = /^SIMPAY:([\w-]+)$/

/**
 * A browser has no Alipay app to hand the order to. For the simulator's own order texts we show a
 * stand-in payment sheet and tell the simulator the outcome; any other order fails, as it would on
 * a phone without the app.
 */
export function webPayment(baseUrl: string): PaymentRequest {
  return {
    async alipay(payObj) {
      const match = SIMULATED_ORDER.exec(payObj)
      if (!match) return false
      const { askMember } = await import('./paymentSheet')
      const paid = await askMember(match[1])
      try {
        const res = await fetch(`${baseUrl}__sim/pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ payObj, outcome: paid ? 'paid' : 'cancelled' }),
        })
        const body = (await res.json()) as { code?: number }
        return paid && body.code === 200
      } catch {
        return false
      }
    },
  }
}
