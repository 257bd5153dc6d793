import { reactive } from 'vue'
import type { AppConfig } from '@/common/config'
import { tabBar, type TabEntry } from '@/common/pages'
import type { KeyValueStorage } from '@/platform/types'
import { loadSavedState, SAVED_STATE_KEY } from './saved'
import { loginStore } from './modules/loginStore'
import { emptyStore } from './modules/emptyStore'

export { isSendableLogin, loadSavedState, SAVED_STATE_KEY } from './saved'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object'
export const persistedEntries = ['v_token', 'v_userInfo', 'v_shop_cache', 'v_shop_orderInfo'] as const
type PersistedEntry = (typeof persistedEntries)[number]

export interface UserInfo {
  userId?: string | number
  mobile?: string
  jwtToken?: string
  [field: string]: unknown
}

export interface OrderRequest {
  addressId?: string | number
  [field: string]: unknown
}

export interface StoreState {
  v_config: AppConfig
  v_payconfig: string[] | null
  v_token: string | undefined
  v_userInfo: UserInfo | undefined
  v_shop_cache: Record<string, unknown> | undefined
  v_shop_orderInfo: OrderRequest | undefined
  v_account: Record<string, unknown>
  v_largeData: Record<string, unknown>
  v_title_style: { bgColor: string; textColor: string }
  v_tabbar: TabEntry[]
}

export interface StoreModule {
  state?: Record<string, unknown>
  actions?: Record<string, (store: Store, payload: never) => void>
}

export interface Store {
  readonly state: StoreState
  /**
   * False when a persisted entry could not be written to storage (full, or refused): the value is
   * in memory, but will not outlive the session. The store's `onUnsaved` has been told.
   */
  setState(name: string, value: unknown): boolean
  watchTeam(payload: { pageName: string; callBack?: () => void }): void
  /**
   * Logging out: removes the saved-state record, empties the app's storage, and forgets the login
   * in memory too (token, user record, the order being prepared, the chosen withdrawal account), so
   * no screen opened afterwards shows or sends anything of the member who left.
   */
  loginOut(): void
}

/** A record that cannot be read, parsed or sent counts as absent: the app then starts logged out. */
export function readSavedState(storage: KeyValueStorage): Record<string, unknown> {
  return loadSavedState(storage) ?? {}
}

export function createStore(options: {
  config: AppConfig
  storage: KeyValueStorage
  /** Path of the page on top of the stack, for `watchTeam`. */
  topPagePath?: () => string | undefined
  /** A persisted entry could not be written: the app tells the member it will not be remembered. */
  onUnsaved?: () => void
}): Store {
  const { storage } = options
  const saved = readSavedState(storage)
  const core: StoreState = {
    v_config: options.config,
    v_payconfig: null,
    v_token: saved.v_token as string | undefined,
    v_userInfo: saved.v_userInfo as UserInfo | undefined,
    v_shop_cache: saved.v_shop_cache as StoreState['v_shop_cache'],
    v_shop_orderInfo: saved.v_shop_orderInfo as OrderRequest | undefined,
    v_account: {},
    v_largeData: {},
    v_title_style: { bgColor: '#4CCDFF', textColor: '#fff' },
    v_tabbar: tabBar.map((t) => ({ ...t })),
  }
  const modules: StoreModule[] = [loginStore, emptyStore]
  // Module entries come after the core ones and replace a core entry of the same name.
  const state = reactive(Object.assign(core, ...modules.map((m) => m.state ?? {}))) as StoreState
  const entries = state as unknown as Record<string, unknown>

  // A write that storage refuses is reported, never swallowed: the member must learn that the
  // login will not outlive the session.
  function persist(name: PersistedEntry): boolean {
    const record = readSavedState(storage)
    record[name] = entries[name]
    let kept: boolean
    try {
      kept = storage.set(SAVED_STATE_KEY, JSON.stringify(record))
    } catch {
      kept = false
    }
    if (!kept) options.onUnsaved?.()
    return kept
  }

  function setState(name: string, value: unknown): boolean {
    const parts = name.split('.')
    const top = parts[0]
    if (parts.length === 1) {
      entries[top] = value
    } else {
      let target: unknown = entries[top]
      for (const member of parts.slice(1, -1)) {
        if (!isRecord(target)) return true
        target = target[member]
      }
      if (!isRecord(target)) return true
      target[parts[parts.length - 1]] = value
    }
    return (persistedEntries as readonly string[]).includes(top) ? persist(top as PersistedEntry) : true
  }

  function loginOut() {
    // Storage that refuses one step still gets the next, and memory is emptied whatever it did.
    for (const step of [() => storage.remove(SAVED_STATE_KEY), () => storage.clear()]) {
      try {
        step()
      } catch {
        // The login is over in memory either way.
      }
    }
    for (const name of persistedEntries) entries[name] = undefined
    entries.v_account = {}
    entries.v_largeData = {}
  }

  const store: Store = {
    state,
    setState,
    watchTeam: (payload) => loginStore.actions.watchTeam(store, { ...payload, topPagePath: options.topPagePath }),
    loginOut,
  }
  return store
}
