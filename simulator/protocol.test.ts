// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '../src/common/http.api'
import { subOrderOperations } from '../src/common/suborder.api'
import { composeHandlers, PUBLIC_OPERATIONS } from './app'
import { CODE } from './envelope'
import { FaultBook, parseFaultHeader } from './faults'
import { appHeaders, createTestClient, DEMO, url } from './testClient'

/**
 * The tables below are built from these two catalogues, so an operation added to either is tested
 * without a new line here.
 */
const everyOperation = [...operations, ...subOrderOperations]

/**
 * Reads the body as text first, because a response body can be read once. Text that is not JSON is
 * returned as it is, so a failed expectation shows what came instead of a parse error.
 */
async function envelopeOf(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

describe('the catalogue contract', () => {
  // The tuple fills the three placeholders of the title, so a failure names the operation, its
  // method and its path.
  it.each(everyOperation.map((op) => [op.name, op.method, op.path] as const))(
    'should answer %s at %s %s with the reply envelope',
    async (_name, method, path) => {
      const client = createTestClient()
      await client.login()
      // A GET request may not carry a body, hence undefined. A POST sends an empty object, so the
      // handler meets a request without parameters and must still answer in the envelope.
      const res = await client.sim.app.request(url(path), { method, headers: appHeaders(client.token), body: method === 'POST' ? '{}' : undefined })
      // A refusal travels as HTTP 200 too; its outcome is in the envelope's code.
      expect(res.status).toBe(200)
      const body = await envelopeOf(res)
      // The code may be a success or a refusal. What counts is that both fields are there with the
      // right types.
      expect(body).toEqual(expect.objectContaining({ code: expect.any(Number), msg: expect.any(String) }))
    },
  )

  // Only where no operation uses the other method on the same path: those would be a real route.
  const wrongMethod = everyOperation
    .filter((op) => !everyOperation.some((other) => other.path === op.path && other.method !== op.method))
    .map((op) => [op.name, op.method === 'GET' ? 'POST' : 'GET', op.path] as const)

  // Each operation is called with the method it does not declare. Paths that serve both methods
  // were filtered out above.
  it.each(wrongMethod)('should not answer %s with %s', async (_name, method, path) => {
    const client = createTestClient()
    // Logged in, so that a missing token cannot be the reason for the refusal.
    await client.login()
    const res = await client.sim.app.request(url(path), { method, headers: appHeaders(client.token), body: method === 'POST' ? '{}' : undefined })
    expect(res.status).toBe(405)
    // The body must not look like an envelope either, or a client could take it for an ordinary
    // refusal.
    expect(await envelopeOf(res)).not.toHaveProperty('code')
  })

  // The `%20` is part of the route. Trimming the path in the catalogue or the router would turn
  // the first request into the 404 expected of the second.
  it('should keep the blank at the end of the brand points path', async () => {
    const client = createTestClient()
    await client.login()
    const withBlank = await client.sim.app.request('/crvn_web/api/recommendBrandPoints/selectMyBrandPoints%20', { headers: appHeaders(client.token) })
    const withoutBlank = await client.sim.app.request('/crvn_web/api/recommendBrandPoints/selectMyBrandPoints', { headers: appHeaders(client.token) })
    expect(await envelopeOf(withBlank)).toHaveProperty('code')
    expect(withoutBlank.status).toBe(404)
  })

  // Sent without a token: the answer is a 404 from the routing and not code 10 from the login
  // check.
  it('should refuse a path that is joined with two slashes', async () => {
    const client = createTestClient()
    const res = await client.sim.app.request('/crvn_web//getLoginSmsCode', { method: 'POST', headers: appHeaders(), body: '{}' })
    expect(res.status).toBe(404)
  })

  // The same request is made twice. Without a token the login check answers first; once logged in,
  // the request gets as far as the missing handler.
  it('should answer an operation that is not built yet with "暂未开放" after the header checks', async () => {
    const client = createTestClient()
    expect(await client.get('api/fumi/selectMyFumi')).toEqual({ code: 10, msg: '令牌不能为空' })
    await client.login()
    expect(await client.get('api/fumi/selectMyFumi')).toEqual({ code: 500, msg: '暂未开放' })
  })

  it('should let the names that share a route be one request', async () => {
    const client = createTestClient()
    const banner = await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 1 })
    // Asks for the record under one name of the shared route, though the request above knew just
    // the path.
    const last = await client.sim.app.request('/crvn_web/__dev/last-request?op=AIshopBannarGet')
    expect(banner.code).toBe(200)
    // The number 1 went out in the query string and is recorded as the text "1".
    expect(((await last.json()) as { data: { params: unknown } }).data.params).toEqual({ type: '1' })
  })
})

