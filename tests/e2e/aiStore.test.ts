/*
 * Runs two separate browser journeys through the store pages, one for a member who applies and one
 * for a member who already owns a store. The first follows its data across the whole path: the
 * name and picture entered in the form are checked in the request the service received, then again
 * on the store page after approval. The second reads names and labels from the task centre and
 * compares them with the pages opened from it. Waits for replies are set up before the tap that
 * causes them and awaited afterwards.
 */
import { back, demo, dismissNotice, expect, isOp, lastRequest, login, openHomeEntry, pageSection, test, toast } from './fixtures'

// The AI store programme from a member without a store to the owner's hub: the programme page,
// the application with its picture and notice, the back office's approval, and my store in its
// preparing state with its opening task. Then an owner's task centre with its progress and the
// store recommended for it, collected and visited.

const screens = {
  home: 'pages/tabbar/home/index',
  programme: 'pages/aiShop/index',
  apply: 'pages/aiShop/aiShopApplication',
  myStore: 'pages/aiShop/myAiShop',
  taskCentre: 'pages/aiShop/taskCenter',
  store: 'pages/aiShop/aiShopList',
  product: 'pages/shopping/shopInfo/shopInfo',
} as const

/** The demo member with no store yet. */
const applicant = { mobile: '13900139000', password: demo.password } as const

// A real 1x1 PNG, so the browser can draw what the service stores.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a member applies for a store; once approved, my store shows it preparing with its opening task', async ({ page, request }) => {
  await login(page, applicant)
  await dismissNotice(page)

  // Opening the entry triggers this request, so the wait must already exist; the figures are
  // checked once it has been answered.
  const figures = page.waitForResponse(isOp('AImatrixInfoGet'))
  await openHomeEntry(page, 'AI小店')
  const programme = pageSection(page, screens.programme)
  await expect(programme.locator('.headnavbar__title')).toHaveText('AI小店')
  await figures
  await expect(programme.locator('[data-testid=matrix-stores]')).toHaveText('8')
  await expect(programme.locator('[data-testid=ranking-entry]').first()).toContainText(/\d+\.\d{2}$/)
  await programme.locator('[data-testid=open-store]').click()

  const apply = pageSection(page, screens.apply)
  await expect(apply.locator('.headnavbar__title')).toHaveText('AI小店申请')
  await apply.locator('[data-testid=store-name] input').fill('子墨的书房')
  await apply.locator('[data-testid=store-logo] input[type=file]').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
  // The application carries the address of the uploaded picture, so the form is not confirmed
  // until the upload has finished.
  await expect(toast(page, '图片上传成功')).toBeVisible()
  await apply.locator('[data-testid=store-mobile] input').fill(applicant.mobile)
  await apply.locator('[data-testid=confirm]').click()

  const notice = page.locator('.van-dialog:visible').filter({ hasText: '申请须知' })
  await expect(notice).toContainText('开启AI小店需要购买产品体验，请选购您需要的产品，完成10个订单任务即可开启AI小店')
  // The one-element array also proves that the dialog offers no second button, such as a cancel.
  await expect(notice.locator('button')).toHaveText(['立即开启AI小店'])
  // Confirming the form only brought up the notice; the application itself is sent by the dialog's
  // button.
  const applied = page.waitForResponse(isOp('AIapply'))
  await notice.locator('.van-dialog__confirm').click()
  // The service reports its outcome in the body's code, which is checked apart from the HTTP
  // status.
  expect((await (await applied).json()).code).toBe(200)
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(programme).toBeVisible()
  // Stricter than hidden: the form must have left the document, not merely be covered by the
  // programme page.
  await expect(apply).toHaveCount(0)
  const sent = (await lastRequest(request, 'AIapply')).params
  expect(sent).toMatchObject({ storeName: '子墨的书房', mobile: applicant.mobile })
  // Shows that the picture went through the service's file store. A missing address would become
  // the text "undefined" and fail the pattern.
  expect(String(sent.logoUrl)).toMatch(/^\/crvn_web\/files\//)

  // The application is found by mobile number, so this must be the number typed into the form.
  const review = await request.post('crvn_web/__dev/store-application', { data: { mobile: applicant.mobile, outcome: 'approved' } })
  expect((await review.json()).code).toBe(200)

  // The argument names the page being left; the store entry used next is on the home page beneath
  // it.
  await back(page, screens.programme)
  const info = page.waitForResponse(isOp('AIuserStoreInfoGet'))
  await openHomeEntry(page, '我的小店')
  await info
  const myStore = pageSection(page, screens.myStore)
  await expect(myStore.locator('.headnavbar__title')).toHaveText('我的AI小店')
  await expect(myStore.locator('[data-testid=store-name]')).toHaveText('子墨的书房')
  await expect(myStore.locator('[data-testid=store-status]')).toHaveText('准备中')
  await expect(myStore.locator('[data-testid=store-label]')).toHaveText('AI实习生')
  // Compared with the address actually sent, so a default picture would not pass.
  await expect(myStore.locator('[data-testid=store-avatar]')).toHaveAttribute('src', String(sent.logoUrl))
  await expect(myStore.locator('[data-testid=balance]')).toHaveText('0.00')
  await expect(myStore.locator('[data-testid=task-name]')).toHaveText(['开店订单任务（0/10）', '小店带货任务（0/10）'])
})

