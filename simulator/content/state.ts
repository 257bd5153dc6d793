// What the service publishes: the notices, newest first, with their publication times.
import type { SeedContext } from '../state'
import { DAY, formatTime } from '../time'
import { noticeSeeds } from './seed'

export interface Notice {
  noticeId: number
  noticeType: number
  noticeTitle: string
  createTime: string
  noticeContent: string
}

export interface ContentState {
  notices: Notice[]
}

export function createContentState({ now }: SeedContext): ContentState {
  return {
    // Ids count down with age, so the newest notice has the highest id; two on one day stay apart.
    notices: noticeSeeds.map((n, i) => ({
      noticeId: 5000 + noticeSeeds.length - i,
      noticeType: n.noticeType,
      noticeTitle: n.noticeTitle,
      createTime: formatTime(now - n.daysAgo * DAY - i * 37 * 60_000),
      noticeContent: n.noticeContent,
    })),
  }
}
