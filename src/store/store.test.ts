/*
 * Runs the store against in-memory storage and checks what reaches the saved record, what stays in
 * memory and what is restored. State is read from storage once, in createStore; after that,
 * setState changes memory first and then rewrites the record for persisted entries. Several tests
 * therefore look at both sides, because a refused write or a cleared storage leaves them
 * different. Failing storage is made by spreading a working one and overriding single methods.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore, SAVED_STATE_KEY } from './index'
import { createConfig } from '@/common/config'
import { memoryStorage } from '@/platform/testing'

const config = createConfig('https://mall.example.test/crvn_web/')
/**
 * An absent record reads as null instead of making JSON.parse fail.
 */
const saved = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.get(SAVED_STATE_KEY) ?? 'null')

describe('state store', () => {
  it('starts with nothing persisted on a first start and creates the record with one member', () => {
    const storage = memoryStorage()
    const store = createStore({ config, storage })
    expect([store.state.v_token, store.state.v_userInfo, store.state.v_shop_cache, store.state.v_shop_orderInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    store.setState('v_token', 'abc')
    // Each persisted write rereads the record and sets one entry in it, so the entries never set
    // do not appear.
    expect(saved(storage)).toEqual({ v_token: 'abc' })
  })

  it.each(['{not json', '[1,2]', '"text"', 'null'])('starts logged out when the saved record is %s', (raw) => {
    const store = createStore({ config, storage: memoryStorage({ [SAVED_STATE_KEY]: raw }) })
    expect(store.state.v_token).toBeUndefined()
    expect(store.state.v_title_style).toEqual({ bgColor: '#4CCDFF', textColor: '#fff' })
  })

  it('restores the four persisted entries and nothing else', () => {
    // v_account is in the record on purpose: createStore picks its four entries by name, so this
    // one is ignored and stays an empty object.
    const storage = memoryStorage({
      [SAVED_STATE_KEY]: JSON.stringify({ v_token: 't', v_userInfo: { userId: 3 }, v_shop_orderInfo: { addressId: 1 }, v_account: { x: 1 } }),
    })
    const store = createStore({ config, storage })
    expect(store.state.v_token).toBe('t')
    expect(store.state.v_userInfo).toEqual({ userId: 3 })
    expect(store.state.v_shop_orderInfo).toEqual({ addressId: 1 })
    expect(store.state.v_account).toEqual({})
    expect(store.state.v_tabbar.map((t) => t.text)).toEqual(['首页', '分类', '购物车', '我的'])
  })

  it.each(['v_payconfig', 'v_account', 'v_largeData'])('keeps %s in memory only', (name) => {
    const storage = memoryStorage()
    const store = createStore({ config, storage })
    store.setState(name, ['3'])
    expect(storage.get(SAVED_STATE_KEY)).toBeNull()
    expect((store.state as any)[name]).toEqual(['3'])
  })

  it('stores the whole entry for a dotted name, and changes nothing under a missing entry', () => {
    const storage = memoryStorage()
    const store = createStore({ config, storage })
    // The entry is still undefined, so setState returns before it assigns or persists anything,
    // and no record is created.
    store.setState('v_shop_orderInfo.addressId', 9)
    expect(storage.get(SAVED_STATE_KEY)).toBeNull()
    store.setState('v_shop_orderInfo', { addressId: 1, skuList: [{ skuId: 2 }] })
    // The path only selects what changes in memory; the record receives the whole top entry, which
    // is why skuList is still there.
    store.setState('v_shop_orderInfo.addressId', 5)
    expect(saved(storage).v_shop_orderInfo).toEqual({ addressId: 5, skuList: [{ skuId: 2 }] })
    // The walk steps into `missing`, finds undefined and stops. Parents are not created along the
    // way, so neither memory nor the record changes.
    store.setState('v_shop_orderInfo.missing.deeper', 1)
    expect(saved(storage).v_shop_orderInfo).toEqual({ addressId: 5, skuList: [{ skuId: 2 }] })
  })

  it('keeps the old token in memory after storage is cleared', () => {
    const storage = memoryStorage()
    const store = createStore({ config, storage })
    store.setState('v_token', 'old')
    // Clears storage behind the store's back, unlike loginOut, which also resets the entries in
    // memory.
    storage.clear()
    expect(store.state.v_token).toBe('old')
  })

  it('runs watchTeam only for the page on top', () => {
    // The path is looked up at each watchTeam call, so changing this variable moves the top page
    // for the same store. The first call finds another page on top, the second matches, and the
    // third matches with no callback to run.
    let top = 'pages/tabbar/home/index'
    const store = createStore({ config, storage: memoryStorage(), topPagePath: () => top })
    const calls: string[] = []
    store.watchTeam({ pageName: 'pages/tabbar/user/index', callBack: () => calls.push('user') })
    top = 'pages/tabbar/user/index'
    store.watchTeam({ pageName: 'pages/tabbar/user/index', callBack: () => calls.push('user') })
    store.watchTeam({ pageName: 'pages/tabbar/user/index' })
    expect(calls).toEqual(['user'])
  })

  // One bad half is enough to lose the whole record: the valid user id goes with the broken token,
  // and the valid token with the broken id. A header value cannot hold a line break or a character
  // past Latin-1.
  it.each([
    ['a token with CR/LF', { v_token: 'a\r\nb', v_userInfo: { userId: 3 } }],
    ['a user id past Latin-1', { v_token: 't', v_userInfo: { userId: '三' } }],
  ])('starts logged out and removes the record when it holds %s', (_case, record) => {
    const storage = memoryStorage({ [SAVED_STATE_KEY]: JSON.stringify(record) })
    const store = createStore({ config, storage })
    expect([store.state.v_token, store.state.v_userInfo]).toEqual([undefined, undefined])
    expect(storage.get(SAVED_STATE_KEY)).toBeNull()
  })

  it.each([
    ['throws', () => { throw new DOMException('full', 'QuotaExceededError') }],
    ['keeps it for the session only', () => false],
  ])('reports a persisted write that storage %s, and keeps the value in memory', (_case, set) => {
    // A `set` that throws and one that returns false must end the same way, since persist turns
    // both into false and calls onUnsaved once.
    const storage = { ...memoryStorage(), set }
    const unsaved = vi.fn()
    const store = createStore({ config, storage, onUnsaved: unsaved })
    expect(store.setState('v_token', 'abc')).toBe(false)
    expect(store.state.v_token).toBe('abc')
    expect(unsaved).toHaveBeenCalledTimes(1)
    // Entries kept in memory only never touch storage, so nothing is reported for them.
    expect(store.setState('v_payconfig', ['3'])).toBe(true)
    expect(unsaved).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['works', {}],
    ['throws on every call', { remove: () => { throw new Error('locked') }, clear: () => { throw new Error('locked') } }],
  ])('logging out forgets the member in storage and in memory when storage %s', (_case, broken) => {
    // xiaoxi lies outside the saved record, so removing that record would leave it; it takes the
    // `clear` step to empty it.
    const storage = memoryStorage({ xiaoxi: '9' })
    const store = createStore({ config, storage: { ...storage, ...broken } })
    store.setState('v_userInfo', { userId: 3, mobile: '13800138000' })
    store.setState('v_token', 'tok')
    store.setState('v_shop_orderInfo', { addressId: 4 })
    store.setState('v_account', { id: 1 })
    store.setState('v_payconfig', ['3'])
    store.loginOut()
    // When both steps throw, the data stays in storage, so only the memory side can be checked for
    // that case.
    if (!('clear' in broken)) expect([...storage.data.keys()]).toEqual([])
    const { v_token, v_userInfo, v_shop_cache, v_shop_orderInfo, v_account, v_payconfig } = store.state
    // toEqual treats an undefined property as absent, so this passes only if the four persisted
    // entries are undefined and v_account is empty again.
    expect({ v_token, v_userInfo, v_shop_cache, v_shop_orderInfo, v_account }).toEqual({ v_account: {} })
    // The payment channels are the service's, not the member's.
    expect(v_payconfig).toEqual(['3'])
  })
})
