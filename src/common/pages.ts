// Every page the app can open, in registration order (the entry page first). Navigation to any
// path outside this table goes nowhere.

export interface PageInfo {
  readonly path: PagePath
  readonly title: string
  readonly tab: boolean
  /** The agreement viewer alone uses the system bar instead of drawing its own. */
  readonly systemNavigationBar: boolean
  /**
   * A link that came with service data (a home entry, a template) may open it. The service names
   * pages by path, so without this list a hostile entry could open any screen of the app, with
   * parameters of its choosing.
   */
  readonly serviceLink: boolean
  /**
   * Opened only by the app's own flow through its one door (the web payment page shows a payment
   * form: never one that a link or an address handed it).
   */
  readonly ownFlow: boolean
}

type Flag = 'tab' | 'system-bar' | 'no-pull-down' | 'service-link' | 'own-flow'

const rows = [
  ['pages/tabbar/home/index', 'Corvana', 'tab'],
  ['pages/login/logIndex/download', '下载'],
  ['pages/tabbar/user/index', '我的', 'tab'],
  ['pages/template/webviewXieyi', '协议内容', 'system-bar'],
  ['pages/userSet/myBackpack/myBackpack', '我的钱包'],
  ['pages/userSet/myBackpack/tiMoney', '钱包提现'],
  ['pages/userSet/myBackpack/txOrderList', '提现列表'],
  ['pages/tabbar/classify/index', '分类', 'tab'],
  ['pages/tabbar/shopCart/index', '购物车', 'tab'],
  ['pages/login/logIndex/logIndex', '登录'],
  ['pages/login/logIndex/upLoginpsw', '修改密码'],
  ['pages/login/logIndex/reg', '注册'],
  ['pages/login/logIndex/yzmLog', '验证码登录'],
  ['pages/userSet/securityPwd/securityPwd', '安全密码'],
  ['pages/shopping/shopInfo/shopInfo', '商品详情', 'service-link'],
  ['pages/shopping/shopInfo/gwcShopList', '购物车'],
  ['pages/shopping/shopAddress/shopAddress', '收货地址', 'no-pull-down'],
  ['pages/shopping/shopAddress/addPlace/addPlace', '新增收货地址', 'no-pull-down'],
  ['pages/shopping/order/order', '确认订单', 'no-pull-down'],
  ['pages/shopping/order/orderInfo/orderInfo', '订单信息', 'no-pull-down'],
  ['pages/shopping/order/orderInfo/orderIns', '订单详细信息', 'no-pull-down'],
  ['pages/shopping/order/orderList/orderList', '我的商城订单', 'no-pull-down'],
  ['pages/shopping/order/orderZhiFu/orderZhiFu', '订单支付', 'no-pull-down'],
  ['pages/userSet/userSet/userSet', '设置'],
  ['pages/userSet/userSet/zhuxiao', '注销'],
  ['pages/userSet/userSet/upUserInfo', '修改个人信息'],
  ['pages/template/shopTypeOne', '商品模板', 'service-link'],
  ['pages/template/wenzhangType', '文章模板', 'service-link'],
  ['pages/tabbar/user/invite', '分享给好友', 'no-pull-down'],
  ['pages/hzlogic/copartner/copartner', '合伙人'],
  ['pages/hzlogic/myBuddyList', '我的好友'],
  ['pages/shopping/order/webPay', 'h5支付', 'own-flow'],
  ['pages/hzlogic/identity/identity', '身份分红', 'service-link'],
  ['pages/hzlogic/identity/bonusBalance', '分红提现'],
  ['pages/template/details', '明细'],
  ['pages/hzlogic/myCityProxy/myCityProxy', '我的城市代理'],
  ['pages/hzlogic/myCityProxy/proxyCenters', '数据中心'],
  ['pages/hzlogic/brandExperts/brandExperts', '品牌达人'],
  ['pages/userSet/myBackpack/suanliCenter', '算力中心'],
  ['pages/hzlogic/brandExperts/brandPassport', '品牌通证'],
  ['pages/hzlogic/brandExperts/brandJiFen/brandJiFen', '品牌积分', 'service-link'],
  ['pages/userSet/myBackpack/tiBalance', '提余额'],
  ['pages/hzlogic/myCityProxy/jsProxyBalance', '城市代理结算'],
  ['pages/hzlogic/myCityProxy/myTxAccount', '提现账号列表'],
  ['pages/hzlogic/myCityProxy/addTxAccount/addTxAccount', '编辑新增提现账号'],
  ['pages/hzlogic/myCityProxy/tiMoney/tiMoney', '提现余额'],
  ['pages/hzlogic/myCityProxy/tiMoney/txOrderList', '提现订单'],
  ['pages/hzlogic/copartner/copartnerInfo', '身份详情'],
  ['pages/userSet/userSet/notice', '消息公告', 'service-link'],
  ['pages/userSet/userSet/noticeInfo', '消息公告详情', 'service-link'],
  ['pages/aiShop/index', 'AI小店', 'service-link'],
  ['pages/aiShop/aiShopApplication', 'ai小店申请'],
  ['pages/aiShop/myAiShop', '我的ai小店', 'service-link'],
  ['pages/aiShop/taskCenter', '任务中心'],
  ['pages/aiShop/aiShopList', 'AI小店'],
  ['pages/hzlogic/myCityProxy/addCityProxy', '申请加入城市代理'],
  ['pages/hzlogic/myCityProxy/cityProxyList', '申请审核列表'],
  ['pages/aiShop/aiMyInfo/busShopku', '商品库'],
  ['pages/aiShop/aiMyInfo/myShopku', '我的商品'],
  ['pages/aiShop/aiMyInfo/aiMyOrder', '小店订单'],
  ['pages/aiShop/aiOrderList/aiOrderList', 'ai小店订单', 'service-link'],
  ['pages/aiShop/aiMyLikeShop', '收藏店铺', 'service-link'],
  ['pages/activity/huodongCenter', '活动中心', 'service-link'],
  ['pages/shopping/order/orderInfo/wuliuInfo', '物流信息'],
] as const satisfies ReadonlyArray<readonly [path: string, title: string, flag?: Flag]>

