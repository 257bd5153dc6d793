// The member's own record as the My tab and the settings read it, what the member changes in it,
// and the account's end.
import { ok, refuse, toText } from '../envelope'
import { userOf, type Domain, type Handlers } from '../handler'
import { userRecord } from '../account/handlers'
import type { AccountState, User } from '../account/state'

const FILES = '/crvn_web/files/'

/** A member's account closes for good: the record goes, and every session of it ends with it. */
function closeAccount(account: AccountState, user: User): void {
  account.users.delete(user.userId)
  for (const [token, session] of account.sessions) if (session.userId === user.userId) account.sessions.delete(token)
  for (const key of account.sms.keys()) if (key.startsWith(`${user.mobile}:`)) account.sms.delete(key)
  account.lastSmsByMobile.delete(user.mobile)
}

const handlers: Handlers = {
  myInfoPost: (req) => ok(userRecord(userOf(req))),

  // The avatar is an image this service stored from an upload, nothing else: an address of
  // anywhere would be shown to every member who sees this one.
  updateHeadImgGet: (req) => {
    const user = userOf(req)
    const url = toText(req.params.headImgUrl)
    if (!url) return refuse('请先上传头像')
    const name = url.startsWith(FILES) ? url.slice(FILES.length) : ''
    if (!req.state.account.files.has(name)) return refuse('头像地址无效')
    user.headImg = url
    return ok(undefined, '设置成功')
  },

  myCancelAccount: (req) => {
    const user = userOf(req)
    const mobile = toText(req.params.mobile)
    const pwd = toText(req.params.pwd)
    if (mobile !== user.mobile) return refuse('手机号与当前登录账号不一致')
    if (user.payPwd === null) return refuse('未设置安全密码')
    if (!pwd) return refuse('请输入安全密码')
    if (pwd !== user.payPwd) return refuse('安全密码错误')
    closeAccount(req.state.account, user)
    return ok(undefined, '注销成功')
  },
}

export const profileDomain: Domain = { handlers, publicOperations: [] }
