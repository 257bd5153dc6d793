// The reward programmes: compute centre, identity income and dividend pools, the brand programme,
// the red-envelope sign-in and the friend lists. Security passwords travel as typed.
import { contract, type Contract } from './contract'
import { recordOf } from '../narrow'
import {
  toBrandPoints,
  toBrandTokenAggregation,
  toComputCentre,
  toDividendBalance,
  toDoorIncome,
  toFriend,
  toInviter,
  toPoolDividend,
  toRedEnvelope,
} from '../records/rewards'

type Id = string | number
type NoParams = Record<string, never>

/** The friend list's filters: "" leaves a filter or a sort key out; exactly one sort key carries "asc" or "desc". */
export interface FriendQuery {
  pageIndex: number
  pageSize: number
  identity: '' | 0 | 1
  orderCreateTime: '' | 'asc' | 'desc'
  orderContributionScore: '' | 'asc' | 'desc'
  orderGroupContributionScore: '' | 'asc' | 'desc'
  orderGrowthContributionScore: '' | 'asc' | 'desc'
}

export const rewardsContracts = {
  computCenterInfoGet: contract<NoParams>()({ data: toComputCentre }),
  /** Claims today's compute reward; `receiveNum` is the amount as last shown, the service credits its own figure. */
  receiveRewardGet: contract<{ receiveNum: Id }>()({}),

  menzhuInfoGet: contract<NoParams>()({ data: toDoorIncome }),
  selectUserPoolGet: contract<{ labelType: Id }>()({ data: toPoolDividend }),
  selectUserPoolDividendGet: contract<{ labelType: Id }>()({ data: toPoolDividend }),
  selectUserBalanceGet: contract<{ labelType: Id }>()({ data: toDividendBalance }),
  /** `num` as typed; `payPwd` the six digits. */
  fhBalancePost: contract<{ num: string; payPwd: string; labelType: Id }>()({}),

  selectMyBrandPointsGet: contract<NoParams>()({ data: toBrandPoints }),
  convertBrandPost: contract<{ convertAmount: string; payPwd: string }>()({}),
  myBrandTokenAggregationInfoGet: contract<NoParams>()({ data: toBrandTokenAggregation }),
  receiveBrandTokenRewardGet: contract<NoParams>()({}),
  /** `buybackPrice` is the unit price as last loaded: the service refuses a price that has moved. */
  userBrandTokenBuybackPost: contract<{ buybackNum: string; buybackPrice: Id; payPwd: string }>()({}),

  getmyRedEnvelope: contract<NoParams>()({ data: toRedEnvelope }),
  getreceiveTodayReward: contract<NoParams>()({}),

  findMyInviterGet: contract<NoParams>()({ data: toInviter }),
  findMyJuniorFriendGet: contract<FriendQuery>()({ row: recordOf(toFriend) }),
} satisfies Record<string, Contract<any, any, any>>
