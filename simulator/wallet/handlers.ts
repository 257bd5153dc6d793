// The wallet's operations: the cards, the moves between accounts and members, the ledger, cash
// withdrawals and their accounts, and extractions of reward balances into cash. Every amount is
// read as an exact decimal and every change of a balance goes through `move`.
import { ok, page, refuse, toInt, toText, type Reply } from '../envelope'
import type { Domain, HandlerReply, OpRequest } from '../handler'
import type { User } from '../account/state'
import type { State } from '../state'
import { DAY, formatTime } from '../time'
import { imageUrl } from '../pictures'
import { balance, dayKey, formatAmount, LEDGER_TYPES, linesOf, move, now, parseAmount, today, type Account, type LedgerLine } from './ledger'
import { RULES, type Payout, type Withdrawal, type WithdrawalAccount } from './state'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Besides a recipient's phone number, it also
 * checks the account number of acctType 1 and 2.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The `!` has no effect at run time, so an operation called without a user fails at its first read
 * of a user field.
 */
const userOf = (req: OpRequest): User => req.user!

/** The security password as the wallet checks it; the refusal text, or null when it matches. */
export function payPasswordRefusal(user: User, typed: unknown): string | null {
  // `null` means no password has been set. It is tested before the typed text so that the member
  // is told to set one, not to enter or correct one that doesn't exist.
  if (user.payPwd === null) return '请设置支付密码'
  const pwd = toText(typed)
  if (!pwd) return '请输入安全密码'
  return pwd === user.payPwd ? null : '安全密码错误'
}

/** a × rate in cents, rounded half up: rate given as exact decimal text */
export function times(cents: number, rate: string): number {
  // The rate is split into integer digits and a power of ten, which keeps fractions such as 0.05
  // out of floating point. With 250 cents and "0.05", scale is 100 and r is 5, so (2500 + 100) /
  // 200 = 13: the exact 12.5 is rounded up.
  const [whole, frac = ''] = rate.split('.')
  const scale = 10 ** frac.length
  const r = Number(whole) * scale + Number(frac || '0')
  return Math.floor((cents * r * 2 + scale) / (2 * scale))
}

/**
 * Same half-up rounding as `times`, for a whole-number percentage: 5% of 1050 cents is (10500 +
 * 100) / 200 = 53, from an exact 52.5.
 */
const percentOf = (cents: number, percent: number) => Math.floor((cents * percent * 2 + 100) / 200)

/**
 * Adds the unsigned cents of one direction, so expenditures also come out as a positive total.
 * `pick` narrows the lines further, and by default it keeps them all.
 */
const sum = (lines: LedgerLine[], dir: 1 | -1, pick: (l: LedgerLine) => boolean = () => true) => lines.reduce((s, l) => (l.direction === dir && pick(l) ? s + l.cents : s), 0)

/**
 * `move` answers with a string when it refuses and an object when it succeeds, so the type alone
 * decides which reply is built.
 */
const result = (moved: unknown, okText: string): Reply => (typeof moved === 'string' ? refuse(moved) : ok(undefined, okText))

/**
 * Finds who receives a transfer, or the text that refuses it; callers tell the two apart with
 * `typeof`. The format is tested before the search, and the member's own number is refused because
 * both sides of the move would then be one account.
 */
function recipient(state: State, user: User, mobile: string): User | string {
  if (!MOBILE.test(mobile)) return '请输入正确手机号'
  const other = [...state.account.users.values()].find((u) => u.mobile === mobile)
  if (!other) return '该手机号未注册'
  if (other.userId === user.userId) return '不能转赠给自己'
  return other
}

