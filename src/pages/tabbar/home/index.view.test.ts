// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import HomeView from './index.vue'

// The shop window drawn from replies as a careless service sends them: every list mixes junk with
// entries, and the prices are no prices.

const HOME = 'pages/tabbar/home/index'
/**
 * Takes any value, junk included. JSON.stringify would turn a real NaN or Infinity into null,
 * which is why those values are written as text in the products below, while 1e21 survives as a
 * number.
 */
const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })
/**
 * Of these five, null, the empty array and true draw nothing. The 7 and the record with odd fields
 * each draw an item, so every list gains two items from the junk.
 */
const junk = [null, 7, [], true, { id: { x: 1 }, name: null, iconUrl: 5 }]
/**
 * The id is repeated in the icon address, so a test can tell from an img src which entry was drawn
 * and in what order.
 */
const entry = (id: number, areaType = 201) => ({ id, name: `入口${id}`, iconUrl: `/img/${id}.png`, areaType, jumpUrl: `api/x?id=${id}` })
/**
 * The fields given last override the defaults. No sold count or coupon is set here, so a plain
 * product also covers the case where both are absent.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `商品${id}`, showSalesPrice: '19.90', showComputValue: 19, ...fields })

/**
 * Keyed by the type parameter of byTypeGet. The proper tab stands first because the controller
 * takes data[0].id as its product filter, and loadProducts does nothing while that id is
 * undefined.
 */
const groups: Record<number, unknown[]> = {
  1: [...junk, entry(1)],
  2: ['/bare.png', ...junk, entry(2)],
  3: [{ id: 301, name: '精选' }, ...junk],
}

const hostile: FakeService = {
  byTypeGet: (p) => raw({ code: 200, data: groups[Number(p.type)] ?? null }),
  // One usable tile in the first reply and two in the second make exactly the three that
  // TILES_SHOWN asks for. Junk has to be gone before the count and the cut: the first three of the
  // raw five would be null, 401 and 402.
  byAreaTypeGet: (p) => raw({ code: 200, data: p.areaType === 402 ? [null, entry(401, 402)] : [entry(402, 403), 'x', entry(403, 403)] }),
  byProductGet: raw({
    code: 200,
    rows: [
      null,
      product(1, { showSalesPrice: 1e21, showComputValue: 'NaN', showCouponAmount: 'Infinity', alreadySoldNum: 'Infinity' }),
      'x',
      product(2, { showSalesPrice: 'NaN', showCouponAmount: 2 }),
      product(3, { showSalesPrice: '-0.01', showCouponAmount: -1, name: { zh: '名' }, alreadySoldNum: 12 }),
      product(4),
    ],
  }),
  noticeList: raw({ code: 200, rows: [null, { noticeId: 9, noticeTitle: ['x'], noticeContent: { html: 1 } }] }),
}

const mounted: { unmount(): void }[] = []
// splice(0) empties the list while handing its wrappers over, so none is unmounted twice. The
// screens are attached to document.body, where a leftover one could be found by the next test's
// queries.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('home drawn from hostile replies', () => {
  it('draws every section from what is usable, with "--" for prices that are no prices', async () => {
    // The login is needed for the notice: checkNotice returns at once without a token.
    const app = createTestApp({ page: HOME, storage: loggedIn(), service: hostile })
    const wrapper = await mountScreen(app, HomeView, { attachTo: document.body })
    mounted.push(wrapper)
    // The replies come in rounds: products are requested after the tabs have answered, the second
    // tiles after the first, and the notice after both.
    await flushPromises()
    await flushPromises()
    // A bare number or text is an image address that is its own label; a record with odd fields
    // keeps what it has.
    expect(wrapper.findAll('[data-testid=banner-slide]')).toHaveLength(3)
    // Four icons: the bare address, the 7, the record with odd fields and the proper entry.
    expect(wrapper.findAll('[data-testid=icon-entry]')).toHaveLength(4)
    expect(wrapper.findAll('[data-testid=tiles] img')).toHaveLength(3)
    // The 7 labels itself, and the record whose name is null keeps its tab with an empty label.
    expect(wrapper.findAll('[data-testid=tabs] [role=tab]').map((t) => t.text())).toEqual(['精选', '7', ''])
    const cards = wrapper.findAll('[data-testid=product-card]')
    // 1e21, "NaN" and "-0.01" all count as no price; only the untouched fourth product shows its
    // 19.90.
    expect(cards.map((c) => c.find('.product__price').text())).toEqual(['￥--', '￥--', '￥--', '￥19.90'])
    expect(cards.map((c) => c.find('.product__points').text())).toEqual(['--', '19', '19', '19'])
    // Only the amount 2 shows a coupon; "Infinity", -1 and a missing amount show none.
    expect(cards.map((c) => c.find('.product__coupon').exists())).toEqual([false, true, false, false])
    // A missing count reads 0, whereas "Infinity" reads "--".
    expect(cards.map((c) => c.find('.product__sold').text())).toEqual(['已售：--', '已售：0', '已售：12', '已售：0'])
    expect(cards[2].find('.product__name').text()).toBe('')
    // The notice came with nothing to show but its id; the dialog (a chunk of its own) still opens.
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid=notice-dialog]')?.textContent).toContain('我知道了'))
  })
})

