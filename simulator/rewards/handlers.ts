// The reward programmes: the compute centre's daily claim, identity income and the dividend pools
// with their withdrawal, brand points, rights and tokens with the daily carve-up and the buyback,
// and the red-envelope sign-in. Every value they pay or take moves through the wallet's ledger.
import type { User } from '../account/state'
import { ok, refuse, toInt, toText } from '../envelope'
import { userOf, type Domain, type Handlers, type OpRequest } from '../handler'
import type { State } from '../state'
import { balance, formatAmount, linesOf, move, parseAmount, today, dayKey, type Account, type Move } from '../wallet/ledger'
import {
  BRAND,
  COMMISSION_TYPES,
  COMPUT_DAILY_RATE,
  DIVIDEND_DAILY_CAP,
  DIVIDEND_MIN,
  DIVIDEND_SPLIT,
  SERVICE_USER,
  SIGN_IN_DEFAULT,
  SIGN_IN_REWARD,
  poolLineType,
  type Pool,
} from './state'

/**
 * Ledger sums are integer cents inside this code and become text only through this alias, both in
 * replies and in the amount fields handed to moves.
 */
const amount = formatAmount

/** The security password rule every guarded operation shares; the refusal text, or null when it holds. */
function passwordRefusal(user: User, typed: unknown): string | null {
  // The checks run from the widest cause to the narrowest: no password set, nothing typed, then a
  // mismatch. A member without a password is told so even when nothing was typed, because no input
  // could succeed.
  if (user.payPwd === null) return '安全密码未设置'
  const pwd = toText(typed)
  if (!pwd) return '请输入安全密码'
  if (pwd !== user.payPwd) return '安全密码错误'
  return null
}

/** Runs moves that belong together: all of them, or (when one is refused) none, so no half-move stays. */
function moveAll(state: State, moves: Move[]): string | null {
  // Only the array length and the two counters are saved, since undoing a batch means cutting off
  // what it appended. That holds as long as a move adds lines at the end and never edits earlier
  // ones.
  const ledger = state.wallet.ledger
  const saved = { lines: ledger.lines.length, nextLineId: ledger.nextLineId, nextMoveId: ledger.nextMoveId }
  // Balances are copied before the first move, once for each member on either side. The spread
  // matters: balancesSnapshot hands back the live record, and keeping that reference would leave
  // nothing to restore.
  const touched = new Map<number, Record<Account, number>>()
  for (const m of moves) for (const id of [m.userId, m.toUserId ?? m.userId]) if (!touched.has(id)) touched.set(id, { ...balancesSnapshot(state, id) })
  for (const m of moves) {
    // A string result is the refusal text, anything else means the move went through. Later moves
    // see the balances left by earlier ones, so the order in the list counts.
    const moved = move(state, m)
    if (typeof moved === 'string') {
      ledger.lines.length = saved.lines
      ledger.nextLineId = saved.nextLineId
      ledger.nextMoveId = saved.nextMoveId
      // The saved copy replaces the record in the map, so a balances record fetched before a
      // refused batch is no longer the current one.
      for (const [id, b] of touched) ledger.balances.set(id, b)
      return moved
    }
  }
  return null
}

/**
 * Returns the record held in the ledger, not a copy; a caller that wants to keep the values has to
 * copy them.
 */
function balancesSnapshot(state: State, userId: number): Record<Account, number> {
  balance(state, userId, 'cash') // makes sure the member has balances to copy
  return state.wallet.ledger.balances.get(userId)!
}

/** The sum a member's lines of one account credited, optionally only those of one kind or one day. */
function credited(state: State, userId: number, account: Account, filter: { type?: string; day?: string } = {}): number {
  // This is a gross sum of credits, so spending from the account later does not lower it. Both
  // filters apply together when both are given.
  let sum = 0
  for (const line of linesOf(state, userId, account)) {
    if (line.direction !== 1) continue
    if (filter.type !== undefined && line.type !== filter.type) continue
    if (filter.day !== undefined && dayKey(line.at) !== filter.day) continue
    sum += line.cents
  }
  return sum
}

