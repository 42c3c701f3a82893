import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState, type Member } from '../state.ts'
import { catalogOf, favouritesOf } from './goods.ts'
import { studiesOf } from './forum.ts'
import { mallOf } from './mall.ts'
import { articlesOf } from './news.ts'
import { activitiesOf, addSignup, signupsOf } from './welfare.ts'
import { pageOf } from '../paging.ts'
import { profileOf } from './member.ts'
import { noticesOf } from './home.ts'

/** The account the member-services journeys sign in with (password as the demo account's). */
export const DEMO_SERVICES_ACCOUNT = { tel: '13800000016', password: DEMO_ACCOUNT.password } as const

/** That account, made on first use with a profile, a balance and points. */
export function servicesMember(state: DemoState): Member {
  // Looking the account up first makes repeated calls harmless: a later call returns the member as
  // it is and doesn't reset the balance or points.
  const known = state.memberByTel(DEMO_SERVICES_ACCOUNT.tel)
  if (known) return known
  const member = state.addMember({
    ...DEMO_SERVICES_ACCOUNT,
    nickname: '服务体验',
    head_img: picture('avatar-services', { label: '体验', color: '#4a9d6f', ...pictureSizes.avatar }),
  })
  // The balance is counted in fen, so 10000 is 100.00 yuan.
  Object.assign(profileOf(state, member), { name: '陈安', sex: 1, owner: 0, score: 300, balance: 10000 })
  return member
}

/**
 * The accepted values are texts because form fields arrive as text. A missing field becomes empty
 * text and is not in the set, so it is refused.
 */
const SEX = new Set(['0', '1', '2'])
const OWNER = new Set(['0', '1'])

/** Life-service goods among the favourites; the app opens these on their own details screen. */
const lifeGoodsOf = defineSlice((state: DemoState) => {
  const catalog = catalogOf(state)
  const base = catalog.goods[0]
  const life = [
    { id: 8001, name: '上门家电清洗', price: '89.00' },
    { id: 8002, name: '小区洗车服务', price: '25.00' },
  ]
  for (const g of life) {
    if (catalog.goods.some((known) => known.id === g.id)) continue
    catalog.goods.push({
      ...base,
      ...g,
      title: g.name,
      thumb: picture(`life/g${g.id}`, { label: g.name, ...pictureSizes.square }),
      imgs: [],
      goods_spec_format: [],
      flags: [],
      recommended: false,
      life: true,
    })
  }
  return new Set(life.map((g) => g.id))
})

interface DemoMessage {
  content: string
  create_time: number
  /**
   * The seeds mix numbers, texts, empty text and null here, so a reader must not count on one
   * type.
   */
  nav: number | string | null
  type: number
  t_id: number
}

interface FaqEntry {
  id: number
  title: string
  /**
   * HTML text, sent by the detail route and left out of the FAQ list.
   */
  content: string
}

const FAQ: readonly FaqEntry[] = [
  {
    id: 301,
    title: '如何完成房屋认证？',
    content:
      '<p>进入“我的”-“我的房产”，点击<strong>添加房产</strong>，依次选择小区、楼栋、房号并填写业主信息后提交。</p><p>物业审核通过后即可在线缴费。</p>',
  },
  {
    id: 302,
    title: '充值的余额可以提现吗？',
    content:
      '<p>可以。进入“我的”，点击余额进入<em>立即提现</em>，填写金额与支付宝账号即可申请。</p><ul><li>提现申请需要人工审核</li><li>一般1-3个工作日到账</li></ul>',
  },
  {
    id: 303,
    title: '签到积分怎么使用？',
    content: '<p>每日签到可获得积分，连续签到奖励更多。积分可在“积分兑换”中兑换商品。</p>',
  },
  {
    id: 304,
    title: '报修后多久有人处理？',
    content: '<p>物业工作人员会在工作时间内2小时内联系您，请保持电话畅通。</p>',
  },
]

const DAY = 86400

type Titled = { id: number; title?: string; name?: string }

/** The seeded record of that title or name: a seed that names none fails at start, not on a tap. */
function titled<T extends Titled>(rows: readonly T[], title: string): T {
  const row = rows.find((r) => r.title === title || r.name === title)
  if (!row) throw new Error(`demo-server: no seeded record titled "${title}"`)
  return row
}
const idOf = (rows: readonly Titled[], title: string) => titled(rows, title).id

/**
 * Personal messages, each naming what it opens (nav and type pick the screen, as the app routes
 * them), dated over the days before the stand-in starts.
 */
