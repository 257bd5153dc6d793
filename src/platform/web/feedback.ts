import type { Feedback, ModalOptions } from '../types'

// Fetched by the first call, or when the phone is idle after the first screen is drawn (main.ts),
// whichever comes first; every call goes through the same promise, so toasts and loading indicators
// keep the order in which screens asked for them.
let vant: Promise<typeof import('./vantFeedback')> | undefined
const ready = () => (vant ??= import('./vantFeedback'))

// Vant has one toast at a time, and the loading indicator is one of them. A message that replaced
// the indicator (the service client's refusal arrives before the screen hides its indicator) must
// not be closed by that hide, or the member never gets to read it.
let loadingShown = false

/**
 * One dialog asked for. It settles exactly once, however it ends: its buttons, Back, a relaunch.
 * Vant's own promise settles only through the buttons (Vant closes a dialog on Back without a word),
 * so the queue never waits on Vant: it waits on this.
 */
interface Asked {
  readonly options: ModalOptions
  settle(confirmed: boolean): void
}

// Vant shows one dialog at a time; the others wait their turn in order.
const waiting: Asked[] = []
let showing: Asked | undefined

function ask(options: ModalOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false
    const asked: Asked = {
      options,
      settle(confirmed) {
        if (settled) return
        settled = true
        const queued = waiting.indexOf(asked)
        if (queued >= 0) waiting.splice(queued, 1)
        if (showing === asked) showing = undefined
        resolve(confirmed)
        showNext()
      },
    }
    waiting.push(asked)
    showNext()
  })
}

function showNext(): void {
  if (showing) return
  const next = waiting.shift()
  if (!next) return
  showing = next
  const { options } = next
  ready()
    .then((v) => {
      // Dismissed while Vant was still loading: nothing to show.
      if (showing !== next) return
      v.showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: 'var(--crvn-primary)',
        // Back belongs to the app: it decides per dialog (see `back`), and it must know of the close.
        closeOnPopstate: false,
        closeOnClickOverlay: false,
      }).then(
        () => next.settle(true),
        () => next.settle(false),
      )
    })
    .catch(() => next.settle(false))
}

/** Ends a dialog from outside its buttons: Vant is told to close it, the asker hears "cancel". */
function dismiss(asked: Asked): void {
  const wasShowing = showing === asked
  asked.settle(false)
  // The next dialog, if any, is already opening in the same Vant instance and replaces it.
  if (wasShowing && !showing) void ready().then((v) => v.closeDialog())
}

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
  modal: ask,
  // Back on a dialog means cancel, as on any phone: the dialog closes and the page under it stays.
  // The update dialog alone is persistent: Back leaves it (and the update gate) where it is.
  back() {
    if (!showing) return false
    if (!showing.options.persistent) dismiss(showing)
    return true
  },
  // A relaunch closes every page, so the dialogs those pages asked for (and the replies they were
  // about) are gone with them; only the update dialog outlives it.
  dismissDialogs() {
    for (const asked of [...waiting]) if (!asked.options.persistent) asked.settle(false)
    if (showing && !showing.options.persistent) dismiss(showing)
  },
}

export function preloadFeedback(): void {
  void ready()
}
