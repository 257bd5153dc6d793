/*
 * Checks `createInvite` without drawing a view: how the posters and the invitation code load, when
 * the posters are asked for again, and what saving and copying do. `setup` builds a fake app,
 * opens the page and calls `onLoad`, which sends both requests; a test then flushes so that the
 * replies land before it reads `state`. Requests are recorded in `app.sent` and device actions in
 * `app.platform.calls`, and the checks compare those records. The clock is fake throughout, so the
 * retry delay passes when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, TEST_BASE_URL, type FakeService } from '@/platform/testing'
import { COPIED, NOTHING_TO_COPY } from '@/conventions/external'
import { SAVE_FAILED } from '@/conventions/saveImage'
import { createInvite, NO_POSTER, POSTER_SAVED, POSTERS_RETRY_MS, posterAddress } from './invite'

const PAGE = 'pages/tabbar/user/invite'
/**
 * One full address and one path on the service, so a plain load covers both ways through
 * `posterAddress`: the first stays as it is, the second gains the base address.
 */
const POSTERS = ['https://cdn.example.test/p/1.png', '/crvn_web/img/poster/10001-1.svg']

// The fake clock has to be in place before `setup` runs, because `loadPosters` may start its retry
// timer as soon as the first reply lands.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `service` is spread last, so a test's answer replaces the default. An explicit `undefined`
 * replaces it too and plays a lost reply.
 */
function setup(service: FakeService = {}) {
  const app = createTestApp({
    storage: loggedIn(),
    page: 'pages/tabbar/user/index',
    service: { customizeShare: { code: 200, data: POSTERS }, myUserShare: { code: 200, data: { inviteCode: 'CV8K2Q' } }, ...service },
  })
  app.pages.push(PAGE)
  const screen = createInvite(app)
  screen.onLoad()
  const asked = () => app.sent.filter((s) => s.op === 'customizeShare').length
  return { app, screen, asked }
}