// ---- compute centre ----

/** Today's compute reward of a member: a share of the compute points held, nothing once claimed. */
function computToday(state: State, user: User): { cents: number; claimed: boolean } {
  // The claimed flag and the cents are independent: the cents are worked out even after today's
  // claim, so callers must look at the flag before showing or paying them.
  const claimed = state.rewards.computClaimed.get(user.userId) === today(state)
  return { cents: Math.floor(balance(state, user.userId, 'computPoints') * COMPUT_DAILY_RATE), claimed }
}

// ---- dividend pools ----

function poolOf(req: OpRequest): Pool | undefined {
  // A label that is no integer and a label with no pool both end as undefined, which callers
  // answer with one refusal.
  const labelType = toInt(req.params.labelType)
  return labelType === undefined ? undefined : req.state.rewards.pools.get(labelType)
}

/** A member's dividend in one pool: what the pool's lines credited and debited. */
function poolShare(state: State, userId: number, labelType: number): { balance: number; total: number; withdrawnToday: number } {
  // All pools share the single myDividendPool account, so its balance would mix them. The line
  // type is what tells one pool's lines from another's.
  const type = poolLineType(labelType)
  const day = today(state)
  let net = 0
  let total = 0
  let withdrawnToday = 0
  for (const line of linesOf(state, userId, 'myDividendPool')) {
    if (line.type !== type) continue
    // Direction is 1 for a credit and -1 for a debit. Credits of 500 and 300 with a debit of 200
    // give a net of 600 and a total of 800; the 200 counts as withdrawn today only if its line is
    // dated today.
    net += line.direction * line.cents
    if (line.direction === 1) total += line.cents
    else if (dayKey(line.at) === day) withdrawnToday += line.cents
  }
  return { balance: net, total, withdrawnToday }
}

/**
 * The seat number counts from 1, and 0 means the member holds none, since indexOf gives -1. The
 * pool's total paid is its opening figure plus what the current seat holders were credited, while
 * the pool balance is a stored figure that withdrawals here do not change.
 */
function poolReply(state: State, user: User, pool: Pool) {
  const share = poolShare(state, user.userId, pool.labelType)
  const seat = pool.seats.indexOf(user.userId) + 1
  let paid = pool.paidBefore
  for (const id of pool.seats) paid += poolShare(state, id, pool.labelType).total
  return {
    labelType: pool.labelType,
    poolName: pool.poolName,
    nowNum: pool.seats.length,
    maxNum: pool.maxNum,
    poolBalanceDividend: amount(pool.balance),
    poolTotalDividend: amount(paid),
    userSeat: seat,
    userBalanceDividend: amount(share.balance),
    userTotalDividend: amount(share.total),
  }
}

/** What may leave one pool today: the daily cap less what already left, never more than the dividend held. */
function canWithdraw(state: State, userId: number, labelType: number): number {
  // With a cap of 1000 cents, 500 held and 800 already withdrawn today, 200 may still leave. The
  // floor of zero covers a day whose withdrawals already exceed the cap.
  const share = poolShare(state, userId, labelType)
  return Math.max(0, Math.min(share.balance, DIVIDEND_DAILY_CAP - share.withdrawnToday))
}

/**
 * A dividend into the balance, asked two ways on one address: the identity screen's (`num`, split
 * into balance and consumption points) and the balance extraction's (`withdrawalAmount` with a fee
 * mode, the fee either deducted or charged in brand points).
 */
