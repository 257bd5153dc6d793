/*
 * Builds a successful passport reply with all four records filled in, varying only the claim
 * status and the price. The defaults are a share still to claim and a price of 1.5.
 */
import type { FakeReply } from '@/platform/testing'

// The passport's reply as the service sends it for a member with rights, tokens and buyback rewards.
export type Aggregation = FakeReply<'myBrandTokenAggregationInfoGet'>

/**
 * The price is taken as unknown and cast, so tests can send null or 'NaN'. The estimated worth is
 * fixed: 120.50 × 1.5 = 180.75 holds for the default price only.
 */
export function aggregation(receiveStatus: number | string = 0, price: unknown = 1.5): Aggregation {
  return {
    code: 200,
    data: {
      userBrandTokenAllocationVO: { carveUpTotalNum: '10000.00', nowUserBrandPointsProfitAmount: '2000.00', nowAllUserBrandPointsProfitAmount: '25002000.00', allocationNum: '0.79', receiveStatus },
      userBrandTokenPriceVO: { nowBuyBackPoolAmount: '860000.00', brandTokenNum: '120.50', estimateWorthAmount: '180.75', price: price as number },
      pbrandTokenVO: { totalBrandToken: '100000000.00', userBrandToken: '12640000.00', destroyBrandToken: '1830000.00', balance: '85530000.00' },
      userBrandTokenBuybackVO: { totalBuyback: '326.40', balance: '326.40' },
    },
  }
}
