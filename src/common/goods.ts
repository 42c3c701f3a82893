// Goods records are read where the answers are checked; the screens reach them here.
export { goodsCardSchema, type GoodsCard, type GoodsCardRow } from '@/api/records/goods'
