// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { startSettled } from '@/platform/web/prefetch'
import QyScrollView from './qy-scroll-view.vue'

/**
 * Every entry gets its own index in both picture path and name, so no two entries of a list are
 * alike.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ iconUrl: `/i/${i}.png`, name: `入口${i}` }))

/** The carousel on a phone 300 px wide, and a finger that scrolls its row to a page. */
function shown(list: readonly unknown[]) {
  // The width is pinned after mounting because happy-dom lays nothing out and would report 0, from
  // which no page position can be worked out.
  const wrapper = mount(QyScrollView, { props: { list } })
  const track = wrapper.find('.snap-track').element as HTMLElement
  Object.defineProperty(track, 'clientWidth', { value: 300 })
  const swipeTo = async (page: number) => {
    // Pages start at multiples of the pinned width, so page 1 is `scrollLeft` 300. Awaiting the
    // trigger also waits for Vue to redraw, so a caller can read the DOM straight away.
    track.scrollLeft = page * 300
    await wrapper.find('.snap-track').trigger('scroll')
  }
  return { wrapper, track, swipeTo }
}
/**
 * The height comes from the inline style, since nothing is measured here. `trackUnits` below drops
 * the CSS unit and multiplies by 7.5, one hundredth of 750: a height of about 37.33 hundredths of
 * the screen width reads as 280 units.
 */
const trackHeight = (w: VueWrapper) => (w.find('.snap-track').element as HTMLElement).style.height
/** The row's height in layout units of a screen 750 units wide. */
const trackUnits = (w: VueWrapper) => Math.round(parseFloat(trackHeight(w)) * 7.5)
/**
 * Gives one boolean per dot, in page order. The current page's dot is recognised by having a
 * `style` attribute at all, whatever it contains.
 */
const dotsOn = (w: VueWrapper) => w.findAll('[data-testid=carousel-dots] i').map((d) => d.attributes('style') !== undefined)

describe('qy-scroll-view', () => {
  it.each([3, 5, 8, 12])('holds, for a list of %i still on its way, the height its first page will take', (n) => {
    const held = mount(QyScrollView, { props: { list: [], hold: n } })
    const drawn = mount(QyScrollView, { props: { list: entries(n) } })
    const heldHeight = (held.find('.qy-scroll-view__grid').element as HTMLElement).style.height
    // Without this check the next comparison would also pass if neither row had a height.
    expect(heldHeight).not.toBe('')
    expect(heldHeight).toBe(trackHeight(drawn))
    // The held row may draw its dots under either selector; what matters is that dots are present
    // in both renderings or in neither.
    expect(held.find('[data-testid=carousel-dots], .qy-scroll-view__dots').exists()).toBe(drawn.find('[data-testid=carousel-dots]').exists())
  })

  it('holds nothing unless asked, and no stand-in stays once the entries are there', async () => {
    const wrapper = mount(QyScrollView, { props: { list: [] } })
    expect(wrapper.html()).not.toContain('qy-scroll-view')
    await wrapper.setProps({ hold: 8 })
    expect(wrapper.find('[data-testid=icon-carousel-held]').exists()).toBe(true)
    // `hold` is still 8 here, so this shows that real entries win over it: two are drawn, with no
    // padding up to the held count.
    await wrapper.setProps({ list: entries(2) })
    expect(wrapper.find('[data-testid=icon-carousel-held]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=icon-entry]')).toHaveLength(2)
  })

  it('loads the first page at once, the next once the start has settled, and each further page once the one before it is shown', async () => {
    // The flag is shared module state, so it has to be lowered before mounting for the first page
    // to be seen loading alone.
    startSettled.value = false
    const { wrapper, swipeTo } = shown(entries(20))
    // One boolean per slide, true when all its pictures have a `src`. `every` is also true for a
    // slide with no pictures, so the list must be long enough to fill three pages; 20 entries are.
    const loading = () => wrapper.findAll('[aria-roledescription=slide]').map((page) => page.findAll('img').every((img) => img.attributes('src')))
    expect(loading()).toEqual([true, false, false])
    startSettled.value = true
    await nextTick()
    expect(loading()).toEqual([true, true, false])
    await swipeTo(1)
    expect(loading()).toEqual([true, true, true])
    // A new list starts over from its first page.
    await wrapper.setProps({ list: entries(20).map((e) => ({ ...e, name: 'x' })) })
    // The third page had been loaded before, so its return to false shows that the progress is
    // reset with the list. The second stays true because the start has already settled.
    expect(loading()).toEqual([true, true, false])
  })

  it('marks the page a finger scrolled to and sizes the row by the height rule at every page change', async () => {
    const { wrapper, swipeTo } = shown(entries(12))
    // The first sample is taken before any swipe, because the starting height differs from the
    // height on coming back.
    const seen = [[trackUnits(wrapper), dotsOn(wrapper)]]
    for (const page of [1, 0, 1]) {
      await swipeTo(page)
      seen.push([trackUnits(wrapper), dotsOn(wrapper)])
    }
    // The second page is half as high as the first in both rounds, 140 to 280 and 135 to 270. The
    // first page opens at 280 but is 270 when returned to, so the height depends on the page
    // changes so far as well as on the page.
    expect(seen).toEqual([
      [280, [true, false]],
      [140, [false, true]],
      [270, [true, false]],
      [135, [false, true]],
    ])
  })

  it('keeps its page and height when a finger drags past half-way and the row springs back', async () => {
    const { wrapper, track } = shown(entries(12))
    // As shares of the 300 px width these are 0.3, 0.6, 0.8, 0.4 and 0. Plain rounding would take
    // 0.6 for page 1; the height would then end at 270, the value after a trip there and back,
    // instead of 280.
    for (const left of [90, 180, 240, 120, 0]) {
      track.scrollLeft = left
      await wrapper.find('.snap-track').trigger('scroll')
    }
    expect([trackUnits(wrapper), dotsOn(wrapper)]).toEqual([280, [true, false]])
  })

  it('starts a new list again at its first page and its starting height', async () => {
    const { wrapper, track, swipeTo } = shown(entries(12))
    await swipeTo(1)
    await wrapper.setProps({ list: entries(16) })
    // A height of 270 here would mean the reset had been counted as a return to the first page.
    expect([track.scrollLeft, dotsOn(wrapper), trackUnits(wrapper)]).toEqual([0, [true, false], 280])
    // The browser's scroll back to the start is not a page change of the new list.
    await wrapper.find('.snap-track').trigger('scroll')
    expect(trackUnits(wrapper)).toBe(280)
  })

  it('hands the tapped entry, as it came, to the page', async () => {
    // Both accepted shapes are listed: a bare picture path, and an object with a picture and a
    // name.
    const list = ['/a.png', { iconUrl: '/b.png', name: '生鲜' }]
    const { wrapper } = shown(list)
    await wrapper.findAll('[data-testid=icon-entry]')[1].trigger('click')
    // One event with one argument: the list's own entry, not a form normalised for drawing. A bare
    // path, as the next check shows, doubles as its own label.
    expect(wrapper.emitted('select')).toEqual([[list[1]]])
    expect(wrapper.findAll('[data-testid=icon-entry]').map((e) => [e.find('img').attributes('src'), e.text()])).toEqual([['/a.png', '/a.png'], ['/b.png', '生鲜']])
  })
})
