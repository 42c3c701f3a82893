/*
 * Opens the mall checkout with cart rows handed over as JSON in the query, against canned server
 * answers, and checks what the member sees and what is sent. The amounts come from the rows, the
 * member's VIP state, the delivery fee, points and coupons, so each case changes one of these and
 * reads the labelled lines back. Other cases hold answers open to fix the order in which they
 * arrive. The last group follows a submit through order creation, payment, toast and page stack,
 * including the delay before the order list opens.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/platform/runtime/url'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type BootOptions, type TestApp } from '../app'
import { address, ok, refused } from '../fixtures'

const CHECKOUT = '/pages/shop/cart/cart_byu/cart_byu'
const ORDER_LIST = '/pages/my/order/order_list/order_list'

/**
 * A cart row as the checkout receives it. For a VIP the discount is the percentage of the price
 * still paid: 30.00 at 90 costs 27.00, and 10.00 at 80, taken twice, costs 16.00, which makes the
 * 43 used below.
 */
const row = (id: number, price: string, num: number, discount: number) => ({
  id,
  goods_id: id * 10,
  goods_name: `货品${id}`,
  thumb: `/g${id}.png`,
  price,
  num,
  sku_name: `规格${id}`,
  discount,
  flag: true,
})
/** 30.00 × 1 at 90 and 10.00 × 2 at 80: 50 listed, 43 for a VIP member. */
const ROWS = [row(12, '30.00', 1, 90), row(7, '10.00', 2, 80)]

/**
 * The server-side facts a case may change; what is left out falls back to a plain member with no
 * points and a balance of 500.00.
 */
interface Terms {
  vip?: number
  score?: number
  money?: string
  /**
   * Left unknown because a case answers with an empty string. Presence of the key decides, not its
   * value, so even an undefined fee would replace the default 8.00.
   */
  fee?: unknown
}

/**
 * Boots straight into the checkout. Entries in over are spread last and so replace the default
 * answer of the same path; a null info opens the page with no info parameter at all, unlike an
 * empty or broken one.
 */
function openCheckout(
  terms: Terms = {},
  over: BootOptions['answers'] = {},
  info: string | null = JSON.stringify(ROWS),
) {
  return bootApp({
    storage: { token: 'T1' },
    start: withQuery(CHECKOUT, info === null ? {} : { info }),
    answers: {
      '/member/get-user': ok({
        id: 1,
        is_vip: terms.vip ?? 0,
        score: terms.score ?? 0,
        money: terms.money ?? '500.00',
      }),
      '/member/score-bl': ok(10, '积分抵扣比例'),
      '/member/cart-coupon': ok([
        { coupon_id: 11, name: '满30减5', yh_money: '5' },
        { coupon_id: 12, name: '无门槛立减3元', yh_money: 3 },
      ]),
      '/member/cart-kd-money': ok('fee' in terms ? terms.fee : '8.00'),
      '/member/get-default-address': ok(address(1)),
      '/index/setting': (f: FormFields) => ok({ val: Number(f.id) === 38 ? '100' : '0' }),
      '/member/cart-order': ok({ id: 601 }, '下单成功'),
      '/pay/order-pay': ok('ORDER-601'),
      '/member/order-list': ok([]),
      ...over,
    },
  })
}

/**
 * Finds an amount line by its label. Null means no such line is shown, while an empty string means
 * a line without a value, so a case can tell a hidden discount from a blank one.
 */
function line(t: TestApp, label: string): string | null {
  for (const el of t.screen().querySelectorAll('.bo-line')) {
    const [name, value] = [...el.children].map((c) => c.textContent?.trim())
    if (name === label) return value ?? ''
  }
  return null
}
const payable = (t: TestApp) => t.screen().querySelector('.bo-pay-amount')?.textContent?.trim()
/**
 * The fields of the order requests in the order sent; an empty list proves that no order was made.
 */
const ordered = (t: TestApp) => t.server.calls('/member/cart-order').map((c) => c.fields)

