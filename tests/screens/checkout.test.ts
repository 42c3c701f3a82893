/*
 * Drives the one-product checkout through the booted app: what it shows, how it works out the
 * amounts, and what it sends when the member submits. answers builds a full set of server replies
 * from a few terms, openCheckout boots straight into the screen with them, and small readers such
 * as line and payable pick values off the page. Where the order of answers matters, the app starts
 * on the address list instead, so calls can be held before the checkout opens. Submitting runs
 * from the purchase record through the create call and the pay call to the payment service and the
 * order list.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/platform'
import { events } from '@/platform/events'
import type { FormFields } from '@/platform/adapters'
import { checkoutTarget, CHECKOUT_ROUTE, type CheckoutInfo } from '@/common/checkout'
import { bootApp, type Answer, type BootOptions, type TestApp } from '../app'
import { checkoutInfo as goodsInfo } from '../fixtures'

const ORDER_LIST = '/pages/my/order/order_list/order_list'
const CHOOSER = '/pages/shop/index/shop_details/check_address'

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refused = (msg: string): Answer => ({ status: 100, msg, data: '' })

/**
 * The default address, number 31. The other address in these tests is this one with id 32 and a
 * new street, so the id sent with an order tells which was used.
 */
const home = (over: Record<string, unknown> = {}) => ({
  id: 31,
  name: '林晓',
  tel: '13800000000',
  area: '浙江省杭州市滨江区',
  address: '江南大道 3850 号 601',
  label: '家',
  is_default: 1,
  sex: 2,
  province_id: '330000',
  city_id: '330100',
  area_id: '330108',
  ...over,
})

/**
 * The money and points fields are unknown because the cases send them as texts, numbers or plain
 * words on purpose.
 */
interface Terms {
  vip?: number
  score?: unknown
  money?: unknown
  share?: unknown
  rate?: unknown
  threshold?: unknown
  by_money?: unknown
  yf_money?: unknown
}

/**
 * Terms left out take the values here; a 0 given by a case stays 0, since ?? replaces just null
 * and undefined. Replies in over come last and so replace those built from the terms.
 */
function answers(terms: Terms = {}, over: BootOptions['answers'] = {}): BootOptions['answers'] {
  // Keyed by setting id. With 38 at 100, a hundred points make one yuan: 540 points are 5.40.
  const settings: Record<string, unknown> = { '38': terms.rate ?? '100', '51': terms.threshold ?? '0' }
  return {
    '/member/get-user': ok({
      id: 1,
      is_vip: terms.vip ?? 0,
      score: terms.score ?? 0,
      money: terms.money ?? '500.00',
    }),
    '/member/score-bl': { status: 200, msg: '积分抵扣比例', data: terms.share ?? 10 },
    '/member/available-coupon': ok([
      { coupon_id: 11, name: '满50减5', yh_money: '5' },
      { coupon_id: 12, name: '无门槛立减3元', yh_money: 3 },
    ]),
    '/member/get-default-address': ok(home()),
    '/product/product-detail': ok({
      id: 7,
      by_money: terms.by_money ?? '99',
      yf_money: terms.yf_money ?? '8',
    }),
    '/index/setting': (f: FormFields) => ok({ val: settings[String(f.id)] }),
    '/member/behavior-goods': ok(''),
    '/member/order': ok({ id: 501 }, '下单成功'),
    '/pay/order-pay': ok('ORDER-501'),
    '/member/order-list': ok([]),
    '/member/address-list': ok([
      home(),
      home({ id: 32, label: '公司', address: '文三路 478 号', is_default: 0 }),
    ]),
    ...over,
  }
}

async function openCheckout(
  terms: Terms = {},
  over: BootOptions['answers'] = {},
  info: Partial<CheckoutInfo> = {},
): Promise<TestApp> {
  // The checkout is the first screen on the stack here, so a test that goes back needs a boot from
  // another screen.
  return bootApp({
    storage: { token: 'T1' },
    start: checkoutTarget(CHECKOUT_ROUTE, goodsInfo(info)),
    answers: answers(terms, over),
  })
}

/** The amount line's value, by its label; null when the line isn't shown. */
function line(t: TestApp, label: string): string | null {
  // The label must match in full after trimming. A line that is there without a value gives an
  // empty text, which keeps it apart from a line that isn't shown.
  for (const row of t.screen().querySelectorAll('.bo-line')) {
    const [name, value] = [...row.children].map((c) => c.textContent?.trim())
    if (name === label) return value ?? ''
  }
  return null
}

