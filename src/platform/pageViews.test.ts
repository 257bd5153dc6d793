import { describe, expect, it } from 'vitest'
import { pages } from '@/common/pages'

// The page host's own lookup: a page opens the view at its path, or else a titled placeholder.
// Only the names are listed here; no view is loaded.
const views = import.meta.glob('../pages/**/*.vue')

describe('page views', () => {
  it('every page of the table opens a view of its own, none the placeholder', () => {
    const missing = pages.filter((p) => !views[`../${p.path}.vue`]).map((p) => `${p.path} (${p.title})`)
    expect(missing).toEqual([])
  })
})
