import type { OutcomeStep, OutcomeTable } from '@/components/checkout/useCheckout'

export const POINTS_SHORT = '当前积分不足，请选择其他支付方式'
/** Setting 38 not in (or not above 0): no points count can be worked out. */
export const POINTS_UNSET = '积分支付暂不可用，请选择其他支付方式'

const msg: OutcomeStep = { toast: 'msg' }
const replace = (toast: string | undefined, after: number): OutcomeStep => ({ toast, move: 'replace', after })
const paidReplace = replace('支付成功', 800)
const failedReplace = replace('支付失败', 800)

/** What follows a payment: the same for both ways in but for a refused pay call. */
const shared: OutcomeTable = {
  'create-refused': { 1: replace('msg', 800), 4: replace('msg', 800), 5: replace('msg', 800) },
  paid: { 1: paidReplace, 4: { toast: '支付成功', move: 'open', after: 800 }, 5: paidReplace },
  'service-paid': { 1: { move: 'replace' }, 4: { move: 'replace' } },
  'service-failed': { 1: failedReplace, 4: failedReplace },
}

/** Paid from the main rows. */
export const MAIN_OUTCOMES: OutcomeTable = {
  ...shared,
  'pay-refused': { 1: msg, 4: { toast: 'msg', move: 'open', after: 800 }, 5: replace('msg', 500) },
}

/** The rest paid from the popup after the points. */
export const POPUP_OUTCOMES: OutcomeTable = {
  ...shared,
  'pay-refused': { 1: replace('msg', 800), 4: msg, 5: replace('msg', 500) },
}
