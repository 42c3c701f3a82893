/*
 * Checks how often and when the three checkouts ask for the settings and the member. Each case
 * boots the app on the address list, holds back the answer that brings the delivery terms, opens a
 * checkout and counts the calls; then it releases the answer and counts again. Last it covers the
 * screen and comes back, which must cost one member call and no setting call. The counts are
 * running totals since the boot.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/platform'
import type { FormFields } from '@/platform/adapters'
import { checkoutTarget, CHECKOUT_ROUTE, POINTS_CHECKOUT_ROUTE } from '@/common/checkout'
import { bootApp, type Answer, type TestApp } from '../app'
import { address, checkoutInfo, ok } from '../fixtures'

const CART_CHECKOUT = '/pages/shop/cart/cart_byu/cart_byu'
/**
 * One cart line, handed over below as a JSON list in the address of the cart checkout.
 */
const cartRow = { id: 12, goods_id: 120, goods_name: '货品12', thumb: '/g12.png', price: '30.00', num: 1 }

/** Every load answer of the three checkouts; each screen asks only its own. */
const ANSWERS: Record<string, Answer> = {
  '/member/get-user': ok({ id: 1, is_vip: 0, score: 900, money: '500.00' }),
  '/member/score-bl': ok(10, '积分抵扣比例'),
  '/member/available-coupon': ok([]),
  '/member/cart-coupon': ok([]),
  '/member/get-default-address': ok(address(1)),
  '/product/product-detail': ok({ id: 7, by_money: '99', yf_money: '8' }),
  '/member/cart-kd-money': ok('8.00'),
  '/member/address-list': ok([]),
}

async function boot(): Promise<TestApp> {
  // Starting on another screen leaves room to hold an answer before the checkout asks for it.
  // Setting 38 answers '100' and other ids '0'.
  return bootApp({
    storage: { token: 'T1' },
    start: '/pages/my/address/index',
    answers: {
      ...ANSWERS,
      '/index/setting': (f: FormFields) => ok({ val: String(f.id) === '38' ? '100' : '0' }),
    },
  })
}

/**
 * The ids in the order asked, as texts, so a number and a text id compare alike.
 */
const settingsAsked = (t: TestApp) => t.server.calls('/index/setting').map((c) => String(c.fields.id))
const membersAsked = (t: TestApp) => t.server.calls('/member/get-user').length

describe('checkouts: what the load asks, and when', () => {
  it.each([
    // one goods: the settings wait for the goods details, then 51 for 38; the member once
    [
      'one goods',
      checkoutTarget(CHECKOUT_ROUTE, checkoutInfo()),
      '/product/product-detail',
      [],
      ['38', '51'],
      1,
      1,
    ],
    // points: setting 38 at once, and the member again once the goods details are in
    [
      'points',
      checkoutTarget(POINTS_CHECKOUT_ROUTE, checkoutInfo({ order_type: '2' })),
      '/product/product-detail',
      ['38'],
      ['38'],
      1,
      2,
    ],
    [
      'cart',
      withQuery(CART_CHECKOUT, { info: JSON.stringify([cartRow]) }),
      '/member/cart-kd-money',
      ['38'],
      ['38'],
      1,
      1,
    ],
  ])(
    '%s: settings and the member before and after the delivery terms, and again only on coming back',
    async (_name, target, deliveryPath, settingsBefore, settingsAfter, membersBefore, membersAfter) => {
      const t = await boot()
      // Must come before the open, or the load would get its answer at once and there would be no
      // "before" to look at.
      const delivery = t.server.hold(deliveryPath)
      await t.open(target)
      expect(settingsAsked(t)).toEqual(settingsBefore)
      expect(membersAsked(t)).toBe(membersBefore)

      // The held call gets the answer it would have had; settling then lets the calls that waited
      // for it go out.
      delivery[0].resolve(ANSWERS[deliveryPath])
      await t.settle()
      expect(settingsAsked(t)).toEqual(settingsAfter)
      expect(membersAsked(t)).toBe(membersAfter)

      // covered and shown again: the member once more, nothing else
      await t.open('/pages/my/address/index')
      await t.back()
      // For points that makes three: one at the load, one after the goods details, one on coming
      // back.
      expect(membersAsked(t)).toBe(membersAfter + 1)
      expect(settingsAsked(t)).toEqual(settingsAfter)
    },
  )
})