/** A withdrawal account's fields checked as the service checks them; the refusal text or the clean fields. */
function accountFields(p: Record<string, unknown>): Omit<WithdrawalAccount, 'id' | 'userId'> | string {
  // Compared with each number in turn, not as a range, so that TypeScript narrows the value to the
  // three types the account record allows.
  const acctType = toInt(p.acctType)
  if (acctType !== 1 && acctType !== 2 && acctType !== 3) return '请选择收款方式'
  const realName = toText(p.realName)
  if (!realName) return '请输入真实姓名'
  // Either 2 to 15 Chinese characters, with the middle dot allowed, or 2 to 40 Latin characters
  // that start with a letter and may go on with spaces and full stops.
  if (!/^[\u4e00-\u9fa5·]{2,15}$|^[A-Za-z][A-Za-z .]{1,39}$/.test(realName)) return '真实姓名格式不正确'
  // Spaces go before the checks, so a card number typed in groups of four passes and is stored as
  // plain digits. The duplicate checks on saved accounts rely on this single form.
  const acctNo = toText(p.acctNo).replace(/\s+/g, '')
  if (!acctNo) return '请输入账号'
  const bankName = toText(p.bankName)
  const deposit = toText(p.deposit)
  // Bank name and branch are required for a bank card alone; for the other two types the account
  // number has to be a mobile number.
  if (acctType === 3) {
    if (!/^\d{16,19}$/.test(acctNo)) return '银行卡号格式不正确'
    if (!bankName) return '请输入收款银行'
    if (!deposit) return '请输入开户行'
  } else if (!MOBILE.test(acctNo)) return acctType === 1 ? '支付宝手机号格式不正确' : '微信手机号格式不正确'
  // Bank fields are blanked for the other types, so changing a saved card into another type also
  // erases its old bank details when the result is assigned over the record. `isDef` becomes
  // strictly '1' or '0', with everything but '1' counted as '0'.
  return { acctType, realName, acctNo, bankName: acctType === 3 ? bankName : '', deposit: acctType === 3 ? deposit : '', isDef: toText(p.isDef) === '1' ? '1' : '0' }
}

/**
 * Picks the fields one by one so that the owner's `userId` stays out of replies.
 */
const accountRecord = (a: WithdrawalAccount) => ({ id: a.id, acctType: a.acctType, realName: a.realName, acctNo: a.acctNo, bankName: a.bankName, deposit: a.deposit, isDef: a.isDef })

/**
 * Keyed by `operateStatus`: a withdrawal starts at 1, and `settleWithdrawal` takes it to 2 when
 * paid or 3 when refused.
 */
const STATUS_TEXT: Record<number, string> = { 1: '提现中', 2: '已到账', 3: '已驳回' }

/** A payout as the withdrawal lists show it, whichever balance it was asked from. */
export const payoutRow = (w: Payout) => ({
  id: w.id,
  createTime: formatTime(w.createdAt),
  num: formatAmount(w.cents),
  acctType: w.acctType,
  acctNo: w.acctNo,
  realName: w.realName,
  bankName: w.bankName,
  deposit: w.deposit,
  invoiceImageUrl: w.invoiceImageUrl,
  paymentImageUrl: w.paymentImageUrl,
  paymentDate: w.paidAt === null ? '' : formatTime(w.paidAt),
  operateStatus: w.operateStatus,
  description: w.operateStatus === 3 && w.reason ? `${STATUS_TEXT[3]}：${w.reason}` : STATUS_TEXT[w.operateStatus],
})

/**
 * Adds the fee to the common payout row. `feeType` has to be read with it: 1 means the figure is
 * in brand points, 2 that it is a deduction from the cash.
 */
const withdrawalRow = (w: Withdrawal) => ({ ...payoutRow(w), feeType: w.feeType, feeNum: formatAmount(w.feeCents) })

/** The accounts cash is withdrawn from: the wallet's cash and an AI store's takings. */
type CashAccount = 'cash' | 'aiStore'

const WITHDRAWAL_REMARK: Record<CashAccount, string> = { cash: '余额提现', aiStore: 'AI小店提现' }

/**
 * A record without `account` belongs to the cash balance. `withdraw` writes the field for the
 * other account alone, so read it through this function, for filtering as well as for refunds.
 */
const withdrawnFrom = (w: Withdrawal): CashAccount => w.account ?? 'cash'

/**
 * The default account's fields are spread flat into the reply, beside the balance and the two fee
 * rates, to prefill the form. A member without a default gets a reply with none of those fields.
 */
