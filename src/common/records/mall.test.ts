/*
 * Covers the shop records at two levels. The first group calls the converters directly with sound,
 * odd and junk input; the second sends whole replies through `narrowReply`, which also proves that
 * each tested operation is tied to the right converter and reads its list from `data` or `rows` as
 * it should.
 */
import { describe, expect, it } from 'vitest'
import { narrowReply } from '../contracts'
import { toCategory, toGroupEntries, toProduct, toProductSummary } from './mall'

describe('mall records from service data', () => {
  // The bare number 42 counts as a text and becomes an entry, whereas null, [] and true are
  // dropped. `sort` survives because the converter spreads the record before narrowing the fields
  // it knows.
  it.each<[string, unknown, unknown]>([
    ['no list', { id: 1 }, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
    [
      'records, bare texts and junk',
      [{ id: 7, name: '粮油', iconUrl: '/i.png', areaType: '201', jumpUrl: 'api/x?id=1', sort: 3 }, '/bare.png', 42, null, [], true],
      [{ id: 7, name: '粮油', iconUrl: '/i.png', areaType: '201', jumpUrl: 'api/x?id=1', sort: 3 }, { iconUrl: '/bare.png', name: '/bare.png' }, { iconUrl: '42', name: '42' }],
    ],
    ['a record with odd fields', [{ id: { x: 1 }, name: ['a'], iconUrl: 5 }], [{ iconUrl: '5' }]],
  ])('group entries from %s', (_, raw, entries) => {
    expect(toGroupEntries(raw)).toEqual(entries)
  })

  it('keeps every field of a product summary, the fields it shows narrowed', () => {
    const summary = toProductSummary({ id: 9, name: 'T恤', subtitle: null, showSalesPrice: '9.90', classifyId: 101, status: 1 })
    expect(summary).toEqual({ id: 9, name: 'T恤', showSalesPrice: '9.90', classifyId: 101, status: 1 })
    // `toEqual` treats a member set to undefined as missing, so the keys are checked separately:
    // `subtitle` must really be gone, or it could travel on as "undefined".
    expect(Object.keys(summary)).not.toContain('subtitle')
  })

  // `areaType` disappears here, unlike in a group entry, because a category is built from its id
  // and name alone. A missing name becomes '', but a missing or empty id costs the whole category.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a category', { id: 101, name: '粮油副食', areaType: 401 }, { id: 101, name: '粮油副食' }],
    ['a name that is no text', { id: '102', name: { zh: '生鲜' } }, { id: '102', name: '' }],
    ['no id', { name: '无编号' }, undefined],
    ['an empty id', { id: '', name: '空' }, undefined],
    ['an id that is a record', { id: { x: 1 }, name: '坏' }, undefined],
  ])('reads %s of the column', (_, fields, category) => {
    expect(toCategory(fields)).toEqual(category)
  })

  it('reads the article fields of a summary, leaving out what is not a text or a code', () => {
    expect(toProductSummary({ id: 1, description: '好物', showFudeValue: 4 })).toEqual({ id: 1, description: '好物', showFudeValue: 4 })
    expect(toProductSummary({ id: 1, description: ['<b>'], showFudeValue: { n: 1 } })).toEqual({ id: 1 })
  })

  // A list is an object to JavaScript, yet must not pass as a product record.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '商品'],
    ['a list', [{ id: 1 }]],
  ])('has no product for %s', (_, raw) => {
    expect(toProduct(raw)).toBeNull()
  })

  it('takes a product record as far as its fields are what they claim to be', () => {
    const product = toProduct({
      id: '1038',
      name: 'T恤',
      rotatingImage: ['/a.svg'],
      parameterList: [null, { name: '面料', value: 3 }, { value: '新疆' }],
      skuList: [
        null,
        'S',
        { id: 11, salesPrice: 79, parameterList: [{ key: '颜色', value: '红色' }, { key: '尺码' }, { key: 1, value: 2 }, 'x'] },
        { id: 12, parameterList: 'x' },
      ],
      status: { on: true },
      merchantId: 3,
    })
    // The two kinds of parameter differ. A product parameter with only a value is kept under an
    // empty name, while a SKU pair lacking either half, such as '尺码', is dropped. `rotatingImage`
    // sent as a list is left out, not joined, and `merchantId` goes because the product converter
    // copies no unnamed fields.
    expect(product).toEqual({
      id: '1038',
      name: 'T恤',
      parameterList: [
        { name: '面料', value: '3' },
        { name: '', value: '新疆' },
      ],
      skuList: [
        { id: 11, salesPrice: 79, parameterList: [{ key: '颜色', value: '红色' }, { key: '1', value: '2' }] },
        { id: 12, parameterList: [] },
      ],
    })
  })

  // `parameterList` stays absent unless a list came, so an empty list remains distinct from none.
  // `skuList` is required by the type, so even 'none' yields [].
  it.each<[string, unknown, unknown]>([
    ['a parameter text', 'x', undefined],
    ['no parameters', undefined, undefined],
    ['an empty list', [], []],
  ])('a product with %s has parameterList %j', (_, parameterList, expected) => {
    expect(toProduct({ id: 1, parameterList, skuList: 'none' })).toEqual(
      expected === undefined ? { id: 1, skuList: [] } : { id: 1, skuList: [], parameterList: expected },
    )
  })
})

