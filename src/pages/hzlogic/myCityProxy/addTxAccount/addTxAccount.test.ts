// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/platform/testing/mount'
import { createTestApp, loggedIn, type FakeService } from '@/platform/testing'
import { TIMED_NAV_MS } from '@/conventions/timedNav'
import AddTxAccount from './addTxAccount.vue'

// Exercises the withdrawal account editor in its two modes through the mounted page. `open` pushes
// the editor above the account list with a query: an empty one means adding, while `cardQuery`,
// which has an id, opens an existing record for editing. The tests then follow the form from the
// kind picker to the save or removal request, its toast and the return to the list. Fake timers
// hold that return back, so its exact moment can be checked.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIST = 'pages/hzlogic/myCityProxy/myTxAccount'
/**
 * Every value is a string, as a page query delivers it, the kind and the default mark included.
 * `remark` has no field in the editor and is here to show that extra parts of a record survive an
 * update.
 */
const cardQuery = { id: '2', acctType: '3', realName: '林晓雨', acctNo: '6222021001123456789', bankName: '中国工商银行', deposit: '杭州西湖支行', isDef: '1', remark: '工资卡' }

async function open(service: FakeService = {}, query: Record<string, string> = {}) {
  const app = createTestApp({
    page: LIST,
    storage: loggedIn(),
    service: { saveUserAcctPost: { code: 200, msg: '添加成功' }, updateUserAcctByIdPost: { code: 200 }, removeUserAcctPost: { code: 200 }, ...service },
  })
  // The editor goes on top of the list, so the return after a success has a page to uncover.
  app.pages.push('pages/hzlogic/myCityProxy/addTxAccount/addTxAccount', query)
  const wrapper = await mountScreen(app, AddTxAccount)
  return { app, wrapper, sent: (op: string) => app.sent.filter((s) => s.op === op).map((s) => s.params), top: () => app.pages.top?.info.path }
}

