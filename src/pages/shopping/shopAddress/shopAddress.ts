import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import type { LoadMore } from '@/conventions/pagedList'
import { latest } from '@/conventions/flow'
import type { AddressRecord } from '@/common/records/addresses'

export type { AddressFields, AddressRecord } from '@/common/records/addresses'

export const ADDRESS_FORM_PAGE = 'pages/shopping/shopAddress/addPlace/addPlace'

export const fullAddress = (a: Partial<AddressRecord>): string =>
  [a.provinceName, a.cityName, a.areaName, a.address].map((part) => part ?? '').join('')

export function createShopAddress(app: ScreenContext) {
  const state = reactive({ list: [] as AddressRecord[], loadMore: 'loadmore' as LoadMore })
  const loads = latest()

  // Every show, so a save or delete in the form is in the list on return.
  async function load() {
    const reply = await loads.run(() => app.api.addressList())
    if (reply?.code !== 200 || !reply.data) return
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
    onPullDownRefresh: app.refreshOnly,
    choose,
    edit: (item: AddressRecord) => app.nav.push(ADDRESS_FORM_PAGE, { ...item }),
    add: () => app.nav.push(ADDRESS_FORM_PAGE),
  }
}
