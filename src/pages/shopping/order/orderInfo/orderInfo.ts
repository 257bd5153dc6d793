import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { OrderDetail } from '@/common/records/orders'
import { latest } from '@/conventions/flow'

export type { OrderDetail, OrderLine } from '@/common/records/orders'

export interface InfoRow {
  label: string
  value: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The rows of the information card; the courier rows only once the order has a courier. */
export function infoRows(o: OrderDetail): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '订单编号：', value: text(o.orderNo) },
    { label: '支付方式：', value: text(o.payTypeName) || '暂无支付方式' },
    { label: '实付：', value: `￥${text(o.orderAmount)}` },
    { label: '下单时间：', value: text(o.createTime) },
    { label: '付款时间：', value: text(o.payTime) || '暂未付款' },
  ]
  if (o.expressName) {
    rows.push(
      { label: '快递公司：', value: text(o.expressName) },
      { label: '快递单号：', value: text(o.expressNo) },
      { label: '发货时间：', value: text(o.sendTime) },
    )
  }
  return rows
}

export function createOrderInfo(app: ScreenContext) {
  const state = reactive({
    orderId: '',
    oderInfo: null as OrderDetail | null,
    title: '订单详情',
  })
  const rows = computed<InfoRow[]>(() => (state.oderInfo ? infoRows(state.oderInfo) : []))
  // An older answer never replaces a newer one.
  const loads = latest()

  async function load() {
    const reply = await loads.run(() => app.api.mallOrder({ mainOrderId: state.orderId }))
    // A failed load keeps what is shown.
    if (reply?.code === 200 && reply.data) state.oderInfo = reply.data
  }

  function onLoad(query: Record<string, string>) {
    state.orderId = query.orderId ?? ''
    void load()
  }

  // The indicator keeps its usual 1500 ms, whatever the reload does meanwhile.
  function onPullDownRefresh() {
    void load()
    return app.refreshOnly()
  }

  return { state, rows, onLoad, onPullDownRefresh, load }
}
