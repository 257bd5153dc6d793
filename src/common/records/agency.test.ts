/*
 * Pins how raw agency replies become what the screens read. Each case builds its own reply and
 * sends it through `narrowReply` under the operation's name, so the link from that name to its
 * converter is tested along with the converter. The result is then compared directly or handed to
 * a small rule such as `incomeSettleable`, which must cope with whatever narrowing left out. No
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { narrowReply } from '../contracts'
import { applicationState, incomeSettleable, subsidyClaimable, type AgencyApplication, type MyIncome, type NodeSubsidy, type OrderIncomeRow } from './agency'

// What the agency screens receive, whatever the service put in its replies.
const dataOf = (name: Parameters<typeof narrowReply>[0], data: unknown) => narrowReply(name, { code: 200, data })?.data
/**
 * For operations whose list travels under `rows` beside the code. Should narrowing give nothing,
 * this is undefined, and a case that destructures the first row fails by throwing.
 */
const rowsOf = (name: Parameters<typeof narrowReply>[0], rows: unknown[]) => narrowReply(name, { code: 200, rows })?.rows

describe('mylistCityNodesGet narrowed at the edge', () => {
  // A list as `data` is no record and gives null, while a record with an unusable `nodeList` gives
  // an empty list. The id ' ' is a text, yet trims to nothing, so its node goes. Ids keep their
  // kind (3101 a number, '3102' a text), and unusable texts become '' without costing the node.
  it.each<[string, unknown, unknown]>([
    ['no record', [{ nodeChangeInfoId: 1 }], null],
    ['no list of nodes', { nodeList: { nodeChangeInfoId: 1 } }, { nodeList: [] }],
    ['junk entries and nodes without an id', { nodeList: [null, 7, 'x', { levelName: '区县代理' }, { nodeChangeInfoId: ' ' }, { nodeChangeInfoId: { id: 1 } }] }, { nodeList: [] }],
    [
      'fields of the wrong kind beside a sound node',
      { nodeList: [{ nodeChangeInfoId: 3101, levelName: ['市级代理'], nodeCityName: null, createTime: 20240101 }, { nodeChangeInfoId: '3102', levelName: '区县代理', nodeCityName: '广东省深圳市南山区', createTime: '2026-09-16 10:00:00' }] },
      {
        nodeList: [
          { nodeChangeInfoId: 3101, levelName: '', nodeCityName: '', createTime: '' },
          { nodeChangeInfoId: '3102', levelName: '区县代理', nodeCityName: '广东省深圳市南山区', createTime: '2026-09-16 10:00:00' },
        ],
      },
    ],
  ])('from %s', (_, data, expected) => {
    expect(dataOf('mylistCityNodesGet', data)).toEqual(expected)
  })
})

describe("a node's subsidy", () => {
  // The status [0] is the telling case: String([0]) is "0" and would pass the rule's own
  // comparison, so it is refused only because narrowing drops a value that is neither number nor
  // text. With 'claimed' the record itself is null.
  it.each<[string, unknown, boolean]>([
    ['status 0', { status: 0 }, true],
    ['status "0"', { status: '0' }, true],
    ['status 1', { status: 1 }, false],
    ['a status of another kind', { status: [0] }, false],
    ['no status', { nodeReceive: '12.00' }, false],
    ['no record', 'claimed', false],
  ])('should be claimable from %s: %s', (_, data, claimable) => {
    expect(subsidyClaimable(dataOf('myfindNodeSubsidyGet', data) as NodeSubsidy | null)).toBe(claimable)
  })

  it('should keep the figures as sent and drop what is no figure', () => {
    // '5040.00' must keep its decimals and 5040 must stay a number; converting either would change
    // what the screen shows.
    expect(dataOf('myfindNodeSubsidyGet', { id: 5101, nodeBalance: '5040.00', nodeReceive: 5040, extractBalance: { v: 1 }, dailyClaimLimit: null, status: 0 })).toEqual({ id: 5101, nodeBalance: '5040.00', nodeReceive: 5040, status: 0 })
  })
})

