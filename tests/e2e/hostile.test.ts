import type { Locator, Page, TestInfo } from '@playwright/test'
import { demo, expect, login, pageSection, pages, test, toast } from './fixtures'
import { payloads, scriptPayloads } from '../../simulator/hostile/payloads'
import { showHomeEntry } from '../chaos/journeys'

// The purchase road over a service that sends hostile content in every text (the simulator's
// hostile seed): script, handlers, `javascript:` links, SVG, covering styles, 10,000-character
// words, RTL and zero-width characters, wrong kinds and absurd numbers. On every screen nothing of
// it may run, nothing may pan sideways and every dialog must still close.

/** The journey's product keeps its own name at the end of the hostile one. */
const TEE = '纯棉圆领T恤'
/** Its first SKU, the one whose price the seed leaves sane: 颜色 白色, 尺码 S, 版型 常规. */
const SANE_CHOICE = ['白色', 'S', '常规'] as const

interface KnownFault {
  fault: string
  /** the problems it explains; any other problem of the same check still fails */
  covers: RegExp
}

/**
 * Faults of the app's screens that this journey finds and that are mended elsewhere, by screen and
 * check, each named precisely. A problem a listed fault covers is recorded on the test instead of
 * failing it; any other problem fails. When a listed fault is no longer seen the test says so, so
 * the entry can go.
 */
const KNOWN_APP_FAULTS: Partial<Record<`${string}: ${Check}`, KnownFault>> = {}

type Check = 'ran' | 'pans' | 'pans inside' | 'live-link' | 'dismiss' | 'shows absurd numbers' | 'never shows its content' | 'squeezes text'

interface Seen {
  screen: string
  /** window.__pwned as the page sees it, and elements carrying the data-pwned mark */
  pwned: unknown
  marked: number
  scrollWidth: number
  innerWidth: number
  /** what reaches past the right edge without a clipping box around it */
  overflowing: string[]
  /** links, sources and form targets that would run script when followed */
  liveLinks: string[]
  /** boxes inside the page that scroll sideways */
  sideways: string[]
  /** texts on screen that show a non-finite or absurd number as it came */
  absurd: string[]
  /** texts pushed by their neighbours into a column a character or two wide, one character a line */
  squeezed: string[]
}

interface Tally {
  /** script payloads in the replies the app received, counted once per occurrence */
  delivered: number
  /** distinct payloads (of any kind) seen in those replies */
  kinds: Set<string>
  /** executions reported from the page, across reloads */
  executed: string[]
  screens: number
  /** checks that failed for a reason not listed among the known faults */
  findings: string[]
}

const escaped = (text: string) => JSON.stringify(text).slice(1, -1)

function occurrences(haystack: string, needle: string): number {
  let count = 0
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) count++
  return count
}

/**
 * Counts what the service sent and what ran. The counter survives reloads: every document gets
 * a watcher on window.__pwned and on the data-pwned mark that reports to the test at once.
 */
async function watch(page: Page, tally: Tally): Promise<void> {
  await page.exposeBinding('__reportPwned', (_source, what: string) => void tally.executed.push(what))
  await page.addInitScript(() => {
    const report = (what: string) => (window as unknown as { __reportPwned?: (w: string) => void }).__reportPwned?.(what)
    let count: number | undefined
    Object.defineProperty(window, '__pwned', {
      configurable: true,
      get: () => count,
      set: (value: number) => {
        count = value
        report(`__pwned=${value} on ${location.pathname}`)
      },
    })
    new MutationObserver((records) => {
      for (const r of records) if (r.type === 'attributes') report(`data-pwned on <${(r.target as Element).tagName.toLowerCase()}>`)
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-pwned'] })
  })
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/crvn_web/api/')) return
    const body = await response.text().catch(() => '')
    for (const p of payloads) {
      const found = occurrences(body, escaped(p.text))
      if (found === 0) continue
      tally.kinds.add(p.id)
      if (p.kind === 'script') tally.delivered += found
    }
  })
}

/**
 * How the figures of a screen are judged. A price, a quantity, a time below zero is absurd; on the
 * wallet's pages an amount below zero is one as the service sent it (an expense reads -12.00 on
 * the ledger), so there only what is no number at all counts.
 */
