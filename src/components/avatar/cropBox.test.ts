/*
 * Checks the cropper's layout arithmetic on plain numbers, without a DOM: where the square box
 * lands on a shown picture, and how much height is left for the picture.
 */
import { describe, expect, it } from 'vitest'
import { centredBox, workArea } from './cropBox'

describe('crop box', () => {
  it.each([
    [
      'a picture larger than the box',
      { left: 0, top: 100, width: 375, height: 500 },
      { left: 62.5, top: 225, width: 250 },
    ],
    [
      'a short wide picture',
      { left: 0, top: 250, width: 375, height: 120 },
      { left: 127.5, top: 250, width: 120 },
    ],
    [
      'a narrow tall picture',
      { left: 150, top: 0, width: 75, height: 617 },
      { left: 150, top: 271, width: 75 },
    ],
  ])('centres a square on %s', (_name, shown, expected) => {
    // For the first case the side is 250, so left is (375 − 250) / 2 = 62.5 and top is 100 + (500
    // − 250) / 2 = 225.
    const box = centredBox(shown)
    expect(box).toMatchObject(expected)
    expect(box.height).toBe(box.width)
  })

  it.each([
    ['an ordinary phone', 'Pixel 7', 617, 0],
    ['an iPhone X', 'iPhone X', 587, 30],
    ['an iPhone 11', 'iPhone 11 Pro', 587, 30],
  ])('leaves room for the bar on %s', (_name, model, height, bottomInset) => {
    // 667 − 50 = 617, and 30 less gives 587.
    expect(workArea({ windowWidth: 375, windowHeight: 667, model })).toEqual({
      width: 375,
      height,
      bottomInset,
    })
  })
})
