// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeService } from '@/platform/testing'
import defaultAvatar from '@/assets/default-avatar.svg'
import TaskCenter from './taskCenter.vue'
import { createTaskCenter, taskPercent } from './taskCenter'
import { drawStoreScreen, loadStoreScreen, pull, text, texts } from './storeScreen.fixtures'

const PAGE = 'pages/aiShop/taskCenter'

/**
 * Its userStoreId is the recommended store's id, 504. All eight fields matter, because buying
 * hands the whole record to the product page.
 */
const product = { id: 1017, infoImage: '/crvn_web/img/p/1017.svg', name: '西湖龙井明前特级', subtitle: '春茶头采 250g礼盒', showSalesPrice: '268.00', alreadySoldNum: 120, belongType: 1, userStoreId: 504 }
/**
 * Here the task is a single record, not the list that the store's own page gets. The second
 * product is spoiled on purpose, with markup as its name, 'NaN' as its price and -3 sold, so every
 * default view also draws a bad line.
 */
const taskStore = (over: Record<string, unknown> = {}) => ({
  id: 504,
  storeName: '浩然茶语',
  logoUrl: '/crvn_web/img/store/logo-504.svg',
  uuserStoreGrowthMetricsVO: { userStoreGoldMedalNum: 4, userStoreSilverMedalNum: 6, userStoreStarNum: 4, userStoreLabel: 3 },
  whetherCollectStore: false,
  uuserStoreTaskVO: { name: '体验订单任务', progressNum: 3, targetNum: 10 },
  sproductInfoVO: [product, { id: 1018, infoImage: '', name: '<script>alert(1)</script>', subtitle: '', showSalesPrice: 'NaN', alreadySoldNum: -3 }],
  ...over,
})
const answer = (over: Record<string, unknown> = {}): FakeService => ({ AIuserStorerecommendGet: { code: 200, data: taskStore(over) } })

/**
 * Opens with task 11 unless told otherwise; an empty query stands for a page opened without a
 * task.
 */
const view = (service: FakeService = answer(), query: Record<string, string> = { id: '11' }) => drawStoreScreen(TaskCenter, PAGE, service, query)

/** A service that keeps whether the store is collected, as the real one does. */
function collectingService(refuse = false): FakeService & { collected: boolean } {
  // The handlers read and write this one object through their closure, so the flag that AIcollect
  // sets is what the next AIuserStorerecommendGet reports.
  const service = {
    collected: false,
    // A function and not a fixed reply: the record has to be built at each request, or a reload
    // would repeat the state from before the tap.
    AIuserStorerecommendGet: () => ({ code: 200, data: taskStore({ whetherCollectStore: service.collected }) }),
    AIcollect: (params: Record<string, any>) => {
      // The refusal returns before the flag is touched, so the reload afterwards still reports an
      // uncollected store.
      if (refuse) return { code: 500, msg: '不能收藏自己的小店' }
      // A status of 1 collects and 0 undoes it, matching what toggleCollect derives from
      // whetherCollectStore.
      service.collected = params.collectStatus === 1
      return { code: 200, msg: '收藏成功' }
    },
  }
  return service
}

