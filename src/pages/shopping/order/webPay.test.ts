// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createWebPay, decodeForm, PAYMENT_FRAME_SANDBOX } from './webPay'
import { createTestApp } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'
import WebPay from './webPay.vue'

/**
 * The quotes and the `&` would show any loss in the two layers of encoding, URI inside JSON.
 */
const form = '<form action="https://pay.example.test/gateway" method="post"><input name="biz" value="a&b"></form>'

describe('web payment', () => {
  // Each null row stops at a different point: a missing or empty entry before parsing, 'not json'
  // in the parser, the object at the text check, and the cut-off percent escape in
  // `decodeURIComponent`, whose exception is caught.
  it.each([
    [JSON.stringify(encodeURIComponent(form)), form],
    [JSON.stringify('%E6%94%AF%E4%BB%98'), '支付'],
    [undefined, null],
    ['', null],
    ['not json', null],
    [JSON.stringify({ form }), null],
    [JSON.stringify('%E0%A4%A'), null],
  ])('decodes the entry %j to %j', (entry, decoded) => {
    expect(decodeForm(entry)).toBe(decoded)
  })

  it('presents the decoded form on show, and nothing when there is none', () => {
    for (const [entry, presenting] of [[JSON.stringify(encodeURIComponent(form)), true], ['%%', false]] as const) {
      const screen = createWebPay(createTestApp({ page: 'pages/shopping/order/webPay' }))
      screen.onLoad({ form: entry })
      // `onLoad` only decodes; the frame is not presented until the page is shown.
      expect(screen.state.presenting).toBe(false)
      screen.onShow()
      expect(screen.state.presenting).toBe(presenting)
    }
  })

  it('never lets the frame share the app origin or open windows of its own', () => {
    // Split into whole tokens, because the permitted 'allow-top-navigation-by-user-activation'
    // contains 'allow-top-navigation' and a plain substring check would fail.
    const allowed = PAYMENT_FRAME_SANDBOX.split(/\s+/)
    expect(allowed).not.toContain('allow-same-origin')
    expect(allowed).not.toContain('allow-top-navigation')
    expect(allowed).not.toContain('allow-popups')
  })
})

/**
 * Submits itself by script, and carries an id by which the test can look for it in the app's
 * document.
 */
const autoSubmitting = '<form id="pay" action="https://pay.example.test/gateway" method="post"><input name="biz" value="1"></form><script>document.forms[0].submit()</script>'

describe('web payment view', () => {
  it('puts the form in a sandboxed frame of its own, never into the app document', async () => {
    const app = createTestApp({ page: 'pages/shopping/order/webPay', query: { form: JSON.stringify(encodeURIComponent(autoSubmitting)) } })
    // Attached to the body, since the `document.querySelector` check below would find nothing in a
    // detached tree and prove nothing.
    const wrapper = await mountScreen(app, WebPay, { attachTo: document.body })
    const frame = wrapper.get('iframe[data-testid="payment-frame"]')
    expect(frame.attributes('srcdoc')).toBe(autoSubmitting)
    expect(frame.attributes('sandbox')).toBe('allow-forms allow-scripts allow-top-navigation-by-user-activation')
    expect(document.querySelector('form#pay')).toBeNull()
    expect(wrapper.text()).toContain('自定义title')
    expect(wrapper.text()).toContain('已经到底了')
    wrapper.unmount()
  })
})
