import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { LogisticsRecord, TraceEntry } from '@/common/records/orders'
import { exclusive, latest } from '@/conventions/flow'
import { callPhone, copyText } from '@/conventions/external'

export type { LogisticsRecord, TraceEntry } from '@/common/records/orders'

/** The courier named in a tracking message. */
export interface Courier {
  name: string
  /** Always eleven digits. */
  phone: string
}

// "快递员【张三，13800138000】" or "由【张三，13800138000】": the name may hold anything but the comma.
const BY_COURIER = /(?:快递员|由)\s*【\s*([^，]+?)\s*，\s*(\d{11})\s*】/u
// "【浦东站点，13800138000】": a bracket without the word before it names a person or a station,
// never a city or a province.
const IN_BRACKETS = /【\s*([^市省，]+?)\s*，\s*(\d{11})\s*】/u
const ELEVEN_DIGITS = /\d{11}/u
// Two to four ideographs right before a comma, somewhere ahead of the number.
const NAME_BEFORE_COMMA = /([\u4E00-\u9FA5]{2,4})\s*，/u

/**
 * The courier's name and phone out of the newest tracking message: the bracketed forms first, then
 * the first eleven digits with the ideographs before a comma ahead of them. None without a number.
 */
export function findCourier(message: unknown): Courier | null {
  if (typeof message !== 'string') return null
  for (const pattern of [BY_COURIER, IN_BRACKETS]) {
    const hit = pattern.exec(message)
    if (hit) return { name: hit[1].trim(), phone: hit[2] }
  }
  const digits = ELEVEN_DIGITS.exec(message)
  if (!digits) return null
  const name = NAME_BEFORE_COMMA.exec(message.slice(0, digits.index))
  return name ? { name: name[1], phone: digits[0] } : null
}

export function createWuliuInfo(app: ScreenContext) {
  const state = reactive({
    mainOrderId: '',
    info: null as LogisticsRecord | null,
    numList: [] as TraceEntry[],
    kdyInfo: null as Courier | null,
    /** The highlight of the newest step and of a delivered parcel's dot. */
    colors: 'var(--crvn-primary)',
    loading: false,
    /** The last load brought no record: said on the page, with a way to ask again. */
    failed: false,
  })
  // A retry overtaking a slow first answer: only the newest one lands.
  const loads = latest()
  const retrying = exclusive()
  // One copy (and one toast) per tap, however fast the taps come.
  const copying = exclusive()

  async function load() {
    // Without an order there is nothing to ask for.
    if (!state.mainOrderId) {
      state.failed = true
      return
    }
    state.loading = true
    const answer = await loads.run(async () => ({ reply: await app.api.logisticsInfo({ mainOrderId: state.mainOrderId }) }))
    if (!answer) return
    state.loading = false
    const record = answer.reply?.code === 200 ? answer.reply.data : null
    state.failed = !record
    // A failed load keeps what an earlier one showed.
    if (!record) return
    state.info = record
    state.numList = record.logisticsTraceDetails
    state.kdyInfo = findCourier(record.theLastMessage)
  }

  function onLoad(query: Record<string, string>) {
    state.mainOrderId = query.id ?? ''
    void load()
  }

  return {
    state,
    onLoad,
    onPullDownRefresh: app.refreshOnly,
    copyNumber: () => copying.run(() => copyText(app, state.info?.number)),
    /** Nothing happens without a courier's number. */
    call: () => callPhone(app, state.kdyInfo?.phone),
    retry: () => retrying.run(load),
  }
}
