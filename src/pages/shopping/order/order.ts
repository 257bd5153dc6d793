import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { PaymentParams } from '@/common/contracts/orders'
import type { OrderPreview } from '@/common/records/orders'
import type { OrderRequest } from '@/store'
import { createPayPassword } from '@/conventions/payPassword'
import { showSetPasswordPrompt } from '@/conventions/dialogs'
import { exclusive, latest } from '@/conventions/flow'

export type { OrderLine, OrderPreview, PreviewAddress } from '@/common/records/orders'

export const ADDRESS_LIST_PAGE = 'pages/shopping/shopAddress/shopAddress'
export const PAYMENT_RESULT_PAGE = 'pages/shopping/order/orderZhiFu/orderZhiFu'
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
  if (typeof amount === 'number') return amount === 0
  return typeof amount === 'string' && amount.trim() !== '' && Number(amount) === 0
}

const hasAmount = (amount: unknown) =>
  (typeof amount === 'number' && Number.isFinite(amount)) || (typeof amount === 'string' && amount.trim() !== '')

const emptyPreview = (): OrderPreview => ({ listSupOrder: [], orderAmount: '', couponAmount: '', err: '' })

interface PlacedOrder {
  orderId: string
  orderNo: string
}

/** An Alipay order placed but not paid, and the purchase it was placed for. */
interface HeldOrder {
  intent: string
  placed: PlacedOrder
  payObj: string
}

export function createOrder(app: ScreenContext) {
  const self = app.pages.top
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
    /** The paid main order once a payment went through, so a second tap cannot pay twice. */
    paid: null as PlacedOrder | null,
  })
  const payFlow = createPayPassword((password) => submitPayment(password))
  // A later show asks again (back from the address list); only its answer counts.
  const previews = latest()
  // One payment at a time: a second tap while one is on its way would place a second order.
  const paying = exclusive()
  /**
   * The Alipay order of the last attempt, while the member only cancelled its payment: paying again
   * for the same purchase re-opens it instead of placing another order.
   */
  let held: HeldOrder | null = null

  async function onShow() {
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
      if (app.pages.top === self) app.nav.back()
    })
  }

  function chooseAddress() {
    app.nav.push(ADDRESS_LIST_PAGE)
  }

  function pay() {
    if (state.paid) return offerResult(state.paid)
    if (!hasAmount(state.order.orderAmount)) return app.feedback.toast('正在获取订单信息，请稍候')
    if (isZeroAmount(state.order.orderAmount)) {
      state.payType = 8
      return confirmMethod()
    }
    // A channel chosen earlier survives a return from the address list, unless it is not offered.
    if (!state.channels.some((c) => c.payType === state.payType)) state.payType = 0
    state.getPayShow = true
  }

  function chooseChannel(payType: number) {
    state.payType = payType
  }

  function confirmMethod() {
    switch (state.payType) {
      case 0:
        return app.feedback.toast('请先选择支付方式')
      case 6:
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
    if (!reply) return reply
    if (reply.code === 200) {
      const data = reply.data
      // Handed on as page parameters, which are texts.
      const placed = { orderId: String(data?.orderId ?? ''), orderNo: data?.orderNo ?? '' }
      const payObj = data?.payObj
      if (params.payType !== 6) {
        state.paid = placed
        void offerResult(placed)
      } else if (payObj) {
        await payWithAlipay({ intent, placed, payObj })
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

  /** Hands the order to Alipay. Cancelled or failed: no message, the methods stay open. */
  async function payWithAlipay(order: HeldOrder) {
    held = order
    const outcome = await app.platform.payment.alipay(order.payObj)
    // Only a cancellation keeps the order for the next tap; after a failure its fate is unknown.
    if (outcome === 'cancelled') return
    held = null
    if (outcome !== 'paid') return
    state.paid = order.placed
    if (app.alive()) app.nav.redirect(PAYMENT_RESULT_PAGE, { ...order.placed })
  }

  async function offerResult(result: PlacedOrder) {
    const go = await app.feedback.modal({ title: '提示', content: '订单支付成功' })
    if (go && app.alive()) app.nav.redirect(PAYMENT_RESULT_PAGE, { ...result })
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
    submitPayment,
  }
}
