// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createTestClient, rowsOf } from '../testClient'

const LIST = 'api/sysNotice/selectNoticeAppList'
const BY_ID = 'api/sysNotice/selectNoticeAppById'

describe('noticeList', () => {
  // With 23 seeded notices, 12 messages and 11 announcements, the second page holds 10, 2 and 1
  // rows in these three cases.
  it.each([
    ['all', undefined],
    ['messages', 1],
    ['announcements', 2],
  ])('should page %s over more than one page, newest first, each notice once', async (_kind, noticeType) => {
    const client = createTestClient()
    const first = rowsOf(await client.get(LIST, { noticeType, pageIndex: 1, pageSize: 10 }))
    const second = rowsOf(await client.get(LIST, { noticeType, pageIndex: 2, pageSize: 10 }))
    const all = [...first, ...second]
    expect([first.length, second.length > 0]).toEqual([10, true])
    // A notice returned on both pages would make the set of ids smaller than the list, so this
    // catches pages that overlap.
    expect(new Set(all.map((n) => n.noticeId)).size).toBe(all.length)
    const times = all.map((n) => String(n.createTime))
    // Compares the times as text, which only works while createTime is written so that text order
    // is time order.
    expect(times).toEqual([...times].sort().reverse())
    if (noticeType) expect(all.every((n) => n.noticeType === noticeType)).toBe(true)
  })

  // The handler compares types strictly with numbers, so the text '2' matches nothing unless toInt
  // converts it first.
  it('should take the type as the app sends it in the query, as text', async () => {
    const client = createTestClient()
    const rows = rowsOf(await client.get(LIST, { noticeType: '2', pageIndex: '1', pageSize: '10' }))
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((n) => n.noticeType === 2)).toBe(true)
  })

  it('should have bodies with pictures, lists and links', async () => {
    const client = createTestClient()
    // Asks for more rows than are seeded, so that the bodies of both types arrive in one page.
    const rows = [...rowsOf(await client.get(LIST, { pageIndex: 1, pageSize: 100 }))]
    const bodies = rows.map((n) => String(n.noticeContent))
    // Each pattern may be met by a different notice; no single body has to hold a picture, a list
    // and a link.
    expect([/<img /, /<(ul|ol)>/, /<a href="https:/].map((tag) => bodies.some((b) => tag.test(b)))).toEqual([true, true, true])
  })
})

describe('noticeById', () => {
  // The newest notice has id 5023 and the oldest 5001, so id 1 is unknown. The answer by id must
  // equal the list's row in full, body included.
  it('should answer the notice of the list, and refuse an unknown one', async () => {
    const client = createTestClient()
    const [notice] = rowsOf(await client.get(LIST, { pageIndex: 1, pageSize: 1 }))
    expect((await client.get(BY_ID, { noticeId: String(notice.noticeId) })).data).toEqual(notice)
    expect(await client.get(BY_ID, { noticeId: '1' })).toEqual({ code: 500, msg: '公告不存在' })
  })
})

describe('appVersionNewGet', () => {
  it('should offer both builds with download addresses on the origin asked', async () => {
    const client = createTestClient()
    const reply = await client.get('api/version/cache/new', { appType: 1 })
    expect(reply.data).toMatchObject({
      android: { appName: '1.3.0', downloadUrl: expect.stringMatching(/^http:\/\/localhost\/crvn_web\/download\/android$/) },
      ios: { appName: '1.3.0', downloadUrl: expect.stringMatching(/\/crvn_web\/download\/ios$/) },
    })
  })

  // A missing appType does not become 1, the only type served, so it is refused rather than
  // defaulted.
  it('should refuse a request without the app type', async () => {
    const client = createTestClient()
    expect((await client.get('api/version/cache/new', {})).code).toBe(500)
  })
})
