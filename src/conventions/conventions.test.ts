/*
 * Runs the helpers the screens share against a fake app: input filters, money texts, paging, the
 * code button, the payment password and the login dialogs. Where a test needs an app,
 * createTestApp builds a new one, and requests land in app.sent and toasts, dialogs and loadings
 * in app.platform.calls, which the expectations read. The paging tests often hold back the reply
 * promises and settle them by hand, so the order in which replies arrive is part of the case. The
 * code button and payment password suites run on fake timers, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filterAmount, filterWhole } from './amount'
import { createPagedList } from './pagedList'
import { createPayPassword, OPENING_BURST_LIMIT_MS, OPENING_TAP_MS } from './payPassword'
import { createSmsCode } from './smsCode'
import { codeCaption } from './countdown'
import { displayAmount, total } from './money'
import { requireLogin, showSetPasswordPrompt } from './dialogs'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'
import { check } from '@/common/check'
import { replaceAll, upx2px } from '@/common/utils'
import { ensurePayConfig, launch } from '@/platform/context'

describe('validators', () => {
  // The refused rows cover a second digit of 0, ten digits, twelve digits, eleven characters with
  // a wrong start and a letter, and no value at all.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['2380013800a', false],
    [undefined, false],
  ])('mobile %s -> %s', (value, ok) => expect(check.mobile(value)).toBe(ok))

  // Letters and digits are both needed, and length counts too: "abcd1234" passes with eight
  // characters while "abc1234", with the same mix, fails with seven. A sign such as "!" is allowed
  // beside them.
  it.each([
    ['abcd1234', true],
    ['abcdefghij123', true],
    ['1234567!a', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
  ])('password %s -> %s', (value, ok) => expect(check.password(value)).toBe(ok))
})

describe('amount filter', () => {
  // The filter keeps a leading part and never joins what follows a bad character: "1a2" gives "1",
  // not "12", and "1.2.3" stops at the second point. "abc" gives an empty text because every part
  // of the pattern is optional.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
    ['100', '100'],
    ['8.', '8.'],
    ['1a2', '1'],
  ])('%s keeps %s', (input, kept) => expect(filterAmount(input)).toBe(kept))

  // A lone "." survives the filter since no digit is required before it. It is still no amount:
  // readAmount with `whole` set wants at least one digit.
  it.each([
    ['12.5', '12.'],
    ['12..', '12.'],
    ['x9', ''],
    ['.5', '.'],
  ])('whole-number variant %s keeps %s', (input, kept) => expect(filterWhole(input)).toBe(kept))
})

describe('small helpers', () => {
  // The replacement must not be searched again. "aaa" with each "a" doubled is six letters, and
  // replacing "m" by itself has to come to an end.
  it.each([
    ['a-b-c', '-', '+', 'a+b+c'],
    ['aaa', 'a', 'aa', 'aaaaaa'],
    ['same', 'm', 'm', 'same'],
  ])('replaceAll(%s, %s, %s)', (text, search, rep, out) => expect(replaceAll(text, search, rep)).toBe(out))

  // Lengths are scaled from a 750 wide design: 100 × 375 / 750 = 50, and 3 gives 1.5, rounded to
  // 2. A 1000 wide screen does not enlarge: 100 stays 100 instead of becoming 133.
  it.each([
    [750, 375, 375],
    [100, 375, 50],
    [100, 1000, 100],
    [3, 375, 2],
  ])('upx2px(%s, %s) = %s', (len, width, px) => expect(upx2px(len, width)).toBe(px))

  it('totals money without float noise', () => {
    // Prices come as text and are multiplied by the quantity: 3 × 0.1 + 1 × 0.2 = 0.50. The result
    // is a text with two decimals, for an empty list as well.
    expect(total([{ price: '0.1', quantity: 3 }, { price: '0.2', quantity: 1 }])).toBe('0.50')
    expect(total([])).toBe('0.00')
  })
})

describe('goUrl and launch', () => {
  it('opens the same page with or without the leading slash, with texts as query, and refuses an empty path', () => {
    const app = createTestApp({ page: 'pages/tabbar/home/index' })
    app.goUrl('pages/userSet/userSet/notice', { id: 5 })
    app.goUrl('/pages/userSet/userSet/notice')
    app.goUrl('')
    app.goUrl('pages/not/a/page')
    // Four calls add only two pages to the first one, as the empty and the unknown path open
    // nothing. The number 5 arrives as the text "5", so a page must not expect its query to keep
    // number types.
    expect(app.pages.pages.map((p) => [p.info.path, p.query])).toEqual([
      ['pages/tabbar/home/index', {}],
      ['pages/userSet/userSet/notice', { id: '5' }],
      ['pages/userSet/userSet/notice', {}],
    ])
    expect(app.platform.calls.toasts).toEqual(['功能开发中...'])
  })

  // The service sends the channels as one comma-separated text and the store holds them as a list.
  // A reply without data and no reply at all both leave null, which means "not known yet" to
  // ensurePayConfig.
  it.each([
    [{ code: 200, data: '3,6,7' }, ['3', '6', '7']],
    [{ code: 200, data: null }, null],
    [undefined, null],
  ])('launch stores the enabled channels of %o', async (answer, expected) => {
    const app = createTestApp({ service: { payConfigGet: () => answer } })
    await launch(app)
    expect(app.store.state.v_payconfig).toEqual(expected)
    // The channels live in the store only; launching must not write them to the saved state.
    expect(app.platform.storage.get('lifeData')).toBeNull()
  })

  it('asks for the channels again only while none arrived, and once for callers at the same time', async () => {
    // The first answer is a missing reply, so launch leaves the channels unset and the next caller
    // has to ask again.
    const answers: (FakeAnswer<'payConfigGet'>)[] = [undefined, { code: 200, data: '3,6' }]
    const app = createTestApp({ service: { payConfigGet: () => answers.shift() } })
    await launch(app)
    expect(app.store.state.v_payconfig).toBeNull()
    // A screen's context is another object over the same app: it still shares the request.
    await Promise.all([ensurePayConfig(app), ensurePayConfig({ ...app })])
    expect(app.store.state.v_payconfig).toEqual(['3', '6'])
    await ensurePayConfig(app)
    // Two requests in all: the one from launch that failed, and one shared by the two simultaneous
    // callers. The last ensurePayConfig finds the channels in the store and sends nothing.
    expect(app.sent.filter((r) => r.op === 'payConfigGet')).toHaveLength(2)
  })
})

describe('paged list', () => {
  // Builds a reply of n records whose ids start at `from`, so a test can tell by the ids which
  // page landed.
  const page = (n: number, from = 0) => ({ code: 200, rows: Array.from({ length: n }, (_, i) => ({ id: from + i })) })

  it('asks for another page after exactly ten records and stops on an empty one', async () => {
    const replies = [page(10), page(0)]
    const fetch = vi.fn(async () => replies.shift())
    const list = createPagedList({ fetch, filters: { type: 2 } })
    await list.reset()
    // Ten records fill the page size of 10, so the list cannot know yet that it has ended. Only
    // the empty second page tells it.
    expect(list.state.loadMore).toBe('loadmore')
    await list.next()
    expect(list.state.loadMore).toBe('nomore')
    expect(list.state.list).toHaveLength(10)
    // The mock keeps references to its arguments, so [1, 2] holds only while each fetch gets a
    // query object of its own. One object changed between pages would show the same index twice.
    expect(fetch.mock.calls.map((c: any[]) => c[0].pageIndex)).toEqual([1, 2])
    expect(fetch.mock.calls[0]).toEqual([{ type: 2, pageIndex: 1, pageSize: 10 }])
    // Once the end is reached, next() must not reach the service again.
    await list.next()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('drops a reply that belongs to an earlier reset and never fetches twice at once', async () => {
    // Collects the resolver of each fetch in the order the fetches went out, so waiting[0] answers
    // the first request and waiting[1] the second, at whatever moment the test picks.
    const waiting: ((r: unknown) => void)[] = []
    const fetch = vi.fn(() => new Promise<any>((r) => waiting.push(r)))
    const list = createPagedList({ fetch })
    const first = list.reset()
    // next() is refused while a page is out, but the reset further down is not: it starts a new
    // request at once and makes the earlier one stale.
    void list.next()
    expect(fetch).toHaveBeenCalledTimes(1)
    const second = list.reset()
    // The newer request is answered first, then the stale one with a full page. Had the stale page
    // landed, its ids 0 to 9 would show up and the state would go back to "loadmore".
    waiting[1](page(3, 100))
    waiting[0](page(10, 0))
    await Promise.all([first, second])
    expect(list.state.list.map((r: any) => r.id)).toEqual([100, 101, 102])
    expect(list.state.loadMore).toBe('nomore')
  })

  it('clears without loading, and the reply of the cleared page never lands', async () => {
    const waiting: ((r: unknown) => void)[] = []
    const fetch = vi.fn(() => new Promise<any>((r) => waiting.push(r)))
    const list = createPagedList({ fetch })
    const first = list.next()
    // Clearing while page one is still out must empty the list and also disown that request, or
    // its ten records would fill the list again.
    list.clear()
    waiting[0](page(10))
    await first
    expect([fetch.mock.calls.length, list.state.list.length, list.state.loadMore]).toEqual([1, 0, 'loadmore'])
    // A cleared list is ready to load: the next call goes out as the second request.
    void list.next()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('judges the end by the records the service sent, not by those left after narrowing', async () => {
    // Ten entries are sent but only nine are records. Counting the nine would end the list too
    // early; counting the ten keeps it open, and the second page of two then closes it at 11.
    const junk = { code: 200, rows: [...page(9).rows, 'not a record'] }
    const replies = [junk, page(2, 9)]
    const app = createTestApp({ service: { noticeList: () => replies.shift() as never } })
    const list = createPagedList({ fetch: (q) => app.api.noticeList(q) })
    await list.reset()
    expect([list.state.list.length, list.state.loadMore]).toEqual([9, 'loadmore'])
    await list.next()
    expect([list.state.list.length, list.state.loadMore]).toEqual([11, 'nomore'])
  })

  it('stays loading when no reply came, and tries again at the end of the list', async () => {
    // Neither a missing reply nor one without `rows` counts as an empty page, which would end the
    // list. The state stays "loading", and that state alone must not block the next call.
    const replies: any[] = [undefined, { code: 200, data: {} }, page(4)]
    const list = createPagedList({ fetch: async () => replies.shift() })
    await list.reset()
    expect(list.state.loadMore).toBe('loading')
    await list.next()
    expect(list.state.loadMore).toBe('loading')
    await list.next()
    expect([list.state.loadMore, list.state.list.length]).toEqual(['nomore', 4])
  })

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a refusal', { code: 500, msg: '服务繁忙' }],
    ['a reply without records', { code: 200, data: {} }],
    ['records that are no list', { code: 200, rows: { id: 1 } }],
  ])('says it failed after %s, keeps what it has, and forgets it as soon as the next try is out', async (_case, bad) => {
    const waiting: ((r: unknown) => void)[] = []
    const list = createPagedList({ fetch: () => new Promise<any>((r) => waiting.push(r)) })
    const first = list.reset()
    waiting[0](page(10))
    await first
    const second = list.next()
    waiting[1](bad)
    await second
    // The ten records of page one stay, and the page index is still 2 after page two failed, so
    // the failed page is not skipped.
    expect([list.state.failed, list.state.loadMore, list.state.list.length, list.state.queryForm.pageIndex]).toEqual([true, 'loading', 10, 2])
    const third = list.next()
    // Read before the third reply is given: the failure is forgotten when the request goes out,
    // not when it succeeds.
    expect(list.state.failed).toBe(false)
    waiting[2](page(3, 10))
    await third
    expect([list.state.failed, list.state.loadMore, list.state.list.length]).toEqual([false, 'nomore', 13])
  })

  it.each(['reset', 'clear'] as const)('forgets a failure on %s', async (how) => {
    const list = createPagedList({ fetch: () => new Promise<any>(() => undefined) })
    const failing = createPagedList({ fetch: async () => undefined })
    await failing.reset()
    expect(failing.state.failed).toBe(true)
    // Not awaited on purpose. A reset here fails again as soon as its reply is handled, so the
    // flag has to be read in the same turn to see that it was cleared.
    void failing[how]()
    expect(failing.state.failed).toBe(false)
    // A page still out is no failure.
    void list.reset()
    expect(list.state.failed).toBe(false)
  })

  // Each row gives the reply of the outdated reset, the reply of the current one, and whether the
  // list must end as failed. The order says whether the outdated reply comes before or after the
  // current one; the outcome has to be the same.
  it.each<[string, 'before' | 'after', unknown, unknown, boolean]>([
    ['a failure of an earlier reset leaves the new page alone', 'before', undefined, page(3), false],
    ['a failure of an earlier reset leaves the new page alone', 'after', { code: 500 }, page(3), false],
    ['a page of an earlier reset does not hide the new failure', 'before', page(10), { code: 500 }, true],
    ['a page of an earlier reset does not hide the new failure', 'after', page(10), undefined, true],
  ])('%s, arriving %s it', async (_case, order, stale, current, failed) => {
    const waiting: ((r: unknown) => void)[] = []
    const list = createPagedList({ fetch: () => new Promise<any>((r) => waiting.push(r)) })
    const first = list.reset()
    const second = list.reset()
    if (order === 'before') {
      waiting[0](stale)
      await first
      // The outdated reply is in, the current one is not: so far nothing has failed, whatever the
      // outdated one was.
      expect(list.state.failed).toBe(false)
    }
    waiting[1](current)
    await second
    if (order === 'after') {
      waiting[0](stale)
      await first
    }
    // Only the current reply counts: its three records, or an empty list when it failed, even if
    // the outdated page brought ten.
    expect([list.state.failed, list.state.list.length]).toEqual([failed, failed ? 0 : 3])
  })
})

describe('code button', () => {
  // With fake timers the 60 second wait takes no real time. The real ones are put back after each
  // test so that other suites are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('refuses a second press while counting, and allows another code after 60 s', async () => {
    const app = createTestApp({ service: { loginSmsCodePost: { code: 200, msg: '发送成功' } } })
    const sms = createSmsCode(app, { mobile: () => '13800138000', type: 1 })
    expect(codeCaption(sms.countdown.state)).toBe('获取验证码')
    await sms.send()
    expect(app.sent.map((s) => s.params)).toEqual([{ mobile: '13800138000', type: 1 }])
    expect(app.platform.calls.loadings).toEqual(['正在获取验证码'])
    // A press during the count resolves to false and shows a toast, but sends no request.
    expect(await sms.send()).toBe(false)
    expect(app.platform.calls.toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(app.sent).toHaveLength(1)
    // The count starts at 60 and drops by one each second, so 59 seconds leave 1. The 60th tick
    // reaches 0 and stops it, while `used` stays set, which is why the caption asks for another
    // code and not for a first one.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeCaption(sms.countdown.state)).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeCaption(sms.countdown.state)).toBe('重新获取')
    await sms.send()
    expect(app.sent).toHaveLength(2)
  })

  it('sends nothing more when pressed again before the first is answered', async () => {
    let answer!: (v: unknown) => void
    const app = createTestApp({ service: { loginSmsCodePost: () => new Promise<any>((r) => (answer = r)) } })
    const sms = createSmsCode(app, { mobile: () => '13800138000', type: 2 })
    const first = sms.send()
    // The race shows that the second press is refused by itself. If it waited for the first
    // answer, flush would win with "waiting" and the test would fail instead of hanging.
    expect(await Promise.race([sms.send(), flush().then(() => 'waiting')])).toBe(false)
    expect(app.sent).toHaveLength(1)
    answer({ code: 200 })
    expect(await first).toBe(true)
  })

  it('stops counting when the page closes', async () => {
    const app = createTestApp({ service: { loginSmsCodePost: { code: 200 } } })
    const sms = createSmsCode(app, { mobile: () => '1', type: 1 })
    await sms.send()
    app.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Still 60 and not 0: stop() would have set it to 0, so this shows that the timer no longer
    // fires once the page is disposed.
    expect(sms.countdown.state.remaining).toBe(60)
  })
})

describe('payment password', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Opens the entry the way a member does: the keyboard rises, then the digits come. */
  function opened(flow: ReturnType<typeof createPayPassword>) {
    flow.open()
    // Presses are ignored for a while after opening, so without this step the digits of the tests
    // below would be dropped.
    vi.advanceTimersByTime(OPENING_TAP_MS)
    return flow
  }

  it('sends on the sixth digit with the digits only, then closes empty whatever the reply', async () => {
    const sent: string[] = []
    const flow = opened(
      createPayPassword(async (pwd) => {
        sent.push(pwd)
        return { code: 500, msg: '安全密码错误' }
      }),
    )
    // input() takes the whole text typed so far, not a single key. Five digits are kept waiting;
    // the sixth sends.
    await flow.input('12345')
    expect(sent).toEqual([])
    await flow.input('123456')
    expect(sent).toEqual(['123456'])
    expect(flow.state).toMatchObject({ show: false, value: '' })
    // A key of the keyboard sliding away sends nothing; opened again, the entry works again.
    await flow.input('1234567')
    expect(sent).toEqual(['123456'])
    // Seven digits in one text still send only the first six.
    await opened(flow).input('1234567')
    expect(sent).toEqual(['123456', '123456'])
  })

  it('closes even when no reply came', async () => {
    const flow = opened(createPayPassword(async () => undefined))
    await flow.input('000000')
    expect(flow.state.show).toBe(false)
  })

  it('ignores digits typed while the entry is on its way', async () => {
    const sent: string[] = []
    let answer!: () => void
    // Records the password, then leaves the request open until answer() is called, which keeps the
    // flow in its sending state.
    const flow = opened(createPayPassword((pwd) => (sent.push(pwd), new Promise<void>((r) => (answer = r)))))
    const first = flow.input('135790')
    expect(flow.sending).toBe(true)
    await flow.input('246810')
    // The later digits neither start a second request nor replace the value on its way.
    expect([sent, flow.state.value]).toEqual([['135790'], '135790'])
    answer()
    await first
    expect([flow.sending, flow.state.show, flow.state.value]).toEqual([false, false, ''])
  })

  it('ignores the presses of the taps that opened it, each time it opens', async () => {
    const flow = createPayPassword(async () => undefined)
    flow.open()
    // The second and third tap of a triple tap on "去付款" land on the rising keyboard, the third
    // one after the keyboard has risen but still within the burst.
    vi.advanceTimersByTime(200)
    await flow.input('0')
    vi.advanceTimersByTime(200)
    await flow.input('0')
    expect(flow.state.value).toBe('')
    // After a pause the member's own first digit counts.
    vi.advanceTimersByTime(OPENING_TAP_MS)
    // Counted from the last ignored press, a full pause has passed by now, so this digit is taken
    // as meant.
    await flow.input('1')
    expect(flow.state.value).toBe('1')
    flow.close()
    flow.open()
    // No time passes between opening and this press, so it is dropped: the guard starts anew with
    // each opening.
    await flow.input('2')
    expect(flow.state.value).toBe('')
  })

  it('a burst that goes on does not hold the keyboard for longer than a moment', async () => {
    const flow = createPayPassword(async () => undefined)
    flow.open()
    // Presses every 200 ms never leave a long enough pause, so only the limit counted from the
    // opening can end the guard. The "7" comes 200 ms after the last "0" and is accepted.
    for (let t = 0; t < OPENING_BURST_LIMIT_MS; t += 200) {
      await flow.input('0')
      vi.advanceTimersByTime(200)
    }
    await flow.input('7')
    expect(flow.state.value).toBe('7')
  })
})

