import { reactive } from 'vue'
import type { AppContext } from '@/platform/context'
import { NO_AMOUNT, trustedTotal } from '@/conventions/money'
import { lineKey, selectedOf, type CartItem, type Checked } from '@/common/records/cart'

export { selectedOf, type CartItem, type Checked }

export interface CartEvents {
  accounts(items: CartItem[]): void
  delect(items: CartItem[]): void
  shopHome(): void
}

export const NOTHING_TO_SETTLE = '您当前未选择任何商品,结算失败'
export const NOTHING_TO_DELETE = '您当前未选择任何商品,删除失败'
/** A selected line whose price or quantity cannot be trusted: its total is unknown, so it is not settled. */
export const UNKNOWN_TOTAL = '所选商品价格有误，暂不能结算'

/**
 * The cart component's logic: selection, quantity steps, the total and the two modes. The host page
 * loads, deletes and settles; this unit only raises what the user asked for.
 */
export function createShopCar(app: Pick<AppContext, 'api' | 'feedback'>, events: CartEvents) {
  const state = reactive({
    datas: [] as CartItem[],
    isEmpty: true,
    statisticsIndex: false,
    // The number 0 until the first recount, then a text with two decimals, or "--" while a
    // selected line has a price or quantity that cannot be trusted.
    total: 0 as number | string,
    isCut: true,
  })
  let counted = false

  const selectedTotal = () => trustedTotal(selectedOf(state.datas).map((item) => ({ price: item.price, quantity: item.num })))

  function recount() {
    counted = true
    state.total = selectedTotal()
  }

  /**
   * A new list from the host. The cart reloads each time it is shown, so a line the member already
   * sees keeps the choice the member made on it, while a line not shown before arrives as loaded,
   * unselected. The total and the select-all mark follow the lines actually shown: a line that left
   * (bought, or removed elsewhere) takes its share of the total with it.
   */
  function setList(list: readonly CartItem[] | undefined) {
    const chosen = new Map<string, Checked>(state.datas.map((item) => [lineKey(item), item.checked]))
    state.datas = (list ?? []).map((item) => ({ ...item, checked: chosen.get(lineKey(item)) ?? item.checked }))
    state.isEmpty = state.datas.length === 0
    state.statisticsIndex = state.datas.length > 0 && !state.datas.some((item) => item.checked === 1)
    if (counted) recount()
  }

  function selectItem(index: number) {
    const item = state.datas[index]
    if (!item) return
    item.checked = item.checked === 2 ? 1 : 2
    state.statisticsIndex = !state.datas.some((i) => i.checked === 1)
    recount()
  }

  function selectAll() {
    const next: Checked = state.statisticsIndex ? 1 : 2
    for (const item of state.datas) item.checked = next
    state.statisticsIndex = next === 2
    recount()
  }

  async function step(index: number, by: 1 | -1) {
    const item = state.datas[index]
    if (!item) return
    if (by === -1 && item.num <= 1) return
    const reply = await app.api.trolleyAdd({ id: item.id, skuId: item.skuId, num: by, timestamp: Date.now() })
    if (reply?.code === 200) {
      item.num += by
      recount()
    } else if (reply?.msg) {
      app.feedback.toast(reply.msg)
    }
  }

  function toggleMode() {
    state.isCut = !state.isCut
    for (const item of state.datas) item.checked = 1
    state.statisticsIndex = false
    recount()
  }

  function settle() {
    if (!selectedOf(state.datas).length) return app.feedback.toast(NOTHING_TO_SETTLE)
    // A selected line that cannot be trusted makes the total unknown ("--"), and an order of
    // unknown worth is not one to confirm.
    if (selectedTotal() === NO_AMOUNT) return app.feedback.toast(UNKNOWN_TOTAL)
    events.accounts(state.datas)
  }

  async function remove() {
    if (!selectedOf(state.datas).length) return app.feedback.toast(NOTHING_TO_DELETE)
    const sure = await app.feedback.modal({ title: '确认删除', content: '是否确认将选中的商品从购物车中删除？' })
    if (sure) events.delect(state.datas)
  }

  return {
    state,
    setList,
    selectItem,
    selectAll,
    stepDown: (index: number) => step(index, -1),
    stepUp: (index: number) => step(index, 1),
    toggleMode,
    settle,
    remove,
    shopHome: () => events.shopHome(),
  }
}

export type ShopCar = ReturnType<typeof createShopCar>
