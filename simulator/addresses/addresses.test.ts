// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, DEMO, loggedIn, type TestClient } from '../testClient'

/**
 * The codes nest as readAddress demands: 330110 shares 3301 with its city 330100, which shares 33
 * with the province 330000.
 */
const hangzhou = { provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', areaCode: '330110', areaName: '余杭区' }

/**
 * Builds a form that passes every check, so a test names just the field it is about. `fields` is
 * spread last and therefore wins over the defaults, including the region codes.
 */
const form = (fields: Record<string, unknown> = {}) => ({ name: '测试员', mobile: '13512345678', address: '文一西路969号', isDefault: '0', ...hangzhou, ...fields })

/**
 * Reads through the endpoint, so entries come back default first and then newest; the deletion
 * test depends on that order when it takes the list apart.
 */
const list = async (client: TestClient) => (await client.get('api/userAddress/list')).data as Array<{ id: number; isDefault: string; name: string }>

describe('cacheGroupByCode', () => {
  it('should choose provinces, then a province\'s cities, then a city\'s districts', async () => {
    const client = createTestClient()
    const provinces = (await client.get('/district/cacheGroupByCode', { level: 1 })).data as Array<{ code: string; name: string }>
    expect(provinces).toContainEqual(expect.objectContaining({ code: '330000', name: '浙江省' }))
    // The level sent is that of the parent once a code is given, so a province's cities are asked
    // for with level 1 again, not 2.
    const cities = (await client.get('/district/cacheGroupByCode', { level: 1, code: '330000' })).data as Array<{ code: string; name: string }>
    expect(cities).toContainEqual(expect.objectContaining({ code: '330100', name: '杭州市' }))
    expect(cities.every((c) => c.code.startsWith('33'))).toBe(true)
    const districts = (await client.get('/district/cacheGroupByCode', { level: 2, code: '330100' })).data as Array<{ code: string; name: string }>
    expect(districts).toContainEqual(expect.objectContaining({ code: '330106', name: '西湖区' }))
    expect(districts.every((d) => d.code.startsWith('3301'))).toBe(true)
  })
})

describe('takeAddress', () => {
  it('should make the first address of a user the default, and move the default to a new default', async () => {
    const client = await loggedIn(DEMO.visitor)
    await client.post('api/userAddress/add', form({ name: '甲' }))
    // The form said '0', yet the flag comes back '1' because a sole address is made the default.
    // Expecting exactly one entry also requires a user who starts with none.
    expect(await list(client)).toEqual([expect.objectContaining({ name: '甲', isDefault: '1' })])
    await client.post('api/userAddress/add', form({ name: '乙', isDefault: '1' }))
    const after = await list(client)
    expect(after.filter((a) => a.isDefault === '1').map((a) => a.name)).toEqual(['乙'])
  })

  // Each row spoils one field of a valid form. District 310115 does exist, but its prefix 3101
  // does not match the city's 3301, so this row exercises the nesting check and not the lookup.
  it.each([
    ['a district outside the city', { areaCode: '310115' }, '请选择正确的所在地区'],
    ['a malformed mobile', { mobile: '1351234567' }, '手机号格式不正确'],
    ['no consignee', { name: '' }, '收货人不能为空'],
    ['no street address', { address: ' ' }, '详细地址不能为空'],
  ])('should refuse an address with %s', async (_case, fields, msg) => {
    const client = await loggedIn()
    expect(await client.post('api/userAddress/add', form(fields))).toEqual({ code: 500, msg })
  })
})

describe('delAddress', () => {
  it('should give the default to another address when the default is deleted', async () => {
    const client = await loggedIn()
    // Needs a user who starts with exactly two addresses, the default sorted to the front.
    const [theDefault, other] = await list(client)
    expect(theDefault.isDefault).toBe('1')
    expect(await client.get('api/userAddress/del', { id: theDefault.id })).toMatchObject({ code: 200 })
    expect(await list(client)).toEqual([expect.objectContaining({ id: other.id, isDefault: '1' })])
  })
})

describe('updateAddress', () => {
  it('should not let one user change another user\'s address', async () => {
    const client = await loggedIn(DEMO.second)
    // Id 1 is the first seeded address and belongs to user 10001. The form itself is valid, so the
    // refusal can come only from the owner check.
    expect(await client.post('api/userAddress/update', form({ id: 1 }))).toEqual({ code: 500, msg: '收货地址不存在' })
  })
})
