/*
 * Checks the points goods list: its paging, its sort bar and what happens to late or refused
 * answers. The canned server names each goods after the sort and page it was asked for, so the
 * text on screen tells which request filled it; `综合-3`, for example, is page 3 without a sort.
 * Requests are compared through `asked`, and held ones let a test choose the order in which
 * answers arrive.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type Answer, type BootOptions } from '../app'
import { watchOpened } from './member-support'

const ok = (data: unknown): Answer => ({ status: 200, msg: '', data })
const refused: Answer = { status: 100, msg: '暂无更多数据', data: '' }
/** A page of one goods named after the sort and page it answers. */
const named = (f: FormFields) =>
  ok({
    goods: [{ id: Number(f.page), thumb: '/g.png', name: `${f.sort || '综合'}-${f.page}`, price: '600' }],
  })

async function openPoints(answers: BootOptions['answers'] = {}) {
  // A test can replace the goods answer from the first load on; changing it later goes through
  // `t.server.answer`.
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/my/index',
    answers: { '/index/goods-score': named, ...answers },
  })
  await t.open('/pages/my/jifen')
  return t
}

type T = Awaited<ReturnType<typeof openPoints>>
const opened = watchOpened()
const asked = (t: T) => t.server.calls('/index/goods-score').map((c) => c.fields)

describe('points goods', () => {
  it('sorts after page 3 from page 1, and keeps the sort for the next page', async () => {
    const t = await openPoints()
    expect(asked(t)).toEqual([{ page: 1, limit: 10, sort: '' }])
    await t.reachBottom()
    await t.reachBottom()
    expect(t.text()).toContain('综合-3')
    await t.tap('销量')
    expect(t.toasts()).toEqual(['销量筛选'])
    expect(t.text()).toContain('sales_num-1')
    // The sort starts a new list, so rows of the earlier order have to go and not merely be
    // followed by the sorted ones.
    expect(t.text()).not.toContain('综合-1')
    await t.reachBottom()
    // The first three requests are the unsorted pages 1 to 3; what follows is the sort from page 1
    // and then its page 2.
    expect(asked(t).slice(3)).toEqual([
      { page: 1, limit: 10, sort: 'sales_num' },
      { page: 2, limit: 10, sort: 'sales_num' },
    ])
  })

  it('sorts by price up, down and up again, toasting at once', async () => {
    const t = await openPoints()
    // No answer arrives during the four taps, so neither the toasts nor the change of direction
    // may wait for one.
    const held = t.server.hold('/index/goods-score')
    await t.tap('价格')
    expect(t.toasts()).toEqual(['价格升序'])
    await t.tap('价格')
    await t.tap('价格')
    await t.tap('综合')
    expect(t.toasts()).toEqual(['价格升序', '价格降序', '价格升序', '综合筛选'])
    expect(held.map((h) => h.call.fields.sort)).toEqual(['price asc', 'price desc', 'price asc', ''])
  })

  it('drops a page of the previous sort that lands after a sort', async () => {
    const t = await openPoints()
    const held = t.server.hold('/index/goods-score')
    await t.reachBottom()
    await t.tap('销量')
    // The sorted page is answered first and the older page 2 after it, the order in which a late
    // page could end up below the sorted rows.
    held[1].resolve(named(held[1].call.fields))
    held[0].resolve(named(held[0].call.fields))
    await t.settle()
    expect(t.text()).toContain('sales_num-1')
    expect(t.text()).not.toContain('综合-2')
  })

  it('keeps the goods on a refused sort, and shows the empty picture on a refused first load', async () => {
    const t = await openPoints()
    t.server.answer('/index/goods-score', refused)
    await t.tap('价格')
    // A refused sort leaves the goods in place here, whereas the brand list is emptied by one.
    expect(t.text()).toContain('综合-1')
    // A second app is booted for this, since the empty display needs a first load that never
    // brought any goods.
    const empty = await openPoints({ '/index/goods-score': refused })
    expect(empty.text()).toContain('暂未查询到相关商品哟~')
  })

  it('opens a goods as points goods', async () => {
    const t = await openPoints()
    await t.tap('综合-1')
    expect(opened(t)).toBe('/pages/shop/index/miaosha_details/index')
  })
})