function extractDividend(req: OpRequest) {
  const user = userOf(req)
  const { state, params } = req
  const pool = poolOf(req)
  if (!pool) return refuse('分红池类型不正确')
  // The presence of withdrawalAmount alone picks the form of the request, even if its value is
  // unusable; num is then ignored.
  const asExtraction = params.withdrawalAmount !== undefined
  const cents = parseAmount(asExtraction ? params.withdrawalAmount : params.num)
  if (cents === undefined || cents <= 0) return refuse('请输入正确的提现金额')
  const refusal = passwordRefusal(user, params.payPwd)
  if (refusal) return refuse(refusal)
  if (!pool.seats.includes(user.userId)) return refuse('您暂无该分红池席位')
  if (cents < DIVIDEND_MIN) return refuse(`最小提取金额：${amount(DIVIDEND_MIN)}`)
  const share = poolShare(state, user.userId, pool.labelType)
  // The held balance is tested before the daily limit, so that a refusal by canWithdraw can only
  // mean the cap and its message fits.
  if (cents > share.balance) return refuse('分红余额不足')
  if (cents > canWithdraw(state, user.userId, pool.labelType)) return refuse('当天可提现余额不足')
  const text = amount(cents)
  // The pool's line type has to be on every debit of the dividend, because poolShare finds
  // withdrawals by it. Without it the pool's balance and the daily cap would not notice the money
  // leaving.
  const base = { userId: user.userId, from: 'myDividendPool' as const, type: poolLineType(pool.labelType), remark: `${pool.poolName}提余额` }

  if (!asExtraction) {
    // The balance part is rounded down and the points take the rest, so the two always add up to
    // the sum asked. With a ratio of 70, 1001 cents would split into 700 and 301.
    const toCash = Math.floor((cents * DIVIDEND_SPLIT.balanceRatio) / 100)
    const moves: Move[] = [{ ...base, to: 'cash', amount: amount(toCash), remark: `${pool.poolName}提余额`, creditRemark: '分红提余额' }]
    // At a full balance share nothing is left over, and no zero move is added.
    if (cents - toCash > 0) moves.push({ ...base, to: 'bonusPoints', amount: amount(cents - toCash), creditRemark: '分红转消费积分' })
    const failed = moveAll(state, moves)
    return failed ? refuse(failed) : ok({ withdrawalAmount: text, balanceAmount: amount(toCash), bonusPoints: amount(cents - toCash) }, '提现成功')
  }

  const mode = toText(params.commissionType)
  // The table of rates also serves as the list of accepted modes; an unknown mode finds no rate
  // and is refused.
  const rate = COMMISSION_TYPES[mode]
  if (rate === undefined) return refuse('手续费类型不正确')
  // The fee is rounded to the nearest cent: 1050 cents at a rate of 5 gives 52.5, charged as 53.
  // The caller must send the same figure, so a fee shown from other terms is refused rather than
  // silently replaced.
  const fee = Math.round((cents * rate) / 100)
  if (parseAmount(params.commission) !== fee) return refuse('手续费有误，请刷新后重试')
  // For 1000 cents and a fee of 50, mode 1 debits 1000 and credits 950 to cash. Any other mode
  // credits the full 1000 and takes 50 in brand points first; if either move is refused, moveAll
  // undoes both.
  const moves: Move[] =
    mode === '1'
      ? [{ ...base, to: 'cash', amount: text, credit: amount(cents - fee), creditRemark: '合伙人奖励提余额' }]
      : [
          { userId: user.userId, from: 'brandPoints', amount: amount(fee), type: 'fee', remark: '提余额手续费' },
          { ...base, to: 'cash', amount: text, creditRemark: '合伙人奖励提余额' },
        ]
  // The fee move comes first in the list, so shifting removes just that one when there is no fee
  // to charge.
  if (fee === 0 && mode !== '1') moves.shift()
  const failed = moveAll(state, moves)
  return failed ? refuse(failed) : ok({ withdrawalAmount: text, commission: amount(fee) }, '提余额成功')
}

/**
 * Gives the figures and terms the extraction checks against, using the same poolShare and
 * canWithdraw. No seat is asked for here, so a member can see a balance that extractDividend would
 * still refuse to pay.
 */
function dividendBalance(req: OpRequest) {
  const user = userOf(req)
  const pool = poolOf(req)
  if (!pool) return refuse('分红池类型不正确')
  const share = poolShare(req.state, user.userId, pool.labelType)
  return ok({
    fhBalance: amount(share.balance),
    canAmount: amount(canWithdraw(req.state, user.userId, pool.labelType)),
    minAmount: amount(DIVIDEND_MIN),
    ...DIVIDEND_SPLIT,
    commissionTypes: { ...COMMISSION_TYPES },
  })
}

