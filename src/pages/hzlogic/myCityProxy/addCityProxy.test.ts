// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { Popup } from 'vant'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import AddCityProxy from './addCityProxy.vue'

// Drives the application form through its rendered page, from the notice and the three region
// pickers to the submission and the timed return. `open` puts the form on top of the list page, so
// that going back has somewhere to land, and hands out readers for requests, the top page, the
// region text and the open pickers. `regions` stands in for the region service, while `chosen` and
// `none` are the payloads expected after a full choice and after a cancelled one. Timers are fake
// because an accepted application leaves only after `TIMED_NAV_MS`, which the tests step through
// by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIST = 'pages/hzlogic/myCityProxy/cityProxyList'
const FORM = 'pages/hzlogic/myCityProxy/addCityProxy'
const NOTICE = '一、申请条件：实名认证的平台会员。\n二、审核说明：3至5个工作日内完成审核。'

/** Answers like the service: provinces at level 1 without a code, a province's cities at level 1, a city's districts at level 2. */
function regions(params: Record<string, any>): FakeAnswer<'cacheGroupByCode'> {
  // Provinces and cities share level 1, so only the code tells the two requests apart. Parameters
  // are compared as strings, the form in which they are recorded as sent. Choosing 330000 brings
  // the cities, then 330100 at level 2 brings the districts; any other combination succeeds with
  // an empty list.
  if (params.level === '1' && !params.code) return { code: 200, data: [{ code: '110000', name: '北京市' }, { code: '330000', name: '浙江省' }] }
  if (params.level === '1' && params.code === '330000') return { code: 200, data: [{ code: '330100', name: '杭州市' }, { code: '330200', name: '宁波市' }] }
  if (params.level === '2' && params.code === '330100') return { code: 200, data: [{ code: '330106', name: '西湖区' }, { code: '330108', name: '滨江区' }] }
  return { code: 200, data: [] }
}

const chosen = {
  nodeProvince: '浙江省',
  nodeProvinceCode: '330000',
  nodeCity: '杭州市',
  nodeCityCode: '330100',
  nodeDistrict: '西湖区',
  nodeDistrictCode: '330106',
}
/**
 * What a submission carries when no region is held: all six keys are still present, as empty
 * strings.
 */
const none = { nodeProvince: '', nodeProvinceCode: '', nodeCity: '', nodeCityCode: '', nodeDistrict: '', nodeDistrictCode: '' }

async function open(service: FakeService = {}) {
  const app = createTestApp({
    page: LIST,
    storage: loggedIn(),
    service: { queryApplicationDescribeGet: { code: 200, data: NOTICE }, cacheGroupByCode: regions, submitApplicationPost: { code: 200, msg: '提交成功' }, ...service },
  })
  app.pages.push(FORM)
  const wrapper = await mountScreen(app, AddCityProxy)
  return {
    app,
    wrapper,
    // The log is filtered at each call, so the result covers the requests made up to that moment.
    sent: (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params),
    top: () => app.pages.top?.info.path,
    // The region is shown in an input, so it is read from the element's value; it would not appear
    // in the wrapper's text.
    region: () => (wrapper.get('[data-testid=application-region] input').element as HTMLInputElement).value,
    /** The pickers that are open, by the popups' own `show`. */
    shown: () => wrapper.findAllComponents(Popup).filter((p) => p.props('show')).map((p) => p.vm.$attrs['data-testid']),
  }
}

/** Chooses `name` in the open picker of `level` and confirms it. */
async function pick(wrapper: VueWrapper, level: 'province' | 'city' | 'area', name: string) {
  // The search stays inside the popup of one level, so an item of another picker can't be matched
  // by mistake.
  const popup = wrapper.get(`[data-testid=region-${level}]`)
  // The click only moves the column; the confirm below commits the choice. A name missing from the
  // column fails here, on the undefined item.
  await popup.findAll('.van-picker-column__item').find((i) => i.text() === name)!.trigger('click')
  await popup.get('.van-picker__confirm').trigger('click')
  // Lets the next level's request be answered and its picker open before the caller picks again.
  await flushPromises()
}

