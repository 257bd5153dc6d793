import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShopTypeOne, sectionRequest } from './shopTypeOne'
import { REFUSED_ADDRESS } from '@/common/request'
import { createTestApp, flush, TEST_BASE_URL, type FakeAnswer, type FakeService } from '@/platform/testing'

const TEMPLATE = 'pages/template/shopTypeOne'
const SECTION = 'api/shopPrimaryKeyGroup/queryProductByPrimaryKeyId?id=7'

const item = (id: number) => ({ id, name: `商品${id}`, mainImage: `/p/${id}.png`, showSalesPrice: '9.90', alreadySoldNum: 3 })
const rows = (n: number, from = 0): FakeAnswer<'byProductGet'> => ({ code: 200, rows: Array.from({ length: n }, (_, i) => item(from + i)) })

function setup(service: FakeService = {}, jumpUrl: unknown = SECTION) {
  const query = { jumpId: '7', id: '206', name: '限时特惠', areaType: '301', jumpUrl, jump: '7' }
  const app = createTestApp({ page: TEMPLATE, query, service: { byProductGet: rows(10), ...service } })
  const network = vi.spyOn(app.platform.http, 'request')
  const screen = createShopTypeOne(app)
  screen.onLoad(app.pages.top!.query)
  const addresses = () => network.mock.calls.map(([req]) => req.url.slice(TEST_BASE_URL.length))
  return { app, screen, addresses }
}

function gate() {
  let open!: (answer: FakeAnswer) => void
  const reply = new Promise<FakeAnswer>((r) => (open = r))
  return { reply, open }
}

describe('section request paths', () => {
  const page = { pageIndex: 2, pageSize: 10 }

  it.each([
    [SECTION, `${SECTION}&pageIndex=2&pageSize=10`],
    [`/${SECTION}`, `/${SECTION}&pageIndex=2&pageSize=10`],
    ['api/shopProductInfo/queryProductByClassId', 'api/shopProductInfo/queryProductByClassId?pageIndex=2&pageSize=10'],
    ['api/x?back=../../y', 'api/x?back=../../y&pageIndex=2&pageSize=10'],
  ])('%s pages as %s', (jumpUrl, expected) => {
    expect(sectionRequest(jumpUrl, TEST_BASE_URL, page)).toBe(expected)
  })

  it.each([
    ['another origin', 'https://evil.example.com/phish?token='],
    ['the service origin written out', 'https://mall.example.test/crvn_web/api/x?id=1'],
    ['a host of its own', '//evil.example.com/x?id=1'],
    ['a host behind backslashes', '\\\\evil.example.com/x?id=1'],
    ['a script', 'javascript:alert(1)//?id=1'],
    ['a document', 'data:text/html,<script>alert(1)</script>?id=1'],
    ['a climb out of the base', 'pages/../../../etc/passwd?id=1'],
    ['a climb at the start', '../admin/users?id=1'],
    ['an encoded climb', 'api/%2e%2E/%2E%2e/admin?id=1'],
    ['a half-encoded climb', 'api/.%2e/admin?id=1'],
    ['a climb behind a backslash', 'api\\..\\admin?id=1'],
    ['a climb hidden by a tab', 'api/.\t./admin?id=1'],
    ['a fragment', 'api/x?id=1#top'],
    ['nothing', ''],
    ['blanks', '   '],
    ['no text', 7],
    ['no path', undefined],
  ])('refuses %s', (_, jumpUrl) => {
    expect(sectionRequest(jumpUrl, TEST_BASE_URL, page)).toBeUndefined()
  })
})