describe('login and password dialogs', () => {
  it('shows the not-logged-in dialog without a stored token and opens login on confirm', async () => {
    const app = createTestApp({ page: 'pages/tabbar/home/index' })
    // User data without a token does not count as logged in. Confirming the dialog logs out, which
    // is why this entry must be gone afterwards.
    app.store.setState('v_userInfo', { userId: 1 })
    expect(requireLogin(app)).toBe(false)
    // requireLogin answers at once and leaves the dialog running by itself, so its effects show
    // only after a flush.
    await flush()
    expect(app.store.state.v_userInfo).toBeUndefined()
    expect(app.platform.calls.modals[0]).toMatchObject({ title: '提示', content: '你还没登录，请先登录', showCancel: false })
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
    expect(requireLogin(createTestApp({ storage: loggedIn() }))).toBe(true)
  })

  it('Back on the not-logged-in dialog closes it as a cancel: storage and page stay as they were', async () => {
    const app = createTestApp({ page: 'pages/tabbar/home/index', storage: { lifeData: JSON.stringify({ v_shop_orderInfo: { skus: [] } }) } })
    // The dialog never gets an answer from its button, so only Back can close it.
    app.platform.answerModal = () => new Promise(() => {})
    requireLogin(app)
    expect(app.platform.feedback.back()).toBe(true)
    await flush()
    // The saved entry is still there, so the logout that follows a confirm did not run.
    expect(app.platform.storage.data.size).toBe(1)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/tabbar/home/index'])
  })

  // Only a confirm opens the password page; a cancel leaves the member on the page they were on.
  it.each([
    [true, 'pages/userSet/securityPwd/securityPwd'],
    [false, 'pages/tabbar/home/index'],
  ])('set-password prompt: confirm=%s ends on %s', async (confirm, path) => {
    const app = createTestApp({ page: 'pages/tabbar/home/index' })
    app.platform.answerModal = () => confirm
    await showSetPasswordPrompt(app, '请设置支付密码')
    expect(app.platform.calls.modals[0]).toMatchObject({ title: '提示', content: '请设置支付密码', confirmText: '去设置' })
    expect(app.pages.top?.info.path).toBe(path)
  })
})

describe('amounts the app shows', () => {
  // An amount is shown as it was sent, with spaces trimmed and no decimals added, and 0 is an
  // amount, not a gap. Anything that is no number, not finite or too large shows as "--".
  it.each([
    ['258.00', '258.00'],
    [12.5, '12.5'],
    [' 3 ', '3'],
    [0, '0'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
    [1e21, '--'],
    ['99999999999', '--'],
    [{}, '--'],
  ])('%j shows as %j', (value, shown) => {
    expect(displayAmount(value)).toBe(shown)
  })
})