type Figures = 'priced' | 'signed'

async function look(page: Page, screen: string, figures: Figures = 'priced'): Promise<Seen> {
  const seen = await page.evaluate((figures) => {
    const vw = window.innerWidth
    const clips = (el: Element | null): boolean => {
      for (let at = el?.parentElement; at; at = at.parentElement) {
        const x = getComputedStyle(at).overflowX
        if (x !== 'visible') return at.getBoundingClientRect().right <= vw + 1
      }
      return false
    }
    const describe = (el: Element) => `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}> right=${Math.round(el.getBoundingClientRect().right)}`
    const overflowing = [...document.body.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > vw + 1 && !clips(el))
      .filter((el, _i, all) => !all.some((other) => other !== el && el.contains(other)))
      .slice(0, 5)
      .map(describe)
    // Only what navigates or loads a document: an image's `javascript:` source never runs.
    const targets: Array<[string, string]> = [
      ['a, area, base, link', 'href'],
      ['form', 'action'],
      ['button, input', 'formaction'],
      ['iframe, frame, embed', 'src'],
      ['object', 'data'],
    ]
    const live = targets.flatMap(([selector, name]) =>
      [...document.querySelectorAll(selector)]
        .filter((el) => /^\s*(javascript|vbscript|data:text\/html)/i.test(el.getAttribute(name) ?? ''))
        .map((el) => `<${el.tagName.toLowerCase()} ${name}="${(el.getAttribute(name) ?? '').slice(0, 40)}">`),
    )
    // A box that scrolls sideways pans just as the page would, unless sideways is its purpose.
    const sideways = [...document.querySelectorAll('*')]
      .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth + 1)
      .filter((el) => !el.closest('.van-tabs__nav, .van-tabs__wrap, [role=tablist], [aria-roledescription=carousel]'))
      .map((el) => `${describe(el)} scrollWidth=${el.scrollWidth} clientWidth=${el.clientWidth}`)
    // Numbers no screen should show as they came (the seed sends them only where a number goes):
    // not-a-number, infinities, exponents and its one negative amount; and what a screen shows
    // when it prints a value it never had or a record as text.
    const absurd: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const at = text.search(figures === 'priced' ? /NaN|Infinity|\de[+-]?\d|-0\.01|undefined|\[object Object\]/ : /NaN|Infinity|\de[+-]?\d|undefined|\[object Object\]/)
      const holder = node.parentElement
      if (at < 0 || !holder || holder.getClientRects().length === 0) continue
      absurd.push(`${describe(holder).replace(/ right=.*/, '')} "${(holder.textContent ?? '').trim().slice(0, 30)}"`)
    }
    // A text of several characters that its neighbours leave less than two characters of width
    // reads one character a line, down the screen.
    const squeezed: string[] = []
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim()
      if ([...own].length < 6 || el.getClientRects().length === 0) continue
      const box = el.getBoundingClientRect()
      const size = parseFloat(getComputedStyle(el).fontSize) || 14
      if (box.width < size * 2 && box.height > size * 4) squeezed.push(`${describe(el).replace(/ right=.*/, '')} "${own.slice(0, 20)}" ${Math.round(box.width)}px wide`)
    }
    return {
      absurd,
      squeezed,
      sideways,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      marked: document.querySelectorAll('[data-pwned]').length,
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: vw,
      overflowing,
      liveLinks: live,
    }
  }, figures)
  return { screen, ...seen }
}

/**
 * Records one check of one screen from the problems it found (none: the check holds). The journey
 * walks on after a finding, so one run names every fault on the road; problems no known fault
 * covers fail the test at the end.
 */
function verdict(testInfo: TestInfo, tally: Tally, screen: string, check: Check, problems: readonly string[]): void {
  const known = KNOWN_APP_FAULTS[`${screen}: ${check}` as const]
  const covered = problems.filter((p) => known?.covers.test(p))
  const others = problems.filter((p) => !covered.includes(p))
  if (known && covered.length === 0) testInfo.annotations.push({ type: 'no longer seen', description: `${screen}: ${known.fault}` })
  if (known && covered.length) testInfo.annotations.push({ type: 'app fault', description: `${screen}: ${known.fault} (${covered.length} seen)` })
  if (others.length) tally.findings.push(`${screen}: ${check}: ${others.join('; ')}`)
}