function withdrawalInfo({ state, user }: OpRequest, account: CashAccount): HandlerReply<'findWithdrawalGet'> {
  const onFile = state.wallet.accounts.find((a) => a.userId === user!.userId && a.isDef === '1')
  return ok({
    balance: formatAmount(balance(state, user!.userId, account)),
    deductionFeeProportion: RULES.deductionFeeProportion,
    brandScoreDeductFeeProportion: RULES.brandScoreDeductFeeProportion,
    ...(onFile ? accountRecord(onFile) : {}),
  })
}

/**
 * A withdrawal request: the amount is held (debited) at once and waits for review; a fee paid in
 * brand points is taken with it. The checks run in the order a member meets them on the form.
 */
function withdraw({ state, user, params }: OpRequest, account: CashAccount): Reply {
  const u = user!
  const cents = parseAmount(params.num)
  if (cents === undefined || cents <= 0) return refuse('提现金额不能为空')
  // Both limits are inclusive: an amount equal to the minimum or the maximum is accepted.
  if (cents < RULES.minWithdrawal) return refuse(`单笔提现金额不能低于${formatAmount(RULES.minWithdrawal)}元`)
  if (cents > RULES.maxWithdrawal) return refuse(`单笔提现金额不能超过${formatAmount(RULES.maxWithdrawal)}元`)
  if (cents > balance(state, u.userId, account)) return refuse('结算金额超出当前可结算')
  const status = toText(params.status)
  if (status !== '1' && status !== '2') return refuse('请选择手续费方式')
  if (!toText(params.acctType)) return refuse('请添加收款信息')
  // The payee comes from the request and is copied into the withdrawal, so editing or deleting a
  // saved account later leaves earlier withdrawals as they were.
  const fields = accountFields(params)
  if (typeof fields === 'string') return refuse(fields)
  const invoice = toText(params.invoiceImageUrl)
  if (invoice && !invoiceFile(state, invoice)) return refuse('发票图片无效，请重新上传')
  // The day is the simulated one, matching `createdAt`, which is also stamped with `now(state)`.
  // The count below takes in both cash accounts and every status, so a refused withdrawal still
  // uses up one of the day's requests.
  const day = today(state)
  if (state.wallet.withdrawals.filter((w) => w.userId === u.userId && dayKey(w.createdAt) === day).length >= RULES.withdrawalsPerDay) return refuse(`每日最多提现${RULES.withdrawalsPerDay}次`)
  const pwd = payPasswordRefusal(u, params.payPwd)
  if (pwd) return refuse(pwd)
  const feeType = status === '1' ? 1 : 2
  // The percentage depends on who bears the fee: type 1 uses the brand-points rate, type 2 the
  // deduction rate.
  const feeCents = percentOf(cents, feeType === 1 ? RULES.brandScoreDeductFeeProportion : RULES.deductionFeeProportion)
  // Has to come before the first `move`. The cash and the fee are two separate moves with no
  // rollback, so a shortage of points found later would leave the cash already debited.
  if (feeType === 1 && feeCents > balance(state, u.userId, 'brandPoints')) return refuse('品牌积分不足，无法抵扣手续费')
  // Debits the full amount for both fee types. A type 2 fee gets no ledger line of its own; it is
  // just recorded in `feeCents`.
  const moved = move(state, { userId: u.userId, from: account, amount: formatAmount(cents), type: 'withdraw', remark: WITHDRAWAL_REMARK[account] })
  if (typeof moved === 'string') return refuse(moved)
  if (feeType === 1 && feeCents > 0) move(state, { userId: u.userId, from: 'brandPoints', amount: formatAmount(feeCents), type: 'fee', remark: '品牌积分抵扣提现手续费' })
  // Created under review, with status 1 and no payment date or picture; `settleWithdrawal` fills
  // these in.
  const w: Withdrawal = { id: state.wallet.nextWithdrawalId++, userId: u.userId, createdAt: now(state), cents, ...fields, feeType, feeCents, invoiceImageUrl: invoice, paymentImageUrl: '', paidAt: null, operateStatus: 1, reason: '' }
  if (account !== 'cash') w.account = account
  state.wallet.withdrawals.push(w)
  return ok(undefined, '提现申请已提交')
}

