import { shallowRef } from 'vue'

// Two habits every screen needs around its requests. Written once here so that a screen states the
// rule ("only the newest answer counts", "one at a time") instead of re-deriving it with counters.

/**
 * Only the newest call's answer counts: `run(task)` resolves to the task's value, or to `undefined`
 * when a later `run` (or `cancel`) came after it, so a late reply of an earlier load never lands.
 */
export function latest() {
  let generation = 0
  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      const mine = ++generation
      const value = await task()
      return mine === generation ? value : undefined
    },
    /** Makes every answer still out stale, for a page that closes or resets. */
    cancel(): void {
      generation++
    },
  }
}

export type Latest = ReturnType<typeof latest>

/**
 * One at a time: a call made while another is out is ignored (resolves to `undefined`) instead of
 * sending twice. `busy` tells a view to disable its button.
 */
export function exclusive() {
  // A ref, so that a view binding `busy` redraws when the request settles.
  const out = shallowRef(false)
  return {
    get busy(): boolean {
      return out.value
    },
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (out.value) return undefined
      out.value = true
      try {
        return await task()
      } finally {
        out.value = false
      }
    },
  }
}

export type Exclusive = ReturnType<typeof exclusive>
