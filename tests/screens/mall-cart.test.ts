/*
 * Drives the cart page through ticking, counting, deleting and handing over to the checkout, and
 * checks the rounding of its sum directly. Ticks live only in the page and are lost with each
 * reload, while counts are shown at once and then confirmed by the server. Held answers make that
 * gap visible: changes of one row queue up, a rejected change is taken back, and the checkout
 * waits for changes under way.
 */
import { describe, expect, it } from 'vitest'
import { cartTotal } from '@/common/cart'
import { bootApp } from '../app'
import { goodsCards, ok, refused } from '../fixtures'

const CART = '/pages/shop/cart/index'
const CHECKOUT = '/pages/shop/cart/cart_byu/cart_byu'

/**
 * Prices may be text or number. The fields the cart does not need for its sum still matter,
 * because the checkout test compares the whole row.
 */
const row = (id: number, price: string | number, num = 1) => ({
  id,
  goods_id: id * 10,
  goods_name: `货品${id}`,
  thumb: `/g${id}.png`,
  price,
  num,
  sku_name: '',
  discount: 90,
  shop_id: 3,
})

/**
 * Opens the cart with three rows by default; entries in answers replace the canned answer of the
 * same path.
 */
async function cart(
  rows = [row(1, '19.90'), row(2, '60.00'), row(3, '5.00')],
  answers: Record<string, unknown> = {},
) {
  const t = await bootApp({
    storage: { token: 'T1' },
    start: CART,
    answers: {
      '/member/my-cart': ok({ cart: rows }),
      '/index/recommend-you': ok(goodsCards(100, 2, '荐')),
      '/member/cart-num': ok(),
      '/member/delete-cart': ok('', '删除成功'),
      ...answers,
    },
  })
  return t
}

type App = Awaited<ReturnType<typeof cart>>
const sum = (t: App) => t.screen().querySelector('.cart-sum strong')?.textContent
const tick = (t: App, name: string) => t.tap(`选择${name}`)
/**
 * Names the ticked boxes in page order, not in ticking order. A box without an aria-label is named
 * by its text.
 */
const ticked = (t: App) =>
  [...t.screen().querySelectorAll('[role="checkbox"][aria-checked="true"]')].map(
    (e) => e.getAttribute('aria-label') ?? e.textContent?.trim(),
  )
/**
 * The plus buttons share one label, so the row is chosen by its position on the page, counted from
 * 0, and not by its id.
 */
const plus = async (t: App, at: number) => {
  ;(t.screen().querySelectorAll('[aria-label="增加数量"]')[at] as HTMLElement).click()
  await t.settle()
}

describe('cart sum', () => {
  it.each([
    [[{ price: '19.90', num: 3 }], '59.7'],
    [[{ price: 60, num: 2 }], '120'],
    [[], '0'],
    [
      [
        { price: '0.1', num: 3 },
        { price: 0.2, num: 1 },
      ],
      '0.5',
    ],
    [[{ price: '1.005', num: 1 }], '1.01'],
    [
      [
        { price: 'free', num: 2 },
        { price: undefined, num: 1 },
      ],
      '0',
    ],
  ])('%j sums to %s', (rows, expected) => {
    // The result is text without trailing zeros: 19.90 × 3 gives 59.7, not 59.70. Halves round up,
    // so 1.005 becomes 1.01 although its binary value lies slightly below, and a price that is no
    // number counts 0.
    expect(cartTotal(rows)).toBe(expected)
  })
})

describe('cart: ticks and sum', () => {
  it('ticks "全选" once every row is ticked, and unticks all with it', async () => {
    const t = await cart()
    await tick(t, '货品1')
    await tick(t, '货品3')
    expect(ticked(t)).toEqual(['选择货品1', '选择货品3'])
    // 19.90 + 5.00, the two ticked rows.
    expect(sum(t)).toBe('24.9')
    await tick(t, '货品2')
    expect(ticked(t)).toContain('全选')
    await t.tap('全选')
    expect(ticked(t)).toEqual([])
    expect(sum(t)).toBe('0')
  })

  it('reloads unticked on each show, and shows the first ten rows of a larger cart', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => row(i + 1, '1.00'))
    const t = await cart(rows)
    // Opening the cart asks for the list twice with the same fields; the call counts in later
    // cases build on these two.
    expect(t.server.calls('/member/my-cart').map((c) => c.fields)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ])
    // The canned answer ignores the limit and returns 12 rows, so the page itself has to stop at
    // ten.
    expect(t.screen().querySelectorAll('.row')).toHaveLength(10)
    await t.tap('全选')
    await t.appShow()
    expect(ticked(t)).toEqual([])
    expect(sum(t)).toBe('0')
  })

  it('shows the empty cart on a refused cart answer', async () => {
    const t = await cart([], { '/member/my-cart': refused('购物车为空') })
    expect(t.text()).toContain('购物车已空空如也，快来添加精美好物吧~')
    expect(t.toasts()).toEqual([])
  })
})

