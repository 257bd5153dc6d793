/*
 * Checks the options of the code button by sending through a fake service and reading the toasts,
 * loading calls and requests that were recorded. Table rows are spread over `base`, so a row names
 * just what it changes and an empty object exercises the defaults. `held` keeps a reply back, so
 * that the time between request and answer can be looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCode, type SmsCodeOptions } from './smsCode'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'

/** A code request whose answer the test gives when it likes. */
function held() {
  let answer!: (reply: FakeAnswer<'loginSmsCodePost'>) => void
  const app = createTestApp({ service: { loginSmsCodePost: () => new Promise((r) => (answer = r)) } })
  // Wrapped because `answer` is assigned when the request reaches the service; returning the
  // variable itself would hand out `undefined`.
  return { app, answer: (reply: FakeAnswer<'loginSmsCodePost'>) => answer(reply) }
}

const base: SmsCodeOptions = { mobile: () => '13800138000', type: 1 }

describe('code button options', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The pairs count the hide calls before and after the answer: [0, 1] hides with the answer,
  // while [1, 1] has hidden already and must not do so again.
  it.each([
    ['with the answer by default', {}, [0, 1]],
    ['as soon as the request is sent', { hideLoading: 'sent' }, [1, 1]],
  ] as const)('hides the loading indicator %s, once', async (_case, option, [whileOut, after]) => {
    const { app, answer } = held()
    const sms = createSmsCode(app, { ...base, ...option })
    const sent = sms.send()
    await flush()
    expect(app.platform.calls.loadings).toEqual(['正在获取验证码'])
    expect(app.sent).toHaveLength(1)
    expect(app.platform.calls.hideLoadings).toBe(whileOut)
    answer({ code: 200 })
    await sent
    expect(app.platform.calls.hideLoadings).toBe(after)
  })

  it.each([
    ["the reply's msg by default", {}, '发送成功'],
    ['a fixed text whatever the msg', { sentToast: '验证码已发送' }, '验证码已发送'],
    ['nothing when quiet', { quiet: true }, undefined],
  ] as const)('says %s for a sent code', async (_case, option, toast) => {
    const app = createTestApp({ service: { loginSmsCodePost: { code: 200, msg: '发送成功' } } })
    await createSmsCode(app, { ...base, ...option }).send()
    // With no toast at all `at(-1)` gives `undefined`, which is what the quiet row expects.
    expect(app.platform.calls.toasts.at(-1)).toBe(toast)
  })

  it.each([
    ['a sent code (the default)', {}, [true, false, false]],
    ['any answer', { startOn: 'reply' }, [true, true, false]],
    ['the press', { startOn: 'press' }, [true, true, true]],
  ] as const)('starts the countdown on %s', async (_case, option, started) => {
    // A sent code, a refusal and no reply, in the order of the expected flags: [true, true, false]
    // means that a refusal starts the countdown too, but a lost reply does not.
    const answers: FakeAnswer<'loginSmsCodePost'>[] = [{ code: 200 }, { code: 500, msg: '请勿频繁获取验证码' }, undefined]
    const running = []
    for (const answer of answers) {
      // A new app and button for each answer, so a countdown started by one cannot be mistaken for
      // the next one's.
      const app = createTestApp({ service: { loginSmsCodePost: () => answer } })
      const sms = createSmsCode(app, { ...base, ...option })
      await sms.send()
      running.push(sms.countdown.state.running)
    }
    expect(running).toEqual(started)
  })

  it('sends the fields a screen adds beside the number and the purpose', async () => {
    const app = createTestApp({ service: { loginSmsCodePost: { code: 200 } } })
    await createSmsCode(app, { mobile: () => '123', type: 3, extra: () => ({ timestamp: 42 }) }).send()
    // An exact match: the added `timestamp` arrives beside the number and the purpose, with no
    // other field.
    expect(app.sent[0].params).toEqual({ timestamp: 42, mobile: '123', type: 3 })
  })
})
