// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { message_route } from '../../src/common/messageRoute.ts'
import { DEMO_ACCOUNT } from '../state.ts'
import { plainOrder, signedIn, type Answer } from '../testing.ts'
import { DEMO_SERVICES_ACCOUNT } from './mine.ts'
import { DEMO_PAYER_ACCOUNTS } from './payments.ts'

/**
 * In seconds, like the record times it is added to or compared with.
 */
const DAY = 86400

/**
 * The fields `message_route` takes are `unknown` because the test passes them on as they came,
 * with `t_id` handed over as `id`.
 */
interface Message {
  content: string
  nav: unknown
  type: unknown
  t_id: unknown
  create_time: number
}

interface SignupRow {
  welfare_id: number
  title: string
  b_time: number
  e_time: number
}

/**
 * Derived from `signedIn`, so the readers below follow its signature without an import of their
 * own.
 */
type Call = Awaited<ReturnType<typeof signedIn>>['call']

/**
 * What the screen a message opens asks for, and the title it then shows; null when the record
 * isn't there (the screen would stay on "加载中...").
 */
const SHOWN: Record<string, (call: Call, id: string) => Promise<string | null>> = {
  '/pages/index/wz_details': (call, id) => titleOf(call('/community/detail', { id })),
  '/pages/wuye/news/details': (call, id) => titleOf(call('/community/detail', { id })),
  '/pages/my/question_details': (call, id) => titleOf(call('/community/detail', { id })),
  '/pages/index/Notice/new_details': (call, id) => titleOf(call('/index/article-detail', { id })),
  '/pages/index/Notice/details': (call, id) => titleOf(call('/community/welfare-detail', { id })),
  '/pages/index/study/details': async (call, id) => {
    // The title sits one level deeper here, under `data.forum`, so `titleOf` can't read it.
    const answer = await call('/community/study-detail', { forum_id: id, page: 1 })
    return answer.status === 200 ? answer.data.forum.title : null
  },
  '/pages/index/cart_yes/index': async (call, id) => {
    const answer = await call('/product/product-detail', { id })
    return answer.status === 200 ? answer.data.name : null
  },
  '/pages/shop/type/pp_list': async (call, id) => {
    // A brand's name is looked up in the brand list, so one beyond the first 50 would count as
    // absent. The brand must also have goods: an empty product list gives null too.
    const brands = (await call('/product/hot-brand', { page: 1, limit: 50 })).data as {
      id: number
      name: string
    }[]
    const goods = await call('/product/list', { brand_id: id, page: 1, limit: 10 })
    // `id` comes out of a URL's query as text, hence the conversion before comparing.
    const brand = brands.find((b) => String(b.id) === id)
    return brand && goods.status === 200 && goods.data.length ? brand.name : null
  },
}

/**
 * Takes the call still pending, so that a table entry can pass it straight in; any status but 200
 * becomes null.
 */
async function titleOf(answer: Promise<Answer>): Promise<string | null> {
  const { status, data } = await answer
  return status === 200 ? data.title : null
}

