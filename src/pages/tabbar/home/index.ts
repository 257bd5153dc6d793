import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { findPage, type NavPath } from '@/common/pages'
import { createPagedList } from '@/conventions/pagedList'
import { latest } from '@/conventions/flow'
import type { Code, GroupEntry, ProductSummary } from '@/common/records/mall'
import type { Notice } from '@/common/records/content'

export type { GroupEntry, ProductSummary } from '@/common/records/mall'
export type { Notice } from '@/common/records/content'

export const NOTICE_KEY = 'xiaoxi'
export const PRODUCT_PAGE = 'pages/shopping/shopInfo/shopInfo'
export const NOTICE_PAGE = 'pages/userSet/userSet/notice'
export const PRODUCT_TEMPLATE = 'pages/template/shopTypeOne'
export const ARTICLE_TEMPLATE = 'pages/template/wenzhangType'
export const TILES_SHOWN = 3

// The template an entry opens is the app's own choice by its area type: only its parameters come
// from the service, so it opens by push; service-supplied paths alone take the service-link door.
const TEMPLATE_OF: Record<number, NavPath> = {
  201: PRODUCT_TEMPLATE,
  301: PRODUCT_TEMPLATE,
  402: PRODUCT_TEMPLATE,
  403: PRODUCT_TEMPLATE,
  202: ARTICLE_TEMPLATE,
}
const PAGE_ENTRY = 203

/**
 * The text between the first "=" after the first "?" and the next "=" (or the end): "?id=12" gives
 * "12", "?a=1&b=2" gives "1&b". Undefined without a "?", which ends the routing.
 */
export function jumpIdOf(jumpUrl: unknown): string | undefined {
  if (typeof jumpUrl !== 'string') return undefined
  const q = jumpUrl.indexOf('?')
  if (q < 0) return undefined
  return jumpUrl.slice(q + 1).split('=')[1] ?? ''
}

export const noticeTitleOf = (notice: Notice) => (Number(notice.noticeType) === 1 ? '消息通知' : '公告通知')

/** The entries of a group reply, or `undefined` when it was refused or carried no list. */
const entriesOf = (reply: { code?: number; data?: GroupEntry[] } | undefined): GroupEntry[] | undefined =>
  reply?.code === 200 ? reply.data : undefined

