import type { Locator, Page, Response } from '@playwright/test'
import { dismissNotice, expect, fault, isOp, lastRequest, login, pageSection, pages, test, toast } from './fixtures'

// The ledger as a member reaches it from the wallet, filtered and paged to its end, and the
// activity centre's once-a-day sign-in from the home page's entry.

const screens = {
  ...pages,
  my: 'pages/tabbar/user/index',
  wallet: 'pages/userSet/myBackpack/myBackpack',
  ledger: 'pages/template/details',
  activity: 'pages/activity/huodongCenter',
} as const

interface Row {
  description: string
  createTime: string
  operateNum: string | number
  operateType: number
}

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })

async function openCashLedger(page: Page): Promise<Locator> {
  await login(page)
  await dismissNotice(page)
  await tab(page, '我的').click()
  await pageSection(page, screens.my).locator('[data-testid=entry]', { hasText: '我的背包' }).click()
  const wallet = pageSection(page, screens.wallet)
  const first = page.waitForResponse(isOp('busDetails'))
  await wallet.locator('[data-testid=ledger-cash]').click()
  const ledger = pageSection(page, screens.ledger)
  await expect(ledger.locator('.headnavbar__title')).toHaveText('余额明细')
  await first
  await expect(ledger.locator('[data-testid=ledger-row]').first()).toBeVisible()
  return ledger
}

/** The ledger pages the app asked for and got, in the order they came, with the filter each asked for. */
function recordPages(page: Page) {
  const got: Array<{ selectWay: string | null; pageIndex: string | null; rows: Row[] }> = []
  page.on('response', (r: Response) => {
    if (!isOp('busDetails')(r)) return
    const url = new URL(r.url())
    void r.json().then((body: { rows?: Row[] }) => got.push({ selectWay: url.searchParams.get('selectWay'), pageIndex: url.searchParams.get('pageIndex'), rows: body.rows ?? [] }))
  })
  return got
}

const amounts = (ledger: Locator) => ledger.locator('[data-testid=ledger-amount]').allTextContents()
const shown = (r: Row) => `${r.description}|${r.createTime}|${Number(r.operateType) > 0 ? '+' : ''}${r.operateNum}`

/**
 * The cards drawn now, by their place in the list, each in the shape `shown` gives a service row.
 * Runs far from the screen draw no cards, so a long list is read while it is scrolled.
 */
const rowsDrawn = (ledger: Locator) =>
  ledger.locator('[data-testid=ledger-row]').evaluateAll((cards) =>
    cards.map((c) => [Number(c.getAttribute('data-place')), [c.querySelector('.ledger-row__title')?.textContent, c.querySelector('.ledger-row__time')?.textContent, c.querySelector('[data-testid=ledger-amount]')?.textContent].map((t) => t?.trim()).join('|')] as const),
  )

/**
 * The runs that break the rule: one more than two and a half screens from what the frame shows
 * that still draws its cards, or one within one and a half screens that has put them away.
 */
const runsMisplaced = (frame: Locator) =>
  frame.evaluate((el) => {
    const screen = el.clientHeight
    const view = el.getBoundingClientRect()
    return [...el.querySelectorAll('.ledger-chunk')].flatMap((run, i) => {
      const box = run.getBoundingClientRect()
      const distance = Math.max(0, view.top - box.bottom, box.top - view.bottom)
      const away = run.hasAttribute('data-away') && !run.querySelector('[data-testid=ledger-row]')
      return (distance > 2.5 * screen && !away) || (distance < 1.5 * screen && away) ? [`run ${i + 1}: ${Math.round(distance)} px off, ${away ? 'away' : 'drawn'}`] : []
    })
  })

/** One past the furthest place drawn: how many rows the list holds once scrolled to its end. */
const furthest = async (ledger: Locator) => Math.max(0, ...(await rowsDrawn(ledger)).map(([place]) => place + 1))