describe('cart checkout: amounts', () => {
  it.each([
    [
      'a VIP member pays each row its own member price',
      { vip: 1 },
      { 商品金额: '￥50.00', 会员折扣: '-￥7.00', 快递费: '+￥8.00' },
      '￥51.00',
      { price: 43, kd_money: 8 },
    ],
    [
      'a member who is not a VIP',
      {},
      { 商品金额: '￥50.00', 会员折扣: null, 快递费: '+￥8.00' },
      '￥58.00',
      { price: 50 },
    ],
    [
      'a fee answer without a fee counts 0, with no threshold',
      { vip: 1, fee: '' },
      { 快递费: '+￥0' },
      '￥43.00',
      { price: 43, kd_money: 0 },
    ],
  ])('%s', async (_case, terms, lines, pay, sent) => {
    // For the VIP case 50 listed less 7 member discount plus 8 delivery gives the 51 shown. The
    // price sent is 43, without the fee, which travels separately as kd_money.
    const t = await openCheckout(terms)
    // An expected null, as for the member discount of a non-VIP, requires the line to be absent.
    for (const [label, value] of Object.entries(lines)) expect(line(t, label)).toBe(value)
    expect(payable(t)).toBe(pay)
    await t.tap('提交订单')
    // The ids keep the order of the rows handed over, 12 before 7, and are not sorted. Fields not
    // named here are not compared.
    expect(ordered(t)[0]).toMatchObject({
      cart_ids: '12,7',
      order_type: 1,
      coupon_id: 0,
      remark: '',
      ...sent,
    })
  })

  it('offers points always and sends the points money and count', async () => {
    // With the fee at 0 the payable sum starts from the member price alone: 43 less 2.00 for the
    // points gives 41.00.
    const t = await openCheckout({ vip: 1, score: 200, fee: 0 })
    expect(t.text()).toContain('积分抵扣比例为10%(当前积分为200)')
    await t.tap('积分抵用')
    expect(line(t, '积分折扣')).toBe('-￥2.00')
    expect(payable(t)).toBe('￥41.00')
    await t.tap('优惠券')
    await t.tap('无门槛立减3元')
    expect(line(t, '优惠券折扣')).toBe('-￥3.00')
    await t.type('可以告诉我们您的特殊需求', '放门口')
    await t.tap('提交订单')
    // The price stays 43 although points and a coupon are in use: the points go as their own count
    // and money, and the coupon only as its id.
    expect(ordered(t)[0]).toMatchObject({
      price: 43,
      score: 200,
      score_money: 2,
      coupon_id: 12,
      remark: '放门口',
    })
  })
})

describe('cart checkout: coupons and the balance', () => {
  /** The checkout with the member's and the coupons' answers held, to be given in any order. */
  async function held() {
    // Starts on the cart so that the holds are in place before the checkout is opened and sends
    // its first requests.
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/shop/cart/index' })
    const coupons = t.server.hold('/member/cart-coupon')
    const user = t.server.hold('/member/get-user')
    t.server.answer('/member/cart-kd-money', ok('8.00')).answer('/member/get-default-address', ok(address(1)))
    await t.open(withQuery(CHECKOUT, { info: JSON.stringify(ROWS) }))
    // Answers the first member request as a VIP with no points.
    const member = async () => {
      user[0].resolve(ok({ is_vip: 1, score: 0, money: '5.00' }))
      await t.settle()
    }
    // Here at is the position of the coupon request in asking order, and ids picks which of the
    // two coupons that answer contains.
    const answer = async (at: number, ids: number[]) => {
      const all = [
        { coupon_id: 11, name: '满30减5', yh_money: '5' },
        { coupon_id: 12, name: '无门槛立减3元', yh_money: 3 },
      ]
      coupons[at].resolve(ok(all.filter((c) => ids.includes(c.coupon_id))))
      await t.settle()
    }
    return { t, coupons, member, answer }
  }

  it('asks the coupons again once the member answers, and clears a choice the new list lacks', async () => {
    const { t, coupons, member, answer } = await held()
    // The first coupon answer arrives while the member is still unknown, so a coupon can be chosen
    // from a list that is about to be replaced.
    await answer(0, [11, 12])
    await t.tap('优惠券')
    await t.tap('满30减5')
    expect(line(t, '优惠券折扣')).toBe('-￥5.00')
    await member()
    // Both requests carry the same fields; the second is caused by the member's answer alone.
    expect(coupons.map((c) => c.call.fields)).toEqual([{ cart_ids: '12,7' }, { cart_ids: '12,7' }])
    await answer(1, [12])
    // Coupon 11 is missing from the second list, so its discount line must go as well as the
    // choice.
    expect(line(t, '优惠券折扣')).toBeNull()
    expect(t.text()).toContain('共1张')
  })

  it('keeps the coupon answer asked last, whichever arrives last', async () => {
    const { t, member, answer } = await held()
    // Answering the member first sends the second coupon request while the first is still open,
    // which is why position 1 can be answered before position 0.
    await member()
    await answer(1, [12])
    await answer(0, [11, 12])
    // The late first answer holds two coupons; a count of 1 shows that it was dropped.
    expect(t.text()).toContain('共1张')
  })

  it('shows no count after a coupon answer without a list', async () => {
    const t = await openCheckout({}, { '/member/cart-coupon': refused('暂无可用优惠券') })
    expect(t.text()).not.toMatch(/共\d+张/)
  })

  it.each(['0', '0.00', 0])(
    'refuses the balance once it has answered %j, keeping WeChat Pay',
    async (money) => {
      // The zero comes as text, as a decimal text and as a number, and the label prints it as it
      // came. The cast only satisfies the type of money.
      const t = await openCheckout({ money: money as string })
      await t.tap(`余额支付 (当前余额:${money})`)
      expect(t.toasts()).toEqual(['余额为0，不能支付'])
      // The refused tap must not move the tick: exactly one radio stays checked, WeChat Pay.
      const ticked = [...t.screen().querySelectorAll('[role="radio"][aria-checked="true"]')]
      expect(ticked.map((el) => el.textContent?.trim())).toEqual(['微信支付'])
    },
  )
})

