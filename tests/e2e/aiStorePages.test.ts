/*
 * Drives two member journeys through the AI store screens in a browser, both starting from login,
 * a closed notice and the 我的小店 entry. What the screen shows is checked together with what the page
 * sends: a waiter is created before the tap that causes its request, and listeners gather request
 * bodies in arrays so that a missing or doubled request can be counted. Names read from an answer
 * or a screen are carried forward to find the same product or store on a later screen. Screens are
 * stacked, so a test goes back through them before it uses an entry lower down.
 */
import type { Locator } from '@playwright/test'
import { back, dismissNotice, expect, isOp, login, openHomeEntry, pageSection, test, toast } from './fixtures'

// The AI store pages a store owner and a shopper use: a library product picked into my store and
// taken off sale there; a store visited from the task centre, collected, found among the collected
// stores and removed from them again.

const screens = {
  home: 'pages/tabbar/home/index',
  myStore: 'pages/aiShop/myAiShop',
  library: 'pages/aiShop/aiMyInfo/busShopku',
  myProducts: 'pages/aiShop/aiMyInfo/myShopku',
  taskCentre: 'pages/aiShop/taskCenter',
  store: 'pages/aiShop/aiShopList',
  liked: 'pages/aiShop/aiMyLikeShop',
  product: 'pages/shopping/shopInfo/shopInfo',
} as const

/**
 * The fields of a library row that the first test reads. A recommendStatus of 1 means the product
 * is already in my store; the test treats any other value as not yet carried.
 */
interface LibraryRow {
  id: number
  name: string
  recommendStatus: number
}

/** The line of a store product list that shows this name. */
const lineNamed = (screen: Locator, name: string) => screen.locator('[data-testid=store-product]').filter({ has: screen.page().getByText(name, { exact: true }) })

