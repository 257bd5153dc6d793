// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppContext } from '../context'
import { createTestPlatform, TEST_BASE_URL } from '../testing'
import { bindBrowserBack } from './history'

// Vant's single toast, as the web feedback drives it: whatever is shown last is the one toast.
const shown: string[] = []

// Vant's one dialog instance, as it behaves: its promise settles only through the two buttons, a
// new dialog replaces the one showing, and Back closes it without a word unless told not to.
interface VantDialog {
  message: string
  confirm(): void
  cancel(): void
}
/**
 * `messages` logs the dialogs in the order they were shown, which lets a test prove that a queued
 * one has not appeared yet. `closeOnPopstate` belongs to the latest dialog.
 */
const vantDialog = { current: undefined as VantDialog | undefined, closeOnPopstate: true, messages: [] as string[] }
/**
 * Clears the dialog without settling its promise. After such a close nothing from Vant tells the
 * caller, so an answer seen by a test must come from the web feedback itself.
 */
const closeVantDialog = () => (vantDialog.current = undefined)
window.addEventListener('popstate', () => {
  if (vantDialog.closeOnPopstate) closeVantDialog()
})

vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => void shown.push(`toast:${o.message}`),
  showSuccessToast: (o: { message: string }) => void shown.push(`success:${o.message}`),
  showLoadingToast: (o: { message: string }) => void shown.push(`loading:${o.message}`),
  closeToast: () => void shown.push('close'),
  // Only the two buttons reach `resolve` and `reject`; being closed or replaced leaves this
  // promise pending.
  showDialog: (o: { message: string; closeOnPopstate?: boolean }) =>
    new Promise((resolve, reject) => {
      vantDialog.messages.push(o.message)
      vantDialog.closeOnPopstate = o.closeOnPopstate ?? true
      const dialog: VantDialog = {
        message: o.message,
        // The dialog is cleared before its promise settles, so one shown in reaction to the answer
        // is not wiped out.
        confirm: () => (closeVantDialog(), resolve('confirm')),
        cancel: () => (closeVantDialog(), reject('cancel')),
      }
      vantDialog.current = dialog
    }),
  closeDialog: closeVantDialog,
}))

/**
 * Loaded here rather than by a static import: the mock factory reads `closeVantDialog` as soon as
 * it runs, and a static import would run it before that constant is initialised.
 */
const { webFeedback } = await import('./feedback')
/**
 * A zero timeout fires after the pending promise callbacks, so a chain of them has run its course
 * before a test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** What a dialog's promise has come to so far, without waiting for it. */
function track(answer: Promise<boolean>) {
  // `value` stays undefined while the dialog is pending, which keeps "not answered" apart from
  // "answered false".
  const seen: { value?: boolean } = {}
  void answer.then((value) => (seen.value = value))
  return seen
}

// The running app's wiring: the real context, the real Back binding, the web feedback over Vant.
const app = createAppContext({ ...createTestPlatform(), feedback: webFeedback }, TEST_BASE_URL)
app.nav.relaunch('pages/tabbar/home/index')
bindBrowserBack(app.pages, webFeedback)
/**
 * Dispatches only the event; the browser's history does not move.
 */
const pressBack = () => window.dispatchEvent(new PopStateEvent('popstate'))
const ask = (content: string, persistent?: boolean) => track(webFeedback.modal({ title: '提示', content, persistent }))

describe('web feedback: toasts', () => {
  beforeEach(async () => {
    webFeedback.hideLoading()
    await settle()
    // Emptied in place, because the mocked toast functions push to this same array; done last so
    // that the closing above leaves no entry.
    shown.length = 0
  })

  it('hiding the indicator closes it', async () => {
    webFeedback.loading('正在加载...')
    webFeedback.hideLoading()
    await settle()
    expect(shown).toEqual(['loading:正在加载...', 'close'])
  })

  // There is one toast at a time, so closing after the replacement would take the new message
  // away. The expected list therefore has no "close".
  it.each(['toast', 'success'] as const)('a %s that replaced the indicator survives the hide', async (kind) => {
    webFeedback.loading('正在获取验证码')
    webFeedback[kind]('手机号格式不正确')
    webFeedback.hideLoading()
    await settle()
    expect(shown).toEqual(['loading:正在获取验证码', `${kind}:手机号格式不正确`])
  })
})

