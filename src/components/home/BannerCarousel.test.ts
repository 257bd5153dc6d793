// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'

/**
 * Runs the banner carousel on fake timers and checks when it scrolls, how far, and which dot is
 * lit. The shown helper supplies the width and visibility that happy-dom does not lay out, and
 * replaces scrollTo with one that records the target, moves the track and fires a scroll event, so
 * the dots follow as they would after a real scroll.
 */
const slides = [{ iconUrl: '/b/1.png', name: '新人专享' }, { iconUrl: '/b/2.png' }, { iconUrl: '/b/3.png', name: '<b>x</b>' }]

/** The carousel on a phone 300 px wide, shown, its scrolling recorded. */
function shown(props: Record<string, unknown> = {}) {
  const wrapper = mount(BannerCarousel, { props: { slides, ...props }, attachTo: document.body })
  const track = wrapper.find('.banner__track').element as HTMLElement
  const scrolls: number[] = []
  Object.defineProperty(track, 'clientWidth', { value: 300 })
  // Configurable, so a test can later redefine it as null to play a page that is not shown.
  Object.defineProperty(track, 'offsetParent', { value: document.body, configurable: true })
  track.scrollTo = ((options: ScrollToOptions) => {
    scrolls.push(options.left ?? 0)
    track.scrollLeft = options.left ?? 0
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  return { wrapper, track, scrolls }
}
const dots = (w: ReturnType<typeof shown>['wrapper']) => w.findAll('.banner__dot').map((d) => d.classes('banner__dot--on'))

describe('the home banners', () => {
  // The clock is faked before mounting, so the carousel's timer is created on it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('turn to the next slide every few seconds and back to the first after the last, the dots following', async () => {
    const { wrapper, scrolls } = shown()
    expect(dots(wrapper)).toEqual([true, false, false])
    vi.advanceTimersByTime(4000)
    await wrapper.vm.$nextTick()
    expect(dots(wrapper)).toEqual([false, true, false])
    vi.advanceTimersByTime(8000)
    // 4 s and then 8 s make three turns: to 300, to 600, then back to 0 after the last slide.
    expect(scrolls).toEqual([300, 600, 0])
    // Alt texts and addresses as sent, never markup.
    expect(wrapper.findAll('img').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([['/b/1.png', '新人专享'], ['/b/2.png', ''], ['/b/3.png', '<b>x</b>']])
    wrapper.unmount()
  })

  it('hold still under a finger, on a page that is not shown, and when there is one slide; they stop with the page', async () => {
    const { wrapper, track, scrolls } = shown()
    // The first 4 s pass with the finger down, the next 4 s with it lifted but the page hidden;
    // neither turn may scroll.
    track.dispatchEvent(new Event('touchstart'))
    vi.advanceTimersByTime(4000)
    track.dispatchEvent(new Event('touchend'))
    Object.defineProperty(track, 'offsetParent', { value: null, configurable: true })
    vi.advanceTimersByTime(4000)
    expect(scrolls).toEqual([])
    wrapper.unmount()
    // Enough time for two more turns if the timer had outlived the component.
    vi.advanceTimersByTime(8000)
    expect(scrolls).toEqual([])

    const one = shown({ slides: [slides[0]] })
    vi.advanceTimersByTime(8000)
    expect(one.scrolls).toEqual([])
    expect(one.wrapper.find('.banner__dots').exists()).toBe(false)
    one.wrapper.unmount()
  })

  it('mark the slide a finger scrolled to', async () => {
    const { wrapper, track } = shown()
    // 590 / 300 is about 1.97, so the nearest slide is index 2; rounding down would light the
    // middle dot instead.
    track.scrollLeft = 590
    track.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(dots(wrapper)).toEqual([false, false, true])
    wrapper.unmount()
  })
})
