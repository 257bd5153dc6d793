/*
 * Checks the address list: loading on show, choosing an address for a pending order, and opening
 * the form to edit or add. `setup` puts the list page on top of another page, the order page by
 * default, so a choice can be seen to go back. `onShow` does not return its promise, so the tests
 * flush before they read the list. The pending order lives in the app's store, and whether one
 * exists decides if choosing does anything.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_FORM_PAGE, createShopAddress, fullAddress, type AddressRecord } from './shopAddress'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'

const LIST = 'pages/shopping/shopAddress/shopAddress'
const ORDER = 'pages/shopping/order/order'

const address = (overrides: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 1,
  name: '林晓雨',
  mobile: '13800138000',
  isDefault: '1',
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  areaName: '西湖区',
  areaCode: '330106',
  address: '文三路 90 号',
  ...overrides,
})

/**
 * Starts with an empty addressId, so a written choice is visible. Being a function, it gives each
 * use its own object, and the expected value cannot change along with the stored one.
 */
const orderRequest = () => ({ addressId: '', shoppingCart: 1, skus: [{ id: 103803, num: 2, productId: 1038 }], userCouponId: '' })

function setup(options: { order?: boolean; list?: () => FakeAnswer<'addressList'> | Promise<FakeAnswer<'addressList'>>; below?: string } = {}) {
  const storage = loggedIn()
  // The pending request has to be in the stored JSON before the app is created from it; the other
  // stored values are kept.
  if (options.order) storage.lifeData = JSON.stringify({ ...JSON.parse(storage.lifeData), v_shop_orderInfo: orderRequest() })
  const app = createTestApp({
    page: options.below ?? ORDER,
    storage,
    service: { addressList: options.list ?? (() => ({ code: 200, data: [address(), address({ id: 2, isDefault: '0' })] })) },
  })
  app.pages.push(LIST)
  const screen = createShopAddress(app)
  return { app, screen }
}

describe('address list', () => {
  it('asks for the whole list on every show, so a change made in the form is there on return', async () => {
    // The fake reads this variable at each request, so reassigning it plays the part of a change
    // made in the form.
    let rows = [address()]
    const { app, screen } = setup({ list: () => ({ code: 200, data: rows }) })
    screen.onShow()
    await flush()
    expect([screen.state.list.map((a) => a.id), screen.state.loadMore]).toEqual([[1], 'nomore'])
    rows = [address(), address({ id: 3, isDefault: '0' })]
    screen.onShow()
    await flush()
    expect(screen.state.list.map((a) => a.id)).toEqual([1, 3])
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([
      ['addressList', {}],
      ['addressList', {}],
    ])
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['no reply', undefined],
  ])('keeps what it shows on %s', async (_case, answer) => {
    let reply: FakeAnswer<'addressList'> = { code: 200, data: [address()] }
    const { screen } = setup({ list: () => reply })
    screen.onShow()
    await flush()
    // The first load succeeded, so the list holds address 1 when the failing answer arrives.
    // `load` returns before writing anything unless the code is 200 and there is data.
    reply = answer
    screen.onShow()
    await flush()
    expect(screen.state.list.map((a) => a.id)).toEqual([1])
  })

  it('a late answer of an earlier show does not replace the list of the latest', async () => {
    // Resolvers in the order of asking. The second show is answered first, and address 1 from the
    // first show must then be ignored.
    const held: Array<(answer: FakeAnswer<'addressList'>) => void> = []
    const { screen } = setup({ list: () => new Promise((done) => held.push(done)) })
    screen.onShow()
    screen.onShow()
    held[1]({ code: 200, data: [address({ id: 2 })] })
    await flush()
    held[0]({ code: 200, data: [address({ id: 1 })] })
    await flush()
    expect(screen.state.list.map((a) => a.id)).toEqual([2])
  })

  it('reads the default mark whether it comes as a text or a number, and leaves out what is no address', async () => {
    const { screen } = setup({
      // The cast lets through rows the type forbids: a numeric mark, a row without an id and a
      // bare text. `load` stores the reply's data as it gets it, so the cleaning happens before
      // the reply reaches the screen.
      list: () => ({ code: 200, data: [{ ...address(), isDefault: 1 }, address({ id: 2, isDefault: '0' }), { name: '无编号' }, 'junk'] as never }),
    })
    screen.onShow()
    await flush()
    expect(screen.state.list.map((a) => [a.id, a.isDefault])).toEqual([
      [1, '1'],
      [2, '0'],
    ])
  })

  it('joins province, city, district and detail without separators', () => {
    expect(fullAddress(address())).toBe('浙江省杭州市西湖区文三路 90 号')
  })

  it('choosing an address writes its id into the pending order request and goes back', () => {
    const { app, screen } = setup({ order: true })
    screen.choose(address({ id: 2 }))
    // The id is written as the number 2, not as a text, and the other fields of the request stay
    // as they were.
    expect(app.store.state.v_shop_orderInfo).toEqual({ ...orderRequest(), addressId: 2 })
    expect(app.pages.top?.info.path).toBe(ORDER)
  })

  it('choosing without a pending order request does nothing', () => {
    const { app, screen } = setup({ order: false })
    screen.choose(address({ id: 2 }))
    expect(app.store.state.v_shop_orderInfo).toBeUndefined()
    // Without a pending request `choose` returns before going back, so the list page remains on
    // top.
    expect(app.pages.top?.info.path).toBe(LIST)
  })

  it('edit opens the form with every field of the record as texts, without choosing it', () => {
    const { app, screen } = setup({ order: true })
    screen.edit(address({ id: 2, isDefault: '0' }))
    expect(app.pages.top?.info.path).toBe(ADDRESS_FORM_PAGE)
    // The page query carries texts, so the id 2 arrives as '2'. The form depends on that id to
    // open in edit mode.
    expect(app.pages.top?.query).toEqual({ ...address({ isDefault: '0' }), id: '2' })
    expect(app.store.state.v_shop_orderInfo?.addressId).toBe('')
  })

  it('"新增收货地址" opens an empty form', () => {
    const { app, screen } = setup()
    screen.add()
    // The empty query carries no id, which is what makes the form start in add mode.
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual([ADDRESS_FORM_PAGE, {}])
  })
})
