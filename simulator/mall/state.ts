// The shop window: products with their SKUs, the home page's groups and sections.
import type { Shape } from '../images'
import { imageUrl } from '../pictures'
import { createRng } from '../random'
import type { SeedContext } from '../state'
import { categories, hotIds, merchants, products as firstShelf, shelfProducts, specialIds, type ProductDef } from './seed'

/**
 * The first shelf has to stay in front: seedCatalogue picks the dice by comparing an index with
 * firstShelf.length, and a product's sort is its index in this list.
 */
const productDefs = [...firstShelf, ...shelfProducts]

export interface Sku {
  id: number
  productId: number
  /**
   * In cents: buildSkus multiplies the seed's yuan price by 100.
   */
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
  /**
   * Voucher cents one piece can take, 0 when the seed names no coupon.
   */
  coupon: number
  sold: number
  freeShipping: 1 | 2 | 3
  status: 1 | 2
  isLimit: 0 | 1
  /**
   * Read it only while isLimit is 1; the 0 stored beside isLimit 0 means no limit, not an
   * allowance of none.
   */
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

export interface MallState {
  products: Map<number, Product>
  /**
   * Holds the same Sku objects as the skus arrays of the products, so a stock change made through
   * one is seen through the other.
   */
  skus: Map<number, Sku>
  groups: GroupEntry[]
  /** product tabs and the hidden sections the templates page through: group id -> product ids */
  sections: Map<number, number[]>
}

export function skuText(sku: Sku): string {
  return sku.params.map((p) => p.value).join(' ')
}

/** Points a purchase awards: one compute point per yuan, a tenth of that as contribution. */
export const computeOf = (sku: Sku) => Math.floor(sku.price / 100)
/**
 * Like computeOf it rounds down for one piece: 129.90 yuan is 12990 cents, which gives 129 compute
 * points and 12 contribution.
 */
export const contributionOf = (sku: Sku) => Math.floor(sku.price / 1000)

/**
 * Starts from one empty combination and widens it spec by spec, so specs with 2 and 3 options give
 * 6 SKUs. A product without specs keeps the empty combination and gets a single SKU at its base
 * price.
 */
function buildSkus(def: ProductDef, stockOf: () => number): Sku[] {
  let combos: { key: string; value: string; delta: number }[][] = [[]]
  for (const spec of def.specs) {
    combos = combos.flatMap((combo) => spec.options.map(([value, delta]) => [...combo, { key: spec.key, value, delta }]))
  }
  // Each entry names a combination by its option values joined with "/" in the order of def.specs;
  // another order would match nothing.
  const missing = new Set(def.missing ?? [])
  // Filtering comes before numbering, so ids run without gaps and missing combinations draw no
  // stock: product 1043 gets 104301, 104302 and so on. Rounding after the multiplication removes
  // float noise, as 19.9 * 100 falls just short of 1990.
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

/**
 * The seed must list the product's category and merchant, or the name lookup throws. The origin is
 * picked by id, so it is the same on each run: 1043 % 8 is 3, the fourth place in the list.
 */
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

function seedCatalogue(mall: MallState, { rng: sharedDice, settings }: SeedContext) {
  // The deeper shelves throw dice of their own, so the draws of the domains seeded later stay put.
  const shelfDice = createRng(settings.seed + 1)
  productDefs.forEach((def, index) => {
    const rng = index < firstShelf.length ? sharedDice : shelfDice
    // Stocks are drawn before the sold count below. Swapping the two, or reordering the products,
    // changes the numbers a given seed produces.
    const skus = buildSkus(def, () => rng.int(20, 400))
    // Tested against undefined rather than for truth, so a seeded limit of 0 still sets isLimit to
    // 1.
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
    mall.products.set(product.id, product)
    for (const sku of skus) mall.skus.set(sku.id, sku)
  })

  const all = productDefs.map((d) => d.id)
  // Keeps the order of productDefs, whatever order the class ids are passed in.
  const inClasses = (...ids: number[]) => productDefs.filter((d) => ids.includes(d.classifyId)).map((d) => d.id)
  // Newcomer offers first: it is what the demo's first screen should show.
  mall.sections.set(301, [1043, ...all.filter((id) => id !== 1043)])
  // This is the seed's own array, not a copy, so changing the section in place would change hotIds
  // too; specialIds below is shared the same way.
  mall.sections.set(302, hotIds)
  mall.sections.set(303, inClasses(101, 102, 103, 104))
  mall.sections.set(304, inClasses(105, 106, 107, 108))
  mall.sections.set(305, specialIds)

  const entry = (id: number, name: string, type: number, areaType: number, iconUrl: string, jumpUrl: string, sort: number): GroupEntry => ({ id, name, type, areaType, iconUrl, jumpUrl, sort })
  const byClass = (classifyId: number) => `api/shopProductInfo/queryProductByClassId?classifyId=${classifyId}`
  // The id has to be a key of mall.sections. Section 305 has no group entry of its own and is
  // linked from entry 206 this way.
  const bySection = (id: number) => `api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId?id=${id}`
  // The sort numbers start again at 1 for each type, so they order entries only within one type.
  // The type 3 entries 301 to 304 carry the ids of their sections.
  mall.groups = [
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
    entry(209, '身份分红', 2, 203, imageUrl.icon(209), `pages/hzlogic/identity/identity?type=2&title=${encodeURIComponent('身份分红')}`, 9),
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

/**
 * Takes draws from the shared dice in the seed context, so its place among the other seeding steps
 * affects what they draw.
 */
export function createMallState(seed: SeedContext): MallState {
  const mall: MallState = { products: new Map(), skus: new Map(), groups: [], sections: new Map() }
  seedCatalogue(mall, seed)
  return mall
}
