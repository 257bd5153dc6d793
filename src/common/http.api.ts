// The one table that binds operation names to service requests. Screens call operations by these
// names only; method and path live nowhere else, and the simulator builds its routes from this table
// so the two cannot drift apart.

import { narrowReply, type ContractName, type ParamsOf, type ReplyOf } from './contracts'
import type { Outcome, Params } from './request'

export type Method = 'GET' | 'POST'

export interface Operation {
  readonly name: string
  readonly method: Method
  readonly path: string
}

// Tuples keep the table readable as the table it is; paths of the unprefixed group start with "/".
const table = [
  ['appVersionNewGet', 'GET', 'api/version/cache/new'],
  ['registerPost', 'POST', 'api/user/register'],
  ['loginSmsCodePost', 'POST', '/getLoginSmsCode'],
  ['loginPost', 'POST', 'api/user/login'],
  ['setLoginPasswordPost', 'POST', 'api/user/setLoginPassword'],
  ['loginCodePost', 'POST', 'api/user/loginbycode'],
  ['userLabelPost', 'POST', 'api/userLabel/getUserLabel'],
  ['myInfoPost', 'POST', 'api/user/getMyInfo'],
  ['myUserShare', 'POST', 'api/user/share'],
  ['customizeShare', 'GET', 'api/user/customizeShare'],
  ['myCancelAccount', 'POST', 'api/user/cancelAccount'],
  ['uploadFilePost', 'POST', '/upload/uploadFile'],
  ['updateHeadImgGet', 'GET', 'api/user/updateHeadImg'],
  ['upSecuritPwd', 'POST', 'api/user/setPaymentPassword'],
  ['noticeList', 'GET', 'api/sysNotice/selectNoticeAppList'],
  ['noticeById', 'GET', 'api/sysNotice/selectNoticeAppById'],
  ['payConfigGet', 'GET', 'api/paymentConfiguration/findPaymentConfiguration'],
  ['getWxOpenId', 'GET', '/wxOrder/jscode2sessionxcx'],
  ['getZfbOpenId', 'GET', '/aliOrder/alijscode2sessionxcx'],
  ['byTypeGet', 'GET', 'api/shopPrimaryKeyGroup/queryByType'],
  ['byProductGet', 'GET', 'api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId'],
  ['byAreaTypeGet', 'GET', 'api/shopPrimaryKeyGroup/queryByAreaType'],
  ['shopInfoGet', 'GET', 'api/shopProductInfo/info'],
  ['getByAreaType', 'GET', 'api/shopPrimaryKeyGroup/queryClassByAreaType'],
  ['getByClassId', 'GET', 'api/shopProductInfo/queryProductByClassId'],
  ['trolleyList', 'GET', 'api/trolley/list'],
  ['trolleyAdd', 'POST', 'api/trolley/add'],
  ['trolleyRemove', 'POST', 'api/trolley/remove'],
  ['confirmOrder', 'POST', 'api/order/confirm'],
  ['payment', 'POST', 'api/order/payment'],
  ['logisticsInfo', 'GET', 'api/order/getLogisticsInfo'],
  ['mallOrderlist', 'GET', 'api/order/list'],
  ['mallOrder', 'GET', 'api/order/main/info'],
  ['mainOrderNo', 'GET', 'api/order/main/selectByMainOrderNo'],
  ['byMaiOrder', 'GET', 'api/order/getStatusByMaiOrderId'],
  ['wanchengOrder', 'GET', 'api/order/completeOrderByMaiOrderId'],
  ['cacheGroupByCode', 'GET', '/district/cacheGroupByCode'],
  ['addressList', 'GET', 'api/userAddress/list'],
  ['takeAddress', 'POST', 'api/userAddress/add'],
  ['updateAddress', 'POST', 'api/userAddress/update'],
  ['delAddress', 'GET', 'api/userAddress/del'],
  ['findMyInviterGet', 'GET', 'api/user/findMyInviter'],
  ['findMyJuniorFriendGet', 'GET', 'api/user/findMyJuniorFriend'],
  ['selectMyFumiDetailsGet', 'GET', 'api/fumiDetail/selectOperationDetails'],
  ['selectMyFumiGet', 'GET', 'api/fumi/selectMyFumi'],
  ['selectMyFudouGet', 'GET', 'api/fudou/selectMyFudou'],
  ['transferSelectMyFudouGet', 'GET', 'api/fudou/transferFudouSelect'],
  ['contributeReceivePost', 'POST', 'api/contribute/contributeReceive'],
  ['contributeReceiveSelectGet', 'GET', 'api/contribute/contributeReceiveSelect'],
  ['futianFarmInfoGet', 'GET', 'api/futian/getFutianFarmInfo'],
  ['zhongFutianSelectGet', 'GET', 'api/userFutian/zhongFutianSelect'],
  ['zhongFutianPost', 'POST', 'api/userFutian/zhongFutian'],
  ['receiveTodayIncomeGet', 'GET', 'api/futianAllocation/receiveTodayIncome'],
  ['buybackGet', 'POST', 'api/receiveFutian/buyback'],
  ['extractBalanceGet', 'POST', 'api/futianBuyback/extractBalance'],
  ['transferFumiPost', 'POST', 'api/fumi/transferFumi'],
  ['menzhuInfoGet', 'GET', 'api/income/selectIncomeByDoorMain'],
  ['selectUserBalanceGet', 'GET', 'api/userPool/extractBalanceSelect'],
  ['selectUserPoolGet', 'GET', 'api/userPool/selectUserPoolDividend'],
  ['fhBalancePost', 'POST', 'api/userPool/extractBalance'],
  ['selectUserPoolDividendGet', 'GET', 'api/userPool/selectUserPoolDividend'],
  ['extractBalanceSelectGet', 'GET', 'api/userPool/extractBalanceSelect'],
  ['extractBalancePOST', 'POST', 'api/userPool/extractBalance'],
  ['myBackpackGet', 'GET', 'api/recommendCash/myBackpack'],
  ['moneyBonusPointsPost', 'POST', 'api/recommendCash/transferBonusPoints'],
  ['transferBonusPointsPost', 'POST', 'api/bonusPoints/transferBonusPoints'],
  ['selectMyBonusPointsGet', 'GET', 'api/bonusPoints/selectMyBonusPoints'],
  ['receiveRewardGet', 'POST', 'api/comput/receiveReward'],
  ['computCenterInfoGet', 'GET', 'api/comput/getComputCenterInfo'],
  ['busDetails', 'GET', 'api/detail/selectOperationDetails'],
  ['findGetGrantComputPoints', 'GET', 'api/comput/findGetGrantComputPoints'],
  ['receiveComputRewardGet', 'POST', 'api/comput/getGrantComputPoints'],
  ['getBonusPoints', 'GET', 'api/comput/getBonusPoints'],
  ['exchangeConsumptionVoucher', 'POST', 'api/comput/exchangeConsumptionVoucher'],
  ['getmyRedEnvelope', 'GET', 'api/redEnvelope/myRedEnvelope'],
  ['getreceiveTodayReward', 'GET', 'api/redEnvelope/receiveTodayReward'],
  ['findWithdrawalGet', 'GET', 'api/recommendCash/findRecommendCashWithdrawal'],
  ['setWithdrawalPost', 'POST', 'api/recommendCash/setRecommendCashWithdrawal'],
  ['findWithdrawalInfoGet', 'GET', 'api/recommendCashWithdrawalDetail/findMyRecommendCashWithdrawalDetail'],
  ['computInfoGet', 'GET', 'api/comput/getComputCenterWithdrawalInfo'],
  ['computWithdrawalPost', 'POST', 'api/comput/receiveRewardWithdrawal'],
  ['myBuybackInfoGet', 'GET', 'api/userBrandToken/getMyBuybackInfo'],
  ['userWithdrawalPost', 'POST', 'api/userBrandToken/userBrandTokenBuybackRewardWithdrawal'],
  ['myBrandTokenAggregationInfoGet', 'GET', 'api/userBrandToken/getMyBrandTokenAggregationInfo'],
  ['receiveBrandTokenRewardGet', 'POST', 'api/userBrandToken/receiveBrandTokenReward'],
  ['todayCarveUpInfoGet', 'GET', 'api/userBrandToken/getTodayCarveUpInfo'],
  ['userBrandTokenBuybackPost', 'POST', 'api/userBrandToken/userBrandTokenBuyback'],
  ['convertBrandPost', 'POST', 'api/userBrandToken/convertBrandPointsProfit'],
  ['selectMyBrandPointsGet', 'GET', 'api/recommendBrandPoints/selectMyBrandPoints '],
  ['licationListGet', 'GET', 'api/application/findApplicationList'],
  ['queryApplicationDescribeGet', 'GET', 'api/application/queryApplicationDescribe'],
  ['submitApplicationPost', 'POST', 'api/application/submitApplication'],
  ['mylistCityNodesGet', 'GET', 'api/node/nodeManage/listCityNodes'],
  ['myfindNodeSubsidyGet', 'GET', 'api/node/nodeManage/findNodeSubsidy'],
  ['myupdateNodeSubsidyGet', 'GET', 'api/node/nodeManage/updateNodeSubsidy'],
  ['incomeInfoGet', 'GET', 'api/node/income/incomeInfo'],
  ['findNodeOrderIncomeListGet', 'GET', 'api/nodeOrderIncome/findNodeOrderIncomeList'],
  ['findNodeOrderIncomeGet', 'GET', 'api/nodeOrderIncome/findNodeOrderIncome'],
  ['receiveIncomePost', 'POST', 'api/nodeOrderIncome/receivedNodeOrderIncome'],
  ['incomeWithdrawalBonusPost', 'POST', 'api/node/income/incomeWithdrawalToBonusPoints'],
  ['findSettlementGet', 'GET', 'api/node/subsidy/findSettlement'],
  ['settlementSubmitPost', 'POST', 'api/node/subsidy/settlementSubmit'],
  ['selectMyIncomeGet', 'GET', 'api/node/income/selectMyIncome'],
  ['incomeWithdrawalPost', 'POST', 'api/node/income/incomeWithdrawal'],
  ['withdrawalDetailListGet', 'GET', 'api/node/withdrawalDetail/findCNodeIncomeWithdrawalDetailList'],
  ['userAcctListGet', 'GET', 'api/userAcct/getUserAcctList'],
  ['removeUserAcctPost', 'GET', 'api/userAcct/removeUserAcctById'],
  ['saveUserAcctPost', 'POST', 'api/userAcct/saveUserAcct'],
  ['updateUserAcctByIdPost', 'POST', 'api/userAcct/updateUserAcctById'],
  ['AIshopBannarGet', 'GET', 'api/shopPrimaryKeyGroup/queryByType'],
  ['AImatrixInfoGet', 'GET', 'api/userStore/matrixInfo'],
  ['AIrankingListGet', 'GET', 'api/userStore/rankingList'],
  ['AIapply', 'POST', 'api/userStore/apply'],
  ['AIuserStoreInfoGet', 'GET', 'api/userStore/info'],
  ['AIuserStorecashInfoGet', 'GET', 'api/userStore/cashInfo'],
  ['AIuserStorecashTaskListGet', 'GET', 'api/userStore/task/list'],
  ['AIuserStorerecommendGet', 'GET', 'api/userStore/recommendTaskStore'],
  ['AIcollect', 'POST', 'api/userStore/collect'],
  ['AIuserStoreGet', 'GET', 'api/userStore/getStore'],
  ['AIuserStoreProductGet', 'GET', 'api/shopProductInfo/queryProductByClassId'],
  ['AIuserStoreProductStatusPost', 'POST', 'api/userStore/updateProductRecommendStatus'],
  ['AIrecommendProductStatusPost', 'POST', 'api/userStore/updateRecommendProductStatus'],
  ['AIcollectListGet', 'GET', 'api/userStore/collectList'],
  ['AIfindWithdrawalGet', 'GET', 'api/userStore/cashWithdrawalInfo'],
  ['AIsetWithdrawalPost', 'POST', 'api/userStore/cashWithdrawal'],
  ['AIfindWithdrawalInfoGet', 'GET', 'api/userStore/selectOperationDetails'],
] as const satisfies ReadonlyArray<readonly [string, Method, string]>