test('the cash ledger from the wallet: each tab lists its direction only, pages to the end in order, and a late page of the tab left never lands', async ({ page }) => {
  const ledger = await openCashLedger(page)
  const tabs = ledger.locator('[data-testid=ledger-tabs] .van-tab')
  await expect(tabs).toHaveText(['全部', '支出', '收入'])

  // "支出": expenditures only, asked with selectWay 0.
  let reply = page.waitForResponse((r) => isOp('busDetails')(r) && new URL(r.url()).searchParams.get('selectWay') === '0')
  await tabs.nth(1).click()
  await reply
  await expect(ledger.locator('[data-testid=ledger-row]').first()).toBeVisible()
  expect((await lastRequest(page.request, 'busDetails')).params).toMatchObject({ selectWay: '0', pageIndex: '1', pageSize: '20', type: '2' })
  const spent = await amounts(ledger)
  expect(spent.length).toBeGreaterThan(0)
  expect(spent.filter((a) => !a.startsWith('-'))).toEqual([])

  // "收入": incomes only, every one with "+".
  reply = page.waitForResponse((r) => isOp('busDetails')(r) && new URL(r.url()).searchParams.get('selectWay') === '1')
  await tabs.nth(2).click()
  await reply
  await expect(ledger.locator('[data-testid=ledger-amount]').first()).toHaveText(/^\+/)
  expect((await lastRequest(page.request, 'busDetails')).params).toMatchObject({ selectWay: '1', pageIndex: '1' })
  expect((await amounts(ledger)).filter((a) => !a.startsWith('+'))).toEqual([])

  // The expenditures' page is held back; the member moves on to "全部" before it comes.
  await fault(page.request, { kind: 'latency', ms: 2000, op: 'busDetails', count: 1 })
  const late = page.waitForResponse((r) => isOp('busDetails')(r) && new URL(r.url()).searchParams.get('selectWay') === '0')
  await tabs.nth(1).click()
  const everything = page.waitForResponse((r) => isOp('busDetails')(r) && new URL(r.url()).searchParams.get('selectWay') === '')
  await tabs.nth(0).click()
  await everything
  await late
  // Give the late page every chance to land where it does not belong.
  await page.waitForTimeout(300)
  const mixed = await amounts(ledger)
  expect(mixed.some((a) => a.startsWith('+'))).toBe(true)
  expect(mixed).toHaveLength(20)

  // From the top of "收入" again, scrolled to the end page by page.
  const got = recordPages(page)
  reply = page.waitForResponse((r) => isOp('busDetails')(r) && new URL(r.url()).searchParams.get('selectWay') === '1')
  await tabs.nth(2).click()
  await reply
  const frame = ledger.locator('.refresh-frame')
  const footer = ledger.locator('[data-testid=ledger-footer]')
  // Every card seen while scrolling, by its place; a place never shows two rows.
  const seen = new Map<number, string>()
  const look = async () => {
    for (const [place, text] of await rowsDrawn(ledger)) {
      expect(seen.get(place) ?? text, `place ${place}`).toBe(text)
      seen.set(place, text)
    }
  }
  for (let i = 0; i < 20 && (await footer.textContent())?.trim() !== '没有更多了'; i++) {
    await look()
    const count = await furthest(ledger)
    await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await furthest(ledger)) > count || (await footer.textContent())?.trim() === '没有更多了').toBe(true)
  }
  await expect(footer).toHaveText('没有更多了')
  await look()
  const incomePages = got.filter((p) => p.selectWay === '1')
  expect(incomePages.map((p) => p.pageIndex)).toEqual(incomePages.map((_, i) => String(i + 1)))
  expect(incomePages.length).toBeGreaterThan(1)
  const expected = incomePages.flatMap((p) => p.rows.map(shown))
  const onScreen = [...seen.entries()].sort(([a], [b]) => a - b)
  expect(onScreen.map(([place]) => place)).toEqual(expected.map((_, i) => i))
  expect(onScreen.map(([, text]) => text)).toEqual(expected)
  expect(new Set(expected).size).toBe(expected.length)
  expect(expected.every((r) => r.split('|')[2].startsWith('+'))).toBe(true)

  // Far from the end, the first runs put their cards away and keep their height: back at the top
  // the first rows are drawn again, and back down the member finds the same rows where they were.
  const end = await frame.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }))
  await expect.poll(() => runsMisplaced(frame)).toEqual([])
  await expect(frame.locator('.ledger-chunk').first()).toHaveAttribute('data-away', '')
  await expect(ledger.locator('[data-testid=ledger-row][data-place="0"]')).not.toBeAttached()
  await frame.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(ledger.locator('[data-testid=ledger-row][data-place="0"]')).toBeInViewport()
  await frame.evaluate((el, top) => el.scrollTo({ top }), end.top)
  await expect(ledger.locator(`[data-testid=ledger-row][data-place="${expected.length - 1}"]`)).toBeInViewport()
  expect(await frame.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }))).toEqual(end)
})

test('the activity centre from the home entry: the day\'s sign-in once with "领取成功", the second tap refused by the service', async ({ page }) => {
  await login(page)
  await dismissNotice(page)
  const entry = pageSection(page, screens.home).locator('[data-testid=icon-entry]', { hasText: '活动中心' })
  await expect(entry).toBeInViewport()
  await entry.click()
  const activity = pageSection(page, screens.activity)
  await expect(activity.locator('.headnavbar__title')).toHaveText('活动中心')
  await expect(activity.locator('[data-testid=sign-in-reward]')).toHaveText('签到获得消费券+5.00')
  const button = activity.locator('[data-testid=sign-in]')
  await expect(button).toHaveText('红包签到')
  await expect(activity.locator('[data-testid=ledger-row]').first()).toBeVisible()
  expect((await lastRequest(page.request, 'busDetails')).params).toEqual({ pageIndex: '1', pageSize: '10', type: '19' })
  await expect(activity.locator('[data-testid=ledger-amount]').first()).toHaveText(/^\+/)

  const first = page.waitForResponse(isOp('getreceiveTodayReward'))
  await button.click()
  expect(((await (await first).json()) as { code: number }).code).toBe(200)
  await expect(toast(page, '领取成功')).toBeVisible()
  // The red envelope is asked again 1500 ms later, and the button follows it.
  await expect(button).toHaveText('已签到', { timeout: 4000 })

  const second = page.waitForResponse(isOp('getreceiveTodayReward'))
  await button.click()
  const refused = (await (await second).json()) as { code: number; msg: string }
  expect(refused.code).toBe(500)
  await expect(toast(page, refused.msg)).toBeVisible()
  await expect(toast(page, '领取成功')).toBeHidden()
})