describe('cart: counts', () => {
  it('sends each change in turn; a ticked row grows the sum, an unticked one not', async () => {
    const t = await cart()
    await tick(t, '货品1')
    // Holding the count requests keeps the first change of row 1 open while further taps come in.
    const held = t.server.hold('/member/cart-num')
    await plus(t, 0)
    await plus(t, 0)
    await plus(t, 1)
    // the second change of row 1 waits for the first
    expect(held.map((h) => h.call.fields)).toEqual([
      { id: 1, num: 2 },
      { id: 2, num: 2 },
    ])
    // 19.90 × 3: both taps on row 1 count before any answer has come, and the unticked row 2 adds
    // nothing.
    expect(sum(t)).toBe('59.7')
    held[0].resolve(ok())
    await t.settle()
    expect(held.map((h) => h.call.fields).at(-1)).toEqual({ id: 1, num: 3 })
  })

  it.each([
    ['refused', (h: { resolve: (a: unknown) => void }) => h.resolve(refused('库存不足')), ['库存不足']],
    ['failed', (h: { reject: () => void }) => h.reject(), []],
  ])('puts back the count the server holds after a %s change', async (_case, settle, toasts) => {
    const t = await cart()
    await tick(t, '货品2')
    const held = t.server.hold('/member/cart-num')
    await plus(t, 1)
    // 60.00 × 2, shown before the server has agreed.
    expect(sum(t)).toBe('120')
    // The two settle functions take differently shaped arguments, and the cast lets one call serve
    // both.
    settle(held[0] as never)
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    // Count and sum both return to one piece. Only a refusal brings a toast, with the server's
    // message; a failed call takes the change back silently.
    expect(sum(t)).toBe('60')
    expect((t.screen().querySelectorAll('input[aria-label$="的数量"]')[1] as HTMLInputElement).value).toBe(
      '1',
    )
  })
})

describe('cart: delete and checkout', () => {
  it('asks first, deletes the ticked rows, says so only on 200, and reloads', async () => {
    const t = await cart()
    await t.tap('删除')
    expect(t.toasts()).toEqual(['请至少选择一件商品'])
    expect(t.dialogs()).toEqual([])
    await tick(t, '货品3')
    await tick(t, '货品1')
    await t.tap('删除')
    expect(t.dialogs()).toEqual([expect.objectContaining({ content: '是否删选中的商品' })])
    await t.tap('确定')
    // The ids go in ticking order, 3 before 1.
    expect(t.server.calls('/member/delete-cart').map((c) => c.fields)).toEqual([{ cart_ids: [3, 1] }])
    expect(t.toasts()).toContain('删除成功')
    // Two requests from opening the cart and one from the reload after the deletion.
    expect(t.server.calls('/member/my-cart')).toHaveLength(3)
    expect(sum(t)).toBe('0')
    t.server.answer('/member/delete-cart', refused('商品不存在'))
    await tick(t, '货品2')
    await t.tap('删除')
    await t.tap('确定')
    expect(t.server.calls('/member/delete-cart').at(-1)?.fields).toEqual({ cart_ids: [2] })
    expect(t.toasts().at(-1)).toBe('商品不存在')
  })

  it('hands the ticked rows, whole, in ticking order, once, after the counts under way', async () => {
    const t = await cart()
    await t.tap('去结算')
    expect(t.toasts()).toEqual(['请选择商品'])
    await tick(t, '货品2')
    await tick(t, '货品1')
    // The held count request is what the checkout has to wait for; until it settles the stack
    // stays at the cart.
    const held = t.server.hold('/member/cart-num')
    await plus(t, 0)
    await t.tap('去结算')
    await t.tap('去结算')
    expect(t.stack()).toEqual([CART])
    // The refusal sets row 1 back to one piece before the handover, so the row handed over below
    // has num 1 and not 2.
    held[0].resolve(refused('库存不足'))
    await t.settle()
    // Two taps while waiting still open a single checkout.
    expect(t.stack()).toEqual([CART, CHECKOUT])
    const rows = JSON.parse(String(t.top()?.query.info))
    // Each row goes over with all its fields plus flag, in ticking order: 2, then 1.
    expect(rows).toEqual([
      { ...row(2, '60.00'), flag: true },
      { ...row(1, '19.90'), flag: true },
    ])
    // Coming back shows the cart again, which drops the ticks.
    await t.back()
    expect(ticked(t)).toEqual([])
  })

  it('starts again at the cart by its own bar item', async () => {
    const t = await cart()
    await t.tap('购物车')
    expect(t.stack()).toEqual([CART])
    // Two requests for the first start and two for the restart.
    expect(t.server.calls('/member/my-cart')).toHaveLength(4)
  })
})
