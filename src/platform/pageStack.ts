import { markRaw, reactive } from 'vue'
import { findPage, normalizePath, type PageInfo } from '@/common/pages'

export type Query = Record<string, string>

/** What a screen controller may hand the page framework. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  /** The refresh indicator completes when the returned promise settles. */
  onPullDownRefresh?(): void | Promise<unknown>
  onReachBottom?(): void
}

export interface PageEntry {
  readonly id: number
  readonly info: PageInfo
  readonly query: Query
  /** True while this page is the one showing. Views watch it to raise show and hide. */
  visible: boolean
  /** Set by the page's controller once its view is set up. */
  hooks: PageHooks
}

/**
 * The pass of the app's own flows: a page flagged `ownFlow` opens only with it. Used by the one
 * door of each such page (`Nav.openPaymentForm`), never handed to a screen or a link.
 */
export const OWN_FLOW: unique symbol = Symbol('own flow')

export interface PageStack {
  readonly pages: readonly PageEntry[]
  /** Tab pages created so far; each lives until a relaunch. */
  readonly tabs: readonly PageEntry[]
  readonly top: PageEntry | undefined
  push(path: string, query?: Record<string, unknown>, pass?: typeof OWN_FLOW): boolean
  redirect(path: string, query?: Record<string, unknown>, pass?: typeof OWN_FLOW): boolean
  relaunch(path: string, query?: Record<string, unknown>, pass?: typeof OWN_FLOW): boolean
  switchTab(path: string): boolean
  back(delta?: number): boolean
}

/** Splits "a/b?x=1&y=2" and merges an explicit record; every value becomes a text. */
export function parseTarget(path: string, query: Record<string, unknown> = {}): { path: string; query: Query } {
  const [bare, search = ''] = path.split('?')
  const out: Query = Object.fromEntries(new URLSearchParams(search))
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    out[name] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return { path: normalizePath(bare), query: out }
}

export function createPageStack(): PageStack {
  let nextId = 1
  const state = reactive({ pages: [] as PageEntry[], tabs: [] as PageEntry[] })

  const top = () => state.pages[state.pages.length - 1]

  function create(info: PageInfo, query: Query): PageEntry {
    return reactive({ id: nextId++, info: markRaw(info), query, visible: false, hooks: markRaw({}) }) as PageEntry
  }

  function show(entry: PageEntry | undefined) {
    for (const p of [...state.pages, ...state.tabs]) p.visible = p === entry
  }

  function openTab(info: PageInfo): PageEntry {
    let tab = state.tabs.find((t) => t.info.path === info.path)
    if (!tab) {
      tab = create(info, {})
      state.tabs.push(tab)
    }
    return tab
  }

  function resolve(path: string, query?: Record<string, unknown>, pass?: typeof OWN_FLOW) {
    const target = parseTarget(path, query)
    const info = findPage(target.path)
    if (!info || (info.ownFlow && pass !== OWN_FLOW)) return undefined
    return { info, query: target.query }
  }

  const stack: PageStack = {
    get pages() {
      return state.pages
    },
    get tabs() {
      return state.tabs
    },
    get top() {
      return top()
    },
    push(path, query, pass) {
      const target = resolve(path, query, pass)
      if (!target) return false
      if (target.info.tab) return stack.switchTab(target.info.path)
      state.pages.push(create(target.info, target.query))
      show(top())
      return true
    },
    redirect(path, query, pass) {
      const target = resolve(path, query, pass)
      if (!target) return false
      if (target.info.tab) return stack.switchTab(target.info.path)
      state.pages.pop()
      state.pages.push(create(target.info, target.query))
      show(top())
      return true
    },
    relaunch(path, query, pass) {
      const target = resolve(path, query, pass)
      if (!target) return false
      state.pages.splice(0)
      state.tabs.splice(0)
      state.pages.push(target.info.tab ? openTab(target.info) : create(target.info, target.query))
      show(top())
      return true
    },
    switchTab(path) {
      const target = resolve(path)
      if (!target?.info.tab) return false
      const tab = openTab(target.info)
      state.pages.splice(0, state.pages.length, tab)
      show(tab)
      return true
    },
    back(delta = 1) {
      if (state.pages.length <= 1) return false
      state.pages.splice(Math.max(1, state.pages.length - Math.max(1, delta)))
      show(top())
      return true
    },
  }
  return stack
}
