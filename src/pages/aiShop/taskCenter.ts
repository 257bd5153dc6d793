import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { StoreProduct, TaskStore } from '@/common/records/stores'
import { createInfoLoad } from '@/conventions/infoLoad'
import { exclusive } from '@/conventions/flow'
import { PROFILE_PAGE } from './myAiShop'

export const STORE_PAGE = 'pages/aiShop/aiShopList'
export const PRODUCT_PAGE = 'pages/shopping/shopInfo/shopInfo'

/**
 * How far a task is, in whole per cent, never past done before it is; undefined when the figures
 * give no fraction (a target of 0 or a figure that is no number).
 */
export function taskPercent(progress: unknown, target: unknown): number | undefined {
  const done = Number(progress)
  const goal = Number(target)
  if (progress === undefined || progress === '' || target === undefined || target === '') return undefined
  if (!Number.isFinite(done) || !Number.isFinite(goal) || goal <= 0) return undefined
  return Math.min(100, Math.max(0, Math.floor((done / goal) * 100)))
}

/**
 * One task of my store with the store the service recommends for it. Collecting sends once per
 * tap while one is out, and whatever the answer, the store is asked for again so the button shows
 * what the service holds.
 */
export function createTaskCenter(app: ScreenContext) {
  // A second tap while the first one's page is opening opens nothing more.
  const open = (...target: Parameters<ScreenContext['nav']['push']>) => {
    if (app.onTop()) app.nav.push(...target)
  }
  const state = reactive({
    taskId: '',
    task: null as TaskStore | null,
    loading: false,
    failed: false,
    /** Opened without a task: nothing to ask for. */
    missing: false,
  })
  const info = createInfoLoad(
    state,
    () => app.api.AIuserStorerecommendGet({ taskId: state.taskId }),
    (data) => {
      state.task = data
      if (!data.uuserStoreGrowthMetricsVO) state.failed = true
    },
  )
  const collecting = exclusive()
  const store = computed(() => (state.task?.uuserStoreGrowthMetricsVO ? state.task : undefined))
  const percent = computed(() => taskPercent(store.value?.uuserStoreTaskVO?.progressNum, store.value?.uuserStoreTaskVO?.targetNum))

  const load = () => (state.missing ? Promise.resolve() : info.load())

  return {
    state,
    store,
    percent,
    collecting,
    onLoad(query: Record<string, string>) {
      state.taskId = (query.id ?? '').trim()
      state.missing = !state.taskId
      void load()
    },
    onPullDownRefresh: () => {
      void load()
      return app.refreshOnly()
    },
    retry: info.retry,
    toggleCollect: () =>
      collecting.run(async () => {
        const shown = store.value
        if (shown?.id === undefined) return
        const reply = await app.api.AIcollect({ collectUserStoreId: shown.id, collectStatus: shown.whetherCollectStore ? 0 : 1 })
        if (reply?.code === 200) app.feedback.toast('操作成功')
        await load()
      }),
    openProfile: () => open(PROFILE_PAGE),
    openStore: () => {
      if (store.value?.id !== undefined) open(STORE_PAGE, { id: store.value.id })
    },
    /** The whole product travels: the detail reads its id and buys for the store it names. */
    buy: (product: StoreProduct) => open(PRODUCT_PAGE, { ...product }),
  }
}
