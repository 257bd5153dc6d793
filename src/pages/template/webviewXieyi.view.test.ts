// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, TEST_BASE_URL, TEST_PAGE_ORIGIN } from '@/platform/testing'
import { DOCUMENT_SANDBOX, webDocumentView } from '@/platform/web/external'
import View from './webviewXieyi.vue'

const AGREEMENT = `${new URL(TEST_BASE_URL).origin}/user_agreement/UserServicesAgreementJS.html`

function open(url: string) {
  const app = createTestApp({ page: 'pages/template/webviewXieyi', query: { url } })
  // The browser's own document view, so the frame the member gets is the one drawn here.
  app.platform.webView = webDocumentView(new URL(TEST_BASE_URL).origin, TEST_PAGE_ORIGIN)
  return app
}

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('agreement viewer drawn', () => {
  it('shows the system bar and the document in a sandboxed frame, gone with the page', async () => {
    const wrapper = await mountScreen(open(AGREEMENT), View)
    mounted.push(wrapper)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('协议内容')
    const frame = wrapper.find('iframe')
    expect([frame.attributes('src'), frame.attributes('sandbox')]).toEqual([AGREEMENT, DOCUMENT_SANDBOX])
    expect(wrapper.find('[data-testid="document-refused"]').exists()).toBe(false)
    wrapper.unmount()
    mounted.pop()
  })

  it('loads nothing from another origin and says why', async () => {
    const wrapper = await mountScreen(open('https://evil.example/user_agreement/UserServicesAgreementJS.html'), View)
    mounted.push(wrapper)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-testid="document-refused"]').text()).toContain('该文档地址无效')
  })
})
