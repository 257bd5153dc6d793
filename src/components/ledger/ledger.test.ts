// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, shallowRef } from 'vue'
import type { LedgerRow as Row } from '@/common/records/wallet'
import LedgerRow from './LedgerRow.vue'
import LedgerList from './LedgerList.vue'
import { rowAmount } from './ledgerRow'
import { badgeOf, createLedgerClock, formatCountdown, LEDGER_CLOCK } from './validity'

/**
 * Tests the ledger from the bottom up: amount text, row layouts, validity badges, the page clock
 * and the list that splits its rows into runs. Records come from row(), which fills in an ordinary
 * income line, and draw() mounts one with an injected clock, so a test moves time by setting a
 * ref. The last groups replace IntersectionObserver with a fake that reports only when told, or
 * take it away, since happy-dom has no layout to observe. Stubs and fake timers are undone after
 * each test that uses them.
 */
const row = (overrides: Partial<Row> = {}): Row => ({ id: 81, description: '推荐奖励收益', createTime: '2024-05-01 10:00:00', operateNum: '12.50', operateType: 1, ...overrides })

/**
 * Without a clock argument each call creates its own ref at 0, so rows in different tests share no
 * time. The cast lets the injection key serve as a computed property name.
 */
function draw(r: Row, props: { type?: number; alwaysIncome?: boolean } = {}, clock = shallowRef(0)) {
  return mount(LedgerRow, { props: { row: r, ...props }, global: { provide: { [LEDGER_CLOCK as symbol]: clock } } })
}

describe('ledger row amount', () => {
  // The plus sign follows operateType, not the number: 1 and '2' add it, while 0, -1 and a missing
  // type leave the text as sent. The minus in '-12.50' is therefore the one already in the value.
  it.each<[Partial<Row>, boolean, string]>([
    [{ operateNum: '12.50', operateType: 1 }, false, '+12.50'],
    [{ operateNum: '12.50', operateType: '2' }, false, '+12.50'],
    [{ operateNum: '-12.50', operateType: 0 }, false, '-12.50'],
    [{ operateNum: '12.50', operateType: -1 }, false, '12.50'],
    [{ operateNum: '12.50', operateType: undefined }, false, '12.50'],
    // The sign-in record shows every line as a reward.
    [{ operateNum: '5.00', operateType: 0 }, true, '+5.00'],
    // No amount to trust: no sign either.
    [{ operateNum: '1e21', operateType: 1 }, false, '--'],
    [{ operateNum: undefined, operateType: 1 }, true, '--'],
    [{ operateNum: 'NaN', operateType: 1 }, false, '--'],
  ])('%j (every one an income: %s) reads "%s"', (fields, always, shown) => {
    expect(rowAmount(row(fields), always)).toBe(shown)
  })
})

describe('ledger row layouts', () => {
  it('the general row: text, time, the order and the other party only when sent, the amount at the right', () => {
    const withAll = draw(row({ mainOrderId: 'M1714530000123', mobile: '135****6621' }))
    expect(withAll.text()).toContain('推荐奖励收益')
    expect(withAll.text()).toContain('2024-05-01 10:00:00')
    expect(withAll.find('[data-testid=ledger-order]').text()).toBe('订单号：M1714530000123')
    expect(withAll.find('[data-testid=ledger-mobile]').text()).toBe('对方账号：135****6621')
    expect(withAll.find('[data-testid=ledger-amount]').text()).toBe('+12.50')
    const bare = draw(row({ operateType: 0, operateNum: '-3.00' }))
    // The default record has neither an order number nor a mobile, so both lines must be missing
    // entirely, label included.
    expect(bare.find('[data-testid=ledger-order]').exists()).toBe(false)
    expect(bare.find('[data-testid=ledger-mobile]').exists()).toBe(false)
    expect(bare.text()).not.toContain('订单号')
    expect(bare.find('[data-testid=ledger-amount]').text()).toBe('-3.00')
  })

  it('a buyback order row shows its block and then the general row', () => {
    // Type 11 brings the extra block. The record's id doubles as the buyback order number, and 240
    // × 1.36 gives the 326.40 of the order.
    const w = draw(row({ id: 9031, buybackNum: 240, buybackAmount: '1.36', operateNum: '326.40', description: '通证回购', operateType: 1 }), { type: 11 })
    const block = w.find('[data-testid=buyback-block]')
    // Whitespace is removed on both sides, so the template's line breaks and spacing cannot fail
    // the comparison.
    expect(block.text().replace(/\s+/g, '')).toBe('回购订单号：9031回购数量：240回购价格：1.36订单金额：326.40时间：2024-05-01 10:00:00'.replace(/\s+/g, ''))
    // The same operateNum appears twice: bare inside the block, and with its plus sign in the
    // general row.
    expect(w.find('[data-testid=ledger-amount]').text()).toBe('+326.40')
    expect(w.text()).toContain('通证回购')
    expect(draw(row(), { type: 2 }).find('[data-testid=buyback-block]').exists()).toBe(false)
  })

  it('a service text is shown as text, never as markup', () => {
    const w = draw(row({ description: '<img src=x onerror="window.__pwned=1">奖励', mobile: '<b>13800138000</b>' }))
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror="window.__pwned=1">奖励')
  })
})

