import type { AppConfig } from './config'
import { appSettings } from './config'
import { loadSavedState } from '@/store/saved'
import { isRecord, record, scalar, type Fields } from './narrow'
import type { Feedback, HttpClient, HttpRequest, HttpResult, KeyValueStorage, SystemInfo } from '@/platform/types'

export interface ServiceReply<T = unknown, R = unknown> {
  code?: number
  msg?: string
  data?: T
  rows?: R[]
  total?: unknown
  /**
   * How many records the service sent in `rows`, before narrowing dropped the malformed ones: a
   * paged list judges its end by what was sent, or one junk record would end it a page early.
   */
  rowsSent?: number
}

/** A reply, or undefined when there was none (failed exchange, empty body or a closed update gate). */
export type Outcome<T = unknown, R = unknown> = Promise<ServiceReply<T, R> | undefined>

export type Params = Record<string, unknown>

export interface ServiceClient {
  get(path: string, params?: Params): Outcome
  post(path: string, body?: Params): Outcome
  getText(url: string, params?: Params, headers?: Record<string, string>): Promise<string | undefined>
  postJson(url: string, body?: Params, headers?: Record<string, string>): Outcome
  readonly uploadUrl: string
  /** Runs an upload result through the same response step as every other reply. */
  respond(result: HttpResult): ServiceReply | undefined
  /**
   * Where a path or address goes: a path joins the base URL; an absolute address is taken only on
   * the service origin. Undefined for anything else, which is never sent.
   */
  address(path: string): string | undefined
}

export interface ClientDeps {
  config: AppConfig
  storage: KeyValueStorage
  http: HttpClient
  system: SystemInfo
  feedback: Feedback
  nav: LoginNav & { relaunch(path: string): void }
  /** Paths of the open pages, bottom to top: a login page already open is gone back to, not pushed again. */
  pagePaths?: () => readonly string[]
  /**
   * Forgets the login in storage and in memory. Without it only storage is emptied, and screens
   * reading the in-memory store would still take the member for logged in.
   */
  forgetLogin?: () => void
}

export const LOGIN_PAGE = 'pages/login/logIndex/logIndex'
export const DOWNLOAD_PAGE = 'pages/login/logIndex/download'
const SILENT_500 = new Set(['未设置安全密码', '请设置支付密码'])
/** Said when an address off the service origin was handed to the client: nothing was sent. */
export const REFUSED_ADDRESS = '请求地址无效，已拒绝'

export interface LoginNav {
  push(path: string): void
  back(delta?: number): void
}

/**
 * The login page, once: a burst of refused replies shows one dialog per reply, and each confirm
 * would otherwise push another login page over the last. A login page already open under the
 * page on top (the code login or registration opened from it) is gone back to.
 */
export function openLoginPage(nav: LoginNav, pagePaths: (() => readonly string[]) | undefined): void {
  const open = pagePaths?.() ?? []
  const at = open.lastIndexOf(LOGIN_PAGE)
  if (at < 0) nav.push(LOGIN_PAGE)
  else if (at < open.length - 1) nav.back(open.length - 1 - at)
}

/** Exactly one "/" between the base URL and the path, whichever side carries it. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function toQuery(params: Params = {}): string {
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    search.append(name, String(value))
  }
  return search.toString()
}

function withQuery(url: string, params: Params | undefined): string {
  // A path the service supplied with its own query travels unchanged.
  if (url.includes('?')) return url
  const query = toQuery(params)
  return query ? `${url}?${query}` : url
}

/** Maps the raw result of an exchange to a code and message for display. */
export function requestError(result: HttpResult): { code?: number; msg?: string } {
  if (!result.ok) return result.timedOut ? { code: 0, msg: '连接服务器超时' } : { code: 0, msg: '连接服务器失败' }
  const body = parseBody(result.body)
  if (!isRecord(body)) return { code: 1, msg: '服务器出错' }
  if (body.code === 2) return { code: 2, msg: toReply(body).msg }
  if (result.status !== 200) return { code: 1, msg: '服务器出错' }
  return {}
}

/** The envelope as the response step reads it: a code that is not a number, or a text msg, is none. */
function toReply(body: Fields): ServiceReply {
  const { code, msg, ...rest } = body
  const reply: ServiceReply = { ...rest }
  if (typeof code === 'number') reply.code = code
  if (typeof msg === 'string') reply.msg = msg
  return reply
}

/**
 * Header records merged the way HTTP reads them, by name whatever its case: an extra header of a
 * name already set replaces its value in place instead of travelling beside it (a browser joins two
 * spellings of one name into "application/json, application/json").
 */
