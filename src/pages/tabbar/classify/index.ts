import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { createPagedList, type PageQuery } from '@/conventions/pagedList'
import { latest } from '@/conventions/flow'
import type { ReplyOf } from '@/common/contracts'
import type { Category, ProductSummary, SortOrder } from '@/common/records/mall'

export type { Category, ProductSummary, SortOrder } from '@/common/records/mall'

export const PRODUCT_PAGE = 'pages/shopping/shopInfo/shopInfo'
/** The area type under which the service keeps the categories of this page. */
export const CATEGORY_AREA = 401

export type SortField = 'alreadySoldNumSort' | 'priceSort'

export interface SortMenu {
  field: SortField
  title: string
  options: { text: string; value: SortOrder }[]
}

export const sortMenus: readonly SortMenu[] = [
  {
    field: 'alreadySoldNumSort',
    title: '销量排序',
    options: [
      { text: '默认', value: '' },
      { text: '销量从高到低', value: 'desc' },
      { text: '销量从低到高', value: 'asc' },
    ],
  },
  {
    field: 'priceSort',
    title: '价格排序',
    options: [
      { text: '默认', value: '' },
      { text: '价格从高到低', value: 'desc' },
      { text: '价格从低到高', value: 'asc' },
    ],
  },
]

const SORT_ORDERS: readonly unknown[] = ['', 'asc', 'desc']
const isSortOrder = (value: unknown): value is SortOrder => SORT_ORDERS.includes(value)

/** Where the column stands: asked, refused or lost, or here (possibly empty). */
export type CategoryLoad = 'loading' | 'failed' | 'loaded'

type Filters = { priceSort: SortOrder; alreadySoldNumSort: SortOrder }

export function createClassify(app: ScreenContext) {
  // A page of an earlier category or sort is dropped by the paged list, which also says whether the
  // current one came back usable, for the screen to say so instead of showing "正在加载..." for ever.
  const products = createPagedList<ProductSummary, Filters>({
    filters: { priceSort: '', alreadySoldNumSort: '' },
    pageSize: 10,
    fetch: fetchPage,
  })

  const state = reactive({
    title: '商品分类',
    tabsList: [] as Category[],
    current: 0,
    // The paging lives in the shared paged list; these names are the screen's view of it.
    queryForm: toRef(products.state, 'queryForm'),
    list: toRef(products.state, 'list'),
    loadMore: toRef(products.state, 'loadMore'),
    categoryLoad: 'loading' as CategoryLoad,
    /** The last page came back refused, empty or not at all; the end of the list or a pull asks again. */
    pageFailed: toRef(products.state, 'failed'),
  })

  const categories = latest()

  async function fetchPage(query: PageQuery<Filters>): Promise<ReplyOf<'getByClassId'> | undefined> {
    const category = state.tabsList[state.current]
    if (!category) return undefined
    return app.api.getByClassId({ classifyId: category.id, ...query })
  }

  /** The next page, unless the end is reached; the paged list sends nothing while one is out. */
  function loadProducts(): Promise<void> | undefined {
    if (state.loadMore === 'nomore' || !state.tabsList[state.current]) return
    return products.next()
  }

  /** From the first page of the current choice; whatever is still out for the last one is dropped. */
  function restart(): Promise<void> {
    if (!state.tabsList[state.current]) {
      products.clear()
      return Promise.resolve()
    }
    return products.reset()
  }

  async function loadCategories(): Promise<void> {
    state.categoryLoad = 'loading'
    const answer = await categories.run(async () => ({
      reply: await app.api.getByAreaType({ areaType: CATEGORY_AREA, pageIndex: 1, pageSize: 999 }),
    }))
    if (!answer) return
    const rows = answer.reply?.code === 200 ? answer.reply.rows : undefined
    if (!Array.isArray(rows)) {
      state.categoryLoad = 'failed'
      return
    }
    // Only a column that never came is asked again, so this is the first list it holds.
    state.tabsList = rows
    state.current = 0
    state.categoryLoad = 'loaded'
    await restart()
  }

  function changeCategory(index: number) {
    if (!state.tabsList[index]) return
    // A second tap on the chosen category asks nothing again, unless its page did not come.
    if (index === state.current && !state.pageFailed) return
    state.current = index
    void restart()
  }

  function changeSort(field: SortField, value: unknown) {
    if (!isSortOrder(value) || state.queryForm[field] === value) return
    state.queryForm[field] = value
    void restart()
  }

  /**
   * With its column and products shown the page reloads nothing and completes after 1500 ms. What
   * did not come is asked again instead, and the pull completes when that answer is in: the column,
   * or the product page that failed.
   */
  function onPullDownRefresh(): Promise<void> {
    if (state.categoryLoad === 'failed') return loadCategories()
    if (state.pageFailed) return loadProducts() ?? restart()
    return app.refreshOnly()
  }

  function openProduct(product: ProductSummary) {
    // The second tap of a quick double tap lands after the first has opened the detail.
    if (app.pages.top?.info.path === PRODUCT_PAGE) return
    app.nav.push(PRODUCT_PAGE, { ...product })
  }

  return {
    state,
    onLoad() {
      void loadCategories()
    },
    onPullDownRefresh,
    loadProducts,
    changeCategory,
    changeSort,
    openProduct,
  }
}

export type Classify = ReturnType<typeof createClassify>
