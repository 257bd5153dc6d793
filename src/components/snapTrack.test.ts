/*
 * Checks the page arithmetic of `useSnapTrack` on a plain object that has just the three members
 * it touches. `row` builds that object and a `scrollTo` helper, which sets a position and then
 * calls `onScroll` as the browser's event would.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSnapTrack } from './snapTrack'

/** A snap row of `pages` pages on a phone 300 px wide, its scrolls recorded; no DOM needed. */
function row(pages = 3) {
  const onChange = vi.fn()
  const snap = useSnapTrack({ count: () => pages, onChange })
  const scrolls: ScrollToOptions[] = []
  // The fake only records the request and leaves `scrollLeft` alone, so `turnTo` by itself moves
  // nothing here.
  const el = { clientWidth: 300, scrollLeft: 0, scrollTo: (options: ScrollToOptions) => void scrolls.push(options) }
  snap.track.value = el as unknown as HTMLElement
  const scrollTo = (left: number) => {
    el.scrollLeft = left
    snap.onScroll()
  }
  return { snap, el, onChange, scrolls, scrollTo }
}

describe('snapTrack', () => {
  // Positions are divided by 300: 590 gives 1.97 and 305 gives 1.02, both within the 0.05 slack,
  // while 1200 gives 4 and is clamped to the last index, 2.
  it.each([
    [600, 2],
    [590, 2],
    [305, 1],
    // A row stretched past its end (a bounce) comes to rest on its last page.
    [1200, 2],
  ])('takes a row at rest at %i px as page %i', (left, page) => {
    const { snap, scrollTo } = row()
    scrollTo(left)
    expect(snap.index.value).toBe(page)
  })

  it('reports a page change once the row rests on another page, and not on the way', () => {
    const { snap, onChange, scrollTo } = row()
    for (const left of [40, 120, 170, 260]) scrollTo(left)
    expect([snap.index.value, onChange.mock.calls]).toEqual([0, []])
    // 296 is already close enough to count as page 1; the two events at 300 find the index
    // unchanged and report nothing more.
    for (const left of [296, 300, 300]) scrollTo(left)
    expect(onChange.mock.calls).toEqual([[1]])
  })

  it('takes a drag past half-way that springs back for no page change', () => {
    const { snap, onChange, scrollTo } = row()
    for (const left of [60, 170, 220, 130, 20, 0]) scrollTo(left)
    expect([snap.index.value, onChange.mock.calls]).toEqual([0, []])
  })

  it('reads nothing from a row not laid out yet', () => {
    const { snap, el, onChange, scrollTo } = row()
    // Dividing by this width would give Infinity, which passes the slack test as NaN and would be
    // clamped to the last page.
    el.clientWidth = 0
    scrollTo(600)
    expect([snap.index.value, onChange.mock.calls]).toEqual([0, []])
  })

  it('turns to a page by scrolling the row there', () => {
    const { snap, scrolls } = row()
    snap.turnTo(2)
    snap.turnTo(0, 'auto')
    expect(scrolls).toEqual([
      { left: 600, behavior: 'smooth' },
      { left: 0, behavior: 'auto' },
    ])
  })

  it('starts again at the first page without calling it a page change, and the scroll back changes nothing', () => {
    const { snap, el, onChange, scrollTo } = row()
    scrollTo(600)
    // Forgets the report of page 2, so that only calls made from `restart` onwards are counted.
    onChange.mockClear()
    snap.restart()
    expect([snap.index.value, el.scrollLeft]).toEqual([0, 0])
    snap.onScroll()
    expect(onChange).not.toHaveBeenCalled()
  })
})
