// The member's own record as the My tab and the settings read it, and what the member changes in it.
import { ok, refuse, toText } from '../envelope'
import { userOf, type Domain, type Handlers } from '../handler'
import { userRecord } from '../account/handlers'

const handlers: Handlers = {
  myInfoPost: (req) => ok(userRecord(userOf(req))),

  updateHeadImgGet: (req) => {
    const user = userOf(req)
    const url = toText(req.params.headImgUrl)
    if (!url) return refuse('请先上传头像')
    if (!/^\/crvn_web\/files\/[\w.-]+$/.test(url) && !/^https?:\/\//.test(url)) return refuse('头像地址无效')
    user.headImg = url
    return ok(undefined, '设置成功')
  },

}

export const profileDomain: Domain = { handlers, publicOperations: [] }