const payable = (t: TestApp) => t.screen().querySelector('.bo-pay-amount')?.textContent?.trim()

async function tickPoints(t: TestApp) {
  await t.tap('积分抵用')
}

/**
 * Ids in the order they were asked, which the load tests below compare step by step.
 */
const settings = (t: TestApp) => t.server.calls('/index/setting').map((c) => String(c.fields.id))
const orderFields = (t: TestApp) => t.server.calls('/member/order').map((c) => c.fields)

describe('one-product checkout: what it shows', () => {
  it('shows the address, the goods as handed over, three ways to pay and the amounts', async () => {
    const t = await openCheckout({ money: '437.10' })
    const text = t.text()
    expect(text).toContain('林晓')
    expect(text).toContain('13800000000')
    expect(text).toContain('浙江省杭州市滨江区江南大道 3850 号 601')
    expect(text).toContain('五常大米')
    expect(text).toContain('5kg 家庭装')
    expect(text).toContain('￥20.00')
    expect(text).toContain('x3')
    expect(t.screen().querySelector('.bo-goods-pic')?.getAttribute('src')).toBe('https://img.test/rice.png')
    expect(t.has('余额支付 (当前余额:437.10)')).toBe(true)
    // WeChat Pay is ticked without a tap; tests that just submit rely on this.
    const ticked = [...t.screen().querySelectorAll('[role="radio"][aria-checked="true"]')]
    expect(ticked.map((el) => el.textContent?.trim())).toEqual(['微信支付'])
    expect(text).toContain('共2张')
    // The quantity travels as num, though the hand-off calls it number.
    expect(t.server.calls('/member/available-coupon')[0].fields).toEqual({
      goods_id: 7,
      goods_sku_id: 71,
      num: 3,
    })
    expect(t.server.calls('/product/product-detail')[0].fields).toEqual({ id: 7 })
    // The order is part of the check: 38 first, then 51.
    expect(t.server.calls('/index/setting').map((c) => c.fields)).toEqual([{ id: 38 }, { id: 51 }])
  })

  it.each([
    ['"请选择规格"', '请选择规格'],
    ['no spec name', undefined],
  ])('shows no spec text for %s', async (_case, tags_name) => {
    // An undefined name here overwrites the fixture's own spec, so the second case really goes
    // without one.
    const t = await openCheckout({}, {}, { tags_name })
    expect(t.screen().querySelector('.bo-goods-spec')).toBeNull()
    expect(t.text()).not.toContain('请选择规格')
  })

  it('a default-address answer without an address leaves "选择收货地址"', async () => {
    const t = await openCheckout({}, { '/member/get-default-address': ok('') })
    expect(t.has('选择收货地址')).toBe(true)
  })

  it('a coupon answer without a list counts 0 and the sheet offers only "不使用优惠券"', async () => {
    // A refusal carries an empty text where the list would be; it has to count as no coupons.
    const t = await openCheckout({}, { '/member/available-coupon': refused('暂无可用优惠券') })
    expect(t.text()).toContain('共0张')
    await t.tap('优惠券')
    const rows = [...t.screen().querySelectorAll('[role="dialog"] [role="radio"]')].map((r) =>
      r.textContent?.trim(),
    )
    expect(rows).toEqual(['不使用优惠券'])
  })

  it('money sent as texts or numbers is worked out as numbers and never shows NaN', async () => {
    // 19.9 times 3 is 59.70, a tenth off is 5.97, and 53.73 is left. The fee adds nothing:
    // by_money counts as 0, which the total exceeds.
    const t = await openCheckout(
      { vip: '1' as unknown as number, by_money: 'abc', yf_money: '运费到付' },
      {},
      { price: 19.9, number: '3' as unknown as number, vip_discount: '90' },
    )
    expect(line(t, '商品金额')).toBe('￥59.70')
    expect(line(t, '会员折扣')).toBe('-￥5.97')
    // a threshold that is no number counts as 0: the total is above it
    expect(line(t, '快递费')).toBe('+￥0')
    expect(payable(t)).toBe('￥53.73')
    expect(t.text()).not.toMatch(/NaN|undefined/)
  })
})

type Step = 'points' | 'coupon' | 'coupon twice'

/**
 * lines names just the lines a case cares about, and null demands that the line is absent. sent is
 * likewise a part of the order's fields.
 */
interface AmountCase {
  terms: Terms
  info?: Partial<CheckoutInfo>
  steps?: Step[]
  lines: Record<string, string | null>
  pay: string
  sent: Record<string, unknown>
}

