/*
 * Keeps the launch route written out in `boot.ts` equal to the table's own row, and checks that a
 * booted app calls `paths.start`.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/api'
import { bootApp } from '../../tests/app'
import { launchRoute } from './boot'
import { appConfig, routeByPath } from './routes'

describe('start', () => {
  it('the launch screen starts under the route the table gives the entry', () => {
    // With `?? {}`, a missing entry fails the comparison below, not the destructuring.
    const { unopened: _unopened, ...entry } = routeByPath.get(appConfig.entry) ?? {}
    expect(launchRoute).toEqual(entry)
  })

  it("the launch screen asks the operation table's start, though it ships without the table", async () => {
    const t = await bootApp()
    expect(t.server.log.map((c) => c.path)).toContain(paths.start)
  })
})
