import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { PaymentParams } from '@/common/contracts/orders'
import type { OrderPreview } from '@/common/records/orders'
import type { OrderRequest } from '@/store'
import { createPayPassword } from '@/conventions/payPassword'
import { showSetPasswordPrompt } from '@/conventions/dialogs'
import { exclusive, latest } from '@/conventions/flow'
import { isSaneAmount } from '@/conventions/money'
import { ensurePayConfig } from '@/platform/context'

export type { OrderLine, OrderPreview, PreviewAddress } from '@/common/records/orders'

export const ADDRESS_LIST_PAGE = 'pages/shopping/shopAddress/shopAddress'
export const PAYMENT_RESULT_PAGE = 'pages/shopping/order/orderZhiFu/orderZhiFu'
export const ORDER_DETAIL_PAGE = 'pages/shopping/order/orderInfo/orderInfo'
export const ORDER_LIST_PAGE = 'pages/shopping/order/orderList/orderList'
/** A refused preview leaves the page after this wait. */
export const LEAVE_AFTER_MS = 1000

/** The channels this app knows, in the order the method popup lists them. */
export const CHANNELS = [
  { payType: 7, text: '微信支付', icon: 'wechat-pay', color: '#09bb07' },
  { payType: 6, text: '支付宝', icon: 'alipay', color: '#1677ff' },
  { payType: 3, text: '消费积分', icon: 'points', color: '#f2a33c' },
] as const

export type Channel = (typeof CHANNELS)[number]

/** The channels of `v_payconfig` that the app knows; none when the launch brought no list. */
export function offeredChannels(payconfig: readonly unknown[] | null | undefined): Channel[] {
  if (!Array.isArray(payconfig)) return []
  const codes = new Set(payconfig.map((c) => String(c).trim()))
  return CHANNELS.filter((c) => codes.has(String(c.payType)))
}

/** A numeric zero, whatever its decimals ("0", "0.00", 0); an empty or absent amount is not zero. */
export function isZeroAmount(amount: unknown): boolean {
  return isSaneAmount(amount) && Number(amount) === 0
}

/** What the method sheet says in place of channels: while they are asked for, or why there are none. */
export type ChannelsNote = '' | 'loading' | 'failed' | 'none'

export const texts = {
  previewPending: '正在获取订单信息，请稍候',
  badAmount: '订单金额有误，暂时无法支付',
  noAlipay: '当前环境不支持支付宝支付',
  channelsLoading: '正在获取支付方式，请稍候',
  noPayObj: '未获取到支付信息，请稍后重试',
  unknownTitle: '支付结果未知',
  unknownContent: '未收到支付结果，这笔订单可能已经支付。请先查看订单，确认没有支付后再付款，以免重复付款。',
  unknownConfirm: '查看订单',
  unknownCancel: '稍后查看',
  againTitle: '确认再次付款',
  againContent: '上一次付款的结果未知，可能已经扣款。确定要再付一次吗？',
  againConfirm: '再次付款',
} as const

/**
 * An order the member may pay: its amount is a sane, non-negative figure, and so is every amount
 * it shows beside it. A preview with "NaN", Infinity or an absurd figure anywhere is a fault of the
 * data, and nobody pays for a fault.
 */
export function payableAmounts(order: OrderPreview): boolean {
  const shownOk = (v: unknown) => v === '' || isSaneAmount(v)
  return (
    isSaneAmount(order.orderAmount) &&
    Number(order.orderAmount) >= 0 &&
    shownOk(order.couponAmount) &&
    order.listSupOrder.every((line) => shownOk(line.salesPrice))
  )
}

const emptyPreview = (): OrderPreview => ({ listSupOrder: [], orderAmount: '', couponAmount: '', err: '' })

interface PlacedOrder {
  orderId: string
  orderNo: string
}

/**
 * A payment that went out without an answer we can act on: the service may have placed the order,
 * and paid it. The order is known only when the service answered with it (Alipay then failed).
 */
interface UnknownPayment {
  placed?: PlacedOrder
}

/** An Alipay order placed but not paid, and the purchase it was placed for. */
interface HeldOrder {
  intent: string
  placed: PlacedOrder
  payObj: string
}

