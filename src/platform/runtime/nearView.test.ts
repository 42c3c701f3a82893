/*
 * Checks which observer reports reach the `change` callback of `nearView`, and with what height.
 * Each reporting case watches one element, feeds in a report for it and looks at what the callback
 * was given.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeIntersections, FakeObserver, report, screenBody } from '../../../tests/intersection'
import { nearView } from './nearView'

fakeIntersections()

describe('telling what is near the view', () => {
  function watched(covered = false) {
    const part = document.createElement('div')
    screenBody(covered).append(part)
    const change = vi.fn()
    nearView(change).watch(part)
    return { part, change }
  }

  it.each([
    ['far, with its height', true, 800, [800]],
    ['near, as 0', false, 800, [0]],
    ['nothing while it has no height', true, 0, undefined],
  ])('hears a part going %s', (_, far, height, heard) => {
    const { part, change } = watched()
    report([part], far, height)
    // The element is sliced off, leaving the height. With a height of 0 no call is made, so the
    // optional chain gives undefined, as the last row expects.
    expect(change.mock.calls[0]?.slice(1)).toEqual(heard)
  })

  it('hears nothing from a covered screen, which the browser skips but which has not moved', () => {
    const { part, change } = watched(true)
    report([part], true)
    expect(change).not.toHaveBeenCalled()
  })

  it('watches nothing outside a screen', () => {
    const change = vi.fn()
    nearView(change).watch(document.createElement('div'))
    expect(FakeObserver.all).toHaveLength(0)
  })
})
