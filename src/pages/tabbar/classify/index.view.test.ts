// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, type FakeAnswer, type FakeService } from '@/platform/testing'
import ClassifyView from './index.vue'

const CLASSIFY = 'pages/tabbar/classify/index'
/**
 * The body travels as JSON text. A bare NaN or Infinity would become null in JSON.stringify, so
 * the careless rows below carry them as strings; 1e21 survives as a number.
 */
const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })
const columns = { code: 200, rows: [{ id: 101, name: '粮油副食' }, { id: 102, name: '生鲜果蔬' }] }
const product = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `商品${id}`, showSalesPrice: '19.90', showComputValue: 19, alreadySoldNum: 5, ...fields })

/**
 * splice(0) hands over the wrappers and empties the list in one step, so none is unmounted twice.
 * Without the unmount, a page attached to the body would still be found when the next test
 * searches the whole document.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Attaching to document.body lets the tests search the whole document as well as the wrapper. The
 * flush after mounting lets the column arrive and then the first product page it asks for, so
 * callers start from a settled screen.
 */
async function open(service: FakeService) {
  const app = createTestApp({ page: CLASSIFY, service })
  const wrapper = await mountScreen(app, ClassifyView, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

describe('categories drawn', () => {
  it('shows the column with the first category marked, the two sort menus and the cards of careless rows', async () => {
    const { app, wrapper } = await open({
      getByAreaType: columns,
      getByClassId: raw({
        code: 200,
        rows: [
          null,
          product(1, { name: `<img src=x onerror="window.__pwned=1">\u202E长名${'字'.repeat(400)}`, showSalesPrice: 1e21, showCouponAmount: 'NaN' }),
          'x',
          product(2, { showSalesPrice: '-0.01', showCouponAmount: 3, alreadySoldNum: 'Infinity' }),
        ],
      }),
    })
    expect(wrapper.findAll('[data-testid=category]').map((c) => [c.text(), c.attributes('aria-selected')])).toEqual([
      ['粮油副食', 'true'],
      ['生鲜果蔬', 'false'],
    ])
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['销量排序', '价格排序'])
    const cards = wrapper.findAll('[data-testid=product-card]')
    // Four rows give two cards, as null and 'x' are passed over. Prices of 1e21 and '-0.01' both
    // draw as dashes, and a coupon of 'NaN' draws nothing where 3 does.
    expect(cards.map((c) => c.find('[data-testid=product-price]').text())).toEqual(['￥--', '￥--'])
    expect(cards.map((c) => c.find('.product__coupon').exists())).toEqual([false, true])
    expect(cards.map((c) => c.find('.product__sold').text())).toEqual(['已售：5', '已售：--'])
    // A name with markup is a text, not markup.
    expect(cards[0].find('[data-testid=product-name]').text()).toContain('<img src=x')
    expect(document.querySelector('.product img[src=x]')).toBeNull()
    // Card 1 is the fourth row, product 2. The detail gets the price as the service sent it,
    // '-0.01', not the dashes drawn on the card.
    await cards[1].trigger('click')
    expect(app.pages.top?.query).toMatchObject({ id: '2', showSalesPrice: '-0.01' })
  })

  it('names the chosen order on its menu and asks again from page 1', async () => {
    const { app, wrapper } = await open({ getByAreaType: columns, getByClassId: { code: 200, rows: [product(1)] } })
    await wrapper.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await flushPromises()
    const option = [...document.querySelectorAll('.van-dropdown-item__option')].find((o) => o.textContent?.includes('价格从低到高'))
    ;(option as HTMLElement).click()
    await flushPromises()
    // changeSort writes one field and restarts the list, so the page index is 1 again; the sort
    // left alone still travels, as an empty string.
    expect(app.sent.at(-1)?.params).toMatchObject({ pageIndex: '1', priceSort: 'asc', alreadySoldNumSort: '' })
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['销量排序', '价格从低到高'])
  })
})

describe('categories that did not come', () => {
  // Both answers leave loadCategories without an array of rows, so categoryLoad becomes 'failed'
  // and no product page is asked; neither case needs a getByClassId answer.
  it.each<[string, FakeAnswer]>([
    ['dropped', undefined],
    ['refused', { code: 500, msg: '服务繁忙' }],
  ])('a column %s says so and asks for a pull, with no spinner left', async (_, answer) => {
    const { wrapper } = await open({ getByAreaType: answer })
    const message = wrapper.find('[data-testid=classify-state]')
    expect(message.text()).toContain('分类加载失败')
    expect(message.text()).toContain('下拉刷新重试')
    expect(wrapper.text()).not.toContain('正在加载...')
  })

  it('a product page that did not come says so in place of "正在加载..."', async () => {
    const { wrapper } = await open({ getByAreaType: columns, getByClassId: undefined })
    const message = wrapper.find('[data-testid=page-failed]')
    expect([message.find('.list-state__title').text(), message.find('.list-state__hint').text()]).toEqual(['商品加载失败', '下拉刷新重试'])
    expect(wrapper.text()).not.toContain('正在加载...')
  })

  it('an empty category says it has no products', async () => {
    // Code 200 with no rows is an answer, so its text differs from that of a lost page.
    const { wrapper } = await open({ getByAreaType: columns, getByClassId: { code: 200, rows: [] } })
    expect(wrapper.find('[data-testid=no-products]').text()).toBe('该分类暂无商品')
  })
})
