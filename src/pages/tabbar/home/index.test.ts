/*
 * Drives the home screen's logic without drawing it, through createHome over a test app that
 * answers from handlers and keeps each request in app.sent. A test changes the answers it cares
 * about, calls onLoad or a user action, flushes so that replies settle, and then reads home.state,
 * the sent requests or the page stack. Replies held by a gate make the order of requests visible
 * and let late answers arrive out of turn. Where the 1500 ms tail of a pull matters, fake timers
 * take the place of the clock and must be restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHome, jumpIdOf, noticeTitleOf, type GroupEntry } from './index'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeHandler } from '@/platform/testing'

const HOME = 'pages/tabbar/home/index'

const group = (id: number, overrides: Partial<GroupEntry> = {}): GroupEntry => ({
  id,
  name: `入口${id}`,
  iconUrl: `/img/${id}.png`,
  areaType: 0,
  jumpUrl: '',
  ...overrides,
})
const product = (id: number) => ({
  id,
  name: `商品${id}`,
  subtitle: '副标题',
  mainImage: `/p/${id}.png`,
  showSalesPrice: '19.90',
  showComputValue: 19,
  showCouponAmount: 0,
  alreadySoldNum: 7,
  belongType: 0,
})
/**
 * Ids run from `from` upwards, so rows(4, 10) holds products 10 to 13. Ten rows fill a page of the
 * size the screen asks for, and fewer mark the end of the list.
 */
const rows = (n: number, from = 0) => ({ code: 200, rows: Array.from({ length: n }, (_, i) => product(from + i)) })
const notice = (noticeId: number, noticeType = 1) => ({
  noticeId,
  noticeType,
  noticeTitle: `通知${noticeId}`,
  createTime: '2024-05-01 10:00:00',
  noticeContent: '<p>内容</p>',
})
const ok = (data: unknown) => ({ code: 200, data })
const refused = { code: 500, msg: '服务繁忙' }

const tabs = [group(301, { name: '精选推荐' }), group(302, { name: '爆款热销' })]

/** A shop window that answers everything at once; pass handlers to change one operation. */
function setup(options: { token?: boolean; service?: Record<string, FakeHandler | FakeAnswer>; storage?: Record<string, string> } = {}) {
  // options.service is spread last, so a test replaces an operation by its name and keeps the
  // other defaults. An explicit undefined also replaces the default, and then means that no reply
  // comes.
  const service: Record<string, FakeHandler | FakeAnswer> = {
    byTypeGet: (p) => ok({ '1': [group(1)], '2': [group(201)], '3': tabs }[p.type as string] ?? []),
    // One entry for 402 and two for 403 add up to the three that the tiles need before they show.
    byAreaTypeGet: (p) => ok(p.areaType === '402' ? [group(401, { areaType: 402 })] : [group(402, { areaType: 403 }), group(403, { areaType: 403 })]),
    byProductGet: rows(10),
    noticeList: { code: 200, rows: [notice(5001)] },
    ...options.service,
  }
  const storage = { ...(options.token === false ? {} : loggedIn()), ...options.storage }
  const app = createTestApp({ page: HOME, service, storage })
  const home = createHome(app)
  // Requests for groups and tiles are told apart by their type or areaType, as in 'byTypeGet1' or
  // 'byAreaTypeGet402'. Product and notice requests carry neither and appear under the bare
  // operation name.
  return { app, home, ops: () => app.sent.map((s) => `${s.op}${s.params.type ?? s.params.areaType ?? ''}`) }
}

/** A reply held back until the test lets it go. */
function gate<T = FakeAnswer>() {
  // A promise runs its executor at once, so open is assigned before gate returns; the exclamation
  // mark tells TypeScript so.
  let open!: (answer: T) => void
  const reply = new Promise<T>((r) => (open = r))
  return { reply, open }
}

