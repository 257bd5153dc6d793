// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createShopInfo, PRICE_UNKNOWN, type ProductRecord, type SkuRecord } from './shopInfo'
import ShopInfoView from './shopInfo.vue'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeHandler } from '@/platform/testing'
import { mountScreen } from '@/platform/testing/mount'

const PAGE = 'pages/shopping/shopInfo/shopInfo'

function sku(id: number, pairs: Record<string, string>): SkuRecord {
  // The price follows from the id, so a shown price tells which SKU it came from: 11 % 1000 gives
  // "11.00". The parameters keep the order in which the pairs are written.
  return { id, salesPrice: `${id % 1000}.00`, parameterList: Object.entries(pairs).map(([key, value]) => ({ key, value })) }
}

/**
 * Three of the four combinations exist: red S (11), red M (12) and blue M (13). Blue S is missing,
 * so S and blue rule each other out, and the availability cases depend on that gap. Each call
 * builds fresh records, so no case sees another's changes.
 */
const redBlue = () => [sku(11, { 颜色: '红色', 尺码: 'S' }), sku(12, { 颜色: '红色', 尺码: 'M' }), sku(13, { 颜色: '蓝色', 尺码: 'M' })]

/**
 * Overrides are spread last, so an explicit undefined also replaces the default; that is how a
 * case makes a field absent.
 */
function product(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 1038,
    name: '纯棉圆领T恤',
    description: '新疆棉 宽松百搭',
    mainImage: '/img/1038.svg',
    rotatingImage: '/img/1038-1.svg,/img/1038-2.svg',
    infoImage: '/img/d1.svg,/img/d2.svg',
    parameterList: [
      { name: '面料', value: '棉' },
      { name: '产地', value: '新疆' },
    ],
    skuList: redBlue(),
    showSalesPrice: '79.00',
    showComputValue: 79,
    showCouponAmount: 0,
    alreadySoldNum: 320,
    freeShipping: 1,
    status: 1,
    isLimit: 0,
    limits: 0,
    ...overrides,
  }
}

const found = (record: ProductRecord = product()) => ({ code: 200, data: record })
/** A reply whose body is whatever the service sent, past the contract's typing. */
const raw = (body: unknown): FakeAnswer => ({ ok: true, status: 200, body: JSON.stringify(body) })

/**
 * An answer can be one fixed reply or a handler. Cases use a handler when successive calls must
 * differ, or when a reply has to be held back until the case releases it.
 */
interface Setup {
  answer?: FakeAnswer<'shopInfoGet'> | FakeHandler<'shopInfoGet'>
  query?: Record<string, string>
  storage?: Record<string, string>
  trolleyAdd?: FakeAnswer<'trolleyAdd'> | FakeHandler<'trolleyAdd'>
}

/**
 * The defaults describe a logged-in member, an existing product and a cart that accepts. They also
 * step in for an explicit undefined, so "no reply" has to be given as a handler that returns
 * undefined; passed directly, it would turn into the found product.
 */
function testApp({ answer = found(), query = { id: '1038' }, storage = loggedIn(), trolleyAdd = { code: 200, msg: '添加成功' } }: Setup) {
  return createTestApp({ page: PAGE, query, storage, service: { shopInfoGet: answer, trolleyAdd } })
}

/**
 * Runs the screen's logic without drawing it. onLoad starts the load but hands back no promise, so
 * flush is what lets the answer arrive before a case looks at the state. The query is copied from
 * the top page, as the entry parameters.
 */
async function open(setup: Setup = {}) {
  const app = testApp(setup)
  const screen = createShopInfo(app)
  screen.onLoad({ ...app.pages.top!.query })
  await flush()
  return { app, screen }
}

const ops = (app: { sent: { op: string }[] }) => app.sent.map((r) => r.op)

