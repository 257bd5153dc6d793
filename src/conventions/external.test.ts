/*
 * Checks what leaves the app for the clipboard, the dialler and the browser, and what the member
 * is told. Each test reads two things from the fake platform: what was handed over, and which
 * toast or success mark appeared. A refused value has to leave the first of them empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/platform/testing'
import { callPhone, COPY_FAILED, copyText, NOT_A_NUMBER, NOT_AN_ADDRESS, NOTHING_TO_COPY, openAddress } from './external'

describe('copyText', () => {
  it('should copy and toast the screen\'s own text', async () => {
    const app = createTestApp()
    expect(await copyText(app, 'SF1400000475140', { done: '单号已复制' })).toBe(true)
    expect([app.platform.calls.copied, app.platform.calls.toasts]).toEqual([['SF1400000475140'], ['单号已复制']])
  })

  // A finite number is turned into text before copying. With `mark` the message goes out as a
  // success mark instead of a plain toast, and without `done` the default text is used.
  it('should copy an id that came as a number, with a success mark where asked', async () => {
    const app = createTestApp()
    await copyText(app, 700021, { mark: true })
    expect([app.platform.calls.copied, app.platform.calls.successes]).toEqual([['700021'], ['复制成功']])
  })

  it('should tell the member to copy by hand when the clipboard refuses', async () => {
    const app = createTestApp()
    // The text itself is fine here; only the platform refuses, so the result is false and the
    // toast names the way out.
    app.platform.clipboardWorks = false
    expect(await copyText(app, 'SF1400000475140', { done: '复制成功' })).toBe(false)
    expect(app.platform.calls.toasts).toEqual([COPY_FAILED])
  })

  // An object must not end up on the clipboard as "[object Object]": whatever is neither text nor
  // a finite number counts as empty.
  it.each([[''], [null], [undefined], [{ no: 'text' }], [Number.NaN]])('should copy nothing for %j and say so', async (value) => {
    const app = createTestApp()
    expect(await copyText(app, value)).toBe(false)
    expect([app.platform.calls.copied, app.platform.calls.toasts]).toEqual([[], [NOTHING_TO_COPY]])
  })
})

describe('callPhone', () => {
  // callPhone only trims; the dashes are dropped by the platform's dialler.
  it('should dial a number with its dashes dropped', () => {
    const app = createTestApp()
    expect(callPhone(app, '0571-88000001')).toBe(true)
    expect(app.platform.calls.phoned).toEqual(['057188000001'])
  })

  // Silence is intended here: no number is an ordinary case, unlike a wrong one, which gets a
  // toast.
  it.each([[''], ['  '], [undefined], [null]])('should do nothing without a number (%j)', (number) => {
    const app = createTestApp()
    expect(callPhone(app, number)).toBe(false)
    expect([app.platform.calls.phoned, app.platform.calls.toasts]).toEqual([[], []])
  })

  it.each([['10086;ext=1'], ['javascript:alert(1)'], ['客服热线']])('should dial nothing for %j and say the number is wrong', (number) => {
    const app = createTestApp()
    expect(callPhone(app, number)).toBe(false)
    expect([app.platform.calls.phoned, app.platform.calls.toasts]).toEqual([[], [NOT_A_NUMBER]])
  })
})

describe('openAddress', () => {
  it('should open an https address in the system browser', () => {
    const app = createTestApp()
    expect(openAddress(app, 'https://mall.example.com/app.apk')).toBe(true)
    expect([app.platform.calls.opened, app.platform.calls.toasts]).toEqual([['https://mall.example.com/app.apk'], []])
  })

  // An empty or missing address gets the same toast as a wrong one, unlike a missing phone number.
  it.each([['javascript:alert(document.cookie)'], ['data:text/html,x'], ['/crvn_web/download'], [''], [undefined], [12]])(
    'should open nothing for %j and say so',
    (url) => {
      const app = createTestApp()
      expect(openAddress(app, url)).toBe(false)
      expect([app.platform.calls.opened, app.platform.calls.toasts]).toEqual([[], [NOT_AN_ADDRESS]])
    },
  )
})
