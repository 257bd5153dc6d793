// Delivery addresses of every user, in the order they were saved.

export interface Address {
  /**
   * Ids rise across all users, so a higher one means saved later; sorting by newest relies on
   * this.
   */
  id: number
  userId: number
  name: string
  mobile: string
  /**
   * Text, not a boolean: '0' is truthy, so compare with '1'.
   */
  isDefault: '1' | '0'
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
  address: string
}

export interface AddressState {
  list: Address[]
  nextId: number
}

export function createAddressState(): AddressState {
  const addresses: AddressState = { list: [], nextId: 1 }
  // `region` holds code and name pairs for province, city and district. Seeds bypass readAddress
  // and settleDefault, so nested codes and a single default per user must be right as written
  // here.
  const add = (userId: number, name: string, mobile: string, isDefault: '1' | '0', region: [string, string, string, string, string, string], address: string) => {
    const [provinceCode, provinceName, cityCode, cityName, areaCode, areaName] = region
    addresses.list.push({ id: addresses.nextId++, userId, name, mobile, isDefault, provinceCode, provinceName, cityCode, cityName, areaCode, areaName, address })
  }
  add(10001, '林晓雨', '13800138000', '1', ['330000', '浙江省', '330100', '杭州市', '330106', '西湖区'], '文三路478号华星时代广场A座1201')
  add(10001, '林建国', '13605710000', '0', ['310000', '上海市', '310100', '上海市', '310115', '浦东新区'], '张杨路1500号3号楼602室')
  add(10002, '周子墨', '13900139000', '1', ['440000', '广东省', '440300', '深圳市', '440305', '南山区'], '科技园南区高新南七道18号')
  return addresses
}