describe('product detail: loading', () => {
  it('asks for the product of the entry id and takes images, parameters, SKUs and groups from the record', async () => {
    const { app, screen } = await open({ query: { id: '1038', belongType: '0' } })
    // Of the entry parameters just the id goes into the request, still as text; belongType stays
    // on the page and decides about the cart buttons.
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([['shopInfoGet', { productId: '1038' }]])
    const { state } = screen
    expect(state.pageInfo).toEqual({ id: '1038', belongType: '0' })
    expect(state.lunboImgList).toEqual(['/img/1038-1.svg', '/img/1038-2.svg'])
    expect(state.infoImageList).toEqual(['/img/d1.svg', '/img/d2.svg'])
    expect(state.parameterList).toHaveLength(2)
    expect(state.skuList.map((s) => s.id)).toEqual([11, 12, 13])
    // Group order matches the parameters of the SKUs, colour before size. The options do not
    // follow the SKUs: S comes first in the data, yet M is listed before it.
    expect(state.specGroups).toEqual([
      { name: '颜色', key: '颜色', options: ['红色', '蓝色'] },
      { name: '尺码', key: '尺码', options: ['M', 'S'] },
    ])
    expect([state.currentSku, state.selectedSpecs.size, state.shopValue, state.shopShow, state.gwType]).toEqual([null, 0, 1, false, 1])
    expect(screen.parameterText.value).toBe('棉,新疆')
    expect(screen.firstPrice.value).toBe('11.00')
  })

  it('keeps lists empty when the record leaves them out, and drops empty image pieces', async () => {
    // The text splits into four pieces, "/a.svg", "", "/b.svg" and "", and the two empty ones are
    // dropped.
    const { screen } = await open({ answer: found(product({ rotatingImage: undefined, infoImage: '/a.svg,,/b.svg,', parameterList: undefined, skuList: undefined })) })
    expect(screen.state.lunboImgList).toEqual([])
    expect(screen.state.infoImageList).toEqual(['/a.svg', '/b.svg'])
    expect(screen.state.parameterList).toEqual([])
    expect(screen.state.specGroups).toEqual([])
    // Without SKUs there is no price at all, which differs from the "--" that stands for a price
    // that cannot be trusted.
    expect(screen.firstPrice.value).toBeUndefined()
  })

  // The product never comes: the page must say so, not spin on "正在加载..." for good.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { code: 500, msg: '商品不存在' }],
    ['no reply', undefined],
    ['no record', { code: 200, data: null }],
    ['a text instead of a record', raw({ code: 200, data: '商品' })],
    ['a list instead of a record', raw({ code: 200, data: [product()] })],
  ])('after %s it shows the frame without product data, marked as failed', async (_, answer) => {
    const { screen } = await open({ answer: () => answer })
    // A failed load returns before it touches the product fields, so they still hold their initial
    // values and a later pull-down sees that no product is shown.
    expect([screen.state.productLoad, screen.state.shopInfo, screen.state.specGroups, screen.state.skuList]).toEqual(['failed', null, [], []])
  })

  // One malformed field must not cost the member the whole product: the load still counts as
  // loaded, and each odd value falls back to undefined or an empty list.
  it('takes odd fields of a record as absent instead of breaking on them', async () => {
    const odd = { ...product(), parameterList: 'x', infoImage: null, rotatingImage: ['/a.svg'], name: { zh: 'T恤' } }
    const { screen } = await open({ answer: raw({ code: 200, data: odd }) })
    const { state } = screen
    expect([state.productLoad, state.shopInfo?.name, state.parameterList, state.lunboImgList, state.infoImageList]).toEqual(['loaded', undefined, [], [], []])
    expect(screen.parameterText.value).toBe('')
  })

  // A skuList that is no list gives no SKUs. In a mixed list the null, the number and the text are
  // passed over and SKU 12 survives.
  it.each<[string, unknown, number[]]>([
    ['a record instead of a list', { id: 1 }, []],
    ['entries that are no records', [null, 5, 'S', sku(12, { 颜色: '红色' })], [12]],
  ])('takes SKUs from %s as far as they are SKUs', async (_, skuList, ids) => {
    const { screen } = await open({ answer: raw({ code: 200, data: { ...product(), skuList } }) })
    expect(screen.state.skuList.map((s) => s.id)).toEqual(ids)
  })
})