describe('one-product checkout: amounts', () => {
  // Worked from 3 at 20.00. VIP at 90 makes 60 into 54, and the fee of 8 falls away once the total
  // is above by_money, not when equal to it. Points cover at most 10% of the total: 5.40 of 54, or
  // 540 points, leaving 48.60; with 300 points held it is 3.00 and 51.00. A coupon of 5 gives 60 +
  // 8 - 5 = 63.00, while the price sent stays 60. A flash sale takes no discount, points or
  // coupon.
  it.each<[string, AmountCase]>([
    [
      'a member who is not a VIP',
      {
        terms: {},
        lines: { 商品金额: '￥60.00', 会员折扣: null, 快递费: '+￥8' },
        pay: '￥68.00',
        sent: { price: 60, score: 0, score_money: 0, coupon_id: 0 },
      },
    ],
    [
      'a VIP member at 90',
      {
        terms: { vip: 1 },
        lines: { 商品金额: '￥60.00', 会员折扣: '-￥6.00', 快递费: '+￥8' },
        pay: '￥62.00',
        sent: { price: 54 },
      },
    ],
    [
      'a total equal to by_money pays the fee',
      { terms: { vip: 1, by_money: 54 }, lines: { 快递费: '+￥8' }, pay: '￥62.00', sent: { price: 54 } },
    ],
    [
      'a total just above by_money ships free',
      {
        terms: { vip: 1, by_money: '53.99' },
        lines: { 快递费: '+￥0' },
        pay: '￥54.00',
        sent: { price: 54 },
      },
    ],
    [
      'points held below the share (300 points)',
      {
        terms: { vip: 1, by_money: 0, score: 300 },
        steps: ['points'],
        lines: { 积分抵扣: '-￥3.00' },
        pay: '￥51.00',
        sent: { price: 54, score: 300, score_money: 3 },
      },
    ],
    [
      'points held above the share (900 points)',
      {
        terms: { vip: 1, by_money: 0, score: 900 },
        steps: ['points'],
        lines: { 积分抵扣: '-￥5.40' },
        pay: '￥48.60',
        sent: { score: 540, score_money: 5.4 },
      },
    ],
    [
      'setting 38 at 10 and 900 points',
      {
        terms: { vip: 1, by_money: 0, score: 900, rate: '10' },
        steps: ['points'],
        lines: { 积分抵扣: '-￥5.40' },
        pay: '￥48.60',
        sent: { score: 540, score_money: 5.4 },
      },
    ],
    [
      'points offered but left off',
      {
        terms: { vip: 1, by_money: 0, score: 900 },
        lines: { 积分抵扣: null },
        pay: '￥54.00',
        sent: { score: 0, score_money: 0 },
      },
    ],
    [
      'a coupon chosen',
      {
        terms: {},
        steps: ['coupon'],
        lines: { 优惠券抵扣: '-￥5' },
        pay: '￥63.00',
        sent: { coupon_id: 11, price: 60 },
      },
    ],
    [
      'a coupon chosen and tapped again',
      {
        terms: {},
        steps: ['coupon twice'],
        lines: { 优惠券抵扣: null },
        pay: '￥68.00',
        sent: { coupon_id: 0 },
      },
    ],
    [
      'a flash sale for a VIP member',
      {
        terms: { vip: 1, score: 900 },
        info: { order_type: '3' },
        lines: { 商品金额: '￥60.00', 会员折扣: null, 积分抵扣: null, 优惠券抵扣: null, 快递费: '+￥8' },
        pay: '￥68.00',
        sent: { price: 60, order_type: '3', coupon_id: 0, score: 0, score_money: 0 },
      },
    ],
  ])('%s', async (_case, c) => {
    const t = await openCheckout(c.terms, {}, c.info)
    for (const step of c.steps ?? []) {
      if (step === 'points') await tickPoints(t)
      else {
        await t.tap('优惠券')
        await t.tap('满50减5')
        // A second tap on the same coupon takes it off again, so the sum is back at 68.00 and
        // coupon_id at 0.
        if (step === 'coupon twice') await t.tap('满50减5')
      }
    }
    // The label goes along as the message, so a failure says which line was wrong.
    for (const [label, value] of Object.entries(c.lines)) expect(line(t, label), label).toBe(value)
    expect(payable(t)).toBe(c.pay)
    await t.tap('提交订单')
    // Compares the named fields alone; the whole record is checked in the next test.
    expect(orderFields(t)[0]).toMatchObject(c.sent)
  })

  it('sends every order field as worked out', async () => {
    // A VIP again, so the price sent is 54: the discounted sum for all three pieces, without the
    // fee of 8.
    const t = await openCheckout({ vip: 1 })
    await t.type('可以告诉我们您的特殊需求', '请放门口')
    await t.tap('提交订单')
    // Strict equality on the list also proves that one tap made one order.
    expect(orderFields(t)).toEqual([
      {
        goods_id: 7,
        goods_sku_id: 71,
        num: 3,
        price: 54,
        coupon_id: 0,
        order_type: '1',
        remark: '请放门口',
        address_id: 31,
        score: 0,
        score_money: 0,
      },
    ])
    // Sent for the goods, before there is an order number.
    expect(t.server.calls('/member/behavior-goods').map((c) => c.fields)).toEqual([{ type: 2, goods_id: 7 }])
    // The id is the one the create call answered with. Type 1 goes with WeChat Pay; Alipay sends
    // 4.
    expect(t.server.calls('/pay/order-pay').map((c) => c.fields)).toEqual([{ id: 501, type: 1 }])
  })

  // Each row fails one condition alone. In the first, 499 points fall short of 500 while the share
  // would do; in the second, 5000 points are plenty but the share, 10% of 100 yuan or 1000 points,
  // only equals the threshold.
  it.each([
    ['fewer points than setting 51', { score: 499, threshold: '500' }],
    ['one unit’s share not above setting 51 (1000.00 against 1000)', { score: 5000, threshold: 1000 }],
  ])('offers no points for %s', async (_case, terms) => {
    const t = await openCheckout(terms, {}, { price: 100, number: 1 })
    expect(t.text()).toContain('不可使用积分抵换')
    expect(t.screen().querySelector('[aria-label="积分抵用"]')).toBeNull()
  })

  it('offers points when one unit’s share is above setting 51 (1000.00 against 500)', async () => {
    // The two limits differ: 500 points held may equal the threshold of 500, while the share of
    // 1000 has to be above it.
    const t = await openCheckout({ score: 500, threshold: 500 }, {}, { price: 100, number: 1 })
    expect(t.text()).toContain('积分抵扣比例为10%(当前积分为500)')
    expect(t.text()).not.toContain('不可使用积分抵换')
  })

  it('says the points can’t be used until every input of the offer has arrived', async () => {
    // The promise never settles, so the settings stay on their way for the whole test even though
    // 900 points are known.
    const t = await openCheckout(
      { score: 900 },
      { '/index/setting': () => new Promise<Answer>(() => undefined) },
    )
    expect(t.text()).toContain('不可使用积分抵换')
  })
})

