import { reactive } from 'vue'

export interface Countdown {
  readonly state: { running: boolean; remaining: number; used: boolean }
  start(): void
  stop(): void
}

/** A seconds countdown driven by the screen's own timer, so it ends when the page closes. */
export function createCountdown(later: (ms: number, fn: () => void) => () => void, seconds = 60): Countdown {
  const state = reactive({ running: false, remaining: 0, used: false })
  let cancel: (() => void) | undefined
  const tick = () => {
    state.remaining -= 1
    if (state.remaining <= 0) return stop()
    cancel = later(1000, tick)
  }
  function stop() {
    cancel?.()
    state.running = false
    state.remaining = 0
  }
  return {
    state,
    start() {
      stop()
      state.used = true
      state.running = true
      state.remaining = seconds
      cancel = later(1000, tick)
    },
    stop,
  }
}

/** Caption of a code button: before the first use, while counting, after the end. */
export function codeCaption(state: Countdown['state']): string {
  if (state.running) return `${state.remaining}秒后重新获取`
  return state.used ? '重新获取' : '获取验证码'
}