function withdrawalOrders({ state, user, params }: OpRequest, account: CashAccount): HandlerReply<'findWithdrawalInfoGet'> {
  const status = toText(params.operateStatus)
  // `filter` returns a new array, so sorting it leaves the stored order alone. Newest come first,
  // and the higher id wins when two share a timestamp. An empty status keeps every status.
  const mine = state.wallet.withdrawals
    .filter((w) => w.userId === user!.userId && withdrawnFrom(w) === account && (!status || String(w.operateStatus) === status))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const size = pageSizeOf(params)
  const index = Math.max(1, toInt(params.pageIndex) ?? 1)
  // Pages count from 1: page 2 at size 10 takes entries 10 to 19. The total is that of the
  // filtered list, not of the page.
  return page(mine.slice((index - 1) * size, index * size).map(withdrawalRow), mine.length)
}

/** Pays or refuses a withdrawal under review; a refused one gives the cash (and a fee paid in brand points) back. */
export function settleWithdrawal(state: State, id: number, outcome: 'paid' | 'refused', reason = '收款信息有误'): string | null {
  const w = state.wallet.withdrawals.find((x) => x.id === id)
  if (!w) return '提现订单不存在'
  // A withdrawal is settled once. Without this check a second refusal would pay the money back
  // again.
  if (w.operateStatus !== 1) return '该提现订单已处理'
  if (outcome === 'paid') {
    w.operateStatus = 2
    w.paidAt = now(state)
    w.paymentImageUrl = imageUrl.payment(w.id)
    return null
  }
  // The refund goes back to the account it was taken from, and before the status changes, so a
  // refused move leaves the withdrawal under review. The 'withdraw-refund' type matters too:
  // `myBackpackGet` uses it to keep returned money out of the income totals.
  const back = move(state, { userId: w.userId, to: withdrawnFrom(w), amount: formatAmount(w.cents), type: 'withdraw-refund', remark: '提现驳回退回' })
  if (typeof back === 'string') return back
  // Just a fee paid in points was debited separately, so just that one needs its own refund. A
  // type 2 fee is already covered by returning the full amount.
  if (w.feeType === 1 && w.feeCents > 0) move(state, { userId: w.userId, to: 'brandPoints', amount: formatAmount(w.feeCents), type: 'withdraw-refund', remark: '提现驳回退回手续费' })
  w.operateStatus = 3
  w.reason = reason
  return null
}

/**
 * An invoice is accepted when the last part of its path, right after `/files/`, names a file held
 * in the account state. Anything following the name, such as a query string, makes the match fail.
 */
const invoiceFile = (state: State, url: string) => {
  const name = /\/files\/([\w.-]+)$/.exec(url)?.[1]
  return name !== undefined && state.account.files.has(name)
}

/** A reward source that can be extracted into cash, with the reply names of its amounts (the partners' dividends are the rewards domain's). */
const SOURCES = {
  buybackReward: { available: 'balance', minimum: 'minReceiveAmount', remark: '回购奖励提余额' },
  computReward: { available: 'myComputReward', minimum: 'minReceiveMyComputReward', remark: '算力奖励提余额' },
} as const

type Source = keyof typeof SOURCES

/**
 * The reply names of the amounts differ by source, so they come from `SOURCES` as computed keys.
 * The fee table is rebuilt as a new object, so a change to the reply can't reach `RULES`.
 */
const extractionInfo = (state: State, user: User, source: Source) => {
  const s = SOURCES[source]
  return {
    [s.available]: formatAmount(balance(state, user.userId, source)),
    [s.minimum]: formatAmount(RULES.minExtraction[source] ?? 0),
    commissionTypes: Object.fromEntries(Object.entries(RULES.extractionFees).map(([k, v]) => [k, v])),
  }
}