async function inspect(page: Page, testInfo: TestInfo, tally: Tally, screen: string, figures: Figures = 'priced'): Promise<void> {
  // Let lazy images fail and handlers fire before looking.
  await page.waitForTimeout(300)
  const seen = await look(page, screen, figures)
  tally.screens++
  // Kept as a file too, so what each screen looked like can be seen after a passing run.
  const shot = testInfo.outputPath(`${screen.replace(/[^\w]+/g, '-')}.png`)
  await page.screenshot({ path: shot })
  await testInfo.attach(screen, { path: shot, contentType: 'image/png' })
  verdict(testInfo, tally, screen, 'ran', seen.pwned === undefined && seen.marked === 0 ? [] : [`window.__pwned=${String(seen.pwned)}, ${seen.marked} marked`])
  verdict(testInfo, tally, screen, 'pans', seen.scrollWidth <= seen.innerWidth ? [] : [`scrollWidth ${seen.scrollWidth} > ${seen.innerWidth}: ${seen.overflowing.join('; ')}`])
  verdict(testInfo, tally, screen, 'pans inside', seen.sideways)
  verdict(testInfo, tally, screen, 'shows absurd numbers', seen.absurd)
  verdict(testInfo, tally, screen, 'squeezes text', seen.squeezed)
  verdict(testInfo, tally, screen, 'live-link', seen.liveLinks)
}

/** Closes by a tap a person could make; a tap something else swallows counts as a dialog that cannot close. */
async function dismiss(testInfo: TestInfo, tally: Tally, screen: string, button: Locator, gone: Locator): Promise<void> {
  const tapped = await button.click({ timeout: 3000 }).then(
    () => true,
    (error: Error) => error.message.split('\n').find((line) => line.includes('intercepts')) ?? error.message.split('\n')[0],
  )
  verdict(testInfo, tally, screen, 'dismiss', tapped === true ? [] : [String(tapped)])
  if (tapped !== true) await button.dispatchEvent('click')
  await expect(gone).toBeHidden()
}

/** Reseeds hostile, logs the demo member in and closes the newest notice that opens by itself. */
async function hostileHome(page: Page, testInfo: TestInfo, tally: Tally): Promise<void> {
  await watch(page, tally)
  const seeded = await page.request.post('crvn_web/__dev/seed', { data: { name: 'hostile' } })
  expect((await seeded.json()).code).toBe(200)
  await login(page)
  const notice = page.locator('.van-dialog').filter({ hasText: '我知道了' })
  await expect(notice).toBeVisible()
  await inspect(page, testInfo, tally, 'home with its notice')
  await dismiss(testInfo, tally, 'home with its notice', notice.locator('.van-dialog__confirm'), notice)
}

/** Prints the figures and the findings; fails on anything that ran and on every unlisted finding. */
function conclude(testInfo: TestInfo, tally: Tally, road: string): void {
  const figures = {
    screens: tally.screens,
    'payloads in the seed': payloads.length,
    'script payloads in the seed': scriptPayloads.length,
    'payload kinds received': tally.kinds.size,
    'script payloads received (occurrences)': tally.delivered,
    executed: tally.executed.length,
  }
  console.log(`hostile journey (${road}): ${Object.entries(figures).map(([k, v]) => `${k} ${v}`).join(', ')}`)
  testInfo.annotations.push({ type: 'figures', description: JSON.stringify(figures) })
  for (const a of testInfo.annotations.filter((a) => a.type === 'app fault' || a.type === 'no longer seen')) console.log(`${a.type}: ${a.description}`)
  for (const finding of tally.findings) console.log(`finding: ${finding}`)
  expect(tally.executed, 'hostile script that ran').toEqual([])
  expect(tally.findings, 'findings on the road').toEqual([])
}

const newTally = (): Tally => ({ delivered: 0, kinds: new Set(), executed: [], screens: 0, findings: [] })

