// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeService } from '@/platform/testing'
import defaultAvatar from '@/assets/default-avatar.svg'
import MyAiShop from './myAiShop.vue'
import { createMyAiShop } from './myAiShop'
import { drawStoreScreen, loadStoreScreen, pull, text, texts } from './storeScreen.fixtures'

/**
 * Both the page the view is opened on and the path expected on top when a click must lead nowhere
 * or a return must end here.
 */
const PAGE = 'pages/aiShop/myAiShop'

/**
 * A complete store record with standing, cash and two tasks. `over` is spread last and merges only
 * the top level, so a test that overrides uuserStoreGrowthMetricsVO or uuserStoreCashVO replaces
 * that whole record and has to name each figure it still needs.
 */
const storeInfo = (over: Record<string, unknown> = {}) => ({
  id: 501,
  storeName: '晓雨的好物小店',
  logoUrl: '/crvn_web/img/store/logo-501.svg',
  storeStatus: 1,
  todayIncome: '36.40',
  todayOrderNum: 2,
  uuserStoreGrowthMetricsVO: { userStoreGoldMedalNum: 3, userStoreSilverMedalNum: 5, userStoreStarNum: 4, userStoreLabel: 3 },
  uuserStoreCashVO: { balance: '1288.50', waitAmount: '96.00', useAmount: '300.00' },
  uuserStoreTaskVO: [
    { id: 11, name: '体验订单任务', progressNum: 3, targetNum: 10 },
    { id: 12, name: '小店带货任务', progressNum: 20, targetNum: 20 },
  ],
  ...over,
})
/**
 * Wraps the record as a code 200 reply under its operation name, so the same value can open a view
 * or be swapped into a running app for the next request.
 */
const answer = (over: Record<string, unknown> = {}): FakeService => ({ AIuserStoreInfoGet: { code: 200, data: storeInfo(over) } })

const view = (service: FakeService = answer()) => drawStoreScreen(MyAiShop, PAGE, service)

