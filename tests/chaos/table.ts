/*
 * Supplies the data for the fault cells: the ways a request can go wrong, what each asks of the
 * member, and one row per page or action saying how to get there and how to judge it. Nothing here
 * drives a browser by itself; the rows hold steps and checks as functions for a caller to run on a
 * walk. A row reads in time order: its journey leads up to the fault, again repeats the failed
 * part, and works judges the result. Routes used by several rows are built once as step arrays and
 * spread into longer ones, so a changed route reaches each journey built on it.
 */
import type { FaultRequest } from '../e2e/fixtures'
import { backAndOpen, cartWorks, homeEntry, inTurn, loginLink, paths, payAgain, pull, screen, settingsRow, steps, tap, typeSecurityPassword, works, type MemberName, type Step, type Walk, type Works } from './journeys'

// The fault table: one row per page that has a view, one column per way the service can fail.
// A page built later is held to the same rules by adding its row here.

/** How long every request is answered badly. */
export const FAULT_MS = 3000
/** The slow answer: within the app's request time-out, far beyond a member's patience. */
export const LATENCY_MS = 8000

/**
 * The keys serve as column names and as the cases faultClass tells apart, so they are more than
 * labels. "as const" keeps each key and kind as a literal, while "satisfies" still checks every
 * entry against FaultRequest without widening the keys to string. The "8 s" in the latency key is
 * plain text: changing LATENCY_MS changes the delay but not the name.
 */
export const faults = {
  drop: { kind: 'drop' },
  empty: { kind: 'empty' },
  nonjson: { kind: 'nonjson' },
  'code 500': { kind: 'code', code: 500, msg: '服务暂时不可用，请稍后再试' },
  'latency 8 s': { kind: 'latency', ms: LATENCY_MS },
  'code 10': { kind: 'code', code: 10 },
  'code 11': { kind: 'code', code: 11 },
  'code 12': { kind: 'code', code: 12 },
} as const satisfies Record<string, FaultRequest>

/**
 * Derived from the table, so a fault added there is at once a legal name here and in a row's known
 * map. Removing or renaming one turns the places that still use the old name into type errors.
 */
export type FaultName = keyof typeof faults
/**
 * Object.keys is typed as string[], hence the cast. None of the keys looks like an integer, so the
 * names come out in the order they are written above, from drop to code 12.
 */
export const faultNames = Object.keys(faults) as FaultName[]

/** What the member must do after a fault: nothing new, sign in again, or update. */
export function faultClass(name: FaultName): 'transient' | 'slow' | 'session' | 'update' {
  // Slow is a class of its own because its delay outlasts the fault window: a request held back
  // from 1000 ms into the 3000 ms window is answered near 9000 ms, about 6000 ms after the window
  // has closed. A check that waits only for the window to end would be too early for it.
  if (name === 'latency 8 s') return 'slow'
  // Two codes, one class: after either of them the way back leads through the login page, which is
  // where afterSignIn and fromLogin come into play.
  if (name === 'code 10' || name === 'code 11') return 'session'
  // Kept out of the session class because signing in again is not what this code asks for; the
  // member has to update.
  if (name === 'code 12') return 'update'
  // What is left today is drop, empty, nonjson and code 500. The kind alone does not decide: code
  // 500 is a "code" fault like 10, 11 and 12, yet it asks nothing new of the member. A fault added
  // to the table also lands here without a compile error, so give it a branch above if it needs
  // other treatment.
  return 'transient'
}

/**
 * The fields fall into three groups. start, as and journey bring a member to the moment of the
 * fault; again, works, claims, afterSignIn and fromLogin say what happens and what must hold from
 * then on; asksNothing, known and unreachable mark exceptions, each with its reason in words. The
 * optional fields are left out where they do not apply, so code reading a row has to handle
 * undefined.
 */
