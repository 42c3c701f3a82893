/**
 * The payment providers' side of the stand-in. A real provider tells the operator of a finished
 * payment on a notification address the operator gave it; here the app's browser stand-in plays
 * the provider and reports to NOTIFY_PATH. Each order string is issued once, names what it pays
 * and the amount, and settles that purchase at most once.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { DEMO_ACCOUNT, defineSlice, type DemoState } from '../state.ts'
import { ok, refuse, type Area } from '../operations.ts'
import { addressesOf } from './address.ts'
import { profileOf } from './member.ts'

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

/**
 * Members the payment journeys sign in with, one each, so that what they buy touches no other
 * journey's member: each holds 100.00 of balance and one delivery address.
 */
export const DEMO_PAYER_ACCOUNTS = {
  wechat: { tel: '13800000041', password: DEMO_ACCOUNT.password, name: '韩笑' },
  balance: { tel: '13800000042', password: DEMO_ACCOUNT.password, name: '秦朗' },
  /** Buys a life service, to find its redemption code on the order. */
  life: { tel: '13800000043', password: DEMO_ACCOUNT.password, name: '温言' },
} as const

function seedPayers(state: DemoState): void {
  const book = addressesOf(state)
  for (const { tel, password, name } of Object.values(DEMO_PAYER_ACCOUNTS)) {
    const member = state.memberByTel(tel) ?? state.addMember({ tel, password, nickname: name })
    Object.assign(profileOf(state, member), { name, owner: 1, score: 200, balance: 10000 })
    const list = book.of(member.id)
    if (list.length > 0) continue
    list.push({
      id: book.nextId(),
      name,
      tel,
      area: '浙江省杭州市西湖区',
      address: '文二路 391 号 西湖国际科技大厦 5 楼',
      label: '公司',
      is_default: 1,
      sex: 1,
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
      create_time: Math.floor(state.now() / 1000) - 86400,
    })
  }
}

export const payments: Area = (api) => {
  seedPayers(api.state)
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
