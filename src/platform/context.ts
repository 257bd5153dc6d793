import { createConfig, type AppConfig } from '@/common/config'
import { findPage, type NavPath, type PagePath } from '@/common/pages'
import { check, type Check } from '@/common/check'
import { createApi, type Api } from '@/common/http.api'
import { subOrderOperations, type SubOrderName } from '@/common/suborder.api'
import { createServiceClient, requestError, type ServiceClient } from '@/common/request'
import { replaceAll, upx2px } from '@/common/utils'
import { createStore, readSavedState, type Store } from '@/store'
import { createPageStack, OWN_FLOW, type PageEntry, type PageStack } from './pageStack'
import type { Feedback, Platform } from './types'

/** Navigation by a page of the table; service-supplied paths go through `goUrl`, which checks them. */
export interface Nav {
  push(path: NavPath, query?: Record<string, unknown>): void
  redirect(path: NavPath, query?: Record<string, unknown>): void
  relaunch(path: NavPath, query?: Record<string, unknown>): void
  switchTab(path: PagePath): void
  back(delta?: number): void
  /**
   * The web payment page, with the payment form the service handed the payment flow. The one way
   * to open that page: neither a path, a service link nor the address bar reaches it.
   */
  openPaymentForm(form: string): void
}

export const WEB_PAY_PAGE = 'pages/shopping/order/webPay' satisfies PagePath

/** Said once per session when the login (or anything else the app keeps) cannot outlive it. */
export const NOT_REMEMBERED = '本机存储不可用，无法记住登录状态'

export type SubOrderApi = Api<SubOrderName>

/** How long a pull-down that reloads nothing shows its indicator. */
export const REFRESH_MS = 1500

/** Everything a screen may reach; the only door to storage, network, dialogs and navigation. */
export interface AppContext {
  readonly store: Store
  readonly config: AppConfig
  readonly api: Api
  readonly subOrderApi: SubOrderApi
  readonly client: ServiceClient
  readonly nav: Nav
  readonly pages: PageStack
  readonly feedback: Feedback
  readonly platform: Platform
  readonly $check: Check
  goUrl(path: string, params?: Record<string, unknown>): void
  replaceAll: typeof replaceAll
  $upx2px(length: number, width?: number): number
  $requestError: typeof requestError
  /** Stored token of the saved-state record; the one that the service will see. */
  storedToken(): string | undefined
  /**
   * A timer of the app, not of a page: it fires even when the page that set it has closed since.
   * Only for what must happen whatever the member does meanwhile (a timed relaunch); a screen's
   * own waits use `later`, which ends with its page.
   */
  appLater(ms: number, fn: () => void): void
}

/** A screen's own view of the app: timers it starts end with its page. */
export interface ScreenContext extends AppContext {
  later(ms: number, fn: () => void): () => void
  /** A pull-down that completes after `ms` and reloads nothing. For 1500 ms use `refreshOnly`. */
  refreshAfter(ms: number): () => Promise<void>
  /**
   * The refresh-only frame's pull-down: reloads nothing, completes after 1500 ms. A page whose pull
   * reloads returns its reload's promise instead, or starts it and returns this one.
   */
  readonly refreshOnly: () => Promise<void>
  /** False once the page has closed. */
  alive(): boolean
  /**
   * True while the page is open and no other page lies on it: a tap that opens a page or goes back
   * counts only then, so a second tap, or one that lands after the first took the member on, does
   * nothing.
   */
  onTop(): boolean
}

