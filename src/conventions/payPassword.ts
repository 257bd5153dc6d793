import { reactive } from 'vue'
import type { ServiceReply } from '@/common/request'
import { exclusive } from './flow'

export const PASSWORD_LENGTH = 6

/**
 * The six-digit entry behind every payment: opening starts empty, the sixth digit sends, and the
 * popup closes once the reply has been handled, whatever it said. The digits never outlive it.
 */
export function createPayPassword(send: (password: string) => Promise<ServiceReply | undefined | void>) {
  const state = reactive({ show: false, value: '' })
  // Digits typed while the entry is on its way change nothing and send nothing.
  const sending = exclusive()

  function open() {
    state.value = ''
    state.show = true
  }

  function close() {
    state.show = false
    state.value = ''
  }

  async function input(value: string) {
    if (sending.busy) return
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
