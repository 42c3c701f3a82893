import type { RouteTarget } from '@/platform'
export { goodsDetail, goodsSku } from '@/api/records/goods'
import type { PricingStrategy } from './pricing'

/** One spec of a goods, an entry of `goods_spec_format`. */
export interface GoodsSku {
  /** Travels as `goods_sku_id`. */
  id: number | string
  /** The chip's label; becomes `tags_name` when chosen. */
  name?: string
  /** Selling price. */
  sj?: number | string
  /** Flash-sale price (the variants price by it for `order_type` 3). */
  msj?: number | string
  /** Stock; 0 = sold out. */
  kc?: number | string
  [extra: string]: unknown
}

/** A goods as "/product/product-detail" answers it in `data`. */
export interface GoodsDetail {
  name?: string
  title?: string
  price?: number | string
  original_price?: number | string
  imgs?: string[] | string
  thumb?: string
  content?: string
  parameter?: string
  description_content?: { name?: string; description?: string }[]
  goods_spec_format?: GoodsSku[]
  /** Stock of goods without specs; 0 = sold out. */
  kc?: number | string
  city_name?: string
  /** 1 when the goods is among the member's favourites. */
  sc?: number | string
  vip_discount?: number | string
  ms_num?: number | string
  buy_num?: number | string
  create_time?: number | string
  collection_num?: number | string
  province_name?: string
  area_name?: string
  address?: string
  lng?: number | string
  lat?: number | string
  tel?: string
  by_money?: number | string
  yf_money?: number | string
  [extra: string]: unknown
}

export { goodsReviewSchema, type GoodsReview } from '@/api/records/goods'

/** What a share path or title is worked out from. */
export interface DetailsContext {
  id: string
  order_type: string
  /** "1" when the launch advertisement opened the screen, else "". */
  qdtz: string
  detail: GoodsDetail
}

/**
 * How one screen of the goods-details family differs from the others. The main details screen
 * (`/pages/index/cart_yes/index`) is the reference; a variant passes its own values.
 */
export interface GoodsDetailsConfig {
  /** How the goods and its specs are priced (see `pricing`). */
  pricing: PricingStrategy
  /** The reviews asked: their `limit`, and whether at load or once the details have answered. */
  reviews: { limit: number; when: 'load' | 'afterDetails' }
  /** Sends the behavior type 3 record 30 s after load while the screen is open (main details). */
  viewRecord?: boolean
  /** The cart button, "加入购物车" and its behavior type 5 record (main details). */
  cart?: boolean
  /** "立即购买": the checkout it opens and whether `tags_name` travels; the unit price is the chosen one. */
  checkout: { route: RouteTarget; tagsName: boolean }
  /**
   * Buying waits for the details and, for goods without specs, for stock (main, points,
   * flash-sale details). False: "立即购买" is active from the start (older and life-service).
   */
  stockGate?: boolean
  /** The spec popup's close picture toasts "选择成功" as "确认" does (main, older). */
  closeToast?: boolean
  /**
   * A limit on the count besides the stock (the flash-sale allowance); "确认" stays greyed while it
   * is 0. Undefined: none.
   */
  allowance?: (detail: GoodsDetail) => number | undefined
  /** The mini-program card (`share_card`). */
  share: {
    title: (ctx: DetailsContext) => string
    retryTitle: (ctx: DetailsContext) => string
    path: (ctx: DetailsContext) => string
    retryPath?: (ctx: DetailsContext) => string
    /** A failed retry shows "分享失败！请重试". */
    failToast: boolean
  }
  /** The screen can be opened by the launch advertisement and follows `launch_back_rule`. */
  launchBack?: boolean
  /**
   * How "宝贝评价" differs: its count (`rows` shown, the goods' `collection_num`, or `none`),
   * whether "查看全部>" opens the all-reviews screen, whether the first review shows and with
   * its merchant reply. Undefined: as on the main details.
   */
  reviewBlock?: {
    heading?: 'rows' | 'collection' | 'none'
    openAll?: boolean
    firstRow?: boolean
    reply?: boolean
  }
  /** A chosen spec without stock still confirms and buys (older and life-service details). */
  ignoreSpecStock?: boolean
  /** The favourite picture stays plain whatever the answer (older details): a tap only sends and toasts. */
  fixedFavourite?: boolean
}
