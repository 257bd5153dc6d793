import { describe, expect, it } from 'vitest'
import { toGroupEntries, toNotice, toProduct, toProductSummary } from './mall'

describe('mall records from service data', () => {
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
    expect(Object.keys(summary)).not.toContain('subtitle')
  })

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

  it.each<[string, unknown, unknown]>([
    ['a parameter text', 'x', undefined],
    ['no parameters', undefined, undefined],
    ['an empty list', [], []],
  ])('a product with %s has parameterList %j', (_, parameterList, expected) => {
    expect(toProduct({ id: 1, parameterList, skuList: 'none' })).toEqual(
      expected === undefined ? { id: 1, skuList: [] } : { id: 1, skuList: [], parameterList: expected },
    )
  })

  it('reads a notice, leaving out what is not a text or a code', () => {
    expect(toNotice({ noticeId: 5001, noticeType: '1', noticeTitle: '通知', noticeContent: { html: 1 }, extra: 1 })).toEqual({
      noticeId: 5001,
      noticeType: '1',
      noticeTitle: '通知',
    })
  })
})
