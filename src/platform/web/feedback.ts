import type { Feedback } from '../types'

// Fetched at start-up without waiting; every call goes through the same promise, so toasts and
// loading indicators keep the order in which screens asked for them.
let vant: Promise<typeof import('./vantFeedback')> | undefined
const ready = () => (vant ??= import('./vantFeedback'))

// Vant shows one dialog at a time; a queue lets each reply that asks for one get its own turn.
let queue: Promise<unknown> = Promise.resolve()

// Vant has one toast at a time, and the loading indicator is one of them. A message that replaced
// the indicator (the service client's refusal arrives before the screen hides its indicator) must
// not be closed by that hide, or the member never gets to read it.
let loadingShown = false

export const webFeedback: Feedback = {
  toast: (text) => {
    loadingShown = false
    void ready().then((v) => v.showToast({ message: text, duration: 2000 }))
  },
  success: (text) => {
    loadingShown = false
    void ready().then((v) => v.showSuccessToast({ message: text, duration: 1500 }))
  },
  loading: (text) => {
    loadingShown = true
    void ready().then((v) => v.showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
  },
  hideLoading: () => {
    if (!loadingShown) return
    loadingShown = false
    void ready().then((v) => v.closeToast())
  },
  modal(options) {
    const next = queue.then(() =>
      ready().then(
        (v) =>
          new Promise<boolean>((done) => {
            v.showDialog({
              title: options.title,
              message: options.content,
              showCancelButton: options.showCancel !== false,
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonText: options.cancelText ?? '取消',
              confirmButtonColor: '#02B7FD',
            })
              .then(() => done(true))
              .catch(() => done(false))
          }),
      ),
    )
    queue = next
    return next
  },
}

export function preloadFeedback(): void {
  void ready()
}
