import { reactive } from 'vue'
import type { ServiceReply } from '@/common/request'
import { exclusive, latest } from './flow'

export type LoadMore = 'loadmore' | 'loading' | 'nomore'

/** The footer and the next-page rule both key on ten records, whatever page size was asked for. */
export const PAGE_THRESHOLD = 10

export type PageQuery<F> = F & { pageIndex: number; pageSize: number }

export interface PagedListOptions<F extends Record<string, unknown>, R> {
  /** Filters of the list; `pageIndex` and `pageSize` are added. */
  filters?: F
  pageSize?: number
  fetch: (queryForm: PageQuery<F>) => Promise<ServiceReply<unknown, R> | undefined>
  /** Where a page's records sit in the reply; most lists use `rows`. */
  pick?: (reply: ServiceReply<unknown, R>) => R[] | undefined
}

/**
 * One paged list: load a page, reset, drop a reply that belongs to an earlier reset, and never fetch
 * while a fetch of the same reset is in flight. `failed` tells the screen that the newest page came
 * back with nothing usable, so it can say so instead of showing "loading" for ever.
 */
export function createPagedList<R = unknown, F extends Record<string, unknown> = Record<string, unknown>>(
  options: PagedListOptions<F, R>,
) {
  const pick = options.pick ?? ((reply: ServiceReply<unknown, R>) => reply.rows)
  const state = reactive({
    queryForm: { ...(options.filters ?? ({} as F)), pageIndex: 1, pageSize: options.pageSize ?? 10 } as PageQuery<F>,
    loadMore: 'loadmore' as LoadMore,
    list: [] as R[],
    /** The current reset's last page got no reply, a refusal or no records; the next try clears it. */
    failed: false,
  })
  // Only the reply of the newest reset lands; within one reset, one page at a time. A reset starts
  // a fresh one-at-a-time gate, so its first page goes out even while an earlier page is still out.
  const pages = latest()
  let oneAtATime = exclusive()

  async function loadPage(): Promise<void> {
    if (state.loadMore === 'nomore' || oneAtATime.busy) return
    state.loadMore = 'loading'
    state.failed = false
    const query = { ...state.queryForm } as PageQuery<F>
    // Wrapped, so that "no reply" stays apart from "an earlier reset's reply".
    const answer = await oneAtATime.run(() => pages.run(async () => ({ reply: await options.fetch(query) })))
    // A reply of an earlier reset: neither the list nor `failed` belongs to it any more.
    if (!answer) return
    const { reply } = answer
    const rows = reply?.code === 200 ? pick(reply) : undefined
    // No reply or no records: stay "loading", so reaching the end or refreshing tries again.
    if (!Array.isArray(rows)) {
      state.failed = true
      return
    }
    // The reactive wrapper's element type is R unwrapped; the records are the same objects.
    ;(state.list as R[]).push(...rows)
    // The end is judged by what the service sent; records dropped as malformed do not end the list.
    const sent = options.pick ? rows.length : Math.max(rows.length, reply?.rowsSent ?? 0)
    if (sent < PAGE_THRESHOLD) state.loadMore = 'nomore'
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
    pages.cancel()
    oneAtATime = exclusive()
    state.list.splice(0)
    state.queryForm.pageIndex = 1
    state.loadMore = 'loadmore'
    state.failed = false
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

export type PagedList<R = unknown> = ReturnType<typeof createPagedList<R>>