/**
 * The calls the load makes at once. The settings are left out, as they follow the goods details.
 */
const LOAD = [
  '/member/get-user',
  '/member/score-bl',
  '/member/available-coupon',
  '/member/get-default-address',
  '/product/product-detail',
]

describe('one-product checkout: load answers in any order', () => {
  // Puts each entry first in turn and appends every order of the rest. The five paths give 120
  // orders.
  const permutations = (xs: string[]): string[][] =>
    xs.length <= 1
      ? [xs]
      : xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((p) => [x, ...p]))

  it('shows and sends the same amounts whichever answer comes first', async () => {
    // Chosen so that every rule has a say: the VIP total of 54 equals by_money, so the fee stays,
    // and 900 points exceed the share. 54 - 5.40 + 8 makes 56.60.
    const terms: Terms = { vip: 1, score: 900, by_money: 54 }
    const full = answers(terms) as Record<string, Answer>
    // Results are kept as texts in a set, so equal ones fall together. Any order of arrival that
    // changed an amount would add an entry.
    const seen = new Set<string>()
    for (const order of permutations(LOAD)) {
      // A fresh app for each order, started elsewhere so the holds on the next line are in place
      // before the checkout loads.
      const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/my/address/index', answers: full })
      const waiting = Object.fromEntries(LOAD.map((p) => [p, t.server.hold(p)]))
      await t.open(checkoutTarget(CHECKOUT_ROUTE, goodsInfo()))
      for (const path of order) {
        // A copy each time, so nothing one run does to a record can reach the next run through the
        // shared replies.
        for (const held of waiting[path]) held.resolve(structuredClone(full[path]))
        // Settling after each path makes the app deal with that answer before the next arrives;
        // without it the orders would blur into one.
        await t.settle()
      }
      await tickPoints(t)
      const shown = [
        line(t, '会员折扣'),
        line(t, '积分抵扣'),
        line(t, '快递费'),
        payable(t),
        t.text().includes('共2张'),
      ]
      seen.add(JSON.stringify(shown))
      await t.tap('提交订单')
      seen.add(JSON.stringify(orderFields(t)))
    }
    // Two entries after 120 runs: the amounts shown, then the order sent, in the order they were
    // first added.
    expect([...seen].map((s) => JSON.parse(s) as unknown)).toEqual([
      ['-￥6.00', '-￥5.40', '+￥8', '￥56.60', true],
      [
        {
          goods_id: 7,
          goods_sku_id: 71,
          num: 3,
          price: 54,
          coupon_id: 0,
          order_type: '1',
          remark: '',
          address_id: 31,
          score: 540,
          score_money: 5.4,
        },
      ],
    ])
  }, 60000)

  it('keeps the address the member chose over a default address that arrives later', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/my/address/index',
      answers: answers(),
    })
    const late = t.server.hold('/member/get-default-address')
    await t.open(checkoutTarget(CHECKOUT_ROUTE, goodsInfo()))
    // Stands in for the chooser's choice while the default address is still on its way.
    events.emit('info', { address: home({ id: 32, address: '文三路 478 号', label: '公司' }) })
    await t.settle()
    // The late answer brings number 31, which must not displace number 32 on the page or in the
    // order.
    late[0].resolve(ok(home()))
    await t.settle()
    expect(t.text()).toContain('文三路 478 号')
    expect(t.text()).not.toContain('江南大道')
    await t.tap('提交订单')
    expect(orderFields(t)[0]).toMatchObject({ address_id: 32 })
  })
})

