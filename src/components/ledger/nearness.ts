import type { InjectionKey } from 'vue'

/**
 * Tells the runs of a long list whether they are near what the member sees. A run more than a
 * couple of screens away may put its cards away and keep only its height; near again, it draws
 * them back before they scroll into view.
 */
export interface Nearness {
  /** Follows `el`; `near(false, height)` once it is far, `near(true)` once it comes near. */
  watch(el: Element, near: (isNear: boolean, height: number) => void): void
  unwatch(el: Element): void
  stop(): void
}

export const LEDGER_NEARNESS: InjectionKey<Nearness> = Symbol('ledger-nearness')

/** How far from the visible part of the list a run still counts as near: two screens either way. */
export const NEAR_MARGIN = '200% 0px'

/** The box the list scrolls in: the closest ancestor that scrolls vertically, else the page. */
export function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at)
    if (overflowY === 'auto' || overflowY === 'scroll') return at
  }
  return null
}

/**
 * One observer for every run of a list, started once the list knows the box it scrolls in (its
 * runs are mounted before it is). Without IntersectionObserver nothing is ever called far, so
 * every run stays drawn.
 */
export function createNearness(): Nearness & { start(root: Element | null): void } {
  const listeners = new Map<Element, (isNear: boolean, height: number) => void>()
  let observer: IntersectionObserver | undefined
  return {
    start(root) {
      if (observer || typeof IntersectionObserver === 'undefined') return
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const near = listeners.get(entry.target)
            if (!near) continue
            const height = entry.boundingClientRect.height
            if (entry.isIntersecting) near(true, height)
            // A page hidden under another lays out nothing: its runs measure zero and are not
            // far, only out of sight; they keep what they have until the page shows again.
            else if (height > 0 && (entry.rootBounds?.height ?? 1) > 0) near(false, height)
          }
        },
        { root, rootMargin: NEAR_MARGIN },
      )
      for (const el of listeners.keys()) observer.observe(el)
    },
    watch(el, near) {
      listeners.set(el, near)
      observer?.observe(el)
    },
    unwatch(el) {
      listeners.delete(el)
      observer?.unobserve(el)
    },
    stop() {
      listeners.clear()
      observer?.disconnect()
      observer = undefined
    },
  }
}
