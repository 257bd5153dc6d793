import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { LedgerRow } from '@/common/records/wallet'
import { createPagedList } from '@/conventions/pagedList'
import { createLedgerClock } from '@/components/ledger/validity'
import { VALIDITY_TYPE } from '@/components/ledger/ledgerRow'

export type { LedgerRow } from '@/common/records/wallet'

type Text = string | number
type Choice = '' | 0 | 1

/** What a ledger's tabs filter by: the direction of a movement, the validity of points, or nothing. */
export type TabKind = 'direction' | 'validity' | 'none'

export interface LedgerKind {
  title: string
  tabs: TabKind
  /** The entry parameter a ledger of one node or one pool travels with, and the name it is sent under. */
  extra?: 'node' | 'pool'
}

export const DEFAULT_TITLE = '明细'

/** Every account's ledger by its type number. */
export const LEDGER_KINDS: Readonly<Record<number, LedgerKind>> = {
  1: { title: '消费积分明细', tabs: 'direction' },
  2: { title: '余额明细', tabs: 'direction' },
  3: { title: '品牌积分明细', tabs: 'direction' },
  4: { title: '算力积分明细', tabs: 'direction' },
  5: { title: '算力奖励明细', tabs: 'direction' },
  6: { title: '品牌积分权益明细', tabs: 'validity' },
  7: { title: '回购奖励明细', tabs: 'direction' },
  8: { title: '销毁明细', tabs: 'none' },
  9: { title: '我的品牌通证明细', tabs: 'direction' },
  10: { title: '回购池明细', tabs: 'direction' },
  11: { title: '回购订单明细', tabs: 'none' },
  12: { title: '算力补贴明细', tabs: 'direction', extra: 'node' },
  13: { title: '代理收益明细', tabs: 'direction', extra: 'node' },
  14: { title: '分红池明细', tabs: 'direction', extra: 'pool' },
  15: { title: '我的分红池明细', tabs: 'direction', extra: 'pool' },
  16: { title: 'AI小店明细', tabs: 'direction' },
  17: { title: '消费劵明细', tabs: 'direction' },
  18: { title: '红包明细', tabs: 'direction' },
}

/** A type the table does not know still lists its movements, under the default title, with every tab. */
const UNKNOWN: LedgerKind = { title: DEFAULT_TITLE, tabs: 'direction' }

export const TAB_TITLES: Readonly<Record<TabKind, readonly string[]>> = {
  direction: ['全部', '支出', '收入'],
  validity: ['全部', '有效积分', '过期积分'],
  none: [],
}

/** The ledger kind of a type as the page query gave it (a text). */
export function kindOf(type: unknown): LedgerKind {
  const text = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return /^\d+$/.test(text) ? (LEDGER_KINDS[Number(text)] ?? UNKNOWN) : UNKNOWN
}

/** Tab 0 lists everything; tab i any other asks for i − 1. */
const choiceOf = (index: number): Choice => (index === 0 ? '' : ((index - 1) as 0 | 1))

interface LedgerFilters extends Record<string, unknown> {
  type: Text
  selectWay: Choice
  expireStatus?: Choice
  id?: Text
  poolType?: Text
}

export const LEDGER_PAGE_SIZE = 20

export function createDetails(app: ScreenContext) {
  const rows = createPagedList<LedgerRow, LedgerFilters>({
    filters: { type: 0, selectWay: '' },
    pageSize: LEDGER_PAGE_SIZE,
    fetch: (q) => {
      // Only what this ledger is filtered by goes out: the validity once a tab was chosen, the node
      // or the pool for the ledgers of one.
      const { pageIndex, pageSize, type, selectWay, expireStatus, id, poolType } = q
      return app.api.busDetails({
        pageIndex,
        pageSize,
        type,
        selectWay,
        ...(expireStatus !== undefined ? { expireStatus } : {}),
        ...(id !== undefined ? { id } : {}),
        ...(poolType !== undefined ? { poolType } : {}),
      })
    },
  })
  const clock = createLedgerClock(app.later)
  const state = reactive({
    title: DEFAULT_TITLE,
    kind: UNKNOWN,
    /** The type as a number, for the rows' layouts; NaN for a type that is no number. */
    typeNumber: NaN,
    queryForm: toRef(rows.state, 'queryForm'),
    list: toRef(rows.state, 'list'),
    loadMore: toRef(rows.state, 'loadMore'),
    failed: toRef(rows.state, 'failed'),
    current: 0,
    nodeSubsidyId: undefined as string | undefined,
    poolType: undefined as string | undefined,
    tabs: [] as readonly string[],
  })

  /** The node or the pool this ledger belongs to travels with every page it asks for. */
  function applyExtra() {
    if (state.kind.extra === 'node' && state.nodeSubsidyId !== undefined) state.queryForm.id = state.nodeSubsidyId
    if (state.kind.extra === 'pool' && state.poolType !== undefined) state.queryForm.poolType = state.poolType
  }

  function onLoad(query: Record<string, string>) {
    const type = query.type
    if (type !== undefined) state.queryForm.type = type
    state.kind = kindOf(type)
    state.typeNumber = /^\d+$/.test(String(type ?? '').trim()) ? Number(type) : NaN
    if (state.kind.extra === 'node') state.nodeSubsidyId = query.nodeId
    if (state.kind.extra === 'pool') state.poolType = query.poolType
    state.title = state.kind.title
    state.tabs = TAB_TITLES[state.kind.tabs]
    // Validity badges count down on one clock for the whole page.
    if (state.typeNumber === VALIDITY_TYPE) clock.start()
    applyExtra()
    void rows.reset()
  }

  function changeTab(index: number) {
    if (index < 0 || index >= state.tabs.length) return
    state.current = index
    if (state.kind.tabs === 'validity') state.queryForm.expireStatus = choiceOf(index)
    else state.queryForm.selectWay = choiceOf(index)
    applyExtra()
    // Starts over: a page still on its way for the tab the member left is dropped when it comes.
    void rows.reset()
  }

  /** The end of the list: the next page, or the same one again after it failed. */
  function loadMore() {
    if (state.loadMore === 'nomore') return
    return rows.next()
  }

  /** From page 1 with the chosen tab kept; the indicator completes after 1500 ms. */
  function onPullDownRefresh() {
    void rows.reset()
    return app.refreshOnly()
  }

  return {
    state,
    clock: clock.seconds,
    onLoad,
    changeTab,
    loadMore,
    onReachBottom: () => void loadMore(),
    onPullDownRefresh,
    onUnload: clock.stop,
  }
}
