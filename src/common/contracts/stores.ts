// The AI stores: the programme page and the application, my store, the task centre, a store's page
// and the collected stores, the store product lists and picking products into my store. The store
// cash withdrawals are the wallet's (same fields as a cash withdrawal); the orders placed through
// stores are the mall's order list asked with the store flags (orders.ts).
import { contract, type Contract } from './contract'
import {
  toCollectedStore,
  toMatrixInfo,
  toRanking,
  toStoreBanners,
  toStoreCash,
  toStoreInfo,
  toStoreProduct,
  toStoreRecord,
  toStoreTasks,
  toTaskStore,
} from '../records/stores'

type Id = string | number
type None = Record<string, never>

/**
 * One page of a store product list. `storeRecommendProductType` tells the lists apart: 0 a store's
 * products as shoppers see them (with that store's `userStoreId`), 1 the product library, 2 my
 * products. `commonPoolLabelType` is the tab's filter, null for "全部商品" (left out of the query).
 */
export interface StoreProductQuery {
  pageIndex: number
  pageSize: number
  commonPoolLabelType: null | 1 | 2 | 3
  storeRecommendProductType: 0 | 1 | 2
  userStoreId?: Id
}

export const storeContracts = {
  /** The programme page's banners: always type 5. */
  AIshopBannarGet: contract<{ type: 5 }>()({ data: toStoreBanners }),
  AImatrixInfoGet: contract<None>()({ data: toMatrixInfo }),
  AIrankingListGet: contract<None>()({ data: toRanking }),
  /** The name and phone as typed (absent until typed); the picture's address, "" when none was uploaded. */
  AIapply: contract<{ logoUrl: string; storeName?: string; mobile?: string }>()({}),
  AIuserStoreInfoGet: contract<None>()({ data: toStoreInfo }),
  AIuserStorecashInfoGet: contract<None>()({ data: toStoreCash }),
  AIuserStorecashTaskListGet: contract<None>()({ data: toStoreTasks }),
  AIuserStorerecommendGet: contract<{ taskId: Id }>()({ data: toTaskStore }),
  /** 1 collects the store, 0 removes it from the collected stores. */
  AIcollect: contract<{ collectUserStoreId: Id; collectStatus: 0 | 1 }>()({}),
  AIuserStoreGet: contract<{ id: Id }>()({ data: toStoreRecord }),
  AIuserStoreProductGet: contract<StoreProductQuery>()({ row: toStoreProduct }),
  /** 1 picks a library product into my store; 0 takes it out again. */
  AIuserStoreProductStatusPost: contract<{ productId: Id; recommendStatus: 0 | 1 }>()({}),
  /** 1 puts a product of my store on sale there, 0 takes it off sale. */
  AIrecommendProductStatusPost: contract<{ productId: Id; productStatus: 0 | 1 }>()({}),
  AIcollectListGet: contract<{ pageIndex: number; pageSize: number }>()({ row: toCollectedStore }),
} satisfies Record<string, Contract<any, any, any>>
