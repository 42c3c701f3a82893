/*
 * Feeds a scroll handler a series of made-up view positions and counts how often it reports the
 * bottom. The handler compares each scroll with the one before, so the order of the steps matters,
 * and the first step is compared with a top and height of 0.
 */
import { describe, expect, it } from 'vitest'
import { reachBottomOnScroll } from './reachBottom'

/** A 600 px view; each step puts it at `top` over `height` px of content, then fires its scroll. */
function run(steps: [top: number, height: number][], active = () => true) {
  let reached = 0
  const onScroll = reachBottomOnScroll(() => reached++, active)
  const view = document.createElement('div')
  view.addEventListener('scroll', onScroll)
  for (const [top, height] of steps) {
    // Own properties hide the element's layout getters; they are configurable so that the next
    // step can define them again.
    Object.defineProperties(view, {
      scrollTop: { configurable: true, value: top },
      scrollHeight: { configurable: true, value: height },
      clientHeight: { configurable: true, value: 600 },
    })
    view.dispatchEvent(new Event('scroll'))
  }
  return reached
}

describe('reach bottom from a scroll', () => {
  // each case: the view's [top, content height] at every scroll, and how often the bottom was reached
  it.each<[string, [number, number][], number]>([
    [
      'a scroll down into the last 50 px',
      [
        [0, 2000],
        [1360, 2000],
      ],
      1,
    ],
    [
      'more scrolling inside those 50 px',
      [
        [1360, 2000],
        [1380, 2000],
        [1400, 2000],
      ],
      1,
    ],
    [
      'leaving them and coming back',
      [
        [1360, 2000],
        [800, 2000],
        [1400, 2000],
      ],
      2,
    ],
    [
      'the next page come, then the new end',
      [
        [1400, 2000],
        [2400, 3000],
      ],
      2,
    ],
    [
      'a list emptied under the view, which clamps it',
      [
        [1000, 3000],
        [0, 300],
      ],
      0,
    ],
    [
      'a list shrunk under the view near its end',
      [
        [1000, 3000],
        [900, 1500],
      ],
      0,
    ],
    [
      'a scroll up inside the last 50 px',
      [
        [1400, 2000],
        [1380, 2000],
      ],
      1,
    ],
  ])('%s', (_case, steps, times) => {
    // Over 2000 px the last 50 px begin at a top of 1350: 1360 + 600 = 1960 is past 1950. The list
    // shrunk to 1500 is near its end too, but its top fell from 1000 to 900, so it doesn't count.
    expect(run(steps)).toBe(times)
  })

  it('asks nothing while its screen is covered', () => {
    expect(
      run(
        [
          [0, 2000],
          [1400, 2000],
        ],
        () => false,
      ),
    ).toBe(0)
  })
})
