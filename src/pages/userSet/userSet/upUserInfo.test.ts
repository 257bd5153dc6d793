/*
 * Exercises the avatar screen: opening loads the member, picking an image sets what confirm sends,
 * and a successful confirm loads the member again. The helper logs a member in, opens the screen
 * and waits for that first load, so every list of sent requests starts with myInfoPost. The
 * remaining checks read the screen state and the fake platform's record of indicators and
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUpUserInfo } from './upUserInfo'
import defaultAvatar from '@/assets/default-avatar.svg'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const AVATAR = 'pages/userSet/userSet/upUserInfo'
/**
 * headImg is taken as unknown and cast, so a case may pass a value the profile type would not
 * admit.
 */
const me = (headImg: unknown = '/crvn_web/img/avatar/7.svg'): FakeAnswer<'myInfoPost'> => ({ code: 200, data: { mobile: '13800138000', headImg: headImg as string } })

/**
 * The caller's service entries are spread last and so replace the default member reply.
 */
async function opened(service: FakeService = {}) {
  const app = createTestApp({ page: AVATAR, storage: loggedIn(), service: { myInfoPost: me(), ...service } })
  const screen = createUpUserInfo(app)
  screen.onLoad()
  await flush()
  return { app, screen }
}

describe('avatar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // load() falls back to the default image only for an empty headImg, so the third case also shows
  // that an unusable address is already emptied when the reply reaches the screen.
  it.each([
    ['the current avatar', '/crvn_web/img/avatar/7.svg', '/crvn_web/img/avatar/7.svg'],
    ['the default avatar without one', '', defaultAvatar],
    ['the default avatar for an address no image comes from', 'javascript:alert(1)', defaultAvatar],
  ])('opens showing %s', async (_case, headImg, shown) => {
    const { app, screen } = await opened({ myInfoPost: me(headImg) })
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([['myInfoPost', {}]])
    expect([screen.state.fileList, screen.state.userInfo.mobile]).toEqual([[shown], '13800138000'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['no reply', undefined],
  ])('shows nothing in the picker after %s', async (_case, answer) => {
    // A failed load returns before touching fileList, so not even the default avatar appears.
    const { screen } = await opened({ myInfoPost: answer })
    expect(screen.state.fileList).toEqual([])
  })

  it('sends the uploaded address, says "设置成功" and shows the stored avatar', async () => {
    // Plays the service's stored avatar: the update writes it and the next myInfoPost reads it, so
    // the reload returns the new address.
    let stored = '/crvn_web/img/avatar/7.svg'
    const { app, screen } = await opened({
      myInfoPost: () => me(stored),
      updateHeadImgGet: (p) => ((stored = p.headImgUrl), { code: 200, msg: '设置成功' }),
    })
    screen.picked('/crvn_web/files/u000001.png')
    expect(screen.state.fileList).toEqual(['/crvn_web/files/u000001.png'])
    await screen.confirm()
    // The second myInfoPost is the reload that confirm awaits after success.
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([
      ['myInfoPost', {}],
      ['updateHeadImgGet', { headImgUrl: '/crvn_web/files/u000001.png' }],
      ['myInfoPost', {}],
    ])
    expect([app.platform.calls.loadings, app.platform.calls.hideLoadings, app.platform.calls.successes]).toEqual([['正在加载...'], 1, ['设置成功']])
    expect(screen.state.fileList).toEqual(['/crvn_web/files/u000001.png'])
  })

  it('without a new upload sends an empty address; a refusal is said again once the indicator is gone', async () => {
    const { app, screen } = await opened({ updateHeadImgGet: { code: 500, msg: '请先上传头像' } })
    await screen.confirm()
    // sent[0] is the load on opening, so the update is at index 1. Without a picked image
    // invoiceImageUrl is still '', although the picker shows the current avatar.
    expect(app.sent[1].params).toEqual({ headImgUrl: '' })
    expect(app.platform.calls.hideLoadings).toBe(1)
    // The same text twice: once from the service client, once from confirm after it has hidden the
    // indicator.
    expect(app.platform.calls.toasts).toEqual(['请先上传头像', '请先上传头像'])
  })

  it('removing the image in the picker leaves nothing to send', async () => {
    const { screen } = await opened()
    screen.picked('/crvn_web/files/u000001.png')
    screen.picked('')
    expect([screen.state.fileList, screen.state.invoiceImageUrl]).toEqual([[], ''])
  })

  it('a second tap while the change is out sends nothing; after its answer a tap sends again', async () => {
    // Filled in when the fake service is called, so the test decides when the update gets its
    // reply.
    let answer!: (reply: FakeAnswer<'updateHeadImgGet'>) => void
    const { app, screen } = await opened({ updateHeadImgGet: () => new Promise((done) => (answer = done)) })
    screen.picked('/crvn_web/files/u000001.png')
    const first = screen.confirm()
    // Awaited while the first is still unanswered: this would hang if a second tap queued behind
    // the first instead of being dropped.
    await screen.confirm()
    answer({ code: 200 })
    await first
    expect(app.sent.filter((r) => r.op === 'updateHeadImgGet')).toHaveLength(1)
    // Not awaited, because the fake hands out a new promise that nobody resolves; the flush is
    // enough for the request to go out.
    void screen.confirm()
    await flush()
    expect(app.sent.filter((r) => r.op === 'updateHeadImgGet')).toHaveLength(2)
  })

  it('a lost answer hides the indicator and leaves the screen as it was', async () => {
    const { app, screen } = await opened({ updateHeadImgGet: undefined })
    screen.picked('/crvn_web/files/u000001.png')
    await screen.confirm()
    // hideLoading runs before the reply is examined, so it happens without one too. The picked
    // image stays for another try.
    expect([app.platform.calls.hideLoadings, app.platform.calls.successes, screen.state.fileList]).toEqual([1, [], ['/crvn_web/files/u000001.png']])
  })
})
