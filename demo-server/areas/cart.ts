/*
 * Seeds a shopper with an address and a filled cart, then serves the cart endpoints from the rows
 * kept in the catalogue slice. Handlers first match the ids they are sent against the signed-in
 * member's own rows, so another member's row is treated as not found. The delivery fee, the
 * coupons and the order take their figures from one total calculation, which keeps the checkout
 * answers in step with what the order accepts. An order passes its checks on rows, stock, address,
 * price, fee and extras before it is filed, and only then do its rows leave the cart.
 */
import Big from 'big.js'
import { authed } from '../auth.ts'
import { ok, refuse } from '../operations.ts'
import type { Area, Body, Fields } from '../operations.ts'
import { DEMO_ACCOUNT, type DemoState, type Member } from '../state.ts'
import { pageRows } from '../paging.ts'
import { addressesOf } from './address.ts'
import { cartRowOf, catalogOf, goodsById, type CartRow } from './goods.ts'
import { isVip, profileOf } from './member.ts'
import { couponsFor, fileOrder, numberOf, orderExtras } from './orders.ts'

/** The account the cart journey signs in with: two rows in the cart, a balance and an address. */
export const DEMO_SHOPPER_ACCOUNT = { tel: '13800000014', password: DEMO_ACCOUNT.password } as const

/** Carts below this goods total pay the delivery fee. */
const FREE_DELIVERY = new Big(99)
const DELIVERY_FEE = new Big(8)

/**
 * Can run again on the same state without doubling anything: the member is looked up before being
 * added, and the address and the cart rows are written only when the shopper has none. The profile
 * values are set afresh on every run.
 */
function seedShopper(state: DemoState): void {
  const shopper =
    state.memberByTel(DEMO_SHOPPER_ACCOUNT.tel) ??
    state.addMember({ ...DEMO_SHOPPER_ACCOUNT, nickname: '爱逛商城' })
  Object.assign(profileOf(state, shopper), { name: '许安', sex: 1, score: 800, balance: 80000 })
  const book = addressesOf(state)
  const addresses = book.of(shopper.id)
  if (addresses.length === 0) {
    addresses.push({
      id: book.nextId(),
      name: '许安',
      tel: DEMO_SHOPPER_ACCOUNT.tel,
      area: '浙江省杭州市滨江区',
      address: '长河路 590 号 东忠科技园 5 幢 302',
      label: '家',
      is_default: 1,
      sex: 1,
      province_id: '330000',
      city_id: '330100',
      area_id: '330108',
      create_time: Math.floor(state.now() / 1000) - 86400,
    })
  }
  const catalog = catalogOf(state)
  if (catalog.cart.some((r) => r.memberId === shopper.id)) return
  // Goods id, position in the spec list, quantity. Position -1 finds no spec, so goods 2 takes its
  // own price of 29.90; position 0 gives goods 5 its first spec at 25.90.
  for (const [goodsId, skuAt, num] of [
    [2, -1, 1],
    [5, 0, 2],
  ] as const) {
    const g = goodsById(state, goodsId)
    if (g) catalog.cart.push(cartRowOf(state, shopper, g, g.goods_spec_format[skuAt], num))
  }
}

/**
 * The array is new but the rows in it are the stored objects, so a change to a row's `num` changes
 * the cart itself.
 */
const rowsOf = (state: DemoState, member: Member) =>
  catalogOf(state).cart.filter((r) => r.memberId === member.id)

/** The cart row as the app reads it. */
function shown({ memberId: _m, ...row }: CartRow) {
  return row
}

/** A count the server takes: whole and at least 1. */
function countOf(text: string | undefined): number | null {
  // Number reads more than plain digits: "2.0" gives 2 and "1e1" gives 10, while "2.5", "0" and
  // "abc" end as null.
  const n = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n >= 1 ? n : null
}

function stockOf(state: DemoState, row: CartRow): number {
  const g = goodsById(state, row.goods_id)
  // Goods that can no longer be found count as out of stock. A row with `goods_sku_id` 0 matches
  // no spec and falls through to the stock of the goods itself.
  if (!g) return 0
  const sku = g.goods_spec_format.find((s) => s.id === row.goods_sku_id)
  return sku ? sku.kc : g.kc
}

/** The member's rows named by `cart_ids` ("12,7,30" or a list), in that order; null when one is not theirs. */
function chosenRows(state: DemoState, member: Member, ids: string[]): CartRow[] | null {
  // An empty list needs its own answer, because `every` is true for an empty array and would let
  // it through as a valid choice.
  if (ids.length === 0) return null
  const own = rowsOf(state, member)
  const rows = ids.map((id) => own.find((r) => String(r.id) === id.trim()))
  return rows.every((r) => r !== undefined) ? (rows as CartRow[]) : null
}

/**
 * Splitting an empty text gives one empty id; dropping it leaves an empty list, which chosenRows
 * turns into null.
 */
const joinedIds = (f: Fields) => (f.cart_ids ?? '').split(',').filter((id) => id.trim() !== '')

/**
 * Takes a repeated `cart_ids[]` field, a single value or comma-joined texts, and skips values that
 * are not text.
 */
