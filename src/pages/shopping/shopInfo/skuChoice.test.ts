/*
 * Checks how a product's SKU list turns into option groups, which options stay open, what a tap
 * does to the choice and which SKU a complete choice names. Each suite builds groups and an index
 * from the same small list and passes them on with a choice map. selectOption changes that map, so
 * every test makes its own, while groups and index are only read and can be shared. The indexed
 * answers are also compared with a plain scan of all SKUs on seeded random products.
 */
import { describe, expect, it } from 'vitest'
import {
  allGroupsChosen,
  availableOptions,
  buildSpecGroups,
  findCurrentSku,
  indexSkus,
  isOptionAvailable,
  selectOption,
  type SelectedSpecs,
  type SkuLike,
} from './skuChoice'

/** A SKU whose pairs are given in order, as [key, value] or as a record. */
function sku(id: number, pairs: Record<string, unknown> | [unknown, unknown][]): SkuLike {
  // A record cannot hold a key twice, and Object.entries moves integer-like keys to the front.
  // Tests about key order or repeated keys therefore pass a list of pairs.
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs)
  // Every SKU made here has stock 0, so each option found open also shows that stock plays no
  // part.
  return { id, salesPrice: `${id}.00`, stock: 0, parameterList: list.map(([key, value]) => ({ key, value })) }
}

/**
 * Blue with S is the one combination no SKU has. This gap is what closes options in the tests
 * below.
 */
const redBlue = [sku(1, { colour: 'red', size: 'S' }), sku(2, { colour: 'red', size: 'M' }), sku(3, { colour: 'blue', size: 'M' })]

const choice = (entries: [string, string][] = []): SelectedSpecs => new Map(entries)

describe('spec groups', () => {
  it('keeps keys in order of first appearance and each option once, compared as text', () => {
    // The third SKU gives size once as the number 2 and once as the text '2', and both must end up
    // as one option.
    const groups = buildSpecGroups([
      sku(1, [['size', 'M'], ['colour', 'red']]),
      sku(2, [['colour', 'red'], ['fit', 'loose'], ['size', 'M']]),
      sku(3, [['size', 2], ['size', '2']]),
    ])
    expect(groups).toEqual([
      { name: 'size', key: 'size', options: ['2', 'M'] },
      { name: 'colour', key: 'colour', options: ['red'] },
      { name: 'fit', key: 'fit', options: ['loose'] },
    ])
  })

  it('puts whole-number keys first in ascending numeric order, "012" and "1.5" among the others', () => {
    // The two long keys lie beyond the exact range of a double and would compare as equal numbers.
    // They are listed larger first, so a comparison through Number would leave them in the wrong
    // order.
    const keys = buildSpecGroups([
      sku(1, [['颜色', 'a'], ['12', 'a'], ['012', 'a'], ['9', 'a'], ['1.5', 'a'], ['0', 'a'], ['-3', 'a']]),
      sku(2, [['100000000000000000001', 'a'], ['100000000000000000000', 'a']]),
    ]).map((g) => g.key)
    expect(keys).toEqual(['0', '9', '12', '100000000000000000000', '100000000000000000001', '颜色', '012', '1.5', '-3'])
  })

  // Plain code-unit order would fail here: it puts 'm' after 'XL', while the collator puts it
  // between 'L' and 'S'. Digits get no numeric treatment, so '10' comes before '9'.
  it.each([
    [['红色', '白色', '黑色'], ['白色', '黑色', '红色']],
    [['XL', 'L', 'm', 'S'], ['L', 'm', 'S', 'XL']],
    [['10', '9', '1'], ['1', '10', '9']],
  ])('sorts options %j by collation as %j', (values, sorted) => {
    const [group] = buildSpecGroups(values.map((v, i) => sku(i, { k: v })))
    expect(group.options).toEqual(sorted)
  })

  it('has no groups without SKUs or pairs, and skips pairs without key or value', () => {
    expect(buildSpecGroups([])).toEqual([])
    expect(buildSpecGroups(undefined)).toEqual([])
    expect(buildSpecGroups([{ id: 1 }, { id: 2, parameterList: null }])).toEqual([])
    // Only the last pair is whole. The null entry must be skipped before its key is read, and the
    // undefined value must not turn into an option named "undefined".
    const broken = { id: 3, parameterList: [{ key: null, value: 'x' }, { key: 'k', value: undefined }, null, { key: 'k', value: 'v' }] }
    expect(buildSpecGroups([broken as unknown as SkuLike])).toEqual([{ name: 'k', key: 'k', options: ['v'] }])
  })
})

