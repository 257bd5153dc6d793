// The simulator's memory: everything the service knows, seeded from the demo tables. One seed gives
// one mall; `reseed` puts the whole state back to its first form (tests and the dev reset use it).
import { categories, hotIds, merchants, products as productDefs, specialIds, type ProductDef } from './seed/catalogue'
import { noticeSeeds } from './seed/notices'
import { createRng } from './random'
import type { Shape } from './images'
import type { SimulatorSettings } from './settings'

export interface User {
  userId: number
  mobile: string
  nickName: string
  password: string
  payPwd: string | null
  hue: number
  headImg: string
  inviteCode: string
  inviterId: number | null
  labels: { youKe: boolean; member: boolean; brandDaren: boolean; yunYingZhongXin: boolean; daQuZongCai: boolean; jiTuanHeBangRen: boolean }
  contributionScore: number
  groupContributionScore: number
  growthContributionScore: number
  /** consumption points, the balance of payment channel 3, in cents */
  bonusPoints: number
  /** consumption vouchers, in cents */
  vouchers: number
  computPoints: number
  createTime: number
}

export interface Session {
  token: string
  userId: number
  /** a later login of the same user took over */
  replaced: boolean
}

export interface SmsCode {
  code: string
  sentAt: number
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface Sku {
  id: number
  productId: number
  price: number
  params: { key: string; value: string }[]
  stock: number
}

export interface Product {
  id: number
  name: string
  subtitle: string
  description: string
  classifyId: number
  merchantId: number
  shape: Shape
  hue: number
  coupon: number
  sold: number
  freeShipping: 1 | 2 | 3
  status: 1 | 2
  isLimit: 0 | 1
  limits: number | string
  belongType: number
  skus: Sku[]
  parameterList: { name: string; value: string }[] | null
  rotating: boolean
  features: readonly string[]
  sort: number
}

export interface GroupEntry {
  id: number
  name: string
  type: number
  areaType: number
  iconUrl: string
  jumpUrl: string
  sort: number
}

export interface Notice {
  noticeId: number
  noticeType: number
  noticeTitle: string
  createTime: string
  noticeContent: string
}

export interface CartLine {
  productId: number
  skuId: number
  num: number
}

export interface Address {
  id: number
  userId: number
  name: string
  mobile: string
  isDefault: '1' | '0'
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
  address: string
}

/** One payment: the app's "main order", which the service splits into one order per merchant. */
export interface Payment {
  id: number
  mainOrderNo: string
  userId: number
  payType: number
  /** 0 waiting for the payment provider, 1 paid, 2 abandoned */
  status: 0 | 1 | 2
  amount: number
  vouchers: number
  orderIds: number[]
  createdAt: number
  paidAt: number | null
}

export interface Express {
  company: string
  number: string
  courier: string
  phone: string
}

export interface Order {
  id: number
  orderNo: string
  paymentId: number
  userId: number
  merchantId: number
  /** 0 unpaid, 1 paid and waiting for shipment, 4 shipped, 6 completed */
  status: 0 | 1 | 4 | 6
  payType: number | null
  amount: number
  consignee: string
  mobile: string
  addressDetail: string
  remark: string
  createdAt: number
  paidAt: number | null
  shippedAt: number | null
  express: Express | null
  subOrderIds: number[]
}

export interface SubOrder {
  id: number
  orderId: number
  productId: number
  skuId: number
  productName: string
  mainImage: string
  skuText: string
  price: number
  num: number
  computValue: number
  contributeSource: number
  /** 0 unpaid, 1 waiting for shipment, 3 shipped, 6 received */
  status: 0 | 1 | 3 | 6
}

export interface State {
  users: Map<number, User>
  sessions: Map<string, Session>
  /** keyed by `${mobile}:${type}` */
  sms: Map<string, SmsCode>
  lastSmsByMobile: Map<string, string>
  files: Map<string, StoredFile>
  products: Map<number, Product>
  skus: Map<number, Sku>
  groups: GroupEntry[]
  /** product tabs and the hidden sections the templates page through: group id -> product ids */
  sections: Map<number, number[]>
  notices: Notice[]
  carts: Map<number, CartLine[]>
  addresses: Address[]
  payments: Map<number, Payment>
  orders: Map<number, Order>
  subOrders: Map<number, SubOrder>
  nextId: { user: number; address: number; payment: number; order: number; subOrder: number; file: number }
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** The service formats times for China: "yyyy-MM-dd HH:mm:ss" at UTC+8, whatever the host's zone. */
export function formatTime(ms: number | null): string {
  if (ms === null) return ''
  const d = new Date(ms + 8 * HOUR)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export const imageUrl = {
  product: (id: number, view = 0) => (view === 0 ? `/crvn_web/img/product/${id}.svg` : `/crvn_web/img/product/${id}-${view}.svg`),
  detail: (id: number, n: number) => `/crvn_web/img/detail/${id}-${n}.svg`,
  banner: (id: number) => `/crvn_web/img/banner/${id}.svg`,
  icon: (id: number | string) => `/crvn_web/img/icon/${id}.svg`,
  tile: (id: number) => `/crvn_web/img/tile/${id}.svg`,
  avatar: (userId: number) => `/crvn_web/img/avatar/${userId}.svg`,
  poster: (userId: number, n: number) => `/crvn_web/img/poster/${userId}-${n}.svg`,
  merchant: (id: number) => `/crvn_web/img/merchant/${id}.svg`,
  courier: (code: string) => `/crvn_web/img/courier/${code}.svg`,
}

function buildSkus(def: ProductDef, stockOf: () => number): Sku[] {
  let combos: { key: string; value: string; delta: number }[][] = [[]]
  for (const spec of def.specs) {
    combos = combos.flatMap((combo) => spec.options.map(([value, delta]) => [...combo, { key: spec.key, value, delta }]))
  }
  const missing = new Set(def.missing ?? [])
  return combos
    .filter((combo) => !missing.has(combo.map((p) => p.value).join('/')))
    .map((combo, i) => ({
      id: def.id * 100 + i + 1,
      productId: def.id,
      price: Math.round((def.price + combo.reduce((sum, p) => sum + p.delta, 0)) * 100),
      params: combo.map(({ key, value }) => ({ key, value })),
      stock: stockOf(),
    }))
}

function defaultParameters(def: ProductDef): { name: string; value: string }[] {
  const category = categories.find((c) => c.id === def.classifyId)!.name
  const merchant = merchants.find((m) => m.id === def.merchantId)!.name
  return [
    { name: '品牌', value: merchant.replace(/(旗舰店|专营店|生活馆)$/, '') },
    { name: '品类', value: category },
    { name: '产地', value: ['浙江杭州', '黑龙江五常', '江西赣州', '云南普洱', '广东深圳', '新疆阿克苏', '福建福鼎', '山东烟台'][def.id % 8] },
    { name: '保质期', value: def.classifyId <= 104 ? '12个月' : '3年' },
  ]
}

function seedCatalogue(state: State, rng: ReturnType<typeof createRng>) {
  productDefs.forEach((def, index) => {
    const skus = buildSkus(def, () => rng.int(20, 400))
    const limit = def.limit
    const product: Product = {
      id: def.id,
      name: def.name,
      subtitle: def.subtitle,
      description: `${def.subtitle}。${def.features.join('，')}。`,
      classifyId: def.classifyId,
      merchantId: def.merchantId,
      shape: def.shape,
      hue: def.hue,
      coupon: Math.round((def.coupon ?? 0) * 100),
      sold: hotIds.includes(def.id) ? rng.int(3000, 12000) : rng.int(12, 2800),
      freeShipping: def.freeShipping ?? 1,
      status: def.status ?? 1,
      isLimit: limit === undefined ? 0 : 1,
      limits: limit ?? 0,
      belongType: def.belongType ?? 0,
      skus,
      parameterList: def.noParameters ? null : [...defaultParameters(def), ...(def.parameters ?? []).map(([name, value]) => ({ name, value }))],
      rotating: !def.noRotating,
      features: def.features,
      sort: index,
    }
    state.products.set(product.id, product)
    for (const sku of skus) state.skus.set(sku.id, sku)
  })

  const all = productDefs.map((d) => d.id)
  const inClasses = (...ids: number[]) => productDefs.filter((d) => ids.includes(d.classifyId)).map((d) => d.id)
  // Newcomer offers first: it is what the demo's first screen should show.
  state.sections.set(301, [1043, ...all.filter((id) => id !== 1043)])
  state.sections.set(302, hotIds)
  state.sections.set(303, inClasses(101, 102, 103, 104))
  state.sections.set(304, inClasses(105, 106, 107, 108))
  state.sections.set(305, specialIds)

  const entry = (id: number, name: string, type: number, areaType: number, iconUrl: string, jumpUrl: string, sort: number): GroupEntry => ({ id, name, type, areaType, iconUrl, jumpUrl, sort })
  const byClass = (classifyId: number) => `api/shopProductInfo/queryProductByClassId?classifyId=${classifyId}`
  const bySection = (id: number) => `api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId?id=${id}`
  state.groups = [
    entry(1, '新人专享 0元体验', 1, 0, imageUrl.banner(1), '', 1),
    entry(2, '鲜果季 产地直发', 1, 0, imageUrl.banner(2), '', 2),
    entry(3, '春茶上新 会员专享', 1, 0, imageUrl.banner(3), '', 3),
    entry(201, '粮油副食', 2, 201, imageUrl.icon(201), byClass(101), 1),
    entry(202, '生鲜果蔬', 2, 201, imageUrl.icon(202), byClass(102), 2),
    entry(203, '酒水饮料', 2, 201, imageUrl.icon(203), byClass(103), 3),
    entry(204, '美妆个护', 2, 201, imageUrl.icon(204), byClass(105), 4),
    entry(205, '好物推荐', 2, 202, imageUrl.icon(205), bySection(302), 5),
    entry(206, '限时特惠', 2, 301, imageUrl.icon(206), bySection(305), 6),
    entry(207, 'AI小店', 2, 203, imageUrl.icon(207), 'pages/aiShop/index', 7),
    entry(208, '活动中心', 2, 203, imageUrl.icon(208), 'pages/activity/huodongCenter', 8),
    entry(209, '身份分红', 2, 203, imageUrl.icon(209), 'pages/hzlogic/identity/identity', 9),
    entry(210, '品牌积分', 2, 203, imageUrl.icon(210), 'pages/hzlogic/brandExperts/brandJiFen/brandJiFen', 10),
    entry(211, '我的小店', 2, 203, imageUrl.icon(211), 'pages/aiShop/myAiShop', 11),
    entry(212, '收藏店铺', 2, 203, imageUrl.icon(212), 'pages/aiShop/aiMyLikeShop', 12),
    entry(213, '小店订单', 2, 203, imageUrl.icon(213), 'pages/aiShop/aiOrderList/aiOrderList', 13),
    entry(301, '精选推荐', 3, 0, '', '', 1),
    entry(302, '爆款热销', 3, 0, '', '', 2),
    entry(303, '品质食饮', 3, 0, '', '', 3),
    entry(304, '居家好物', 3, 0, '', '', 4),
    entry(401, '品质生鲜', 0, 402, imageUrl.tile(401), byClass(102), 1),
    entry(402, '数码好物', 0, 403, imageUrl.tile(402), byClass(107), 2),
    entry(403, '茶饮时光', 0, 403, imageUrl.tile(403), byClass(104), 3),
  ]
}

function seedUsers(state: State, settings: SimulatorSettings, now: number) {
  const noLabels = { youKe: false, member: false, brandDaren: false, yunYingZhongXin: false, daQuZongCai: false, jiTuanHeBangRen: false }
  const people: Array<Omit<User, 'headImg' | 'password' | 'createTime'>> = [
    { userId: 10001, mobile: '13800138000', nickName: '林晓雨', payPwd: null, hue: 200, inviteCode: 'CV8K2M', inviterId: null, labels: { ...noLabels, member: true, brandDaren: true }, contributionScore: 1280, groupContributionScore: 8650, growthContributionScore: 320, bonusPoints: 5000_00, vouchers: 120_00, computPoints: 860 },
    { userId: 10002, mobile: '13900139000', nickName: '周子墨', payPwd: settings.demoPayPassword, hue: 30, inviteCode: 'CV3H7Q', inviterId: 10001, labels: { ...noLabels, member: true, yunYingZhongXin: true }, contributionScore: 460, groupContributionScore: 1200, growthContributionScore: 85, bonusPoints: 20_00, vouchers: 0, computPoints: 120 },
    { userId: 10003, mobile: '13700137000', nickName: '陈一帆', payPwd: settings.demoPayPassword, hue: 120, inviteCode: 'CV5N9D', inviterId: 10001, labels: { ...noLabels, youKe: true }, contributionScore: 0, groupContributionScore: 0, growthContributionScore: 0, bonusPoints: 300_00, vouchers: 0, computPoints: 0 },
  ]
  // Members the main account invited, so its friend list has something to filter and sort.
  const friends = ['王思远', '刘佳怡', '张浩然', '赵雨桐', '孙明轩', '吴诗涵', '郑子豪', '黄可欣', '何俊杰', '罗雅琪', '高文博', '马若曦']
  friends.forEach((nickName, i) => {
    const brandDaren = i % 4 === 0
    people.push({
      userId: 10004 + i,
      mobile: `1360571${String(1000 + i * 37).padStart(4, '0')}`,
      nickName,
      payPwd: null,
      hue: (i * 67) % 360,
      inviteCode: `CVF${String(i + 1).padStart(3, '0')}`,
      inviterId: 10001,
      labels: { ...noLabels, member: i % 3 !== 2, youKe: i % 3 === 2, brandDaren },
      contributionScore: (i * 173) % 900,
      groupContributionScore: (i * 911) % 5000,
      growthContributionScore: (i * 59) % 300,
      bonusPoints: 0,
      vouchers: 0,
      computPoints: 0,
    })
  })
  people.forEach((p, i) => {
    state.users.set(p.userId, { ...p, password: settings.demoPassword, headImg: imageUrl.avatar(p.userId), createTime: now - (400 - i * 20) * DAY })
  })
  state.nextId.user = 10004 + friends.length
}

function seedAddresses(state: State) {
  const add = (userId: number, name: string, mobile: string, isDefault: '1' | '0', region: [string, string, string, string, string, string], address: string) => {
    const [provinceCode, provinceName, cityCode, cityName, areaCode, areaName] = region
    state.addresses.push({ id: state.nextId.address++, userId, name, mobile, isDefault, provinceCode, provinceName, cityCode, cityName, areaCode, areaName, address })
  }
  add(10001, '林晓雨', '13800138000', '1', ['330000', '浙江省', '330100', '杭州市', '330106', '西湖区'], '文三路478号华星时代广场A座1201')
  add(10001, '林建国', '13605710000', '0', ['310000', '上海市', '310100', '上海市', '310115', '浦东新区'], '张杨路1500号3号楼602室')
  add(10002, '周子墨', '13900139000', '1', ['440000', '广东省', '440300', '深圳市', '440305', '南山区'], '科技园南区高新南七道18号')
}

/** Past orders of the main demo account, one in each state the order list has a tab for. */
function seedOrders(state: State, now: number) {
  const user = state.users.get(10001)!
  const address = state.addresses.find((a) => a.userId === 10001 && a.isDefault === '1')!
  const plan: Array<{ lines: Array<[number, number]>; status: Order['status']; payType: number | null; ageDays: number }> = [
    { lines: [[100601, 2]], status: 6, payType: 3, ageDays: 20 },
    { lines: [[101701, 1], [102001, 2]], status: 4, payType: 6, ageDays: 5 },
    { lines: [[103201, 1]], status: 1, payType: 3, ageDays: 1 },
    { lines: [[101201, 1]], status: 0, payType: null, ageDays: 0.2 },
  ]
  plan.forEach((p, n) => {
    const createdAt = now - p.ageDays * DAY
    const paymentId = state.nextId.payment++
    const payment: Payment = { id: paymentId, mainOrderNo: orderNumber('M', createdAt, paymentId), userId: user.userId, payType: p.payType ?? 6, status: p.status === 0 ? 0 : 1, amount: 0, vouchers: 0, orderIds: [], createdAt, paidAt: p.status === 0 ? null : createdAt + 60_000 }
    const order = newOrder(state, payment, 10001, state.products.get(Math.floor(p.lines[0][0] / 100))!.merchantId, address, '', createdAt)
    order.status = p.status
    order.payType = p.payType
    order.paidAt = payment.paidAt
    for (const [skuId, num] of p.lines) addSubOrder(state, order, state.skus.get(skuId)!, num, p.status)
    if (p.status === 4 || p.status === 6) {
      order.shippedAt = createdAt + 20 * HOUR
      order.express = { company: n % 2 ? '中通快递' : '顺丰速运', number: `${n % 2 ? 'ZT' : 'SF'}${1400000000000 + paymentId * 7919}`, courier: n % 2 ? '王建军' : '李师傅', phone: n % 2 ? '13912345678' : '13787654321' }
    }
    payment.amount = order.amount
    state.payments.set(payment.id, payment)
  })
}

export function orderNumber(prefix: string, at: number, id: number): string {
  const t = formatTime(at).replace(/\D/g, '')
  return `${prefix}${t}${String(id).padStart(5, '0')}`
}

export function newOrder(state: State, payment: Payment, userId: number, merchantId: number, address: Address, remark: string, createdAt: number): Order {
  const id = state.nextId.order++
  const order: Order = {
    id,
    orderNo: orderNumber('D', createdAt, id),
    paymentId: payment.id,
    userId,
    merchantId,
    status: 0,
    payType: null,
    amount: 0,
    consignee: address.name,
    mobile: address.mobile,
    addressDetail: `${address.provinceName}${address.provinceName === address.cityName ? '' : address.cityName}${address.areaName}${address.address}`,
    remark,
    createdAt,
    paidAt: null,
    shippedAt: null,
    express: null,
    subOrderIds: [],
  }
  state.orders.set(id, order)
  payment.orderIds.push(id)
  return order
}

export const subStatusOf = (status: Order['status']): SubOrder['status'] => (status === 4 ? 3 : status)

export function skuText(sku: Sku): string {
  return sku.params.map((p) => p.value).join(' ')
}

export function addSubOrder(state: State, order: Order, sku: Sku, num: number, status: Order['status']): SubOrder {
  const product = state.products.get(sku.productId)!
  const sub: SubOrder = {
    id: state.nextId.subOrder++,
    orderId: order.id,
    productId: product.id,
    skuId: sku.id,
    productName: product.name,
    mainImage: imageUrl.product(product.id),
    skuText: skuText(sku),
    price: sku.price,
    num,
    computValue: computeOf(sku) * num,
    contributeSource: contributionOf(sku) * num,
    status: subStatusOf(status),
  }
  state.subOrders.set(sub.id, sub)
  order.subOrderIds.push(sub.id)
  order.amount += sku.price * num
  return sub
}

/** Points a purchase awards: one compute point per yuan, a tenth of that as contribution. */
export const computeOf = (sku: Sku) => Math.floor(sku.price / 100)
export const contributionOf = (sku: Sku) => Math.floor(sku.price / 1000)

function seedNotices(state: State, now: number) {
  state.notices = noticeSeeds.map((n, i) => ({
    noticeId: 5000 + noticeSeeds.length - i,
    noticeType: n.noticeType,
    noticeTitle: n.noticeTitle,
    createTime: formatTime(now - n.daysAgo * DAY - i * 37 * 60_000),
    noticeContent: n.noticeContent,
  }))
}

export function createState(settings: SimulatorSettings, now = Date.now()): State {
  const rng = createRng(settings.seed)
  const state: State = {
    users: new Map(),
    sessions: new Map(),
    sms: new Map(),
    lastSmsByMobile: new Map(),
    files: new Map(),
    products: new Map(),
    skus: new Map(),
    groups: [],
    sections: new Map(),
    notices: [],
    carts: new Map(),
    addresses: [],
    payments: new Map(),
    orders: new Map(),
    subOrders: new Map(),
    nextId: { user: 10001, address: 1, payment: 8001, order: 60001, subOrder: 900001, file: 1 },
  }
  seedCatalogue(state, rng)
  seedUsers(state, settings, now)
  seedAddresses(state)
  seedOrders(state, now)
  seedNotices(state, now)
  state.carts.set(10001, [
    { productId: 1001, skuId: 100101, num: 1 },
    { productId: 1038, skuId: 103801 + 2, num: 2 },
  ])
  return state
}

/** Puts a state back to its seeded form in place, so every holder of the object sees the reset. */
export function reseed(state: State, settings: SimulatorSettings): void {
  Object.assign(state, createState(settings))
}
