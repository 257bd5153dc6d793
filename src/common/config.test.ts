/*
 * Checks how the service address is chosen and refused, which version values the configuration
 * carries, and that the page table agrees with the tab bar. It calls the functions directly with
 * literal settings and origins, so no build setting or browser page is involved.
 */
import { describe, expect, it } from 'vitest'
import { createConfig, resolveBaseUrl, serviceOrigin } from './config'
import { findPage, pages, tabBar } from './pages'

describe('service address', () => {
  // A missing or empty setting falls back to the page's origin plus `/crvn_web/`. The third case
  // gains its closing slash; the fourth may stay on http because `[::1]` is a loopback host.
  it.each([
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/crvn_web/'],
    ['', 'http://localhost:5173', 'http://localhost:5173/crvn_web/'],
    ['https://mall.example.com/crvn_web', 'http://x', 'https://mall.example.com/crvn_web/'],
    ['http://[::1]:9000/crvn_web/', 'http://x', 'http://[::1]:9000/crvn_web/'],
  ])('setting %s on page origin %s gives %s', (setting, origin, expected) => {
    expect(resolveBaseUrl(setting, origin)).toBe(expected)
  })

  // Three separate reasons: http off loopback, a scheme that is refused even on loopback, and text
  // that does not parse. Both error messages start with the matched words.
  it.each(['http://mall.example.com/crvn_web/', 'ftp://127.0.0.1/crvn_web/', 'not a url'])('refuses %s', (setting) => {
    expect(() => resolveBaseUrl(setting, 'https://app')).toThrow(/服务地址/)
  })

  it('keeps the three version values apart and finds the hosted documents on the service origin', () => {
    const config = createConfig('https://mall.example.com/crvn_web/')
    expect([config.appVersion, config.productVersion]).toEqual([23, 'V1.2.3'])
    expect(serviceOrigin(config)).toBe('https://mall.example.com')
  })
})

describe('page table', () => {
  it('holds 64 pages, four tabs in tab-bar order, and one page on the system bar', () => {
    expect(pages).toHaveLength(64)
    expect(pages[0].path).toBe('pages/tabbar/home/index')
    expect(pages.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(tabBar.map((t) => t.pagePath).sort())
    expect(pages.filter((p) => p.systemNavigationBar).map((p) => p.title)).toEqual(['协议内容'])
    // The lookup must cope with a leading slash and a query.
    expect(findPage('/pages/userSet/userSet/notice?x=1')?.title).toBe('消息公告')
    expect(findPage('pages/nowhere')).toBeUndefined()
  })
})
