// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QyScrollView from './qy-scroll-view.vue'

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ iconUrl: `/i/${i}.png`, name: `入口${i}` }))

describe('qy-scroll-view', () => {
  it.each([3, 5, 8, 12])('holds, for a list of %i still on its way, the height its first page will take', (n) => {
    const held = mount(QyScrollView, { props: { list: [], hold: n } })
    const drawn = mount(QyScrollView, { props: { list: entries(n) } })
    const heldHeight = (held.find('.qy-scroll-view__grid').element as HTMLElement).style.height
    expect(heldHeight).not.toBe('')
    expect(heldHeight).toBe((drawn.find('.qy-scroll-view__swipe').element as HTMLElement).style.height)
    expect(held.find('[data-testid=carousel-dots], .qy-scroll-view__dots').exists()).toBe(drawn.find('[data-testid=carousel-dots]').exists())
  })

  it('holds nothing unless asked, and no stand-in stays once the entries are there', async () => {
    const wrapper = mount(QyScrollView, { props: { list: [] } })
    expect(wrapper.html()).not.toContain('qy-scroll-view')
    await wrapper.setProps({ hold: 8 })
    expect(wrapper.find('[data-testid=icon-carousel-held]').exists()).toBe(true)
    await wrapper.setProps({ list: entries(2) })
    expect(wrapper.find('[data-testid=icon-carousel-held]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=icon-entry]')).toHaveLength(2)
  })

  it('loads the icons of the first page at once and leaves the later pages to the browser', () => {
    const wrapper = mount(QyScrollView, { props: { list: entries(12) } })
    const pages = wrapper.findAll('.van-swipe-item').map((page) => page.findAll('img').map((img) => img.attributes('loading')))
    expect(pages).toEqual([Array(8).fill('eager'), Array(4).fill('lazy')])
  })
})
