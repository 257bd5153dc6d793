/*
 * Covers both ways nextTask settles: an empty host takes the message channel, and a host with a
 * scheduler has its `yield` called once.
 */
import { describe, expect, it } from 'vitest'
import { nextTask } from './tasks'

describe('the next task', () => {
  it('comes after everything the current task has queued as microtasks', async () => {
    const order: string[] = []
    // Queued before the microtask, yet expected after it, so the order cannot come from
    // registration alone.
    const later = nextTask({}).then(() => order.push('next task'))
    void Promise.resolve().then(() => order.push('microtask'))
    await later
    expect(order).toEqual(['microtask', 'next task'])
  })

  it("is the browser's own yield where it has one", async () => {
    let asked = 0
    const scheduler = { yield: () => (asked++, Promise.resolve()) }
    await nextTask({ scheduler })
    expect(asked).toBe(1)
  })
})
