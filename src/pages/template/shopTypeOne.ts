import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { createPagedList, type PageQuery } from '@/conventions/pagedList'
import { REFUSED_ADDRESS, joinUrl, type ServiceReply } from '@/common/request'
import { narrowSectionReply } from '@/common/contracts/mall'
import type { ProductSummary } from '@/common/records/mall'

export type { ProductSummary } from '@/common/records/mall'

export const PRODUCT_PAGE = 'pages/shopping/shopInfo/shopInfo'

/** What the page says in place of a list when its section path is not one of the service's. */
export const SECTION_REFUSED = '栏目地址无效，无法加载'

/** A ".." path segment, written plainly or percent-encoded, after a slash or a backslash. */
const CLIMB = /(^|[/\\])(\.|%2e){2}([/\\]|$)/i

/**
 * The request of one page of a section: the section's own path (relative to the service's base
 * URL, carrying its query) with the page appended. Undefined for a path that could take the token
 * anywhere but the service's own paths: an address with a scheme or a host of its own ("//host"),
 * a climb out of the base ("..", also encoded or behind a backslash), a fragment (which would cut
 * the page parameters off), or nothing at all. The service client checks the origin once more.
 */
export function sectionRequest(jumpUrl: unknown, baseUrl: string, page: { pageIndex: number; pageSize: number }): string | undefined {
  if (typeof jumpUrl !== 'string' || !jumpUrl.trim()) return undefined
  if (/^[a-z][a-z\d+.-]*:/i.test(jumpUrl) || /^[/\\]{2}/.test(jumpUrl)) return undefined
  if (/[\\#\u0000-\u001f\u007f]/.test(jumpUrl)) return undefined
  const [path] = jumpUrl.split('?')
  if (CLIMB.test(path)) return undefined
  const base = new URL(baseUrl)
  let target: URL
  try {
    target = new URL(joinUrl(baseUrl, jumpUrl))
  } catch {
    return undefined
  }
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  if (target.origin !== base.origin || !target.pathname.startsWith(basePath)) return undefined
  // The section's query goes first, as it came; a path without one starts it here.
  return `${jumpUrl}${jumpUrl.includes('?') ? '&' : '?'}pageIndex=${page.pageIndex}&pageSize=${page.pageSize}`
}

/**
 * A list template: a section the service defines elsewhere, paged through the section's own path
 * that came with the home entry. Both templates share it; only their cards differ.
 */
export function createSectionList(app: ScreenContext) {
  const items = createPagedList<ProductSummary>({ pageSize: 10, fetch: fetchPage })

  const state = reactive({
    title: '',
    /** The entry parameters, as the home entry sent them. */
    info: {} as Record<string, string>,
    queryForm: toRef(items.state, 'queryForm'),
    list: toRef(items.state, 'list'),
    loadMore: toRef(items.state, 'loadMore'),
    /** The section path is none of the service's: nothing is ever sent. */
    refused: false,
    /** The last page came back refused, empty or not at all; the end of the list or a pull asks again. */
    pageFailed: toRef(items.state, 'failed'),
  })

  async function fetchPage(query: PageQuery<Record<string, unknown>>): Promise<ServiceReply<unknown, ProductSummary> | undefined> {
    const address = sectionRequest(state.info.jumpUrl, app.config.baseUrl, query)
    if (!address) return undefined
    return narrowSectionReply(await app.client.get(address))
  }

  function loadPage(): Promise<void> | undefined {
    if (state.refused || state.loadMore === 'nomore') return
    return items.next()
  }

  /** From the first page with an emptied list; the indicator completes with that page's answer. */
  function onPullDownRefresh(): Promise<void> {
    if (state.refused) return app.refreshOnly()
    return items.reset()
  }

  function openProduct(item: ProductSummary) {
    // The second tap of a quick double tap lands after the first has opened the detail.
    if (app.pages.top?.info.path === PRODUCT_PAGE) return
    app.nav.push(PRODUCT_PAGE, { ...item })
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.info = { ...query }
      state.title = query.name ?? ''
      if (!sectionRequest(query.jumpUrl, app.config.baseUrl, state.queryForm)) {
        state.refused = true
        app.feedback.toast(REFUSED_ADDRESS)
        return
      }
      void loadPage()
    },
    onPullDownRefresh,
    onReachBottom: () => void loadPage(),
    loadPage,
    openProduct,
  }
}

export type SectionList = ReturnType<typeof createSectionList>

/** The product list template: the section as a two-column product grid. */
export const createShopTypeOne = createSectionList
