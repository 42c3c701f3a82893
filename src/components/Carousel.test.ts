import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import Carousel from './Carousel.vue'

/** Which dot is lit, the track's offset and whether it slides, read as a person's eye would. */
function look(wrapper: ReturnType<typeof mount>) {
  const dots = wrapper.findAll('.tw-carousel-dot')
  const track = wrapper.find<HTMLElement>('.tw-carousel-track').element.style
  const shifted = wrapper
    .findAll<HTMLElement>('.tw-carousel-item')
    .map((item) => item.element.style.transform || '')
  return {
    dot: dots.findIndex((d) => d.classes('on')),
    track: track.transform,
    sliding: track.transition !== 'none',
    shifted,
  }
}

function carousel(props: Record<string, unknown> = {}, items = ['a', 'b', 'c']) {
  return mount(Carousel, {
    props: { items, ...props },
    slots: {
      default: ({ item, eager }: { item: unknown; eager: boolean }) =>
        h('button', { type: 'button', 'data-eager': String(eager) }, String(item)),
    },
  })
}

/** One turn: its wait, then the two frames that let the settled place reach the screen. */
async function waitTurn(ms = 3000) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(40)
  await nextTick()
}

function touch(wrapper: ReturnType<typeof mount>, type: string, x: number, at: number) {
  const event = new TouchEvent(type, {
    cancelable: true,
    touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch],
  })
  Object.defineProperty(event, 'timeStamp', { value: at })
  wrapper.find('.tw-carousel').element.dispatchEvent(event)
}

describe('the carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns every interval with its slide and wraps from the last to the first going on', async () => {
    const w = carousel()
    const seen = [look(w)]
    for (let i = 0; i < 4; i++) {
      await waitTurn()
      seen.push(look(w))
    }
    expect(seen.map((s) => s.dot)).toEqual([0, 1, 2, 0, 1])
    // after the last, the first stands in beyond it so the slide keeps its direction
    expect(seen[3]).toMatchObject({
      track: 'translateX(calc(-300% + 0px))',
      sliding: true,
      shifted: ['translateX(300%)', '', ''],
    })
    // and the next turn starts from the real first slide, unmoved
    expect(seen[4]).toMatchObject({ track: 'translateX(calc(-100% + 0px))', shifted: ['', '', ''] })
    expect(w.find('.tw-carousel-track').element.getAttribute('style')).toContain('transform 1000ms')
    w.unmount()
  })

  it.each([
    ['one picture', ['a'], { dots: 0 }],
    ['no dots asked', ['a', 'b'], { dots: 0, indicators: false }],
  ])('%s: shows no dots and never turns', async (_what, items, { dots, ...props }) => {
    const w = carousel(props, items)
    const before = look(w).track
    if (items.length === 1) {
      await waitTurn()
      expect(look(w).track).toBe(before)
    }
    expect(w.findAll('.tw-carousel-dot')).toHaveLength(dots)
    w.unmount()
  })

  it('lets only the slide in sight load its pictures until the screen is painted', async () => {
    const w = carousel()
    const eager = () => w.findAll('button').map((b) => b.attributes('data-eager'))
    expect(eager()).toEqual(['true', 'false', 'false'])
    await vi.advanceTimersByTimeAsync(300)
    expect(eager()).toEqual(['true', 'true', 'true'])
    w.unmount()
  })

  it('rolls upwards when vertical', async () => {
    const w = carousel({ vertical: true, indicators: false })
    await waitTurn()
    expect(look(w).track).toBe('translateY(calc(-100% + 0px))')
    w.unmount()
  })

  it('leaves no timer running once it has gone', async () => {
    const w = carousel()
    w.unmount()
    // the wait for the first paint ends by itself; the turns must have stopped
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    // x from, x to, ms held, dot after
    ['a long drag leftwards goes on', 300, 100, 900, 1],
    ['a flick leftwards goes on', 300, 250, 100, 1],
    ['a flick rightwards from the first goes to the last', 100, 150, 100, 2],
    ['a short slow drag springs back', 300, 250, 900, 0],
  ])('%s', async (_what, from, to, held, dot) => {
    const w = carousel()
    Object.defineProperty(w.find('.tw-carousel').element, 'offsetWidth', { value: 375 })
    touch(w, 'touchstart', from, 0)
    touch(w, 'touchmove', (from + to) / 2, held / 2)
    touch(w, 'touchmove', to, held)
    // the autoplay waits while the finger is down
    await vi.advanceTimersByTimeAsync(3500)
    expect(look(w).dot).toBe(0)
    touch(w, 'touchend', to, held)
    await nextTick()
    expect(look(w)).toMatchObject({ dot, sliding: true })
    if (dot === 2) expect(look(w).shifted).toEqual(['', '', 'translateX(-300%)'])
    w.unmount()
  })
})
