// Who the members are and how they prove it: the users, their login sessions, the SMS codes sent
// and the files they uploaded. The reward balances still sit on the user record until the wallet
// takes them over.
import { imageUrl } from '../pictures'
import type { SeedContext } from '../state'
import { DAY } from '../time'

export interface Labels {
  youKe: boolean
  member: boolean
  brandDaren: boolean
  yunYingZhongXin: boolean
  daQuZongCai: boolean
  jiTuanHeBangRen: boolean
}

export interface User {
  userId: number
  mobile: string
  nickName: string
  password: string
  payPwd: string | null
  hue: number
  headImg: string
  inviteCode: string
  inviterId: number | null
  labels: Labels
  contributionScore: number
  groupContributionScore: number
  growthContributionScore: number
  createTime: number
}

export interface Session {
  token: string
  userId: number
  /** a later login of the same user took over */
  replaced: boolean
}

export interface SmsCode {
  code: string
  sentAt: number
  /** wrong codes tried against it; too many and it is void */
  wrongTries: number
}

/** One code sent, for the limits on asking again. */
export interface SmsSend {
  type: number
  at: number
}

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export interface AccountState {
  users: Map<number, User>
  sessions: Map<string, Session>
  /** keyed by `${mobile}:${type}` */
  sms: Map<string, SmsCode>
  lastSmsByMobile: Map<string, string>
  /** every code sent to a number, newest last, as far back as the daily limit looks */
  smsSends: Map<string, SmsSend[]>
  files: Map<string, StoredFile>
  nextId: { user: number; file: number }
}

export const noLabels: Labels = { youKe: false, member: false, brandDaren: false, yunYingZhongXin: false, daQuZongCai: false, jiTuanHeBangRen: false }

/** A seeded member as the demo tables write it; the rest is derived. */
export type Member = Omit<User, 'headImg' | 'password' | 'createTime'>

/** Seeded members joined one after another, 20 days apart, the first of them 400 days ago. */
export function addMember(account: AccountState, member: Member, { settings, now }: SeedContext): User {
  const joined = account.users.size
  const user: User = { ...member, password: settings.demoPassword, headImg: imageUrl.avatar(member.userId), createTime: now - (400 - joined * 20) * DAY }
  account.users.set(user.userId, user)
  account.nextId.user = Math.max(account.nextId.user, user.userId + 1)
  return user
}

export function createAccountState(seed: SeedContext): AccountState {
  const account: AccountState = { users: new Map(), sessions: new Map(), sms: new Map(), lastSmsByMobile: new Map(), smsSends: new Map(), files: new Map(), nextId: { user: 10001, file: 1 } }
  const { demoPayPassword } = seed.settings
  const demo: Member[] = [
    { userId: 10001, mobile: '13800138000', nickName: '林晓雨', payPwd: null, hue: 200, inviteCode: 'CV8K2M', inviterId: null, labels: { ...noLabels, member: true, brandDaren: true, jiTuanHeBangRen: true }, contributionScore: 1280, groupContributionScore: 8650, growthContributionScore: 320 },
    { userId: 10002, mobile: '13900139000', nickName: '周子墨', payPwd: demoPayPassword, hue: 30, inviteCode: 'CV3H7Q', inviterId: 10001, labels: { ...noLabels, member: true, yunYingZhongXin: true }, contributionScore: 460, groupContributionScore: 1200, growthContributionScore: 85 },
    { userId: 10003, mobile: '13700137000', nickName: '陈一帆', payPwd: demoPayPassword, hue: 120, inviteCode: 'CV5N9D', inviterId: 10001, labels: { ...noLabels, youKe: true }, contributionScore: 0, groupContributionScore: 0, growthContributionScore: 0 },
  ]
  for (const member of demo) addMember(account, member, seed)
  return account
}
