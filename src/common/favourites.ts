import { withQuery, type RouteTarget } from '@/platform'
import { favouriteRow, type Favourite } from '@/api/records/goods'

export type { Favourite }

export const favouriteSchema = favouriteRow

/** The details screen a favourite opens: ordinary goods (`is_life` 0) or a life service (any other). */
export function favouriteTarget(row: Pick<Favourite, 'goods_id' | 'is_life'>): RouteTarget | null {
  const id = String(row.goods_id).trim()
  if (!id) return null
  const path = Number(row.is_life) === 0 ? '/pages/index/cart_yes/index' : '/pages/index/self/self_details'
  return withQuery(path, { id, order_type: 1 })
}
