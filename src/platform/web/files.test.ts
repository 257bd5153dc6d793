// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webFiles, webImageSaver } from './files'
import { PNG_HEAD } from '../testing'

// Each test stubs the global fetch or spies on the anchor's click; both are undone here and the
// body is emptied, so the next test counts only its own calls and links.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('webFiles', () => {
  it('should fetch an http(s) address without credentials or referrer and give its status and bytes', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const got = await webFiles.download('https://cdn.example.com/poster/1.png')
    // The whole options object is compared, so a header added to the call would fail this as
    // surely as cookies or a referrer let through.
    expect(fetch).toHaveBeenCalledWith('https://cdn.example.com/poster/1.png', { credentials: 'omit', referrerPolicy: 'no-referrer' })
    expect([got?.status, got?.data.size]).toEqual([200, 3])
  })

  // A 404 is still an answer: the caller gets the status and the body and must look at the status
  // itself. Undefined is kept for a refused address or a failed exchange.
  it('should tell the status of an address that answered with another', async () => {
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }))
    expect((await webFiles.download('https://cdn.example.com/x.png'))?.status).toBe(404)
  })

  // These stop at the address check, ahead of the request, which is why the stubbed fetch must
  // stay untouched and not merely fail.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/poster.png', ''])('should fetch nothing for %j', async (url) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await webFiles.download(url)).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('should give nothing when the connection fails', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await webFiles.download('https://cdn.example.com/x.png')).toBeUndefined()
  })
})

describe('webImageSaver', () => {
  /** Records what each download link would save, instead of letting happy-dom follow it. */
  function clicks() {
    const saved: { name: string; href: string }[] = []
    // The link is created, clicked and removed inside save, so a test can only reach it through
    // the prototype. It has to be a plain function, not an arrow, because `this` is the link that
    // was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, href: this.href })
    })
    return saved
  }

  it('should say it downloads, and save an image as a file named by its bytes', async () => {
    const saved = clicks()
    const saver = webImageSaver()
    expect(saver.savesTo).toBe('download')
    // Sent as a JPEG, but its bytes are a PNG.
    expect(await saver.save(new Blob([PNG_HEAD], { type: 'image/jpeg' }), 'poster 1')).toBe('download')
    expect(saved).toHaveLength(1)
    // The run of blanks in "poster 1" becomes one "_", and the extension comes from the PNG bytes,
    // so the image/jpeg type has no say in the name.
    expect(saved[0].name).toBe('poster_1.png')
    expect(saved[0].href).toMatch(/^blob:/)
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  // A downloaded file's type is the whole Content-Type the server sent, parameters included.
  it.each(['image/svg+xml', 'image/svg+xml;charset=utf-8', 'Image/SVG+XML; charset=UTF-8'])(
    'should save an SVG poster that says so (%s) and begins as one',
    async (type) => {
      const saved = clicks()
      // The XML declaration and the line break before the svg tag are both allowed for. Each type
      // is cut at ";", trimmed and lowercased, so all three compare as image/svg+xml.
      const svg = new Blob(['<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"></svg>'], { type })
      expect(await webImageSaver().save(svg, 'poster')).toBe('download')
      expect(saved.map((s) => s.name)).toEqual(['poster.svg'])
    },
  )

  // An SVG needs both its type and its first tag. The first page has neither, the second has the
  // type but begins with html, and the third begins with svg but is typed text/html. Each returns
  // false before an object URL or a link is made.
  it.each([
    ['an HTML page named as an image', new Blob(['<html><script>1</script></html>'], { type: 'image/png' })],
    ['an HTML page sent as SVG', new Blob(['<html><svg></svg></html>'], { type: 'image/svg+xml' })],
    ['SVG text sent as something else', new Blob(['<svg></svg>'], { type: 'text/html' })],
    ['an empty file', new Blob([])],
  ])('should refuse %s and save nothing', async (_, file) => {
    const saved = clicks()
    expect(await webImageSaver().save(file)).toBe(false)
    expect(saved).toEqual([])
  })
})
