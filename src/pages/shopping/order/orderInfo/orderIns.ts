import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { SubOrder } from '@/common/records/orders'
import { exclusive, latest } from '@/conventions/flow'
import { copyText } from '@/conventions/external'
import { displayAmount, isSaneAmount } from '@/conventions/money'

export type { SubOrder } from '@/common/records/orders'

const SHIPPED = 3
const COMPLETED = 6

const pad = (n: number) => String(n).padStart(2, '0')

/** Beijing time, the zone the service writes every other time of an order in. */
const SERVICE_ZONE_OFFSET_MS = 8 * 3600_000

/**
 * "YYYY-MM-DD HH:mm:ss" from milliseconds given as a number or digit text. Written in the service's
 * zone, not the phone's, so these times agree with the ones the order detail shows as texts.
 */
export function formatMillis(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return ''
  const d = new Date(Number(text) + SERVICE_ZONE_OFFSET_MS)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The spend-and-save line, shown only for a discount whose threshold is a sane figure above 0. */
export function discountText(o: { fill?: unknown; removal?: unknown }): string {
  return isSaneAmount(o.fill) && Number(o.fill) > 0 ? `满${displayAmount(o.fill)}减${displayAmount(o.removal)}` : ''
}

const statusOf = (o: SubOrder) => Number(o.status)

export interface SubOrderView {
  discount: string
  shipped: boolean
  canConfirm: boolean
  createTime: string
  payTime: string
  payFinishTime: string
}

export function createOrderIns(app: ScreenContext) {
  const state = reactive({
    title: '',
    orderId: '',
    info: null as SubOrder | null,
    confirming: computed(() => receipt.busy),
    contacting: computed(() => contact.busy),
    /** The last load brought no record: said on the page, with a way to ask again. */
    failed: false,
    loading: false,
  })
  /** What the cards show of the record, worked out once per load. */
  const view = computed<SubOrderView | null>(() => {
    const o = state.info
    if (!o) return null
    const status = statusOf(o)
    return {
      discount: discountText(o),
      shipped: status === SHIPPED || status === COMPLETED,
      canConfirm: status === SHIPPED,
      createTime: formatMillis(o.createTime),
      payTime: formatMillis(o.payTime),
      payFinishTime: formatMillis(o.payFinishTime),
    }
  })
  // After a receipt the record is asked again; only the newest answer counts.
  const loads = latest()
  // One receipt at a time, from the dialog to the reload.
  const receipt = exclusive()
  // One contact request per tap, and one copy of its answer.
  const contact = exclusive()
  const retrying = exclusive()

  async function load() {
    state.loading = true
    const answer = await loads.run(async () => ({ reply: await app.subOrderApi.subOrderInfo({ orderId: state.orderId }) }))
    if (!answer) return
    state.loading = false
    const record = answer.reply?.code === 200 ? answer.reply.data : null
    if (record) state.info = record
    state.failed = !record
  }

  function onLoad(query: Record<string, string>) {
    state.title = query.title ?? ''
    state.orderId = query.orderId ?? ''
    void load()
  }

  async function copy(value: unknown) {
    if (value === undefined || value === null || value === '') return
    await copyText(app, value)
  }

  /** The sub-order's own id, as the merchant and receipt operations want it. */
  const subOrderId = () => state.info?.id ?? state.orderId

  function contactMerchant() {
    return contact.run(async () => {
      const reply = await app.subOrderApi.subOrderContact({ orderId: subOrderId() })
      if (reply?.code !== 200) return
      if (!reply.data) return app.feedback.toast('商家暂未留下联系方式')
      await copyText(app, reply.data, { done: '商家联系方式已复制' })
    })
  }

  function confirmReceipt() {
    return receipt.run(async () => {
      const go = await app.feedback.modal({ title: '收货提示', content: '请再次确认收货' })
      if (!go) return
      const reply = await app.subOrderApi.subOrderReceive({ orderId: subOrderId() })
      // Only a receipt the service accepted is reported as done.
      if (reply?.code !== 200) return
      app.feedback.toast('确认收货成功')
      await load()
    })
  }

  return {
    state,
    view,
    onLoad,
    onPullDownRefresh: app.refreshOnly,
    copyId: () => copy(state.info?.id),
    copyExpressNo: () => copy(state.info?.expressNo),
    contactMerchant,
    confirmReceipt,
    retry: () => retrying.run(load),
  }
}
