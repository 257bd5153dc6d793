import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { LoadMore } from '@/conventions/pagedList'

export const ADDRESS_FORM_PAGE = 'pages/shopping/shopAddress/addPlace/addPlace'

/** The fields of an address as the service keeps them, before it has an id. */
export interface AddressFields {
  name: string
  mobile: string
  isDefault: string
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
  address: string
  [field: string]: unknown
}

export interface AddressRecord extends AddressFields {
  id: string | number
}

export const fullAddress = (a: Partial<AddressRecord>): string =>
  [a.provinceName, a.cityName, a.areaName, a.address].map((part) => part ?? '').join('')

export function createShopAddress(app: ScreenContext) {
  const state = reactive({ list: [] as AddressRecord[], loadMore: 'loadmore' as LoadMore })

  // Every show, so a save or delete in the form is in the list on return.
  async function load() {
    const reply = await app.api.addressList()
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    state.list = reply.data
    state.loadMore = 'nomore'
  }

  /** Picks the address for the order being prepared; the order confirmation reads it on its next show. */
  function choose(item: AddressRecord) {
    const order = app.store.state.v_shop_orderInfo
    if (!order || typeof order !== 'object') return
    // Written in the running app only: every road to the order confirmation writes a fresh request
    // first, so a restart has nothing here worth keeping.
    order.addressId = item.id
    app.nav.back()
  }

  return {
    state,
    onShow: () => void load(),
    onPullDownRefresh: app.refreshAfter(1500),
    choose,
    edit: (item: AddressRecord) => app.nav.push(ADDRESS_FORM_PAGE, { ...item }),
    add: () => app.nav.push(ADDRESS_FORM_PAGE),
  }
}
