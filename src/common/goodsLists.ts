import type { Query, RouteTarget } from '@/platform'
import { withQuery } from '@/platform'
import { api } from '@/api/api'
import type { ApiAnswer } from '@/api/request'
import type { GoodsFilter, OperationFields } from '@/api/operations'
import type { GoodsCard } from './goods'
import type { PagedTake } from './pagedList'
import { goodsDetailsTarget } from './recommend'
import { idLike, parseJson, v } from './schema'

export type GoodsListKind = 'brand' | 'search' | 'seckill' | 'category'

/** How the list takes an answer: its rows (page 1 replaces, later pages append), an empty list, or nothing. */
export type Take = ReturnType<PagedTake>

export interface GoodsListKindConfig {
  /** The filter fields the query values make; null when they make none (the empty display, nothing asked). */
  filter(query: Query): GoodsFilter | null
  /** A page of goods cards: `data` the checked rows, undefined when the answer carries no list. */
  ask(fields: OperationFields['product_list']): Promise<ApiAnswer<GoodsCard[] | undefined>>
  /** A page answer, and the answer to a tap on the sort bar. */
  take(answer: ApiAnswer, page: number, bySort: boolean): Take
  /** Above the header: the white status-bar band, nothing, or the band with the header padded again. */
  top: 'band' | 'none' | 'padded'
  /** The screen a card opens, on top. */
  target(id: unknown): RouteTarget
  /** The empty display: the goods picture and words, or the bare picture. */
  empty: 'goods' | 'plain'
  /** Opened by the launch advertisement with `qdtz`: back restarts at the home tab. */
  launchBack?: boolean
}

const refused = (answer: ApiAnswer) => answer.status === 100
const ok = (answer: ApiAnswer) => answer.status === 200

const categoryInfo = v.object({ tag_one: idLike, tag_two: v.optional(idLike, '') })

/** The four goods lists, told apart by what they list, ask, take and open. */
export const GOODS_LISTS: Record<GoodsListKind, GoodsListKindConfig> = {
  brand: {
    filter: (q) => (q.id ? { brand_id: q.id } : null),
    ask: (fields) => api.product_list(fields),
    // pages on 200 only; a sort's answer replaces the list whatever it says
    take: (answer, _page, bySort) => (bySort || ok(answer) ? 'rows' : 'keep'),
    top: 'band',
    target: goodsDetailsTarget,
    empty: 'goods',
    launchBack: true,
  },
  search: {
    filter: (q) => (q.info ? { name: q.info } : null),
    ask: (fields) => api.product_list(fields),
    // a refused first page is a search that found nothing
    take: (answer, page, bySort) => (bySort || !refused(answer) ? 'rows' : page === 1 ? 'clear' : 'keep'),
    top: 'none',
    target: goodsDetailsTarget,
    empty: 'plain',
  },
  seckill: {
    filter: () => ({}),
    // the goods stand in `data.goods`; an answer without that list is no page
    ask: (fields) => api.seckill(fields).then((answer) => ({ ...answer, data: answer.data?.goods })),
    take: (answer) => (answer.data ? 'rows' : 'keep'),
    top: 'band',
    // the variant that goes on to the points checkout, unlike the mall home's strip
    target: (id) =>
      withQuery('/pages/shop/index/miaosha_details/index', { id: String(id ?? ''), order_type: 3 }),
    empty: 'goods',
  },
  category: {
    filter(q) {
      const info = parseJson(categoryInfo, q.info)
      return info ? { cate_one: info.tag_one, cate_two: info.tag_two } : null
    },
    ask: (fields) => api.product_list(fields),
    take: (answer) => (refused(answer) ? 'keep' : 'rows'),
    top: 'padded',
    target: goodsDetailsTarget,
    empty: 'plain',
  },
}
