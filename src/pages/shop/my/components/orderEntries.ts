import type { RouteTarget } from '@/platform'

/** One order state of the mall member tab: picture, name, count (as text, "0" at first), target. */
export interface OrderEntry {
  img: string
  name: string
  num: string
  /** Its field in the `order_num` answer. */
  count: 'dzf' | 'dfh' | 'dsh' | 'dpj' | 'tk'
  target: RouteTarget
}
