/**
 * Settles once the browser has painted what the document drew: a frame's callbacks run before its
 * paint, and a task queued from them runs after it. A hidden page paints no frames, so it does not
 * wait at all.
 */
export function afterFirstPaint(host: { hidden(): boolean; frame(run: () => void): void; task(run: () => void): void } = browserFrames): Promise<void> {
  return new Promise((done) => {
    if (host.hidden()) return done()
    host.frame(() => host.task(done))
  })
}

const browserFrames = {
  hidden: () => document.visibilityState === 'hidden',
  frame: (run: () => void) => requestAnimationFrame(() => run()),
  task: (run: () => void) => setTimeout(run, 0),
}
