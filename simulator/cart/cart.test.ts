// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BLUEBERRY, DEMO, FAN, firstSku, loggedIn, TEA_GIFT, type TestClient } from '../testClient'

describe('trolleyAdd', () => {
  // The num sent here is a step, not a total: trolleyAdd adds it to what the cart already holds,
  // so -1 takes one piece off.
  const add = (client: TestClient, id: number, skuId: number, num: number) => client.post('api/trolley/add', { id, skuId, num, timestamp: Date.now() })

  // Reads the cart back through the list operation, so undefined means the service no longer shows
  // that SKU.
  const lineOf = async (client: TestClient, skuId: number) => ((await client.get('api/trolley/list')).data as Array<{ skuId: number; num: number }>).find((l) => l.skuId === skuId)

  it('should add, step and remove, confirming each quantity', async () => {
    const client = await loggedIn()
    const sku = await firstSku(client, 1002)
    expect(await add(client, 1002, sku.id, 2)).toMatchObject({ code: 200, data: { num: 2 } })
    expect(await add(client, 1002, sku.id, -1)).toMatchObject({ code: 200, data: { num: 1 } })
    // The cart holds one piece here, and 1 - 1 = 0 is below the minimum; the next check proves the
    // refusal left the line at 1.
    expect(await add(client, 1002, sku.id, -1)).toMatchObject({ code: 500 })
    expect(await lineOf(client, sku.id)).toMatchObject({ num: 1 })
    expect(await client.post('api/trolley/remove', { skuIds: [sku.id] })).toMatchObject({ code: 200 })
    expect(await lineOf(client, sku.id)).toBeUndefined()
  })

  it.each([
    ['beyond the purchase limit', BLUEBERRY, 4, '该商品限购3件'],
    ['off the shelf', FAN, 1, '商品已下架'],
    ['of belongType 1', TEA_GIFT, 1, '该商品不支持加入购物车，请直接购买'],
  ])('should refuse a product %s', async (_case, productId, num, msg) => {
    const client = await loggedIn()
    const sku = await firstSku(client, productId)
    expect(await add(client, productId, sku.id, num)).toEqual({ code: 500, msg })
  })
})

describe('trolleyList', () => {
  // Seeded lines belong to user 10001 only, so another member starting with an empty list shows
  // carts are looked up by user id.
  it('should keep one cart per user', async () => {
    const client = await loggedIn(DEMO.second)
    expect((await client.get('api/trolley/list')).data).toEqual([])
  })
})
