import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { exclusive, latest } from '@/conventions/flow'
import { noticeTypeOf, type Notice } from '@/common/records/content'

export const UNTITLED = '消息公告详情'

export function createNoticeInfo(app: ScreenContext) {
  const state = reactive({
    title: UNTITLED,
    noticeId: '',
    noticeInfo: {} as Notice,
    loading: false,
    /** The notice did not come (no reply, a refusal, no record): said on the page, with another try. */
    failed: false,
  })
  const loads = latest()
  const retrying = exclusive()

  // Asked again on every opening and every retry; nothing is kept between openings.
  async function load(): Promise<void> {
    if (!state.noticeId) {
      state.failed = true
      return
    }
    state.loading = true
    state.failed = false
    const answer = await loads.run(async () => ({ reply: await app.api.noticeById({ noticeId: state.noticeId }) }))
    if (!answer) return
    state.loading = false
    const notice = answer.reply?.code === 200 ? answer.reply.data : null
    if (!notice) {
      state.failed = true
      return
    }
    state.noticeInfo = notice
    state.title = noticeTypeOf(notice) === 1 ? '消息详情' : '公告详情'
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.noticeId = query.noticeId ?? ''
      void load()
    },
    onPullDownRefresh: app.refreshOnly,
    onUnload: () => loads.cancel(),
    retry: () => retrying.run(load),
  }
}
