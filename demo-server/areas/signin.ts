import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { defineSlice, type DemoState, type Member } from '../state.ts'
import { pageOf } from '../paging.ts'
import { profileOf } from './member.ts'
import { servicesMember } from './mine.ts'

/** Points for each day of a seven-day run, first day first. */
export const SIGN_POINTS = [5, 10, 15, 20, 25, 30, 50] as const

const DAY = 86400_000
// Days are counted in China's time, where the operator's members live.
const dayOf = (ms: number) => Math.floor((ms + 8 * 3600_000) / DAY)

interface SignRun {
  /** The day numbers signed in this run, in order; a run ends after seven or on a day missed. */
  days: number[]
}

const runsOf = defineSlice(() => new Map<number, SignRun>())

/** The member's run as it stands today: a day missed, or a full run before today, starts a new one. */
export function runOf(state: DemoState, member: Member): SignRun {
  const runs = runsOf(state)
  let run = runs.get(member.id)
  if (!run) runs.set(member.id, (run = { days: [] }))
  const today = dayOf(state.now())
  const last = run.days.at(-1)
  if (last !== undefined && (today - last > 1 || (run.days.length >= 7 && last < today))) run.days = []
  return run
}

/** Makes the member look signed in on the `count` days before today. */
export function seedRun(state: DemoState, member: Member, count: number): void {
  const today = dayOf(state.now())
  runOf(state, member).days = Array.from({ length: count }, (_, i) => today - count + i)
}

export interface PointsGoods {
  id: number
  name: string
  thumb: string
  price: string
  sales_num: number
}

const POINTS_GOODS: readonly [string, string, number][] = [
  ['不锈钢保温杯', '1200', 310],
  ['家用抽纸12包', '600', 980],
  ['蓝牙音箱', '5800', 45],
  ['保鲜盒三件套', '900', 420],
  ['洗衣凝珠', '450', 1300],
  ['多功能电饭煲', '9900', 26],
  ['抗菌砧板', '750', 205],
  ['电动牙刷', '3900', 160],
  ['晴雨两用伞', '1500', 388],
  ['精品大米5kg', '2600', 700],
  ['车载手机支架', '800', 95],
  ['羽绒靠枕', '1800', 58],
]

export const pointsGoodsOf = defineSlice((): PointsGoods[] =>
  POINTS_GOODS.map(([name, price, sales_num], i) => ({
    id: 7001 + i,
    name,
    price,
    sales_num,
    thumb: picture(`points/g${i + 1}`, { label: name, ...pictureSizes.square }),
  })),
)

function sorted(goods: PointsGoods[], sort: string): PointsGoods[] {
  const rows = [...goods]
  if (sort === 'price asc') rows.sort((a, b) => Number(a.price) - Number(b.price))
  else if (sort === 'price desc') rows.sort((a, b) => Number(b.price) - Number(a.price))
  else if (sort === 'sales_num') rows.sort((a, b) => b.sales_num - a.sales_num)
  return rows
}

/** The seven-day sign-in with its points, and the goods bought with points. */
export const signin: Area = (api) => {
  seedRun(api.state, servicesMember(api.state), 2)

  api.post(
    '/member/seven-sign',
    authed(({ state, member }) => {
      const run = runOf(state, member)
      const date = Array.from({ length: 7 }, (_, i) => ({ sign: i < run.days.length ? 1 : 0 }))
      return ok({ date, is_day: run.days.length + 1 })
    }),
  )

  api.post('/member/sign-rule', () => ok(SIGN_POINTS.map((val) => ({ val }))))

  api.post(
    '/member/sign',
    authed(({ state, member }) => {
      const run = runOf(state, member)
      const today = dayOf(state.now())
      if (run.days.at(-1) === today) return refuse('今天已经签到过了')
      run.days.push(today)
      profileOf(state, member).score += SIGN_POINTS[run.days.length - 1]
      return ok('', '签到成功')
    }),
  )

  api.post('/index/goods-score', ({ state, fields }) => {
    const answer = pageOf(sorted(pointsGoodsOf(state), (fields.sort ?? '').trim()), fields)
    return answer.status === 200 ? ok({ goods: answer.data }) : answer
  })
}
