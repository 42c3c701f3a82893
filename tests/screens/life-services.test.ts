/*
 * Checks the life services screen, which loads the categories, highlights the first and then asks
 * for its goods page by page. lifeServices() boots straight on the screen with fixed replies.
 * Tests that need a pending reply boot on another page, hold the goods path and only then open the
 * screen, so that the very first request is caught.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../app'
import { goodsCards, ok, refused } from '../fixtures'

const LIFE = '/pages/index/self/index'
const cats = ok([
  { id: 4, name: '家政' },
  { id: 9, name: '维修' },
])

async function lifeServices(goods: unknown, answers: Record<string, unknown> = {}) {
  return bootApp({
    storage: { token: 'T1' },
    start: LIFE,
    answers: { '/community/fw-cate': cats, '/community/life-goods': goods, ...answers },
  })
}
const cards = (t: Awaited<ReturnType<typeof bootApp>>) =>
  [...t.screen().querySelectorAll('.goods-card-name')].map((n) => n.textContent)

describe('life services', () => {
  it('highlights the first category and shows its goods with prices and distances', async () => {
    const t = await lifeServices(
      ok([
        { id: 1, name: '保洁', thumb: '/t.png', price: '50', original_price: '80', distance: 1.5 },
        { id: 2, name: '擦窗', thumb: '/t.png', price: '30', original_price: '40', distance: 0.456 },
        { id: 3, name: '搬家', thumb: '/t.png', price: '90', original_price: '99' },
      ]),
    )
    expect(t.server.calls('/community/life-goods').map((c) => c.fields)).toEqual([
      { page: 1, limit: 10, cat_one: 4 },
    ])
    expect(t.screen().querySelector('[aria-current]')?.textContent?.trim()).toBe('家政')
    const text = t.text()
    // Distances are shown with two decimals: 1.5 becomes 1.50 and 0.456 is rounded to 0.46.
    expect(text).toContain('保洁￥50￥801.50Km')
    expect(text).toContain('擦窗￥30￥400.46Km')
    // A row without a distance shows no Km. The lookahead scans to the end of the text, so this
    // card has to stay last in the list.
    expect(text).toMatch(/搬家￥90￥99(?!.*Km)/)
    expect(text).not.toMatch(/undefined|NaN|null/)
    await t.tap('保洁')
    expect(t.stack().at(-1)).toBe('/pages/index/self/self_details')
    expect(t.top()?.query).toEqual({ id: '1', order_type: '1' })
  })

  it('shows the empty notice while the first answer is awaited, and asks no goods without categories', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    t.server.answer('/community/fw-cate', cats)
    const held = t.server.hold('/community/life-goods')
    await t.open(LIFE)
    expect(t.text()).toContain('暂未查询到相关商品哟~')
    held[0].resolve(ok(goodsCards(1, 2)))
    await t.settle()
    expect(t.text()).not.toContain('暂未查询到相关商品哟~')

    const empty = await lifeServices(ok([]), { '/community/fw-cate': ok([]) })
    // Without a category there is no cat_one to send, so the goods request is left out.
    expect(empty.server.calls('/community/life-goods')).toHaveLength(0)
    expect(empty.text()).toContain('暂未查询到相关商品哟~')
  })

  it('replaces the list on another category, and a late answer of the old one never lands', async () => {
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/qdy/qdy' })
    t.server.answer('/community/fw-cate', cats)
    const held = t.server.hold('/community/life-goods')
    await t.open(LIFE)
    held[0].resolve(ok(goodsCards(1, 10, '家政')))
    await t.settle()
    await t.reachBottom()
    await t.reachBottom()
    // Scrolling again asks for page 3 although page 2 is still unanswered.
    expect(held.map((h) => h.call.fields.page)).toEqual([1, 2, 3])
    await t.tap('维修')
    expect(held[3].call.fields).toEqual({ page: 1, limit: 10, cat_one: 9 })
    // The new category answers first and page 2 of the old one after it, so ten stale rows would
    // join or replace 维修50 if they were accepted.
    held[3].resolve(ok(goodsCards(50, 1, '维修')))
    held[1].resolve(ok(goodsCards(11, 10, '家政')))
    await t.settle()
    expect(cards(t)).toEqual(['维修50'])
    await t.pullDown()
    // Pulling down goes back to page 1 but keeps the chosen category, 9, rather than the first
    // one.
    expect(held[4].call.fields).toEqual({ page: 1, limit: 10, cat_one: 9 })
  })

  it('empties the list on a refused page 1', async () => {
    const t = await lifeServices(refused())
    expect(t.text()).toContain('暂未查询到相关商品哟~')
  })
})
