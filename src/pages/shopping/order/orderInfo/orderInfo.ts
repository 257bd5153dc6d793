import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { OrderDetail } from '@/common/records/orders'
import { exclusive, latest } from '@/conventions/flow'
import { displayAmount } from '@/conventions/money'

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
    { label: '实付：', value: `￥${displayAmount(o.orderAmount)}` },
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
    /** The last load brought no record: said on the page, with a way to ask again. */
    failed: false,
    loading: false,
  })
  const rows = computed<InfoRow[]>(() => (state.oderInfo ? infoRows(state.oderInfo) : []))
  // An older answer never replaces a newer one.
  const loads = latest()
  // A second tap on "重新加载" while it asks sends nothing more.
  const retrying = exclusive()

  async function load() {
    state.loading = true
    const answer = await loads.run(async () => ({ reply: await app.api.mallOrder({ mainOrderId: state.orderId }) }))
    if (!answer) return
    state.loading = false
    const { reply } = answer
    // A failed load keeps what is shown.
    const record = reply?.code === 200 ? reply.data : null
    if (record) state.oderInfo = record
    state.failed = !record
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

  return { state, rows, onLoad, onPullDownRefresh, load, retry: () => retrying.run(load) }
}