describe('home: loading order and failures', () => {
  it('sends the three groups without waiting, then 402, then 403, then the notice check', async () => {
    const groups = gate()
    const tiles402 = gate()
    const tiles403 = gate()
    const { home, ops } = setup({
      service: {
        // While the groups are held no tab arrives, so no product request slips into the list and
        // the positions sliced below stay exact.
        byTypeGet: () => groups.reply,
        byAreaTypeGet: (p) => (p.areaType === '402' ? tiles402.reply : tiles403.reply),
      },
    })
    home.onLoad()
    await flush()
    expect(ops()).toEqual(['byTypeGet1', 'byTypeGet2', 'byTypeGet3', 'byAreaTypeGet402'])
    tiles402.open(ok([group(401)]))
    await flush()
    // Only the answer to 402 releases the request for 403, and only the answer to 403 releases the
    // notice check, so each slice holds exactly one new request.
    expect(ops().slice(4)).toEqual(['byAreaTypeGet403'])
    tiles403.open(ok([group(402), group(403)]))
    await flush()
    expect(ops().slice(5)).toEqual(['noticeList'])
    expect(home.state.areaTypeList.map((e) => e.id)).toEqual([401, 402, 403])
  })

  it.each([
    ['a refused 402', '402', refused, ['byAreaTypeGet402']],
    ['no reply to 402', '402', undefined, ['byAreaTypeGet402']],
    ['a refused 403', '403', refused, ['byAreaTypeGet402', 'byAreaTypeGet403']],
    ['no reply to 403', '403', undefined, ['byAreaTypeGet402', 'byAreaTypeGet403']],
  ])('after %s the chain stops there and no notice is asked', async (_, failing, answer, expected) => {
    const { home, ops } = setup({
      service: { byAreaTypeGet: (p) => (p.areaType === failing ? answer : ok([group(Number(p.areaType))])) },
    })
    home.onLoad()
    await flush()
    // Groups and products load beside the chain of 402, 403 and notice, so they are filtered out;
    // what is left shows where the chain broke off.
    expect(ops().filter((op) => !op.startsWith('byTypeGet') && op !== 'byProductGet')).toEqual(expected)
  })

  it('fills banners, icons and tabs, and asks the first tab for its first page', async () => {
    const { app, home } = setup()
    home.onLoad()
    await flush()
    expect([home.state.swiperlist, home.state.jingangqu].map((l) => l.map((e) => e.id))).toEqual([[1], [201]])
    expect(home.state.tabslist.map((t) => t.name)).toEqual(['精选推荐', '爆款热销'])
    expect(app.sent.find((s) => s.op === 'byProductGet')?.params).toEqual({ id: '301', pageIndex: '1', pageSize: '10' })
  })

  it('sends no product request when there are no tabs, and a group without a list stays hidden', async () => {
    // Three ways to have no list: type 1 is refused, type 2 succeeds with null data, and type 3
    // succeeds with an empty array. Each must end as an empty array in the state, and reaching the
    // bottom must not send a product request without a tab.
    const { app, home } = setup({
      service: { byTypeGet: (p) => (p.type === '3' ? ok([]) : p.type === '1' ? refused : ok(null)) },
    })
    home.onLoad()
    await flush()
    home.onReachBottom()
    await flush()
    expect(app.sent.some((s) => s.op === 'byProductGet')).toBe(false)
    expect([home.state.swiperlist, home.state.jingangqu, home.state.tabslist]).toEqual([[], [], []])
  })

  it.each([
    [2, []],
    [3, [401, 402, 403]],
    [4, [401, 402, 403]],
  ])('with %i feature entries the tiles show %j', async (total, shown) => {
    // The entries are split over both replies, the first in 402 and the rest in 403, so the count
    // is taken over the joined list. Two entries show no tile at all, and of four only the first
    // three are shown.
    const entries = Array.from({ length: total }, (_, i) => group(401 + i))
    const { home } = setup({
      service: { byAreaTypeGet: (p) => ok(p.areaType === '402' ? entries.slice(0, 1) : entries.slice(1)) },
    })
    home.onLoad()
    await flush()
    expect(home.tiles().map((e) => e.id)).toEqual(shown)
  })
})

