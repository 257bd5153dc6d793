// The two documents the app opens at the service origin, and the page behind the download links.
// They are short on purpose: the demo needs something real to show, not legal text.

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:'PingFang SC','Microsoft YaHei',sans-serif;color:#333;line-height:1.7;margin:0;padding:16px 18px 40px;font-size:15px}
h1{font-size:20px;text-align:center;margin:8px 0 18px}h2{font-size:16px;margin:22px 0 6px}p{margin:6px 0}.muted{color:#888;font-size:13px;text-align:center}</style>
</head><body>${body}</body></html>`

/**
 * The whole page is built once, when the module loads, and stays the same string from then on.
 * `page` puts the title and the body in as they come, without escaping, so any text added here has
 * to be valid HTML already. The title stands twice, once for the head and once for the h1, and
 * both need the same edit.
 */
export const userAgreementHtml = page(
  'Corvana用户服务协议',
  `<h1>Corvana用户服务协议</h1>
<p class="muted">更新日期：2025年1月1日　生效日期：2025年1月1日</p>
<h2>一、协议的接受</h2>
<p>欢迎您使用Corvana会员商城（以下简称“本平台”）。您在注册、登录或使用本平台服务前，应当仔细阅读并充分理解本协议的全部内容。您勾选同意或实际使用本平台服务，即视为您已接受本协议。</p>
<h2>二、账号注册与使用</h2>
<p>1. 本平台实行邀请注册制，您应使用本人实名的中国大陆手机号码注册账号。</p>
<p>2. 您应妥善保管登录密码与六位安全密码，因您保管不善造成的损失由您自行承担。</p>
<p>3. 平台工作人员不会以任何理由索要您的短信验证码或安全密码。</p>
<h2>三、商品购买</h2>
<p>1. 商品价格、库存及限购规则以下单时页面显示为准。</p>
<p>2. 订单支付成功后，商家将按约定时间发货；您可在“我的商城订单”中查看物流信息并确认收货。</p>
<h2>四、积分与奖励</h2>
<p>消费积分、算力积分、贡献值等奖励仅可在本平台内按规则使用，不可兑换为现金，另有规定的除外。</p>
<h2>五、协议的变更</h2>
<p>本平台有权根据业务需要修订本协议，修订后的协议将在平台公告中公布。</p>
<h2>六、联系我们</h2>
<p>如您对本协议有任何疑问，请联系客服：400-820-1000。</p>`,
)

export const privacyPolicyHtml = page(
  'Corvana个人信息保护政策',
  `<h1>Corvana个人信息保护政策</h1>
<p class="muted">更新日期：2025年1月1日　生效日期：2025年1月1日</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册与登录：手机号码、邀请码，用于创建和识别您的账号。</p>
<p>2. 购物服务：收货人姓名、联系电话、收货地址，用于商品配送。</p>
<p>3. 设备信息：设备标识、操作系统，用于保障账号安全和识别异地登录。</p>
<h2>二、我们如何使用信息</h2>
<p>我们仅在为您提供服务所必需的范围内使用您的个人信息，不会将其出售给任何第三方。</p>
<h2>三、信息的存储与保护</h2>
<p>您的个人信息存储于中华人民共和国境内，我们采用加密传输和访问控制等措施保护您的信息安全。</p>
<h2>四、您的权利</h2>
<p>您可以在“设置”中查看、更正您的个人信息，或申请注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>
<h2>五、联系我们</h2>
<p>个人信息保护相关问题，请联系：privacy@corvana.example。</p>`,
)

/**
 * A function, because the wording depends on the platform. Only the exact text 'ios' gives the iOS
 * page; 'IOS', an empty string or any other value gives the Android one. The argument is only
 * compared, never written into the markup, so a strange value can't show up in the page.
 */
export const downloadHtml = (platform: string) =>
  page(
    'Corvana下载',
    `<h1>Corvana ${platform === 'ios' ? 'iOS' : 'Android'} 1.3.0</h1>
<p>这里是模拟服务：它不提供安装包。真实服务会在此处提供${platform === 'ios' ? 'App Store 页面' : '安装包下载'}。</p>`,
  )
