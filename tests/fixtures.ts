// Small records as the operator sends them, one maker per kind: a test names only the fields its
// case turns on and takes the rest from here.
import type { GoodsCard } from '@/common/goods'
import type { UserInfoAnswer } from '@/common/member'
import type { AddressRecord } from '@/common/address'
import type { OrderGoods, OrderRecord } from '@/common/orders'
import type { CheckoutInfo } from '@/common/checkout'

export interface Envelope {
  status: number
  msg: string
  data: unknown
}

/** A success answer. */
export const ok = (data: unknown = '', msg = ''): Envelope => ({ status: 200, msg, data })

/** A refusal (status 100) with the message the screen shows. */
export const refused = (msg = '', data: unknown = ''): Envelope => ({ status: 100, msg, data })

export const goodsCard = (id: number, over: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  thumb: `/uploads/g${id}.png`,
  name: `商品${id}`,
  price: '9.90',
  ...over,
})

/** `count` goods cards from id `from` on, named `prefix` + id. */
export const goodsCards = (from: number, count: number, prefix = '商品'): GoodsCard[] =>
  Array.from({ length: count }, (_, i) => goodsCard(from + i, { name: `${prefix}${from + i}` }))

export const member = (over: Partial<UserInfoAnswer> = {}): UserInfoAnswer => ({
  id: 7,
  nickname: '小林',
  name: '林晓',
  head_img: 'https://img.test/a.png',
  sex: 0,
  birthday: null,
  id_card: 'null',
  owner: 1,
  is_vip: 0,
  vb_time: 0,
  tel: '13800000000',
  score: 1280,
  money: '500.00',
  ...over,
})

const ADDRESS_NAMES = ['张三', '李四', '王五', '赵六']

export const address = (id: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  name: ADDRESS_NAMES[id - 1] ?? `住户${id}`,
  tel: `1380000000${id}`,
  area: '浙江省杭州市西湖区',
  address: `文三路 ${id} 号`,
  label: '家',
  is_default: id === 1 ? 1 : 0,
  sex: 1,
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
  ...over,
})

export const orderGoods = (orderId: number, over: Partial<OrderGoods> = {}): OrderGoods => ({
  goods_id: 7,
  order_id: orderId,
  thumb: `/uploads/g${orderId}.png`,
  goods_name: `商品${orderId}`,
  goods_money: '59.90',
  sku_name: '5kg',
  num: 1,
  ...over,
})

/** An unpaid order of one goods line. */
export const order = (id: number, over: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  order_no: `TW${id}`,
  pay_status: 1,
  delivery_status: 0,
  order_status: 1,
  review_status: 0,
  is_life: 0,
  hxm: '',
  hx_status: 0,
  order_money: '62.90',
  goods_money: '59.90',
  create_time: 1767225600,
  pay_time: '',
  delivery_time: null,
  address_info: { name: '林晓', tel: '13800000000', address: '江南大道 3850 号' },
  orderGoods: [orderGoods(id)],
  ...over,
})

/** What goods details hand to the one-product checkout. */
export const checkoutInfo = (over: Partial<CheckoutInfo> = {}): CheckoutInfo => ({
  price_all: 60,
  goods_id: 7,
  goods_sku_id: 71,
  tags_name: '5kg 家庭装',
  number: 3,
  price: '20.00',
  name: '五常大米',
  img: 'https://img.test/rice.png',
  order_type: '1',
  vip_discount: 90,
  ...over,
})