function mergeHeaders(base: Record<string, string>, extra: Record<string, string> = {}): Record<string, string> {
  const out = { ...base }
  const names = new Map(Object.keys(out).map((name) => [name.toLowerCase(), name]))
  for (const [name, value] of Object.entries(extra)) {
    const key = names.get(name.toLowerCase()) ?? name
    names.set(name.toLowerCase(), key)
    out[key] = value
  }
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** What a request's headers are read from. */
export type RequestSource = Pick<ClientDeps, 'config' | 'storage' | 'system'>

/** The headers every request carries. */
export function requestHeaders({ config, storage, system }: RequestSource): Record<string, string> {
  // Token and user are read from storage at send time, never from memory: after a logout or a
  // code-10 dialog storage is empty while the in-memory store still holds the old token. A record
  // whose token or user id no header could carry is dropped as it is read, and the request goes
  // as from a member who is logged out.
  const saved = loadSavedState(storage)
  const token = saved?.v_token
  const userId = scalar(record(saved?.v_userInfo).userId)
  const out: Record<string, string> = {
    deviceId: system.deviceId,
    'Content-Type': 'application/json',
  }
  const source = system.platform === 'android' ? 'androidapp' : system.platform === 'ios' ? 'iosapp' : ''
  if (source) out.source = source
  out['x-ajax'] = 'json'
  out.authorization = saved === undefined ? '' : typeof token === 'string' && token ? token : '0'
  if (userId !== undefined && userId !== '') out.userId = String(userId)
  out.appversion = String(config.appVersion)
  return out
}

/** The exchange a request to `url` is, its headers as they read at this moment. */
export function buildRequest(source: RequestSource, method: 'GET' | 'POST', url: string, params: Params | undefined, extra?: Record<string, string>): HttpRequest {
  const headers = mergeHeaders(requestHeaders(source), extra)
  return method === 'GET'
    ? { url: withQuery(url, params), method, headers, timeoutMs: appSettings.requestTimeoutMs }
    : { url, method, headers, body: JSON.stringify(params ?? {}), timeoutMs: appSettings.requestTimeoutMs }
}

// Every request carries the token, so it goes only to the service's own origin. A path joins the
// base URL (and cannot leave its origin that way); an absolute address, or anything with a scheme,
// is taken only when it is on that origin. A URL parser trims a trailing blank, and one catalogue
// path ends in one: blanks are encoded so the path reaches the service as written.
export function serviceAddress(baseUrl: string, path: string): string | undefined {
  const serviceOrigin = new URL(baseUrl).origin
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(path)
  const url = (absolute ? path : joinUrl(baseUrl, path)).replace(/ /g, '%20')
  try {
    return new URL(url).origin === serviceOrigin ? url : undefined
  } catch {
    return undefined
  }
}

export function createServiceClient(deps: ClientDeps): ServiceClient {
  const { config, storage, http, feedback, nav } = deps
  let gateOpen = true

  function respond(result: HttpResult): ServiceReply | undefined {
    if (!gateOpen) return undefined
    if (!result.ok || result.body === '') {
      feedback.toast('未连接到服务器')
      return undefined
    }
    const body = parseBody(result.body)
    if (!isRecord(body)) return { data: body }
    const reply = toReply(body)
    switch (reply.code) {
      case 500:
        if (!SILENT_500.has(reply.msg ?? '')) feedback.toast(reply.msg || '未提供报错信息')
        break
      case 12:
        gateOpen = false
        // Persistent: Back does not dismiss it, nor does a relaunch, so the gate cannot be left shut
        // behind a dialog that is gone; it opens only when the member goes to update.
        void feedback
          .modal({ title: '提示', content: reply.msg ?? '', showCancel: false, confirmText: '更新APP', persistent: true })
          .then((update) => {
            if (!update) return
            gateOpen = true
            nav.relaunch(DOWNLOAD_PAGE)
          })
        break
      case 10:
        void feedback
          .modal({ title: '提示', content: reply.msg === '令牌不能为空' ? '你还没登录，请先登录' : (reply.msg ?? ''), showCancel: false })
          .then(leaveForLogin)
        break
      case 11:
        void feedback
          .modal({
            title: '下线通知',
            content: '您的账号已在另一台手机登录，如非本人操作，建议重新登录修改密码。',
            showCancel: false,
          })
          .then(leaveForLogin)
        break
    }
    return reply
  }

  // Only the dialog's button empties the storage and opens the login page; Back closes the dialog
  // as a cancel would and leaves the member where they were (the next refused request asks again).
  function leaveForLogin(confirmed: boolean) {
    if (!confirmed) return
    if (deps.forgetLogin) deps.forgetLogin()
    else storage.clear()
    openLoginPage(nav, deps.pagePaths)
  }

  async function send(method: 'GET' | 'POST', url: string, params: Params | undefined, extra?: Record<string, string>) {
    try {
      return await http.request(buildRequest(deps, method, url, params, extra))
    } catch {
      return { ok: false, timedOut: false } as const
    }
  }

  const address = (path: string) => serviceAddress(config.baseUrl, path)

  /** No request went: the caller gets no reply, and the member hears why. */
  function refuse(): undefined {
    if (gateOpen) feedback.toast(REFUSED_ADDRESS)
    return undefined
  }

  return {
    address,
    uploadUrl: joinUrl(config.baseUrl, '/upload/uploadFile'),
    respond,
    async get(path, params) {
      const url = address(path)
      return url ? respond(await send('GET', url, params)) : refuse()
    },
    async post(path, body) {
      const url = address(path)
      return url ? respond(await send('POST', url, body)) : refuse()
    },
    async getText(target, params = {}, extra = {}) {
      const url = address(target)
      if (!url) return refuse()
      const result = await send('GET', url, params, extra)
      if (!gateOpen) return undefined
      return result.ok ? result.body : undefined
    },
    async postJson(target, body = {}, extra = {}) {
      const url = address(target)
      if (!url) return refuse()
      return respond(await send('POST', url, body, { ...extra, 'content-type': 'application/json' }))
    },
  }
}