export function createHome(app: ScreenContext) {
  const products = createPagedList<ProductSummary, { id: Code | undefined }>({
    filters: { id: undefined },
    pageSize: 10,
    fetch: ({ id, pageIndex, pageSize }) =>
      id === undefined ? Promise.resolve(undefined) : app.api.byProductGet({ id, pageIndex, pageSize }),
  })

  const state = reactive({
    title: 'Corvana',
    swiperlist: [] as GroupEntry[],
    jingangqu: [] as GroupEntry[],
    tabslist: [] as GroupEntry[],
    areaTypeList: [] as GroupEntry[],
    current: 0,
    // The product paging lives in the shared paged list; these names are the screen's view of it.
    queryParams: toRef(products.state, 'queryForm'),
    zxShopList: toRef(products.state, 'list'),
    loadMore: toRef(products.state, 'loadMore'),
    xiaoxiShow: false,
    xiaoxiInfo: {} as Notice,
    /** Nothing could be drawn because the shop window's requests failed; a pull tries again. */
    loadFailed: false,
  })

  // A refresh pulled while an earlier load is under way drops that load's replies instead of
  // doubling the tiles or swapping the lists back: each request kind keeps only its newest reply,
  // and a reset makes every reply still out stale.
  const banners = latest()
  const icons = latest()
  const tabs = latest()
  const tiles = latest()
  const notices = latest()
  const loads = latest()

  /** Nothing while a page is on its way or the end is reached; a failed page stays "loading". */
  function loadProducts(): Promise<void> | undefined {
    if (state.loadMore === 'loading' || state.loadMore === 'nomore') return
    if (state.queryParams.id === undefined) return
    return products.next()
  }

  /** Resolves, once all three have answered, to whether each came with code 200. */
  function loadGroups(): Promise<boolean[]> {
    return Promise.all([
      banners.run(() => app.api.byTypeGet({ type: 1 })).then((reply) => {
        const data = entriesOf(reply)
        if (data) state.swiperlist = data
        return reply?.code === 200
      }),
      icons.run(() => app.api.byTypeGet({ type: 2 })).then((reply) => {
        const data = entriesOf(reply)
        if (data) state.jingangqu = data
        return reply?.code === 200
      }),
      tabs.run(() => app.api.byTypeGet({ type: 3 })).then((reply) => {
        const data = entriesOf(reply)
        if (!data) return reply?.code === 200
        state.tabslist = data
        if (data.length) {
          state.queryParams.id = data[0].id
          void loadProducts()
        }
        return reply?.code === 200
      }),
    ])
  }

  /** True when the reply came with code 200, so the next step may follow. */
  async function loadTiles(areaType: 402 | 403): Promise<boolean> {
    const reply = await tiles.run(() => app.api.byAreaTypeGet({ areaType }))
    if (reply?.code !== 200) return false
    if (reply.data) state.areaTypeList.push(...reply.data)
    return true
  }

  async function checkNotice() {
    if (!app.store.state.v_token) return
    const reply = await notices.run(() => app.api.noticeList({ pageIndex: 1, pageSize: 1 }))
    if (reply?.code !== 200) return
    const notice = reply.rows?.[0]
    if (!notice || notice.noticeId === undefined) return
    const id = String(notice.noticeId)
    if (id === app.platform.storage.get(NOTICE_KEY)) return
    state.xiaoxiInfo = notice
    state.xiaoxiShow = true
    app.platform.storage.set(NOTICE_KEY, id)
  }

  /**
   * Groups go out together; the tiles one after the other; the notice only after both tiles.
   * Settles when the tile requests have ended, which is what the refresh indicator waits for.
   */
  async function load(): Promise<void> {
    state.loadFailed = false
    const groups = loadGroups()
    const tilesDone = (async () => (await loadTiles(402)) && (await loadTiles(403)))()
    // Without this the member would face a bar and nothing else after a failed start, with the
    // toast long gone; the notice of a later, overtaking load decides for itself.
    void loads.run(() => Promise.all([groups, tilesDone])).then((answers) => {
      if (!answers) return
      const failed = answers[0].includes(false) || !answers[1]
      const nothingShown = !state.swiperlist.length && !state.jingangqu.length && !state.tabslist.length && !state.areaTypeList.length
      state.loadFailed = failed && nothingShown
    })
    const proceed = await tilesDone
    if (proceed) void checkNotice()
  }

  function reset() {
    for (const replies of [banners, icons, tabs, tiles, notices, loads]) replies.cancel()
    state.areaTypeList = []
    state.swiperlist = []
    state.jingangqu = []
    state.current = 0
    products.clear()
  }

  /** The indicator completes 1500 ms after the tile requests have ended, however they ended. */
  async function onPullDownRefresh(): Promise<void> {
    reset()
    await load()
    await app.refreshOnly()
  }

  function changeTab(index: number) {
    const tab = state.tabslist[index]
    if (!tab) return
    state.current = index
    state.queryParams.id = tab.id
    // Clearing also drops a reply still on its way for the previous tab.
    products.clear()
    void loadProducts()
  }

  /** Service-supplied page paths open only pages the app has; anything else goes nowhere. */
  function openServicePage(path: string, params?: Record<string, unknown>): boolean {
    if (!path || !findPage(path)) return false
    app.goUrl(path, params)
    return true
  }

  function openEntry(entry: GroupEntry) {
    const jumpUrl = typeof entry.jumpUrl === 'string' ? entry.jumpUrl : ''
    const areaType = Number(entry.areaType)
    if (areaType === PAGE_ENTRY) openServicePage(jumpUrl)
    const jumpId = jumpIdOf(jumpUrl)
    if (jumpId === undefined) return
    const params = { jumpId, ...entry, jump: jumpId }
    // A 203 entry has opened its page already; its jumpUrl is no second page to push.
    if (areaType === PAGE_ENTRY) return
    const template = TEMPLATE_OF[areaType]
    if (template) app.nav.push(template, params)
    else openServicePage(jumpUrl, params)
  }

  return {
    state,
    onLoad() {
      void load()
    },
    onPullDownRefresh,
    onReachBottom: () => void loadProducts(),
    loadProducts,
    changeTab,
    openEntry,
    openProduct: (product: ProductSummary) => app.nav.push(PRODUCT_PAGE, { ...product }),
    openNotices: () => app.nav.push(NOTICE_PAGE),
    closeNotice: () => (state.xiaoxiShow = false),
    tiles: () => (state.areaTypeList.length >= TILES_SHOWN ? state.areaTypeList.slice(0, TILES_SHOWN) : []),
  }
}

export type Home = ReturnType<typeof createHome>
