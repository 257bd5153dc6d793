/*
 * Runs the cart logic without a component, against a test app whose service replies are faked.
 * `setup` loads the lines and records every event the cart raises; the tests then select, step,
 * switch mode, settle or delete, and read the outcome from `car.state`, the recorded events, the
 * sent requests and the toasts. In these lines `checked` is 2 for selected and 1 for unselected.
 * The recorded lists are the cart's live array and not snapshots, so they must be read before the
 * selection changes again.
 */
import { describe, expect, it } from 'vitest'
import { createShopCar, NOTHING_TO_DELETE, NOTHING_TO_SETTLE, UNKNOWN_TOTAL, type CartItem } from './shopCar'
import { createTestApp, flush, loggedIn, type FakeAnswer, type FakeService } from '@/platform/testing'
import { cartItem } from './testItems'

/**
 * `setList` copies each item, so later changes show in `car.state.datas` and not in the items
 * passed in.
 */
function setup(items: CartItem[], service: FakeService = {}) {
  const app = createTestApp({ page: 'pages/tabbar/shopCart/index', storage: loggedIn(), service })
  const raised = { accounts: [] as CartItem[][], delect: [] as CartItem[][], shopHome: 0 }
  const car = createShopCar(app, {
    accounts: (list) => raised.accounts.push(list),
    delect: (list) => raised.delect.push(list),
    shopHome: () => raised.shopHome++,
  })
  car.setList(items)
  return { app, car, raised }
}

/**
 * Each index is a toggle, so naming one twice would leave that line as it was.
 */
const selectIndexes = (car: ReturnType<typeof setup>['car'], indexes: number[]) => indexes.forEach((i) => car.selectItem(i))

describe('cart total', () => {
  // Several rows catch binary rounding: 0.1 times 3 is 0.30000000000000004 in floating point, and
  // 1.005 is stored slightly low, so a bare `toFixed(2)` would give 1.00 where 1.01 is expected.
  // The mixed row is 59.97 plus 0.07, giving 60.04.
  it.each([
    { lines: [['12.50', 2], ['3.30', 1]], pick: [0, 1], total: '28.30' },
    { lines: [['12.50', 2], ['3.30', 1]], pick: [0], total: '25.00' },
    { lines: [[0.1, 1], [0.2, 1]], pick: [0, 1], total: '0.30' },
    { lines: [[0.1, 3]], pick: [0], total: '0.30' },
    { lines: [['19.99', 3], ['0.01', 7]], pick: [0, 1], total: '60.04' },
    { lines: [[1.005, 1]], pick: [0], total: '1.01' },
    { lines: [[59.9, 1], [129, 2]], pick: [], total: '0.00' },
  ])('$lines selected at $pick reads ¥$total', ({ lines, pick, total }) => {
    const { car } = setup(lines.map(([price, num]) => cartItem({ price, num: num as number })))
    // The first call selects every line and the second clears them again. The pair leaves the
    // lines unselected but forces a recount, without which the row with an empty pick would still
    // read the number 0 and not the text 0.00.
    car.selectAll()
    car.selectAll()
    selectIndexes(car, pick)
    expect(car.state.total).toBe(total)
  })

  it('is the number 0 before any selection change, and a text once one happened', () => {
    const { car } = setup([cartItem({ price: '5.00' })])
    expect(car.state.total).toBe(0)
    // Selecting and dropping the same line ends with nothing selected, yet the recount has
    // happened and the total stays a text from then on.
    car.selectItem(0)
    car.selectItem(0)
    expect(car.state.total).toBe('0.00')
  })
})

describe('a line whose price cannot be trusted', () => {
  it.each<[string, Partial<CartItem>]>([
    ['no price', { price: '' }],
    ['a price that is no number', { price: 'NaN' }],
    ['an absurd price', { price: 1e21 }],
    ['a price below 0', { price: '-1.00' }],
    ['an absurd quantity', { num: 1e21 }],
  ])('with %s makes the total "--", never ¥0.00, and is not settled', (_, odd) => {
    const { app, car, raised } = setup([cartItem({ price: '12.50' }), cartItem(odd)])
    // The sound line is selected too, and its 12.50 is not shown as a partial total: one bad
    // selected line makes the whole sum unknown.
    car.selectAll()
    expect(car.state.total).toBe('--')
    car.settle()
    expect(raised.accounts).toEqual([])
    expect(app.platform.calls.toasts).toEqual([UNKNOWN_TOTAL])
  })

  it('leaves the sound lines to be settled once it is unselected', () => {
    const { car, raised } = setup([cartItem({ price: '12.50' }), cartItem({ price: null as never })])
    car.selectAll()
    // The total is summed over selected lines only, so dropping the bad one is enough to make it
    // known again. The bad line is still in the raised list, unselected; the receiver picks out
    // the selected ones.
    car.selectItem(1)
    expect(car.state.total).toBe('12.50')
    car.settle()
    expect(raised.accounts).toHaveLength(1)
  })
})

