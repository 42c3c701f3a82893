/*
 * Keeps the idle posts of one demo state in a single list that its three requests share.
 * Registering the area seeds that list and the neighbour's account. Listing filters the posts,
 * sorts them by the caller's choice, strips the internal fields and cuts out a page, while selling
 * and publishing change the stored list directly. A post belongs to the member whose id it holds,
 * and that id decides who sees it as their own and who may mark it sold.
 */
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { DEMO_ACCOUNT, defineSlice, type DemoState, type Member } from '../state.ts'
import { pageOf } from '../paging.ts'

/** The community screens' demo account (password as the demo account's), with idle posts sold and on sale. */
export const DEMO_NEIGHBOUR_ACCOUNT = { tel: '13800000013', password: DEMO_ACCOUNT.password } as const

interface IdleItem {
  id: number
  /**
   * Null for the seeded posts nobody owns: they show in the public list, but no member can mark
   * them sold.
   */
  member: number | null
  /**
   * 1 is on sale, 2 is sold.
   */
  is_sold: 1 | 2
  head_img: string
  nickname: string
  /**
   * In seconds, not milliseconds, hence the division by 1000 when a post is published.
   */
  create_time: number
  /** 2 to be agreed, 3 free, "" priced. */
  m_type: 2 | 3 | ''
  price: string
  content: string
  imgs: string[]
  tel: string
  address: string
  lng: number
  lat: number
}

const T0 = 1767225600
const HOUR = 3600

type Seed = [
  nickname: string,
  content: string,
  m_type: 2 | 3 | '',
  price: string,
  km: number,
  pictures: number,
]

const SEEDS: Seed[] = [
  ['李阿姨', '九成新婴儿推车，宝宝长大用不上了，可折叠。', '', '180', 0.3, 2],
  ['王师傅', '闲置电动工具一套，含电钻和螺丝刀头。', 2, '', 1.2, 1],
  ['小陈', '搬家转让书桌一张，自提。', 3, '', 0.8, 1],
  ['张老师', '儿童绘本30本，适合3-6岁。', '', '60', 2.5, 3],
  ['刘先生', '山地自行车，骑了一年，车况良好。', '', '450.5', 4.1, 2],
  ['赵女士', '多余的花盆若干，免费送给爱养花的邻居。', 3, '', 0.1, 1],
  ['李阿姨', '全新未拆封电饭煲，抽奖所得。', '', '99', 0.3, 1],
  ['王师傅', '旧沙发一套，需自己搬运，价格面议。', 2, '', 1.2, 2],
  ['小陈', '考研资料全套，笔记齐全。', '', '35', 0.8, 0],
  ['张老师', '钢琴启蒙教材，几乎全新。', '', '20', 2.5, 1],
  ['刘先生', '<b>加粗</b>的描述也照原样显示<img src=x onerror=alert(1)>', '', '15', 4.1, 0],
  ['赵女士', '宠物猫爬架，猫咪不爱玩。', 2, '', 0.1, 1],
]

const OWN: [content: string, m_type: 2 | 3 | '', price: string, sold: boolean][] = [
  ['闲置投影仪，支持手机投屏。', '', '320', false],
  ['儿童安全座椅，已清洗消毒。', 2, '', false],
  ['旧报纸杂志一箱，送给需要的人。', 3, '', true],
]

// The stand-in's estate centre; a post's distance is measured from the caller's position headers.
const CENTRE = { lng: 120.1, lat: 30.2 }
/**
 * Turns a seed's km into degrees added to the longitude: 1.2 km becomes about 0.0108.
 */
const KM_PER_DEGREE = 111

function seed(state: DemoState): IdleItem[] {
  // An account that already has this phone is reused, so the phone is not added twice.
  const neighbour =
    state.memberByTel(DEMO_NEIGHBOUR_ACCOUNT.tel) ??
    state.addMember({
      ...DEMO_NEIGHBOUR_ACCOUNT,
      nickname: '热心邻居',
      head_img: picture('avatar-neighbour', { label: '邻', color: '#4caf50', ...pictureSizes.avatar }),
    })
  const photos = (id: number, n: number, label: string) =>
    Array.from({ length: n }, (_, i) =>
      picture(`idle/${id}-${i + 1}`, { label: `${label}${i + 1}`, ...pictureSizes.square }),
    )
  // Every fifth post is sold (ids 5 and 10) and every fourth has no address (4, 8 and 12). Tags
  // are stripped only for the picture label; the stored content keeps them.
  const items: IdleItem[] = SEEDS.map(([nickname, content, m_type, price, km, n], i) => ({
    id: i + 1,
    member: null,
    is_sold: i % 5 === 4 ? 2 : 1,
    head_img: picture(`avatar/idle-${nickname.length}-${i % 6}`, {
      label: nickname.slice(0, 1),
      ...pictureSizes.avatar,
    }),
    nickname,
    create_time: T0 - i * 7 * HOUR,
    m_type,
    price,
    content,
    imgs: photos(i + 1, n, content.replace(/<[^>]*>/g, '').slice(0, 3)),
    tel: `1390000${String(1000 + i)}`,
    address: i % 4 === 3 ? '' : `${(i % 6) + 1}号楼${(i % 3) + 1}单元`,
    lng: CENTRE.lng + km / KM_PER_DEGREE,
    lat: CENTRE.lat,
  }))
  OWN.forEach(([content, m_type, price, sold], i) => {
    // Starts at 100 to stay clear of the seeds' ids 1 to 12; ids must be unique because a sale
    // looks its post up by id.
    const id = 100 + i
    items.push({
      id,
      member: neighbour.id,
      is_sold: sold ? 2 : 1,
      head_img: neighbour.head_img,
      nickname: neighbour.nickname,
      create_time: T0 - i * 5 * HOUR,
      m_type,
      price,
      content,
      imgs: photos(id, 1, '我的'),
      tel: DEMO_NEIGHBOUR_ACCOUNT.tel,
      address: '8号楼2单元',
      lng: CENTRE.lng,
      lat: CENTRE.lat,
    })
  })
  return items
}