/** A path of the page table; navigation by a literal path that is not a page does not compile. */
export type PagePath = (typeof rows)[number][0]

/** Pages that only their own flow opens; plain navigation by path does not reach them. */
export type OwnFlowPath = Extract<(typeof rows)[number], readonly [string, string, 'own-flow']>[0]

/** What a screen may open by path: every page but those of the app's own flows. */
export type NavPath = Exclude<PagePath, OwnFlowPath>

export const pages: readonly PageInfo[] = rows.map((row) => {
  const flag: Flag | undefined = row[2]
  return {
    path: row[0],
    title: row[1],
    tab: flag === 'tab',
    systemNavigationBar: flag === 'system-bar',
    serviceLink: flag === 'service-link',
    ownFlow: flag === 'own-flow',
  }
})

export const entryPage: NavPath = 'pages/tabbar/home/index'

const byPath = new Map<string, PageInfo>(pages.map((p) => [p.path, p]))

/** Accepts a path with or without its leading "/" and with or without a query. */
export function normalizePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

export function findPage(path: string): PageInfo | undefined {
  return byPath.get(normalizePath(path))
}

export interface TabEntry {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: PagePath
}

const icon = (name: string, selected: boolean) => `tab-${name}${selected ? '-on' : ''}`

// Icon fields name drawings of the app's own tab bar (components/TabBar), not files.
export const tabBar: readonly TabEntry[] = [
  { iconPath: icon('home', false), selectedIconPath: icon('home', true), text: '首页', pagePath: 'pages/tabbar/home/index' },
  { iconPath: icon('classify', false), selectedIconPath: icon('classify', true), text: '分类', pagePath: 'pages/tabbar/classify/index' },
  { iconPath: icon('cart', false), selectedIconPath: icon('cart', true), text: '购物车', pagePath: 'pages/tabbar/shopCart/index' },
  { iconPath: icon('user', false), selectedIconPath: icon('user', true), text: '我的', pagePath: 'pages/tabbar/user/index' },
]

export const tabBarStyle = { color: '#333333', selectedColor: '#4094ff', backgroundColor: '#ffffff', height: 55 } as const
