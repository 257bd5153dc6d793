import { createApp, h, ref } from 'vue'
import { ActionSheet, Button } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/button/style'

/** The stand-in cashier: resolves true when the member pays, false when they cancel. */
export function askMember(orderNo: string): Promise<boolean> {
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
