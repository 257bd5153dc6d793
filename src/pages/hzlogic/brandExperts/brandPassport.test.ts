/*
 * Drives createBrandPassport without a view, calling its handlers and reading its state, the
 * toasts and the requests sent. setup() starts the first load through onShow but does not wait for
 * it, so tests flush before they rely on loaded figures. A fake clock steps over the password
 * entry's opening time and the delay before a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeService } from '@/platform/testing'
import { aggregation, type Aggregation } from './brandPassport.fixtures'
import { OPENING_TAP_MS } from '@/conventions/payPassword'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import { BUYBACK_ABOVE, BUYBACK_MISSING, createBrandPassport, NO_PRICE } from './brandPassport'

const PAGE = 'pages/hzlogic/brandExperts/brandPassport'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * An override replaces the whole reply of its request. The passport is pushed on top of the
 * experts page, and onShow has to be called by hand because no view is mounted.
 */
function setup(service: FakeService = {}) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/hzlogic/brandExperts/brandExperts', service: { myBrandTokenAggregationInfoGet: aggregation(), ...service } })
  app.pages.push(PAGE)
  const screen = createBrandPassport(app)
  screen.onShow()
  const sent = (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params)
  // Runs a buyback from opening the form to the password digits. The clock passes OPENING_TAP_MS
  // before the digits go in, and the last flush lets the reply be handled.
  async function buyback(quantity: string, digits = '246810') {
    screen.openBuyback()
    screen.inputQuantity(quantity)
    screen.confirmBuyback()
    vi.advanceTimersByTime(OPENING_TAP_MS)
    await screen.move.password.input(digits)
    await flush()
  }
  return { app, screen, sent, buyback }
}

