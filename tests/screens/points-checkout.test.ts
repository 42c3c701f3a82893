/*
 * Drives the points checkout from its amounts to the order and payment requests it sends, and on
 * to the page the buyer lands on. openPoints boots the app with canned answers and opens the
 * checkout above the index page; the helpers then read amounts off the screen or collect the
 * fields sent to the server. Paying with points takes two steps, the points row in the main list
 * and a second way for the rest in a popup, and payByPoints walks through both. Delays before a
 * page change are stepped through with t.advance.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { checkoutTarget, POINTS_CHECKOUT_ROUTE } from '@/common/checkout'
import { bootApp, type BootOptions, type TestApp } from '../app'
import { address, checkoutInfo, ok, refused } from '../fixtures'

const ORDER_LIST = '/pages/my/order/order_list/order_list'

interface Terms {
  score?: unknown
  rate?: unknown
  price?: string
  number?: number
  yf_money?: unknown
}

/**
 * The default terms are 5 × 2 = 10 for the goods, setting 38 at 100 and 1001 points, one more than
 * the 1000 this order needs. A case changes a single term to cross one limit, or replaces a whole
 * server answer through over, which is spread last and therefore wins.
 */
function openPoints(terms: Terms = {}, over: BootOptions['answers'] = {}): Promise<TestApp> {
  const info = checkoutInfo({ price: terms.price ?? '5', number: terms.number ?? 2, order_type: '2' })
  return bootApp({
    storage: { token: 'T1' },
    start: '/pages/index/index',
    answers: {
      '/member/get-user': ok({ id: 1, is_vip: 1, score: terms.score ?? 1001, money: '500.00' }),
      '/member/score-bl': { status: 200, msg: '积分抵扣比例', data: 10 },
      '/member/available-coupon': ok([]),
      '/member/get-default-address': ok(address(31)),
      '/product/product-detail': ok({ id: 7, by_money: '99', yf_money: terms.yf_money ?? '0' }),
      '/index/setting': (f: FormFields) =>
        ok({ val: String(f.id) === '38' ? (terms.rate === undefined ? '100' : terms.rate) : '' }),
      '/member/order': ok({ id: 501 }, '下单成功'),
      '/pay/order-pay': ok('ORDER-501'),
      '/member/order-list': ok([]),
      ...over,
    },
  }).then(async (t) => {
    // Opened after the boot so that the index page lies underneath; the stack checks rely on that
    // to tell a checkout that was replaced from one that was covered.
    await t.open(checkoutTarget(POINTS_CHECKOUT_ROUTE, info))
    return t
  })
}

const POINTS_ROW = (n: number | string) => `积分支付 (当前积分:${n})`
const orders = (t: TestApp) => t.server.calls('/member/order').map((c) => c.fields)
const pays = (t: TestApp) => t.server.calls('/pay/order-pay').map((c) => c.fields)
/**
 * A closed popup can stay in the document with display: none, so finding its content is not
 * enough; the wrapper around it must also be visible.
 */
const popupOpen = (_t: TestApp) =>
  !!document.querySelector('.ol-pay')?.closest('.van-popup:not([style*="display: none"])')
/**
 * Finds a row by the exact text of its first cell and returns the second. A row that is not drawn
 * gives undefined, which is how the missing member discount is checked.
 */
const line = (t: TestApp, label: string) =>
  [...t.screen().querySelectorAll('.bo-line')]
    .map((row) => [...row.children].map((c) => c.textContent?.trim()))
    .find(([name]) => name === label)?.[1]
const payable = (t: TestApp) => t.screen().querySelector('.bo-pay-amount')?.textContent?.trim()

/** Ticks a row of the remainder popup (the main rows carry the same names). */
async function popupPick(t: TestApp, way: string) {
  const rows = [...document.querySelectorAll('.ol-pay [role="radio"]')] as HTMLElement[]
  rows.find((r) => r.textContent?.trim() === way)?.click()
  await t.settle()
}

async function payByPoints(t: TestApp, rest: string, score: number = 1001) {
  await t.tap(POINTS_ROW(score))
  await t.tap('提交订单')
  await popupPick(t, rest)
  await t.tap('确定')
}

