import { describe, expect, it } from 'vitest'
import { afterFirstPaint } from './firstPaint'

// The app's code is run only after the shell index.html drew is on the screen: after the next
// frame's callbacks and a task behind them, never inside the frame (that would hold its paint back).
describe('after the first paint', () => {
  function host(hidden: boolean) {
    const log: string[] = []
    const frames: (() => void)[] = []
    const tasks: (() => void)[] = []
    return {
      log,
      frames,
      tasks,
      hidden: () => hidden,
      frame: (run: () => void) => void frames.push(() => (log.push('frame'), run())),
      task: (run: () => void) => void tasks.push(() => (log.push('task'), run())),
    }
  }

  it('settles in a task queued from the next frame, not in the frame itself', async () => {
    const h = host(false)
    let settled = false
    const done = afterFirstPaint(h).then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    h.frames.shift()!()
    await Promise.resolve()
    expect(settled).toBe(false)
    h.tasks.shift()!()
    await done
    expect(h.log).toEqual(['frame', 'task'])
  })

  it('does not wait on a hidden page, which paints no frames', async () => {
    const h = host(true)
    await afterFirstPaint(h)
    expect(h.log).toEqual([])
  })
})
