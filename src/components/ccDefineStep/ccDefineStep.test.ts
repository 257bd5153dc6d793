// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ccDefineStep from './ccDefineStep.vue'
import { statusText, traceTime } from './steps'

/** The instant at which Beijing clocks read the given time. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => Date.UTC(y, mo - 1, d, h - 8, mi, s)

// Expected times are built with at(), which turns a Beijing clock reading into UTC milliseconds:
// 09:00 on 2 May is 01:00 UTC, and traceTime adds the eight hours back before formatting.
describe('step texts', () => {
  it.each([
    ['WAIT_ACCEPT', '待揽收'],
    ['ACCEPT', '已揽收'],
    ['TRANSPORT', '运输中'],
    ['DELIVERING', '派件中'],
    ['AGENT_SIGN', '已代签收'],
    ['SIGN', '已签收'],
    ['FAILED', '包裹异常'],
    ['RETURNED', ''],
    ['sign', ''],
    ['toString', ''],
    ['', ''],
  ])('status %j reads "%s"', (key, text) => {
    // The lookup accepts own keys only, so 'toString' does not reach the inherited method, and it
    // is case-sensitive, so 'sign' finds nothing.
    expect(statusText(key)).toBe(text)
  })

  it.each([
    [at(2024, 5, 2, 9, 0, 0), '2024年05月02日09时00分00秒'],
    [String(at(2023, 12, 31, 23, 59, 7)), '2023年12月31日23时59分07秒'],
    [0, '1970年01月01日08时00分00秒'],
    ['2024-05-02', ''],
    ['NaN', ''],
    [-1, ''],
    [1e21, ''],
    [null, ''],
  ])('time %j reads "%s"', (time, text) => {
    // Only plain digits pass: -1 has a sign, and 1e21 becomes the text '1e+21'. The formatter
    // reads UTC fields, so the zone of the machine running the test does not matter.
    expect(traceTime(time)).toBe(text)
  })
})

describe('step list', () => {
  // Newest first, as the list is expected to draw them. The middle step has both an unknown status
  // and an empty description, so its title and its text are blank together.
  const steps = [
    { logisticsStatus: 'SIGN', time: at(2024, 5, 3, 14, 30, 0), desc: '您的快件已签收' },
    { logisticsStatus: 'UNKNOWN', time: at(2024, 5, 2, 9, 0, 0), desc: '' },
    { logisticsStatus: 'TRANSPORT', time: at(2024, 5, 1, 20, 0, 0), desc: '快件已到达转运中心' },
  ]

  it('draws the newest step in the highlight colour and ticks only a delivered parcel', () => {
    const wrapper = mount(ccDefineStep, { props: { colors: 'rgb(2, 183, 253)', stepData: steps } })
    const items = wrapper.findAll('[data-testid=step]')
    expect(items.map((i) => i.find('[data-testid=step-title]').text())).toEqual(['已签收', '', '运输中'])
    // A title without inline colour may have no style attribute at all, hence the fallback to an
    // empty string.
    expect(items.map((i) => i.find('[data-testid=step-title]').attributes('style') ?? '')).toEqual(['color: rgb(2, 183, 253);', '', ''])
    expect(items.map((i) => i.find('.steps__dot').text())).toEqual(['✓', '', ''])
    expect(items[0].find('.steps__dot').attributes('style')).toContain('background: rgb(2, 183, 253)')
    expect(items.map((i) => i.find('.steps__time').text())).toEqual(['2024年05月03日14时30分00秒', '2024年05月02日09时00分00秒', '2024年05月01日20时00分00秒'])
    // An empty description takes no room.
    expect(items.map((i) => i.find('.steps__desc').exists())).toEqual([true, false, true])
  })

  it('shows a hostile description as text', () => {
    // No colors prop is passed here, so the list also has to draw without one.
    const wrapper = mount(ccDefineStep, { props: { stepData: [{ logisticsStatus: 'ACCEPT', time: 0, desc: '<img src=x onerror="alert(1)">' }] } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.steps__desc').text()).toBe('<img src=x onerror="alert(1)">')
  })
})
