import type { RouteTarget } from '@/platform'
import { pricing } from './pricing'
import type { GoodsDetailsConfig } from './types'

/**
 * The points and flash-sale details screens: priced by `msj` for flash sales, reviews once the
 * goods is in, shared under its name. They differ in the checkout, the share path and the allowance.
 */
export function saleDetails(
  checkout: RouteTarget,
  sharePath: string,
  more: Partial<GoodsDetailsConfig> = {},
): GoodsDetailsConfig {
  return {
    pricing: pricing.sale,
    reviews: { limit: 10, when: 'afterDetails' },
    checkout: { route: checkout, tagsName: true },
    stockGate: true,
    share: {
      title: ({ detail }) => String(detail.name ?? ''),
      retryTitle: ({ detail }) => String(detail.name ?? ''),
      path: ({ id, order_type }) => `${sharePath}?id=${id}&order_type=${order_type}`,
      failToast: false,
    },
    ...more,
  }
}
