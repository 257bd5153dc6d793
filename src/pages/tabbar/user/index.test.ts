/*
 * These tests call the user tab's controller directly, without a view, against a fake service that
 * records each request. Showing the tab loads the profile, which fills the card, the labels and
 * the avatar, and a usable profile is followed by two share requests. Because each show loads
 * again, several tests swap or hold back answers between shows to check which one may change the
 * card. The last group starts or ends without a login, where the card is reset and no profile is
 * requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CITY_ENTRY, createUserTab, ORDER_ENTRIES, SERVICE_ENTRIES } from './index'
import defaultAvatar from '@/assets/default-avatar.svg'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const TAB = 'pages/tabbar/user/index'
const LOGIN = 'pages/login/logIndex/logIndex'

/**
 * Fields are spread last, and an explicit undefined also overrides: profile({ headImg: undefined
 * }) has no avatar address instead of the default one.
 */
const profile = (fields: Record<string, unknown> = {}): FakeAnswer<'myInfoPost'> => ({
  code: 200,
  data: { userId: 7, mobile: '13800138000', headImg: '/crvn_web/img/avatar/7.svg', userLabelDisplayVO: { member: true }, ...fields },
})

/**
 * A login is the default. A guest is set up by passing an empty storage record, since leaving the
 * argument out means loggedIn().
 */
function setup(service: FakeService = {}, storage: Record<string, string> = loggedIn()) {
  const app = createTestApp({ page: TAB, storage, service: { myInfoPost: profile(), myUserShare: { code: 200 }, customizeShare: { code: 200 }, ...service } })
  const tab = createUserTab(app)
  return { app, tab }
}

async function shown(service: FakeService = {}, storage?: Record<string, string>) {
  // An undefined storage passed on here still triggers setup's default, so shown() without
  // arguments is a logged-in member.
  const s = setup(service, storage)
  s.tab.onShow()
  // onShow is not awaited; the flush lets the profile and the requests that depend on it go
  // through.
  await flush()
  return s
}

const ops = (app: ReturnType<typeof setup>['app']) => app.sent.map((r) => r.op)

