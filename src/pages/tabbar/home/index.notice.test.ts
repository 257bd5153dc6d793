// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer } from '@/platform/testing'
import HomeView from './index.vue'

// The notice's rich text comes in its own chunk, fetched when a notice opens. Here that chunk never
// comes: the notice must still be read and closed.
vi.mock('@/components/RichText.vue', () => {
  // The factory runs when the module is first imported, so the import of the component rejects
  // like a chunk that cannot be fetched. Vitest hoists vi.mock above the imports, so it is in
  // place before HomeView loads.
  throw new Error('Failed to fetch dynamically imported module')
})

const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })
const notice = { noticeId: 31, noticeType: 2, noticeTitle: '春节发货安排', createTime: '2026-01-20', noticeContent: '<p>除夕至初三<b>暂停发货</b></p><img src="x" onerror="alert(1)">' }

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('latest notice without its rich-text chunk', () => {
  it('shows the words of the notice without their markup, and its button still closes it', async () => {
    // The notice is asked for only with a login and after both area requests succeed, hence
    // loggedIn and the empty but valid lists.
    const app = createTestApp({
      page: 'pages/tabbar/home/index',
      storage: loggedIn(),
      service: { byTypeGet: raw({ code: 200, data: [] }), byAreaTypeGet: raw({ code: 200, data: [] }), noticeList: raw({ code: 200, rows: [notice] }) },
    })
    const wrapper = await mountScreen(app, HomeView, { attachTo: document.body })
    mounted.push(wrapper)
    const dialog = () => document.body.querySelector<HTMLElement>('[data-testid=notice-dialog]')
    await vi.waitFor(() => expect(document.body.querySelector('[data-testid=notice-plain]')?.textContent).toBe('除夕至初三暂停发货'))
    expect(dialog()?.textContent).toContain('春节发货安排')
    expect(dialog()?.querySelector('img, b')).toBeNull()
    dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    // A closed dialog stays in the document with display none, so its style is checked and not its
    // absence.
    await vi.waitFor(() => expect(dialog()?.style.display).toBe('none'))
  })
})
