/*
 * Drives the screens around a single order: details, logistics, evaluation and refund application.
 * Details receive an `order_id` and fetch the record, while the other three carry the record
 * itself in the `item` query parameter, which `openWith` fills. All are opened over the order
 * list, so a submit that succeeds can be seen returning there after 500 ms. The tests compare the
 * exact fields sent, the toasts, the visible text and the stack.
 */
import { describe, expect, it } from 'vitest'
import { orderItemTarget, type OrderRecord } from '@/common/orders'
import { bootApp } from '../app'
import { goodsCards, ok, order, orderGoods, refused } from '../fixtures'

const LIST = '/pages/my/order/order_list/order_list'
const DETAILS = '/pages/my/order/order_details'

/** Two goods lines: their ids go joined in line order. */
const twoLines = (over: Partial<OrderRecord> = {}) =>
  order(40, {
    pay_status: 2,
    delivery_status: 2,
    orderGoods: [
      orderGoods(40, { goods_id: 8, goods_name: '大米' }),
      orderGoods(40, { goods_id: 3, goods_name: '香油' }),
    ],
    ...over,
  })

/**
 * A record is packed into the target by `orderItemTarget`, while a string goes in raw, which lets
 * a test pass an unreadable `item`. The stored `openid` is needed by the picture uploads, which
 * send it as their token.
 */
async function openWith(route: string, item: OrderRecord | string, answers: Record<string, unknown> = {}) {
  const t = await bootApp({
    storage: { token: 'T1', openid: 'OPEN-1' },
    start: LIST,
    answers: { '/member/order-list': ok([]), ...answers },
  })
  await t.open(typeof item === 'string' ? `${route}?item=${item}` : orderItemTarget(route as never, item))
  return t
}

describe('order details', () => {
  async function details(record: unknown) {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: LIST,
      answers: { '/member/order-list': ok([]) },
    })
    // The answer is set before the screen opens, since the details are asked for on opening.
    // `record` is the whole answer with its status, so refusals can be passed as well.
    t.server.answer('/member/order-detail', record)
    await t.open(`${DETAILS}?order_id=40`)
    return t
  }

  it('shows an unpaid order: labels, hint, address, goods, price breakdown and times', async () => {
    const t = await details(
      ok(
        order(40, {
          order_money: 90,
          vipdk_money: 5,
          score_money: 3,
          coupon_money: 10,
          kd_money: 8,
          create_time: 1767225600 + 9 * 3600 + 5 * 60,
        }),
      ),
    )
    // The id comes from the query and is therefore sent as text.
    expect(t.server.calls('/member/order-detail').map((c) => c.fields)).toEqual([{ order_id: '40' }])
    const text = t.text()
    expect(text).toMatch(/^待支付/)
    expect(text).toContain('您还没有支付该商品，快去付款吧')
    expect(text).toContain('林晓 13800000000')
    expect(text).toContain('商品40')
    expect(text).toContain('5kg*1')
    expect(text).toContain('商品：￥59.90')
    expect(text).toContain('实付款：￥90')
    // The breakdown adds up to the amount paid: 100 - 5 - 3 - 10 + 8 = 90.
    expect(text).toContain('商品价格：￥100.00')
    expect(text).toContain('会员折扣：-￥5')
    expect(text).toContain('积分抵扣：-￥3')
    expect(text).toContain('优惠券抵扣：-￥10')
    expect(text).toContain('快递费：+￥8')
    expect(text).toContain('订单编号：TW40')
    // The base second is midnight UTC and the order adds 9 h 5 min. Month and day are shown
    // without a leading zero, the hour with one.
    expect(text).toContain('创建时间：2026-1-1 09:05')
    // The anchor proves that nothing follows the label: an unset payment time stays blank, whereas
    // the delivery line is left out altogether.
    expect(text).toMatch(/付款时间：$/)
    expect(text).not.toContain('发货时间')
    expect(text).not.toContain('核销码')
    expect(text).not.toMatch(/undefined|null|NaN/)
  })

  it('shows the redemption code of a paid life-service order', async () => {
    const t = await details(
      ok(order(40, { pay_status: 2, is_life: 1, hxm: 'HX88', hx_status: 1, delivery_time: 1767225600 })),
    )
    expect(t.text()).toContain('核销码：HX88')
    expect(t.text()).toContain('核销状态：已核销')
    expect(t.text()).toContain('发货时间：2026-1-1')
  })

  // The second case succeeds but carries an empty value instead of a record, and the third refuses
  // with an empty message, which must raise no blank toast. The check for `￥` makes sure that no
  // part of the price breakdown is drawn without an order.
  it.each([
    ['refused', refused('订单不存在'), ['订单不存在']],
    ['without an order', ok(''), []],
    ['refused without a word', refused(''), []],
  ])('says so when the details come %s', async (_case, answer, toasts) => {
    const t = await details(answer)
    expect(t.toasts()).toEqual(toasts)
    expect(t.text()).toContain('订单信息有误，请返回重试')
    expect(t.text()).not.toMatch(/undefined|null|NaN|￥/)
  })

  it('shows the server’s word on a refusal and still shows an order it carries', async () => {
    // The second argument is the data sent along with the refusal. Whether the order is drawn
    // depends on that data and not on the status.
    const t = await details(refused('订单已取消', order(40, { order_money: 90 })))
    expect(t.toasts()).toEqual(['订单已取消'])
    expect(t.text()).toContain('订单编号：TW40')
    expect(t.text()).not.toContain('订单信息有误')
  })

  it('opens from a goods line of the order list', async () => {
    const t = await bootApp({
      storage: { token: 'T1' },
      start: LIST,
      answers: { '/member/order-list': ok([order(40)]), '/member/order-detail': ok(order(40)) },
    })
    await t.tap('商品40')
    expect(t.stack().at(-1)).toBe(DETAILS)
    expect(t.top()?.query).toEqual({ order_id: '40' })
  })
})

