// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findPage } from '../../src/common/pages'
import type { Reply } from '../envelope'
import { BLUEBERRY, createTestClient, FAN, rowsOf, T_SHIRT, TEA_GIFT, type SkuRecord } from '../testClient'

/**
 * The part of a home group the tests read. How jumpUrl is to be understood depends on areaType:
 * 203 names a page of the app, while the other values met here carry the request path of a
 * section.
 */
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
    // Promise.all keeps the order of its input, so the three replies line up with types 1, 2 and 3
    // whichever finishes first.
    const [banners, icons, tabs] = await Promise.all([1, 2, 3].map((type) => client.get('api/shopPrimaryKeyGroup/queryByType', { type })))
    expect((banners.data as Entry[]).length).toBeGreaterThanOrEqual(1)
    expect((icons.data as Entry[]).length).toBeGreaterThan(8)
    expect((tabs.data as Entry[]).length).toBeGreaterThanOrEqual(3)
  })

  it('should route every entry somewhere real: a page of the page table or a section that answers rows', async () => {
    const client = createTestClient()
    const icons = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Entry[]
    // Feature tiles come from two area types, so both replies are flattened into one list before
    // they join the carousel entries.
    const tiles = (await Promise.all([402, 403].map((areaType) => client.get('api/shopPrimaryKeyGroup/queryByAreaType', { areaType })))).flatMap((t) => t.data as Entry[])
    for (const entry of [...icons, ...tiles]) {
      // A 203 entry is checked against the page table without a request; the second argument of
      // expect puts the failing address in the message.
      if (entry.areaType === 203) {
        expect(findPage(entry.jumpUrl), entry.jumpUrl).toBeDefined()
      } else {
        // The list templates send the section path with the page appended.
        const res = await client.sim.app.request(`/crvn_web/${entry.jumpUrl}&pageIndex=1&pageSize=10`, { headers: { appversion: '23' } })
        const reply = (await res.json()) as Reply
        // One row is enough here, as the point is that the entry does not lead to an empty list.
        // Paging depth is tested further down.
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
      // A full first page is needed for the next check to mean anything: only a list of more than
      // ten products has rows left for page two.
      expect(rowsOf(first)).toHaveLength(10)
      expect(rowsOf(second).length).toBeGreaterThan(0)
      // If the handler ignored pageIndex, page two would begin with the same product as page one,
      // and this would catch it.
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
  type Sorts = { priceSort?: string; alreadySoldNumSort?: string }
  const CLASSES = 'api/shopPrimaryKeyGroup/queryClassByAreaType'
  const BY_CLASS = 'api/shopProductInfo/queryProductByClassId'
  // The category with the most products in the seed, six in the main table and fifteen on the
  // deeper shelves, which makes it the one to test paging and sorting on.
  const FRESH = 102

  /** Every page of a category as the categories page asks for them, until a short page ends it. */
  async function wholeCategory(client: ReturnType<typeof createTestClient>, classifyId: number, sorts: Sorts = {}) {
    const pages: Array<Record<string, unknown>>[] = []
    // The bound stops the loop after nineteen pages even if the server kept answering full ones,
    // so a paging fault fails a test and does not hang it.
    for (let pageIndex = 1; pageIndex < 20; pageIndex++) {
      // The sorts are spread last so that they override the empty defaults; a case that names only
      // one of them still sends the other as an empty string.
      const reply = await client.get(BY_CLASS, { classifyId, pageIndex, pageSize: 10, priceSort: '', alreadySoldNumSort: '', ...sorts })
      pages.push(rowsOf(reply))
      // Fewer than ten rows means the last page. A category with exactly twenty products would
      // take a third request and end with an empty page.
      if (rowsOf(reply).length < 10) break
    }
    return pages
  }

  it('lists the 401 categories on one page, and no categories for another area type', async () => {
    const client = createTestClient()
    // A page size of 999 is far above the eight seeded categories, so one request brings them all.
    const classes = await client.get(CLASSES, { areaType: 401, pageIndex: 1, pageSize: 999 })
    expect(rowsOf(classes).length).toBeGreaterThanOrEqual(6)
    expect(rowsOf(classes).every((c) => typeof c.id === 'number' && typeof c.name === 'string' && c.name)).toBe(true)
    expect(rowsOf(await client.get(CLASSES, { areaType: 402, pageIndex: 1, pageSize: 999 }))).toEqual([])
  })

  it('pages a deep category in tens, each product once, all of it in the category', async () => {
    const client = createTestClient()
    const pages = await wholeCategory(client, FRESH)
    // The 21 seeded products of this category split into 10, 10 and 1. Adding or removing a
    // product with classifyId 102 in either seed table changes these numbers.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 1])
    const ids = pages.flat().map((p) => p.id)
    // A set drops repeats, so equal sizes prove that no product shows up on two pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages.flat().every((p) => p.classifyId === FRESH)).toBe(true)
  })

  // Converted so that the comparison is numeric; as text, "100" would sort before "99".
  const price = (p: Record<string, unknown>) => Number(p.showSalesPrice)
  const sold = (p: Record<string, unknown>) => Number(p.alreadySoldNum)

  // Each case pairs the request's sorts with a comparator stating the expected order. In the last
  // one a price difference of 0 is falsy, so sales decide: the pineapple and the Sichuan citrus,
  // both from 39.9 yuan, are such a pair in the seed.
  it.each<[string, Sorts, (a: Record<string, unknown>, b: Record<string, unknown>) => number]>([
    ['price from low to high', { priceSort: 'asc' }, (a, b) => price(a) - price(b)],
    ['price from high to low', { priceSort: 'desc' }, (a, b) => price(b) - price(a)],
    ['sales from high to low', { alreadySoldNumSort: 'desc' }, (a, b) => sold(b) - sold(a)],
    ['sales from low to high', { alreadySoldNumSort: 'asc' }, (a, b) => sold(a) - sold(b)],
    ['price first, sales among equal prices', { priceSort: 'asc', alreadySoldNumSort: 'desc' }, (a, b) => price(a) - price(b) || sold(b) - sold(a)],
  ])('sorts the whole category, across its pages, by %s', async (_, sorts, order) => {
    const client = createTestClient()
    const products = (await wholeCategory(client, FRESH, sorts)).flat()
    // The received list is sorted again and must not move. The sort is stable, so products that
    // tie under the comparator stay as received, and the single-key cases leave the order of ties
    // open.
    expect(products.map((p) => p.id)).toEqual([...products].sort(order).map((p) => p.id))
    // The order is the parameters' doing, not the shelf's.
    expect(products.map((p) => p.id)).not.toEqual((await wholeCategory(client, FRESH)).flat().map((p) => p.id))
  })

  it.each<[string, Sorts]>([
    ['empty sorts', { priceSort: '', alreadySoldNumSort: '' }],
    ['sorts it does not know', { priceSort: 'cheapest', alreadySoldNumSort: '1' }],
  ])('keeps the shelf order for %s', async (_, sorts) => {
    const client = createTestClient()
    // The baseline sends both sorts empty through the helper's defaults, so the second case shows
    // that unknown words are treated just like empty ones.
    const plain = (await wholeCategory(client, FRESH)).flat().map((p) => p.id)
    expect((await wholeCategory(client, FRESH, sorts)).flat().map((p) => p.id)).toEqual(plain)
  })
})

describe('list template sections', () => {
  /** The rows of one page of an entry's section, asked the way the list templates ask. */
  async function sectionPage(client: ReturnType<typeof createTestClient>, jumpUrl: string, pageIndex: number) {
    const res = await client.sim.app.request(`/crvn_web/${jumpUrl}&pageIndex=${pageIndex}&pageSize=10`, { headers: { appversion: '23' } })
    return rowsOf((await res.json()) as Reply)
  }

  it('has a carousel entry for each template, and a section that pages past ten behind the product one', async () => {
    const client = createTestClient()
    const icons = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Entry[]
    const products = icons.find((e) => e.areaType === 201 && e.name === '生鲜果蔬')!
    const articles = icons.find((e) => e.areaType === 202)!
    // Both lookups are asserted non-null above, so this line makes a missing entry fail as an
    // expectation, before its jumpUrl is read.
    expect([products, articles].every(Boolean)).toBe(true)
    expect((await sectionPage(client, products.jumpUrl, 1)).length).toBe(10)
    expect((await sectionPage(client, products.jumpUrl, 2)).length).toBeGreaterThan(0)
    // Rows on page two show that the article section is also longer than one page of ten.
    expect((await sectionPage(client, articles.jumpUrl, 2)).length).toBeGreaterThan(0)
  })

  it('gives the article template what its cards show: a lead text, a coin figure and buyers', async () => {
    const client = createTestClient()
    const icons = (await client.get('api/shopPrimaryKeyGroup/queryByType', { type: 2 })).data as Entry[]
    const articles = await sectionPage(client, icons.find((e) => e.areaType === 202)!.jumpUrl, 1)
    for (const a of articles) {
      expect(typeof a.description === 'string' && a.description.length > 0, String(a.name)).toBe(true)
      // Unlike the sales below, this value is not converted first, so a numeric string would fail.
      // The floor in the product summary is what makes it whole.
      expect(Number.isInteger(a.showFudeValue), String(a.name)).toBe(true)
      expect(Number(a.alreadySoldNum)).toBeGreaterThan(0)
    }
  })
})

describe('shopInfoGet', () => {
  // Each row carries its own predicate over the product record. The limit goes through Number
  // because the seed allows it as a number or as a string.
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
    // The joined picture strings are split back into single addresses. The product used must have
    // rotating images, since the field is undefined without them and split would throw.
    for (const address of [product.mainImage, ...product.rotatingImage.split(','), ...product.infoImage.split(',')]) {
      const res = await client.sim.app.request(address)
      expect(res.headers.get('content-type'), address).toContain('image/svg+xml')
      // The SVG text must contain the product's name as the seed spells it, so renaming the shirt
      // there means changing this line too. It also tells the right picture from a generic one.
      expect(await res.text()).toContain('纯棉圆领T恤')
    }
  })
})
