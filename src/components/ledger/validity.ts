import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { isSaneAmount } from '@/conventions/money'

/** A validity row's state as the service sends it: 0 the points still count, 1 they have expired. */
export const STILL_VALID = 0
export const EXPIRED = 1

/**
 * Seconds on the page's own clock. Every validity badge of a page reads this one value, so the
 * countdowns of a long list cost one timer, and a badge redraws alone, never the list around it.
 */
export const LEDGER_CLOCK: InjectionKey<Readonly<ShallowRef<number>>> = Symbol('ledger clock')

export function createLedgerClock(later: (ms: number, fn: () => void) => () => void) {
  const seconds = shallowRef(0)
  let stop: (() => void) | undefined
  const tick = () => {
    seconds.value += 1
    stop = later(1000, tick)
  }
  return {
    seconds,
    start(): void {
      stop?.()
      stop = later(1000, tick)
    },
    stop(): void {
      stop?.()
      stop = undefined
    },
  }
}

export type LedgerClock = ReturnType<typeof createLedgerClock>

/** Whole seconds the service gave, or 0 for anything that is not a sane count of them. */
export function secondsOf(value: unknown): number {
  if (!isSaneAmount(value)) return 0
  const n = Math.floor(Number(value))
  return n > 0 ? n : 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** "3天04时05分06秒": days, hours, minutes and seconds with their Chinese units. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86400)
  return `${days}天${two(Math.floor((s % 86400) / 3600))}时${two(Math.floor((s % 3600) / 60))}分${two(s % 60)}秒`
}

/** What a validity row's badge shows: a live countdown, a spent one, or none for a state it does not know. */
export function badgeOf(status: unknown, remaining: unknown): { kind: 'valid' | 'expired'; seconds: number } | null {
  const code = status === '' || status === null || status === undefined ? NaN : Number(status)
  if (code === STILL_VALID) return { kind: 'valid', seconds: secondsOf(remaining) }
  if (code === EXPIRED) return { kind: 'expired', seconds: 0 }
  return null
}
