// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { DEMO_SERVICES_ACCOUNT } from './mine.ts'

type Demo = ReturnType<typeof createDemoApp>

/**
 * Form fields travel as text, so numbers are turned into strings first. The token goes in a header
 * of its own on each request, and is empty until a sign-in has answered one.
 */
async function post(demo: Demo, path: string, fields: Record<string, string | number> = {}, token = '') {
  const res = await demo.app.request(`/api.php${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  })
  return res.json()
}

/** A fresh stand-in signed in as the services account; `now` may move. */
async function start(at = Date.UTC(2026, 2, 5, 4)) {
  // The clock is an object that the app reads through a function at each call, so a test can move
  // the time after signing in. Months count from zero in Date.UTC, so the default is 5 March 2026,
  // 04:00 UTC.
  const clock = { now: at }
  const demo = createDemoApp({ now: () => clock.now })
  const signed = await post(demo, '/index/login', { ...DEMO_SERVICES_ACCOUNT, getuitoken: 'cid' })
  const token = signed.data.token as string
  const call = (path: string, fields: Record<string, string | number> = {}) => post(demo, path, fields, token)
  // The user helper fetches the member again on each call; a value kept from an earlier call
  // doesn't show later changes.
  return { demo, clock, call, user: async () => (await call('/member/get-user')).data }
}

describe('member services stand-in', () => {
  it('saves the profile with a new avatar path and keeps "请选择生日" as no birthday', async () => {
    const { call, user } = await start()
    const saved = await call('/member/update-user', {
      nickname: '新昵称',
      head_img: '/uploads/u9.jpg',
      name: '陈安',
      sex: 2,
      birthday: '请选择生日',
      id_card: '',
      owner: 1,
    })
    expect(saved).toMatchObject({ status: 200 })
    // The placeholder birthday doesn't have the form of a date and comes back as null, while an
    // empty id_card comes back as the text "null".
    expect(await user()).toMatchObject({
      nickname: '新昵称',
      head_img: '/uploads/u9.jpg',
      sex: 2,
      owner: 1,
      birthday: null,
      id_card: 'null',
    })
    // An owner of -1 is outside the accepted values, so the save is refused although the sex is
    // valid.
    expect(await call('/member/update-user', { sex: 1, owner: -1 })).toMatchObject({ status: 100 })
  })

  it('charges a tier at its own amount and lets the payment notice credit it once', async () => {
    const { demo, call, user } = await start()
    const { creditRecharge } = await import('./wallet.ts')
    const tiers = (await call('/community/recharge-money-list')).data
    expect(tiers.map((t: { recharge_money: string }) => t.recharge_money)).toContain('50.50')
    // The sent money of 50 differs from the tier's 50.50 on purpose: the payment text below must
    // carry the tier's amount.
    const created = await call('/community/recharge-money', { activity_id: 1, money: 50 })
    const pay = await call('/pay/recharge-pay', { id: created.data.id, type: 1 })
    expect(pay.data).toMatch(new RegExp(`^demo-wxpay:recharge-${created.data.id}:50.50\\?trade_no=`))
    // The trade number is cut out of the payment text, because the notice names the payment by it.
    const trade_no = new URLSearchParams(String(pay.data).split('?')[1]).get('trade_no') ?? ''
    await call('/demo/pay-notify', { trade_no, result: 'success' })
    // The same notice is sent twice. The opening 100.00 plus one credit of 50.50 gives 150.50; a
    // second credit would show as 201.00.
    await call('/demo/pay-notify', { trade_no, result: 'success' })
    expect((await user()).money).toBe('150.50')
    // Crediting the same recharge directly on the state must answer false, since the notice has
    // already settled it.
    expect(creditRecharge(demo.state, created.data.id)).toBe(false)
  })

  // Zero, negative, three decimals, letters, exponent form and empty text must fail in both the
  // recharge and the withdrawal. Number() would read "1e3" as 1000, so the case shows that plain
  // conversion is not enough.
  it.each(['0', '-1', '1.234', 'abc', '1e3', ''])('refuses the amount %j', async (money) => {
    const { call } = await start()
    expect(await call('/community/recharge-money', { activity_id: '', money })).toMatchObject({ status: 100 })
    expect(
      await call('/member/withdraw', { money, alipay_account: '陈安', alipay_number: 'a@b.c' }),
    ).toMatchObject({ status: 100 })
  })

  it('takes a withdrawal from the balance, refuses one above it, and lists it first', async () => {
    const { call, user } = await start()
    const account = { alipay_account: '陈安', alipay_number: 'chen@example.com' }
    // The account opens with 100.00, so 100.01 is the smallest amount above the balance.
    expect(await call('/member/withdraw', { money: '100.01', ...account })).toMatchObject({ status: 100 })
    expect(
      await call('/member/withdraw', { money: '30', alipay_account: '', alipay_number: 'x' }),
    ).toMatchObject({
      status: 100,
    })
    expect(await call('/member/withdraw', { money: '30', ...account })).toMatchObject({ status: 200 })
    // Only the accepted withdrawal counts: 100.00 less 30 leaves 70.00, so the two refused ones
    // took nothing.
    expect((await user()).money).toBe('70.00')
    const first = await call('/member/withdraw-list', { page: 1, limit: 20 })
    // With the new withdrawal there are 25 records: 20 on the first page and 5 on the second. A
    // page past the end is refused with status 100 instead of answering an empty list.
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toMatchObject({ alipay_account: '陈安', money: '30' })
    expect((await call('/member/withdraw-list', { page: 2, limit: 20 })).data).toHaveLength(5)
    expect(await call('/member/withdraw-list', { page: 3, limit: 20 })).toMatchObject({ status: 100 })
  })

  it('signs in once a day, adding the day points and moving the day on', async () => {
    const { clock, call, user } = await start()
    // The run stands at day 3 before today's sign-in, which adds 15 points and moves it to day 4.
    expect((await call('/member/seven-sign')).data.is_day).toBe(3)
    const before = (await user()).score
    expect(await call('/member/sign')).toMatchObject({ status: 200 })
    expect((await call('/member/seven-sign')).data.is_day).toBe(4)
    expect((await user()).score).toBe(before + 15)
    // The clock hasn't moved, so this second sign-in falls on the same day and must be refused.
    expect(await call('/member/sign')).toMatchObject({ status: 100 })
    clock.now += 2 * 86400_000 // a day missed: the run starts again
    expect((await call('/member/seven-sign')).data.is_day).toBe(1)
  })

  it.each([
    ['price asc', (a: number, b: number) => a <= b, 'price'],
    ['price desc', (a: number, b: number) => a >= b, 'price'],
    ['sales_num', (a: number, b: number) => a >= b, 'sales_num'],
  ] as const)('pages the points goods sorted by %s', async (sort, inOrder, field) => {
    const { call } = await start()
    // Both pages are joined before the check, so an order that breaks between the last row of page
    // one and the first of page two is caught too.
    const pages = [1, 2].map((page) => call('/index/goods-score', { page, limit: 10, sort }))
    const [one, two] = await Promise.all(pages)
    const rows = [...one.data.goods, ...two.data.goods]
    // More than ten rows proves that the second page isn't empty; otherwise the check across pages
    // would say nothing.
    expect(rows.length).toBeGreaterThan(10)
    const values = rows.map((r: Record<string, string | number>) => Number(r[field]))
    // Neighbours are compared in pairs and equal values pass. The first row has no neighbour
    // before it.
    expect(values.every((v: number, i: number) => i === 0 || inOrder(values[i - 1], v))).toBe(true)
  })

  it('lists favourites of both kinds and removes one by the toggle', async () => {
    const { call } = await start()
    const rows = (await call('/product/product-collection-list', { page: 1, limit: 10 })).data
    // The seeds hold ordinary goods and life-service goods, so both marks must appear.
    expect(new Set(rows.map((r: { is_life: number }) => r.is_life))).toEqual(new Set([0, 1]))
    const life = rows.find((r: { is_life: number }) => r.is_life === 1)
    // The goods are already a favourite, so the toggle removes them, and the list read again is
    // one row shorter.
    expect(await call('/product/product-collection', { goods_id: life.goods_id })).toMatchObject({
      status: 200,
    })
    const after = (await call('/product/product-collection-list', { page: 1, limit: 10 })).data
    expect(after).toHaveLength(rows.length - 1)
  })

  it('answers messages, the FAQ with its HTML, sign-ups and the invitation pictures', async () => {
    const { call } = await start()
    const messages = (await call('/member/my-notice', { page: 1, limit: 30 })).data
    expect(messages.length).toBeGreaterThanOrEqual(10)
    const faq = (await call('/community/wy-notice', { cate_id: '7', page: 1, limit: 20 })).data
    // The list rows carry just id and title; the HTML body comes from the detail, asked for with
    // the first row's id.
    expect((await call('/community/detail', { id: faq[0].id })).data.content).toMatch(/^<p>/)
    const signups = (await call('/community/welfare-user-list', { page: 1, limit: 20 })).data
    // At least one sign-up must span a day or more (86400 seconds); the other seeded one begins
    // and ends at the same moment.
    expect(signups.some((s: { b_time: number; e_time: number }) => s.e_time - s.b_time >= 86400)).toBe(true)
    const invitation = (await call('/member/invitation')).data
    expect(invitation).toMatchObject({
      back: expect.stringMatching(/^\/uploads\//),
      xcx: expect.stringMatching(/^\/uploads\//),
    })
  })
})
