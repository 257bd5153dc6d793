import { describe, expect, it } from 'vitest'
import { toLedgerRow, toWithdrawalOrder } from './wallet'

// Times are shown as the service formats them; what is no time at all (a number, junk) is not shown
// as one.
describe('times of ledger lines and withdrawal orders', () => {
  it.each<[string, unknown, string]>([
    ['a formatted time', '2026-12-20 04:36:15', '2026-12-20 04:36:15'],
    ['a date alone', '2026/12/20', '2026/12/20'],
    ['an absurd number', 1e21, ''],
    ['junk text', 'NaN', ''],
    ['markup', '<img src=x onerror=alert(1)>', ''],
    ['absent', undefined, ''],
  ])('%s', (_, time, shown) => {
    expect(toLedgerRow({ description: 'x', createTime: time, updateTime: time })).toMatchObject({ createTime: shown })
    expect(toLedgerRow({ description: 'x', updateTime: time })?.updateTime ?? '').toBe(shown)
    expect(toWithdrawalOrder({ createTime: time, paymentDate: time })).toMatchObject({ createTime: shown })
    expect(toWithdrawalOrder({ paymentDate: time })?.paymentDate ?? '').toBe(shown)
  })
})