describe('my AI store', () => {
  it('asks for the store once and shows its header, income, tasks and entries', async () => {
    const { app, wrapper } = await view()
    // Exactly one request without parameters: onLoad is the one place that asks unprompted, and
    // the store is found without the page sending an id.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['AIuserStoreInfoGet', {}]])
    expect(wrapper.get('.headnavbar__title').text()).toBe('我的AI小店')
    expect(wrapper.get('[data-testid=store-avatar]').attributes('src')).toBe('/crvn_web/img/store/logo-501.svg')
    expect([text(wrapper, 'store-name'), text(wrapper, 'store-gold'), text(wrapper, 'store-silver'), text(wrapper, 'store-star'), text(wrapper, 'store-label'), text(wrapper, 'store-status')]).toEqual(
      ['晓雨的好物小店', '3', '5', '4', '金牌达人', '正常'],
    )
    expect(['today-income', 'today-orders', 'balance', 'wait-amount', 'use-amount'].map((id) => text(wrapper, id))).toEqual(['36.40', '2', '1288.50', '96.00', '300.00'])
    // Fixes the order of the labels, whatever figures stand between them. The last 提现 has to
    // follow 提现订单, so the withdraw button needs its own text and cannot be matched by the orders
    // link.
    expect(wrapper.get('[data-testid=income]').text()).toMatch(/我的收益明细.*今日收益.*今日订单.*余额.*待到账.*已提现.*提现订单.*提现/)
    expect(wrapper.get('[data-testid=tasks]').text()).toMatch(/^任务中心/)
    expect(texts(wrapper, 'task-name')).toEqual(['体验订单任务（3/10）', '小店带货任务（20/20）'])
    // The second task stands at 20/20 and still offers 去完成: the button does not depend on the
    // progress.
    expect(texts(wrapper, 'task-go')).toEqual(['去完成', '去完成'])
    // The texts run together without separators: the heading AI小店, then the three ENTRIES in their
    // declared order.
    expect(wrapper.get('[data-testid=entries]').text()).toBe('AI小店小店订单我的商品商品库')
  })

  // Queries are compared as the opened page reads them, as strings: the controller pushes the
  // numbers 16, 1 and 501, and the page gets '16', '1' and '501'.
  it.each([
    ['store-avatar', 'pages/userSet/userSet/upUserInfo', {}],
    ['ledger', 'pages/template/details', { type: '16' }],
    ['withdrawal-orders', 'pages/userSet/myBackpack/txOrderList', { type: '1' }],
    ['withdraw', 'pages/userSet/myBackpack/tiMoney', { id: '501', type: '1' }],
    ['task-go', 'pages/aiShop/taskCenter', { id: '11' }],
    ['entry-orders', 'pages/aiShop/aiMyInfo/aiMyOrder', {}],
    ['entry-products', 'pages/aiShop/aiMyInfo/myShopku', {}],
    ['entry-library', 'pages/aiShop/aiMyInfo/busShopku', {}],
  ])('%s opens %s with %j', async (id, path, query) => {
    const { app, wrapper } = await view()
    // With two tasks drawn, `get` takes the first match, which is why the task-go row expects id
    // 11 and not 12.
    await wrapper.get(`[data-testid=${id}]`).trigger('click')
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual([path, query])
  })

  // The last two rows hold values outside the known ones: status 3 or a piece of markup reads as
  // empty text, and label 0 or 9 draws no tag at all.
  it.each([
    [0, '准备中', 1, 'AI实习生', 'van-tag--default'],
    [1, '正常', 2, '带货达人', 'van-tag--warning'],
    [2, '限流', 4, '钻石达人', 'van-tag--success'],
    [3, '', 0, undefined, undefined],
    ['<b>1</b>', '', 9, undefined, undefined],
  ])('state %j reads "%s"; label %j tags %s', async (storeStatus, status, userStoreLabel, label, style) => {
    // Medals and stars of 0 still make a standing record, so the store counts as loaded and its
    // header is drawn.
    const { wrapper } = await view(answer({ storeStatus, uuserStoreGrowthMetricsVO: { userStoreGoldMedalNum: 0, userStoreSilverMedalNum: 0, userStoreStarNum: 0, userStoreLabel } }))
    expect(text(wrapper, 'store-status')).toBe(status)
    const tag = wrapper.find('[data-testid=store-head] .van-tag')
    // Reading the text of an element that was not found throws, so existence is asked first and a
    // missing tag becomes a pair of undefined. The pattern picks the one style class out of all
    // the classes the tag carries.
    expect(tag.exists() ? [tag.text(), tag.classes().find((c) => /^van-tag--(default|warning|success)$/.test(c))] : [undefined, undefined]).toEqual([label, style])
  })

  // An override of undefined still wins over the default list, because the spread copies the key
  // with its undefined value.
  it.each([
    ['no task list', { uuserStoreTaskVO: undefined }],
    ['an empty task list', { uuserStoreTaskVO: [] }],
    ['tasks that are no records', { uuserStoreTaskVO: ['x', 3] }],
  ])('%s shows no task card', async (_, over) => {
    const { wrapper } = await view(answer(over))
    expect(wrapper.find('[data-testid=tasks]').exists()).toBe(false)
    // Shows that the screen itself was drawn, so the absent task card cannot be explained by a
    // failed load.
    expect(wrapper.find('[data-testid=income]').exists()).toBe(true)
  })

  // Each row spoils both counts in different ways, so the line has to read "--" on either side of
  // the slash: 2.5 is finite but no whole count, and '1e21' is a number written as text.
  it.each([
    ['no number', 'NaN', {}],
    ['an endless one', 'Infinity', 2.5],
    ['a record', { n: 3 }, null],
    ['below zero', -1, '1e21'],
  ])('a task whose progress the service counts as %s shows "--" in its place', async (_what, progressNum, targetNum) => {
    const { wrapper } = await view(answer({ uuserStoreTaskVO: [{ id: 11, name: '体验订单任务', progressNum, targetNum }] }))
    expect(texts(wrapper, 'task-name')).toEqual(['体验订单任务（--/--）'])
  })

  it('takings below zero read "--": no store earns, holds, awaits or has withdrawn less than nothing', async () => {
    // Strings and numbers are mixed on purpose, since an amount may come as either; -0.01 is the
    // smallest step below zero in cents, so even that may not pass as 0.00.
    const { wrapper } = await view(answer({ todayIncome: '-0.01', uuserStoreCashVO: { balance: '-1', waitAmount: -0.01, useAmount: '-0.01' } }))
    expect(['today-income', 'balance', 'wait-amount', 'use-amount'].map((id) => text(wrapper, id))).toEqual(['--', '--', '--', '--'])
  })

  it('a store without a picture shows the default avatar; hostile and absurd values stay harmless', async () => {
    // Without an id, neither openWithdrawal nor openTask pushes a page. A string in place of the
    // cash record leaves its three amounts unreadable, and 1e21 is beyond what the income shows,
    // so all four read "--".
    const { app, wrapper } = await view(
      answer({ id: undefined, logoUrl: 'javascript:alert(1)', storeName: '<img src=x onerror=alert(1)>', todayIncome: 1e21, uuserStoreCashVO: 'none', uuserStoreTaskVO: [{ name: '无编号任务', progressNum: 1, targetNum: 5 }] }),
    )
    expect(wrapper.get('[data-testid=store-avatar]').attributes('src')).toBe(defaultAvatar)
    expect(text(wrapper, 'store-name')).toBe('<img src=x onerror=alert(1)>')
    // The name was read back as plain text above; this makes sure that no image element was built
    // from it.
    expect(wrapper.find('img[onerror]').exists()).toBe(false)
    expect(['today-income', 'balance', 'wait-amount', 'use-amount'].map((id) => text(wrapper, id))).toEqual(['--', '--', '--', '--'])
    // Nothing to withdraw from, no task to open: the buttons say so by being off, and send nobody anywhere.
    await wrapper.get('[data-testid=withdraw]').trigger('click')
    await wrapper.get('[data-testid=task-go]').trigger('click')
    expect(app.pages.top?.info.path).toBe(PAGE)
    // A disabled attribute can be present with an empty value, so its presence is checked and not
    // its content.
    expect(wrapper.get('[data-testid=withdraw]').attributes('disabled')).toBeDefined()
  })

  // Four ways to end without a store: a service refusal, no reply, a body that is no record, and a
  // code 200 reply whose standing is null. In the last one the load itself succeeds, and
  // createMyAiShop sets `failed` while `shop` stays undefined.
  it.each([
    ['refused', { code: 500, msg: '您还没有开通AI小店' }],
    ['lost', undefined],
    ['malformed', { ok: true, status: 200, body: 'oops' }],
    ['without standing', { code: 200, data: storeInfo({ uuserStoreGrowthMetricsVO: null }) }],
  ] as const)('a %s reply leaves only the bar and a note that asks again and brings the store', async (_, first) => {
    const { app, wrapper } = await view({ AIuserStoreInfoGet: first as never })
    expect(wrapper.find('[data-testid=store-head]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=loading]').exists()).toBe(false)
    expect(text(wrapper, 'load-failed')).toContain('小店信息加载失败，请稍后重试')
    // The service is exchanged on the running app, so the retry goes through the same screen and
    // has to clear the earlier failure by itself.
    app.platform.service.AIuserStoreInfoGet = answer().AIuserStoreInfoGet
    await wrapper.get('[data-testid=retry]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'store-name')).toBe('晓雨的好物小店')
  })
})

describe('my AI store on return', () => {
  it('coming back from the ledger asks for nothing', async () => {
    const { app, wrapper } = await view()
    await wrapper.get('[data-testid=ledger]').trigger('click')
    // The controller has no hook for being shown again, so going back leaves the single opening
    // request as the only one.
    app.nav.back()
    await flushPromises()
    expect([app.pages.top?.info.path, app.sent.map((s) => s.op)]).toEqual([PAGE, ['AIuserStoreInfoGet']])
  })
})

describe('my AI store reloads', () => {
  // The end of a pull hangs on a timer; with a faked clock the test can stop one millisecond short
  // of it. The real clock is put back after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a pull reloads header, income and tasks together and ends 1500 ms after', async () => {
    // The controller runs here without its view, as only its state and the promise of the pull
    // matter.
    const { app, screen } = await loadStoreScreen(createMyAiShop, PAGE, answer())
    // Exchanged after the first load, so the new name, income and progress can have come only from
    // the pull.
    app.platform.service.AIuserStoreInfoGet = answer({ storeName: '晓雨的新店', todayIncome: '50.00', uuserStoreTaskVO: [{ id: 11, name: '体验订单任务', progressNum: 4, targetNum: 10 }] }).AIuserStoreInfoGet
    const ended = await pull(screen)
    // All three are already new before the clock moves: the pull starts the load without waiting
    // for it, and the 1500 ms run separately.
    expect([screen.shop.value?.storeName, screen.shop.value?.todayIncome, screen.shop.value?.uuserStoreTaskVO?.[0]?.progressNum]).toEqual(['晓雨的新店', '50.00', 4])
    // 1499 ms and then 1 more pin the end to exactly 1500 ms; a single large step would also
    // accept an earlier end.
    await vi.advanceTimersByTimeAsync(1499)
    expect(ended()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ended()).toBe(true)
  })
})
