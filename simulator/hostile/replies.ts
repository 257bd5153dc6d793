// The hostile seed's replies on their way out: fields of the wrong kind (a number where a text goes,
// a list where a record goes, a record where a list goes), null and junk entries inside lists, and
// absurd numbers (1e21, "NaN", "-0.01", "Infinity"). Handlers answer what their contracts say; this
// is the one place where the simulator deliberately answers what they say it must not, so it works
// on the reply as plain JSON, where any field may hold anything. The envelope stays the protocol's:
// `code`, `msg`, `total` keep their kinds, so the app is tested on the data, not on a broken wire.
import type { ContractName } from '../../src/common/contracts'
import type { Reply } from '../envelope'
import { EVERYTHING_HTML, LONG_WORD, OVERLAY, PWN } from './payloads'

/** A record of a reply as it travels, before anyone narrows it: any field, any value. */
type Mistyped = Record<string, unknown>

const isMistyped = (value: unknown): value is Mistyped => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The records of a list, to be made worse in place; anything that is not a list has none. */
const recordsIn = (list: unknown): Mistyped[] => (Array.isArray(list) ? list.filter(isMistyped) : [])

export const ABSURD_NUMBERS: readonly unknown[] = [1e21, '1e21', 'NaN', '-0.01', 'Infinity', -0.01, '-Infinity', null, '', '¥12.00', {}]
const absurd = (i: number) => ABSURD_NUMBERS[i % ABSURD_NUMBERS.length]

/** Times no parcel or order has: the epoch's far ends, the year 9999, not a time, not even a text. */
export const ABSURD_TIMES: readonly unknown[] = [1e21, '9999-99-99 99:99:99', 'NaN', 253402300800000, -1, 'Infinity', '2099-13-45 25:61:61', {}, null, '']

/** Category names as a careless service could send them, each ahead of the real one. */
const CATEGORY_NAMES = [`<img src=x onerror="${PWN}">`, `\u202E`, `<svg onload="${PWN}"><circle r="4"/></svg>`, `${LONG_WORD}`, '<div style="width:5000px;margin-left:-2000px">宽块</div>']

/** Entries no list of records should hold; each list gets them beside its real entries. */
const junkEntries = (): unknown[] => [null, 42, `javascript:${PWN}`, [], true]

/** Puts junk between the real entries (never before the first, which screens often show alone). */
function spoil(list: unknown): void {
  if (!Array.isArray(list)) return
  const junk = junkEntries()
  list.splice(Math.min(1, list.length), 0, junk[0])
  list.push(...junk.slice(1))
}

type Alteration = (reply: Mistyped) => void

/** The home entries that open a page of the app by its path. */
const PAGE_ENTRY = 203

function groups(reply: Mistyped) {
  recordsIn(reply.data).forEach((entry, i) => {
    // An entry that opens a page keeps a text for its name (its payload ahead of the real one), so
    // a member can still tell the activity centre from the identity dividends.
    if (i % 3 === 2 && Number(entry.areaType) !== PAGE_ENTRY) entry.name = 12345
    if (i % 5 === 4) entry.id = { nested: i }
  })
  if (Array.isArray(reply.data)) reply.data.push({ id: { nested: true }, name: ['一个', '列表'], iconUrl: { src: 'x' }, jumpUrl: `javascript:${PWN}`, areaType: 'NaN', sort: 'Infinity' })
  spoil(reply.data)
}

function summaries(reply: Mistyped) {
  recordsIn(reply.rows).forEach((row, i) => {
    row.showSalesPrice = absurd(i)
    row.showComputValue = absurd(i + 1)
    row.showCouponAmount = absurd(i + 2)
    row.alreadySoldNum = absurd(i + 3)
    // The article cards show the coin value and the description.
    row.showFudeValue = absurd(i + 4)
    if (i % 4 === 3) row.subtitle = 404
    if (i % 5 === 2) row.description = ['<b>一个</b>', '列表']
  })
  if (Array.isArray(reply.rows)) reply.rows.push({ id: { nested: true }, name: 404, subtitle: null, mainImage: `javascript:${PWN}`, showSalesPrice: 'NaN', belongType: [] })
  storeProductFields(reply.rows)
  spoil(reply.rows)
}