describe('selection', () => {
  it('turns the select-all mark on once every item is picked one by one, and off when one is dropped', () => {
    const { car } = setup([cartItem(), cartItem(), cartItem()])
    const marks: boolean[] = []
    // The mark is recorded after each tap, because it may turn true only on the third, when no
    // unselected line remains.
    for (const i of [0, 1, 2]) {
      car.selectItem(i)
      marks.push(car.state.statisticsIndex)
    }
    car.selectItem(1)
    marks.push(car.state.statisticsIndex)
    expect(marks).toEqual([false, false, true, false])
    expect(car.state.datas.map((i) => i.checked)).toEqual([2, 1, 2])
  })

  it('select all picks everything, and a second tap drops everything', () => {
    const { car } = setup([cartItem({ price: '2.00', num: 2 }), cartItem({ price: '1.50' })])
    // Starting from a partial selection shows that select-all fills in the rest and does not
    // invert each line. The total is then 2.00 times 2 plus 1.50, which is 5.50.
    car.selectItem(0)
    car.selectAll()
    expect([car.state.datas.map((i) => i.checked), car.state.statisticsIndex, car.state.total]).toEqual([[2, 2], true, '5.50'])
    car.selectAll()
    expect([car.state.datas.map((i) => i.checked), car.state.statisticsIndex, car.state.total]).toEqual([[1, 1], false, '0.00'])
  })

  it('an empty list shows the empty view and drops the items shown before', () => {
    const { car } = setup([cartItem()])
    expect(car.state.isEmpty).toBe(false)
    car.setList([])
    expect([car.state.isEmpty, car.state.datas]).toEqual([true, []])
    car.selectAll()
    expect(car.state.datas).toEqual([])
  })

  it('a reload keeps the choice on a line still shown, brings a new line unselected, and recounts', () => {
    const kept = cartItem({ price: '12.50', num: 2 })
    const { car } = setup([kept, cartItem({ price: '3.30' })])
    car.selectItem(0)
    // The reloaded copy of the kept line carries `checked: 1` and a new position, so the 2
    // expected below can only come from the earlier choice, matched by line key and not by index.
    // The recount uses the new quantity: 12.50 times 3 is 37.50.
    car.setList([cartItem({ price: '1.00' }), { ...kept, num: 3 }])
    expect(car.state.datas.map((i) => i.checked)).toEqual([1, 2])
    expect([car.state.total, car.state.statisticsIndex]).toEqual(['37.50', false])
  })

  it('a line that left takes its share of the total; the select-all mark follows the lines that stay', () => {
    const [gone, stays] = [cartItem({ price: '12.50', num: 2 }), cartItem({ price: '3.30' })]
    const { car } = setup([gone, stays])
    car.selectItem(1)
    // Tapped twice, this line ends unselected and holds the select-all mark down. Once it leaves,
    // the only remaining line is selected, so the mark turns on without a tap.
    car.selectItem(0)
    car.selectItem(0)
    expect([car.state.total, car.state.statisticsIndex]).toEqual(['3.30', false])
    car.setList([stays])
    expect([car.state.total, car.state.statisticsIndex]).toEqual(['3.30', true])
    // Choices are carried over only from the lines shown just before a reload. An empty list in
    // between therefore forgets them, and both lines come back unselected.
    car.setList([])
    car.setList([gone, stays])
    expect([car.state.datas.map((i) => i.checked), car.state.total]).toEqual([[1, 1], '0.00'])
  })

  it('a reload before any selection change still reads ¥0', () => {
    const { car } = setup([cartItem({ price: '5.00' })])
    // `setList` recounts only if a selection change has already caused a recount, so the total
    // stays the number 0.
    car.setList([cartItem({ price: '7.00' })])
    expect(car.state.total).toBe(0)
  })
})

