// First-class fakes for controller tests: a platform that records every call, and a fake service
// that answers by operation name so the real service client, headers and response step still run.
import { watch } from 'vue'
import { operations, type Operation } from '@/common/http.api'
import type { ContractName, DataOf, RowOf } from '@/common/contracts'
import { subOrderOperations } from '@/common/suborder.api'
import { createAppContext, screenContext, type AppContext, type ScreenContext } from '../context'
import { OWN_FLOW } from '../pageStack'
import type { DownloadedFile, HttpRequest, HttpResult, KeyValueStorage, ModalOptions, PaymentOutcome, Platform, SavedTo } from '../types'
import { dialNumber, httpAddress, viewableDocument } from '../web/addresses'

export const TEST_BASE_URL = 'https://mall.example.test/crvn_web/'
/** Where the app itself is served in tests: another origin than the service's. */
export const TEST_PAGE_ORIGIN = 'https://app.example.test'

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (k) => data.get(k) ?? null,
    set: (k, v) => (data.set(k, v), true),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
}

/** A fixture may leave out any field; a misspelt one still fails the typecheck. */
type Loose<T> = T extends readonly (infer U)[] ? Loose<U>[] : T extends object ? { [K in keyof T]?: Loose<T[K]> } : T

/** An envelope as the fake service sends it, shaped by the operation's contract. */
export interface FakeReply<K extends ContractName = ContractName> {
  code?: number
  msg?: string
  data?: Loose<DataOf<K>> | null
  rows?: Loose<RowOf<K>>[]
  total?: number
}

/** A reply the fake service gives: an envelope, a raw HTTP result, or undefined for a dropped exchange. */
export type FakeAnswer<K extends ContractName = ContractName> = FakeReply<K> | HttpResult | undefined
export type FakeHandler<K extends ContractName = ContractName> = (
  params: Record<string, any>,
  req: HttpRequest,
) => FakeAnswer<K> | Promise<FakeAnswer<K>>
/** The fake service by operation name; a name outside the catalogue does not compile. */
export type FakeService = { [K in ContractName]?: FakeHandler<K> | FakeAnswer<K> }

export interface SentRequest {
  op: ContractName
  params: Record<string, any>
  headers: Record<string, string>
  url: string
  method: string
}

const allOperations: readonly Operation[] = [...operations, ...subOrderOperations]

