import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { MatrixInfo, RankingEntry, StoreBanner } from '@/common/records/stores'

export const APPLY_PAGE = 'pages/aiShop/aiShopApplication'

/**
 * The AI store programme: banners, the programme's figures and the best-earning stores, each card
 * filled by its own request as it answers; a refused or lost one leaves its card empty (the service
 * client has said why) while the others and the way to apply stay usable.
 */
export function createAiShopIndex(app: ScreenContext) {
  const state = reactive({
    swiperlist: [] as StoreBanner[],
    matrixInfo: {} as MatrixInfo,
    rankingList: [] as RankingEntry[],
  })

  function load() {
    void app.api.AIshopBannarGet({ type: 5 }).then((reply) => {
      if (reply?.code === 200) state.swiperlist = reply.data ?? []
    })
    void app.api.AImatrixInfoGet().then((reply) => {
      if (reply?.code === 200) state.matrixInfo = reply.data ?? {}
    })
    void app.api.AIrankingListGet().then((reply) => {
      if (reply?.code === 200) state.rankingList = reply.data ?? []
    })
  }

  return {
    state,
    onLoad: load,
    onPullDownRefresh: app.refreshOnly,
    openApply: () => app.nav.push(APPLY_PAGE),
  }
}
