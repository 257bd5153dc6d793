// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import viewlist from './viewlist.vue'

const mounted: { unmount(): void }[] = []
// The wrappers are attached to the document body, so each must be unmounted or its elements would
// stay for the next test. `splice(0)` empties the array as it hands them over.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** A list inside an element that stands for the pull-down frame, which hears every touch that bubbles. */
function inFrame(props: Record<string, unknown>) {
  // One spy hears all three event types, so its call count is the number of touches that reached
  // the frame: 3 is a whole gesture, 0 one kept entirely by the list.
  const heard = vi.fn()
  const wrapper = mount(
    defineComponent(() => () => h('div', { onTouchstart: heard, onTouchmove: heard, onTouchend: heard }, [h(viewlist, { list: [1, 2, 3], ...props })])),
    { attachTo: document.body },
  )
  mounted.push(wrapper)
  const area = wrapper.find('[data-testid=viewlist]')
  // The position is assigned directly, because the test environment lays nothing out and no real
  // scrolling happens.
  return { heard, area, scrollTo: (top: number) => ((area.element as HTMLElement).scrollTop = top) }
}

describe('viewlist inside the pull-down frame', () => {
  // Position 40 is used both with and without `scrollShow`, which shows that being scrolled is not
  // enough to hold a gesture back: the list must also be the one that scrolls.
  it.each([
    ['scrolled down: the drag scrolls the list back, and the frame hears none of it', true, 40, 0],
    ['at its top: the drag is the frame\'s pull', true, 0, 3],
    ['laid out in the page: the page scrolls, and the frame hears all', false, 40, 3],
  ])('%s', async (_, scrollShow, top, heardCount) => {
    const { heard, area, scrollTo } = inFrame({ scrollShow })
    scrollTo(top)
    for (const type of ['touchstart', 'touchmove', 'touchend']) await area.trigger(type)
    expect(heard).toHaveBeenCalledTimes(heardCount)
  })

  it('a gesture begun at the top stays the frame\'s even once the list has scrolled', async () => {
    const { heard, area, scrollTo } = inFrame({ scrollShow: true })
    await area.trigger('touchstart')
    // The position changes only after touchstart. A handler that read it again on each move would
    // swallow the last two events and leave the count at 1.
    scrollTo(30)
    await area.trigger('touchmove')
    await area.trigger('touchend')
    expect(heard).toHaveBeenCalledTimes(3)
  })
})

describe('viewlist footer', () => {
  it('says what a page puts in its place, and the load-more text otherwise', () => {
    // Both lists get the same status, so the slot is the only thing that can make their footers
    // differ.
    const own = mount(viewlist, { props: { list: [], status: 'loading' }, slots: { footer: () => '加载失败' } })
    const plain = mount(viewlist, { props: { list: [], status: 'loading' } })
    expect([own, plain].map((w) => w.find('[data-testid=viewlist-footer]').text())).toEqual(['加载失败', '正在加载...'])
  })
})
