// The demo service's notices, newest first: messages (type 1) for one member's account events and
// announcements (type 2) for everyone. Their HTML is varied on purpose, the way an operator's
// editor writes it: relative image addresses (the app resolves them against its base URL), lists,
// links, inline colours, and one handler attribute that a sanitiser must strip. Each type holds
// more than one page, so every tab of the notice list pages.

export interface NoticeSeed {
  /**
   * Copied to the notice as it stands, and the value noticeList filters on: 1 gives the messages,
   * 2 the announcements, and no type at all gives both. The first entry below is an announcement
   * and the next two are messages, so the unfiltered list mixes the types.
   */
  noticeType: 1 | 2
  noticeTitle: string
  /**
   * Whole days before the moment the state is created, so the notices keep their age whenever the
   * simulator starts or is reseeded. createContentState also takes off 37 minutes for each place
   * in the list: the third entry, at index 2 and 3 days old, is dated 3 days and 74 minutes back.
   * Two entries may therefore share a day and still get different times.
   */
  daysAgo: number
  /**
   * Copied into the notice without escaping, so what is written here is HTML, not plain text. An
   * address such as img/product/1001.svg has the kind and file parts that the simulator's picture
   * route below its base path expects. Tests look for a plain ul or ol tag, an img tag and a link
   * whose first attribute is an https href, so at least one body must keep each of these forms.
   */
  noticeContent: string
}

/**
 * The order here is the order served: nothing sorts the notices later, so daysAgo must never fall
 * from one entry to the next. Ids follow from the position and the length: with 23 entries the
 * first gets 5000 + 23 - 0 = 5023 and the last 5001. Adding an entry at the top leaves the
 * existing ids alone, while adding one at the end raises them all by one. There are 11
 * announcements, just enough for a second page of ten, so removing one fails the paging test.
 */
