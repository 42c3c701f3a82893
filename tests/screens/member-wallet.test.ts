/*
 * Covers the member's money screens: recharge, withdrawal and the withdrawal records. openOn boots
 * the app on the member tab and opens one of them on top, so a finished action can be seen going
 * back. A recharge runs in two server steps, creating the order and then asking for its payment
 * data, before the payment itself starts; a withdrawal is one call after checks on the screen. The
 * tests compare recorded request fields, toasts, payments and the page stack.
 */
import { describe, expect, it } from 'vitest'
import type { FormFields } from '@/platform/adapters'
import { bootApp, type Answer, type BootOptions } from '../app'

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refused = (msg: string): Answer => ({ status: 100, msg, data: '' })

const tiers = [
  { id: 1, recharge_money: '50.50' },
  { id: 2, recharge_money: '100.00' },
]

async function openOn(route: string, answers: BootOptions['answers'] = {}) {
  const t = await bootApp({
    storage: { token: 'T1' },
    start: '/pages/my/index',
    answers: {
      '/member/get-user': ok({ id: 7, money: '500.00' }),
      '/community/recharge-money-list': ok(tiers),
      '/community/recharge-money': ok({ id: 41 }),
      '/pay/recharge-pay': ok('ORDER-41'),
      '/member/withdraw': ok('', '提现申请已提交'),
      ...answers,
    },
  })
  await t.open(route)
  return t
}

type T = Awaited<ReturnType<typeof openOn>>
const created = (t: T) => t.server.calls('/community/recharge-money').map((c) => c.fields)
/**
 * Looks at the top page only, so it turns false both when the screen closes and when another
 * covers it.
 */
const onRecharge = (t: T) => t.stack().at(-1) === '/pages/my/money/index'

describe('recharge', () => {
  it('shows the tiers cut at the "." and charges the tapped one with Alipay, chosen at first', async () => {
    const t = await openOn('/pages/my/money/index')
    expect(t.text()).toContain('50元')
    expect(t.text()).toContain('100元')
    await t.tap('50元')
    await t.tap('充值')
    // The tier '50.50' is cut, not rounded, and goes out as the number 50, while its id goes out
    // as text.
    expect(created(t)).toEqual([{ activity_id: '1', money: 50 }])
    // The id 41 is the one the create call answered, so the order must exist before the pay call
    // is made.
    expect(t.server.last('/pay/recharge-pay')?.fields).toEqual({ id: 41, type: 4 })
    expect(t.payments).toEqual([{ provider: 'alipay', orderInfo: 'ORDER-41' }])
    expect(t.toasts()).toContain('充值成功')
    await t.advance(800)
    expect(t.stack()).toEqual(['/pages/my/index'])
  })

  it('sends money 0 and no tier when nothing was chosen, and pays with WeChat Pay once picked', async () => {
    const t = await openOn('/pages/my/money/index')
    // The first tap, on the current method, opens the choice; the second picks WeChat Pay.
    await t.tap('支付宝')
    await t.tap('微信')
    await t.tap('充值')
    expect(created(t)).toEqual([{ activity_id: '', money: 0 }])
    expect(t.payments).toEqual([{ provider: 'wxpay', orderInfo: 'ORDER-41' }])
  })

  it('charges a typed amount without the tier it left', async () => {
    const t = await openOn('/pages/my/money/index')
    await t.tap('100元')
    await t.type('自定义', '12.5')
    await t.tap('充值')
    // Typing clears the chosen tier, and the amount goes out as the typed text, not as a number.
    expect(created(t)).toEqual([{ activity_id: '', money: '12.5' }])
  })

  // Number() would accept '1e3' and '1.234', so the check is on the written form. Typing an empty
  // text is refused too, unlike an untouched field, which sends money 0.
  it.each(['0', '-1', '1.234', 'abc', '1e3', ''])(
    'refuses the typed amount %j before sending',
    async (typed) => {
      const t = await openOn('/pages/my/money/index')
      await t.type('自定义', typed)
      await t.tap('充值')
      expect(t.toasts()).toEqual(['请输入充值金额'])
      expect(created(t)).toEqual([])
    },
  )

  // After the name, each row holds the answers to override, the payment's outcome, the expected
  // toast, how many payments were started and whether the screen goes back. Status 300 from the
  // pay call counts as paid, so it succeeds with 0 payments started.
  it.each([
    [
      'a refused create',
      { '/community/recharge-money': refused('活动已结束') },
      'ok',
      '请输入充值金额',
      0,
      false,
    ],
    ['a refused pay call', { '/pay/recharge-pay': refused('订单已关闭') }, 'ok', '订单已关闭', 0, false],
    [
      'a pay call paid on the server',
      { '/pay/recharge-pay': { status: 300, msg: '', data: '' } },
      'ok',
      '充值成功',
      0,
      true,
    ],
    ['a failed payment', {}, 'fail', '充值失败', 1, false],
  ] as const)('tells %s', async (_name, answers, outcome, toast, paid, leaves) => {
    const t = await openOn('/pages/my/money/index', answers)
    t.payWith(outcome)
    await t.tap('50元')
    await t.tap('充值')
    expect(t.toasts()).toEqual([toast])
    expect(t.payments).toHaveLength(paid)
    // A successful recharge goes back within 800 ms, so after this wait the stack shows whether a
    // return was scheduled.
    await t.advance(800)
    expect(onRecharge(t)).toBe(!leaves)
  })

  it('makes one order of taps while one is under way, and goes back only while on top', async () => {
    const t = await openOn('/pages/my/money/index')
    const held = t.server.hold('/community/recharge-money')
    await t.tap('充值')
    await t.tap('充值')
    expect(held).toHaveLength(1)
    held[0].resolve(ok({ id: 41 }))
    await t.settle()
    // Opened before the delayed return is due. That return must then be skipped, or it would close
    // the records page instead of the recharge.
    await t.open('/pages/my/txjl')
    await t.advance(800)
    expect(t.stack()).toEqual(['/pages/my/index', '/pages/my/money/index', '/pages/my/txjl'])
  })
})

