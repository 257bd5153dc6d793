/*
 * Runs the service client of request.ts through a test app: a call builds its headers, has its
 * address checked, gets a scripted answer and goes through the response step. The assertions then
 * read what was recorded along the way: sent requests, toasts, dialogs, storage and open pages. A
 * test that needs a client builds its own app, because the update gate lives inside the client and
 * one shut in an earlier test would silence later replies. A reply does not wait for its dialog to
 * be answered, so tests that check what follows a dialog call flush first.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, TEST_BASE_URL, type FakeAnswer } from '@/platform/testing'
import { joinUrl, REFUSED_ADDRESS, requestError } from './request'

describe('service client headers', () => {
  it('sends every header in order, reading token and user from storage at send time', async () => {
    const app = createTestApp({ storage: loggedIn(), service: { myInfoPost: { code: 200, data: {} } } })
    await app.api.myInfoPost()
    const { headers } = app.sent[0]
    // Compares the key order too, which is the order requestHeaders assigns them in; moving an
    // assignment there breaks this line.
    expect(Object.keys(headers)).toEqual(['deviceId', 'Content-Type', 'source', 'x-ajax', 'authorization', 'userId', 'appversion'])
    expect(headers).toMatchObject({ deviceId: 'test-device', source: 'androidapp', authorization: 'tok-7', userId: '7', appversion: '23' })

    // Clearing storage directly leaves the in-memory store untouched, so the two now disagree and
    // the second request shows which one the headers come from.
    app.platform.storage.clear()
    await app.api.myInfoPost()
    expect(app.store.state.v_token).toBe('tok-7')
    expect(app.sent[1].headers.authorization).toBe('')
    expect(app.sent[1].headers.userId).toBeUndefined()
  })

  // The empty value and '0' mean different things: '' is sent when there is no saved record at
  // all, '0' when a record exists but holds no usable token.
  it.each([
    ['no saved record', {}, ''],
    ['a record without a token', { lifeData: JSON.stringify({ v_shop_orderInfo: { a: 1 } }) }, '0'],
    ['a record with a token', { lifeData: JSON.stringify({ v_token: 'xyz' }) }, 'xyz'],
  ])('authorization with %s', async (_case, storage, expected) => {
    const app = createTestApp({ storage, service: { payConfigGet: { code: 200 } } })
    await app.api.payConfigGet()
    expect(app.sent[0].headers.authorization).toBe(expected)
  })

  // On a platform that is neither android nor ios the header is left out altogether, not sent
  // empty.
  it.each([
    ['ios', 'iosapp'],
    ['web', undefined],
  ])('source on %s', async (platform, source) => {
    const app = createTestApp({ platform, service: { payConfigGet: { code: 200 } } })
    await app.api.payConfigGet()
    expect(app.sent[0].headers.source).toBe(source)
  })

  it('sends GET parameters as the query and POST ones as the JSON body', async () => {
    const app = createTestApp({ service: { noticeList: { code: 200 }, loginPost: { code: 200 } } })
    // The undefined parameter must vanish from the query; turned into a string it would travel as
    // the word "undefined".
    await app.client.get('api/sysNotice/selectNoticeAppList', { pageIndex: 1, pageSize: 10, skipped: undefined })
    await app.client.post('api/user/login', { mobile: '13800138000' })
    // A POST without a body still sends an empty JSON object, which the third params check below
    // relies on.
    await app.client.post('api/user/login')
    expect(app.sent[0].url).toBe('https://mall.example.test/crvn_web/api/sysNotice/selectNoticeAppList?pageIndex=1&pageSize=10')
    expect(app.sent[1].params).toEqual({ mobile: '13800138000' })
    expect(app.sent[2].params).toEqual({})
  })
})

describe('postJson', () => {
  it('sends one content-type, whatever the case of the extra headers', async () => {
    const app = createTestApp({ storage: loggedIn(), service: { loginPost: { code: 200 } } })
    // Three spellings meet here. The base has Content-Type, the caller adds CONTENT-TYPE and
    // postJson appends content-type last. Merging maps all of them onto the base's key, so its
    // value goes from application/json to text/plain and back to application/json.
    await app.client.postJson(`${TEST_BASE_URL}api/user/login`, { mobile: '13800138000' }, { 'CONTENT-TYPE': 'text/plain', 'x-extra': '1' })
    const { headers } = app.sent[0]
    expect(Object.keys(headers).filter((name) => name.toLowerCase() === 'content-type')).toHaveLength(1)
    // As the browser reads the record: two spellings of one name would arrive joined by a comma.
    expect(new Headers(headers).get('content-type')).toBe('application/json')
    expect(headers).toMatchObject({ authorization: 'tok-7', 'x-extra': '1' })
  })
})

describe('response step', () => {
  // Each row gives the answer, the toasts expected and whether the caller gets a reply. A code 500
  // is still delivered after its toast, so callers can react to it. An empty msg falls back to the
  // default text, and the two silent messages are matched as whole texts.
  it.each([
    ['a failed exchange', undefined, ['未连接到服务器'], false],
    ['an empty body', { ok: true, status: 200, body: '' }, ['未连接到服务器'], false],
    ['code 500', { code: 500, msg: '余额不足' }, ['余额不足'], true],
    ['code 500 without msg', { code: 500, msg: '' }, ['未提供报错信息'], true],
    ['code 500 请设置支付密码', { code: 500, msg: '请设置支付密码' }, [], true],
    ['code 500 未设置安全密码', { code: 500, msg: '未设置安全密码' }, [], true],
    ['code 200', { code: 200, data: 1 }, [], true],
    ['an unknown code', { code: 7, msg: 'x' }, [], true],
  ] as [string, FakeAnswer, string[], boolean][])('handles %s', async (_case, answer, toasts, delivered) => {
    const app = createTestApp({ service: { noticeList: () => answer } })
    const reply = await app.api.noticeList()
    expect(app.platform.calls.toasts).toEqual(toasts)
    expect(reply !== undefined).toBe(delivered)
  })

  it('delivers a body that is not JSON as a reply without a code', async () => {
    const app = createTestApp({ service: { noticeList: { ok: true, status: 200, body: '<html>' } } })
    // The text fails to parse and is handed over as the reply's data. With no code to act on, the
    // response step shows nothing.
    const reply = await app.api.noticeList()
    expect(reply?.code).toBeUndefined()
    expect(app.platform.calls.toasts).toEqual([])
  })

  it('shows one not-logged-in dialog per code-10 reply, then empties storage and opens login', async () => {
    const app = createTestApp({ storage: loggedIn(), page: 'pages/tabbar/home/index', service: { myInfoPost: { code: 10, msg: '令牌不能为空' } } })
    // The calls overlap on purpose: all three replies arrive with their own dialog, and confirming
    // one must not swallow the others.
    const replies = await Promise.all([app.api.myInfoPost(), app.api.myInfoPost(), app.api.myInfoPost()])
    await flush()
    expect(replies.every((r) => r?.code === 10)).toBe(true)
    expect(app.platform.calls.modals.map((m) => m.content)).toEqual(Array(3).fill('你还没登录，请先登录'))
    expect(app.platform.calls.modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(app.platform.storage.data.size).toBe(0)
    // Memory forgets the login too, or screens reading the store would still take the member in.
    expect([app.store.state.v_token, app.store.state.v_userInfo]).toEqual([undefined, undefined])
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
  })

  // Only the missing-token message of code 10 is replaced by the login prompt. Code 11 shows a
  // fixed text and needs no msg from the service.
  it('shows the service text for code 10 with another message, and the offline notice for code 11', async () => {
    const app = createTestApp({ service: { myInfoPost: { code: 10, msg: '登录已过期' }, noticeList: { code: 11 } } })
    await app.api.myInfoPost()
    await app.api.noticeList()
    await flush()
    expect(app.platform.calls.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '登录已过期'],
      ['下线通知', '您的账号已在另一台手机登录，如非本人操作，建议重新登录修改密码。'],
    ])
  })

  it.each([10, 11])('Back on the code-%i dialog closes it as a cancel: the login and its storage stay', async (code) => {
    const app = createTestApp({ storage: loggedIn(), page: 'pages/tabbar/home/index', service: { noticeList: { code, msg: '令牌不能为空' } } })
    // An answer that never settles keeps the dialog open, so that Back has something to close.
    app.platform.answerModal = () => new Promise(() => {})
    await app.api.noticeList()
    expect(app.platform.feedback.back()).toBe(true)
    await flush()
    // Compares the raw saved text, so even a rewritten record would fail. A dialog closed without
    // confirming makes leaveForLogin return before it clears anything.
    expect(app.platform.storage.get('lifeData')).toBe(loggedIn().lifeData)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/tabbar/home/index'])
  })

  it('closes the update gate on code 12: one dialog that Back and a relaunch leave, replies silenced until the user updates', async () => {
    const app = createTestApp({ page: 'pages/tabbar/home/index', service: { appVersionNewGet: { code: 12, msg: '请更新' }, noticeList: { code: 500, msg: 'x' } } })
    // Holds the dialog's resolver, so the test decides when the user presses the button and can
    // look at the shut gate before that.
    let press!: (v: boolean) => void
    app.platform.answerModal = () => new Promise((r) => (press = r))
    const first = await app.api.appVersionNewGet({ appType: 1 })
    // The gate shut while the first reply was handled, so respond returns before it reaches the
    // switch: no second dialog here, and no toast for the code 500 that follows. The requests
    // themselves still go out; only their replies are withheld.
    const second = await app.api.appVersionNewGet({ appType: 1 })
    const third = await app.api.noticeList()
    expect(first?.code).toBe(12)
    expect([second, third]).toEqual([undefined, undefined])
    expect(app.platform.calls.modals).toEqual([{ title: '提示', content: '请更新', showCancel: false, confirmText: '更新APP', persistent: true }])
    expect(app.platform.calls.toasts).toEqual([])
    // The dialog takes Back without closing, and outlives a relaunch: the gate stays shut meanwhile.
    expect(app.platform.feedback.back()).toBe(true)
    app.nav.relaunch('pages/tabbar/user/index')
    await flush()
    expect(await app.api.noticeList()).toBeUndefined()
    // Confirming reopens the gate before the relaunch, so the same code 500 that was withheld
    // above is delivered again below.
    press(true)
    await flush()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/login/logIndex/download'])
    expect((await app.api.noticeList())?.code).toBe(500)
  })
})

describe('address and error helpers', () => {
  it.each([
    ['https://h/crvn_web/', 'api/user/login', 'https://h/crvn_web/api/user/login'],
    ['https://h/crvn_web/', '/getLoginSmsCode', 'https://h/crvn_web/getLoginSmsCode'],
    ['https://h/crvn_web', '/upload/uploadFile', 'https://h/crvn_web/upload/uploadFile'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  // The order of checks matters. Code 2 is looked at before the HTTP status, so its message
  // survives a status 500, while a body claiming code 200 under status 502 still counts as an
  // error. Code 0 is kept for exchanges that failed, timed out or not.
  it.each([
    [{ ok: true as const, status: 200, body: 'oops' }, { code: 1, msg: '服务器出错' }],
    [{ ok: true as const, status: 500, body: '{"code":2,"msg":"维护中"}' }, { code: 2, msg: '维护中' }],
    [{ ok: true as const, status: 502, body: '{"code":200}' }, { code: 1, msg: '服务器出错' }],
    [{ ok: true as const, status: 200, body: '{"code":200}' }, {}],
    [{ ok: false as const, timedOut: true }, { code: 0, msg: '连接服务器超时' }],
    [{ ok: false as const, timedOut: false }, { code: 0, msg: '连接服务器失败' }],
  ])('maps %o for display', (result, expected) => {
    expect(requestError(result)).toEqual(expected)
  })

  it('posts the upload to the base URL joined with the upload path', () => {
    expect(createTestApp().client.uploadUrl).toBe('https://mall.example.test/crvn_web/upload/uploadFile')
  })
})

describe('a saved login that no header can carry', () => {
  // The order info beside the login lets the tests show that the whole record goes, not just its
  // token. JSON escapes the line breaks, so the saved text itself parses well.
  const record = (token: unknown, userId: unknown) => ({ lifeData: JSON.stringify({ v_token: token, v_userInfo: { userId }, v_shop_orderInfo: { addressId: 1 } }) })

  // A header value can hold neither a line break nor a character past Latin-1, and one bad field,
  // token or user id, is enough to drop the record.
  it.each([
    ['a token with CR/LF', record('tok\r\nx-evil: 1', 7)],
    ['a token past Latin-1', record('令牌', 7)],
    ['a user id past Latin-1', record('tok-7', '用户七')],
    ['a user id with a line break', record('tok-7', '7\n8')],
  ])('%s is dropped as corrupt: the request goes out logged out, and so do the next ones', async (_case, storage) => {
    const app = createTestApp({ storage, service: { myInfoPost: { code: 200 } } })
    expect(app.store.state.v_token).toBeUndefined()
    await app.api.myInfoPost()
    await app.api.myInfoPost()
    // Expects '' and not '0', because after the drop there is no saved record left to lack a
    // token.
    expect(app.sent.map((r) => [r.headers.authorization, r.headers.userId])).toEqual([
      ['', undefined],
      ['', undefined],
    ])
    expect(app.platform.storage.get('lifeData')).toBeNull()
  })

  it('drops a record that turned corrupt while the app runs, at the next request', async () => {
    const app = createTestApp({ storage: loggedIn(), service: { myInfoPost: { code: 200 } } })
    // Written after the app has started, so the load at startup cannot catch it; the read made
    // while building the next request's headers must.
    app.platform.storage.set('lifeData', JSON.stringify({ v_token: 'a\rb' }))
    await app.api.myInfoPost()
    expect(app.sent[0].headers.authorization).toBe('')
    expect(app.platform.storage.get('lifeData')).toBeNull()
  })
})

describe('absolute addresses', () => {
  const onService = `${TEST_BASE_URL}api/user/getMyInfo`
  // Each entry misses the service origin in its own way: host, scheme, port, a longer host name,
  // or the service's host placed before an @, where it is only user information. Two of them begin
  // with the service's host text, so a prefix comparison would let them through; parsed origins do
  // not match. The last two have no host and therefore an opaque origin.
  const offService = [
    'https://evil.example/crvn_web/api/user/getMyInfo',
    'http://mall.example.test/crvn_web/api/user/getMyInfo',
    'https://mall.example.test:8443/crvn_web/api/user/getMyInfo',
    'https://mall.example.test.evil.example/crvn_web/api/user/getMyInfo',
    'https://mall.example.test@evil.example/crvn_web/api/user/getMyInfo',
    'https:evil.example/crvn_web/api/user/getMyInfo',
    'HTTPS://evil.example/crvn_web/api/user/getMyInfo',
    'javascript:alert(1)',
    'data:text/plain,x',
  ]

  it.each(offService)('%s is refused: no request, no reply, and the member is told', async (url) => {
    const app = createTestApp({ storage: loggedIn(), service: { myInfoPost: { code: 200 } } })
    // Watches the HTTP client itself, so the check covers a request leaving at all, not just one
    // the fake service recognised.
    const http = vi.spyOn(app.platform.http, 'request')
    expect(app.client.address(url)).toBeUndefined()
    const outcomes = [
      await app.client.get(url),
      await app.client.post(url, { a: 1 }),
      await app.client.getText(url),
      await app.client.postJson(url, { a: 1 }),
    ]
    expect(outcomes).toEqual([undefined, undefined, undefined, undefined])
    expect(http).not.toHaveBeenCalled()
    // Four toasts for four calls: asking for the address alone, as above, refuses silently.
    expect(app.platform.calls.toasts).toEqual(Array(4).fill(REFUSED_ADDRESS))
  })

  // An address without a scheme is treated as a path. Its leading slashes are stripped before
  // joining, so a host-like name ends up as the first path segment under the base URL.
  it('sends an address on the service origin with the token, and keeps a relative path on it', async () => {
    const app = createTestApp({ storage: loggedIn(), service: { myInfoPost: { code: 200 }, noticeList: { code: 200 } } })
    expect((await app.client.post(onService))?.code).toBe(200)
    // A path never leaves the origin, even one written like another host.
    expect(app.client.address('//evil.example/api/sysNotice/selectNoticeAppList')).toBe(
      `${TEST_BASE_URL}evil.example/api/sysNotice/selectNoticeAppList`,
    )
    await app.client.get('api/sysNotice/selectNoticeAppList?id=7')
    expect(app.sent.map((r) => [r.op, r.headers.authorization])).toEqual([
      ['myInfoPost', 'tok-7'],
      ['noticeList', 'tok-7'],
    ])
    expect(app.platform.calls.toasts).toEqual([])
  })
})

describe('the login page after refused replies', () => {
  const LOGIN = 'pages/login/logIndex/logIndex'
  const HOME = 'pages/tabbar/home/index'

  it('opens once for a burst of code-10 and code-11 replies, each with its own dialog', async () => {
    const answers = [{ code: 10, msg: '令牌不能为空' }, { code: 11 }, { code: 10, msg: '登录已过期' }]
    // Each call takes the next answer from the list, so the three replies differ in code or
    // message.
    const app = createTestApp({ storage: loggedIn(), page: HOME, service: { myInfoPost: () => answers.shift() } })
    await Promise.all([app.api.myInfoPost(), app.api.myInfoPost(), app.api.myInfoPost()])
    await flush()
    expect(app.platform.calls.modals).toHaveLength(3)
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME, LOGIN])
  })

  it('is not pushed over itself, and a login page under the page on top is gone back to', async () => {
    const app = createTestApp({ page: HOME, service: { myInfoPost: { code: 10, msg: '令牌不能为空' } } })
    app.pages.push(LOGIN)
    // The login page is already on top: its index 1 is the last of two open pages, so
    // openLoginPage neither pushes nor goes back.
    await app.api.myInfoPost()
    await flush()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME, LOGIN])
    // The registration opened from it: one login page, not a second over the first.
    app.pages.push('pages/login/logIndex/reg')
    // Now three pages are open with login at index 1, so the way back is 3 - 1 - 1 = 1 page, which
    // closes the registration.
    await app.api.myInfoPost()
    await flush()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME, LOGIN])
  })
})