// Independent of the application above: login without a member signs in the fixtures' default one,
// whose store and task progress are expected to exist already.
test('the task centre shows a task\'s progress and the store recommended for it, collected and visited', async ({ page }) => {
  await login(page)
  await dismissNotice(page)
  await openHomeEntry(page, '我的小店')
  const myStore = pageSection(page, screens.myStore)
  await expect(myStore.locator('[data-testid=store-name]')).toHaveText('晓雨的好物小店')
  await expect(myStore.locator('[data-testid=task-name]').first()).toHaveText('体验订单任务（3/10）')
  await myStore.locator('[data-testid=task-go]').first().click()

  const centre = pageSection(page, screens.taskCentre)
  await expect(centre.locator('.headnavbar__title')).toHaveText('任务中心')
  await expect(centre.locator('[data-testid=task-name]')).toHaveText('体验订单任务（3/10）')
  // Three of ten orders give 30%, so the bar has to agree with the count in the task's name.
  await expect(centre.locator('[data-testid=task-progress] .van-progress__pivot')).toHaveText('30%')
  await expect(centre).toContainText('AI推荐一个好评小店')
  // Kept for comparison with the store page opened later; the check for an empty name stops a
  // blank from matching there.
  const storeName = (await centre.locator('[data-testid=store] [data-testid=store-name]').innerText()).trim()
  expect(storeName).not.toBe('')
  await expect(centre.locator('[data-testid=product]').first()).toContainText('立即购买')

  const collect = centre.locator('[data-testid=collect]')
  const before = (await collect.innerText()).trim()
  // Works from either starting state: if the button offers to collect, it must offer to undo that
  // afterwards, and the other way round. An earlier run that left the store collected does no
  // harm.
  const after = before === '收藏店铺' ? '取消收藏' : '收藏店铺'
  const reload = page.waitForResponse((r) => isOp('AIuserStorerecommendGet')(r))
  await collect.click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The label is compared after the recommendation has been fetched again, so the new state has to
  // hold against the service's answer.
  await reload
  await expect(collect).toHaveText(after)

  await centre.locator('[data-testid=visit-store]').click()
  const store = pageSection(page, screens.store)
  await expect(store).toBeVisible()
  await expect(store.locator('[data-testid=store-name]').first()).toHaveText(storeName)
  // Returns to the task centre, where the locators made earlier still work because they are looked
  // up again at each use.
  await back(page, screens.store)

  const first = centre.locator('[data-testid=product]').first()
  // Read before the tap leaves this page, then searched for as an exact text, so that a longer
  // product name containing it does not count.
  const productName = (await first.locator('[data-testid=product-name]').innerText()).trim()
  await first.locator('[data-testid=buy]').click()
  const product = pageSection(page, screens.product)
  await expect(product).toBeVisible()
  await expect(product.getByText(productName, { exact: true }).first()).toBeVisible()
})
