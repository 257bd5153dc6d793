/*
 * Checks how a raw withdrawal order turns into the texts, tag and picture addresses of its card.
 * The cases feed partial orders through `orderCard` with a real `imageAddress` behind it, and call
 * `settlementTitle` and `imageAddress` directly for their own edge cases. Nothing is mounted or
 * fetched, so each expectation depends on the given order alone.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawalOrder } from '@/common/records/wallet'
import { imageAddress, orderCard, settlementTitle } from './orders'

const BASE = 'https://mall.example.test/crvn_web/'
/**
 * The spread comes last, so a case can replace the default time, as the one with an empty
 * `createTime` does.
 */
const card = (order: Partial<WithdrawalOrder>) => orderCard({ createTime: '2025-05-03 10:20:00', ...order }, (u) => imageAddress(u, BASE))

describe('withdrawal order card', () => {
  // Month 1 is padded to 01. "2024-13-01" fits the date pattern, but 13 is outside 1 to 12, so it
  // falls back to the bare title just as unreadable text does.
  it.each([
    ['2025-05-03 10:20:00', '2025年05月结算单'],
    ['2024-12-31', '2024年12月结算单'],
    ['2024/1/9 08:00', '2024年01月结算单'],
    ['2024-13-01', '结算单'],
    ['', '结算单'],
    ['昨天', '结算单'],
  ])('titles a request made %j as %j', (createTime, title) => {
    expect(settlementTitle(createTime)).toBe(title)
  })

  // `toMatchObject` compares only the fields a case names. A missing amount shows as "0", while
  // one that is present but unusable shows as "--"; a branch appears only for kind 3, even when it
  // is just the error text.
  it.each<[string, Partial<WithdrawalOrder>, Partial<ReturnType<typeof card>>]>([
    ['an Alipay order', { acctType: 1, realName: '林晓雨', acctNo: '13800138000', num: '100.00' }, { payee: '支付宝', holder: '林晓雨', number: '13800138000', deposit: undefined, amount: '100.00' }],
    ['a WeChat order given as text', { acctType: '2', realName: '周子墨', acctNo: '13900139000' }, { payee: '微信', deposit: undefined }],
    ['a bank card', { acctType: 3, bankName: '中国工商银行', deposit: '杭州西湖支行' }, { payee: '中国工商银行', deposit: '杭州西湖支行' }],
    ['a bank card without its bank or branch', { acctType: 3 }, { payee: '数据错误', deposit: '数据错误' }],
    ['an unknown kind', { acctType: 7, bankName: '某银行' }, { payee: '数据错误', deposit: undefined }],
    ['no kind, holder, number or amount', { createTime: '' }, { payee: '数据错误', holder: '数据错误', number: '数据错误', createdAt: '数据错误', amount: '0' }],
    ['an absurd amount', { num: '1e21' }, { amount: '--' }],
    ['an amount below zero', { num: '-0.01' }, { amount: '--' }],
  ])('shows %s', (_case, order, expected) => {
    expect(card(order)).toMatchObject(expected)
  })

  // Only fee type 1 is worded as points; a missing type falls through to the money wording.
  it.each<[string, Partial<WithdrawalOrder>, string]>([
    ['in brand points', { feeType: 1, feeNum: '5.00' }, '品牌积分抵扣：5.00积分'],
    ['off the amount', { feeType: 2, feeNum: '7.00' }, '手续费：7.00元'],
    ['of no mode', { feeNum: '7.00' }, '手续费：7.00元'],
    ['below zero', { feeType: 2, feeNum: '-1' }, '手续费：--元'],
  ])('says a fee paid %s', (_case, order, fee) => {
    expect(card(order).fee).toBe(fee)
  })

  it('says no fee at all for an order that takes none', () => {
    // The order carries a fee on purpose: the third argument alone must suppress the line.
    expect(orderCard({ createTime: '', feeType: 2, feeNum: '7.00' }, () => undefined, false).fee).toBeUndefined()
  })

  // The state is looked up as text, so 1 and "2" both find their tone. State 3 keeps its tag with
  // the error text when the description is empty; state 4 has no tone, so its description is not
  // shown at all.
  it.each<[Partial<WithdrawalOrder>, ReturnType<typeof card>['tag']]>([
    [{ operateStatus: 1, description: '提现中' }, { tone: 'progress', text: '提现中' }],
    [{ operateStatus: '2', description: '已到账' }, { tone: 'paid', text: '已到账' }],
    [{ operateStatus: 3, description: '' }, { tone: 'refused', text: '数据错误' }],
    [{ operateStatus: 4, description: '未知' }, undefined],
  ])('tags the state of %j', (order, tag) => {
    expect(card(order).tag).toEqual(tag)
  })

  it('says when nothing has arrived yet, and when it did', () => {
    expect([card({}).paidAt, card({ paymentDate: '2025-05-04 09:00:00' }).paidAt]).toEqual(['暂未到账', '2025-05-04 09:00:00'])
  })

  // The first path starts with a slash, so it resolves from the host's root and the base's own
  // directory is not doubled. The script and data addresses parse as valid URLs and are dropped by
  // their protocol; the empty ones are dropped before parsing.
  it.each([
    ['/crvn_web/files/3.png', 'https://mall.example.test/crvn_web/files/3.png'],
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('shows the picture %j from %j', (raw, shown) => {
    expect(imageAddress(raw, BASE)).toBe(shown)
  })
})