describe('points checkout: amounts', () => {
  it('shows four ways, no member discount, the goods amount to the cent and 实付 with two decimals', async () => {
    // In floating point 19.9 × 3 is 59.699999999999996, so these terms reveal an amount shown
    // without rounding to the cent.
    const t = await openPoints({ price: '19.9', number: 3 })
    const ways = [...t.screen().querySelectorAll('[role="radio"]')].map((r) =>
      r.textContent?.replace(/\s+/g, ' ').trim(),
    )
    expect(ways).toEqual(['微信支付', '支付宝支付', POINTS_ROW(1001), '余额支付 (当前余额:500.00)'])
    expect(line(t, '商品金额')).toBe('￥59.7')
    expect(line(t, '会员折扣')).toBeUndefined()
    expect(line(t, '快递费')).toBe('+￥0')
    expect(payable(t)).toBe('￥59.70')
    await t.tap(POINTS_ROW(1001))
    expect(payable(t)).toBe('￥59.70')
    expect(t.text()).not.toMatch(/优惠券|积分抵用/)
  })

  it('adds the delivery fee below the threshold', async () => {
    // Goods of 10 lie under the product's by_money of 99, so the fee of 8 is added: 10 + 8 gives
    // 18.00.
    const t = await openPoints({ yf_money: '8' })
    expect(line(t, '快递费')).toBe('+￥8')
    expect(payable(t)).toBe('￥18.00')
  })
})

describe('points checkout: paying with points', () => {
  // The score sent equals the goods amount times setting 38: 10 × 100 = 1000 and 10 × 10 = 100. In
  // both rows score_money is a hundredth of that score, not the score divided by the setting. The
  // buyer holds one point more than needed each time, the smallest surplus that is let through.
  it.each([
    // points, setting 38 → score, score_money
    [1001, '100', 1000, 10],
    [101, '10', 100, 1],
  ])(
    '%i points at setting %s send score %i and score_money %i, the rest by WeChat Pay',
    async (score, rate, sentScore, money) => {
      const t = await openPoints({ score, rate })
      await payByPoints(t, '微信支付', score)
      expect(orders(t)).toEqual([
        {
          goods_id: 7,
          goods_sku_id: 71,
          num: 2,
          price: 10,
          coupon_id: 0,
          order_type: '2',
          remark: '',
          address_id: 31,
          score: sentScore,
          score_money: money,
        },
      ])
      // The way chosen for the rest becomes a type number: 1 for WeChat Pay here, 4 for Alipay and
      // 5 for the balance in the cases below.
      expect(pays(t)).toEqual([{ id: 501, type: 1 }])
      expect(t.payments).toEqual([{ provider: 'wxpay', orderInfo: 'ORDER-501' }])
      expect(t.stack()).toEqual(['/pages/index/index', ORDER_LIST])
    },
  )

  // Holding exactly 1000 points when 1000 are needed is refused, so the comparison is strict. The
  // other two rows keep the default 1001 points, which leaves the setting as the only reason to
  // refuse.
  it.each([
    ['exactly the points needed', { score: 1000 }, '当前积分不足，请选择其他支付方式'],
    ['setting 38 not above 0', { rate: '0' }, '积分支付暂不可用，请选择其他支付方式'],
    ['setting 38 missing', { rate: '' }, '积分支付暂不可用，请选择其他支付方式'],
  ])('%s: says why, opens no popup and sends nothing', async (_case, terms: Terms, toast) => {
    const t = await openPoints(terms)
    await t.tap(POINTS_ROW(Number(terms.score ?? 1001)))
    // Ticking the row raises no complaint; points and setting are judged on submit.
    expect(t.toasts()).toEqual([])
    await t.tap('提交订单')
    expect(t.toasts()).toEqual([toast])
    expect(popupOpen(t)).toBe(false)
    expect(orders(t)).toEqual([])
  })

  it('sends nothing on "确定" with no row ticked, and never a second order', async () => {
    const t = await openPoints({}, { '/pay/order-pay': refused('订单已关闭') })
    await t.tap(POINTS_ROW(1001))
    await t.tap('提交订单')
    await t.tap('确定')
    expect(orders(t)).toEqual([])
    await popupPick(t, '支付宝支付')
    await t.tap('确定')
    expect(pays(t)).toEqual([{ id: 501, type: 4 }])
    expect(t.toasts()).toEqual(['订单已关闭'])
    expect(popupOpen(t)).toBe(true) // Alipay refused from the popup: the screen stays
    // The order already exists by now and only its payment was refused. Confirming again must not
    // create another one, so the count stays at 1 and a toast says the order was submitted.
    await t.tap('确定')
    expect(orders(t)).toHaveLength(1)
    expect(t.toasts()).toEqual(['订单已关闭', '订单已提交'])
  })

  it('pays the rest by the balance from the popup without asking; a refusal lands on the list 500 ms later', async () => {
    const t = await openPoints({}, { '/pay/order-pay': refused('余额不足') })
    await payByPoints(t, '余额支付')
    expect(t.dialogs()).toEqual([])
    expect(pays(t)).toEqual([{ id: 501, type: 5 }])
    expect(t.toasts()).toEqual(['余额不足'])
    // Stops one millisecond short, then takes the last one, which pins the delay to exactly 500
    // ms: the checkout is still on top at 499.
    await t.advance(499)
    expect(t.stack().at(-1)).toBe(POINTS_CHECKOUT_ROUTE)
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/index/index', ORDER_LIST])
  })

  it('leaves the main choice alone: a ticked popup row is not what the main rows pay with', async () => {
    const t = await openPoints()
    await t.tap(POINTS_ROW(1001))
    await t.tap('提交订单')
    await popupPick(t, '余额支付')
    // Going back here closes just the popup and leaves the checkout open, so the main rows can be
    // used next. Had the ticked balance row leaked into them, the payment would go out as type 5
    // instead of 1.
    await t.back()
    expect(popupOpen(t)).toBe(false)
    await t.tap('微信支付')
    await t.tap('提交订单')
    expect(t.dialogs()).toEqual([])
    expect(orders(t).map((o) => [o.score, o.score_money])).toEqual([[0, 0]])
    expect(pays(t)).toEqual([{ id: 501, type: 1 }])
  })
})

