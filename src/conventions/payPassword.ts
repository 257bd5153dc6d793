import { reactive } from 'vue'
import type { ServiceReply } from '@/common/request'

export const PASSWORD_LENGTH = 6

/**
 * The six-digit entry behind every payment: opening starts empty, the sixth digit sends, and the
 * popup closes once the reply has been handled, whatever it said. The digits never outlive it.
 */
export function createPayPassword(send: (password: string) => Promise<ServiceReply | undefined | void>) {
  const state = reactive({ show: false, value: '', sending: false })

  function open() {
    state.value = ''
    state.show = true
  }

  function close() {
    state.show = false
    state.value = ''
  }

  async function input(value: string) {
    if (state.sending) return
    state.value = value.replace(/\D/g, '').slice(0, PASSWORD_LENGTH)
    if (state.value.length < PASSWORD_LENGTH) return
    const password = state.value
    state.sending = true
    try {
      await send(password)
    } finally {
      state.sending = false
      close()
    }
  }

  return { state, open, close, input }
}

export type PayPassword = ReturnType<typeof createPayPassword>
