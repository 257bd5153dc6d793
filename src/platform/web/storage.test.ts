/*
 * Checks how storage falls back to memory, using a Map-backed Storage whose capacity can be set. A
 * small capacity makes writes throw as a full browser store would; other cases throw on opening or
 * reading. The tests compare what the wrapper answers with what the backing holds, since the two
 * differ once a value is kept for the session alone. The session's device id lives in the module,
 * so the tests here share it.
 */
import { describe, expect, it } from 'vitest'
import { deviceId, usableStorage, webStorage } from './storage'

/** The browser's Storage over a map; `room` is how many characters it takes before it is full. */
function fakeStorage(room = Infinity): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>()
  const used = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    items,
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem(k, v) {
      // Replacing a value gives back its old length, and a key is charged only when it is new. The
      // check comes before the write, so a refused value leaves the old one in place.
      if (used() - (items.get(k)?.length ?? 0) + (items.has(k) ? 0 : k.length) + v.length > room) {
        throw new DOMException('full', 'QuotaExceededError')
      }
      items.set(k, v)
    },
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  }
}

describe('web storage', () => {
  it.each([
    ['access is denied', () => { throw new DOMException('denied', 'SecurityError') }],
    ['there is no room at all', () => fakeStorage(0)],
  ])('is not used when %s: the app runs on memory, which says so', (_case, open) => {
    expect(usableStorage(open as () => Storage)).toBeUndefined()
    const storage = webStorage(undefined)
    expect(storage.persistent).toBe(false)
    expect(storage.set('lifeData', '{"v_token":"t"}')).toBe(false)
    expect(storage.get('lifeData')).toBe('{"v_token":"t"}')
    storage.clear()
    expect(storage.get('lifeData')).toBeNull()
    expect(deviceId(undefined)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('keeps a value that no longer fits for the session, drops its stale copy, and says so', () => {
    // The first record takes 30 characters, 13 for the prefixed key and 17 for the value. The big
    // one has more than 80 in its value alone, so it is refused.
    const backing = fakeStorage(60)
    const storage = webStorage(usableStorage(() => backing))
    expect(storage.persistent).toBe(true)
    expect(storage.set('lifeData', '{"v_token":"old"}')).toBe(true)
    const big = JSON.stringify({ v_token: 'new', v_userInfo: { nickName: 'x'.repeat(80) } })
    expect(storage.set('lifeData', big)).toBe(false)
    expect(storage.get('lifeData')).toBe(big)
    // A restart must not come back with the previous login as if it were the current one.
    expect(backing.items.get('crvn:lifeData')).toBeUndefined()
    expect(storage.set('lifeData', '{}')).toBe(true)
    expect(backing.items.get('crvn:lifeData')).toBe('{}')
  })

  it('clears the app keys and their session copies, and leaves the device id', () => {
    // The device entry takes 43 characters and xiaoxi 12, together 55. The 113 of lifeData no
    // longer fit, so `clear` has one key to forget in the backing and one in memory.
    const backing = fakeStorage(80)
    const storage = webStorage(backing)
    const id = deviceId(backing)
    storage.set('xiaoxi', '5')
    storage.set('lifeData', 'y'.repeat(100))
    storage.clear()
    expect([storage.get('xiaoxi'), storage.get('lifeData')]).toEqual([null, null])
    expect(deviceId(backing)).toBe(id)
  })

  it('answers a read that the browser refuses as nothing', () => {
    const backing = { ...fakeStorage(), getItem: () => { throw new DOMException('denied', 'SecurityError') } } as Storage
    expect(webStorage(backing).get('lifeData')).toBeNull()
  })

  it.each([
    ['keeps nothing', () => undefined],
    ['has no room at all', () => fakeStorage(0)],
  ])('gives a phone that %s one device id for the whole session, however often it is asked', (_, backing) => {
    const first = deviceId(backing())
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // Nothing carries over from one backing to the next here, so the same id can only come from
    // the module's session variable.
    expect(deviceId(backing())).toBe(first)
  })

  it('replaces a stored device id that no request header could carry', () => {
    const backing = fakeStorage()
    backing.setItem('crvn-device', 'dev\r\nice')
    const id = deviceId(backing)
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(deviceId(backing)).toBe(id)
  })
})
