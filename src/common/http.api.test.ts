/*
 * Holds the service catalogue to fixed facts about its operations: their number, names, methods
 * and paths. The first three tests read the table directly, while the last two build a test app
 * and look at what its client published and sent. Because requests are built from the table alone,
 * a wrong entry would otherwise show only as a wrong request.
 */
import { describe, expect, it } from 'vitest'
import { operationByName, operations } from './http.api'
import { createTestApp } from '@/platform/testing'

describe('service catalogue', () => {
  // Names must be unique because `createApi` assigns by name: a second entry with the same name
  // would replace the first without an error.
  it('holds exactly the published operations, each name once, 121 under api and 5 unprefixed', () => {
    expect(operations).toHaveLength(126)
    expect(new Set(operations.map((o) => o.name)).size).toBe(126)
    const unprefixed = operations.filter((o) => o.path.startsWith('/')).map((o) => o.name)
    expect(unprefixed.sort()).toEqual(['cacheGroupByCode', 'getWxOpenId', 'getZfbOpenId', 'loginSmsCodePost', 'uploadFilePost'])
    expect(operations.filter((o) => o.path.startsWith('api/'))).toHaveLength(121)
  })

  // `createApi` picks GET or POST from the entry's `method`, so tidying a method to match its
  // name's suffix would change the request.
  it.each([
    ['buybackGet', 'POST'],
    ['extractBalanceGet', 'POST'],
    ['receiveRewardGet', 'POST'],
    ['receiveComputRewardGet', 'POST'],
    ['receiveBrandTokenRewardGet', 'POST'],
    ['removeUserAcctPost', 'GET'],
    ['extractBalancePOST', 'POST'],
    ['delAddress', 'GET'],
  ])('sends %s as %s whatever its suffix says', (name, method) => {
    expect(operationByName.get(name)?.method).toBe(method)
  })

  // The names share a method and path but not always a contract: `byTypeGet` narrows its data with
  // `toGroupEntries`, `AIshopBannarGet` with `toStoreBanners`.
  it.each([
    ['byTypeGet', 'AIshopBannarGet'],
    ['getByClassId', 'AIuserStoreProductGet'],
    ['selectUserBalanceGet', 'extractBalanceSelectGet'],
    ['selectUserPoolGet', 'selectUserPoolDividendGet'],
    ['fhBalancePost', 'extractBalancePOST'],
  ])('%s and %s are one request', (a, b) => {
    const [x, y] = [operationByName.get(a), operationByName.get(b)]
    expect([x?.method, x?.path]).toEqual([y?.method, y?.path])
  })

  // The blank is part of the path and goes out as `%20`, so trimming the table's paths would
  // request another address.
  it('keeps the trailing blank of the brand points path, and the unprefixed SMS path', async () => {
    expect(operationByName.get('selectMyBrandPointsGet')?.path).toBe('api/recommendBrandPoints/selectMyBrandPoints ')
    const app = createTestApp({ service: { selectMyBrandPointsGet: { code: 200 }, loginSmsCodePost: { code: 200 } } })
    await app.api.selectMyBrandPointsGet()
    await app.api.loginSmsCodePost({ mobile: '1', type: 1 })
    expect(app.sent.map((s) => s.url)).toEqual([
      'https://mall.example.test/crvn_web/api/recommendBrandPoints/selectMyBrandPoints%20',
      'https://mall.example.test/crvn_web/getLoginSmsCode',
    ])
  })

  it('publishes only the table: any other name has no request behind it', () => {
    const app = createTestApp()
    expect(Object.keys(app.api)).toHaveLength(126)
    expect((app.api as Record<string, unknown>).notAnOperation).toBeUndefined()
    expect(app.sent).toHaveLength(0)
  })
})