describe('list template: paging through the section path', () => {
  it('asks the first page from the section path with the page appended, through the service client', async () => {
    const { app, addresses } = setup()
    await flush()
    expect(addresses()).toEqual([`${SECTION}&pageIndex=1&pageSize=10`])
    // The token travels with it as with any request to the service.
    expect(app.sent[0].headers).toHaveProperty('authorization')
  })

  it('pages a section of exactly 20 in three requests, the third setting "nomore"', async () => {
    const answers = [rows(10), rows(10, 10), rows(0)]
    const { screen, addresses } = setup({ byProductGet: () => answers.shift() })
    await flush()
    for (let i = 0; i < 3; i++) {
      screen.onReachBottom()
      await flush()
    }
    expect(addresses().map((a) => new URLSearchParams(a.split('?')[1]).get('pageIndex'))).toEqual(['1', '2', '3'])
    expect([screen.state.list.length, screen.state.loadMore]).toEqual([20, 'nomore'])
  })

  it('sends one request for two ends of the list while a page is out', async () => {
    const held = gate()
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [rows(10), held.reply]
    const { screen, addresses } = setup({ byProductGet: () => answers.shift() })
    await flush()
    screen.onReachBottom()
    screen.onReachBottom()
    await flush()
    expect(addresses()).toHaveLength(2)
  })

  it('a pull restarts at page 1 with an emptied list, completes with its answer, and drops the late page it overtook', async () => {
    const late = gate()
    const fresh = gate()
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [rows(10), late.reply, fresh.reply]
    const { screen, addresses } = setup({ byProductGet: () => answers.shift() })
    await flush()
    screen.onReachBottom()
    await flush()
    let done = false
    const pulled = screen.onPullDownRefresh().then(() => (done = true))
    expect([screen.state.list.length, screen.state.queryForm.pageIndex, screen.state.loadMore]).toEqual([0, 1, 'loading'])
    await flush()
    late.open(rows(10, 100))
    await flush()
    expect(done).toBe(false)
    fresh.open(rows(4, 200))
    await pulled
    expect(addresses().map((a) => new URLSearchParams(a.split('?')[1]).get('pageIndex'))).toEqual(['1', '2', '1'])
    expect(screen.state.list.map((p) => p.id)).toEqual([200, 201, 202, 203])
  })

  it('keeps the product summaries of the rows and leaves out what is no record', async () => {
    const body = JSON.stringify({ code: 200, rows: [null, 7, 'x', [], { ...item(1), name: { zh: '名' }, showFudeValue: 'NaN', description: '好物' }] })
    const { screen } = setup({ byProductGet: { ok: true, status: 200, body } })
    await flush()
    expect(screen.state.list).toEqual([{ id: 1, mainImage: '/p/1.png', showSalesPrice: '9.90', alreadySoldNum: 3, showFudeValue: 'NaN', description: '好物' }])
  })

  it('opens the product detail with every field of the item, once for a double tap', async () => {
    const { app, screen } = setup()
    await flush()
    screen.openProduct(screen.state.list[0])
    screen.openProduct(screen.state.list[1])
    expect(app.pages.pages.map((p) => p.info.path)).toEqual([TEMPLATE, 'pages/shopping/shopInfo/shopInfo'])
    expect(app.pages.top?.query).toEqual({ id: '0', name: '商品0', mainImage: '/p/0.png', showSalesPrice: '9.90', alreadySoldNum: '3' })
  })
})

describe('list template: what did not come', () => {
  it.each<[string, FakeAnswer]>([
    ['dropped', undefined],
    ['refused', { code: 500, msg: '服务繁忙' }],
    ['an empty body', { ok: true, status: 200, body: '' }],
    ['a reply without rows', { code: 200 }],
  ])('a page %s: says so, keeps list and page, and the end of the list asks the same page again', async (_, failure) => {
    const answers: FakeAnswer[] = [rows(10), failure, rows(2, 10)]
    const { screen, addresses } = setup({ byProductGet: () => answers.shift() })
    await flush()
    screen.onReachBottom()
    await flush()
    expect([screen.state.pageFailed, screen.state.list.length, screen.state.queryForm.pageIndex]).toEqual([true, 10, 2])
    screen.onReachBottom()
    await flush()
    expect(addresses().map((a) => new URLSearchParams(a.split('?')[1]).get('pageIndex'))).toEqual(['1', '2', '2'])
    expect([screen.state.pageFailed, screen.state.list.length, screen.state.loadMore]).toEqual([false, 12, 'nomore'])
  })
})

describe('list template: a section path that is none of the service', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(['https://evil.example.com/phish?token=', '//evil.example.com/x', 'pages/../../../etc/passwd', ''])(
    '%s: sends nothing at all, says why, and a pull only completes',
    async (jumpUrl) => {
      const { app, screen, addresses } = setup({}, jumpUrl)
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.state.refused).toBe(true)
      expect(app.platform.calls.toasts).toEqual([REFUSED_ADDRESS])
      screen.onReachBottom()
      let done = false
      void screen.onPullDownRefresh().then(() => (done = true))
      await vi.advanceTimersByTimeAsync(1500)
      expect(done).toBe(true)
      expect(addresses()).toEqual([])
    },
  )
})
