// The shop window: home groups, product sections, categories and the product record.
import { ok, page, refuse, slicePage, toInt, toText, yuan } from '../envelope'
import type { Domain, Handlers } from '../handler'
import { imageUrl } from '../pictures'
import { categories, merchants } from './seed'
import { computeOf, skuText, type MallState, type Product } from './state'
import { storeBanners, storeProductPage } from '../stores/handlers'

/**
 * Ties keep the earlier SKU, because only a strictly lower price replaces it. The first SKU is not
 * always the cheapest: a surcharge can be negative. An empty SKU list gives undefined, on which
 * summary would throw.
 */
export const lowestSku = (p: Product) => p.skus.reduce((low, sku) => (sku.price < low.price ? sku : low), p.skus[0])

/** The product summary every list hands on to the product detail as its entry parameters. */
export function summary(p: Product) {
  const low = lowestSku(p)
  // Price and computed value come from the same SKU, so they agree. The state's figures are cents:
  // a low price of 6990 gives a showFudeValue of 6, and a coupon of 500 gives 5.
  return {
    id: p.id,
    name: p.name,
    subtitle: p.subtitle,
    description: p.description,
    mainImage: imageUrl.product(p.id),
    showSalesPrice: yuan(low.price),
    showComputValue: computeOf(low),
    showCouponAmount: p.coupon / 100,
    showFudeValue: Math.floor(low.price / 1000),
    alreadySoldNum: p.sold,
    belongType: p.belongType,
    classifyId: p.classifyId,
    status: p.status,
  }
}

/**
 * Spreading the summary in keeps the detail page and the lists on the same figures. Picture
 * addresses travel as one comma-joined string, so no address may contain a comma.
 */
function productRecord(p: Product) {
  // The assertion only quiets the compiler: a merchantId absent from the seed would throw below
  // when merchant.id is read.
  const merchant = merchants.find((m) => m.id === p.merchantId)!
  return {
    ...summary(p),
    rotatingImage: p.rotating ? [0, 1, 2].map((view) => imageUrl.product(p.id, view)).join(',') : undefined,
    infoImage: [imageUrl.detail(p.id, 1), imageUrl.detail(p.id, 2)].join(','),
    parameterList: p.parameterList ?? undefined,
    skuList: p.skus.map((sku) => ({
      id: sku.id,
      productId: p.id,
      salesPrice: yuan(sku.price),
      stock: sku.stock,
      parameterStr: skuText(sku),
      parameterList: sku.params.map((pair) => ({ ...pair })),
    })),
    freeShipping: p.freeShipping,
    isLimit: p.isLimit,
    limits: p.limits,
    merchantId: merchant.id,
    merchantName: merchant.name,
  }
}

type Order = 'asc' | 'desc' | ''
const orderOf = (value: unknown): Order => {
  const text = toText(value).toLowerCase()
  // Anything unknown, such as "cheapest", becomes the empty string, which is falsy and so switches
  // that sort key off.
  return text === 'asc' || text === 'desc' ? text : ''
}

function sortedProducts(list: Product[], priceSort: Order, soldSort: Order): Product[] {
  const dir = (o: Order) => (o === 'asc' ? 1 : -1)
  // Price decides first, then sales, then the shelf position. The list is copied because sort
  // works in place.
  return [...list].sort((a, b) => {
    // Equal prices fall through to the next key instead of returning 0, so sales can order them.
    if (priceSort && lowestSku(a).price !== lowestSku(b).price) return (lowestSku(a).price - lowestSku(b).price) * dir(priceSort)
    if (soldSort && a.sold !== b.sold) return (a.sold - b.sold) * dir(soldSort)
    return a.sort - b.sort
  })
}

function sectionProducts(mall: MallState, id: number | undefined): Product[] {
  // Ids without a product are dropped here, before counting, so the total matches the rows that
  // can be paged.
  return (mall.sections.get(id ?? -1) ?? []).map((pid) => mall.products.get(pid)!).filter(Boolean)
}

const handlers: Handlers = {
  byTypeGet: (req) => {
    const { params, state } = req
    const type = toInt(params.type)
    // The AI store programme's banners share this address as type 5.
    if (type === 5) return storeBanners(req)
    // Type 0 marks the groups that byAreaTypeGet serves, so asking for it here gives an empty
    // list.
    return ok(state.mall.groups.filter((g) => g.type === type && type !== 0).sort((a, b) => a.sort - b.sort))
  },

  byAreaTypeGet: ({ params, state }) => {
    const areaType = toInt(params.areaType)
    return ok(state.mall.groups.filter((g) => g.areaType === areaType && g.type === 0).sort((a, b) => a.sort - b.sort))
  },

  byProductGet: ({ params, state }) => {
    const list = sectionProducts(state.mall, toInt(params.id))
    return page(slicePage(list, params).map(summary), list.length)
  },

  getByAreaType: ({ params, state }) => {
    const list = toInt(params.areaType) === 401 ? categories.map((c) => ({ ...c, areaType: 401, iconUrl: '' })) : []
    return page(slicePage(list, params), list.length)
  },

  getByClassId: (req) => {
    const { params, state } = req
    // The AI stores' product lists share this address; they name which list they want.
    if (params.storeRecommendProductType !== undefined) return storeProductPage(req)
    const classifyId = toInt(params.classifyId)
    const inClass = [...state.mall.products.values()].filter((p) => p.classifyId === classifyId)
    // Sorting comes before slicing, so the order runs across pages and not just within one.
    const list = sortedProducts(inClass, orderOf(params.priceSort), orderOf(params.alreadySoldNumSort))
    return page(slicePage(list, params).map(summary), list.length)
  },

  shopInfoGet: ({ params, state }) => {
    // An unreadable id becomes -1 and ends in the refusal.
    const product = state.mall.products.get(toInt(params.productId) ?? -1)
    return product ? ok(productRecord(product)) : refuse('商品不存在')
  },

}

// The shop window is open to visitors; only the cart and the purchase ask them to log in.
export const mallDomain: Domain = {
  handlers,
  publicOperations: ['byTypeGet', 'byProductGet', 'byAreaTypeGet', 'getByAreaType', 'getByClassId', 'shopInfoGet'],
}
