/*
 * Checks which scrolls make the home feed ask for its next page. The layout function derives the
 * screen's height from the cards it shows, and the recorded pairs of type and page tell what was
 * asked. Emptying or reloading a list can move the view as well, and such moves must add no
 * request.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../fixtures'
import { bootApp, type TestApp } from '../app'

const FEED = '/index/flag-product'
const cards = (count: number, type: unknown) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    thumb: `/g${i}.png`,
    name: `货${type}-${i}`,
    price: '1',
  }))

/** The home tab with `count` goods on every page of every feed, each card 150 px tall. */
async function home(count = 10) {
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/index/index',
    answers: { [FEED]: (f: Record<string, unknown>) => ok(cards(count, f.type)) },
  })
  // Ten cards give 300 + 10 × 150 = 1800 px and two give 600, the short screen of the last case.
  t.layout((view) => 300 + view.querySelectorAll('.goods-card').length * 150)
  return t
}
const asked = (t: TestApp) => t.server.calls(FEED).map((c) => [c.fields.type, c.fields.page])

describe('reach bottom comes from the person’s scroll', () => {
  it('asks the next page when the person scrolls to the end, not when a tab change empties the list', async () => {
    const t = await home()
    await t.scroll(300)
    expect(asked(t)).toEqual([[1, 1]])
    await t.scroll('end')
    expect(asked(t)).toEqual([
      [1, 1],
      [1, 2],
    ])
    // Holding the answer keeps the new tab's list empty while the view is clamped, the moment at
    // which a false page request would show.
    const held = t.server.hold(FEED)
    await t.tap('进口优品')
    // the emptied list clamped the view: that scroll was not the person's
    expect(t.scrolled()).toBe(0)
    expect(asked(t)).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    held[0].resolve(ok(cards(10, 2)))
    await t.settle()
    await t.scroll('end')
    expect(asked(t).at(-1)).toEqual([2, 2])
    expect(asked(t)).toHaveLength(4)
  })

  it.each([
    [
      'a list a pull-down reloads under a scrolled view',
      10,
      async (t: TestApp) => {
        await t.scroll(300)
        // This answer is never released, so the list stays in mid-reload. The second [1, 1] is the
        // reload itself.
        t.server.hold(FEED)
        await t.pullDown()
      },
      [
        [1, 1],
        [1, 1],
      ],
    ],
    [
      'a screen that shows short, however the person scrolls it',
      2,
      (t: TestApp) => t.scroll('end'),
      [[1, 1]],
    ],
  ])('%s asks no page of its own', async (_case, count, act, pages) => {
    const t = await home(count)
    await act(t)
    expect(asked(t)).toEqual(pages)
  })
})