function listedIds(body: Body): string[] {
  const value = body['cart_ids[]'] ?? body.cart_ids ?? []
  const values = Array.isArray(value) ? value : [value]
  return values.filter((v): v is string => typeof v === 'string').flatMap((v) => v.split(','))
}

/** The goods total of the rows: a VIP member pays each row's `discount` percent. */
function totalOf(state: DemoState, member: Member, rows: CartRow[]) {
  // Works in Big so that cents stay exact. The seeded cart lists 29.90 + 2 × 25.90 = 81.70; at a
  // discount of 90 a VIP pays 26.91 + 46.62 = 73.53.
  const vip = isVip(state, member)
  let listed = new Big(0)
  let total = new Big(0)
  for (const row of rows) {
    const line = new Big(row.price).times(row.num)
    listed = listed.plus(line)
    total = total.plus(vip ? line.times(row.discount).div(100) : line)
  }
  return { listed, total }
}

/**
 * Takes the listed total, before any VIP discount: 99.00 is delivered free, 98.99 pays 8.
 */
const feeFor = (listed: Big) => (listed.gte(FREE_DELIVERY) ? new Big(0) : DELIVERY_FEE)

/** The member's cart: its rows, counts, deletion, and the cart checkout's fee, coupons and order. */
export const cart: Area = (api) => {
  seedShopper(api.state)

  api.post(
    '/member/my-cart',
    authed(({ state, member, fields }) => {
      return ok({ cart: pageRows(rowsOf(state, member), fields).map(shown) })
    }),
  )

  api.post(
    '/member/cart-num',
    authed(({ state, member, fields }) => {
      const row = rowsOf(state, member).find((r) => String(r.id) === (fields.id ?? '').trim())
      if (!row) return refuse('购物车中没有该商品')
      const num = countOf(fields.num)
      if (num === null) return refuse('购买数量有误')
      if (num > stockOf(state, row)) return refuse('库存不足')
      // The count replaces the old one, which is why the check above compares it with the stock on
      // its own.
      row.num = num
      return ok('', '修改成功')
    }),
  )

  api.post(
    '/member/delete-cart',
    authed(({ state, member, body }) => {
      const rows = chosenRows(state, member, listedIds(body))
      if (!rows) return refuse('请选择要删除的商品')
      const catalog = catalogOf(state)
      // Rows are compared by identity, which works because chosenRows hands out the stored
      // objects. The array is replaced, so read it through the slice each time.
      catalog.cart = catalog.cart.filter((r) => !rows.includes(r))
      return ok('', '删除成功')
    }),
  )

  api.post(
    '/member/cart-kd-money',
    authed(({ state, member, fields }) => {
      const rows = chosenRows(state, member, joinedIds(fields))
      // Without a valid choice the fee is answered as an empty text, not as a refusal.
      if (!rows) return ok('')
      return ok(feeFor(totalOf(state, member, rows).listed).toFixed(2))
    }),
  )

  api.post(
    '/member/cart-coupon',
    authed(({ state, member, fields }) => {
      const rows = chosenRows(state, member, joinedIds(fields))
      if (!rows) return ok([])
      return ok(couponsFor(state, member, totalOf(state, member, rows).total))
    }),
  )

  api.post(
    '/member/cart-order',
    authed(({ state, member, fields }) => {
      const rows = chosenRows(state, member, joinedIds(fields))
      if (!rows) return refuse('购物车中没有这些商品，请返回刷新')
      // Adding to the cart sets no stock aside, so each row is compared with the stock again.
      if (rows.some((r) => r.num > stockOf(state, r))) return refuse('库存不足')
      const address = addressesOf(state)
        .of(member.id)
        .find((a) => String(a.id) === fields.address_id)
      if (!address) return refuse('请选择收货地址')

      // priced from the member's own rows: an app that worked the total out differently is told so
      const { listed, total } = totalOf(state, member, rows)
      const sentPrice = numberOf(fields.price)
      // Big compares by value, so "81.7" and "81.70" both match.
      if (!sentPrice || !sentPrice.eq(total)) return refuse('商品价格已变动，请返回重新下单')
      const fee = feeFor(listed)
      // A missing fee counts as 0, which passes only when delivery is free.
      const sentFee = numberOf(fields.kd_money ?? '0')
      if (!sentFee || !sentFee.eq(fee)) return refuse('运费已变动，请返回重新下单')

      const extras = orderExtras(state, member, fields, total)
      // A text from orderExtras is the message to refuse with; otherwise its fields are spread
      // into the order.
      if (typeof extras === 'string') return refuse(extras)

      // The goods lookup can be asserted because vanished goods have stock 0 and each row's `num`
      // is at least 1, so the stock check has already refused them.
      const id = fileOrder(
        state,
        member,
        rows.map((row) => ({
          goods: goodsById(state, row.goods_id)!,
          goods_id: row.goods_id,
          thumb: row.thumb,
          goods_name: row.goods_name,
          goods_money: new Big(row.price).times(row.num).toFixed(2),
          sku_name: row.sku_name,
          num: row.num,
        })),
        { listed, total, fee, ...extras, address },
      )
      // the ordered rows leave the cart
      const catalog = catalogOf(state)
      catalog.cart = catalog.cart.filter((r) => !rows.includes(r))
      return ok({ id }, '下单成功')
    }),
  )
}
