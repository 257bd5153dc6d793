// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findPage } from '../../src/common/pages'
import type { Reply } from '../envelope'
import { BLUEBERRY, createTestClient, FAN, rowsOf, T_SHIRT, TEA_GIFT, type SkuRecord } from '../testClient'

interface Entry {
  id: number
  name: string
  areaType: number
  jumpUrl: string
  iconUrl: string
}

describe('byTypeGet', () => {
  it('should give banners, two pages of carousel entries and product tabs', async () => {
    const client = createTestClient()
    const [banners, icons, tabs] = await Promise.all([1, 2, 3].map((type) => client.get('api/shopPrimaryKeyGroup/queryByType', { type })))
    expect((banners.data as Entry[]).length).toBeGreaterThanOrEqual(1)
    expect((icons.data as Entry[]).length).toBeGreaterThan(8)
    expect((tabs.data as Entry[]).length).toBeGreaterThanOrEqual(3)
  })

  it('should route every entry somewhere real: a page of the page table or a section that answers rows', async () => {
    const client = createTestClient()
    const icons = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Entry[]
    const tiles = (await Promise.all([402, 403].map((areaType) => client.get('api/shopPrimaryKeyGroup/queryByAreaType', { areaType })))).flatMap((t) => t.data as Entry[])
    for (const entry of [...icons, ...tiles]) {
      if (entry.areaType === 203) {
        expect(findPage(entry.jumpUrl), entry.jumpUrl).toBeDefined()
      } else {
        // The list templates send the section path with the page appended.
        const res = await client.sim.app.request(`/crvn_web/${entry.jumpUrl}&pageIndex=1&pageSize=10`, { headers: { appversion: '23' } })
        const reply = (await res.json()) as Reply
        expect(rowsOf(reply).length, entry.name).toBeGreaterThan(0)
      }
      expect((await client.sim.app.request(entry.iconUrl)).status).toBe(200)
    }
  })
})

describe('byProductGet', () => {
  it('should page every product tab past its first ten products', async () => {
    const client = createTestClient()
    const tabs = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 3 })).data as Entry[]
    for (const tab of tabs) {
      const first = await client.get('api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', { id: tab.id, pageIndex: 1, pageSize: 10 })
      const second = await client.get('api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId', { id: tab.id, pageIndex: 2, pageSize: 10 })
      expect(rowsOf(first)).toHaveLength(10)
      expect(rowsOf(second).length).toBeGreaterThan(0)
      expect(rowsOf(second).map((p) => p.id)).not.toContain(rowsOf(first)[0].id)
    }
  })
})

describe('byAreaTypeGet', () => {
  it('should give at least three feature tiles over area types 402 and 403', async () => {
    const client = createTestClient()
    const tiles = await Promise.all([402, 403].map((areaType) => client.get('api/shopPrimaryKeyGroup/queryByAreaType', { areaType })))
    expect(tiles.flatMap((t) => t.data as Entry[]).length).toBeGreaterThanOrEqual(3)
  })
})

describe('getByClassId', () => {
  it('should list the categories and sort a category by price', async () => {
    const client = createTestClient()
    const classes = await client.get('api/shopPrimaryKeyGroup/queryClassByAreaType', { areaType: 401, pageIndex: 1, pageSize: 999 })
    expect(rowsOf(classes).length).toBeGreaterThanOrEqual(6)
    const id = rowsOf(classes)[0].id
    const sorted = await client.get('api/shopProductInfo/queryProductByClassId', { classifyId: id, pageIndex: 1, pageSize: 10, priceSort: 'asc', alreadySoldNumSort: '' })
    const prices = rowsOf(sorted).map((p) => Number(p.showSalesPrice))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })
})

describe('shopInfoGet', () => {
  it.each([
    ['three option groups', T_SHIRT, (p: Record<string, unknown>) => new Set((p.skuList as SkuRecord[]).flatMap((s) => s.parameterList.map((x) => x.key))).size === 3],
    ['a purchase limit', BLUEBERRY, (p: Record<string, unknown>) => p.isLimit === 1 && Number(p.limits) === 3],
    ['been taken off the shelf', FAN, (p: Record<string, unknown>) => p.status === 2],
    ['belongType 1', TEA_GIFT, (p: Record<string, unknown>) => p.belongType === 1],
  ])('should hold a product that has %s', async (_case, productId, holds) => {
    const client = createTestClient()
    const reply = await client.get('api/shopProductInfo/info', { productId })
    expect(holds(reply.data as Record<string, unknown>)).toBe(true)
  })

  it('should serve the pictures a product record names', async () => {
    const client = createTestClient()
    const product = (await client.get('api/shopProductInfo/info', { productId: T_SHIRT })).data as { mainImage: string; rotatingImage: string; infoImage: string }
    for (const address of [product.mainImage, ...product.rotatingImage.split(','), ...product.infoImage.split(',')]) {
      const res = await client.sim.app.request(address)
      expect(res.headers.get('content-type'), address).toContain('image/svg+xml')
      expect(await res.text()).toContain('纯棉圆领T恤')
    }
  })
})

describe('noticeList', () => {
  it('should give notices newest first, filtered by type, with their content by id', async () => {
    const client = createTestClient()
    const all = await client.get('api/sysNotice/selectNoticeAppList', { pageIndex: 1, pageSize: 10 })
    const times = rowsOf(all).map((n) => n.createTime as string)
    expect(times).toEqual([...times].sort().reverse())
    const messages = await client.get('api/sysNotice/selectNoticeAppList', { noticeType: 1, pageIndex: 1, pageSize: 10 })
    expect(rowsOf(messages).every((n) => n.noticeType === 1)).toBe(true)
    const one = await client.get('api/sysNotice/selectNoticeAppById', { noticeId: rowsOf(all)[0].noticeId })
    expect(one.data).toEqual(rowsOf(all)[0])
  })
})
