// Option choice on the product page: the groups offered, which options still lead to a
// SKU, and the SKU a complete choice names. Pure functions over the product's SKU records, so the
// screen, its tests and the benchmark share one implementation.
//
// Availability is asked for every option after every tap, so the SKUs are indexed once per
// product: each key=value pair maps to a bitset of the SKUs that carry it, and "some SKU has every
// pair of the candidate" becomes an intersection of a few bitsets instead of a scan of all SKUs.

export interface SkuPair {
  key: unknown
  value: unknown
}

/** What option choice reads of a SKU: its pairs, as they came; malformed pairs are skipped. */
export interface SkuLike {
  id?: unknown
  salesPrice?: unknown
  stock?: unknown
  parameterList?: readonly SkuPair[] | null
}

export interface SpecGroup {
  name: string
  key: string
  options: string[]
}

/** The current choice per group, in the order the keys were added. */
export type SelectedSpecs = Map<string, string>

type Bits = Uint32Array

export interface SkuIndex<S extends SkuLike = SkuLike> {
  readonly skus: readonly S[]
  /** Each SKU's pairs as texts, malformed pairs left out. */
  readonly pairs: readonly (readonly [string, string])[][]
  /** key -> value -> the SKUs holding that pair. */
  readonly byPair: ReadonlyMap<string, ReadonlyMap<string, Bits>>
  readonly words: number
}

// Keys and values are compared as texts; the service may send a number where it means text.
function pairsOf(sku: SkuLike | null | undefined): [string, string][] {
  const list = sku && Array.isArray(sku.parameterList) ? sku.parameterList : []
  const out: [string, string][] = []
  for (const pair of list) {
    if (!pair || typeof pair !== 'object' || pair.key == null || pair.value == null) continue
    out.push([String(pair.key), String(pair.value)])
  }
  return out
}

export function indexSkus<S extends SkuLike>(skus: readonly S[] | null | undefined): SkuIndex<S> {
  const list = Array.isArray(skus) ? skus : []
  const words = Math.max(1, Math.ceil(list.length / 32))
  const byPair = new Map<string, Map<string, Bits>>()
  const pairs = list.map(pairsOf)
  pairs.forEach((own, i) => {
    for (const [key, value] of own) {
      let values = byPair.get(key)
      if (!values) byPair.set(key, (values = new Map()))
      let bits = values.get(value)
      if (!bits) values.set(value, (bits = new Uint32Array(words)))
      bits[i >>> 5] |= 1 << (i & 31)
    }
  })
  return { skus: list, pairs, byPair, words }
}

// "0" and "12" count as whole numbers, "012", "1.0", "-1" and "" do not.
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/

// Whole-number keys are compared by length, then digit by digit, so even keys beyond the exact
// range of a double keep their numeric order.
function compareWhole(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

const collator = new Intl.Collator('zh-CN')

/**
 * The groups in order of first appearance, whole-number keys first in ascending order, each
 * group's distinct options sorted by a locale-aware comparison.
 */
export function buildSpecGroups(skus: readonly SkuLike[] | null | undefined): SpecGroup[] {
  const groups = new Map<string, { group: SpecGroup; seen: Set<string> }>()
  for (const sku of Array.isArray(skus) ? skus : []) {
    for (const [key, value] of pairsOf(sku)) {
      let entry = groups.get(key)
      if (!entry) groups.set(key, (entry = { group: { name: key, key, options: [] }, seen: new Set() }))
      if (!entry.seen.has(value)) {
        entry.seen.add(value)
        entry.group.options.push(value)
      }
    }
  }
  const all = [...groups.values()].map((e) => e.group)
  const numeric = all.filter((g) => WHOLE_NUMBER.test(g.key)).sort((a, b) => compareWhole(a.key, b.key))
  const others = all.filter((g) => !WHOLE_NUMBER.test(g.key))
  const ordered = [...numeric, ...others]
  for (const g of ordered) g.options.sort(collator.compare)
  return ordered
}

function bitsOf(index: SkuIndex, key: string, value: string): Bits | undefined {
  return index.byPair.get(key)?.get(value)
}

/** The SKUs holding every pair of the choice except the one for `skip`; undefined when none can. */
function matchingExcept(index: SkuIndex, selected: SelectedSpecs, skip: string | undefined): Bits | undefined {
  let acc: Bits | undefined
  for (const [key, value] of selected) {
    if (key === skip) continue
    const bits = bitsOf(index, key, value)
    if (!bits) return undefined
    if (!acc) acc = bits.slice()
    else for (let w = 0; w < acc.length; w++) acc[w] &= bits[w]
  }
  return acc ?? allSkus(index)
}

function allSkus(index: SkuIndex): Bits {
  const bits = new Uint32Array(index.words)
  const n = index.skus.length
  for (let i = 0; i < n; i++) bits[i >>> 5] |= 1 << (i & 31)
  return bits
}

function meets(a: Bits, b: Bits): boolean {
  for (let w = 0; w < a.length; w++) if (a[w] & b[w]) return true
  return false
}

/**
 * True when the option is the group's current choice, or when some SKU holds every pair of the
 * choice with this option put in its group. Stock plays no part.
 */
export function isOptionAvailable(index: SkuIndex, selected: SelectedSpecs, key: string, value: string): boolean {
  if (selected.get(key) === value) return true
  const bits = bitsOf(index, key, value)
  if (!bits) return false
  const rest = matchingExcept(index, selected, key)
  return !!rest && meets(rest, bits)
}

/** Availability of every option of every group: key -> the set of options that may be tapped. */
export function availableOptions(index: SkuIndex, groups: readonly SpecGroup[], selected: SelectedSpecs): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>()
  for (const group of groups) {
    const open = new Set<string>()
    const chosen = selected.get(group.key)
    // One intersection of the other groups' choices serves every option of this group.
    const rest = matchingExcept(index, selected, group.key)
    for (const value of group.options) {
      if (value === chosen) open.add(value)
      else if (rest) {
        const bits = bitsOf(index, group.key, value)
        if (bits && meets(rest, bits)) open.add(value)
      }
    }
    out.set(group.key, open)
  }
  return out
}

/**
 * Applies a tap on an option to the choice: an unavailable option changes nothing, the current
 * choice is taken back (its key leaves the map), any other option replaces the group's choice in
 * place or, for a new group, goes to the end. Returns whether the choice changed.
 */
export function selectOption(index: SkuIndex, selected: SelectedSpecs, key: string, value: string): boolean {
  if (!isOptionAvailable(index, selected, key, value)) return false
  if (selected.get(key) === value) selected.delete(key)
  else selected.set(key, value)
  return true
}

export function allGroupsChosen(groups: readonly SpecGroup[], selected: SelectedSpecs): boolean {
  return groups.length > 0 && selected.size === groups.length
}

/**
 * The first SKU, in list order, whose every pair agrees with a complete choice. It must also
 * hold a pair for every chosen group: a SKU that lacks a group (or has no pairs at all) would
 * otherwise agree vacuously and be bought in place of the one the user chose.
 */
export function findCurrentSku<S extends SkuLike>(index: SkuIndex<S>, groups: readonly SpecGroup[], selected: SelectedSpecs): S | undefined {
  if (!allGroupsChosen(groups, selected)) return undefined
  const holding = matchingExcept(index, selected, undefined)
  if (!holding) return undefined
  for (let i = 0; i < index.skus.length; i++) {
    if (!(holding[i >>> 5] & (1 << (i & 31)))) continue
    if (index.pairs[i].every(([key, value]) => selected.get(key) === value)) return index.skus[i]
  }
  return undefined
}