describe('validity rows', () => {
  // Status 0 is valid and 1 expired, as number or text; other values give no badge. The empty
  // string matters because Number('') is 0, so a bare conversion would make it valid.
  it.each<[unknown, unknown, ReturnType<typeof badgeOf>]>([
    [0, 90061, { kind: 'valid', seconds: 90061 }],
    ['0', '59', { kind: 'valid', seconds: 59 }],
    [1, 5000, { kind: 'expired', seconds: 0 }],
    ['1', undefined, { kind: 'expired', seconds: 0 }],
    [2, 100, null],
    ['', 100, null],
    [undefined, 100, null],
    // Seconds that are no count of seconds count as none left.
    [0, '1e21', { kind: 'valid', seconds: 0 }],
    [0, -30, { kind: 'valid', seconds: 0 }],
  ])('state %j with %j seconds left: %j', (status, seconds, badge) => {
    expect(badgeOf(status, seconds)).toEqual(badge)
  })

  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Hours, minutes and seconds are padded to two
  // digits; days are not.
  it.each([
    [0, '0天00时00分00秒'],
    [59, '0天00时00分59秒'],
    [90061, '1天01时01分01秒'],
    [30 * 86400 + 23 * 3600 + 59 * 60 + 58, '30天23时59分58秒'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text)
  })

  it('shows the text and the update time, the points, and a countdown that runs on the page clock', async () => {
    const clock = shallowRef(0)
    const w = draw(row({ description: '品牌积分兑换权益', updateTime: '2024-06-01 08:00:00', operateNum: '2000.00', expireStatus: 0, expireSurplusTimeSecond: 61 }), { type: 6 }, clock)
    expect(w.text()).toContain('品牌积分兑换权益 2024-06-01 08:00:00')
    // The default operateType of 1 would give a plus in the general layout; the validity layout of
    // type 6 shows the bare number.
    expect(w.find('[data-testid=ledger-amount]').text()).toBe('2000.00')
    const badge = w.find('[data-testid=validity-badge]')
    expect([badge.attributes('data-kind'), badge.text()]).toEqual(['valid', '0天00时01分01秒'])
    // The clock counts seconds elapsed, so 61 - 2 leaves 59. The ref is set by hand, with no timer
    // involved.
    clock.value = 2
    await nextTick()
    expect(badge.text()).toBe('0天00时00分59秒')
    // Far past the 61 seconds that were left: the countdown stops at zero instead of going
    // negative.
    clock.value = 500
    await nextTick()
    expect(badge.text()).toBe('0天00时00分00秒')
    // No general layout on a validity row.
    expect(w.text()).not.toContain('2024-05-01 10:00:00')
  })

  it.each([
    [1, 'expired', '0天00时00分00秒'],
    [7, undefined, undefined],
  ])('state %j: badge %s %s', (expireStatus, kind, text) => {
    // An hour is left in both cases, so the expired badge must ignore the seconds and read zero.
    const badge = draw(row({ expireStatus, expireSurplusTimeSecond: 3600 }), { type: 6 }).find('[data-testid=validity-badge]')
    expect(badge.exists() ? [badge.attributes('data-kind'), badge.text()] : [undefined, undefined]).toEqual([kind, text])
  })
})

