import { computed, reactive, shallowRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { requireLogin } from '@/conventions/dialogs'
import {
  allGroupsChosen,
  availableOptions,
  buildSpecGroups,
  findCurrentSku,
  indexSkus,
  selectOption,
  type SelectedSpecs,
  type SkuRecord,
  type SpecGroup,
} from './skuChoice'

export const CART_PAGE = 'pages/shopping/shopInfo/gwcShopList'
export const ORDER_PAGE = 'pages/shopping/order/order'
export const INCOMPLETE_CHOICE = '请选择完整规格'

/** What the popup's button does. */
export const ADD_TO_CART = 1
export const BUY_NOW = 2

export interface ProductParameter {
  name?: unknown
  value?: unknown
}

export interface ProductRecord {
  id?: string | number
  name?: string
  description?: string
  mainImage?: string
  rotatingImage?: string
  infoImage?: string
  parameterList?: ProductParameter[]
  skuList?: SkuRecord[]
  showSalesPrice?: string | number
  showComputValue?: string | number
  showCouponAmount?: string | number
  alreadySoldNum?: string | number
  freeShipping?: string | number
  status?: string | number
  isLimit?: string | number
  limits?: string | number
  [field: string]: unknown
}

/** Without a usable limit the stepper still lets one piece through; the service has the last word. */
export const UNLIMITED_MAX = 100

// Codes may come as numbers or as texts ("1"), from the service and from query parameters alike.
const is = (value: unknown, code: number) => value !== null && value !== undefined && value !== '' && Number(value) === code

// Image lists arrive comma-joined; empty pieces (a trailing comma) would draw broken images.
const pieces = (text: unknown): string[] =>
  typeof text === 'string' ? text.split(',').map((p) => p.trim()).filter(Boolean) : []

export function createShopInfo(app: ScreenContext) {
  const state = reactive({
    pageInfo: {} as Record<string, string>,
    shopInfo: null as ProductRecord | null,
    lunboImgList: [] as string[],
    infoImageList: [] as string[],
    parameterList: [] as ProductParameter[],
    skuList: [] as SkuRecord[],
    specGroups: [] as SpecGroup[],
    selectedSpecs: new Map() as SelectedSpecs,
    currentSku: null as SkuRecord | null,
    shopValue: 1,
    shopShow: false,
    gwType: ADD_TO_CART as number,
    parameterShow: false,
  })

  // Built once per product, so that availability after a tap is a few bitset intersections.
  const index = shallowRef(indexSkus([]))

  const available = computed(() => availableOptions(index.value, state.specGroups, state.selectedSpecs))

  const stepperMax = computed(() => {
    const product = state.shopInfo
    if (!product || !is(product.isLimit, 1)) return UNLIMITED_MAX
    const limit = Math.floor(Number(product.limits))
    return Number.isFinite(limit) && limit >= 1 ? limit : 1
  })

  async function loadProduct() {
    const reply = await app.api.shopInfoGet({ productId: state.pageInfo.id })
    if (reply?.code !== 200) return
    const product = reply.data as ProductRecord | null
    if (!product || typeof product !== 'object' || Array.isArray(product)) return
    state.shopInfo = product
    if (product.infoImage != null) state.infoImageList = pieces(product.infoImage)
    if (product.rotatingImage != null) state.lunboImgList = pieces(product.rotatingImage)
    if (Array.isArray(product.parameterList)) state.parameterList = product.parameterList
    state.skuList = Array.isArray(product.skuList) ? product.skuList : []
    index.value = indexSkus(state.skuList)
    state.specGroups = buildSpecGroups(state.skuList)
    state.selectedSpecs.clear()
    updateCurrentSku()
  }

  function updateCurrentSku() {
    state.currentSku = findCurrentSku(index.value, state.specGroups, state.selectedSpecs) ?? null
  }

  function isAvailable(key: string, value: string): boolean {
    return available.value.get(key)?.has(value) ?? false
  }

  function chooseOption(key: string, value: string) {
    if (!isAvailable(key, value)) return
    if (selectOption(index.value, state.selectedSpecs, key, value)) updateCurrentSku()
  }

  function openSpecs(mode: number) {
    state.gwType = mode
    state.shopShow = true
  }

  function setQuantity(value: unknown) {
    const n = Math.floor(Number(value))
    state.shopValue = Number.isFinite(n) ? Math.min(stepperMax.value, Math.max(1, n)) : 1
  }

  /** The two checks both popup actions make, in order; the SKU when they pass. */
  function readyToOrder(): SkuRecord | undefined {
    // A complete choice that no SKU carries can only come from odd records; it is as good as none.
    if (!allGroupsChosen(state.specGroups, state.selectedSpecs) || !state.currentSku) {
      app.feedback.toast(INCOMPLETE_CHOICE)
      return undefined
    }
    if (!requireLogin(app)) return undefined
    return state.currentSku
  }

  function buyNow() {
    const sku = readyToOrder()
    if (!sku) return
    const line: Record<string, unknown> = {
      id: sku.id,
      num: state.shopValue,
      productId: state.shopInfo?.id,
    }
    const userStoreId = state.pageInfo.userStoreId
    if (userStoreId !== undefined && userStoreId !== '') line.userStoreId = userStoreId
    app.store.setState('v_shop_orderInfo', { addressId: '', shoppingCart: 0, skus: [line], userCouponId: '' })
    state.shopShow = false
    app.nav.push(ORDER_PAGE, { name: '立即购买' })
  }

  // One request at a time: a second tap while the first is on its way would add the SKU twice.
  let adding = false
  async function addToCart() {
    if (adding) return
    const sku = readyToOrder()
    if (!sku) return
    adding = true
    try {
      const reply = await app.api.trolleyAdd({
        id: state.shopInfo?.id,
        skuId: sku.id,
        num: state.shopValue,
        timestamp: Date.now(),
      })
      if (reply?.code !== 200) return
      app.feedback.toast('添加成功')
      state.shopShow = false
    } finally {
      adding = false
    }
  }

  return {
    state,
    stepperMax,
    onLoad(query: Record<string, string>) {
      state.pageInfo = { ...query }
      void loadProduct()
    },
    onPullDownRefresh: app.refreshAfter(1500),
    loadProduct,
    isAvailable,
    chooseOption,
    openSpecs,
    closeSpecs: () => (state.shopShow = false),
    setQuantity,
    allChosen: computed(() => allGroupsChosen(state.specGroups, state.selectedSpecs)),
    confirm: () => (state.gwType === BUY_NOW ? buyNow() : addToCart()),
    buyNow,
    addToCart,
    goCart: () => app.nav.push(CART_PAGE),
    openParameters: () => (state.parameterShow = true),
    closeParameters: () => (state.parameterShow = false),
    /** Buying only (no cart) when the product list said so. */
    buyOnly: computed(() => is(state.pageInfo.belongType, 1)),
    onSale: computed(() => is(state.shopInfo?.status, 1)),
    offShelf: computed(() => is(state.shopInfo?.status, 2)),
    shipping: computed(() => {
      const code = state.shopInfo?.freeShipping
      return is(code, 1) ? '包邮' : is(code, 2) ? '不包邮' : is(code, 3) ? '部分地区包邮' : ''
    }),
    parameterText: computed(() => state.parameterList.map((p) => String(p?.value ?? '')).join(',')),
    showCoupon: computed(() => {
      const amount = state.shopInfo?.showCouponAmount
      return amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0
    }),
    firstPrice: computed(() => state.skuList[0]?.salesPrice),
  }
}
