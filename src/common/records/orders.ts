// Orders as the screens read them, from the priced preview to the placed order and its sub-orders:
// each reply narrowed once, where it arrives, so no screen casts service data.
import { isRecord, list, recordOf, scalar, str, type Fields } from '../narrow'
import { dateTime } from './times'

type Id = string | number
/** Amounts and counts are shown as the service sent them, number or text. */
type Shown = string | number

const text = (value: unknown): string => str(value) ?? ''
const shown = (value: unknown): Shown => scalar(value) ?? ''

/**
 * The delivery address of a preview. An empty or absent `id` means none is chosen yet, and such an
 * address carries nothing else; once read, every field is a text.
 */
export interface PreviewAddress {
  id?: Id
  name?: string
  mobile?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  address?: string
}

/** One product line, the same in a preview and in a placed order. */
export interface OrderLine {
  priductMainImage: string
  productName: string
  sku: string
  salesPrice: Shown
  num: Shown
  /** Points the line awards. */
  computValue: Shown
  /** Contribution value the line awards. */
  contributeSource: Shown
}

export interface OrderPreview {
  /** Absent when the preview names no address at all. */
  address?: PreviewAddress
  listSupOrder: OrderLine[]
  orderAmount: Shown
  couponAmount: Shown
  /** Empty when the preview is complete; "500" asks for an address. */
  err: string
}

export function toPreviewAddress(fields: Fields): PreviewAddress {
  return {
    id: scalar(fields.id),
    name: text(fields.name),
    mobile: text(fields.mobile),
    provinceName: text(fields.provinceName),
    cityName: text(fields.cityName),
    areaName: text(fields.areaName),
    address: text(fields.address),
  }
}

/** True once the address has an id the service can deliver to. */
export const hasAddressId = (address: Pick<PreviewAddress, 'id'> | undefined): boolean =>
  address?.id !== undefined && address.id !== ''

export function toOrderLine(fields: Fields): OrderLine {
  return {
    priductMainImage: text(fields.priductMainImage),
    productName: text(fields.productName),
    sku: text(fields.sku),
    salesPrice: shown(fields.salesPrice),
    num: shown(fields.num),
    computValue: shown(fields.computValue),
    contributeSource: shown(fields.contributeSource),
  }
}

const toOrderLines = (raw: unknown): OrderLine[] => list(raw, recordOf(toOrderLine))

/** The `data` of `confirmOrder`, or `null` when it is no record at all. */
export function toOrderPreview(raw: unknown): OrderPreview | null {
  if (!isRecord(raw)) return null
  return {
    ...(isRecord(raw.address) ? { address: toPreviewAddress(raw.address) } : {}),
    listSupOrder: toOrderLines(raw.listSupOrder),
    orderAmount: shown(raw.orderAmount),
    couponAmount: shown(raw.couponAmount),
    err: text(raw.err),
  }
}

/** The main order a payment placed; `payObj` only for Alipay, handed to the platform unchanged. */
export interface PlacedPayment {
  orderId: Id
  orderNo: string
  payObj?: string
}

/** The `data` of `payment`, or `null` when it is no record. Only a non-empty text is an order text. */
export function toPlacedPayment(raw: unknown): PlacedPayment | null {
  if (!isRecord(raw)) return null
  const payObj = typeof raw.payObj === 'string' && raw.payObj !== '' ? raw.payObj : undefined
  return { orderId: shown(raw.orderId), orderNo: text(raw.orderNo), ...(payObj ? { payObj } : {}) }
}

/** One order of a main order, as the payment result lists it. */
export interface PaidOrderSummary {
  /** Handed to the order detail; a summary without one cannot lead there. */
  id?: Id
  orderNo: string
  payTime: string
  payTypeName: string
  orderAmount: Shown
}

export function toPaidOrderSummary(fields: Fields): PaidOrderSummary {
  return {
    id: scalar(fields.id),
    orderNo: text(fields.orderNo),
    payTime: dateTime(fields.payTime),
    payTypeName: text(fields.payTypeName),
    orderAmount: shown(fields.orderAmount),
  }
}

/** The `data` of `mainOrderNo`: its orders, or `undefined` when it holds no list. */
export const toPaidOrderSummaries = (raw: unknown): PaidOrderSummary[] | undefined =>
  Array.isArray(raw) ? list(raw, recordOf(toPaidOrderSummary)) : undefined

/** The `data` of `byMaiOrder`: 1 paid, anything else not; kept as it came so a screen can tell. */
export const toPayStatus = (raw: unknown): Shown | null => scalar(raw) ?? null

/** The service answers 1 for a paid main order; anything else is not paid. */
export const isPaid = (status: unknown): boolean => status === 1 || status === '1'

export interface OrderDetail {
  consignee: string
  mobile: string
  addressDetail: string
  subOrderVOS: OrderLine[]
  orderNo: string
  payTypeName: string
  orderAmount: Shown
  createTime: string
  /** Empty while unpaid. */
  payTime: string
  /** The three shipping fields are absent until the order is shipped. */
  expressName?: string
  expressNo?: string
  sendTime?: string
}

