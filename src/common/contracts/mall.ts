import { contract, type Contract } from './contract'
import { recordOf } from '../narrow'
import { toGroupEntries, toNotice, toProduct, toProductSummary, type Code } from '../records/mall'

export const mallContracts = {
  /** 1 banners, 2 the icon carousel, 3 the product tabs. */
  byTypeGet: contract<{ type: 1 | 2 | 3 }>()({ data: toGroupEntries }),
  /** 402 and 403: the home page's feature tiles. */
  byAreaTypeGet: contract<{ areaType: number }>()({ data: toGroupEntries }),
  /** One page of the products of a home tab (`id` of the tab). */
  byProductGet: contract<{ id: Code; pageIndex: number; pageSize: number }>()({ row: recordOf(toProductSummary) }),
  shopInfoGet: contract<{ productId: Code }>()({ data: toProduct }),
  noticeList: contract<{ pageIndex?: number; pageSize?: number; noticeType?: Code }>()({ row: recordOf(toNotice) }),
} satisfies Record<string, Contract<any, any, any>>
