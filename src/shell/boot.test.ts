import { describe, expect, it } from 'vitest'
import { launchRoute } from './boot'
import { appConfig, routeByPath } from './routes'

describe('start', () => {
  it('the launch screen starts under the route the table gives the entry', () => {
    const { unopened: _unopened, ...entry } = routeByPath.get(appConfig.entry) ?? {}
    expect(launchRoute).toEqual(entry)
  })
})
