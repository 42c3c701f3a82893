/*
 * A list of steps that the bench runner walks in order on one page, so each tap starts from the
 * screen the step before it brought up. A step ends once all its `shows` texts stand in place on
 * the route in `on`.
 */
import { DEMO_SHOPPER_ACCOUNT } from '../../demo-server/areas/cart.ts'
import { balanceSteps, HEAVY_SCREEN_MS, startSteps, top, type Road } from './types.ts'

/**
 * Matched whole against a screen's `data-route`, so the checkout under the same folder never
 * counts as the cart.
 */
const CART = '/pages/shop/cart/index'
const CHECKOUT = '/pages/shop/cart/cart_byu/cart_byu'

/** From the launch screen through the mall home and a category to the cart, its checkout and the order list. */
export const cart: Road = {
  name: 'cart',
  steps: [
    ...startSteps(DEMO_SHOPPER_ACCOUNT),
    {
      name: '"Ferrow优选" → mall home',
      budget: HEAVY_SCREEN_MS,
      tap: (p) => top(p).getByRole('button', { name: 'Ferrow优选' }).click(),
      shows: ['秒杀专区', '生鲜水果'],
      on: '/pages/shop/index/index',
    },
    {
      name: 'category "生鲜水果" → its goods',
      tap: (p) => top(p).getByRole('button', { name: '生鲜水果' }).click(),
      shows: ['水果', '农家散养土鸡蛋 30枚'],
      on: '/pages/shop/type/index',
    },
    {
      name: 'bar "购物车" → cart rows',
      tap: (p) => top(p).getByRole('button', { name: '购物车' }).click(),
      shows: ['赣南脐橙 3斤装 现摘现发', '新疆长绒棉加厚毛巾 4条装'],
      on: CART,
    },
    {
      name: '"去结算" → cart checkout with amounts',
      budget: HEAVY_SCREEN_MS,
      tap: async (p) => {
        // Every click overwrites the watcher's tap time, so the figure runs from "去结算" alone and
        // this selection stays out of it.
        await top(p).getByRole('checkbox', { name: '全选' }).click()
        await top(p).getByRole('button', { name: '去结算' }).click()
      },
      shows: ['长河路 590 号', '89.70'],
      on: CHECKOUT,
    },
    ...balanceSteps('清新蓝*2'),
  ],
}
