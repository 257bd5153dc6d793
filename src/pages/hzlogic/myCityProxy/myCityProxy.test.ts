// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import MyCityProxy from './myCityProxy.vue'
import { DATA_CENTRE, REVIEW_LIST } from './myCityProxy'
import agencyBadge from '@/assets/agency/badge.svg'

const PAGE = 'pages/hzlogic/myCityProxy/myCityProxy'
const mounted: { unmount(): void }[] = []
// Taking the wrappers out with splice(0) leaves the list empty for the next case, so no screen is
// unmounted twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Mounts the page and waits for its first load, so the service must already hold the answer that
 * load is meant to get. `listAsks` is a function because later steps add requests.
 */
async function view(service: FakeService) {
  const app = createTestApp({ page: PAGE, storage: loggedIn(), service })
  const wrapper = await mountScreen(app, MyCityProxy)
  mounted.push(wrapper)
  await flushPromises()
  const listAsks = () => app.sent.filter((s) => s.op === 'mylistCityNodesGet').map((s) => s.params)
  return { app, wrapper, listAsks }
}

const node = (id: number, city: string) => ({ nodeChangeInfoId: id, levelName: '市级代理', nodeCityName: city, createTime: '2026-05-01 10:00:00' })
/**
 * Two more than the page size of 10, to tell a list that shows the whole reply from one cut to a
 * page.
 */
const twelve = Array.from({ length: 12 }, (_, i) => node(3101 + i, `城市${i}`))

describe('my city agency', () => {
  it('asks once for page 1 of ten, shows every node it holds, and never asks for a second page', async () => {
    const { wrapper, listAsks } = await view({ mylistCityNodesGet: { code: 200, data: { nodeList: twelve } } })
    // Page index and size travel as strings.
    expect(listAsks()).toEqual([{ pageIndex: '1', pageSize: '10' }])
    const cards = wrapper.findAll('[data-testid=node-card]')
    // All twelve are drawn although ten were asked for: the reply is taken whole.
    expect(cards.length).toBe(12)
    expect(cards[0]!.text()).toContain('市级代理')
    expect([cards[0]!.get('[data-testid=node-city]').text(), cards[0]!.get('[data-testid=node-since]').text()]).toEqual(['城市0', '加入时间：2026-05-01 10:00:00'])
    // The footer closes the list at once, though the reply was longer than a page; a full page
    // does not mean here that more will follow.
    expect(wrapper.get('[data-testid=nodes-footer]').text()).toBe('没有更多了')
    expect(wrapper.get('.headnavbar__title').text()).toBe('我的城市代理')
  })

  it('each node card carries the agency badge picture, the one the review list shows', async () => {
    const { wrapper } = await view({ mylistCityNodesGet: { code: 200, data: { nodeList: [node(3101, '杭州市')] } } })
    // Compared with the imported asset itself, so the check holds whatever address the build gives
    // the picture.
    expect(wrapper.get('[data-testid=node-card] [data-testid=node-badge]').attributes('src')).toBe(agencyBadge)
  })

  it('opens the data centre with the node id and the review list from the bar, once per double tap', async () => {
    const { app, wrapper } = await view({ mylistCityNodesGet: { code: 200, data: { nodeList: [node(3102, '广东省深圳市南山区')] } } })
    const centre = wrapper.get('[data-testid=node-centre]')
    await centre.trigger('click')
    // The data centre is on top after the first tap, so the page no longer counts as on top and
    // the second tap pushes nothing.
    await centre.trigger('click')
    // The node's id is a number in the record and arrives as the string '3102' in the query.
    expect(app.pages.pages.map((p) => [p.info.path, p.query])).toEqual([
      [PAGE, {}],
      [DATA_CENTRE, { id: '3102' }],
    ])
    // The page has to be on top again before the bar is tapped, since opening the review list is
    // subject to the same condition.
    app.nav.back()
    await flushPromises()
    await wrapper.get('.headnavbar__right').trigger('click')
    expect(app.pages.top?.info.path).toBe(REVIEW_LIST)
  })

  // The footer tells the cases apart: a refusal or a dropped exchange offers a retry, while an
  // empty list, or a reply whose nodeList is no array, ends as a list without entries.
  it.each([
    ['no node at all', { code: 200, data: { nodeList: [] } }, 'nodes-footer'],
    ['a refusal', { code: 500, msg: '系统繁忙' }, 'nodes-more-retry'],
    ['a dropped exchange', undefined, 'nodes-more-retry'],
    ['a reply without its list', { ok: true, status: 200, body: JSON.stringify({ code: 200, data: { nodeList: 'x' } }) }, 'nodes-footer'],
  ] as const)('%s leaves an empty list with its footer, and the review list still reachable', async (_, reply, footer) => {
    const { wrapper } = await view({ mylistCityNodesGet: reply as never })
    expect(wrapper.findAll('[data-testid=node-card]')).toEqual([])
    expect(wrapper.find(`[data-testid=${footer}]`).exists()).toBe(true)
    // The way to the review list sits in the bar and does not depend on the nodes having loaded.
    expect(wrapper.get('.headnavbar__right').text()).toBe('审核列表')
  })

  it('a refresh rebuilds the list from page 1 instead of appending, and a failed load can be asked again', async () => {
    // Read anew at each request, so assigning it changes what the next one gets; it starts
    // undefined to make the first load fail.
    let answer: unknown = undefined
    const { app, wrapper, listAsks } = await view({ mylistCityNodesGet: () => answer as never })
    answer = { code: 200, data: { nodeList: [node(3101, '杭州市'), node(3102, '南山区')] } }
    await wrapper.get('[data-testid=nodes-more-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid=node-card]').length).toBe(2)
    // Called through the page's hook as a pull would be, and not awaited: only the reload matters
    // here, not when the indicator ends.
    void app.pages.top?.hooks?.onPullDownRefresh?.()
    await flushPromises()
    // Still two cities, not four: the list was emptied before page 1 came in again.
    expect(wrapper.findAll('[data-testid=node-city]').map((c) => c.text())).toEqual(['杭州市', '南山区'])
    // Opening, retry and pull each ask for page 1; a failed load does not move the page index on.
    expect(listAsks().map((p) => p.pageIndex)).toEqual(['1', '1', '1'])
  })

  it('a hostile level name is shown as text', async () => {
    const { wrapper } = await view({ mylistCityNodesGet: { code: 200, data: { nodeList: [{ ...node(1, 'x'), levelName: '<img src=x onerror=alert(1)>' }] } } })
    // The badge is the card's only picture; the level name makes none.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([agencyBadge])
    expect(wrapper.get('[data-testid=node-level]').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