export interface Row {
  /** The name the figures use. */
  name: string
  /**
   * The value the page's section carries in data-page, as the payment result's claims selector
   * shows. It does not identify a row: the wallet, its sign-in and its transfer share one path,
   * and only the name tells them apart.
   */
  path: string
  /** A guest, or the demo member logged in (and the app restarted, so the launch had the login). */
  start: 'guest' | 'member'
  /** Which demo member starts (and signs in again): the rich one unless named. */
  as?: MemberName
  /** From the home page; the last step is the one that meets the fault. */
  journey: Step[]
  /** After the fault, what the member does to get the page working without a reload. */
  again: Step
  /** The page shows its real content, or did what it is for. */
  works: Works
  /** Texts on the page that claim a success; none may show while every reply fails. */
  claims?: (walk: Walk) => Promise<string[]>
  /** A guest's row is done once signed in again; a member's walks its journey again. */
  afterSignIn?: 'journey' | 'done'
  /**
   * For a guest's account page (registration, code login, a password reset): after the dialog of
   * code 10 or 11 the member does not sign in but opens the page again from the login page, by these.
   */
  fromLogin?: Step[]
  /**
   * Set for a page that sends no request of its own (why, in words): its cells check that it sends
   * none while the service fails, and hold it to every other rule.
   */
  asksNothing?: string
  /** Cells that fail on a fault of the app still being mended: fault name → what the member sees. */
  known?: Partial<Record<FaultName, string>>
  /** Set while no screen opens the page: the row waits for its journey. */
  unreachable?: string
}

/**
 * The route decides which step is last, and so what meets the fault. Used whole, as in the product
 * detail row, it ends on productCard and the product page opens under the fault; in the pushed
 * cart row cartIcon follows, so the product has loaded by the time the service fails.
 */
const toProduct = [steps.productTab, steps.productCard]
/**
 * Shared by the order list row and by the two that act on its first order, receipt and logistics.
 * Those two need the list loaded before their own last step.
 */
const toOrderList = [steps.myTab, steps.mallOrders]
/**
 * Followed by settingsRow for the download, agreement, avatar and cancellation pages. Settings
 * itself asks nothing of the service, so in those rows the fault concerns the page or action that
 * comes after it.
 */
const toSettings = [steps.myTab, steps.settings]
/**
 * For guests only, since a member who is logged in is not led to the login page this way. It ends
 * on that page, which is where the three loginLink steps below have to start.
 */
const toLogin = [steps.startApp, steps.myTab, steps.loginDoor]
/**
 * Each of these three links is used twice in its rows: after toLogin in the journey, and as the
 * first step of fromLogin. The second use leaves toLogin out because the member already stands on
 * the login page by then.
 */
const toCodeLogin = loginLink('验证码登录', paths.codeLogin)
const toRegister = loginLink('注册账号', paths.register)
/**
 * Opens the page that sets a new login password. The security password is another one, with its
 * own path and steps, reached in this table from the payment methods.
 */
const toLoginPassword = loginLink('忘记密码？', paths.loginPassword)
/**
 * Four steps in all: productTab, productCard, chooseToBuy, confirmBuy. The order confirmation row
 * repeats the last two from the product page in its again, so a change to how an order is opened
 * has to be made there as well.
 */
const toOrder = [...toProduct, steps.chooseToBuy, steps.confirmBuy]
/**
 * No row uses this whole; the payment result and order detail rows add payAtSheet, so the alipay
 * step is over before the fault begins. The payment row, where alipay is the step under the fault,
 * spells out the same six steps itself and must be kept in line with this.
 */
const toAlipaySheet = [...toOrder, steps.openMethods, steps.alipay]
/**
 * The stem of the money pages: the compute centre, withdrawal and account routes below grow from
 * it, as do the ledger and withdrawal order rows.
 */
const toWallet = [steps.myTab, steps.toWallet]
/**
 * Three steps: myTab, toWallet, computeCentre. The balance extraction row adds one more and goes
 * back to the compute centre, not to the wallet, to open its page again.
 */
const toComputeCentre = [...toWallet, steps.computeCentre]
const toWithdrawal = [...toWallet, steps.withdraw]
/**
 * Accounts are reached through the withdrawal page's account picker, so this is four steps long.
 * The editor row adds addAccount, fillAccount and saveAccount, which makes saveAccount the seventh
 * step and the one under the fault.
 */
const toAccounts = [...toWithdrawal, steps.pickAccount]
/**
 * Begins with startApp because the entry is on the home page, which is also where the identity
 * row's again returns to. Routes that begin on a tab, such as toWallet, do not need the home page
 * first.
 */
const toIdentity = [steps.startApp, steps.toIdentity]
/**
 * The step of the same name in steps is a single hop from the my tab; this constant is the whole
 * route to the page. The same holds for the other constants here that share a name with a step.
 */
const toBrandExperts = [steps.myTab, steps.toBrandExperts]
const toPartners = [...toBrandExperts, steps.toPartners]
/**
 * Branches off at the brand experts page, as toPartners does, so both depend on that page having
 * loaded before their own last step.
 */
const toPassport = [...toBrandExperts, steps.toPassport]
/**
 * Held in a constant because the brand points row needs the same step twice: once in its journey
 * and once in its again, after going back to the home page.
 */
