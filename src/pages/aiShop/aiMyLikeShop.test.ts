// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeHandler } from '@/platform/testing'
import AiMyLikeShop from './aiMyLikeShop.vue'
import { UNCOLLECT_REFRESH_MS } from './aiMyLikeShop'

// Drives the collected stores screen through listing, opening, removing and paging. The clock is
// faked because a removal waits UNCOLLECT_REFRESH_MS before it reloads the list. The order in the
// removal tests is therefore fixed: flush the reply, which starts the delay, then advance the
// clock, then flush the reload. Requests are read back per operation through sent.
beforeEach(() => vi.useFakeTimers())
// Gives the real clock back, so the fake one does not outlive its test.
afterEach(() => vi.useRealTimers())

const liked = (userStoreId: number, userStoreName: string) => ({
  userStoreId,
  userStoreName,
  userStoreLogoUrl: '',
  uuserStoreGrowthMetricsVO: { userStoreGoldMedalNum: 1, userStoreSilverMedalNum: 4, userStoreStarNum: 4, userStoreLabel: 2 },
})

/**
 * A removal is accepted unless the test scripts another answer.
 */
async function open(list: FakeHandler<'AIcollectListGet'> | FakeAnswer<'AIcollectListGet'>, remove: FakeHandler<'AIcollect'> | FakeAnswer<'AIcollect'> = { code: 200 }) {
  const app = createTestApp({ page: 'pages/aiShop/aiMyLikeShop', storage: loggedIn(), service: { AIcollectListGet: list, AIcollect: remove } })
  const wrapper = await mountScreen(app, AiMyLikeShop)
  return { app, wrapper }
}
const sent = (app: ReturnType<typeof createTestApp>, op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)

describe('collected stores', () => {
  it('shows each collected store with its standing, and opens it', async () => {
    const { app, wrapper } = await open({ code: 200, rows: [liked(503, '佳怡美妆铺'), liked(505, '雨桐鲜果铺')] })
    expect(wrapper.find('.headnavbar__title').text()).toBe('收藏店铺')
    expect(sent(app, 'AIcollectListGet')).toEqual([{ pageIndex: '1', pageSize: '10' }])
    const cards = wrapper.findAll('[data-testid=liked-store]')
    expect(cards.map((c) => c.find('[data-testid=store-name]').text())).toEqual(['佳怡美妆铺', '雨桐鲜果铺'])
    expect(cards[0].find('[data-testid=store-label]').text()).toBe('带货达人')
    await cards[1].find('[data-testid=liked-visit]').trigger('click')
    // The store page is on top after the first tap, so openStore returns early and the page stack
    // below holds it once.
    await cards[1].find('[data-testid=liked-visit]').trigger('click')
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/aiShop/aiMyLikeShop', 'pages/aiShop/aiShopList'])
    // The id is pushed as the number 505 and arrives in the page query as text.
    expect(app.pages.top?.query).toEqual({ id: '505' })
  })

  it('uncollecting the last store sends one request, says so, and 1500 ms later shows the empty end', async () => {
    // Shared with the removal handler, which empties it, so the reload finds nothing left.
    let rows = [liked(503, '佳怡美妆铺')]
    const { app, wrapper } = await open(
      () => ({ code: 200, rows }),
      () => {
        rows = []
        return { code: 200 }
      },
    )
    const remove = wrapper.find('[data-testid=liked-remove]')
    await remove.trigger('click')
    // Falls into the running removal and sends nothing.
    await remove.trigger('click')
    await flushPromises()
    // collectStatus 0 takes a store out of the collection. The order list sends 1 to add one.
    expect(sent(app, 'AIcollect')).toEqual([{ collectUserStoreId: 503, collectStatus: 0 }])
    expect(app.platform.calls.toasts).toEqual(['操作成功'])
    // The reply and its toast are through, but the list has not been asked again: the restart
    // waits for the delay.
    expect(sent(app, 'AIcollectListGet')).toHaveLength(1)
    // Moves the clock exactly to the end of the delay. The flush before it was needed, because the
    // delay starts after the reply.
    vi.advanceTimersByTime(UNCOLLECT_REFRESH_MS)
    await flushPromises()
    expect(sent(app, 'AIcollectListGet')).toEqual([
      { pageIndex: '1', pageSize: '10' },
      { pageIndex: '1', pageSize: '10' },
    ])
    expect(wrapper.find('[data-testid=liked-store]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=liked-empty]').text()).toBe('还没有收藏的店铺')
  })

  it('a refused removal shows only the service\'s word, and the reload keeps the store', async () => {
    const { app, wrapper } = await open({ code: 200, rows: [liked(503, '佳怡美妆铺')] }, { code: 500, msg: '您还没有收藏该店铺' })
    await wrapper.find('[data-testid=liked-remove]').trigger('click')
    await flushPromises()
    // A refusal waits out the same delay before the list is reloaded.
    vi.advanceTimersByTime(UNCOLLECT_REFRESH_MS)
    await flushPromises()
    // The exact match also excludes "操作成功".
    expect(app.platform.calls.toasts).toEqual(['您还没有收藏该店铺'])
    expect(sent(app, 'AIcollectListGet')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid=liked-store]')).toHaveLength(1)
  })

  it('pages ten at a time, and a lost first page offers a retry instead of spinning', async () => {
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => liked(from + i, `店${from + i}`))
    // Page 1 brings stores 1 to 10 and page 2 stores 11 and 12, which makes twelve cards. The
    // short second page ends the list.
    const { app, wrapper } = await open((params) => ({ code: 200, rows: params.pageIndex === '1' ? page(1, 10) : page(11, 2) }))
    app.pages.top!.hooks!.onReachBottom!()
    await flushPromises()
    expect(sent(app, 'AIcollectListGet').map((p) => p.pageIndex)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid=liked-store]')).toHaveLength(12)
    expect(wrapper.find('[data-testid=liked-footer]').text()).toBe('没有更多了')

    // A second, separate app whose first page gets no reply.
    const lost = await open(() => undefined)
    expect(lost.wrapper.text()).not.toContain('正在加载')
    // The service recovers before the retry, with a name that would become an element if it were
    // drawn as markup.
    lost.app.platform.service.AIcollectListGet = { code: 200, rows: [liked(503, '<b onclick="x()">店</b>')] }
    await lost.wrapper.find('[data-testid=liked-retry]').trigger('click')
    await flushPromises()
    expect(lost.wrapper.find('[data-testid=store-name]').text()).toBe('<b onclick="x()">店</b>')
  })
})
