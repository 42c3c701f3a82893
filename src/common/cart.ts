import Big from 'big.js'
import { computed, ref } from 'vue'
import { showModal, showToast, useInFlight, usePage, withQuery } from '@/platform'
import { api } from '@/api/api'
import { isOk, quiet, toastMsg } from '@/api/request'
import { toBig } from './money'
import { cartItem, count } from '@/api/records/orders'
import { parse, parseJson, v } from './schema'

export type CartItem = v.InferOutput<typeof cartItem> & { flag: boolean }

/** The rows of a cart answer; rows without an id or a usable count are left out. */
function readCart(cart: readonly v.InferOutput<typeof cartItem>[]): CartItem[] {
  return cart.map((row) => ({ ...row, flag: false }))
}

/** Σ price × num, to the cent, without trailing zeros or a currency sign: 59.7, 120, 0. */
export function cartTotal(rows: readonly { price?: unknown; num?: unknown }[]): string {
  const sum = rows.reduce((acc, row) => acc.plus(toBig(row.price).times(toBig(row.num))), new Big(0))
  return sum.round(2).toString()
}

export const CHECKOUT_ROUTE = '/pages/shop/cart/cart_byu/cart_byu'

/**
 * The cart: its rows, the ticks (`info`, the ticked rows' ids in ticking order), counts, delete and
 * the hand-off to the checkout. One row's count changes go to the server one after another; a
 * refused or failed one puts back the count the server holds, so the sum and the checkout never
 * show an amount the server won't charge.
 */
export function useCart() {
  const page = usePage()
  const guard = useInFlight()

  const cart_list = ref<CartItem[]>([])
  const info = ref<(string | number)[]>([])
  const all_flag = ref(false)

  const rowOf = (id: string | number) => cart_list.value.find((row) => row.id === id)
  /** The ticked rows, in ticking order, as they stand now. */
  const ticked = computed(() => info.value.flatMap((id) => rowOf(id) ?? []))
  const Total = computed(() => cartTotal(ticked.value))

  // the count the server holds for each row, and each row's chain of count calls
  const held = new Map<string | number, number>()
  const chains = new Map<string | number, Promise<void>>()
  let loads = 0

  async function get_mycart() {
    const mine = ++loads
    try {
      const answer = await api.my_cart({ page: 1, limit: 10 })
      // two loads close together (load and the first show): the later one asked decides
      if (mine !== loads) return
      // one page of ten rows is all the cart ever shows
      cart_list.value = answer.status === 100 ? [] : readCart(answer.data?.cart ?? []).slice(0, 10)
      held.clear()
      for (const row of cart_list.value) held.set(row.id, row.num)
      info.value = info.value.filter((id) => rowOf(id))
    } catch {
      // a failed call changes nothing
    }
  }

  /** Each show: every row unticked, the cart as the server has it. */
  function reload() {
    info.value = []
    all_flag.value = false
    return get_mycart()
  }

  function get_orders(row: CartItem) {
    row.flag = !row.flag
    info.value = row.flag ? [...info.value, row.id] : info.value.filter((id) => id !== row.id)
    all_flag.value = info.value.length === cart_list.value.length
  }

  function ckek_all() {
    const on = !all_flag.value
    for (const row of cart_list.value) row.flag = on
    info.value = on ? cart_list.value.map((row) => row.id) : []
    all_flag.value = on
  }

  /** Puts the server's count back on a row after a change it didn't take. */
  function restore(id: string | number) {
    const row = rowOf(id)
    const server = held.get(id)
    if (row && server !== undefined) row.num = server
  }

  function sendCount(id: string | number, num: number): Promise<void> {
    return api.cart_num({ id, num }).then(
      (answer) => {
        if (!rowOf(id)) return // the row was deleted meanwhile
        if (isOk(answer)) held.set(id, num)
        else {
          toastMsg(answer)
          restore(id)
        }
      },
      () => restore(id),
    )
  }

  /** The number box set a new count: sent as it is, after this row's earlier calls. */
  function valChange(row: CartItem, value: unknown) {
    const num = parse(count, value)
    if (num === undefined || num === row.num) return
    row.num = num
    const before = chains.get(row.id) ?? Promise.resolve()
    const next = before.then(() => (rowOf(row.id)?.num === num ? sendCount(row.id, num) : undefined))
    chains.set(row.id, next)
  }

  /** Waits for every count call under way. */
  const countsSettled = () => Promise.all([...chains.values()])

  function del() {
    const ids = [...info.value]
    if (ids.length === 0) return showToast({ title: '请至少选择一件商品', icon: 'none' })
    return guard.run(async () => {
      const { confirm } = await showModal({ content: '是否删选中的商品' })
      if (!confirm) return
      await countsSettled()
      const answer = await quiet(api.del_cart({ cart_ids: ids }))
      if (!answer) return
      if (isOk(answer)) showToast({ title: '删除成功', icon: 'none' })
      else toastMsg(answer)
      await reload()
    })
  }

  function go_buy() {
    if (info.value.length === 0) return showToast({ title: '请选择商品', icon: 'none' })
    return guard.run(async () => {
      await countsSettled()
      const rows = ticked.value.map((row) => ({ ...row, flag: true }))
      if (rows.length === 0) return
      all_flag.value = false
      await page.navigateTo(withQuery(CHECKOUT_ROUTE, { info: JSON.stringify(rows) }))
    })
  }

  return {
    cart_list,
    info,
    all_flag,
    Total,
    get_mycart,
    reload,
    get_orders,
    ckek_all,
    valChange,
    del,
    go_buy,
  }
}

/** The ticked rows handed to the checkout, as the JSON text of `info`; none when it holds no rows. */
export function readHandoff(info: unknown): CartItem[] | undefined {
  const rows = parseJson(v.pipe(v.array(cartItem), v.minLength(1)), info)
  return rows?.map((row) => ({ ...row, flag: true }))
}

/** The rows' ids joined with ",", in their order: what the cart checkout's calls send. */
export const cartIds = (rows: readonly { id: unknown }[]) => rows.map((row) => String(row.id)).join(',')
