import type { Page } from '@playwright/test'
import { demo, dismissNotice, expect, isOp, lastRequest, login, pageSection, pickRegion, pullDown, test, toast } from './fixtures'

// An application for a district, from the My tab through my city agency and its review list:
// the region through three pickers, the notice confirmed, one submission; the back office approves
// it, the review list shows it approved and my agency holds the new node.

const screens = {
  my: 'pages/tabbar/user/index',
  agency: 'pages/hzlogic/myCityProxy/myCityProxy',
  list: 'pages/hzlogic/myCityProxy/cityProxyList',
  form: 'pages/hzlogic/myCityProxy/addCityProxy',
} as const

const REGION = ['江苏省', '南京市', '鼓楼区'] as const

const on = (page: Page, path: string) => pageSection(page, path)

async function openReviewList(page: Page) {
  await login(page, demo)
  await dismissNotice(page)
  await page.locator('[data-testid=tabbar] button', { hasText: '我的' }).click()
  await on(page, screens.my).locator('[data-testid=entry]', { hasText: '城市' }).click()
  await expect(on(page, screens.agency).locator('[data-testid=node-card]').first()).toBeVisible()
  await on(page, screens.agency).getByText('审核列表', { exact: true }).click()
  const list = on(page, screens.list)
  await expect(list.locator('.headnavbar__title').first()).toHaveText('申请审核列表')
  await expect(list.locator('[data-testid=application-card]').first()).toBeVisible()
  return list
}

test('an application for a district waits under review, is approved, and the district joins my agency', async ({ page, request }) => {
  const list = await openReviewList(page)
  await list.getByText('申请代理', { exact: true }).click()
  const form = on(page, screens.form)
  await expect(form.locator('.headnavbar__title').first()).toHaveText('申请加入城市代理')
  await expect(form.locator('[data-testid=application-notice]')).toContainText('申请条件')

  await form.locator('[data-testid=application-region]').click()
  await pickRegion(page, 'province', REGION[0])
  await pickRegion(page, 'city', REGION[1])
  await pickRegion(page, 'area', REGION[2])
  await expect(form.locator('[data-testid=application-region] input')).toHaveValue('江苏省-南京市-鼓楼区')

  // Not yet confirmed: refused on the spot, nothing sent.
  const submits: string[] = []
  page.on('request', (r) => isOp('submitApplicationPost')(r) && submits.push(r.url()))
  await form.locator('[data-testid=application-submit]').click()
  await expect(toast(page, '请先阅读并勾选确认了解以上内容')).toBeVisible()
  expect(submits).toEqual([])

  await form.locator('[data-testid=application-read]').click()
  await expect(form.locator('[data-testid=application-read]')).toHaveAttribute('aria-checked', 'true')
  await form.locator('[data-testid=application-submit]').dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(form).toBeHidden()
  expect(submits).toHaveLength(1)
  expect((await lastRequest(request, 'submitApplicationPost')).params).toMatchObject({
    nodeProvince: '江苏省',
    nodeProvinceCode: '320000',
    nodeCity: '南京市',
    nodeCityCode: '320100',
    nodeDistrict: '鼓楼区',
    nodeDistrictCode: '320106',
  })

  // Back on the list, listed again from the top: the new application first, under review, province-district-city.
  const first = list.locator('[data-testid=application-card]').first()
  await expect(first.locator('[data-testid=application-region]')).toHaveText('江苏省-鼓楼区-南京市')
  await expect(first.locator('[data-testid=application-state]')).toHaveText('申请审核中')

  const review = await request.post('crvn_web/__dev/application', { data: { mobile: demo.mobile, outcome: 'approved' } })
  expect(review.ok()).toBe(true)
  await pullDown(page, list)
  await expect(first.locator('[data-testid=application-state]')).toHaveText('审核通过')
  await expect(first.locator('[data-testid=application-region]')).toHaveText('江苏省-鼓楼区-南京市')

  // My agency, refreshed, holds the district as a node of its own.
  await page.locator('.headnavbar__back:visible').click()
  const agency = on(page, screens.agency)
  await expect(agency).toBeVisible()
  await pullDown(page, agency)
  await expect(agency.locator('[data-testid=node-city]', { hasText: '江苏省南京市鼓楼区' })).toHaveCount(1)
})