const listsOf = defineSlice((state: DemoState) => {
  const now = Math.floor(state.now() / 1000)
  const notice = (title: string) => idOf(noticesOf(state), title)
  const party = (title: string) => idOf(articlesOf(state), title)
  const rows: Omit<DemoMessage, 'create_time'>[] = [
    {
      content: '商城发布了新公告：小区自提点开放时间延长至晚上九点',
      nav: 5,
      type: 0,
      t_id: notice('小区自提点开放时间延长至晚上九点'),
    },
    {
      content: '物业发布了新的停水通知：关于小区二次供水水箱清洗的通知',
      nav: 6,
      type: 0,
      t_id: notice('关于小区二次供水水箱清洗的通知'),
    },
    {
      content: '您的问题“充值的余额可以提现吗？”已有解答',
      nav: 7,
      type: 0,
      t_id: idOf(FAQ, '充值的余额可以提现吗？'),
    },
    {
      content: '社区党建活动报道：社区党支部开展“七一”主题党日活动',
      nav: null,
      type: 0,
      t_id: party('社区党支部开展“七一”主题党日活动'),
    },
    {
      content: '您关注的社区动态已更新：周末邻里跳蚤市场开市',
      nav: 9,
      type: 0,
      t_id: party('周末邻里跳蚤市场开市'),
    },
    {
      content: '周末亲子环保手工课开始报名啦',
      nav: 0,
      type: 2,
      t_id: idOf(activitiesOf(state), '周末亲子环保手工课'),
    },
    {
      content: '学习园地有新的文章：家庭急救常识：心肺复苏怎么做',
      nav: '0',
      type: 3,
      t_id: idOf(studiesOf(state), '家庭急救常识：心肺复苏怎么做'),
    },
    { content: '品牌特惠专场上新：五常农场', nav: 0, type: 4, t_id: idOf(mallOf(state).brands, '五常农场') },
    {
      content: '您收藏的商品降价了：五常有机稻花香大米 东北新米',
      nav: '',
      type: 5,
      t_id: idOf(catalogOf(state).goods, '五常有机稻花香大米 东北新米'),
    },
    { content: '欢迎加入Tarnwick社区', nav: 0, type: 1, t_id: 0 },
  ]
  const messages: DemoMessage[] = rows.map((row, i) => ({ ...row, create_time: now - (i + 1) * DAY }))
  return { messages }
})

// Only the journey account is seeded, so other journeys find the demo accounts as they left them.
function seed(state: DemoState): void {
  const member = servicesMember(state)
  const favourites = favouritesOf(state, member)
  for (const id of [1, 2, 3, ...lifeGoodsOf(state)]) favourites.add(id)
  const activities = activitiesOf(state)
  for (const title of ['周末亲子环保手工课', '社区义诊：中医进社区']) {
    addSignup(state, member, titled(activities, title))
  }
}

/** A favourite as the list answers it; prices as the catalogue keeps them (texts). */
function favouriteRow(state: DemoState, id: number) {
  // Goods no longer in the catalogue give null, which the list drops before paging so that a page
  // has no gaps.
  const g = catalogOf(state).goods.find((known) => known.id === id)
  if (!g) return null
  return {
    goods_id: g.id,
    goods_name: g.name,
    thumb: g.thumb,
    price: g.price,
    is_life: lifeGoodsOf(state).has(id) ? 1 : 0,
  }
}

/** The member's own lists and pages: profile edits, favourites, messages, FAQ, sign-ups, invitation. */
export const mine: Area = (api) => {
  seed(api.state)
  listsOf(api.state)

  api.post(
    '/member/update-user',
    authed(({ state, member, fields }) => {
      const sex = (fields.sex ?? '').trim()
      const owner = (fields.owner ?? '').trim()
      if (!SEX.has(sex)) return refuse('请选择性别')
      if (!OWNER.has(owner)) return refuse('请选择租户/住户')
      const head = (fields.head_img ?? '').trim()
      // the app sends the new avatar as the path it uploaded to, or the old one as its full address
      if (head) member.head_img = head
      member.nickname = (fields.nickname ?? '').trim()
      const birthday = (fields.birthday ?? '').trim()
      Object.assign(profileOf(state, member), {
        name: (fields.name ?? '').trim(),
        sex: Number(sex),
        owner: Number(owner),
        birthday: /^\d{4}-\d{1,2}-\d{1,2}$/.test(birthday) ? birthday : null,
        id_card: (fields.id_card ?? '').trim() || 'null',
      })
      return ok('', '保存成功')
    }),
  )

  api.post(
    '/product/product-collection-list',
    authed(({ state, member, fields }) => {
      const rows = [...favouritesOf(state, member)]
        .map((id) => favouriteRow(state, id))
        .filter((row) => row !== null)
      return pageOf(rows, fields)
    }),
  )

  api.post(
    '/member/my-notice',
    authed(({ state, fields }) => pageOf(listsOf(state).messages, fields, 30)),
  )

  api.post('/community/wy-notice', ({ fields }) => {
    if ((fields.cate_id ?? '').trim() !== '7') return refuse('暂无数据')
    return pageOf(
      FAQ.map(({ id, title }) => ({ id, title })),
      fields,
      20,
    )
  })

  // one detail for every article the app opens by id: the FAQ's here, the notices the home area keeps
  api.post('/community/detail', ({ state, fields }) => {
    const id = (fields.id ?? '').trim()
    const entry = FAQ.find((f) => String(f.id) === id) ?? noticesOf(state).find((n) => String(n.id) === id)
    return entry ? ok({ ...entry }) : refuse('内容不存在')
  })

  api.post(
    '/community/welfare-user-list',
    authed(({ state, member, fields }) =>
      pageOf(
        signupsOf(state)
          .filter((s) => s.memberId === member.id)
          .map(({ memberId: _m, ...row }) => row),
        fields,
        20,
      ),
    ),
  )

  api.post(
    '/member/invitation',
    authed(({ member }) =>
      ok({
        back: picture('invite/back', {
          label: '邀请好友 共享社区生活',
          color: '#ff7a45',
          width: 750,
          height: 1200,
        }),
        xcx: picture(`invite/qr-${member.id}`, {
          label: `邀请码 ${member.id}`,
          color: '#333333',
          width: 300,
          height: 300,
        }),
      }),
    ),
  )
}
