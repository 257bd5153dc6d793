// Delivery addresses and regions as the screens read them, narrowed once where the reply arrives.
import { list, recordOf, scalar, str, type Fields } from '../narrow'

/** The fields of an address as the service keeps them, before it has an id. */
export interface AddressFields {
  name: string
  mobile: string
  /** "1" the default address, "0" not. */
  isDefault: string
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
  address: string
  /** Fields the app does not read travel on untouched: the form sends back what it received. */
  [field: string]: unknown
}

export interface AddressRecord extends AddressFields {
  id: string | number
}

/** What the address form edits and sends; a new address has no id yet. */
export interface AddressForm extends AddressFields {
  id?: AddressRecord['id']
}

const text = (value: unknown): string => str(value) ?? ''

/** The named fields as texts (a number counts as its digits), every other field as it came. */
export function toAddressFields(fields: Fields): AddressFields {
  return {
    ...fields,
    name: text(fields.name),
    mobile: text(fields.mobile),
    isDefault: text(fields.isDefault) === '1' ? '1' : '0',
    provinceName: text(fields.provinceName),
    provinceCode: text(fields.provinceCode),
    cityName: text(fields.cityName),
    cityCode: text(fields.cityCode),
    areaName: text(fields.areaName),
    areaCode: text(fields.areaCode),
    address: text(fields.address),
  }
}

/** An address of the list, or `undefined` without an id: it could be neither chosen nor edited. */
export function toAddress(fields: Fields): AddressRecord | undefined {
  const id = scalar(fields.id)
  return id === undefined ? undefined : { ...toAddressFields(fields), id }
}

/** The `data` of `addressList`: its addresses, or `undefined` when it holds no list at all. */
export const toAddresses = (raw: unknown): AddressRecord[] | undefined =>
  Array.isArray(raw) ? list(raw, recordOf(toAddress)) : undefined

/** One province, city or district as `cacheGroupByCode` lists it. */
export interface RegionEntry {
  code: string
  name: string
}

export function toRegionEntry(fields: Fields): RegionEntry | undefined {
  const code = str(fields.code)
  const name = str(fields.name)
  return code && name !== undefined ? { code, name } : undefined
}

/** The `data` of `cacheGroupByCode`: its entries, or `undefined` when it holds no list at all. */
export const toRegionEntries = (raw: unknown): RegionEntry[] | undefined =>
  Array.isArray(raw) ? list(raw, recordOf(toRegionEntry)) : undefined
