export { default as GoodsDetails } from './GoodsDetails.vue'
export {
  useGoodsDetails,
  type GoodsDetailsCore,
  NO_SPEC_TEXT,
  CHOOSE_SPEC_FIRST,
  SPEC_SOLD_OUT,
  CHOSEN,
  DETAILS_MISSING,
  VIEW_RECORD_DELAY,
} from './useGoodsDetails'
export type { DetailsContext, GoodsDetail, GoodsDetailsConfig, GoodsReview, GoodsSku } from './types'
export { goodsReviewSchema } from './types'
export { pricing, type PricingStrategy } from './pricing'
export { saleDetails } from './saleDetails'
export { useSpecChoice, type SpecChoiceOptions } from './useSpecChoice'