export const noticeSeeds: readonly NoticeSeed[] = [
  {
    noticeType: 2,
    noticeTitle: '关于春节期间物流安排的公告',
    daysAgo: 1,
    noticeContent:
      '<p>尊敬的会员：</p><p>春节期间（<strong>1月25日至2月5日</strong>）部分快递暂停揽收，期间下单的订单将于<span style="color:#e4393c">2月6日起</span>陆续发出。</p><p>给您带来的不便敬请谅解，祝您新春快乐！</p>',
  },
  {
    noticeType: 1,
    noticeTitle: '您的消费积分已到账',
    daysAgo: 2,
    noticeContent: '<p>您参与的<strong>会员日活动</strong>奖励的消费积分已发放到您的钱包，可在“我的背包”中查看。</p>',
  },
  {
    noticeType: 1,
    noticeTitle: '订单已发货，请留意查收',
    daysAgo: 3,
    noticeContent:
      '<p>您购买的<strong>五常稻花香大米</strong>已由顺丰速运发出，预计2-3天送达。</p><p>可在“我的商城订单”中查看物流信息，签收后记得确认收货哦。</p><p><img src="img/product/1001.svg" alt="五常稻花香大米"></p>',
  },
  {
    noticeType: 2,
    noticeTitle: '云岭茶庄春茶上新',
    daysAgo: 4,
    noticeContent:
      '<p>明前龙井、福鼎白茶新品上架，会员下单可享消费券抵扣。</p><p><img src="img/banner/3.svg" alt="春茶上新"></p><ul><li>明前头采 手工炒制</li><li>满199元包邮</li></ul>',
  },
  {
    noticeType: 1,
    noticeTitle: '登录提醒',
    daysAgo: 5,
    noticeContent: '<p>您的账号于今日 09:12 在一台新设备上登录。如非本人操作，请立即在“设置-修改登录密码”中修改密码。</p>',
  },
  {
    noticeType: 1,
    noticeTitle: '安全提醒：请勿向他人透露验证码',
    daysAgo: 6,
    noticeContent:
      '<p>平台工作人员不会以任何理由向您索要<strong>短信验证码</strong>和<strong>安全密码</strong>。</p><p><img src="img/icon/safe.svg" onerror="window.__simNoticeScriptRan = true" alt="安全"></p>',
  },
  {
    noticeType: 2,
    noticeTitle: '会员日：全场消费券翻倍',
    daysAgo: 7,
    noticeContent:
      '<p>每月<strong>18日</strong>为Corvana会员日，当天下单：</p><ol><li>消费券抵扣比例翻倍</li><li>算力积分奖励额外加赠10%</li><li>部分商品限时特价</li></ol><p><img src="img/product/1032.svg" alt="蓝牙降噪耳机"></p><p style="color:#999">活动最终解释权归平台所有。</p>',
  },
  {
    noticeType: 1,
    noticeTitle: '您的好友已完成注册',
    daysAgo: 8,
    noticeContent: '<p>您邀请的好友 <strong>林晓</strong> 已完成注册，好友首单完成后您将获得<span style="color:#02b7fd">贡献值奖励</span>。</p>',
  },
  {
    noticeType: 2,
    noticeTitle: '城市代理申请通道开放',
    daysAgo: 9,
    noticeContent: '<p>省、市、区三级城市代理节点开放申请，详情请在“我的-城市”中查看。</p><p><a href="https://example.com/city-agency">了解更多</a></p>',
  },
  {
    noticeType: 1,
    noticeTitle: '订单已签收',
    daysAgo: 10,
    noticeContent: '<p>您的订单已签收，感谢您的支持！对商品满意吗？欢迎再次选购。</p><p><img src="img/product/1017.svg" alt="明前龙井"></p>',
  },
  {
    noticeType: 2,
    noticeTitle: '系统维护通知',
    daysAgo: 11,
    noticeContent:
      '<p>为提供更稳定的服务，平台将于<strong>本周六 02:00-04:00</strong>进行系统维护。</p><ul><li>维护期间无法下单与支付</li><li>已支付订单不受影响</li><li>钱包提现将顺延至维护结束后处理</li></ul>',
  },
  {
    noticeType: 1,
    noticeTitle: '提现申请已受理',
    daysAgo: 12,
    noticeContent: '<p>您提交的钱包提现申请已受理，预计<strong>1-3个工作日</strong>到账，请留意银行卡入账通知。</p>',
  },
  {
    noticeType: 2,
    noticeTitle: '鲜果季 产地直发',
    daysAgo: 13,
    noticeContent:
      '<p>赣南脐橙、烟台苹果、云南蓝莓产地直发，冷链到家。</p><p><img src="img/banner/2.svg" alt="鲜果季"></p><table><tr><th>商品</th><th>产地</th></tr><tr><td>赣南脐橙</td><td>江西赣州</td></tr><tr><td>云南蓝莓</td><td>云南澄江</td></tr></table>',
  },
  {
    noticeType: 1,
    noticeTitle: '积分即将过期提醒',
    daysAgo: 14,
    noticeContent: '<p>您有部分消费积分将于<span style="color:#e4393c">本月底</span>过期，请尽快使用。</p><p><a href="https://example.com/points-rules">积分规则说明</a></p>',
  },
  {
    noticeType: 2,
    noticeTitle: '用户服务协议更新说明',
    daysAgo: 15,
    noticeContent: '<p>我们更新了《用户服务协议》和《个人信息保护政策》，更新后的条款自发布之日起生效。</p>',
  },
  {
    noticeType: 2,
    noticeTitle: '品牌达人计划上线',
    daysAgo: 16,
    noticeContent:
      '<p>分享您喜爱的品牌好物，成为<strong>品牌达人</strong>，即可获得品牌积分与品牌通证奖励。</p><p><img src="img/product/1042.svg" alt="会员专享茶礼"></p><p><a href="https://example.com/brand-experts">查看活动规则</a></p>',
  },
  {
    noticeType: 1,
    noticeTitle: '安全密码设置成功',
    daysAgo: 17,
    noticeContent: '<p>您已成功设置六位安全密码，转账、支付和提现时需输入该密码。请勿将密码告知他人。</p>',
  },
  {
    noticeType: 2,
    noticeTitle: 'AI小店招募开启',
    daysAgo: 19,
    noticeContent:
      '<p>“AI小店”计划正式开启招募，开店即可：</p><ul><li>一键上架商品库好物</li><li>每日完成任务领取奖励</li><li>查看小店收益与订单</li></ul><p><img src="img/icon/207.svg" alt="AI小店"></p>',
  },
  {
    noticeType: 1,
    noticeTitle: '收货地址已更新',
    daysAgo: 21,
    noticeContent: '<p>您的默认收货地址已更新。如非本人操作，请及时在“收货地址”中核对。</p>',
  },
  {
    noticeType: 2,
    noticeTitle: '防范电信诈骗提示',
    daysAgo: 24,
    noticeContent:
      '<p>近期有不法分子冒充平台客服，以“退款”“中奖”为由诱导转账。</p><p><strong>平台客服不会要求您转账或提供验证码。</strong></p><p>如有疑问，请拨打客服热线 400-820-1000 核实。</p>',
  },
  {
    noticeType: 1,
    noticeTitle: '新人礼包已发放',
    daysAgo: 27,
    noticeContent: '<p>新人专享<strong>0元体验装</strong>领取资格已发放到您的账户，快去首页领取吧！</p><p><img src="img/product/1043.svg" alt="新人0元体验装"></p>',
  },
  {
    noticeType: 2,
    noticeTitle: 'Corvana会员商城正式上线',
    daysAgo: 29,
    noticeContent: '<p>Corvana会员商城正式上线！精选好物、会员积分、城市代理，一站式体验。</p><p><img src="img/banner/1.svg" alt="新人专享"></p>',
  },
  {
    noticeType: 1,
    noticeTitle: '欢迎加入Corvana会员商城',
    daysAgo: 30,
    noticeContent: '<p>感谢您的注册！完成首单即可获得<strong>算力积分</strong>和贡献值奖励。</p>',
  },
]
