import { idLike, listOf, maybeListOf, numberLike, pictureList, presentId, text, v } from '../schema'

/**
 * One goods entry of any goods list or grid, as the list operations answer it. Prices are kept as
 * sent: lists show them after "￥" and never compute with them. A row without an id opens nothing
 * and is left out.
 */
export const goodsCardSchema = v.looseObject({
  id: idLike,
  thumb: text,
  name: text,
  price: numberLike,
  spike_price: numberLike,
  original_price: numberLike,
  distance: numberLike,
})

export type GoodsCard = v.InferOutput<typeof goodsCardSchema>

/** A card as it may reach a grid: read through the schema, or handed over by a screen as it came. */
export type GoodsCardRow = v.InferInput<typeof goodsCardSchema>

/** One review, a row of the goods reviews. Its date is kept as sent: seconds or a date text. */
export const goodsReviewSchema = v.looseObject({
  /** A complete address, shown as it comes. */
  head_img: v.optional(text),
  name: v.optional(text),
  create_time: numberLike,
  content: v.optional(text),
  imgs: pictureList,
  /** The merchant's reply; empty when there is none. */
  reply: v.optional(text),
})

export type GoodsReview = v.InferOutput<typeof goodsReviewSchema>

/** Unix seconds as a number or digits; anything else makes the window unusable. */
const seconds = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*\d+(\.\d+)?\s*$/))]),
  v.transform(Number),
  v.finite(),
)

/** The flash-sale window of the mall home's strip, one for the whole strip. */
export const saleWindow = v.object({ create_time: seconds, end_time: seconds })

export type SaleWindow = v.InferOutput<typeof saleWindow>

/**
 * A flash-sale answer: its goods (kept apart from a missing or broken list, which is no page) and
 * its window in `data`, undefined when it has no usable times.
 */
export const seckillPage = v.looseObject({
  goods: maybeListOf(goodsCardSchema),
  data: v.pipe(
    v.optional(v.unknown()),
    v.transform((value) => {
      const window = v.safeParse(saleWindow, value)
      return window.success ? window.output : undefined
    }),
  ),
})

/** The points-exchange goods of a page, in `data.goods`. */
export const scoreGoodsPage = v.looseObject({ goods: v.optional(listOf(goodsCardSchema), []) })

/** A first-level category of the menu; id 0 is the hot entry, which shows the hot panel. */
export const menuEntry = v.object({ id: idLike, name: text })

export type MenuEntry = v.InferOutput<typeof menuEntry>

/** A subcategory chip; `img` is the server path (shown at the host once, by the view). */
export const chip = v.object({ id: idLike, name: text, img: text })

export type Chip = v.InferOutput<typeof chip>

export const chipPage = v.object({ cate: listOf(chip), count: v.optional(v.unknown()) })

/** A hot brand. */
export const hotBrand = v.looseObject({ id: numberLike, name: v.optional(text), thumb: v.optional(text) })

export type HotBrand = v.InferOutput<typeof hotBrand>

/** An entry of the mall home's category strip: a first-level category with its round icon. */
export const mallCategory = v.object({ id: idLike, name: text, img: text })

/** A life-service category of the left menu. */
export const serviceCategory = v.looseObject({ id: idLike, name: v.optional(text, '') })

export type ServiceCategory = v.InferOutput<typeof serviceCategory>

/** One banner as "/index/banner" lists it. */
export const bannerSchema = v.looseObject({
  /** Server path of the picture, shown at `api_host` + `pic`. */
  pic: text,
  /** The link kind that `banner_link` reads: 1 party article, 2 goods, 3 new-user guide, 4 brand. */
  lx: numberLike,
  /** The linked article, goods, text page or brand; passed on as `id`. */
  t_id: numberLike,
})

export type BannerRecord = v.InferInput<typeof bannerSchema>

export const favouriteRow = v.object({
  goods_id: idLike,
  goods_name: text,
  thumb: text,
  price: text,
  is_life: v.optional(v.unknown()),
})

export type Favourite = v.InferOutput<typeof favouriteRow>

/** `goods_sku` as it crosses into the app: a spec without an id is none. */
export const goodsSku = v.looseObject({
  id: presentId,
  name: v.optional(text),
  sj: numberLike,
  msj: numberLike,
  kc: numberLike,
})

/**
 * `goods_detail` at the edge: its spec list holds only specs, its texts are texts; the other
 * fields are read where they are shown.
 */
export const goodsDetail = v.looseObject({
  name: v.optional(text),
  title: v.optional(text),
  price: numberLike,
  original_price: numberLike,
  goods_spec_format: v.optional(listOf(goodsSku), []),
})

/** A goods item's details as the details screens and the one-goods checkout read them; an empty record is no goods. */
export const goodsDetailAnswer = v.pipe(
  v.custom<Record<string, unknown>>(
    (value) =>
      typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0,
  ),
  goodsDetail,
)