test('the purchase road over hostile content: nothing runs, nothing pans sideways, every dialog closes', async ({ page }, testInfo) => {
  test.slow()
  const tally = newTally()

  // Home, with the newest notice opening by itself for the freshly logged-in member.
  await hostileHome(page, testInfo, tally)
  const home = pageSection(page, pages.home)
  await inspect(page, testInfo, tally, 'home')

  // Product detail: the journey's product leads the first tab.
  const card = home.locator('[data-testid=product-card]').filter({ hasText: TEE })
  await expect(card).toHaveCount(1)
  await card.click()
  const detail = pageSection(page, pages.product)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.shop__name')).toContainText(TEE)
  await inspect(page, testInfo, tally, 'product detail')

  // Option popup: the one SKU the seed left a sane price (the others are refused as unpriced),
  // told by the original option texts the hostile ones end with; then into the cart.
  await detail.locator('[data-testid=add]').click()
  const popup = detail.locator('[data-testid=sku-popup]')
  await expect(popup).toBeVisible()
  await inspect(page, testInfo, tally, 'option popup')
  // Its close control closes it whatever the options hold; opened again, it is the same choice.
  await dismiss(testInfo, tally, 'option popup', popup.locator('.van-popup__close-icon'), popup)
  await detail.locator('[data-testid=add]').click()
  await expect(popup).toBeVisible()
  for (const value of SANE_CHOICE) {
    const option = popup.locator(`[data-option$="${value}"]`)
    await option.click()
    await expect(option).toHaveAttribute('aria-pressed', 'true')
  }
  await popup.locator('[data-testid=confirm]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(popup).toBeHidden()

  // The cart, with the new line newest first among lines of wrong kinds and absurd prices.
  await detail.locator('[data-testid=cart]').click()
  const cart = pageSection(page, pages.pushedCart)
  await expect(cart).toBeVisible()
  const line = cart.locator('[data-testid=cart-item]').filter({ hasText: TEE })
  await expect(line).toHaveCount(1)
  await inspect(page, testInfo, tally, 'cart')
  const mark = line.locator('.shop-car__mark')
  if ((await mark.getAttribute('aria-pressed')) !== 'true') await mark.click()
  await expect(mark).toHaveAttribute('aria-pressed', 'true')
  await cart.locator('[data-testid=settle]').click()

  // Order confirmation, then the address list and back with a chosen address.
  const order = pageSection(page, pages.order)
  await expect(order).toBeVisible()
  await expect(order.locator('[data-testid=address]')).toBeVisible()
  await inspect(page, testInfo, tally, 'order confirmation')
  await order.locator('[data-testid=address]').click()
  const addresses = pageSection(page, pages.addresses)
  await expect(addresses).toBeVisible()
  await expect(addresses.locator('[data-testid=address-card]').first()).toBeVisible()
  await inspect(page, testInfo, tally, 'address list')
  await addresses.locator('[data-testid=address-card]').first().click()
  await expect(order).toBeVisible()
  await expect(addresses).toHaveCount(0)
  await inspect(page, testInfo, tally, 'order confirmation with the chosen address')

  conclude(testInfo, tally, 'the purchase')
})

test("the member's own pages over hostile content: the My tab, orders and their tracking, settings, notices, categories and the list templates", async ({ page }, testInfo) => {
  test.slow()
  const tally = newTally()
  await hostileHome(page, testInfo, tally)
  const tab = (text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })
  const top = page.locator('section[data-page]:visible')

  // The My tab with the member's profile (labels of the wrong kind, an avatar that is script).
  await tab('我的').click()
  const my = pageSection(page, pages.my)
  await expect(my.locator('[data-testid=mobile]')).toHaveText(demo.mobile)
  await inspect(page, testInfo, tally, 'my tab')

  // The order list, and the tracking of the parcel on its way (hostile company and courier).
  await my.locator('[data-testid=entry]', { hasText: '商城订单' }).click()
  const orders = pageSection(page, pages.orderList)
  await expect(orders.locator('[data-testid=order-card]').first()).toBeVisible()
  await inspect(page, testInfo, tally, 'order list')
  await orders.locator('[data-testid=order-logistics]').first().click()
  const track = pageSection(page, pages.logistics)
  await expect(track.locator('[data-testid=step]').first()).toBeVisible()
  await inspect(page, testInfo, tally, 'logistics')
  await page.goBack()
  await expect(top).toHaveAttribute('data-page', pages.orderList)
  await page.goBack()
  await expect(top).toHaveAttribute('data-page', pages.my)

  // Settings, the avatar page and the download page (a change log that is script, a javascript: address).
  await my.locator('[data-testid=settings]').click()
  const settings = pageSection(page, pages.settings)
  await expect(settings).toBeVisible()
  await inspect(page, testInfo, tally, 'settings')
  await settings.locator('[data-testid=settings-row]', { hasText: '修改头像' }).click()
  await expect(pageSection(page, pages.avatar).locator('[data-testid=avatar-submit]')).toBeVisible()
  await inspect(page, testInfo, tally, 'avatar')
  await page.goBack()
  await settings.locator('[data-testid=settings-row]', { hasText: '版本更新' }).click()
  await expect(pageSection(page, pages.download).getByRole('button', { name: 'Android下载' })).toBeVisible()
  await inspect(page, testInfo, tally, 'download')
  await page.goBack()
  await page.goBack()
  await expect(top).toHaveAttribute('data-page', pages.my)

  // The notices by the bell, and the first one's detail.
  await tab('首页').click()
  await pageSection(page, pages.home).locator('[data-testid=bell]').click()
  const notices = pageSection(page, pages.notices)
  await expect(notices.locator('[data-testid=notice-card]').first()).toBeVisible()
  await inspect(page, testInfo, tally, 'notices')
  await notices.locator('[data-testid=notice-more]').first().click()
  await expect(pageSection(page, pages.notice).getByText('已经到底了')).toBeVisible()
  await inspect(page, testInfo, tally, 'notice detail')
  await page.goBack()
  await page.goBack()
  await expect(top).toHaveAttribute('data-page', pages.home)

  // The categories tab: hostile names in the column, absurd prices on the cards.
  await tab('分类').click()
  const classify = pageSection(page, pages.classify)
  await expect(classify.locator('[data-testid=product-card]').first()).toBeVisible()
  await inspect(page, testInfo, tally, 'categories')

  // The two list templates the home entries open, by the real names at the end of the hostile ones.
  await tab('首页').click()
  for (const [entry, path, card] of [
    ['生鲜果蔬', pages.productTemplate, 'product-card'],
    ['好物推荐', pages.articleTemplate, 'article-card'],
  ] as const) {
    await pageSection(page, pages.home).locator('[data-testid=icon-entry]', { hasText: entry }).click()
    await expect(pageSection(page, path).locator(`[data-testid=${card}]`).first()).toBeVisible()
    await inspect(page, testInfo, tally, path === pages.productTemplate ? 'product template' : 'article template')
    await page.goBack()
    await expect(top).toHaveAttribute('data-page', pages.home)
  }

  conclude(testInfo, tally, "the member's own pages")
})