/** Moves a reward balance into cash after the chosen fee: deducted (1) or paid in brand points (2). */
function extract(req: OpRequest, source: Source): Reply {
  const user = userOf(req)
  const { state, params } = req
  const cents = parseAmount(params.withdrawalAmount)
  if (cents === undefined || cents <= 0) return refuse('提现金额不能为空')
  const min = RULES.minExtraction[source] ?? 0
  // A source with no minimum of its own falls back to 0, which leaves the positive-amount check
  // above as its lower bound.
  if (cents < min) return refuse(`最少提现${formatAmount(min)}`)
  if (cents > balance(state, user.userId, source)) return refuse('提现金额超出当前可提现')
  const mode = toInt(params.commissionType)
  if (mode !== 1 && mode !== 2) return refuse('请选择手续费方式')
  // The client's figure must equal this one to the cent. A missing `commission` parses to
  // undefined and is refused, even when the fee is 0.
  const fee = percentOf(cents, RULES.extractionFees[mode])
  // The fee the screen worked out must be the service's, or the member would see another figure than the one charged.
  if (parseAmount(params.commission) !== fee) return refuse(`手续费应为${formatAmount(fee)}`)
  const pwd = payPasswordRefusal(user, params.payPwd)
  if (pwd) return refuse(pwd)
  // Checked before the extraction because the fee is a second move whose result isn't read; a
  // shortage has to stop both.
  if (mode === 2 && fee > balance(state, user.userId, 'brandPoints')) return refuse('品牌积分不足，无法抵扣手续费')
  const remark = SOURCES[source].remark
  // The source loses the full amount in both modes. Taking a 5% fee as an example, extracting
  // 100.00 credits 95.00 to cash in mode 1, while mode 2 credits 100.00 and takes 5.00 brand
  // points in the next move.
  const moved = move(state, { userId: user.userId, from: source, to: 'cash', amount: formatAmount(cents), credit: formatAmount(mode === 1 ? cents - fee : cents), type: 'extract', remark })
  if (typeof moved === 'string') return refuse(moved)
  if (mode === 2 && fee > 0) move(state, { userId: user.userId, from: 'brandPoints', amount: formatAmount(fee), type: 'fee', remark: `${remark}手续费` })
  return ok(undefined, '提余额成功')
}

/**
 * `LEDGER_TYPES` turned round, from type number to account name. An unknown number gives
 * undefined, which `busDetails` answers with an empty page.
 */
const ACCOUNT_BY_TYPE = Object.fromEntries(Object.entries(LEDGER_TYPES).map(([a, t]) => [t, a])) as Record<number, Account>

/**
 * Keyed by operation name. `satisfies` checks the shape against the domain's handlers while
 * keeping the exact keys in the type.
 */
