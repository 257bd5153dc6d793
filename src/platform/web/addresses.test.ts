/*
 * Runs tables of raw values through the three checks in ./addresses, which are pure functions, so
 * nothing is mocked. Accepted links and numbers are compared with their normalised form. A refusal
 * is undefined, which the callers in ./external take as the signal to open, show or dial nothing.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, httpAddress, viewableDocument } from './addresses'

describe('httpAddress', () => {
  it.each([
    ['https://mall.example.com/app.apk', 'https://mall.example.com/app.apk'],
    ['http://127.0.0.1:8080/crvn_web/download/android', 'http://127.0.0.1:8080/crvn_web/download/android'],
    ['  https://mall.example.com/x  ', 'https://mall.example.com/x'],
  ])('should let %s through', (raw, address) => {
    expect(httpAddress(raw)).toBe(address)
  })

  // Relative addresses make `new URL` throw, as it gets no base; other schemes parse and fail the
  // protocol comparison. The parser drops the tab and lowercases the scheme, so both odd spellings
  // end as javascript:.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'tel:10086',
    '//evil.example.com/x',
    '/crvn_web/download/android',
    'mall.example.com/app.apk',
    '',
    42,
    null,
    undefined,
  ])('should refuse %s', (raw) => {
    expect(httpAddress(raw)).toBeUndefined()
  })
})

describe('viewableDocument', () => {
  const origins = ['https://mall.example.com', 'https://app.example.com']
  // Origins are compared whole: another scheme, port 8443 or a longer host name differs, and text
  // before an @ is user info, not the host.
  it.each([
    ['https://mall.example.com/user_agreement/UserServicesAgreementJS.html?v=2#top', true],
    ['https://app.example.com/user_agreement/PersonalinformationprotectionpolicyJS.html', true],
    ['https://mall.example.com.evil.example/user_agreement/x.html', false],
    ['https://user@evil.example/https://mall.example.com/', false],
    ['http://mall.example.com/user_agreement/x.html', false],
    ['https://mall.example.com:8443/user_agreement/x.html', false],
    ['https://evil.example/user_agreement/UserServicesAgreementJS.html', false],
    ['javascript:parent.location="https://mall.example.com"', false],
    ['data:text/html,<p>协议</p>', false],
  ])('%s may be shown: %s', (raw, shown) => {
    expect(viewableDocument(raw, origins) !== undefined).toBe(shown)
  })
})

describe('dialNumber', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['0571-88000001', '057188000001'],
    ['+86 138 0013 8000', '+8613800138000'],
    [' 95338 ', '95338'],
  ])('should dial %s as %s', (raw, digits) => {
    expect(dialNumber(raw)).toBe(digits)
  })

  // Separators go only between digits, so "138--" keeps its dashes and fails the final digits
  // test; a newline is no separator.
  it.each(['', '   ', '138abc', '10086;ext=1', '+', '++86138', '138--', '-138', '1*2#', '138\n0013', 'tel:10086', '１３８'])(
    'should refuse %j',
    (raw) => {
      expect(dialNumber(raw)).toBeUndefined()
    },
  )
})
