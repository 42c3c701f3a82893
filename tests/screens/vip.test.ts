/*
 * Drives the VIP purchase screen through the whole booted app, with a scripted server in place of
 * the real one. Each case opens the screen from the member tab, taps by visible label, then checks
 * the requests sent, the toasts, the payments handed over and the page stack. A purchase takes two
 * calls, an order from '/member/buy-vip' and then a charge at '/pay/vip-pay' with that order's id,
 * so most cases change one of those answers. Time moves by t.advance, which lets the 800 ms wait
 * before going back be checked exactly.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type Answer, type BootOptions } from '../app'

/**
 * The screen branches on the status inside the answer: 200 carries data, 100 is a refusal whose
 * msg is shown, and 300 from the pay call means already paid, so no payment service is opened.
 */
const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refused = (msg: string): Answer => ({ status: 100, msg, data: '' })
const paid: Answer = { status: 300, msg: '支付成功', data: '' }
const goods = (id: number) => ({ id, thumb: `/uploads/g${id}.png`, name: `好物${id}`, price: '9.90' })

const member = (is_vip: number) => ({
  id: 7,
  nickname: '小林',
  tel: '13800000000',
  is_vip,
  vb_time: 1800000000,
})

/**
 * Overrides are spread last, so one replaces the whole answer of its path and the others keep
 * their defaults. By default the member has no VIP and '/index/sqa' gives 1, which hides the
 * recommended block; a case that needs the block passes ok(0).
 */
function answers(over: BootOptions['answers'] = {}): BootOptions['answers'] {
  return {
    '/index/ios': ok(0),
    '/member/get-user': ok(member(0)),
    '/member/coupon-num': ok({ num: 0 }),
    '/index/setting': ok({ val: '400-860-2580' }),
    '/index/banner': ok([]),
    '/index/sqa': ok(1),
    '/index/recommend-you': ok([]),
    '/member/vip': ok({ vip_money: '199', ks_money: '680' }),
    '/member/buy-vip': ok({ id: 41 }),
    '/pay/vip-pay': ok('ORDER-41'),
    ...over,
  }
}

/** The member tab with the VIP screen opened from it, as a member gets there. */
async function openVip(over: BootOptions['answers'] = {}) {
  const t = await bootApp({ storage: { token: 'T1' }, start: '/pages/my/index', answers: answers(over) })
  await t.tap('开通VIP会员')
  expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/buy_vip/index'])
  return t
}

type Vip = Awaited<ReturnType<typeof openVip>>

/**
 * The first label contains the price, so this works only while '/member/vip' answers 199. A case
 * with another offer has to tap for itself.
 */
async function choose(t: Vip, row: '微信支付' | '支付宝支付' | '余额支付') {
  await t.tap('立即开通 ￥199/年')
  await t.tap(row)
  await t.tap('确定')
}

const popupOpen = (t: Vip) => t.has('选择支付方式')

