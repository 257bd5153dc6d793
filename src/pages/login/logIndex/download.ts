import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { exclusive, latest } from '@/conventions/flow'
import { openAddress } from '@/conventions/external'
import type { AppBuild } from '@/common/records/content'

export type { AppBuild } from '@/common/records/content'

/** What the page offers on a phone of each platform; any other platform is offered nothing. */
const OFFERS = {
  android: { button: 'Android下载', log: '版本Android更新内容：' },
  ios: { button: 'IOS下载', log: '版本IOS更新内容：' },
} as const

export function createDownload(app: ScreenContext) {
  const state = reactive({
    title: 'APP下载',
    platform: '',
    androidInfo: undefined as AppBuild | undefined,
    iosInfo: undefined as AppBuild | undefined,
    loading: false,
    /** The version query got no usable answer: said on the page, with another try. */
    failed: false,
  })
  const loads = latest()
  const retrying = exclusive()

  /** The build for this phone, with its texts; undefined when there is none to offer. */
  const offer = computed(() => {
    const platform = state.platform
    if (platform !== 'android' && platform !== 'ios') return undefined
    const build = platform === 'android' ? state.androidInfo : state.iosInfo
    if (!build) return undefined
    return { build, button: OFFERS[platform].button, log: `v${build.appName ?? ''}${OFFERS[platform].log}` }
  })

  async function load(): Promise<void> {
    state.loading = true
    state.failed = false
    const answer = await loads.run(async () => ({ reply: await app.api.appVersionNewGet({ appType: 1 }) }))
    if (!answer) return
    state.loading = false
    const data = answer.reply?.code === 200 ? answer.reply.data : null
    // Code 12 here brings the update dialog back over this page (the service client does that).
    if (!data) {
      state.failed = answer.reply?.code !== 12
      return
    }
    state.androidInfo = data.android
    state.iosInfo = data.ios
  }

  return {
    state,
    offer,
    onLoad() {
      state.platform = app.platform.system.platform
      void load()
    },
    onPullDownRefresh: app.refreshOnly,
    onUnload: () => loads.cancel(),
    retry: () => retrying.run(load),
    /** Opens the build's address in the system browser; the app stays where it is. */
    download() {
      const shown = offer.value
      if (shown) openAddress(app, shown.build.downloadUrl)
    },
  }
}