describe('web feedback: dialogs', () => {
  beforeEach(async () => {
    // Whatever a test left showing is answered, so each test starts with an empty queue.
    for (let i = 0; i < 5 && vantDialog.current; i++) {
      // Answering one dialog lets the next in the queue show, hence the loop; its limit of five
      // rounds keeps a dialog that keeps returning from hanging the run.
      vantDialog.current.confirm()
      await settle()
    }
    vantDialog.messages.length = 0
    app.nav.relaunch('pages/tabbar/home/index')
    // Leaves two pages on the stack, home and shopInfo, so a Back that reaches the pages has one
    // to close and the difference can be seen.
    app.nav.push('pages/shopping/shopInfo/shopInfo')
  })

  it.each([
    ['its confirm button', (d: VantDialog) => d.confirm(), true],
    ['its cancel button', (d: VantDialog) => d.cancel(), false],
    ['Back', () => pressBack(), false],
  ])('a dialog ended by %s settles, and the one waiting behind it shows', async (_way, end, confirmed) => {
    const first = ask('你还没登录，请先登录')
    const second = ask('是否确认将选中的商品从购物车中删除？')
    await settle()
    // Only the first message is logged: showing the second now would replace the first in Vant and
    // leave its promise pending.
    expect(vantDialog.messages).toEqual(['你还没登录，请先登录'])

    end(vantDialog.current!)
    await settle()
    expect(first.value).toBe(confirmed)
    expect(vantDialog.current?.message).toBe('是否确认将选中的商品从购物车中删除？')
    expect(second.value).toBeUndefined()
  })

  it('Back on a dialog closes only the dialog; the next Back closes the page', async () => {
    const answer = ask('你还没登录，请先登录')
    await settle()
    pressBack()
    await settle()
    expect([answer.value, vantDialog.current]).toEqual([false, undefined])
    expect(app.pages.top?.info.path).toBe('pages/shopping/shopInfo/shopInfo')

    pressBack()
    expect(app.pages.top?.info.path).toBe('pages/tabbar/home/index')
    // Asked after a Back that no dialog took. It must stay open, which shows that press was not
    // saved up against the next dialog.
    const later = ask('请再次确认是否删除？')
    await settle()
    expect([later.value, vantDialog.current?.message]).toEqual([undefined, '请再次确认是否删除？'])
  })

  it('a relaunch cancels the dialogs shown and waiting; one asked afterwards shows', async () => {
    const shownBefore = ask('你还没登录，请先登录')
    const waitingBefore = ask('请先设置安全密码')
    await settle()
    app.nav.relaunch('pages/tabbar/home/index')
    await settle()
    expect([shownBefore.value, waitingBefore.value, vantDialog.current]).toEqual([false, false, undefined])

    // The cancellation covers only what was shown or waiting at the relaunch, so a dialog asked
    // later opens and stays pending.
    const after = ask('您的账号已在另一台手机登录，如非本人操作，建议重新登录修改密码。')
    await settle()
    expect(vantDialog.current?.message).toBe('您的账号已在另一台手机登录，如非本人操作，建议重新登录修改密码。')
    expect(after.value).toBeUndefined()
  })

  it('the update dialog stays through Back and a relaunch; only its button ends it', async () => {
    const update = ask('请更新到最新版本', true)
    const behind = ask('你还没登录，请先登录')
    await settle()

    pressBack()
    await settle()
    // The fake clears its dialog on popstate unless `closeOnPopstate` is false, so the message is
    // still here only if that option was passed or the dialog was shown again.
    expect(vantDialog.current?.message).toBe('请更新到最新版本')
    // Back was the dialog's: the page under it stays.
    expect(app.pages.top?.info.path).toBe('pages/shopping/shopInfo/shopInfo')

    app.nav.relaunch('pages/tabbar/home/index')
    await settle()
    // The relaunch passes over the persistent dialog in front yet cancels the ordinary one queued
    // behind it, which is answered false without ever being shown.
    expect([update.value, behind.value, vantDialog.current?.message]).toEqual([undefined, false, '请更新到最新版本'])

    vantDialog.current!.confirm()
    await settle()
    expect(update.value).toBe(true)
  })
})