describe('option availability', () => {
  const index = indexSkus(redBlue)
  const groups = buildSpecGroups(redBlue)

  // With S chosen, blue closes because SKU 1 alone holds S and is red. M stays open because a
  // group's own choice is left out when its options are tested, so the user can switch straight
  // from S to M.
  it.each<[string, [string, string][], string[]]>([
    ['nothing chosen', [], ['colour=blue', 'colour=red', 'size=M', 'size=S']],
    ['S chosen', [['size', 'S']], ['colour=red', 'size=M', 'size=S']],
    ['only blue chosen', [['colour', 'blue']], ['colour=blue', 'colour=red', 'size=M']],
    ['red and M chosen', [['colour', 'red'], ['size', 'M']], ['colour=blue', 'colour=red', 'size=M', 'size=S']],
    ['blue and M chosen', [['colour', 'blue'], ['size', 'M']], ['colour=blue', 'colour=red', 'size=M']],
  ])('with %s the open options are %j', (_, chosen, open) => {
    const selected = choice(chosen)
    const table = availableOptions(index, groups, selected)
    // The list is sorted by code units, so the expected lists have to be written in that order
    // too.
    const listed = [...table].flatMap(([key, values]) => [...values].map((v) => `${key}=${v}`)).sort()
    expect(listed).toEqual(open)
    // isOptionAvailable intersects the choices anew for each option, while availableOptions does
    // it once per group. Both must give the same answer.
    for (const g of groups) for (const v of g.options) expect(isOptionAvailable(index, selected, g.key, v)).toBe(open.includes(`${g.key}=${v}`))
  })

  it('ignores stock and refuses options that no SKU carries', () => {
    expect(isOptionAvailable(index, choice(), 'colour', 'green')).toBe(false)
    expect(isOptionAvailable(index, choice(), 'weight', '1kg')).toBe(false)
    expect(isOptionAvailable(indexSkus([]), choice(), 'colour', 'red')).toBe(false)
  })

  it('treats a SKU that names a key twice as carrying both values', () => {
    // SKU 1 is in the bitsets of both red and blue, so either colour leads to S. Green is held by
    // SKU 2 alone, which has M, so S closes it.
    const odd = indexSkus([sku(1, [['colour', 'red'], ['colour', 'blue'], ['size', 'S']]), sku(2, { colour: 'green', size: 'M' })])
    expect(isOptionAvailable(odd, choice([['colour', 'red']]), 'size', 'S')).toBe(true)
    expect(isOptionAvailable(odd, choice([['size', 'S']]), 'colour', 'blue')).toBe(true)
    expect(isOptionAvailable(odd, choice([['size', 'S']]), 'colour', 'green')).toBe(false)
  })

  // The definition itself, scanning every SKU: the indexed answers must agree with it.
  function scanned(skus: SkuLike[], selected: SelectedSpecs, key: string, value: string): boolean {
    // The current choice counts as open even if no SKU fits the whole choice, since a tap must
    // still be able to take it back.
    if (selected.get(key) === value) return true
    // The copy keeps the caller's choice unchanged, and set() puts the candidate in place of the
    // group's own value.
    const candidate = new Map(selected).set(key, value)
    return skus.some((s) => [...candidate].every(([k, v]) => s.parameterList!.some((p) => String(p.key) === k && String(p.value) === v)))
  }

  function seeded(seed: number) {
    // A state of 0 would stay 0 through every shift and XOR, so seed 0 is replaced by 1. The same
    // seed gives the same products, which makes a failure repeatable.
    let x = seed >>> 0 || 1
    return (n: number) => {
      x ^= x << 13
      x ^= x >>> 17
      x ^= x << 5
      // The XOR steps leave a signed 32-bit number. Without >>> 0 the remainder could be negative
      // and no longer serve as an array index.
      return (x >>> 0) % n
    }
  }

  it.each([1, 7, 42, 2024, 99991])('agrees with a scan of all SKUs on random products (seed %i)', (seed) => {
    const rnd = seeded(seed)
    const keys = ['颜色', '尺码', '7', '版型'].slice(0, 1 + rnd(4))
    // Enough SKUs to cross several 32-bit words, with gaps so that combinations go missing.
    const skus = Array.from({ length: 20 + rnd(120) }, (_, i) => sku(i, keys.map((k) => [k, `v${rnd(5)}`] as [string, string])))
    // The list holds 20 to 139 SKUs, so its bitsets take one to five words.
    const index = indexSkus(skus)
    const groups = buildSpecGroups(skus)
    for (let round = 0; round < 30; round++) {
      const selected = choice()
      // Groups are filled independently and without asking whether an option is open, so choices
      // that no SKU fits can come up as well.
      for (const g of groups) if (rnd(2)) selected.set(g.key, g.options[rnd(g.options.length)])
      const table = availableOptions(index, groups, selected)
      for (const g of groups) {
        for (const v of g.options) {
          const expected = scanned(skus, selected, g.key, v)
          expect(table.get(g.key)!.has(v), `${g.key}=${v} with ${JSON.stringify([...selected])}`).toBe(expected)
          expect(isOptionAvailable(index, selected, g.key, v)).toBe(expected)
        }
      }
    }
  })
})

