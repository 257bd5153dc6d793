// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadMore } from '@/conventions/pagedList'
import ListEnd from './ListEnd.vue'

/**
 * Mounts the end of a list with different mixes of records, failure flag and paging state, and
 * checks which note or footer appears, what it says and which event a tap sends. The helper varies
 * only those three values; the texts, icon and class stay fixed. Its name, orders, is the prefix
 * of the test ids the cases look for.
 */
const props = (list: unknown[], failed: boolean, loadMore: LoadMore) => ({
  state: { list, failed, loadMore },
  name: 'orders',
  failedText: '订单加载失败，请检查网络后重试',
  emptyText: '暂无订单',
  emptyIcon: 'orders-o',
  noteClass: 'screen__note',
})

describe('list end', () => {
  it.each<[string, unknown[], boolean, LoadMore, string, string, 'reload' | 'more' | undefined]>([
    ['no first page: the failure, whose button asks for the list again', [], true, 'loadmore', 'orders-failed', '订单加载失败，请检查网络后重试', 'reload'],
    ['none at all: the empty note', [], false, 'nomore', 'orders-empty', '暂无订单', undefined],
    ['records and a later page that did not come: the footer asks for that page again', [{}], true, 'loadmore', 'orders-more-retry', '加载失败，点击重试', 'more'],
    ['records and more to come: where paging stands', [{}], false, 'loadmore', 'orders-footer', '上拉加载更多', undefined],
    ['records, all of them: the end', [{}], false, 'nomore', 'orders-footer', '没有更多了', undefined],
    ['the first page on its way', [], false, 'loading', 'orders-footer', '正在加载...', undefined],
  ])('%s', async (_case, list, failed, loadMore, testid, text, event) => {
    const end = mount(ListEnd, { props: props(list, failed, loadMore) })
    const shown = end.get(`[data-testid=${testid}]`)
    expect(shown.text()).toContain(text)
    // The failure note holds a separate button inside it, while the retry footer is itself the
    // thing to tap.
    const button = testid === 'orders-failed' ? end.get('[data-testid=orders-retry]') : shown
    if (event) await button.trigger('click')
    // Both counts are compared in every case, so a tap that sends the wrong event, or both, fails;
    // cases without an event expect 0 and 0.
    expect([end.emitted('reload')?.length ?? 0, end.emitted('more')?.length ?? 0]).toEqual([event === 'reload' ? 1 : 0, event === 'more' ? 1 : 0])
  })

  it('the notes sit where the screen puts them; the footer keeps its own place', () => {
    expect(mount(ListEnd, { props: props([], false, 'nomore') }).classes()).toContain('screen__note')
    expect(mount(ListEnd, { props: props([{}], false, 'nomore') }).classes()).not.toContain('screen__note')
  })
})