describe('home: a shop window that could not load', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['dropped', undefined],
    ['refused', refused],
  ])('says so when every request was %s, and a pull that works brings the shop back', async (_, answer) => {
    const { app, home } = setup({ service: { byTypeGet: () => answer, byAreaTypeGet: () => answer } })
    home.onLoad()
    await flush()
    expect(home.state.loadFailed).toBe(true)
    // The handlers are swapped inside the running app, so the same home object that failed gets
    // the working answers.
    Object.assign(app.platform.service, {
      byTypeGet: (p: Record<string, string>) => ok({ '1': [group(1)], '2': [group(201)], '3': tabs }[p.type] ?? []),
      byAreaTypeGet: ok([group(401)]),
    })
    const pulled = home.onPullDownRefresh()
    // Read before any reply can arrive: the pull itself clears the failure mark, and the check
    // after it shows that the good answers do not set it again.
    expect(home.state.loadFailed).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await pulled
    expect(home.state.loadFailed).toBe(false)
    expect(home.state.tabslist).toHaveLength(2)
  })

  it('keeps what did come: one failed group is no failed page', async () => {
    // Only type 1 gets no reply, while the tabs and the tiles still come; loadFailed is meant for
    // a page on which nothing arrived.
    const { home } = setup({ service: { byTypeGet: (p) => (p.type === '1' ? undefined : ok(p.type === '3' ? tabs : [])) } })
    home.onLoad()
    await flush()
    expect(home.state.loadFailed).toBe(false)
    expect(home.state.tabslist).toHaveLength(2)
  })
})

describe('home: products', () => {
  it('keeps "loadmore" after exactly ten rows, asks page 2 at the bottom, and stops after a short page', async () => {
    // The first page is full, so the index moves on to 2 and the state stays 'loadmore'. The
    // second has 4 of 10 rows, which sets 'nomore', and the third pull at the bottom sends
    // nothing: 14 products from two requests.
    const pages = [rows(10), rows(4, 10)]
    const { app, home } = setup({ service: { byProductGet: () => pages.shift() } })
    home.onLoad()
    await flush()
    expect(home.state.loadMore).toBe('loadmore')
    expect(home.state.queryParams.pageIndex).toBe(2)
    home.onReachBottom()
    await flush()
    expect(home.state.loadMore).toBe('nomore')
    expect(home.state.zxShopList.map((p) => p.id)).toEqual([...Array(14).keys()])
    home.onReachBottom()
    await flush()
    expect(app.sent.filter((s) => s.op === 'byProductGet').map((s) => s.params.pageIndex)).toEqual(['1', '2'])
  })

  it('sends nothing at the bottom while a page is outstanding', async () => {
    // This gate is never opened, so the first page stays outstanding through both calls at the
    // bottom.
    const held = gate()
    const { app, home } = setup({ service: { byProductGet: () => held.reply } })
    home.onLoad()
    await flush()
    home.onReachBottom()
    home.onReachBottom()
    await flush()
    expect(app.sent.filter((s) => s.op === 'byProductGet')).toHaveLength(1)
  })

  it('after a failed page stays "loading" and asks nothing more until the tab changes', async () => {
    // The first tab's page is lost, and the three rows wait for the second tab. If reaching the
    // bottom did ask again, it would use up that answer and the count of one request would fail.
    const answers: FakeAnswer[] = [undefined, rows(3)]
    const { app, home } = setup({ service: { byProductGet: () => answers.shift() } })
    home.onLoad()
    await flush()
    home.onReachBottom()
    await flush()
    expect([home.state.loadMore, app.sent.filter((s) => s.op === 'byProductGet').length]).toEqual(['loading', 1])
    home.changeTab(1)
    await flush()
    expect(app.sent.filter((s) => s.op === 'byProductGet').at(-1)?.params).toEqual({ id: '302', pageIndex: '1', pageSize: '10' })
    expect([home.state.current, home.state.loadMore, home.state.zxShopList.length]).toEqual([1, 'nomore', 3])
  })

  it('drops a late reply of the previous tab after a tab change', async () => {
    const held: Record<string, ReturnType<typeof gate<FakeAnswer>>> = { '301': gate(), '302': gate() }
    const { home } = setup({ service: { byProductGet: (p) => held[p.id as string].reply } })
    home.onLoad()
    await flush()
    home.changeTab(1)
    await flush()
    // The new tab is answered first and the old one last, the order in which a stale reply could
    // do harm. Were it accepted, ids from 100 would show and its ten rows would move the page
    // index to 2; instead the short page of tab 302 leaves it at 1.
    held['302'].open(rows(2, 500))
    held['301'].open(rows(10, 100))
    await flush()
    expect(home.state.zxShopList.map((p) => p.id)).toEqual([500, 501])
    expect(home.state.queryParams).toEqual({ id: 302, pageIndex: 1, pageSize: 10 })
  })

  it('opens the product detail with every field of the summary', async () => {
    const { app, home } = setup()
    home.openProduct(product(1038))
    expect(app.pages.top?.info.path).toBe('pages/shopping/shopInfo/shopInfo')
    // Page parameters arrive as strings, so the number 19 of the summary is read back as '19' and
    // a zero as '0', not dropped.
    expect(app.pages.top?.query).toEqual({
      id: '1038',
      name: '商品1038',
      subtitle: '副标题',
      mainImage: '/p/1038.png',
      showSalesPrice: '19.90',
      showComputValue: '19',
      showCouponAmount: '0',
      alreadySoldNum: '7',
      belongType: '0',
    })
  })

  it('the bell opens the notice list', () => {
    const { app, home } = setup()
    home.openNotices()
    expect(app.pages.top?.info.path).toBe('pages/userSet/userSet/notice')
  })
})