describe('withdrawal', () => {
  // The name is sent as alipay_account and the account itself as alipay_number.
  const account = async (t: T) => {
    await t.type('请输入支付宝账户名称', '林晓')
    await t.type('请输入支付宝账号', 'lin@example.com')
  }

  // The result keeps the decimals of the balance: '500.00' less '30' reads 470.00, and '100' less
  // '30' reads 70.
  it.each([
    ['500.00', '30', '￥470.00'],
    ['100', '30', '￥70'],
  ])('takes %s less %s off the shown balance, then goes back once', async (balance, amount, shown) => {
    const t = await openOn('/pages/my/tixian', { '/member/get-user': ok({ money: balance }) })
    await t.type('请输入提现金额', amount)
    await account(t)
    await t.tap('立即提现')
    await t.tap('立即提现')
    expect(t.server.calls('/member/withdraw').map((c) => c.fields)).toEqual([
      { money: amount, alipay_account: '林晓', alipay_number: 'lin@example.com' },
    ])
    // The member answer still holds the old balance, so this figure can only come from a
    // subtraction on the screen.
    expect(t.text()).toContain(shown)
    expect(t.toasts()).toContain('提现申请已提交')
    await t.advance(1000)
    expect(t.stack()).toEqual(['/pages/my/index'])
  })

  // The first row is one cent above the 500.00 that openOn's member has.
  it.each([
    ['an amount above the balance', '500.01', true, '提现金额不能超过当前余额'],
    ['an amount with three decimals', '1.234', true, '请输入正确的提现金额'],
    ['no amount', '', true, '请输入正确的提现金额'],
    ['no account', '30', false, '请输入支付宝账户名称'],
  ])('refuses %s before sending', async (_name, amount, withAccount, toast) => {
    const t = await openOn('/pages/my/tixian')
    await t.type('请输入提现金额', amount)
    if (withAccount) await account(t)
    await t.tap('立即提现')
    // The exact list shows that one refusal gives one toast, even where the account is missing as
    // well.
    expect(t.toasts()).toEqual([toast])
    expect(t.server.calls('/member/withdraw')).toEqual([])
  })

  it('keeps the inputs and the balance when the server refuses', async () => {
    const t = await openOn('/pages/my/tixian', { '/member/withdraw': refused('账户信息有误') })
    await t.type('请输入提现金额', '30')
    await account(t)
    await t.tap('立即提现')
    await t.advance(1000)
    expect(t.toasts()).toEqual(['账户信息有误'])
    expect(t.text()).toContain('￥500.00')
    expect(t.stack().at(-1)).toBe('/pages/my/tixian')
    expect((t.screen().querySelector('input') as HTMLInputElement).value).toBe('30')
  })

  it('opens the recharge and the records', async () => {
    // The list never answers; this test needs only the page to open.
    const t = await openOn('/pages/my/tixian', { '/member/withdraw-list': new Promise(() => undefined) })
    await t.tap('充值')
    expect(onRecharge(t)).toBe(true)
    await t.back()
    await t.tap('提现记录')
    expect(t.stack().at(-1)).toBe('/pages/my/txjl')
  })
})

describe('withdrawal records', () => {
  const row = (n: number) => ({ alipay_account: `户${n}`, money: String(n), create_time: 1772672820 })
  // Pages 1 and 2 hold one row each, with the amounts 10 and 20, and page 3 is refused, which
  // marks the end.
  const pages = (f: FormFields) =>
    Number(f.page) <= 2 ? ok([row(Number(f.page) * 10)]) : refused('暂无更多数据')

  it('pages the records, each waiting for review, and keeps them past the last page', async () => {
    const t = await openOn('/pages/my/txjl', { '/member/withdraw-list': pages })
    expect(t.server.last('/member/withdraw-list')?.fields).toEqual({ page: 1, limit: 20 })
    expect(t.text()).toContain('户10提现了10')
    // The stored second is 01:07 UTC, so the clock time shown depends on the machine's time zone
    // and is matched by pattern only.
    expect(t.text()).toMatch(/2026-3-5 \d\d:\d\d/)
    await t.reachBottom()
    await t.reachBottom()
    // Page 3 was asked for and refused, and both loaded rows stay.
    expect(t.server.last('/member/withdraw-list')?.fields).toEqual({ page: 3, limit: 20 })
    expect(t.text()).toContain('户20提现了20')
    expect(t.screen().querySelectorAll('li')).toHaveLength(2)
    expect(t.text().match(/待审核/g)).toHaveLength(2)
    await t.pullDown()
    // Pulling down starts again at page 1 and replaces the list, so one row is left of two.
    expect(t.screen().querySelectorAll('li')).toHaveLength(1)
  })
})