describe('the header rules', () => {
  it.each([
    ['an older version', '22'],
    ['a version that is not a number', 'abc'],
  ])('should answer code 12 for %s, before the login is checked', async (_case, appversion) => {
    const client = createTestClient()
    // This operation needs a login and gets an empty token, so code 12 instead of 10 shows that
    // the version is checked first.
    const reply = await client.get('api/trolley/list', {}, { appversion, authorization: '' })
    expect(reply).toEqual({ code: 12, msg: '当前版本过低，请更新到最新版本' })
    // Answered without a login elsewhere in these tests, this operation is still subject to the
    // version check.
    expect(await client.get('api/paymentConfiguration/findPaymentConfiguration', {}, { appversion })).toMatchObject({ code: 12 })
  })

  it('should follow the minimum version setting', async () => {
    // The test client sends version 23, one below this minimum.
    const client = createTestClient({ minAppVersion: 24 })
    expect(await client.get('api/paymentConfiguration/findPaymentConfiguration')).toMatchObject({ code: 12 })
    // Changed on the running service, so the setting is read per request. Version 23 passes a
    // minimum of 23: the bound is inclusive.
    client.sim.settings.minAppVersion = 23
    expect(await client.get('api/paymentConfiguration/findPaymentConfiguration')).toEqual({ code: 200, msg: '操作成功', data: '3,6,7' })
  })

  // The first three rows count as having no token. The last has one that matches no session, which
  // brings the other message under the same code.
  it.each([
    ['no authorization header', undefined, '令牌不能为空'],
    ['an empty token', '', '令牌不能为空'],
    ['the token "0" of a saved state without token', '0', '令牌不能为空'],
    ['a token the service never issued', 'eyJhbGciOiJIUzI1NiJ9.e30.forged', '登录已过期，请重新登录'],
  ])('should answer code 10 for %s', async (_case, token, msg) => {
    const client = createTestClient()
    const headers = appHeaders()
    // Undefined removes the header altogether, while an empty text leaves it in place without a
    // value. The two are separate cases of the table.
    if (token === undefined) delete (headers as Record<string, string>).authorization
    else headers.authorization = token
    const res = await client.sim.app.request(url('api/user/getMyInfo'), { method: 'POST', headers, body: '{}' })
    expect(await res.json()).toEqual({ code: 10, msg })
  })

  // Both ways to log in must replace the earlier session, so each row supplies its own second
  // login.
  it.each([
    ['a password login', (c: ReturnType<typeof createTestClient>) => c.login()],
    [
      'an SMS-code login',
      async (c: ReturnType<typeof createTestClient>) => {
        const smscode = await c.smsCode(DEMO.mobile, 1)
        return c.post('api/user/loginbycode', { loginyesorno: 1, mobile: DEMO.mobile, smscode })
      },
    ],
  ])('should answer code 11 to a token replaced by %s of the same user', async (_case, loginAgain) => {
    const client = createTestClient()
    await client.login()
    // Kept before the second login, because the password login puts its new token into the client.
    const first = client.token
    const again = await loginAgain(client)
    expect(again.code).toBe(200)
    // Taken from the reply, where both kinds of login deliver it.
    const second = (again.data as { jwtToken: string }).jwtToken
    expect(await client.post('api/user/getMyInfo', {}, { authorization: first })).toMatchObject({ code: 11 })
    expect(await client.post('api/user/getMyInfo', {}, { authorization: second })).toMatchObject({ code: 200 })
  })

  it('should not replace the token of another user', async () => {
    const client = createTestClient()
    await client.login(DEMO.mobile)
    const mine = client.token
    // Moves the client to another user, so the first token has to be passed explicitly below.
    await client.login(DEMO.second)
    expect(await client.post('api/user/getMyInfo', {}, { authorization: mine })).toMatchObject({ code: 200, data: { mobile: DEMO.mobile } })
  })

  it('should serve public operations without a token', async () => {
    const client = createTestClient()
    expect(await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 3 })).toMatchObject({ code: 200 })
    expect(await client.get('api/sysNotice/selectNoticeAppList', { pageIndex: 1, pageSize: 1 })).toMatchObject({ code: 200 })
  })
})