describe('the seeded records lead where their words say', () => {
  it('every personal message opens a record that is there and that it names', async () => {
    const { call } = await signedIn(DEMO_SERVICES_ACCOUNT)
    const messages = (await call('/member/my-notice', { page: 1, limit: 30 })).data as Message[]
    const opened: [string, string | null][] = []
    for (const m of messages) {
      const target = message_route({ nav: m.nav, type: m.type, id: m.t_id }, 'message')
      // A message without a target is recorded with a null path and skipped; the last assertion of
      // the test decides which messages may do so.
      if (!target) {
        opened.push([m.content, null])
        continue
      }
      // `URL` needs a base to parse an app path. The host is never used, only the path and the
      // query.
      const url = new URL(target, 'http://app')
      const read = SHOWN[url.pathname]
      // Stops with the message's text when a path has no entry in `SHOWN`, before `read` is
      // called.
      expect(read, `${m.content} opens ${url.pathname}`).toBeDefined()
      const title = await read(call, url.searchParams.get('id') ?? '')
      expect(title, `${m.content} opens ${target}`).not.toBeNull()
      // The record's title must appear word for word inside the message, so renaming a seeded
      // record means rewording its message too.
      expect(m.content).toContain(title)
      opened.push([m.content, url.pathname])
    }
    // every screen a message can open is tried, and only the welcome opens nothing
    expect(new Set(opened.map(([, path]) => path))).toEqual(new Set([...Object.keys(SHOWN), null]))
    expect(opened.filter(([, path]) => path === null).map(([content]) => content)).toEqual([
      '欢迎加入Tarnwick社区',
    ])
  })

  it('every seeded sign-up opens its own activity, with the same title and times', async () => {
    const { call } = await signedIn(DEMO_SERVICES_ACCOUNT)
    const signups = (await call('/community/welfare-user-list', { page: 1, limit: 20 })).data as SignupRow[]
    // With no sign-ups the loop below would check nothing and the test would pass.
    expect(signups.length).toBeGreaterThan(0)
    for (const signup of signups) {
      const activity = await call('/community/welfare-detail', { id: signup.welfare_id })
      expect(activity.status).toBe(200)
      expect(activity.data).toMatchObject({
        title: signup.title,
        b_time: signup.b_time,
        e_time: signup.e_time,
      })
    }
  })

  // two start days far apart: the dates follow the start, they are not written in
  it.each([Date.UTC(2026, 0, 10, 4), Date.UTC(2031, 6, 1, 22)])(
    'coupons are current and messages and sign-ups dated around the start (%i)',
    async (start) => {
      // `start` is in milliseconds, as `Date.UTC` gives it, while `now` is in the seconds the
      // records use. Months count from 0, so the second case starts on 1 July 2031.
      const { call, now } = await signedIn(DEMO_ACCOUNT, start)
      const offered = (await call('/index/coupon', { page: 1, limit: 16 })).data
      const mine = (await call('/member/my-coupon', { page: 1, limit: 16 })).data
      expect(offered.length).toBeGreaterThan(0)
      expect(mine.length).toBeGreaterThan(0)
      for (const c of [...offered, ...mine]) {
        // A coupon may begin at this very second, but must stay valid for more than 604800 seconds
        // after it.
        expect(c.b_time).toBeLessThanOrEqual(now)
        expect(c.e_time).toBeGreaterThan(now + 7 * DAY)
      }
      // Within 60 days on either side. Messages must also not lie in the future, while sign-up
      // times may.
      const near = (t: number) => Math.abs(t - now) < 60 * DAY
      const messages = (await call('/member/my-notice', { page: 1, limit: 30 })).data
      expect((messages as Message[]).every((m) => near(m.create_time) && m.create_time <= now)).toBe(true)
      // The same `start` is passed again because `near` still measures from the first sign-in's
      // `now`.
      const services = await signedIn(DEMO_SERVICES_ACCOUNT, start)
      const signups = (await services.call('/community/welfare-user-list', { page: 1, limit: 20 })).data
      expect((signups as SignupRow[]).every((s) => near(s.b_time) && near(s.e_time))).toBe(true)
    },
  )
})

describe('life-service orders', () => {
  // Orders one piece, pays for it and reads the order back. `price` must equal the total the order
  // route works out, or the order is refused.
  async function buy(goods_id: number, price: string) {
    const { call } = await signedIn(DEMO_PAYER_ACCOUNTS.life)
    const address = (await call('/member/get-default-address')).data
    const made = await call('/member/order', { goods_id, num: 1, price, ...plainOrder(address.id) })
    expect(made.status).toBe(200)
    // Type 5 pays from the balance and settles within the call, with no provider notification to
    // wait for; its success status is 300, not 200. The payer is seeded with 100.00, which has to
    // cover goods and delivery fee.
    expect((await call('/pay/order-pay', { id: made.data.id, type: 5 })).status).toBe(300)
    return (await call('/member/order-detail', { order_id: made.data.id })).data
  }

  it.each([
    ['a life service comes back with its redemption code', 104, '88', 1, /^\d{8}$/],
    ['ordinary goods carry none', 2, '29.9', 0, /^$/],
  ])('%s', async (_case, goods, price, is_life, code) => {
    const order = await buy(goods, price)
    // Payment moves `pay_status` from 1 to 2 but leaves `hx_status` at 0: a paid code is not yet a
    // redeemed one.
    expect(order).toMatchObject({ is_life, pay_status: 2, hx_status: 0 })
    expect(order.hxm).toMatch(code)
  })

  it('the demo member’s seeded life-service order is one, with its code', async () => {
    const { call } = await signedIn(DEMO_ACCOUNT)
    type Row = {
      is_life: number
      pay_status: number
      hxm: string
      orderGoods: { goods_id: number; goods_name: string }[]
    }
    // An empty type selects the filter that keeps every order not cancelled.
    const rows = (await call('/member/order-list', { type: '', page: 1, limit: 20 })).data as Row[]
    const life = rows.filter((o) => o.is_life === 1)
    // Comparing the whole list also proves there is exactly one such order, already paid.
    expect(life.map((o) => [o.orderGoods[0].goods_name, o.pay_status])).toEqual([['日常保洁 2小时', 2]])
    expect(life[0].hxm).toMatch(/^\d{8}$/)
    const services = (await call('/community/life-goods', { cat_one: 1, page: 1, limit: 10 })).data
    expect(services.map((g: { id: number }) => g.id)).toContain(life[0].orderGoods[0].goods_id)
  })
})
