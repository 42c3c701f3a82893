/*
 * Checks that the amount lines a checkout shows stay the same array when an answer changes no
 * line, and give way to the right new lines when one does. Each case builds fresh parts, reads the
 * lines once, changes the parts directly, then reads again. The parts share refs: the member's
 * flag feeds the terms, and terms, points and coupons feed the totals, so a change in one reaches
 * the lines without a further call.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { ONE_GOODS_LINES } from '@/common/checkoutAmounts'
import { useCheckoutMember } from './useCheckoutMember'
import { useCoupons, usePointsOffer } from './useCheckoutOffers'
import { useCheckoutTotals } from './useCheckoutTotals'

/** A one-goods checkout's parts over one line of 2 × 19.90 at a 90% member price, nothing answered yet. */
function checkout() {
  const member = useCheckoutMember()
  const terms = { memberPrice: computed(() => member.vip_flag.value), extras: computed(() => true) }
  const lines = () => [{ price: '19.90', count: 2, discount: 90 }]
  const coupons = useCoupons({ coupons: () => new Promise(() => undefined) })
  // With 'always', `sfxsjf` is true while extras are on, whatever has been answered, so the tick
  // alone decides whether points count.
  const points = usePointsOffer({ points: 'always', lines }, member, terms)
  const totals = useCheckoutTotals({ lines, amountStyle: ONE_GOODS_LINES }, terms, points, coupons)
  return { member, coupons, points, totals }
}
type Parts = ReturnType<typeof checkout>

const shown = (parts: Parts) => parts.totals.lines.value.map((line) => `${line.label} ${line.value}`)

describe('the amount lines as the load answers', () => {
  // An answer that moves no line keeps the very array shown, so nothing drawn from it is redrawn.
  it.each<[string, (parts: Parts) => void]>([
    ['setting 38 (points per yuan)', (p) => void (p.points.val.value = 100)],
    ['the points share', (p) => p.points.takeShare({ status: 200, msg: '积分抵扣比例', data: 10 })],
    ['free delivery', (p) => void (p.totals.delivery.value = { yf_money: 8, by_money: 30 })],
    ['a member without VIP', (p) => p.member.take({ status: 200, msg: '', data: { is_vip: 0, score: 500 } })],
  ])('%s leaves the lines as they were', (_, answer) => {
    const parts = checkout()
    // This first read is needed: `lines` is a lazy computed, and only an earlier value gives it an
    // array to hand back.
    const before = parts.totals.lines.value
    answer(parts)
    // Identity, not equality: an equal copy would pass the text check below yet fail here.
    expect(parts.totals.lines.value).toBe(before)
    expect(shown(parts)).toEqual(['商品金额 ￥39.80', '快递费 +￥0'])
  })

  it.each<[string, (parts: Parts) => void, string[]]>([
    [
      'the delivery fee',
      (p) => void (p.totals.delivery.value = { yf_money: 8 }),
      ['商品金额 ￥39.80', '快递费 +￥8'],
    ],
    [
      'a VIP member',
      (p) => p.member.take({ status: 200, msg: '', data: { is_vip: 1, score: 0 } }),
      ['商品金额 ￥39.80', '会员折扣 -￥3.98', '快递费 +￥0'],
    ],
    [
      'a coupon chosen',
      (p) => p.coupons.get_radio({ coupon_id: 7, name: '满30减5', yh_money: 5 }, 0),
      ['商品金额 ￥39.80', '优惠券抵扣 -￥5', '快递费 +￥0'],
    ],
    [
      'the points ticked',
      (p) => {
        p.member.take({ status: 200, msg: '', data: { is_vip: 0, score: 300 } })
        p.points.takeShare({ status: 200, msg: '', data: 10 })
        // 300 points at 100 per yuan pay 3.00, the deduction expected below.
        p.points.val.value = 100
        p.points.score_click()
      },
      ['商品金额 ￥39.80', '积分抵扣 -￥3.00', '快递费 +￥0'],
    ],
  ])('%s changes the lines', (_, answer, lines) => {
    const parts = checkout()
    const before = parts.totals.lines.value
    answer(parts)
    expect(parts.totals.lines.value).not.toBe(before)
    expect(shown(parts)).toEqual(lines)
  })
})