describe('product detail: pull-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with the product shown completes after 1500 ms and reloads nothing', async () => {
    const { app, screen } = await open()
    let done = false
    // The promise is not awaited here, because under fake timers it cannot settle until the clock
    // is advanced below. The steps of 1499 and 1 ms pin the completion to exactly 1500.
    void screen.onPullDownRefresh().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([done, ops(app)]).toEqual([true, ['shopInfoGet']])
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { code: 500, msg: '商品不存在' }],
    ['no reply', undefined],
  ])('after %s reloads the product, and completes when it has come', async (_, failure) => {
    // shift hands out one answer per request: the failure for the first load, the product for the
    // retry.
    const answers: FakeAnswer<'shopInfoGet'>[] = [failure, found()]
    const { app, screen } = await open({ answer: () => answers.shift() })
    expect(screen.state.productLoad).toBe('failed')
    let done = false
    void screen.onPullDownRefresh().then(() => (done = true))
    // loadProduct sets the state before its first await, so "loading" can be read right after the
    // pull, with no flush in between.
    expect(screen.state.productLoad).toBe('loading')
    // Advancing by 0 ms settles pending promises without moving the clock, so done being true
    // shows that a retry ends with its reload and does not wait the 1500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect([done, screen.state.productLoad, screen.state.shopInfo?.name, screen.state.specGroups.length]).toEqual([true, 'loaded', '纯棉圆领T恤', 2])
    expect(app.sent.map((r) => [r.op, r.params])).toEqual([
      ['shopInfoGet', { productId: '1038' }],
      ['shopInfoGet', { productId: '1038' }],
    ])
  })

  // The first request is still unanswered when the pull-down starts a second one, and no product
  // is shown yet, so the pull really reloads. The late first answer has to be dropped; otherwise
  // the stale name would overwrite the newer record.
  it('keeps the product of the retry when the first load answers after it', async () => {
    let releaseFirst: (a: FakeAnswer<'shopInfoGet'>) => void = () => {}
    const answers: (FakeAnswer<'shopInfoGet'> | Promise<FakeAnswer<'shopInfoGet'>>)[] = [
      new Promise((r) => (releaseFirst = r)),
      found(product({ name: '重新加载' })),
    ]
    const { screen } = await open({ answer: () => answers.shift() })
    await screen.onPullDownRefresh()
    releaseFirst(found(product({ name: '过期' })))
    await vi.advanceTimersByTimeAsync(0)
    expect([screen.state.productLoad, screen.state.shopInfo?.name]).toEqual(['loaded', '重新加载'])
  })
})