const brandPointsEntry = homeEntry('品牌积分', paths.brandPoints)
const toCityNodes = [steps.myTab, steps.toCityNodes]
/**
 * Passes through the city nodes page, so it is three steps: myTab, toCityNodes, toNodeCentre. Rows
 * built on it go back to the centre when they open a settlement, withdrawal or order page again.
 */
const toNodeCentre = [...toCityNodes, steps.toNodeCentre]
/**
 * The stem for the store's tasks, product library, products and orders. Their again steps return
 * to the store page rather than home, so the store itself must have opened before the fault.
 */
const toMyStore = [steps.startApp, steps.toMyStore]
/**
 * Used whole for the liked stores row; the store page row adds visitLikedStore, which needs a
 * store in the loaded list to visit.
 */
const toLikedStores = [steps.startApp, steps.toLikedStores]
/**
 * Order matters here. The password is set right after the start, well before the last step, so
 * setting it never meets the fault; toNodeCentre then starts from the my tab as usual. That gives
 * five steps, and both rows using it end with typeSecurityPassword, which needs a password that
 * has already been set.
 */
const toAgentCentre = [steps.startApp, steps.setSecurityPassword, ...toNodeCentre]

/** The success texts a page shows in its own content (its toasts the probe records anyway). */
const says =
  (path: string, ...texts: string[]) =>
  async ({ page }: Walk): Promise<string[]> => {
    // innerText gives the text as rendered, so wording that sits in the page but is hidden does
    // not count as a claim. It is read at the moment of the call: a text that has come and gone by
    // then is not in it.
    const shown = await screen(page, path).innerText()
    // A plain substring match that returns the texts found, in the order given, and an empty array
    // when there are none. With '领取成功' and '回购成功' given and only the first on the page, the result
    // is ['领取成功']. Each text must match the page's wording to the character, the three dots in
    // '提现成功，待审核...' included.
    return texts.filter((t) => shown.includes(t))
  }

/**
 * A name with "·" is an action on a page that usually has a plain row too: the plain row puts the
 * loading under the fault, the other the tap or submit. The again step follows from the journey's
 * end. A page that is opened anew gets backAndOpen with the page before it and the steps to
 * repeat; a submit repeats the step itself, or several through inTurn, as the transfer does with
 * fillTransfer and typeSecurityPassword. When a journey's last steps change, its again has to
 * change with them.
 */
