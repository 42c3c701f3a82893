import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { defineSlice, type DemoState, type Member } from '../state.ts'
import { pageOf } from '../paging.ts'

interface Activity {
  id: number
  title: string
  imgs: string[] | null
  b_time: number
  e_time: number
  content: string
  address: string
}

export interface Enrolment {
  activity: number
  member: number
  name: string
  tel: string
}

const DAY = 86400

/**
 * Title, address and number of square pictures; 0 gives `imgs` null, not an empty list. Ids come
 * from row order, so a row inserted in the middle renumbers those after it.
 */
const SEED: [string, string, number][] = [
  ['重阳节敬老爱老志愿服务', '社区活动中心二楼', 2],
  ['周末亲子环保手工课', '小区中心花园', 3],
  ['社区义诊：中医进社区', '3号楼前广场', 1],
  ['旧衣回收爱心捐赠', '物业服务中心门口', 0],
  ['夏季消防安全演练', '小区东门停车场', 2],
  ['邻里百家宴', '社区活动中心一楼', 3],
  ['青少年暑期读书会', '社区图书室', 1],
  ['垃圾分类知识竞赛', '社区活动中心二楼', 2],
  ['无偿献血公益行', '小区西门', 0],
  ['老年人智能手机课堂', '社区活动中心三楼', 1],
  ['春季植树护绿', '小区北侧绿地', 2],
  ['社区文艺汇演', '中心广场', 3],
]

/** A sign-up as the member's own list answers it; the activity's title and times. */
export interface Signup {
  memberId: number
  welfare_id: number
  title: string
  b_time: number
  e_time: number
}

// One a few days past, one today, the rest every three days ahead, from the day the stand-in starts.
export const activitiesOf = defineSlice((state: DemoState): Activity[] =>
  SEED.map(([title, address, pictures], i) => {
    const id = i + 1
    const today = Math.floor(state.now() / 1000 / DAY) * DAY
    const b_time = today + (i - 1) * 3 * DAY
    return {
      id,
      title,
      imgs: pictures
        ? Array.from({ length: pictures }, (_, n) =>
            picture(`welfare/${id}-${n + 1}`, {
              label: `${title.slice(0, 4)}${n + 1}`,
              ...pictureSizes.square,
            }),
          )
        : null,
      b_time,
      e_time: b_time + 2 * DAY,
      address,
      content:
        `<p>${title}诚邀社区居民参加。</p>` +
        `<p><img src="${picture(`welfare/${id}-poster`, { label: title.slice(0, 6), ...pictureSizes.wide })}"></p>` +
        '<p>活动免费，名额有限，请提前报名。报名后请准时到场签到。</p>',
    }
  }),
)

/** Sign-ups, read by the member's own sign-ups list too. */
export const enrolmentsOf = defineSlice((): Enrolment[] => [])

/** The member's own sign-ups list: what the sign-up form added, and what the journeys were seeded with. */
export const signupsOf = defineSlice((): Signup[] => [])

/** Signs the member up for the activity as the sign-ups list shows it: its title and times. */
export function addSignup(state: DemoState, member: Member, activity: Activity): void {
  signupsOf(state).push({
    memberId: member.id,
    welfare_id: activity.id,
    title: activity.title,
    b_time: activity.b_time,
    e_time: activity.e_time,
  })
}

const enrolled = (state: DemoState, member: Member | undefined, activity: number) =>
  !!member && enrolmentsOf(state).some((e) => e.member === member.id && e.activity === activity)

/** Welfare activities and their sign-up; `kydj` is 0 while the member can still sign up. */
export const welfare: Area = (api) => {
  api.post('/community/welfare', ({ state, fields }) =>
    pageOf(
      activitiesOf(state).map(({ id, title, imgs, b_time, e_time }) => ({ id, title, imgs, b_time, e_time })),
      fields,
    ),
  )

  api.post('/community/welfare-detail', ({ c, state, fields }) => {
    const activity = activitiesOf(state).find((a) => String(a.id) === fields.id)
    if (!activity) return refuse('活动不存在')
    const member = state.memberByToken(c.req.header('token'))
    return ok({ ...activity, kydj: enrolled(state, member, activity.id) ? 1 : 0 })
  })

  api.post(
    '/community/enroll',
    authed(({ state, fields, member }) => {
      const activity = activitiesOf(state).find((a) => String(a.id) === fields.id)
      if (!activity) return refuse('活动不存在')
      const name = (fields.name ?? '').trim()
      const tel = (fields.tel ?? '').trim()
      if (!name) return refuse('姓名不能为空')
      if (!/^1\d{10}$/.test(tel)) return refuse('请输入正确的手机号')
      if (enrolled(state, member, activity.id)) return refuse('您已报名该活动')
      enrolmentsOf(state).push({ activity: activity.id, member: member.id, name, tel })
      // the member's own sign-ups list shows it too
      addSignup(state, member, activity)
      return ok('', '报名成功')
    }),
  )
}
