// Notices of the demo service. Their HTML is deliberately varied: relative image addresses (the app
// resolves them against its base URL) and one attribute a sanitiser must strip.

export const noticeSeeds = [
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
    noticeType: 2,
    noticeTitle: '云岭茶庄春茶上新',
    daysAgo: 4,
    noticeContent:
      '<p>明前龙井、福鼎白茶新品上架，会员下单可享消费券抵扣。</p><p><img src="img/banner/3.svg" alt="春茶上新"></p><ul><li>明前头采 手工炒制</li><li>满199元包邮</li></ul>',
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
    noticeTitle: '城市代理申请通道开放',
    daysAgo: 9,
    noticeContent: '<p>省、市、区三级城市代理节点开放申请，详情请在“我的-城市”中查看。</p><p><a href="https://example.com/city-agency">了解更多</a></p>',
  },
  {
    noticeType: 2,
    noticeTitle: '用户服务协议更新说明',
    daysAgo: 15,
    noticeContent: '<p>我们更新了《用户服务协议》和《个人信息保护政策》，更新后的条款自发布之日起生效。</p>',
  },
  {
    noticeType: 1,
    noticeTitle: '欢迎加入Corvana会员商城',
    daysAgo: 30,
    noticeContent: '<p>感谢您的注册！完成首单即可获得<strong>算力积分</strong>和贡献值奖励。</p>',
  },
] as const
