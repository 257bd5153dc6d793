/*
 * Checks how entries are cut into pages, how the swipe area's height develops over a series of
 * page changes, and how an entry's field becomes text. Heights are tested as whole sequences
 * because each may depend on the one before.
 */
import { describe, expect, it } from 'vitest'
import { fieldOf, heightAfterChange, initialHeight, paginate } from './carousel'

/** Starts the carousel over `count` entries and swipes to each page in turn; the heights seen. */
function heights(count: number, swipes: number[]): number[] {
  const pages = paginate(Array.from({ length: count }, (_, i) => i))
  const seen = [initialHeight(pages)]
  // Feeds the last height back in, since a short page halves whatever came before.
  for (const to of swipes) seen.push(heightAfterChange(seen[seen.length - 1], pages[to]))
  return seen
}

describe('icon carousel', () => {
  it.each([
    [0, []],
    [3, [3]],
    [8, [8]],
    [12, [8, 4]],
    [17, [8, 8, 1]],
  ])('cuts %i entries into pages of %j', (count, sizes) => {
    expect(paginate(Array.from({ length: count }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  it('keeps the order across pages', () => {
    expect(paginate(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']])
  })

  // With 12 entries the pages hold 8 and 4: 280 at first, halved to 140, 270 on the full page,
  // then 135. A last page of 6 exceeds 5 and so gets 270.
  it.each([
    ['12 entries, to page 2, back, to page 2 again', 12, [1, 0, 1], [280, 140, 270, 135]],
    ['3 entries (one page)', 3, [], [140]],
    ['4 entries', 4, [], [140]],
    ['5 entries', 5, [], [280]],
    ['14 entries (last page of 6)', 14, [1, 0], [280, 270, 270]],
    ['20 entries through three pages', 20, [1, 2, 1], [280, 270, 135, 270]],
  ])('height for %s', (_, count, swipes, expected) => {
    expect(heights(count, swipes)).toEqual(expected)
  })

  // A record lacking the field gives an empty string, while a bare value answers to any field
  // name.
  it.each([
    [{ iconUrl: '/i.png', name: '粮油' }, 'iconUrl', '/i.png'],
    [{ iconUrl: '/i.png', name: '粮油' }, 'name', '粮油'],
    [{ name: '粮油' }, 'iconUrl', ''],
    ['/bare.png', 'iconUrl', '/bare.png'],
    ['/bare.png', 'name', '/bare.png'],
    [42, 'name', '42'],
  ])('%j shows %s as %j', (entry, field, shown) => {
    expect(fieldOf(entry, field)).toBe(shown)
  })
})
