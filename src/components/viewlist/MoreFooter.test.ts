// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadMore } from '@/conventions/pagedList'
import MoreFooter from './MoreFooter.vue'

// The props are set by hand, with `name` as the prefix of both test ids: "friends" gives
// friends-footer and friends-more-retry.
describe('more footer', () => {
  it.each<[LoadMore, string]>([
    ['loadmore', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多了'],
  ])('says where paging stands (%s)', (loadMore, text) => {
    const footer = mount(MoreFooter, { props: { failed: false, loadMore, name: 'friends' } })
    // `get` throws when nothing matches, so the retry control, which must be absent here, is
    // looked up with `find`.
    expect([footer.get('[data-testid=friends-footer]').text(), footer.find('[data-testid=friends-more-retry]').exists()]).toEqual([text, false])
  })

  it('offers the failed page again instead', async () => {
    const footer = mount(MoreFooter, { props: { failed: true, loadMore: 'loadmore', name: 'accounts' } })
    const retry = footer.get('[data-testid=accounts-more-retry]')
    await retry.trigger('click')
    // `loadMore` still says "loadmore", so this also proves that a failure takes the place of the
    // paging text.
    expect([retry.text(), Boolean(footer.emitted('retry')), footer.find('[data-testid=accounts-footer]').exists()]).toEqual(['加载失败，点击重试', true, false])
  })
})
