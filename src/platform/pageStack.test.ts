/*
 * Drives fresh page stacks against the app's real page table, with no view mounted, and reads back
 * the paths, the visible flags and the boolean each move returns. A stack starts empty, so the
 * cases that use one first relaunch home to have a page to move from. Entries are also compared by
 * identity, which tells a kept tab page from one created anew.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, OWN_FLOW, parseTarget } from './pageStack'

const paths = (s: ReturnType<typeof createPageStack>) => s.pages.map((p) => p.info.path)

describe('page stack', () => {
  it('pushes, redirects and goes back, showing only the top page', () => {
    const s = createPageStack()
    s.relaunch('pages/tabbar/home/index')
    s.push('/pages/shopping/shopInfo/shopInfo?id=3', { from: 'home' })
    s.redirect('pages/shopping/order/order')
    expect(paths(s)).toEqual(['pages/tabbar/home/index', 'pages/shopping/order/order'])
    expect(s.pages.map((p) => p.visible)).toEqual([false, true])
    expect(s.back()).toBe(true)
    // One page is left by now, and back refuses to empty the stack, so home stays visible.
    expect(s.back()).toBe(false)
    expect(s.top?.visible).toBe(true)
  })

  it('refuses paths outside the page table', () => {
    const s = createPageStack()
    s.relaunch('pages/tabbar/home/index')
    expect(s.push('pages/evil/page')).toBe(false)
    // The path is looked up before anything is cleared, so a refused relaunch leaves the old pages
    // in place.
    expect(s.relaunch('https://evil.example/')).toBe(false)
    expect(paths(s)).toEqual(['pages/tabbar/home/index'])
  })

  it('creates each tab page once, keeps it across switches and closes pages above it', () => {
    const s = createPageStack()
    s.relaunch('pages/tabbar/home/index')
    const home = s.top
    s.push('pages/shopping/shopInfo/shopInfo')
    s.switchTab('/pages/tabbar/shopCart/index')
    s.switchTab('pages/tabbar/home/index')
    expect(s.top).toBe(home)
    expect(paths(s)).toEqual(['pages/tabbar/home/index'])
    expect(s.tabs.map((t) => t.info.path)).toEqual(['pages/tabbar/home/index', 'pages/tabbar/shopCart/index'])
    expect(s.tabs.find((t) => t.info.path.includes('shopCart'))?.visible).toBe(false)
  })

  it('relaunch closes every page, tab pages included', () => {
    const s = createPageStack()
    s.relaunch('pages/tabbar/home/index')
    const home = s.top
    s.switchTab('pages/tabbar/user/index')
    s.relaunch('pages/tabbar/home/index')
    expect(s.tabs).toHaveLength(1)
    // Same path, new entry: relaunch empties the tab list before it opens home, so nothing kept by
    // the old page survives.
    expect(s.top).not.toBe(home)
    s.relaunch('pages/login/logIndex/download')
    expect([s.tabs.length, paths(s)]).toEqual([0, ['pages/login/logIndex/download']])
  })

  it('delivers query parameters as texts', () => {
    expect(parseTarget('/a/b?x=1', { n: 5, flag: true, skip: undefined, obj: { a: 1 } })).toEqual({
      path: 'a/b',
      query: { x: '1', n: '5', flag: 'true', obj: '{"a":1}' },
    })
  })

  it('opens a page of the app\'s own flow only with its pass', () => {
    const s = createPageStack()
    s.relaunch('pages/tabbar/home/index')
    const webPay = 'pages/shopping/order/webPay'
    // The query is split off before the lookup, so "?form=x" does not hide the page's ownFlow
    // flag; without the pass all three moves stop before touching the stack.
    expect([s.push(webPay), s.redirect(`/${webPay}?form=x`), s.relaunch(webPay)]).toEqual([false, false, false])
    expect(paths(s)).toEqual(['pages/tabbar/home/index'])
    expect(s.push(webPay, { form: '"x"' }, OWN_FLOW)).toBe(true)
    expect(s.top?.query).toEqual({ form: '"x"' })
  })
})
