/*
 * Drives `staggered` by hand to check how many entries are shown after each task. `tasks` supplies
 * the `next` that `staggered` waits on, so a list grows only when a test calls `run`. The tests
 * run it inside an `effectScope`, which owns the watcher and its disposal, and after changing the
 * reactive list they await `nextTick` so the watcher has run before tasks are let through.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { staggered } from './staggered'

// The next task is ours to give: each call waits until the test lets one more through.
function tasks() {
  const waiting: (() => void)[] = []
  return {
    next: () => new Promise<void>((done) => waiting.push(done)),
    async run(times = 1) {
      for (let i = 0; i < times; i++) {
        // With nothing waiting this does nothing, so a test may ask for more runs than the list
        // needs.
        waiting.shift()?.()
        // Lets the growing loop wake, draw its step and queue its next wait before the following
        // turn of this loop.
        await nextTick()
      }
    },
  }
}

describe('a list drawn a few entries a task', () => {
  it('shows the first entries at once and the rest a step a task, until all are shown', async () => {
    const t = tasks()
    const state = reactive({ list: [1, 2, 3, 4, 5] })
    const shown = effectScope().run(() => staggered(() => state.list, 2, t.next))!
    expect(shown.value).toEqual([1, 2])
    await t.run()
    expect(shown.value).toEqual([1, 2, 3, 4])
    await t.run(3)
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
  })

  // Four entries are shown when the new list comes. Eight entries keep max(2, min(4, 8)) = 4 at
  // once and reach 6 after one task; a single entry is cut by its own length; four others are all
  // drawn without any task.
  it.each([
    ['a page appended to what is shown keeps what is shown and grows from there', [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6]],
    ['a shorter list (a new tab, a refresh) is cut to its own length', [9], [9]],
    ['the same number of other entries replaces them in place', [7, 8, 9, 10], [7, 8, 9, 10]],
  ])('%s', async (_, next, afterOneTask) => {
    const t = tasks()
    const state = reactive({ list: [1, 2, 3, 4] })
    const shown = effectScope().run(() => staggered(() => state.list, 2, t.next))!
    await t.run(2)
    expect(shown.value).toEqual([1, 2, 3, 4])
    state.list = next
    await nextTick()
    await t.run()
    expect(shown.value).toEqual(afterOneTask)
  })

  it('sees entries pushed onto the same list', async () => {
    const t = tasks()
    const state = reactive({ list: [1, 2] })
    const shown = effectScope().run(() => staggered(() => state.list, 2, t.next))!
    // The array stays the same object, so only a watcher that looks one level into it notices the
    // push.
    state.list.push(3, 4, 5)
    await nextTick()
    await t.run(3)
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
  })

  it('stops drawing an old list once a newer one has come, and once its screen is gone', async () => {
    const t = tasks()
    const state = reactive({ list: [1, 2, 3, 4, 5, 6] })
    const scope = effectScope()
    const shown = scope.run(() => staggered(() => state.list, 2, t.next))!
    state.list = [7, 8, 9]
    await nextTick()
    // The first run wakes the old list's loop, which finds its turn passed and quits; the second
    // draws the 9. The other two find nothing waiting.
    await t.run(4)
    expect(shown.value).toEqual([7, 8, 9])
    state.list = [1, 2, 3, 4, 5]
    await nextTick()
    scope.stop()
    await t.run(4)
    // The three entries already shown carry over to the new list at once; stopping the scope ends
    // its loop before the fourth.
    expect(shown.value).toEqual([1, 2, 3])
  })
})
