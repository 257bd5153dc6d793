/*
 * Mounts a small Vue app of its own on the page to ask the member about one order, and takes it
 * down again afterwards. Both buttons and the sheet's own closing lead to the same finish
 * function, which hides the sheet, schedules the cleanup and settles the promise.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, Button } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/button/style'

// Inline styles: the sheet mounts outside the app's own components (the design tokens still reach it).
const sheetStyle = { padding: '8px 20px calc(20px + env(safe-area-inset-bottom))' }
const noteStyle = { textAlign: 'center', fontSize: '12px', color: 'var(--crvn-text-muted)', marginBottom: '6px' }
const orderStyle = { textAlign: 'center', fontSize: '15px', color: 'var(--crvn-text)', margin: '0 0 20px', wordBreak: 'break-all' }

/** The stand-in cashier: resolves true when the member pays, false when they cancel. */
export function askMember(orderNo: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (paid: boolean) => {
      // Hiding the sheet may be followed by another press or a close event; only the first answer
      // counts, and the cleanup is scheduled once.
      if (settled) return
      settled = true
      show.value = false
      // The sheet stays mounted for 300 ms so it can slide away; the caller gets the answer
      // without waiting for that.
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
            h('div', { 'data-testid': 'sim-pay-sheet', style: sheetStyle }, [
              h('div', { style: noteStyle }, '演示环境：不会产生真实扣款'),
              h('div', { style: orderStyle }, `订单号 ${orderNo}`),
              h(Button, { type: 'primary', block: true, round: true, color: '#1677ff', onClick: () => finish(true) }, () => '确认付款'),
              h(Button, { block: true, round: true, plain: true, style: { marginTop: '12px' }, onClick: () => finish(false) }, () => '取消支付'),
            ]),
        ),
    })
    sheet.mount(host)
  })
}
