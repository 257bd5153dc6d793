/*
 * Checks which cart lines survive a `trolleyList` reply and which defaults fill their gaps, by
 * comparing the narrowed `data` with lines built from a common base.
 */
import { describe, expect, it } from 'vitest'
import { narrowReply } from '../contracts'
import type { CartItem } from './cart'

// What the cart screens receive from `trolleyList`, whatever the service put in its list.
const lines = (data: unknown) => narrowReply('trolleyList', { code: 200, data })?.data as CartItem[] | undefined

/**
 * The base holds the values `toCartItem` falls back on, so a case names only what differs from
 * them. Changing a default there means changing it here.
 */
const line = (fields: Partial<CartItem>): CartItem => ({
  id: 10,
  skuId: 1001,
  num: 1,
  price: '',
  mainImage: '',
  subtitle: '',
  skuVO: { parameterStr: '' },
  checked: 1,
  ...fields,
})

describe('trolleyList narrowed at the edge', () => {
  // Undefined means no list came, [] an empty cart. A quantity of 'many' or 0 becomes 1, while '2'
  // becomes the number 2. A price that is the number NaN is emptied, but the text 'NaN' stays.
  // Lines sent with `checked: 2` still come out as 1.
  it.each<[string, unknown, CartItem[] | undefined]>([
    ['no list', { rows: [] }, undefined],
    ['null', null, undefined],
    ['a text', 'cart', undefined],
    ['an empty list', [], []],
    ['junk entries among lines', [null, 7, '一行', [], true, { id: 10, skuId: 1001, price: '12.50' }], [line({ price: '12.50' })]],
    ['a line without its product or SKU', [{ skuId: 1 }, { id: 1 }, { id: null, skuId: {} }], []],
    [
      'fields of the wrong kind',
      [{ id: '10', skuId: 1001, num: 'many', price: { yuan: 1 }, mainImage: 5, subtitle: ['x'], skuVO: 'S', checked: 2 }],
      [line({ id: '10', mainImage: '5' })],
    ],
    [
      'prices that are no price',
      [
        { id: 10, skuId: 1, price: null },
        { id: 10, skuId: 2, price: Number.NaN },
        { id: 10, skuId: 3, price: 'NaN' },
        { id: 10, skuId: 4, price: 1e21, num: 0 },
      ],
      // Kept as they came (or empty): the cart shows "--" for them and refuses to settle them.
      [line({ skuId: 1 }), line({ skuId: 2 }), line({ skuId: 3, price: 'NaN' }), line({ skuId: 4, price: 1e21 })],
    ],
    [
      'a sound line',
      [{ id: 10, skuId: 1001, num: '2', price: 12.5, mainImage: '/a.svg', subtitle: '大米', skuVO: { parameterStr: '5kg' }, checked: 2 }],
      [line({ num: 2, price: 12.5, mainImage: '/a.svg', subtitle: '大米', skuVO: { parameterStr: '5kg' } })],
    ],
  ])('from %s', (_, data, expected) => {
    expect(lines(data)).toEqual(expected)
  })
})
