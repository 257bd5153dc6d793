import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import type { WithdrawalOrder } from '@/common/records/wallet'
import { displayPrice } from '@/conventions/money'
import { createPagedList, type PageQuery } from '@/conventions/pagedList'
import { kindOf } from './account'

export type OrderState = '' | '1' | '2' | '3'

/** The tabs, in order, and the state each lists ("" every order). */
export const ORDER_TABS: readonly { text: string; operateStatus: OrderState }[] = [
  { text: '全部订单', operateStatus: '' },
  { text: '提现中', operateStatus: '1' },
  { text: '已到账', operateStatus: '2' },
  { text: '被驳回', operateStatus: '3' },
]

const BAD = '数据错误'

export interface WithdrawalOrdersOptions<F extends Record<string, unknown>> {
  /** Filters the screen adds to the state (the agency's node). */
  filters?: F
  fetch(query: PageQuery<F & { operateStatus: OrderState }>): Promise<ServiceReply<unknown, WithdrawalOrder> | undefined>
}

/** A withdrawal order list by state, paged; the operation and any filter of its own come in through the options. */
export function createWithdrawalOrders<F extends Record<string, unknown> = Record<string, never>>(app: ScreenContext, options: WithdrawalOrdersOptions<F>) {
  const orders = createPagedList<WithdrawalOrder, F & { operateStatus: OrderState }>({
    filters: { ...(options.filters ?? ({} as F)), operateStatus: '' as OrderState },
    pageSize: 10,
    fetch: options.fetch,
  })
  const state = reactive({
    queryForm: toRef(orders.state, 'queryForm'),
    list: toRef(orders.state, 'list'),
    loadMore: toRef(orders.state, 'loadMore'),
    failed: toRef(orders.state, 'failed'),
    tabsCurrent: 0,
  })

  /** A tab: its state from page 1; a late page of the tab left behind is dropped. */
  function changeTab(index: number) {
    const tab = ORDER_TABS[index]
    if (!tab) return
    state.tabsCurrent = index
    state.queryForm.operateStatus = tab.operateStatus
    return orders.reset()
  }

  /** The end of the list: the next page, or the same one again after a failure. */
  function loadMore() {
    if (state.loadMore === 'nomore') return
    return orders.next()
  }

  return {
    state,
    changeTab,
    loadMore,
    reload: () => orders.reset(),
    /** The pull-down: the chosen tab from page 1; the indicator completes 1500 ms after the pull. */
    onPullDownRefresh: () => {
      void orders.reset()
      return app.refreshOnly()
    },
    onReachBottom: () => void loadMore(),
  }
}

/** "2025年05月结算单" from the request's time; without a readable date, just "结算单". */
export function settlementTitle(createTime: unknown): string {
  const m = typeof createTime === 'string' ? /^\s*(\d{4})[-/.年](\d{1,2})/.exec(createTime) : null
  const month = m ? Number(m[2]) : 0
  return m && month >= 1 && month <= 12 ? `${m[1]}年${String(month).padStart(2, '0')}月结算单` : '结算单'
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const orBad = (v: unknown) => text(v).trim() || BAD

export type TagTone = 'progress' | 'paid' | 'refused'
const TONES: Record<string, TagTone> = { '1': 'progress', '2': 'paid', '3': 'refused' }

/** Everything an order card shows, with its fallbacks; no fee line for an order that takes none. */
export function orderCard(order: WithdrawalOrder, resolve: (url: unknown) => string | undefined, withFee = true) {
  const kind = kindOf(order.acctType)
  const bank = kind?.code === 3
  const state = text(order.operateStatus).trim()
  const feeIn = text(order.feeType).trim() === '1'
  return {
    title: settlementTitle(order.createTime),
    amount: order.num === undefined || text(order.num).trim() === '' ? '0' : displayPrice(order.num),
    payee: !kind ? BAD : bank ? orBad(order.bankName) : kind.text,
    holder: orBad(order.realName),
    number: orBad(order.acctNo),
    deposit: bank ? orBad(order.deposit) : undefined,
    fee: !withFee ? undefined : feeIn ? `品牌积分抵扣：${displayPrice(order.feeNum)}积分` : `手续费：${displayPrice(order.feeNum)}元`,
    invoice: resolve(order.invoiceImageUrl),
    payment: resolve(order.paymentImageUrl),
    createdAt: orBad(order.createTime),
    paidAt: text(order.paymentDate).trim() || '暂未到账',
    tag: TONES[state] ? { tone: TONES[state], text: orBad(order.description) } : undefined,
  }
}

export type OrderCardView = ReturnType<typeof orderCard>

/**
 * An image address the card may show: the service's own relative addresses resolve against its
 * base, and only http(s) ones are shown (never javascript:, data: or anything else).
 */
export function imageAddress(raw: unknown, base: string): string | undefined {
  if (typeof raw !== 'string' || !raw.trim()) return undefined
  try {
    const url = new URL(raw.trim(), base)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}
