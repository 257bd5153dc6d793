/*
 * Checks which build the download page offers on a platform, how it opens the build's address and
 * what it shows when the version query goes wrong. open() creates the screen and runs onLoad, but
 * the reply arrives asynchronously, so a test flushes before reading offer or state. Two outcomes
 * are kept apart throughout: a good reply with nothing to offer leaves failed at false, while a
 * lost or bad reply sets it and can be retried.
 */
import { describe, expect, it } from 'vitest'
import { createDownload } from './download'
import { createTestApp, flush, type FakeAnswer } from '@/platform/testing'
import { NOT_AN_ADDRESS } from '@/conventions/external'

const DOWNLOAD = 'pages/login/logIndex/download'
/**
 * The two builds differ in version and address, so offering the wrong one would show in both the
 * log line and the opened address.
 */
const builds = {
  android: { appName: '1.3.0', downloadUrl: 'https://mall.example.test/app.apk', updateLog: '1. 新功能\n2. 修复' },
  ios: { appName: '1.3.1', downloadUrl: 'https://apps.example.test/corvana', updateLog: '修复已知问题' },
}

function open(platform: string, answer: FakeAnswer<'appVersionNewGet'> | (() => FakeAnswer<'appVersionNewGet'>) = { code: 200, data: builds }) {
  const app = createTestApp({ page: DOWNLOAD, platform, service: { appVersionNewGet: answer } })
  const screen = createDownload(app)
  screen.onLoad()
  return { app, screen }
}

describe('download page', () => {
  it.each([
    ['android', 'Android下载', 'v1.3.0版本Android更新内容：', 'https://mall.example.test/app.apk'],
    ['ios', 'IOS下载', 'v1.3.1版本IOS更新内容：', 'https://apps.example.test/corvana'],
  ])('offers the %s build and opens its address in the system browser', async (platform, button, log, address) => {
    const { app, screen } = open(platform)
    await flush()
    // Both platforms send the same appType '1'; the build is chosen from the reply, not by the
    // request.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['appVersionNewGet', { appType: '1' }]])
    expect([screen.offer.value?.button, screen.offer.value?.log]).toEqual([button, log])
    screen.download()
    expect(app.platform.calls.opened).toEqual([address])
    // The address goes to the system browser, so the download page itself stays on top of the
    // stack.
    expect(app.pages.top?.info.path).toBe(DOWNLOAD)
  })

  it.each<[string, string, FakeAnswer<'appVersionNewGet'>]>([
    ['a platform that is neither', 'web', { code: 200, data: builds }],
    ['a reply without this platform\'s build', 'ios', { code: 200, data: { android: builds.android } }],
    ['a build that is no record', 'android', { ok: true, status: 200, body: JSON.stringify({ code: 200, data: { android: 'v1.3.0' } }) }],
  ])('offers nothing for %s', async (_case, platform, answer) => {
    const { screen } = open(platform, answer)
    await flush()
    expect([screen.offer.value, screen.state.failed]).toEqual([undefined, false])
  })

  it('opens nothing for a download address that is not http(s), and says so', async () => {
    // The build is complete apart from its address, so the address alone decides that nothing
    // opens.
    const { app, screen } = open('android', { code: 200, data: { android: { ...builds.android, downloadUrl: 'javascript:alert(1)' } } })
    await flush()
    screen.download()
    expect([app.platform.calls.opened, app.platform.calls.toasts]).toEqual([[], [NOT_AN_ADDRESS]])
  })

  it.each<[string, FakeAnswer<'appVersionNewGet'>]>([
    ['a dropped connection', undefined],
    ['code 500', { code: 500, msg: '服务繁忙' }],
    ['an empty body', { ok: true, status: 200, body: '' }],
  ])('says the version could not load after %s, and a retry asks again', async (_case, bad) => {
    // The first query takes the bad reply and the retry takes the good one.
    const replies = [bad, { code: 200, data: builds }]
    const { screen } = open('android', () => replies.shift())
    await flush()
    expect([screen.state.failed, screen.offer.value]).toEqual([true, undefined])
    await screen.retry()
    expect([screen.state.failed, screen.offer.value?.button]).toEqual([false, 'Android下载'])
  })

  it('shows the update dialog again when the version query itself is answered with code 12', async () => {
    const { app, screen } = open('android', { code: 12, msg: '当前版本过低，请更新到最新版本' })
    // The dialog's answer never arrives, as if the member had left it open, so the state below is
    // read while it is still showing.
    app.platform.answerModal = () => new Promise(() => {})
    await flush()
    expect(app.platform.calls.modals.map((m) => m.confirmText)).toEqual(['更新APP'])
    // Code 12 counts as neither a failure nor a pending load: the update dialog is the whole
    // message, and no load error appears with it.
    expect([screen.state.failed, screen.state.loading]).toEqual([false, false])
  })
})