export const walletHandlers = {
  myBackpackGet: ({ state, user }) => {
    // Income is added up from the ledger, not stored, and refunds of refused withdrawals are left
    // out of both sums: that cash was the member's before and would otherwise count as earned
    // twice.
    const lines = linesOf(state, user!.userId, 'cash')
    const day = today(state)
    return ok({
      todayAmount: formatAmount(sum(lines, 1, (l) => dayKey(l.at) === day && l.type !== 'withdraw-refund')),
      balance: formatAmount(balance(state, user!.userId, 'cash')),
      usedAmount: formatAmount(state.wallet.withdrawals.filter((w) => w.userId === user!.userId && w.operateStatus === 2).reduce((s, w) => s + w.cents, 0)),
      totalAmount: formatAmount(sum(lines, 1, (l) => l.type !== 'withdraw-refund')),
      myComputScore: formatAmount(balance(state, user!.userId, 'computPoints')),
    })
  },

  selectMyBonusPointsGet: ({ state, user }) => {
    const lines = linesOf(state, user!.userId, 'bonusPoints')
    return ok({ balance: formatAmount(balance(state, user!.userId, 'bonusPoints')), usedPoints: formatAmount(sum(lines, -1)), totalPoints: formatAmount(sum(lines, 1)) })
  },

  // This and the next one answer with numbers for display. The calculations use the decimal text
  // in `RULES` directly, through `times`.
  findGetGrantComputPoints: () => ok(Number(RULES.computTransferFee)),
  getBonusPoints: () => ok(Number(RULES.voucherRatio)),

  transferBonusPointsPost: ({ state, user, params }) => {
    const to = recipient(state, user!, toText(params.inPhone))
    if (typeof to === 'string') return refuse(to)
    const cents = parseAmount(params.num)
    if (cents === undefined || cents <= 0) return refuse('请输入转赠数量')
    if (cents > RULES.maxTransfer) return refuse(`单笔转赠不能超过${formatAmount(RULES.maxTransfer)}`)
    const pwd = payPasswordRefusal(user!, params.payPwd)
    if (pwd) return refuse(pwd)
    // Each side's line carries the other party's number: the receiver's on the debit, the sender's
    // on the credit.
    const moved = move(state, { userId: user!.userId, from: 'bonusPoints', to: 'bonusPoints', toUserId: to.userId, amount: formatAmount(cents), type: 'transfer', remark: '转赠消费积分', creditRemark: '好友转赠消费积分', mobile: to.mobile, creditMobile: user!.mobile })
    // No balance check comes earlier, so a shortage is found by `move` and reworded here. The
    // comparison needs the exact text in `INSUFFICIENT.bonusPoints`; if that text changes, the
    // rewording silently stops.
    return result(moved === '消费积分不足' ? '转赠数量不足' : moved, '转赠成功')
  },

  moneyBonusPointsPost: ({ state, user, params }) => {
    const cents = parseAmount(params.num)
    if (cents === undefined || cents <= 0) return refuse('请输入转换余额')
    const pwd = payPasswordRefusal(user!, params.payPwd)
    if (pwd) return refuse(pwd)
    // Without a `credit`, both sides move the same amount, so the conversion is one to one.
    const moved = move(state, { userId: user!.userId, from: 'cash', to: 'bonusPoints', amount: formatAmount(cents), type: 'convert', remark: '余额转消费积分', creditRemark: '余额转入消费积分' })
    return result(moved, '转换成功')
  },

  exchangeConsumptionVoucher: ({ state, user, params }) => {
    // A trailing dot left from typing is dropped, so "12." counts as 12. Of what remains, empty
    // text or zeros ask for a quantity, while "1.5" is told that it must be whole.
    const text = toText(params.num).replace(/\.$/, '')
    if (!/^\d+$/.test(text) || Number(text) <= 0) return refuse(text === '' || /^0+$/.test(text) ? '请输入兑换数量' : '兑换数量须为整数')
    const cents = Number(text) * 100
    const pwd = payPasswordRefusal(user!, params.payPwdEncrypt)
    if (pwd) return refuse(pwd)
    // Whole vouchers, as the form shows them: the product truncated toward zero.
    const vouchers = Math.floor(times(cents, RULES.voucherRatio) / 100) * 100
    // Needed because `move` accepts a credit of 0 and would take the points for nothing. With a
    // ratio of 0.3, for example, 3 points give 0.90, cut to 0 and refused here, while 5 points
    // give 1.50, cut to 1 voucher.
    if (vouchers <= 0) return refuse('兑换数量过少')
    const moved = move(state, { userId: user!.userId, from: 'computPoints', to: 'vouchers', amount: formatAmount(cents), credit: formatAmount(vouchers), type: 'convert', remark: '算力积分兑换消费券' })
    return result(moved, '转换成功')
  },

  receiveComputRewardGet: ({ state, user, params }) => {
    const to = recipient(state, user!, toText(params.mobile))
    if (typeof to === 'string') return refuse(to)
    const cents = parseAmount(params.num)
    if (cents === undefined || cents <= 0) return refuse('请输入转赠数量')
    const pwd = payPasswordRefusal(user!, params.payPwdEncrypt)
    if (pwd) return refuse(pwd)
    // Tests the whole amount before anything moves, since the gift and the fee are debited
    // separately. Otherwise the gift could go through and the fee then fail unnoticed.
    if (cents > balance(state, user!.userId, 'computPoints')) return refuse('算力积分不足')
    // The fee comes out of what is given, so giving the whole balance works; the receiver gets the rest.
    const fee = times(cents, RULES.computTransferFee)
    // Half-up rounding can make the fee swallow a tiny gift: at a rate of 0.5, 1 cent has a fee of
    // 1 cent, and nothing would be left to give.
    if (fee >= cents) return refuse('转赠数量过少')
    // The sender gets two lines that add up to the amount entered. At a rate of 0.05, giving
    // 100.00 writes 95.00 here and 5.00 as the fee below.
    const given = move(state, { userId: user!.userId, from: 'computPoints', to: 'computPoints', toUserId: to.userId, amount: formatAmount(cents - fee), type: 'transfer', remark: '转赠算力积分', creditRemark: '好友转赠算力积分', mobile: to.mobile, creditMobile: user!.mobile })
    if (typeof given === 'string') return refuse(given)
    if (fee > 0) move(state, { userId: user!.userId, from: 'computPoints', amount: formatAmount(fee), type: 'fee', remark: '转赠算力积分手续费' })
    return ok(undefined, '转赠成功')
  },

  busDetails: ({ state, user, params }) => {
    const type = toInt(params.type) ?? 0
    const account = ACCOUNT_BY_TYPE[type]
    if (!account) return page([], 0)
    const way = toText(params.selectWay)
    // Types 14 and 15 are filtered by `poolType`, 12 and 13 by `id`, and the other types by
    // neither. The filter below also keeps lines that carry no `ref`, whichever one is asked for.
    const ref = toText(type === 14 || type === 15 ? params.poolType : type === 12 || type === 13 ? params.id : '')
    // Rights in brand points count for a while from the day they were got, then expire.
    const at = now(state)
    // Whole seconds left, held at 0 once the period is over; status 0 means still valid and 1
    // expired. `at` is read once, so the filter and the rows judge a line at the same instant.
    const validity = (l: LedgerLine) => {
      const left = Math.max(0, Math.floor((l.at + RULES.brandEquityDays * DAY - at) / 1000))
      return { expireStatus: left > 0 ? 0 : 1, expireSurplusTimeSecond: left }
    }
    // The expiry filter applies to brand equity alone and is ignored for other types. When it is
    // set, expenditures drop out, as they have no validity.
    const expiry = type === LEDGER_TYPES.brandEquity ? toText(params.expireStatus) : ''
    // `selectWay` '0' keeps expenditures and '1' incomes; other values keep both. `linesOf`
    // already gives the newest first, and filtering preserves that order.
    const lines = linesOf(state, user!.userId, account).filter(
      (l) =>
        (way === '0' ? l.direction === -1 : way === '1' ? l.direction === 1 : true) &&
        (!ref || !l.ref || l.ref === ref) &&
        (expiry === '' || (l.direction === 1 && String(validity(l).expireStatus) === expiry)),
    )
    const size = pageSizeOf(params)
    const index = Math.max(1, toInt(params.pageIndex) ?? 1)
    const rows = lines.slice((index - 1) * size, index * size).map((l) => ({
      id: l.id,
      description: l.remark,
      createTime: formatTime(l.at),
      operateNum: l.direction === 1 ? formatAmount(l.cents) : `-${formatAmount(l.cents)}`,
      operateType: l.direction === 1 ? 1 : 0,
      ...(l.mainOrderId ? { mainOrderId: l.mainOrderId } : {}),
      ...(l.mobile ? { mobile: l.mobile } : {}),
      // Only what was got can expire; a line that took rights away has no validity of its own.
      ...(type === LEDGER_TYPES.brandEquity ? { updateTime: formatTime(l.at), ...(l.direction === 1 ? validity(l) : {}) } : {}),
      ...(type === LEDGER_TYPES.buybackOrders ? l.detail : {}),
    }))
    return page(rows, lines.length)
  },

  findWithdrawalGet: (req) => withdrawalInfo(req, 'cash'),
  setWithdrawalPost: (req) => withdraw(req, 'cash'),
  findWithdrawalInfoGet: (req) => withdrawalOrders(req, 'cash'),
  AIfindWithdrawalGet: (req) => withdrawalInfo(req, 'aiStore'),
  AIsetWithdrawalPost: (req) => withdraw(req, 'aiStore'),
  AIfindWithdrawalInfoGet: (req) => withdrawalOrders(req, 'aiStore'),

  userAcctListGet: ({ state, user, params }) => {
    // The default account comes first, then the oldest by id. The sort works on the filtered copy,
    // so the stored list keeps its order.
    const mine = state.wallet.accounts.filter((a) => a.userId === user!.userId).sort((a, b) => Number(b.isDef) - Number(a.isDef) || a.id - b.id)
    const size = pageSizeOf(params)
    const index = Math.max(1, toInt(params.pageIndex) ?? 1)
    return ok(mine.slice((index - 1) * size, index * size).map(accountRecord))
  },

  saveUserAcctPost: ({ state, user, params }) => {
    const fields = accountFields(params)
    if (typeof fields === 'string') return refuse(fields)
    // Taken before the new account is added, so the limit, the duplicate check and the clearing of
    // defaults below see the existing accounts alone.
    const mine = state.wallet.accounts.filter((a) => a.userId === user!.userId)
    if (mine.length >= RULES.maxAccounts) return refuse(`最多添加${RULES.maxAccounts}个提现账号`)
    if (mine.some((a) => a.acctType === fields.acctType && a.acctNo === fields.acctNo)) return refuse('该提现账号已存在')
    // `isDef` must follow the spread to override it: a member's first account becomes the default
    // even when the form didn't ask for it.
    const account: WithdrawalAccount = { id: state.wallet.nextAccountId++, userId: user!.userId, ...fields, isDef: fields.isDef === '1' || mine.length === 0 ? '1' : '0' }
    if (account.isDef === '1') for (const a of mine) a.isDef = '0'
    state.wallet.accounts.push(account)
    return ok(undefined, '添加成功')
  },

  updateUserAcctByIdPost: ({ state, user, params }) => {
    // The owner is matched along with the id, so another member's account gets the same answer as
    // one that doesn't exist.
    const account = state.wallet.accounts.find((a) => a.id === toInt(params.id) && a.userId === user!.userId)
    if (!account) return refuse('提现账号不存在')
    const fields = accountFields(params)
    if (typeof fields === 'string') return refuse(fields)
    const mine = state.wallet.accounts.filter((a) => a.userId === user!.userId)
    // The account being edited is skipped, or saving it with an unchanged number would be refused
    // as a duplicate of itself.
    if (mine.some((a) => a !== account && a.acctType === fields.acctType && a.acctNo === fields.acctNo)) return refuse('该提现账号已存在')
    // Clears the flag on the edited account too; the assignment that follows sets it back to '1'.
    // In the reverse order the member would end up with no default.
    if (fields.isDef === '1') for (const a of mine) a.isDef = '0'
    Object.assign(account, fields)
    return ok(undefined, '修改成功')
  },

  removeUserAcctPost: ({ state, user, params }) => {
    const i = state.wallet.accounts.findIndex((a) => a.id === toInt(params.id) && a.userId === user!.userId)
    // Must come before the `splice`: an index of -1 would remove the last account in the list,
    // whoever owns it.
    if (i < 0) return refuse('提现账号不存在')
    state.wallet.accounts.splice(i, 1)
    return ok(undefined, '删除成功')
  },

  myBuybackInfoGet: ({ state, user }) => ok(extractionInfo(state, user!, 'buybackReward')),
  computInfoGet: ({ state, user }) => ok(extractionInfo(state, user!, 'computReward')),
  userWithdrawalPost: (req) => extract(req, 'buybackReward'),
  computWithdrawalPost: (req) => extract(req, 'computReward'),
} satisfies Domain['handlers']

/**
 * Missing sizes become 10, and the result is held between 1 and 100, so 0 gives 1 and 500 gives
 * 100. The lower bound also keeps the slices in the list operations from being empty by
 * construction.
 */
function pageSizeOf(params: Record<string, unknown>): number {
  return Math.min(100, Math.max(1, toInt(params.pageSize) ?? 10))
}

/**
 * The empty list declares no wallet operation as public, in keeping with the handlers above that
 * read `user!` without checking it.
 */
export const walletDomain: Domain = { handlers: walletHandlers, publicOperations: [] }
