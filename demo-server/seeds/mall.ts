export interface Category {
  id: number
  name: string
  /** Subcategory names; a chip's id is the category id × 100 + its place. */
  chips: string[]
  /** Goods id → the chip it sits under (its place in `chips`). */
  goods: Record<number, number>
}

/** The first-level categories, menu order. Some have no goods yet, so the empty list can be tried. */
export const CATEGORIES: Category[] = [
  {
    id: 11,
    name: '粮油米面',
    chips: [
      '大米',
      '挂面',
      '食用油',
      '燕麦杂粮',
      '调味品',
      '南北干货',
      '方便速食',
      '烘焙原料',
      '酱料',
      '豆制品',
      '腌制品',
      '面粉',
    ],
    goods: { 1: 0, 4: 1, 7: 2, 8: 3, 19: 0, 16: 2 },
  },
  {
    id: 12,
    name: '生鲜水果',
    chips: ['水果', '蛋品', '肉类', '速冻'],
    goods: { 2: 0, 3: 1, 15: 2, 13: 3, 20: 0 },
  },
  {
    id: 13,
    name: '日用百货',
    chips: ['毛巾', '纸品', '清洁', '母婴'],
    goods: { 5: 0, 6: 1, 9: 2, 11: 2, 12: 3 },
  },
  { id: 14, name: '进口食品', chips: ['乳品', '零食', '酒水'], goods: { 14: 0, 21: 1, 18: 2, 22: 2 } },
  { id: 15, name: '茶饮冲调', chips: ['茶叶'], goods: { 10: 0 } },
  { id: 16, name: '家居生活', chips: ['杯壶'], goods: { 17: 0 } },
  { id: 17, name: '数码家电', chips: [], goods: {} },
  { id: 18, name: '美妆个护', chips: [], goods: {} },
  { id: 19, name: '宠物用品', chips: [], goods: {} },
  { id: 20, name: '图书文具', chips: [], goods: {} },
  { id: 21, name: '运动户外', chips: [], goods: {} },
]

/** The menu's hot entry: its id 0 shows the hot panel. */
export const HOT_ENTRY = { id: 0, name: '热门推荐' }

/** Twelve brands, so the brand loop takes two pages; goods ids under each. */
export const BRANDS: [name: string, goods: number[]][] = [
  ['五常农场', [1, 19]],
  ['赣南果园', [2, 20]],
  ['山林农家', [3, 13]],
  ['老面坊', [4, 8]],
  ['棉之恋', [5]],
  ['原木森林', [6, 9]],
  ['鲁花香', [7, 16]],
  ['明前茶园', [10]],
  ['净爽', [11, 12]],
  ['纽牧', [14, 21]],
  ['澳谷', [15, 18]],
  ['匠心杯', [17, 22]],
]

/** Flash-sale goods and their sale price, one window for the strip. */
export const SECKILL: [goods: number, spike: string][] = [
  [2, '19.90'],
  [5, '15.90'],
  [14, '99.00'],
  [10, '29.90'],
  [15, '159.00'],
]
