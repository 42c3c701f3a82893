import { afterEach, beforeEach, vi } from 'vitest'
import type { TestApp } from '../app'

/**
 * The route a tap opened, or asked for when no screen serves it yet: screens other work builds
 * open nothing until they land, and the stack names the target it had no screen for.
 */
export function watchOpened(): (t: TestApp) => string | undefined {
  let warn: { mock: { calls: unknown[][] }; mockRestore(): void } | undefined
  beforeEach(() => void (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)))
  afterEach(() => warn?.mockRestore())
  return (t) => {
    const prefix = '[stack] no screen for '
    const asked = warn?.mock.calls.map((c) => String(c[0])).find((m) => m.startsWith(prefix))
    return asked ? asked.slice(prefix.length) : t.top()?.route.path
  }
}
