/*
 * Checks the app context that screens are built on: which pages a link from the service may open,
 * how the payment page is reached, what is said when storage cannot keep the login, and how the
 * fake service matches an operation. Most tests build a whole test app; the storage tests call
 * createAppContext on a platform they have altered, because the first message is given during that
 * call.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '@/common/pages'
import { createTestApp, createTestPlatform, loggedIn, memoryStorage, TEST_BASE_URL } from './testing'
import { createAppContext, NOT_REMEMBERED } from './context'

const HOME = 'pages/tabbar/home/index'

describe('service links', () => {
  // What the home entries and the list templates open: the programme pages that no screen links to,
  // the two templates, the product detail and the notices.
  const linkable = [
    'pages/shopping/shopInfo/shopInfo',
    'pages/template/shopTypeOne',
    'pages/template/wenzhangType',
    'pages/hzlogic/identity/identity',
    'pages/hzlogic/brandExperts/brandJiFen/brandJiFen',
    'pages/userSet/userSet/notice',
    'pages/userSet/userSet/noticeInfo',
    'pages/aiShop/index',
    'pages/aiShop/myAiShop',
    'pages/aiShop/aiOrderList/aiOrderList',
    'pages/aiShop/aiMyLikeShop',
    'pages/activity/huodongCenter',
  ]

  // Both sides are sorted and compared whole, so flagging a further page fails here just as
  // dropping a flag does. A page made linkable has to be added to the list above.
  it('are flagged in the page table for exactly those pages', () => {
    expect(pages.filter((p) => p.serviceLink).map((p) => p.path).sort()).toEqual([...linkable].sort())
  })

  it.each(linkable)('open %s with their parameters', (path) => {
    const app = createTestApp({ page: HOME })
    // The link brings a leading slash and its own query; the slash is dropped and the query is
    // merged with the parameters passed beside it, with jumpId kept as a string.
    app.goUrl(`/${path}?jumpId=3`, { name: '专区' })
    expect(app.pages.pages.map((p) => [p.info.path, p.query])).toEqual([
      [HOME, {}],
      [path, { jumpId: '3', name: '专区' }],
    ])
  })

  // Refusal holds with or without a query in the link, and for tab pages and the login page as
  // well.
  it.each([
    'pages/shopping/order/webPay?form=%22%3Cform%3E%22',
    'pages/userSet/securityPwd/securityPwd',
    'pages/userSet/userSet/zhuxiao',
    'pages/userSet/myBackpack/tiMoney',
    'pages/shopping/order/order',
    'pages/login/logIndex/logIndex',
    'pages/tabbar/user/index',
  ])('never open %s, a page a service link has no business opening', (path) => {
    const app = createTestApp({ page: HOME })
    app.goUrl(path, { amount: '9999' })
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([HOME])
    // The refusal is silent: the member stays on the home page and sees no message.
    expect(app.platform.calls.toasts).toEqual([])
  })
})

describe('the web payment page', () => {
  // The block is more than a type rule: with the type error suppressed, push still leaves a single
  // page on the stack at run time.
  it('opens only through the payment form door, which hands it the form encoded as it expects', () => {
    const app = createTestApp({ page: HOME })
    const webPay = 'pages/shopping/order/webPay'
    // @ts-expect-error: the page is not a path a screen may open
    app.nav.push(webPay, { form: '"x"' })
    expect(app.pages.pages).toHaveLength(1)
    app.nav.openPaymentForm('<form action="https://pay.example.test/">')
    expect(app.pages.top?.info.path).toBe(webPay)
    // The form is percent-encoded first and then written as a JSON string. Parsing the query value
    // removes the outer layer and must leave the encoded form.
    expect(JSON.parse(app.pages.top!.query.form)).toBe(encodeURIComponent('<form action="https://pay.example.test/">'))
  })
})

describe('storage that cannot keep the login', () => {
  it('is said once at start-up when the device refused storage, and not again at each write', () => {
    const platform = createTestPlatform()
    const session = memoryStorage()
    // Storage that works in memory but reports failure: set stores the value, then the comma
    // expression returns false, and persistent is false from the start.
    platform.storage = Object.assign(session, { persistent: false, set: (k: string, v: string) => (session.data.set(k, v), false) })
    const app = createAppContext(platform, TEST_BASE_URL)
    // Already said before any write; the two failing writes below must not add a second message.
    expect(platform.calls.toasts).toEqual([NOT_REMEMBERED])
    app.store.setState('v_userInfo', { userId: 7 })
    app.store.setState('v_token', 't')
    expect(platform.calls.toasts).toEqual([NOT_REMEMBERED])
    // The session goes on with what it holds in memory: requests carry the login.
    expect(app.storedToken()).toBe('t')
  })

  it('is said at the first write that fails when storage fills up later', () => {
    const platform = createTestPlatform({ storage: loggedIn() })
    const app = createAppContext(platform, TEST_BASE_URL)
    app.store.setState('v_shop_orderInfo', { addressId: 1 })
    expect(platform.calls.toasts).toEqual([])
    // Swapped in after a write that succeeded, as when a device runs full in mid-session. Two
    // writes fail from here on, yet the message comes once.
    platform.storage.set = () => false
    app.store.setState('v_shop_orderInfo', { addressId: 2 })
    // Changing a nested field by its path writes to storage too, so it is a second failing write.
    app.store.setState('v_shop_orderInfo.addressId', 3)
    expect(platform.calls.toasts).toEqual([NOT_REMEMBERED])
  })
})

describe('the fake service', () => {
  // Two screens ask one address under two names; a test fakes the name its screen calls.
  it.each(['selectUserBalanceGet', 'extractBalanceSelectGet'] as const)('answers %s when it shares its address with another operation', async (op) => {
    // The answer is registered under the operation's name. Matching by address alone could not
    // tell the two operations apart, and one of the two cases would go unanswered or be recorded
    // under the other name.
    const app = createTestApp({ service: { [op]: { code: 200, data: { fhBalance: '12.50' } } } })
    const reply = await app.api[op]({ labelType: 3 })
    expect(reply?.code).toBe(200)
    expect(app.platform.sent.map((s) => s.op)).toEqual([op])
  })
})