export const rows: Row[] = [
  {
    name: 'home tab',
    path: paths.home,
    start: 'member',
    journey: [steps.startApp],
    again: pull(paths.home),
    works: works.home,
  },
  {
    name: 'cart tab',
    path: paths.cart,
    start: 'member',
    journey: [steps.cartTab],
    again: pull(paths.cart),
    works: cartWorks(paths.cart),
  },
  {
    name: 'login',
    path: paths.login,
    start: 'guest',
    journey: [steps.startApp, steps.cartTab, steps.askedToLogIn, steps.fillLogin, steps.tapLogin],
    again: steps.tapLogin,
    works: works.signedIn,
    afterSignIn: 'done',
  },
  {
    name: 'product detail',
    path: paths.product,
    start: 'member',
    journey: toProduct,
    again: pull(paths.product),
    works: works.product,
  },
  {
    name: 'pushed cart',
    path: paths.pushedCart,
    start: 'member',
    journey: [...toProduct, steps.cartIcon],
    again: backAndOpen(paths.product, steps.cartIcon),
    works: cartWorks(paths.pushedCart),
  },
  {
    name: 'address list',
    path: paths.addresses,
    start: 'member',
    journey: [...toOrder, steps.addressCard],
    again: backAndOpen(paths.order, steps.addressCard),
    works: works.addresses,
  },
  {
    name: 'address form',
    path: paths.addressForm,
    start: 'member',
    journey: [...toOrder, steps.addressCard, steps.addAddress],
    again: backAndOpen(paths.addresses, steps.addAddress),
    works: works.addressSaved,
  },
  {
    name: 'security password',
    path: paths.securityPassword,
    start: 'member',
    journey: [...toOrder, steps.openMethods, steps.points, steps.forgotPassword, steps.fillSecurityPassword, steps.submitSecurityPassword],
    again: steps.submitSecurityPassword,
    works: works.securityPasswordSet,
  },
  {
    name: 'order confirmation',
    path: paths.order,
    start: 'member',
    journey: toOrder,
    again: backAndOpen(paths.product, steps.chooseToBuy, steps.confirmBuy),
    works: works.order,
  },
  {
    // The payment itself, the one request a member must never send twice by mistake.
    name: 'order confirmation · payment',
    path: paths.order,
    start: 'member',
    journey: [...toOrder, steps.openMethods, steps.alipay],
    again: payAgain,
    works: works.paidAtSheet,
  },
  {
    name: 'payment result',
    path: paths.result,
    start: 'member',
    journey: [...toAlipaySheet, steps.payAtSheet],
    again: pull(paths.result),
    works: works.paid,
    // says() looks for known wording; this returns whatever the payment text says, so no list of
    // success texts has to be kept here.
    claims: async ({ page }) => {
      // The :visible filter leaves out a section for the same path that is still in the document
      // but not on screen, so an earlier page's text is not read by mistake.
      const text = page.locator(`section[data-page="${paths.result}"]:visible [data-testid=pay-text]`)
      // count() answers at once, while innerText() would wait for the element to appear. Asking
      // first makes a page without the text yield an empty array straight away instead of running
      // into a time-out.
      return (await text.count()) ? [await text.innerText()] : []
    },
  },
  {
    name: 'order detail',
    path: paths.detail,
    start: 'member',
    journey: [...toAlipaySheet, steps.payAtSheet, steps.viewOrder],
    again: pull(paths.detail),
    works: works.detail,
  },
  {
    name: 'categories tab',
    path: paths.classify,
    start: 'guest',
    journey: [steps.startApp, steps.classifyTab],
    again: pull(paths.classify),
    works: works.classify,
  },
  {
    name: 'product template',
    path: paths.productTemplate,
    start: 'guest',
    journey: [steps.startApp, homeEntry('生鲜果蔬', paths.productTemplate)],
    again: pull(paths.productTemplate),
    works: works.productTemplate,
  },
  {
    name: 'article template',
    path: paths.articleTemplate,
    start: 'guest',
    journey: [steps.startApp, homeEntry('好物推荐', paths.articleTemplate)],
    again: pull(paths.articleTemplate),
    works: works.articleTemplate,
  },
  {
    name: 'notices',
    path: paths.notices,
    start: 'guest',
    journey: [steps.startApp, steps.bell],
    again: pull(paths.notices),
    works: works.notices,
  },
  {
    name: 'notice detail',
    path: paths.notice,
    start: 'guest',
    journey: [steps.startApp, steps.bell, steps.firstNotice],
    again: tap(paths.notice, 'notice-retry', '重新加载'),
    works: works.notice,
  },
  {
    name: 'my tab',
    path: paths.my,
    start: 'member',
    journey: [steps.myTab],
    again: pull(paths.my),
    works: works.my,
  },
  {
    name: 'order list',
    path: paths.orderList,
    start: 'member',
    journey: toOrderList,
    again: pull(paths.orderList),
    works: works.orders,
  },
  {
    // Receipt is for good: it must be claimed only once the service took it.
    name: 'order list · receipt',
    path: paths.orderList,
    start: 'member',
    journey: [...toOrderList, steps.receiveFirst],
    again: inTurn(pull(paths.orderList), steps.receiveFirst),
    works: works.received,
  },
  {
    name: 'logistics',
    path: paths.logistics,
    start: 'member',
    journey: [...toOrderList, steps.logisticsOfFirst],
    again: tap(paths.logistics, 'retry', '重新加载'),
    works: works.logistics,
  },
  {
    name: 'settings',
    path: paths.settings,
    start: 'member',
    journey: toSettings,
    again: backAndOpen(paths.my, steps.settings),
    works: works.settings,
    asksNothing: 'its rows open other pages and logging out forgets the member on the phone alone',
  },
  {
    name: 'download',
    path: paths.download,
    start: 'member',
    journey: [...toSettings, settingsRow('版本更新', paths.download)],
    again: tap(paths.download, 'download-retry', '重新加载'),
    works: works.download,
  },
  {
    name: 'agreement viewer',
    path: paths.agreement,
    start: 'member',
    journey: [...toSettings, settingsRow('用户协议', paths.agreement)],
    again: backAndOpen(paths.settings, settingsRow('用户协议', paths.agreement)),
    works: works.agreement,
    asksNothing: 'the document comes from the service origin as a page of its own, not through an operation',
  },
  {
    name: 'avatar',
    path: paths.avatar,
    start: 'member',
    journey: [...toSettings, settingsRow('修改头像', paths.avatar)],
    again: backAndOpen(paths.settings, settingsRow('修改头像', paths.avatar)),
    works: works.avatar,
  },
  {
    // The upload and the change it saves, both under the fault.
    name: 'avatar · save',
    path: paths.avatar,
    start: 'member',
    journey: [...toSettings, settingsRow('修改头像', paths.avatar), steps.saveAvatar],
    again: steps.saveAvatar,
    works: works.avatarSaved,
  },
  {
    name: 'account cancellation',
    path: paths.cancel,
    start: 'member',
    journey: [...toSettings, settingsRow('账号注销', paths.cancel), steps.fillCancellation, steps.tapCancelAccount],
    again: steps.tapCancelAccount,
    works: works.cancellationRefused,
  },
  {
    name: 'code login',
    path: paths.codeLogin,
    start: 'guest',
    journey: [...toLogin, toCodeLogin, steps.fillCodeLogin, steps.tapCodeLogin],
    again: steps.tapCodeLogin,
    works: works.signedIn,
    fromLogin: [toCodeLogin, steps.fillCodeLogin, steps.tapCodeLogin],
  },
  {
    // The code button every account page shares.
    name: 'code login · code',
    path: paths.codeLogin,
    start: 'guest',
    journey: [...toLogin, toCodeLogin, steps.fillCodeLoginMobile, steps.sendLoginCode],
    again: steps.sendLoginCode,
    works: works.codeSent,
    fromLogin: [toCodeLogin, steps.fillCodeLoginMobile, steps.sendLoginCode],
  },
  {
    name: 'registration',
    path: paths.register,
    start: 'guest',
    journey: [...toLogin, toRegister, steps.fillRegistration, steps.tapRegister],
    again: steps.tapRegister,
    works: works.registered,
    fromLogin: [toRegister, steps.fillRegistration, steps.tapRegister],
  },
  {
    name: 'login password',
    path: paths.loginPassword,
    start: 'guest',
    journey: [...toLogin, toLoginPassword, steps.fillLoginPassword, steps.tapConfirmLoginPassword],
    again: steps.tapConfirmLoginPassword,
    works: works.loginPasswordChanged,
    fromLogin: [toLoginPassword, steps.fillLoginPassword, steps.tapConfirmLoginPassword],
  },
  {
    name: 'wallet',
    path: paths.wallet,
    start: 'member',
    journey: toWallet,
    again: pull(paths.wallet),
    works: works.wallet,
    claims: says(paths.wallet, '转赠成功', '转换成功', '领取成功'),
  },
  {
    // The daily red envelope: claimed once the service says so, and only then.
    name: 'wallet · sign-in',
    path: paths.wallet,
    start: 'member',
    journey: [...toWallet, steps.signIn],
    again: steps.signIn,
    works: works.envelopeSigned,
    claims: says(paths.wallet, '领取成功'),
  },
  {
    // A transfer to another member, the security password typed under the fault.
    name: 'wallet · transfer',
    path: paths.wallet,
    start: 'member',
    as: 'poor',
    journey: [...toWallet, steps.fillTransfer, typeSecurityPassword],
    again: inTurn(steps.fillTransfer, typeSecurityPassword),
    works: works.transferred,
    claims: says(paths.wallet, '转赠成功'),
  },
  {
    name: 'compute centre',
    path: paths.computeCentre,
    start: 'member',
    journey: toComputeCentre,
    again: pull(paths.computeCentre),
    works: works.computeCentre,
    claims: says(paths.computeCentre, '领取成功'),
  },
  {
    name: 'compute centre · claim',
    path: paths.computeCentre,
    start: 'member',
    journey: [...toComputeCentre, steps.claimComputeReward],
    again: steps.claimComputeRewardAgain,
    works: works.computeClaimed,
    claims: says(paths.computeCentre, '领取成功'),
  },
  {
    name: 'ledger',
    path: paths.ledger,
    start: 'member',
    journey: [...toWallet, steps.cashLedger],
    again: pull(paths.ledger),
    works: works.ledger,
  },
  {
    name: 'activity centre',
    path: paths.activity,
    start: 'member',
    journey: [steps.startApp, homeEntry('活动中心', paths.activity)],
    again: pull(paths.activity),
    works: works.activity,
    claims: says(paths.activity, '领取成功'),
  },
  {
    name: 'withdrawal',
    path: paths.withdrawal,
    start: 'member',
    journey: toWithdrawal,
    again: backAndOpen(paths.wallet, steps.withdraw),
    works: works.withdrawal,
    claims: says(paths.withdrawal, '提现成功，待审核...'),
  },
  {
    name: 'withdrawal orders',
    path: paths.withdrawalOrders,
    start: 'member',
    journey: [...toWallet, steps.withdrawalOrders],
    again: pull(paths.withdrawalOrders),
    works: works.withdrawalOrders,
  },
  {
    name: 'balance extraction',
    path: paths.extraction,
    start: 'member',
    journey: [...toComputeCentre, steps.extractComputeReward],
    again: backAndOpen(paths.computeCentre, steps.extractComputeReward),
    works: works.extraction,
    claims: says(paths.extraction, '提余额成功'),
  },
  {
    // The poor member's whole cash: the service refuses less than it pays out at once.
    name: 'withdrawal · submit',
    path: paths.withdrawal,
    start: 'member',
    as: 'poor',
    journey: [...toWithdrawal, steps.fillWithdrawal, typeSecurityPassword],
    again: inTurn(steps.fillWithdrawal, typeSecurityPassword),
    works: works.withdrawalRefused,
    claims: says(paths.withdrawal, '提现成功，待审核...'),
  },
  {
    name: 'withdrawal accounts',
    path: paths.accounts,
    start: 'member',
    journey: toAccounts,
    again: pull(paths.accounts),
    works: works.accounts,
  },
  {
    // Opening the editor asks nothing; saving the account is what meets the fault.
    name: 'withdrawal account editor',
    path: paths.accountEditor,
    start: 'member',
    journey: [...toAccounts, steps.addAccount, steps.fillAccount, steps.saveAccount],
    again: steps.saveAccount,
    works: works.accountAdded,
  },
  {
    name: 'identity',
    path: paths.identity,
    start: 'member',
    journey: toIdentity,
    again: backAndOpen(paths.home, steps.toIdentity),
    works: works.identity,
  },
  {
    name: 'dividend withdrawal',
    path: paths.dividendWithdrawal,
    start: 'member',
    journey: [...toIdentity, steps.dividendWithdrawal],
    again: backAndOpen(paths.identity, steps.dividendWithdrawal),
    works: works.dividendWithdrawal,
    claims: says(paths.dividendWithdrawal, '提现成功，待到账...'),
  },
  {
    // The poor member's share of the group partners' pool, moved with the security password.
    name: 'dividend withdrawal · submit',
    path: paths.dividendWithdrawal,
    start: 'member',
    as: 'poor',
    journey: [...toIdentity, steps.dividendWithdrawal, steps.fillDividend, typeSecurityPassword],
    again: inTurn(steps.fillDividend, typeSecurityPassword),
    works: works.dividendWithdrawn,
    claims: says(paths.dividendWithdrawal, '提现成功，待到账...'),
  },
  {
    name: 'partners',
    path: paths.partners,
    start: 'member',
    journey: toPartners,
    again: backAndOpen(paths.brandExperts, steps.toPartners),
    works: works.partners,
  },
  {
    name: 'partner detail',
    path: paths.partner,
    start: 'member',
    journey: [...toPartners, steps.groupPartner],
    again: backAndOpen(paths.partners, steps.groupPartner),
    works: works.partner,
  },
  {
    name: 'brand experts',
    path: paths.brandExperts,
    start: 'member',
    journey: toBrandExperts,
    again: backAndOpen(paths.my, steps.toBrandExperts),
    works: works.brandExperts,
    claims: says(paths.brandExperts, '回购成功'),
  },
  {
    name: 'brand passport',
    path: paths.brandPassport,
    start: 'member',
    journey: toPassport,
    again: pull(paths.brandPassport),
    works: works.brandPassport,
    claims: says(paths.brandPassport, '领取成功', '回购成功'),
  },
  {
    name: 'brand passport · claim',
    path: paths.brandPassport,
    start: 'member',
    journey: [...toPassport, steps.claimTokens],
    again: steps.claimTokens,
    works: works.tokensClaimed,
    claims: says(paths.brandPassport, '领取成功'),
  },
  {
    name: 'brand points',
    path: paths.brandPoints,
    start: 'guest',
    journey: [steps.startApp, brandPointsEntry],
    again: backAndOpen(paths.home, brandPointsEntry),
    works: works.brandPoints,
    asksNothing: 'a placeholder whose body is a fixed text',
  },
  {
    name: 'invitation',
    path: paths.invite,
    start: 'member',
    journey: [steps.myTab, steps.toInvite],
    again: backAndOpen(paths.my, steps.toInvite),
    works: works.invite,
  },
  {
    name: 'friends',
    path: paths.friends,
    start: 'member',
    journey: [steps.myTab, steps.toFriends],
    again: pull(paths.friends),
    works: works.friends,
  },
  {
    name: 'city agency nodes',
    path: paths.cityNodes,
    start: 'member',
    journey: [steps.myTab, steps.toCityNodes],
    again: backAndOpen(paths.my, steps.toCityNodes),
    works: works.cityNodes,
  },
  {
    name: 'city agency centre',
    path: paths.nodeCentre,
    start: 'member',
    journey: toNodeCentre,
    again: backAndOpen(paths.cityNodes, steps.toNodeCentre),
    works: works.nodeCentre,
    claims: says(paths.nodeCentre, '领取成功', '结算成功', '转换成功'),
  },
  {
    // The day's subsidy: claimed once the service says so, and only then.
    name: 'city agency centre · claim',
    path: paths.nodeCentre,
    start: 'member',
    journey: [...toNodeCentre, steps.claimNodeSubsidy],
    again: steps.claimNodeSubsidyAgain,
    works: works.nodeSubsidyClaimed,
    claims: says(paths.nodeCentre, '领取成功'),
  },
  {
    name: 'subsidy settlement',
    path: paths.subsidySettlement,
    start: 'member',
    journey: [...toNodeCentre, steps.settleSubsidy],
    again: backAndOpen(paths.nodeCentre, steps.settleSubsidy),
    works: works.subsidySettlement,
    claims: says(paths.subsidySettlement, '结算成功'),
  },
  {
    // The rich member sets her security password first: the agency's money moves ask for it.
    name: 'subsidy settlement · submit',
    path: paths.subsidySettlement,
    start: 'member',
    as: 'agent',
    journey: [...toAgentCentre, steps.settleSubsidy, steps.fillSettlement, typeSecurityPassword],
    again: steps.settleAgain,
    works: works.settled,
    claims: says(paths.subsidySettlement, '结算成功'),
  },
  {
    name: 'agency withdrawal',
    path: paths.agencyWithdrawal,
    start: 'member',
    journey: [...toNodeCentre, steps.agencyWithdraw],
    again: backAndOpen(paths.nodeCentre, steps.agencyWithdraw),
    works: works.agencyWithdrawal,
    claims: says(paths.agencyWithdrawal, '提现成功，待审核...'),
  },
  {
    name: 'agency withdrawal · submit',
    path: paths.agencyWithdrawal,
    start: 'member',
    as: 'agent',
    journey: [...toAgentCentre, steps.agencyWithdraw, steps.fillAgencyWithdrawal, typeSecurityPassword],
    again: steps.agencyWithdrawAgain,
    works: works.agencyWithdrawn,
    claims: says(paths.agencyWithdrawal, '提现成功，待审核...'),
  },
  {
    name: 'agency withdrawal orders',
    path: paths.agencyWithdrawalOrders,
    start: 'member',
    journey: [...toNodeCentre, steps.agencyWithdrawalOrders],
    again: backAndOpen(paths.nodeCentre, steps.agencyWithdrawalOrders),
    works: works.agencyWithdrawalOrders,
  },
  {
    name: 'agency applications',
    path: paths.agencyApplications,
    start: 'member',
    journey: [...toCityNodes, steps.toApplications],
    again: backAndOpen(paths.cityNodes, steps.toApplications),
    works: works.agencyApplications,
  },
  {
    name: 'agency application',
    path: paths.agencyApplication,
    start: 'member',
    journey: [...toCityNodes, steps.toApplications, steps.toApplication],
    again: backAndOpen(paths.agencyApplications, steps.toApplication),
    works: works.agencyApplication,
    claims: says(paths.agencyApplication, '提交成功'),
  },
  {
    name: 'agency application · submit',
    path: paths.agencyApplication,
    start: 'member',
    journey: [...toCityNodes, steps.toApplications, steps.toApplication, steps.fillAgencyApplication, steps.submitAgencyApplication],
    again: steps.agencyApplyAgain,
    works: works.agencyApplied,
    claims: says(paths.agencyApplication, '提交成功'),
  },
  {
    name: 'AI store programme',
    path: paths.storeProgramme,
    start: 'member',
    as: 'poor',
    journey: [steps.startApp, steps.toStoreProgramme],
    again: backAndOpen(paths.home, steps.toStoreProgramme),
    works: works.storeProgramme,
  },
  {
    name: 'AI store application',
    path: paths.storeApplication,
    start: 'member',
    as: 'poor',
    journey: [steps.startApp, steps.toStoreProgramme, steps.openStore],
    again: backAndOpen(paths.storeProgramme, steps.openStore),
    works: works.storeApplication,
    asksNothing: 'the form sends nothing before the member submits it',
  },
  {
    name: 'AI store application · submit',
    path: paths.storeApplication,
    start: 'member',
    as: 'poor',
    journey: [steps.startApp, steps.toStoreProgramme, steps.openStore, steps.fillStoreApplication, steps.submitStoreApplication],
    again: steps.storeApplyAgain,
    works: works.storeApplied,
    claims: says(paths.storeApplication, '申请成功'),
  },
  {
    name: 'my AI store',
    path: paths.myStore,
    start: 'member',
    journey: toMyStore,
    again: backAndOpen(paths.home, steps.toMyStore),
    works: works.myStore,
  },
  {
    name: 'store tasks',
    path: paths.storeTasks,
    start: 'member',
    journey: [...toMyStore, steps.toStoreTasks],
    again: backAndOpen(paths.myStore, steps.toStoreTasks),
    works: works.storeTasks,
    claims: says(paths.storeTasks, '操作成功'),
  },
  {
    // The recommended store collected (or let go): one request a tap, a double tap included.
    name: 'store tasks · collect',
    path: paths.storeTasks,
    start: 'member',
    journey: [...toMyStore, steps.toStoreTasks, steps.collectTaskStore],
    again: steps.collectTaskStoreAgain,
    works: works.storeTaskCollected,
    claims: says(paths.storeTasks, '操作成功'),
  },
  {
    name: 'liked stores',
    path: paths.likedStores,
    start: 'member',
    journey: toLikedStores,
    again: backAndOpen(paths.home, steps.toLikedStores),
    works: works.likedStores,
  },
  {
    name: 'store page',
    path: paths.store,
    start: 'member',
    journey: [...toLikedStores, steps.visitLikedStore],
    again: backAndOpen(paths.likedStores, steps.visitLikedStore),
    works: works.store,
  },
  {
    name: 'store product library',
    path: paths.storeLibrary,
    start: 'member',
    journey: [...toMyStore, steps.toStoreLibrary],
    again: backAndOpen(paths.myStore, steps.toStoreLibrary),
    works: works.storeLibrary,
  },
  {
    name: 'store products',
    path: paths.storeProducts,
    start: 'member',
    journey: [...toMyStore, steps.toStoreProducts],
    again: backAndOpen(paths.myStore, steps.toStoreProducts),
    works: works.storeProducts,
  },
  {
    name: 'store orders',
    path: paths.storeOrders,
    start: 'member',
    journey: [...toMyStore, steps.toStoreOrders],
    again: backAndOpen(paths.myStore, steps.toStoreOrders),
    works: works.storeOrders,
  },
  {
    name: 'AI store order list',
    path: paths.storeOrderList,
    start: 'member',
    journey: [steps.startApp, steps.toStoreOrderList],
    again: backAndOpen(paths.home, steps.toStoreOrderList),
    works: works.storeOrderList,
    claims: says(paths.storeOrderList, '操作成功', '确认成功'),
  },
  {
    name: 'AI store order list · collect',
    path: paths.storeOrderList,
    start: 'member',
    journey: [steps.startApp, steps.toStoreOrderList, steps.collectFruitStore],
    again: steps.collectFruitStoreAgain,
    works: works.fruitStoreCollected,
    claims: says(paths.storeOrderList, '操作成功'),
  },
  {
    // The order is shipped from the back office first, so that the card offers its receipt.
    name: 'AI store order list · receipt',
    path: paths.storeOrderList,
    start: 'member',
    journey: [steps.startApp, steps.shipFruitOrder, steps.toStoreOrderList, steps.receiveFruitOrder],
    again: steps.receiveFruitOrderAgain,
    works: works.fruitOrderReceived,
    claims: says(paths.storeOrderList, '确认成功'),
  },
  {
    name: 'sub-order detail',
    path: paths.subOrder,
    start: 'member',
    journey: [],
    again: pull(paths.subOrder),
    // The Row type demands a check, so an empty one fills the place while the row is marked
    // unreachable. It accepts whatever the page shows; once the journey is written, a real check
    // has to come with it.
    works: async () => {},
    unreachable: 'no screen opens the sub-order detail: the order list opens the order detail, and no list links a sub-order',
  },
  {
    name: 'web payment',
    path: paths.webPay,
    start: 'member',
    journey: [],
    again: pull(paths.webPay),
    // As with the sub-order row, the journey is empty, so there is no last step for a fault to
    // meet. Taking unreachable away makes sense only together with a journey and a check that
    // reads the page.
    works: async () => {},
    unreachable: 'no screen opens the web payment page yet (no payment flow hands it a form)',
  },
]