describe('home: latest notice', () => {
  it.each([
    [1, '消息通知'],
    [2, '公告通知'],
  ])('shows a notice of type %i once, titled "%s", and remembers its id', async (noticeType, title) => {
    const { app, home } = setup({ service: { noticeList: { code: 200, rows: [notice(5001, noticeType)] } } })
    home.onLoad()
    await flush()
    // One row is enough, as only the newest notice is of interest.
    expect(app.sent.find((s) => s.op === 'noticeList')?.params).toEqual({ pageIndex: '1', pageSize: '1' })
    expect(home.state.xiaoxiShow).toBe(true)
    expect(home.state.xiaoxiInfo.noticeTitle).toBe('通知5001')
    // Two titles are in play: noticeTitle is the notice's own, while noticeTitleOf picks the
    // heading from the type, 1 or 2.
    expect(noticeTitleOf(home.state.xiaoxiInfo)).toBe(title)
    // The id is kept as a string under this key; a later check finds it there and does not show
    // the same notice again.
    expect(app.platform.storage.get('xiaoxi')).toBe('5001')
  })

  it.each([
    ['a notice already recorded', { service: { noticeList: { code: 200, rows: [notice(5001)] } }, storage: { xiaoxi: '5001' } }],
    ['an empty notice list', { service: { noticeList: { code: 200, rows: [] } } }],
  ])('shows nothing for %s', async (_, options) => {
    const { home } = setup(options)
    home.onLoad()
    await flush()
    expect(home.state.xiaoxiShow).toBe(false)
  })

  describe('across refreshes', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('shows the same notice once, and a newer one at the next refresh', async () => {
      // Each notice request takes one entry: the load gets 5001, the first pull 5001 again, and
      // the second pull 5002. Hence one pull that shows nothing and one that shows 5002.
      const latest = [notice(5001), notice(5001), notice(5002)]
      const { home } = setup({ service: { noticeList: () => ({ code: 200, rows: [latest.shift()] }) } })
      home.onLoad()
      await flush()
      home.closeNotice()
      const seen: unknown[] = []
      for (let i = 0; i < 2; i++) {
        // The pull is not awaited, as it ends only when 1500 ms of fake time have passed and this
        // loop never advances the clock. The flush is enough for the replies.
        void home.onPullDownRefresh()
        await flush()
        // Gives false while the dialog is hidden and the notice's id while it is shown, so one
        // value records both facts.
        seen.push(home.state.xiaoxiShow && home.state.xiaoxiInfo.noticeId)
        home.closeNotice()
      }
      expect(seen).toEqual([false, 5002])
    })
  })

  it('asks for no notice without a token', async () => {
    const { app, home } = setup({ token: false })
    home.onLoad()
    await flush()
    expect(app.sent.map((s) => s.op)).not.toContain('noticeList')
    // The chain did run, so the missing notice request is due to the missing token and not to a
    // load that never started.
    expect(app.sent.map((s) => s.op)).toContain('byAreaTypeGet')
  })
})

