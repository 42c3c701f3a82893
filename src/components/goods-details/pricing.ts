import type { GoodsSku } from './types'

/**
 * How a details screen prices its goods. Every price a screen shows or hands on follows from this
 * one choice, so no two settings can contradict each other.
 */
export interface PricingStrategy {
  /** The price a spec chip sells at; null: every price is the goods `price`, whatever the chip. */
  spec: ((sku: GoodsSku, orderType: string) => unknown) | null
  /** The headline price: the goods `price`, or the price of what is chosen. */
  headline: 'goods' | 'chosen'
}

/** The flash-sale price for `order_type` 3, else the selling price. */
const saleOrSelling = (sku: GoodsSku, orderType: string): unknown => (orderType === '3' ? sku.msj : sku.sj)

export const pricing = {
  /** The main details: chips by their selling price, the headline the goods price. */
  main: { spec: (sku) => sku.sj, headline: 'goods' },
  /** Points, flash-sale and life-service details: chips by `msj` for flash sales, the headline follows. */
  sale: { spec: saleOrSelling, headline: 'chosen' },
  /** The older details: one goods price throughout. */
  single: { spec: null, headline: 'goods' },
} as const satisfies Record<string, PricingStrategy>
