import { createDemoApp } from './app.ts'

export type Fields = Record<string, string | number>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the answer it knows
export type Answer = { status: number; msg: string; data: any }

/** A fresh stand-in started at `now`, signed in as the account: its calls carry the token. */
export async function signedIn(account: { tel: string; password: string }, now = Date.UTC(2026, 2, 5, 4)) {
  const demo = createDemoApp({ now: () => now })
  const post = async (path: string, fields: Fields = {}, token = ''): Promise<Answer> => {
    const res = await demo.app.request(`/api.php${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    })
    return res.json() as Promise<Answer>
  }
  const login = (await post('/index/login', { ...account, getuitoken: 'cid' })).data as { token: string }
  const token = login.token
  return { demo, call: (path: string, fields: Fields = {}) => post(path, fields, token), now: now / 1000 }
}

/** The fields of a plain one-goods order (no coupon, no points, no remark) beside its goods. */
export const plainOrder = (address_id: number | string): Fields => ({
  coupon_id: 0,
  order_type: 1,
  remark: '',
  address_id,
  score: 0,
  score_money: 0,
})
