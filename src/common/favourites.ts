import { withQuery, type RouteTarget } from '@/platform'
import { idLike, parse, text, v } from './schema'

const favouriteRow = v.object({
  goods_id: idLike,
  goods_name: text,
  thumb: text,
  price: text,
  is_life: v.optional(v.unknown()),
})

export type Favourite = v.InferOutput<typeof favouriteRow>

export const favouriteSchema = favouriteRow

/** The details screen a favourite opens: ordinary goods (`is_life` 0) or a life service (any other). */
export function favouriteTarget(row: Pick<Favourite, 'goods_id' | 'is_life'>): RouteTarget | null {
  const id = String(row.goods_id).trim()
  if (!id) return null
  const path = Number(row.is_life) === 0 ? '/pages/index/cart_yes/index' : '/pages/index/self/self_details'
  return withQuery(path, { id, order_type: 1 })
}

/** A favourite row as the list reads it, or undefined. */
export const readFavourite = (row: unknown) => parse(favouriteRow, row)
