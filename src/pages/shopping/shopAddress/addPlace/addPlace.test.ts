/*
 * Exercises the address form in both of its modes, on a page stack where it lies above the address
 * list. `setup` pushes the form page and passes the query to `onLoad`: a query with an id means
 * editing, anything else means adding. The tests fill `screen.state.form`, call `submit` or
 * `remove`, and compare the requests, the toasts and the page stack. A successful save or delete
 * leaves the page only after 1500 ms, so the groups that save or delete run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAddPlace, emptyAddressForm, type AddressForm } from './addPlace'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'

const FORM = 'pages/shopping/shopAddress/addPlace/addPlace'
const LIST = 'pages/shopping/shopAddress/shopAddress'

/**
 * A form that passes every check. It has no id, so submitting it adds an address; overrides break
 * one field at a time.
 */
const filled = (overrides: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  name: '林晓雨',
  mobile: '13800138000',
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  areaName: '西湖区',
  areaCode: '330106',
  address: '文三路 90 号 3 幢 501',
  ...overrides,
})

/** An address as the list passes it: every field a text. */
const entry = (overrides: Record<string, string> = {}) =>
  Object.fromEntries(Object.entries({ ...filled(), id: 2, isDefault: '1', ...overrides }).map(([k, v]) => [k, String(v)]))

/**
 * The list is opened first so that going back has somewhere to land. The caller's `service` is
 * spread last and can therefore replace the default provinces answer.
 */
function setup(service: FakeService = {}, query?: Record<string, string>) {
  const app = createTestApp({
    page: LIST,
    storage: loggedIn(),
    service: { cacheGroupByCode: { code: 200, data: [{ code: '330000', name: '浙江省' }] }, ...service },
  })
  app.pages.push(FORM, query)
  const screen = createAddPlace(app)
  screen.onLoad(query ?? {})
  return { app, screen }
}

/**
 * The paths from bottom to top: [LIST, FORM] while the form is open, [LIST] once it has gone back.
 */
const stack = (app: ReturnType<typeof setup>['app']) => app.pages.pages.map((p) => p.info.path)

describe('address form checks', () => {
  // The checks run in the order name, mobile, region, detail, and the first that fails supplies
  // the only toast. Rows with two faults pin that order: an empty name with the number '138'
  // complains about the name.
  it.each([
    ['every field empty', {}, '请输入收货人'],
    ['an empty name before a bad number', { name: '', mobile: '138' }, '请输入收货人'],
    ['a 10-digit number', { mobile: '1380013800' }, '请输入正确手机号'],
    ['a number whose second digit is 0', { mobile: '10800138000' }, '请输入正确手机号'],
    ['a number with a letter', { mobile: '1380013800a' }, '请输入正确手机号'],
    ['no province', { provinceCode: '', cityCode: '', areaCode: '' }, '请选择所在地'],
    ['no city', { cityCode: '' }, '请选择所在地'],
    ['no district', { areaCode: '' }, '请选择所在地'],
    ['no district before no detail', { areaCode: '', address: '' }, '请选择所在地'],
    ['no detail', { address: '' }, '请输入详细地址'],
    ['a detail that is absent', { address: undefined as unknown as string }, '请输入详细地址'],
  ])('%s is refused with "%s" and nothing is sent', async (_case, overrides, toast) => {
    const { app, screen } = setup()
    // An empty override object stands for a wholly empty form; otherwise it would mean a valid one
    // and the first row would be sent.
    screen.state.form = Object.keys(overrides).length ? filled(overrides) : emptyAddressForm()
    await screen.submit()
    expect(app.platform.calls.toasts).toEqual([toast])
    expect(app.sent.map((r) => r.op)).not.toContain('takeAddress')
  })
})

