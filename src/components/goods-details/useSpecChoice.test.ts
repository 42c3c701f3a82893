/*
 * Runs the spec choice on hand-made goods, with no screen or request behind it. The helper replays
 * what a details screen does, taking the goods in and then perhaps tapping a chip, and gathers two
 * prices, the spec id and the purchase block into one object. The table compares that object for
 * each pricing strategy; the last test leaves the helper out and swaps the goods under a live
 * choice to watch its limits follow.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { pricing, type PricingStrategy } from './pricing'
import type { GoodsDetail } from './types'
import { useSpecChoice } from './useSpecChoice'

/**
 * The goods price and the specs' `sj` and `msj` all differ, so a price read from the wrong field
 * shows up. The second spec has stock 0 for the sold-out case.
 */
const withSpecs: GoodsDetail = {
  price: '19.90',
  goods_spec_format: [
    { id: 101, name: '小份', sj: '32.90', msj: '25.00', kc: 5 },
    { id: 102, name: '大份', sj: '59.90', msj: '45.00', kc: 0 },
  ],
}
const plain: GoodsDetail = { price: '19.90', kc: 4 }

/**
 * `take` has to come before the chip: run after it, it would put the spec id back to -1 and the
 * price back to the first spec's.
 */
function choose(strategy: PricingStrategy, detail: GoodsDetail, orderType: string, chip?: number) {
  const goods = ref<GoodsDetail | null>(detail)
  const choice = useSpecChoice(goods, ref(orderType), { pricing: strategy })
  choice.take(detail)
  // Compared with undefined because 0 is a real chip, the first one.
  if (chip !== undefined) choice.type_chouse(chip)
  return {
    headline: choice.headlinePrice.value,
    popup: choice.popupPrice.value,
    sku: choice.goods_sku_id.value,
    block: choice.purchaseBlock(),
  }
}

describe('goods-details pricing by variant', () => {
  it.each<[string, PricingStrategy, GoodsDetail, string, number | undefined, object]>([
    [
      'main, nothing chosen',
      pricing.main,
      withSpecs,
      '1',
      undefined,
      { headline: '19.90', popup: '32.90', sku: -1, block: '请先选择商品规格' },
    ],
    [
      'main, a chip',
      pricing.main,
      withSpecs,
      '1',
      0,
      { headline: '19.90', popup: '32.90', sku: 101, block: null },
    ],
    [
      'main, a sold-out chip',
      pricing.main,
      withSpecs,
      '1',
      1,
      { headline: '19.90', popup: '59.90', sku: 102, block: '该规格已售罄，请选择其他规格' },
    ],
    [
      'main without specs',
      pricing.main,
      plain,
      '1',
      undefined,
      { headline: '19.90', popup: '19.90', sku: 0, block: null },
    ],
    [
      'sale, flash sale takes msj',
      pricing.sale,
      withSpecs,
      '3',
      0,
      { headline: '25.00', popup: '25.00', sku: 101, block: null },
    ],
    [
      'sale, points goods take sj',
      pricing.sale,
      withSpecs,
      '2',
      0,
      { headline: '32.90', popup: '32.90', sku: 101, block: null },
    ],
    [
      'sale, the first chip before a choice',
      pricing.sale,
      withSpecs,
      '3',
      undefined,
      { headline: '25.00', popup: '25.00', sku: -1, block: '请先选择商品规格' },
    ],
    [
      'single, whatever chip',
      pricing.single,
      withSpecs,
      '1',
      0,
      { headline: '19.90', popup: '19.90', sku: 101, block: null },
    ],
    [
      'single before a choice',
      pricing.single,
      withSpecs,
      '1',
      undefined,
      { headline: '19.90', popup: '19.90', sku: -1, block: '请先选择商品规格' },
    ],
  ])('%s', (_case, strategy, detail, orderType, chip, want) => {
    expect(choose(strategy, detail, orderType, chip)).toEqual(want)
  })

  it('bounds the count by the chosen stock and an allowance, greying "确认" at an allowance of 0', () => {
    const goods = ref<GoodsDetail | null>({ ...plain, ms_num: 3, buy_num: 3 })
    const choice = useSpecChoice(goods, ref('3'), {
      pricing: pricing.sale,
      allowance: (d) => Number(d.ms_num) - Number(d.buy_num),
    })
    // 3 allowed less 3 bought leaves 0, which greys the button although 4 are in stock.
    expect(choice.confirmDisabled.value).toBe(true)
    goods.value = { ...plain, ms_num: 3, buy_num: 1 }
    // The allowance is now 3 - 1 = 2, below the stock of 4, so 2 wins.
    expect(choice.countMax.value).toBe(2)
    expect(choice.confirmDisabled.value).toBe(false)
  })
})
