// Invitation and friends: the member's invitation data, posters, inviter and invited members.
import type { User } from '../account/state'
import { ok, page, slicePage, toText } from '../envelope'
import { userOf, type Domain, type Handlers } from '../handler'
import { imageUrl } from '../pictures'
import { formatTime } from '../time'

/**
 * Keeps the first three digits and everything from the eighth on: 13588886666 becomes 135****6666.
 * It counts on an eleven-digit number.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

function friendRow(u: User) {
  return {
    userId: u.userId,
    nickname: u.nickName,
    mobile: u.mobile,
    headImg: u.headImg,
    createTime: formatTime(u.createTime),
    userLabelDisplayVO: { ...u.labels },
    contributionScore: u.contributionScore,
    groupContributionScore: u.groupContributionScore,
    growthContributionScore: u.growthContributionScore,
  }
}

/**
 * The order counts: when a request sends a direction for several keys, the first one listed here
 * wins and the rest are ignored.
 */
const SORT_KEYS: Array<[string, (u: User) => number]> = [
  ['orderCreateTime', (u) => u.createTime],
  ['orderContributionScore', (u) => u.contributionScore],
  ['orderGroupContributionScore', (u) => u.groupContributionScore],
  ['orderGrowthContributionScore', (u) => u.growthContributionScore],
]

const handlers: Handlers = {
  myUserShare: (req) => {
    const user = userOf(req)
    return ok({ inviteCode: user.inviteCode, nickName: user.nickName, headImg: user.headImg, inviteUrl: `${req.origin}/#/pages/login/logIndex/reg?inviteCode=${user.inviteCode}` })
  },

  customizeShare: (req) => {
    const user = userOf(req)
    return ok([0, 1, 2].map((n) => imageUrl.poster(user.userId, n)))
  },

  findMyInviterGet: (req) => {
    const user = userOf(req)
    // No inviter, and an inviter id that is not among the users, both end as null in the reply.
    const inviter = user.inviterId === null ? undefined : req.state.account.users.get(user.inviterId)
    return ok(inviter ? { userId: inviter.userId, nickname: inviter.nickName, mobile: masked(inviter.mobile), headImg: inviter.headImg } : null)
  },

  findMyJuniorFriendGet: (req) => {
    const user = userOf(req)
    const { params } = req
    const identity = toText(params.identity)
    // Spreading the map's values makes a new array, so the in-place sort below never reorders the
    // users in the state.
    let list = [...req.state.account.users.values()].filter((u) => u.inviterId === user.userId)
    if (identity === '0') list = list.filter((u) => u.labels.member && !u.labels.brandDaren)
    if (identity === '1') list = list.filter((u) => u.labels.brandDaren)
    const sort = SORT_KEYS.find(([name]) => ['asc', 'desc'].includes(toText(params[name]).toLowerCase()))
    if (sort) {
      // For scores 100 and 900 the difference is -800: times 1 it puts 100 first, times -1 it puts
      // 900 first.
      const dir = toText(params[sort[0]]).toLowerCase() === 'asc' ? 1 : -1
      list.sort((a, b) => (sort[1](a) - sort[1](b)) * dir)
    } else {
      list.sort((a, b) => b.createTime - a.createTime)
    }
    // The total is the filtered count before slicing. With 12 friends, page 2 of size 10 carries
    // two rows and still says 12.
    return page(slicePage(list, params).map(friendRow), list.length)
  },
}

/**
 * With no public operation listed, every handler here needs a login, which is what lets each of
 * them call `userOf` without a check of its own.
 */
export const friendsDomain: Domain = { handlers, publicOperations: [] }