describe('one-product checkout: the settings follow the goods details, whatever else is pending', () => {
  // Within this block the name hides the Step of the amount cases. 'setting' answers one held
  // setting call; a path answers everything held for it.
  type Step = (typeof LOAD)[number] | 'setting'

  // After each step: the settings asked so far.
  it.each<[string, Step[], string[][]]>([
    [
      'the member still on its way',
      ['/product/product-detail', 'setting', 'setting', '/member/get-user'],
      [['38'], ['38', '51'], ['38', '51'], ['38', '51']],
    ],
    [
      'the goods details last',
      ['/member/get-user', '/member/score-bl', '/product/product-detail', 'setting', 'setting'],
      [[], [], ['38'], ['38', '51'], ['38', '51']],
    ],
    [
      'setting 38 held while the member and the share come in',
      ['/product/product-detail', '/member/get-user', '/member/score-bl', 'setting', 'setting'],
      [['38'], ['38'], ['38'], ['38', '51'], ['38', '51']],
    ],
  ])('%s', async (_name, steps, asked) => {
    const full = answers({ score: 900 }) as Record<string, Answer>
    const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/my/address/index', answers: full })
    // The held lists fill as the app makes its calls, so a setting call asked halfway through
    // turns up in a list taken here.
    const held = Object.fromEntries([...LOAD, '/index/setting'].map((p) => [p, t.server.hold(p)]))
    await t.open(checkoutTarget(CHECKOUT_ROUTE, goodsInfo()))
    // Opening alone asks for no setting; the first waits for the goods details.
    expect(settings(t)).toEqual([])

    const seen: string[][] = []
    for (const step of steps) {
      if (step === 'setting') {
        // Takes the oldest one waiting. Answering 38 is what lets the screen ask for 51, so the
        // two come up one after the other.
        const call = held['/index/setting'].shift()
        call?.resolve(ok({ val: String(call.call.fields.id) === '38' ? '100' : '0' }))
      } else for (const call of held[step].splice(0)) call.resolve(structuredClone(full[step]))
      await t.settle()
      // A snapshot after every step: a setting asked too early, or asked again when the member
      // arrives, shows at the step where it happened.
      seen.push(settings(t))
    }
    expect(seen).toEqual(asked)
    // Some paths are not in a case's steps, such as the coupons, so their answers are given now to
    // complete the load.
    for (const path of LOAD)
      for (const call of held[path].splice(0)) call.resolve(structuredClone(full[path]))
    await t.settle()
    expect(t.server.calls('/member/get-user')).toHaveLength(1)
    // every input of the offer is in: 900 points against 51 at 0, the points row is offered
    expect(t.text()).toContain('当前积分为900')
    expect(t.text()).not.toContain('不可使用积分抵换')
  })
})

