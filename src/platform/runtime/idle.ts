/**
 * Runs work when the page has nothing else to do, so it never competes with a screen's own drawing
 * or with a tap. Browsers without idle callbacks get a short pause instead.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 3000 })
  else setTimeout(work, 300)
}
