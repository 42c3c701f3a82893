import { issuePayment } from './payments.ts'
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { defineSlice, type DemoState, type Member } from '../state.ts'
import { pageOf } from '../paging.ts'
import { profileOf } from './member.ts'
import { servicesMember } from './mine.ts'

/** A recharge tier as the app lists it; the amount is text with decimals, as the operator keeps it. */
export interface RechargeTier {
  id: number
  recharge_money: string
}

export const RECHARGE_TIERS: readonly RechargeTier[] = [
  { id: 1, recharge_money: '50.50' },
  { id: 2, recharge_money: '100.00' },
  { id: 3, recharge_money: '200.00' },
  { id: 4, recharge_money: '500.00' },
]

interface RechargeOrder {
  id: number
  memberId: number
  fen: number
  paid: boolean
}

interface WithdrawRecord {
  memberId: number
  alipay_account: string
  alipay_number: string
  money: string
  create_time: number
}

const book = defineSlice(() => ({
  next: 1,
  recharges: new Map<number, RechargeOrder>(),
  withdrawals: [] as WithdrawRecord[],
}))

/** Yuan with at most two decimals, above zero, as fen; null for anything else. */
export function fenOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, part = ''] = t.split('.')
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return fen > 0 && Number.isSafeInteger(fen) ? fen : null
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * Credits a recharge order once; the payment notification of WeChat Pay or Alipay lands here.
 * Answers false for an order that is unknown or already paid.
 */
export function creditRecharge(state: DemoState, orderId: number): boolean {
  const order = book(state).recharges.get(orderId)
  if (!order || order.paid) return false
  const member = state.memberById(order.memberId)
  if (!member) return false
  order.paid = true
  profileOf(state, member).balance += order.fen
  return true
}

/** Adds past withdrawals (oldest first), so the records screen has pages to show. */
export function seedWithdrawals(state: DemoState, member: Member, count: number, endSeconds: number): void {
  for (let i = 0; i < count; i++) {
    book(state).withdrawals.push({
      memberId: member.id,
      alipay_account: '林晓',
      alipay_number: 'linxiao@example.com',
      money: String(10 + ((i * 7) % 90)),
      create_time: endSeconds - (count - i) * 86400 - 3600 * (i % 12),
    })
  }
}

/** Recharge by tier or amount with WeChat Pay or Alipay, withdrawals to Alipay and their records. */
export const wallet: Area = (api) => {
  seedWithdrawals(api.state, servicesMember(api.state), 24, Math.floor(api.state.now() / 1000))

  api.post(
    '/community/recharge-money-list',
    authed(() => ok(RECHARGE_TIERS.map((tier) => ({ ...tier })))),
  )

  api.post(
    '/community/recharge-money',
    authed(({ state, member, fields }) => {
      const tierId = (fields.activity_id ?? '').trim()
      let fen: number | null
      if (tierId) {
        // a tier is charged at its own amount, whatever amount came with it
        const tier = RECHARGE_TIERS.find((t) => String(t.id) === tierId)
        if (!tier) return refuse('充值活动不存在')
        fen = fenOf(tier.recharge_money)
      } else {
        fen = fenOf(fields.money)
      }
      if (fen === null) return refuse('请输入正确的充值金额')
      const wallet = book(state)
      const order: RechargeOrder = { id: wallet.next++, memberId: member.id, fen, paid: false }
      wallet.recharges.set(order.id, order)
      return ok({ id: order.id }, '下单成功')
    }),
  )

  api.post(
    '/pay/recharge-pay',
    authed(({ c, state, member, fields }) => {
      const order = book(state).recharges.get(Number(fields.id))
      if (!order || order.memberId !== member.id) return refuse('订单不存在')
      if (order.paid) return refuse('订单已支付')
      const provider = ({ 1: 'wxpay', 4: 'alipay' } as const)[Number(fields.type)]
      if (!provider) return refuse('不支持的支付方式')
      // the payment stand-in reports success to the notice path, which credits the balance once
      const settle = () => void creditRecharge(state, order.id)
      return ok(issuePayment(c, state, provider, `recharge-${order.id}`, yuan(order.fen), settle))
    }),
  )

  api.post(
    '/member/withdraw',
    authed(({ state, member, fields }) => {
      const fen = fenOf(fields.money)
      if (fen === null) return refuse('请输入正确的提现金额')
      const account = (fields.alipay_account ?? '').trim()
      const number = (fields.alipay_number ?? '').trim()
      if (!account) return refuse('请输入支付宝账户名称')
      if (!number) return refuse('请输入支付宝账号')
      const profile = profileOf(state, member)
      if (fen > profile.balance) return refuse('余额不足')
      profile.balance -= fen
      book(state).withdrawals.push({
        memberId: member.id,
        alipay_account: account,
        alipay_number: number,
        money: (fields.money ?? '').trim(),
        create_time: Math.floor(state.now() / 1000),
      })
      return ok('', '提现申请已提交')
    }),
  )

  api.post(
    '/member/withdraw-list',
    authed(({ state, member, fields }) => {
      const rows = book(state)
        .withdrawals.filter((w) => w.memberId === member.id)
        .reverse()
        .map(({ alipay_account, money, create_time }) => ({ alipay_account, money, create_time }))
      return pageOf(rows, fields, 20)
    }),
  )
}