describe('the online-order income rows', () => {
  // "结算" is contained in both other state texts, so a looser match would let settling and settled
  // rows through. The case with a leading blank also requires that neither narrowing nor the rule
  // trims the text.
  it.each<[string, unknown, boolean]>([
    ['"结算"', '结算', true],
    ['"结算中"', '结算中', false],
    ['"已结算"', '已结算', false],
    ['"结算" with a blank', ' 结算', false],
    ['no text', 1, false],
  ])('should let a row reading %s be settled: %s', (_, status, settleable) => {
    const [row] = rowsOf('findNodeOrderIncomeListGet', [{ settlementTime: '2026-11', settlementAmount: '88.00', status, nodeManageId: 9101, nodeChangeInfoId: 3101, theYear: 2026, theMoon: 11 }]) as OrderIncomeRow[]
    expect(incomeSettleable(row)).toBe(settleable)
  })

  // '2026-11' fits the month pattern with 11 inside 1 to 12, so it is returned as it is. '2026-13'
  // fits the pattern too but fails the range, falls through to `dateTime` and must come out empty.
  it.each([
    ['a month', '2026-11', '2026-11'],
    ['a day and time', '2026-11-03 10:00:00', '2026-11-03 10:00:00'],
    ['junk', '1e+21', ''],
    ['a month that is none', '2026-13', ''],
  ])('should keep a settlement time that reads as %s', (_, sent, shown) => {
    const [row] = rowsOf('findNodeOrderIncomeListGet', [{ settlementTime: sent, status: '结算' }]) as OrderIncomeRow[]
    expect(row!.settlementTime).toBe(shown)
  })

  it('should leave out rows that are no records and keep the keys a settlement sends back', () => {
    // The two texts are filled with '' when missing, but the figures are left out: the record sent
    // as `theMoon` vanishes instead of being sent back with the settlement.
    expect(rowsOf('findNodeOrderIncomeListGet', [null, 'x', { status: '结算', theYear: '2026', theMoon: { m: 1 } }])).toEqual([{ settlementTime: '', status: '结算', theYear: '2026' }])
  })
})

describe('selectMyIncomeGet narrowed at the edge', () => {
  // A balance of 0 must survive, since members are dropped for being undefined, not for being
  // falsy. `deposit` is read as a text, so 5 becomes '5', while `acctType` stays the number 3.
  it.each<[string, unknown, MyIncome | null]>([
    ['no record', '12.00', null],
    ['a balance without an account', { balance: '880.00', acctType: null }, { balance: '880.00' }],
    ['a proposed account, its junk fields dropped', { balance: 0, acctType: 3, realName: '林晓雨', acctNo: ['6222'], bankName: '中国工商银行', deposit: 5 }, { balance: 0, acctType: 3, realName: '林晓雨', bankName: '中国工商银行', deposit: '5' }],
  ])('from %s', (_, data, expected) => {
    expect(dataOf('selectMyIncomeGet', data)).toEqual(expected)
  })
})

describe('the applications', () => {
  // 2 and '2' reach the same entry because the lookup key is made with String(). 5 and 0 miss the
  // table; null never gets that far, as narrowing has already dropped the status.
  it.each<[unknown, string | undefined, string | undefined]>([
    [1, '申请审核中', 'green'],
    ['2', '审核通过', 'blue'],
    [3, '审核被驳回', 'red'],
    [4, '变更节点', 'red'],
    [5, undefined, undefined],
    [0, undefined, undefined],
    [null, undefined, undefined],
  ])('should label state %j as %s', (status, label, tone) => {
    const [row] = rowsOf('licationListGet', [{ nodeProvince: '浙江省', status }]) as AgencyApplication[]
    expect(applicationState(row.status)).toEqual(label === undefined ? undefined : { label, tone })
  })

  it('should give every region field a text, so the list never shows "undefined"', () => {
    // City 510100 turns into the text '510100', whereas `id` and `status` keep their numbers
    // because they are read as figures.
    expect(rowsOf('licationListGet', [{ id: 601, nodeProvince: '四川省', nodeCity: 510100, nodeDistrict: null, createTime: '2026-12-21 09:30:00', status: 1 }])).toEqual([
      { id: 601, nodeProvince: '四川省', nodeProvinceCode: '', nodeCity: '510100', nodeCityCode: '', nodeDistrict: '', nodeDistrictCode: '', createTime: '2026-12-21 09:30:00', status: 1 },
    ])
  })

  it.each<[unknown, string | null]>([
    ['一、申请条件', '一、申请条件'],
    [{ text: 'x' }, null],
    [undefined, null],
  ])('should read the notice %j as %j', (data, expected) => {
    expect(dataOf('queryApplicationDescribeGet', data)).toEqual(expected)
  })
})
