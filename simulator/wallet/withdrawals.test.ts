// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/common/http.api'
import { DEMO, loggedIn, rowsOf, type TestClient } from '../testClient'
import { balance } from './ledger'

/**
 * rich() writes this into the user's record and each submission sends it as payPwd, so both sides
 * agree.
 */
const PWD = '246810'
const alipay = { acctType: 1, acctNo: '13800138000', realName: '林晓雨' }
/**
 * Finds the operation by name in the app's own table, so method and path come from there and not
 * from the tests. The `!` hides a misspelled name from the type checker; it would then throw on
 * `op.method`.
 */
const call = (client: TestClient, name: string, params: Record<string, unknown> = {}) => {
  const op = operations.find((o) => o.name === name)!
  return op.method === 'GET' ? client.get(op.path, params) : client.post(op.path, params)
}

/**
 * `cents` reads the state anew on each call, so a test can take a balance before and after a
 * request and compare them.
 */
async function rich() {
  const client = await loggedIn(DEMO.mobile)
  const { state } = client.sim
  state.account.users.get(10001)!.payPwd = PWD
  return { client, state, cents: (account: 'cash' | 'aiStore') => balance(state, 10001, account) }
}

// Each road of a withdrawal: the wallet's cash and an AI store's takings, each with its own three operations.
const ROADS = [
  { from: 'cash', info: 'findWithdrawalGet', submit: 'setWithdrawalPost', orders: 'findWithdrawalInfoGet', other: 'aiStore' },
  { from: 'aiStore', info: 'AIfindWithdrawalGet', submit: 'AIsetWithdrawalPost', orders: 'AIfindWithdrawalInfoGet', other: 'cash' },
] as const

describe.each(ROADS)('withdrawals from $from', (road) => {
  it('should hold the amount from its own account only and list the order under its own operation', async () => {
    const { client, cents } = await rich()
    // Both balances are read before submitting, as the later check needs the starting point of
    // each account.
    const [mine, other] = [cents(road.from), cents(road.other)]
    // Balances are kept in cents and shown as a string with two decimals: 12345 gives '123.45'.
    expect((await call(client, road.info)).data).toMatchObject({ balance: (mine / 100).toFixed(2), deductionFeeProportion: 7, ...alipay })
    expect(await call(client, road.submit, { status: '2', ...alipay, num: '88.80', invoiceImageUrl: '', payPwd: PWD })).toMatchObject({ code: 200 })
    // '88.80' takes 8880 cents from this road's account at submission, before any outcome is set;
    // the other account must not move.
    expect([cents(road.from), cents(road.other)]).toEqual([mine - 8880, other])
    // Only the first row is taken, so the new order has to lead the list.
    const [order] = rowsOf(await call(client, road.orders, { operateStatus: '', pageIndex: 1, pageSize: 10 }))
    expect(order).toMatchObject({ num: '88.80', operateStatus: 1, description: '提现中' })
    const otherOrders = road.from === 'cash' ? 'AIfindWithdrawalInfoGet' : 'findWithdrawalInfoGet'
    // Orders are told apart by amount here, so 88.80 must not be used by another order on this
    // page of the other account.
    expect(rowsOf(await call(client, otherOrders, { operateStatus: '1', pageIndex: 1, pageSize: 10 })).map((r) => r.num)).not.toContain('88.80')
  })

  it('should give a refused order back to the account it came from', async () => {
    const { client, cents } = await rich()
    const before = cents(road.from)
    await call(client, road.submit, { status: '2', ...alipay, num: '20', invoiceImageUrl: '', payPwd: PWD })
    const [order] = rowsOf(await call(client, road.orders, { operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    // The outcome is set through the simulator's development route, by the id just listed.
    expect(await client.dev('POST', '__dev/withdrawal', { id: order.id, outcome: 'refused' })).toMatchObject({ code: 200 })
    expect(cents(road.from)).toBe(before)
  })
})

describe('a paid withdrawal', () => {
  it('should carry a payment proof that the simulator draws, and none before', async () => {
    const { client } = await rich()
    await call(client, 'setWithdrawalPost', { status: '2', ...alipay, num: '30', invoiceImageUrl: '', payPwd: PWD })
    const [pending] = rowsOf(await call(client, 'findWithdrawalInfoGet', { operateStatus: '1', pageIndex: 1, pageSize: 10 }))
    expect(pending).toMatchObject({ paymentImageUrl: '', paymentDate: '' })
    // Has to run while the order is still pending: the same address answers 200 once it is paid.
    expect((await client.sim.app.request(`/crvn_web/img/payment/${pending.id}.svg`)).status).toBe(404)
    await client.dev('POST', '__dev/withdrawal', { id: pending.id, outcome: 'paid' })
    const [paid] = rowsOf(await call(client, 'findWithdrawalInfoGet', { operateStatus: '2', pageIndex: 1, pageSize: 10 }))
    // Matching the id shows that the pending order itself moved to status '2'.
    expect(paid).toMatchObject({ id: pending.id, paymentImageUrl: `/crvn_web/img/payment/${pending.id}.svg`, paymentDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    // Fetches the address the record gives, so the listed link is proved to lead to the drawing.
    const proof = await client.sim.app.request(String(paid.paymentImageUrl))
    expect([proof.status, await proof.text()]).toEqual([200, expect.stringContaining('打款凭证')])
  })
})