describe('product detail: choosing options', () => {
  it('offers and withholds options as the choice grows, and finds the SKU of a complete choice', async () => {
    const { screen } = await open()
    // Lists what can be tapped right now as "group=value", in group order, so that one comparison
    // covers both groups.
    const open_ = () =>
      screen.state.specGroups.flatMap((g) => g.options.filter((v) => screen.isAvailable(g.key, v)).map((v) => `${g.key}=${v}`))
    expect(open_()).toEqual(['颜色=红色', '颜色=蓝色', '尺码=M', '尺码=S'])
    // With S chosen blue goes, because no SKU is blue S. M stays open although S is chosen:
    // options of the same group can still be switched.
    screen.chooseOption('尺码', 'S')
    expect(open_()).toEqual(['颜色=红色', '尺码=M', '尺码=S'])
    // A tap on a withheld option changes nothing, so S remains the whole choice. Blue becomes
    // possible after the second tap on S has taken S back.
    screen.chooseOption('颜色', '蓝色')
    expect([...screen.state.selectedSpecs]).toEqual([['尺码', 'S']])
    screen.chooseOption('尺码', 'S')
    screen.chooseOption('颜色', '蓝色')
    expect(open_()).toEqual(['颜色=红色', '颜色=蓝色', '尺码=M'])
    // Red replaces blue within the colour group instead of adding to it. Adding M then completes
    // the choice as red M, which is SKU 12.
    screen.chooseOption('颜色', '红色')
    screen.chooseOption('尺码', 'M')
    expect([...screen.state.selectedSpecs]).toEqual([['颜色', '红色'], ['尺码', 'M']])
    expect(screen.state.currentSku?.id).toBe(12)
  })

  it('takes a choice back on a second tap, leaving no SKU and refusing both actions', async () => {
    const { app, screen } = await open()
    screen.chooseOption('颜色', '红色')
    screen.chooseOption('尺码', 'M')
    screen.chooseOption('尺码', 'M')
    expect([screen.state.currentSku, screen.allChosen.value]).toEqual([null, false])
    // Both actions are called directly and not through confirm, which would ignore them while the
    // popup is closed. They stop at the incomplete choice, before any request or order data.
    screen.buyNow()
    await screen.addToCart()
    expect(app.platform.calls.toasts).toEqual(['请选择完整规格', '请选择完整规格'])
    expect(ops(app)).toEqual(['shopInfoGet'])
    expect(app.store.state.v_shop_orderInfo).toBeUndefined()
  })

  it('chooses nothing by itself, not even in groups of one option', async () => {
    // A single SKU gives two groups with one option each. The first buyNow is still refused; the
    // member has to tap both options before the order page opens.
    const { app, screen } = await open({ answer: found(product({ skuList: [sku(21, { 颜色: '白色', 尺码: 'L' })] })) })
    screen.buyNow()
    expect(app.platform.calls.toasts).toEqual(['请选择完整规格'])
    screen.chooseOption('颜色', '白色')
    screen.chooseOption('尺码', 'L')
    screen.buyNow()
    expect(app.pages.top?.info.path).toBe('pages/shopping/order/order')
  })

  // There is nothing to choose here, but also no SKU whose id could go into an order, so both
  // actions answer as for an unfinished choice.
  it('answers "请选择完整规格" for a product without SKUs', async () => {
    const { app, screen } = await open({ answer: found(product({ skuList: [] })) })
    screen.buyNow()
    await screen.addToCart()
    expect(app.platform.calls.toasts).toEqual(['请选择完整规格', '请选择完整规格'])
  })

  // Opening sets just the mode and the visibility, and closing just the visibility. So red and the
  // quantity 3 survive, while the mode is that of the latest opening.
  it('keeps the choice, quantity and mode choices between openings of the popup', async () => {
    const { screen } = await open()
    screen.openSpecs(2)
    screen.chooseOption('颜色', '红色')
    screen.setQuantity(3)
    screen.closeSpecs()
    screen.openSpecs(1)
    expect([screen.state.shopShow, screen.state.gwType, screen.state.shopValue, [...screen.state.selectedSpecs]]).toEqual([
      true,
      1,
      3,
      [['颜色', '红色']],
    ])
  })

  // Each pair is the value typed and the value kept. With a limit of 3, typing 4 keeps 3 and
  // typing 0 keeps 1. When isLimit is 0 the limits field is ignored and the maximum is 100. A
  // limit of "abc" allows a single piece, so typing 2 keeps 1.
  it.each<[string, Partial<ProductRecord>, [unknown, number][]]>([
    ['a limit of 3', { isLimit: 1, limits: 3 }, [[2, 2], [3, 3], [4, 3], [0, 1], [-5, 1]]],
    ['a limit sent as text', { isLimit: '1', limits: '3' }, [[5, 3]]],
    ['no limit', { isLimit: 0, limits: 3 }, [[99, 99], [100, 100], [101, 100], [0, 1]]],
    ['a limit that is not a number', { isLimit: 1, limits: 'abc' }, [[2, 1]]],
  ])('keeps the quantity between 1 and the maximum with %s', async (_, overrides, steps) => {
    const { screen } = await open({ answer: found(product(overrides)) })
    for (const [typed, kept] of steps) {
      screen.setQuantity(typed)
      expect(screen.state.shopValue).toBe(kept)
    }
  })
})