describe('logistics', () => {
  it('shows the courier, the steps in order and recommendations that open the older details', async () => {
    const t = await openWith('/pages/my/order/logistics', twoLines(), {
      '/member/wl': refused('', {
        kd_name: '顺丰',
        nu: 'SF100',
        data: [{ context: '已签收' }, { context: '派送中' }],
      }),
      '/index/recommend-you': ok(goodsCards(1, 2)),
    })
    // The id is a number here because it comes from the record in `item`, not from a plain query
    // value. The courier data is used although the answer is a refusal.
    expect(t.server.calls('/member/wl').map((c) => c.fields)).toEqual([{ id: 40 }])
    expect(t.server.calls('/index/recommend-you').map((c) => c.fields)).toEqual([{ page: 1, limit: 10 }])
    const text = t.text()
    expect(text).toContain('大米')
    expect(text).toContain('顺丰 SF100')
    // Steps keep the order the server gave them, and the first one gets the `lg-first` class.
    expect(text.indexOf('已签收')).toBeLessThan(text.indexOf('派送中'))
    expect(t.screen().querySelector('.lg-first')?.textContent).toBe('已签收')
    expect(text).toContain('你可能还喜欢')
    await t.tap('商品1')
    expect(t.stack().at(-1)).toBe('/pages/shop/index/shop_details/shop_details')
    expect(t.top()?.query).toEqual({ id: '1', order_type: '1' })
  })

  it('says so and sends nothing when `item` is unreadable', async () => {
    // Decodes to `{broken`, which is no JSON, so there is no order id to ask with.
    const t = await openWith('/pages/my/order/logistics', '%7Bbroken')
    expect(t.text()).toContain('订单信息有误，请返回重试')
    expect(t.server.calls('/member/wl')).toEqual([])
  })
})