describe('task centre', () => {
  it('asks for the task of its id and shows the task, its progress, the recommended store and its products', async () => {
    const { app, wrapper } = await view()
    // The id goes out as the string the query held; the controller trims it but does not turn it
    // into a number.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['AIuserStorerecommendGet', { taskId: '11' }]])
    expect(wrapper.get('.headnavbar__title').text()).toBe('任务中心')
    expect(text(wrapper, 'task-name')).toBe('体验订单任务（3/10）')
    // 3 of 10 gives 30, and the next line expects the same figure as the width of the bar, so text
    // and bar cannot drift apart.
    expect(wrapper.get('[data-testid=task-progress] .van-progress__pivot').text()).toBe('30%')
    expect(wrapper.get<HTMLElement>('[data-testid=task-progress] .van-progress__portion').element.style.width).toBe('30%')
    expect(wrapper.text()).toContain('AI推荐一个好评小店')
    expect([text(wrapper, 'store-name'), text(wrapper, 'store-gold'), text(wrapper, 'store-silver'), text(wrapper, 'store-star'), text(wrapper, 'collect'), text(wrapper, 'visit-store')]).toEqual(
      ['浩然茶语', '4', '6', '4', '收藏店铺', '进店逛逛'],
    )
    expect(wrapper.get('[data-testid=store] .van-tag').text()).toBe('金牌达人')
    expect(texts(wrapper, 'product-name')).toEqual(['西湖龙井明前特级', '<script>alert(1)</script>'])
    expect(texts(wrapper, 'product-price')).toEqual(['￥268.00', '￥--'])
    // Name, subtitle, price, button and sales run together. The second product has an empty
    // subtitle, so its price follows the name directly, and both its price and its sales fall back
    // to "--".
    expect(wrapper.findAll('[data-testid=product]').map((p) => p.text())).toEqual([
      '西湖龙井明前特级春茶头采 250g礼盒￥268.00立即购买已售120',
      '<script>alert(1)</script>￥--立即购买已售--',
    ])
    expect(wrapper.find('[data-testid=store] script').exists()).toBe(false)
  })

  // The buy row lists every field of the first product as a string, numbers included, since a
  // pushed record is read back as a query. The store's id 504 becomes '504' in the same way.
  it.each([
    ['store-avatar', 'pages/userSet/userSet/upUserInfo', {}],
    ['visit-store', 'pages/aiShop/aiShopList', { id: '504' }],
    ['buy', 'pages/shopping/shopInfo/shopInfo', { id: '1017', infoImage: '/crvn_web/img/p/1017.svg', name: '西湖龙井明前特级', subtitle: '春茶头采 250g礼盒', showSalesPrice: '268.00', alreadySoldNum: '120', belongType: '1', userStoreId: '504' }],
  ])('%s opens %s with %j', async (id, path, query) => {
    const { app, wrapper } = await view()
    await wrapper.get(`[data-testid=${id}]`).trigger('click')
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual([path, query])
  })

  // Each of these goes through the controller's `open`, which pushes only while this page is on
  // top. The first tap puts another page there, so the second finds the condition false.
  it.each([
    ['store-avatar', 'pages/userSet/userSet/upUserInfo'],
    ['visit-store', 'pages/aiShop/aiShopList'],
    ['buy', 'pages/shopping/shopInfo/shopInfo'],
  ])('a double tap on %s opens %s once', async (id, path) => {
    const { app, wrapper } = await view()
    const button = wrapper.get(`[data-testid=${id}]`)
    await button.trigger('click')
    await button.trigger('click')
    // The whole stack is compared, because looking at the top page alone would not reveal a second
    // copy beneath it.
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([PAGE, path])
  })

  it('collecting says "操作成功" and follows the service after the reload, both ways', async () => {
    const service = collectingService()
    const { app, wrapper } = await view(service)
    await wrapper.get('[data-testid=collect]').trigger('click')
    // Waits for the answer and for the reload after it, as both happen inside collecting.run; a
    // tap before that would be dropped.
    await flushPromises()
    expect(text(wrapper, 'collect')).toBe('取消收藏')
    await wrapper.get('[data-testid=collect]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'collect')).toBe('收藏店铺')
    // The first tap sees whetherCollectStore false and sends 1, the second sees it true after the
    // reload and sends 0. The store id stays a number, since it is taken from the record and not
    // from a query.
    expect(app.sent.filter((s) => s.op === 'AIcollect').map((s) => s.params)).toEqual([
      { collectUserStoreId: 504, collectStatus: 1 },
      { collectUserStoreId: 504, collectStatus: 0 },
    ])
    // The screen's own words, not the 收藏成功 that the service sends along.
    expect(app.platform.calls.toasts).toEqual(['操作成功', '操作成功'])
    // Each answer is followed by a reload, so the button shows what the service holds.
    expect(app.sent.map((s) => s.op)).toEqual(['AIuserStorerecommendGet', 'AIcollect', 'AIuserStorerecommendGet', 'AIcollect', 'AIuserStorerecommendGet'])
  })

  it('a refused collect shows the service\'s message, no success, and the reload shows the state unchanged; a double tap sends once', async () => {
    const { app, wrapper } = await view(collectingService(true))
    const button = wrapper.get('[data-testid=collect]')
    await button.trigger('click')
    // Nothing is flushed between the taps, so this one arrives while the first is still out and
    // collecting.run lets it send nothing.
    await button.trigger('click')
    await flushPromises()
    expect(app.sent.map((s) => s.op)).toEqual(['AIuserStorerecommendGet', 'AIcollect', 'AIuserStorerecommendGet'])
    // toggleCollect toasts only on code 200, so this single message is the refusal's own and no
    // success is added to it.
    expect(app.platform.calls.toasts).toEqual(['不能收藏自己的小店'])
    expect(text(wrapper, 'collect')).toBe('收藏店铺')
  })

  it('a store without products shows its card and no product lines; one without a picture the default avatar', async () => {
    // An empty picture address counts as none, just like a missing one.
    const { wrapper } = await view(answer({ sproductInfoVO: [], logoUrl: '' }))
    expect(text(wrapper, 'store-name')).toBe('浩然茶语')
    expect(wrapper.find('[data-testid=product]').exists()).toBe(false)
    expect(wrapper.find('.van-divider').exists()).toBe(false)
    expect(wrapper.get('[data-testid=store-avatar]').attributes('src')).toBe(defaultAvatar)
  })

  it('a target of 0 gives no percentage and an empty bar', async () => {
    // With a target of 0 taskPercent returns undefined, which shows as "--" on the bar. The counts
    // themselves are valid, so the name still reads 0/0.
    const { wrapper } = await view(answer({ uuserStoreTaskVO: { name: '新任务', progressNum: 0, targetNum: 0 } }))
    expect(text(wrapper, 'task-name')).toBe('新任务（0/0）')
    expect(wrapper.get('[data-testid=task-progress] .van-progress__pivot').text()).toBe('--')
  })

  // A refusal, no reply, a body that is no record, and a store whose standing is a mere string all
  // have to end in the same note, with no store card and no loading sign left behind.
  it.each([
    ['refused', { code: 500, msg: '任务不存在' }],
    ['lost', undefined],
    ['malformed', { ok: true, status: 502, body: 'Bad Gateway' }],
    ['without standing', { code: 200, data: taskStore({ uuserStoreGrowthMetricsVO: 'x' }) }],
  ] as const)('a %s reply leaves only the bar and a note that asks again and brings the task', async (_, first) => {
    const { app, wrapper } = await view({ AIuserStorerecommendGet: first as never })
    expect(wrapper.find('[data-testid=store]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=loading]').exists()).toBe(false)
    expect(text(wrapper, 'load-failed')).toContain('任务信息加载失败，请稍后重试')
    // The retry finds a good reply on the same running screen and repeats the request with the
    // task id kept since opening.
    app.platform.service.AIuserStorerecommendGet = answer().AIuserStorerecommendGet
    await wrapper.get('[data-testid=retry]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'task-name')).toBe('体验订单任务（3/10）')
  })

  it('opened without a task says so and asks for nothing', async () => {
    // With no id in the query, onLoad leaves taskId empty and sets `missing`, and `load` then
    // resolves without sending anything.
    const { app, wrapper } = await view(answer(), {})
    expect(text(wrapper, 'no-task')).toBe('缺少任务信息，请返回后重新进入')
    expect(app.sent).toEqual([])
  })
})

describe('task progress', () => {
  // Fractions are floored and then held between 0 and 100: 1 of 3 is 33.3 and gives 33, 12 of 10
  // is 120 and gives 100, -2 of 10 is -20 and gives 0. A target of zero or less, a missing figure
  // or one that is no number gives undefined, so 0 of 0 is neither empty nor done.
  it.each([
    [3, 10, 30],
    ['3', '10', 30],
    [1, 3, 33],
    [10, 10, 100],
    [12, 10, 100],
    [-2, 10, 0],
    [0, 0, undefined],
    [4, 0, undefined],
    [4, -5, undefined],
    ['x', 10, undefined],
    [undefined, 10, undefined],
    [3, undefined, undefined],
  ])('%j of %j is %j per cent', (progress, target, percent) => {
    expect(taskPercent(progress, target)).toBe(percent)
  })
})

describe('task centre pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads again and ends 1500 ms after the pull', async () => {
    // The controller is loaded with the id by hand; without it the page would count as opened
    // without a task and the pull would ask for nothing.
    const { app, screen } = await loadStoreScreen(createTaskCenter, PAGE, answer(), { id: '11' })
    app.platform.service.AIuserStorerecommendGet = answer({ uuserStoreTaskVO: { name: '体验订单任务', progressNum: 4, targetNum: 10 } }).AIuserStorerecommendGet
    const ended = await pull(screen)
    // 4 of 10 comes only from the exchanged reply, so the reload has landed while the pull is
    // still running.
    expect(screen.percent.value).toBe(40)
    await vi.advanceTimersByTimeAsync(1499)
    expect(ended()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended()).toBe(true)
  })
})