describe('home: pull-to-refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each tile request takes 400 ms of fake time. As 403 waits for 402, the two end at 800 ms, the
  // tilesEnd of the cases below.
  const slowTiles = (fail403 = false): FakeHandler => async (p) => {
    await new Promise((r) => setTimeout(r, 400))
    if (p.areaType === '403' && fail403) return refused
    return ok([group(Number(p.areaType))])
  }

  it.each([
    ['after the 403 reply', false, 800],
    ['after a failed 403 request', true, 800],
  ])('completes 1500 ms %s', async (_, fail403, tilesEnd) => {
    const { home } = setup({ service: { byAreaTypeGet: slowTiles(fail403) } })
    let done = false
    void home.onPullDownRefresh().then(() => (done = true))
    // The replies end at 800 ms and the wait adds 1500, so the pull is still open at 2299 ms and
    // done at 2300. A refused 403 ends the loading at the same moment as a good one.
    await vi.advanceTimersByTimeAsync(tilesEnd + 1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('completes 1500 ms after a failed 402, having sent no 403', async () => {
    // The refusal comes without delay, so the 1500 ms count from the start of the pull.
    const { app, home } = setup({ service: { byAreaTypeGet: refused } })
    let done = false
    void home.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(app.sent.filter((s) => s.op === 'byAreaTypeGet')).toHaveLength(1)
  })

  it('resets to the first tab and its first page, and reloads everything once', async () => {
    // Without a token no notice is asked, which keeps the list of repeated requests below to
    // groups, tiles and products.
    const { app, home } = setup({ token: false })
    home.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    home.changeTab(1)
    await vi.advanceTimersByTimeAsync(0)
    const before = app.sent.length
    void home.onPullDownRefresh()
    // Checked in the same turn as the pull, before any reply: the old lists and the chosen tab are
    // reset at once, not when the new data arrives.
    expect([home.state.swiperlist, home.state.jingangqu, home.state.areaTypeList, home.state.zxShopList]).toEqual([[], [], [], []])
    expect(home.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    const again = app.sent.slice(before).map((s) => s.op + (s.params.type ?? s.params.areaType ?? s.params.id))
    // The product request for tab 301 comes before 403 because it waits only for the tabs, while
    // 403 waits for the answer to 402. Each request appears once, so the reset does not load the
    // first tab twice.
    expect(again).toEqual(['byTypeGet1', 'byTypeGet2', 'byTypeGet3', 'byAreaTypeGet402', 'byProductGet301', 'byAreaTypeGet403'])
    expect(home.state.areaTypeList.map((e) => e.id)).toEqual([401, 402, 403])
    expect(home.state.zxShopList).toHaveLength(10)
  })

  it('drops the replies of a load that a refresh overtook', async () => {
    const first = gate()
    let calls = 0
    // calls++ runs only for 402, so just the first such request, the one from onLoad, is held. The
    // pull's own 402 is answered at once.
    const { home } = setup({
      token: false,
      service: { byAreaTypeGet: (p) => (p.areaType === '402' && calls++ === 0 ? first.reply : ok([group(Number(p.areaType))])) },
    })
    home.onLoad()
    void home.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(0)
    // Entry 999 answers the load that the pull replaced. It must neither join the tiles nor start
    // a second 403, which would add another 402 or 403 entry to the list.
    first.open(ok([group(999)]))
    await vi.advanceTimersByTimeAsync(2000)
    expect(home.state.areaTypeList.map((e) => e.id)).toEqual([402, 403])
  })
})

describe('home: entry routing', () => {
  // The id is the text between the first and the second equals sign, whatever the parameter is
  // called, so 'a=1&b=2' gives '1&b'. A query without a value gives an empty string, and an
  // address without a query gives undefined; routing treats the last case differently.
  it.each([
    ['api/x?id=12', '12'],
    ['api/x?a=1&b=2', '1&b'],
    ['api/x?id=12&x=3', '12&x'],
    ['api/x?id=', ''],
    ['api/x?id', ''],
    ['api/x', undefined],
    [undefined, undefined],
  ])('jumpId of %s is %j', (jumpUrl, expected) => {
    expect(jumpIdOf(jumpUrl)).toBe(expected)
  })

  const template = (areaType: number, jumpUrl = 'api/shopProductInfo/queryProductByClassId?classifyId=101') =>
    group(201, { name: '粮油副食', areaType, jumpUrl })

  it.each([
    [201, 'pages/template/shopTypeOne'],
    [301, 'pages/template/shopTypeOne'],
    [402, 'pages/template/shopTypeOne'],
    [403, 'pages/template/shopTypeOne'],
    [202, 'pages/template/wenzhangType'],
    ['202', 'pages/template/wenzhangType'],
  ])('area type %s opens %s with jumpId, every field and jump', (areaType, page) => {
    const { app, home } = setup()
    home.openEntry(template(Number(areaType)))
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME, page])
    // The computed id travels twice, as jumpId and as jump, beside the entry's own fields, which
    // all become strings.
    expect(app.pages.top?.query).toEqual({
      jumpId: '101',
      id: '201',
      name: '粮油副食',
      iconUrl: '/img/201.png',
      areaType: String(areaType),
      jumpUrl: 'api/shopProductInfo/queryProductByClassId?classifyId=101',
      jump: '101',
    })
  })

  it('a field jumpId of the entry wins over the computed one; jump stays computed', () => {
    const { app, home } = setup()
    // A field the app does not name still travels, and wins over the computed jumpId.
    home.openEntry(Object.assign(template(201), { jumpId: '77' }))
    // The entry's fields are laid over jumpId but not over jump, so a page that reads jump still
    // gets 101.
    expect([app.pages.top?.query.jumpId, app.pages.top?.query.jump]).toEqual(['77', '101'])
  })

  // A leading slash is accepted, and a query does not count as part of the page's path, so all
  // three forms find their page.
  it.each([
    ['pages/aiShop/index', 'pages/aiShop/index'],
    ['/pages/activity/huodongCenter', 'pages/activity/huodongCenter'],
    ['pages/aiShop/myAiShop?from=home', 'pages/aiShop/myAiShop'],
  ])('area type 203 opens its page %s alone, without the entry fields', (jumpUrl, page) => {
    const { app, home } = setup()
    home.openEntry(group(207, { areaType: 203, jumpUrl }))
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME, page])
    expect(app.pages.top?.query.name).toBeUndefined()
  })

  it('any other area type opens its jumpUrl with the parameters', () => {
    const { app, home } = setup()
    // Both the entry and its address have an id. The entry's 250 is the one that arrives as id,
    // and the address's 9 is found under jumpId and jump.
    home.openEntry(group(250, { areaType: 999, jumpUrl: 'pages/hzlogic/identity/identity?id=9' }))
    expect(app.pages.top?.info.path).toBe('pages/hzlogic/identity/identity')
    expect(app.pages.top?.query).toMatchObject({ id: '250', jumpId: '9', jump: '9', areaType: '999' })
  })

  // The last two rows fail for lack of a query, not for their page: 'pages/aiShop/index' exists
  // and opens under area type 203, but type 999 needs a jumpId, and so does 201.
  it.each([
    [203, 'https://evil.example/x'],
    [203, 'pages/not/real'],
    [203, ''],
    [999, 'https://evil.example/x?id=1'],
    [999, 'pages/not/real?id=1'],
    [999, 'javascript:alert(1)?id=1'],
    [999, 'pages/aiShop/index'],
    [201, 'api/no/query'],
  ])('area type %s with jumpUrl %j opens nothing', (areaType, jumpUrl) => {
    const { app, home } = setup()
    // The page stack would refuse too; the screen must not even ask for a page it does not have.
    const goUrl = vi.spyOn(app, 'goUrl')
    home.openEntry(group(260, { areaType, jumpUrl }))
    expect(goUrl).not.toHaveBeenCalled()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME])
    // The tap is ignored in silence, without a message to the user.
    expect(app.platform.calls.toasts).toEqual([])
  })
})
