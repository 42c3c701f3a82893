/*
 * Checks how the stack treats a move whose route isn't in the table yet, while a promise given to
 * `routesComing` is pending and after it has failed. Each test installs a table with one screen,
 * opens it, then asks for a path outside that table.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRoutes, routesComing, stack, stackState, type RouteInfo } from './stack'

const blank = { default: defineComponent({ setup: () => () => h('p') }) }
const route = (path: string): RouteInfo => ({ path, title: '', pullDown: false, titleBar: 'custom' })
const load = () => Promise.resolve(blank)

afterEach(() => stack.reset())

describe('routes that arrive after the first screen', () => {
  it('a move to a route still on its way waits for it, then opens it', async () => {
    installRoutes([route('/pages/first')], { '/pages/first': load })
    await stack.reLaunch('/pages/first')
    let arrive = () => undefined as void
    routesComing(
      new Promise<void>((resolve) => {
        // The promise's executor runs at once, so `arrive` is already the real function when the
        // test calls it. It installs the larger table before resolving, because the waiting move
        // looks its route up afterwards.
        arrive = () => {
          installRoutes([route('/pages/first'), route('/pages/next')], {
            '/pages/first': load,
            '/pages/next': load,
          })
          resolve()
        }
      }),
    )
    const moved = stack.reLaunch('/pages/next')
    await Promise.resolve()
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/first'])
    arrive()
    await expect(moved).resolves.toBe(true)
    expect(stackState.pages.map((p) => p.route.path)).toEqual(['/pages/next'])
  })

  it('once they have come, a route that is nowhere opens nothing as before', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    installRoutes([route('/pages/first')], { '/pages/first': load })
    await stack.reLaunch('/pages/first')
    // A rejected arrival ends the wait as well: the move answers false and warns instead of
    // hanging or throwing.
    routesComing(Promise.reject(new Error('offline')))
    await expect(stack.navigateTo('/pages/nowhere')).resolves.toBe(false)
    expect(warn).toHaveBeenCalled()
    expect(stackState.pages).toHaveLength(1)
  })
})
