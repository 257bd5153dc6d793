import { operationByName } from './operations'
import { buildRequest, serviceAddress, type Params, type RequestSource } from './request'
import { isRecord } from './narrow'
import { toGroupEntries } from './records/mall'
import type { HttpClient, HttpResult } from '@/platform/types'

/** What a start asks next once a reply is in (given that reply's data), if anything. */
export type FollowUp = (data: unknown) => readonly [name: string, params: Params] | undefined

/**
 * What every start asks the service for before any tap: the launch's payment channels, then the
 * home's shop window (banners, icons, tabs, and the first tile block), and what the home asks next
 * from those replies: the first tab's first page of products, and the second tile block. The entry
 * sends them while the app's code is still on its way, so the replies are in by the time the home
 * asks for them; the home's own requests must stay exactly these (a test holds the two together).
 */
export const FIRST_REQUESTS: readonly (readonly [name: string, params: Params, next?: FollowUp])[] = [
  ['payConfigGet', {}],
  ['byTypeGet', { type: 1 }],
  ['byTypeGet', { type: 2 }],
  [
    'byTypeGet',
    { type: 3 },
    (data) => {
      const id = toGroupEntries(data)?.[0]?.id
      return id === undefined ? undefined : ['byProductGet', { id, pageIndex: 1, pageSize: 10 }]
    },
  ],
  ['byAreaTypeGet', { areaType: 402 }, () => ['byAreaTypeGet', { areaType: 403 }]],
]

/** The data of a reply the service gave with code 200, as the response step reads it; else nothing. */
function answered(result: HttpResult): { data: unknown } | undefined {
  if (!result.ok || result.status !== 200) return undefined
  try {
    const body: unknown = JSON.parse(result.body)
    return isRecord(body) && body.code === 200 ? { data: body.data } : undefined
  } catch {
    return undefined
  }
}

/**
 * Starts each request as the service client would send it (same address, same headers), through
 * the exchange's own way ahead, and what follows from its reply the same way. Only reads go ahead,
 * and only to the service's origin; anything else is left for the app to send, or refuse, itself.
 */
export function sendAhead(http: HttpClient, source: RequestSource, requests = FIRST_REQUESTS): void {
  if (!http.ahead) return
  const ahead = http.ahead.bind(http)
  const send = (name: string, params: Params, next?: FollowUp) => {
    const op = operationByName.get(name)
    if (!op || op.method !== 'GET') return
    const url = serviceAddress(source.config.baseUrl, op.path)
    if (!url) return
    const reply = ahead(buildRequest(source, 'GET', url, params))
    if (!reply || !next) return
    void reply.then(
      (result) => {
        const ok = answered(result)
        const then = ok && next(ok.data)
        if (then) send(...then)
      },
      () => undefined,
    )
  }
  for (const [name, params, next] of requests) send(name, params, next)
}
