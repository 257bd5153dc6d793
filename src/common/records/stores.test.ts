/*
 * Pins down how store replies are narrowed: whole stores, their pictures, banners, labels,
 * products and orders. Nested parts of the wrong shape disappear, while texts fall back to '' and
 * figures stay as sent, so a screen can decide what to draw from which keys are there. The small
 * lookups for labels and states are checked at both ends of their range. Each case builds its own
 * input, with nothing shared between them.
 */
import { describe, expect, it } from 'vitest'
import { isCollected, storeLabelTag, storeStatusText, toCollectedStore, toStoreBanners, toStoreInfo, toStoreOrder, toStoreProduct, toStoreRecord, toTaskStore } from './stores'

describe('AI store records from untrusted replies', () => {
  it.each([null, 'text', 42, [], undefined])('%j is no store, store record or task store', (raw) => {
    expect([toStoreInfo(raw), toStoreRecord(raw), toTaskStore(raw)]).toEqual([null, null, null])
  })

  it('my store without growth metrics, money or tasks leaves them out, so the screen shows its bar alone', () => {
    // Each nested part has the wrong shape for its key: metrics as an array, cash as a text, tasks
    // as an object where a list belongs. All three are dropped without losing the store itself.
    expect(toStoreInfo({ id: 501, storeName: 7, uuserStoreGrowthMetricsVO: [], uuserStoreCashVO: 'x', uuserStoreTaskVO: {} })).toEqual({ id: 501, storeName: '7', logoUrl: '' })
  })

  it('keeps figures as sent, tasks that are records and texts where texts go', () => {
    // Bad values are handled one field at a time: the object in userStoreStarNum removes that key
    // alone, and the array in the task's name leaves '' while its progress stays. 1e21 remains a
    // number, since figures are not judged here.
    const info = toStoreInfo({
      storeStatus: '2',
      todayIncome: 'NaN',
      uuserStoreGrowthMetricsVO: { userStoreGoldMedalNum: 3, userStoreLabel: '4', userStoreStarNum: { x: 1 } },
      uuserStoreCashVO: { balance: '12.50', waitAmount: 1e21 },
      uuserStoreTaskVO: [null, { id: 1, name: ['体验'], progressNum: 3, targetNum: '10' }, 'task'],
    })
    expect(info).toEqual({
      storeName: '',
      logoUrl: '',
      storeStatus: '2',
      todayIncome: 'NaN',
      uuserStoreGrowthMetricsVO: { userStoreGoldMedalNum: 3, userStoreLabel: '4' },
      uuserStoreCashVO: { balance: '12.50', waitAmount: 1e21 },
      uuserStoreTaskVO: [{ id: 1, name: '', progressNum: 3, targetNum: '10' }],
    })
  })

  // '//evil.example.com/a.png' begins with a slash like a path on the service, but a browser
  // resolves it to another host, so it must read as empty. The quoted row is refused because the
  // text could end an HTML attribute early.
  it.each([
    ['/crvn_web/img/store/logo-501.svg', '/crvn_web/img/store/logo-501.svg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['//evil.example.com/a.png', ''],
    ['/a.png" onerror="x', ''],
    [42, ''],
  ])('a store picture %j reads %j (empty: the default avatar)', (logo, shown) => {
    expect([toStoreRecord({ logoUrl: logo })?.logoUrl, toCollectedStore({ userStoreLogoUrl: logo })?.userStoreLogoUrl, toStoreOrder({ userStoreLogoUrl: logo }).userStoreLogoUrl]).toEqual([shown, shown, shown])
  })

  it('a banner without a picture that can draw is left out', () => {
    expect(toStoreBanners([{ iconUrl: '/b/1.svg' }, { iconUrl: 'javascript:x' }, null, { name: 'x' }])).toEqual([{ iconUrl: '/b/1.svg' }])
    // A single banner outside a list gives an empty list, not null, so the caller can loop over
    // the result without a check.
    expect(toStoreBanners({ iconUrl: '/b/1.svg' })).toEqual([])
  })

  // Only true and the text 'true' count. 1 and '1' do not, unlike `isPaid` in the order records,
  // which accepts exactly those two.
  it.each([
    [true, true],
    ['true', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('collected %j reads %j', (value, collected) => {
    expect([isCollected(value), toStoreRecord({ whetherCollectStore: value })?.whetherCollectStore]).toEqual([collected, collected])
  })

  it.each([
    [1, { text: 'AI实习生', type: 'default' }],
    ['2', { text: '带货达人', type: 'warning' }],
    [3, { text: '金牌达人', type: 'success' }],
    [4, { text: '钻石达人', type: 'success' }],
    [0, undefined],
    [5, undefined],
    ['NaN', undefined],
    [undefined, undefined],
  ])('label %j has the tag %j', (label, tag) => {
    expect(storeLabelTag(label)).toEqual(tag)
  })

  it.each([
    [0, '准备中'],
    ['1', '正常'],
    [2, '限流'],
    [3, ''],
    [undefined, ''],
  ])('state %j reads %j', (status, text) => {
    expect(storeStatusText(status)).toBe(text)
  })

  it('a store product keeps what it does not read for the product detail, and its store for the purchase', () => {
    // toEqual fails on an extra key with a value, so this also proves that the array in infoImage
    // is gone, while plain values such as belongType 0 and recommendStatus '1' pass through
    // unconverted.
    expect(toStoreProduct({ id: 1006, name: '赣南脐橙', userStoreId: 505, belongType: 0, commonPoolLabelType: 1, recommendStatus: '1', infoImage: ['x'] })).toEqual({
      id: 1006,
      name: '赣南脐橙',
      userStoreId: 505,
      belongType: 0,
      commonPoolLabelType: 1,
      recommendStatus: '1',
    })
  })

  it('a task store keeps its products that are records, and its task only when it is one', () => {
    expect(toTaskStore({ id: 505, storeName: '雨桐鲜果铺', uuserStoreTaskVO: 'x', sproductInfoVO: [null, { id: 1006 }] })).toEqual({ id: 505, storeName: '雨桐鲜果铺', logoUrl: '', whetherCollectStore: false, sproductInfoVO: [{ id: 1006 }] })
  })

  it('an order of the plain list carries no store fields; one of a store list its buyer, store and line income', () => {
    // The key names are compared because toEqual would overlook a store field present with the
    // value undefined. Sorting makes the check independent of the order in which the reader sets
    // them.
    expect(Object.keys(toStoreOrder({ id: 1, orderNo: 'D1', subOrderVOS: [] })).sort()).toEqual(['createTime', 'id', 'orderAmount', 'orderNo', 'payTypeName', 'status', 'statusName', 'subOrderVOS'])
    // toMatchObject ignores the keys not named here, such as the empty texts, but the line list
    // must still have exactly one entry.
    expect(toStoreOrder({ id: 1, placeUsername: '王思远', userStoreId: 501, whetherCollectStore: 'true', subOrderVOS: [{ productName: 'T恤', productSubtitle: 9, userStoreIncomeAmount: '18.96' }] })).toMatchObject({
      placeUsername: '王思远',
      userStoreId: 501,
      whetherCollectStore: true,
      subOrderVOS: [{ productName: 'T恤', productSubtitle: '9', userStoreIncomeAmount: '18.96' }],
    })
  })
})
