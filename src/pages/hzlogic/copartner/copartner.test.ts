/*
 * Tests the partner list and the pool detail behind it, both without a view. The flags in the
 * member's profile decide which entries the list shows, and an entry passes its type and title to
 * the detail as the query. Both helpers call the page hooks by hand and return before the replies
 * are handled, so tests flush first.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, loggedIn, type FakeAnswer } from '@/platform/testing'
import { createCopartner } from './copartner'
import { createCopartnerInfo } from './copartnerInfo'

/**
 * The flags are typed as unknown values so that a test can send 'true' or 1 in place of a boolean.
 */
const profile = (flags: Record<string, unknown>): FakeAnswer<'myInfoPost'> => ({ code: 200, data: { mobile: '13800138000', userLabelDisplayVO: flags } })

function partners(myInfoPost: FakeAnswer<'myInfoPost'>) {
  const app = createTestApp({ page: 'pages/hzlogic/copartner/copartner', storage: loggedIn(), service: { myInfoPost } })
  const screen = createCopartner(app)
  screen.onShow()
  return { app, screen }
}

const poolReply = { code: 200, data: { nowNum: 3, poolName: '大区总裁分红池', poolTotalDividend: '153300.00', poolBalanceDividend: '20418.00', userTotalDividend: '46.30', userBalanceDividend: '46.30' } }

/**
 * onLoad comes before onShow because the request made on showing takes its labelType from the
 * query that onLoad receives.
 */
function detail(query: Record<string, string>, answer: FakeAnswer<'selectUserPoolGet'> = poolReply) {
  const app = createTestApp({ page: 'pages/hzlogic/copartner/copartnerInfo', storage: loggedIn(), service: { selectUserPoolGet: answer } })
  const screen = createCopartnerInfo(app)
  screen.onLoad(query)
  screen.onShow()
  return { app, screen }
}

describe('partners', () => {
  // The second row names its flags in another order than the texts it expects, so the order has to
  // come from the screen and not from the profile. A member without flags still ends up loaded,
  // with an empty list.
  it.each([
    [{}, []],
    [{ jiTuanHeBangRen: true, yunYingZhongXin: true, daQuZongCai: true }, ['运营中心', '大区总裁', '集团合伙']],
    [{ daQuZongCai: true }, ['大区总裁']],
    // Only a real true sets a flag.
    [{ yunYingZhongXin: 'true', daQuZongCai: 1 }, []],
  ])('flags %o show %o, in the fixed order', async (flags, texts) => {
    const { screen } = partners(profile(flags))
    await flush()
    expect([screen.entries.value.map((e) => e.text), screen.state.loaded]).toEqual([texts, true])
  })

  // The query carries the type as the string '2', the same form that detail() is given below.
  it('each entry opens the detail with its pool and title', async () => {
    const { app, screen } = partners(profile({ daQuZongCai: true }))
    await flush()
    screen.open(screen.entries.value[0]!)
    expect([app.pages.top?.info.path, app.pages.top?.query]).toEqual(['pages/hzlogic/copartner/copartnerInfo', { type: '2', title: '大区总裁' }])
  })

  // An undefined answer stands for a reply that never came, so nothing has loaded yet. After a
  // good retry the code 500 sets failed again, but the entry from the earlier profile has to stay.
  it('a profile that did not come is said; a later one that fails keeps the entries shown', async () => {
    const { app, screen } = partners(undefined)
    await flush()
    expect([screen.state.failed, screen.state.loaded]).toEqual([true, false])
    app.platform.service.myInfoPost = profile({ yunYingZhongXin: true })
    await screen.retry()
    app.platform.service.myInfoPost = { code: 500, msg: '系统繁忙' }
    screen.onShow()
    await flush()
    expect([screen.state.failed, screen.entries.value.map((e) => e.text)]).toEqual([true, ['运营中心']])
  })
})

describe('partner detail', () => {
  it('asks for the pool of the entry, and its links carry the pool to the ledger and the extraction', async () => {
    const { app, screen } = detail({ type: '2', title: '大区总裁' })
    await flush()
    // The fake service knows this address by the identity screen's name for it.
    expect(app.sent.map((s) => [s.op, s.params])).toEqual([['selectUserPoolGet', { labelType: '2' }]])
    // The title comes from the query and the pool name from the reply, so the two differ.
    expect([screen.state.title, screen.state.info?.poolName]).toEqual(['大区总裁', '大区总裁分红池'])
    // Each link is followed by a step back, so the next one starts from the detail again. The top
    // page is read before that step, since afterwards it would be the detail itself.
    const opened = [screen.openPoolLedger, screen.openMyLedger, screen.extract].map((go) => {
      go()
      const top = app.pages.top!
      app.pages.back()
      return [top.info.path, top.query]
    })
    // The same pool 2 travels under two keys: poolType for the ledgers and labelType for the
    // extraction.
    expect(opened).toEqual([
      ['pages/template/details', { type: '14', poolType: '2' }],
      ['pages/template/details', { type: '15', poolType: '2' }],
      ['pages/userSet/myBackpack/tiBalance', { typeName: '合伙人奖励', labelType: '2' }],
    ])
  })

  // A missing type and a type that is no number are treated alike, and a valid title does not
  // help. onShow has run too, so the empty request list covers both hooks.
  it.each([[{}], [{ type: 'abc', title: '集团合伙' }]])('opened with %o asks for nothing and says so', async (query) => {
    const { app, screen } = detail(query)
    await flush()
    expect([app.sent, screen.state.unknown]).toEqual([[], true])
  })

  // The body has code 200, but its data is an array instead of a record. That has to count as a
  // failure and leave info at null, not be shown as a pool without figures.
  it('a pool that did not come is said, and the figures are asked again on return', async () => {
    const { app, screen } = detail({ type: '1', title: '运营中心' }, { ok: true, status: 200, body: '{"code":200,"data":[1]}' })
    await flush()
    expect([screen.state.failed, screen.state.info]).toEqual([true, null])
    app.platform.service.selectUserPoolGet = poolReply
    // onLoad is not called again, so the pool type read on opening has to survive for this second
    // request.
    screen.onShow()
    await flush()
    expect([screen.state.failed, screen.state.info?.nowNum]).toEqual([false, 3])
  })
})
