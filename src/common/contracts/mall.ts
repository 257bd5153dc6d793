import { contract, type Contract } from './contract'
import { list, recordOf } from '../narrow'
import type { ServiceReply } from '../request'
import {
  toCategory,
  toGroupEntries,
  toProduct,
  toProductSummary,
  type Code,
  type ProductSummary,
  type SortOrder,
} from '../records/mall'

export const mallContracts = {
  /** 1 banners, 2 the icon carousel, 3 the product tabs. */
  byTypeGet: contract<{ type: 1 | 2 | 3 }>()({ data: toGroupEntries }),
  /** 402 and 403: the home page's feature tiles. */
  byAreaTypeGet: contract<{ areaType: number }>()({ data: toGroupEntries }),
  /** One page of the products of a home tab (`id` of the tab). */
  byProductGet: contract<{ id: Code; pageIndex: number; pageSize: number }>()({ row: recordOf(toProductSummary) }),
  /** Area type 401: the categories of the categories page, all on one page. */
  getByAreaType: contract<{ areaType: 401; pageIndex: number; pageSize: number }>()({ row: recordOf(toCategory) }),
  /** One page of a category's products; both sorts travel with every page, empty when unset. */
  getByClassId: contract<{
    classifyId: Code
    pageIndex: number
    pageSize: number
    priceSort: SortOrder
    alreadySoldNumSort: SortOrder
  }>()({ row: recordOf(toProductSummary) }),
  shopInfoGet: contract<{ productId: Code }>()({ data: toProduct }),
} satisfies Record<string, Contract<any, any, any>>

const summaryRow = recordOf(toProductSummary)

/**
 * A page of a section that the service names by its own request path (the list templates page
 * through it) belongs to no catalogue operation, so its reply is narrowed here rather than by name:
 * its rows as product summaries, and rows that are no list stay none.
 */
export function narrowSectionReply(reply: ServiceReply | undefined): ServiceReply<unknown, ProductSummary> | undefined {
  if (!reply) return undefined
  const { rows, ...rest } = reply
  return Array.isArray(rows) ? { ...rest, rows: list(rows, summaryRow) } : rest
}
