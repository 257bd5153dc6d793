/*
 * Checks how the logistics page turns one answer of the service into its shipment, its steps and a
 * courier to call. The first group feeds messages straight to findCourier; the second drives
 * createWuliuInfo through a fake app that records requests, copies, toasts and calls. Loading
 * starts in onLoad and is not awaited there, so a test has to flush before it reads the state. The
 * failure cases cover refused, empty and malformed answers, and a page opened without an order.
 */
import { describe, expect, it } from 'vitest'
import { createWuliuInfo, findCourier, type LogisticsRecord } from './wuliuInfo'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'

const PHONE = '13787654321'

describe('finding the courier in the newest tracking message', () => {
  // The last pattern needs two to four ideographs that end right at the comma. With five before
  // it, a match from the first would need a comma after the fourth, so the search moves one on and
  // drops the first ideograph. That is why the names in the rows without brackets begin in the
  // middle of a word.
  it.each([
    // By the word before the bracket.
    [`您的快件由【张三，${PHONE}】派送`, { name: '张三', phone: PHONE }],
    [`快递员【 李 师傅 ，  ${PHONE} 】正在派送`, { name: '李 师傅', phone: PHONE }],
    [`您的快件已由【王建军，${PHONE}】派送中，请保持电话畅通`, { name: '王建军', phone: PHONE }],
    // A bracket alone: a station, never a city or a province, which fall to the last pattern.
    [`【浦东站点，${PHONE}】`, { name: '浦东站点', phone: PHONE }],
    [`【上海市，${PHONE}】`, { name: '上海市', phone: PHONE }],
    // No brackets: the earliest run of up to four ideographs before a comma, ahead of the number.
    [`快递员王五，${PHONE}`, { name: '递员王五', phone: PHONE }],
    [`派件员赵六，电话${PHONE}，请注意接听`, { name: '件员赵六', phone: PHONE }],
    // Twelve digits in a row: the first eleven are the phone.
    [`联系人陈七，${PHONE}9`, { name: '系人陈七', phone: PHONE }],
    // Twelve digits in the brackets fail the bracketed forms; the last pattern still reads them.
    [`由【张三，${PHONE}9】`, { name: '张三', phone: PHONE }],
    [`由【张三，1378765432】`, null],
    [`快件已到达转运中心`, null],
    [`${PHONE}`, null],
    [`请拨打${PHONE}联系`, null],
    ['', null],
    [undefined, null],
    [13787654321, null],
    [{ name: '张三' }, null],
  ])('%j gives %j', (message, courier) => {
    expect(findCourier(message)).toEqual(courier)
  })

  it('takes a phone of ASCII digits only', () => {
    // In a JavaScript pattern \d stands for 0 to 9 only, even with the u flag, so full-width and
    // Arabic-Indic digits match none of the three patterns.
    expect(findCourier('由【张三，１３７８７６５４３２１】')).toBeNull()
    expect(findCourier('由【张三，١٣٧٨٧٦٥٤٣٢١】')).toBeNull()
  })
})

/**
 * A shipment with its newest step first and an empty text on the older one. Overrides are spread
 * last, so a test replaces whole fields, the list of steps included.
 */
const record = (overrides: Partial<LogisticsRecord> = {}): LogisticsRecord => ({
  expressCompanyLogo: '/img/courier/sf.svg',
  expressCompanyName: '顺丰速运',
  number: 'SF1400000475140',
  theLastMessage: `您的快件已由【李师傅，${PHONE}】派送中`,
  logisticsTraceDetails: [
    { logisticsStatus: 'DELIVERING', time: 1714611600000, desc: `您的快件已由【李师傅，${PHONE}】派送中` },
    { logisticsStatus: 'ACCEPT', time: 1714525200000, desc: '' },
  ],
  ...overrides,
})

/**
 * Opens the page as a signed-in member and returns while the first load is still on its way.
 * Passing undefined as the answer selects the good default one.
 */