describe('quantity steps', () => {
  it('"-" on quantity 1 sends nothing', async () => {
    const { app, car } = setup([cartItem({ num: 1 })], { trolleyAdd: { code: 200 } })
    await car.stepDown(0)
    expect(app.sent).toEqual([])
    expect(car.state.datas[0].num).toBe(1)
  })

  it.each([
    ['stepUp', 1, 3],
    ['stepDown', -1, 1],
  ] as const)('%s sends the item with num %i and changes the quantity only once the service agrees', async (action, step, after) => {
    // Holds the reply open so the test can look at the cart between request and answer. It is
    // assigned only when the fake service is called, hence the `flush` before it is used.
    let answer!: (reply: FakeAnswer) => void
    const item = cartItem({ id: 1038, skuId: 103803, num: 2, price: '10.00' })
    const { app, car } = setup([item], { trolleyAdd: () => new Promise<FakeAnswer>((done) => (answer = done)) })
    car.selectItem(0)
    const pending = car[action](0)
    await flush()
    // `num` is the signed change and not the resulting quantity: stepping up from 2 sends 1, not
    // 3.
    expect(app.sent[0].params).toMatchObject({ id: 1038, skuId: 103803, num: step })
    expect(typeof app.sent[0].params.timestamp).toBe('number')
    expect(car.state.datas[0].num).toBe(2)
    answer({ code: 200, data: {} })
    await pending
    expect(car.state.datas[0].num).toBe(after)
    expect(car.state.total).toBe((after * 10).toFixed(2))
  })

  // The last row has no reply at all, which must leave the quantity alone just as a refusal does
  // and has no message to toast.
  it.each([
    ['stepUp', { code: 500, msg: '库存不足' }],
    ['stepDown', { code: 500, msg: '商品已下架' }],
    ['stepUp', undefined],
  ] as const)('%s refused with %o keeps the quantity', async (action, reply) => {
    const { app, car } = setup([cartItem({ num: 2 })], { trolleyAdd: () => reply })
    await car[action](0)
    expect(car.state.datas[0].num).toBe(2)
    // The response step shows a refusal too; the screen adds its own toast of the same message.
    expect(app.platform.calls.toasts.filter((t) => t === reply?.msg)).toHaveLength(reply ? 2 : 0)
  })
})

describe('modes, settle and delete', () => {
  it('switching mode clears the selection and the total, both ways', () => {
    const { car } = setup([cartItem({ price: '4.00' }), cartItem()])
    car.selectAll()
    car.toggleMode()
    expect([car.state.isCut, car.state.datas.map((i) => i.checked), car.state.statisticsIndex, car.state.total]).toEqual([
      false,
      [1, 1],
      false,
      '0.00',
    ])
    // A line is selected in delete mode so that the way back also has something to clear.
    car.selectItem(0)
    car.toggleMode()
    expect([car.state.isCut, car.state.total]).toEqual([true, '0.00'])
  })

  it('settle with nothing selected toasts and raises nothing; with a selection raises the whole list', () => {
    const { app, car, raised } = setup([cartItem(), cartItem()])
    car.settle()
    expect(app.platform.calls.toasts).toEqual([NOTHING_TO_SETTLE])
    car.selectItem(1)
    car.settle()
    expect(raised.accounts).toHaveLength(1)
    // The list is raised whole, unselected lines included, so a host has to filter it by
    // `checked`.
    expect(raised.accounts[0].map((i) => i.checked)).toEqual([1, 2])
  })

  it('delete asks first and raises the list only on confirm; nothing selected is refused without a dialog', async () => {
    const { app, car, raised } = setup([cartItem(), cartItem()])
    car.toggleMode()
    await car.remove()
    // The selection is checked before the dialog opens, so nobody is asked to confirm deleting
    // nothing.
    expect([app.platform.calls.toasts, app.platform.calls.modals]).toEqual([[NOTHING_TO_DELETE], []])

    car.selectItem(0)
    // Stands for a dialog that is declined. The selection must survive it, as the second `remove`
    // below relies on the same line still being selected.
    app.platform.answerModal = () => false
    await car.remove()
    expect(raised.delect).toEqual([])
    expect(app.platform.calls.modals[0]).toMatchObject({ title: '确认删除', content: '是否确认将选中的商品从购物车中删除？' })

    app.platform.answerModal = () => true
    await car.remove()
    // A single raised list shows that the declined attempt added nothing.
    expect(raised.delect.map((list) => list.map((i) => i.checked))).toEqual([[2, 1]])
  })

  it('"去逛逛" raises shopHome', () => {
    const { car, raised } = setup([])
    car.shopHome()
    expect(raised.shopHome).toBe(1)
  })
})
