/** How near the end of a scrolled view its bottom counts as reached. */
export const REACH_BOTTOM_PX = 50

/**
 * A scroll handler that calls `reach` when the person scrolls a view into its last 50 px. Only a
 * move towards the end counts: a list emptied or shrunk under a scrolled view clamps it upwards,
 * and the scroll event that clamp fires must not ask the next page before the first has come. A
 * view that shows short never scrolls, so it asks nothing either; nor does one while `active`
 * says no (a covered screen).
 */
export function reachBottomOnScroll(reach: () => void, active: () => boolean = () => true) {
  let atBottom = false
  let lastTop = 0
  let lastHeight = 0
  return (event: Event): void => {
    const el = event.currentTarget
    if (!(el instanceof HTMLElement)) return
    const { scrollTop: top, scrollHeight: height } = el
    const near = top + el.clientHeight >= height - REACH_BOTTOM_PX
    // content that grew since (the page asked has come) has a new end to reach
    const reached = atBottom && height === lastHeight
    if (near && !reached && top > lastTop && active()) reach()
    atBottom = near
    lastTop = top
    lastHeight = height
  }
}
