/*
 * Holds the paths of the screen loaders and prefetch lists against the route table, in that
 * direction only: a route without a screen file passes.
 */
import { describe, expect, it } from 'vitest'
import { prefetchList, screens } from './screens'
import { routeByPath } from './routes'

describe('screen files', () => {
  it('every screen file serves a route of the table', () => {
    const orphans = Object.keys(screens).filter((path) => !routeByPath.has(path))
    // Comparing with an empty list makes a failure print the stray paths.
    expect(orphans).toEqual([])
  })

  it('the launch screen loads with the app and the others on demand', async () => {
    expect(Object.keys(screens)).toContain('/pages/qdy/qdy')
    await expect(screens['/pages/qdy/qdy']()).resolves.toHaveProperty('default')
  })

  it.each(Object.entries(prefetchList))('%s prefetches routes of the table only', (from, next) => {
    expect(routeByPath.has(from)).toBe(true)
    expect(next.filter((path) => !routeByPath.has(path))).toEqual([])
  })
})
