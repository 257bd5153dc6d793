// The stand-in for the remote service. Its routes come from the app's own catalogue, so a name or a
// path cannot drift between the two; its protocol rules (headers, reply codes) are the ones the
// app's response step reacts to, so the app can be driven through every reaction for real.
import { Hono, type Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { operations, type Operation } from '../src/common/http.api'
import { subOrderOperations } from '../src/common/suborder.api'
import { CODE, refuse, type Reply } from './envelope'
import { FaultBook, defaultFaultMessage, parseFaultHeader, type Fault, type FaultBooking } from './faults'
import { resolveSettings, type SeedName, type SimulatorOptions, type SimulatorSettings } from './settings'
import { createState, reseed, type State } from './state'
import { seedFixtures } from './seeds'
import { drawPicture } from './pictures'
import { downloadHtml, privacyPolicyHtml, userAgreementHtml } from './documents'
import { cashierHandlers, devHandlers, type DevHandler } from './dev'
import type { AnyHandler, Domain, OpRequest } from './handler'
import type { User } from './account/state'
import { accountDomain } from './account/handlers'
import { addressesDomain } from './addresses/handlers'
import { cartDomain } from './cart/handlers'
import { contentDomain } from './content/handlers'
import { friendsDomain } from './friends/handlers'
import { mallDomain } from './mall/handlers'
import { ordersDomain } from './orders/handlers'
import { profileDomain } from './profile/handlers'
import { walletDomain } from './wallet/handlers'
import { rewardsDomain } from './rewards/handlers'
import { agencyDomain } from './agency/handlers'
import { storesDomain } from './stores/handlers'

export const BASE_PATH = '/crvn_web/'

export const servedOperations: readonly Operation[] = [...operations, ...subOrderOperations]

/** The service's domains; a new domain is one more entry here and one more part of the state. */
export const domains: readonly Domain[] = [accountDomain, mallDomain, cartDomain, addressesDomain, ordersDomain, friendsDomain, profileDomain, contentDomain, rewardsDomain, walletDomain, agencyDomain, storesDomain]

/** Operations anyone may call, as each domain declares them beside its handlers; every other one needs a login. */
export const PUBLIC_OPERATIONS: ReadonlySet<string> = new Set(domains.flatMap((d) => d.publicOperations))

/** Every domain's handlers in one table; an operation handled by two domains is a mistake, said at once. */
export function composeHandlers(list: readonly Domain[]): ReadonlyMap<string, AnyHandler> {
  const all = new Map<string, AnyHandler>()
  for (const domain of list) {
    for (const [name, handler] of Object.entries(domain.handlers) as [string, AnyHandler][]) {
      if (all.has(name)) throw new Error(`operation ${name} is handled by two domains`)
      all.set(name, handler)
    }
  }
  return all
}

/** The address an operation is sent to: the base path and the operation path, one "/" between. */
export function pathnameOf(op: Operation): string {
  return BASE_PATH + op.path.replace(/^\//, '')
}

export interface Route {
  method: Operation['method']
  pathname: string
  /** every name that shares this method and path: they are one request to the service */
  names: string[]
  isPublic: boolean
  handler?: AnyHandler
}

export function buildRoutes(ops: readonly Operation[], handlers: ReadonlyMap<string, AnyHandler>): Map<string, Route> {
  const routes = new Map<string, Route>()
  for (const op of ops) {
    const pathname = pathnameOf(op)
    const key = `${op.method} ${pathname}`
    const route = routes.get(key) ?? { method: op.method, pathname, names: [], isPublic: false }
    route.names.push(op.name)
    route.isPublic ||= PUBLIC_OPERATIONS.has(op.name)
    route.handler ??= handlers.get(op.name)
    routes.set(key, route)
  }
  return routes
}

interface RecordedRequest {
  op: string
  method: string
  path: string
  headers: Record<string, string>
  params: Record<string, unknown>
  at: number
}

export interface SimulatorInstance {
  app: Hono<{ Bindings: Partial<HttpBindings> }>
  state: State
  settings: SimulatorSettings
  faults: FaultBook
  /** Back to a seeded state (the one the simulator started with, unless named): data, faults and recorded requests. */
  reset(seedName?: SeedName): void
}

export interface CreateSimulatorOptions extends SimulatorOptions {
  /** Where the simulator's own lines (the simulated SMS) go; the console by default. */
  log?: (line: string) => void
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function decodePath(pathname: string): string {
  try {
    return decodeURI(pathname)
  } catch {
    return pathname
  }
}

async function readParams(c: Context, method: string): Promise<Record<string, unknown>> {
  if (method === 'GET') {
    const params: Record<string, unknown> = {}
    for (const [name, values] of Object.entries(c.req.queries())) params[name] = values.length === 1 ? values[0] : values
    return params
  }
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart/form-data')) return {}
  const text = await c.req.text()
  if (!text.trim()) return {}
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function createSimulator(options: CreateSimulatorOptions = {}): SimulatorInstance {
  const { log = (line: string) => console.log(line), ...rest } = options
  const settings = resolveSettings(rest)
  const state = createState(settings)
  const faults = new FaultBook()
  const lastRequests = new Map<string, RecordedRequest>()
  const routes = buildRoutes(servedOperations, composeHandlers(domains))
  const pathnames = new Set([...routes.values()].map((r) => r.pathname))
  const app = new Hono<{ Bindings: Partial<HttpBindings> }>()

  const reset = (seedName: SeedName = settings.seedName) => {
    reseed(state, settings, seedName)
    faults.clear()
    lastRequests.clear()
  }

  const html = (c: Context, body: string) => c.html(body, 200, { 'cache-control': 'no-cache' })
  app.get('/user_agreement/UserServicesAgreementJS.html', (c) => html(c, userAgreementHtml))
  app.get('/user_agreement/PersonalinformationprotectionpolicyJS.html', (c) => html(c, privacyPolicyHtml))
  app.get(`${BASE_PATH}download/:platform`, (c) => html(c, downloadHtml(c.req.param('platform'))))

  app.get(`${BASE_PATH}img/:kind/:file`, (c) => {
    const svg = drawPicture(state, c.req.param('kind'), c.req.param('file'))
    if (svg === undefined) return c.text('Not Found', 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' })
  })

  app.get(`${BASE_PATH}files/:name`, (c) => {
    const file = state.account.files.get(c.req.param('name'))
    if (!file) return c.text('Not Found', 404)
    // Uploaded names never change their content, so they may be cached for good.
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': file.type, 'cache-control': 'public, max-age=31536000, immutable', 'x-content-type-options': 'nosniff' })
  })

  const devContext = { state, settings, faults, lastRequests, reset, log }
  const mount = (table: Record<string, DevHandler>) => {
    for (const [key, handler] of Object.entries(table)) {
      const [method, tail] = key.split(' ')
      app.on(method, `${BASE_PATH}${tail}`, async (c) => c.json(await handler(c, devContext)))
    }
  }
  // Switched off, the development endpoints are unknown addresses like any other: the service's
  // not-found reply. The simulated cashier stands for the payment provider, not for development,
  // so a build that carries the simulated payment sheet can always complete a payment.
  if (settings.devEndpoints) mount(devHandlers)
  mount(cashierHandlers)

  app.all(`${BASE_PATH}*`, async (c) => {
    const method = c.req.method
    const pathname = decodePath(new URL(c.req.url).pathname)
    const route = routes.get(`${method} ${pathname}`)
    if (!route) {
      // A known address asked with the other method: the service's web layer refuses it before
      // any operation runs, so there is no envelope to give.
      if (pathnames.has(pathname)) return c.text('Method Not Allowed', 405)
      return c.text('Not Found', 404)
    }

    const params = await readParams(c, method)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((value, name) => (headers[name] = value))
    for (const name of route.names) lastRequests.set(name, { op: name, method, path: pathname, headers, params, at: Date.now() })

    const fault: Fault | undefined = parseFaultHeader(c.req.header('x-sim-fault')) ?? faults.take(route.names)
    const delay = settings.latencyMs + (fault?.kind === 'latency' ? (fault.ms ?? 1000) : 0)
    if (delay > 0) await sleep(delay)
    if (fault && fault.kind !== 'latency') return faultResponse(c, fault)

    const gate = checkHeaders(c, route, state, settings)
    if ('reply' in gate) return c.json(gate.reply)

    let reply: Reply
    if (!route.handler) {
      reply = refuse('暂未开放')
    } else {
      const req: OpRequest = { params, user: gate.user, state, settings, origin: new URL(c.req.url).origin, c, log }
      try {
        reply = await route.handler(req)
        reply = seedFixtures[state.seedName].reply?.(route.names, reply) ?? reply
      } catch (error) {
        console.error(`[sim] ${route.names[0]} failed`, error)
        reply = refuse('系统繁忙，请稍后再试')
      }
    }
    return c.json(reply)
  })

  app.notFound((c) => c.text('Not Found', 404))

  return { app, state, settings, faults, reset }
}

const DROPPED_ANSWER_HEAD = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n'

function faultResponse(c: Context<{ Bindings: Partial<HttpBindings> }>, fault: Fault): Response {
  switch (fault.kind) {
    case 'drop': {
      // Under Node (the start server, Vite's middleware) the socket is at hand and the connection
      // really breaks; inside app.request() there is none, so the closest thing is a network error.
      const socket = c.env?.incoming?.socket
      if (socket && typeof socket.destroy === 'function') {
        // A connection that breaks before the first byte of an answer looks to a browser like a
        // stale keep-alive connection, and it quietly sends the request again on a fresh one, so
        // the app would never see the break. The answer therefore starts, promising a body that
        // never comes, and then the connection breaks.
        socket.write(DROPPED_ANSWER_HEAD, () => socket.destroy())
        // Nobody reads this any more; it only gives the server something valid to finish with.
        return new Response(null, { status: 204 })
      }
      return Response.error()
    }
    case 'empty':
      return new Response('', { status: 200, headers: { 'content-type': 'application/json' } })
    case 'nonjson':
      return new Response('<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>', { status: 502, headers: { 'content-type': 'text/html' } })
    case 'code':
    default: {
      const code = fault.code ?? CODE.refused
      return c.json({ code, msg: fault.msg ?? defaultFaultMessage(code) })
    }
  }
}

/** The version check comes first, then the login; the reply names the first rule broken. */
function checkHeaders(c: Context, route: Route, state: State, settings: SimulatorSettings): { reply: Reply } | { user: User | null } {
  // The upload leaves without the app's headers, so only a version that is sent can be judged.
  const version = c.req.header('appversion')
  if (version !== undefined && version.trim() !== '') {
    const n = Number(version)
    if (!Number.isFinite(n) || n < settings.minAppVersion) return { reply: refuse('当前版本过低，请更新到最新版本', CODE.updateRequired) }
  }
  const token = (c.req.header('authorization') ?? '').trim()
  const session = token && token !== '0' ? state.account.sessions.get(token) : undefined
  const user = session && !session.replaced ? (state.account.users.get(session.userId) ?? null) : null
  if (route.isPublic) return { user }
  if (!token || token === '0') return { reply: refuse('令牌不能为空', CODE.notLoggedIn) }
  if (!session) return { reply: refuse('登录已过期，请重新登录', CODE.notLoggedIn) }
  if (session.replaced) return { reply: refuse('您的账号已在其他设备登录', CODE.replaced) }
  if (!user) return { reply: refuse('账号不存在或已注销', CODE.notLoggedIn) }
  return { user }
}

export type { FaultBooking }