export type OperationName = (typeof table)[number][0]

export const operations: readonly Operation[] = table.map(([name, method, path]) => ({ name, method, path }))

export const operationByName: ReadonlyMap<string, Operation> = new Map(operations.map((op) => [op.name, op]))

/** The service client as the catalogue needs it. */
export interface OperationClient {
  get(path: string, params?: Params): Outcome
  post(path: string, body?: Params): Outcome
}

/** Parameters are optional where the contract allows an empty record. */
type Call<K extends ContractName> = (
  ...params: {} extends ParamsOf<K> ? [params?: ParamsOf<K>] : [params: ParamsOf<K>]
) => Promise<ReplyOf<K> | undefined>

/** Each operation by name: its contract's parameters in, its narrowed reply (or none) out. */
export type Api<K extends ContractName = OperationName> = { readonly [N in K]: Call<N> }

/** Publishes every operation of a table under its name. Names outside the table have no request. */
export function createApi<K extends ContractName = OperationName>(
  client: OperationClient,
  table: readonly Operation[] = operations,
): Api<K> {
  const api: Record<string, (params?: Params) => Outcome> = {}
  for (const op of table) {
    const name = op.name as ContractName
    api[op.name] = async (params = {}) =>
      narrowReply(name, await (op.method === 'GET' ? client.get(op.path, params) : client.post(op.path, params)))
  }
  return Object.freeze(api) as unknown as Api<K>
}
