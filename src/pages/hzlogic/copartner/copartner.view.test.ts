// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import Copartner from './copartner.vue'
import CopartnerInfo from './copartnerInfo.vue'

/**
 * Holds the wrappers still attached to the DOM. The hook below takes them out with splice(0), so
 * each is unmounted once and the next test starts with an empty array.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Mounts a page component for a logged-in member with faked answers. The wrapper is registered
 * before the flush, so it is unmounted even if something goes wrong after that. The flush lets the
 * answers arrive, and callers get a page already drawn from them.
 */
async function view(page: string, view: Component, query: Record<string, string>, service: FakeService) {
  const app = createTestApp({ page, query, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, view)
  mounted.push(wrapper)
  await flushPromises()
  return { app, wrapper }
}

describe('partners drawn', () => {
  it('shows an entry per flag in order; a tap opens its detail', async () => {
    // The flags are given in the reverse of their order in PARTNER_ENTRIES, so the expected texts
    // show that the table decides the order and not the answer.
    const { app, wrapper } = await view('pages/hzlogic/copartner/copartner', Copartner, {}, {
      myInfoPost: { code: 200, data: { userLabelDisplayVO: { jiTuanHeBangRen: true, yunYingZhongXin: true } } },
    })
    const entries = wrapper.findAll('[data-testid=partner-entry]')
    expect(entries.map((e) => e.text())).toEqual(['运营中心', '集团合伙'])
    await entries[1]!.trigger('click')
    // The entry holds type as the number 3, but a query carries texts, hence '3'.
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/hzlogic/copartner/copartnerInfo', { type: '3', title: '集团合伙' }])
  })

  it('a member without a partner flag is told so', async () => {
    // An empty label object is still a successful answer: loaded becomes true and no entry passes
    // the filter.
    const { wrapper } = await view('pages/hzlogic/copartner/copartner', Copartner, {}, { myInfoPost: { code: 200, data: { userLabelDisplayVO: {} } } })
    expect(wrapper.get('[data-testid=no-partner]').text()).toBe('您暂时还没有合伙人身份')
  })
})

describe('partner detail drawn', () => {
  it('shows the pool and the dividend under the entry title, ends with the divider, and links to the ledgers and the extraction', async () => {
    const { app, wrapper } = await view('pages/hzlogic/copartner/copartnerInfo', CopartnerInfo, { type: '3', title: '集团合伙' }, {
      selectUserPoolGet: { code: 200, data: { nowNum: 3, poolName: '<script>x</script>', poolTotalDividend: '270000.00', poolBalanceDividend: '35200.00', userTotalDividend: '1860.00', userBalanceDividend: '1860.00' } },
    })
    expect(wrapper.get('.headnavbar__title').text()).toBe('集团合伙')
    expect(wrapper.get('[data-testid=members]').text()).toBe('3人')
    // The name must reach the page as characters. Parsed as markup, the tags would be missing from
    // the text.
    expect(wrapper.get('[data-testid=pool-card]').text()).toContain('<script>x</script>')
    // Each figure stands before its caption, and \s* allows for whitespace between the elements.
    expect(wrapper.get('[data-testid=pool-card]').text()).toMatch(/270000\.00\s*累计总分红\s*35200\.00\s*算力加成分红池/)
    expect(wrapper.get('[data-testid=share-card]').text()).toMatch(/1860\.00\s*累计分红\s*1860\.00\s*我的分红/)
    expect(wrapper.text()).toContain('已经到底了')
    await wrapper.get('[data-testid=my-ledger]').trigger('click')
    // 15 is MY_POOL_LEDGER, the member's own movements; poolType hands on the type this page was
    // opened with.
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/template/details', { type: '15', poolType: '3' }])
  })
})
