/*
 * Boots the app on the mall's member tab and checks its order badges, entries, banner and ways in
 * and out. `mallMember` supplies a member without nickname or phone and counts given partly as
 * numbers and partly as strings, and a test lays its own answers over these. `badges` turns the
 * order entries on screen into pairs of name and badge text, which makes a missing badge visible
 * in a comparison.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp } from '../app'
import { member, ok, refused } from '../fixtures'

const MALL_MEMBER = '/pages/shop/my/index'

function mallMember(answers: Record<string, unknown> = {}) {
  // The settings answer depends on the id asked: id 3 gives the service number, and others give an
  // empty value. A test that opens a further screen adds that screen's answers through the spread
  // at the end.
  return bootApp({
    storage: { token: 'T1' },
    start: MALL_MEMBER,
    answers: {
      '/member/get-user': ok(member({ nickname: '', tel: null })),
      '/member/coupon-num': ok({ num: 4 }),
      '/member/order-num': ok({ dzf: 2, dfh: 0, dsh: '1', dpj: '0', tk: 0 }),
      '/index/setting': (f: FormFields) => ok({ val: String(f.id) === '3' ? '400-800' : '' }),
      '/index/banner': ok([{ pic: '/b/1.png', lx: 2, t_id: 66 }]),
      '/index/ios': ok(0),
      ...answers,
    },
  })
}
/**
 * An entry without a badge gives null, so it stays in the list and the comparison covers the order
 * of the entries too.
 */
const badges = (t: Awaited<ReturnType<typeof bootApp>>) =>
  [...t.screen().querySelectorAll('.mo-entry')].map((e) => [
    e.querySelector('.mo-name')?.textContent,
    e.querySelector('.mo-badge')?.textContent ?? null,
  ])

describe('mall member tab', () => {
  it('counts the orders by state, badges only what is not 0, and shows no binding link', async () => {
    const t = await mallMember()
    // The zeros come both as the number 0 and as the string '0', and neither may show a badge. A
    // plain truth test would let the string through.
    expect(badges(t)).toEqual([
      ['待支付', '2'],
      ['待发货', null],
      ['待收货', '1'],
      ['待评价', null],
      ['售后/退款', null],
    ])
    expect(t.text()).toContain('未设置昵称')
    expect(t.text()).not.toContain('请绑定手机号')
    expect(t.text()).toMatch(/4\s*优惠券/)
    // the first show asks again what the load asked
    expect(t.server.calls('/member/order-num')).toHaveLength(2)
    // The banner was asked once, unlike the order counts, which both the load and the first show
    // ask for.
    expect(t.server.calls('/index/banner').map((c) => c.fields)).toEqual([{ type: 4 }])
  })

  it.each([
    ['refused', refused('')],
    ['without counts', ok('')],
  ])('keeps the counts when order_num comes %s', async (_case, answer) => {
    const t = await mallMember({ '/member/order-num': answer })
    // No counts were shown before this answer, so keeping them means that no entry has a badge. An
    // answer of status 200 with an empty string must not break the entries either.
    expect(badges(t).every(([, badge]) => badge === null)).toBe(true)
  })

  it.each([
    ['待收货', '/pages/my/order/order_list/order_list', { type: '2' }],
    ['售后/退款', '/pages/shop/my/refund', {}],
    ['查看全部订单', '/pages/my/order/order_list/order_list', {}],
  ])('"%s" opens %s', async (entry, route, query) => {
    // These answers are for the screens being opened, not for the member tab, so that they load
    // with empty lists.
    const t = await mallMember({
      '/member/order-list': ok([]),
      '/member/refund-list': ok([]),
      '/index/recommend-you': ok([]),
    })
    await t.tap(entry)
    expect(t.stack()).toEqual([MALL_MEMBER, route])
    expect(t.top()?.query).toEqual(query)
  })

  it('opens a goods banner in the older details, and the phone popup calls the service number', async () => {
    const t = await mallMember({
      '/product/product-detail': ok({ name: '米' }),
      '/product/order-review': ok([]),
    })
    await t.tap('新人福利')
    expect(t.stack().at(-1)).toBe('/pages/shop/index/shop_details/shop_details')
    // The banner's `t_id` of 66 becomes the goods id, as text because it travels in the query.
    expect(t.top()?.query).toEqual({ id: '66', order_type: '1' })
    await t.back()
    await t.tap('联系客服')
    expect(t.text()).toContain('400-800')
  })

  it('lists the six entries and carries the mall bar with "我的" current', async () => {
    const t = await mallMember()
    const names = [...t.screen().querySelectorAll('.entry-grid-cell')].map((e) => e.textContent?.trim())
    expect(names).toEqual(['我的收藏', '收货地址', '积分兑换', '联系客服', '邀请有礼', '闲物置换'])
    // The current tab is read from `aria-current`, so the check doesn't depend on styling.
    expect(t.screen().querySelector('[aria-current="page"]')?.textContent).toContain('我的')
    await t.tap('返回首页')
    expect(t.stack()).toEqual([MALL_MEMBER, '/pages/index/index'])
  })

  it('is where the order list goes back to', async () => {
    const t = await mallMember({ '/member/order-list': ok([]) })
    await t.tap('待支付')
    await t.back()
    // Lets a move that is put off by a few milliseconds finish before the stack is read; the
    // member tab must then be alone on it.
    await t.advance(10)
    expect(t.stack()).toEqual([MALL_MEMBER])
  })
})
