/** The goods lists' sort bar: labels, the `sort` each sends and the toast a tap shows. */
export const goods_sort = ['综合', '价格', '销量'] as const

export type GoodsSortLabel = (typeof goods_sort)[number]

export interface GoodsSort {
  /** Sent with every page of the list; empty: the server's own order. */
  sort: string
  /** The next tap on "价格" sorts ascending while true. */
  price_flag: boolean
}

export const initialSort = (): GoodsSort => ({ sort: '', price_flag: true })

/** A tap on the label at `index`: the new state and the toast to show at once. */
export function check_type(state: GoodsSort, index: number): { state: GoodsSort; toast: string } {
  if (index === 1) {
    return state.price_flag
      ? { state: { sort: 'price asc', price_flag: false }, toast: '价格升序' }
      : { state: { sort: 'price desc', price_flag: true }, toast: '价格降序' }
  }
  if (index === 2) return { state: { ...state, sort: 'sales_num' }, toast: '销量筛选' }
  return { state: { ...state, sort: '' }, toast: '综合筛选' }
}