describe('product detail: buying and the cart', () => {
  // Chooses red M, that is SKU 12, with quantity 2, but leaves the popup closed. A case that goes
  // through confirm must call openSpecs first, since confirm does nothing while the popup is
  // closed.
  async function chosen(setup: Setup = {}) {
    const opened = await open(setup)
    opened.screen.chooseOption('颜色', '红色')
    opened.screen.chooseOption('尺码', 'M')
    opened.screen.setQuantity(2)
    return opened
  }

  // The store id comes from the entry query and is passed on as the text it arrived as, while id
  // and productId are the numbers of the records. Without a store the order line carries no store
  // id.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['from a store', { id: '1038', userStoreId: '88' }, { id: 12, num: 2, productId: 1038, userStoreId: '88' }],
    ['without a store', { id: '1038' }, { id: 12, num: 2, productId: 1038 }],
  ])('buy now %s writes one line into the order request and opens the confirmation', async (_, query, line) => {
    const { app, screen } = await chosen({ query })
    screen.openSpecs(2)
    screen.confirm()
    // shoppingCart is 0 for a direct purchase; settling from the cart writes 1 into the same order
    // request. Here id means the SKU and productId the product.
    expect(app.store.state.v_shop_orderInfo).toEqual({ addressId: '', shoppingCart: 0, skus: [line], userCouponId: '' })
    // The order request must also be in the saved record, so the line is read back from storage
    // and not just from the store's memory.
    expect(JSON.parse(app.platform.storage.get('lifeData')!).v_shop_orderInfo.skus).toEqual([line])
    expect(screen.state.shopShow).toBe(false)
    expect(app.pages.top?.info.path).toBe('pages/shopping/order/order')
    expect(app.pages.top?.query).toEqual({ name: '立即购买' })
    expect(ops(app)).toEqual(['shopInfoGet'])
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { code: 500, msg: '库存不足' }],
    ['no reply', undefined],
  ])('keeps the popup, the choice and the quantity after %s of trolleyAdd', async (_, answer) => {
    const { screen, app } = await chosen({ trolleyAdd: () => answer })
    screen.openSpecs(1)
    await screen.addToCart()
    expect(app.platform.calls.toasts).not.toContain('添加成功')
    // The popup closes after a reply with code 200 and on no other, so the member can try again
    // with SKU 12 and quantity 2 still set.
    expect([screen.state.shopShow, screen.state.currentSku?.id, screen.state.shopValue]).toEqual([true, 12, 2])
  })

  it('sends one trolleyAdd for a double tap while the first is on its way', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    let waiting = true
    // While waiting is true the reply hangs until release is called; afterwards the service
    // answers at once.
    const slowFirst = () => (waiting ? new Promise<FakeAnswer>((r) => (release = r)) : { code: 200 })
    const { screen, app } = await chosen({ trolleyAdd: slowFirst })
    const first = screen.addToCart()
    await flush()
    // The second tap is dropped, not queued: awaiting it returns although the first request is
    // still out. The third tap, after the first has ended, goes through, which makes two
    // trolleyAdd requests in all.
    await screen.addToCart()
    waiting = false
    release({ code: 200 })
    await first
    await screen.addToCart()
    await flush()
    expect(ops(app)).toEqual(['shopInfoGet', 'trolleyAdd', 'trolleyAdd'])
  })

  // The number is the popup mode: 1 adds to the cart, 2 buys. Buying has no lock of its own, so
  // without the check for an open popup in confirm the extra taps would push further order pages.
  it.each([
    ['加入购物车', 1],
    ['立即购买', 2],
  ])('%s acts once for taps that land while the popup is closing after a fast reply', async (_, mode) => {
    const { screen, app } = await chosen()
    screen.openSpecs(mode)
    await screen.confirm()
    expect(screen.state.shopShow).toBe(false)
    // The popup slides away for a moment after it was told to close; the finger taps again.
    await screen.confirm()
    await screen.confirm()
    await flush()
    expect(ops(app).filter((op) => op === 'trolleyAdd')).toHaveLength(mode === 1 ? 1 : 0)
    expect(app.pages.pages.filter((p) => p.info.path === 'pages/shopping/order/order')).toHaveLength(mode === 2 ? 1 : 0)
    expect(app.platform.calls.toasts.filter((t) => t === '添加成功')).toHaveLength(mode === 1 ? 1 : 0)
  })

  it('takes the button again after a refused add, and again once the popup is reopened', async () => {
    // The refusal leaves the popup open, so the second confirm sends again. That one succeeds and
    // closes the popup, and the third confirm needs the reopening in between. All three reach the
    // service.
    const answers: FakeAnswer<'trolleyAdd'>[] = [{ code: 500, msg: '库存不足' }, { code: 200 }, { code: 200 }]
    const { screen, app } = await chosen({ trolleyAdd: () => answers.shift() })
    screen.openSpecs(1)
    await screen.confirm()
    await screen.confirm()
    screen.openSpecs(1)
    await screen.confirm()
    expect(ops(app).filter((op) => op === 'trolleyAdd')).toHaveLength(3)
  })

  it.each<[string, unknown]>([
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['an absurd price', 1e21],
    ['a price below 0', '-0.01'],
    ['no price', null],
  ])('refuses to buy or add a SKU priced %s, and sends nothing', async (_, salesPrice) => {
    // Just SKU 12, the one that gets chosen, has its price spoilt; 11 and 13 keep good ones. So
    // the refusal must judge the price of the chosen SKU, not that of the first.
    const skuList = redBlue().map((s) => (s.id === 12 ? { ...s, salesPrice } : s))
    const { app, screen } = await chosen({ answer: raw({ code: 200, data: { ...product(), skuList } }) })
    screen.openSpecs(2)
    await screen.confirm()
    screen.openSpecs(1)
    await screen.confirm()
    expect(app.platform.calls.toasts).toEqual([PRICE_UNKNOWN, PRICE_UNKNOWN])
    expect(ops(app)).toEqual(['shopInfoGet'])
    expect(app.store.state.v_shop_orderInfo).toBeUndefined()
    // A refusal for the price leaves the popup open, so the member can pick another option
    // straight away.
    expect(screen.state.shopShow).toBe(true)
  })

  it.each<[string, Record<string, string>]>([
    ['no saved record', {}],
    ['an empty token', { lifeData: JSON.stringify({ v_token: '' }) }],
  ])('with %s both actions show the not-logged-in dialog and send nothing', async (_, storage) => {
    const { app, screen } = await chosen({ storage })
    app.platform.answerModal = () => false
    // The choice is complete and the price is good, so the login check, the last of the three, is
    // the one that answers here.
    screen.buyNow()
    await screen.addToCart()
    await flush()
    expect(app.platform.calls.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '你还没登录，请先登录', false],
      ['提示', '你还没登录，请先登录', false],
    ])
    expect(ops(app)).toEqual(['shopInfoGet'])
    expect(app.store.state.v_shop_orderInfo).toBeUndefined()
  })

  it('reads the token from storage, not from memory', async () => {
    const { app, screen } = await chosen()
    // The app started with a saved login, so emptying the storage now leaves a difference between
    // what was loaded and what is saved. The purchase must follow the saved side and end at the
    // login page.
    app.platform.storage.clear()
    screen.buyNow()
    await flush()
    expect(app.platform.calls.modals).toHaveLength(1)
    expect(app.pages.top?.info.path).toBe('pages/login/logIndex/logIndex')
  })

  describe('at a fixed clock', () => {
    // Just Date is faked, which makes the timestamp exact while real timers keep running for
    // whatever the loads wait on.
    beforeEach(() => vi.useFakeTimers({ now: 1_750_000_000_000, toFake: ['Date'] }))
    afterEach(() => vi.useRealTimers())

    it('adds the chosen SKU to the cart with a timestamp, says so and closes', async () => {
      const { app, screen } = await chosen()
      screen.openSpecs(1)
      await screen.confirm()
      // The load is the first request, so the add is at index 1. In this request id is the product
      // and skuId the SKU, unlike an order line, where id is the SKU.
      expect(app.sent[1]).toMatchObject({ op: 'trolleyAdd', params: { id: 1038, skuId: 12, num: 2, timestamp: 1_750_000_000_000 } })
      expect(app.platform.calls.toasts).toEqual(['添加成功'])
      expect(screen.state.shopShow).toBe(false)
    })
  })
})

