// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useScreen } from './useScreen'
import { createTestApp } from './testing'
import { mountScreen } from './testing/mount'
import type { ScreenContext } from './context'
import type { PageStack } from './pageStack'
import headnavbar from '@/components/headnavbar/headnavbar.vue'
import viewlist from '@/components/viewlist/viewlist.vue'

describe('useScreen lifecycle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads with the query as texts, shows, hides, shows again and unloads with its timers', async () => {
    const app = createTestApp({ page: 'pages/shopping/shopInfo/shopInfo', query: { id: 12 } })
    const events: string[] = []
    const Screen = defineComponent({
      setup() {
        useScreen((ctx: ScreenContext) => {
          // Due at 1000 ms, but the unmount comes first, so the 2000 ms advanced at the end must
          // leave 'timer' out of the list.
          ctx.later(1000, () => events.push('timer'))
          return {
            onLoad: (q: Record<string, string>) => events.push(`load:${q.id}`),
            onShow: () => events.push('show'),
            onHide: () => events.push('hide'),
            onReady: () => events.push('ready'),
            onUnload: () => events.push('unload'),
          }
        })
        return () => h('div')
      },
    })
    const wrapper = await mountScreen(app, Screen)
    // Push and back each get a tick of their own: both change the entry's visible flag, and a
    // watcher in Vue's default flush mode compares values once per flush, so false and true again
    // within one tick would look like no change.
    app.pages.push('pages/shopping/order/order')
    await nextTick()
    app.pages.back()
    await nextTick()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    // Unload follows the second show directly: closing the view raises no hide, and ready comes
    // once, after the first show.
    expect(events).toEqual(['load:12', 'show', 'ready', 'hide', 'show', 'unload'])
  })

  it('knows its own page is on top only while nothing lies on it and it is open', async () => {
    const app = createTestApp({ page: 'pages/shopping/shopInfo/shopInfo' })
    let screen: ScreenContext | undefined
    const Screen = defineComponent({
      setup() {
        useScreen((ctx: ScreenContext) => ((screen = ctx), {}))
        return () => h('div')
      },
    })
    const wrapper = await mountScreen(app, Screen)
    const seen = [screen!.onTop()]
    app.pages.push('pages/shopping/order/order')
    seen.push(screen!.onTop())
    app.pages.back()
    seen.push(screen!.onTop())
    // No call takes the page off the stack here, so the last false rests on the context being
    // closed, not on another page being on top.
    wrapper.unmount()
    seen.push(screen!.onTop())
    expect(seen).toEqual([true, false, true, false])
  })
})

describe('the test app as its controller sees it', () => {
  const GOODS = 'pages/shopping/shopInfo/shopInfo'
  const ORDER = 'pages/shopping/order/order'
  const HOME = 'pages/tabbar/home/index'
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each pair is [onTop, alive]. A page stays alive while it is in the stack or among the kept
  // tabs: switchTab puts the user tab in the stack but leaves home in the tabs, giving [false,
  // true], and coming back finds the same entry. Redirect pops the page and relaunch empties both
  // lists, hence [false, false].
  it.each([
    ['just opened', GOODS, () => {}, [true, true]],
    ['another page lies on it', GOODS, (p: PageStack) => p.push(ORDER), [false, true]],
    ['the page on it closed again', GOODS, (p: PageStack) => (p.push(ORDER), p.back()), [true, true]],
    ['it gave way to another page', GOODS, (p: PageStack) => p.redirect(ORDER), [false, false]],
    ['it was closed from a page over it', GOODS, (p: PageStack) => (p.push(ORDER), p.relaunch(HOME)), [false, false]],
    ['a tab left for another tab', HOME, (p: PageStack) => p.switchTab('pages/tabbar/user/index'), [false, true]],
    ['a tab come back to', HOME, (p: PageStack) => (p.switchTab('pages/tabbar/user/index'), p.switchTab(HOME)), [true, true]],
  ] as const)('%s: on top and open %j', (_case, page, move, seen) => {
    const app = createTestApp({ page })
    move(app.pages)
    // Read without a wait: the test app's watcher on the stack flushes synchronously, so a page
    // that left has already disposed its context when move returns.
    expect([app.onTop(), app.alive()]).toEqual(seen)
  })

  it('opened from another page, it lies on that one and closes on the way back', () => {
    const app = createTestApp({ from: GOODS, page: ORDER, query: { name: '立即购买' } })
    expect(app.pages.pages.map((p) => [p.info.path, { ...p.query }])).toEqual([
      [GOODS, {}],
      [ORDER, { name: '立即购买' }],
    ])
    expect([app.onTop(), app.alive()]).toEqual([true, true])
    // With no delta one page closes: two minus one leaves the goods page, and the order page, now
    // in neither list, is disposed.
    app.nav.back()
    expect([app.onTop(), app.alive()]).toEqual([false, false])
  })

  it("its timers end with its page, the app's go on", async () => {
    const app = createTestApp({ page: GOODS })
    const fired: string[] = []
    app.later(1000, () => fired.push('screen'))
    app.appLater(1000, () => fired.push('app'))
    // The redirect pops the page, whose context clears its pending timer at once; appLater is a
    // plain setTimeout that no page owns, so it still fires at 1000 ms.
    app.pages.redirect(ORDER)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual(['app'])
  })
})

