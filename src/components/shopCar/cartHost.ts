import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { entryPage } from '@/common/pages'
import { selectedOf, type CartItem, type CartEvents } from './shopCar'

export const ORDER_PAGE = 'pages/shopping/order/order'

/** What a host needs of the mounted cart component. */
export interface CartHandle {
  toggleMode(): void
  readonly isCut: boolean
}

/**
 * The page side of the cart, shared by the cart tab and the cart page pushed from a product:
 * loading, deleting and settling. `kind` tells the two apart where they differ.
 */
export function createCartHost(app: ScreenContext, kind: 'tab' | 'pushed') {
  const state = reactive({ list: [] as CartItem[], barHome: '编辑' })

  async function loadCart() {
    const reply = await app.api.trolleyList()
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    state.list = (reply.data as CartItem[]).map((item) => ({ ...item, checked: 1 }))
  }

  function toggleMode(cart: CartHandle | undefined) {
    if (!cart) return
    cart.toggleMode()
    state.barHome = cart.isCut ? '编辑' : '完成'
  }

  async function delect(items: CartItem[]) {
    const reply = await app.api.trolleyRemove({ skuIds: selectedOf(items).map((item) => item.skuId) })
    if (reply?.code === 200) await loadCart()
    else if (reply?.msg) app.feedback.toast(reply.msg)
  }

  function accounts(items: CartItem[]) {
    app.store.setState('v_shop_orderInfo', {
      addressId: '',
      shoppingCart: 1,
      skus: selectedOf(items).map((item) => ({ id: item.skuId, num: item.num, productId: item.id })),
      userCouponId: '',
    })
    app.nav.push(ORDER_PAGE, { name: '购物车' })
  }

  function shopHome() {
    if (kind === 'tab') app.nav.switchTab(entryPage)
    else if (app.pages.pages.length > 1) app.nav.back()
    else app.nav.relaunch(entryPage)
  }

  const events: CartEvents = { accounts, delect: (items) => void delect(items), shopHome }

  return {
    state,
    events,
    loadCart,
    toggleMode,
    onLoad: () => void loadCart(),
    // Only the tab reloads on a pull; the pushed page loaded its list when it was opened.
    onPullDownRefresh:
      kind === 'tab'
        ? () => {
            void loadCart()
            return app.refreshAfter(1500)()
          }
        : app.refreshAfter(1500),
    accounts,
    delect,
    shopHome,
  }
}

export type CartHost = ReturnType<typeof createCartHost>