describe('ledger clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts seconds on one timer of the page until stopped', () => {
    // The clock is handed its scheduler: a function that runs a callback later and returns the way
    // to cancel it. Here it sits on the fake setTimeout.
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    }
    const clock = createLedgerClock(later)
    clock.start()
    vi.advanceTimersByTime(3000)
    expect(clock.seconds.value).toBe(3)
    clock.stop()
    vi.advanceTimersByTime(5000)
    // The timer count of 0 shows that stop cancels the pending tick, not merely that its result is
    // ignored.
    expect([clock.seconds.value, vi.getTimerCount()]).toEqual([3, 0])
  })
})

describe('ledger list', () => {
  it('draws every row once and in order as pages come, across its runs, and starts over when emptied', async () => {
    // One reactive array is changed in place throughout and the prop is never replaced, so the
    // list has to react to pushes and splices.
    const rows = reactive<Row[]>([])
    const w = mount(LedgerList, { props: { list: rows, loadMore: 'loadmore', failed: false, emptyText: '暂无明细' } })
    const shown = () => w.findAll('[data-testid=ledger-row] .ledger-row__title').map((t) => t.text())
    const add = (from: number, count: number) => rows.push(...Array.from({ length: count }, (_, i) => row({ id: from + i, description: `第${from + i}笔` })))
    add(1, 20)
    // Waiting after each page makes the list handle it as a separate update, not as 45 rows at
    // once.
    await nextTick()
    add(21, 20)
    await nextTick()
    add(41, 5)
    await nextTick()
    expect(shown()).toEqual(Array.from({ length: 45 }, (_, i) => `第${i + 1}笔`))
    rows.splice(0)
    // The list gets to draw its empty state before new rows arrive; nothing of the earlier 45 may
    // come back.
    await nextTick()
    add(100, 3)
    await nextTick()
    expect(shown()).toEqual(['第100笔', '第101笔', '第102笔'])
  })
})

/** An IntersectionObserver the test drives: it reports what the test says, when the test says it. */
class FakeObserver {
  /**
   * Gives tests a way to reach the observer that the component creates for itself. It has to be
   * emptied before each test, because drawLong takes the first entry.
   */
  static made: FakeObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  /** The run is `height` px tall and near the screen or far from it. */
  tell(target: Element, near: boolean, height: number, rootHeight = 812) {
    // Only the fields filled in here exist on the entry; any other one would read as undefined.
    this.report([{ target, isIntersecting: near, boundingClientRect: { height } as DOMRectReadOnly, rootBounds: { height: rootHeight } as DOMRectReadOnly }])
  }
}