/** A kind chosen in the picker by its text. */
async function pickKind(wrapper: VueWrapper, text: string) {
  await wrapper.get('[data-testid=account-kind]').trigger('click')
  await flushPromises()
  // Clicking an entry only moves the column; the form takes the kind when the confirm is clicked.
  await wrapper.findAll('.van-picker-column__item').find((i) => i.text() === text)!.trigger('click')
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.form-row__label').map((l) => l.text())

describe('withdrawal account editor', () => {
  it('adds an account: the kind first, then its fields, the default mark, one request, then back', async () => {
    const { wrapper, sent, top } = await open()
    expect(wrapper.text()).toContain('提现账号信息')
    expect(wrapper.get('[data-testid=account-kind]').text()).toBe('请选择收款方式')
    // Until a kind is chosen, the kind row is the only one shown.
    expect(labels(wrapper)).toEqual(['收款方式'])
    await pickKind(wrapper, '支付宝')
    expect(wrapper.get('[data-testid=account-kind]').text()).toBe('支付宝')
    expect(labels(wrapper)).toEqual(['收款方式', '支付宝真实姓名', '支付宝手机号'])
    await wrapper.get('[data-testid=account-name]').setValue('林晓雨')
    await wrapper.get('[data-testid=account-no]').setValue('13800138000')
    await wrapper.get('[data-testid=account-default-toggle]').trigger('click')
    expect(wrapper.get('[data-testid=account-submit]').text()).toBe('新增提现账号')
    await wrapper.get('[data-testid=account-submit]').trigger('click')
    // A second tap before anything is flushed: whether the first request is still under way or
    // already accepted, only one may be sent.
    await wrapper.get('[data-testid=account-submit]').trigger('click')
    await flushPromises()
    // The kind goes out as the number 1 taken from the picker's entry, and the toggle has turned
    // `isDef` from "0" to "1". The bank fields were never shown, yet they are sent as empty
    // strings.
    expect(sent('saveUserAcctPost')).toEqual([{ acctType: 1, realName: '林晓雨', acctNo: '13800138000', bankName: '', deposit: '', isDef: '1' }])
    // One millisecond before the wait ends the editor must still be on top; the next one uncovers
    // the list.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS - 1)
    expect(top()).toBe('pages/hzlogic/myCityProxy/addTxAccount/addTxAccount')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()).toBe(LIST)
    wrapper.unmount()
  })

  it.each([
    ['1', '支付宝', ['收款方式', '支付宝真实姓名', '支付宝手机号']],
    ['2', '微信', ['收款方式', '微信真实姓名', '微信手机号']],
    ['3', '银联', ['收款方式', '银行账号真实姓名', '银行账号', '收款银行', '开户行']],
  ])('in edit mode of kind %s shows "%s" and its fields, filled in', async (acctType, kind, rows) => {
    // The kind arrives as text from the query, so this also checks that a string code finds its
    // entry and its rows.
    const { wrapper } = await open({}, { ...cardQuery, acctType })
    expect(wrapper.get('[data-testid=account-kind]').text()).toBe(kind)
    expect(labels(wrapper)).toEqual(rows)
    expect((wrapper.get('[data-testid=account-no]').element as HTMLInputElement).value).toBe('6222021001123456789')
    expect(wrapper.get('[data-testid=account-submit]').text()).toBe('修改提现账号')
    wrapper.unmount()
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('starts the default toggle for isDef %s as %s', async (isDef, on) => {
    const { wrapper } = await open({}, { ...cardQuery, isDef })
    // The attribute is text, so the expected boolean is turned into "true" or "false" first.
    expect(wrapper.get('[data-testid=account-default-toggle]').attributes('aria-checked')).toBe(String(on))
    wrapper.unmount()
  })

  it('a bank card changed to Alipay hides the bank fields but still sends them, with the rest of the record', async () => {
    const { app, wrapper, sent } = await open({}, cardQuery)
    await pickKind(wrapper, '支付宝')
    expect(wrapper.find('[data-testid=account-bank]').exists()).toBe(false)
    await wrapper.get('[data-testid=account-submit]').trigger('click')
    await flushPromises()
    // Only the kind differs from the query, the string "3" having become the number 1. Bank name,
    // branch and `remark` go back unchanged, although the first two are hidden by now.
    expect(sent('updateUserAcctByIdPost')).toEqual([{ ...cardQuery, acctType: 1 }])
    expect(app.platform.calls.toasts).toEqual(['修改成功'])
    wrapper.unmount()
  })

  it('the picker opens on the kind the form holds, and a confirm without a change keeps it', async () => {
    const { wrapper } = await open({}, { ...cardQuery, acctType: '2' })
    await wrapper.get('[data-testid=account-kind]').trigger('click')
    await flushPromises()
    // Confirming untouched commits whatever entry the picker stands on, so a picker opened on
    // another entry would silently change the kind.
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=account-kind]').text()).toBe('微信')
    wrapper.unmount()
  })

  it('cancelling the picker leaves the kind and its fields as they were', async () => {
    const { wrapper } = await open({}, cardQuery)
    await wrapper.get('[data-testid=account-kind]').trigger('click')
    await flushPromises()
    // The column is moved before the cancel, which shows that an unconfirmed move leaves the form
    // alone.
    await wrapper.findAll('.van-picker-column__item').find((i) => i.text() === '支付宝')!.trigger('click')
    await wrapper.get('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect([wrapper.get('[data-testid=account-kind]').text(), wrapper.find('[data-testid=account-bank]').exists()]).toEqual(['银联', true])
    wrapper.unmount()
  })

  it.each([
    ['refused by the service (it says why itself)', { code: 500, msg: '银行卡号格式不正确' }, ['银行卡号格式不正确']],
    ['answered with another code', { code: 201, msg: '请稍后再试' }, ['请稍后再试']],
    ['not answered', undefined, ['未连接到服务器']],
  ])('a save %s says it once and keeps what was typed', async (_case, reply, toasts) => {
    // The 500 message is toasted by the service client and the 201 message by the editor; a second
    // toast from either side would break the comparison below. With no reply the editor adds
    // nothing of its own to the connection message.
    const { app, wrapper, sent, top } = await open({ saveUserAcctPost: () => reply })
    await pickKind(wrapper, '支付宝')
    await wrapper.get('[data-testid=account-no]').setValue('12345')
    await wrapper.get('[data-testid=account-submit]').trigger('click')
    await flushPromises()
    // The full wait passes, so a return scheduled after a failed save would show up in the page
    // check.
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect(app.platform.calls.toasts).toEqual(toasts)
    expect([(wrapper.get('[data-testid=account-no]').element as HTMLInputElement).value, top()]).toEqual(['12345', 'pages/hzlogic/myCityProxy/addTxAccount/addTxAccount'])
    // The member corrects it and sends again.
    app.platform.service.saveUserAcctPost = { code: 200 }
    // A failed save leaves the editor unspent, so this tap sends a second request, which meets the
    // replaced answer.
    await wrapper.get('[data-testid=account-submit]').trigger('click')
    await flushPromises()
    expect(sent('saveUserAcctPost').map((p) => p.acctNo)).toEqual(['12345', '12345'])
    wrapper.unmount()
  })

  it('removes only after "删除提醒" is confirmed, and only the account it shows', async () => {
    const { app, wrapper, sent, top } = await open({}, cardQuery)
    // The member declines first: the dialog is shown, but no removal may be sent.
    app.platform.answerModal = () => false
    await wrapper.get('.headnavbar__right').trigger('click')
    await flushPromises()
    expect(app.platform.calls.modals).toEqual([expect.objectContaining({ title: '删除提醒', content: '请再次确认是否删除？' })])
    expect(sent('removeUserAcctPost')).toEqual([])
    app.platform.answerModal = () => true
    await wrapper.get('.headnavbar__right').trigger('click')
    // Two taps with the dialog now accepted must still end in a single removal.
    await wrapper.get('.headnavbar__right').trigger('click')
    await flushPromises()
    // The request carries the id alone, not the rest of the record.
    expect(sent('removeUserAcctPost')).toEqual([{ id: '2' }])
    expect(app.platform.calls.toasts).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(TIMED_NAV_MS)
    expect(top()).toBe(LIST)
    wrapper.unmount()
  })

  it('offers no removal in add mode', async () => {
    const { app, wrapper } = await open()
    expect(wrapper.get('.headnavbar__right').text()).toBe('')
    // The header's right slot exists even without text, so it can still be tapped; in add mode the
    // removal stops before asking anything.
    await wrapper.get('.headnavbar__right').trigger('click')
    await flushPromises()
    expect(app.platform.calls.modals).toEqual([])
    wrapper.unmount()
  })
})