describe('brand passport', () => {
  // 3 × 1.5 gives the preview 4.50. The quantity travels as the typed string and the price as the
  // loaded number, so neither is reformatted on the way.
  it('a buyback of 3 at 1.5 previews 4.50 and sends the quantity as typed, the price as loaded and the digits', async () => {
    const { app, screen, sent, buyback } = setup({ userBrandTokenBuybackPost: { code: 200, msg: '回购成功' } })
    await flush()
    screen.inputQuantity('3')
    expect(screen.state.reward).toBe('4.50')
    await buyback('3')
    expect(sent('userBrandTokenBuybackPost')).toEqual([{ buybackNum: '3', buybackPrice: 1.5, payPwd: '246810' }])
    expect(app.platform.calls.toasts).toEqual(['回购成功'])
    // Only the load from onShow has gone out so far. The reload after a success waits for
    // TIMED_NAV_MS, which is why the count reaches 2 only after the clock moves.
    expect(sent('myBrandTokenAggregationInfoGet')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect(sent('myBrandTokenAggregationInfoGet')).toHaveLength(2)
    expect(screen.state.form.buybackNum).toBe('')
  })

  it('the reward shows 0.00 while nothing is typed', async () => {
    const { screen } = setup()
    await flush()
    expect(screen.state.reward).toBe('0.00')
  })

  // Text that is no plain amount, zero, and 0.001 all get the "missing" message. 120.51 is a valid
  // amount but lies 0.01 above the loaded brandTokenNum of 120.50, so it meets the limit instead.
  it.each([
    ['', BUYBACK_MISSING],
    ['.', BUYBACK_MISSING],
    ['0', BUYBACK_MISSING],
    ['0.001', BUYBACK_MISSING],
    ['1e3', BUYBACK_MISSING],
    ['-1', BUYBACK_MISSING],
    ['１２', BUYBACK_MISSING],
    ['三枚', BUYBACK_MISSING],
    ['120.51', BUYBACK_ABOVE],
  ])('refuses the quantity %j with "%s": nothing sent, the form kept', async (quantity, text) => {
    const { app, screen, sent } = setup()
    await flush()
    screen.openBuyback()
    // Written straight to the state, because inputQuantity runs the text through filterAmount and
    // validation might then see something else.
    screen.state.form.buybackNum = quantity
    screen.confirmBuyback()
    expect(app.platform.calls.toasts).toEqual([text])
    // confirmBuyback closes the form only when move.submit() accepts, so after a refusal the form
    // is still open and the password entry is not.
    expect([screen.move.password.state.show, screen.state.zzPopupShow, screen.state.form.buybackNum]).toEqual([false, true, quantity])
    expect(sent('userBrandTokenBuybackPost')).toEqual([])
  })

  // The quantity 3 is within the limit of 120.50, so validation gets past the amount and reaches
  // the price check. An explicit null is kept by aggregation(); undefined would bring back the
  // default 1.5.
  it.each([['absent', null], ['junk', 'NaN']])('with the price %s there is no buyback to agree to', async (_, price) => {
    const { app, screen, sent } = setup({ myBrandTokenAggregationInfoGet: aggregation(0, price) })
    await flush()
    screen.state.form.buybackNum = '3'
    screen.confirmBuyback()
    expect(app.platform.calls.toasts).toEqual([NO_PRICE])
    expect(sent('userBrandTokenBuybackPost')).toEqual([])
  })

  // The form was closed when the password entry took over. send() opens it again because the code
  // is 500 and the message is not one of MISSING_PASSWORD, and the typed 3 is still there because
  // the form is not reset.
  it('a refused buyback says the message, closes the password and brings the form back as it was', async () => {
    const { app, screen, buyback } = setup({ userBrandTokenBuybackPost: { code: 500, msg: '回购价格已变动，请刷新后重试' } })
    await flush()
    await buyback('3')
    expect(app.platform.calls.toasts).toEqual(['回购价格已变动，请刷新后重试'])
    expect([screen.move.password.state.show, screen.state.zzPopupShow, screen.state.form.buybackNum]).toEqual([false, true, '3'])
  })

  // Two guards are tested. The paired calls overlap, so the exclusive runner has to drop the
  // second; the third call comes after the reply, when claimSpent is what stops it.
  it('claims today\'s share with one request, says "领取成功" and reloads 1500 ms later; a second tap meanwhile sends nothing', async () => {
    const { app, screen, sent } = setup({ receiveBrandTokenRewardGet: { code: 200, msg: '领取成功' } })
    await flush()
    await Promise.all([screen.claim(), screen.claim()])
    await screen.claim()
    expect(sent('receiveBrandTokenRewardGet')).toEqual([{}])
    expect(app.platform.calls.toasts).toEqual(['领取成功'])
    // Swapped in before the clock moves, so the delayed reload receives status 1. That load clears
    // claimSpent, and from then on the button's own claims: false blocks further taps.
    app.platform.service.myBrandTokenAggregationInfoGet = aggregation(1)
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect([screen.state.claimButton?.text, screen.state.claimSpent]).toEqual(['已领取', false])
  })

  // claimSpent is set only after a reply with code 200, so the second tap sends its own request.
  it('a refused claim leaves the button to tap again', async () => {
    const { screen, sent } = setup({ receiveBrandTokenRewardGet: { code: 500, msg: '今日已领取，请明天再来' } })
    await flush()
    await screen.claim()
    await screen.claim()
    expect(sent('receiveBrandTokenRewardGet')).toHaveLength(2)
  })

  // The string '1' has to match like the number 1. Both buttons have claims: false, so claim()
  // returns before any request.
  it.each([
    [1, '已领取'],
    [2, '已销毁'],
    ['1', '已领取'],
  ])('status %j shows "%s", and tapping it sends nothing', async (status, text) => {
    const { screen, sent } = setup({ myBrandTokenAggregationInfoGet: aggregation(status) })
    await flush()
    expect(screen.state.claimButton?.text).toBe(text)
    await screen.claim()
    expect(sent('receiveBrandTokenRewardGet')).toEqual([])
  })

  // No CLAIM_BUTTONS entry matches these values, so the lookup gives undefined rather than falling
  // back to a default button.
  it.each([3, -1, 'x'])('status %j shows no button', async (status) => {
    const { screen } = setup({ myBrandTokenAggregationInfoGet: aggregation(status) })
    await flush()
    expect(screen.state.claimButton).toBeUndefined()
  })

  // answers[0] belongs to the load from onShow and answers[1] to the one from the pull. The newer
  // is answered first with status 1; when the older arrives with status 0, load() has to leave the
  // state alone, or the button would read 领取 again.
  it('a late reply of an earlier load never overwrites a newer one', async () => {
    const answers: Array<(a: Aggregation) => void> = []
    const { screen } = setup({ myBrandTokenAggregationInfoGet: () => new Promise<Aggregation>((r) => answers.push(r)) })
    void screen.onPullDownRefresh()
    answers[1]!(aggregation(1))
    await flush()
    answers[0]!(aggregation(0))
    await flush()
    expect(screen.state.claimButton?.text).toBe('已领取')
  })

  // Neither raw answer yields a reply with code 200. load() clears loading before it looks at the
  // code, so a failure cannot leave the page waiting. The pull used below starts the same load()
  // as retry.
  it.each([
    ['lost', { ok: false, timedOut: false }],
    ['empty', { ok: true, status: 200, body: '' }],
  ] as const)('a %s reply ends the loading and offers the retry, which brings the cards', async (_, raw) => {
    // The answer is a function run for each request, so flipping this flag changes the next reply
    // without a new setup.
    let fail = true
    const { screen } = setup({ myBrandTokenAggregationInfoGet: () => (fail ? (raw as never) : aggregation()) })
    await flush()
    expect(screen.state.loading).toBe(false)
    expect(screen.state.failed).toBe(true)
    fail = false
    void screen.onPullDownRefresh()
    await flush()
    expect(screen.state.failed).toBe(false)
    expect(screen.state.userBrandTokenBuybackVO).toBeDefined()
  })
})