async function chooseRegion(wrapper: VueWrapper) {
  await wrapper.get('[data-testid=application-region]').trigger('click')
  await flushPromises()
  await pick(wrapper, 'province', '浙江省')
  await pick(wrapper, 'city', '杭州市')
  await pick(wrapper, 'area', '西湖区')
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-testid=application-submit]').trigger('click')
  await flushPromises()
}

describe('agency application form', () => {
  it('shows the notice as sent, with the region field and the unticked confirmation', async () => {
    const { wrapper, sent, region } = await open()
    expect(wrapper.text()).toContain('申请加入城市代理')
    expect(wrapper.get('[data-testid=application-notice]').text()).toBe(NOTICE)
    expect([region(), wrapper.get('[data-testid=application-region] input').attributes('placeholder')]).toEqual(['', '请选择 省 市 区'])
    expect(wrapper.get('[data-testid=application-read]').text()).toBe('我已阅读并了解以上内容')
    expect(wrapper.get('[data-testid=application-read]').attributes('aria-checked')).toBe('false')
    // Opening the page costs exactly two requests: the notice, and the provinces without a code.
    expect([sent('queryApplicationDescribeGet'), sent('cacheGroupByCode')]).toEqual([[{}], [{ level: '1' }]])
    wrapper.unmount()
  })

  it('applies for a region: province, city, district in turn, the region read P-C-D, the six fields sent once, then back', async () => {
    const { wrapper, sent, top, region } = await open()
    await chooseRegion(wrapper)
    // Three pickers, three requests: confirming the district asks for nothing further.
    expect(sent('cacheGroupByCode')).toEqual([{ level: '1' }, { code: '330000', level: '1' }, { code: '330100', level: '2' }])
    expect(region()).toBe('浙江省-杭州市-西湖区')
    await wrapper.get('[data-testid=application-read]').trigger('click')
    await submit(wrapper)
    // This tap comes after the first submission was accepted, while the page waits to leave; it
    // must not file the application again.
    await submit(wrapper)
    expect(sent('submitApplicationPost')).toEqual([chosen])
    // Stops one millisecond short of the return: the form is still on top, and yet another tap
    // still leaves the count at 1. The last millisecond then brings the list back.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS - 1)
    await submit(wrapper)
    expect([top(), sent('submitApplicationPost').length]).toEqual([FORM, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe(LIST)
    wrapper.unmount()
  })

  it.each([
    ['never ticked', 0],
    ['ticked and unticked again', 2],
  ])('with the notice %s: "请先阅读并勾选确认了解以上内容" and nothing sent', async (_case, taps) => {
    const { app, wrapper, sent } = await open()
    await chooseRegion(wrapper)
    // Each tap flips the tick, so two taps end unticked, the same as none.
    for (let i = 0; i < taps; i++) await wrapper.get('[data-testid=application-read]').trigger('click')
    await submit(wrapper)
    // The region is fully chosen here, so the missing tick is the only thing that can hold the
    // submission back.
    expect([app.platform.calls.toasts, sent('submitApplicationPost')]).toEqual([['请先阅读并勾选确认了解以上内容'], []])
    expect(wrapper.get('[data-testid=application-read]').attributes('aria-checked')).toBe('false')
    wrapper.unmount()
  })

  it.each(['province', 'city', 'area'] as const)('cancelling the %s picker empties the whole region and closes every picker', async (at) => {
    const { app, wrapper, region, shown } = await open()
    await wrapper.get('[data-testid=application-region]').trigger('click')
    await flushPromises()
    // Walks to the picker under test: nothing to pick for the province, one step for the city, and
    // both this line and the next for the district.
    if (at !== 'province') await pick(wrapper, 'province', '浙江省')
    if (at === 'area') await pick(wrapper, 'city', '杭州市')
    expect(shown()).toEqual([`region-${at}`])
    await wrapper.get(`[data-testid=region-${at}] .van-picker__cancel`).trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid=application-read]').trigger('click')
    await submit(wrapper)
    // The form does not demand a region itself, so after a cancel the submission still goes out,
    // with six empty strings. Names and codes already picked at earlier levels must be gone too.
    expect([region(), shown(), app.sent.filter((s) => s.op === 'submitApplicationPost').map((s) => s.params)]).toEqual(['', [], [none]])
    wrapper.unmount()
  })

  it.each([
    ['a refusal', { code: 500, msg: '该地区已有城市代理' }, ['该地区已有城市代理']],
    ['no reply', undefined, ['未连接到服务器']],
  ])('after %s the form stays open with its values and may be sent again', async (_case, answer, toasts) => {
    // The answer is given as a function, so the first submission and the repeated one meet the
    // same outcome.
    const { app, wrapper, sent, top, region } = await open({ submitApplicationPost: () => answer })
    await chooseRegion(wrapper)
    await wrapper.get('[data-testid=application-read]').trigger('click')
    await submit(wrapper)
    // Twice the usual wait passes, so a return scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2 * TIMED_NAV_MS)
    expect([top(), region(), app.platform.calls.toasts]).toEqual([FORM, '浙江省-杭州市-西湖区', toasts])
    expect(wrapper.get('[data-testid=application-read]').attributes('aria-checked')).toBe('true')
    await submit(wrapper)
    // A failure must not mark the form as spent: the second tap sends the same six fields again.
    expect(sent('submitApplicationPost')).toEqual([chosen, chosen])
    wrapper.unmount()
  })

  it('a hostile notice shows as text', async () => {
    const evil = '<img src=x onerror=alert(1)>须知'
    const { wrapper } = await open({ queryApplicationDescribeGet: { code: 200, data: evil } })
    // Both halves matter: the markup is readable as text, and no image element was created from
    // it.
    expect([wrapper.get('[data-testid=application-notice]').text(), wrapper.find('[data-testid=application-notice] img').exists()]).toEqual([evil, false])
    wrapper.unmount()
  })

  it.each([
    ['lost', undefined],
    ['not a text', { ok: true, status: 200, body: JSON.stringify({ code: 200, data: { text: 1 } }) }],
  ])('a notice that came %s says so, and its retry loads it', async (_case, first) => {
    // Answers are taken in order, the broken one by the opening load and the good one by the
    // retry. The cast lets a malformed reply past the type check; in the second case the code is
    // 200 but the data is an object, so the failure has to come from the content.
    const answers: FakeAnswer<'queryApplicationDescribeGet'>[] = [first as never, { code: 200, data: NOTICE }]
    const { wrapper } = await open({ queryApplicationDescribeGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=notice-failed]').text()).toContain('申请须知加载失败')
    await wrapper.get('[data-testid=notice-retry]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=application-notice]').text()).toBe(NOTICE)
    wrapper.unmount()
  })

  it('provinces that did not come on show are asked for again when the region field is tapped', async () => {
    const answers: FakeAnswer<'cacheGroupByCode'>[] = [undefined]
    // The length is tested, not the value, because the one queued answer is itself undefined. Once
    // it is used up, `regions` answers as usual.
    const { wrapper, sent } = await open({ cacheGroupByCode: (p) => (answers.length ? answers.shift() : regions(p)) })
    await wrapper.get('[data-testid=application-region]').trigger('click')
    await flushPromises()
    await pick(wrapper, 'province', '浙江省')
    // The provinces appear twice, once for the lost request on show and once for the tap; the
    // third request is for the cities of the province picked.
    expect(sent('cacheGroupByCode')).toEqual([{ level: '1' }, { level: '1' }, { code: '330000', level: '1' }])
    wrapper.unmount()
  })
})
