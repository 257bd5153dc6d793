// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import CityProxyList from './cityProxyList.vue'

/**
 * Typing the queued answers with the operation's own answer type keeps them in the shape
 * licationListGet may give, and it admits undefined, which the tests use for a reply that never
 * came.
 */
type Page = FakeAnswer<'licationListGet'>
const AGENCY = 'pages/hzlogic/myCityProxy/myCityProxy'
const LIST = 'pages/hzlogic/myCityProxy/cityProxyList'
const FORM = 'pages/hzlogic/myCityProxy/addCityProxy'

/**
 * The base record the cases spread over: each changes the one field it is about and leaves the
 * rest valid, so a differing result comes from that field.
 */
const hangzhou = {
  id: 601,
  nodeProvince: '浙江省',
  nodeProvinceCode: '330000',
  nodeCity: '杭州市',
  nodeCityCode: '330100',
  nodeDistrict: '西湖区',
  nodeDistrictCode: '330106',
  createTime: '2026-12-20 10:30:00',
  status: 1,
}
/**
 * Ids run on from `from`: many(1, 10) gives 1 to 10 and many(11, 3) gives 11 to 13, so two pages
 * built this way share no id.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...hangzhou, id: from + i }))

/**
 * Puts the list on top of the agency page, as a member reaches it, so going back and counting the
 * stack have a real page beneath. The first request is set off by the page's show, so the service
 * answers must be ready before this is called.
 */
async function open(service: FakeService) {
  const app = createTestApp({ page: AGENCY, storage: loggedIn(), service })
  app.pages.push(LIST)
  const wrapper = await mountScreen(app, CityProxyList)
  return {
    app,
    wrapper,
    // Looked up at call time on whichever page is on top, so it reaches the list's hooks only
    // while no other page covers it.
    hooks: () => app.pages.top!.hooks,
    stack: () => app.pages.pages.map((p) => p.info.path),
    // The parameters of the list requests in the order they were sent; other operations are left
    // out.
    asked: () => app.sent.filter((s) => s.op === 'licationListGet').map((s) => s.params),
  }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=application-card]')
/**
 * `find` inside a card gives a wrapper even when nothing matches, so a card without a label still
 * has its entry here and can be asked for exists().
 */
const states = (wrapper: VueWrapper) => cards(wrapper).map((c) => c.find('[data-testid=application-state]'))