describe('My tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the member from the profile, then asks for the share data it does not read', async () => {
    const { app, tab } = await shown()
    // The order matters: both share requests come after the profile, and they are sent only when
    // it was usable.
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([
      ['myInfoPost', {}],
      ['myUserShare', {}],
      ['customizeShare', {}],
    ])
    expect([tab.state.guest, tab.state.userInfo.mobile, tab.state.avatar]).toEqual([false, '13800138000', '/crvn_web/img/avatar/7.svg'])
  })

  it.each([
    ['no flag', {}, []],
    ['all three false', { youKe: false, member: false, brandDaren: false }, []],
    ['visitor and member', { youKe: true, member: true }, ['游客', '会员']],
    ['all three, in their order', { brandDaren: true, member: true, youKe: true }, ['游客', '会员', '品牌达人']],
    ['flags that are not true', { youKe: 'true', member: 1, brandDaren: {} }, []],
    ['a list where the record goes', [{ member: true }], []],
  ])('labels for %s', async (_case, flags, texts) => {
    // Only a real true gives a label: "true", 1 and {} give none. An array has no member field of
    // its own, so it gives none either. The texts keep one fixed order, whatever the order of the
    // keys in the record.
    const { tab } = await shown({ myInfoPost: profile({ userLabelDisplayVO: flags as never }) })
    expect(tab.state.labels.map((l) => l.text)).toEqual(texts)
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload="x"/>'],
    ['a text with quotes', 'x" onerror="alert(1)'],
  ])('shows the default avatar for an avatar address that is %s', async (_case, headImg) => {
    const { tab } = await shown({ myInfoPost: profile({ headImg }) })
    // The comparison is with the imported asset, so none of the given address may be left in the
    // result. The rooted path in the default profile is accepted as it is.
    expect(tab.state.avatar).toBe(defaultAvatar)
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['no reply', undefined],
    ['no record', { code: 200, data: null }],
  ])('keeps what it showed on %s, and asks for nothing more', async (_case, answer) => {
    // Read at each request: the first show gets the good profile, the second the failing answer.
    let reply: FakeAnswer<'myInfoPost'> = profile()
    const { app, tab } = await shown({ myInfoPost: () => reply })
    reply = answer
    tab.onShow()
    await flush()
    expect(tab.state.userInfo.mobile).toBe('13800138000')
    // The single myInfoPost at the end is the failed reload; no share request follows it.
    expect(ops(app)).toEqual(['myInfoPost', 'myUserShare', 'customizeShare', 'myInfoPost'])
  })

  it('reloads on every show, so a label granted meanwhile shows on return', async () => {
    let flags: Record<string, boolean> = { member: true }
    const { app, tab } = await shown({ myInfoPost: () => profile({ userLabelDisplayVO: flags }) })
    tab.open(ORDER_ENTRIES[1])
    flags = { member: true, brandDaren: true }
    app.nav.back()
    await flush()
    // The page host raises onShow as the tab becomes visible again.
    tab.onShow()
    await flush()
    expect(tab.state.labels.map((l) => l.text)).toEqual(['会员', '品牌达人'])
    // Exactly two: the first show and the return. Going back does not load by itself, so the
    // second comes from onShow.
    expect(ops(app).filter((op) => op === 'myInfoPost')).toHaveLength(2)
  })

  it('an earlier answer that arrives last does not bring back the card it saw', async () => {
    // Collects the resolver of each request in the order sent, so answers[0] belongs to the first
    // show and answers[1] to the second.
    const answers: Array<(reply: FakeAnswer<'myInfoPost'>) => void> = []
    const { tab } = setup({ myInfoPost: () => new Promise((done) => answers.push(done)) })
    tab.onShow()
    tab.onShow()
    await flush()
    // The newer request is answered first, and its number must still stand after the older answer
    // has arrived.
    answers[1](profile({ mobile: '13900139000' }))
    await flush()
    answers[0](profile({ mobile: '13800138000' }))
    await flush()
    expect(tab.state.userInfo.mobile).toBe('13900139000')
  })

  it('completes a pull 1500 ms after it, however long the profile takes', async () => {
    // This promise never settles, so the completion can depend on the timer alone.
    const { app, tab } = await shown({ myInfoPost: () => new Promise(() => {}) })
    let done = false
    void tab.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    // Both loads are still unanswered, hence no share requests.
    expect(ops(app)).toEqual(['myInfoPost', 'myInfoPost'])
  })

  // Each pair starts with the text because "%s" in the title prints the first value; the entry
  // itself is what the test opens.
  it.each([
    ...ORDER_ENTRIES.map((e) => [e.text, e] as const),
    ...SERVICE_ENTRIES.map((e) => [e.text, e] as const),
    [CITY_ENTRY.text, CITY_ENTRY] as const,
  ])('"%s" opens its page', async (_text, entry) => {
    const { app, tab } = await shown()
    tab.open(entry)
    expect(app.pages.top?.info.path).toBe(entry.path)
    // The tab and the opened page: the entry is pushed on top and does not replace the tab.
    expect(app.pages.pages).toHaveLength(2)
  })

  it('"商城订单" opens every order on the first tab', async () => {
    const { app, tab } = await shown()
    tab.open(ORDER_ENTRIES[0])
    // The query holds text, so the first tab is "0" and not the number 0.
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/shopping/order/orderList/orderList', { status: '', current: '0' }])
  })

  it('the settings icon opens the settings, the card the avatar screen', async () => {
    const { app, tab } = await shown()
    tab.openSettings()
    expect(app.pages.top?.info.path).toBe('pages/userSet/userSet/userSet')
    app.nav.back()
    // For a member the card opens the avatar screen; the same call leads a guest to the login
    // page.
    tab.openCard()
    expect(app.pages.top?.info.path).toBe('pages/userSet/userSet/upUserInfo')
  })
})

describe('My tab for a guest', () => {
  it('shows a logged-out card with the default avatar, asks nothing, and its card leads to the login page', async () => {
    const { app, tab } = await shown({}, {})
    expect(app.sent).toEqual([])
    expect([tab.state.guest, tab.state.userInfo, tab.state.labels, tab.state.avatar]).toEqual([true, {}, [], defaultAvatar])
    tab.openCard()
    expect(app.pages.top?.info.path).toBe(LOGIN)
  })

  it('an entry that needs a login asks for one instead of opening; the notices open', async () => {
    const { app, tab } = await shown({}, {})
    // Answers the login prompt with a refusal, so the tab must still be on top afterwards.
    app.platform.answerModal = () => false
    tab.open(ORDER_ENTRIES[0])
    await flush()
    expect(app.platform.calls.modals.map((m) => m.content)).toEqual(['你还没登录，请先登录'])
    expect(app.pages.top?.info.path).toBe(TAB)
    // Picked by position: the notices are the fifth service entry, so reordering SERVICE_ENTRIES
    // breaks this test.
    tab.open(SERVICE_ENTRIES[4])
    expect(app.pages.top?.info.path).toBe('pages/userSet/userSet/notice')
  })

  it('turns to a guest on the next show once the login is gone, and a late answer for the member does not land', async () => {
    let answer!: (reply: FakeAnswer<'myInfoPost'>) => void
    let held = false
    // The first show is answered at once. With held set, the next request waits, and answer is
    // assigned only when that request is made, which is why a flush comes before it is used.
    const { app, tab } = await shown({ myInfoPost: () => (held ? new Promise((done) => (answer = done)) : profile()) })
    held = true
    tab.onShow()
    await flush()
    app.store.loginOut()
    // A guest's show sends no request, so no newer one overtakes the held answer. It has to be
    // dropped because the login is gone, or the member's card would come back.
    tab.onShow()
    answer(profile())
    await flush()
    expect([tab.state.guest, tab.state.userInfo, tab.state.labels]).toEqual([true, {}, []])
  })
})