function matchOperation(req: HttpRequest, service: FakeService): { op: ContractName; params: Record<string, any> } | undefined {
  const url = new URL(req.url)
  const path = decodeURIComponent(url.pathname)
  const candidates = allOperations.filter(
    (o) => o.method === req.method && path.endsWith('/crvn_web/' + o.path.replace(/^\//, '')),
  )
  // A few operations share one address (a pool's figures asked by two screens under two names):
  // the one the test fakes is the one it means.
  const found = candidates.find((o) => (o.name as ContractName) in service) ?? candidates[0]
  if (!found) return undefined
  const params = req.method === 'GET' ? Object.fromEntries(url.searchParams) : JSON.parse(req.body || '{}')
  return { op: found.name as ContractName, params }
}

const isHttpResult = (a: FakeAnswer): a is HttpResult => !!a && typeof (a as HttpResult).ok === 'boolean'

export interface TestPlatform extends Platform {
  storage: ReturnType<typeof memoryStorage>
  calls: {
    toasts: string[]
    successes: string[]
    loadings: string[]
    hideLoadings: number
    modals: ModalOptions[]
    /** Addresses the system browser opened; refused ones are not here. */
    opened: string[]
    /** Documents the document view showed. */
    viewed: string[]
    /** Texts that reached the clipboard. */
    copied: string[]
    /** Numbers dialled, as dialled. */
    phoned: string[]
    payments: string[]
    uploads: { url: string; size: number }[]
    /** Addresses asked for by the file download, refused ones included. */
    downloads: string[]
    /** Images kept, with where they went; refused ones are not here. */
    saved: { name: string; size: number; to: SavedTo }[]
  }
  /**
   * How each pending and future dialog is answered; true confirms. A promise keeps the dialog open
   * until it settles, so that `feedback.back()` or a relaunch can close it first.
   */
  answerModal: (options: ModalOptions) => boolean | Promise<boolean>
  /** How the platform payment request ends: one outcome for every request, or one per request. */
  paymentOutcome: PaymentOutcome | ((payObj: string) => PaymentOutcome | Promise<PaymentOutcome>)
  /** Whether an Alipay app can be reached; false is a browser against a real service. */
  alipayAvailable: boolean
  /** Whether the clipboard takes a text; false is a browser that refuses both ways of copying. */
  clipboardWorks: boolean
  /**
   * How a download ends: the status the address answers with (its body a small PNG), undefined for
   * a lost connection, or one answer per address.
   */
  downloadAnswer: number | undefined | ((url: string) => DownloadedFile | undefined | Promise<DownloadedFile | undefined>)
  /** Whether saving an image works; false is a device that refuses (no permission, no room). */
  saveWorks: boolean
  /** Where this platform keeps a saved image. */
  savesTo: SavedTo
}

/** The eight bytes that open every PNG: enough for the image check of a saver. */
export const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function createTestPlatform(options: {
  storage?: Record<string, string>
  platform?: string
  service?: FakeService
  upload?: (size: number) => FakeAnswer<'uploadFilePost'>
} = {}): TestPlatform & { sent: SentRequest[]; service: FakeService } {
  const calls: TestPlatform['calls'] = {
    toasts: [],
    successes: [],
    loadings: [],
    hideLoadings: 0,
    modals: [],
    opened: [],
    viewed: [],
    copied: [],
    phoned: [],
    payments: [],
    uploads: [],
    downloads: [],
    saved: [],
  }
  const sent: SentRequest[] = []
  const service = { ...(options.service ?? {}) }
  const viewOrigins = [new URL(TEST_BASE_URL).origin, TEST_PAGE_ORIGIN]
  // Dialogs not answered yet, oldest first: the first is the one a person would see.
  const openDialogs: { options: ModalOptions; settle(confirmed: boolean): void }[] = []
  const platform = {
    calls,
    sent,
    service,
    answerModal: (_options: ModalOptions): boolean | Promise<boolean> => true,
    paymentOutcome: 'paid' as TestPlatform['paymentOutcome'],
    alipayAvailable: true,
    clipboardWorks: true,
    downloadAnswer: 200 as TestPlatform['downloadAnswer'],
    saveWorks: true,
    savesTo: 'album' as SavedTo,
    storage: memoryStorage(options.storage),
    system: { deviceId: 'test-device', platform: options.platform ?? 'android', windowWidth: 375, windowHeight: 812 },
    http: {
      async request(req: HttpRequest): Promise<HttpResult> {
        const matched = matchOperation(req, service)
        if (!matched) return { ok: true, status: 404, body: '' }
        sent.push({ ...matched, headers: req.headers, url: req.url, method: req.method })
        const handler = service[matched.op] as FakeHandler | FakeAnswer
        const answer = typeof handler === 'function' ? await handler(matched.params, req) : handler
        if (answer === undefined) {
          return handler === undefined
            ? { ok: true, status: 200, body: JSON.stringify({ code: 500, msg: '暂未开放' }) }
            : { ok: false, timedOut: false }
        }
        return isHttpResult(answer) ? answer : { ok: true, status: 200, body: JSON.stringify(answer) }
      },
      async upload(url: string, file: Blob) {
        calls.uploads.push({ url, size: file.size })
        const answer = options.upload?.(file.size) ?? { code: 200, data: { url: '/crvn_web/files/1.png' } }
        return isHttpResult(answer) ? answer : { ok: true, status: 200, body: JSON.stringify(answer) }
      },
    },
    feedback: {
      toast: (t: string) => void calls.toasts.push(t),
      success: (t: string) => void calls.successes.push(t),
      loading: (t: string) => void calls.loadings.push(t),
      hideLoading: () => void calls.hideLoadings++,
      modal(o: ModalOptions) {
        calls.modals.push(o)
        return new Promise<boolean>((resolve) => {
          const dialog = {
            options: o,
            settle(confirmed: boolean) {
              const at = openDialogs.indexOf(dialog)
              if (at < 0) return
              openDialogs.splice(at, 1)
              resolve(confirmed)
            },
          }
          openDialogs.push(dialog)
          void Promise.resolve(platform.answerModal(o)).then(dialog.settle)
        })
      },
      back() {
        const shown = openDialogs[0]
        if (!shown) return false
        if (!shown.options.persistent) shown.settle(false)
        return true
      },
      dismissDialogs() {
        for (const dialog of [...openDialogs]) if (!dialog.options.persistent) dialog.settle(false)
      },
    },
    // The same checks as the browser's, so a screen under test meets the refusals it will meet there.
    browser: {
      open(u: string) {
        const address = httpAddress(u)
        if (address) calls.opened.push(address)
        return !!address
      },
    },
    webView: {
      allows: (u: string) => viewableDocument(u, viewOrigins) !== undefined,
      show(_host: HTMLElement, u: string) {
        const address = viewableDocument(u, viewOrigins)
        if (!address) return undefined
        calls.viewed.push(address)
        return () => {}
      },
    },
    clipboard: {
      async copy(t: string) {
        if (!platform.clipboardWorks) return false
        calls.copied.push(t)
        return true
      },
    },
    phone: {
      call(n: string) {
        const digits = dialNumber(n)
        if (digits) calls.phoned.push(digits)
        return !!digits
      },
    },
    // The browser's address check, so a screen meets the same refusal; a refused address is recorded too.
    files: {
      async download(u: string): Promise<DownloadedFile | undefined> {
        calls.downloads.push(u)
        const address = httpAddress(u)
        if (!address) return undefined
        const answer = platform.downloadAnswer
        if (typeof answer === 'function') return answer(address)
        return answer === undefined ? undefined : { url: address, status: answer, data: new Blob([PNG_HEAD], { type: 'image/png' }) }
      },
    },
    images: {
      get savesTo() {
        return platform.savesTo
      },
      async save(image: Blob, name = 'image'): Promise<SavedTo | false> {
        if (!platform.saveWorks) return false
        calls.saved.push({ name, size: image.size, to: platform.savesTo })
        return platform.savesTo
      },
    },
    payment: {
      get alipayAvailable() {
        return platform.alipayAvailable
      },
      async alipay(payObj: string): Promise<PaymentOutcome> {
        calls.payments.push(payObj)
        const outcome = platform.paymentOutcome
        return typeof outcome === 'function' ? outcome(payObj) : outcome
      },
    },
  }
  return platform as TestPlatform & { sent: SentRequest[]; service: typeof service }
}

export type TestApp = ScreenContext & { platform: ReturnType<typeof createTestPlatform>; dispose(): void }

/**
 * An app context over the fake platform, with the page stack open at `page` (above `from`, the page
 * the member came from, when given). A controller handed it sees the app as the page host would have
 * shown it on that page: on top while nothing lies on it, closed once it has left the stack.
 */
export function createTestApp(
  options: Parameters<typeof createTestPlatform>[0] & { page?: string; query?: Record<string, unknown>; from?: string } = {},
): TestApp & { sent: SentRequest[] } {
  const platform = createTestPlatform(options)
  const app: AppContext = createAppContext(platform, TEST_BASE_URL)
  // A test opens the page it is about directly, a page of the app's own flows included.
  if (options.from) {
    app.pages.relaunch(options.from)
    if (options.page) app.pages.push(options.page, options.query, OWN_FLOW)
  } else if (options.page) app.pages.relaunch(options.page, options.query, OWN_FLOW)
  const page = options.page ? app.pages.top : undefined
  const ctx = screenContext(app, page)
  if (page) {
    // The page host unmounts a page's view once the page is neither in the stack nor a kept tab.
    const stop = watch(
      () => app.pages.pages.includes(page) || app.pages.tabs.includes(page),
      (open) => {
        if (open) return
        stop()
        ctx.dispose()
      },
      { flush: 'sync' },
    )
  }
  return Object.assign(ctx, { platform, sent: platform.sent }) as TestApp & { sent: SentRequest[] }
}

/** Lets every pending promise and microtask run. */
export async function flush(): Promise<void> {
  // Microtasks only, so it works the same under fake timers.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Logged-in storage, as after a successful login. */
export function loggedIn(user: Record<string, unknown> = {}): Record<string, string> {
  return { lifeData: JSON.stringify({ v_userInfo: { userId: 7, mobile: '13800138000', ...user }, v_token: 'tok-7' }) }
}
