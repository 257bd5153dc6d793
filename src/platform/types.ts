// What the app needs from the device and the browser, one interface per facility. Screens receive
// these through the app context; the web implementations live in ./web, the fakes in ./testing.

/** Private key-value storage. `clear` empties the app's own keys; the device id survives it. */
export interface KeyValueStorage {
  get(key: string): string | null
  /**
   * False when the value could not be written where it outlives the session (storage full or
   * refused); it is then kept for this session only, and reads still find it.
   */
  set(key: string, value: string): boolean
  remove(key: string): void
  clear(): void
  /** False when the device refused storage at start-up: every value lives for this session only. */
  readonly persistent?: boolean
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

/** The raw outcome of one exchange: a body as text, or a failure. */
export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; timedOut: boolean }

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>
  /**
   * Starts `req` ahead of the screen that will send it, before the app is even built; the first
   * `request` for the very same exchange then takes this one instead of sending it again. Gives
   * the exchange under way, or nothing when it was not started (too late, or not a read).
   */
  ahead?(req: HttpRequest): Promise<HttpResult> | undefined
  upload(url: string, file: Blob, fileName: string, timeoutMs: number): Promise<HttpResult>
}

export interface SystemInfo {
  deviceId: string
  /** "android", "ios" or "web". */
  platform: string
  windowWidth: number
  windowHeight: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Neither Back nor a relaunch closes it; only its button does (the update dialog, which must not
   * be dismissed: the update gate stays shut until the member goes to the download page).
   */
  persistent?: boolean
}

export interface Feedback {
  toast(text: string): void
  success(text: string): void
  loading(text: string): void
  hideLoading(): void
  /**
   * Resolves true on confirm and false on every other way out (cancel, Back, a relaunch), so a
   * dialog always settles. Dialogs queue: a second one waits for the first to settle.
   */
  modal(options: ModalOptions): Promise<boolean>
  /**
   * The system Back button. A showing dialog takes the press: it is cancelled, or kept when it is
   * `persistent`. True when a dialog took it, so the page under it stays open.
   */
  back(): boolean
  /** A relaunch: every dialog shown or waiting is cancelled, except persistent ones. */
  dismissDialogs(): void
}

export interface SystemBrowser {
  /**
   * Opens an http(s) address outside the app, which stays open. False, and nothing opens, for any
   * other address (javascript:, data:, a relative path), so the screen can say so.
   */
  open(url: string): boolean
}

/**
 * A hosted document shown inside the app (the agreement viewer). Only http(s) documents of the
 * app's own origin or the service origin are shown; they can neither navigate the app nor reach
 * its storage.
 */
export interface DocumentView {
  /** Whether the document at `url` may be shown. */
  allows(url: string): boolean
  /** Shows the document filling `host`; how to take it away, or undefined (nothing loads) when refused. */
  show(host: HTMLElement, url: string): (() => void) | undefined
}

export interface Clipboard {
  /** Whether the text is on the clipboard now. */
  copy(text: string): Promise<boolean>
}

export interface PhoneCall {
  /**
   * Starts a call when the number is digits (a leading "+" and inner blanks or dashes allowed).
   * False, and nothing dials, for anything else.
   */
  call(number: string): boolean
}

/** A file fetched for the member to keep, with the status its address answered. */
export interface DownloadedFile {
  url: string
  status: number
  data: Blob
}

export interface FileDownload {
  /**
   * Fetches an http(s) address without the app's headers or the login, so a file from anywhere never
   * learns the token. Undefined when nothing came back: an address that is not http(s) (never
   * fetched), a lost connection.
   */
  download(url: string): Promise<DownloadedFile | undefined>
}

/** Where a saved image went: the photo album, or (in a browser, which has none) a downloaded file. */
export type SavedTo = 'album' | 'download'

export interface ImageSaver {
  /** Where `save` puts an image on this platform, known before saving (for a caption or a hint). */
  readonly savesTo: SavedTo
  /**
   * Keeps an image: where it went, or false when it was refused (the file is no image by its bytes,
   * the device refused). `name` is the file's name without its extension, which follows the bytes.
   */
  save(image: Blob, name?: string): Promise<SavedTo | false>
}

/**
 * How a platform payment ended. A cancellation is the member's own choice and leaves the order
 * as it was, payable; after a failure nobody knows what became of it.
 */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed'

/** The platform's Alipay payment request: given the service's order text, tells how it ended. */
export interface PaymentRequest {
  /**
   * False where no Alipay app can be reached (a browser outside the simulator): the order page then
   * says so before any order is placed, instead of placing one that nobody can pay.
   */
  readonly alipayAvailable: boolean
  alipay(payObj: string): Promise<PaymentOutcome>
}

export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  system: SystemInfo
  feedback: Feedback
  browser: SystemBrowser
  webView: DocumentView
  clipboard: Clipboard
  phone: PhoneCall
  files: FileDownload
  images: ImageSaver
  payment: PaymentRequest
}
