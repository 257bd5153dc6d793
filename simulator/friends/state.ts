// The members the main demo account invited, so its friend list has something to filter and sort.
import { addMember, noLabels, type AccountState } from '../account/state'
import type { SeedContext } from '../state'

const INVITER = 10001
/** Who brought the main demo account in, so her friend screen has an inviter to show too. */
const HER_INVITER = 10016

export function seedInvitedFriends(account: AccountState, seed: SeedContext): void {
  const names = ['王思远', '刘佳怡', '张浩然', '赵雨桐', '孙明轩', '吴诗涵', '郑子豪', '黄可欣', '何俊杰', '罗雅琪', '高文博', '马若曦']
  names.forEach((nickName, i) => {
    addMember(
      account,
      {
        userId: 10004 + i,
        mobile: `1360571${String(1000 + i * 37).padStart(4, '0')}`,
        nickName,
        payPwd: null,
        hue: (i * 67) % 360,
        inviteCode: `CVF${String(i + 1).padStart(3, '0')}`,
        inviterId: INVITER,
        labels: { ...noLabels, member: i % 3 !== 2, youKe: i % 3 === 2, brandDaren: i % 4 === 0 },
        contributionScore: (i * 173) % 900,
        groupContributionScore: (i * 911) % 5000,
        growthContributionScore: (i * 59) % 300,
      },
      seed,
    )
  })
  addMember(
    account,
    {
      userId: HER_INVITER,
      mobile: '13588886666',
      nickName: '沈知秋',
      payPwd: null,
      hue: 280,
      inviteCode: 'CV0A1B',
      inviterId: null,
      labels: { ...noLabels, member: true, brandDaren: true },
      contributionScore: 2260,
      groupContributionScore: 15400,
      growthContributionScore: 610,
    },
    seed,
  )
  const invited = account.users.get(INVITER)
  if (invited) invited.inviterId = HER_INVITER
}
