import type { FaultRequest } from '../e2e/fixtures'
import { backAndOpen, cartWorks, paths, payAgain, pull, steps, works, type Step, type Walk, type Works } from './journeys'

// The fault table: one row per page that has a view, one column per way the service can fail.
// A page built later is held to the same rules by adding its row here.

/** How long every request is answered badly. */
export const FAULT_MS = 3000
/** The slow answer: within the app's request time-out, far beyond a member's patience. */
export const LATENCY_MS = 8000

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

export type FaultName = keyof typeof faults
export const faultNames = Object.keys(faults) as FaultName[]

/** What the member must do after a fault: nothing new, sign in again, or update. */
export function faultClass(name: FaultName): 'transient' | 'slow' | 'session' | 'update' {
  if (name === 'latency 8 s') return 'slow'
  if (name === 'code 10' || name === 'code 11') return 'session'
  if (name === 'code 12') return 'update'
  return 'transient'
}

export interface Row {
  /** The name the figures use. */
  name: string
  path: string
  /** A guest, or the demo member logged in (and the app restarted, so the launch had the login). */
  start: 'guest' | 'member'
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
  /** Cells that fail on a fault of the app still being mended: fault name → what the member sees. */
  known?: Partial<Record<FaultName, string>>
  /** Set while no screen opens the page: the row waits for its journey. */
  unreachable?: string
}

const toProduct = [steps.productTab, steps.productCard]
const toOrder = [...toProduct, steps.chooseToBuy, steps.confirmBuy]
const toAlipaySheet = [...toOrder, steps.openMethods, steps.alipay]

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
    claims: async ({ page }) => {
      const text = page.locator(`section[data-page="${paths.result}"]:visible [data-testid=pay-text]`)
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
    name: 'sub-order detail',
    path: paths.subOrder,
    start: 'member',
    journey: [],
    again: pull(paths.subOrder),
    works: async () => {},
    unreachable: 'no screen opens the sub-order detail yet (the order list that leads to it has no view)',
  },
  {
    name: 'web payment',
    path: paths.webPay,
    start: 'member',
    journey: [],
    again: pull(paths.webPay),
    works: async () => {},
    unreachable: 'no screen opens the web payment page yet (no payment flow hands it a form)',
  },
]