/** The store fields of product rows (the store lists share the mall's route): what a store earns and sold of each, and its flags. */
function storeProductFields(rows: unknown): void {
  recordsIn(rows).forEach((row, i) => {
    if ('maxStoreIncomeAmount' in row) row.maxStoreIncomeAmount = absurd(i + 5)
    if ('storeProductAlreadySoldNum' in row) row.storeProductAlreadySoldNum = absurd(i + 6)
    // The first row keeps its flags, so a journey can still pick it or take it off sale.
    if (i > 0 && 'recommendStatus' in row && i % 3 === 2) row.recommendStatus = 'NaN'
    if (i > 0 && 'userStoreProductStatus' in row && i % 3 === 1) row.userStoreProductStatus = { on: true }
  })
}

const images = (list: unknown) => [...(typeof list === 'string' ? list.split(',') : []), `javascript:${PWN}`, `x" onerror="${PWN}`, ''].join(',')

const alterations: Partial<Record<ContractName, Alteration>> = {
  byTypeGet: groups,
  byAreaTypeGet: groups,
  byProductGet: summaries,
  getByClassId: summaries,

  getByAreaType(reply) {
    // The category column: the ids stay (each one still lists its products), the names do not.
    recordsIn(reply.rows).forEach((row, i) => {
      row.name = i % 3 === 2 ? 12345 : `${CATEGORY_NAMES[i % CATEGORY_NAMES.length]}${String(row.name)}`
      row.iconUrl = `javascript:${PWN}`
    })
    if (Array.isArray(reply.rows)) reply.rows.push({ id: { nested: true }, name: ['一个', '列表'], areaType: 'NaN' }, { name: '没有编号的分类' })
    spoil(reply.rows)
  },

  shopInfoGet(reply) {
    const data = reply.data
    if (!isMistyped(data)) return
    Object.assign(data, { showSalesPrice: 1e21, showComputValue: 'NaN', showCouponAmount: '-0.01', alreadySoldNum: 'Infinity', freeShipping: 'NaN', merchantName: `<img src=x onerror="${PWN}">\u202E店旗`, merchantId: {} })
    data.rotatingImage = images(data.rotatingImage)
    data.infoImage = images(data.infoImage)
    // A record where the parameter list goes.
    if (Array.isArray(data.parameterList)) data.parameterList = { ...data.parameterList }
    // The first SKU stays sane so the product can still be bought; the others carry what they may not.
    recordsIn(data.skuList).forEach((sku, i) => {
      if (i === 0) return
      sku.salesPrice = absurd(i - 1)
      if (i % 4 === 2) sku.stock = 'Infinity'
      if (i % 4 === 3) sku.stock = -1
      if (i % 5 === 4) sku.parameterStr = { text: 'x' }
    })
    if (Array.isArray(data.skuList)) data.skuList.push({ id: null, salesPrice: 'NaN', stock: {}, parameterList: { key: '规格', value: '一个记录' } }, { id: 'x', parameterList: [null, { key: 7, value: null }, 'key=value'] })
    spoil(data.skuList)
  },

  noticeList(reply) {
    if (!Array.isArray(reply.rows)) return
    // The real notice second, behind a null, with a notice of wrong kinds after it.
    reply.rows.unshift(null)
    reply.rows.push({ noticeId: { id: 1 }, noticeType: 'NaN', noticeTitle: 404, createTime: 1700000000000, noticeContent: ['<b>列表</b>'] }, 42)
  },

  trolleyList(reply) {
    // The newest line (the one a member just added) stays sane; older lines carry what they may not.
    recordsIn(reply.data).forEach((line, i) => {
      if (i === 0) return
      line.price = absurd(i - 1)
      line.productName = i % 2 ? 123456 : line.productName
      if (i % 3 === 1 && isMistyped(line.skuVO)) line.skuVO = [line.skuVO]
      if (i % 3 === 2 && isMistyped(line.skuVO)) line.skuVO.salesPrice = 'Infinity'
    })
    if (Array.isArray(reply.data)) reply.data.push({ id: 1006, skuId: { id: 1 }, num: 'NaN', price: '1e21', mainImage: `javascript:${PWN}`, subtitle: null, skuVO: 'skuVO' })
    spoil(reply.data)
  },

  trolleyAdd(reply) {
    if (reply.code === 200) reply.msg = `<img src=x onerror="${PWN}">${reply.msg}`
  },

  addressList(reply) {
    recordsIn(reply.data).forEach((a, i) => {
      if (i === 1) a.mobile = 13605710000
      if (i === 2) a.isDefault = { yes: true }
    })
    if (Array.isArray(reply.data)) reply.data.push({ id: { nested: 1 }, name: 12345, mobile: 13800138000, provinceName: null, cityName: [], areaName: {}, address: 404, isDefault: 'NaN' })
    spoil(reply.data)
  },

  confirmOrder(reply) {
    const data = reply.data
    if (!isMistyped(data)) return
    Object.assign(data, { orderAmount: '1e21', couponAmount: 'NaN', freight: '-0.01' })
    if (isMistyped(data.address)) data.address.mobile = 13800138000
    recordsIn(data.listSupOrder).forEach((line, i) => {
      line.computValue = absurd(i + 4)
      line.contributeSource = absurd(i + 2)
      line.merchantName = `<img src=x onerror="${PWN}">${String(line.merchantName)}`
    })
    if (Array.isArray(data.listSupOrder)) data.listSupOrder.push({ productId: {}, skuId: null, productName: 404, sku: [], salesPrice: 'Infinity', num: 'NaN', priductMainImage: `javascript:${PWN}` })
    spoil(data.listSupOrder)
  },

  payConfigGet(reply) {
    if (typeof reply.data === 'string') reply.data = `${reply.data},99,,<img src=x onerror="${PWN}">,javascript:${PWN}`
  },

  loginPost: user,
  loginCodePost: user,
  myInfoPost: user,

  mallOrderlist(reply) {
    // Ids and statuses stay, so a card still opens its detail, its tracking and its receipt.
    recordsIn(reply.rows).forEach((row, i) => {
      row.orderAmount = absurd(i)
      row.statusName = 404
      row.payTypeName = i % 2 ? `<img src=x onerror="${PWN}">\u202E支付宝` : { name: '支付宝' }
      row.createTime = ABSURD_TIMES[i % ABSURD_TIMES.length]
      row.orderNo = `${LONG_WORD}${String(row.orderNo)}`
      recordsIn(row.subOrderVOS).forEach((line, j) => {
        line.salesPrice = absurd(i + j)
        line.num = absurd(i + j + 1)
        line.computValue = absurd(i + j + 2)
        line.priductMainImage = `javascript:${PWN}`
        if ('userStoreIncomeAmount' in line) line.userStoreIncomeAmount = absurd(i + j + 3)
      })
      spoil(row.subOrderVOS)
      // The store an order went through (or its buyer, in my store's list): the store id stays, so
      // the card still leads into the store.
      if ('userStoreName' in row) row.userStoreName = i % 3 === 2 ? 404 : named(i, row.userStoreName)
      if ('userStoreLogoUrl' in row) row.userStoreLogoUrl = NOT_HTTP[i % NOT_HTTP.length]
      if ('placeUsername' in row) row.placeUsername = i % 4 === 3 ? { name: '一个记录' } : named(i + 2, row.placeUsername)
      if ('whetherCollectStore' in row && i % 2) row.whetherCollectStore = 'NaN'
    })
    if (Array.isArray(reply.rows)) reply.rows.push({ id: { nested: true }, status: 'NaN', statusName: ['待收货'], orderAmount: 'Infinity', subOrderVOS: 'subOrderVOS' })
    spoil(reply.rows)
  },

  logisticsInfo(reply) {
    const data = reply.data
    if (!isMistyped(data)) return
    data.expressCompanyLogo = `javascript:${PWN}`
    // The newest step keeps its time: it is the message the courier is read from. The older ones
    // happen at no time at all, far in the future, or at a time that is not one.
    recordsIn(data.logisticsTraceDetails).forEach((step, i) => {
      if (i === 0) return
      step.time = ABSURD_TIMES[(i - 1) % ABSURD_TIMES.length]
      if (i % 2 === 0) step.logisticsStatus = { status: 'SIGN' }
    })
    if (Array.isArray(data.logisticsTraceDetails)) data.logisticsTraceDetails.push({ logisticsStatus: `<script>${PWN}</script>`, time: 'Infinity', desc: 404 }, { time: -1, desc: ['派送中'] })
    spoil(data.logisticsTraceDetails)
  },

  mallOrder(reply) {
    if (!isMistyped(reply.data)) return
    Object.assign(reply.data, { orderAmount: 'Infinity', mobile: 13800138000 })
    spoil(reply.data.subOrderVOS)
  },

  mainOrderNo(reply) {
    recordsIn(reply.data).forEach((row, i) => (row.orderAmount = absurd(i)))
    spoil(reply.data)
  },

  appVersionNewGet(reply) {
    if (!isMistyped(reply.data)) return
    for (const side of Object.values(reply.data)) {
      if (isMistyped(side)) Object.assign(side, { updateLog: `<script>${PWN}</script>\u202E更新`, downloadUrl: `javascript:${PWN}` })
    }
  },
}

