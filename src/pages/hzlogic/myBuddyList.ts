import { reactive, toRef } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { FriendQuery } from '@/common/contracts/rewards'
import type { Friend, Inviter } from '@/common/records/rewards'
import { createPagedList } from '@/conventions/pagedList'
import { callPhone } from '@/conventions/external'

/** The identity filter: its label, and what `identity` says for it. */
export const IDENTITY_MENU = [
  { text: '全部', identity: '' },
  { text: '会员', identity: 0 },
  { text: '会员达人', identity: 1 },
] as const

/** The sort key: its label, and the one sort parameter that carries the order word. */
export const SORT_MENU = [
  { text: '时间排序', key: 'orderCreateTime' },
  { text: '个人贡献值', key: 'orderContributionScore' },
  { text: '团队贡献值', key: 'orderGroupContributionScore' },
  { text: '成长贡献值', key: 'orderGrowthContributionScore' },
] as const

export const ORDER_MENU = [
  { text: '正序', word: 'asc' },
  { text: '倒序', word: 'desc' },
] as const

export type FriendFilters = Omit<FriendQuery, 'pageIndex' | 'pageSize'>

/** The list's parameters for the chosen menu entries: one sort parameter carries the order, the others "". */
export function friendFilters(value2: number, value: number, value1: number): FriendFilters {
  const filters: FriendFilters = {
    identity: (IDENTITY_MENU[value2] ?? IDENTITY_MENU[0]).identity,
    orderCreateTime: '',
    orderContributionScore: '',
    orderGroupContributionScore: '',
    orderGrowthContributionScore: '',
  }
  filters[(SORT_MENU[value] ?? SORT_MENU[0]).key] = (ORDER_MENU[value1] ?? ORDER_MENU[0]).word
  return filters
}

export type Menu = 'value2' | 'value' | 'value1'

export function createMyBuddyList(app: ScreenContext) {
  // Index of the chosen entry of each menu: identity (value2), sort key (value), order (value1).
  const menus = reactive({ value2: 0, value: 0, value1: 0 })
  const friends = createPagedList<Friend>({
    // The menus are read when each page is asked for, so a page always matches what they show.
    fetch: ({ pageIndex, pageSize }) => app.api.findMyJuniorFriendGet({ pageIndex, pageSize, ...friendFilters(menus.value2, menus.value, menus.value1) }),
  })
  const state = reactive({
    title: '我的好友',
    /** The inviter; null while unknown or when nobody invited the member. */
    info: null as Inviter | null,
    /** The inviter's reply came (with or without an inviter). */
    infoLoaded: false,
    queryForm: toRef(friends.state, 'queryForm'),
    list: toRef(friends.state, 'list'),
    loadMore: toRef(friends.state, 'loadMore'),
    failed: toRef(friends.state, 'failed'),
    value2: toRef(menus, 'value2'),
    value: toRef(menus, 'value'),
    value1: toRef(menus, 'value1'),
  })

  async function loadInviter(): Promise<void> {
    const reply = await app.api.findMyInviterGet()
    if (reply?.code !== 200) return
    state.info = reply.data ?? null
    state.infoLoaded = true
  }

  /** A menu entry chosen: the list starts over from its first page; replies for the old choice are dropped. */
  function choose(menu: Menu, index: number): Promise<void> {
    menus[menu] = index
    return friends.reset()
  }

  return {
    state,
    onLoad: () => {
      void loadInviter()
      void friends.loadPage()
    },
    // The indicator completes when the first page has come.
    onPullDownRefresh: () => {
      if (!state.infoLoaded) void loadInviter()
      return friends.reset()
    },
    onReachBottom: () => void friends.next(),
    choose,
    retry: () => void friends.next(),
    call: (friend: Friend) => callPhone(app, friend.mobile),
  }
}
