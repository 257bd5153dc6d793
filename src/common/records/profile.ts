// The member's own record as the My tab and the avatar screen read it, narrowed once where the
// `myInfoPost` reply arrives.
import { isRecord, record, scalar, str } from '../narrow'

/** The status flags of `userLabelDisplayVO`; a flag is set only by a real `true`. */
export interface LabelFlags {
  youKe: boolean
  member: boolean
  brandDaren: boolean
  yunYingZhongXin: boolean
  daQuZongCai: boolean
  jiTuanHeBangRen: boolean
}

export interface Profile {
  userId?: string | number
  mobile: string
  nickName: string
  /** Where the avatar is; empty for a member without one (or with an address no image comes from). */
  headImg: string
  userLabelDisplayVO: LabelFlags
  /** The member's own, team and growth contribution scores, as sent; left out when absent or no figure. */
  contributionScore?: string | number
  groupContributionScore?: string | number
  growthContributionScore?: string | number
}

const SCORES = ['contributionScore', 'groupContributionScore', 'growthContributionScore'] as const

const FLAGS = ['youKe', 'member', 'brandDaren', 'yunYingZhongXin', 'daQuZongCai', 'jiTuanHeBangRen'] as const

export function toLabelFlags(raw: unknown): LabelFlags {
  const fields = record(raw)
  return Object.fromEntries(FLAGS.map((flag) => [flag, fields[flag] === true])) as unknown as LabelFlags
}

/**
 * An image address the app will draw: http(s), or a path on the service. Anything else (a
 * `javascript:` or `data:` address, a text with quotes in it) draws nothing but a broken image, so
 * it counts as no image and the default avatar shows instead.
 */
export function imageAddress(raw: unknown): string {
  const url = str(raw)?.trim() ?? ''
  if (/^https?:\/\/[^\s"'<>]+$/i.test(url)) return url
  if (/^\/(?!\/)[^\s"'<>]*$/.test(url)) return url
  return ''
}

/** The profile, or null when `data` is no record at all. */
export function toProfile(raw: unknown): Profile | null {
  if (!isRecord(raw)) return null
  const profile: Profile = {
    mobile: str(raw.mobile) ?? '',
    nickName: str(raw.nickName) ?? '',
    headImg: imageAddress(raw.headImg),
    userLabelDisplayVO: toLabelFlags(raw.userLabelDisplayVO),
  }
  const id = scalar(raw.userId)
  if (id !== undefined) profile.userId = id
  for (const key of SCORES) {
    const score = scalar(raw[key])
    if (score !== undefined) profile[key] = score
  }
  return profile
}

/** How each label the My page shows looks (Vant tag types), in the order it shows them. */
export const LABELS = [
  { flag: 'youKe', text: '游客', type: 'default' },
  { flag: 'member', text: '会员', type: 'warning' },
  { flag: 'brandDaren', text: '品牌达人', type: 'success' },
] as const satisfies ReadonlyArray<{ flag: keyof LabelFlags; text: string; type: string }>

export type Label = (typeof LABELS)[number]

/** The labels whose flags are set, each on its own: a member may show none, one or several. */
export const labelsOf = (flags: Partial<LabelFlags>): Label[] => LABELS.filter((label) => flags[label.flag] === true)
