/*
 * Builds the goods catalogue from a seed table and answers the calls that browse it, collect
 * favourites and fill the cart. Each seed becomes a full goods whose id follows from its position,
 * and reviews are generated from those ids. Everything then lives in the catalogOf slice, which
 * the handlers and the exported helpers change in place. goodsById is the shared lookup for
 * details, favourites and cart adds, and reaches the special goods too. Browsing works without
 * sign-in, while favourites and cart adds need a member.
 */
import type { GoodsCardRow } from '../../src/common/goods.ts'
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area, OpContext } from '../operations.ts'
import { pageOf } from '../paging.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { defineSlice, type DemoState, type Member } from '../state.ts'

/** One spec of a goods. Prices are texts, as the operator sends them. */
export interface DemoSku {
  /**
   * Built from the goods id: the specs of goods 1 are 101, 102 and 103.
   */
  id: number
  name: string
  /**
   * The price a cart row takes when this spec is chosen.
   */
  sj: string
  msj: string
  /**
   * Stock of this spec alone; 0 means it cannot be added to the cart even if other specs can.
   */
  kc: number
}

/**
 * A stored goods, and nearly the record the detail call sends: only flags and recommended are held
 * back, and more is unpacked into the answer. An empty goods_spec_format means the goods has no
 * specs; then its own price and kc apply.
 */
export interface DemoGoods {
  id: number
  name: string
  title: string
  price: string
  original_price: string
  thumb: string
  imgs: string[]
  content: string
  parameter: string
  description_content: { name: string; description: string }[]
  goods_spec_format: DemoSku[]
  /** Stock of goods without specs. */
  kc: number
  city_name: string
  /**
   * Copied into discount on every cart row of this goods.
   */
  vip_discount: number
  sales_num: number
  create_time: number
  /** The feed groups of "/index/flag-product": 1 "便宜好货", 2 "进口优品". */
  flags: number[]
  /** Listed in "/index/recommend-you". */
  recommended: boolean
  by_money: string
  yf_money: string
  /** What points, flash-sale and life-service goods carry besides (allowance, merchant). */
  more?: Record<string, unknown>
  /** A local service: bought like goods, redeemed at the merchant with a code. */
  life?: boolean
}

/**
 * A review as it is sent. reply is an empty text when the merchant has not answered; imgs may be
 * empty.
 */
export interface DemoReview {
  head_img: string
  name: string
  create_time: number
  content: string
  imgs: string[]
  reply: string
}

/** A cart row as "/member/my-cart" lists it (the cart screen reads these). */
export interface CartRow {
  id: number
  memberId: number
  goods_id: number
  /**
   * 0 when the goods has no specs. Together with the member and the goods it decides whether a
   * further add joins this row.
   */
  goods_sku_id: number
  goods_name: string
  thumb: string
  /**
   * Copied from the catalogue when the row is made, as are the name, thumb and discount.
   */
  price: string
  num: number
  sku_name: string
  discount: number
  /** The goods kind it was added as (`order_type`). */
  type: number
}

/** A shopping action recorded by "/member/behavior-goods". */
export interface BehaviorRecord {
  /**
   * Null when the sender was not signed in.
   */
  memberId: number | null
  type: number
  /**
   * Kept as the text that was sent and not looked up in the catalogue, so it may name a goods that
   * does not exist.
   */
  goods_id: string
  goods_name: string
  time: number
}

const PROMISES = [
  { name: '正品保障', description: '平台严选商家，所售商品均为正品，假一赔十。' },
  { name: '七天无理由退货', description: '签收后七天内，商品完好可申请无理由退货（生鲜食品除外）。' },
  { name: '小区配送', description: '下单后由小区合作商家配送到家，一般次日送达。' },
]

const IMPORTED_PROMISES = [
  { name: '海外直采', description: '原产地直采，随货附中文标签与检验检疫证明。' },
  { name: '正品保障', description: '平台严选商家，所售商品均为正品，假一赔十。' },
]

/**
 * The short form of a goods that buildGoods expands. was becomes original_price, city becomes
 * city_name, and short labels the pictures.
 */
