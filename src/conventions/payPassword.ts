import { reactive } from 'vue'
import type { ServiceReply } from '@/common/request'
import { exclusive } from './flow'

export const PASSWORD_LENGTH = 6

/**
 * The number keyboard rises where the button that opened it was, under the finger: presses this
 * soon after opening are the rest of that tap (a double or triple tap on "去付款"), not digits the
 * member meant. No one aims at a key before the keyboard has finished rising; and a press that
 * follows an ignored one this closely is the same burst of taps.
 */
export const OPENING_TAP_MS = 300

/** However long such a burst goes on, a press this long after opening counts. */
export const OPENING_BURST_LIMIT_MS = 1000

/**
 * The six-digit entry behind every payment: opening starts empty, the sixth digit sends, and the
 * popup closes once the reply has been handled, whatever it said. The digits never outlive it.
 */
export function createPayPassword(send: (password: string) => Promise<ServiceReply | undefined | void>) {
  const state = reactive({ show: false, value: '' })
  // Digits typed while the entry is on its way change nothing and send nothing.
  const sending = exclusive()
  let openedAt = -Infinity
  let quietUntil = -Infinity

  function open() {
    state.value = ''
    state.show = true
    openedAt = Date.now()
    quietUntil = openedAt + OPENING_TAP_MS
  }

  /** A press that belongs to the tap which opened the entry; it extends the quiet while it lasts. */
  function openingTap(): boolean {
    const now = Date.now()
    if (now >= quietUntil) return false
    quietUntil = Math.min(now + OPENING_TAP_MS, openedAt + OPENING_BURST_LIMIT_MS)
    return true
  }

  function close() {
    state.show = false
    state.value = ''
  }

  async function input(value: string) {
    if (!state.show || sending.busy || openingTap()) return
    state.value = value.replace(/\D/g, '').slice(0, PASSWORD_LENGTH)
    if (state.value.length < PASSWORD_LENGTH) return
    const password = state.value
    await sending.run(async () => {
      try {
        await send(password)
      } finally {
        close()
      }
    })
  }

  return {
    state,
    open,
    close,
    input,
    get sending(): boolean {
      return sending.busy
    },
  }
}

export type PayPassword = ReturnType<typeof createPayPassword>