// The shop window caught while its replies are out, each held back until the test lets it go.
function gate() {
  // The promise executor runs synchronously, so open is assigned before gate returns, which is
  // what the "!" relies on.
  let open!: (answer: FakeAnswer) => void
  const reply = new Promise<FakeAnswer>((r) => (open = r))
  return { reply, open }
}
/**
 * The list goes under both names because group and tile replies are read from data, while the
 * product replies above carry rows.
 */
const ok = (data: unknown) => raw({ code: 200, data, rows: data })
/**
 * A refusal is still HTTP 200; the code in the body makes it one.
 */
const refused = raw({ code: 500, msg: '服务繁忙' })
/**
 * standIns filters this list, so its results keep this order and can be compared with toEqual.
 */
const STAND_INS = ['banner-held', 'icon-carousel-held', 'tiles-held', 'tabs-held', 'product-card-held']

async function homeWithGates() {
  // One gate per reply, so a repeated request of the same kind would get the same answer again.
  const gates = { 1: gate(), 2: gate(), 3: gate(), 402: gate(), 403: gate(), products: gate() }
  const service: FakeService = {
    byTypeGet: (p) => gates[Number(p.type) as 1 | 2 | 3].reply,
    byAreaTypeGet: (p) => gates[Number(p.areaType) as 402 | 403].reply,
    byProductGet: () => gates.products.reply,
  }
  const app = createTestApp({ page: HOME, service })
  const wrapper = await mountScreen(app, HomeView, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  const standIns = () => STAND_INS.filter((id) => wrapper.find(`[data-testid=${id}]`).exists())
  const open = async (key: keyof typeof gates, answer: FakeAnswer) => {
    gates[key].open(answer)
    await flushPromises()
    await flushPromises()
  }
  return { wrapper, standIns, open }
}

describe('home while its replies are out', () => {
  it('holds the place of every section until its own reply draws it there', async () => {
    const { wrapper, standIns, open } = await homeWithGates()
    // All five are held although neither the products nor the second tiles have been requested
    // yet.
    expect(standIns()).toEqual(STAND_INS)

    await open(1, ok([entry(1)]))
    expect(wrapper.find('[data-testid=banner] img').exists()).toBe(true)
    expect(standIns()).toEqual(['icon-carousel-held', 'tiles-held', 'tabs-held', 'product-card-held'])

    // Two tiles of three are no block yet: it stays held until the second tile reply is in.
    await open(402, ok([entry(401, 402)]))
    expect(standIns()).toContain('tiles-held')
    await open(403, ok([entry(402, 403), entry(403, 403)]))
    expect(wrapper.findAll('[data-testid=tiles] img').map((img) => img.attributes('src'))).toEqual(['/img/401.png', '/img/402.png', '/img/403.png'])

    await open(3, ok([{ id: 301, name: '精选' }]))
    // The tabs' reply sets off the product request, so the product cards stay held after the tabs
    // are drawn. Gate 2 is never opened here, which keeps the icons held to the end.
    expect(standIns()).toEqual(['icon-carousel-held', 'product-card-held'])
    await open('products', ok([product(1), product(2)]))
    expect(wrapper.findAll('[data-testid=product-card]').map((c) => c.find('[data-testid=product-name]').text())).toEqual(['商品1', '商品2'])
    expect(standIns()).toEqual(['icon-carousel-held'])
  })

  it('lets the stand-ins of empty and refused replies go together, once the last reply is in', async () => {
    const { wrapper, standIns, open } = await homeWithGates()
    await open(1, ok([]))
    // Refusing the first tiles means the 403 request is never sent, so its gate can stay shut.
    await open(402, refused)
    await open(2, ok([]))
    // Still out: the tabs. Nothing has collapsed yet, so the page will settle in one step.
    expect(standIns()).toEqual(STAND_INS)
    // Without a tab there is no product request either, which makes this the last reply the page
    // waits for.
    await open(3, ok([]))
    expect(standIns()).toEqual([])
    expect(wrapper.find('[data-testid=home-tabs]').exists()).toBe(false)
  })

  it('a start that failed shows its note alone, without the blue band the empty top would leave', async () => {
    const { wrapper, standIns, open } = await homeWithGates()
    // No 403 here, since a refused 402 ends the tiles. The note needs both a failed request and
    // four empty lists.
    for (const key of [1, 2, 3, 402] as const) await open(key, refused)
    expect(wrapper.find('[data-testid=home-failed]').exists()).toBe(true)
    expect(standIns()).toEqual([])
    expect(wrapper.find('.home__hero').exists()).toBe(false)
  })
})
