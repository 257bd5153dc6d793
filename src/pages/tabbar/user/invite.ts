import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { InviteShare } from '@/common/records/rewards'
import { exclusive } from '@/conventions/flow'
import { copyText } from '@/conventions/external'
import { saveImageFrom } from '@/conventions/saveImage'

export const DOWNLOAD_PAGE = 'pages/login/logIndex/download'
/** The service is still drawing the member's posters: asked again this much later. */
export const POSTERS_RETRY_MS = 2000
export const POSTER_SAVED = '保存海报成功'
export const NO_POSTER = '海报还没有准备好，请稍后再试'

/**
 * Where a poster is, as an address the app may show, download and hand out: http(s) only. A path
 * on the service (how the service draws its own posters) is resolved against the service's address.
 */
export function posterAddress(raw: string, baseUrl: string): string | undefined {
  try {
    const url = new URL(raw, baseUrl)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

export function createInvite(app: ScreenContext) {
  const state = reactive({
    title: '分享好友',
    info: {} as InviteShare,
    list: [] as string[],
    current: 0,
    /** The service has not drawn the posters yet, or their request is out. */
    postersWaiting: true,
    /** The posters' reply was lost or refused: the carousel offers another try. */
    postersFailed: false,
  })
  const saving = exclusive()

  async function loadPosters(): Promise<void> {
    state.postersWaiting = true
    state.postersFailed = false
    const reply = await app.api.customizeShare()
    if (reply?.code !== 200) {
      state.postersWaiting = false
      state.postersFailed = true
      return
    }
    if (!reply.data) {
      // Still being drawn: asked again until they come. The timer is the page's, so closing the
      // page ends the asking.
      app.later(POSTERS_RETRY_MS, () => void loadPosters())
      return
    }
    state.list = reply.data.map((p) => posterAddress(p, app.config.baseUrl)).filter((p): p is string => !!p)
    state.current = 0
    state.postersWaiting = false
  }

  async function loadShare(): Promise<void> {
    const reply = await app.api.myUserShare()
    if (reply?.code === 200 && reply.data) state.info = reply.data
  }

  /** The poster on show, or undefined (said to the member) while there is none. */
  function shownPoster(): string | undefined {
    const poster = state.list[state.current]
    if (!poster) app.feedback.toast(NO_POSTER)
    return poster
  }

  async function sharePoster(): Promise<void> {
    await saving.run(async () => {
      const poster = shownPoster()
      if (poster) await saveImageFrom(app, poster, POSTER_SAVED, `corvana-poster-${state.current + 1}`)
    })
  }

  function inviteRegister() {
    const poster = shownPoster()
    if (poster) void copyText(app, poster)
  }

  return {
    state,
    saving,
    onLoad: () => {
      void loadPosters()
      void loadShare()
    },
    // The try again also asks for the code when its reply was lost with the posters'.
    retryPosters: () => {
      void loadPosters()
      if (state.info.inviteCode === undefined) void loadShare()
    },
    turn: (index: number) => (state.current = index),
    copyCode: () => void copyText(app, state.info.inviteCode, { mark: true }),
    sharePoster,
    inviteRegister,
    openDownload: () => app.nav.push(DOWNLOAD_PAGE),
  }
}
