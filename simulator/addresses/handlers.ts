// Delivery addresses and the region chooser. Regions are the real province/city/district codes, so
// an address the app saves can be checked the way the service would check it.
import { areaList } from '@vant/area-data'
import { MOBILE } from '../account/handlers'
import { ok, refuse, toInt, toText } from '../envelope'
import { userOf, type Domain, type Handlers } from '../handler'
import type { Address, AddressState } from './state'

/**
 * Counted per user and checked only when adding; an update leaves the count unchanged.
 */
const MAX_ADDRESSES = 20

/**
 * Returns the children of `code`. Level 1 without a code lists the provinces, level 1 with 330000
 * lists cities starting with 33, and level 2 with 330100 lists districts starting with 3301. An
 * unknown code or any other level gives an empty list, not a refusal.
 */
function regionEntries(level: number | undefined, code: string) {
  // The inner `level` hides the outer one: it is the level of the entries returned, one deeper
  // than the level requested whenever a parent code is given.
  const entries = (list: Record<string, string>, prefix: string, level: number, parentCode: string) =>
    Object.entries(list)
      .filter(([c]) => c.startsWith(prefix))
      .map(([c, name]) => ({ code: c, name, level, parentCode }))
  if (level === 1 && !code) return entries(areaList.province_list, '', 1, '0')
  if (level === 1 && areaList.province_list[code]) return entries(areaList.city_list, code.slice(0, 2), 2, code)
  if (level === 2 && areaList.city_list[code]) return entries(areaList.county_list, code.slice(0, 4), 3, code)
  return []
}

/**
 * Leaving out id and userId means a form can never carry them, so merging these fields into a
 * stored address cannot change its identity or owner.
 */
type AddressFields = Omit<Address, 'id' | 'userId'>

/** Reads and checks an address form; the region names are taken from the codes, not trusted. */
function readAddress(params: Record<string, unknown>): AddressFields | string {
  // Checks run in order and the first failure is returned as its message, so callers tell failure
  // from success by `typeof fields === 'string'`.
  const name = toText(params.name)
  const mobile = toText(params.mobile)
  const provinceCode = toText(params.provinceCode)
  const cityCode = toText(params.cityCode)
  const areaCode = toText(params.areaCode)
  const address = toText(params.address)
  if (!name) return '收货人不能为空'
  if (name.length > 25) return '收货人姓名过长'
  if (!MOBILE.test(mobile)) return '手机号格式不正确'
  const provinceName = areaList.province_list[provinceCode]
  const cityName = areaList.city_list[cityCode]
  const areaName = areaList.county_list[areaCode]
  // Existing codes are not enough, they must also nest: 330110 fits city 330100 through 3301,
  // while 310115 is refused there.
  if (!provinceName || !cityName || !areaName || cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || areaCode.slice(0, 4) !== cityCode.slice(0, 4)) return '请选择正确的所在地区'
  if (!address) return '详细地址不能为空'
  if (address.length > 120) return '详细地址过长'
  // Anything other than '1' counts as not default.
  const isDefault = toText(params.isDefault) === '1' ? '1' : '0'
  return { name, mobile, isDefault, provinceCode, provinceName, cityCode, cityName, areaCode, areaName, address }
}

/**
 * The array is new but its elements are the stored objects: sorting the result leaves the saved
 * order alone, while setting a flag on an element changes the state.
 */
const addressesOf = (addresses: AddressState, userId: number) => addresses.list.filter((a) => a.userId === userId)

/** At most one default per user; the first address a user saves is the default. */
function settleDefault(addresses: AddressState, userId: number, chosen: Address) {
  // `chosen` must already be in the list, or the count below would miss it.
  const own = addressesOf(addresses, userId)
  if (chosen.isDefault === '1') for (const a of own) if (a !== chosen) a.isDefault = '0'
  // A sole address cannot give up the default. With several addresses and none marked, nothing is
  // promoted here and defaultAddress uses its fallback.
  if (!own.some((a) => a.isDefault === '1') && own.length === 1) chosen.isDefault = '1'
}

export function defaultAddress(addresses: AddressState, userId: number): Address | undefined {
  const own = addressesOf(addresses, userId)
  // Without a marked default this falls back to the earliest saved address, and to undefined when
  // the user has none.
  return own.find((a) => a.isDefault === '1') ?? own[0]
}

export function addressRecord(a: Address) {
  // Drops the owner's id from what is sent to the client.
  const { userId: _owner, ...record } = a
  return record
}

const handlers: Handlers = {
  cacheGroupByCode: ({ params }) => ok(regionEntries(toInt(params.level), toText(params.code))),

  addressList: (req) => {
    const own = addressesOf(req.state.addresses, userOf(req).userId)
    // Default first, then the newest: the order a person expects to choose from.
    const sorted = [...own].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.id - a.id)
    return ok(sorted.map(addressRecord))
  },

  takeAddress: (req) => {
    const user = userOf(req)
    const { addresses } = req.state
    const fields = readAddress(req.params)
    if (typeof fields === 'string') return refuse(fields)
    // With 19 saved the twentieth is accepted; with 20 the next is refused.
    if (addressesOf(addresses, user.userId).length >= MAX_ADDRESSES) return refuse(`收货地址最多保存${MAX_ADDRESSES}个`)
    // The id is taken only after every check has passed, so a refused form does not use one up.
    const address: Address = { id: addresses.nextId++, userId: user.userId, ...fields }
    addresses.list.push(address)
    settleDefault(addresses, user.userId, address)
    return ok(addressRecord(address), '添加成功')
  },

  updateAddress: (req) => {
    const user = userOf(req)
    const { addresses } = req.state
    // Matching the owner along with the id makes another user's address look the same as one that
    // does not exist.
    const address = addresses.list.find((a) => a.id === toInt(req.params.id) && a.userId === user.userId)
    if (!address) return refuse('收货地址不存在')
    const fields = readAddress(req.params)
    if (typeof fields === 'string') return refuse(fields)
    // Changes the stored object in place, so settleDefault can still recognise it by identity
    // among the user's addresses.
    Object.assign(address, fields)
    settleDefault(addresses, user.userId, address)
    return ok(addressRecord(address), '修改成功')
  },

  delAddress: (req) => {
    const user = userOf(req)
    const { addresses } = req.state
    const address = addresses.list.find((a) => a.id === toInt(req.params.id) && a.userId === user.userId)
    if (!address) return refuse('收货地址不存在')
    // Must come before the successor is picked, or the deleted address could be chosen itself.
    addresses.list = addresses.list.filter((a) => a !== address)
    // Losing the default should not leave a user without one while addresses remain.
    if (address.isDefault === '1') {
      // The highest id is the most recently added address; the result is undefined when none
      // remain.
      const next = addressesOf(addresses, user.userId).sort((a, b) => b.id - a.id)[0]
      if (next) next.isDefault = '1'
    }
    return ok(undefined, '删除成功')
  },
}

// The region chooser holds no personal data.
export const addressesDomain: Domain = { handlers, publicOperations: ['cacheGroupByCode'] }
