import { describe, expect, it } from 'vitest'
import { FIRST_REQUESTS, sendAhead } from './ahead'
import { createConfig } from './config'
import { operationByName } from './operations'
import { createHome } from '@/pages/tabbar/home/index'
import { launch } from '@/platform/context'
import { createTestApp, flush, loggedIn, TEST_BASE_URL } from '@/platform/testing'
import type { HttpClient, HttpRequest, HttpResult } from '@/platform/types'

const ok = <T>(data: T) => ({ code: 200, data })

// A start, as the app makes it: the launch, then the home opening, with a shop window whose tabs
// lead to a product page. Its first requests, and what it asks once their replies are in, are what
// the entry sends ahead; were they to drift apart, the ones sent ahead would be wasted and every
// start would ask twice.
const TABS = [{ id: 301, name: '推荐' }]
function start(storage: Record<string, string> = {}) {
  const app = createTestApp({
    page: 'pages/tabbar/home/index',
    storage,
    service: { payConfigGet: ok('3,6'), byTypeGet: ok(TABS), byAreaTypeGet: ok([]), byProductGet: ok([]) },
  })
  void launch(app)
  void createHome(app).onLoad()
  return app
}

/** An exchange that answers each read ahead as `reply` says, and keeps what went. */
function aheadOnly(reply: (req: HttpRequest) => HttpResult | undefined = () => undefined) {
  const sent: HttpRequest[] = []
  const http: HttpClient = {
    request: () => Promise.reject(new Error('not sent')),
    upload: () => Promise.reject(new Error('not sent')),
    ahead: (req) => {
      sent.push(req)
      const result = reply(req)
      return result && Promise.resolve(result)
    },
  }
  return { http, sent }
}
const answer = (body: unknown): HttpResult => ({ ok: true, status: 200, body: JSON.stringify(body) })
const shape = ({ method, url, headers }: { method: string; url: string; headers: Record<string, string> }) => ({ method, url, headers })
const byUrl = (a: { url: string }, b: { url: string }) => a.url.localeCompare(b.url)

describe('the requests sent ahead of the app', () => {
  it.each([
    ['logged out', {}],
    ['logged in', loggedIn()],
  ])('are exactly the requests of a start, %s, as the service client sends them, the later ones once their replies are in', async (_, storage) => {
    const app = start(storage)
    await flush()
    // A member's notice waits for the tiles, as the home orders it; it is the home's own to send.
    const notice = operationByName.get('noticeList')!.path
    const made = app.sent.map(shape).filter((r) => !r.url.includes(notice))

    const { http, sent } = aheadOnly((req) => answer(ok(/queryByType/.test(req.url) ? TABS : [])))
    sendAhead(http, { config: createConfig(TEST_BASE_URL), storage: app.platform.storage, system: app.platform.system })
    expect(sent.map(shape)).toEqual(made.slice(0, FIRST_REQUESTS.length))
    await flush()
    expect(sent.map(shape).sort(byUrl)).toEqual([...made].sort(byUrl))
    expect(sent.map((r) => r.url).filter((u) => /ProductByPrimaryKeyId|areaType=403/.test(u))).toHaveLength(2)
  })

  it.each([
    ['a refused reply', answer({ code: 500, msg: '服务器出错' })],
    ['a reply that is not the service’s', answer('<html>')],
    ['tabs with no entry', answer(ok([]))],
    ['a lost exchange', { ok: false, timedOut: true } as HttpResult],
  ])('ask nothing further after %s: the home decides for itself', async (_, reply) => {
    const app = createTestApp()
    const { http, sent } = aheadOnly(() => reply)
    sendAhead(http, { config: createConfig(TEST_BASE_URL), storage: app.platform.storage, system: app.platform.system }, [FIRST_REQUESTS[3]])
    await flush()
    expect(sent.map((r) => r.url)).toEqual([`${TEST_BASE_URL}api/shopPrimaryKeyGroup/queryByType?type=3`])
  })

  it('sends only reads, of known operations, to the service itself', () => {
    const { http, sent: ahead } = aheadOnly()
    const app = createTestApp()
    sendAhead(http, { config: createConfig(TEST_BASE_URL), storage: app.platform.storage, system: app.platform.system }, [
      ['trolleyAdd', { productId: 1 }],
      ['noSuchOperation', {}],
      ['byTypeGet', { type: 1 }],
    ])
    expect(ahead.map((r) => [r.method, r.url])).toEqual([['GET', `${TEST_BASE_URL}api/shopPrimaryKeyGroup/queryByType?type=1`]])
  })
})
