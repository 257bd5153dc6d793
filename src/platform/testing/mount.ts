// Mounts a page view the way the page host does: inside the app and its page entry, so that
// `useScreen` binds the controller to the page's lifecycle exactly as in the running app.
import { defineComponent, h, provide, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type MountingOptions } from '@vue/test-utils'
import { APP_KEY, PAGE_KEY } from '../useScreen'
import type { TestApp } from './index'

export async function mountScreen(
  app: TestApp,
  view: Component,
  options: Pick<MountingOptions<unknown>, 'global' | 'attachTo'> = {},
) {
  const page = app.pages.top
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(APP_KEY, app)
        if (page) provide(PAGE_KEY, page)
        return () => h(view)
      },
    }),
    options,
  )
  await flushPromises()
  return wrapper
}

/** A finger on a key of the number keyboard: it presses on release, as on the phone. */
export async function touchKey(key: DOMWrapper<Element>): Promise<void> {
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await key.trigger('touchend')
}