describe('application review list', () => {
  it('shows each application: province, then province-district-city, the time, and its state', async () => {
    const { wrapper } = await open({ licationListGet: { code: 200, rows: [hangzhou] } })
    expect(wrapper.text()).toContain('申请审核列表')
    // text() runs the parts together without separators: the title 浙江省, then the region line
    // 浙江省-西湖区-杭州市 with the district before the city, then the time and the state.
    expect(cards(wrapper)[0].text()).toBe('浙江省浙江省-西湖区-杭州市申请时间：2026-12-20 10:30:00申请审核中')
    expect(wrapper.get('[data-testid=application-region]').text()).toBe('浙江省-西湖区-杭州市')
    wrapper.unmount()
  })

  // The third row gives its status as the string '3', so a state must be recognised whether the
  // service sends a number or a digit string.
  it.each([
    [1, '申请审核中', 'green'],
    [2, '审核通过', 'blue'],
    ['3', '审核被驳回', 'red'],
    [4, '变更节点', 'red'],
  ])('state %s reads "%s" in a %s pill; tapping it does nothing', async (status, label, tone) => {
    const { wrapper, app } = await open({ licationListGet: { code: 200, rows: [{ ...hangzhou, status }] } })
    const [pill] = states(wrapper)
    expect([pill.text(), pill.classes()]).toEqual([label, expect.arrayContaining([`apl__state--${tone}`])])
    // Counted after the first load, so the comparison below shows only what the tap itself sent.
    const before = app.sent.length
    await pill.trigger('click')
    expect([app.sent.length, app.pages.top?.info.path]).toEqual([before, LIST])
    wrapper.unmount()
  })

  // The codes next to the known range, a label in place of a code, and no value at all: none may
  // be taken for a state, yet the application itself must stay in the list.
  it.each([[0], [5], ['审核通过'], [null], [undefined]])('state %s shows no label at all', async (status) => {
    const { wrapper } = await open({ licationListGet: { code: 200, rows: [{ ...hangzhou, status: status as never }] } })
    expect([cards(wrapper).length, states(wrapper)[0].exists()]).toEqual([1, false])
    wrapper.unmount()
  })

  it('a hostile region name shows as text, and a record that is no record is left out', async () => {
    const evil = '<img src=x onerror=alert(1)>'
    // The reply is given as raw body text and mixes one object with a string and a number; only
    // the object becomes a card, so the titles below hold a single entry.
    const { wrapper } = await open({ licationListGet: { ok: true, status: 200, body: JSON.stringify({ code: 200, rows: [{ ...hangzhou, nodeProvince: evil }, 'x', 7] }) } })
    expect(cards(wrapper).map((c) => c.get('[data-testid=application-title]').text())).toEqual([evil])
    expect(wrapper.find('.apl__body img').exists()).toBe(false)
    wrapper.unmount()
  })

  it('comes page by page of ten as the bottom is reached, and a short page ends it', async () => {
    const { wrapper, hooks, asked } = await open({
      // Ten rows fill the page size of 10, so more may follow; the three rows of page 2 fall short
      // of it and end the list.
      licationListGet: ({ pageIndex }): Page => ({ code: 200, rows: pageIndex === '1' ? many(1, 10) : many(11, 3) }),
    })
    expect(wrapper.get('[data-testid=applications-footer]').text()).toBe('上拉加载更多')
    hooks().onReachBottom!()
    await flushPromises()
    // By now loadMore is 'nomore', so this second reach returns before any request; the count of
    // two requests below rests on it.
    hooks().onReachBottom!()
    await flushPromises()
    expect([cards(wrapper).length, asked()]).toEqual([
      13,
      [
        { pageIndex: '1', pageSize: '10' },
        { pageIndex: '2', pageSize: '10' },
      ],
    ])
    expect(wrapper.get('[data-testid=applications-footer]').text()).toBe('没有更多了')
    wrapper.unmount()
  })

  it('a refused next page keeps the list as loaded and offers to try again', async () => {
    // Answers are taken in order: a full first page, a refusal of page 2, then page 2 again with
    // two rows.
    const answers: Page[] = [{ code: 200, rows: many(1, 10) }, { code: 500, msg: '系统繁忙' }, { code: 200, rows: many(11, 2) }]
    const { wrapper, hooks, asked } = await open({ licationListGet: () => answers.shift() })
    hooks().onReachBottom!()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(10)
    await wrapper.get('[data-testid=applications-more-retry]').trigger('click')
    await flushPromises()
    // The retry repeats page 2 and does not skip to page 3, since a refused page was not received:
    // 10 + 2 = 12 cards, pages 1, 2, 2.
    expect([cards(wrapper).length, asked().map((p) => p.pageIndex)]).toEqual([12, ['1', '2', '2']])
    wrapper.unmount()
  })

  it('a lost first page says so in place of the list, and its retry loads it', async () => {
    // An undefined answer plays an exchange that brought nothing. On the first page there is no
    // list to keep, so the failure takes the list's place and does not appear in its footer.
    const answers: Page[] = [undefined, { code: 200, rows: [hangzhou] }]
    const { wrapper } = await open({ licationListGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=applications-failed]').text()).toContain('申请记录加载失败')
    await wrapper.get('[data-testid=applications-retry]').trigger('click')
    await flushPromises()
    expect([cards(wrapper).length, wrapper.find('[data-testid=applications-failed]').exists()]).toEqual([1, false])
    wrapper.unmount()
  })

  it('with no application says so; "申请代理" opens the form once, and the return lists again from page 1', async () => {
    const answers: Page[] = [{ code: 200, rows: [] }, { code: 200, rows: [hangzhou] }]
    const { app, wrapper, stack, asked } = await open({ licationListGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=applications-empty]').text()).toBe('暂无申请记录')
    const action = wrapper.findAll('span').find((s) => s.text() === '申请代理')!
    await action.trigger('click')
    // The first tap has already put the form on top, so apply finds the list covered and pushes
    // nothing; the stack below holds one form.
    await action.trigger('click')
    expect(stack()).toEqual([AGENCY, LIST, FORM])
    await flushPromises()
    // Going back shows the list again, and each show resets it to page 1. That is why the second
    // queued answer replaces the empty list without any pull.
    app.nav.back()
    await flushPromises()
    expect([cards(wrapper).length, asked().map((p) => p.pageIndex)]).toEqual([1, ['1', '1']])
    wrapper.unmount()
  })

  it('a pull-down starts again from page 1 and ends only when that page is in', async () => {
    let release: (a: Page) => void = () => {}
    // The third answer is a promise the test settles itself. The Promise constructor runs its
    // function at once, so `release` is already the real resolver when the list is opened.
    const answers: (Page | Promise<Page>)[] = [{ code: 200, rows: many(1, 10) }, { code: 200, rows: many(11, 10) }, new Promise<Page>((r) => (release = r))]
    const { wrapper, hooks, asked } = await open({ licationListGet: () => answers.shift() })
    hooks().onReachBottom!()
    await flushPromises()
    let ended = false
    // Follows the promise the hook returns without awaiting it; awaiting here would hang, because
    // that promise waits for the page still held back.
    void Promise.resolve(hooks().onPullDownRefresh!()).then(() => (ended = true))
    await flushPromises()
    // The request for page 1 has gone out, but the pull has not ended, since its answer is still
    // held.
    expect([ended, asked().map((p) => p.pageIndex)]).toEqual([false, ['1', '2', '1']])
    release({ code: 200, rows: [hangzhou] })
    await flushPromises()
    // Two pages had been asked for, and the single card left shows that the new first page
    // replaced them and was not added to them.
    expect([ended, cards(wrapper).length]).toEqual([true, 1])
    wrapper.unmount()
  })
})