const itemsOf = defineSlice(seed)

/**
 * Measured in degrees, which is enough for comparing posts; the value is not sent to the caller.
 */
const distance = (item: IdleItem, lng: number, lat: number) => Math.hypot(item.lng - lng, item.lat - lat)

function ordered(rows: IdleItem[], fields: Record<string, string>, lng: number, lat: number): IdleItem[] {
  // The order of these rows is the priority: with jl "asc" and price "desc" both sent, jl wins.
  // Free and negotiable posts sort as price 0.
  const orders: [string | undefined, (i: IdleItem) => number][] = [
    [fields.jl, (i) => distance(i, lng, lat)],
    [fields.time, (i) => i.create_time],
    [fields.price, (i) => (i.m_type === '' ? Number(i.price) || 0 : 0)],
  ]
  // Without a valid direction in any of the three fields, the newest posts come first.
  const [direction, key] = orders.find(([d]) => d === 'asc' || d === 'desc') ?? ['desc', (i) => i.create_time]
  const sign = direction === 'asc' ? 1 : -1
  // Sorts a copy, so the stored list keeps its own order.
  return [...rows].sort((a, b) => sign * (key(a) - key(b)))
}

/**
 * Drops the owner's id and the coordinates, so neither leaves the server.
 */
const shown = ({ member: _m, lng: _lng, lat: _lat, ...item }: IdleItem) => item

const owns = (member: Member, item: IdleItem) => item.member === member.id

/** The idle-goods swap: everybody's posts or one's own, filtered, sold and published. */
export const swap: Area = (api) => {
  // seeded now, so the neighbour's account can sign in before anything asks for the posts
  itemsOf(api.state)

  api.post('/member/displace', ({ c, state, fields }) => {
    // Looked up by hand because the public list also works without a login; only type "2", one's
    // own posts, needs a member.
    const member = state.memberByToken(c.req.header('token'))
    let rows = itemsOf(state)
    if (fields.type === '2') {
      if (!member) return { status: 101, msg: '登录已过期，请重新登录', data: '' }
      rows = rows.filter((i) => owns(member, i))
    }
    if (fields.m_type === '2' || fields.m_type === '3')
      rows = rows.filter((i) => String(i.m_type) === fields.m_type)
    // A missing, unreadable or zero header falls back to the estate centre, each coordinate on its
    // own.
    const lng = Number(c.req.header('lng')) || CENTRE.lng
    const lat = Number(c.req.header('lat')) || CENTRE.lat
    return pageOf(ordered(rows, fields, lng, lat).map(shown), fields)
  })

  api.post(
    '/member/displace-sold',
    authed(({ state, fields, member }) => {
      const item = itemsOf(state).find((i) => String(i.id) === fields.id)
      // Someone else's post gets the same answer as one that does not exist.
      if (!item || !owns(member, item)) return refuse('闲置不存在')
      if (item.is_sold === 2) return refuse('该闲置已售出')
      item.is_sold = 2
      return ok('', '已确认售出')
    }),
  )

  api.post(
    '/member/add-displace',
    authed(({ state, fields, body, member }) => {
      // A single picture arrives as a bare value and several as an array, so both become a list
      // before empty and non-text entries are dropped and the rest counted.
      const sent = body['imgs[]'] ?? body.imgs ?? []
      const imgs = (Array.isArray(sent) ? sent : [sent]).filter(
        (p): p is string => typeof p === 'string' && !!p,
      )
      if (imgs.length === 0) return refuse('请上传图片！')
      if (imgs.length > 3) return refuse('最多上传三张图片')
      if (!(fields.content ?? '').trim()) return refuse('请填写描述')
      if (!(fields.tel ?? '').trim()) return refuse('请填写联系电话')
      // Any other value, or none, counts as priced.
      const m_type = fields.m_type === '2' ? 2 : fields.m_type === '3' ? 3 : ''
      const items = itemsOf(state)
      // The new id is one above the highest in use, so the first published post gets 103. Being
      // put in front, it also stays ahead of a post from the same second, since the sort keeps
      // ties in order.
      items.unshift({
        id: Math.max(0, ...items.map((i) => i.id)) + 1,
        member: member.id,
        is_sold: 1,
        head_img: member.head_img,
        nickname: member.nickname || member.tel,
        create_time: Math.floor(state.now() / 1000),
        m_type,
        price: m_type === '' ? fields.price || '0' : '',
        content: fields.content,
        imgs,
        tel: fields.tel,
        address: fields.address ?? '',
        lng: CENTRE.lng,
        lat: CENTRE.lat,
      })
      return ok('', '发布成功')
    }),
  )
}
