/*
 * Mounts the grid inside a page body and plays the intersection observer by hand: `report` tells
 * the grid that given blocks are far (true) or near (false), and after a tick the tests count the
 * cards left in the DOM. The cases follow a block from being emptied, through appended and
 * replaced lists, to being drawn again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import GoodsGrid from './GoodsGrid.vue'
import { fakeIntersections, FakeObserver, report, screenBody } from '../../tests/intersection'

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, price: 1, thumb: '' }))

function grid(rows: number | ReturnType<typeof goods>) {
  return mount(GoodsGrid, {
    props: { items: typeof rows === 'number' ? goods(1, rows) : rows },
    attachTo: screenBody(),
  })
}
/**
 * Looked up afresh on each call, so blocks added by a later `setProps` are included.
 */
const blocks = (view: ReturnType<typeof grid>) => view.findAll('.goods-grid-block').map((w) => w.element)
const names = (el: Element) => [...el.querySelectorAll('.goods-card-name')].map((n) => n.textContent)

fakeIntersections()

describe('a long goods grid', () => {
  it('watches its blocks against two screens of the page body above and below', () => {
    const view = grid(30)
    const [observer] = FakeObserver.all
    expect(observer.options.root).toBe(view.element.closest('.tw-page-body'))
    expect(observer.options.rootMargin).toBe('200% 0px')
    expect([...observer.targets]).toEqual(blocks(view))
  })

  // Both cases report the first block far, but only a list of more than 100 rows gives up cards:
  // 100 rows keep all 100, while 110 drop the block's 10 and leave 100.
  it.each([
    ['ten pages', 100, 0],
    ['eleven pages', 110, 10],
  ])('of %s holds its first block out when it goes far: %i rows, %i cards fewer', async (_, rows, fewer) => {
    const view = grid(rows)
    report(blocks(view).slice(0, 1), true)
    await nextTick()
    expect(view.findAll('.goods-card')).toHaveLength(rows - fewer)
  })

  it('holds a far block at the height it showed and draws the same cards when it comes near', async () => {
    const view = grid(120)
    const first = blocks(view)[0]
    const shown = names(first)
    // The fractional height shows that the measured value is kept unrounded; a rounded one would
    // shift the rows below the emptied block.
    report([first], true, 1264.5)
    await nextTick()
    expect(first.childElementCount).toBe(0)
    expect((first as HTMLElement).style.height).toBe('1264.5px')

    report([first], false)
    await nextTick()
    expect(names(first)).toEqual(shown)
    // The fixed height must go once the cards are back, so that they size the block again.
    expect((first as HTMLElement).style.height).toBe('')
  })

  it('keeps a held block held as a page is appended, and draws the new block', async () => {
    const rows = goods(1, 110)
    const view = grid(rows)
    report(blocks(view).slice(0, 3), true)
    await nextTick()
    await view.setProps({ items: [...rows, ...goods(111, 10)] })
    const after = blocks(view)
    expect(after.slice(0, 3).map((el) => el.childElementCount)).toEqual([0, 0, 0])
    // 110 rows fill blocks 0 to 10, so the appended goods 111 to 120 land in block 11.
    expect(names(after[11])).toEqual(goods(111, 10).map((g) => g.name))
  })

  it('draws every block of a list replaced by a fresh page 1', async () => {
    const view = grid(120)
    report(blocks(view).slice(0, 5), true)
    await nextTick()
    // Ids 500 to 619 share nothing with the old 1 to 120, so the five held blocks must not stay
    // empty with heights measured for other goods.
    await view.setProps({ items: goods(500, 120) })
    expect(view.findAll('.goods-card')).toHaveLength(120)
    expect(names(blocks(view)[0])[0]).toBe('商品500')
  })

  it('hands up the goods of a card drawn again', async () => {
    const view = grid(120)
    const [first] = blocks(view)
    report([first], true)
    await nextTick()
    report([first], false)
    await nextTick()
    await view.find('.goods-card').trigger('click')
    expect(view.emitted('pick')?.[0]).toEqual([goods(1, 1)[0]])
  })

  it('stops watching once it is gone', () => {
    const view = grid(30)
    const [observer] = FakeObserver.all
    view.unmount()
    expect(observer.targets.size).toBe(0)
  })

  it('draws every card where the browser has no intersection observer', async () => {
    // With no observer nothing could report a block near again, so even a list past the 100-row
    // limit has to stay fully drawn.
    vi.stubGlobal('IntersectionObserver', undefined)
    const view = grid(120)
    await nextTick()
    expect(view.findAll('.goods-card')).toHaveLength(120)
  })
})