function setup(logisticsInfo: FakeService['logisticsInfo'] = { code: 200, data: record() }, query: Record<string, string> = { id: '60002' }) {
  const app = createTestApp({ page: 'pages/shopping/order/orderInfo/wuliuInfo', storage: loggedIn(), service: { logisticsInfo } })
  const screen = createWuliuInfo(app)
  screen.onLoad(query)
  return { app, screen }
}

describe('logistics page', () => {
  it('loads the shipment of its order, its steps and the courier of the newest message', async () => {
    const { app, screen } = setup()
    await flush()
    // One request in all: the id of the query goes out under the name mainOrderId.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['logisticsInfo', { mainOrderId: '60002' }]])
    expect(screen.state.info?.number).toBe('SF1400000475140')
    expect(screen.state.numList.map((s) => s.logisticsStatus)).toEqual(['DELIVERING', 'ACCEPT'])
    expect(screen.state.kdyInfo).toEqual({ name: '李师傅', phone: PHONE })
  })

  it('copies the tracking number, and calls the courier', async () => {
    const { app, screen } = setup()
    await flush()
    await screen.copyNumber()
    screen.call()
    expect([app.platform.calls.copied, app.platform.calls.toasts, app.platform.calls.phoned]).toEqual([['SF1400000475140'], ['复制成功'], [PHONE]])
  })

  it('two taps on "复制" copy once and say so once', async () => {
    const { app, screen } = setup()
    await flush()
    // Both taps come before the first copy has settled, so the second finds copying busy and is
    // dropped, toast included.
    await Promise.all([screen.copyNumber(), screen.copyNumber()])
    expect([app.platform.calls.copied, app.platform.calls.toasts]).toEqual([['SF1400000475140'], ['复制成功']])
  })

  it('without a courier in the message "拨打电话" dials nothing', async () => {
    const { app, screen } = setup({ code: 200, data: record({ theLastMessage: '快件已到达转运中心' }) })
    await flush()
    screen.call()
    expect([screen.state.kdyInfo, app.platform.calls.phoned, app.platform.calls.toasts]).toEqual([null, [], []])
  })

  // The list case carries code 200, so the code alone does not make a record: load must still end
  // up without one.
  it.each<[string, FakeAnswer<'logisticsInfo'>]>([
    ['no answer', undefined],
    ['a refusal', { code: 500, msg: '订单暂未发货' }],
    ['an empty body', { ok: true, status: 200, body: '' }],
    ['a record that is a list', { ok: true, status: 200, body: JSON.stringify({ code: 200, data: [record()] }) }],
  ])('after %s the page says so, shows no steps and "重新加载" asks again once', async (_case, failure) => {
    const { app, screen } = setup(() => failure)
    await flush()
    expect([screen.state.info, screen.state.numList, screen.state.failed, screen.state.loading]).toEqual([null, [], true, false])
    // Swapped before the retry, so that the next request succeeds where the first one failed.
    app.platform.service.logisticsInfo = { code: 200, data: record() }
    void screen.retry()
    void screen.retry()
    await flush()
    // The first load and one retry: the second call comes while the first still runs and is turned
    // away.
    expect(app.sent).toHaveLength(2)
    expect([screen.state.failed, screen.state.numList.length]).toEqual([false, 2])
  })

  it('a hostile record keeps its steps that are records and finds no courier in a message that is no text', async () => {
    const { screen } = setup({
      ok: true,
      status: 200,
      body: JSON.stringify({ code: 200, data: { ...record(), theLastMessage: 13787654321, logisticsTraceDetails: [null, 42, { logisticsStatus: 'SIGN', time: 'NaN' }, 'x'] } }),
    })
    await flush()
    // Null, 42 and 'x' are dropped, while the one object stays. Its missing desc becomes an empty
    // text and its odd time is kept as it came.
    expect(screen.state.numList).toEqual([{ logisticsStatus: 'SIGN', time: 'NaN', desc: '' }])
    expect(screen.state.kdyInfo).toBeNull()
  })

  it('without an order id it asks nothing and says it failed', async () => {
    // The default answer would succeed, so an empty list of requests shows that load stopped
    // before asking.
    const { app, screen } = setup(undefined, {})
    await flush()
    expect([app.sent, screen.state.failed]).toEqual([[], true])
  })
})
