import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { OrderRequest } from '@/store'
import { createPayPassword } from '@/conventions/payPassword'
import { showSetPasswordPrompt } from '@/conventions/dialogs'

export const ADDRESS_LIST_PAGE = 'pages/shopping/shopAddress/shopAddress'
export const PAYMENT_RESULT_PAGE = 'pages/shopping/order/orderZhiFu/orderZhiFu'
/** A refused preview leaves the page after this wait. */
export const LEAVE_AFTER_MS = 1000

export interface PreviewAddress {
  id?: string | number
  name?: string
  mobile?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  address?: string
}

export interface PreviewLine {
  priductMainImage?: string
  productName?: string
  sku?: string
  salesPrice?: string | number
  num?: string | number
  computValue?: string | number
  contributeSource?: string | number
}

export interface OrderPreview {
  address?: PreviewAddress
  listSupOrder?: PreviewLine[]
  orderAmount?: string | number
  couponAmount?: string | number
  err?: string
}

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

export function createOrder(app: ScreenContext) {
  const self = app.pages.top
  const state = reactive({
    orderInfo: {} as OrderRequest,
    order: {} as OrderPreview,
    remark: '',
    payType: 0,
    getPayShow: false,
    getPayMentShow: computed(() => payFlow.state.show),
    channels: computed(() => offeredChannels(app.store.state.v_payconfig)),
    /** The paid main order once a payment went through, so a second tap cannot pay twice. */
    paid: null as null | { orderId: string; orderNo: string },
    paying: false,
  })
  const payFlow = createPayPassword((password) => submitPayment(password))
  let previewRun = 0

  async function onShow() {
    const run = ++previewRun
    const request = app.store.state.v_shop_orderInfo ?? {}
    state.orderInfo = request
    const reply = await app.api.confirmOrder({ ...request })
    // A later show asked again (back from the address list); only its answer counts.
    if (run !== previewRun || !reply) return
    if (reply.code === 200) {
      state.order = (reply.data ?? {}) as OrderPreview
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

  async function submitPayment(password?: string): Promise<ServiceReply | undefined> {
    // One payment at a time: a second tap while one is on its way would place a second order.
    if (state.paying) return undefined
    state.paying = true
    try {
      return await sendPayment(password)
    } finally {
      state.paying = false
    }
  }

  async function sendPayment(password: string | undefined): Promise<ServiceReply | undefined> {
    const payType = state.payType
    const reply = await app.api.payment({
      addressId: state.order.address?.id,
      convertPassword: password ?? 0,
      payType,
      remark: state.remark,
      skus: state.orderInfo.skus,
      shoppingCart: state.orderInfo.shoppingCart,
    })
    payFlow.close()
    if (!reply) return reply
    if (reply.code === 200) {
      const data = (reply.data ?? {}) as { orderId?: unknown; orderNo?: unknown; payObj?: unknown }
      const result = { orderId: String(data.orderId ?? ''), orderNo: String(data.orderNo ?? '') }
      if (payType !== 6) {
        state.paid = result
        void offerResult(result)
        return reply
      }
      // Cancelled or failed at the provider: no message, the member stays with the methods open.
      const paid = typeof data.payObj === 'string' && data.payObj !== '' && (await app.platform.payment.alipay(data.payObj))
      if (paid) {
        state.paid = result
        if (app.alive()) app.nav.redirect(PAYMENT_RESULT_PAGE, result)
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

  async function offerResult(result: { orderId: string; orderNo: string }) {
    const go = await app.feedback.modal({ title: '提示', content: '订单支付成功' })
    if (go && app.alive()) app.nav.redirect(PAYMENT_RESULT_PAGE, result)
  }

  return {
    state,
    payFlow,
    onShow,
    onPullDownRefresh: app.refreshAfter(1500),
    chooseAddress,
    pay,
    chooseChannel,
    confirmMethod,
    closeMethods: () => (state.getPayShow = false),
    submitPayment,
  }
}
