/*
 * Exercises the balance move form from loading its terms to sending the move, with no real service
 * behind it. Each test builds a form whose info answer is held in a variable and whose requests
 * and moves are logged in arrays. Tests then drive the form as a page would, loading first because
 * limits and fee modes come only from the answer, and compare its state, the toasts and those
 * logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ServiceReply } from '@/common/request'
import { createTestApp, flush, loggedIn } from '@/platform/testing'
import { confirmMove } from '@/platform/testing/confirmMove'
import { commissionFeeOptions } from '@/conventions/fees'
import { createBalanceMove, type BalanceMoveRequest } from './balanceMove'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface Terms {
  left: string
  least?: string
  modes: Record<string, number>
}

/**
 * A form over operations of its own, as a screen other than the two that use it would bind it:
 * the info and the move are plain functions the test answers, and the page opens with a key that
 * may be missing.
 */
function form(terms: Terms, opened = true) {
  const app = createTestApp({ storage: loggedIn(), page: 'pages/userSet/myBackpack/tiBalance' })
  // Read afresh by each info call, so answerWith changes what the next load or reload receives,
  // not what the form already holds.
  let answer: Terms = terms
  const asked: string[] = []
  const moves: Array<[BalanceMoveRequest, string]> = []
  // An empty key makes ready() false, which is how a page opened without its parameter is
  // imitated.
  const f = createBalanceMove(app, { key: opened ? 'k1' : '' }, (state) => ({
    ready: () => state.key !== '',
    info: async (): Promise<ServiceReply<Terms>> => {
      asked.push(state.key)
      return { code: 200, data: answer }
    },
    terms: (t: Terms) => ({ available: t.left, minimum: t.least, options: commissionFeeOptions(t.modes) }),
    send: async (request, password) => {
      moves.push([request, password])
      return { code: 200 }
    },
    texts: { missing: '数额为空', minimum: (least) => `至少${least}`, over: '超出', success: '已转入' },
    minimum: 0,
  }))
  // The six digits typed here are what send receives as its password, so they reappear as the
  // second item of a logged move.
  return { app, f, asked, moves, answerWith: (t: Terms) => (answer = t), confirm: () => confirmMove(() => f.submit(), f.move.password, '246810') }
}

describe('balance move form', () => {
  it.each([
    ['', '数额为空'],
    ['4.99', '至少5.00'],
    ['100.01', '超出'],
  ])('refuses %j in the screen\'s own words', async (num, text) => {
    // Allowed amounts run from 5.00 to 100.00, so 4.99 and 100.01 each miss a limit by one cent.
    const s = form({ left: '100.00', least: '5.00', modes: { 1: 10 } })
    await s.f.load()
    s.f.setAmount(num)
    expect(s.f.submit()).toBe(false)
    expect([s.app.platform.calls.toasts, s.moves]).toEqual([[text], []])
  })

  it('sends the amount, the mode\'s number and the previewed fee, and says the screen\'s success', async () => {
    const s = form({ left: '100.00', modes: { 1: 10, 2: 4 } })
    await s.f.load()
    // Takes an index, not a mode number: index 1 is the mode keyed "2", whose 4% of 50 gives the
    // fee 2.00.
    s.f.choose(1)
    s.f.setAmount('50')
    await s.confirm()
    expect(s.moves).toEqual([[{ num: '50', mode: 2, fee: '2.00' }, '246810']])
    expect(s.app.platform.calls.toasts).toEqual(['已转入'])
  })

  it('a reload that brings fewer modes than the chosen index falls back to the first', async () => {
    const s = form({ left: '100.00', modes: { 1: 10, 2: 4 } })
    await s.f.load()
    s.f.choose(1)
    // One mode is left while the chosen index is still 1; since 1 >= 1 the index returns to 0, and
    // the label follows the new 8% rate.
    s.answerWith({ left: '80.00', modes: { 1: 8 } })
    s.f.reload()
    // reload() returns no promise, so the answer has to be flushed through before the state is
    // read.
    await flush()
    expect([s.f.state.typeNum, s.f.state.radio, s.f.state.daybalance]).toEqual([0, '扣除手续费8%', '80.00'])
  })

  it('a reload drops the amount and the modes until the answer rebuilds them', async () => {
    const s = form({ left: '100.00', modes: { 1: 10 } })
    await s.f.load()
    s.f.setAmount('20')
    s.f.reload()
    // Checked before any flush: the clearing happens synchronously inside reload(), ahead of the
    // answer.
    expect([s.f.state.num, s.f.state.radioList]).toEqual(['', []])
    await flush()
    expect([s.asked, s.f.state.radioList.length]).toEqual([['k1', 'k1'], 1])
  })

  it('a page opened without what the info needs asks for nothing, on load, reload or retry', async () => {
    const s = form({ left: '100.00', modes: { 1: 10 } }, false)
    await s.f.load()
    s.f.reload()
    await s.f.retry()
    await flush()
    // The minimum keeps the 0 given in the options, since no answer ever replaced it.
    expect([s.asked, s.f.state.minbalance, s.f.state.radioList]).toEqual([[], 0, []])
  })
})