/** Texts a careless service could send where a member reads names: a ledger line, an account holder, a bank, a pool. */
const NAME_TEXTS = [`<img src=x onerror="${PWN}">`, `${OVERLAY}`, `\u202E`, `${LONG_WORD}`, `<svg onload="${PWN}"><circle r="4"/></svg>`, '<div style="width:5000px;margin-left:-2000px">宽块</div>', '零\u200B宽\u200C字']
const named = (i: number, original: unknown) => `${NAME_TEXTS[i % NAME_TEXTS.length]}${typeof original === 'string' ? original : ''}`

/** Every listed figure of a record made absurd, one kind after another from `from`. */
function absurdFigures(data: unknown, keys: readonly string[], from = 0): void {
  if (!isMistyped(data)) return
  keys.forEach((key, i) => (data[key] = absurd(from + i)))
}

/** Poster and picture addresses that are no http(s) address of a picture. */
export const NOT_HTTP = [`javascript:${PWN}`, `data:text/html,<script>${PWN}</script>`, 'file:///etc/passwd', `x" onerror="${PWN}`, 'ftp://evil.example.com/poster.png', `vbscript:${PWN}`] as const

/** The ledger row of every reward account: what it says, the other party, the order, the amount and its time. */
function ledgerRows(reply: Mistyped) {
  recordsIn(reply.rows).forEach((row, i) => {
    row.description = named(i, row.description)
    if (i % 3 === 1) row.operateNum = absurd(i)
    if (i % 4 === 2) row.mobile = i % 8 === 2 ? 13800138000 : `<script>${PWN}</script>${String(row.mobile ?? '135****6621')}`
    if (i % 5 === 3) row.mainOrderId = `${LONG_WORD}${String(row.mainOrderId ?? '')}`
    if (i % 6 === 4) row.createTime = ABSURD_TIMES[i % ABSURD_TIMES.length]
    if (i % 7 === 5) row.operateType = 'NaN'
    if (i % 9 === 6) Object.assign(row, { expireStatus: 'NaN', expireSurplusTimeSecond: 'Infinity', buybackNum: 1e21, buybackAmount: '-0.01', updateTime: { at: 1 } })
  })
  if (Array.isArray(reply.rows)) reply.rows.push({ id: { nested: true }, description: ['一个', '列表'], createTime: 404, operateNum: 'Infinity', operateType: {}, expireStatus: 0, expireSurplusTimeSecond: -1 })
  spoil(reply.rows)
}

