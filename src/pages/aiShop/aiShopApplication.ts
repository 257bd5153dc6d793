import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { exclusive } from '@/conventions/flow'
import { toastThen } from '@/conventions/timedNav'

export const NOTICE = '开启AI小店需要购买产品体验，请选购您需要的产品，完成10个订单任务即可开启AI小店'

/**
 * The store application. The screen judges nothing itself: the service knows which names are taken
 * and what a store needs, and its refusal (said by the service client) leaves every value as typed.
 */
export function createAiShopApplication(app: ScreenContext) {
  const state = reactive({
    /** Only the fields typed so far travel. */
    form: {} as { storeName?: string; mobile?: string },
    invoiceImageUrl: '',
    show: false,
    /** Accepted: the page is on its way back, so nothing sends a second application. */
    done: false,
  })
  const sending = exclusive()

  const apply = () =>
    sending.run(async () => {
      state.show = false
      if (state.done) return
      const reply = await app.api.AIapply({ logoUrl: state.invoiceImageUrl, ...state.form })
      if (reply?.code !== 200) return
      state.done = true
      toastThen(app, '申请成功', () => app.nav.back())
    })

  return {
    state,
    sending,
    onPullDownRefresh: app.refreshOnly,
    confirm: () => {
      if (!state.done && !sending.busy) state.show = true
    },
    apply,
  }
}
