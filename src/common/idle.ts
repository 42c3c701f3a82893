import type { PositionWithAddress } from '@/platform'
import { blank } from './community'
import { idle_item, type IdleItem } from '@/api/records/community'

export { idle_item, type IdleItem }

export type Order = '' | 'asc' | 'desc'

/** The four filters, all sent with every list call; at most one is not empty. */
export interface IdleFilters {
  jl: Order
  time: Order
  price: Order
  m_type: '' | 2 | 3
}

export const NO_FILTER: IdleFilters = { jl: '', time: '', price: '', m_type: '' }

/** The chips in the order shown, numbered 1 to 6 by their place. */
export const idle_chips = ['综合', '距离', '价格', '时间', '面议', '免费'] as const

const ORDERS = { 2: ['jl', '距离'], 3: ['price', '价格'], 4: ['time', '时间'] } as const

/**
 * A chip tap: the filters it leaves and the toast it shows. An order chip starts at "asc" and then
 * alternates; its toast names the direction sent ("asc" reads "升序").
 */
export function sx(filters: IdleFilters, chip: number): { filters: IdleFilters; toast: string } {
  if (chip === 5) return { filters: { ...NO_FILTER, m_type: 2 }, toast: '价格面议' }
  if (chip === 6) return { filters: { ...NO_FILTER, m_type: 3 }, toast: '价格免费' }
  if (chip === 2 || chip === 3 || chip === 4) {
    const [field, word] = ORDERS[chip]
    const next: Order = filters[field] === 'asc' ? 'desc' : 'asc'
    return { filters: { ...NO_FILTER, [field]: next }, toast: `${word}${next === 'asc' ? '升序' : '降序'}` }
  }
  return { filters: { ...NO_FILTER }, toast: '综合筛选' }
}

/** The price corner of a row: the kind's word, or the price on "逛闲置" and nothing on "我的发布". */
export function idlePrice(item: Pick<IdleItem, 'm_type' | 'price'>, span: number): string {
  if (item.m_type === '2') return '面议'
  if (item.m_type === '3') return '免费'
  return span === 0 ? `￥${item.price}` : ''
}

/** The form's price kinds: 1 "面议", 2 "免费", 3 "自定义". */
export const price_kinds = [
  { value: 1, label: '面议' },
  { value: 2, label: '免费' },
  { value: 3, label: '自定义' },
] as const

export type PriceKind = (typeof price_kinds)[number]['value']

/** What the form sends for its price kind: only "自定义" sends an amount, 0 when none was typed. */
export function priceFields(fs: PriceKind, typed: string): { price: string | number; m_type: '' | 2 | 3 } {
  if (fs === 1) return { price: '', m_type: 2 }
  if (fs === 2) return { price: '', m_type: 3 }
  return { price: blank(typed) ? 0 : typed, m_type: '' }
}

/** The device position's address, its parts joined with nothing between; missing parts are left out. */
export function placeText(place: PositionWithAddress | undefined): string {
  const a = place?.address
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName]
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join('')
}