describe('faults', () => {
  // Books through the development endpoint and returns its envelope, so a test can also check that
  // a booking was refused.
  const bookFault = async (client: ReturnType<typeof createTestClient>, fault: object) => {
    const res = await client.sim.app.request('/crvn_web/__dev/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })
    return res.json()
  }
  // Needs no login, so without a fault it answers code 200. The raw response is returned because
  // some faults leave no JSON to read, and the extra headers come last so that they win.
  const payConfig = (client: ReturnType<typeof createTestClient>, headers: Record<string, string> = {}) =>
    client.sim.app.request(url('api/paymentConfiguration/findPaymentConfiguration'), { headers: { ...appHeaders(), ...headers } })

  it('should force a code on the next requests of one operation only, then answer normally', async () => {
    const client = createTestClient()
    expect(await bookFault(client, { kind: 'code', code: 500, msg: '系统维护中', op: 'payConfigGet', count: 2 })).toMatchObject({ code: 200 })
    // Another operation is called while the fault is pending: it must neither be hit nor use up
    // one of the two counts.
    expect(await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 1 })).toMatchObject({ code: 200 })
    expect(await (await payConfig(client)).json()).toEqual({ code: 500, msg: '系统维护中' })
    expect(await (await payConfig(client)).json()).toEqual({ code: 500, msg: '系统维护中' })
    expect(await (await payConfig(client)).json()).toMatchObject({ code: 200, data: '3,6,7' })
  })

  it('should apply a booked fault before the header checks', async () => {
    const client = createTestClient()
    // The client has no token and would get code 10. Code 11 therefore proves that the fault came
    // first, here with the message that belongs to the code.
    await bookFault(client, { kind: 'code', code: 11 })
    expect(await client.post('api/user/getMyInfo')).toEqual({ code: 11, msg: '您的账号已在其他设备登录' })
  })

  it('should forget booked faults when they are cleared', async () => {
    const client = createTestClient()
    // Booked for five requests, so it would still hit the next one if the clearing did nothing.
    await bookFault(client, { kind: 'empty', count: 5 })
    await client.sim.app.request('/crvn_web/__dev/faults', { method: 'DELETE' })
    expect(await (await payConfig(client)).json()).toMatchObject({ code: 200 })
  })

  it('should refuse a booking of an unknown kind', async () => {
    const client = createTestClient()
    expect(await bookFault(client, { kind: 'explode' })).toMatchObject({ code: 500 })
  })

  // Each row pairs a header value with the check for its response. A dropped request shows as a
  // response of type "error", the others by their body.
  it.each([
    ['empty', async (res: Response) => expect(await res.text()).toBe('')],
    [
      'nonjson',
      async (res: Response) => {
        const text = await res.text()
        expect(() => JSON.parse(text)).toThrow()
      },
    ],
    ['code;code=12', async (res: Response) => expect(await res.json()).toEqual({ code: 12, msg: '当前版本过低，请更新到最新版本' })],
    ['code;code=500;msg=%E5%BA%93%E5%AD%98%E4%B8%8D%E8%B6%B3', async (res: Response) => expect(await res.json()).toEqual({ code: 500, msg: '库存不足' })],
    ['drop', async (res: Response) => expect(res.type).toBe('error')],
    ['latency;ms=1', async (res: Response) => expect(await res.json()).toMatchObject({ code: 200, data: '3,6,7' })],
  ])('should apply the fault header "%s" to that request only', async (header, check) => {
    const client = createTestClient()
    await check(await payConfig(client, { 'x-sim-fault': header }))
    // The second request goes without the header and must be normal, so a header fault is not kept
    // like a booked one.
    expect(await (await payConfig(client)).json()).toMatchObject({ code: 200 })
  })

  it('should keep a fault booked for a time until the time is over', () => {
    const book = new FaultBook()
    // The second argument is the clock, so no real time passes. Booked at 0 for 1000 ms, the fault
    // holds at 10 and at 999 and is gone at exactly 1000. It names no operation and therefore hits
    // different ones.
    book.book({ kind: 'empty', forMs: 1000 }, 0)
    expect(book.take(['payConfigGet'], 10)?.kind).toBe('empty')
    expect(book.take(['loginPost'], 999)?.kind).toBe('empty')
    expect(book.take(['payConfigGet'], 1000)).toBeUndefined()
  })

  it('should match a fault to any name of a shared route', () => {
    const book = new FaultBook()
    book.book({ kind: 'nonjson', op: 'AIshopBannarGet' })
    // A take that does not match must leave the booking in place, or the next line would find
    // nothing.
    expect(book.take(['byTypeGet'])).toBeUndefined()
    expect(book.take(['byTypeGet', 'AIshopBannarGet'])?.kind).toBe('nonjson')
  })

  // Blanks around the parts are dropped, numbers become numbers and the message is
  // percent-decoded. An unknown kind gives undefined instead of an error.
  it.each([
    ['latency;ms=300', { kind: 'latency', ms: 300 }],
    ['code; code=11 ;msg=%E4%B8%8B%E7%BA%BF', { kind: 'code', code: 11, msg: '下线' }],
    ['teleport', undefined],
  ])('should read the fault header "%s"', (value, fault) => {
    expect(parseFaultHeader(value)).toEqual(fault)
  })
})

