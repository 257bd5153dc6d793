// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

describe('rich text', () => {
  it('strips scripts and handlers, and resolves relative addresses against the base URL', () => {
    const html = sanitizeHtml(
      '<p onclick="steal()">hi<img src="upload/a.png" onerror="x()"><script>bad()</script><a href="javascript:alert(1)">x</a></p>',
      'https://mall.example.test/crvn_web/',
    )
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(html).toContain('src="https://mall.example.test/crvn_web/upload/a.png"')
  })
})
