import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { codeCaption } from '@/conventions/countdown'
import { createSmsCode } from '@/conventions/smsCode'
import { exclusive } from '@/conventions/flow'

/** Purpose "password change" of the SMS code. */
const CODE_PURPOSE = 3
export const SECURITY_PASSWORD_LENGTH = 6
/** The saved password leaves the page a little sooner than the other timed navigations. */
export const LEAVE_AFTER_MS = 1000

export function createSecurityPwd(app: ScreenContext) {
  const sms = createSmsCode(app, {
    mobile: () => state.form.mobile,
    type: CODE_PURPOSE,
    // A refused request still starts the countdown; only a lost exchange leaves the button free.
    startOn: 'reply',
    quiet: true,
    extra: () => ({ timestamp: Date.now() }),
  })

  const state = reactive({
    title: '安全密码',
    form: { mobile: '', code: '', newPasswork: '', newPasswork2: '' },
    codeTips: computed(() => codeCaption(sms.countdown.state)),
  })
  // One submission at a time; and once one succeeded the code is used up and the page is leaving,
  // so nothing more is sent.
  const sending = exclusive()
  let spent = false

  function onLoad() {
    const mobile = app.store.state.v_userInfo?.mobile
    state.form.mobile = typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile)
  }

  function refusal(): string | undefined {
    const { mobile, code, newPasswork, newPasswork2 } = state.form
    if (!app.$check.mobile(mobile)) return '请输入正确手机号'
    if (!code) return '请输入验证码'
    // Every payment asks for the password on a six-cell number keyboard, so six digits is the only
    // password that can ever be typed there again; anything else would lock the member out.
    if (!/^\d{6}$/.test(newPasswork)) return '请输入6位数字密码'
    if (newPasswork2 !== newPasswork) return '确认密码与输入密码不匹配'
    return undefined
  }

  const submit = async () => {
    if (spent) return
    await sending.run(async () => {
      const refused = refusal()
      if (refused) return app.feedback.toast(refused)
      app.feedback.loading('正在加载...')
      const { mobile, newPasswork, newPasswork2, code } = state.form
      const reply = await app.api.upSecuritPwd({ mobile, newPasswork, newPasswork2, code, timestamp: Date.now() })
      app.feedback.hideLoading()
      if (reply?.code === 200) {
        spent = true
        app.feedback.success('设置成功')
        app.later(LEAVE_AFTER_MS, () => app.nav.back())
        return
      }
      // The loading indicator shares the toast with the service client's message; say it again.
      if (reply?.msg) app.feedback.toast(reply.msg)
    })
  }

  return {
    state,
    countdown: sms.countdown,
    onLoad,
    onPullDownRefresh: app.refreshOnly,
    sendCode: sms.send,
    submit,
  }
}
