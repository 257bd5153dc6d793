// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOCUMENT_SANDBOX, webBrowser, webClipboard, webDocumentView, webPhone } from './external'

// happy-dom has no copy command; each test gives the document the one it needs.
type Exec = (command: string) => boolean
/**
 * The assignment evaluates to the mock itself, so a test can keep it and count the calls.
 */
const execWith = (exec: Exec) => ((document as { execCommand?: Exec }).execCommand = vi.fn(exec))

// Restoring mocks undoes the spies on window.open and click, but not a property assigned by hand,
// so execCommand is deleted separately.
afterEach(() => {
  vi.restoreAllMocks()
  delete (document as { execCommand?: Exec }).execCommand
  document.body.innerHTML = ''
})

describe('webBrowser', () => {
  it('should open an http(s) address in a new tab that cannot reach back', () => {
    // Opening with noopener gives null even when a tab opens, so the true expected below has to
    // come from the address check, not from this result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webBrowser.open('https://mall.example.com/app.apk')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://mall.example.com/app.apk', '_blank', 'noopener,noreferrer')
  })

  it('should open nothing for a script address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(webBrowser.open('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('webDocumentView', () => {
  // The page origin is passed in, so the outcome does not depend on the test window's own
  // location.
  const view = webDocumentView('https://mall.example.com', 'https://app.example.com')

  it('should show a service document in a frame that keeps it in an origin of its own', () => {
    const host = document.createElement('div')
    const remove = view.show(host, 'https://mall.example.com/user_agreement/UserServicesAgreementJS.html')
    const frame = host.querySelector('iframe')!
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([
      'https://mall.example.com/user_agreement/UserServicesAgreementJS.html',
      DOCUMENT_SANDBOX,
    ])
    // Scripts together with the same origin could lift the sandbox; top navigation could replace the app.
    const tokens = DOCUMENT_SANDBOX.split(/\s+/)
    // The sandbox value is split into tokens so that the prefix test below also catches the longer
    // allow-top-navigation variants.
    expect(tokens).not.toContain('allow-same-origin')
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
    remove!()
    expect(host.querySelector('iframe')).toBeNull()
  })

  it('should load nothing from another origin', () => {
    const host = document.createElement('div')
    expect(view.allows('https://evil.example/user_agreement/UserServicesAgreementJS.html')).toBe(false)
    // `show` repeats the check itself, so a caller that skips `allows` still gets no frame.
    expect(view.show(host, 'https://evil.example/user_agreement/UserServicesAgreementJS.html')).toBeUndefined()
    expect(host.children).toHaveLength(0)
  })
})

describe('webClipboard', () => {
  // A navigator with only the clipboard member; leaving it undefined makes `copy` skip the API and
  // go straight to the text area.
  const withClipboard = (writeText?: (t: string) => Promise<void>) =>
    ({ clipboard: writeText ? { writeText } : undefined }) as unknown as Navigator

  it('should copy through the Clipboard API when it agrees', async () => {
    const writeText = vi.fn(async () => {})
    const exec = execWith(() => true)
    expect(await webClipboard(withClipboard(writeText), document).copy('SF1400000475140')).toBe(true)
    // One write and no copy command: `copy` returns as soon as the API succeeds, before it reaches
    // the fallback.
    expect([writeText.mock.calls, exec.mock.calls.length]).toEqual([[['SF1400000475140']], 0])
  })

  it.each([
    ['missing', undefined],
    ['refusing', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('should fall back to a selected text area when the API is %s', async (_how, writeText) => {
    let selected = ''
    // The text area exists only while the copy command runs, so its value has to be recorded from
    // inside the command; by the time `copy` answers, it has been removed.
    execWith((command) => {
      const area = document.querySelector('textarea')!
      selected = `${command}:${area.value}`
      return true
    })
    expect(await webClipboard(withClipboard(writeText), document).copy('0571-88000001')).toBe(true)
    expect(selected).toBe('copy:0571-88000001')
    expect(document.querySelector('textarea')).toBeNull()
  })

  // A false result is passed on and a throw is caught and turned into false. The text area is
  // removed in a finally block, so neither way leaves it in the page.
  it.each<[string, Exec]>([
    ['refuses', () => false],
    ['throws', () => {
      throw new Error('not allowed')
    }],
  ])('should say it did not copy when the copy command %s', async (_how, exec) => {
    execWith(exec)
    expect(await webClipboard(withClipboard(undefined), document).copy('x')).toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('webPhone', () => {
  it('should dial the digits of a number', () => {
    const clicked: string[] = []
    // A plain function rather than an arrow, because `this` must be the clicked link. The link is
    // never added to the document, so the click is the only place to see its href, and the mock
    // keeps the click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    expect(webPhone.call('0571-8800 0001')).toBe(true)
    expect(clicked).toEqual(['tel:057188000001'])
  })

  it('should dial nothing for a number that is not digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    // Dropping the suffix and dialling 10086 would also be wrong: the number is refused whole,
    // before a link is created.
    expect(webPhone.call('10086;phone-context=evil')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