describe('choosing options', () => {
  const index = indexSkus(redBlue)
  const groups = buildSpecGroups(redBlue)

  it('replaces a choice in place, takes a repeated tap back and adds a re-chosen key at the end', () => {
    // One map runs through all six steps, so each expected result builds on the one before.
    // Map.set keeps the place of a key already present, and only delete followed by set moves
    // colour behind size.
    const selected = choice()
    const steps: [string, string, [string, string][]][] = [
      ['colour', 'red', [['colour', 'red']]],
      ['size', 'S', [['colour', 'red'], ['size', 'S']]],
      ['size', 'M', [['colour', 'red'], ['size', 'M']]],
      ['colour', 'blue', [['colour', 'blue'], ['size', 'M']]],
      ['colour', 'blue', [['size', 'M']]],
      ['colour', 'red', [['size', 'M'], ['colour', 'red']]],
    ]
    for (const [key, value, after] of steps) {
      expect(selectOption(index, selected, key, value)).toBe(true)
      expect([...selected]).toEqual(after)
    }
  })

  it('changes nothing on a disabled option', () => {
    const selected = choice([['size', 'S']])
    expect(selectOption(index, selected, 'colour', 'blue')).toBe(false)
    expect([...selected]).toEqual([['size', 'S']])
  })

  // Red alone stops at the check for a complete choice, although two SKUs hold it. Blue with S
  // passes that check, but the intersection of the two bitsets is empty.
  it.each<[string, [string, string][], number | undefined]>([
    ['red and M', [['colour', 'red'], ['size', 'M']], 2],
    ['M and red, chosen the other way round', [['size', 'M'], ['colour', 'red']], 2],
    ['red and S', [['colour', 'red'], ['size', 'S']], 1],
    ['blue and M', [['colour', 'blue'], ['size', 'M']], 3],
    ['only red', [['colour', 'red']], undefined],
    ['blue and S, which no SKU has', [['colour', 'blue'], ['size', 'S']], undefined],
  ])('%s names SKU %s', (_, chosen, id) => {
    const selected = choice(chosen)
    expect(findCurrentSku(index, groups, selected)?.id).toBe(id)
  })

  it('takes the first matching SKU in list order, values compared as text', () => {
    // The number 40 and the text '40' share one bitset, so both SKUs match and the walk in list
    // order decides for 5.
    const skus = [sku(5, [['size', 40]]), sku(6, [['size', '40']])]
    expect(findCurrentSku(indexSkus(skus), buildSpecGroups(skus), choice([['size', '40']]))?.id).toBe(5)
  })

  it('never names a SKU that lacks one of the chosen groups', () => {
    // SKU 9 has no pairs to disagree with and the only pair of SKU 10 agrees. Both come first in
    // the list, so only the demand for a size=M pair keeps them from being named before 11.
    const skus = [{ id: 9, parameterList: [] }, sku(10, { colour: 'red' }), sku(11, { colour: 'red', size: 'M' })]
    expect(findCurrentSku(indexSkus(skus), buildSpecGroups(skus), choice([['colour', 'red'], ['size', 'M']]))?.id).toBe(11)
  })

  // Without groups both counts are 0 and would match, so that case needs its own refusal. A group
  // with a single option still has to be chosen by the user.
  it.each<[string, SkuLike[], [string, string][], boolean]>([
    ['no groups at all', [], [], false],
    ['one group of two open', redBlue, [['colour', 'red']], false],
    ['every group chosen', redBlue, [['colour', 'red'], ['size', 'M']], true],
    ['single-option groups untouched', [sku(1, { colour: 'red', size: 'S' })], [], false],
  ])('all groups chosen with %s: %s', (_, skus, chosen, all) => {
    expect(allGroupsChosen(buildSpecGroups(skus), choice(chosen))).toBe(all)
  })
})
