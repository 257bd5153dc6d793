import { ref } from 'vue'

// A row of whole-width pages that the finger scrolls and the browser snaps (CSS `scroll-snap`),
// for the home's carousels. Nothing here measures while the row is built: the layout is read only
// when the row scrolls or is turned, so a carousel's arrival costs the screen no forced layout.

export interface SnapTrackOptions {
  /** How many pages the row holds now. */
  count: () => number
  /** Called when a scroll brings another page into place, with its index. */
  onChange?: (index: number) => void
}

export function useSnapTrack({ count, onChange }: SnapTrackOptions) {
  const track = ref<HTMLElement>()
  const index = ref(0)

  /** For the row's `scroll` event: a row that comes to rest on a page has turned to it. */
  function onScroll() {
    const el = track.value
    if (!el || !el.clientWidth) return
    const at = el.scrollLeft / el.clientWidth
    // The browser snaps to a page's start, so only a position there is a page; a finger that
    // drags half-way across and lets the row spring back has changed nothing. The slack covers
    // a row a fraction of a pixel wider than clientWidth says.
    if (Math.abs(at - Math.round(at)) > 0.05) return
    const page = Math.max(0, Math.min(count() - 1, Math.round(at)))
    if (page === index.value) return
    index.value = page
    onChange?.(page)
  }

  /** Scrolls to a page; the index follows from the scroll events that brings. */
  function turnTo(page: number, behavior: ScrollBehavior = 'smooth') {
    const el = track.value
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior })
  }

  /** Back to the first page at once, as a new row would start: not a page change. */
  function restart() {
    index.value = 0
    if (track.value) track.value.scrollLeft = 0
  }

  return { track, index, onScroll, turnTo, restart }
}