describe('one-product checkout: address', () => {
  it('opens the chooser from the row, and the chosen address is shown and sent', async () => {
    const t = await openCheckout()
    await t.tap('浙江省杭州市滨江区江南大道 3850 号 601')
    // The chooser lies on top of the checkout, which stays alive beneath it and receives the
    // choice.
    expect(t.stack()).toEqual([CHECKOUT_ROUTE, CHOOSER])
    await t.tap('文三路 478 号')
    // Tapping an address also closes the chooser, without a tap on back.
    expect(t.stack()).toEqual([CHECKOUT_ROUTE])
    expect(t.text()).toContain('文三路 478 号')
    expect(t.text()).not.toContain('江南大道')
    await t.tap('提交订单')
    expect(orderFields(t)[0]).toMatchObject({ address_id: 32 })
  })

  it('opens the chooser from "选择收货地址" too', async () => {
    const t = await openCheckout({}, { '/member/get-default-address': ok('') })
    await t.tap('选择收货地址')
    expect(t.stack()).toEqual([CHECKOUT_ROUTE, CHOOSER])
  })

  it('"提交订单" without an address: "请填写收货地址", no record and no order', async () => {
    const t = await openCheckout({}, { '/member/get-default-address': ok('') })
    await t.tap('提交订单')
    expect(t.toasts()).toEqual(['请填写收货地址'])
    // The address is checked before anything is sent, so not even the purchase record goes out.
    expect(t.server.calls('/member/behavior-goods')).toEqual([])
    expect(orderFields(t)).toEqual([])
    expect(t.stack()).toEqual([CHECKOUT_ROUTE])
  })
})

