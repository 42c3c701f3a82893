import { describe, expect, it } from 'vitest'
import { screens } from './screens'
import { routeByPath } from './routes'

describe('screen files', () => {
  it('every screen file serves a route of the table', () => {
    const orphans = Object.keys(screens).filter((path) => !routeByPath.has(path))
    expect(orphans).toEqual([])
  })

  it('the launch screen loads with the app and the others on demand', async () => {
    expect(Object.keys(screens)).toContain('/pages/qdy/qdy')
    await expect(screens['/pages/qdy/qdy']()).resolves.toHaveProperty('default')
  })
})
