/*
 * Checks the goods price and the state texts of the details screen on orders read through the real
 * schema, so text, null and missing amounts arrive as they would from the server.
 */
import { describe, expect, it } from 'vitest'
import { parse } from './schema'
import { orderRecord, type OrderRecord } from './orders'
import { detailStates, goodsPrice } from './orderDetails'

/**
 * The id is needed: without one the record is no order, and the cast would hide the undefined.
 */
const order = (over: Record<string, unknown>): OrderRecord =>
  parse(orderRecord, { id: 1, ...over }) as OrderRecord

describe('order details', () => {
  // First row: 90 + 5 + 3 + 10 - 8 = 100.00.
  it.each([
    [{ order_money: 90, vipdk_money: 5, score_money: 3, coupon_money: 10, kd_money: 8 }, '100.00'],
    [{ order_money: '0.1', vipdk_money: '0.2', score_money: '0', coupon_money: '0', kd_money: '0' }, '0.30'],
    [{ order_money: '59.9', kd_money: '8' }, '51.90'],
    [{ order_money: '12', vipdk_money: null, coupon_money: '' }, '12.00'],
  ])('商品价格 of %j is %s', (money, shown) => {
    expect(goodsPrice(order(money))).toBe(shown)
  })

  it.each([
    [{ pay_status: 1, delivery_status: 0, order_status: 1 }, ['待支付'], ['您还没有支付该商品，快去付款吧']],
    [
      { pay_status: 2, delivery_status: 1, order_status: 3 },
      ['待收货', '退款中'],
      ['您的退款申请正在受理，请耐心等待', '您的商品正在路上，请耐心等待'],
    ],
  ])('states of %j', (codes, title, hints) => {
    const states = detailStates(order(codes))
    expect(states.title).toEqual(title)
    expect(states.labels).toEqual([...title].reverse())
    expect(states.hints).toEqual(hints)
  })
})
