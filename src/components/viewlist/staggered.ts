import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { nextTask } from '@/platform/web/tasks'

/**
 * The entries of `source` as a list draws them: what it already showed, or the first `step`, at
 * once, then `step` more a task. A page of products drawn in one go is one long task of a slow
 * phone's main thread, which holds back every paint and tap behind it; a few at a time, the first
 * row is up as soon as it can be and a finger is answered in between. A shorter list shows at once.
 */
export function staggered<T>(source: () => readonly T[], step: number, next: () => Promise<void> = nextTask): Readonly<Ref<T[]>> {
  const shown = shallowRef<T[]>([])
  let turn = 0
  const grow = async (list: readonly T[], mine: number) => {
    while (shown.value.length < list.length) {
      await next()
      // A newer list (another tab, a refresh) takes over; this one is not drawn any further.
      if (mine !== turn) return
      shown.value = list.slice(0, shown.value.length + step)
    }
  }
  watch(
    source,
    (list) => {
      const mine = ++turn
      shown.value = list.slice(0, Math.max(step, Math.min(shown.value.length, list.length)))
      void grow(list, mine)
    },
    { immediate: true, deep: 1 },
  )
  onScopeDispose(() => void turn++)
  return shown
}