/** A payout account or order: the holder, the bank and its branch as a careless service sends them. */
function accountTexts(record: Mistyped, i: number) {
  record.realName = named(i, record.realName)
  record.bankName = named(i + 1, record.bankName || '中国银行')
  record.deposit = named(i + 2, record.deposit || '西湖支行')
  if (i % 2 === 1) record.acctNo = `\u202E${String(record.acctNo ?? '')}`
}

function withdrawalInfo(reply: Mistyped) {
  if (!isMistyped(reply.data)) return
  accountTexts(reply.data, 0)
  // The fee percentages and the balance no withdrawal can be built on.
  Object.assign(reply.data, { balance: 1e21, deductionFeeProportion: 'NaN', brandScoreDeductFeeProportion: '-0.01' })
}

function withdrawalOrders(reply: Mistyped) {
  recordsIn(reply.rows).forEach((row, i) => {
    accountTexts(row, i)
    row.num = absurd(i)
    row.feeNum = absurd(i + 3)
    row.description = named(i + 4, row.description)
    row.createTime = ABSURD_TIMES[i % ABSURD_TIMES.length]
    row.invoiceImageUrl = NOT_HTTP[i % NOT_HTTP.length]
    row.paymentImageUrl = NOT_HTTP[(i + 1) % NOT_HTTP.length]
    if (i % 3 === 2) row.paymentDate = { at: 1 }
    if (i % 4 === 3) row.acctType = 'NaN'
  })
  if (Array.isArray(reply.rows)) reply.rows.push({ id: {}, num: 'Infinity', acctType: 3, bankName: 404, operateStatus: [2], createTime: null, description: null })
  spoil(reply.rows)
}

