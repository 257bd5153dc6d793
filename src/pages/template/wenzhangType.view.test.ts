// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, type FakeService } from '@/platform/testing'
import ShopTypeOneView from './shopTypeOne.vue'
import WenzhangTypeView from './wenzhangType.vue'

const SECTION = 'api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId?id=302'
const article = { id: 1006, name: '赣南脐橙', description: '现摘现发 果香浓郁。树上熟', mainImage: '/p/1006.svg', showSalesPrice: '49.90', showFudeValue: 4, alreadySoldNum: 9320 }

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function open(page: string, view: Component, jumpUrl: string, service: FakeService = { byProductGet: { code: 200, rows: [article] } }) {
  const app = createTestApp({ page, query: { name: '好物推荐', areaType: '202', jumpUrl, jumpId: '302', jump: '302' }, service })
  const wrapper = await mountScreen(app, view, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

describe('list templates drawn', () => {
  it('the article template shows the card of an article and opens its product', async () => {
    const { app, wrapper } = await open('pages/template/wenzhangType', WenzhangTypeView, SECTION)
    expect(wrapper.find('.headnavbar__title').text()).toBe('好物推荐')
    const card = wrapper.find('[data-testid=article-card]')
    expect(card.find('[data-testid=article-name]').text()).toBe('赣南脐橙')
    expect(card.find('.article__text').text()).toBe('现摘现发 果香浓郁。树上熟')
    expect(card.find('.article__price').text()).toBe('￥49.90起')
    expect(card.find('.article__coin').text()).toBe('4')
    expect(card.find('.article__paid').text()).toBe('9320人付款')
    await card.trigger('click')
    expect(app.pages.top?.info.path).toBe('pages/shopping/shopInfo/shopInfo')
    expect(app.pages.top?.query.id).toBe('1006')
  })

  it.each([
    ['product', 'pages/template/shopTypeOne', ShopTypeOneView],
    ['article', 'pages/template/wenzhangType', WenzhangTypeView],
  ])('the %s template with a section off the service says so, with no spinner and no request', async (_, page, view) => {
    const { app, wrapper } = await open(page, view, 'https://evil.example.com/phish?token=')
    expect(wrapper.find('[data-testid=section-state]').text()).toBe('栏目地址无效，无法加载')
    expect(wrapper.text()).not.toContain('正在加载...')
    expect(app.sent).toEqual([])
  })

  it.each([
    ['product', 'pages/template/shopTypeOne', ShopTypeOneView],
    ['article', 'pages/template/wenzhangType', WenzhangTypeView],
  ])('the %s template with a page that did not come asks for a pull in place of "正在加载..."', async (_, page, view) => {
    const { wrapper } = await open(page, view, SECTION, { byProductGet: { code: 500, msg: '服务繁忙' } })
    const message = wrapper.find('[data-testid=page-failed]')
    expect([message.find('.list-state__title').text(), message.find('.list-state__hint').text()]).toEqual(['加载失败', '下拉刷新重试'])
    expect(wrapper.text()).not.toContain('正在加载...')
  })

  it('the product template falls back to its table title for an entry without a name', async () => {
    const app = createTestApp({ page: 'pages/template/shopTypeOne', query: { jumpUrl: SECTION }, service: { byProductGet: { code: 200, rows: [] } } })
    const wrapper = await mountScreen(app, ShopTypeOneView, { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    expect(wrapper.find('.headnavbar__title').text()).toBe('商品模板')
    expect(wrapper.find('[data-testid=section-empty]').text()).toBe('暂无商品')
  })
})