describe('one-product checkout: submitting', () => {
  type Way = '微信支付' | '支付宝支付' | '余额支付'
  // The balance row's label carries the amount, and 500.00 is the default in answers. A test with
  // other money needs its own label.
  const wayLabel = (way: Way) => (way === '余额支付' ? '余额支付 (当前余额:500.00)' : way)

  // The service's outcome is set before the taps, as the payment may run within them. Balance
  // alone asks for a confirmation, so its order waits for the second tap.
  async function submit(t: TestApp, way: Way, service: 'ok' | 'fail' = 'ok') {
    t.payWith(service)
    await t.tap(wayLabel(way))
    await t.tap('提交订单')
    if (way === '余额支付') {
      expect(t.dialogs()).toEqual([{ title: undefined, content: '是否使用余额支付' }])
      await t.tap('确定')
    }
  }

  // The three places a submission can end: still on the checkout, on the order list with the
  // checkout below, or on the order list in its place, where back no longer leads to the checkout.
  const stay = [CHECKOUT_ROUTE]
  const onTop = [CHECKOUT_ROUTE, ORDER_LIST]
  const replaced = [ORDER_LIST]

  // After the replies and the service's outcome come the toasts, the stack at once, the stack from
  // 800 ms on, and the number of payments started. With balance a refusal still leads to the order
  // list, laid on top; with WeChat Pay or Alipay a refused create or pay call stays put. A payment
  // that goes through moves at once, a failed one after its toast.
  it.each<[string, Way, BootOptions['answers'], 'ok' | 'fail', string[], string[], string[], number]>([
    [
      'WeChat Pay, create refused',
      '微信支付',
      { '/member/order': refused('库存不足') },
      'ok',
      ['库存不足'],
      stay,
      stay,
      0,
    ],
    [
      'Alipay, create refused',
      '支付宝支付',
      { '/member/order': refused('库存不足') },
      'ok',
      ['库存不足'],
      stay,
      stay,
      0,
    ],
    [
      'balance, create refused',
      '余额支付',
      { '/member/order': refused('库存不足') },
      'ok',
      ['库存不足'],
      stay,
      onTop,
      0,
    ],
    [
      'WeChat Pay, pay refused',
      '微信支付',
      { '/pay/order-pay': refused('订单已关闭') },
      'ok',
      ['订单已关闭'],
      stay,
      stay,
      0,
    ],
    [
      'Alipay, pay refused',
      '支付宝支付',
      { '/pay/order-pay': refused('订单已关闭') },
      'ok',
      ['订单已关闭'],
      stay,
      stay,
      0,
    ],
    [
      'balance, pay refused',
      '余额支付',
      { '/pay/order-pay': refused('余额不足') },
      'ok',
      ['余额不足'],
      stay,
      onTop,
      0,
    ],
    [
      'WeChat Pay, paid on the server',
      '微信支付',
      { '/pay/order-pay': { status: 300, msg: '' } },
      'ok',
      ['支付成功'],
      stay,
      replaced,
      0,
    ],
    [
      'Alipay, paid on the server',
      '支付宝支付',
      { '/pay/order-pay': { status: 300, msg: '' } },
      'ok',
      ['支付成功'],
      stay,
      replaced,
      0,
    ],
    [
      'balance, paid',
      '余额支付',
      { '/pay/order-pay': { status: 300, msg: '' } },
      'ok',
      ['支付成功'],
      stay,
      onTop,
      0,
    ],
    [
      'balance, neither refused nor paid',
      '余额支付',
      { '/pay/order-pay': ok('', '处理中') },
      'ok',
      [],
      stay,
      stay,
      0,
    ],
    ['WeChat Pay, the service pays', '微信支付', {}, 'ok', [], replaced, replaced, 1],
    ['Alipay, the service pays', '支付宝支付', {}, 'ok', [], replaced, replaced, 1],
    ['WeChat Pay, the service fails', '微信支付', {}, 'fail', ['支付失败'], stay, replaced, 1],
    ['Alipay cancelled in the service', '支付宝支付', {}, 'fail', ['支付失败'], stay, replaced, 1],
  ])('%s', async (_case, way, over, service, toasts, atOnce, later, services) => {
    const t = await openCheckout({}, over)
    await submit(t, way, service)
    expect(t.toasts()).toEqual(toasts)
    expect(t.stack()).toEqual(atOnce)
    // 799 and then 1 pin the delayed move to 800 ms exactly: not yet there before, there on the
    // stroke.
    await t.advance(799)
    expect(t.stack()).toEqual(atOnce)
    await t.advance(1)
    expect(t.stack()).toEqual(later)
    // Waiting on shows that no second move follows the first.
    await t.advance(2000)
    expect(t.stack()).toEqual(later)
    expect(t.payments).toHaveLength(services)
    const created = t.server.calls('/member/order').length
    // A case that replaces the create reply refuses it, so there is nothing to pay; otherwise each
    // order created gets one pay call.
    expect(t.server.calls('/pay/order-pay')).toHaveLength(over?.['/member/order'] ? 0 : created)
  })

  it('hands the order string to the service of the chosen way', async () => {
    const t = await openCheckout()
    await submit(t, '支付宝支付')
    // The string is what the pay call answered with, handed on unchanged.
    expect(t.payments).toEqual([{ provider: 'alipay', orderInfo: 'ORDER-501' }])
    expect(t.server.calls('/pay/order-pay').map((c) => c.fields)).toEqual([{ id: 501, type: 4 }])
  })

  it('balance with the dialog cancelled: one purchase record, no order', async () => {
    const t = await openCheckout()
    await t.tap('余额支付 (当前余额:500.00)')
    await t.tap('提交订单')
    await t.tap('取消')
    // The record goes out before the dialog is answered, so cancelling leaves it standing while no
    // order follows.
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(1)
    expect(orderFields(t)).toEqual([])
    expect(t.stack()).toEqual([CHECKOUT_ROUTE])
  })

  it('ignores a second tap while a submission is in flight', async () => {
    const t = await openCheckout()
    // Keeps the first submission in flight across both taps; with a prompt answer it could be over
    // before the second.
    const creating = t.server.hold('/member/order')
    await t.tap('提交订单')
    await t.tap('提交订单')
    // The second tap is dropped as a whole: one create call and, below, one purchase record.
    expect(creating).toHaveLength(1)
    expect(t.server.calls('/member/behavior-goods')).toHaveLength(1)
    creating[0].resolve(refused('请勿重复提交'))
    await t.settle()
    // once the first has ended, the member may try again
    await t.tap('提交订单')
    expect(t.server.calls('/member/order')).toHaveLength(2)
  })

  it('a create or pay call lost in transport leaves the screen as it was', async () => {
    const t = await openCheckout()
    t.server.fail('/pay/order-pay')
    await t.tap('提交订单')
    // Longer than the 800 ms of the delayed move, so a move still to come would have shown.
    await t.advance(1000)
    expect(t.toasts()).toEqual([])
    expect(t.stack()).toEqual([CHECKOUT_ROUTE])
    expect(t.payments).toEqual([])
  })

  it('the purchase record failing changes nothing', async () => {
    const t = await openCheckout()
    // The record is a side matter: its loss holds up neither the payment nor the move to the order
    // list.
    t.server.fail('/member/behavior-goods')
    await t.tap('提交订单')
    expect(t.payments).toHaveLength(1)
    expect(t.stack()).toEqual([ORDER_LIST])
  })

  it('does not move to the order list once the member has gone back', async () => {
    // Starts on the address list so there is a screen below the checkout to go back to.
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/my/address/index',
      answers: answers({}, { '/pay/order-pay': { status: 300, msg: '' } }),
    })
    await t.open(checkoutTarget(CHECKOUT_ROUTE, goodsInfo()))
    await t.tap('提交订单')
    expect(t.toasts()).toEqual(['支付成功'])
    // Back falls within the 800 ms before the move. Leaving has to call it off, or the order list
    // would open over a screen the member chose.
    await t.back()
    await t.advance(1000)
    expect(t.stack()).toEqual(['/pages/my/address/index'])
  })
})

