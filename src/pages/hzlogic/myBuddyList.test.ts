/*
 * Exercises the friends list without drawing it: paging, sorting and filtering, refresh and
 * dialling. Opening the screen asks for the inviter and the first page of friends; reaching the
 * end asks for the next page, while a new menu choice or a pull starts again at page 1. Tests read
 * the parameters of the recorded requests to see which pages were asked for. Where timing matters,
 * the fake answers are promises that a test releases itself, in the order it wants.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { createMyBuddyList, friendFilters } from './myBuddyList'

type Page = FakeAnswer<'findMyJuniorFriendGet'>

/**
 * Name, number and score all follow from n, so a row shows where it came from: friend(1) is 好友1
 * with 13605711001.
 */
const friend = (n: number) => ({ nickname: `好友${n}`, mobile: `1360571${String(1000 + n).padStart(4, '0')}`, userLabelDisplayVO: { member: true }, contributionScore: n })
/**
 * Numbers run on from the given start: rows(11, 2) holds friends 11 and 12. The rows stand beside
 * the code in the answer, not under data.
 */
const rows = (from: number, count: number): Page => ({ code: 200, rows: Array.from({ length: count }, (_, i) => friend(from + i)) })

/**
 * onLoad is not awaited, so the first page is still on its way when this returns. asked() reads
 * the record anew at each call and leaves out the inviter request.
 */
function setup(service: FakeService = {}) {
  const app = createTestApp({
    storage: loggedIn(),
    page: 'pages/hzlogic/myBuddyList',
    service: { findMyInviterGet: { code: 200, data: { nickname: '林晓雨' } }, findMyJuniorFriendGet: rows(1, 3), ...service },
  })
  const screen = createMyBuddyList(app)
  screen.onLoad()
  const asked = () => app.sent.filter((s) => s.op === 'findMyJuniorFriendGet').map((s) => s.params)
  return { app, screen, asked }
}

/**
 * All four sort keys are sent each time, and the unused ones are empty. Spread first, so that the
 * one in use can be set after it.
 */
const NO_SORT = { orderCreateTime: '', orderContributionScore: '', orderGroupContributionScore: '', orderGrowthContributionScore: '' }

