import { contract, type Contract } from './contract'
import { toAddresses, toRegionEntries, type AddressForm, type AddressRecord } from '../records/addresses'

export const addressContracts = {
  addressList: contract<Record<string, never>>()({ data: toAddresses }),
  takeAddress: contract<AddressForm>()({}),
  updateAddress: contract<AddressRecord>()({}),
  delAddress: contract<{ id: AddressRecord['id'] }>()({}),
  /** Provinces: level 1 without a code; a province's cities: level 1 with its code; a city's districts: level 2. */
  cacheGroupByCode: contract<{ level: 1 | 2; code?: string }>()({ data: toRegionEntries }),
} satisfies Record<string, Contract<any, any, any>>
