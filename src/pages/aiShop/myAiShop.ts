import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { StoreInfo, StoreTask } from '@/common/records/stores'
import { createInfoLoad } from '@/conventions/infoLoad'
import { displayCount } from '@/conventions/money'

export const PROFILE_PAGE = 'pages/userSet/userSet/upUserInfo'
export const LEDGER_PAGE = 'pages/template/details'
export const WITHDRAWAL_PAGE = 'pages/userSet/myBackpack/tiMoney'
export const WITHDRAWAL_ORDERS_PAGE = 'pages/userSet/myBackpack/txOrderList'
export const TASK_PAGE = 'pages/aiShop/taskCenter'
/** The AI store's own ledger, the wallet's withdrawal in its store form. */
export const STORE_LEDGER = 16
export const STORE_CASH = 1

export const ENTRIES = [
  { key: 'orders', text: '小店订单', icon: 'orders-o', path: 'pages/aiShop/aiMyInfo/aiMyOrder' },
  { key: 'products', text: '我的商品', icon: 'goods-collect-o', path: 'pages/aiShop/aiMyInfo/myShopku' },
  { key: 'library', text: '商品库', icon: 'apps-o', path: 'pages/aiShop/aiMyInfo/busShopku' },
] as const

/** "name（3/10）": the task with its progress as the service counts it; a count that is none reads "--". */
export const taskLine = (task: Pick<StoreTask, 'name' | 'progressNum' | 'targetNum'>) => `${task.name}（${displayCount(task.progressNum)}/${displayCount(task.targetNum)}）`

/**
 * The owner's hub. Shown only with the store's standing; until then, and after a load that brought
 * none, a note says so and asks again. A pull reloads everything together; a return does not.
 */
export function createMyAiShop(app: ScreenContext) {
  const state = reactive({
    shopInfo: null as StoreInfo | null,
    loading: false,
    failed: false,
  })
  const info = createInfoLoad(
    state,
    () => app.api.AIuserStoreInfoGet(),
    (data) => {
      state.shopInfo = data
      // A store without its standing cannot be shown: said as a failure, never an endless wait.
      if (!data.uuserStoreGrowthMetricsVO) state.failed = true
    },
  )
  const shop = computed(() => (state.shopInfo?.uuserStoreGrowthMetricsVO ? state.shopInfo : undefined))
  const storeId = computed(() => shop.value?.id)

  return {
    state,
    shop,
    storeId,
    onLoad: () => void info.load(),
    onPullDownRefresh: () => {
      void info.load()
      return app.refreshOnly()
    },
    retry: info.retry,
    openProfile: () => app.nav.push(PROFILE_PAGE),
    openLedger: () => app.nav.push(LEDGER_PAGE, { type: STORE_LEDGER }),
    openWithdrawalOrders: () => app.nav.push(WITHDRAWAL_ORDERS_PAGE, { type: STORE_CASH }),
    /** Withdrawing names the store; a store the service sent without its id has nothing to withdraw from. */
    openWithdrawal: () => {
      if (storeId.value !== undefined) app.nav.push(WITHDRAWAL_PAGE, { id: storeId.value, type: STORE_CASH })
    },
    openTask: (task: StoreTask) => {
      if (task.id !== undefined) app.nav.push(TASK_PAGE, { id: task.id })
    },
    openEntry: (entry: (typeof ENTRIES)[number]) => app.nav.push(entry.path),
  }
}
