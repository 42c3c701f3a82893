/**
 * A quick second tap on a popup's button that has just closed must not land on what was under it,
 * and a backdrop must not close its sheet on the very tap that opened the sheet.
 *
 * The second tap of an accidental double tap is the very next tap, on the spot of the first and
 * within a tap-length, so only that one is swallowed: a deliberate tap elsewhere goes through,
 * and a tap on an overlay that opened since (it is on top, not behind) is never swallowed. A
 * control-kit popup's own overlay takes the taps while it animates out (0.3 s, longer than a tap).
 */

/** About the gap between the two taps of a quick double tap. */
export const TAP_MS = 250
/** How far a finger lands from its own first tap. */
const SAME_SPOT_PX = 32

let lastTap = { x: 0, y: 0, at: -Infinity }
let shield: { x: number; y: number; until: number } | null = null

/** A tap was made at (x, y): it may be the one that closes an overlay. */
export function noteTap(x: number, y: number): void {
  lastTap = { x, y, at: Date.now() }
}

/** An overlay closes: when a tap closed it, the next tap on that spot within a tap-length is swallowed. */
export function shieldTaps(): void {
  const now = Date.now()
  if (now - lastTap.at > TAP_MS) return
  shield = { x: lastTap.x, y: lastTap.y, until: now + TAP_MS }
}

/** Whether a tap at (x, y) is the second of a double tap on a closed overlay; the next tap disarms. */
export function tapShielded(x: number, y: number): boolean {
  const armed = shield
  shield = null
  if (!armed || Date.now() >= armed.until) return false
  return Math.hypot(x - armed.x, y - armed.y) <= SAME_SPOT_PX
}

/** A backdrop tap so soon after its overlay opened is the tap that opened it, still landing. */
export function openedJustNow(openedAt: number): boolean {
  return Date.now() - openedAt < TAP_MS
}

export function resetTapShield(): void {
  lastTap = { x: 0, y: 0, at: -Infinity }
  shield = null
}

/** Watches the document's taps and swallows the shielded ones. Returns the uninstaller. */
export function installTapShield(root: Pick<Document, 'addEventListener' | 'removeEventListener'>) {
  const onClick = (event: Event) => {
    const { clientX, clientY, target } = event as MouseEvent
    const onOverlay = target instanceof Element && target.closest('.tw-mask, .tw-viewer') !== null
    if (tapShielded(clientX, clientY) && !onOverlay) {
      event.stopImmediatePropagation()
      event.preventDefault()
      return
    }
    noteTap(clientX, clientY)
  }
  root.addEventListener('click', onClick, true)
  return () => root.removeEventListener('click', onClick, true)
}
