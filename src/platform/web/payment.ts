import { createApp, h, ref } from 'vue'
import { ActionSheet, Button } from 'vant'
import type { PaymentRequest } from '../types'
import 'vant/es/action-sheet/style'
import 'vant/es/button/style'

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

function askMember(orderNo: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (paid: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, 300)
      resolve(paid)
    }
    const sheet = createApp({
      render: () =>
        h(
          ActionSheet,
          {
            show: show.value,
            title: '支付宝收银台（模拟）',
            closeOnClickOverlay: false,
            'onUpdate:show': (v: boolean) => !v && finish(false),
          },
          () =>
            h('div', { class: 'sim-pay', 'data-testid': 'sim-pay-sheet' }, [
              h('p', { class: 'sim-pay__order' }, `订单 ${orderNo}`),
              h(Button, { type: 'primary', block: true, round: true, color: '#1677ff', onClick: () => finish(true) }, () => '确认付款'),
              h(Button, { block: true, round: true, plain: true, class: 'sim-pay__cancel', onClick: () => finish(false) }, () => '取消支付'),
            ]),
        ),
    })
    sheet.mount(host)
  })
}
