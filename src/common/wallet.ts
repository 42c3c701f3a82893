import Big from 'big.js'
import { tierRow } from '@/api/records/member'
import { listOf, parse } from './schema'

/** A recharge tier, its amount already cut at the "." for display and use. */
export interface RechargeTier {
  id: string
  recharge_money: string
}

/** `money_list` rows, each amount cut at its first "."; a row without a whole amount is left out. */
export function rechargeTiers(data: unknown): RechargeTier[] {
  return (parse(listOf(tierRow), data) ?? []).flatMap((row) => {
    const cut = row.recharge_money.split('.')[0].trim()
    return /^\d+$/.test(cut) ? [{ id: String(row.id), recharge_money: cut }] : []
  })
}

/** An amount a person typed: above 0, with at most two decimals; null for anything else ("1e3" included). */
export function typedAmount(value: unknown): Big | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const amount = new Big(t)
  return amount.gt(0) ? amount : null
}

const decimals = (t: string) => (t.includes('.') ? t.split('.')[1].length : 0)

/**
 * The balance shown after a withdrawal, with as many decimals as the balance had (or the amount,
 * when it has more): 100 − 30 → "70", "500.00" − 30 → "470.00". Null when the balance isn't a number.
 */
export function balanceAfter(balance: string, amount: Big): string | null {
  if (!/^\d+(\.\d+)?$/.test(balance.trim())) return null
  const dp = Math.max(decimals(balance.trim()), decimals(amount.toString()))
  return new Big(balance.trim()).minus(amount).toFixed(dp)
}

export interface WithdrawForm {
  money: string
  alipay_account: string
  alipay_number: string
}

/** What is wrong with a withdrawal before it is sent, or null when it may go. */
export function withdrawProblem(form: WithdrawForm, balance: string): string | null {
  const amount = typedAmount(form.money)
  if (!amount) return '请输入正确的提现金额'
  if (!/^\d+(\.\d+)?$/.test(balance.trim()) || amount.gt(balance.trim())) return '提现金额不能超过当前余额'
  if (!form.alipay_account.trim()) return '请输入支付宝账户名称'
  if (!form.alipay_number.trim()) return '请输入支付宝账号'
  return null
}
