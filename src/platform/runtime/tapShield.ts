/**
 * A quick second tap aimed at a popup that has just closed must not land on what was under it,
 * and a backdrop must not close its sheet on the very tap that opened the sheet.
 */

/** About the longest a person's tap lasts (finger down to click); a second tap comes later. */
export const TAP_MS = 300

let shieldedUntil = 0

/** An overlay closes: taps are swallowed while it animates out and for one tap-length after. */
export function shieldTaps(closingMs = 0): void {
  shieldedUntil = Math.max(shieldedUntil, Date.now() + closingMs + TAP_MS)
}

export function tapsShielded(): boolean {
  return Date.now() < shieldedUntil
}

/** A backdrop tap so soon after its overlay opened is the tap that opened it, still landing. */
export function openedJustNow(openedAt: number): boolean {
  return Date.now() - openedAt < TAP_MS
}

export function resetTapShield(): void {
  shieldedUntil = 0
}

/** Swallows clicks anywhere in the document while taps are shielded. Returns the uninstaller. */
export function installTapShield(root: Pick<Document, 'addEventListener' | 'removeEventListener'>) {
  const swallow = (event: Event) => {
    if (!tapsShielded()) return
    event.stopImmediatePropagation()
    event.preventDefault()
  }
  root.addEventListener('click', swallow, true)
  return () => root.removeEventListener('click', swallow, true)
}
