// A scroll area inside the pull-down frame. The frame takes a downward drag for a pull whenever it
// is at its own top, and it always is when its content fits the screen and an inner area does the
// scrolling; a finger that starts while that area is scrolled down would then pull the page
// instead of scrolling the area back up. The area keeps such a gesture to itself.

/** Touch handlers (for `v-on`) of an element that scrolls on its own inside the pull-down frame. */
export function innerScroll() {
  let ownGesture = false
  const keep = (event: Event) => {
    if (ownGesture) event.stopPropagation()
  }
  return {
    touchstart(event: TouchEvent) {
      ownGesture = (event.currentTarget as HTMLElement).scrollTop > 0
      keep(event)
    },
    touchmove: keep,
    touchend(event: TouchEvent) {
      keep(event)
      ownGesture = false
    },
    touchcancel(event: TouchEvent) {
      keep(event)
      ownGesture = false
    },
  }
}