function poolDividend(req: OpRequest) {
  const pool = poolOf(req)
  if (!pool) return refuse('分红池类型不正确')
  return ok(poolReply(req.state, userOf(req), pool))
}

// ---- brand tokens ----

/** Everyone's brand-point rights: the demo members' balances and the rest of the membership's. */
function allEquity(state: State): number {
  let sum = BRAND.othersEquity
  for (const b of state.wallet.ledger.balances.values()) sum += b.brandEquity
  return sum
}

/**
 * The member's own balance is read first, which makes sure a record exists before allEquity walks
 * the map. A pot of 100000 with 300 of 90000 rights gives 333, rounded down; the test on the total
 * avoids dividing by zero.
 */
function carveUp(state: State, userId: number) {
  const mine = balance(state, userId, 'brandEquity')
  const all = allEquity(state)
  const share = all > 0 ? Math.floor((BRAND.carveUpPerDay * mine) / all) : 0
  const claimed = state.rewards.tokenClaimed.get(userId) === today(state)
  return { mine, all, share, claimed }
}

function tokenTotals(state: State) {
  let given = BRAND.givenBefore
  // The service user is the programme's own side of the ledger, so tokens credited there are not
  // counted as given to members.
  for (const [userId] of state.wallet.ledger.balances) if (userId !== SERVICE_USER) given += credited(state, userId, 'brandTokens')
  // The buyback credits the service user's destroyed account, so that balance adds to the opening
  // figure.
  const destroyed = BRAND.destroyedBefore + balance(state, SERVICE_USER, 'destroyed')
  return { given, destroyed, remaining: BRAND.totalIssue - given - destroyed }
}

/**
 * The daily claims share one order: test the day's mark, move the value, then set the mark.
 * Refusals come back before the mark is written, so a failed claim does not use up the day.
 */
