import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen, touchKey } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import type { Query } from '@/platform/pageStack'

// The withdrawal form of the wallet and of a city agency's node, as the logged-in member fills it in.
// Needs fake timers: the password keyboard ignores the taps of its opening.

export interface WithdrawalPage {
  view: Component
  page: string
  /** The page the member came from, which the form lies on. */
  from: string
}

/** The form's page opened over the page it is reached from, the page itself not drawn yet. */
export const withdrawalApp = (at: WithdrawalPage, service: FakeService, query: Query = {}) =>
  createTestApp({ from: at.from, page: at.page, query, storage: loggedIn(), service })

/** The form drawn as the page host draws it, its first replies in. */
export async function drawWithdrawal(app: ReturnType<typeof withdrawalApp>, at: WithdrawalPage) {
  const wrapper = await mountScreen(app, at.view)
  await flushPromises()
  return wrapper
}

export async function openWithdrawal(at: WithdrawalPage, service: FakeService, query: Query = {}) {
  const app = withdrawalApp(at, service, query)
  const wrapper = await drawWithdrawal(app, at)
  return { app, wrapper, sent: (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params) }
}

export async function type(wrapper: VueWrapper, text: string) {
  await wrapper.get('[data-testid=withdraw-amount]').setValue(text)
}

/** "提现", then the six digits once the keyboard has risen. */
export async function withdraw(wrapper: VueWrapper, digits = '246810') {
  await wrapper.get('[data-testid=withdraw-submit]').trigger('click')
  await vi.advanceTimersByTimeAsync(OPENING_TAP_MS)
  for (const d of digits) await touchKey(wrapper.findAll('.van-key').find((k) => k.text() === d)!)
  await flushPromises()
}

export const shown = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-testid=${id}]`).text()
/** The amount field as it reads now. */
export const amount = (wrapper: VueWrapper) => (wrapper.get('[data-testid=withdraw-amount]').element as HTMLInputElement).value

/** Whether the password entry shows, once any closing transition has run. */
export async function popupOpen(wrapper: VueWrapper) {
  await vi.advanceTimersByTimeAsync(100)
  const popup = wrapper.find('[data-testid=pay-password]')
  return popup.exists() && !popup.attributes('style')?.includes('display: none')
}
