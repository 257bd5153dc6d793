// What the service publishes for everyone: notices and the app's version record.
import { ok, page, refuse, slicePage, toInt } from '../envelope'
import type { Domain, Handlers } from '../handler'

/** The builds on offer; the download addresses are on the origin the request came to. */
const builds = (origin: string) => ({
  android: {
    appName: '1.3.0',
    versionCode: 130,
    downloadUrl: `${origin}/crvn_web/download/android`,
    updateLog: '1. 新增AI小店任务中心\n2. 订单详情支持联系商家\n3. 修复部分机型支付后页面空白的问题',
  },
  ios: {
    appName: '1.3.0',
    versionCode: 130,
    downloadUrl: `${origin}/crvn_web/download/ios`,
    updateLog: '1. 新增AI小店任务中心\n2. 优化首页加载速度\n3. 修复已知问题',
  },
})

/** The app's own builds are type 1; the service keeps no other app. */
const APP_TYPE = 1

const handlers: Handlers = {
  noticeList: ({ params, state }) => {
    const type = toInt(params.noticeType)
    const notices = params.noticeType === undefined || params.noticeType === '' ? state.content.notices : state.content.notices.filter((n) => n.noticeType === type)
    return page(slicePage(notices, params), notices.length)
  },

  noticeById: ({ params, state }) => {
    const notice = state.content.notices.find((n) => n.noticeId === toInt(params.noticeId))
    return notice ? ok(notice) : refuse('公告不存在')
  },

  appVersionNewGet: ({ params, origin }) => (toInt(params.appType) === APP_TYPE ? ok(builds(origin)) : refuse('应用类型不存在')),
}

export const contentDomain: Domain = { handlers, publicOperations: ['noticeList', 'noticeById', 'appVersionNewGet'] }
