import { computed, reactive, shallowRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { requireLogin } from '@/conventions/dialogs'
import { exclusive, latest } from '@/conventions/flow'
import { displayCount, displayPrice, isSanePrice } from '@/conventions/money'
import type { Code, ProductParameter, ProductRecord, SkuRecord } from '@/common/records/mall'
import {
  allGroupsChosen,
  availableOptions,
  buildSpecGroups,
  findCurrentSku,
  indexSkus,
  selectOption,
  type SelectedSpecs,
  type SpecGroup,
} from './skuChoice'

export type { ProductParameter, ProductRecord, SkuRecord } from '@/common/records/mall'

export const CART_PAGE = 'pages/shopping/shopInfo/gwcShopList'
export const ORDER_PAGE = 'pages/shopping/order/order'
export const INCOMPLETE_CHOICE = '请选择完整规格'
/** The chosen SKU came without a price the app can trust: such a purchase is not started. */
export const PRICE_UNKNOWN = '商品价格有误，暂不能购买'

/** What the popup's button does. */
export const ADD_TO_CART = 1
export const BUY_NOW = 2

/** Where the product stands: on its way, not to be had (refused, dropped or no record), or shown. */
export type ProductLoad = 'loading' | 'failed' | 'loaded'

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
    productLoad: 'loading' as ProductLoad,
  })

  // Built once per product, so that availability after a tap is a few bitset intersections.
  const index = shallowRef(indexSkus<SkuRecord>([]))

  const available = computed(() => availableOptions(index.value, state.specGroups, state.selectedSpecs))

  /** A purchase limit applies to this product. */
  const limited = computed(() => is(state.shopInfo?.isLimit, 1))

  const stepperMax = computed(() => {
    const product = state.shopInfo
    if (!product || !limited.value) return UNLIMITED_MAX
    const limit = Math.floor(Number(product.limits))
    return Number.isFinite(limit) && limit >= 1 ? limit : 1
  })

  // A pull-down retry while the first load is still out: only the newer answer counts.
  const loads = latest()

  async function loadProduct(): Promise<void> {
    state.productLoad = 'loading'
    // Wrapped, so that "no reply" (which fails the load) stays apart from "a later load took over".
    const answer = await loads.run(async () => ({ reply: await app.api.shopInfoGet({ productId: state.pageInfo.id }) }))
    if (!answer) return
    const product = answer.reply?.code === 200 ? answer.reply.data : null
    if (!product) {
      state.productLoad = 'failed'
      return
    }
    state.shopInfo = product
    if (product.infoImage !== undefined) state.infoImageList = pieces(product.infoImage)
    if (product.rotatingImage !== undefined) state.lunboImgList = pieces(product.rotatingImage)
    if (product.parameterList) state.parameterList = product.parameterList
    state.skuList = product.skuList
    index.value = indexSkus(state.skuList)
    state.specGroups = buildSpecGroups(state.skuList)
    state.selectedSpecs.clear()
    updateCurrentSku()
    state.productLoad = 'loaded'
  }

  /**
   * With its product shown the page reloads nothing and completes after 1500 ms. Without one (the
   * load was refused or dropped), the pull is how the member tries again: it reloads the product
   * and completes when that reload has ended.
   */
  function onPullDownRefresh(): Promise<void> {
    return state.shopInfo ? app.refreshOnly() : loadProduct()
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

  /** The checks both popup actions make, in order; the chosen SKU's id when they pass. */
  function readyToOrder(): Code | undefined {
    const sku = state.currentSku
    // A complete choice that no SKU carries, or a SKU without an id, can only come from odd
    // records; neither could be ordered, so it is as good as no choice.
    if (!allGroupsChosen(state.specGroups, state.selectedSpecs) || !sku || sku.id === undefined) {
      app.feedback.toast(INCOMPLETE_CHOICE)
      return undefined
    }
    // A SKU priced NaN, Infinity, below 0 or beyond any real price reads "--"; what it would cost
    // is unknown, so neither the cart nor an order is asked to take it.
    if (!isSanePrice(sku.salesPrice)) {
      app.feedback.toast(PRICE_UNKNOWN)
      return undefined
    }
    if (!requireLogin(app)) return undefined
    return sku.id
  }

  function buyNow() {
    const skuId = readyToOrder()
    if (skuId === undefined) return
    const line: Record<string, unknown> = {
      id: skuId,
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
  const adding = exclusive()
  async function addToCart(): Promise<void> {
    await adding.run(async () => {
      const skuId = readyToOrder()
      if (skuId === undefined) return
      const reply = await app.api.trolleyAdd({
        id: state.shopInfo?.id,
        skuId,
        num: state.shopValue,
        timestamp: Date.now(),
      })
      if (reply?.code !== 200) return
      app.feedback.toast('添加成功')
      state.shopShow = false
    })
  }

  return {
    state,
    limited,
    stepperMax,
    onLoad(query: Record<string, string>) {
      state.pageInfo = { ...query }
      void loadProduct()
    },
    onPullDownRefresh,
    loadProduct,
    isAvailable,
    chooseOption,
    openSpecs,
    closeSpecs: () => (state.shopShow = false),
    setQuantity,
    allChosen: computed(() => allGroupsChosen(state.specGroups, state.selectedSpecs)),
    /**
     * The popup's button. It acts only while the popup is open: once an action has closed it, a
     * tap that lands during the closing slide is the same intent again, not a second one.
     */
    confirm: () => {
      if (!state.shopShow) return
      return state.gwType === BUY_NOW ? buyNow() : addToCart()
    },
    /** The add-to-cart request is out: the popup's button waits for it. */
    adding: computed(() => adding.busy),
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
    parameterText: computed(() => state.parameterList.map((p) => p.value).join(',')),
    /** The starting price as the service sent it, or "--" when it is no price to trust. */
    price: computed(() => displayPrice(state.shopInfo?.showSalesPrice)),
    /** Pieces sold, 0 when absent, "--" when it is no count. */
    sold: computed(() => displayCount(state.shopInfo?.alreadySoldNum ?? 0)),
    /** The purchase limit as the quantity line shows it. */
    limitText: computed(() => displayCount(state.shopInfo?.limits)),
    // A deduction that is no amount (NaN, absurd, below 0) is not advertised.
    showCoupon: computed(() => {
      const amount = state.shopInfo?.showCouponAmount
      return isSanePrice(amount) && Number(amount) !== 0
    }),
    /** The popup's price: the first SKU's, "--" when it cannot be trusted, none without SKUs. */
    firstPrice: computed(() => (state.skuList.length ? displayPrice(state.skuList[0].salesPrice) : undefined)),
  }
}

export type ShopInfo = ReturnType<typeof createShopInfo>