export function createOrder(app: ScreenContext) {
  const state = reactive({
    orderInfo: {} as OrderRequest,
    order: emptyPreview(),
    /** A preview has arrived since the page opened. */
    previewed: false,
    /** A preview is on its way. */
    previewing: false,
    /** Nothing to show where the lines go yet: the first preview is still on its way. */
    linesLoading: computed((): boolean => state.previewing && !state.previewed),
    remark: '',
    payType: 0,
    getPayShow: false,
    getPayMentShow: computed(() => payFlow.state.show),
    channels: computed(() => offeredChannels(app.store.state.v_payconfig)),
    channelsNote: computed((): ChannelsNote => {
      if (state.channels.length) return ''
      if (channelAsk.busy) return 'loading'
      return app.store.state.v_payconfig?.length ? 'none' : 'failed'
    }),
    /** The paid main order once a payment went through, so a second tap cannot pay twice. */
    paid: null as PlacedOrder | null,
    /** The last payment's outcome is unknown: paying again needs the member's explicit word. */
    unsure: null as UnknownPayment | null,
  })
  const payFlow = createPayPassword((password) => submitPayment(password))
  // A later show asks again (back from the address list); only its answer counts.
  const previews = latest()
  // One payment at a time: a second tap while one is on its way would place a second order.
  const paying = exclusive()
  // One intent per tap of "去付款" in the bar, while its dialog is up too.
  const tapping = exclusive()
  // One success dialog, however often the member taps meanwhile.
  const offering = exclusive()
  // The launch's channel list may have been lost; asked again while it is missing, once at a time.
  const channelAsk = exclusive()
  /**
   * The Alipay order of the last attempt, while the member only cancelled its payment: paying again
   * for the same purchase re-opens it instead of placing another order.
   */
  let held: HeldOrder | null = null

  /** Asks for the channels again when none arrived (the launch's reply was lost). */
  function loadChannels() {
    if (app.store.state.v_payconfig?.length) return
    void channelAsk.run(() => ensurePayConfig(app))
  }

  async function onShow() {
    loadChannels()
    const request = app.store.state.v_shop_orderInfo ?? {}
    state.orderInfo = request
    state.previewing = true
    const answer = await previews.run(async () => ({ reply: await app.api.confirmOrder({ ...request }) }))
    if (!answer) return
    state.previewing = false
    const { reply } = answer
    if (!reply) return
    if (reply.code === 200) {
      state.order = reply.data ?? emptyPreview()
      state.previewed = true
      if (state.order.err === '500') {
        const go = await app.feedback.modal({ title: '提示', content: state.order.err })
        if (go) app.nav.push(ADDRESS_LIST_PAGE)
      }
      return
    }
    if (typeof reply.msg === 'string' && reply.msg) app.feedback.toast(reply.msg)
    // Only this page leaves: if a dialog of the reply has meanwhile opened another page, stay.
    app.later(LEAVE_AFTER_MS, () => {
      if (app.onTop()) app.nav.back()
    })
  }

  /** Only the page on top acts: a second tap that lands while another page opens does nothing. */

  function chooseAddress() {
    if (app.onTop()) app.nav.push(ADDRESS_LIST_PAGE)
  }

  /** Why this order cannot be paid now, or nothing when it can. */
  function refusal(): string | undefined {
    if (!state.previewed) return texts.previewPending
    if (!payableAmounts(state.order)) return texts.badAmount
    return undefined
  }

  function pay() {
    return tapping.run(async () => {
      if (state.paid) return offerResult(state.paid)
      const refused = refusal()
      if (refused) return app.feedback.toast(refused)
      if (state.unsure && !(await confirmPayAgain())) return
      if (isZeroAmount(state.order.orderAmount)) {
        state.payType = 8
        return confirmMethod()
      }
      // A channel chosen earlier survives a return from the address list, unless it is not offered.
      if (!state.channels.some((c) => c.payType === state.payType)) state.payType = 0
      loadChannels()
      state.getPayShow = true
    })
  }

  /** After a payment of unknown outcome, paying again is the member's explicit choice. */
  async function confirmPayAgain(): Promise<boolean> {
    const again = await app.feedback.modal({
      title: texts.againTitle,
      content: texts.againContent,
      confirmText: texts.againConfirm,
    })
    if (!again || !app.onTop()) return false
    state.unsure = null
    return true
  }

  function chooseChannel(payType: number) {
    state.payType = payType
  }

  function confirmMethod() {
    switch (state.payType) {
      case 0:
        return app.feedback.toast(state.channelsNote === 'loading' ? texts.channelsLoading : '请先选择支付方式')
      case 6:
        // Placing an order that nothing here can pay would only leave it unpaid behind.
        if (!app.platform.payment.alipayAvailable) return app.feedback.toast(texts.noAlipay)
        return void submitPayment()
      case 7:
        return app.feedback.toast('暂未开发，请选择其他支付方式')
      default:
        state.getPayShow = false
        payFlow.open()
    }
  }

  function submitPayment(password?: string): Promise<ServiceReply | undefined> {
    return paying.run(() => sendPayment(password))
  }

  async function sendPayment(password: string | undefined): Promise<ServiceReply | undefined> {
    // The preview may have changed since the tap; what cannot be paid is not sent, and an unknown
    // outcome is never followed by another payment that the member did not confirm.
    const refused = refusal()
    if (refused || state.unsure) {
      payFlow.close()
      if (refused) app.feedback.toast(refused)
      return undefined
    }
    const params: PaymentParams = {
      addressId: state.order.address?.id,
      convertPassword: password ?? 0,
      payType: state.payType,
      remark: state.remark,
      skus: state.orderInfo.skus,
      shoppingCart: state.orderInfo.shoppingCart,
    }
    // The purchase as the member sees it: what is sent, and the amount the preview shows for it.
    const intent = JSON.stringify([params, state.order.orderAmount])
    if (params.payType === 6 && held) {
      if (held.intent === intent) return void (await payWithAlipay(held))
      held = null
    }
    const reply = await app.api.payment(params)
    payFlow.close()
    // No answer, or one that names no outcome: the order may have been placed and paid all the same.
    if (!reply || typeof reply.code !== 'number') {
      unknownOutcome({})
      return reply
    }
    if (reply.code === 200) {
      const data = reply.data
      // Handed on as page parameters, which are texts.
      const placed = { orderId: String(data?.orderId ?? ''), orderNo: data?.orderNo ?? '' }
      const payObj = data?.payObj
      if (!placed.orderId) {
        // A success that names no order leads nowhere: the member checks the order list instead.
        unknownOutcome({})
      } else if (params.payType !== 6) {
        state.paid = placed
        void offerResult(placed)
      } else if (payObj) {
        await payWithAlipay({ intent, placed, payObj })
      } else {
        app.feedback.toast(texts.noPayObj)
      }
      return reply
    }
    if (reply.msg === '收货地址不能为空') {
      void app.feedback
        .modal({ title: '提示', content: reply.msg, confirmText: '去设置' })
        .then((go) => go && app.nav.push(ADDRESS_LIST_PAGE))
    } else if (reply.msg === '安全密码未设置') {
      void showSetPasswordPrompt(app, reply.msg)
    }
    return reply
  }

  /**
   * Hands the order to Alipay. Cancelled: no message, the methods stay open and the next tap
   * re-opens the same order. Failed: nobody knows whether the member paid, so it is said.
   */
  async function payWithAlipay(order: HeldOrder) {
    held = order
    const outcome = await app.platform.payment.alipay(order.payObj)
    if (outcome === 'cancelled') return
    held = null
    if (outcome !== 'paid') return unknownOutcome({ placed: order.placed })
    state.paid = order.placed
    if (app.alive()) app.nav.redirect(PAYMENT_RESULT_PAGE, { ...order.placed })
  }

  /**
   * The payment's outcome is unknown. Paying again silently could pay twice, so the member is told,
   * offered the order (or the order list) to check, and asked again before any further payment.
   */
  function unknownOutcome(unknown: UnknownPayment) {
    state.unsure = unknown
    state.getPayShow = false
    void app.feedback
      .modal({
        title: texts.unknownTitle,
        content: texts.unknownContent,
        confirmText: texts.unknownConfirm,
        cancelText: texts.unknownCancel,
      })
      .then((check) => {
        if (!check || !app.onTop()) return
        const orderId = unknown.placed?.orderId
        if (orderId) app.nav.push(ORDER_DETAIL_PAGE, { orderId })
        else app.nav.push(ORDER_LIST_PAGE, { status: '', current: 0 })
      })
  }

  function offerResult(result: PlacedOrder) {
    return offering.run(async () => {
      const go = await app.feedback.modal({ title: '提示', content: '订单支付成功' })
      if (go && app.alive()) app.nav.redirect(PAYMENT_RESULT_PAGE, { ...result })
    })
  }

  return {
    state,
    payFlow,
    onShow,
    onPullDownRefresh: app.refreshOnly,
    chooseAddress,
    pay,
    chooseChannel,
    confirmMethod,
    closeMethods: () => (state.getPayShow = false),
    retryChannels: loadChannels,
    submitPayment,
  }
}
