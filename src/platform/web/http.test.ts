/*
 * Checks how a request made early is handed to the real one that follows it. Starting ahead stores
 * a promise under the method, address, headers and body; a later request with the same four takes
 * it out of the store, and one that differs goes to the network itself. The number of fetch calls
 * tells the two paths apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'

// A fresh module per test: the exchanges started ahead live in the module.
async function load() {
  vi.resetModules()
  return (await import('./http')).webHttp
}

const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'https://mall.example.test/crvn_web/api/shopPrimaryKeyGroup/queryByType?type=1',
  method: 'GET',
  headers: { deviceId: 'd1', authorization: '' },
  timeoutMs: 60000,
  ...over,
})

describe('an exchange started ahead', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is taken by the first request for the very same exchange, once; the next one asks again', async () => {
    // The body carries the number of calls so far, so a reply shows which exchange it came from.
    const fetch = vi.fn(async () => new Response(`{"n":${fetch.mock.calls.length}}`))
    vi.stubGlobal('fetch', fetch)
    const http = await load()
    http.ahead!(req())
    // The second start finds the first under the same key and sends nothing, hence one call.
    http.ahead!(req())
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(await http.request(req())).toEqual({ ok: true, status: 200, body: '{"n":1}' })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(await http.request(req())).toEqual({ ok: true, status: 200, body: '{"n":2}' })
  })

  it('is not taken by a request that differs in anything it carries, and a POST never goes ahead', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const http = await load()
    http.ahead!(req())
    http.ahead!(req({ method: 'POST', body: '{}' }))
    expect(fetch).toHaveBeenCalledTimes(1)
    // Logged in meanwhile: another member's request is its own.
    await http.request(req({ headers: { deviceId: 'd1', authorization: 'tok-7' } }))
    await http.request(req({ url: req().url.replace('type=1', 'type=2') }))
    // One call went ahead, and two requests followed with another authorization and another type;
    // the POST added none.
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('is not started once the app sends for itself: it would only ask twice', async () => {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const http = await load()
    // One request to any address is enough to close the way for starting ahead.
    await http.request(req({ url: req().url.replace('type=1', 'type=9') }))
    http.ahead!(req())
    await http.request(req())
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands its failure to the request that takes it, as that request would have met it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const http = await load()
    http.ahead!(req())
    // The exchange turns a rejected fetch into a result, so the stored promise resolves even on
    // failure.
    expect(await http.request(req())).toEqual({ ok: false, timedOut: false })
  })
})
