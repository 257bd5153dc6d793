import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { NavPath } from '@/common/pages'
import { LOGIN_PAGE } from '@/common/request'
import { latest } from '@/conventions/flow'
import { requireLogin } from '@/conventions/dialogs'
import { labelsOf, type Label, type LabelFlags, type Profile } from '@/common/records/profile'
import defaultAvatar from '@/assets/default-avatar.svg'

export const SETTINGS_PAGE = 'pages/userSet/userSet/userSet'
export const AVATAR_PAGE = 'pages/userSet/userSet/upUserInfo'

export interface Entry {
  text: string
  /** Names the drawing above the text. */
  icon: string
  path: NavPath
  query?: Record<string, unknown>
  /** A guest may open it: the page asks the service nothing that needs a login. */
  open?: boolean
}

export const ORDER_ENTRIES: readonly Entry[] = [
  { text: '商城订单', icon: 'orders', path: 'pages/shopping/order/orderList/orderList', query: { status: '', current: 0 } },
  { text: '我的地址', icon: 'address', path: 'pages/shopping/shopAddress/shopAddress' },
]

export const SERVICE_ENTRIES: readonly Entry[] = [
  { text: '我的好友', icon: 'friends', path: 'pages/hzlogic/myBuddyList' },
  { text: '分享好友', icon: 'share', path: 'pages/tabbar/user/invite' },
  { text: '我的背包', icon: 'backpack', path: 'pages/userSet/myBackpack/myBackpack' },
  { text: '品牌达人', icon: 'expert', path: 'pages/hzlogic/brandExperts/brandExperts' },
  { text: '消息公告', icon: 'notice', path: 'pages/userSet/userSet/notice', open: true },
]

export const CITY_ENTRY: Entry = { text: '城市', icon: 'city', path: 'pages/hzlogic/myCityProxy/myCityProxy' }

export interface UserTabState {
  title: string
  /** The `data` of the last profile that came in; empty for a guest. */
  userInfo: Partial<Profile>
  userLabelDisplayVO: Partial<LabelFlags>
  /** No login is stored: the card is the door to the login page. */
  guest: boolean
  readonly avatar: string
  readonly labels: Label[]
}

export function createUserTab(app: ScreenContext) {
  const state: UserTabState = reactive({
    title: '我的',
    userInfo: {},
    userLabelDisplayVO: {},
    guest: !app.storedToken(),
    avatar: computed(() => state.userInfo.headImg || defaultAvatar),
    labels: computed(() => labelsOf(state.userLabelDisplayVO)),
  })
  // Shows, pulls and returns each ask; only the newest answer may set the card.
  const loads = latest()

  function forget() {
    loads.cancel()
    state.userInfo = {}
    state.userLabelDisplayVO = {}
    state.guest = true
  }

  /**
   * Asks for the profile of the stored login. Without one there is nobody to ask for: the card
   * shows a guest at once, whatever it showed before (a logout, or a code 10 that emptied storage
   * while this tab stayed alive), and nothing is sent.
   */
  async function loadProfile(): Promise<void> {
    if (!app.storedToken()) return forget()
    state.guest = false
    const reply = await loads.run(() => app.api.myInfoPost())
    if (reply?.code !== 200 || !reply.data) return
    state.userInfo = reply.data
    state.userLabelDisplayVO = reply.data.userLabelDisplayVO
    void app.api.myUserShare()
    void app.api.customizeShare()
  }

  function open(entry: Entry) {
    if (!entry.open && !requireLogin(app)) return
    app.nav.push(entry.path, entry.query)
  }

  /** The card: a member changes the avatar there, a guest logs in. */
  function openCard() {
    if (state.guest || !app.storedToken()) app.nav.push(LOGIN_PAGE)
    else app.nav.push(AVATAR_PAGE)
  }

  return {
    state,
    loadProfile,
    onShow: () => void loadProfile(),
    onPullDownRefresh: () => {
      void loadProfile()
      return app.refreshOnly()
    },
    open,
    openCard,
    openSettings: () => app.nav.push(SETTINGS_PAGE),
  }
}