describe('development endpoints', () => {
  it('should record the headers and parameters of the last request of an operation', async () => {
    const client = createTestClient()
    await client.login()
    await client.post('api/trolley/add', { id: 1001, skuId: 100101, num: 1, timestamp: 1 })
    const res = await client.sim.app.request('/crvn_web/__dev/last-request?op=trolleyAdd')
    const { data } = (await res.json()) as { data: { method: string; headers: Record<string, string>; params: unknown } }
    expect(data.method).toBe('POST')
    expect(data.headers).toMatchObject({ authorization: client.token, appversion: '23', deviceid: 'test-device', 'x-ajax': 'json' })
    // Values from a JSON body keep their types, unlike those of a query string.
    expect(data.params).toEqual({ id: 1001, skuId: 100101, num: 1, timestamp: 1 })
  })

  it('should put the seeded state back on reset', async () => {
    const client = createTestClient()
    await client.login()
    const before = await client.get('api/trolley/list')
    await client.post('api/trolley/remove', { skuIds: [100101] })
    // Makes sure the removal changed the cart; otherwise the comparison after the reset would pass
    // without proving a thing.
    expect(await client.get('api/trolley/list')).not.toEqual(before)
    await client.sim.app.request('/crvn_web/__dev/reset', { method: 'POST' })
    // Sessions belong to the state that was put back, so a new login is needed.
    await client.login()
    expect(await client.get('api/trolley/list')).toEqual(before)
  })
})

describe('the domains', () => {
  it('should refuse to compose two domains that handle the same operation', () => {
    const answer = () => ({ code: 200, msg: '' })
    const domain = { handlers: { trolleyList: answer }, publicOperations: [] }
    // The copy is a different object with the same handlers, so the clash is found by operation
    // name. The error has to contain that name.
    expect(() => composeHandlers([domain, { ...domain }])).toThrow('trolleyList')
  })

  // Sends no token and no parameters, whatever the operation is.
  const request = async (client: ReturnType<typeof createTestClient>, op: (typeof everyOperation)[number]) => {
    const res = await client.sim.app.request(url(op.path), { method: op.method, headers: appHeaders(), body: op.method === 'POST' ? '{}' : undefined })
    return (await res.json()) as { code: number }
  }

  it.each([...PUBLIC_OPERATIONS])('should answer the public operation %s without a token', async (name) => {
    const client = createTestClient()
    const reply = await request(client, everyOperation.find((op) => op.name === name)!)
    // A refusal for missing parameters is fine here; the two login codes are not.
    expect([CODE.notLoggedIn, CODE.replaced]).not.toContain(reply.code)
  })

  it('should answer code 10 without a token to every operation no domain declares public', async () => {
    const client = createTestClient()
    // A name that shares its route with a public one is the same request, so it is public too.
    const publicRoutes = new Set(everyOperation.filter((op) => PUBLIC_OPERATIONS.has(op.name)).map((op) => `${op.method} ${op.path}`))
    const others = everyOperation.filter((op) => !publicRoutes.has(`${op.method} ${op.path}`))
    // Guards the filter above: if it dropped too much, the loop below would pass with little or
    // nothing to check.
    expect(others.map((op) => op.name)).toEqual(expect.arrayContaining(['myInfoPost', 'trolleyList', 'addressList', 'payment', 'mallOrder', 'myUserShare']))
    // Names are gathered before the check, so a failure lists all open operations instead of
    // stopping at the first.
    const open: string[] = []
    for (const op of others) if ((await request(client, op)).code !== CODE.notLoggedIn) open.push(op.name)
    expect(open).toEqual([])
  })
})
