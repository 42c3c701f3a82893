import type { Page } from 'playwright-core'

/** One tap of a road and what the screen it opens shows once it is there. */
export interface Step {
  name: string
  /** The tap, with the moves before it that open nothing: typing, ticking, choosing a spec. */
  tap: (page: Page) => Promise<void>
  /** Texts the next screen shows once it is there, and where: a route or 'dialog'. */
  shows: string[]
  on: string
  /** What the app waits on purpose before that screen (a toast before a move), in ms and why. */
  ownWait?: { ms: number; why: string }
}

/** A road through the app, walked from a fresh start on a freshly seeded stand-in. */
export interface Road {
  name: string
  steps: Step[]
}

/** The screen on top, for taps that must not reach a covered one. */
export const top = (page: Page) => page.locator('.tw-page:not(.tw-covered)').last()