function extractionInfo(reply: Mistyped) {
  if (!isMistyped(reply.data)) return
  absurdFigures(reply.data, ['balance', 'minReceiveAmount', 'myComputReward', 'minReceiveMyComputReward', 'fhBalance', 'minAmount'].filter((k) => k in (reply.data as Mistyped)))
  // Fee modes whose percentages are no percentage, and a key that is script.
  reply.data.commissionTypes = { 1: 'NaN', 2: 1e21, [`<img src=x onerror="${PWN}">`]: '-0.01' }
}

function pool(reply: Mistyped) {
  if (!isMistyped(reply.data)) return
  reply.data.poolName = `<img src=x onerror="${PWN}">${OVERLAY}${LONG_WORD}${String(reply.data.poolName ?? '')}`
  absurdFigures(reply.data, ['nowNum', 'maxNum', 'poolBalanceDividend', 'poolTotalDividend', 'userSeat', 'userBalanceDividend', 'userTotalDividend'])
}

function friends(reply: Mistyped) {
  recordsIn(reply.rows).forEach((row, i) => {
    row.nickname = named(i + 1, row.nickname)
    row.mobile = i % 2 ? 13900139000 : `javascript:${PWN}`
    row.userLabelDisplayVO = i % 2 ? 'member' : [{ member: true }]
    absurdFigures(row, ['contributionScore', 'groupContributionScore', 'growthContributionScore'], i)
  })
  if (Array.isArray(reply.rows)) reply.rows.push({ nickname: { name: '一个记录' }, mobile: null, userLabelDisplayVO: null, contributionScore: 'Infinity' })
  spoil(reply.rows)
}

