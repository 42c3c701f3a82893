/** One goods entry of any goods list or grid, as the list operations answer it. */
export interface GoodsCard {
  id: number | string
  thumb?: string
  name?: string
  price?: number | string
  spike_price?: number | string
  original_price?: number | string
  distance?: number | string
  [extra: string]: unknown
}
