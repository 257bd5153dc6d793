// The icon carousel's rules, apart from its drawing: how entries fall into pages and how tall the
// swipe area is. Heights are layout units of a screen 750 units wide.

export const PER_PAGE = 8

/** In order, `perPage` at a time; the last page holds the remainder. */
export function paginate<T>(list: readonly T[], perPage = PER_PAGE): T[][] {
  const size = Math.max(1, Math.floor(perPage))
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** Two rows when the first page needs them, one otherwise. */
export function initialHeight(pages: readonly (readonly unknown[])[]): number {
  return (pages[0]?.length ?? 0) > 4 ? 280 : 140
}

/** At a page change: room for two rows when the new page fills them, else half of what it was. */
export function heightAfterChange(current: number, page: readonly unknown[] | undefined): number {
  return (page?.length ?? 0) > 5 ? 270 : current / 2
}

const isRecord = (entry: unknown): entry is Record<string, unknown> => entry !== null && typeof entry === 'object'

/** A record shows its named field; anything else (a bare address, say) is both image and label. */
export function fieldOf(entry: unknown, field: string): string {
  if (!isRecord(entry)) return entry === undefined || entry === null ? '' : String(entry)
  const value = entry[field]
  return value === undefined || value === null ? '' : String(value)
}

/** Layout units to a CSS length that scales with the screen width. */
export const unitsToVw = (units: number) => `${units / 7.5}vw`
