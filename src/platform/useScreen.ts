import { effectScope, inject, nextTick, onMounted, onUnmounted, watch, type InjectionKey } from 'vue'
import type { AppContext, ScreenContext } from './context'
import { screenContext } from './context'
import type { PageEntry, PageHooks } from './pageStack'

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function useApp(): AppContext {
  const app = inject(APP_KEY)
  if (!app) throw new Error('useApp outside the app')
  return app
}

/**
 * Binds a screen controller to its page: load with the query, show and hide with visibility,
 * ready after the first draw, unload when the page closes. Its effects and timers die with it.
 */
export function useScreen<C extends PageHooks>(factory: (app: ScreenContext) => C): C {
  const app = useApp()
  const page = inject(PAGE_KEY)
  const ctx = screenContext(app, page)
  const scope = effectScope()
  const controller = scope.run(() => factory(ctx)) as C
  if (page) page.hooks = controller
  controller.onLoad?.(page ? { ...page.query } : {})
  if (!page || page.visible) controller.onShow?.()
  if (page) {
    watch(
      () => page.visible,
      (visible) => (visible ? controller.onShow?.() : controller.onHide?.()),
    )
  }
  onMounted(() => void nextTick(() => controller.onReady?.()))
  onUnmounted(() => {
    controller.onUnload?.()
    ctx.dispose()
    scope.stop()
  })
  return controller
}
