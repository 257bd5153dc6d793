// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'
import MyBuddyList from './myBuddyList.vue'

/**
 * Mounts the friends screen over a fake service and checks what the member sees and what the
 * screen sends back. `mounted` supplies a logged-in app with an inviter and the two friends below,
 * and a test passes `service` entries to replace an answer. The second friend has no brand flag,
 * only one score and markup for a nickname, so that one record exercises the fallbacks and the
 * escaping.
 */
const friends = [
  { nickname: '王思远', mobile: '13605711000', userLabelDisplayVO: { member: true, brandDaren: true }, contributionScore: 173, groupContributionScore: 911, growthContributionScore: 59 },
  { nickname: '<img src=x onerror=alert(1)>', mobile: '13605711037', userLabelDisplayVO: { member: false }, contributionScore: 346 },
]

async function mounted(service: FakeService = {}) {
  // `service` is spread last, so a key passed as undefined still replaces the default answer; that
  // is how a lost reply is staged.
  const app = createTestApp({
    storage: loggedIn(),
    page: 'pages/hzlogic/myBuddyList',
    service: { findMyInviterGet: { code: 200, data: { nickname: '林晓雨' } }, findMyJuniorFriendGet: { code: 200, rows: friends }, ...service },
  })
  const wrapper = await mountScreen(app, MyBuddyList)
  return { app, wrapper }
}

describe('friends view', () => {
  it('shows the inviter, each friend with the tags their flags give and the scores (0 when absent), texts as text', async () => {
    const { wrapper } = await mounted()
    expect(wrapper.get('[data-testid=inviter]').text()).toBe('林晓雨我的邀请人')
    const cards = wrapper.findAll('[data-testid=friend]')
    // The first friend has both flags and gets two tags; `member: false` gives the visitor tag
    // alone.
    expect(cards.map((c) => c.findAll('.van-tag').map((t) => t.text()))).toEqual([['会员', '品牌达人'], ['游客']])
    expect(cards[1]!.text()).toContain('<img src=x onerror=alert(1)>')
    expect(cards[1]!.find('img[src=x]').exists()).toBe(false)
    // Only the first score, 346, is in the record; the absent group and growth scores must read 0
    // rather than stay blank.
    expect(cards[1]!.findAll('.buddy__score-value').map((v) => v.text())).toEqual(['346', '0', '0'])
    expect(cards[0]!.text()).toContain('团队贡献值')
  })

  it('the three menus show their chosen labels, and an entry chosen sends its parameter', async () => {
    const { app, wrapper } = await mounted()
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['全部', '时间排序', '正序'])
    await wrapper.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
    await flushPromises()
    const option = wrapper.findAll('[data-testid=menu-identity] .van-dropdown-item__option').find((o) => o.text() === '会员达人')
    await option!.trigger('click')
    await flushPromises()
    // Opening the screen already sent one list request, so the last one is the reload caused by
    // the choice. The entry chosen is the third, whose `identity` is 1, and the order stays on the
    // untouched first sort key.
    const last = app.sent.filter((s) => s.op === 'findMyJuniorFriendGet').at(-1)
    expect(last?.params).toMatchObject({ pageIndex: '1', identity: '1', orderCreateTime: 'asc' })
    expect(wrapper.findAll('.van-dropdown-menu__title')[0]!.text()).toBe('会员达人')
  })

  it('the phone icon dials the friend', async () => {
    const { app, wrapper } = await mounted()
    await wrapper.get('[data-testid=call]').trigger('click')
    // `get` takes the first match, so the number dialled is the first friend's.
    expect(app.platform.calls.phoned).toEqual(['13605711000'])
  })

  it.each<[string, FakeService, string]>([
    ['a lost first page', { findMyJuniorFriendGet: undefined }, 'friends-failed'],
    ['no friends', { findMyJuniorFriendGet: { code: 200, rows: [] } }, 'friends-empty'],
  ])('says so for %s', async (_, service, testid) => {
    const { wrapper } = await mounted(service)
    expect(wrapper.find(`[data-testid=${testid}]`).exists()).toBe(true)
  })

  it('without an inviter says so and shows no tag', async () => {
    const { wrapper } = await mounted({ findMyInviterGet: { code: 200, data: null } })
    // The exact match is what proves the tag is gone: with an inviter, the tag's words follow the
    // name in this same text.
    expect(wrapper.get('[data-testid=inviter]').text()).toBe('暂无邀请人')
  })
})
