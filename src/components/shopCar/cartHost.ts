import { reactive, watch } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { entryPage, type PagePath } from '@/common/pages'
import { latest } from '@/conventions/flow'
import { selectedOf, type CartItem, type CartEvents } from './shopCar'

export const ORDER_PAGE = 'pages/shopping/order/order'
/** Opens only once an order has been paid: the sign that the cart has lost the lines it settled. */
const PAYMENT_RESULT_PAGE: PagePath = 'pages/shopping/order/orderZhiFu/orderZhiFu'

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
  // A show, a pull, a delete and a payment can each ask; only the newest answer may set the list.
  const loads = latest()

  async function loadCart() {
    const reply = await loads.run(() => app.api.trolleyList())
    if (reply?.code !== 200 || !reply.data) return
    state.list = reply.data
  }

  // The cart page stays open under the purchase it settled (the tab even when another tab is shown),
  // so a paid order must not leave its lines there to be settled a second time.
  watch(
    () => app.pages.top?.info.path,
    (path) => {
      if (path === PAYMENT_RESULT_PAGE) void loadCart()
    },
  )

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
    // Every show, the first one included: the tab stays alive while other pages add to the cart,
    // delete from it or buy from it, and the pushed page is uncovered again after a purchase.
    onShow: () => void loadCart(),
    // Only the tab reloads on a pull; the pushed page reloads when it is shown.
    onPullDownRefresh:
      kind === 'tab'
        ? () => {
            void loadCart()
            return app.refreshOnly()
          }
        : app.refreshOnly,
    accounts,
    delect,
    shopHome,
  }
}

export type CartHost = ReturnType<typeof createCartHost>
