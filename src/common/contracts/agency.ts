// The city agency: the member's nodes, each node's subsidy, online-order income and agency income,
// the settlement, the agency withdrawal and its orders, and the applications for a region.
import { contract, type Contract } from './contract'
import {
  toAgencyApplication,
  toAgencyIncome,
  toAgencyWithdrawalOrder,
  toMonthlyIncome,
  toMyIncome,
  toNodeList,
  toNodeSubsidy,
  toNoticeText,
  toOrderIncomeRow,
  toSettlementInfo,
  type ApplicationRegion,
} from '../records/agency'

type None = Record<string, never>
type Id = string | number
type Paging = { pageIndex: number; pageSize: number }

/** The payout account as the agency withdrawal sends it, copied from the chosen account. */
interface PayoutFields {
  acctType?: Id
  acctNo?: string
  realName?: string
  bankName?: string
  deposit?: string
}

export const agencyContracts = {
  mylistCityNodesGet: contract<Paging>()({ data: toNodeList }),
  myfindNodeSubsidyGet: contract<{ nodeChangeInfoId: Id }>()({ data: toNodeSubsidy }),
  /** `id` is the subsidy record's id, not the node's */
  myupdateNodeSubsidyGet: contract<{ id: Id }>()({}),
  incomeInfoGet: contract<{ nodeChangeInfoId: Id }>()({ data: toAgencyIncome }),
  findNodeOrderIncomeListGet: contract<{ nodeManageId: Id } & Paging>()({ row: toOrderIncomeRow }),
  findNodeOrderIncomeGet: contract<{ nodeManageId: Id }>()({ data: toMonthlyIncome }),
  receiveIncomePost: contract<{ nodeManageId: Id; nodeChangeInfoId: Id; theYear: Id; theMoon: Id; status: 1 }>()({}),
  /** `id` is the income record's id */
  incomeWithdrawalBonusPost: contract<{ id: Id; num: string; payPwd: string }>()({}),
  findSettlementGet: contract<{ nodeChangeInfoId: Id }>()({ data: toSettlementInfo }),
  /** `status` 2: the fee comes off the amount; 1: it is paid in brand points */
  settlementSubmitPost: contract<{ num: string; status: 1 | 2; nodeChangeInfoId: Id; payPwdEncrypt: string }>()({}),
  selectMyIncomeGet: contract<{ nodeChangeInfoId: Id }>()({ data: toMyIncome }),
  incomeWithdrawalPost: contract<PayoutFields & { num: string; nodeChangeInfoId: Id; invoiceImageUrl: string; payPwdEncrypt: string }>()({}),
  /** `nodeIncomeId` is the income record's id */
  withdrawalDetailListGet: contract<{ nodeIncomeId: Id; operateStatus: '' | '1' | '2' | '3' } & Paging>()({ row: toAgencyWithdrawalOrder }),
  licationListGet: contract<Paging>()({ row: toAgencyApplication }),
  queryApplicationDescribeGet: contract<None>()({ data: toNoticeText }),
  submitApplicationPost: contract<ApplicationRegion>()({}),
} satisfies Record<string, Contract<any, any, any>>
