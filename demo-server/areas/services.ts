/*
 * Turns seeds and points goods into full goods records, adds them to the shared catalogue and
 * answers the two local-service calls. Both kinds go through `build`, and `specials` then pushes
 * them into the state's catalogue with their reviews. `services` runs that slice while it
 * registers its routes, so the goods are in place before a request arrives. The list call filters
 * seeds by category, finds each built goods by id and adds a distance when the caller sent a
 * usable position.
 */
import { ok } from '../operations.ts'
import type { Area } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { pageOf } from '../paging.ts'
import { defineSlice, type DemoState } from '../state.ts'
import { catalogOf, goodsCard, type DemoGoods, type DemoReview } from './goods.ts'
import { pointsGoodsOf, type PointsGoods } from './signin.ts'

/**
 * Must equal the first id `pointsGoodsOf` hands out; if the two drift apart, no goods gets the
 * long review list.
 */
const FIRST_POINTS_GOODS = 7001

/** Points goods, flash-sale goods and local services, beside the catalogue's ordinary goods. */
interface SpecialSeed {
  id: number
  name: string
  short: string
  price: string
  was: string
  specs?: [name: string, sj: string, msj: string, kc: number][]
  kc?: number
  more?: Record<string, unknown>
  /** Life services: the category and the merchant's place (its distance is worked out per member). */
  service?: { category: number; lat: number; lng: number }
}

/**
 * `service.category` in the seeds refers to these ids. No seed uses 4, so listing that category
 * ends in the refusal `pageOf` gives for no rows.
 */
export const SERVICE_CATEGORIES = [
  { id: 1, name: '家政保洁' },
  { id: 2, name: '家电维修' },
  { id: 3, name: '洗衣洗鞋' },
  { id: 4, name: '宠物服务' },
]

const merchant = (address: string, tel: string) => ({
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '滨江区',
  address,
  tel,
})

const SEEDS: SpecialSeed[] = [
  {
    id: 101,
    name: '积分兑换 保温杯 500ml',
    short: '保温杯',
    price: '39.00',
    was: '59.00',
    specs: [
      ['白色', '39.00', '29.00', 30],
      ['黑色', '42.00', '32.00', 12],
    ],
  },
  { id: 102, name: '积分兑换 收纳箱 三件套', short: '收纳箱', price: '25.00', was: '35.00', kc: 40 },
  {
    id: 103,
    name: '限时秒杀 东北黑木耳 250g',
    short: '黑木耳',
    price: '29.90',
    was: '45.00',
    specs: [
      ['250g', '29.90', '19.90', 60],
      ['500g', '55.00', '36.90', 20],
    ],
    more: { ms_num: 3, buy_num: 1 },
  },
  {
    id: 104,
    name: '日常保洁 2小时',
    short: '日常保洁',
    price: '88.00',
    was: '120.00',
    kc: 99,
    service: { category: 1, lat: 30.2084, lng: 120.2108 },
    more: merchant('江南大道 588 号 恒鑫大厦 1 楼', '0571-86001234'),
  },
  {
    id: 105,
    name: '油烟机深度清洗',
    short: '油烟机清洗',
    price: '128.00',
    was: '168.00',
    specs: [
      ['单台', '128.00', '128.00', 50],
      ['两台', '238.00', '238.00', 20],
    ],
    service: { category: 1, lat: 30.1861, lng: 120.1503 },
    more: merchant('滨盛路 1509 号 天恒大厦 12 楼', '0571-86005678'),
  },
  {
    id: 106,
    name: '空调上门清洗',
    short: '空调清洗',
    price: '69.00',
    was: '99.00',
    kc: 80,
    service: { category: 2, lat: 30.2157, lng: 120.2206 },
    more: merchant('长河路 351 号 拓森科技园 3 幢', '0571-86009012'),
  },
  {
    id: 107,
    name: '羽绒服精洗',
    short: '羽绒服精洗',
    price: '45.00',
    was: '60.00',
    kc: 200,
    service: { category: 3, lat: 30.1993, lng: 120.1772 },
    more: merchant('浦沿路 88 号 东冠商业街 6 号', '0571-86003456'),
  },
]

const REVIEWERS = ['赵先生', '钱阿姨', '孙同学', '李女士', '周师傅']

