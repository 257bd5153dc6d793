import { contract, type Contract } from './contract'
import type { OrderRequest } from '@/store'
import {
  toContactText,
  toLogistics,
  toOrderDetail,
  toOrderPreview,
  toPaidOrderSummaries,
  toPayStatus,
  toPlacedPayment,
  toSubOrder,
} from '../records/orders'
import { recordOf } from '../narrow'
import { toStoreOrder } from '../records/stores'

type Id = string | number

/** What the order confirmation pays: the preview's address, the chosen channel, the request's lines. */
export interface PaymentParams {
  addressId: Id | undefined
  /** The six digits, or 0 for a channel without a password (Alipay). */
  convertPassword: string | 0
  payType: number
  remark: string
  skus: OrderRequest['skus']
  shoppingCart: OrderRequest['shoppingCart']
}

export const orderContracts = {
  /** The order request as the product detail or the cart left it. */
  confirmOrder: contract<OrderRequest>()({ data: toOrderPreview }),
  payment: contract<PaymentParams>()({ data: toPlacedPayment }),
  mainOrderNo: contract<{ mainOrderNo: string }>()({ data: toPaidOrderSummaries }),
  byMaiOrder: contract<{ mainOrderId: Id }>()({ data: toPayStatus }),
  mallOrder: contract<{ mainOrderId: Id }>()({ data: toOrderDetail }),
  /**
   * One page of the member's orders; `status` "" lists every status. With `selectType` 1 the list
   * is of orders placed through AI stores: those in my store (`selectUserStoreOrder` true) or mine
   * in any store (false), each naming its buyer or its store.
   */
  mallOrderlist: contract<{ pageIndex: number; pageSize: number; status: '' | number | string; selectType?: 1; selectUserStoreOrder?: boolean }>()({ row: recordOf(toStoreOrder) }),
  logisticsInfo: contract<{ mainOrderId: Id }>()({ data: toLogistics }),
  /** Confirms the receipt of a whole main order. */
  wanchengOrder: contract<{ mainOrderId: Id }>()({}),
  subOrderInfo: contract<{ orderId: Id }>()({ data: toSubOrder }),
  subOrderContact: contract<{ orderId: Id }>()({ data: toContactText }),
  subOrderReceive: contract<{ orderId: Id }>()({}),
} satisfies Record<string, Contract<any, any, any>>