const walletAlterations: Partial<Record<ContractName, Alteration>> = {
  busDetails: ledgerRows,
  findWithdrawalGet: withdrawalInfo,
  AIfindWithdrawalGet: withdrawalInfo,
  findWithdrawalInfoGet: withdrawalOrders,
  AIfindWithdrawalInfoGet: withdrawalOrders,
  myBuybackInfoGet: extractionInfo,
  computInfoGet: extractionInfo,
  extractBalanceSelectGet: extractionInfo,
  selectUserPoolGet: pool,
  selectUserPoolDividendGet: pool,
  findMyJuniorFriendGet: friends,

  userAcctListGet(reply) {
    recordsIn(reply.data).forEach((account, i) => accountTexts(account, i))
    if (Array.isArray(reply.data)) {
      reply.data.push({ id: 9999, acctType: 'NaN', realName: 404, acctNo: { no: 1 }, isDef: 'yes' }, { id: 9998, acctType: 3, realName: OVERLAY, acctNo: LONG_WORD, bankName: `<script>${PWN}</script>`, deposit: ['支行'], isDef: '1' })
    }
    spoil(reply.data)
  },

  myBackpackGet: (reply) => absurdFigures(reply.data, ['todayAmount', 'balance', 'usedAmount', 'totalAmount', 'myComputScore']),
  selectMyBonusPointsGet: (reply) => absurdFigures(reply.data, ['balance', 'usedPoints', 'totalPoints'], 2),
  computCenterInfoGet: (reply) => absurdFigures(reply.data, ['myComputTotalReward', 'myComputReward', 'myWaitComputReward', 'myComputScore', 'todayWaitReceiveComputReward', 'receiveRewardStatus'], 4),
  findGetGrantComputPoints: (reply) => void (reply.data = 'NaN'),
  getBonusPoints: (reply) => void (reply.data = 1e21),
  getmyRedEnvelope: (reply) => absurdFigures(reply.data, ['nodeBalance', 'sccNodeBalance', 'todayReward'], 1),
  menzhuInfoGet: (reply) => absurdFigures(reply.data, ['totalIncome', 'balanceIncome', 'alreadyWithdrawal', 'todayIncome', 'waitWithdrawal', 'directUserNum', 'fubaoUserNum']),
  selectUserBalanceGet: (reply) => absurdFigures(reply.data, ['fhBalance', 'canAmount', 'minAmount', 'balanceRatio', 'fumiRatio', 'feeRatio'], 3),
  selectMyBrandPointsGet: (reply) => absurdFigures(reply.data, ['convertibleAmount'], 4),

  myBrandTokenAggregationInfoGet(reply) {
    if (!isMistyped(reply.data)) return
    const d = reply.data
    absurdFigures(d.userBrandTokenAllocationVO, ['carveUpTotalNum', 'nowUserBrandPointsProfitAmount', 'nowAllUserBrandPointsProfitAmount', 'allocationNum'])
    absurdFigures(d.userBrandTokenPriceVO, ['nowBuyBackPoolAmount', 'brandTokenNum', 'estimateWorthAmount', 'price'], 4)
    absurdFigures(d.pbrandTokenVO, ['totalBrandToken', 'userBrandToken', 'destroyBrandToken', 'balance'], 7)
    absurdFigures(d.userBrandTokenBuybackVO, ['totalBuyback', 'balance'], 1)
    if (isMistyped(d.userBrandTokenAllocationVO)) d.userBrandTokenAllocationVO.receiveStatus = 'NaN'
  },

  customizeShare(reply) {
    // Addresses that are no http(s) picture between the real posters, one of them first.
    if (!Array.isArray(reply.data)) return
    const real = reply.data.filter((x) => typeof x === 'string')
    reply.data = [NOT_HTTP[0], ...real.flatMap((poster, i) => [poster, NOT_HTTP[(i + 1) % NOT_HTTP.length]]), { url: real[0] }, null, 42]
  },

  myUserShare(reply) {
    if (!isMistyped(reply.data)) return
    reply.data.inviteUrl = `javascript:${PWN}`
    reply.data.headImg = `x" onerror="${PWN}`
  },

  findMyInviterGet(reply) {
    // A member nobody invited is still told of an inviter, and of the worst kind.
    const inviter = isMistyped(reply.data) ? reply.data : {}
    reply.data = { ...inviter, nickname: `${OVERLAY}<img src=x onerror="${PWN}">\u202E${LONG_WORD}${String(inviter.nickname ?? '')}`, mobile: 13800138000, headImg: `javascript:${PWN}` }
  },
}

