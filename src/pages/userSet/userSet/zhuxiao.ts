import { reactive } from 'vue'
import type { ScreenContext } from '@/platform/context'
import { LOGIN_PAGE } from '@/common/request'
import { exclusive } from '@/conventions/flow'
import { showSetPasswordPrompt } from '@/conventions/dialogs'
import { toastThenRelaunch } from '@/conventions/timedNav'

/** The service's word for an account that has no security password yet. */
export const NO_SECURITY_PASSWORD = '未设置安全密码'

export function createZhuxiao(app: ScreenContext) {
  const state = reactive({
    title: '账号注销',
    form: { mobile: '', pwd: '' },
    /** Cancelled: the relaunch is on its way and there is no account left to send for. */
    done: false,
  })
  const sending = exclusive()

  function refusal(): string | undefined {
    if (!app.$check.mobile(state.form.mobile)) return '请输入正确手机号'
    if (!state.form.pwd) return '请输入安全密码'
    return undefined
  }

  const submit = () =>
    sending.run(async () => {
      if (state.done) return
      const refused = refusal()
      if (refused) return app.feedback.toast(refused)
      const { mobile, pwd } = state.form
      const reply = await app.api.myCancelAccount({ mobile, pwd })
      if (reply?.code === 200) {
        state.done = true
        state.form.pwd = ''
        // The account is gone: its token and record go with it at once, so neither a tab shown
        // during the wait nor the next start shows or sends anything of it.
        app.store.loginOut()
        toastThenRelaunch(app, '注销成功', LOGIN_PAGE)
        return
      }
      if (reply?.msg === NO_SECURITY_PASSWORD) void showSetPasswordPrompt(app, reply.msg)
    })

  return { state, sending, submit, onPullDownRefresh: app.refreshOnly }
}
