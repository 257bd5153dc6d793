import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { ServiceReply } from '@/common/request'
import { findPage } from '@/common/pages'
import { createPagedList } from '@/conventions/pagedList'

/** An entry of a home group (banner, carousel icon, product tab, feature tile). */
export interface GroupEntry {
  id?: number | string
  name?: string
  iconUrl?: string
  areaType?: number | string
  jumpUrl?: string
  [field: string]: unknown
}

/** A product as the home grid shows it; the whole record travels to the product detail. */
export interface ProductSummary {
  id?: number | string
  name?: string
  subtitle?: string
  mainImage?: string
  showSalesPrice?: string | number
  showComputValue?: string | number
  showCouponAmount?: string | number
  alreadySoldNum?: string | number
  [field: string]: unknown
}

export interface Notice {
  noticeId?: number | string
  noticeType?: number | string
  noticeTitle?: string
  createTime?: string
  noticeContent?: string
  [field: string]: unknown
}

export const NOTICE_KEY = 'xiaoxi'
export const PRODUCT_PAGE = 'pages/shopping/shopInfo/shopInfo'
export const NOTICE_PAGE = 'pages/userSet/userSet/notice'
export const PRODUCT_TEMPLATE = 'pages/template/shopTypeOne'
export const ARTICLE_TEMPLATE = 'pages/template/wenzhangType'
export const TILES_SHOWN = 3

const TEMPLATE_OF: Record<number, string> = {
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

const listOf = <T>(reply: ServiceReply | undefined): T[] | undefined =>
  reply?.code === 200 && Array.isArray(reply.data) ? (reply.data as T[]) : undefined

export function createHome(app: ScreenContext) {
  const products = createPagedList<ProductSummary, { id: GroupEntry['id'] }>({
    filters: { id: undefined },
    pageSize: 10,
    fetch: (q) => app.api.byProductGet({ id: q.id, pageIndex: q.pageIndex, pageSize: q.pageSize }),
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
  })

  // Each load or refresh is a round; replies of an earlier round (a refresh pulled while the first
  // load was under way) are dropped instead of doubling the tiles or swapping the lists back.
  let round = 0

  /** Nothing while a page is on its way or the end is reached; a failed page stays "loading". */
  function loadProducts(): Promise<void> | undefined {
    if (state.loadMore === 'loading' || state.loadMore === 'nomore') return
    if (state.queryParams.id === undefined || state.queryParams.id === null) return
    return products.next()
  }

  function loadGroups(mine: number) {
    void app.api.byTypeGet({ type: 1 }).then((reply) => {
      const data = listOf<GroupEntry>(reply)
      if (mine === round && data) state.swiperlist = data
    })
    void app.api.byTypeGet({ type: 2 }).then((reply) => {
      const data = listOf<GroupEntry>(reply)
      if (mine === round && data) state.jingangqu = data
    })
    void app.api.byTypeGet({ type: 3 }).then((reply) => {
      const data = listOf<GroupEntry>(reply)
      if (mine !== round || !data) return
      state.tabslist = data
      if (!data.length) return
      state.queryParams.id = data[0].id
      void loadProducts()
    })
  }

  /** True when the reply came with code 200, so the next step may follow. */
  async function loadTiles(mine: number, areaType: 402 | 403): Promise<boolean> {
    const reply = await app.api.byAreaTypeGet({ areaType })
    if (mine !== round || reply?.code !== 200) return false
    if (Array.isArray(reply.data)) state.areaTypeList.push(...(reply.data as GroupEntry[]))
    return true
  }

  async function checkNotice(mine: number) {
    if (!app.store.state.v_token) return
    const reply = await app.api.noticeList({ pageIndex: 1, pageSize: 1 })
    if (mine !== round || reply?.code !== 200 || !Array.isArray(reply.rows)) return
    const notice = reply.rows[0] as Notice | undefined
    if (!notice || notice.noticeId === undefined || notice.noticeId === null) return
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
    const mine = ++round
    loadGroups(mine)
    const proceed = (await loadTiles(mine, 402)) && (await loadTiles(mine, 403))
    if (proceed) void checkNotice(mine)
  }

  function reset() {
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
    await new Promise<void>((done) => app.later(1500, done))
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
    if (template) app.goUrl(template, params)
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
    openProduct: (product: ProductSummary) => app.goUrl(PRODUCT_PAGE, { ...product }),
    openNotices: () => app.goUrl(NOTICE_PAGE),
    closeNotice: () => (state.xiaoxiShow = false),
    tiles: () => (state.areaTypeList.length >= TILES_SHOWN ? state.areaTypeList.slice(0, TILES_SHOWN) : []),
  }
}

export type Home = ReturnType<typeof createHome>