const handlers: Handlers = {
  computCenterInfoGet: (req) => {
    const user = userOf(req)
    const { state } = req
    const reward = computToday(state, user)
    // Once claimed, the waiting sum is zero. The status is 0 only while there is something to
    // claim, so 1 covers both a claimed day and a member whose points earn nothing.
    const waiting = reward.claimed ? 0 : reward.cents
    return ok({
      myComputTotalReward: amount(credited(state, user.userId, 'computReward')),
      myComputReward: amount(balance(state, user.userId, 'computReward')),
      myWaitComputReward: amount(waiting),
      myComputScore: amount(balance(state, user.userId, 'computPoints')),
      todayWaitReceiveComputReward: amount(waiting),
      receiveRewardStatus: waiting > 0 ? 0 : 1,
    })
  },

  receiveRewardGet: (req) => {
    const user = userOf(req)
    const { state } = req
    const reward = computToday(state, user)
    if (reward.claimed) return refuse('今日奖励已领取，请明天再来')
    if (reward.cents <= 0) return refuse('暂无可领取的算力奖励')
    const moved = move(state, { userId: user.userId, to: 'computReward', amount: amount(reward.cents), type: 'claim', remark: '算力奖励领取' })
    if (typeof moved === 'string') return refuse(moved)
    state.rewards.computClaimed.set(user.userId, today(state))
    return ok({ receiveNum: amount(reward.cents) }, '领取成功')
  },

  menzhuInfoGet: (req) => {
    const user = userOf(req)
    const { state } = req
    // Only direct invitees are counted, one level down.
    const team = [...state.account.users.values()].filter((u) => u.inviterId === user.userId)
    // Income counts cash credits of type reward only, whereas the balance shown beside it is the
    // whole cash account. The figures therefore need not satisfy total less withdrawn equals
    // balance.
    const total = credited(state, user.userId, 'cash', { type: 'reward' })
    let withdrawn = 0
    for (const line of linesOf(state, user.userId, 'cash')) if (line.direction === -1 && line.type === 'withdraw') withdrawn += line.cents
    return ok({
      totalIncome: amount(total),
      balanceIncome: amount(balance(state, user.userId, 'cash')),
      alreadyWithdrawal: amount(withdrawn),
      todayIncome: amount(credited(state, user.userId, 'cash', { type: 'reward', day: today(state) })),
      waitWithdrawal: amount(state.rewards.doorIncomeWaiting.get(user.userId) ?? 0),
      directUserNum: team.length,
      fubaoUserNum: team.filter((u) => u.labels.member).length,
    })
  },

  selectUserPoolGet: poolDividend,
  selectUserPoolDividendGet: poolDividend,
  selectUserBalanceGet: dividendBalance,
  extractBalanceSelectGet: dividendBalance,
  fhBalancePost: extractDividend,
  extractBalancePOST: extractDividend,

  selectMyBrandPointsGet: (req) => {
    const user = userOf(req)
    return ok({ convertibleAmount: amount(balance(req.state, user.userId, 'brandPoints')), brandEquity: amount(balance(req.state, user.userId, 'brandEquity')) })
  },

  // Brand points become rights one for one; the rights weigh in every later day's carve-up.
  convertBrandPost: (req) => {
    const user = userOf(req)
    const cents = parseAmount(req.params.convertAmount)
    if (cents === undefined || cents <= 0) return refuse('请输入正确的兑换数量')
    const refusal = passwordRefusal(user, req.params.payPwd)
    if (refusal) return refuse(refusal)
    // A single move needs no moveAll. The amount is formatted again from the parsed cents, so the
    // ledger gets the normalised figure and not the text as typed.
    const moved = move(req.state, { userId: user.userId, from: 'brandPoints', to: 'brandEquity', amount: amount(cents), type: 'convert', remark: '品牌积分兑换权益' })
    return typeof moved === 'string' ? refuse(moved) : ok(undefined, '兑换成功')
  },

  myBrandTokenAggregationInfoGet: (req) => {
    const user = userOf(req)
    const { state } = req
    const c = carveUp(state, user.userId)
    // Tokens are held in hundredths and the price in cents per whole token, hence the division by
    // 100: 250 (2.50 tokens) at 300 is worth 750 cents.
    const tokens = balance(state, user.userId, 'brandTokens')
    const totals = tokenTotals(state)
    return ok({
      userBrandTokenAllocationVO: {
        carveUpTotalNum: amount(BRAND.carveUpPerDay),
        nowUserBrandPointsProfitAmount: amount(c.mine),
        nowAllUserBrandPointsProfitAmount: amount(c.all),
        allocationNum: amount(c.share),
        receiveStatus: c.claimed ? 1 : 0,
      },
      userBrandTokenPriceVO: {
        nowBuyBackPoolAmount: amount(balance(state, SERVICE_USER, 'buybackPool')),
        brandTokenNum: amount(tokens),
        estimateWorthAmount: amount(Math.floor((tokens * BRAND.price) / 100)),
        price: amount(BRAND.price),
      },
      pbrandTokenVO: { totalBrandToken: amount(BRAND.totalIssue), userBrandToken: amount(totals.given), destroyBrandToken: amount(totals.destroyed), balance: amount(totals.remaining) },
      userBrandTokenBuybackVO: { totalBuyback: amount(credited(state, user.userId, 'buybackReward')), balance: amount(balance(state, user.userId, 'buybackReward')) },
    })
  },

  receiveBrandTokenRewardGet: (req) => {
    const user = userOf(req)
    const { state } = req
    const c = carveUp(state, user.userId)
    if (c.claimed) return refuse('今日已领取，请明天再来')
    // Besides a member without rights, this stops one whose holding is so small that the share
    // rounds down to zero.
    if (c.share <= 0) return refuse('您暂无品牌积分权益，无法参与瓜分')
    const moved = move(state, { userId: user.userId, to: 'brandTokens', amount: amount(c.share), type: 'claim', remark: '每日瓜分领取' })
    if (typeof moved === 'string') return refuse(moved)
    state.rewards.tokenClaimed.set(user.userId, today(state))
    return ok({ allocationNum: amount(c.share) }, '领取成功')
  },

  // Tokens bought back are destroyed; their price leaves the shared buyback pool as the member's
  // buyback reward, which the balance extraction later moves into the balance.
  userBrandTokenBuybackPost: (req) => {
    const user = userOf(req)
    const { state, params } = req
    const num = toText(params.buybackNum)
    // Whole tokens only, from 1 to 999999999, without sign, decimals or leading zeros. The length
    // limit also keeps the conversion to hundredths well inside exact integers.
    if (!/^[1-9]\d{0,8}$/.test(num)) return refuse('回购数量须为正整数')
    // The price the member saw must still be the current one, otherwise the payout would differ
    // from what was agreed.
    if (parseAmount(params.buybackPrice) !== BRAND.price) return refuse('回购价格已变动，请刷新后重试')
    const refusal = passwordRefusal(user, params.payPwd)
    if (refusal) return refuse(refusal)
    // Three tokens at a price of 150 cents become 300 hundredths to debit and 450 cents to pay.
    const tokens = Number(num) * 100
    const reward = Number(num) * BRAND.price
    if (balance(state, user.userId, 'brandTokens') < tokens) return refuse('品牌通证不足')
    if (balance(state, SERVICE_USER, 'buybackPool') < reward) return refuse('回购池余额不足，请稍后再试')
    // The three moves destroy the tokens, pay the reward from the shared pool and write the order
    // record. They run as one batch, so tokens are never destroyed without payment, and the order
    // credit, having no source account, takes nothing from anyone.
    const failed = moveAll(state, [
      { userId: user.userId, from: 'brandTokens', to: 'destroyed', toUserId: SERVICE_USER, amount: amount(tokens), type: 'buyback', remark: '通证回购', creditRemark: '回购销毁' },
      { userId: SERVICE_USER, from: 'buybackPool', to: 'buybackReward', toUserId: user.userId, amount: amount(reward), type: 'buyback', remark: '回购支出', creditRemark: '通证回购奖励', creditMobile: user.mobile },
      { userId: user.userId, to: 'buybackOrders', amount: amount(reward), type: 'buyback', remark: `回购${num}枚，单价${amount(BRAND.price)}`, detail: { buybackNum: Number(num), buybackAmount: amount(BRAND.price) } },
    ])
    return failed ? refuse(failed) : ok({ buybackNum: Number(num), buybackAmount: amount(BRAND.price), orderAmount: amount(reward) }, '回购成功')
  },

  // The reward shown uses the same lookup and default as the sign-in itself, so the two agree; it
  // stays visible after signing in, with isSign telling the difference.
  getmyRedEnvelope: (req) => {
    const user = userOf(req)
    const { state } = req
    return ok({
      nodeBalance: amount(balance(state, user.userId, 'redEnvelope')),
      sccNodeBalance: amount(balance(state, user.userId, 'vouchers')),
      isSign: state.rewards.signedIn.get(user.userId) === today(state) ? 1 : 0,
      todayReward: amount(SIGN_IN_REWARD.get(user.userId) ?? SIGN_IN_DEFAULT),
    })
  },

  // The sign-in pays vouchers and is written in the sign-in record as well, which is the
  // activity centre's list.
  getreceiveTodayReward: (req) => {
    const user = userOf(req)
    const { state } = req
    if (state.rewards.signedIn.get(user.userId) === today(state)) return refuse('今日已签到，明天再来吧')
    const reward = amount(SIGN_IN_REWARD.get(user.userId) ?? SIGN_IN_DEFAULT)
    // Both accounts receive the same sum in one batch, so the record cannot list a sign-in whose
    // vouchers were refused.
    const failed = moveAll(state, [
      { userId: user.userId, to: 'vouchers', amount: reward, type: 'sign-in', remark: '红包签到' },
      { userId: user.userId, to: 'signIn', amount: reward, type: 'sign-in', remark: '红包签到' },
    ])
    if (failed) return refuse(failed)
    state.rewards.signedIn.set(user.userId, today(state))
    return ok({ todayReward: reward }, '领取成功')
  },
}

/**
 * No operation is listed as public: each handler works on the member that userOf finds for the
 * request.
 */
export const rewardsDomain: Domain = { handlers, publicOperations: [] }
