import { describe, expect, it } from 'vitest'
import { createWebviewXieyi } from './webviewXieyi'
import { createTestApp, TEST_PAGE_ORIGIN } from '@/platform/testing'

const VIEWER = 'pages/template/webviewXieyi'
const AGREEMENT = 'https://mall.example.test/user_agreement/UserServicesAgreementJS.html'

function open(url: string | undefined) {
  const app = createTestApp({ page: 'pages/userSet/userSet/userSet' })
  app.nav.push(VIEWER, url === undefined ? {} : { url })
  const screen = createWebviewXieyi(app)
  screen.onLoad({ ...app.pages.top!.query })
  return { app, screen }
}
const host = {} as HTMLElement

describe('agreement viewer', () => {
  it.each([
    [AGREEMENT],
    [`${AGREEMENT}?lang=zh&v=2#part-3`],
    [`${TEST_PAGE_ORIGIN}/user_agreement/PersonalinformationprotectionpolicyJS.html`],
  ])('shows %s as it arrived', (url) => {
    const { app, screen } = open(url)
    screen.show(host)
    expect([screen.state.allowed, app.platform.calls.viewed]).toEqual([true, [url]])
  })

  it.each([
    ['another origin', 'https://evil.example/user_agreement/UserServicesAgreementJS.html'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['plain http on the service host', 'http://mall.example.test/user_agreement/UserServicesAgreementJS.html'],
    ['a relative path', '/user_agreement/UserServicesAgreementJS.html'],
    ['no address', undefined],
  ])('loads nothing for %s and says why', (_case, url) => {
    const { app, screen } = open(url)
    screen.show(host)
    expect([screen.state.allowed, app.platform.calls.viewed]).toEqual([false, []])
  })

  it('goes back to the page that opened it, or home when it is the only page', () => {
    const { app, screen } = open(AGREEMENT)
    screen.back()
    expect(app.pages.pages.map((p) => p.info.path)).toEqual(['pages/userSet/userSet/userSet'])
    const alone = createTestApp({ page: VIEWER, query: { url: AGREEMENT } })
    const only = createWebviewXieyi(alone)
    only.back()
    expect(alone.pages.top?.info.path).toBe('pages/tabbar/home/index')
  })
})
