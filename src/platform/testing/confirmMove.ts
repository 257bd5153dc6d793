import { vi } from 'vitest'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import { flush } from './index'

/**
 * A money move confirmed as a member does it: the screen's button, the keyboard risen (the taps of
 * its opening ignored), the six digits, the reply. Needs fake timers. Gives back what the button's
 * call returned, to await its end.
 */
export async function confirmMove<T>(start: () => T, password: { input(digits: string): Promise<unknown> }, digits: string): Promise<T> {
  const opened = start()
  vi.advanceTimersByTime(OPENING_TAP_MS)
  await password.input(digits)
  await flush()
  return opened
}
