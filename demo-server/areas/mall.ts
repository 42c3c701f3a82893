/*
 * Answers the mall's categories, chips, brands, flash sale and goods lists. `mallOf` builds the
 * categories, brands and sale window from the seeds and the state's clock, while the goods
 * themselves come from `catalogOf`. The handlers pick the fields a screen needs from these, and
 * the longer lists go through `pageOf`, whose refusal is passed on unchanged. Goods are filtered
 * and sorted before the page is cut, so an order holds across pages.
 */
import Big from 'big.js'
import { ok, refuse } from '../operations.ts'
import type { Area, Fields } from '../operations.ts'
import { picture, pictureSizes } from '../pictures.ts'
import { BRANDS, CATEGORIES, HOT_ENTRY, SECKILL } from '../seeds/mall.ts'
import { defineSlice, type DemoState } from '../state.ts'
import { pageOf } from '../paging.ts'
import { catalogOf, goodsCard, type DemoGoods } from './goods.ts'

/**
 * `place` counts from zero: place 2 of category 11 gives 1103. Ids stay distinct for up to 100
 * chips in a category.
 */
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
  // Best sellers first.
  sales_num: (a, b) => b.sales_num - a.sales_num,
}

/** The goods `/product/list` answers for the filter fields: brand, name, category and chip. */
function listed(state: DemoState, f: Fields): DemoGoods[] {
  // A blank field filters nothing, and the filters given add up: each narrows what the one before
  // left.
  const mall = mallOf(state)
  let rows = catalogOf(state).goods
  const brand = (f.brand_id ?? '').trim()
  if (brand) {
    // An unknown brand gets an empty goods list, so nothing matches; the filter is not skipped.
    const goods = mall.brands.find((b) => String(b.id) === brand)?.goods ?? []
    rows = rows.filter((g) => goods.includes(g.id))
  }
  const name = (f.name ?? '').trim()
  if (name) rows = rows.filter((g) => g.name.includes(name) || g.title.includes(name))
  const one = (f.cate_one ?? '').trim()
  if (one) {
    const category = mall.categories.find((c) => String(c.id) === one)
    // The chip is read only together with a category; `cate_two` alone has no effect.
    const two = (f.cate_two ?? '').trim()
    rows = rows.filter((g) => {
      // `category.goods` maps a goods id to its chip's zero-based place. Place 0 is a real chip,
      // so the test below is against undefined, not falsiness. An unknown category leaves every
      // place undefined and drops all rows.
      const place = category?.goods[g.id]
      return place !== undefined && (!two || String(chipId(category!.id, place)) === two)
    })
  }
  const sort = SORTS[(f.sort ?? '').trim()]
  // Sorting works in place, and without filters `rows` is still the catalogue's own array, so a
  // copy is sorted to keep the catalogue order for later requests.
  return sort ? [...rows].sort(sort) : rows
}

/** The mall home's strips, the categories screen and the goods lists. */
export const mall: Area = (api) => {
  api.post('/index/pro-cat', ({ state }) =>
    ok(mallOf(state).categories.map(({ id, name, img }) => ({ id, name, img }))),
  )

  api.post('/index/goods-seckill', ({ state, fields }) => {
    const goods = catalogOf(state).goods
    // A sale entry whose goods are not in the catalogue is dropped instead of answering a broken
    // card.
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
    // `count` is the number of chips in the whole category, not on this page.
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
