// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { LoadMore } from '@/conventions/pagedList'
import PagedListFrame from './PagedListFrame.vue'

/**
 * Mounts the frame around short lists and checks what it adds to the screen's own rows: order and
 * identity of the records, the tabs, the retry buttons and the empty note. The frame helper fills
 * in a list that has not failed and has more to come, and its slot draws each record as
 * index:name, so a row's text proves both its place and its content.
 */
interface Row {
  id?: number
  name: string
}

/**
 * The active tab is the middle one, so a highlight that fell back to the first title would be
 * noticed.
 */
const TABS = { titles: ['全部', '待付款', '已完成'], active: 1, testid: 'state-tabs' }

function frame(list: Row[], options: { failed?: boolean; loadMore?: LoadMore; tabs?: typeof TABS } = {}) {
  return mount(PagedListFrame, {
    props: {
      state: { list, failed: options.failed ?? false, loadMore: options.loadMore ?? 'loadmore' },
      name: 'rows',
      failedText: '加载失败',
      emptyText: '暂无记录',
      emptyIcon: 'orders-o',
      tabs: options.tabs,
    },
    slots: { default: ({ item, index }: { item: { id?: number | string }; index: number }) => h('p', { 'data-testid': 'row' }, `${index}:${(item as Row).name}`) },
  })
}

const rows = (wrapper: ReturnType<typeof frame>) => wrapper.findAll('[data-testid=row]')

describe('paged list frame', () => {
  it('draws every record through the screen slot in order, those without an id as well', () => {
    expect(rows(frame([{ id: 7, name: '甲' }, { name: '乙' }, { name: '丙' }])).map((r) => r.text())).toEqual(['0:甲', '1:乙', '2:丙'])
  })

  it('keeps a record drawn by its id when the list reorders, so its card is moved rather than redrawn', async () => {
    const wrapper = frame([
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ])
    // Holds the DOM node itself, not its text, to be compared after the reorder.
    const second = rows(wrapper)[1].element
    const reordered: Row[] = [
      { id: 2, name: '乙' },
      { id: 1, name: '甲' },
    ]
    await wrapper.setProps({ state: { list: reordered, failed: false, loadMore: 'loadmore' } })
    // toBe compares identity. If rows were matched by position, the first node would merely get
    // new text and this would be the other element.
    expect(rows(wrapper)[0].element).toBe(second)
  })

  it('draws the tabs it is given, highlights the current one and passes a tapped tab on by its index', async () => {
    const wrapper = frame([{ id: 1, name: '甲' }], { tabs: TABS })
    // Vant's tabs draw their titles once the panes have registered.
    await flushPromises()
    const tabs = wrapper.get('[data-testid=state-tabs]')
    expect(tabs.findAll('.van-tab').map((t) => t.text())).toEqual(TABS.titles)
    expect(tabs.get('.van-tab--active').text()).toBe('待付款')
    await tabs.findAll('.van-tab')[2].trigger('click')
    // One event with one argument: the outer array lists the emissions, the inner one the
    // arguments of each.
    expect(wrapper.emitted('tab')).toEqual([[2]])
  })

  it('draws no tabs for a list without them', () => {
    expect(frame([{ id: 1, name: '甲' }]).find('.van-tabs').exists()).toBe(false)
  })

  it.each<[string, Row[], LoadMore, string, 'reload' | 'more']>([
    ['the first page did not come: its button asks for the list again', [], 'loadmore', 'rows-retry', 'reload'],
    ['a later page did not come: the footer asks for that page again', [{ id: 1, name: '甲' }], 'loadmore', 'rows-more-retry', 'more'],
  ])('%s', async (_case, list, loadMore, button, event) => {
    const wrapper = frame(list, { failed: true, loadMore, tabs: TABS })
    await wrapper.get(`[data-testid=${button}]`).trigger('click')
    // [[]] means emitted once without arguments, and undefined means not emitted at all, so the
    // other event is ruled out too.
    expect([wrapper.emitted('reload'), wrapper.emitted('more')]).toEqual([event === 'reload' ? [[]] : undefined, event === 'more' ? [[]] : undefined])
  })

  it('says there are no records below the tabs once the list is known to be empty', () => {
    // The default 'loadmore' is replaced because 'nomore' is what marks an empty list as complete.
    const wrapper = frame([], { loadMore: 'nomore', tabs: TABS })
    expect(wrapper.get('[data-testid=rows-empty]').text()).toContain('暂无记录')
    expect(wrapper.find('[data-testid=state-tabs]').exists()).toBe(true)
  })
})
