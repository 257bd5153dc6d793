import { describe, expect, it } from 'vitest'
import { FIRST_REQUESTS, sendAhead } from './ahead'
import { createConfig } from './config'
import { createHome } from '@/pages/tabbar/home/index'
import { launch } from '@/platform/context'
import { createTestApp, flush, loggedIn, TEST_BASE_URL } from '@/platform/testing'
import type { HttpClient, HttpRequest } from '@/platform/types'

const ok = <T>(data: T) => ({ code: 200, data })

// A start, as the app makes it: the launch, then the home opening. Its first requests are what the
// entry sends ahead; were they to drift apart, the ones sent ahead would be wasted and every start
// would ask twice.
function start(storage: Record<string, string> = {}) {
  const app = createTestApp({ page: 'pages/tabbar/home/index', storage, service: { payConfigGet: ok('3,6'), byTypeGet: ok([]), byAreaTypeGet: ok([]) } })
  void launch(app)
  void createHome(app).onLoad()
  return app
}

describe('the requests sent ahead of the app', () => {
  it.each([
    ['logged out', {}],
    ['logged in', loggedIn()],
  ])('are exactly the first requests of a start, %s, as the service client sends them', async (_, storage) => {
    const app = start(storage)
    const first = app.sent.slice(0, FIRST_REQUESTS.length)
    await flush()

    const ahead: HttpRequest[] = []
    const http: HttpClient = { request: () => Promise.reject(new Error('not sent')), upload: () => Promise.reject(new Error('not sent')), ahead: (req) => void ahead.push(req) }
    sendAhead(http, { config: createConfig(TEST_BASE_URL), storage: app.platform.storage, system: app.platform.system })
    expect(ahead.map(({ method, url, headers }) => ({ method, url, headers }))).toEqual(first.map(({ method, url, headers }) => ({ method, url, headers })))
  })

  it('sends only reads, of known operations, to the service itself', () => {
    const ahead: HttpRequest[] = []
    const http: HttpClient = { request: () => Promise.reject(new Error('not sent')), upload: () => Promise.reject(new Error('not sent')), ahead: (req) => void ahead.push(req) }
    const app = createTestApp()
    sendAhead(http, { config: createConfig(TEST_BASE_URL), storage: app.platform.storage, system: app.platform.system }, [
      ['trolleyAdd', { productId: 1 }],
      ['noSuchOperation', {}],
      ['byTypeGet', { type: 1 }],
    ])
    expect(ahead.map((r) => [r.method, r.url])).toEqual([['GET', `${TEST_BASE_URL}api/shopPrimaryKeyGroup/queryByType?type=1`]])
  })
})