describe('mall replies narrowed at the edge, operation by operation', () => {
  const narrowed = (name: Parameters<typeof narrowReply>[0], reply: Record<string, unknown>) =>
    narrowReply(name, { code: 200, ...reply })

  // The last entry has neither a usable id nor image and still stays: a group entry requires no
  // field, only that it is a record.
  it.each(['byTypeGet', 'byAreaTypeGet'] as const)('%s leaves out what is no entry and keeps a bare address as one', (name) => {
    const data = [null, 12, 'https://img.test/a.png', [], false, { id: null, name: 5, iconUrl: { src: 1 }, areaType: '201', jumpUrl: null }]
    expect(narrowed(name, { data })?.data).toEqual([
      { iconUrl: '12', name: '12' },
      { iconUrl: 'https://img.test/a.png', name: 'https://img.test/a.png' },
      { name: '5', areaType: '201' },
    ])
    expect(narrowed(name, { data: { list: [] } })?.data).toBeUndefined()
  })

  // The text 'T恤' is junk here, though a group reply would turn it into an entry. Only the NaN
  // sent as a number is dropped from the amounts.
  it.each<[string, unknown, unknown]>([
    ['junk rows', [null, 3, 'T恤', [], true], []],
    [
      'fields of the wrong kind',
      [{ id: 9, name: null, subtitle: 7, mainImage: ['a'], showSalesPrice: Number.NaN, showComputValue: 'NaN', showCouponAmount: { x: 1 }, alreadySoldNum: null }],
      // A text stays a text ("NaN" too): the screens show "--" for an amount that is no number.
      [{ id: 9, subtitle: '7', showComputValue: 'NaN' }],
    ],
  ])('byProductGet rows from %s', (_, rows, expected) => {
    expect(narrowed('byProductGet', { rows })?.rows).toEqual(expected)
  })

  it('byProductGet without a list of rows has no rows', () => {
    expect(narrowed('byProductGet', { rows: 'none' })?.rows).toBeUndefined()
  })

  // One bad entry must cost only itself: the SKU with id 2 remains, along with its one sound pair,
  // after its junk neighbours are removed.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['a number', 5, null],
    ['a list', [{ id: 1 }], null],
    [
      'null and wrong-typed entries in every list',
      { id: 1, parameterList: [null, 5, 'x', { name: 1, value: null }], skuList: [null, 'S', 7, { id: 2, salesPrice: 'NaN', parameterList: [null, { key: 'k', value: 1 }] }] },
      { id: 1, parameterList: [{ name: '1', value: '' }], skuList: [{ id: 2, salesPrice: 'NaN', parameterList: [{ key: 'k', value: '1' }] }] },
    ],
  ])('shopInfoGet data from %s', (_, data, expected) => {
    expect(narrowed('shopInfoGet', { data })?.data).toEqual(expected)
  })

  it('noticeList keeps the notices and leaves out what is no record', () => {
    const rows = [null, 'x', 4, { noticeId: 1, noticeTitle: ['t'], noticeContent: 5, createTime: null }]
    expect(narrowed('noticeList', { rows })?.rows).toEqual([{ noticeId: 1, noticeContent: '5' }])
  })
})
