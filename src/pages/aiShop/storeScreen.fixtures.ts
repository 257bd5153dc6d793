import { afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, flush, loggedIn, type FakeService, type TestApp } from '@/platform/testing'
import type { PageHooks, Query } from '@/platform/pageStack'

// A store screen as the logged-in member meets it: opened on its page, its reply in. Every view
// drawn here is taken down after its test, so none goes on answering into the next.

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** The screen's view, drawn as the page host draws it, once its first replies have landed. */
export async function drawStoreScreen(view: Component, page: string, service: FakeService, query: Query = {}) {
  const app = createTestApp({ page, query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, view)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

export type StoreWrapper = Awaited<ReturnType<typeof drawStoreScreen>>['wrapper']
export const text = (wrapper: StoreWrapper, id: string) => wrapper.get(`[data-testid=${id}]`).text()
export const texts = (wrapper: StoreWrapper, id: string) => wrapper.findAll(`[data-testid=${id}]`).map((w) => w.text())

/** The screen's controller alone, loaded with `query` and its first replies in. */
export async function loadStoreScreen<S extends PageHooks>(create: (app: TestApp) => S, page: string, service: FakeService, query: Query = {}) {
  const app = createTestApp({ page, query, storage: loggedIn(), service })
  const screen = create(app)
  screen.onLoad?.({ ...query })
  await flush()
  return { app, screen }
}

/** Pulls the screen down; tells whether the pull has ended yet. */
export async function pull(screen: { onPullDownRefresh(): Promise<unknown> }): Promise<() => boolean> {
  let done = false
  void screen.onPullDownRefresh().then(() => (done = true))
  await flush()
  return () => done
}
