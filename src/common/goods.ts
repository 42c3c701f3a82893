import { idLike, numberLike, text, v } from './schema'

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
