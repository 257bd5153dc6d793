// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify leaves handlers and javascript: links in place on happy-dom's DOM,
// so a test there would pass with the sanitiser doing nothing.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, TEST_BASE_URL, type FakeAnswer } from '@/platform/testing'
import NoticeView from './notice.vue'
import NoticeInfoView from './noticeInfo.vue'

// Bodies as a compromised service could send them: each payload would mark the page if it ran.
const HOSTILE = [
  '<p>正文<img src="img/product/1001.svg" onerror="document.body.dataset.pwned=1"></p>',
  '<script>document.body.dataset.pwned=1</script>',
  '<a href="javascript:document.body.dataset.pwned=1">领取</a>',
  '<svg><script>document.body.dataset.pwned=1</script></svg>',
  '<div style="position:fixed;inset:0;z-index:99999">遮挡</div>',
].join('')
/**
 * Wraps a body as a complete HTTP answer with JSON text, so a test can serve rows the typed
 * replies would not allow, such as a null among the notices.
 */
const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })
/**
 * The title carries markup too: it has to come out as plain text, while noticeContent is drawn as
 * HTML with the dangerous parts removed.
 */
const hostileNotice = { noticeId: 5023, noticeType: 2, noticeTitle: '<b>系统维护</b>', createTime: '2025-01-20 10:00:00', noticeContent: HOSTILE }

/**
 * Wrappers wait here for afterEach; splice(0) empties the list as it hands them over, so no
 * wrapper is unmounted twice.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // document.body outlives a single test, so a mark left by one payload would otherwise fail the
  // tests after it.
  delete document.body.dataset.pwned
})

describe('notice list drawn', () => {
  it('shows each notice with its kind line and a body that runs nothing', async () => {
    const app = createTestApp({
      page: 'pages/userSet/userSet/notice',
      service: { noticeList: raw({ code: 200, rows: [null, hostileNotice, { noticeId: 5, noticeType: 1, noticeTitle: '到账', noticeContent: '<p>积分</p>' }, { noticeId: 6, noticeType: 9 }] }) },
    })
    // Mounted into the document itself, so the drawn markup belongs to the page whose body the
    // payloads would mark.
    const wrapper = await mountScreen(app, NoticeView, { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="notice-card"]')
    // Four rows give three cards: the null row is dropped. Type 9 is neither kind, so its line is
    // not drawn and exists() && text() yields false.
    expect(cards.map((c) => c.find('.notice__kind').exists() && c.find('.notice__kind').text())).toEqual(['公告通知', '消息通知', false])
    const html = cards[0].html()
    // Reading the tags back as text proves the title was escaped; drawn as HTML it would read
    // 系统维护.
    expect(cards[0].find('.notice__title').text()).toBe('<b>系统维护</b>')
    // The markup is checked as well as the mark, because a javascript: link does nothing until
    // clicked and the fixed overlay sets no mark at all.
    expect(html).not.toMatch(/<script|onerror|javascript:|position:\s*fixed/i)
    expect(cards[0].find('img').attributes('src')).toBe(new URL('img/product/1001.svg', TEST_BASE_URL).href)
    expect(document.body.dataset.pwned).toBeUndefined()
    await cards[1].find('[data-testid="notice-more"]').trigger('click')
    // The numeric id 5 arrives as the string '5', since page queries hold strings.
    expect(app.pages.top?.query).toEqual({ noticeId: '5' })
  })

  it('offers another try instead of a footer that keeps loading after a lost page', async () => {
    const app = createTestApp({ page: 'pages/userSet/userSet/notice', service: { noticeList: undefined } })
    const wrapper = await mountScreen(app, NoticeView)
    mounted.push(wrapper)
    await flushPromises()
    expect(wrapper.text()).not.toContain('正在加载')
    expect(wrapper.find('[data-testid="notice-failed"]').text()).toContain('消息加载失败')
    // The answer is swapped on the running app, so the same mounted screen gets a usable page when
    // it retries.
    app.platform.service.noticeList = { code: 200, rows: [{ noticeId: 1, noticeType: 1, noticeTitle: '欢迎' }] }
    await wrapper.find('[data-testid="notice-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="notice-card"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="notice-failed"]').exists()).toBe(false)
  })
})

describe('notice detail drawn', () => {
  it('shows the body inert, its pictures from the service, and the end line', async () => {
    const app = createTestApp({ page: 'pages/userSet/userSet/noticeInfo', query: { noticeId: '5023' }, service: { noticeById: raw({ code: 200, data: hostileNotice }) } })
    const wrapper = await mountScreen(app, NoticeInfoView, { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    const detail = wrapper.find('[data-testid="notice-detail"]')
    expect(wrapper.find('.headnavbar__title').text()).toBe('公告详情')
    expect(detail.html()).not.toMatch(/<script|onerror|javascript:|position:\s*fixed/i)
    expect(detail.find('img').attributes('src')).toBe(new URL('img/product/1001.svg', TEST_BASE_URL).href)
    expect(detail.text()).toContain('已经到底了')
    expect(document.body.dataset.pwned).toBeUndefined()
  })
})
