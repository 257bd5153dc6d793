import { closeToast, showDialog, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../types'

// Vant shows one dialog at a time; a queue lets each reply that asks for one get its own turn.
let queue: Promise<unknown> = Promise.resolve()

export const webFeedback: Feedback = {
  toast: (text) => void showToast({ message: text, duration: 2000 }),
  success: (text) => void showSuccessToast({ message: text, duration: 1500 }),
  loading: (text) => void showLoadingToast({ message: text, forbidClick: true, duration: 0 }),
  hideLoading: () => closeToast(),
  modal(options) {
    const next = queue.then(
      () =>
        new Promise<boolean>((done) => {
          showDialog({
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
    )
    queue = next
    return next
  },
}