function build(seed: SpecialSeed): DemoGoods {
  const thumb = picture(`special/${seed.id}`, { label: seed.short, ...pictureSizes.square })
  // Spec ids derive from the goods id: goods 103 gets 10301 and 10302. They stay distinct between
  // goods while each has fewer than 100 specs.
  const specs = (seed.specs ?? []).map(([name, sj, msj, kc], i) => ({
    id: seed.id * 100 + i + 1,
    name,
    sj,
    msj,
    kc,
  }))
  // With specs, stock is their sum and the seed's `kc` is ignored: goods 101 has 30 + 12 = 42.
  // Without specs it is `kc`, or 0 when that is absent too.
  return {
    id: seed.id,
    name: seed.name,
    title: `${seed.short} 社区特惠`,
    price: seed.price,
    original_price: seed.was,
    thumb,
    imgs: [thumb],
    content: `<p>${seed.name}</p>`,
    parameter: `<table><tr><td>品名</td><td>${seed.short}</td></tr></table>`,
    description_content: seed.service ? [] : [{ name: '正品保障', description: '平台严选，假一赔十。' }],
    goods_spec_format: specs,
    kc: specs.length ? specs.reduce((sum, s) => sum + s.kc, 0) : (seed.kc ?? 0),
    city_name: '杭州',
    vip_discount: 90,
    sales_num: 66,
    create_time: 1764547200 + seed.id * 3600,
    flags: [],
    recommended: false,
    by_money: '99',
    yf_money: seed.service ? '0' : '8',
    more: { ...seed.more, ...(seed.service ? { lat: seed.service.lat, lng: seed.service.lng } : {}) },
    life: !!seed.service,
  }
}

/** The goods of the points list, so their details open and the points checkout can price them. */
function pointsGoods(g: PointsGoods): DemoGoods {
  // `imgs` has to be replaced along with `thumb`, because `build` put its own picture in both.
  return {
    ...build({ id: g.id, name: g.name, short: g.name, price: g.price, was: g.price, kc: 99 }),
    thumb: g.thumb,
    imgs: [g.thumb],
  }
}

/** 25 reviews on the first points goods, so every page of the all-reviews screen can be tried. */
function reviewsOf(g: DemoGoods): DemoReview[] {
  // Names and avatar keys repeat every five reviews, so indexes 0, 5 and 10 share one picture.
  // Times rise by a day per index, which puts the oldest first.
  return Array.from({ length: g.id === FIRST_POINTS_GOODS ? 25 : 2 }, (_, i) => ({
    head_img: picture(`reviewer/s${i % REVIEWERS.length}`, {
      label: REVIEWERS[i % REVIEWERS.length].slice(0, 1),
      ...pictureSizes.avatar,
    }),
    name: REVIEWERS[i % REVIEWERS.length],
    create_time: 1767225600 + i * 86400,
    content: `第 ${i + 1} 条评价：服务周到，很满意。`,
    imgs: i === 0 ? [g.thumb] : [],
    reply: i === 0 ? '感谢您的好评！' : '',
  }))
}

/** The special goods join the catalogue once per state, so details, reviews and orders find them. */
const specials = defineSlice((state: DemoState) => {
  const book = catalogOf(state)
  const goods = [...SEEDS.map(build), ...pointsGoodsOf(state).map(pointsGoods)]
  for (const g of goods) {
    // A second run on the same state would list each goods twice, so this relies on the slice
    // being built once.
    book.special.push(g)
    book.reviews.set(g.id, reviewsOf(g))
  }
  return { goods }
})

/** Kilometres between two places on the globe (haversine). */
export function kilometres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  // `h` runs from 0 for the same place to 1 for opposite points. With equal longitudes and
  // latitudes 30.20 and 30.21 the result is about 1.112 km.
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The service categories and their goods, each with the member's distance to the merchant. */
export const services: Area = (api) => {
  specials(api.state)

  api.post('/community/fw-cate', () => ok(SERVICE_CATEGORIES))

  api.post('/community/life-goods', ({ c, state, fields }) => {
    const lat = Number(c.req.header('lat'))
    const lng = Number(c.req.header('lng'))
    // a refused position comes as 0/0: no distance can be told
    const located = Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0)
    const category = Number(fields.cat_one)
    // A missing or non-numeric `cat_one` becomes NaN, which equals no category, so the answer is a
    // refusal. Rows keep the seed order; distance does not sort them.
    const rows = SEEDS.filter((s) => s.service?.category === category).map((seed) => {
      // The cast holds because `specials` built a goods from each seed under the same id.
      const g = specials(state).goods.find((x) => x.id === seed.id) as DemoGoods
      const distance =
        located && seed.service ? Number(kilometres({ lat, lng }, seed.service).toFixed(3)) : undefined
      return { ...goodsCard(g), ...(distance === undefined ? {} : { distance }) }
    })
    return pageOf(rows, fields)
  })
}