describe('points checkout: the main rows', () => {
  it('asks before the balance, in a dialog titled so', async () => {
    const t = await openPoints()
    await t.tap('余额支付 (当前余额:500.00)')
    await t.tap('提交订单')
    // The same way chosen in the popup raises no dialog; the question belongs to the main row
    // alone.
    expect(t.dialogs()).toEqual([{ title: '是否使用余额支付', content: undefined }])
  })

  it('Alipay answered 300: "支付成功", and 800 ms later the order list opens on top', async () => {
    // Status 300 counts as paid here, although it is not the usual 200.
    const t = await openPoints({}, { '/pay/order-pay': { status: 300, msg: '', data: '' } })
    await t.tap('支付宝支付')
    await t.tap('提交订单')
    expect(t.toasts()).toEqual(['支付成功'])
    await t.advance(800)
    // The checkout remains beneath the list in this case, unlike after a refused create, where the
    // list takes its place.
    expect(t.stack().slice(-2)).toEqual([POINTS_CHECKOUT_ROUTE, ORDER_LIST])
  })

  it('a refused create: its message, and 800 ms later the order list in place of the checkout', async () => {
    const t = await openPoints({}, { '/member/order': refused('库存不足') })
    await t.tap('提交订单')
    expect(t.toasts()).toEqual(['库存不足'])
    expect(pays(t)).toEqual([])
    await t.advance(800)
    expect(t.stack()).toEqual(['/pages/index/index', ORDER_LIST])
  })

  it('ticking points and then WeChat Pay sends score 0 and score_money 0', async () => {
    const t = await openPoints()
    await t.tap(POINTS_ROW(1001))
    // Choosing another way must clear the points part; a leftover score would be sent with an
    // order paid in full by WeChat Pay.
    await t.tap('微信支付')
    await t.tap('提交订单')
    expect(orders(t).map((o) => [o.price, o.score, o.score_money])).toEqual([[10, 0, 0]])
  })

  it('asks for an address first', async () => {
    const t = await openPoints({}, { '/member/get-default-address': ok('') })
    await t.tap(POINTS_ROW(1001))
    // The address is checked before the popup opens, so nobody picks a way for the rest of an
    // order that cannot be sent yet.
    await t.tap('提交订单')
    expect(t.toasts()).toEqual(['请填写收货地址'])
    expect(popupOpen(t)).toBe(false)
  })
})