describe('adding an address', () => {
  // The wait before going back must run on a clock the test controls, and the real one is restored
  // afterwards so later tests are not affected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts empty, not default, and loads the provinces on every show', async () => {
    const { app, screen } = setup()
    screen.onShow()
    await flush()
    screen.onShow()
    await flush()
    expect([screen.state.addShow, screen.state.form, screen.state.region, screen.state.checkedSwitch]).toEqual([
      false,
      emptyAddressForm(),
      '',
      false,
    ])
    expect(screen.state.province).toEqual([{ code: '330000', name: '浙江省' }])
    // One request per show, even though the first show already brought the provinces.
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([
      ['cacheGroupByCode', { level: '1' }],
      ['cacheGroupByCode', { level: '1' }],
    ])
  })

  it('provinces that did not come on show are asked for again when the region is opened', async () => {
    // Holds a single missing reply. The first request shifts it out, and with the array empty
    // every later one gets the provinces.
    const answers = [undefined]
    const { app, screen } = setup({ cacheGroupByCode: () => (answers.length ? answers.shift() : { code: 200, data: [{ code: '330000', name: '浙江省' }] }) })
    screen.onShow()
    await flush()
    screen.openRegion()
    await flush()
    expect([screen.state.province, screen.state.provinceShow, app.sent.map((r) => r.params)]).toEqual([
      [{ code: '330000', name: '浙江省' }],
      true,
      [{ level: '1' }, { level: '1' }],
    ])
  })

  it('the default mark flips isDefault between "1" and "0"', () => {
    const { screen } = setup()
    screen.toggleDefault()
    // The values are copied out before the second toggle, as the state itself will have changed by
    // the time of the comparison.
    const on = [screen.state.checkedSwitch, screen.state.form.isDefault]
    screen.toggleDefault()
    expect([on, [screen.state.checkedSwitch, screen.state.form.isDefault]]).toEqual([
      [true, '1'],
      [false, '0'],
    ])
  })

  it('saves with takeAddress and goes back 1500 ms after "添加成功"', async () => {
    const { app, screen } = setup({ takeAddress: { code: 200, data: { id: 9 } } })
    screen.state.form = filled({ isDefault: '1' })
    // Resolves once the reply is handled and does not wait for the page to leave; under fake
    // timers such a wait would never end.
    await screen.submit()
    expect(app.sent.at(-1)).toMatchObject({ op: 'takeAddress', params: filled({ isDefault: '1' }) })
    expect(app.platform.calls.toasts).toEqual(['添加成功'])
    // 1499 ms and then 1 ms more pin the delay exactly: the form is still open at the first and
    // gone at the second.
    await vi.advanceTimersByTimeAsync(1499)
    expect(stack(app)).toEqual([LIST, FORM])
    await vi.advanceTimersByTimeAsync(1)
    expect(stack(app)).toEqual([LIST])
  })

  it('a second tap while saving or waiting to leave sends nothing more', async () => {
    const { app, screen } = setup({ takeAddress: { code: 200 } })
    screen.state.form = filled()
    // Left unawaited so the next tap falls while the request is running, where `saving` drops it.
    // The third tap comes after the reply, when `saving` is free again and only `spent` holds it
    // back.
    const first = screen.submit()
    await screen.submit()
    await first
    await screen.submit()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.sent.filter((r) => r.op === 'takeAddress')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 500, msg: '收货地址最多保存20个' }],
    ['no reply', undefined],
  ])('stays open with its values after %s, and may try again', async (_case, answer) => {
    const { app, screen } = setup({ takeAddress: () => answer })
    screen.state.form = filled()
    await screen.submit()
    // Longer than the 1500 ms wait, so a wrongly scheduled return would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack(app)).toEqual([LIST, FORM])
    expect(screen.state.form).toEqual(filled())
    await screen.submit()
    // A failed save leaves `spent` false, so the second attempt is sent as well.
    expect(app.sent.filter((r) => r.op === 'takeAddress')).toHaveLength(2)
  })
})

