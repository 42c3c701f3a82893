import { computed, ref, type Ref } from 'vue'
import { asList } from '@/common/records'
import type { PricingStrategy } from './pricing'
import type { GoodsDetail, GoodsSku } from './types'

export const NO_SPEC_TEXT = '请选择规格'
export const CHOOSE_SPEC_FIRST = '请先选择商品规格'
export const SPEC_SOLD_OUT = '该规格已售罄，请选择其他规格'

/** A stock or limit that the server set to zero (a missing value is no statement about stock). */
export function isZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 0
}

/** A positive whole bound, or undefined when the value sets none. */
function bound(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : undefined
}

export interface SpecChoiceOptions {
  pricing: PricingStrategy
  /** A limit on the count besides the stock (the flash-sale allowance); undefined: none. */
  allowance?: (detail: GoodsDetail) => number | undefined
  /** The chosen spec's stock is not tested (older and life-service details). */
  ignoreSpecStock?: boolean
}

/**
 * The spec chips, the count and the prices that follow from them, over the goods once it has
 * answered. `take` starts the choice afresh for a goods that just arrived.
 */
export function useSpecChoice(
  detail: Ref<GoodsDetail | null>,
  orderType: Ref<string>,
  options: SpecChoiceOptions,
) {
  const { pricing } = options
  const goods_sku_id = ref<number | string>(0)
  const tags_name = ref(NO_SPEC_TEXT)
  const span = ref(-1)
  const tag_price = ref<unknown>('')
  const number = ref(1)

  const specs = computed(() => asList<GoodsSku>(detail.value?.goods_spec_format))
  const chosenSku = computed<GoodsSku | undefined>(() =>
    span.value >= 0 ? specs.value[span.value] : undefined,
  )
  /** The chosen spec has no stock: nothing may buy or add it. */
  const chosenSoldOut = computed(() => !options.ignoreSpecStock && isZero(chosenSku.value?.kc))
  const allowance = computed(() =>
    detail.value && options.allowance ? options.allowance(detail.value) : undefined,
  )
  /** The count can't pass the stock of what is chosen, nor the allowance where one applies. */
  const countMax = computed(() => {
    const stock = specs.value.length > 0 ? bound(chosenSku.value?.kc) : bound(detail.value?.kc)
    const limits = [stock, allowance.value].filter((n): n is number => n !== undefined && n > 0)
    return limits.length ? Math.min(...limits) : Infinity
  })
  const confirmDisabled = computed(() => chosenSoldOut.value || isZero(allowance.value))
  const headlinePrice = computed(() =>
    pricing.headline === 'chosen' ? tag_price.value : detail.value?.price,
  )

  const priceOf = (sku: GoodsSku): unknown =>
    pricing.spec ? pricing.spec(sku, orderType.value) : detail.value?.price

  function take(goods: GoodsDetail) {
    const first = asList<GoodsSku>(goods.goods_spec_format)[0]
    goods_sku_id.value = first ? -1 : 0
    tag_price.value = first && pricing.spec ? pricing.spec(first, orderType.value) : goods.price
  }

  /** A chip tap: the choice and its price. */
  function type_chouse(index: number) {
    const sku = specs.value[index]
    if (!sku) return
    tags_name.value = String(sku.name ?? '')
    goods_sku_id.value = sku.id
    span.value = index
    tag_price.value = priceOf(sku)
  }

  function setNumber(value: unknown) {
    const n = Math.floor(Number(value))
    if (Number.isFinite(n) && n >= 1) number.value = n
  }

  /** Why the chosen goods can't be bought or added now, or null when it can. */
  function purchaseBlock(): string | null {
    if (goods_sku_id.value === -1) return CHOOSE_SPEC_FIRST
    if (chosenSoldOut.value) return SPEC_SOLD_OUT
    return null
  }

  return {
    goods_sku_id,
    tags_name,
    span,
    tag_price,
    /** The popup's price, and the unit price a checkout gets. */
    popupPrice: tag_price,
    number,
    specs,
    chosenSku,
    chosenSoldOut,
    countMax,
    confirmDisabled,
    headlinePrice,
    take,
    type_chouse,
    setNumber,
    purchaseBlock,
  }
}
