// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'
import defaultAvatar from '@/assets/default-avatar.svg'
import AiShopIndex from './index.vue'
import { createAiShopIndex } from './index'

const PAGE = 'pages/aiShop/index'
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The default answers mix plain and awkward data: a banner whose address is a script, a store name
 * written as markup, and an income of 1e21. Tests spread this object and override single
 * operations.
 */
const programme: FakeService = {
  AIshopBannarGet: { code: 200, data: [{ iconUrl: '/crvn_web/img/store/banner-1.svg' }, { iconUrl: 'javascript:alert(1)' }, { iconUrl: '/crvn_web/img/store/banner-2.svg' }] },
  AImatrixInfoGet: { code: 200, data: { userStoreTotalNum: 8, currentMonthInternetTraffic: '23460', hotSellingItemSkuNum: 31 } },
  AIrankingListGet: {
    code: 200,
    data: [
      { userStoreName: '雨桐鲜果铺', userStoreLogoUrl: '/crvn_web/img/store/logo-505.svg', userStoreTotalIncome: '12480.00' },
      { userStoreName: '<img src=x onerror=alert(1)>', userStoreLogoUrl: '', userStoreTotalIncome: 1e21 },
    ],
  },
}

async function view(service: FakeService = programme) {
  const app = createTestApp({ page: PAGE, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, AiShopIndex)
  mounted.push(wrapper)
  // Each card fills when its own promise resolves, so the pending replies are flushed before a
  // test reads the page.
  await flushPromises()
  return { app, wrapper }
}

/**
 * Gives the text of every element with this test id, or an empty array if there is none, so
 * comparing the array also checks how many were drawn.
 */
const texts = (wrapper: Awaited<ReturnType<typeof view>>['wrapper'], id: string) => wrapper.findAll(`[data-testid=${id}]`).map((w) => w.text())

describe('AI store programme page', () => {
  it('asks for the banners of type 5, the figures and the ranking, and shows each as it came', async () => {
    const { app, wrapper } = await view()
    // load() starts the three requests without awaiting any of them, so they are recorded in the
    // order in which they are called. The banner type is passed as the number 5 and recorded as
    // '5'.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([
      ['AIshopBannarGet', { type: '5' }],
      ['AImatrixInfoGet', {}],
      ['AIrankingListGet', {}],
    ])
    expect(wrapper.get('.headnavbar__title').text()).toBe('AI小店')
    // A banner address that draws no picture is no banner.
    expect(wrapper.findAll('[data-testid=banners] img').map((i) => i.attributes('src'))).toEqual(['/crvn_web/img/store/banner-1.svg', '/crvn_web/img/store/banner-2.svg'])
    // Each lookup should find one element, so flattening gives three strings. Numbers and numeric
    // strings read alike: 8 shows as '8', and '23460' stays as it is.
    expect([texts(wrapper, 'matrix-stores'), texts(wrapper, 'matrix-traffic'), texts(wrapper, 'matrix-skus')].flat()).toEqual(['8', '23460', '31'])
    expect(wrapper.get('[data-testid=matrix]').text()).toContain('矩阵数量')
    expect(wrapper.get('[data-testid=ranking]').text()).toMatch(/^AI小店明星小店名称小店收入/)
    // In the order received; a store without a picture shows the default avatar; a hostile name stays text.
    expect(texts(wrapper, 'ranking-entry')).toEqual(['雨桐鲜果铺12480.00', '<img src=x onerror=alert(1)>--'])
    expect(wrapper.findAll('[data-testid=ranking-logo]').map((i) => i.attributes('src'))).toEqual(['/crvn_web/img/store/logo-505.svg', defaultAvatar])
    expect(wrapper.find('[data-testid=ranking] img[onerror]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=ranking-empty]').exists()).toBe(false)
  })

  // The refused, lost and malformed answers never reach the state, as they bring no code 200. The
  // empty one does pass that check, and its null data is replaced by an empty list or object, so
  // all four end in the same view.
  it.each([
    ['refused', { code: 500, msg: '系统繁忙' }],
    ['lost', undefined],
    ['malformed', { ok: true, status: 200, body: '{"code":200,"data":' }],
    ['empty', { code: 200, data: null }],
  ] as const)('a %s reply leaves its card empty and the carousel away; the way to apply stays', async (_, answer) => {
    const { app, wrapper } = await view({ AIshopBannarGet: answer as never, AImatrixInfoGet: answer as never, AIrankingListGet: answer as never })
    expect(wrapper.find('[data-testid=banners]').exists()).toBe(false)
    expect([texts(wrapper, 'matrix-stores'), texts(wrapper, 'matrix-traffic'), texts(wrapper, 'matrix-skus')].flat()).toEqual(['--', '--', '--'])
    expect(texts(wrapper, 'ranking-entry')).toEqual([])
    expect(wrapper.get('[data-testid=ranking-empty]').text()).toBe('暂无上榜小店')
    // openApply() pushes a fixed page and reads nothing from the replies.
    await wrapper.get('[data-testid=open-store]').trigger('click')
    expect(app.pages.top?.info.path).toBe('pages/aiShop/aiShopApplication')
  })

  // Covers a negative amount as a string and as a number, and a string that is no number. The %j
  // in the title prints them as JSON, which keeps '-5' and -5 apart.
  it.each([['-0.01'], ['NaN'], [-5]])('a store whose total income the service sends as %j reads "--" in the ranking', async (userStoreTotalIncome) => {
    const { wrapper } = await view({ ...programme, AIrankingListGet: { code: 200, data: [{ userStoreName: '雨桐鲜果铺', userStoreLogoUrl: '', userStoreTotalIncome }] } })
    expect(texts(wrapper, 'ranking-income')).toEqual(['--'])
  })

  it('a reply that is no list of banners hides the carousel while the other cards fill', async () => {
    // The data is a single object with code 200. Only null or undefined data is replaced by an
    // empty list, so this object reaches swiperlist as it came, and the carousel must stay hidden
    // all the same.
    const { wrapper } = await view({ ...programme, AIshopBannarGet: { code: 200, data: { iconUrl: '/a.png' } as never } })
    expect(wrapper.find('[data-testid=banners]').exists()).toBe(false)
    expect(texts(wrapper, 'ranking-entry')).toEqual(['雨桐鲜果铺12480.00', '<img src=x onerror=alert(1)>--'])
  })
})

describe('AI store programme pull-down', () => {
  // The clock is faked before the app is created, so the 1500 ms wait runs on time that the test
  // moves forward itself.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reloads nothing and completes 1500 ms after the pull', async () => {
    const app = createTestApp({ page: PAGE, storage: loggedIn(), service: programme })
    const screen = createAiShopIndex(app)
    screen.onLoad()
    await flush()
    // Taken after the first load has been sent, so any request made by the pull would raise the
    // count above it.
    const before = app.sent.length
    let done = false
    // The promise is not awaited, because it resolves only once the faked clock moves; the flag
    // records when that happens.
    void screen.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The pull is complete at exactly 1500 ms, and the number of requests is still the one counted
    // before it.
    expect([done, app.sent.length]).toEqual([true, before])
  })
})