/** The start-up sequence, one step per line, in the order the app depends on. */
export function createAppContext(platform: Platform, baseUrl: string): AppContext {
  const pages = createPageStack()
  const config = createConfig(baseUrl)
  let told = false
  const tellNotRemembered = () => {
    if (told) return
    told = true
    platform.feedback.toast(NOT_REMEMBERED)
  }
  const store = createStore({
    config,
    storage: platform.storage,
    topPagePath: () => pages.top?.info.path,
    onUnsaved: tellNotRemembered,
  })
  // Storage refused at start-up: the app runs on memory alone, and says so before anyone logs in.
  if (platform.storage.persistent === false) tellNotRemembered()
  const nav: Nav = {
    push: (path, query) => void pages.push(path, query),
    redirect: (path, query) => void pages.redirect(path, query),
    // Every page closes, and with them the dialogs they asked for (the update dialog stays).
    relaunch: (path, query) => {
      platform.feedback.dismissDialogs()
      pages.relaunch(path, query)
    },
    switchTab: (path) => void pages.switchTab(path),
    back: (delta) => void pages.back(delta),
    openPaymentForm: (form) => void pages.push(WEB_PAY_PAGE, { form: JSON.stringify(encodeURIComponent(form)) }, OWN_FLOW),
  }
  // The door for paths that came with service data: it opens only the pages a service link may
  // open (see the page table); any other path, a page of the app's own or not, goes nowhere.
  const goUrl = (path: string, params?: Record<string, unknown>) => {
    if (!path) return platform.feedback.toast('功能开发中...')
    if (!findPage(path)?.serviceLink) return
    void pages.push(path, params)
  }
  const client = createServiceClient({
    ...platform,
    config: store.state.v_config,
    nav,
    pagePaths: () => pages.pages.map((p) => p.info.path),
    forgetLogin: () => store.loginOut(),
  })
  const api = createApi(client)
  const subOrderApi = createApi<SubOrderName>(client, subOrderOperations)
  return {
    store,
    config: store.state.v_config,
    api,
    subOrderApi,
    client,
    nav,
    pages,
    feedback: platform.feedback,
    platform,
    $check: check,
    goUrl,
    replaceAll,
    $upx2px: (length, width = platform.system.windowWidth) => upx2px(length, width),
    $requestError: requestError,
    storedToken() {
      const token = readSavedState(platform.storage).v_token
      return typeof token === 'string' && token ? token : undefined
    },
    appLater: (ms, fn) => void setTimeout(fn, ms),
  }
}

// Keyed by the store, which every screen's context shares with the app's own.
const asking = new WeakMap<Store, Promise<void>>()

/** Sends `payConfigGet` and keeps the enabled channels; a second call while one is out shares it. */
function fetchPayConfig(app: AppContext): Promise<void> {
  let pending = asking.get(app.store)
  if (!pending) {
    pending = app.api
      .payConfigGet()
      .then((reply) => {
        if (reply?.code === 200 && reply.data) app.store.setState('v_payconfig', reply.data.split(','))
      })
      .finally(() => asking.delete(app.store))
    asking.set(app.store, pending)
  }
  return pending
}

/** At start-up: asks for the payment channels once; the first page never waits for it. */
export function launch(app: AppContext): Promise<void> {
  return fetchPayConfig(app)
}

/**
 * Asks again when the launch brought no channel list (its reply was lost), so one dropped reply
 * does not leave payment without channels for the rest of the session.
 */
export function ensurePayConfig(app: AppContext): Promise<void> {
  return app.store.state.v_payconfig?.length ? Promise.resolve() : fetchPayConfig(app)
}

/**
 * The context of the screen on `page`, made by the page host as the page opens; `dispose` when the
 * page closes. A view drawn without a page of its own is never on top.
 */
export function screenContext(app: AppContext, page?: PageEntry): ScreenContext & { dispose(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let open = true
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (open) fn()
    }, ms)
    timers.add(t)
    return () => {
      clearTimeout(t)
      timers.delete(t)
    }
  }
  const refreshAfter = (ms: number) => () => new Promise<void>((done) => void later(ms, done))
  return {
    ...app,
    later,
    refreshAfter,
    refreshOnly: refreshAfter(REFRESH_MS),
    alive: () => open,
    onTop: () => open && page !== undefined && app.pages.top === page,
    dispose() {
      open = false
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}