interface Seed {
  name: string
  short: string
  title: string
  price: string
  was: string
  city: string
  flags: number[]
  recommended?: boolean
  /**
   * The goods' own price is not derived from these: goods 1 shows 59.90, the price of its middle
   * spec, while the smallest costs 32.90.
   */
  specs?: [name: string, sj: string, kc: number][]
  /**
   * Used only without specs; with specs the stock is their sum. Left out, it counts as 0.
   */
  kc?: number
  /** false: the goods has a list picture but no carousel pictures. */
  pictures?: boolean
}

/**
 * The order matters, because a goods' id is its position counted from 1, and seedReviews treats
 * ids 1 and 3 specially. Add new seeds at the end so existing ids stay put. Some rows cover edge
 * cases: goods 3 is sold out, goods 1 and 17 each have one sold-out spec, and goods 20 has no
 * carousel pictures.
 */
const SEEDS: Seed[] = [
  {
    name: '五常有机稻花香大米 东北新米',
    short: '有机大米',
    title: '当季新米 颗粒饱满 软糯香甜',
    price: '59.90',
    was: '79.00',
    city: '哈尔滨',
    flags: [1],
    recommended: true,
    specs: [
      ['2.5kg', '32.90', 40],
      ['5kg', '59.90', 25],
      ['10kg 家庭装', '109.00', 0],
    ],
  },
  {
    name: '赣南脐橙 3斤装 现摘现发',
    short: '赣南脐橙',
    title: '果园直发 皮薄多汁',
    price: '29.90',
    was: '39.90',
    city: '赣州',
    flags: [1],
    recommended: true,
    kc: 50,
  },
  {
    name: '农家散养土鸡蛋 30枚',
    short: '土鸡蛋',
    title: '山林散养 蛋黄饱满',
    price: '36.80',
    was: '45.00',
    city: '六安',
    flags: [1],
    kc: 0,
  },
  {
    name: '手工龙须挂面 2kg 礼盒',
    short: '手工挂面',
    title: '老面发酵 久煮不糊',
    price: '19.90',
    was: '26.00',
    city: '南阳',
    flags: [1],
    kc: 120,
  },
  {
    name: '新疆长绒棉加厚毛巾 4条装',
    short: '纯棉毛巾',
    title: 'A类标准 柔软吸水',
    price: '25.90',
    was: '49.00',
    city: '高阳',
    flags: [1],
    recommended: true,
    specs: [
      ['清新蓝', '25.90', 80],
      ['樱花粉', '25.90', 60],
      ['浅灰色', '27.90', 12],
    ],
  },
  {
    name: '原木抽纸 24包整箱',
    short: '原木抽纸',
    title: '家庭实惠装 柔韧不掉屑',
    price: '39.90',
    was: '59.90',
    city: '保定',
    flags: [1],
    recommended: true,
    kc: 200,
  },
  {
    name: '古法压榨花生油 5L',
    short: '花生油',
    title: '一级压榨 浓香醇厚',
    price: '89.00',
    was: '119.00',
    city: '临沂',
    flags: [1],
    recommended: true,
    kc: 35,
  },
  {
    name: '即食燕麦片 1kg',
    short: '燕麦片',
    title: '无蔗糖添加 冲泡即食',
    price: '22.50',
    was: '32.00',
    city: '张家口',
    flags: [1],
    kc: 90,
  },
  {
    name: '竹纤维洗碗布 10片',
    short: '洗碗布',
    title: '不沾油 易清洗',
    price: '9.90',
    was: '19.90',
    city: '义乌',
    flags: [1],
    kc: 500,
  },
  {
    name: '明前冷泡绿茶 250g',
    short: '冷泡绿茶',
    title: '高山茶园 清香回甘',
    price: '45.00',
    was: '68.00',
    city: '杭州',
    flags: [1],
    recommended: true,
    kc: 30,
  },
  {
    name: '柠檬洗洁精 1.5kg×2瓶',
    short: '洗洁精',
    title: '食品级配方 去油不伤手',
    price: '18.80',
    was: '29.80',
    city: '广州',
    flags: [1],
    kc: 150,
  },
  {
    name: '婴儿手口湿巾 80抽×6包',
    short: '婴儿湿巾',
    title: '纯水配方 温和无刺激',
    price: '27.90',
    was: '39.90',
    city: '泉州',
    flags: [1],
    kc: 70,
  },
  {
    name: '手工三鲜水饺 1kg',
    short: '手工水饺',
    title: '皮薄馅大 速冻锁鲜',
    price: '32.00',
    was: '42.00',
    city: '青岛',
    flags: [1],
    recommended: true,
    kc: 40,
  },
  {
    name: '新西兰进口全脂奶粉 1kg',
    short: '全脂奶粉',
    title: '原装进口 高钙高蛋白',
    price: '128.00',
    was: '168.00',
    city: '宁波保税区',
    flags: [2],
    recommended: true,
    specs: [
      ['1kg 单袋', '128.00', 30],
      ['1kg×2 袋', '245.00', 18],
    ],
  },
  {
    name: '澳洲谷饲牛排套餐 1.2kg',
    short: '澳洲牛排',
    title: '整切原肉 10片装',
    price: '199.00',
    was: '259.00',
    city: '天津',
    flags: [2],
    recommended: true,
    kc: 20,
  },
  {
    name: '意大利特级初榨橄榄油 750ml',
    short: '橄榄油',
    title: '冷压初榨 酸度≤0.3%',
    price: '79.90',
    was: '99.00',
    city: '上海',
    flags: [2],
    kc: 45,
  },
  {
    name: '日式真空保温杯 480ml',
    short: '保温杯',
    title: '长效保温12小时 轻量便携',
    price: '149.00',
    was: '199.00',
    city: '苏州',
    flags: [2],
    recommended: true,
    specs: [
      ['雾白', '149.00', 15],
      ['墨黑', '149.00', 9],
      ['樱粉', '159.00', 0],
    ],
  },
  {
    name: '德国小麦黑啤 500ml×12听',
    short: '德国黑啤',
    title: '原装进口 麦香浓郁',
    price: '108.00',
    was: '138.00',
    city: '青岛保税区',
    flags: [2],
    kc: 60,
  },
  {
    name: '泰国茉莉香米 5kg',
    short: '泰国香米',
    title: '原装进口 粒粒飘香',
    price: '69.90',
    was: '89.00',
    city: '深圳',
    flags: [2],
    recommended: true,
    kc: 80,
  },
  {
    name: '智利车厘子 2斤 JJ级',
    short: '智利车厘子',
    title: '空运直达 脆甜多汁',
    price: '139.00',
    was: '169.00',
    city: '广州',
    flags: [2],
    recommended: true,
    kc: 25,
    pictures: false,
  },
  {
    name: '韩国原味海苔 32包',
    short: '韩国海苔',
    title: '薄脆香酥 独立小包',
    price: '35.90',
    was: '45.90',
    city: '威海',
    flags: [2],
    kc: 100,
  },
  {
    name: '法国红酒 750ml×2 礼盒',
    short: '法国红酒',
    title: '波尔多产区 AOC级',
    price: '258.00',
    was: '328.00',
    city: '厦门保税区',
    flags: [2],
    recommended: true,
    kc: 12,
  },
]

