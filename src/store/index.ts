import { reactive } from 'vue'
import type { AppConfig } from '@/common/config'
import { tabBar, type TabEntry } from '@/common/pages'
import type { KeyValueStorage } from '@/platform/types'
import { loginStore } from './modules/loginStore'
import { emptyStore } from './modules/emptyStore'

export const SAVED_STATE_KEY = 'lifeData'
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
  setState(name: string, value: unknown): void
  watchTeam(payload: { pageName: string; callBack?: () => void }): void
  loginOut(): void
}

/** A record that cannot be read or parsed counts as absent: the app then starts logged out. */
export function readSavedState(storage: KeyValueStorage): Record<string, unknown> {
  try {
    const raw = storage.get(SAVED_STATE_KEY)
    if (!raw) return {}
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object'

export function createStore(options: {
  config: AppConfig
  storage: KeyValueStorage
  /** Path of the page on top of the stack, for `watchTeam`. */
  topPagePath?: () => string | undefined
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

  function persist(name: PersistedEntry) {
    const record = readSavedState(storage)
    record[name] = entries[name]
    storage.set(SAVED_STATE_KEY, JSON.stringify(record))
  }

  function setState(name: string, value: unknown) {
    const parts = name.split('.')
    const top = parts[0]
    if (parts.length === 1) {
      entries[top] = value
    } else {
      let target: unknown = entries[top]
      for (const member of parts.slice(1, -1)) {
        if (!isRecord(target)) return
        target = target[member]
      }
      if (!isRecord(target)) return
      target[parts[parts.length - 1]] = value
    }
    if ((persistedEntries as readonly string[]).includes(top)) persist(top as PersistedEntry)
  }

  const store: Store = {
    state,
    setState,
    watchTeam: (payload) => loginStore.actions.watchTeam(store, { ...payload, topPagePath: options.topPagePath }),
    loginOut: () => loginStore.actions.loginOut(),
  }
  return store
}