describe('VIP screen', () => {
  it('shows the offer and asks the recommended block and the mall switch', async () => {
    const t = await openVip()
    expect(t.text()).toContain('会员')
    expect(t.text()).toContain('680')
    expect(t.has('立即开通 ￥199/年')).toBe(true)
    // The list is requested even though the block stays hidden, because the mall switch governs
    // only what is shown.
    expect(t.server.calls('/index/recommend-you')[0].fields).toEqual({ page: 1, limit: 10 })
    expect(t.text()).not.toContain('为你推荐')
  })

  it('shows the recommended block while the mall is open, and pages it at the bottom', async () => {
    const t = await openVip({
      '/index/sqa': ok(0),
      '/index/recommend-you': (f: FormFields) => ok([goods(Number(f.page))]),
    })
    expect(t.text()).toContain('为你推荐')
    expect(t.text()).toContain('好物1')
    await t.reachBottom()
    expect(t.server.last('/index/recommend-you')?.fields).toEqual({ page: 2, limit: 10 })
    expect(t.text()).toContain('好物2')
    await t.tap('好物1')
    expect(t.top()?.route.path).toBe('/pages/index/cart_yes/index')
    expect(t.top()?.query).toMatchObject({ id: '1', order_type: '1' })
  })

  it('still opens the choice when the offer could not be read', async () => {
    const t = await openVip({ '/member/vip': refused('') })
    // With no offer read, the price in the label is empty, but the button still works.
    await t.tap('立即开通 ￥/年')
    expect(popupOpen(t)).toBe(true)
  })

  it('ticks one row at a time, and "确定" with none ticked does nothing', async () => {
    const t = await openVip()
    await t.tap('立即开通 ￥199/年')
    await t.tap('确定')
    expect(t.server.calls('/member/buy-vip')).toEqual([])
    await t.tap('微信支付')
    await t.tap('余额支付')
    const checked = [...t.screen().querySelectorAll('[role="radio"][aria-checked="true"]')]
    expect(checked.map((el) => el.textContent?.trim())).toEqual(['余额支付'])
  })

  it('buys with the balance: "购买成功", one go-back 800 ms later, and the member tab shows VIP', async () => {
    const t = await openVip({ '/pay/vip-pay': paid })
    // Changed only after the screen is open, so the tab first loaded a member without VIP. The VIP
    // label expected at the end therefore needs a fresh read on return.
    t.server.answer('/member/get-user', ok(member(1)))
    await choose(t, '余额支付')
    expect(popupOpen(t)).toBe(false)
    expect(t.server.calls('/member/buy-vip').map((c) => c.fields)).toEqual([{ money: '199' }])
    // The id 41 comes from the order answer, and type 5 is what the balance row sends; the other
    // rows send 1 and 4.
    expect(t.server.calls('/pay/vip-pay').map((c) => c.fields)).toEqual([{ id: 41, type: 5 }])
    expect(t.toasts()).toEqual(['购买成功'])
    expect(t.payments).toEqual([])
    // 799 ms leaves both pages on the stack and 1 ms more removes one, which pins the delay at
    // 800.
    await t.advance(799)
    expect(t.stack()).toHaveLength(2)
    await t.advance(1)
    expect(t.stack()).toEqual(['/pages/my/index'])
    await t.advance(2000)
    expect(t.stack()).toEqual(['/pages/my/index'])
    expect(t.has('VIP会员')).toBe(true)
  })

  it.each([
    ['the order is refused', { '/member/buy-vip': refused('请勿重复下单') }, '请勿重复下单', 0],
    ['the balance is short', { '/pay/vip-pay': refused('余额不足') }, '余额不足', 1],
    ['the pay call answers neither', { '/pay/vip-pay': ok('', '处理中') }, '处理中', 1],
  ])("balance: when %s only the server's message shows and the member stays", async (_c, over, msg, pays) => {
    const t = await openVip(over)
    await choose(t, '余额支付')
    expect(t.toasts()).toEqual([msg])
    // A refused order ends the purchase before the charge, hence 0 pay calls; the other two rows
    // fail at the charge itself, hence 1.
    expect(t.server.calls('/pay/vip-pay')).toHaveLength(pays)
    await t.advance(2000)
    expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/buy_vip/index'])
    // The balance path closes the popup even on failure, unlike WeChat Pay and Alipay, which keep
    // it open for a retry.
    expect(popupOpen(t)).toBe(false)
  })

  it.each([
    ['微信支付', 1, 'wxpay'],
    ['支付宝支付', 4, 'alipay'],
  ] as const)(
    '%s hands the order string to "%s" and goes back after "开通成功"',
    async (row, type, provider) => {
      const t = await openVip()
      await choose(t, row)
      expect(t.server.calls('/pay/vip-pay').map((c) => c.fields)).toEqual([{ id: 41, type }])
      expect(t.payments).toEqual([{ provider, orderInfo: 'ORDER-41' }])
      expect(t.toasts()).toEqual(['开通成功'])
      await t.advance(800)
      expect(t.stack()).toEqual(['/pages/my/index'])
    },
  )

  it('a cancelled payment shows "开通失败" and leaves the popup open for another try', async () => {
    const t = await openVip()
    t.payWith('fail')
    await choose(t, '微信支付')
    expect(t.toasts()).toEqual(['开通失败'])
    expect(popupOpen(t)).toBe(true)
    await t.advance(2000)
    expect(t.stack()).toHaveLength(2)
    // a new try is a new order
    t.payWith('ok')
    await t.tap('确定')
    expect(t.server.calls('/member/buy-vip')).toHaveLength(2)
  })

  it.each([
    ['微信支付', refused('订单已失效')],
    ['支付宝支付', refused('订单已失效')],
  ] as const)(
    '%s: a refused pay call shows its message and opens no payment service',
    async (row, answer) => {
      const t = await openVip({ '/pay/vip-pay': answer })
      await choose(t, row)
      expect(t.payments).toEqual([])
      expect(t.toasts()).toEqual(['订单已失效'])
      expect(popupOpen(t)).toBe(true)
    },
  )

  it('WeChat Pay answered 300 is paid: no payment service, "开通成功", back', async () => {
    const t = await openVip({ '/pay/vip-pay': paid })
    await choose(t, '微信支付')
    expect(t.payments).toEqual([])
    expect(t.toasts()).toEqual(['开通成功'])
    await t.advance(800)
    expect(t.stack()).toEqual(['/pages/my/index'])
  })

  it('a refused WeChat Pay order shows its message; no pay call', async () => {
    const t = await openVip({ '/member/buy-vip': refused('暂不能开通') })
    await choose(t, '微信支付')
    expect(t.toasts()).toEqual(['暂不能开通'])
    expect(t.server.calls('/pay/vip-pay')).toEqual([])
  })

  it('a double tap on "确定" makes one order and one charge', async () => {
    const t = await openVip()
    // Holding the order call keeps the first purchase in flight, so the second tap lands before
    // any answer arrives.
    const held = t.server.hold('/member/buy-vip')
    await choose(t, '微信支付')
    await t.tap('确定')
    expect(held).toHaveLength(1)
    held[0].resolve(ok({ id: 41 }))
    await t.settle()
    expect(t.server.calls('/member/buy-vip')).toHaveLength(1)
    expect(t.server.calls('/pay/vip-pay')).toHaveLength(1)
    expect(t.payments).toHaveLength(1)
  })

  it('the balance path ignores a second purchase while the first is in flight', async () => {
    const t = await openVip({ '/pay/vip-pay': paid })
    const held = t.server.hold('/member/buy-vip')
    await choose(t, '余额支付')
    // The balance path has already closed the popup, so a second attempt must open it again; the
    // earlier tick is still expected to count.
    await t.tap('立即开通 ￥199/年')
    await t.tap('确定')
    held[0].resolve(ok({ id: 41 }))
    await t.settle()
    // still leaving after the first one's message: no second order
    await t.tap('确定')
    expect(held).toHaveLength(1)
    expect(t.server.calls('/pay/vip-pay')).toHaveLength(1)
  })

  it('a call lost in transport shows nothing and keeps the popup', async () => {
    const t = await openVip()
    t.server.fail('/member/buy-vip')
    await choose(t, '支付宝支付')
    expect(t.toasts()).toEqual([])
    expect(popupOpen(t)).toBe(true)
  })

  it('does not go back from another screen when the member has moved on', async () => {
    const t = await openVip({ '/index/sqa': ok(0), '/index/recommend-you': ok([goods(5)]) })
    const held = t.server.hold('/pay/vip-pay')
    await choose(t, '余额支付')
    await t.tap('好物5')
    held[0].resolve(paid)
    await t.settle()
    // 1000 ms is past the 800 ms delay, so a go-back still pending would have removed the goods
    // page from the stack by now.
    await t.advance(1000)
    expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/buy_vip/index', '/pages/index/cart_yes/index'])
  })
})
