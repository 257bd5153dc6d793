/*
 * Walks two screens reached from the 我的 tab, each test logging in through `openEntry` and scoping
 * its queries to the screen it returns. The first test reads the downloaded bytes themselves as
 * well as the toasts. The second logs the query of each friend-list request, so its steps depend
 * on their order: a filter chosen earlier is still expected in the requests that follow.
 */
import type { Page } from '@playwright/test'
import { dismissNotice, expect, isOp, login, pageSection, test, toast } from './fixtures'

// Inviting friends from the My tab: a poster saved (in a browser, a downloaded image file), the
// invitation code copied, and the invited members listed with the filters' exact parameters.

const screens = {
  my: 'pages/tabbar/user/index',
  invite: 'pages/tabbar/user/invite',
  friends: 'pages/hzlogic/myBuddyList',
} as const

const tab = (page: Page, text: string) => page.locator('[data-testid=tabbar] button', { hasText: text })

async function openEntry(page: Page, text: string, path: string) {
  await login(page)
  await dismissNotice(page)
  await tab(page, '我的').click()
  // The anchors demand the whole label, where a plain string would also match a longer one
  // containing it. `text` enters the pattern unescaped.
  await pageSection(page, screens.my).locator('[data-testid=entry]', { hasText: new RegExp(`^${text}$`) }).click()
  const screen = pageSection(page, path)
  await expect(screen).toBeVisible()
  return screen
}

test('invitation: the poster on show is saved as an image file, and the code is copied', async ({ page }) => {
  const invite = await openEntry(page, '分享好友', screens.invite)
  await expect(invite.locator('.headnavbar__title')).toHaveText('分享好友')
  await expect(invite.locator('[data-testid=poster]').first()).toBeVisible()
  await expect(invite.locator('[data-testid=invite-code]')).toHaveText('邀请码: CV8K2M')

  // Waiting starts before the click, since a download event fired earlier would be missed.
  const download = page.waitForEvent('download')
  await invite.locator('[data-testid=share-poster]').click()
  const file = await download
  const bytes = await (await file.createReadStream()).toArray()
  // Cutting at 256 bytes may split a character, but only at the tail; the pattern is anchored at
  // the start.
  const head = Buffer.concat(bytes).subarray(0, 256).toString('utf8').trimStart()
  expect(head).toMatch(/^(<\?xml[^>]*>\s*)?<svg[\s>]/)
  expect(file.suggestedFilename()).toMatch(/\.svg$/)
  await expect(toast(page, '保存海报成功')).toBeVisible()

  await invite.locator('[data-testid=invite-code]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
})

test('friends: the inviter, the first page, the next page at the end, and each filter sends its parameters', async ({ page }) => {
  const asked: Array<Record<string, string>> = []
  // Attached before the screen opens, so `asked[0]` is its very first request.
  page.on('request', (r) => {
    if (isOp('findMyJuniorFriendGet')(r)) asked.push(Object.fromEntries(new URL(r.url()).searchParams))
  })
  const friends = await openEntry(page, '我的好友', screens.friends)
  await expect(friends.locator('[data-testid=inviter]')).toContainText('沈知秋')
  await expect(friends.locator('[data-testid=friend]')).toHaveCount(10)
  const noSort = { orderCreateTime: '', orderContributionScore: '', orderGroupContributionScore: '', orderGrowthContributionScore: '' }
  // The later key wins over the spread's empty one, and an extra parameter would fail the match.
  expect(asked[0]).toEqual({ pageIndex: '1', pageSize: '10', identity: '', ...noSort, orderCreateTime: 'asc' })

  await friends.locator('[data-testid=friend]').last().scrollIntoViewIfNeeded()
  await friends.locator('[data-testid=friends-footer]').scrollIntoViewIfNeeded()
  await expect(friends.locator('[data-testid=friends-footer]')).toHaveText('没有更多了')
  expect(asked.map((a) => a.pageIndex)).toEqual(['1', '2'])
  const all = await friends.locator('[data-testid=friend]').count()
  expect(all).toBeGreaterThan(10)

  const choose = async (menu: number, option: string) => {
    await friends.locator('.van-dropdown-menu__item').nth(menu).click()
    // Searched from the page, with `:visible` passing over the options of closed menus.
    await page.locator('.van-dropdown-item__option:visible', { hasText: new RegExp(`^${option}$`) }).click()
    await expect(friends.locator('.van-dropdown-menu__title').nth(menu)).toHaveText(option)
  }
  // Call this before choosing and await it afterwards, so each wait is met by its own reply.
  const answered = () => page.waitForResponse(isOp('findMyJuniorFriendGet'))
  let reply = answered()
  await choose(1, '团队贡献值')
  await reply
  reply = answered()
  await choose(2, '倒序')
  await reply
  expect(asked.at(-1)).toEqual({ pageIndex: '1', pageSize: '10', identity: '', ...noSort, orderGroupContributionScore: 'desc' })
  const team = (await friends.locator('[data-testid=score-groupContributionScore]').allInnerTexts()).map(Number)
  // Sorts a copy, because `sort` works in place and would otherwise compare the array with itself.
  expect(team).toEqual([...team].sort((a, b) => b - a))

  reply = answered()
  await choose(0, '会员达人')
  await reply
  expect(asked.at(-1)).toEqual({ pageIndex: '1', pageSize: '10', identity: '1', ...noSort, orderGroupContributionScore: 'desc' })
  // `count()` does not wait: on an empty list the comparison below would pass as 0 against 0.
  await expect(friends.locator('[data-testid=friend]').first()).toBeVisible()
  const tags = await friends.locator('[data-testid=expert-tag]').count()
  expect(tags).toBe(await friends.locator('[data-testid=friend]').count())
})