const COLORS = ['#e86a4c', '#f0a03c', '#5aa86b', '#3f8fd8', '#8c6bd6', '#d65a8f']

/**
 * Expands a seed by its zero-based index, from which the id, colour, sales figure and creation
 * time all follow. The same seed and index give the same goods, so a restart shows the same
 * catalogue.
 */
function buildGoods(seed: Seed, index: number): DemoGoods {
  const id = index + 1
  const color = COLORS[index % COLORS.length]
  const thumb = picture(`goods/${id}`, { label: seed.short, color, ...pictureSizes.square })
  // Only an explicit false leaves the carousel empty; when pictures is not set, there are three,
  // starting with the thumb. The thumb is made in both cases, so goods lists have a picture either
  // way.
  const imgs =
    seed.pictures === false
      ? []
      : [
          thumb,
          picture(`goods/${id}-2`, { label: `${seed.short} 细节`, color: '#f4f4f4', ...pictureSizes.square }),
          picture(`goods/${id}-3`, { label: `${seed.short} 包装`, color: '#ffe7d6', ...pictureSizes.square }),
        ]
  const detailPic = picture(`goods/${id}-detail`, {
    label: `${seed.short} 详情`,
    color,
    ...pictureSizes.wide,
  })
  // The second spec of goods 5 gets id 502. Ids of different goods stay apart as long as no goods
  // has 100 specs or more.
  const specs = (seed.specs ?? []).map(([name, sj, kc], i) => ({
    id: id * 100 + i + 1,
    name,
    sj,
    msj: sj,
    kc,
  }))
  // With specs, kc is their total: goods 1 has 40 + 25 + 0 = 65 although one spec is sold out, so
  // stock checks must look at the chosen spec. sales_num is a steady figure between 120 and 1019,
  // such as 157 for goods 1. Flag 2 selects the promises for imported goods.
  return {
    id,
    name: seed.name,
    title: seed.title,
    price: seed.price,
    original_price: seed.was,
    thumb,
    imgs,
    content:
      `<p>${seed.name}，${seed.title}。</p>` +
      `<p><img src="${detailPic}" alt="${seed.short}"></p>` +
      '<p>收到商品后请尽快检查，如有破损请在24小时内联系客服处理。</p>',
    parameter:
      '<table>' +
      `<tr><td>品名</td><td>${seed.short}</td></tr>` +
      `<tr><td>产地</td><td>${seed.city}</td></tr>` +
      '<tr><td>保质期</td><td>详见包装</td></tr>' +
      '<tr><td>储存方式</td><td>阴凉干燥处存放</td></tr>' +
      '</table>',
    description_content: seed.flags.includes(2) ? IMPORTED_PROMISES : PROMISES,
    goods_spec_format: specs,
    kc: specs.length ? specs.reduce((sum, s) => sum + s.kc, 0) : (seed.kc ?? 0),
    city_name: seed.city,
    vip_discount: 90,
    sales_num: 120 + ((id * 37) % 900),
    create_time: 1735689600 + id * 86400,
    flags: seed.flags,
    recommended: seed.recommended ?? false,
    by_money: '99',
    yf_money: '8',
  }
}

