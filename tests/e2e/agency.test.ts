/*
 * Plays an agent's data centre from the outside: claiming a daily subsidy and settling a month of
 * income. Both tests begin with openHangzhou, which logs the demo agent in and returns the opened
 * centre page. Each then starts watch on its operation before double-clicking, and expects one
 * request although two clicks were made. The amounts and months are read from the page before the
 * action, so the later checks follow from what was shown.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { demo, dismissNotice, expect, isOp, login, pageSection, test, toast } from './fixtures'

// The agent's data centre, reached from the My tab's "城市": today's subsidy is claimed once and
// the button says so until the next day; a finished month's online-order income is settled and
// shows as a line of the agency income ledger.

const screens = {
  my: 'pages/tabbar/user/index',
  nodes: 'pages/hzlogic/myCityProxy/myCityProxy',
  centre: 'pages/hzlogic/myCityProxy/proxyCenters',
  ledger: 'pages/template/details',
} as const

const on = (page: Page, path: string) => pageSection(page, path)

/** Every request of one operation the page sends from now on. */
function watch(page: Page, op: Parameters<typeof isOp>[0]): Request[] {
  // The array is returned at once and keeps growing, so a test can check its length again later.
  // Requests sent before the call are not in it.
  const seen: Request[] = []
  page.on('request', (r) => isOp(op)(r) && seen.push(r))
  return seen
}

/** The demo agent's Hangzhou node, opened from the My tab. */
async function openHangzhou(page: Page): Promise<Locator> {
  await login(page, demo)
  await dismissNotice(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  await on(page, screens.my).locator('[data-testid=entry]', { hasText: '城市' }).click()
  const nodes = on(page, screens.nodes)
  await expect(nodes.locator('.headnavbar__title').first()).toHaveText('我的城市代理')
  await expect(nodes.locator('[data-testid=node-card]')).toHaveCount(2)
  // Armed before the click that opens the centre and awaited at the end, so callers start reading
  // the balance only after the subsidy answer has arrived.
  const subsidy = page.waitForResponse(isOp('myfindNodeSubsidyGet'))
  await nodes.locator('[data-testid=node-card]', { hasText: '杭州市' }).locator('[data-testid=node-centre]').click()
  const centre = on(page, screens.centre)
  await expect(centre.locator('.headnavbar__title').first()).toHaveText('数据中心')
  await subsidy
  return centre
}

test("a node's daily subsidy is claimed once; the button stays claimed until the next day", async ({ page, request }) => {
  const centre = await openHangzhou(page)
  const total = centre.locator('[data-testid=node-balance]')
  // Waits until a figure with two decimals is shown. The textContent call below does not retry and
  // would otherwise turn a half-loaded text into a wrong number.
  await expect(total).toHaveText(/^\d+\.\d{2}$/)
  const before = Number(await total.textContent())
  await expect(centre.locator('[data-testid=daily-limit]')).toHaveText('120.00')

  const claims = watch(page, 'myupdateNodeSubsidyGet')
  await centre.locator('[data-testid=claim]').dblclick()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(centre.locator('[data-testid=claimed]')).toHaveText('已领取')
  // The balance grows by the daily limit checked above: 500.00 before the claim must read 620.00
  // after it, not 740.00 for two clicks.
  await expect(total).toHaveText((before + 120).toFixed(2))
  expect(claims).toHaveLength(1)

  // Claimed today: the button offers nothing, also after coming back to the page.
  await centre.locator('[data-testid=claimed]').click()
  await on(page, screens.centre).locator('.headnavbar__back').click()
  await on(page, screens.nodes).locator('[data-testid=node-card]', { hasText: '杭州市' }).locator('[data-testid=node-centre]').click()
  await expect(on(page, screens.centre).locator('[data-testid=claimed]')).toHaveText('已领取')
  // Still the same single request, after a click on the claimed button and a second visit to the
  // page.
  expect(claims).toHaveLength(1)

  // The next simulated day brings a new claim.
  expect((await (await request.post('crvn_web/__dev/day', { data: { days: 1 } })).json()).code).toBe(200)
  // The centre is left and opened again because opening it is what asks for the subsidy state.
  await on(page, screens.centre).locator('.headnavbar__back').click()
  await on(page, screens.nodes).locator('[data-testid=node-card]', { hasText: '杭州市' }).locator('[data-testid=node-centre]').click()
  await expect(on(page, screens.centre).locator('[data-testid=claim]')).toHaveText('领取')
})

test("a finished month's online income is settled once and shows in the agency income ledger", async ({ page }) => {
  const centre = await openHangzhou(page)
  await centre.locator('.van-tab', { hasText: '线上收益' }).click()
  // The anchors matter: a settled row reads 已结算, which contains 结算 and would match an open pattern
  // too.
  const ready = centre.locator('[data-testid=income-row]').filter({ has: page.locator('[data-testid=income-status]', { hasText: /^结算$/ }) })
  await expect(ready).toHaveCount(1)
  // Read before settling, because the ready locator is evaluated anew at each use and stops
  // matching once the status changes. The month text then finds the same row again.
  const month = (await ready.locator('[data-testid=income-time]').textContent())!.trim()
  const amount = (await ready.locator('[data-testid=income-amount]').textContent())!.trim()
  const [year, mm] = month.split('-')

  const settles = watch(page, 'receiveIncomePost')
  await ready.locator('[data-testid=income-status]').dblclick()
  await expect(toast(page, '结算成功')).toBeVisible()
  const settled = centre.locator('[data-testid=income-row]', { hasText: month })
  await expect(settled.locator('[data-testid=income-status]')).toHaveText('已结算')
  expect(settles).toHaveLength(1)
  // The request carries plain numbers while the ledger text keeps the month as displayed:
  // "2024-05" gives theMoon 5 here and 05月 in the line looked up below.
  expect(settles[0]!.postDataJSON()).toMatchObject({ theYear: Number(year), theMoon: Number(mm), status: 1 })

  await centre.locator('.van-tab', { hasText: '数据与管理' }).click()
  await centre.locator('[data-testid=income-ledger]').click()
  const ledger = on(page, screens.ledger)
  await expect(ledger.locator('.headnavbar__title').first()).toHaveText('代理收益明细')
  const line = ledger.locator('[data-testid=ledger-row]').filter({ hasText: `线上订单收益结算（${year}年${mm}月）` })
  // Exactly one line for that month, so a settlement booked twice would fail here even if only one
  // request was seen.
  await expect(line).toHaveCount(1)
  await expect(line).toContainText(amount)
})