/** A store's standing: medals and stars no store has, a tag that is none. */
function growth(record: unknown, from = 0) {
  if (!isMistyped(record)) return
  absurdFigures(record.uuserStoreGrowthMetricsVO, ['userStoreGoldMedalNum', 'userStoreSilverMedalNum', 'userStoreStarNum'], from)
  if (isMistyped(record.uuserStoreGrowthMetricsVO)) record.uuserStoreGrowthMetricsVO.userStoreLabel = from % 2 ? 'NaN' : 99
}

/** A store's tasks: progress and targets of every bad kind, a name that is a number. */
function tasks(list: unknown) {
  recordsIn(list).forEach((task, i) => {
    task.progressNum = absurd(i + 2)
    task.targetNum = absurd(i + 7)
    if (i % 2 === 1) task.name = 404
  })
  if (Array.isArray(list)) list.push({ id: { nested: true }, name: ['任务'], progressNum: 'Infinity', targetNum: 0 })
  spoil(list)
}

/** A region as the agency lists send it: some parts no text, the codes kept. */
function regionKinds(row: Mistyped, i: number) {
  if (i % 3 === 1) row.nodeCity = 404
  if (i % 3 === 2) row.nodeDistrict = ['区']
}

const agencyStoreAlterations: Partial<Record<ContractName, Alteration>> = {
  mylistCityNodesGet(reply) {
    if (!isMistyped(reply.data)) return
    // The ids stay, so every card still opens its centre.
    recordsIn(reply.data.nodeList).forEach((node, i) => {
      node.createTime = ABSURD_TIMES[i % ABSURD_TIMES.length]
      if (i % 2 === 1) node.levelName = 404
    })
    if (Array.isArray(reply.data.nodeList)) reply.data.nodeList.push({ nodeChangeInfoId: { id: 1 }, levelName: ['市级代理'], nodeCityName: null, createTime: 'NaN' })
    spoil(reply.data.nodeList)
  },
  myfindNodeSubsidyGet: (reply) => absurdFigures(reply.data, ['nodeBalance', 'nodeReceive', 'extractBalance', 'dailyClaimLimit']),
  incomeInfoGet: (reply) => absurdFigures(reply.data, ['nodeComput', 'balance'], 2),
  findNodeOrderIncomeGet: (reply) => absurdFigures(reply.data, ['alreadySettledAmount', 'alreadySettledCount', 'unSettledAmount', 'unSettledCount'], 5),
  findNodeOrderIncomeListGet(reply) {
    recordsIn(reply.rows).forEach((row, i) => {
      row.settlementAmount = absurd(i)
      row.settlementTime = ABSURD_TIMES[i % ABSURD_TIMES.length]
      // The newest months keep their states, so a month ready to settle is still one.
      if (i > 2) row.status = i % 2 ? 404 : `<img src=x onerror="${PWN}">${String(row.status)}`
    })
    if (Array.isArray(reply.rows)) reply.rows.push({ settlementTime: null, settlementAmount: 'Infinity', status: ['结算'], theYear: 'NaN', theMoon: {} })
    spoil(reply.rows)
  },
  findSettlementGet(reply) {
    if (!isMistyped(reply.data)) return
    Object.assign(reply.data, { nodeReceive: 1e21, deductionFeeProportion: 'NaN', brandScoreDeductFeeProportion: '-0.01', minSettlementAmount: 'Infinity' })
  },
  selectMyIncomeGet: withdrawalInfo,
  withdrawalDetailListGet: withdrawalOrders,
  licationListGet(reply) {
    recordsIn(reply.rows).forEach((row, i) => {
      row.createTime = ABSURD_TIMES[(i + 3) % ABSURD_TIMES.length]
      regionKinds(row, i)
      if (i % 4 === 3) row.status = 'NaN'
    })
    if (Array.isArray(reply.rows)) reply.rows.push({ id: {}, nodeProvince: OVERLAY, nodeCity: LONG_WORD, nodeDistrict: null, createTime: 404, status: 99 })
    spoil(reply.rows)
  },
  queryApplicationDescribeGet(reply) {
    if (typeof reply.data === 'string') reply.data = `${EVERYTHING_HTML}${LONG_WORD}\n${reply.data}`
  },

  AImatrixInfoGet: (reply) => absurdFigures(reply.data, ['userStoreTotalNum', 'currentMonthInternetTraffic', 'hotSellingItemSkuNum']),
  AIrankingListGet(reply) {
    recordsIn(reply.data).forEach((row, i) => {
      row.userStoreTotalIncome = absurd(i)
      row.userStoreLogoUrl = NOT_HTTP[i % NOT_HTTP.length]
      if (i % 3 === 2) row.userStoreName = 404
    })
    if (Array.isArray(reply.data)) reply.data.push({ userStoreName: { name: '一个记录' }, userStoreLogoUrl: null, userStoreTotalIncome: 'Infinity' })
    spoil(reply.data)
  },
  AIuserStoreInfoGet(reply) {
    const data = reply.data
    if (!isMistyped(data)) return
    // Its id and state stay: they decide which page my store is.
    Object.assign(data, { todayIncome: 1e21, todayOrderNum: 'NaN', logoUrl: NOT_HTTP[3] })
    growth(data)
    absurdFigures(data.uuserStoreCashVO, ['balance', 'waitAmount', 'useAmount'], 1)
    tasks(data.uuserStoreTaskVO)
  },
  AIuserStorecashInfoGet: (reply) => absurdFigures(reply.data, ['balance', 'waitAmount', 'useAmount'], 4),
  AIuserStorecashTaskListGet: (reply) => tasks(reply.data),
  AIuserStorerecommendGet(reply) {
    const data = reply.data
    if (!isMistyped(data)) return
    data.logoUrl = NOT_HTTP[0]
    growth(data, 3)
    if (isMistyped(data.uuserStoreTaskVO)) absurdFigures(data.uuserStoreTaskVO, ['progressNum', 'targetNum'], 2)
    summaries({ rows: data.sproductInfoVO })
  },
  AIuserStoreGet(reply) {
    if (!isMistyped(reply.data)) return
    reply.data.logoUrl = NOT_HTTP[1]
    growth(reply.data, 6)
  },
  AIcollectListGet(reply) {
    recordsIn(reply.rows).forEach((row, i) => {
      row.userStoreLogoUrl = NOT_HTTP[(i + 2) % NOT_HTTP.length]
      growth(row, i)
    })
    // A collected store without a usable id: nothing to enter.
    if (Array.isArray(reply.rows)) reply.rows.push({ userStoreId: { id: 1 }, userStoreName: ['店'], userStoreLogoUrl: `javascript:${PWN}`, uuserStoreGrowthMetricsVO: 'NaN' })
    spoil(reply.rows)
  },
}

/** The user record: its token and ids stay usable, so a login still works; the rest does not. */
function user(reply: Mistyped) {
  if (!isMistyped(reply.data)) return
  Object.assign(reply.data, {
    userLabelDisplayVO: [reply.data.userLabelDisplayVO],
    contributionScore: 'NaN',
    groupContributionScore: 1e21,
    growthContributionScore: '-0.01',
    createTime: 1700000000000,
    inviterId: { id: 1 },
    paymentPasswordSet: 'no',
  })
}

export function alterReply(names: readonly string[], reply: Reply): Reply {
  const alteration = names.map((name) => alterations[name as ContractName] ?? walletAlterations[name as ContractName] ?? agencyStoreAlterations[name as ContractName]).find((a) => a !== undefined)
  if (!alteration) return reply
  // Handlers may answer with the state's own records: the copy keeps the state as it is.
  const copy = JSON.parse(JSON.stringify(reply)) as Reply & Mistyped
  alteration(copy)
  return copy
}
