import Big from 'big.js'
import { ok, refuse } from '../operations.ts'
import type { Area, Fields } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { defineSlice, type DemoState } from '../state.ts'
import { pageOf } from '../paging.ts'
import { catalogOf, goodsCard, type DemoGoods } from './goods.ts'

interface Category {
  id: number
  name: string
  /** Subcategory names; a chip's id is the category id × 100 + its place. */
  chips: string[]
  /** Goods id → the chip it sits under (its place in `chips`). */
  goods: Record<number, number>
}

/** The first-level categories, menu order. Some have no goods yet, so the empty list can be tried. */
const CATEGORIES: Category[] = [
  {
    id: 11,
    name: '粮油米面',
    chips: [
      '大米',
      '挂面',
      '食用油',
      '燕麦杂粮',
      '调味品',
      '南北干货',
      '方便速食',
      '烘焙原料',
      '酱料',
      '豆制品',
      '腌制品',
      '面粉',
    ],
    goods: { 1: 0, 4: 1, 7: 2, 8: 3, 19: 0, 16: 2 },
  },
  {
    id: 12,
    name: '生鲜水果',
    chips: ['水果', '蛋品', '肉类', '速冻'],
    goods: { 2: 0, 3: 1, 15: 2, 13: 3, 20: 0 },
  },
  {
    id: 13,
    name: '日用百货',
    chips: ['毛巾', '纸品', '清洁', '母婴'],
    goods: { 5: 0, 6: 1, 9: 2, 11: 2, 12: 3 },
  },
  { id: 14, name: '进口食品', chips: ['乳品', '零食', '酒水'], goods: { 14: 0, 21: 1, 18: 2, 22: 2 } },
  { id: 15, name: '茶饮冲调', chips: ['茶叶'], goods: { 10: 0 } },
  { id: 16, name: '家居生活', chips: ['杯壶'], goods: { 17: 0 } },
  { id: 17, name: '数码家电', chips: [], goods: {} },
  { id: 18, name: '美妆个护', chips: [], goods: {} },
  { id: 19, name: '宠物用品', chips: [], goods: {} },
  { id: 20, name: '图书文具', chips: [], goods: {} },
  { id: 21, name: '运动户外', chips: [], goods: {} },
]

/** The menu's hot entry: its id 0 shows the hot panel. */
const HOT_ENTRY = { id: 0, name: '热门推荐' }

/** Twelve brands, so the brand loop takes two pages; goods ids under each. */
const BRANDS: [name: string, goods: number[]][] = [
  ['五常农场', [1, 19]],
  ['赣南果园', [2, 20]],
  ['山林农家', [3, 13]],
  ['老面坊', [4, 8]],
  ['棉之恋', [5]],
  ['原木森林', [6, 9]],
  ['鲁花香', [7, 16]],
  ['明前茶园', [10]],
  ['净爽', [11, 12]],
  ['纽牧', [14, 21]],
  ['澳谷', [15, 18]],
  ['匠心杯', [17, 22]],
]

/** Flash-sale goods and their sale price, one window for the strip. */
const SECKILL: [goods: number, spike: string][] = [
  [2, '19.90'],
  [5, '15.90'],
  [14, '99.00'],
  [10, '29.90'],
  [15, '159.00'],
]

const chipId = (category: number, place: number) => category * 100 + place + 1

const icon = (name: string, label: string) => picture(name, { label, width: 120, height: 120 })

/** Where each goods stands in the mall: category, chip and brand. */
export const mallOf = defineSlice((state: DemoState) => {
  const now = Math.floor(state.now() / 1000)
  return {
    /** Started an hour ago, ends in a little over four hours: the strip counts down to the end. */
    saleWindow: { create_time: now - 3600, end_time: now + 4 * 3600 + 25 * 60 },
    categories: CATEGORIES.map((c) => ({
      ...c,
      img: icon(`category/${c.id}`, c.name.slice(0, 2)),
      chipList: c.chips.map((name, i) => ({
        id: chipId(c.id, i),
        name,
        img: icon(`category/${c.id}-${i + 1}`, name.slice(0, 2)),
      })),
    })),
    brands: BRANDS.map(([name, goods], i) => ({
      id: i + 1,
      name,
      thumb: picture(`brand/${i + 1}`, { label: name, ...pictureSizes.avatar }),
      goods,
    })),
  }
})

type Sorter = (a: DemoGoods, b: DemoGoods) => number

/** The list orders the sort bar asks for; anything else is the catalogue's own order. */
const SORTS: Record<string, Sorter> = {
  'price asc': (a, b) => new Big(a.price).cmp(b.price),
  'price desc': (a, b) => new Big(b.price).cmp(a.price),
  sales_num: (a, b) => b.sales_num - a.sales_num,
}

/** The goods `/product/list` answers for the filter fields: brand, name, category and chip. */
function listed(state: DemoState, f: Fields): DemoGoods[] {
  const mall = mallOf(state)
  let rows = catalogOf(state).goods
  const brand = (f.brand_id ?? '').trim()
  if (brand) {
    const goods = mall.brands.find((b) => String(b.id) === brand)?.goods ?? []
    rows = rows.filter((g) => goods.includes(g.id))
  }
  const name = (f.name ?? '').trim()
  if (name) rows = rows.filter((g) => g.name.includes(name) || g.title.includes(name))
  const one = (f.cate_one ?? '').trim()
  if (one) {
    const category = mall.categories.find((c) => String(c.id) === one)
    const two = (f.cate_two ?? '').trim()
    rows = rows.filter((g) => {
      const place = category?.goods[g.id]
      return place !== undefined && (!two || String(chipId(category!.id, place)) === two)
    })
  }
  const sort = SORTS[(f.sort ?? '').trim()]
  return sort ? [...rows].sort(sort) : rows
}

/** The mall home's strips, the categories screen and the goods lists. */
export const mall: Area = (api) => {
  api.post('/index/pro-cat', ({ state }) =>
    ok(mallOf(state).categories.map(({ id, name, img }) => ({ id, name, img }))),
  )

  api.post('/index/goods-seckill', ({ state, fields }) => {
    const goods = catalogOf(state).goods
    const rows = SECKILL.flatMap(([id, spike]) => {
      const g = goods.find((x) => x.id === id)
      return g ? [{ ...goodsCard(g), spike_price: spike }] : []
    })
    const answer = pageOf(rows, fields)
    const window = mallOf(state).saleWindow
    return answer.status === 200 ? ok({ data: window, goods: answer.data }) : answer
  })

  api.post('/product/category', ({ state }) =>
    ok([HOT_ENTRY, ...mallOf(state).categories.map(({ id, name }) => ({ id, name }))]),
  )

  api.post('/product/two-category', ({ state, fields }) => {
    const category = mallOf(state).categories.find((c) => String(c.id) === (fields.cate_id ?? '').trim())
    if (!category || category.chipList.length === 0) return refuse('暂无分类')
    const answer = pageOf(category.chipList, fields)
    return answer.status === 200 ? ok({ cate: answer.data, count: category.chipList.length }) : answer
  })

  api.post('/product/hot-brand', ({ state, fields }) =>
    pageOf(
      mallOf(state).brands.map(({ id, name, thumb }) => ({ id, name, thumb })),
      fields,
    ),
  )

  api.post('/product/list', ({ state, fields }) => pageOf(listed(state, fields).map(goodsCard), fields))
}