describe('editing an address', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens with the record as received, its region joined by "-" and its default mark', () => {
    // `entry` gives every field as a text, the id included, and its isDefault '1' is what turns
    // the switch on.
    const { screen } = setup({}, entry())
    expect([screen.state.addShow, screen.state.form, screen.state.region, screen.state.checkedSwitch]).toEqual([
      true,
      entry(),
      '浙江省-杭州市-西湖区',
      true,
    ])
  })

  it('an entry that lacks a region name shows it empty, never as "undefined"', () => {
    // Removes the key altogether instead of blanking it. The region still gets its second dash, so
    // it ends in one.
    const { areaName: _gone, ...partial } = entry()
    const { screen } = setup({}, partial)
    expect([screen.state.region, screen.state.form.areaName]).toEqual(['浙江省-杭州市-', ''])
  })

  it('saving unchanged sends updateAddress with the unchanged record, then goes back after "修改成功"', async () => {
    // isDefault '0' differs from the '1' that `entry` supplies, so the request shows that the mark
    // is carried through and not set anew.
    const { app, screen } = setup({ updateAddress: { code: 200 } }, entry({ isDefault: '0' }))
    await screen.submit()
    expect(app.sent.at(-1)).toMatchObject({ op: 'updateAddress', params: entry({ isDefault: '0' }) })
    expect(app.platform.calls.toasts).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack(app)).toEqual([LIST])
  })

  it('a new region replaces the old one in what is sent', async () => {
    // The fake answers level '2' with a district and any other level with a city, so each list can
    // be told apart by its code.
    const { app, screen } = setup(
      { updateAddress: { code: 200 }, cacheGroupByCode: (p) => ({ code: 200, data: [{ code: p.level === '2' ? '110105' : '110100', name: p.level === '2' ? '朝阳区' : '北京市' }] }) },
      entry(),
    )
    screen.openRegion()
    // Awaited because the next step takes its choice from the city list this one loads; the city
    // step fills the district list in the same way.
    await screen.chooser.confirmProvince({ code: '110000', name: '北京市' })
    await screen.chooser.confirmCity(screen.state.city[0])
    screen.chooser.confirmDistrict(screen.state.area[0])
    await screen.submit()
    expect(app.sent.at(-1)?.params).toMatchObject({ id: '2', provinceCode: '110000', cityCode: '110100', areaCode: '110105', areaName: '朝阳区' })
    expect(screen.state.region).toBe('北京市-北京市-朝阳区')
  })

  it('delete asks "请再次确认是否删除？" and sends nothing when declined', async () => {
    const { app, screen } = setup({ delAddress: { code: 200 } }, entry())
    // Declines the question. `remove` then ends without a request and leaves the form usable.
    app.platform.answerModal = () => false
    await screen.remove()
    expect(app.platform.calls.modals).toEqual([expect.objectContaining({ title: '删除提醒', content: '请再次确认是否删除？' })])
    expect(app.sent.map((r) => r.op)).not.toContain('delAddress')
  })

  it('a confirmed delete sends the id, toasts "删除成功" and goes back after 1500 ms', async () => {
    const { app, screen } = setup({ delAddress: { code: 200 } }, entry({ id: '5' }))
    await screen.remove()
    expect(app.sent.at(-1)).toMatchObject({ op: 'delAddress', params: { id: '5' } })
    expect(app.platform.calls.toasts).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(stack(app)).toEqual([LIST])
  })

  // With no reply `settle` has no message to show, so that toast is raised outside the form's own
  // code.
  it.each([
    ['a refusal', { code: 500, msg: '收货地址不存在' }, ['收货地址不存在', '收货地址不存在']],
    ['no reply', undefined, ['未连接到服务器']],
  ])('a delete meeting %s stays on the form', async (_case, answer, toasts) => {
    const { app, screen } = setup({ delAddress: () => answer }, entry())
    await screen.remove()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack(app)).toEqual([LIST, FORM])
    expect(app.platform.calls.toasts).toEqual(toasts)
  })

  it('has no delete in add mode', async () => {
    const { app, screen } = setup({ delAddress: { code: 200 } })
    // Without an id in the query `addShow` stays false, and `remove` returns before it even asks
    // for confirmation.
    await screen.remove()
    expect([app.platform.calls.modals, app.sent.map((r) => r.op)]).toEqual([[], []])
  })
})
