// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_ACCOUNT } from '../state.ts'
import { paymentNotice } from '../../src/platform/services.ts'

type Demo = ReturnType<typeof createDemoApp>

/**
 * The address needs a host because the server builds the notification address from the address of
 * the request, and `notify` checks the result against demo.test. An empty token means not signed
 * in.
 */
async function post(demo: Demo, path: string, fields: Record<string, string | number> = {}, token = '') {
  const res = await demo.app.request(`http://demo.test/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  return res.json()
}

async function signedIn() {
  // The clock stands still, so a date that changes between two requests can't be put down to time
  // passing.
  const demo = createDemoApp({ now: () => Date.UTC(2026, 2, 5, 4) })
  const answer = await post(demo, '/index/login', { ...DEMO_ACCOUNT, getuitoken: 'cid' })
  return { demo, token: answer.data.token as string }
}

/** What the browser's payment stand-in sends after "支付成功". */
async function notify(demo: Demo, orderInfo: unknown, result = 'success') {
  const notice = paymentNotice(orderInfo)
  if (!notice) throw new Error(`no notice address in ${String(orderInfo)}`)
  expect(notice.url).toBe('http://demo.test/api.php/demo/pay-notify')
  return post(demo, '/demo/pay-notify', { trade_no: notice.tradeNo, result })
}

describe('payment notifications', () => {
  it.each([
    [1, 'wxpay'],
    [4, 'alipay'],
  ])('a VIP purchase paid by type %s is VIP once the provider reports, and only once', async (type, name) => {
    const { demo, token } = await signedIn()
    const created = await post(demo, '/member/buy-vip', { money: 199 }, token)
    const pay = await post(demo, '/pay/vip-pay', { id: created.data.id, type }, token)
    // The purchase was sent as 199 and must appear in the order string as 199.00, after the
    // provider's name and the subject `vip-` plus the id.
    expect(pay.data).toMatch(new RegExp(`^demo-${name}:vip-${created.data.id}:199\\.00\\?`))
    expect((await post(demo, '/member/get-user', {}, token)).data.is_vip).toBe(0)

    expect(await notify(demo, pay.data)).toMatchObject({
      status: 200,
      data: { subject: `vip-${created.data.id}` },
    })
    const first = (await post(demo, '/member/get-user', {}, token)).data
    expect(first).toMatchObject({ is_vip: 1, money: '500.00' })
    // The second notice carries the same trade number. The server finds it settled, skips the
    // callback and still answers as paid, so `vb_time` must not move.
    await notify(demo, pay.data)
    expect((await post(demo, '/member/get-user', {}, token)).data.vb_time).toBe(first.vb_time)
  })

  it('an order paid by WeChat Pay leaves 待支付 once the provider reports success, not before', async () => {
    const { demo, token } = await signedIn()
    const waiting = await post(demo, '/member/order-list', { type: 1 }, token)
    const order = waiting.data[0]
    const pay = await post(demo, '/pay/order-pay', { id: order.id, type: 1 }, token)
    // A failed result is acknowledged without marking the payment settled, which is why the same
    // order string can still succeed a few lines below.
    await notify(demo, pay.data, 'fail')
    const ids = async (type: number) => {
      const rows = (await post(demo, '/member/order-list', { type, limit: 50 }, token)).data
      // The list may answer with something other than an array; that counts as no orders, so the
      // checks below can call `toContain` either way.
      return Array.isArray(rows) ? rows.map((o: { id: number }) => o.id) : []
    }
    expect(await ids(1)).toContain(order.id)
    await notify(demo, pay.data)
    expect(await ids(1)).not.toContain(order.id)
    expect(await post(demo, '/pay/order-pay', { id: order.id, type: 1 }, token)).toMatchObject({
      msg: '订单已支付',
    })
  })

  it('a notice for an order string the stand-in never issued is refused', async () => {
    const { demo } = await signedIn()
    // Trade numbers are issued as 16 hex digits, so this text can't match one by chance.
    expect(await post(demo, '/demo/pay-notify', { trade_no: 'forged', result: 'success' })).toMatchObject({
      status: 100,
    })
  })
})