describe('one-product checkout: one order', () => {
  it.each<[string, string, BootOptions['answers']]>([
    ['paid by balance', '余额支付 (当前余额:500.00)', { '/pay/order-pay': { status: 300, msg: '' } }],
    ['a pay call refused', '余额支付 (当前余额:500.00)', { '/pay/order-pay': refused('余额不足') }],
  ])('%s, then back: "提交订单" opens the order list and creates nothing', async (_case, way, over) => {
    const t = await openCheckout({}, over)
    await t.tap(way)
    await t.tap('提交订单')
    await t.tap('确定')
    // Lets the delayed move happen; in both cases the order list then lies on top and the checkout
    // can be shown again.
    await t.advance(800)
    expect(t.stack()).toEqual([CHECKOUT_ROUTE, ORDER_LIST])
    await t.back()
    // The screen remembers that its order exists, even when paying it was refused, so this tap
    // leads to the list instead of creating a second one.
    await t.tap('提交订单')
    // The last toast, as the one from the first submission is still in the list.
    expect(t.toasts().at(-1)).toBe('订单已提交')
    expect(t.stack()).toEqual([CHECKOUT_ROUTE, ORDER_LIST])
    expect(t.server.calls('/member/order')).toHaveLength(1)
    expect(t.server.calls('/pay/order-pay')).toHaveLength(1)
  })

  it('an order whose pay call was lost is not created again', async () => {
    const t = await openCheckout()
    t.server.fail('/pay/order-pay')
    await t.tap('提交订单')
    // The first tap created the order and lost the pay call without a word; this one must neither
    // create nor pay again, and its toast is the first the member sees.
    await t.tap('提交订单')
    expect(t.server.calls('/member/order')).toHaveLength(1)
    expect(t.toasts()).toEqual(['订单已提交'])
    expect(t.stack()).toEqual([CHECKOUT_ROUTE, ORDER_LIST])
  })

  it('reads the balance and points again when the screen shows again', async () => {
    const t = await openCheckout({}, { '/pay/order-pay': { status: 300, msg: '' } })
    await t.tap('余额支付 (当前余额:500.00)')
    await t.tap('提交订单')
    await t.tap('确定')
    await t.advance(800)
    // Has to be in place before going back, since showing the screen again is what asks for the
    // member.
    t.server.answer('/member/get-user', ok({ id: 1, is_vip: 0, score: 40, money: '85.09' }))
    await t.back()
    expect(t.text()).toContain('(当前余额:85.09)')
    expect(t.text()).toContain('当前积分为40')
  })
})

describe('one-product checkout: a hand-off that can’t be read', () => {
  // Four ways to fail: nothing handed over, text that doesn't parse, JSON that is a list, and a
  // record without goods_id.
  it.each([
    ['no info', CHECKOUT_ROUTE],
    ['info that is no JSON', withQuery(CHECKOUT_ROUTE, { info: '{goods_id: 7' })],
    ['a list', withQuery(CHECKOUT_ROUTE, { info: '[1,2]' })],
    ['a record without a goods', withQuery(CHECKOUT_ROUTE, { info: '{"name":"大米"}' })],
  ])('%s: says so, offers the way back and orders nothing', async (_case, target) => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: '/pages/my/address/index',
      answers: answers(),
    })
    await t.open(target)
    expect(t.text()).toContain('订单信息有误')
    // With no submit button there is no way to order from a broken hand-off, and the coupons
    // aren't asked for either.
    expect(t.screen().querySelector('.bo-submit')).toBeNull()
    expect(t.server.calls('/member/order')).toEqual([])
    expect(t.server.calls('/member/available-coupon')).toEqual([])
    await t.tap('返回')
    expect(t.stack()).toEqual(['/pages/my/address/index'])
  })

  it('gets back exactly the record sent, whatever the goods name holds', async () => {
    // Holds the characters that have a meaning in an address, such as &, =, %, # and ?. Unless
    // they are encoded and decoded once each, the record would be cut short or changed.
    const name = '米 & 面=100% #1 ?a=b'
    const t = await openCheckout({}, {}, { name, tags_name: '5kg&10kg' })
    expect(t.text()).toContain(name)
    expect(t.text()).toContain('5kg&10kg')
  })
})
