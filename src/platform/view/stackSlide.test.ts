/*
 * Mounts a component around `useStackSlide` and checks which screens it draws, with which classes,
 * as a slide proceeds. Animation frames wait in a shared queue that tests run by hand, and
 * timeouts run on a fake clock, so a test decides when frames pass and when time is up. The usual
 * path is to change the page list, run two frames, then advance the clock by `SLIDE_MS`. The
 * queue, the reduced-motion flag and the slide switch are reset before each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import type { PageEntry } from '../runtime/stack'
import { SLIDE_MS, slideMotion, useStackSlide, type ShownPage } from './stackSlide'

/**
 * The slide tells screens apart by object identity, so a test must reuse one entry across moves: a
 * second `entry(1)` would count as a different screen.
 */
const entry = (id: number) => ({ id }) as PageEntry

/** A stack of screens drawn by the slide, with the frames and the clock in the test's hands. */
function slideOf(start: PageEntry[]) {
  const pages = shallowRef(start)
  const restart = shallowRef(false)
  let shown!: { value: ShownPage[] }
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useStackSlide(
          () => pages.value,
          () => restart.value,
        )
        return () => h('div')
      },
    }),
  )
  const set = (next: PageEntry[], isRestart = false) => {
    // Set before the pages: the slide's watcher runs synchronously on the next assignment and
    // reads this flag there, so the other order would hand it the previous move's value.
    restart.value = isRestart
    pages.value = next
  }
  const drawn = () => shown.value.map((p) => `${p.entry.id}${p.classes ? ` ${p.classes}` : ''}`)
  return { set, drawn, shown: () => shown.value, wrapper }
}

let frames: FrameRequestCallback[] = []
const frame = () => {
  // The queue is swapped out first because a callback may request another frame; pushed onto the
  // array being looped over, it would run in this same frame.
  const run = frames
  frames = []
  for (const f of run) f(0)
}
let reduced = false

/** Screen 2, taken off above screen 1, moves out two frames on and is gone after the slide. */
function slidesOut(s: ReturnType<typeof slideOf>) {
  frame()
  frame()
  expect(s.drawn()).toEqual(['1', '2 tw-slide-leave-active tw-slide-leave-to'])
  vi.advanceTimersByTime(SLIDE_MS)
  expect(s.drawn()).toEqual(['1'])
}

beforeEach(() => {
  slideMotion.on = true
  reduced = false
  frames = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  // `reduced` is read at call time, so a test can still switch it after this setup.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }))
})
afterEach(() => {
  slideMotion.on = false
  vi.unstubAllGlobals()
})

describe('the stack slide', () => {
  it('slides a new screen in from the right: drawn off screen first, moved two frames on, done after the slide', () => {
    const a = entry(1)
    const s = slideOf([a])
    expect(s.drawn()).toEqual(['1'])
    s.set([a, entry(2)])
    expect(s.drawn()).toEqual(['1', '2 tw-slide-enter-from tw-slide-enter-active'])
    frame()
    expect(s.drawn()).toEqual(['1', '2 tw-slide-enter-from tw-slide-enter-active'])
    frame()
    expect(s.drawn()).toEqual(['1', '2 tw-slide-enter-active tw-slide-enter-to'])
    vi.advanceTimersByTime(SLIDE_MS - 1)
    expect(s.drawn()).toHaveLength(2)
    expect(s.drawn()[1]).toContain('tw-slide-enter-active')
    vi.advanceTimersByTime(1)
    expect(s.drawn()).toEqual(['1', '2'])
  })

  it('keeps a screen taken off the top, drawn as it was, until it has slid out', () => {
    const [a, b] = [entry(1), entry(2)]
    const s = slideOf([a, b])
    s.set([a])
    expect(s.drawn()).toEqual(['1', '2 tw-slide-leave-from tw-slide-leave-active'])
    // still drawn as the top screen: not covered, not hidden while it slides
    expect(s.shown()[1]).toMatchObject({ isTop: true, hasBelow: true })
    expect(s.shown()[0]).toMatchObject({ isTop: true, hasBelow: false })
    slidesOut(s)
  })

  it('slides out the replaced screen at its place, under the one coming in after it', () => {
    const [a, b, c] = [entry(1), entry(2), entry(3)]
    const s = slideOf([a, b])
    // Screen 2 held index 1, so it is spliced back there into [1, 3], giving 1, 2, 3.
    s.set([a, c])
    expect(s.drawn()).toEqual([
      '1',
      '2 tw-slide-leave-from tw-slide-leave-active',
      '3 tw-slide-enter-from tw-slide-enter-active',
    ])
  })

  type Slide = ReturnType<typeof slideOf>
  it.each<[string, (s: Slide, pages: PageEntry[]) => void, string[]]>([
    ['a restart', (s) => s.set([entry(9)], true), ['9']],
    [
      'a covered screen going with the top one',
      (s, [a]) => s.set([a]),
      ['1', '3 tw-slide-leave-from tw-slide-leave-active'],
    ],
  ])('moves at once on %s', (_, move, after) => {
    // When only 1 stays, 2 was covered and goes at once; 3 was on top and leaves, its old index 2
    // capped to 1, the length of the new list.
    const pages = [entry(1), entry(2), entry(3)]
    const s = slideOf(pages)
    move(s, pages)
    expect(s.drawn()).toEqual(after)
  })

  it('moves at once with the slide off, as the screen tests run', () => {
    slideMotion.on = false
    const a = entry(1)
    const s = slideOf([a, entry(2)])
    s.set([a])
    expect(s.drawn()).toEqual(['1'])
    s.set([a, entry(3)])
    expect(s.drawn()).toEqual(['1', '3'])
    expect(frames).toHaveLength(0)
  })

  it('ends the slide two frames on when the phone asks for less motion', () => {
    reduced = true
    const a = entry(1)
    const s = slideOf([a, entry(2)])
    s.set([a])
    frame()
    frame()
    // The duration is 0 here, but the end still goes through a timeout, which the fake clock has
    // to fire.
    vi.advanceTimersByTime(0)
    expect(s.drawn()).toEqual(['1'])
  })

  it('lets a screen taken off while still sliding in slide out from where it is', () => {
    const a = entry(1)
    const b = entry(2)
    const s = slideOf([a])
    s.set([a, b])
    frame()
    frame()
    s.set([a])
    expect(s.drawn()).toEqual(['1', '2 tw-slide-leave-from tw-slide-leave-active'])
    // the timer of its slide in no longer ends it early
    vi.advanceTimersByTime(SLIDE_MS - 1)
    // No frame has run since the removal, so the screen still waits in its first leave state; its
    // full `SLIDE_MS` starts at the second frame in here.
    slidesOut(s)
  })

  it('leaves no frame or timer behind once the stack view has gone', () => {
    const a = entry(1)
    const s = slideOf([a])
    s.set([a, entry(2)])
    frame()
    frame()
    // The slide in has its end timer pending by now, and unmounting must clear it.
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
