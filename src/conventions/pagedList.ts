import { reactive } from 'vue'
import type { ServiceReply } from '@/common/request'

export type LoadMore = 'loadmore' | 'loading' | 'nomore'

/** The footer and the next-page rule both key on ten records, whatever page size was asked for. */
export const PAGE_THRESHOLD = 10

export interface PagedListOptions<F extends Record<string, unknown>, R> {
  /** Filters of the list; `pageIndex` and `pageSize` are added. */
  filters?: F
  pageSize?: number
  fetch: (queryForm: F & { pageIndex: number; pageSize: number }) => Promise<ServiceReply | undefined>
  /** Where a page's records sit in the reply; most lists use `rows`. */
  pick?: (reply: ServiceReply) => R[] | undefined
}

/**
 * One paged list: load a page, reset, drop a reply that belongs to an earlier reset, and never fetch
 * while a fetch of the same generation is in flight.
 */
export function createPagedList<R = any, F extends Record<string, unknown> = Record<string, unknown>>(
  options: PagedListOptions<F, R>,
) {
  const pick = options.pick ?? ((reply: ServiceReply) => reply.rows as R[] | undefined)
  const state = reactive({
    queryForm: { ...(options.filters ?? ({} as F)), pageIndex: 1, pageSize: options.pageSize ?? 10 },
    loadMore: 'loadmore' as LoadMore,
    list: [] as R[],
  })
  let generation = 0
  let inFlight = false

  async function loadPage(): Promise<void> {
    if (state.loadMore === 'nomore' || inFlight) return
    const mine = generation
    inFlight = true
    state.loadMore = 'loading'
    const reply = await options.fetch({ ...(state.queryForm as F & { pageIndex: number; pageSize: number }) })
    if (mine !== generation) return
    inFlight = false
    const rows = reply?.code === 200 ? pick(reply) : undefined
    // No reply or no records: stay "loading", so reaching the end or refreshing tries again.
    if (!Array.isArray(rows)) return
    state.list.push(...(rows as any[]))
    if (rows.length < PAGE_THRESHOLD) state.loadMore = 'nomore'
    else {
      state.queryForm.pageIndex += 1
      state.loadMore = 'loadmore'
    }
  }

  /**
   * Empties the list without loading, for screens whose first page waits on another reply (a tab
   * list, say); a reply to an earlier page is then ignored.
   */
  function clear(): void {
    generation += 1
    inFlight = false
    state.list.splice(0)
    state.queryForm.pageIndex = 1
    state.loadMore = 'loadmore'
  }

  /** Empties the list and starts over; a reply to an earlier page is then ignored. */
  function reset(): Promise<void> {
    clear()
    return loadPage()
  }

  /** When the end of the list is reached. */
  function next(): Promise<void> {
    return loadPage()
  }

  return { state, loadPage, clear, reset, next }
}

export type PagedList<R = any> = ReturnType<typeof createPagedList<R>>
