// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import MyTxAccount from './myTxAccount.vue'

/**
 * Lets a queue of answers hold undefined next to real replies, which stands for a page that was
 * lost.
 */
type Page = FakeAnswer<'userAcctListGet'>
const EDITOR = 'pages/hzlogic/myCityProxy/addTxAccount/addTxAccount'
/**
 * The default account, with a remark but without bank or branch; the bank card below is the
 * reverse. Between them they cover the optional parts of a card.
 */
const alipay = { id: 1, acctType: 1, realName: '林晓雨', acctNo: '13800138000', bankName: '', deposit: '', isDef: '1', remark: '常用' }
const card = { id: 2, acctType: 3, realName: '林晓雨', acctNo: '6222021001123456789', bankName: '中国工商银行', deposit: '杭州西湖支行', isDef: '0' }
/**
 * Copies of the first account with ids counted up from `from` and the default mark taken off,
 * since a list would not hold ten defaults.
 */
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...alipay, id: from + i, isDef: '0' }))

/**
 * Opens the list above the withdrawal page. With `back` set it is a chooser that returns there;
 * left out, the query stays empty and the list is for managing accounts.
 */
async function open(service: FakeService, back?: string) {
  const app = createTestApp({ page: 'pages/userSet/myBackpack/tiMoney', storage: loggedIn(), service })
  app.pages.push('pages/hzlogic/myCityProxy/myTxAccount', back === undefined ? {} : { back })
  const wrapper = await mountScreen(app, MyTxAccount)
  return {
    app,
    wrapper,
    stack: () => app.pages.pages.map((p) => [p.info.path, p.query]),
    // Only the page index is kept, as strings in the order sent.
    asked: () => app.sent.filter((s) => s.op === 'userAcctListGet').map((s) => s.params.pageIndex),
  }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=account-card]')

describe('withdrawal account list', () => {
  it('shows each account with its kind, default mark, holder, number and, for a card, its branch; texts stay text', async () => {
    const evil = '<b onmouseover=alert(1)>x</b>'
    const { wrapper } = await open({ userAcctListGet: { code: 200, data: [alipay, card, { ...card, id: 3, realName: evil }] } })
    const [a, c, hostile] = cards(wrapper)
    // The default mark comes first, then kind, holder and number. The empty branch leaves no 开户行
    // line behind.
    expect(a.text()).toBe('默认支付宝林晓雨13800138000')
    // A bank card's kind is joined with its bank name, its branch is added at the end, and with
    // isDef '0' there is no default mark.
    expect(c.text()).toBe('银联-中国工商银行林晓雨6222021001123456789开户行:杭州西湖支行')
    // The markup is found as text while no `b` element exists, so the name was not parsed as HTML.
    expect([hostile.text().includes(evil), hostile.find('b').exists()]).toEqual([true, false])
    expect(wrapper.text()).toContain('提现账号列表')
    expect(wrapper.get('[data-testid=account-add]').text()).toBe('新增提现账号')
    wrapper.unmount()
  })

  it('with no account says so and offers to add one; the first one added shows on return without a refresh', async () => {
    // The first answer serves the opening, the second the return from the editor.
    const answers: Page[] = [{ code: 200, data: [] }, { code: 200, data: [alipay] }]
    const { app, wrapper, stack } = await open({ userAcctListGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=accounts-empty]').text()).toBe('暂无提现账号')
    await wrapper.get('[data-testid=account-add]').trigger('click')
    // A second tap right after the first; the last stack entry must still be the editor with an
    // empty query, which means a new account.
    await wrapper.get('[data-testid=account-add]').trigger('click')
    expect(stack().slice(-1)).toEqual([[EDITOR, {}]])
    await flushPromises()
    // Uncovering the list is enough to load it again; no pull is made before the new account is
    // looked for.
    app.nav.back()
    await flushPromises()
    expect(cards(wrapper).map((c) => c.text())).toEqual([expect.stringContaining('13800138000')])
    wrapper.unmount()
  })

  it('pages by ten in `data`; an empty next page ends the list with what it has', async () => {
    // The rows are the `data` array itself. Ten of them fill page 1, so a second page is asked
    // for; the empty one adds nothing and ends the list.
    const { app, wrapper, asked } = await open({ userAcctListGet: ({ pageIndex }): Page => ({ code: 200, data: pageIndex === '1' ? many(1, 10) : [] }) })
    app.pages.top!.hooks.onReachBottom!()
    await flushPromises()
    // The list has ended, so this reach sends nothing and the pages asked for stay 1 and 2.
    app.pages.top!.hooks.onReachBottom!()
    await flushPromises()
    expect([cards(wrapper).length, asked()]).toEqual([10, ['1', '2']])
    wrapper.unmount()
  })

  it('in chooser mode keeps the tapped account for the withdrawal and goes back once, however often it is tapped', async () => {
    const { app, wrapper, stack } = await open({ userAcctListGet: { code: 200, data: [alipay, card] } }, 'true')
    await cards(wrapper)[1].trigger('click')
    // The first tap has already chosen and gone back. This one must neither replace the kept
    // account nor go back a second time from the withdrawal page.
    await cards(wrapper)[0].trigger('click')
    // The whole record is kept in the store, not just its id, and it is the one tapped first.
    expect(app.store.state.v_account).toEqual(card)
    expect(stack()).toEqual([['pages/userSet/myBackpack/tiMoney', {}]])
    wrapper.unmount()
  })

  it.each([
    ['chooser', 'true'],
    ['management', undefined],
  ])('in %s mode the edit icon opens the editor with the record, choosing nothing', async (_mode, back) => {
    const { app, wrapper, stack } = await open({ userAcctListGet: { code: 200, data: [alipay] } }, back)
    // The icon lies within the card, whose own tap would choose the account in chooser mode; the
    // tap on the icon must not count as that too.
    await wrapper.get('[data-testid=account-edit]').trigger('click')
    // The editor gets the record through its query, so the numbers become strings: id 1 arrives as
    // '1'. Empty fields are passed on as empty strings.
    expect(stack().slice(-1)).toEqual([[EDITOR, { id: '1', acctType: '1', realName: '林晓雨', acctNo: '13800138000', bankName: '', deposit: '', isDef: '1', remark: '常用' }]])
    expect(app.store.state.v_account).toEqual({})
    wrapper.unmount()
  })

  it('in management mode a tap on the card opens the editor', async () => {
    const { app, wrapper, stack } = await open({ userAcctListGet: { code: 200, data: [card] } })
    // Without `back` the same tap that chooses in chooser mode opens the editor, and the store
    // stays untouched.
    await cards(wrapper)[0].trigger('click')
    expect(stack().slice(-1)).toEqual([[EDITOR, expect.objectContaining({ id: '2', acctType: '3', bankName: '中国工商银行' })]])
    expect(app.store.state.v_account).toEqual({})
    wrapper.unmount()
  })

  it('a lost page says so with a way to ask again', async () => {
    // A loss first, then a good page: the retry has to ask again to reach the second answer.
    const answers: Page[] = [undefined, { code: 200, data: [alipay] }]
    const { wrapper } = await open({ userAcctListGet: () => answers.shift() })
    expect(wrapper.get('[data-testid=accounts-failed]').text()).toContain('提现账号加载失败')
    await wrapper.get('[data-testid=accounts-retry]').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    wrapper.unmount()
  })
})