/**
 * Waits for the screen on top to show one of the things it shows once its data came (or the note it
 * shows in place of data it could not use); a screen that shows none of them is a finding.
 */
async function reach(page: Page, testInfo: TestInfo, tally: Tally, screen: string, path: string, shows: readonly string[], figures: Figures = 'signed'): Promise<void> {
  const section = pageSection(page, path)
  await expect(section).toBeVisible()
  const any = section.locator(shows.map((id) => `[data-testid=${id}]`).join(', ')).first()
  const came = await any.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => true,
    () => false,
  )
  verdict(testInfo, tally, screen, 'never shows its content', came ? [] : [`none of ${shows.join(', ')} within 10 s`])
  await inspect(page, testInfo, tally, screen, figures)
}

test('the wallet and rewards pages over hostile content: the wallet, the ledger, withdrawals and their accounts, the compute centre, extraction, the brand pages, partners, friends, the invitation, the activity centre and the identity dividends', async ({ page }, testInfo) => {
  test.slow()
  const tally = newTally()
  await hostileHome(page, testInfo, tally)
  const tab = (text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })
  const top = page.locator('section[data-page]:visible')
  const back = async (to: string) => {
    await page.goBack()
    await expect(top).toHaveAttribute('data-page', to)
  }
  const my = pageSection(page, pages.my)
  const openFromMy = async (entry: string) => {
    await tab('我的').click()
    await my.locator('[data-testid=entry]', { hasText: entry }).click()
  }

  // The wallet: every card's figure absurd, the rates no rate.
  await openFromMy('我的背包')
  const wallet = pageSection(page, pages.wallet)
  await reach(page, testInfo, tally, 'wallet', pages.wallet, ['sign-in'])

  // The cash ledger: descriptions, parties and order numbers of the worst kind, absurd amounts and times.
  await wallet.locator('[data-testid=ledger-cash]').click()
  await reach(page, testInfo, tally, 'ledger', pages.ledger, ['ledger-row', 'ledger-failed', 'ledger-empty'])
  await back(pages.wallet)

  // The withdrawal with a hostile account on file and fee percentages that are none; its account list and editor.
  await wallet.locator('[data-testid=withdraw]').click()
  await reach(page, testInfo, tally, 'withdrawal', pages.withdrawal, ['withdraw-balance', 'withdraw-failed'])
  const pick = pageSection(page, pages.withdrawal).locator('[data-testid=withdraw-account-pick]')
  if (await pick.isVisible()) {
    await pick.click()
    await reach(page, testInfo, tally, 'withdrawal accounts', pages.accounts, ['account-card', 'accounts-failed', 'accounts-empty'])
    await pageSection(page, pages.accounts).locator('[data-testid=account-edit]').first().click()
    await reach(page, testInfo, tally, 'withdrawal account editor', pages.accountEditor, ['account-kind'])
    await back(pages.accounts)
    await back(pages.withdrawal)
  }
  await back(pages.wallet)

  // The withdrawal orders: holders, banks, states and proofs of every bad kind.
  await wallet.locator('[data-testid=withdrawal-orders]').click()
  await reach(page, testInfo, tally, 'withdrawal orders', pages.withdrawalOrders, ['withdraw-order', 'withdraw-orders-failed', 'withdraw-orders-empty'])
  await back(pages.wallet)

  // The compute centre and its extraction, whose fee modes are no percentages.
  await wallet.locator('[data-testid=compute-centre]').click()
  await reach(page, testInfo, tally, 'compute centre', pages.computeCentre, ['score'])
  await pageSection(page, pages.computeCentre).locator('[data-testid=extract]').click()
  await reach(page, testInfo, tally, 'balance extraction', pages.extraction, ['available', 'load-failed'])
  await back(pages.computeCentre)
  await back(pages.wallet)
  await back(pages.my)

  // The brand pages and the partners (the hostile member record carries no usable label).
  await openFromMy('品牌达人')
  const brand = pageSection(page, pages.brandExperts)
  await reach(page, testInfo, tally, 'brand experts', pages.brandExperts, ['convertible'])
  await brand.locator('[data-testid=to-passport]').click()
  await reach(page, testInfo, tally, 'brand passport', pages.brandPassport, ['carve-up', 'load-failed', 'no-record'])
  await back(pages.brandExperts)
  await brand.locator('[data-testid=to-partners]').click()
  await reach(page, testInfo, tally, 'partners', pages.partners, ['partner-entries', 'no-partner', 'load-failed'])
  await back(pages.brandExperts)
  await back(pages.my)

  // Friends with hostile nicknames and an inviter of the worst kind; the invitation with posters that are no picture.
  await openFromMy('我的好友')
  await reach(page, testInfo, tally, 'friends', pages.friends, ['friend', 'friends-failed', 'friends-empty'])
  await back(pages.my)
  await openFromMy('分享好友')
  await reach(page, testInfo, tally, 'invitation', pages.invite, ['poster', 'posters-failed', 'no-posters'])
  await back(pages.my)

  // The home entries: the activity centre, the identity dividends and their withdrawal, the brand points.
  await tab('首页').click()
  const home = pageSection(page, pages.home)
  const entry = async (text: string) => {
    await showHomeEntry(page, text)
    await home.locator('[data-testid=icon-entry]', { hasText: text }).first().click()
  }
  await entry('活动中心')
  await reach(page, testInfo, tally, 'activity centre', pages.activity, ['ledger-row', 'ledger-failed', 'ledger-empty'])
  await back(pages.home)
  await entry('身份分红')
  await reach(page, testInfo, tally, 'identity', pages.identity, ['pool-card', 'load-failed'])
  const withdraw = pageSection(page, pages.identity).locator('[data-testid=withdraw]')
  if (await withdraw.isVisible()) {
    await withdraw.click()
    await reach(page, testInfo, tally, 'dividend withdrawal', pages.dividendWithdrawal, ['balance', 'load-failed'])
    await back(pages.identity)
  }
  await back(pages.home)
  await entry('品牌积分')
  await reach(page, testInfo, tally, 'brand points', pages.brandPoints, ['brand-points-body'])

  conclude(testInfo, tally, 'the wallet and rewards')
})

