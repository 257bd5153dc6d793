// What the service publishes for everyone: notices and the app's version record.
import { ok, refuse, toInt } from '../envelope'
import type { Domain, Handlers } from '../handler'

const handlers: Handlers = {
  noticeList: ({ params, state }) => {
    const type = toInt(params.noticeType)
    const list = type === undefined ? state.mall.notices : state.mall.notices.filter((n) => n.noticeType === type)
    const pageIndex = Math.max(1, toInt(params.pageIndex) ?? 1)
    const pageSize = Math.max(1, toInt(params.pageSize) ?? 10)
    return { code: 200, msg: '查询成功', rows: list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), total: list.length }
  },

  noticeById: ({ params, state }) => {
    const notice = state.mall.notices.find((n) => n.noticeId === toInt(params.noticeId))
    return notice ? ok(notice) : refuse('公告不存在')
  },

  appVersionNewGet: ({ origin }) =>
    ok({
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
    }),
}

export const contentDomain: Domain = { handlers, publicOperations: ['noticeList', 'noticeById', 'appVersionNewGet'] }