describe('invitation', () => {
  it('loads the posters and the invitation code, a poster on the service resolved against its address', async () => {
    const { screen } = setup()
    await flush()
    expect(screen.state.list).toEqual(['https://cdn.example.test/p/1.png', new URL('/crvn_web/img/poster/10001-1.svg', TEST_BASE_URL).href])
    expect(screen.state.info.inviteCode).toBe('CV8K2Q')
  })

  it.each([
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['ftp://files.example.test/p.png', undefined],
    ['//evil.example.test/p.png', 'https://evil.example.test/p.png'],
    ['http://cdn.example.test/p.png', 'http://cdn.example.test/p.png'],
  ])('the poster address %j is kept as %j', (raw, kept) => {
    // The first three rows parse as valid URLs and are turned down by the protocol check, not by
    // the `catch`. The row starting with `//` brings its own host and takes just the scheme from
    // the base, which is why it comes out as https.
    expect(posterAddress(raw, TEST_BASE_URL)).toBe(kept)
  })

  it('asks again every 2000 ms while the service has no posters yet, and the carousel fills once they come', async () => {
    let ready = false
    // The answer is a function so that each ask reads `ready` anew. Null data means the posters
    // are still being drawn, and that is the one reply that starts the timer.
    const { screen, asked } = setup({ customizeShare: () => (ready ? { code: 200, data: POSTERS } : { code: 200, data: null }) })
    await flush()
    expect([asked(), screen.state.postersWaiting]).toEqual([1, true])
    // At 1999 ms nothing more has been sent; the next millisecond completes the delay and sends
    // the second ask.
    await vi.advanceTimersByTimeAsync(POSTERS_RETRY_MS - 1)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(2)
    ready = true
    await vi.advanceTimersByTimeAsync(POSTERS_RETRY_MS)
    expect([asked(), screen.state.list.length, screen.state.postersWaiting]).toEqual([3, 2, false])
    // Another 6000 ms bring no fourth ask, since a reply with data sets no new timer.
    await vi.advanceTimersByTimeAsync(POSTERS_RETRY_MS * 3)
    expect(asked()).toBe(3)
  })

  it('stops asking once the page has closed', async () => {
    const { app, asked } = setup({ customizeShare: { code: 200, data: null } })
    await flush()
    // The pending retry was set through `app.later`, so it ends with the app context: 10000 ms
    // pass and the count stays at 1.
    app.dispose()
    await vi.advanceTimersByTimeAsync(POSTERS_RETRY_MS * 5)
    expect(asked()).toBe(1)
  })

  it('a lost posters reply offers another try instead of waiting for ever', async () => {
    const { app, screen, asked } = setup({ customizeShare: undefined })
    await flush()
    expect([screen.state.postersFailed, screen.state.postersWaiting]).toEqual([true, false])
    // A lost reply takes the failed branch, which sets no timer. Two full delays therefore send
    // nothing until `retryPosters` is called.
    await vi.advanceTimersByTimeAsync(POSTERS_RETRY_MS * 2)
    expect(asked()).toBe(1)
    app.platform.service.customizeShare = { code: 200, data: POSTERS }
    screen.retryPosters()
    await flush()
    expect([screen.state.postersFailed, screen.state.list.length]).toEqual([false, 2])
    // The code had come: it is not asked for again.
    expect(app.sent.filter((s) => s.op === 'myUserShare')).toHaveLength(1)
  })

  it('trying the posters again also asks for a code whose reply was lost', async () => {
    const { app, screen } = setup({ customizeShare: undefined, myUserShare: undefined })
    await flush()
    app.platform.service.customizeShare = { code: 200, data: POSTERS }
    app.platform.service.myUserShare = { code: 200, data: { inviteCode: 'CV8K2Q' } }
    // The code's reply was lost, so `state.info` is still the empty object. Its undefined
    // `inviteCode` is what makes `retryPosters` call `loadShare` as well.
    screen.retryPosters()
    await flush()
    expect([screen.state.list.length, screen.state.info.inviteCode]).toEqual([2, 'CV8K2Q'])
  })

  it('"分享海报" downloads the poster on show and saves it, saying "保存海报成功"', async () => {
    const { app, screen } = setup()
    await flush()
    // Moves to the second poster, so the download below proves that `state.current` is followed
    // and not simply the first entry.
    screen.turn(1)
    await screen.sharePoster()
    expect(app.platform.calls.downloads).toEqual([screen.state.list[1]])
    expect(app.platform.calls.saved).toHaveLength(1)
    expect(app.platform.calls.toasts).toEqual([POSTER_SAVED])
  })

  // The columns are the case, the status the download gets, whether saving works, the toasts
  // expected and the number of images kept. Here a refused save adds `SAVE_FAILED`, while a failed
  // download adds nothing to `toasts`.
  it.each<[string, number | undefined, boolean, string[], number]>([
    ['a refused save', 200, false, [SAVE_FAILED], 0],
    ['a download answered 404', 404, true, [], 0],
    ['a lost download', undefined, true, [], 0],
  ])('%s: says %j and keeps nothing', async (_, status, saves, toasts, kept) => {
    const { app, screen } = setup()
    await flush()
    app.platform.downloadAnswer = status
    app.platform.saveWorks = saves
    await screen.sharePoster()
    expect(app.platform.calls.toasts).toEqual(toasts)
    expect(app.platform.calls.saved).toHaveLength(kept)
  })

  it('a double tap on "分享海报" downloads once', async () => {
    const { app, screen } = setup()
    await flush()
    // Both calls start before either has finished. `saving.run` admits the first and turns the
    // second away while it is under way, so one download is recorded.
    await Promise.all([screen.sharePoster(), screen.sharePoster()])
    expect(app.platform.calls.downloads).toHaveLength(1)
  })

  it('"邀请注册" copies the address of the poster on show', async () => {
    const { app, screen } = setup()
    await flush()
    screen.inviteRegister()
    // `inviteRegister` starts the copy without returning its promise, so the flush is what lets
    // the copy and its toast happen before the checks.
    await flush()
    expect(app.platform.calls.copied).toEqual([POSTERS[0]])
    expect(app.platform.calls.toasts).toEqual([COPIED])
  })

  // An empty array counts as an answer, unlike null: the waiting ends with an empty list.
  // `shownPoster` then finds nothing at index 0, shows `NO_POSTER` and returns undefined, which
  // stops both actions.
  it.each(['sharePoster', 'inviteRegister'] as const)('with no posters %s says there is none and acts on nothing', async (action) => {
    const { app, screen } = setup({ customizeShare: { code: 200, data: [] } })
    await flush()
    await screen[action]()
    expect(app.platform.calls.toasts).toEqual([NO_POSTER])
    expect([app.platform.calls.downloads, app.platform.calls.copied]).toEqual([[], []])
  })

  it('the invitation code line copies the code with the success mark; without a code there is nothing to copy', async () => {
    const { app, screen } = setup()
    await flush()
    screen.copyCode()
    await flush()
    // `copyCode` passes `mark: true`, so `COPIED` lands in `successes`; the copy made by
    // `inviteRegister` has no mark and lands in `toasts`.
    expect([app.platform.calls.copied, app.platform.calls.successes]).toEqual([['CV8K2Q'], [COPIED]])
    // A second app whose share reply has data but no `inviteCode`, so `copyText` receives
    // undefined.
    const none = setup({ myUserShare: { code: 200, data: {} } })
    await flush()
    none.screen.copyCode()
    await flush()
    expect([none.app.platform.calls.copied, none.app.platform.calls.toasts]).toEqual([[], [NOTHING_TO_COPY]])
  })
})