const REVIEWERS = ['王阿姨', '小陈', '李先生', '幸福里住户', '张女士']
const REVIEW_TEXTS = [
  '物流很快，包装完好，家里人都说好吃，下次还会回购。',
  '和描述的一样，性价比很高，小区配送很方便。',
  '质量不错，就是快递稍微慢了一点。',
]

/**
 * Gives every seeded goods an entry, even an empty one. Apart from goods 1 and 3 the number of
 * reviews is the remainder of id by 3, plus 1: goods 4 gets two, goods 5 three and goods 6 one.
 */
function seedReviews(goods: DemoGoods[]): Map<number, DemoReview[]> {
  const reviews = new Map<number, DemoReview[]>()
  for (const g of goods) {
    // the sold-out eggs have no reviews yet, so the empty case can be tried
    const count = g.id === 3 ? 0 : g.id === 1 ? 3 : (g.id % 3) + 1
    const rows: DemoReview[] = []
    for (let i = 0; i < count; i++) {
      // Starting at the goods' id and wrapping around makes neighbouring goods begin with
      // different reviewers: goods 4 starts with the fifth, then goes on with the first.
      const who = REVIEWERS[(g.id + i) % REVIEWERS.length]
      // Only the first review has pictures and a reply, so both forms can be seen. The pictures
      // are the first two of the carousel, which holds either none or three; goods 20 therefore
      // has none here. Each further review is dated a day later.
      rows.push({
        head_img: picture(`reviewer/${(g.id + i) % REVIEWERS.length}`, {
          label: who.slice(0, 1),
          ...pictureSizes.avatar,
        }),
        name: who,
        create_time: 1767225600 + g.id * 3600 + i * 86400,
        content: REVIEW_TEXTS[(g.id + i) % REVIEW_TEXTS.length],
        imgs: i === 0 && g.imgs.length ? [g.imgs[0], g.imgs[1]] : [],
        reply: i === 0 ? '感谢您的支持，我们会继续努力！' : '',
      })
    }
    reviews.set(g.id, rows)
  }
  return reviews
}

/**
 * The catalogue and what members do with it. Other areas (the cart, favourites, checkouts) read
 * and change the same slice.
 */
export const catalogOf = defineSlice(() => {
  // Reviews are made from this list once. Goods pushed in later have no entry in reviews, which is
  // why the review call falls back to an empty list.
  const goods = SEEDS.map(buildGoods)
  return {
    goods,
    reviews: seedReviews(goods),
    /** Member id → favourite goods ids. */
    favourites: new Map<number, Set<number>>(),
    cart: [] as CartRow[],
    nextCartId: 1,
    behaviors: [] as BehaviorRecord[],
    /** Points, flash-sale and life-service goods: their details open, but no goods list shows them. */
    special: [] as DemoGoods[],
  }
})