describe('friends', () => {
  it('asks for the inviter and the first page, sorted by time ascending for everyone', async () => {
    const { screen, asked } = setup()
    await flush()
    // A GET: the parameters travel as texts.
    expect(asked()).toEqual([{ pageIndex: '1', pageSize: '10', identity: '', ...NO_SORT, orderCreateTime: 'asc' }])
    expect(screen.state.info).toEqual({ nickname: '林晓雨' })
    // Three rows are fewer than the page size of ten, so the list is already complete.
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([3, 'nomore'])
  })

  // The three numbers are menu positions. Identity 0 sends '', 1 sends 0 and 2 sends 1; the key
  // picks time, own, group or growth score; order 0 is ascending and 1 descending. So [0, 2, 1] is
  // everyone by group score, descending.
  it.each([
    [[0, 2, 1], { identity: '', ...NO_SORT, orderGroupContributionScore: 'desc' }],
    [[2, 0, 0], { identity: 1, ...NO_SORT, orderCreateTime: 'asc' }],
    [[1, 1, 1], { identity: 0, ...NO_SORT, orderContributionScore: 'desc' }],
    [[0, 3, 0], { identity: '', ...NO_SORT, orderGrowthContributionScore: 'asc' }],
  ] as const)('menus %j send %o', ([identity, key, order], params) => {
    expect(friendFilters(identity, key, order)).toEqual(params)
  })

  it('choosing "团队贡献值" then "倒序" starts over each time with exactly those parameters', async () => {
    const { screen, asked } = setup({ findMyJuniorFriendGet: rows(1, 10) })
    await flush()
    screen.onReachBottom()
    await flush()
    expect(asked().map((p) => Number(p.pageIndex))).toEqual([1, 2])
    // Two pages are loaded by now. Each choice must go back to page 1 and replace the rows, so ten
    // remain at the end, not twenty or more.
    await screen.choose('value', 2)
    await screen.choose('value1', 1)
    expect(asked().slice(-1)).toEqual([{ pageIndex: '1', pageSize: '10', identity: '', ...NO_SORT, orderGroupContributionScore: 'desc' }])
    expect(screen.state.list).toHaveLength(10)
  })

  it('pages by ten: a full page asks for the next at the end, a shorter one ends the list', async () => {
    let page = 0
    const { screen, asked } = setup({ findMyJuniorFriendGet: () => (++page === 1 ? rows(1, 10) : rows(11, 2)) })
    await flush()
    expect(screen.state.loadMore).toBe('loadmore')
    screen.onReachBottom()
    await flush()
    // The second page brought two rows and ended the list, so this call must send nothing.
    screen.onReachBottom()
    await flush()
    expect(asked().map((p) => Number(p.pageIndex))).toEqual([1, 2])
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([12, 'nomore'])
  })

  it('reaching the end again while a page is out does not ask for it twice', async () => {
    const held: Array<() => void> = []
    let page = 0
    const { screen, asked } = setup({
      // The first page answers at once; later ones wait in held until released.
      findMyJuniorFriendGet: () => (++page === 1 ? rows(1, 10) : new Promise<Page>((r) => held.push(() => r(rows(11, 10))))),
    })
    await flush()
    screen.onReachBottom()
    // Comes while page 2 is still out. A second request would show up in the page numbers, and its
    // rows as repeated names.
    screen.onReachBottom()
    held.forEach((r) => r())
    await flush()
    expect(asked().map((p) => Number(p.pageIndex))).toEqual([1, 2])
    expect(screen.state.list.map((f) => f.nickname)).toEqual(Array.from({ length: 20 }, (_, i) => `好友${i + 1}`))
  })

  it('a late page of the previous filter is dropped after a filter change', async () => {
    const held = new Map<string, () => void>()
    const { screen } = setup({
      // Each answer is held under the identity it was asked with: '' for the opening request, '1'
      // after the choice.
      findMyJuniorFriendGet: ({ identity }) => new Promise<Page>((r) => held.set(String(identity), () => r(String(identity) === '1' ? rows(100, 2) : rows(1, 5)))),
    })
    // Not awaited, since its answer is still held. The request must be out by the time choose
    // returns, because its resolver is fetched on the next line.
    const choosing = screen.choose('value2', 2)
    held.get('1')!()
    await choosing
    // The older answer arrives last; its five rows must not replace or join the two of the current
    // filter.
    held.get('')!()
    await flush()
    expect(screen.state.list.map((f) => f.nickname)).toEqual(['好友100', '好友101'])
  })

  it('a failed page leaves the list as it was, and the end of the list asks again', async () => {
    let fail = false
    let page = 0
    // The counter moves only on success, so the repeated request gets rows 11 to 20: 2 * 10 - 9 =
    // 11.
    const { screen, asked } = setup({ findMyJuniorFriendGet: () => (fail ? undefined : rows(++page * 10 - 9, 10)) })
    await flush()
    fail = true
    screen.onReachBottom()
    await flush()
    expect([screen.state.list.length, screen.state.failed]).toEqual([10, true])
    fail = false
    screen.onReachBottom()
    await flush()
    // Page 2 appears twice: a failure does not advance the page number, so no rows are skipped.
    expect(asked().map((p) => Number(p.pageIndex))).toEqual([1, 2, 2])
    expect([screen.state.list.length, screen.state.failed]).toEqual([20, false])
  })

  it('the pull starts over and completes when the first page has come', async () => {
    const { screen, asked } = setup({ findMyJuniorFriendGet: rows(1, 10) })
    await flush()
    screen.onReachBottom()
    await flush()
    // No flush follows, so the returned promise itself has to wait for the rows.
    await screen.onPullDownRefresh()
    expect(asked().map((p) => Number(p.pageIndex))).toEqual([1, 2, 1])
    expect(screen.state.list).toHaveLength(10)
  })

  it('the phone icon dials the friend; a number the dialler refuses is said to be wrong', async () => {
    const { app, screen } = setup()
    await flush()
    screen.call(screen.state.list[0]!)
    expect(app.platform.calls.phoned).toEqual(['13605711001'])
    // A copy with another number; the row in the list stays as it was.
    screen.call({ ...screen.state.list[0]!, mobile: 'javascript:alert(1)' })
    expect(app.platform.calls.toasts).toEqual(['电话号码有误，无法拨打'])
  })
})