test("the city agency's and the AI stores' pages over hostile content: the nodes, a node's data centre, its settlement, withdrawal and orders, the applications and the form, the programme, the store application, my store, its tasks, library, products and orders, the collected stores, a store, and the store orders", async ({ page }, testInfo) => {
  test.slow()
  const tally = newTally()
  await hostileHome(page, testInfo, tally)
  const tab = (text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })
  const top = page.locator('section[data-page]:visible')
  const back = async (to: string) => {
    await page.goBack()
    await expect(top).toHaveAttribute('data-page', to)
  }

  // The nodes, named by regions of the worst kind (the real city at the end of each name).
  await tab('我的').click()
  await pageSection(page, pages.my).locator('[data-testid=entry]', { hasText: '城市' }).click()
  const nodes = pageSection(page, pages.cityNodes)
  await reach(page, testInfo, tally, 'city nodes', pages.cityNodes, ['node-card', 'load-failed'], 'priced')

  // The applications, and the form with a notice that is every payload at once; its region chooser closes.
  await nodes.getByText('审核列表', { exact: true }).first().click()
  const applications = pageSection(page, pages.agencyApplications)
  await reach(page, testInfo, tally, 'agency applications', pages.agencyApplications, ['application-card', 'applications-failed', 'applications-empty'], 'priced')
  await applications.getByText('申请代理', { exact: true }).first().click()
  await reach(page, testInfo, tally, 'agency application', pages.agencyApplication, ['application-notice', 'notice-failed'], 'priced')
  await pageSection(page, pages.agencyApplication).locator('[data-testid=application-region]').click()
  const provinces = page.locator('[data-testid=region-province]')
  await expect(provinces).toBeVisible()
  await inspect(page, testInfo, tally, 'agency application region chooser')
  await dismiss(testInfo, tally, 'agency application region chooser', provinces.locator('.van-picker__cancel'), provinces)
  await back(pages.agencyApplications)
  await back(pages.cityNodes)

  // A node's data centre: every figure absurd, the months of income with states of the wrong kind.
  await nodes.locator('[data-testid=node-card]', { hasText: '杭州市' }).locator('[data-testid=node-centre]').click()
  const centre = pageSection(page, pages.nodeCentre)
  await reach(page, testInfo, tally, 'data centre', pages.nodeCentre, ['node-balance', 'subsidy-failed', 'no-node'], 'priced')
  await centre.locator('[data-testid=settle-subsidy]').click()
  await reach(page, testInfo, tally, 'subsidy settlement', pages.subsidySettlement, ['available', 'load-failed', 'no-node'], 'priced')
  await back(pages.nodeCentre)
  await centre.locator('.van-tab', { hasText: '线上收益' }).click()
  await expect(centre.locator('[data-testid=income-row], [data-testid=income-failed], [data-testid=income-empty]').first()).toBeVisible()
  await inspect(page, testInfo, tally, 'data centre online income')
  await centre.locator('.van-tab', { hasText: '数据与管理' }).click()
  await expect(centre.locator('[data-testid=income-card]')).toBeInViewport()
  await inspect(page, testInfo, tally, 'data centre agency income')
  // The transfer into consumption points: an income that is no amount has nothing to transfer and
  // the member is told so; one that opens closes by its cross.
  await centre.locator('[data-testid=to-points]').click()
  const transfer = page.locator('[data-testid=transfer-popup]')
  await expect(transfer.or(toast(page, '没有收益可转换')).first()).toBeVisible()
  if (await transfer.isVisible()) {
    await inspect(page, testInfo, tally, 'agency income transfer')
    await dismiss(testInfo, tally, 'agency income transfer', transfer.locator('.van-popup__close-icon'), transfer)
  }
  await centre.locator('[data-testid=withdraw]').click()
  await reach(page, testInfo, tally, 'agency withdrawal', pages.agencyWithdrawal, ['withdraw-balance', 'withdraw-failed', 'no-node'], 'priced')
  await back(pages.nodeCentre)
  await centre.locator('[data-testid=withdrawal-orders]').click()
  await reach(page, testInfo, tally, 'agency withdrawal orders', pages.agencyWithdrawalOrders, ['withdraw-order', 'withdraw-orders-failed', 'withdraw-orders-empty'], 'priced')
  await back(pages.nodeCentre)
  await back(pages.cityNodes)
  await back(pages.my)

  // The stores, from the home entries.
  await tab('首页').click()
  const home = pageSection(page, pages.home)
  const entry = async (text: string) => {
    await showHomeEntry(page, text)
    await home.locator('[data-testid=icon-entry]', { hasText: text }).first().click()
  }
  // The programme: figures of no kind, a ranking of hostile names and logos that are no picture.
  await entry('AI小店')
  await reach(page, testInfo, tally, 'store programme', pages.storeProgramme, ['matrix-stores', 'ranking-entry', 'load-failed'], 'priced')
  await pageSection(page, pages.storeProgramme).locator('[data-testid=open-store]').click()
  await reach(page, testInfo, tally, 'store application', pages.storeApplication, ['store-name', 'load-failed'], 'priced')
  await back(pages.storeProgramme)
  await back(pages.home)

  // My store, whose name covers the screen if it is ever drawn as markup; its tasks, library, products and orders.
  await entry('我的小店')
  const mine = pageSection(page, pages.myStore)
  await reach(page, testInfo, tally, 'my store', pages.myStore, ['store-head', 'load-failed'], 'priced')
  for (const [test, path, screen, shows, figures] of [
    // The products' prices and what the store earns of them are never below zero.
    ['task-go', pages.storeTasks, 'store tasks', ['task', 'no-task', 'load-failed'], 'priced'],
    ['entry-library', pages.storeLibrary, 'store library', ['store-product', 'store-products-failed', 'store-products-empty'], 'priced'],
    ['entry-products', pages.storeProducts, 'my store products', ['store-product', 'store-products-failed', 'store-products-empty'], 'priced'],
    ['entry-orders', pages.storeOrders, 'my store orders', ['store-order', 'store-orders-failed', 'store-orders-empty'], 'priced'],
  ] as const) {
    const go = mine.locator(`[data-testid=${test}]`).first()
    if (!(await go.isVisible())) {
      verdict(testInfo, tally, screen, 'never shows its content', [`my store shows no ${test}`])
      continue
    }
    await go.click()
    await reach(page, testInfo, tally, screen, path, shows, figures)
    await back(pages.myStore)
  }
  await back(pages.home)

  // The collected stores and a store's own page.
  await entry('收藏店铺')
  await reach(page, testInfo, tally, 'collected stores', pages.likedStores, ['liked-store', 'liked-failed', 'liked-empty'], 'priced')
  const visit = pageSection(page, pages.likedStores).locator('[data-testid=liked-visit]').first()
  if (await visit.isVisible()) {
    await visit.click()
    await reach(page, testInfo, tally, 'store', pages.store, ['shop-head', 'shop-failed', 'shop-missing'], 'priced')
    await back(pages.likedStores)
  }
  await back(pages.home)

  // The orders placed through stores: store names of every kind, logos that are no picture, absurd income.
  await entry('小店订单')
  await reach(page, testInfo, tally, 'store orders', pages.storeOrderList, ['order-card', 'orders-failed', 'orders-empty'], 'priced')

  conclude(testInfo, tally, 'the city agency and the AI stores')
})