describe('cart checkout: handing over and submitting', () => {
  it.each([
    ['no info', null],
    ['info that is not JSON', '{oops'],
    ['no rows', '[]'],
    ['rows without ids', JSON.stringify([{ price: '1', num: 1 }])],
  ])('%s: "订单信息有误", nothing sent', async (_case, info) => {
    const t = await openCheckout({}, {}, info)
    expect(t.text()).toContain('订单信息有误')
    // Apart from the app-update call no request may be logged, so the rows have to be checked
    // before the address, member or coupons are asked.
    expect(t.server.log.filter((c) => c.path !== '/index/app-update')).toEqual([])
    expect(t.has('返回')).toBe(true)
  })

  type Way = '微信支付' | '支付宝支付' | '余额支付'
  const stay = [CHECKOUT]
  const onTop = [CHECKOUT, ORDER_LIST]

  // The columns after the way of paying are the replaced answers, the outcome of the payment
  // service, the toasts, the stack right after submitting and the stack 800 ms later.
  it.each<[string, Way, BootOptions['answers'], 'ok' | 'fail', string[], string[], string[]]>([
    [
      'balance, create refused',
      '余额支付',
      { '/member/cart-order': refused('库存不足') },
      'ok',
      ['库存不足'],
      stay,
      stay,
    ],
    [
      'WeChat Pay, pay refused',
      '微信支付',
      { '/pay/order-pay': refused('订单已关闭') },
      'ok',
      ['订单已关闭'],
      stay,
      stay,
    ],
    [
      'Alipay, pay refused',
      '支付宝支付',
      { '/pay/order-pay': refused('订单已关闭') },
      'ok',
      ['订单已关闭'],
      stay,
      stay,
    ],
    [
      'balance, pay refused',
      '余额支付',
      { '/pay/order-pay': refused('余额不足') },
      'ok',
      ['余额不足'],
      stay,
      onTop,
    ],
    [
      'balance, pay answered otherwise',
      '余额支付',
      { '/pay/order-pay': ok('', '处理中') },
      'ok',
      ['处理中'],
      stay,
      onTop,
    ],
    [
      'balance, paid',
      '余额支付',
      { '/pay/order-pay': { status: 300, msg: '', data: '' } },
      'ok',
      ['支付成功'],
      stay,
      onTop,
    ],
    ['WeChat Pay, paid by the service', '微信支付', {}, 'ok', [], onTop, onTop],
    ['WeChat Pay, the service fails: the list at once, no toast', '微信支付', {}, 'fail', [], onTop, onTop],
    ['Alipay, the service fails', '支付宝支付', {}, 'fail', ['支付失败'], stay, onTop],
  ])('%s', async (_case, way, over, service, toasts, atOnce, later) => {
    const t = await openCheckout({}, over)
    t.payWith(service)
    await t.tap(way === '余额支付' ? '余额支付 (当前余额:500.00)' : way)
    await t.tap('提交订单')
    // Only the balance asks for confirmation; the other two ways go on without a dialog.
    if (way === '余额支付') {
      expect(t.dialogs()).toEqual([{ title: '是否使用余额支付', content: undefined }])
      await t.tap('确定')
    }
    expect(t.toasts()).toEqual(toasts)
    // Checked before the clock moves, to separate an immediate opening from a delayed one. A
    // failed WeChat payment opens the order list at once, a failed Alipay payment only after its
    // toast.
    expect(t.stack()).toEqual(atOnce)
    // A refused balance payment also ends on the order list, since the order already exists by
    // then; a refused order creation stays on the checkout.
    await t.advance(800)
    expect(t.stack()).toEqual(later)
  })

  it('makes one order of a double tap', async () => {
    const t = await openCheckout()
    // The order request is left unanswered, so the second tap falls while the first is still under
    // way.
    const held = t.server.hold('/member/cart-order')
    await t.tap('提交订单')
    await t.tap('提交订单')
    expect(held).toHaveLength(1)
  })

  it('asks for an address before anything is sent', async () => {
    // An empty string in place of an address stands for a member without a default one.
    const t = await openCheckout({}, { '/member/get-default-address': ok('') })
    await t.tap('提交订单')
    expect(t.toasts()).toEqual(['请填写收货地址'])
    expect(ordered(t)).toEqual([])
  })
})
