import { operationByName } from './operations'
import { buildRequest, serviceAddress, type Params, type RequestSource } from './request'
import type { HttpClient } from '@/platform/types'

/**
 * What every start asks the service for before any tap: the launch's payment channels, then the
 * home's shop window (banners, icons, tabs, and the first tile block; what follows waits on these
 * replies). The entry sends them while the app's code is still on its way, so the replies are in
 * by the time the home asks for them; the home's own first requests must stay exactly these.
 */
export const FIRST_REQUESTS: readonly (readonly [name: string, params: Params])[] = [
  ['payConfigGet', {}],
  ['byTypeGet', { type: 1 }],
  ['byTypeGet', { type: 2 }],
  ['byTypeGet', { type: 3 }],
  ['byAreaTypeGet', { areaType: 402 }],
]

/**
 * Starts each request as the service client would send it (same address, same headers), through
 * the exchange's own way ahead. Only reads go ahead, and only to the service's origin; anything else
 * is left for the app to send, or refuse, itself.
 */
export function sendAhead(http: HttpClient, source: RequestSource, requests = FIRST_REQUESTS): void {
  if (!http.ahead) return
  for (const [name, params] of requests) {
    const op = operationByName.get(name)
    if (!op || op.method !== 'GET') continue
    const url = serviceAddress(source.config.baseUrl, op.path)
    if (url) http.ahead(buildRequest(source, 'GET', url, params))
  }
}
