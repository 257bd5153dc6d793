/*
 * Exercises the notice detail screen's logic without drawing it: the helper opens the screen
 * against a fake service, and the tests read its state and the list of sent requests. Loading
 * starts inside onLoad without being awaited, so each test flushes before it looks. The cases
 * cover the caption, failed loads followed by a retry, a missing id and overlapping retries.
 */
import { describe, expect, it } from 'vitest'
import { createNoticeInfo, UNTITLED } from './noticeInfo'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'

const INFO = 'pages/userSet/userSet/noticeInfo'
const notice = (noticeType: number | string) => ({ noticeId: 5023, noticeType, noticeTitle: '系统维护通知', createTime: '2025-01-20 10:00:00', noticeContent: '<p>正文</p>' })

/**
 * A function as answer is called per request, which lets successive requests get different
 * replies.
 */
function open(answer: FakeAnswer<'noticeById'> | (() => FakeAnswer<'noticeById'>), query: Record<string, string> = { noticeId: '5023' }) {
  const app = createTestApp({ page: INFO, service: { noticeById: answer } })
  const screen = createNoticeInfo(app)
  screen.onLoad(query)
  return { app, screen }
}

describe('notice detail', () => {
  // The string '1' counts as type 1; an unknown type such as 7 falls through to the announcement
  // caption.
  it.each([
    [1, '消息详情'],
    ['1', '消息详情'],
    [2, '公告详情'],
    [7, '公告详情'],
  ])('asks for the notice by id and captions type %j "%s"', async (noticeType, title) => {
    const { app, screen } = open({ code: 200, data: notice(noticeType) })
    await flush()
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['noticeById', { noticeId: '5023' }]])
    expect([screen.state.title, screen.state.noticeInfo.noticeTitle, screen.state.failed, screen.state.loading]).toEqual([title, '系统维护通知', false, false])
  })

  it.each<[string, FakeAnswer<'noticeById'>]>([
    ['a dropped connection', undefined],
    ['a refusal', { code: 500, msg: '公告不存在' }],
    ['a reply without data', { code: 200 }],
    ['data that is no record', { ok: true, status: 200, body: JSON.stringify({ code: 200, data: ['<p>x</p>'] }) }],
  ])('stays untitled and says so after %s, and a retry asks again', async (_case, bad) => {
    const replies = [bad, { code: 200, data: notice(2) }]
    // The opening request takes the bad reply and the retry takes the good one, so the order of
    // the array matters.
    const { app, screen } = open(() => replies.shift())
    await flush()
    expect([screen.state.title, screen.state.failed, screen.state.loading]).toEqual([UNTITLED, true, false])
    await screen.retry()
    expect([screen.state.title, screen.state.failed, app.sent.length]).toEqual(['公告详情', false, 2])
  })

  it('sends nothing without a notice id and says it could not load', async () => {
    // A good reply stands ready, so the failure can come from nothing but the empty id, which
    // makes load() return before it sends.
    const { app, screen } = open({ code: 200, data: notice(1) }, {})
    await flush()
    expect([app.sent, screen.state.failed]).toEqual([[], true])
  })

  it('sends one request for a double tap on retry', async () => {
    const { app, screen } = open(undefined)
    await flush()
    await Promise.all([screen.retry(), screen.retry()])
    // One request from opening plus one shared by both taps: retry runs load() exclusively, and
    // the second tap finds it busy.
    expect(app.sent).toHaveLength(2)
  })
})