describe('ledger list far from the screen', () => {
  beforeEach(() => {
    FakeObserver.made = []
    // In place before the list is mounted, so that the list constructs the fake.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  async function drawLong(count: number) {
    const rows = reactive<Row[]>(Array.from({ length: count }, (_, i) => row({ id: i + 1, description: `第${i + 1}笔` })))
    const scroller = document.createElement('div')
    // Marks the box as a scrolling one, which the list is expected to find among its ancestors and
    // use as the observer's root.
    scroller.style.overflowY = 'auto'
    document.body.append(scroller)
    const w = mount(LedgerList, { props: { list: rows, loadMore: 'loadmore', failed: false, emptyText: '暂无明细' }, attachTo: scroller })
    await nextTick()
    // Looked up again on each call, because runs come and go as the rows change.
    const runs = () => w.findAll('.ledger-chunk')
    const titles = (run: number) => runs()[run].findAll('[data-testid=ledger-row] .ledger-row__title').map((t) => t.text())
    return { rows, scroller, w, runs, titles, observer: FakeObserver.made[0] }
  }
  const named = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}笔`)

  it('a run far away keeps its exact height and draws no card; near again, its cards are back in order', async () => {
    const { scroller, w, runs, titles, observer } = await drawLong(60)
    // Judged against the box the list scrolls in, a couple of screens either way.
    expect([observer.options.root, observer.options.rootMargin]).toEqual([scroller, '200% 0px'])
    // A Set keeps insertion order, so this also checks that the runs are registered from top to
    // bottom.
    expect([...observer.watched]).toEqual(runs().map((r) => r.element))

    // The fraction is deliberate input: a rounded height would shift everything below the run when
    // its cards go.
    observer.tell(runs()[0].element, false, 1937.25)
    await nextTick()
    expect(runs()[0].findAll('[data-testid=ledger-row]')).toEqual([])
    expect((runs()[0].element as HTMLElement).style.height).toBe('1937.25px')
    // The others are untouched.
    expect(titles(1)).toEqual(named(21, 40))

    observer.tell(runs()[0].element, true, 1937.25)
    await nextTick()
    expect(titles(0)).toEqual(named(1, 20))
    // The fixed height has to go once the cards are back, so the run takes its natural size again.
    expect((runs()[0].element as HTMLElement).style.height).toBe('')
    // Places count through the whole list, 0 to 59, and do not restart in each run.
    expect(w.findAll('[data-testid=ledger-row]').map((r) => r.attributes('data-place'))).toEqual(Array.from({ length: 60 }, (_, i) => String(i)))
  })

  it('a page hidden under another measures nothing and puts nothing away', async () => {
    const { runs, titles, observer } = await drawLong(40)
    // Two signs of a hidden page: a run with no height of its own, and a run with height inside a
    // root that has none. Neither report may put cards away.
    observer.tell(runs()[0].element, false, 0, 0)
    observer.tell(runs()[1].element, false, 1900, 0)
    await nextTick()
    expect([titles(0), titles(1)]).toEqual([named(1, 20), named(21, 40)])
  })

  it('other rows in a run put away are drawn and measured afresh: the list started over, or a page filled the run', async () => {
    const { rows, runs, titles, observer } = await drawLong(30)
    // 30 rows make a full run of 20 and a second one of 10; both are now put away.
    observer.tell(runs()[0].element, false, 1900)
    observer.tell(runs()[1].element, false, 950)
    await nextTick()
    // Row 31 lands in the second run. The height kept for 10 rows no longer fits 11, so the run is
    // drawn again without the observer reporting it near.
    rows.push(row({ id: 31, description: '第31笔' }))
    await nextTick()
    expect(titles(1)).toEqual(named(21, 31))
    // Started over (a tab or a pull-down) while the first run was away: the new rows are drawn.
    rows.splice(0, rows.length, ...Array.from({ length: 3 }, (_, i) => row({ id: 100 + i, description: `新${i}` })))
    await nextTick()
    // The rows were swapped in a single splice, so the list saw no empty state in between. Three
    // rows need one run, and it must not inherit the put-away state of the old first run.
    expect(runs()).toHaveLength(1)
    expect(titles(0)).toEqual(['新0', '新1', '新2'])
  })

  it('lets go of its runs when it leaves the page', async () => {
    const { w, observer } = await drawLong(40)
    w.unmount()
    // Passes whether the list unobserves its runs one by one or disconnects; what counts is that
    // no element is still held.
    expect(observer.watched.size).toBe(0)
  })
})

describe('ledger list without IntersectionObserver', () => {
  // Stands for a browser without the API: the list must mount without constructing an observer.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', undefined))
  afterEach(() => vi.unstubAllGlobals())

  it('draws every run', async () => {
    const rows = reactive<Row[]>(Array.from({ length: 45 }, (_, i) => row({ id: i + 1, description: `第${i + 1}笔` })))
    const w = mount(LedgerList, { props: { list: rows, loadMore: 'loadmore', failed: false, emptyText: '暂无明细' } })
    await nextTick()
    // 45 rows fill two runs and part of a third; with nothing to report distance, all of them stay
    // drawn.
    expect(w.findAll('[data-testid=ledger-row]').map((r) => r.attributes('data-place'))).toEqual(Array.from({ length: 45 }, (_, i) => String(i)))
  })
})