describe('headnavbar', () => {
  it('goes back when pages are below, and relaunches home when it is the only page', async () => {
    const app = createTestApp({ page: 'pages/shopping/shopInfo/shopInfo' })
    const bar = await mountScreen(app, defineComponent(() => () => h(headnavbar, { type: 'child', title: '商品详情' })))
    await bar.find('.headnavbar__back').trigger('click')
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/tabbar/home/index'])

    app.pages.push('pages/shopping/shopInfo/shopInfo')
    const again = await mountScreen(app, defineComponent(() => () => h(headnavbar, { type: 'child' })))
    await again.find('.headnavbar__back').trigger('click')
    expect(app.pages.pages).toHaveLength(1)
  })

  it('raises onRightClick in the sub-page form and shows the caption alone in other forms', async () => {
    const app = createTestApp({ page: 'pages/tabbar/home/index' })
    const onRightClick = vi.fn()
    // The doubled On is Vue's naming: a listener prop is "on" plus the capitalised event name, and
    // the event itself is called onRightClick.
    const bar = await mountScreen(app, defineComponent(() => () => h(headnavbar, { type: 'child', rightHome: '管理', onOnRightClick: onRightClick })))
    await bar.find('.headnavbar__right').trigger('click')
    expect(onRightClick).toHaveBeenCalledOnce()
    const plain = await mountScreen(app, defineComponent(() => () => h(headnavbar, { type: 'other', title: '只有标题', leftHome: '左' })))
    expect(plain.text()).toBe('只有标题')
    expect(plain.find('.headnavbar__back').exists()).toBe(false)
  })
})

describe('viewlist', () => {
  const scrollToEnd = async (wrapper: ReturnType<typeof mount>) => {
    const el = wrapper.find('[data-testid=viewlist]').element as HTMLElement
    // happy-dom does no layout, so the sizes are set by hand before the event fires: 400 scrolled
    // plus 100 visible equals the full 500, exactly the end.
    Object.defineProperties(el, { scrollHeight: { value: 500 }, clientHeight: { value: 100 }, scrollTop: { value: 400, writable: true } })
    await wrapper.find('[data-testid=viewlist]').trigger('scroll')
  }

  // Of these rows, nomore and a false scrollShow silence the event; loading does not, so a
  // listener can be told again before its reply arrives.
  it.each([
    ['loadmore', true, 1],
    ['loading', true, 1],
    ['nomore', true, 0],
    ['loadmore', false, 0],
  ] as const)('status %s, scrollShow %s: %i scrollUp at the end', async (status, scrollShow, count) => {
    const wrapper = mount(viewlist, { props: { list: [1, 2], status, scrollShow } })
    await scrollToEnd(wrapper)
    expect(wrapper.emitted('scrollUp') ?? []).toHaveLength(count)
  })
})
