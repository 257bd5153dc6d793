/*
 * Drives the brand points controller without a view, against a fake service and a faked clock.
 * Opening loads the points and then the scores; a conversion goes from the quantity form to the
 * password keyboard, and its six digits send the request. Success leads to a delayed reload, a
 * refusal back to the form. `setup` starts the first load without waiting for it, so a test that
 * needs the figures has to flush before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { createBrandExperts, CONVERT_ABOVE, CONVERT_MISSING } from './brandExperts'

const PAGE = 'pages/hzlogic/brandExperts/brandExperts'

// Both the opening of the password keyboard and the reload after a conversion wait on timers, so
// the clock is faked for every test here.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The convertible amount of 100 is the limit the quantity tests work against: 100 passes and
 * 100.01 is refused.
 */
const figures: FakeService = {
  selectMyBrandPointsGet: { code: 200, data: { convertibleAmount: '100' } },
  myInfoPost: { code: 200, data: { mobile: '13800138000', contributionScore: 820, groupContributionScore: '4210.5', growthContributionScore: 37 } },
}

/**
 * Entries in `service` replace the default figures, and an explicit undefined does so too, which
 * is how a lost reply is made.
 */
function setup(service: FakeService = {}) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/tabbar/user/index', service: { ...figures, ...service } })
  app.pages.push(PAGE)
  const screen = createBrandExperts(app)
  screen.onLoad()
  const sent = (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
  /** Types the quantity, confirms, waits for the keyboard and types the six digits. */
  async function convert(quantity: string, digits = '135790') {
    screen.openConvert()
    screen.inputAmount(quantity)
    screen.confirmConvert()
    // The digits are typed only once this span has run out; the clock is faked, so it has to be
    // moved by hand.
    vi.advanceTimersByTime(OPENING_TAP_MS)
    await screen.move.password.input(digits)
    // Lets the reply land without moving the clock, so a reload set for later is still pending
    // when `convert` returns.
    await flush()
  }
  return { app, screen, sent, convert }
}

describe('brand experts', () => {
  it('asks for the brand points, then the scores, and shows both once both answered', async () => {
    // Filled only when the service is actually asked, so the flush has to come before the call to
    // `answer`; until then it does nothing.
    let answer = () => {}
    const { app, screen } = setup({
      selectMyBrandPointsGet: () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: { convertibleAmount: '100' } }))),
    })
    await flush()
    // The scores are not asked for before the points have answered.
    expect(app.sent.map((s) => s.op)).toEqual(['selectMyBrandPointsGet'])
    answer()
    await flush()
    expect(app.sent.map((s) => s.op)).toEqual(['selectMyBrandPointsGet', 'myInfoPost'])
    expect(screen.state.myBrand).toEqual({ convertibleAmount: '100' })
    expect(screen.state.myInfo).toMatchObject({ contributionScore: 820, groupContributionScore: '4210.5', growthContributionScore: 37 })
    expect(screen.state.failed).toBe(false)
  })

  // None of these is a plain amount above zero, except the last, which is one but exceeds the 100
  // available. Full-width digits count as no number.
  it.each([
    ['', CONVERT_MISSING],
    ['.', CONVERT_MISSING],
    ['0', CONVERT_MISSING],
    ['0.00', CONVERT_MISSING],
    ['1e3', CONVERT_MISSING],
    ['-1', CONVERT_MISSING],
    ['１２', CONVERT_MISSING],
    ['五十', CONVERT_MISSING],
    ['100.01', CONVERT_ABOVE],
  ])('refuses the quantity %j with "%s": no password asked, nothing sent, the form kept', async (quantity, text) => {
    const { app, screen, sent } = setup()
    await flush()
    screen.openConvert()
    // Written straight into the state, because inputAmount would tidy it first: '1e3' would become
    // '1' and never reach the check in confirmConvert.
    screen.state.form.convertAmount = quantity
    screen.confirmConvert()
    expect(app.platform.calls.toasts).toEqual([text])
    expect([screen.move.password.state.show, screen.state.zzPopupShow, screen.state.form.convertAmount]).toEqual([false, true, quantity])
    expect(sent('convertBrandPost')).toEqual([])
  })

  // Input is cut, not rounded: 12.345 keeps two decimals as 12.34. Reading stops at the first
  // character that does not fit, so '1e3' leaves '1' and '-1' leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['1e3', '1'],
    ['-1', ''],
    ['１２', ''],
    ['.5', '.5'],
  ])('the quantity input keeps %j as %j', (typed, kept) => {
    const { screen } = setup()
    screen.inputAmount(typed)
    expect(screen.state.form.convertAmount).toBe(kept)
  })

  it('converts the whole convertible amount with the digits, says "回购成功" and loads the figures again 1500 ms later', async () => {
    const { app, screen, sent, convert } = setup({ convertBrandPost: { code: 200, msg: '兑换成功' } })
    await flush()
    // Exactly the limit, which shows that the comparison refuses only what lies above it.
    await convert('100')
    expect(sent('convertBrandPost')).toEqual([{ convertAmount: '100', payPwd: '135790' }])
    expect(app.platform.calls.toasts).toEqual(['回购成功'])
    expect(screen.move.password.state.show).toBe(false)
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    // The opening load made the same pair of requests, but convertBrandPost came after it, so
    // finding the pair at the very end proves a second load.
    expect(app.sent.map((s) => s.op).slice(-2)).toEqual(['selectMyBrandPointsGet', 'myInfoPost'])
    expect(screen.state.form.convertAmount).toBe('')
  })

  it('a refusal closes the password, says the service message and brings the form back as it was', async () => {
    const { app, screen, sent, convert } = setup({ convertBrandPost: { code: 500, msg: '安全密码错误' } })
    await flush()
    await convert('20.5')
    expect(sent('convertBrandPost')).toHaveLength(1)
    expect(app.platform.calls.toasts).toEqual(['安全密码错误'])
    expect([screen.move.password.state.show, screen.state.zzPopupShow, screen.state.form.convertAmount]).toEqual([false, true, '20.5'])
    // Runs through the whole delay, so that a reload wrongly set by the refusal would show up in
    // the count below.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect(app.sent.filter((s) => s.op === 'myInfoPost')).toHaveLength(1)
  })

  it('closing the form empties it; handing over to the password keeps it', async () => {
    const { screen } = setup()
    await flush()
    screen.openConvert()
    screen.inputAmount('8')
    screen.closeConvert()
    expect(screen.state.form.convertAmount).toBe('')
    screen.openConvert()
    screen.inputAmount('8')
    screen.confirmConvert()
    expect([screen.state.zzPopupShow, screen.move.password.state.show]).toEqual([false, true])
    // The form has already given way to the password here. A close that arrives now must keep the
    // 8, since the quantity is still needed for the request.
    screen.closeConvert()
    expect(screen.state.form.convertAmount).toBe('8')
  })

  it('loads only once per opening, and a lost reply offers another try', async () => {
    const { app, screen } = setup({ myInfoPost: undefined })
    await flush()
    expect(screen.state.failed).toBe(true)
    // Only the scores are put back, as the points had answered; `retry` then has to clear the
    // failure on the same screen.
    app.platform.service.myInfoPost = figures.myInfoPost
    screen.retry()
    await flush()
    expect([screen.state.failed, screen.state.myInfo?.contributionScore]).toEqual([false, 820])
  })
})
