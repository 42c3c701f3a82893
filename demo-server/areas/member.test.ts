// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_ACCOUNT } from '../state.ts'
import { DEMO_NO_PHONE_ACCOUNT, DEMO_VIP_ACCOUNT } from './member.ts'

type Demo = ReturnType<typeof createDemoApp>

/**
 * Returns the JSON body, whose `status` is what the tests check. Numbers are turned into strings
 * because a form carries only text.
 */
async function post(demo: Demo, path: string, fields: Record<string, string | number> = {}, token = '') {
  const res = await demo.app.request(`/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  return res.json()
}

/**
 * The token returned here has to go in the header of each member call.
 */
async function signIn(demo: Demo, account: { tel: string; password: string }) {
  const answer = await post(demo, '/index/login', { ...account, getuitoken: 'cid' })
  return answer.data.token as string
}

const NOW = Date.UTC(2026, 2, 5, 4) // fixed, so VIP ends are exact

/**
 * Runs both steps of a purchase: the order is made first, then paid by the id it was given. The
 * money must equal the offer price of 199, or no order is made. Only the payment's answer is
 * returned.
 */
async function buyVip(demo: Demo, token: string, type: number) {
  const created = await post(demo, '/member/buy-vip', { money: 199 }, token)
  return post(demo, '/pay/vip-pay', { id: created.data.id, type }, token)
}

describe('member stand-in', () => {
  // The account without a phone still signs in with its number, but `tel` is null because its
  // profile is marked as not bound. The VIP account counts as one because its seeded end date lies
  // 200 days after the app's clock.
  it.each([
    ['the demo member', DEMO_ACCOUNT, { is_vip: 0, tel: DEMO_ACCOUNT.tel, money: '500.00' }],
    ['the VIP member', DEMO_VIP_ACCOUNT, { is_vip: 1, tel: DEMO_VIP_ACCOUNT.tel }],
    ['the member without a phone', DEMO_NO_PHONE_ACCOUNT, { is_vip: 0, tel: null, nickname: '' }],
  ])('answers %s', async (_name, account, expected) => {
    const demo = createDemoApp({ now: () => NOW })
    const token = await signIn(demo, account)
    expect((await post(demo, '/member/get-user', {}, token)).data).toMatchObject(expected)
  })

  it('pays a VIP order from the balance once, then calls the member VIP for a year', async () => {
    const demo = createDemoApp({ now: () => NOW })
    const token = await signIn(demo, DEMO_ACCOUNT)
    const created = await post(demo, '/member/buy-vip', { money: 199 }, token)
    expect(await post(demo, '/pay/vip-pay', { id: created.data.id, type: 5 }, token)).toMatchObject({
      status: 300,
    })
    // The second payment of the same order is refused before the wallet is touched, so 199 is
    // taken once: 500.00 − 199.00 = 301.00.
    expect(await post(demo, '/pay/vip-pay', { id: created.data.id, type: 5 }, token)).toMatchObject({
      status: 100,
    })
    const user = (await post(demo, '/member/get-user', {}, token)).data
    // This member had no membership, so the year counts from now. With time left, it would be
    // added to the current end instead.
    expect(user).toMatchObject({ is_vip: 1, money: '301.00', vb_time: NOW / 1000 + 365 * 24 * 3600 })
  })

  it('refuses the balance path when the balance is short and takes nothing', async () => {
    const demo = createDemoApp({ now: () => NOW })
    const token = await signIn(demo, DEMO_NO_PHONE_ACCOUNT)
    // 50.00 is less than 199, so the spending step returns false before the order is settled,
    // leaving both the balance and the membership unchanged.
    expect(await buyVip(demo, token, 5)).toEqual({ status: 100, msg: '余额不足', data: '' })
    expect((await post(demo, '/member/get-user', {}, token)).data).toMatchObject({
      is_vip: 0,
      money: '50.00',
    })
  })

  it.each([
    [1, /^demo-wxpay:/],
    [4, /^demo-alipay:/],
  ])('answers type %s with an order string for the payment service', async (type, form) => {
    const demo = createDemoApp({ now: () => NOW })
    // Types 1 and 4 only hand back an order string with status 200; the membership starts when the
    // provider's notification settles the order. Type 5 pays at once and answers 300.
    const answer = await buyVip(demo, await signIn(demo, DEMO_ACCOUNT), type)
    expect(answer).toMatchObject({ status: 200, data: expect.stringMatching(form) })
  })

  it('answers the settings, the coupon count and the new-user banner', async () => {
    const demo = createDemoApp({ now: () => NOW })
    const token = await signIn(demo, DEMO_ACCOUNT)
    const settings = await Promise.all([3, 38, 51].map((id) => post(demo, '/index/setting', { id })))
    // The answers keep the order of the ids asked, whichever request finishes first.
    expect(settings.map((s) => s.data.val)).toEqual(['400-860-2580', '100', '500'])
    expect((await post(demo, '/member/coupon-num', {}, token)).data).toEqual({ num: 3 })
    // Slot 4 is seeded by the member area, and the home area fills only slots that are still
    // absent, so exactly this one banner comes back.
    const banners = await post(demo, '/index/banner', { type: 4 })
    expect(banners.data).toEqual([expect.objectContaining({ lx: 3, t_id: 3 })])
  })

  it('asks a fresh sign-in (101) without a valid token', async () => {
    const demo = createDemoApp({ now: () => NOW })
    // 101 is kept apart from the 100 of an ordinary refusal, so a caller can tell that it must
    // sign in again.
    expect((await post(demo, '/member/get-user', {}, 'stale')).status).toBe(101)
  })
})
