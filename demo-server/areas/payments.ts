/**
 * The payment providers' side of the stand-in. A real provider tells the operator of a finished
 * payment on a notification address the operator gave it; here the app's browser stand-in plays
 * the provider and reports to NOTIFY_PATH. Each order string is issued once, names what it pays
 * and the amount, and settles that purchase at most once.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { defineSlice, type DemoState } from '../state.ts'
import { ok, refuse, type Area } from '../operations.ts'

export const NOTIFY_PATH = '/demo/pay-notify'

export type Provider = 'wxpay' | 'alipay'

interface Issued {
  provider: Provider
  subject: string
  amount: string
  settle: () => void
  settled: boolean
}

const issuedOf = defineSlice(() => new Map<string, Issued>())

/**
 * The order string for `subject` (e.g. "order-12"), as the operator would get it from the provider:
 * "demo-wxpay:order-12:59.70?trade_no=…&notify_url=…". `settle` marks the purchase paid once the
 * provider reports success.
 */
export function issuePayment(
  c: Context,
  state: DemoState,
  provider: Provider,
  subject: string,
  amount: string,
  settle: () => void,
): string {
  const tradeNo = randomBytes(8).toString('hex')
  issuedOf(state).set(tradeNo, { provider, subject, amount, settle, settled: false })
  const notify = new URL(`/api.php${NOTIFY_PATH}`, c.req.url).toString()
  const query = new URLSearchParams({ trade_no: tradeNo, notify_url: notify })
  return `demo-${provider}:${subject}:${amount}?${query}`
}

export const payments: Area = (api) => {
  api.post(NOTIFY_PATH, ({ state, fields }) => {
    const issued = issuedOf(state).get((fields.trade_no ?? '').trim())
    if (!issued) return refuse('未知的支付单')
    if (fields.result !== 'success') return ok('', '已记录')
    if (!issued.settled) {
      issued.settled = true
      issued.settle()
    }
    return ok({ subject: issued.subject, amount: issued.amount }, '已支付')
  })
}