/** The page as the page host draws it, with Vant's real controls. */
async function draw(record: ProductRecord, query: Record<string, string> = { id: '1038' }) {
  return drawWith({ answer: found(record), query })
}

// Attached to the document, so that what the controls hide counts as hidden.
const drawn: { unmount(): void }[] = []
/**
 * Takes the whole setup for cases that need a raw body, a held-back cart reply or successive
 * answers; draw is the short form for a plain record.
 */
async function drawWith(setup: Setup) {
  const app = testApp(setup)
  const wrapper = await mountScreen(app, ShopInfoView, { attachTo: document.body })
  drawn.push(wrapper)
  return { app, wrapper }
}

describe('product detail: what the page shows', () => {
  // splice(0) empties the list while returning its pages, so each page is unmounted once and none
  // stays in the document for the next case.
  afterEach(() => drawn.splice(0).forEach((w) => w.unmount()))

  // The columns are belongType, status, the expected labels and whether the cart icon shows. Just
  // "1" removes the cart; an empty text does not count as 1. Status 1 offers the actions, 2 shows
  // the off-shelf label, and other values offer neither.
  it.each<[string, string, number, string[], boolean]>([
    ['buy-only, on sale', '1', 1, ['立即购买'], false],
    ['buy-only, off the shelf', '1', 2, ['已下架'], false],
    ['buy-only, other status', '1', 3, [], false],
    ['with a cart, on sale', '0', 1, ['加入购物车', '立即购买'], true],
    ['with a cart, off the shelf', '0', 2, ['已下架'], true],
    ['with a cart, other status', '', 0, [], true],
  ])('bottom bar %s', async (_, belongType, status, actions, cart) => {
    const { wrapper } = await draw(product({ status }), { id: '1038', belongType })
    const bar = wrapper.find('.shop__bar')
    // With buy-only and another status there is nothing to put in the bar, so a bar that is not
    // drawn counts as an empty list of labels.
    const labels = bar.exists() ? bar.findAll('button, .shop__off').map((b) => b.text()) : []
    expect(labels).toEqual(actions)
    expect(bar.exists() && bar.text().includes('购物车') && !!bar.find('[data-testid=cart]').exists()).toBe(cart)
  })

  it('opens no popup from the bar when off the shelf, but the spec cell still opens it for buying', async () => {
    const { wrapper } = await draw(product({ status: 2 }))
    // The off-shelf label sits where the buttons would be but opens nothing, whereas the spec cell
    // opens the popup in buying mode whatever the status.
    await wrapper.find('.shop__off').trigger('click')
    expect(wrapper.find('.specs__body').exists()).toBe(false)
    await wrapper.find('[data-testid=spec-cell]').trigger('click')
    expect(wrapper.find('[data-testid=confirm]').text()).toBe('立即购买')
  })

  it.each<[unknown, string | undefined]>([
    [1, '包邮'],
    [2, '不包邮'],
    ['3', '部分地区包邮'],
    [4, undefined],
  ])('shipping %s reads %s', async (freeShipping, text) => {
    const { wrapper } = await draw(product({ freeShipping: freeShipping as number }))
    const cell = wrapper.findAll('.shop__cell').find((c) => c.text().startsWith('快递:'))
    // An unknown code such as 4 must leave out the whole shipping cell: the lookup then finds no
    // cell and yields undefined, where a cell with an empty value would yield an empty text.
    expect(cell?.find('.shop__cell-value').text()).toBe(text)
  })

  // Both 0 and "0.00" convert to the number 0 and hide the coupon, and so does an absent amount. A
  // shown amount is printed as it was sent, so "5.00" keeps its decimals.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['5.00', true],
  ])('coupon amount %s shown: %s', async (showCouponAmount, shown) => {
    const { wrapper } = await draw(product({ showCouponAmount: showCouponAmount as string }))
    expect(wrapper.find('.shop__coupon').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.shop__coupon').text()).toBe(`消费券抵扣: ${showCouponAmount}元`)
  })

  it('draws prices, sold count, parameters and the chosen tags in the order they were chosen', async () => {
    const { wrapper } = await draw(product({ alreadySoldNum: undefined }))
    expect(wrapper.find('.shop__price').text()).toBe('￥79.00起')
    expect(wrapper.find('.shop__sold').text()).toBe('已售:0')
    expect(wrapper.find('[data-testid=parameter-cell]').text()).toContain('棉,新疆')
    await wrapper.find('[data-testid=spec-cell]').trigger('click')
    // The popup shows the first SKU's price, 11.00 for SKU 11, while the page above shows the
    // product's own starting price of 79.00.
    expect(wrapper.find('.specs__price').text()).toBe('￥11.00')
    await wrapper.find('[data-option="尺码=S"]').trigger('click')
    expect(wrapper.find('[data-option="颜色=蓝色"]').classes()).toContain('specs__option--off')
    // Blue is withheld once S is chosen, so this tap leaves no tag. The tags follow the order of
    // the taps, hence size before colour although the colour group is drawn first.
    await wrapper.find('[data-option="颜色=蓝色"]').trigger('click')
    await wrapper.find('[data-option="颜色=红色"]').trigger('click')
    expect(wrapper.findAll('.specs__tag').map((t) => t.text())).toEqual(['尺码: S', '颜色: 红色'])
    expect(wrapper.find('[data-option="尺码=S"]').classes()).toContain('specs__option--on')
    expect(wrapper.find('.specs__qty-label').text()).toBe('数量有货')
  })

  it('shows the limit beside the quantity, and the parameter popup until "我知道了"', async () => {
    const { wrapper } = await draw(product({ isLimit: 1, limits: 3, parameterList: [{ name: '面料', value: '棉' }] }))
    await wrapper.find('[data-testid=spec-cell]').trigger('click')
    expect(wrapper.find('.specs__qty-label').text()).toBe('数量（限购3）有货')
    await wrapper.find('[data-testid=parameter-cell]').trigger('click')
    expect(wrapper.find('.params__title').text()).toBe('商品参数')
    expect(wrapper.findAll('.params__row').map((r) => r.text())).toEqual(['面料棉'])
    await wrapper.find('[data-testid=params-ok]').trigger('click')
    // A closed popup may stay in the document, so the check is for visibility and not for
    // existence.
    expect(wrapper.find('[data-testid=params-popup]').isVisible()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['an absurd price', 1e21],
    ['a price below 0', '-0.01'],
    ['no price', null],
  ])('shows "--" for a price of %s on the page and in the popup', async (_, price) => {
    // The same odd value goes into the starting price, the sold count and the SKU prices, so one
    // record covers the three places that print them.
    const data = { ...product(), showSalesPrice: price, alreadySoldNum: price, skuList: redBlue().map((s) => ({ ...s, salesPrice: price })) }
    const { wrapper } = await drawWith({ answer: raw({ code: 200, data }) })
    expect(wrapper.find('.shop__price').text()).toBe('￥--起')
    // A null count is treated as absent and reads 0; the other values are present but are no
    // counts, so they read "--".
    expect(wrapper.find('.shop__sold').text()).toBe(price === null ? '已售:0' : '已售:--')
    await wrapper.find('[data-testid=spec-cell]').trigger('click')
    expect(wrapper.find('.specs__price').text()).toBe('￥--')
  })

  it('keeps its popup button inert while the add is out, and until the popup has closed', async () => {
    let release: (a: FakeAnswer<'trolleyAdd'>) => void = () => {}
    // The reply is held back until release is called, which keeps the add under way while the
    // button is tapped again.
    const { app, wrapper } = await drawWith({ trolleyAdd: () => new Promise((r) => (release = r)) })
    await wrapper.find('[data-testid=add]').trigger('click')
    for (const option of ['颜色=红色', '尺码=M']) await wrapper.find(`[data-option="${option}"]`).trigger('click')
    const button = wrapper.find('[data-testid=confirm]')
    await button.trigger('click')
    expect(button.classes()).toContain('van-button--loading')
    await button.trigger('click')
    release({ code: 200 })
    await flushPromises()
    // By now the reply has closed the popup, so this tap meets the check in confirm, whereas the
    // tap before it met an add that was still out. Neither may send a second request.
    await button.trigger('click')
    await flushPromises()
    expect(ops(app)).toEqual(['shopInfoGet', 'trolleyAdd'])
  })

  it('has no parameter cell without parameters', async () => {
    const { wrapper } = await draw(product({ parameterList: [] }))
    expect(wrapper.find('[data-testid=parameter-cell]').exists()).toBe(false)
  })

  it.each<[string, FakeAnswer]>([
    ['refused', { code: 500, msg: '商品不存在' }],
    ['dropped', undefined],
  ])('says so when the product was %s, and shows it after a pull-down', async (_, failure) => {
    const answers: FakeAnswer<'shopInfoGet'>[] = [failure, found()]
    const { app, wrapper } = await drawWith({ answer: () => answers.shift() })
    const waiting = wrapper.find('[data-testid=product-state]')
    expect(waiting.text()).toContain('商品加载失败')
    expect(waiting.text()).toContain('下拉刷新重试')
    expect(waiting.text()).not.toContain('正在加载')
    expect(wrapper.find('.shop__name').exists()).toBe(false)
    // The pull goes through the hook registered for the page, which also shows that the view has
    // connected it; awaiting it waits for the reload.
    await app.pages.top!.hooks.onPullDownRefresh!()
    await flushPromises()
    expect(wrapper.find('[data-testid=product-state]').exists()).toBe(false)
    expect(wrapper.find('.shop__name').text()).toBe('纯棉圆领T恤')
  })

  it('opens the parameters of a record with odd entries without breaking', async () => {
    const parameterList = [null, { name: '面料', value: 3 }, { name: { zh: '产地' }, value: '新疆' }]
    const { wrapper } = await drawWith({ answer: raw({ code: 200, data: { ...product(), parameterList } }) })
    await wrapper.find('[data-testid=parameter-cell]').trigger('click')
    // Three entries give two rows: null is left out, the number 3 is shown as text, and a name
    // that is no text stays blank while its value remains.
    expect(wrapper.findAll('.params__row').map((r) => r.text())).toEqual(['面料3', '新疆'])
  })
})
