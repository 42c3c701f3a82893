import { usePage, withQuery, type RouteTarget } from '@/platform'
import { api } from '@/api/api'
import { usePagedList, type PagedForm } from './pagedList'
import { goodsCardSchema, type GoodsCard } from './goods'

/**
 * The recommended-goods block: `recommend_list` paged from "/index/recommend-you", ten a page.
 * Most screens page it in the clearing form; those that load it once and replace it pass
 * `form: 'replacing'`.
 */
export function useRecommend(options: { form?: PagedForm } = {}) {
  const paged = usePagedList<GoodsCard>((page) => api.index_recommend({ page, limit: 10 }), {
    form: options.form ?? 'clearing',
    item: goodsCardSchema,
    // the block follows the screen's own content: its page 1 leaves the person where they are
    showTop: false,
  })
  return {
    /** The block as the list view draws it. */
    recommend: paged,
    recommend_list: paged.list,
    page: paged.page,
    /** Page 1 again. */
    get_recommend: paged.load,
    /** The next page, for screens whose block follows their own paging. */
    more_recommend: paged.more,
  }
}

export function goodsDetailsTarget(id: unknown): RouteTarget {
  return withQuery('/pages/index/cart_yes/index', { id: String(id ?? ''), order_type: 1 })
}

/** Opens the goods details of a card on top of the calling screen. */
export function useGoDetails() {
  const page = usePage()
  return (row: { id?: unknown }) => void page.navigateTo(goodsDetailsTarget(row.id))
}
