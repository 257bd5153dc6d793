/*
 * Checks the info load by keeping its requests open and answering them in a chosen order. `setup`
 * collects one resolver per request, so the length of `pending` is the number of requests made and
 * its index their order.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ServiceReply } from '@/common/request'
import { createInfoLoad } from './infoLoad'

/**
 * Undefined stands for a reply that was lost, null data for one that arrived without a record.
 */
type Reply = ServiceReply<{ n: number } | null> | undefined

function setup() {
  const state = reactive({ loading: false, failed: false, shown: undefined as number | undefined })
  const pending: Array<(reply: Reply) => void> = []
  const info = createInfoLoad(
    state,
    () => new Promise<Reply>((resolve) => pending.push(resolve)),
    (data) => (state.shown = data.n),
  )
  return { state, pending, info }
}

/**
 * A timer callback runs after the promise callbacks already queued, so pending continuations have
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('info load', () => {
  it('lets only the newest answer count', async () => {
    const { state, pending, info } = setup()
    const first = info.load()
    const second = info.load()
    // The second request is answered first; the late n: 1 then returns early and touches neither
    // `shown` nor `loading`.
    pending[1]!({ code: 200, msg: '', data: { n: 2 } })
    pending[0]!({ code: 200, msg: '', data: { n: 1 } })
    await Promise.all([first, second])
    expect([state.shown, state.loading, state.failed]).toEqual([2, false, false])
  })

  it.each<[string, Reply]>([
    ['a lost reply', undefined],
    ['a refusal', { code: 500, msg: '系统繁忙', data: null }],
    ['no data', { code: 200, msg: '', data: null }],
  ])('%s keeps what is shown and says it failed', async (_case, reply) => {
    // A good load comes first so that there is something to keep: `take` is skipped for the bad
    // reply, and `shown` stays 1.
    const { state, pending, info } = setup()
    const ok = info.load()
    pending[0]!({ code: 200, msg: '', data: { n: 1 } })
    await ok
    const bad = info.load()
    pending[1]!(reply)
    await bad
    expect([state.shown, state.loading, state.failed]).toEqual([1, false, true])
  })

  it('asks once for a retry tapped twice, and again on every return but the first show', async () => {
    const { pending, info } = setup()
    void info.retry()
    void info.retry()
    await flush()
    expect(pending).toHaveLength(1)
    // The first call only marks the screen as shown, and the second is held back by its `when`.
    // The third calls `load` directly, not through the retry's gate, so it asks although the retry
    // is still out: 1 + 1 = 2.
    info.again()
    info.again(() => false)
    info.again()
    expect(pending).toHaveLength(2)
  })
})
