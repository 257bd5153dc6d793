import type { ServiceReply } from '@/common/request'
import { exclusive, latest } from './flow'

/** What a screen shows of its info load: the request is out; the newest one brought nothing usable. */
export interface InfoLoadState {
  loading: boolean
  failed: boolean
}

/**
 * The one record a screen is built on, asked for again on a retry, a return or after a money move.
 * Only the newest request's answer counts; an answer without data keeps what is shown and says so
 * through `failed`, so the screen offers its retry, whose taps make one request while one is out.
 */
export function createInfoLoad<T>(state: InfoLoadState, ask: () => Promise<ServiceReply<T | null> | undefined>, take: (data: T) => void) {
  const loads = latest()
  const retrying = exclusive()
  let shown = false

  async function load(): Promise<void> {
    state.loading = true
    const answer = await loads.run(async () => ({ reply: await ask() }))
    if (!answer) return
    state.loading = false
    const data = answer.reply?.code === 200 ? answer.reply.data : null
    state.failed = data === null || data === undefined
    if (!state.failed) take(data as T)
  }

  return {
    load,
    retry: () => retrying.run(load),
    /** For a screen's onShow: the first show is the load's own; every return asks again, where `when` allows. */
    again(when: () => boolean = () => true) {
      if (shown && when()) void load()
      shown = true
    },
  }
}
