import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { createPagedList } from '@/conventions/pagedList'
import { noticeTypeOf, type Notice } from '@/common/records/content'

export type { Notice } from '@/common/records/content'

export const NOTICE_INFO = 'pages/userSet/userSet/noticeInfo'

/** Tab i shows every notice (0), the messages (1) or the announcements (2). */
export const NOTICE_TABS = ['全部', '消息', '公告'] as const

/** The line above a notice's title: its kind, or nothing for a type that is neither. */
export function noticeKindLine(notice: Notice): string {
  const type = noticeTypeOf(notice)
  return type === 1 ? '消息通知' : type === 2 ? '公告通知' : ''
}

export function createNotice(app: ScreenContext) {
  // Pages of one reset come one at a time; a tab change or a pull starts the list over, so a late
  // page of the tab just left never lands in this one.
  const notices = createPagedList<Notice, { noticeType: 1 | 2 | undefined }>({
    filters: { noticeType: undefined },
    pageSize: 10,
    fetch: ({ noticeType, pageIndex, pageSize }) =>
      app.api.noticeList(noticeType === undefined ? { pageIndex, pageSize } : { noticeType, pageIndex, pageSize }),
  })

  const state = reactive({
    title: '消息公告',
    current: 0,
    queryForm: toRef(notices.state, 'queryForm'),
    loadMore: toRef(notices.state, 'loadMore'),
    list: toRef(notices.state, 'list'),
    /** The newest page got no usable answer: said below the list, with a way to try again. */
    failed: toRef(notices.state, 'failed'),
  })

  function changeTab(index: number) {
    if (index !== 0 && index !== 1 && index !== 2) return
    state.current = index
    state.queryForm.noticeType = index === 0 ? undefined : index
    void notices.reset()
  }

  /** The end of the list, or "点击重试" after a lost page. */
  function loadNext(): Promise<void> | undefined {
    if (state.loadMore === 'nomore') return undefined
    return notices.next()
  }

  function openDetail(notice: Notice) {
    if (notice.noticeId === undefined || notice.noticeId === '') return app.feedback.toast('该公告暂无详情')
    app.nav.push(NOTICE_INFO, { noticeId: notice.noticeId })
  }

  return {
    state,
    onLoad: () => void notices.loadPage(),
    onReachBottom: () => void loadNext(),
    onPullDownRefresh() {
      void notices.reset()
      return app.refreshOnly()
    },
    changeTab,
    loadNext,
    openDetail,
  }
}