/** What a search for it finds: the generated goods alone. */
export const MORE_GOODS_WORD = '样品好物'

/**
 * Plain goods after the seeded ones, for trying a long feed page after page: each recommended and
 * in "便宜好货", and named with `MORE_GOODS_WORD`. Appended, so the seeded first pages stay as
 * they are; their details open like any other goods.
 */
export function addMoreGoods(state: DemoState, count: number): void {
  // Numbering starts at 1 on every call, so call this once per state; a second call would push the
  // same ids again. A count of 0 adds nothing.
  const book = catalogOf(state)
  for (let n = 1; n <= count; n++) {
    // Prices repeat every 90 goods: number 1 costs 11.90 and was 21.00, number 90 costs 10.90 and
    // was 20.00. The earlier price thus stays above the current one.
    const seed: Seed = {
      name: `${MORE_GOODS_WORD} ${n}号 家庭装`,
      short: `好物${n}`,
      title: `第${n}件 邻里常备`,
      price: `${10 + (n % 90)}.90`,
      was: `${20 + (n % 90)}.00`,
      city: '杭州',
      flags: [1],
      recommended: true,
      kc: 99,
    }
    // ids far from the seeded goods and the special ones
    book.goods.push(buildGoods(seed, 10000 + n - 1))
  }
}

/**
 * Accepts an id as text or number. Anything that does not convert becomes NaN and finds nothing.
 * The ordinary goods are searched first, so they would win if a special goods had the same id.
 */
export function goodsById(state: DemoState, id: unknown): DemoGoods | undefined {
  const n = Number(id)
  const book = catalogOf(state)
  return book.goods.find((g) => g.id === n) ?? book.special.find((g) => g.id === n)
}

/**
 * Returns the stored set itself, creating it on first use, so a caller changes the favourites by
 * adding to or deleting from the result.
 */
export function favouritesOf(state: DemoState, member: Member): Set<number> {
  const map = catalogOf(state).favourites
  let set = map.get(member.id)
  if (!set) map.set(member.id, (set = new Set()))
  return set
}

/** A new cart row of the member, priced by the catalogue (the spec's price where there is one). */
export function cartRowOf(
  state: DemoState,
  member: Member,
  g: DemoGoods,
  sku: DemoSku | undefined,
  num: number,
  type = 1,
): CartRow {
  // Uses up a cart id but does not put the row into the cart; the caller has to push it. The
  // caller also checks the stock and the number beforehand, as nothing is checked here.
  return {
    id: catalogOf(state).nextCartId++,
    memberId: member.id,
    goods_id: g.id,
    goods_sku_id: sku?.id ?? 0,
    goods_name: g.name,
    thumb: g.thumb,
    price: sku?.sj ?? g.price,
    num,
    sku_name: sku?.name ?? '',
    discount: g.vip_discount,
    type,
  }
}

/** A goods as a card of a goods list. */
export function goodsCard(g: DemoGoods) {
  // satisfies checks the fields against the row type the app uses, while the function keeps its
  // own inferred type. Stock and specs are left to the detail call.
  return {
    id: g.id,
    thumb: g.thumb,
    name: g.name,
    price: g.price,
    original_price: g.original_price,
    sales_num: g.sales_num,
  } satisfies GoodsCardRow
}

/**
 * For calls that are open to visitors: undefined means no signed-in member, and the caller carries
 * on without one.
 */
function memberOf(op: OpContext): Member | undefined {
  return op.state.memberByToken(op.c.req.header('token'))
}

function detailOf(state: DemoState, g: DemoGoods, member: Member | undefined) {
  // Splits off the fields used only for filtering and the extras. The order of the spreads below
  // matters: ms_num and buy_num are defaults that the goods' extras may replace, and sc comes last
  // so that the member's own favourite mark is the one sent. A visitor gets sc 0.
  const { flags: _flags, recommended: _recommended, more, ...record } = g
  const sc = member && favouritesOf(state, member).has(g.id) ? 1 : 0
  // a flash-sale limit of none left would grey every flash-sale goods' "确认": each may take a few
  return { ms_num: 5, buy_num: 0, ...record, ...more, sc }
}

