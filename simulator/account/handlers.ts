// Accounts: SMS codes, the three ways in (password, SMS code, registration), the login password,
// the security password and the upload.
import { randomBytes, randomInt } from 'node:crypto'
import { ok, refuse, toInt, toText } from '../envelope'
import { userOf, type Domain, type Handlers } from '../handler'
import { imageUrl } from '../pictures'
import type { SimulatorSettings } from '../settings'
import { DAY } from '../time'
import type { AccountState, User } from './state'

export const MOBILE = /^1[3-9]\d{9}$/
export const MAX_UPLOAD_BYTES = 10485760

/** Code purposes of `loginSmsCodePost`. */
const SMS = { login: 1, register: 2, password: 3 } as const

const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

export function findByMobile(account: AccountState, mobile: string): User | undefined {
  for (const user of account.users.values()) if (user.mobile === mobile) return user
  return undefined
}

/** A JWT-shaped token; the simulator only ever looks it up, it never reads what is inside. */
function issueToken(account: AccountState, user: User): string {
  for (const session of account.sessions.values()) if (session.userId === user.userId) session.replaced = true
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url')
  const token = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: String(user.userId), iat: Math.floor(Date.now() / 1000) })}.${randomBytes(24).toString('base64url')}`
  account.sessions.set(token, { token, userId: user.userId, replaced: false })
  return token
}

export function userRecord(user: User, token?: string) {
  return {
    userId: user.userId,
    mobile: user.mobile,
    nickName: user.nickName,
    nickname: user.nickName,
    headImg: user.headImg,
    inviteCode: user.inviteCode,
    inviterId: user.inviterId,
    userLabelDisplayVO: { ...user.labels },
    contributionScore: user.contributionScore,
    groupContributionScore: user.groupContributionScore,
    growthContributionScore: user.growthContributionScore,
    paymentPasswordSet: user.payPwd !== null,
    createTime: new Date(user.createTime).toISOString().slice(0, 10),
    ...(token ? { jwtToken: token } : {}),
  }
}

/** A number may ask for a code of one purpose once a minute (the app's countdown), and ten a day. */
export const SMS_RESEND_MS = 60_000
export const SMS_DAILY_LIMIT = 10
/** Wrong codes a sent code survives; the next wrong one voids it, so six digits cannot be guessed. */
export const SMS_WRONG_TRIES = 5

/** Why a number may not have another code now, or null. Forgets sends older than a day. */
function smsLimit(account: AccountState, mobile: string, type: number, now: number): string | null {
  const sends = (account.smsSends.get(mobile) ?? []).filter((s) => now - s.at < DAY)
  account.smsSends.set(mobile, sends)
  const last = sends.filter((s) => s.type === type).at(-1)
  if (last && now - last.at < SMS_RESEND_MS) return `请勿频繁获取验证码，请${Math.ceil((SMS_RESEND_MS - (now - last.at)) / 1000)}秒后再试`
  if (sends.length >= SMS_DAILY_LIMIT) return '今日获取验证码次数已达上限，请明天再试'
  return null
}

/** Checks and uses up an SMS code; returns the refusal text, or null when the code is right. */
function useSmsCode(account: AccountState, settings: SimulatorSettings, mobile: string, type: number, code: string): string | null {
  const key = `${mobile}:${type}`
  const sent = account.sms.get(key)
  if (!code) return '请输入验证码'
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.sentAt > settings.smsTtlMs) {
    account.sms.delete(key)
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    sent.wrongTries += 1
    if (sent.wrongTries < SMS_WRONG_TRIES) return '验证码错误'
    account.sms.delete(key)
    return '验证码错误次数过多，请重新获取'
  }
  account.sms.delete(key)
  return null
}

/** The login password: 8 to 12 letters and digits, with at least one of each. */
const LOGIN_PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{8,12}$/
const WEAK_PASSWORD = '密码须为8-12位字母和数字组合'

/**
 * The images the upload accepts, told apart by their first bytes: the name and the declared type
 * are whatever the sender says, and an SVG or an HTML page served back from our origin could run
 * script. A header cut short is no image.
 */
const imageKinds: Array<{ ext: string; type: string; head: ReadonlyArray<number | null> }> = [
  { ext: 'jpg', type: 'image/jpeg', head: [0xff, 0xd8, 0xff] },
  { ext: 'png', type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  // "GIF87a" and "GIF89a"
  { ext: 'gif', type: 'image/gif', head: [0x47, 0x49, 0x46, 0x38, 0x37, 0x61] },
  { ext: 'gif', type: 'image/gif', head: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
  // "RIFF", four bytes of length, "WEBP"
  { ext: 'webp', type: 'image/webp', head: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50] },
]

function imageKindOf(bytes: Uint8Array): { ext: string; type: string } | undefined {
  return imageKinds.find((k) => bytes.length >= k.head.length && k.head.every((b, i) => b === null || bytes[i] === b))
}

const ONLY_IMAGES = '仅支持JPG、PNG、WebP或GIF图片'

const handlers: Handlers = {
  loginSmsCodePost: ({ params, state, settings, log }) => {
    const mobile = toText(params.mobile)
    const type = toInt(params.type)
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    if (type !== SMS.login && type !== SMS.register && type !== SMS.password) return refuse('验证码类型错误')
    const registered = findByMobile(state.account, mobile) !== undefined
    if (type === SMS.register && registered) return refuse('该手机号已注册')
    if (type !== SMS.register && !registered) return refuse('该手机号未注册')
    const now = Date.now()
    const limited = smsLimit(state.account, mobile, type, now)
    if (limited) return refuse(limited)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // A new code replaces the last one of its purpose, which no longer logs in.
    state.account.sms.set(`${mobile}:${type}`, { code, sentAt: now, wrongTries: 0 })
    state.account.smsSends.get(mobile)!.push({ type, at: now })
    state.account.lastSmsByMobile.set(mobile, code)
    if (settings.logSms) log(`[sim] SMS to ${maskMobile(mobile)}: ${code}`)
    return ok(undefined, '发送成功')
  },

  loginPost: ({ params, state }) => {
    const mobile = toText(params.mobile)
    const user = findByMobile(state.account, mobile)
    if (!user) return refuse('该手机号未注册')
    if (toText(params.password) !== user.password) return refuse('账号或密码错误')
    return ok(userRecord(user, issueToken(state.account, user)), '登录成功')
  },

  loginCodePost: ({ params, state, settings }) => {
    const mobile = toText(params.mobile)
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    const user = findByMobile(state.account, mobile)
    if (!user) return refuse('该手机号未注册')
    const refusal = useSmsCode(state.account, settings, mobile, SMS.login, toText(params.smscode))
    if (refusal) return refuse(refusal)
    return ok(userRecord(user, issueToken(state.account, user)), '登录成功')
  },

  registerPost: ({ params, state, settings }) => {
    const inviteCode = toText(params.inviteCode)
    const mobile = toText(params.mobile)
    const password = toText(params.pwdEncrypt)
    if (!inviteCode) return refuse('请填写邀请码')
    const inviter = [...state.account.users.values()].find((u) => u.inviteCode.toUpperCase() === inviteCode.toUpperCase())
    if (!inviter) return refuse('邀请码不存在')
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    if (findByMobile(state.account, mobile)) return refuse('该手机号已注册')
    if (!LOGIN_PASSWORD.test(password)) return refuse(WEAK_PASSWORD)
    const refusal = useSmsCode(state.account, settings, mobile, SMS.register, toText(params.code))
    if (refusal) return refuse(refusal)
    const userId = state.account.nextId.user++
    state.account.users.set(userId, {
      userId,
      mobile,
      nickName: `用户${mobile.slice(-4)}`,
      password,
      payPwd: null,
      hue: (userId * 47) % 360,
      headImg: imageUrl.avatar(userId),
      inviteCode: `CV${userId.toString(36).toUpperCase()}`,
      inviterId: inviter.userId,
      labels: { youKe: true, member: false, brandDaren: false, yunYingZhongXin: false, daQuZongCai: false, jiTuanHeBangRen: false },
      contributionScore: 0,
      groupContributionScore: 0,
      growthContributionScore: 0,
      createTime: Date.now(),
    })
    return ok(undefined, '注册成功')
  },

  setLoginPasswordPost: ({ params, state, settings }) => {
    const mobile = toText(params.mobile)
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    const password = toText(params.newPasswork)
    if (!password) return refuse('请输入新的密码')
    const user = findByMobile(state.account, mobile)
    if (!user) return refuse('该手机号未注册')
    if (!LOGIN_PASSWORD.test(password)) return refuse(WEAK_PASSWORD)
    const refusal = useSmsCode(state.account, settings, mobile, SMS.password, toText(params.code))
    if (refusal) return refuse(refusal)
    user.password = password
    return ok(undefined, '修改成功')
  },

  upSecuritPwd: (req) => {
    const user = userOf(req)
    const { params, state, settings } = req
    const mobile = toText(params.mobile)
    const first = toText(params.newPasswork)
    if (mobile !== user.mobile) return refuse('手机号与当前登录账号不一致')
    if (first.length !== 6) return refuse('请输入6位安全密码')
    if (first !== toText(params.newPasswork2)) return refuse('两次输入的密码不一致')
    const refusal = useSmsCode(state.account, settings, mobile, SMS.password, toText(params.code))
    if (refusal) return refuse(refusal)
    user.payPwd = first
    return ok(undefined, '设置成功')
  },

  uploadFilePost: async ({ c, state }) => {
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return refuse('请选择要上传的图片')
    }
    const file = body.file
    if (!(file instanceof File)) return refuse('请选择要上传的图片')
    if (file.size > MAX_UPLOAD_BYTES) return refuse('图片不能超过10M')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = imageKindOf(bytes)
    if (!kind) return refuse(ONLY_IMAGES)
    const id = `u${String(state.account.nextId.file++).padStart(6, '0')}`
    state.account.files.set(`${id}.${kind.ext}`, { type: kind.type, bytes })
    return ok({ url: `/crvn_web/files/${id}.${kind.ext}`, name: file.name, size: file.size }, '上传成功')
  },
}

export const accountDomain: Domain = {
  handlers,
  publicOperations: [
    'loginPost',
    'loginSmsCodePost',
    'loginCodePost',
    'registerPost',
    'setLoginPasswordPost',
    // The app's uploader sends the file without its own headers, so the upload cannot ask for a token.
    'uploadFilePost',
    // Mini-program sign-ins: no screen of the app calls them; unbuilt, they refuse anyone alike.
    'getWxOpenId',
    'getZfbOpenId',
  ],
}
