import { withQuery, type RouteTarget } from '@/platform'

export interface RoutedMessage {
  nav?: unknown
  type?: unknown
  id?: unknown
}

/**
 * Whether `nav` picks a text screen. A push counts it when present and neither 0 nor empty (the
 * text "0" counts); a personal message whenever it is not 0 by number, so an absent or null one counts.
 */
function navIsSet(nav: unknown, rule: 'push' | 'message'): boolean {
  if (rule === 'push') return nav !== undefined && nav !== null && nav !== 0 && nav !== ''
  if (nav === undefined || nav === null) return true
  return !(nav === 0 || nav === '' || (typeof nav === 'string' && Number(nav) === 0))
}

const byNav: Record<number, RouteTarget> = {
  5: '/pages/index/wz_details',
  6: '/pages/wuye/news/details',
  7: '/pages/my/question_details',
}

/** The screen a tapped push or a personal message opens, or null for none. */
export function message_route(message: RoutedMessage, rule: 'push' | 'message'): RouteTarget | null {
  const id = message.id
  if (id === undefined || id === null || id === '' || typeof id === 'object') return null
  if (navIsSet(message.nav, rule)) {
    const path = byNav[Number(message.nav)] ?? '/pages/index/Notice/new_details'
    return withQuery(path, { id: String(id) })
  }
  switch (Number(message.type)) {
    case 2:
      return withQuery('/pages/index/Notice/details', { id: String(id) })
    case 3:
      return withQuery('/pages/index/study/details', { id: String(id) })
    case 4:
      return withQuery('/pages/shop/type/pp_list', { id: String(id) })
    case 5:
      return withQuery('/pages/index/cart_yes/index', { order_type: 1, id: String(id) })
    default:
      return null
  }
}