test('a library product picked into my store shows in my products, and is taken off sale there', async ({ page }) => {
  await login(page)
  await dismissNotice(page)
  await openHomeEntry(page, '我的小店')
  const myStore = pageSection(page, screens.myStore)
  // The waiter exists before the tap because the list request leaves as the library opens; created
  // afterwards, it could miss the answer and hang until the timeout.
  const firstPage = page.waitForResponse(isOp('AIuserStoreProductGet'))
  await myStore.locator('[data-testid=entry-library]').click()
  const library = pageSection(page, screens.library)
  await expect(library.locator('.headnavbar__title')).toHaveText('商品库')
  await expect(library.locator('[data-testid=store-tabs] .van-tab')).toHaveText(['全部商品', '店铺爆款', '精选好物'])
  const rows = ((await (await firstPage).json()) as { rows: LibraryRow[] }).rows
  // Both kinds must be on the first page of the library. If either is lacking, the two truthy
  // checks below fail with a readable reason, which is also what makes the later non-null
  // assertions hold.
  const fresh = rows.find((r) => r.recommendStatus !== 1)
  const carried = rows.find((r) => r.recommendStatus === 1)
  expect(fresh, 'a library product not yet in my store').toBeTruthy()
  expect(carried, 'a library product already in my store').toBeTruthy()

  // One already carried: said so, nothing sent.
  const picks: string[] = []
  // The listener stays on for the rest of the test, so picks adds up over both cases: still empty
  // after the carried product, one entry after the new one.
  page.on('request', (r) => void (isOp('AIuserStoreProductStatusPost')(r) && picks.push(r.postData() ?? '')))
  await lineNamed(library, carried!.name).locator('[data-testid=store-product-action]').click()
  await expect(toast(page, '该商品已存在')).toBeVisible()
  expect(picks).toEqual([])

  // A new one: one request on a double tap, then the list starts over and knows it is carried.
  const restart = page.waitForRequest(isOp('AIuserStoreProductGet'))
  // The restart waiter is created after the first page was answered, so only a fresh list request
  // can satisfy it. Its pageIndex of 1 tells a restart from the loading of a further page.
  await lineNamed(library, fresh!.name).locator('[data-testid=store-product-action]').dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  expect(new URL((await restart).url()).searchParams.get('pageIndex')).toBe('1')
  expect(picks.map((p) => JSON.parse(p))).toEqual([{ productId: fresh!.id, recommendStatus: 1 }])
  // Another tap on the same line must now meet the rule for carried products: the notice shows and
  // picks keeps its single entry.
  await lineNamed(library, fresh!.name).locator('[data-testid=store-product-action]').click()
  await expect(toast(page, '该商品已存在')).toBeVisible()
  expect(picks).toHaveLength(1)

  await back(page, screens.library)
  await myStore.locator('[data-testid=entry-products]').click()
  const mine = pageSection(page, screens.myProducts)
  await expect(mine.locator('.headnavbar__title')).toHaveText('我的商品')
  const line = lineNamed(mine, fresh!.name)
  await expect(line.locator('[data-testid=store-product-action]')).toHaveText('下架')
  await expect(line.locator('[data-testid=store-product-store-sold]')).toHaveText('已带货0')
  // The line stays in the list after this tap and its button turns from 下架 to 上架. The locator is
  // resolved anew at each use, so it still finds the line if the list is redrawn.
  await line.locator('[data-testid=store-product-action]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(line.locator('[data-testid=store-product-action]')).toHaveText('上架')
})

test('a store visited from the task centre is collected, found among the collected stores, and removed', async ({ page }) => {
  await login(page)
  await dismissNotice(page)
  await openHomeEntry(page, '我的小店')
  await pageSection(page, screens.myStore).locator('[data-testid=task-go]').first().click()
  const centre = pageSection(page, screens.taskCentre)
  await centre.locator('[data-testid=visit-store]').click()

  const store = pageSection(page, screens.store)
  const head = store.locator('[data-testid=shop-head]')
  const name = (await head.locator('[data-testid=store-name]').innerText()).trim()
  // An empty name would match every card in the filter on collected stores near the end, and that
  // check would then prove nothing.
  expect(name).not.toBe('')
  const collect = head.locator('[data-testid=shop-collect]')
  // The store must start uncollected, since the same button also cancels a collection.
  await expect(collect).toHaveText('收藏店铺')
  await expect(store.locator('[data-testid=store-tabs] .van-tab')).toHaveText(['全部商品', '店铺爆款', '精选好物', '店铺直营'])

  // The direct-sale tab asks with its filter; all products again without one.
  const direct = page.waitForRequest(isOp('AIuserStoreProductGet'))
  await store.locator('[data-testid=store-tabs] .van-tab', { hasText: '店铺直营' }).click()
  expect(new URL((await direct).url()).searchParams.get('commonPoolLabelType')).toBe('3')
  const all = page.waitForRequest(isOp('AIuserStoreProductGet'))
  await store.locator('[data-testid=store-tabs] .van-tab', { hasText: '全部商品' }).click()
  // Tests for absence rather than an empty value: a parameter sent as an empty string would fail
  // here.
  expect(new URL((await all).url()).searchParams.has('commonPoolLabelType')).toBe(false)

  // A product opens its detail, to be bought for this store.
  const product = store.locator('[data-testid=store-product]').first()
  const productName = (await product.locator('[data-testid=store-product-name]').innerText()).trim()
  await product.locator('[data-testid=store-product-action]').click()
  await expect(pageSection(page, screens.product).locator('.shop__name')).toHaveText(productName)
  await back(page, screens.product)

  const collects: string[] = []
  page.on('request', (r) => void (isOp('AIcollect')(r) && collects.push(r.postData() ?? '')))
  // On a toggle, a second request could undo the first, so one recorded body with collectStatus 1
  // matters as much as the label.
  await collect.dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(collect).toHaveText('取消收藏')
  expect(collects).toHaveLength(1)
  expect(JSON.parse(collects[0])).toMatchObject({ collectStatus: 1 })

  await back(page, screens.store)
  await back(page, screens.taskCentre)
  await back(page, screens.myStore)
  await openHomeEntry(page, '收藏店铺')
  const liked = pageSection(page, screens.liked)
  await expect(liked.locator('.headnavbar__title')).toHaveText('收藏店铺')
  const card = liked.locator('[data-testid=liked-store]').filter({ hasText: name })
  await expect(card).toHaveCount(1)
  const reload = page.waitForRequest(isOp('AIcollectListGet'))
  await card.locator('[data-testid=liked-remove]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await reload
  await expect(card).toHaveCount(0)
  // Other collected stores must remain, so the missing card cannot be explained by a list that
  // came back empty.
  await expect(liked.locator('[data-testid=liked-store]')).not.toHaveCount(0)
})
