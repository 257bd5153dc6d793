/*
 * Checks that a notice keeps its codes and texts as sent and loses a record sent as content.
 */
import { describe, expect, it } from 'vitest'
import { toNotice } from './content'

describe('notices narrowed at the edge', () => {
  it('reads a notice, leaving out what is not a text or a code', () => {
    expect(toNotice({ noticeId: 5001, noticeType: '1', noticeTitle: '通知', noticeContent: { html: 1 }, extra: 1 })).toEqual({
      noticeId: 5001,
      noticeType: '1',
      noticeTitle: '通知',
    })
  })
})