describe('evaluation', () => {
  const EVALUATE = '/pages/my/order/evaluate'

  it('sends the joined goods ids, the text, the answered pictures and five stars untouched', async () => {
    const t = await openWith(EVALUATE, twoLines(), { '/member/order-review': ok('', '评价成功') })
    await t.type('评价此宝贝', '很新鲜')
    t.nextPictures(['local://a.jpg', 'local://b.jpg'])
    await t.tap('拍照')
    // Uploads carry the stored `openid` in the `token` header, not the login token `T1`.
    expect(t.server.uploads.map((u) => u.headers)).toEqual([{ token: 'OPEN-1' }, { token: 'OPEN-1' }])
    await t.tap('发布')
    // The ids are joined as the goods lines stand, 8 before 3, and not sorted. Both ratings are 5
    // because no star was tapped.
    expect(t.server.calls('/member/order-review').map((c) => c.fields)).toEqual([
      {
        order_id: 40,
        goods_id: '8,3',
        imgs: ['/uploads/u1.jpg', '/uploads/u2.jpg'],
        content: '很新鲜',
        wl_pj: 5,
        fw_pj: 5,
      },
    ])
    expect(t.toasts()).toEqual(['评价成功'])
    // The screen stays open for 500 ms after the success, and a second tap in that time must not
    // send the review again.
    await t.tap('发布')
    expect(t.server.calls('/member/order-review')).toHaveLength(1)
    await t.advance(500)
    expect(t.stack()).toEqual([LIST])
  })

  it('lets the stars change, sends only answered uploads, and keeps the form after a refusal', async () => {
    const t = await openWith(EVALUATE, twoLines(), { '/member/order-review': refused('请填写评价内容') })
    await t.tap('物流服务3星')
    await t.tap('服务态度1星')
    // Will hold the resolver of the second upload, so the test decides when that upload finishes.
    let release: (text: string) => void = () => undefined
    t.server.uploadAnswer = (_p, n) =>
      n === 1 ? JSON.stringify({ status: 200, dir: '/uploads/u1.jpg' }) : new Promise((r) => (release = r))
    t.nextPictures(['local://a.jpg', 'local://b.jpg'])
    await t.tap('拍照')
    // Submits while the second picture is still uploading, so only the first may be in `imgs`.
    await t.tap('发布')
    const [sent] = t.server.calls('/member/order-review').map((c) => c.fields)
    expect(sent).toMatchObject({ imgs: ['/uploads/u1.jpg'], wl_pj: 3, fw_pj: 1, content: '' })
    expect(t.toasts()).toEqual(['请填写评价内容'])
    // Longer than the 500 ms after which a success goes back, so a wrongly started return would
    // show here.
    await t.advance(600)
    expect(t.stack().at(-1)).toBe(EVALUATE)
    release(JSON.stringify({ status: 200, dir: '/uploads/u2.jpg' }))
    await t.settle()
    // The refusal left the form usable, and the second upload has finished by now, so this submit
    // carries both pictures.
    await t.tap('发布')
    expect(t.server.calls('/member/order-review')[1].fields.imgs).toEqual([
      '/uploads/u1.jpg',
      '/uploads/u2.jpg',
    ])
  })

  it('holds three pictures at most; a failed upload is marked and not sent', async () => {
    const t = await openWith(EVALUATE, twoLines(), { '/member/order-review': ok('', '评价成功') })
    // `n` numbers the uploads over the whole test: a is 1, b is 2 and fails, c is 3 and d is 4.
    // The failed one takes no place among the three, so u1, u3 and u4 are sent.
    t.server.uploadAnswer = (_p, n) =>
      n === 2 ? 'fail' : JSON.stringify({ status: 200, dir: `/uploads/u${n}.jpg` })
    t.nextPictures(['local://a.jpg', 'local://b.jpg'])
    await t.tap('拍照')
    expect(t.toasts()).toContain('图片上传失败')
    expect(t.text()).toContain('未上传')
    t.nextPictures(['local://c.jpg', 'local://d.jpg'])
    await t.tap('拍照')
    await t.tap('拍照')
    expect(t.toasts()).toContain('不能超过三张')
    await t.tap('发布')
    expect(t.server.calls('/member/order-review')[0].fields.imgs).toEqual([
      '/uploads/u1.jpg',
      '/uploads/u3.jpg',
      '/uploads/u4.jpg',
    ])
  })
})

describe('refund application', () => {
  const APPLY = '/pages/my/order/Apply'
  const reasons = ok([{ reason: '不想要了' }, { reason: '发错货' }])

  it('sends the first reason untouched, or the one picked; back 500 ms after a 200', async () => {
    const t = await openWith(APPLY, twoLines({ goods_money: '59.90' }), {
      '/member/reason': reasons,
      '/member/refund': ok('', '申请成功'),
    })
    expect(t.text()).toContain('退款原因不想要了')
    expect(t.text()).toContain('退款金额￥59.90')
    // The row showing the current reason opens the picker. It already holds the first reason of
    // the list before anything is picked.
    await t.tap('退款原因不想要了')
    await t.pick('发错货')
    await t.tap('提交')
    expect(t.server.calls('/member/refund').map((c) => c.fields)).toEqual([
      { order_id: 40, reason: '发错货' },
    ])
    expect(t.toasts()).toEqual(['申请成功'])
    await t.advance(500)
    expect(t.stack()).toEqual([LIST])
  })

  it('asks for a reason when the list is empty, and keeps the form after a refusal', async () => {
    const empty = await openWith(APPLY, twoLines(), { '/member/reason': ok([]) })
    // With no reasons to choose from, the screen raises its own toast and sends no request.
    await empty.tap('提交')
    expect(empty.toasts()).toEqual(['请填写退款原因'])
    expect(empty.server.calls('/member/refund')).toEqual([])

    const t = await openWith(APPLY, twoLines(), {
      '/member/reason': reasons,
      '/member/refund': refused('已超过售后期'),
    })
    await t.tap('提交')
    await t.advance(600)
    expect(t.toasts()).toEqual(['已超过售后期'])
    expect(t.stack().at(-1)).toBe(APPLY)
    // A refusal does not lock the form, so the same application can be sent again and reaches the
    // server a second time.
    await t.tap('提交')
    expect(t.server.calls('/member/refund')).toHaveLength(2)
  })
})
