/*
 * Feeds raw lists through `narrowReply` under an operation's name, as `createApi` does with each
 * reply, and compares the `data` that comes out. The record narrowers are thus tested together
 * with their place in the contracts. In both suites a value that is no list gives `undefined`,
 * while unusable entries inside a list are dropped and the rest kept.
 */
import { describe, expect, it } from 'vitest'
import { narrowReply } from '../contracts'
import type { AddressRecord, RegionEntry } from './addresses'

// What the address list and the region chooser receive, whatever the service put in its lists.
const addresses = (data: unknown) => narrowReply('addressList', { code: 200, data })?.data as AddressRecord[] | undefined
const regions = (data: unknown) => narrowReply('cacheGroupByCode', { code: 200, data })?.data as RegionEntry[] | undefined

/**
 * What an address holds for fields that are absent or of the wrong kind. It has no `id`, since an
 * address without one is dropped rather than filled in.
 */
const blank = {
  name: '',
  mobile: '',
  isDefault: '0',
  provinceName: '',
  provinceCode: '',
  cityName: '',
  cityCode: '',
  areaName: '',
  areaCode: '',
  address: '',
}

describe('addressList narrowed at the edge', () => {
  // The id keeps the type it came with (7 stays a number, '8' a text), while numeric codes become
  // text: `cityCode` 320100 gives '320100'. Unknown fields such as `userId` pass through
  // unchanged.
  it.each<[string, unknown, unknown]>([
    ['no list', { id: 1 }, undefined],
    ['null', null, undefined],
    ['an empty list', [], []],
    ['junk entries and an address without an id', [null, 3, '北京', [], { name: '无编号' }], []],
    [
      'fields of the wrong kind',
      [{ id: 7, name: null, mobile: 13800138000, isDefault: 1, provinceName: { zh: '江苏' }, cityCode: 320100, address: ['x'] }],
      [{ ...blank, id: 7, mobile: '13800138000', isDefault: '1', cityCode: '320100', address: '' }],
    ],
    [
      'a sound address among junk, its other fields kept for the form to send back',
      [null, { id: '8', name: '林晓雨', mobile: '13612345678', isDefault: '0', address: '中山北路88号', userId: 3 }],
      [{ ...blank, id: '8', name: '林晓雨', mobile: '13612345678', address: '中山北路88号', userId: 3 }],
    ],
  ])('from %s', (_, data, expected) => {
    expect(addresses(data)).toEqual(expected)
  })
})

describe('cacheGroupByCode narrowed at the edge', () => {
  // Of the seven entries only one survives, its code 320000 turned into '320000'. A region needs
  // both a non-empty code and a name, so '110000' with a null name is dropped, not blanked as an
  // address field would be.
  it.each<[string, unknown, RegionEntry[] | undefined]>([
    ['no list', 'regions', undefined],
    ['null', null, undefined],
    [
      'junk, entries without a code, and codes sent as numbers',
      [null, 5, '江苏省', { name: '无编码' }, { code: '', name: '空' }, { code: 320000, name: '江苏省' }, { code: '110000', name: null }],
      [{ code: '320000', name: '江苏省' }],
    ],
  ])('from %s', (_, data, expected) => {
    expect(regions(data)).toEqual(expected)
  })
})
