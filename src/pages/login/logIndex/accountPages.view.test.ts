// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, type FakeAnswer } from '@/platform/testing'
import type { PagePath } from '@/common/pages'
import LogIndex from './logIndex.vue'
import YzmLog from './yzmLog.vue'
import Reg from './reg.vue'
import UpLoginpsw from './upLoginpsw.vue'

const LOGIN = 'pages/login/logIndex/logIndex'

// Each page as a member sees it: its rows with their labels and placeholders in order, the tick,
// the main button and the links to the other account pages.
const pages: [string, PagePath, Component, { rows: [string, string, string][]; action: string; links: [string, PagePath][]; bar?: string }][] = [
  ['password login', LOGIN, LogIndex, { rows: [['+86', '请输入手机号', 'tel'], ['密 码', '请输入密码', 'password']], action: 'login', links: [['验证码登录', 'pages/login/logIndex/yzmLog'], ['注册账号', 'pages/login/logIndex/reg'], ['忘记密码？', 'pages/login/logIndex/upLoginpsw']] }],
  ['SMS-code login', 'pages/login/logIndex/yzmLog', YzmLog, { rows: [['+86', '请输入手机号', 'tel'], ['验 证 码', '请输入验证码', 'text']], action: 'login', links: [['密码登录', LOGIN], ['注册账号', 'pages/login/logIndex/reg']] }],
  ['registration', 'pages/login/logIndex/reg', Reg, { rows: [['邀 请 码', '请输入邀请码', 'text'], ['+86', '请输入手机号', 'tel'], ['验 证 码', '请输入验证码', 'text'], ['设置密码', '请输入8-12位字母数字组合密码', 'password']], action: 'register', links: [['验证码登录', 'pages/login/logIndex/yzmLog'], ['密码登录', LOGIN]] }],
  ['login password', 'pages/login/logIndex/upLoginpsw', UpLoginpsw, { rows: [['+86', '请输入手机号', 'tel'], ['设置密码', '请输入8-12位字母数字组合密码', 'password'], ['验 证 码', '请输入验证码', 'text']], action: 'submit', links: [], bar: '修改登录密码' }],
]

/**
 * The account page is pushed on top of home, as it is when a member comes to it from inside the
 * app, and the view is mounted for that top page.
 */
async function open(path: PagePath, view: Component) {
  const app = createTestApp({ page: 'pages/tabbar/home/index', service: { loginSmsCodePost: { code: 200 } } })
  app.pages.push(path)
  const wrapper = await mountScreen(app, view)
  return { app, wrapper }
}

describe.each(pages)('%s view', (_name, path, view, page) => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows its rows in order, hides what is a password, and refuses an empty form without sending', async () => {
    const { app, wrapper } = await open(path, view)
    const rows = wrapper.findAll('.form-row')
    // Each row is read as label, placeholder and input type, the same shape as page.rows, so one
    // comparison covers the wording, the order and whether the field hides its text.
    const shown = rows.map((r) => [r.find('.form-row__label').text(), r.find('input').attributes('placeholder'), r.find('input').attributes('type')])
    expect(shown).toEqual(page.rows)
    // Only the login password entry names a bar title; the other pages skip this check.
    if (page.bar) expect(wrapper.find('.headnavbar__title').text()).toBe(page.bar)
    // Nothing has been typed or ticked, so the page's own checks have to stop the attempt.
    await wrapper.get(`[data-testid=${page.action}]`).trigger('click')
    await flushPromises()
    // Exactly one toast: the first failed check ends the attempt, so the member does not get a
    // message for every empty field.
    expect(app.platform.calls.toasts).toHaveLength(1)
    expect(app.sent).toEqual([])
    wrapper.unmount()
  })

  it('opens the other account pages from its links', async () => {
    // Each link gets an app and a page of its own, because following a link changes the page
    // stack. The login password page lists no links, so its loop body does not run.
    for (const [text, target] of page.links) {
      const { app, wrapper } = await open(path, view)
      // The link is found by its exact visible text; if the wording changes, find returns
      // undefined and the test fails at the tap.
      await wrapper.findAll('a').find((a) => a.text() === text)!.trigger('click')
      expect(app.pages.top?.info.path).toBe(target)
      wrapper.unmount()
    }
  })
})

describe('account page controls', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the tick starts off and toggles by a tap on the row; its links open the documents instead', async () => {
    const { app, wrapper } = await open('pages/login/logIndex/reg', Reg)
    const tick = wrapper.get('[data-testid=agreement]')
    expect(tick.attributes('aria-checked')).toBe('false')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    // The link sits inside the row that toggles the tick. Its tap must not count as a tap on the
    // row too, or the tick just set would be cleared.
    await tick.findAll('a')[1].trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    // The pattern pins https and the document's name but leaves the host open. The single entry
    // also shows that toggling the tick opened nothing.
    expect(app.platform.calls.opened).toEqual([expect.stringMatching(/^https:\/\/.+Personalinformationprotectionpolicy/)])
    wrapper.unmount()
  })

  it('the code button says it is busy while the request is out, then counts down on its caption', async () => {
    let answer!: (reply: FakeAnswer<'loginSmsCodePost'>) => void
    // Built here and not through open(), whose service answers at once: this test needs the reply
    // held back to see the busy state.
    const app = createTestApp({ page: 'pages/tabbar/home/index', service: { loginSmsCodePost: () => new Promise((r) => (answer = r)) } })
    app.pages.push('pages/login/logIndex/yzmLog')
    const wrapper = await mountScreen(app, YzmLog)
    await wrapper.get('[data-testid=mobile]').setValue('13800138000')
    const button = wrapper.get('[data-testid=send-code]')
    // undefined means the aria-busy attribute is absent when idle, not that it is set to "false".
    expect([button.text(), button.attributes('aria-busy')]).toEqual(['获取验证码', undefined])
    await button.trigger('click')
    await flushPromises()
    expect(app.sent.map((r) => r.params)).toEqual([{ mobile: '13800138000', type: 1 }])
    // The request has gone out but is unanswered, and this is the one span in which the button
    // reports itself busy.
    expect(button.attributes('aria-busy')).toBe('true')
    answer({ code: 200 })
    await flushPromises()
    // The reply ends the busy state and starts the countdown together, so the caption reads the
    // full 60 seconds first.
    expect([button.text(), button.attributes('aria-busy')]).toEqual(['60秒后重新获取', undefined])
    // One second on the fake clock takes the caption from 60 to 59, which shows that the view
    // follows the running count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59秒后重新获取')
    wrapper.unmount()
  })
})