/** Goods feeds, details, reviews, favourites, cart adds and the shopping-action records. */
export const goods: Area = (api) => {
  api.post('/index/flag-product', ({ state, fields }) => {
    // A missing or unreadable type becomes NaN, which no goods has among its flags, so no rows are
    // selected.
    const flag = Number(fields.type)
    const rows = catalogOf(state)
      .goods.filter((g) => g.flags.includes(flag))
      .map(goodsCard)
    return pageOf(rows, fields)
  })

  api.post('/index/recommend-you', ({ state, fields }) =>
    pageOf(
      catalogOf(state)
        .goods.filter((g) => g.recommended)
        .map(goodsCard),
      fields,
    ),
  )

  api.post('/product/product-detail', (op) => {
    const g = goodsById(op.state, op.fields.id)
    if (!g) return refuse('商品不存在或已下架')
    return ok(detailOf(op.state, g, memberOf(op)))
  })

  api.post('/product/order-review', ({ state, fields }) => {
    // An unknown goods and one without reviews are treated alike, as an empty list.
    const rows = catalogOf(state).reviews.get(Number(fields.goods_id)) ?? []
    const answer = pageOf(rows, fields)
    // Any answer of pageOf other than 200 is replaced, so the member reads a message about
    // reviews.
    return answer.status === 200 ? answer : refuse('暂无评价')
  })

  api.post(
    '/product/product-collection',
    authed(({ state, member, fields }) => {
      const g = goodsById(state, fields.goods_id)
      if (!g) return refuse('商品不存在或已下架')
      // This is the stored set, so the add and the delete below take effect at once. Each call
      // flips the mark, and sending the same request twice restores the first state.
      const favourites = favouritesOf(state, member)
      if (favourites.has(g.id)) {
        favourites.delete(g.id)
        return ok('', '已取消收藏')
      }
      favourites.add(g.id)
      return ok('', '收藏成功')
    }),
  )

  api.post(
    '/member/add-cart',
    authed(({ state, member, fields }) => {
      if (fields.action !== 'add') return refuse('暂不支持该操作')
      const g = goodsById(state, fields.goods_id)
      if (!g) return refuse('商品不存在或已下架')
      // The text has to give a whole number of at least 1: "0", "1.5" and a missing value are all
      // refused.
      const num = Number(fields.num)
      if (!Number.isInteger(num) || num < 1) return refuse('请选择购买数量')
      let sku: DemoSku | undefined
      // Goods with specs need one of their own; a spec id of another goods is not found here. For
      // goods without specs, whatever spec id was sent is ignored.
      if (g.goods_spec_format.length) {
        sku = g.goods_spec_format.find((s) => s.id === Number(fields.goods_sku_id))
        if (!sku) return refuse('请先选择商品规格')
      }
      // The chosen spec's stock decides, not the goods' total: the 10kg spec of goods 1 is refused
      // although the goods as a whole has 65.
      const stock = sku ? sku.kc : g.kc
      if (stock <= 0) return refuse('该商品已售罄')
      const book = catalogOf(state)
      const skuId = sku?.id ?? 0
      // The same goods and spec of one member share a row. The kind is not compared, so a row
      // keeps the type it was first added with.
      const row = book.cart.find(
        (r) => r.memberId === member.id && r.goods_id === g.id && r.goods_sku_id === skuId,
      )
      // Counts what is already in the cart: with 20 there and a stock of 25, adding 6 is refused
      // and adding 5 passes. Adding to the cart does not lower the stock.
      if ((row?.num ?? 0) + num > stock) return refuse('库存不足')
      if (row) row.num += num
      else {
        // The row is priced by the catalogue, whatever price the app sent.
        book.cart.push(cartRowOf(state, member, g, sku, num, Number(fields.type) || 1))
      }
      return ok('', '加入购物车成功')
    }),
  )

  // Recorded for whoever sends it: the app never reads the answer, signed in or not.
  api.post('/member/behavior-goods', (op) => {
    // Missing texts are stored as empty ones and the time in whole seconds. The records are only
    // appended, in the order they arrive.
    catalogOf(op.state).behaviors.push({
      memberId: memberOf(op)?.id ?? null,
      type: Number(op.fields.type),
      goods_id: op.fields.goods_id ?? '',
      goods_name: op.fields.goods_name ?? '',
      time: Math.floor(op.state.now() / 1000),
    })
    return ok('')
  })
}