/** The `data` of `mallOrder`, or `null` when it is no record. */
export function toOrderDetail(raw: unknown): OrderDetail | null {
  if (!isRecord(raw)) return null
  const expressName = text(raw.expressName)
  return {
    consignee: text(raw.consignee),
    mobile: text(raw.mobile),
    addressDetail: text(raw.addressDetail),
    subOrderVOS: toOrderLines(raw.subOrderVOS),
    orderNo: text(raw.orderNo),
    payTypeName: text(raw.payTypeName),
    orderAmount: shown(raw.orderAmount),
    createTime: dateTime(raw.createTime),
    payTime: dateTime(raw.payTime),
    ...(expressName ? { expressName } : {}),
    expressNo: text(raw.expressNo),
    sendTime: dateTime(raw.sendTime),
  }
}

/** One line of an order on its own, with its merchant. */
export interface SubOrder {
  id?: Id
  address: string
  consignee: string
  mobile: string
  merchantName: string
  /** The shop's picture; without it the detail draws a shop icon. */
  merchantLogo?: string
  mainImage: string
  productName: string
  skuInfo: string
  /** A discount: spend `fill`, save `removal`; none unless `fill` is above 0. */
  fill: Shown
  removal: Shown
  copePrice: Shown
  productNum: Shown
  /** 3 shipped and awaiting receipt, 6 completed. */
  status: Shown
  expressNo: string
  /** Milliseconds since the epoch, as a number or digit text. */
  createTime: Shown
  payTime: Shown
  payFinishTime: Shown
}

/** The `data` of `subOrderInfo`, or `null` when it is no record. */
export function toSubOrder(raw: unknown): SubOrder | null {
  if (!isRecord(raw)) return null
  return {
    id: scalar(raw.id),
    address: text(raw.address),
    consignee: text(raw.consignee),
    mobile: text(raw.mobile),
    merchantName: text(raw.merchantName),
    merchantLogo: text(raw.merchantLogo),
    mainImage: text(raw.mainImage),
    productName: text(raw.productName),
    skuInfo: text(raw.skuInfo),
    fill: shown(raw.fill),
    removal: shown(raw.removal),
    copePrice: shown(raw.copePrice),
    productNum: shown(raw.productNum),
    status: shown(raw.status),
    expressNo: text(raw.expressNo),
    createTime: shown(raw.createTime),
    payTime: shown(raw.payTime),
    payFinishTime: shown(raw.payFinishTime),
  }
}

/** The `data` of `subOrderContact`: the text to copy, or `undefined` when there is none. */
export const toContactText = (raw: unknown): string | undefined => (typeof raw === 'string' && raw !== '' ? raw : undefined)

/** One order of the order list: its lines, and the status that decides what a card offers. */
export interface MallOrder {
  /** Opens the detail and the logistics, and is what a receipt confirms; a card without one offers neither. */
  id?: Id
  orderNo: string
  /** 0 unpaid, 1 paid and waiting for shipment, 4 shipped, 6 completed. */
  status: Shown
  /** Shown as the service wrote it. */
  statusName: string
  payTypeName: string
  createTime: string
  orderAmount: Shown
  subOrderVOS: OrderLine[]
}

/** One record of the `rows` of `mallOrderlist`. */
export function toMallOrder(fields: Fields): MallOrder {
  return {
    id: scalar(fields.id),
    orderNo: text(fields.orderNo),
    status: shown(fields.status),
    statusName: text(fields.statusName),
    payTypeName: text(fields.payTypeName),
    createTime: dateTime(fields.createTime),
    orderAmount: shown(fields.orderAmount),
    subOrderVOS: toOrderLines(fields.subOrderVOS),
  }
}

/** One step of a shipment's history. */
export interface TraceEntry {
  /** A status key such as "TRANSPORT" or "SIGN"; a key outside the known ones has no text. */
  logisticsStatus: string
  /** Milliseconds since the epoch, as a number or digit text. */
  time: Shown
  desc: string
}

export function toTraceEntry(fields: Fields): TraceEntry {
  return { logisticsStatus: text(fields.logisticsStatus), time: shown(fields.time), desc: text(fields.desc) }
}

/** The shipment of a main order, as the logistics page shows it. */
export interface LogisticsRecord {
  expressCompanyLogo: string
  expressCompanyName: string
  number: string
  /** The newest tracking message, free text; absent when the service sent no text. */
  theLastMessage?: string
  /** In the order the page shows them, the newest first. */
  logisticsTraceDetails: TraceEntry[]
}

/** The `data` of `logisticsInfo`, or `null` when it is no record. */
export function toLogistics(raw: unknown): LogisticsRecord | null {
  if (!isRecord(raw)) return null
  return {
    expressCompanyLogo: text(raw.expressCompanyLogo),
    expressCompanyName: text(raw.expressCompanyName),
    number: text(raw.number),
    // Only a text is a message: the courier is looked for in nothing else.
    ...(typeof raw.theLastMessage === 'string' ? { theLastMessage: raw.theLastMessage } : {}),
    logisticsTraceDetails: list(raw.logisticsTraceDetails, recordOf(toTraceEntry)),
  }
}
